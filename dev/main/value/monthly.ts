// Monthly value data: raw reports in, month summaries and category records out. Quick
// bookkeeping is booked at once; pictures, documents and dictated text wait for the analysis
// (POST /__dev/value/analyse), as the real service's model would take its time.
import { ok, fail, type Router, type Ctx } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import { dictionaryOf } from '../dictionaries.ts'
import { timeText } from '../clock.ts'
import { pageSlice } from '../ledger.ts'
import { centsOf, monthOf, nextId, valueState, yuan, VALUE_KINDS, type ValueKind, type ValueState } from './state.ts'

/**
 * Takes in monthly reports of three kinds and answers with month totals, category sums and record
 * lists. Source 1 becomes a record at once; sources 2 to 4 wait in pending until the control route
 * runs analyse, and no total includes them before that. Amounts are held in whole cents and turned
 * into yuan only for the answer. Both ways in end in the same records list, which the read routes
 * filter by member, kind and month.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const DICT_OF: Record<ValueKind, string> = { consume: 'expenseType', income: 'incomeType', investment: 'investmentType' }

/**
 * The cast checks nothing at run time; the lookup in VALUE_KINDS is what refuses an unknown kind.
 */
function kindOf(ctx: Ctx): ValueKind | null {
  const k = ctx.params.kind as ValueKind
  return VALUE_KINDS.includes(k) ? k : null
}

/** The signed-in member, kind and month a month's data is asked for; else the refusal. */
function monthAsked(dev: Dev, ctx: Ctx): { memberId: number; kind: ValueKind; month: string } | { refusal: ReturnType<typeof fail> } {
  const m = dev.memberOf(ctx)
  if (!m) return { refusal: fail('请先登录', 401) }
  const kind = kindOf(ctx)
  const month = String(ctx.query.dateTime ?? '')
  if (!kind || !MONTH.test(month)) return { refusal: fail('参数错误', 400) }
  return { memberId: m.id, kind, month }
}

/**
 * Leaving category out takes the whole month, while an empty text matches only records whose
 * category is empty.
 */
function rowsOf(s: ValueState, memberId: number, kind: ValueKind, month: string, category?: string) {
  return s.records.filter((r) => r.memberId === memberId && r.kind === kind && r.month === month && (category === undefined || r.category === category))
}

/** Month summary: categories in the order of their first record, shares in percent. */
export function summaryOf(s: ValueState, memberId: number, kind: ValueKind, month: string) {
  const rows = rowsOf(s, memberId, kind, month)
  const total = rows.reduce((a, r) => a + r.cents, 0)
  const byName = new Map<string, number>()
  for (const r of rows) byName.set(r.category, (byName.get(r.category) ?? 0) + r.cents)
  // A Map keeps insertion order, which gives the order of first records. With the seeded spending
  // of this month, 161250 of 629990 cents gives "25.60". Each share is rounded on its own, so the
  // sum may miss 100 slightly; a total of 0 skips the division.
  const statisticsList = [...byName].map(([name, cents]) => ({
    name,
    amount: yuan(cents),
    proportion: total > 0 ? ((cents * 100) / total).toFixed(2) : '0.00',
  }))
  return { totalAmount: yuan(total), statisticsList }
}

/** "2025-03-08 14:20" or "2025-03-08" → "2025-03"; null when unreadable. */
function monthOfTime(t: unknown): string | null {
  // The first pattern finds the shape and MONTH then checks the range, so "2025-13-01" gives null.
  // Whatever follows the day is ignored.
  const m = /^(\d{4})-(\d{2})-\d{2}/.exec(String(t ?? ''))
  return m && MONTH.test(m[1] + '-' + m[2]) ? m[1] + '-' + m[2] : null
}

/** Books what the analysis would find in a waiting report. */
function analyse(s: ValueState, at = Date.now()): number {
  // Counted first, because splice(0) empties the queue as it hands the reports over. Emptying it
  // also means a second run does not book them again.
  const n = s.pending.length
  for (const p of s.pending.splice(0)) {
    const names = dictionaryOf(DICT_OF[p.kind]).filter((d) => !d.disabled).map((d) => d.name)
    // The id picks the category, so the choice is repeatable for a given report: id 90020 with six
    // names takes index 2.
    const category = names[p.id % names.length]
    // Only dictated text is searched for an amount, and its first number counts: "午餐 35.5 元, 2 人"
    // gives "35.5".
    const found = p.dataSource === 4 ? /\d+(\.\d{1,2})?/.exec(p.content)?.[0] : undefined
    // No number found, or one that comes to null or 0, falls back to 8800 cents.
    const cents = (found && centsOf(found)) || 8800
    const what = p.dataSource === 2 ? '图片识别' : p.dataSource === 3 ? '文件识别' : '语音录入'
    s.records.push({
      id: nextId(s),
      memberId: p.memberId,
      kind: p.kind,
      month: monthOf(0, at),
      category,
      cents,
      product: what + (p.dataSource === 4 ? '：' + p.content.slice(0, 20) : ''),
      transactionTime: timeText(p.at),
    })
  }
  return n
}

