// Money between members: paying or transferring to a member with the payment password, the
// payment code that another member collects from, and the QR picture of any code text.
import Decimal from 'decimal.js'
import { generate } from 'lean-qr'
import { toPngBuffer } from 'lean-qr/extras/node_export'
import { ok, fail, Reply, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { newToken, type Member } from '../state.ts'
import { timeText } from './clock.ts'
import { addLedgerRow } from './ledger.ts'
import { findMember } from './members.ts'

/** A payment code is good for one collection within this time. */
export const PAYMENT_CODE_TTL_MS = 120_000

/**
 * Whether a code can still be used isn't stored here; codeState derives it from paidAt, expired
 * and issuedAt whenever it is asked.
 */
export interface PaymentCode {
  token: string
  memberId: number
  issuedAt: number
  /**
   * Ends the code early, whatever its age; a new code starts with false.
   */
  expired: boolean
  /** set once collected */
  paidAt?: number
  /**
   * What the collector asked for, as positive text with two decimals; the payer's query-result
   * answer turns the sign round.
   */
  total?: string
  collectorId?: number
}

interface MoneyState {
  codes: Map<string, PaymentCode>
}

/**
 * Made on first use and kept on dev.state, so the codes belong to that state object and not to
 * this module.
 */
export function moneyState(dev: Dev): MoneyState {
  return (dev.state.moneyArea ??= { codes: new Map() } satisfies MoneyState)
}

/** An amount of yuan above 0 with at most 2 decimals, else null. */
export function amountOf(v: unknown): Decimal | null {
  // Numbers and strings go through one textual check; any other type becomes an empty text, which
  // neither pattern accepts.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // The second pattern only admits exponent forms and leaves their range to the line below: "1e2"
  // passes as 100, while "1e-3" gets through here and then fails with three decimals. A sign, ".5"
  // or "1,000" fits neither.
  if (!/^\d+(?:\.\d{1,2})?$/.test(text) && !/^\d+(?:\.\d+)?e[-+]?\d+$/i.test(text)) return null
  const d = new Decimal(text)
  return d.gt(0) && d.decimalPlaces() <= 2 ? d : null
}

function shownName(m: Member): string {
  return m.nickname || '用户' + m.mobile.slice(-4)
}

/** Moves money from one member's balance to another's and writes both ledger rows. */
export function moveMoney(
  dev: Dev,
  from: Member,
  to: Member,
  amount: Decimal,
  kinds: { payer: string; payee: string; payerNote: string; payeeNote: string },
): void {
  // The balance isn't checked here, so callers must do that first. Both wallet figures shift by
  // the same amount: moving 12.5 takes a payer from 100.00 to 87.50 and a payee from 3.00 to
  // 15.50.
  for (const [m, sign] of [
    [from, -1],
    [to, 1],
  ] as const) {
    const delta = amount.times(sign)
    m.wallet.availableMoney = new Decimal(m.wallet.availableMoney).plus(delta).toFixed(2)
    m.wallet.money = new Decimal(m.wallet.money).plus(delta).toFixed(2)
  }
  // One timestamp for both rows, so the two sides of a payment show the same moment.
  const at = Date.now()
  addLedgerRow(dev, { memberId: from.id, type: kinds.payer, note: kinds.payerNote, value: amount.neg().toFixed(2), at })
  addLedgerRow(dev, { memberId: to.id, type: kinds.payee, note: kinds.payeeNote, value: amount.toFixed(2), at })
}

/** The payment password check every money action makes; '' when it passes. */
export function passwordProblem(m: Member, typed: unknown): string {
  // Comes before the comparison so that a member without a password is told to set one instead of
  // being told it is wrong.
  if (!m.payPasswordValue) return '请先设置支付密码'
  if (String(typed ?? '') !== m.payPasswordValue) return '支付密码错误'
  return ''
}

/**
 * Being paid is tested first, so a collected code stays "used" after its time has run out. A code
 * aged exactly 120000 ms is still good.
 */
export function codeState(code: PaymentCode, now = Date.now()): 'good' | 'used' | 'expired' {
  if (code.paidAt) return 'used'
  if (code.expired || now - code.issuedAt > PAYMENT_CODE_TTL_MS) return 'expired'
  return 'good'
}

/** The newest payment code of a member (for the control interface). */
export function latestCode(dev: Dev, memberId: number): PaymentCode | undefined {
  // A Map iterates in insertion order, so the last match is the newest code, whether or not it can
  // still be used.
  return [...moneyState(dev).codes.values()].filter((c) => c.memberId === memberId).pop()
}

export function registerMoney(r: Router, dev: Dev): void {
  r.post('/wallet/pay-member', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const { toMemberId, amount, type, payPassword } = ctx.body ?? {}
    const bad = passwordProblem(m, payPassword)
    if (bad) return fail(bad)
    const money = amountOf(amount)
    if (!money) return fail('请输入正确的金额')
    // Strictly greater, so a member may spend the balance down to 0.00.
    if (money.gt(m.wallet.availableMoney)) return fail('余额不足')
    const to = findMember(dev, toMemberId)
    if (!to) return fail('收款用户不存在')
    if (to.id === m.id) return fail('不能向自己付款')
    if (type === 'transfer') {
      moveMoney(dev, m, to, money, { payer: 'transfer', payee: 'transfer', payerNote: '转账给 ' + shownName(to), payeeNote: shownName(m) + ' 转账给你' })
    } else if (type === 'payment') {
      moveMoney(dev, m, to, money, { payer: 'payment', payee: 'payment', payerNote: '扫码付款给 ' + shownName(to), payeeNote: shownName(m) + ' 扫码付款' })
    } else return fail('付款类型不正确')
    return ok(null, type === 'transfer' ? '转账成功' : '付款成功')
  })

  r.get('/wallet/payment-code', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    // URL-safe and without "=", so that a scanner reading up to "=" gets it whole
    const token = newToken('pc').replace(/[^A-Za-z0-9_-]/g, '')
    // Stored under the cleaned token, the same text the client receives. Earlier codes of the
    // member are left as they are.
    moneyState(dev).codes.set(token, { token, memberId: m.id, issuedAt: Date.now(), expired: false })
    return ok({ token })
  })

  r.get('/wallet/payment-code/query-result', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const code = moneyState(dev).codes.get(String(ctx.query.paymentCode ?? ''))
    // Another member's code gets the same answer as an unknown one.
    if (!code || code.memberId !== m.id) return fail('付款码不存在')
    // A code that expired without being collected also lands here and looks like one still
    // waiting.
    if (!code.paidAt) return ok({ payTime: '', total: 0 })
    // Shown from the payer's side: a collected "12.50" is answered as "-12.50".
    return ok({ payTime: timeText(code.paidAt), total: new Decimal(code.total ?? 0).neg().toFixed(2) })
  })

  r.post('/wallet/payment-code/pay', (ctx) => {
    const collector = dev.memberOf(ctx)
    if (!collector) return fail('请先登录', 401)
    const code = moneyState(dev).codes.get(String(ctx.body?.paymentCode ?? ''))
    if (!code || codeState(code) !== 'good') return fail('付款码已失效')
    if (code.memberId === collector.id) return fail('不能向自己收款')
    const money = amountOf(ctx.body?.total)
    if (!money) return fail('请输入正确的金额')
    const payer = findMember(dev, code.memberId)
    if (!payer) return fail('付款码已失效')
    // The balance that counts is the code owner's, not that of the member making the request.
    if (money.gt(payer.wallet.availableMoney)) return fail('余额不足')
    moveMoney(dev, payer, collector, money, {
      payer: 'qr_code_pay',
      payee: 'qr_code',
      payerNote: '付款码支付给 ' + shownName(collector),
      payeeNote: shownName(payer) + ' 付款码付款',
    })
    // From here on codeState answers "used", which stops a second collection. Nothing is awaited
    // between that check and this line, so two requests can't both pass it.
    code.paidAt = Date.now()
    code.total = money.toFixed(2)
    code.collectorId = collector.id
    return ok(null, '收款成功')
  })

  // a QR picture of any text; the query is percent-decoded once, "+" stays "+"
  r.get('/qrcode', (ctx) => {
    // Cut from the raw address because form-style query parsing would turn "+" into a space.
    // Joining the pieces again keeps a "?" inside the text, while "&" ends it.
    const raw = /(?:^|[?&])text=([^&]*)/.exec(String(ctx.req.url ?? '').split('?').slice(1).join('?'))?.[1] ?? ''
    let text: string
    try {
      // Throws on a broken escape such as "%zz", which becomes the 400 answer.
      text = decodeURIComponent(raw)
    } catch {
      return new Reply(400, fail('二维码内容格式错误', 400))
    }
    if (!text || text.length > 1000) return new Reply(400, fail('二维码内容格式错误', 400))
    const png = toPngBuffer(generate(text), { scale: 8, pad: 4, on: [0, 0, 0, 255], off: [255, 255, 255, 255] })
    return new Reply(200, Buffer.from(png), { 'content-type': 'image/png', 'cache-control': 'no-store' })
  })
}
