// The messaging token pair of the signed-in member.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { imOf } from '../im/index.ts'

export function registerImToken(r: Router, dev: Dev): void {
  r.get('/member/getImToken', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok(imOf(dev).issueTokens(m.id))
  })
}
