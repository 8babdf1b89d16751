// Third-party platform accounts on record, and ZiVO screenshot uploads (one per member).
import { ok, fail, type Router } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import { timeText } from '../clock.ts'
import { pageSlice } from '../ledger.ts'
import { nextId, valueState } from './state.ts'

/**
 * Shows the caller's recorded outside accounts and takes one screenshot per member, which can be
 * read back as a paged list. The member always comes from dev.memberOf, and that id selects the
 * rows in the shared value state.
 */
export function registerAccounts(r: Router, dev: Dev): void {
  r.get('/member-third-account', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    // only one's own accounts, whatever id is asked for
    const a = valueState(dev).thirdAccounts.get(m.id)
    return ok(a ? { ...a } : null)
  })

  r.post('/member-qqd-record', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const img = String(ctx.body?.img ?? '')
    if (!img) return fail('请先上传截图', 400)
    const s = valueState(dev)
    // The check goes by member id alone, so a second upload is refused even with a different
    // picture.
    if (s.qqd.some((q) => q.memberId === m.id)) return fail('只允许上传一次')
    s.qqd.push({ id: nextId(s), memberId: m.id, img, createdAt: timeText(Date.now()) })
    return ok(null)
  })

  r.get('/member-qqd-record', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    // filter makes a new array, so the sort leaves the stored order alone.
    const rows = valueState(dev)
      .qqd.filter((q) => q.memberId === m.id)
      .sort((a, b) => b.id - a.id)
    const p = pageSlice(rows, ctx.query)
    return ok({ list: p.list.map((q) => ({ id: q.id, img: q.img, createdAt: q.createdAt })), totalPages: p.totalPages })
  })
}
