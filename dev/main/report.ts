// Reports of offers and messaging users, kept for the staff.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'

export interface ReportRecord {
  id: number
  memberId: number
  /**
   * Kept as trimmed text; only emptiness is checked, not whether the target exists.
   */
  laborValueDataId: string
  reasonType: number
  content: string
  reportType: number
  detail: string
  at: number
}

/**
 * The request's reasonType is the position in this list counted from one, so reordering changes
 * what clients report.
 */
const REASONS = ['违法违规', '色情低俗', '广告营销', '侵犯权益', '其它']

/** This area's part of the stand-in state; created on first use after every reset. */
export function reportsOf(dev: Dev): ReportRecord[] {
  return (dev.state.reports ??= [] as ReportRecord[])
}

export function registerReport(r: Router, dev: Dev): void {
  r.post('/report', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const b = ctx.body ?? {}
    const id = String(b.laborValueDataId ?? '').trim()
    const reasonType = Number(b.reasonType)
    const reportType = Number(b.reportType)
    const detail = String(b.detail ?? '')
    if (!id) return fail('举报对象不存在')
    // Number turns a missing or non-numeric reason into NaN, which isInteger refuses.
    if (!Number.isInteger(reasonType) || reasonType < 1 || reasonType > REASONS.length) return fail('请先选择举报类目')
    if (![1, 2, 3].includes(reportType)) return fail('举报类型错误')
    // Counts code points, so an emoji of one code point counts as one and not two.
    if ([...detail].length > 200) return fail('举报详情不能超过200字')
    const list = reportsOf(dev)
    // The id is the new length, which stays unique as long as entries are only appended. The
    // reason text is copied in: reasonType 3 stores 广告营销.
    list.push({
      id: list.length + 1,
      memberId: m.id,
      laborValueDataId: id,
      reasonType,
      content: REASONS[reasonType - 1],
      reportType,
      detail,
      at: Date.now(),
    })
    return ok(null, '举报成功')
  })
}
