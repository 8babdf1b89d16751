// Sign-in: picture captchas, SMS codes per mobile and purpose, password and SMS sign-in.
// Codes sent are kept in dev.sms (read through GET /__dev/sms?mobile=&type=), captcha answers in
// dev.state.captchas (GET /__dev/captcha?uuid=).
import { randomInt, randomUUID } from 'node:crypto'
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { issueToken, type Member } from '../state.ts'
import { captchaPng, randomAnswer } from '../captcha.ts'
import { memberByMobile } from './members.ts'

const PHONE = /^1[0-9]{10}$/
const SMS_TYPES = new Set([1, 2, 3, 4, 5, 8])
/** an SMS code is good for this long */
export const SMS_VALID_MS = 5 * 60 * 1000
/** the same number and purpose get at most one code in this time */
const SMS_SPACING_MS = 60 * 1000
export const FROZEN_CODE = 9999

function captchas(dev: Dev): Map<string, string> {
  return (dev.state.captchas ??= new Map<string, string>())
}

function usedCodes(dev: Dev): Set<string> {
  return (dev.state.usedSmsCodes ??= new Set<string>())
}

/**
 * Checks an SMS code sent to a mobile for a purpose and uses it up. Other areas of the stand-in
 * (registration, passwords, phone and bank-card changes) call this too.
 */
export function takeSmsCode(dev: Dev, mobile: string, type: number, code: string): boolean {
  const list = dev.sms.get(mobile) ?? []
  const now = Date.now()
  const hit = [...list].reverse().find((s) => s.type === type && s.code === String(code) && now - s.at <= SMS_VALID_MS)
  if (!hit) return false
  const key = mobile + ':' + hit.at + ':' + hit.code
  if (usedCodes(dev).has(key)) return false
  usedCodes(dev).add(key)
  return true
}

function tokenReply(dev: Dev, m: Member) {
  return ok({ loginData: { token: issueToken(dev.state, m.id) } }, '登录成功')
}

export function registerAuth(r: Router, dev: Dev): void {
  r.get('/captcha-image', () => {
    const uuid = randomUUID()
    const answer = randomAnswer()
    captchas(dev).set(uuid, answer)
    return ok({ uuid, img: captchaPng(answer).toString('base64') })
  })

  r.post('/member/send-sms-code', ({ body }) => {
    const mobile = String(body.mobile ?? '')
    const type = Number(body.type)
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!SMS_TYPES.has(type)) return fail('短信类型不正确')
    const uuid = String(body.uuid ?? '')
    const answer = captchas(dev).get(uuid)
    // a captcha serves one attempt, right or wrong
    captchas(dev).delete(uuid)
    if (!answer || answer.toUpperCase() !== String(body.code ?? '').trim().toUpperCase()) return fail('图形验证码错误')
    const registered = !!memberByMobile(dev, mobile)
    if ((type === 1 || type === 3) && registered) return fail('该手机号已注册')
    if ((type === 2 || type === 5) && !registered) return fail('该手机号未注册')
    const list = dev.sms.get(mobile) ?? []
    const last = [...list].reverse().find((s) => s.type === type)
    if (last && Date.now() - last.at < SMS_SPACING_MS) return fail('发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    list.push({ code, type, at: Date.now() })
    dev.sms.set(mobile, list)
    return ok(null, '发送成功')
  })

  r.post('/member/login', ({ body }) => {
    const m = memberByMobile(dev, String(body.mobile ?? ''))
    if (!m || m.password !== String(body.password ?? '')) return fail('手机号或密码错误')
    if (m.frozen) return fail('账号已被冻结，请联系客服', FROZEN_CODE)
    return tokenReply(dev, m)
  })

  r.post('/member/sms-login', ({ body }) => {
    const mobile = String(body.mobile ?? '')
    const m = memberByMobile(dev, mobile)
    if (!m) return fail('该手机号未注册')
    if (!takeSmsCode(dev, mobile, 5, String(body.code ?? ''))) return fail('验证码错误或已失效')
    if (m.frozen) return fail('账号已被冻结，请联系客服', FROZEN_CODE)
    return tokenReply(dev, m)
  })
}
