/*
 * Fills in the registration form in a browser and follows the new account into the server's member
 * list and through sign-in. The form is reached from a launch text, with or without an invitation
 * code, or from the sign-in page, and it returns to the page it was opened from. A text code is
 * requested after the number has been typed, using the captcha watcher that was set up before the
 * page opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { agreedBefore, fill, launchQuery, requestCode, shot, signIn, tap, toastText, waitTop, watchCaptcha } from './accountKit.ts'

/**
 * Has the leading slash that `waitTop` is given; the launch texts below use the same path without
 * it.
 */
const REGISTER = '/pagesBase/pages/register/register'

const p = usePhone()
// these roads are those of a phone where the privacy notice was agreed to before
beforeEach(() => agreedBefore(p))

describe('registration', () => {
  it('takes the invitation code of a launch text, registers with it and the new account signs in', async () => {
    const captcha = watchCaptcha(p)
    await p.open({ query: launchQuery('pagesBase/pages/register/register?invite_code=from_phone_13900001111&x=1') })
    await waitTop(p, REGISTER)
    // Storage keeps the code together with its `from_phone_` marker; only the form field shows it
    // stripped.
    expect(await p.storage('invite_code')).toBe('from_phone_13900001111')
    const form = p.page.locator('.pf:not(.pf--covered)')
    await expect.poll(() => form.locator('input[name="inviteCode"]').inputValue()).toBe('13900001111')
    await shot(p, 'register')

    // This number must not belong to a seeded member, or the registration would be refused.
    const mobile = '13912340000'
    await fill(p, 'mobile', mobile)
    const code = await requestCode(p, captcha, 'imgCode', mobile, 1)
    await fill(p, 'code', code)
    await fill(p, 'password', 'hello2027')
    await fill(p, 'password2', 'hello2027')
    await form.locator('.check-tip__tick').click()
    await tap(p, '确认')

    await expect.poll(() => toastText(p)).toBe('注册成功')
    // The request is read after the success toast, so it is already in the server's log.
    const [sent] = await p.requests('/member/register')
    expect(sent.body).toMatchObject({ mobile, code, password: 'hello2027', password2: 'hello2027', inviteCode: '13900001111' })
    expect(sent.body.imgCode).toBeTypeOf('string')
    expect(await p.storage('loginPhone')).toBe(mobile)
    // back to the page below once the toast has been seen
    await waitTop(p, '/pages/index')
    const members = await p.dev<any[]>('/state/members')
    // 1100 is the first id given out after the seeded members. The code is kept as typed although
    // no inviter was found for it, hence the null.
    expect(members.find((m) => m.mobile === mobile)).toMatchObject({ id: 1100, inviteCode: '13900001111', inviterId: null })

    // Registering does not sign in, so this step also proves that the stored password works.
    await signIn(p, mobile, 'hello2027')
    await expect.poll(() => p.storage('access_token'), { timeout: 10000 }).not.toBe('')
    await expect.poll(async () => (await p.storage('userInfo')).id, { timeout: 10000 }).toBe(1100)
  })

  // The escapes are undone exactly once. `88%2541` turns into `88%41` because `%25` is a percent
  // sign; a second pass would wrongly make it `88A`.
  it.each([
    ['%u escapes', '%u5F20%u4E09', '张三'],
    ['a marker and percent escapes', 'from_phone_%31%33%39%30%30%30%30%31%31%31%31', '13900001111'],
    ['an escape of the percent sign', 'from_code_88%2541', '88%41'],
  ])('shows the code of a launch text with %s as it is stored', async (_, raw, shown) => {
    await p.open({ query: launchQuery('pagesBase/pages/register/register?invite_code=' + raw + '&x=1') })
    await waitTop(p, REGISTER)
    const stored = await p.storage('invite_code')
    await expect.poll(() => p.page.locator('.pf:not(.pf--covered) input[name="inviteCode"]').inputValue()).toBe(shown)
    // Only the marker is removed here and nothing is decoded, which proves that the stored value
    // was already decoded.
    expect(stored.replace(/^from_(?:code|phone)_/, '')).toBe(shown)
  })

  it('refuses a wrong code and keeps the form; the agreement must be ticked first', async () => {
    const captcha = watchCaptcha(p)
    await p.open({ query: launchQuery('pagesBase/pages/register/register') })
    await waitTop(p, REGISTER)
    const form = p.page.locator('.pf:not(.pf--covered)')
    const mobile = '13912340001'
    await fill(p, 'mobile', mobile)
    await requestCode(p, captcha, 'imgCode', mobile, 1)
    // After sending, the button shows the seconds left, so the request has gone through before a
    // wrong code is typed.
    await expect.poll(() => form.locator('.form__sms').innerText()).toMatch(/^\d+s$/)
    await fill(p, 'code', '000000')
    await fill(p, 'password', 'hello2027')
    await fill(p, 'password2', 'hello2027')
    // First submit without the tick: it stops in the page, as the empty request list below
    // confirms, so the wrong code has not been judged yet.
    await tap(p, '确认')
    await expect.poll(() => toastText(p)).toBe('请先阅读并同意协议!')
    expect(await p.requests('/member/register')).toHaveLength(0)

    // The tick is the only thing changed, so the next message is the server's verdict on the code.
    await form.locator('.check-tip__tick').click()
    await tap(p, '确认')
    await expect.poll(() => toastText(p)).toBe('验证码错误或已失效')
    await waitTop(p, REGISTER)
    expect(await form.locator('input[name="mobile"]').inputValue()).toBe(mobile)
    expect((await p.dev<any[]>('/state/members')).some((m) => m.mobile === mobile)).toBe(false)
  })

  it('opened from the sign-in page: goes back to it with the new number filled in, which then signs in', async () => {
    const captcha = watchCaptcha(p)
    await p.open({ query: launchQuery('pagesBase/pages/login/login') })
    await waitTop(p, '/pagesBase/pages/login/login')
    await p.page.locator('.pf:not(.pf--covered)').getByText('立即注册').click()
    await waitTop(p, REGISTER)
    const form = p.page.locator('.pf:not(.pf--covered)')
    const mobile = '13912340002'
    await fill(p, 'mobile', mobile)
    // The inner call finishes first: the code is requested for the number typed just above, then
    // written into the field.
    await fill(p, 'code', await requestCode(p, captcha, 'imgCode', mobile, 1))
    await fill(p, 'password', 'abc12345')
    await fill(p, 'password2', 'abc12345')
    await form.locator('.check-tip__tick').click()
    await tap(p, '确认')
    // Opened from the sign-in page, the form goes back there and not to the index page as in the
    // first test.
    await waitTop(p, '/pagesBase/pages/login/login')
    const login = p.page.locator('.pf:not(.pf--covered)')
    await expect.poll(() => login.locator('input[name="phone"]').inputValue()).toBe(mobile)
    // nobody was signed in by the registration itself
    expect(await p.storage('access_token')).toBe('')
    const [sent] = await p.requests('/member/register')
    // With no invitation in the launch text the field is still sent, as an empty string.
    expect(sent.body.inviteCode).toBe('')

    // The number was filled in by the registration, so only the password and the agreement are
    // missing.
    await fill(p, 'password', 'abc12345')
    await login.getByText('我已阅读并同意').click()
    await tap(p, '登录')
    await expect.poll(async () => (await p.storage('userInfo')).mobile, { timeout: 10000 }).toBe(mobile)
  })
})
