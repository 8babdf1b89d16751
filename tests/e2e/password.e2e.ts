/*
 * Walks both ways to a new password in the browser: a reset by code while signed out, and a change
 * while signed in. Each test starts watching the captcha before its page opens, because requesting
 * the code relies on that watch. It then fills the form, passes through one refusal on the way,
 * and compares the request that finally went out. A fresh sign-in with the new password closes
 * each test, since the success toast alone would not prove that the password was stored.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { fill, launchQuery, openSignedIn, requestCode, shot, signIn, tap, toastText, waitTop, watchCaptcha } from './accountKit.ts'

const p = usePhone()

describe('password pages', () => {
  it('a forgotten password is reset with a purpose-2 code and the new one signs in', async () => {
    const captcha = watchCaptcha(p)
    await p.open({ query: launchQuery('pagesBase/pages/forget/forget2') })
    await waitTop(p, '/pagesBase/pages/forget/forget2')
    await shot(p, 'forget2')
    const mobile = '13800138002'
    await fill(p, 'mobile', mobile)
    const code = await requestCode(p, captcha, 'imgCode', mobile, 2)
    await fill(p, 'code', code)
    await fill(p, 'password', 'fresh2027')
    // Differs from the first entry in the capital F alone, so the comparison has to be
    // case-sensitive.
    await fill(p, 'password2', 'Fresh2027')
    await tap(p, '确认')
    await expect.poll(() => toastText(p)).toBe('两次输入的密码不一致')
    await fill(p, 'password2', 'fresh2027')
    await tap(p, '确认')
    await expect.poll(() => toastText(p)).toBe('重置成功')
    await waitTop(p, '/pages/index')
    // Takes the first reset request. Had the mismatched attempt been sent, it would stand here
    // with 'Fresh2027' and the next check would fail.
    const [reset] = await p.requests('/member/reset-password-by-sms')
    expect(reset.body).toMatchObject({ mobile, code, password: 'fresh2027', password2: 'fresh2027' })

    await signIn(p, mobile, 'fresh2027')
    await expect.poll(async () => (await p.storage('userInfo')).id, { timeout: 10000 }).toBe(1003)
  })

  it('the signed-in member changes the password with a purpose-5 code to the number on record', async () => {
    const captcha = watchCaptcha(p)
    const oldToken = await openSignedIn(p, 1001, 'pagesBase/pages/forget/forget')
    const page = p.page.locator('.pf:not(.pf--covered)')
    await expect(page.getByText('验证当前手机号 138****8000').count()).resolves.toBe(1)
    await shot(p, 'forget')
    const code = await requestCode(p, captcha, 'imgCode', '13800138000', 5)
    // The code has been requested but is left out of the form at first, to show that the page asks
    // for it before sending anything.
    await fill(p, 'password', 'change99')
    await fill(p, 'password2', 'change99')
    await tap(p, '确定')
    await expect.poll(() => toastText(p)).toBe('请输入短信验证码')
    await fill(p, 'code', code)
    await tap(p, '确定')
    await expect.poll(() => toastText(p)).toBe('重置成功')
    await waitTop(p, '/pages/index')
    const [reset] = await p.requests('/member/reset-password-by-code')
    // An exact comparison: the body carries no mobile number, unlike the reset for a forgotten
    // password.
    expect(reset.body).toEqual({ password: 'change99', password2: 'change99', code, imgCode: expect.any(String) })
    // still signed in: changing the password signs nobody out
    expect(await p.storage('access_token')).toBe(oldToken)

    await signIn(p, '13800138000', 'change99')
    // The old token is still stored at this point, so a token of any kind proves nothing; only a
    // different one shows that the new sign-in went through.
    await expect.poll(() => p.storage('access_token'), { timeout: 10000 }).not.toBe(oldToken)
    const logins = await p.requests('/member/login')
    expect(logins.at(-1).body).toMatchObject({ mobile: '13800138000', password: 'change99' })
  })
})
