// Accounts: registration, both password resets, phone binding and the two-step phone change.
// Every action is confirmed by an SMS code sent for its purpose to the number concerned.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { newMember, type Member } from '../state.ts'
import { takeSmsCode } from './auth.ts'
import { memberByMobile } from './members.ts'

/** SMS purposes, as the app sends them with "/member/send-sms-code". */
export const SMS = { register: 1, forgotPassword: 2, phone: 3, changePassword: 5, currentPhone: 8 } as const

/** How long a proof of the current phone allows a change of number. */
export const VERIFY_TTL_MS = 10 * 60 * 1000

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[0-9])(?=.*[a-zA-Z])(.{6,30})$/

export type RegisteredMember = Member & { inviteCode: string; inviterId: number | null }

/** member id → time of the last proof of the current phone */
function verifiedAt(dev: Dev): Map<number, number> {
  return (dev.state.phoneVerified ??= new Map<number, number>())
}

/** Checks the typed code for the number and purpose and uses it up; '' when it is good. */
function codeProblem(dev: Dev, mobile: string, type: number, code: unknown): string {
  const typed = String(code ?? '').trim()
  if (!typed) return '请输入验证码'
  return takeSmsCode(dev, mobile, type, typed) ? '' : '验证码错误或已失效'
}

function passwordProblem(password: unknown, password2: unknown): string {
  const p = String(password ?? '')
  if (!PASSWORD.test(p)) return '密码由数字和字母的6-30位组成'
  if (password2 !== undefined && String(password2) !== p) return '两次输入的密码不一致'
  return ''
}

/** The inviter named by an invitation code: a mobile number, an invitation code or a member id. */
function inviterOf(dev: Dev, code: string): Member | undefined {
  if (!code) return undefined
  return dev.state.members.find((m) => m.mobile === code || m.code === code || String(m.id) === code)
}

export function registerAccount(r: Router, dev: Dev): void {
  r.post('/member/register', ({ body }) => {
    const mobile = String(body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const pw = passwordProblem(body.password, body.password2)
    if (pw) return fail(pw)
    if (memberByMobile(dev, mobile)) return fail('该手机号已注册，请直接登录')
    const bad = codeProblem(dev, mobile, SMS.register, body.code)
    if (bad) return fail(bad)
    const inviteCode = String(body.inviteCode ?? '').trim()
    const id = dev.state.nextMemberId++
    const m: RegisteredMember = {
      ...newMember({ id, mobile, password: String(body.password), nickname: '用户' + mobile.slice(-4), sex: 0 }),
      inviteCode,
      inviterId: inviterOf(dev, inviteCode)?.id ?? null,
    }
    dev.state.members.push(m)
    return ok({ id }, '注册成功')
  })

  // forgotten password: anybody, for the number typed, purpose 2
  r.post('/member/reset-password-by-sms', ({ body }) => {
    const mobile = String(body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const pw = passwordProblem(body.password, body.password2)
    if (pw) return fail(pw)
    const bad = codeProblem(dev, mobile, SMS.forgotPassword, body.code)
    if (bad) return fail(bad)
    const m = memberByMobile(dev, mobile)
    if (!m) return fail('该手机号未注册')
    m.password = String(body.password)
    return ok(null, '重置成功')
  })

  // change of the signed-in member's password, code sent to the member's own number, purpose 5
  r.post('/member/reset-password-by-code', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const { body } = ctx
    const pw = passwordProblem(body.password, body.password2)
    if (pw) return fail(pw)
    const bad = codeProblem(dev, m.mobile, SMS.changePassword, body.code)
    if (bad) return fail(bad)
    m.password = String(body.password)
    return ok(null, '重置成功')
  })

  // binding (or changing in one step) the phone: code sent to the new number, purpose 3
  r.put('/base/user', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const phone = String(ctx.body.phone ?? '').trim()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    const other = memberByMobile(dev, phone)
    if (other && other.id !== m.id) return fail('该手机号已被其他账号使用')
    const bad = codeProblem(dev, phone, SMS.phone, ctx.body.code)
    if (bad) return fail(bad)
    m.mobile = phone
    return ok(null, '操作成功')
  })

  // step 1 of a phone change: proof of the current number, purpose 8
  r.post('/member/verify-my-mobile', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const bad = codeProblem(dev, m.mobile, SMS.currentPhone, ctx.body.code)
    if (bad) return fail(bad)
    verifiedAt(dev).set(m.id, Date.now())
    return ok(null, '验证成功')
  })

  // step 2: the new number, accepted only shortly after step 1; code to the new number, purpose 3
  r.post('/member/update-my-mobile', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const at = verifiedAt(dev).get(m.id)
    if (at === undefined || Date.now() - at > VERIFY_TTL_MS) return fail('请先验证当前手机号')
    const mobile = String(ctx.body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (mobile === m.mobile) return fail('新手机号不能与当前手机号相同')
    if (memberByMobile(dev, mobile)) return fail('该手机号已被其他账号使用')
    const bad = codeProblem(dev, mobile, SMS.phone, ctx.body.code)
    if (bad) return fail(bad)
    m.mobile = mobile
    verifiedAt(dev).delete(m.id)
    return ok(null, '修改成功')
  })
}