export function registerMonthly(r: Router, dev: Dev): void {
  r.get('/value/:kind/getConsumerData', (ctx) => {
    const a = monthAsked(dev, ctx)
    if ('refusal' in a) return a.refusal
    return ok(summaryOf(valueState(dev), a.memberId, a.kind, a.month))
  })

  r.post('/value/:kind/insertOriginal', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const kind = kindOf(ctx)
    const b = ctx.body ?? {}
    // The kind is sent twice, in the path and in the body, and the two must agree.
    if (!kind || b.type !== kind) return fail('参数错误', 400)
    const s = valueState(dev)
    const source = Number(b.dataSource)
    if (source === 1) {
      const q = b.simplisticReq ?? {}
      const cents = centsOf(q.money)
      const month = monthOfTime(q.consumeTime)
      const names = dictionaryOf(DICT_OF[kind]).filter((d) => !d.disabled).map((d) => d.name)
      // Disabled categories were filtered out above, so they are refused like unknown ones.
      if (!names.includes(String(q.typeName ?? ''))) return fail('请选择正确的类型', 400)
      if (cents === null || cents <= 0) return fail('请输入正确的金额', 400)
      if (!month) return fail('请选择正确的时间', 400)
      // The month comes from the time of the transaction, not from today, so a late entry lands in
      // the month it belongs to.
      s.records.push({
        id: nextId(s),
        memberId: m.id,
        kind,
        month,
        category: String(q.typeName),
        cents,
        product: String(q.content ?? '').slice(0, 100),
        transactionTime: String(q.consumeTime),
      })
      return ok(null)
    }
    // 2 is pictures, 3 documents and 4 dictated text. A missing source is NaN and is refused here
    // as well.
    if (![2, 3, 4].includes(source)) return fail('参数错误', 400)
    const content = String(b.content ?? '').trim()
    if (!content) return fail(source === 4 ? '请先输入内容' : '请先上传文件', 400)
    s.pending.push({ id: nextId(s), memberId: m.id, kind, dataSource: source, content: content.slice(0, 5000), at: Date.now() })
    return ok(null)
  })

  r.get('/value/:kind/getCategoryConsumerList', (ctx) => {
    const a = monthAsked(dev, ctx)
    if ('refusal' in a) return a.refusal
    // A missing category becomes '', not undefined, so it does not widen the list to the whole
    // month. The copy is sorted newest first by the text of the time, then by higher id.
    const rows = rowsOf(valueState(dev), a.memberId, a.kind, a.month, String(ctx.query.category ?? ''))
      .slice()
      .sort((a, b) => (a.transactionTime < b.transactionTime ? 1 : a.transactionTime > b.transactionTime ? -1 : b.id - a.id))
    const p = pageSlice(rows, ctx.query, 20)
    return ok({
      list: p.list.map((x) => ({
        id: x.id,
        category: x.category,
        purchaseAmount: yuan(x.cents),
        product: x.product,
        transactionTime: x.transactionTime,
      })),
      totalPages: p.totalPages,
    })
  })

  r.get('/value/:kind/getCategoryConsumerData', (ctx) => {
    const a = monthAsked(dev, ctx)
    if ('refusal' in a) return a.refusal
    const rows = rowsOf(valueState(dev), a.memberId, a.kind, a.month, String(ctx.query.category ?? ''))
    // Adds up cents over all matching records, not just one page, and converts once at the end.
    return ok(yuan(rows.reduce((a, x) => a + x.cents, 0)))
  })
}

export function registerMonthlyControl(r: Router, dev: Dev): void {
  // the analysis of waiting reports has finished: they become records of this month
  r.post('/value/analyse', () => ({ ok: true, analysed: analyse(valueState(dev)) }))
}
