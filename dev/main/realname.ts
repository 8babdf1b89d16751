// Real-name verification: the member's record and its submission.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'

// the app's own input rules, checked again here
const UID = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
/**
 * Fifteen to nineteen digits without a leading zero.
 */
const BANK_NO = /^[1-9]\d{14,18}$/
const LETTER = /[a-zA-Z]/

export function registerRealName(r: Router, dev: Dev): void {
  r.get('/member-real-name', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    // Hands out a copy, or null while the member is not verified.
    return ok(m.realName ? { ...m.realName } : null)
  })

  r.post('/member-real-name', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const name = String(ctx.body?.name ?? '').trim()
    const idCardNo = String(ctx.body?.idCardNo ?? '').trim()
    const bankCardNo = String(ctx.body?.bankCardNo ?? '').trim()
    // A stored record is final here: a second submission is refused before its fields are checked.
    if (m.realName) return fail('您已完成实名认证')
    if ([...name].length < 2) return fail('请输入正确的真实姓名')
    if (!UID.test(idCardNo)) return fail('请输入正确的身份证号')
    // The bank card number is required only when the name holds a Latin letter; otherwise it is
    // stored unchecked, possibly empty.
    if (LETTER.test(name) && !BANK_NO.test(bankCardNo)) return fail('请输入正确的银行卡号')
    // The last character may be x or X, so both sides are compared in upper case.
    if (dev.state.members.some((x) => x.id !== m.id && x.realName?.idCardNo.toUpperCase() === idCardNo.toUpperCase()))
      return fail('该身份证号已被认证')
    m.realName = { name, idCardNo, bankCardNo }
    m.realNameVerified = true
    return ok(null, '认证成功')
  })
}
