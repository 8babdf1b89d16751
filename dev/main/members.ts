// Members: the member record (sign-in lives in auth.ts).
import type { Router } from '../http-kit.ts'
import { ok, fail, type Dev } from '../server.ts'
import { memberRecord } from '../state.ts'

export function registerMembers(r: Router, dev: Dev): void {
  r.get('/member/info', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok(memberRecord(m))
  })
}
