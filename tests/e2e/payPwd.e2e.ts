// The payment-password page in the browser: 王五, who has none, sets one with an SMS code of
// purpose 5; the phone gate stops a member without a phone.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { latestCaptcha, openWithRecord, smsCode, WANGWU } from './accountKit.ts'

/**
 * Written without a leading slash because `paths()` strips it, so the same string both opens the
 * page and matches the stack checks below.
 */
const PAGE = 'pagesUser/pages/settings/payPwd/payPwd'

const p = usePhone()

/**
 * Pages lower in the stack stay in the document, marked as covered. Without the `:not` filter a
 * locator could match elements on several pages, and Playwright refuses an action on more than one
 * match.
 */
const top = () => p.page.locator('.pf:not(.pf--covered)')
/**
 * Reduces each stack entry to its bare route: one leading slash and everything from the first `?`
 * go, so `/pages/index?a=1` becomes `pages/index`.
 */
const paths = async () => (await p.stackPaths()).map((u) => u.replace(/^\//, '').split('?')[0])

const openSignedIn = (memberId: number, userInfo: Record<string, unknown>) => openWithRecord(p, memberId, userInfo, PAGE)

/** The answer of the captcha the page shows now. */
const captchaAnswer = () => latestCaptcha(p.server.dev)

describe('payment password', () => {
  it('王五 sets his first payment password with an SMS code and the member record shows it', async () => {
    await openSignedIn(1003, WANGWU)
    await expect.poll(() => top().locator('.page-head__title').textContent()).toBe('设置安全密码')
    await expect.poll(() => top().innerText()).toContain('验证当前手机号 138****8002')
    // The image has to be there before the captcha answer is read below, since the answer belongs
    // to the captcha currently on show.
    await top().locator('.pay-pwd-page__captcha img').waitFor()
    await p.page.waitForTimeout(500)
    await p.page.screenshot({ path: 'test-results/payPwd-empty.png' })

    await top().locator('.pay-pwd-page__input--captcha input').fill(await captchaAnswer())
    await top().getByRole('button', { name: '获取验证码' }).click()
    const code = await smsCode(p, '13800138002', 5)
    // A tapped send button turns into a countdown such as `42s`; its idle label does not match the
    // pattern.
    await expect.poll(() => top().locator('.pay-pwd-page__send').textContent()).toMatch(/^\d+s$/)

    await top().locator('.pay-pwd-page__input--code input').fill(code)
    await top().locator('.pay-pwd-page__input--pwd input').fill('246810')
    await top().locator('.pay-pwd-page__input--pwd2 input').fill('246810')
    await p.page.waitForTimeout(500)
    await p.page.screenshot({ path: 'test-results/payPwd-filled.png' })
    await top().getByRole('button', { name: '确定' }).click()

    // Waiting for the page to leave the stack first means the PUT has been answered, so the plain
    // reads that follow need no polling.
    await expect.poll(() => paths()).toEqual(['pages/index'])
    const put = await p.requests('/member/reset-pay-password-by-sms')
    expect(put).toHaveLength(1)
    expect(put[0].method).toBe('PUT')
    // `toEqual` is exact: the repeated password and the captcha answer must not be in the body.
    expect(put[0].body).toEqual({ payPassword: '246810', code })
    expect(p.server.dev.state.members.find((m) => m.id === 1003)!.payPasswordValue).toBe('246810')
    expect((await p.storage('userInfo')).payPassword).toBe(true)
  })

  it('refuses mismatching passwords on the page and a wrong code at the service, keeping the input', async () => {
    await openSignedIn(1003, WANGWU)
    await top().locator('.pay-pwd-page__input--code input').fill('000000')
    await top().locator('.pay-pwd-page__input--pwd input').fill('246810')
    await top().locator('.pay-pwd-page__input--pwd2 input').fill('246811')
    // 246810 against 246811 is stopped on the page, so the request log stays empty although the
    // code is wrong too.
    await top().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => p.page.locator('.van-toast').innerText()).toContain('两次密码输入不一致')
    expect(await p.requests('/member/reset-pay-password-by-sms')).toHaveLength(0)

    await top().locator('.pay-pwd-page__input--pwd2 input').fill('246810')
    await top().getByRole('button', { name: '确定' }).click()
    // Now that the passwords agree, the same button reaches the service. Polling lets the earlier
    // mismatch toast give way to this one.
    await expect.poll(() => p.page.locator('.van-toast').innerText()).toContain('验证码错误')
    expect(await paths()).toEqual(['pages/index', PAGE])
    expect(await top().locator('.pay-pwd-page__input--pwd input').inputValue()).toBe('246810')
    expect(p.server.dev.state.members.find((m) => m.id === 1003)!.payPasswordValue).toBe('')
  })

  it('a member with a password sees the texts for a change', async () => {
    await openSignedIn(1001, { id: 1001, mobile: '13800138000', payPassword: true })
    await expect.poll(() => top().locator('.page-head__title').textContent()).toBe('修改安全密码')
    await expect.poll(() => top().locator('.pay-pwd-page__input--pwd input').getAttribute('placeholder')).toBe('请输入新密码')
  })

  it('a member without a phone is sent to phone binding', async () => {
    // The phone is emptied in both the service's member and the stored record, before the page
    // opens, so neither copy can supply one.
    p.server.dev.state.members.find((m) => m.id === 1004)!.mobile = ''
    await openSignedIn(1004, { id: 1004, mobile: '' })
    await top().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => p.page.locator('.van-toast').innerText()).toContain('请先绑定手机号')
    // The payment-password page stays beneath the binding page: it is pushed on top, not swapped
    // in.
    await expect.poll(() => paths(), { timeout: 5000 }).toEqual(['pages/index', PAGE, 'pagesUser/pages/settings/bindPhone/bindPhone'])
    expect(await p.requests('/member/reset-pay-password-by-sms')).toHaveLength(0)
  })
})
