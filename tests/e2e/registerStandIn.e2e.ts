// The stand-in's account routes: each action needs a fresh code of its own purpose for the right
// number, and a phone change needs a recent proof of the current number.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../dev/server.ts'
import { issueToken, seedMembers } from '../../dev/state.ts'
import { VERIFY_TTL_MS } from '../../dev/main/account.ts'

/**
 * One server serves the whole file and its state is reset before each test, so tests may change
 * members freely but must not rely on one another.
 */
let s: DevServer
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  s = await startDevServer({ port: 0 })
})
afterAll(() => s.close())
beforeEach(() => {
  s.dev.reset()
  vi.useRealTimers()
})

/**
 * Calls a route's handler directly, without HTTP. With a `memberId` a real token is issued for
 * that member; without one the headers are empty, as for a visitor who is not signed in. An
 * unknown path throws, so a typing error cannot pass for a refusal.
 */
function call(method: string, path: string, body: Record<string, any> = {}, memberId?: number) {
  const m = s.dev.main.match(method, path)
  if (!m) throw new Error('no route ' + method + ' ' + path)
  const headers = memberId ? { authorization: 'Bearer ' + issueToken(s.dev.state, memberId) } : {}
  return m.route.handler({ body, headers, query: {}, params: m.params } as any) as any
}

/**
 * Puts a code in the server's store as if it had been texted, skipping the captcha. Codes are
 * appended, so several purposes can be open for one number. The time comes from `Date.now()` and
 * so follows a faked clock.
 */
function sendCode(mobile: string, type: number, code = '246810') {
  const list = s.dev.sms.get(mobile) ?? []
  list.push({ code, type, at: Date.now() })
  s.dev.sms.set(mobile, list)
  return code
}

/**
 * Looks the member up afresh on each call, so checks see the state after the last route call and
 * not an object kept from before.
 */
const member = (id: number) => s.dev.state.members.find((m) => m.id === id)!

describe('registration', () => {
  // The invitation code is the number of member 1001, which is why the new member gets an inviter
  // here.
  const form = { mobile: '13912340000', password: 'abc123', password2: 'abc123', inviteCode: '13800138000' }

  it('creates the next member with the invitation code and its inviter', () => {
    const code = sendCode(form.mobile, 1)
    expect(call('POST', '/member/register', { ...form, code }).code).toBe(200)
    const m = s.dev.state.members.find((x) => x.mobile === form.mobile) as any
    expect(m).toMatchObject({ id: 1100, password: 'abc123', inviteCode: '13800138000', inviterId: 1001 })
    expect(s.dev.state.nextMemberId).toBe(1101)
    // the code served once
    expect(call('POST', '/member/register', { ...form, mobile: form.mobile, code }).code).not.toBe(200)
  })

  // Each row changes one thing in an otherwise valid form. In the taken number row no code was
  // sent to that number, so the message also shows that the number is checked before the code.
  it.each([
    ['a code of another purpose', { code: 'PURPOSE2' }, '验证码错误或已失效'],
    ['a taken number', { mobile: '13800138000' }, '该手机号已注册，请直接登录'],
    ['different passwords', { password2: 'abc124' }, '两次输入的密码不一致'],
    ['a password without digits', { password: 'abcdef', password2: 'abcdef' }, '密码由数字和字母的6-30位组成'],
  ])('refuses %s', (_, change, msg) => {
    sendCode(form.mobile, 1)
    sendCode(form.mobile, 2, 'PURPOSE2')
    // `change` is spread last so that it overrides the valid code: the first row then sends the
    // code of purpose 2.
    const res = call('POST', '/member/register', { ...form, code: '246810', ...change })
    expect(res).toMatchObject({ code: 500, msg })
    // A refusal must leave the member list at its seeded length.
    expect(s.dev.state.members).toHaveLength(seedMembers().length)
  })
})

