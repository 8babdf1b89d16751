// Members: sign-in, the member record and the messaging tokens.
import type { Router } from '../http-kit.ts'
import { ok, fail, type Dev } from '../server.ts'
import { issueToken, memberRecord } from '../state.ts'

export function registerMembers(r: Router, dev: Dev): void {
  r.post('/member/login', ({ body }) => {
    const m = dev.state.members.find((x) => x.mobile === String(body.mobile ?? ''))
    if (!m || m.password !== String(body.password ?? '')) return fail('手机号或密码错误')
    if (m.frozen) return fail('账号已被冻结，请联系客服', 9999)
    return ok({ token: issueToken(dev.state, m.id) }, '登录成功')
  })

  r.get('/member/info', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok(memberRecord(m))
  })
}