describe('passwords', () => {
  it('forgotten password: purpose 2 for the typed number', () => {
    // The right number but the wrong purpose: this code is refused, and the same request with one
    // of purpose 2 passes.
    sendCode('13800138000', 5, '555555')
    expect(call('POST', '/member/reset-password-by-sms', { mobile: '13800138000', password: 'new123', password2: 'new123', code: '555555' }).code).toBe(500)
    const code = sendCode('13800138000', 2)
    expect(call('POST', '/member/reset-password-by-sms', { mobile: '13800138000', password: 'new123', password2: 'new123', code }).code).toBe(200)
    expect(member(1001).password).toBe('new123')
  })

  it('change of password: signed in, purpose 5 sent to the own number', () => {
    const body = { password: 'new456', password2: 'new456', code: '' }
    // No member id is given, so this is refused for want of sign-in before the empty code matters.
    expect(call('POST', '/member/reset-password-by-code', body).code).toBe(401)
    body.code = sendCode('13800138001', 5) // another member's number
    expect(call('POST', '/member/reset-password-by-code', body, 1001).code).toBe(500)
    // The body carries no number: the server takes the one of the signed-in member, so only a code
    // sent there counts.
    body.code = sendCode('13800138000', 5)
    expect(call('POST', '/member/reset-password-by-code', body, 1001).code).toBe(200)
    expect(member(1001).password).toBe('new456')
  })
})

describe('phone binding and change', () => {
  it('binding: purpose 3 to the new number, never a number another member holds', () => {
    // The code is right in number and purpose, so the refusal can only come from the number being
    // taken.
    sendCode('13800138001', 3, '333333')
    expect(call('PUT', '/base/user', { phone: '13800138001', code: '333333' }, 1001).msg).toBe('该手机号已被其他账号使用')
    const code = sendCode('13912349999', 3)
    expect(call('PUT', '/base/user', { phone: '13912349999', code }, 1001).code).toBe(200)
    expect(member(1001).mobile).toBe('13912349999')
  })

  it('change: refused without a proof of the current number, accepted after one', () => {
    // Takes six digits after the decimal point: 0.48291375 gives `482913`. Each call stores a new
    // code, so no attempt leans on one that was used or refused earlier.
    const code3 = () => sendCode('13912348888', 3, String(Math.random()).slice(2, 8))
    // The code for the new number is right; what is missing is the proof of the current one.
    expect(call('POST', '/member/update-my-mobile', { mobile: '13912348888', code: code3() }, 1001)).toMatchObject({ code: 500, msg: '请先验证当前手机号' })
    // a purpose-3 code is no proof of the current number
    expect(call('POST', '/member/verify-my-mobile', { code: sendCode('13800138000', 3, '313131') }, 1001).code).toBe(500)
    // Purpose 8 sent to the current number is the proof that the following change needs.
    expect(call('POST', '/member/verify-my-mobile', { code: sendCode('13800138000', 8) }, 1001).code).toBe(200)
    // the new number needs its own purpose-3 code
    expect(call('POST', '/member/update-my-mobile', { mobile: '13912348888', code: sendCode('13912348888', 8, '818181') }, 1001).code).toBe(500)
    // This passes without a second proof, so the refused attempt just before did not use the proof
    // up.
    expect(call('POST', '/member/update-my-mobile', { mobile: '13912348888', code: code3() }, 1001).code).toBe(200)
    expect(member(1001).mobile).toBe('13912348888')
    // the proof served one change
    expect(call('POST', '/member/update-my-mobile', { mobile: '13912347777', code: sendCode('13912347777', 3) }, 1001).msg).toBe('请先验证当前手机号')
  })

  it('a proof older than the window no longer allows the change', () => {
    // Only `Date` is faked; real timers keep running, so nothing in the server that waits on one
    // gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(call('POST', '/member/verify-my-mobile', { code: sendCode('13800138000', 8) }, 1001).code).toBe(200)
    // One second past the window, measured from a moment just after the proof was given.
    vi.setSystemTime(Date.now() + VERIFY_TTL_MS + 1000)
    // The code for the new number is sent after the clock has moved, so it is fresh and the
    // refusal is due to the old proof alone.
    expect(call('POST', '/member/update-my-mobile', { mobile: '13912348888', code: sendCode('13912348888', 3) }, 1001).msg).toBe('请先验证当前手机号')
    expect(member(1001).mobile).toBe('13800138000')
  })
})
