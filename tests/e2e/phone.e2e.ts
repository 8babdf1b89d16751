/*
 * Drives the two ways a member's phone number gets set: the binding page, opened with or without
 * edit=true, and the change flow that first proves the current number. Each test opens its own
 * phone into the shared p and starts the captcha watcher before signing in, then requests a code
 * and submits it or a wrong one. Results are read from the toast and the page stack, and in most
 * cases also from the recorded requests or the stored userInfo. p is closed after each test, the
 * browser only after the last.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, phone, type Phone } from './harness.ts'
import { fill, openSignedIn, requestCode, shot, tap, toastText, topPath, waitTop, watchCaptcha } from './accountKit.ts'

const AUTH = '/pagesUser/pages/settings/setPhone/authentication'
const REPLACE = '/pagesUser/pages/settings/setPhone/replacePhone'

let p: Phone
afterEach(async () => {
  await p.close()
})
afterAll(closeBrowser)

/**
 * Covered pages are left out because a Playwright locator that matches more than one title makes
 * innerText fail.
 */
const navTitle = () => p.page.locator('.pf:not(.pf--covered) .pf-nav__title').innerText()

describe('phone binding', () => {
  it('opened to change the number: retitled, saves it with a purpose-3 code and refreshes the record', async () => {
    p = await phone()
    const captcha = watchCaptcha(p)
    await openSignedIn(p, 1003, 'pagesUser/pages/settings/bindPhone/bindPhone?edit=true')
    await expect.poll(navTitle).toBe('修改手机号')
    await shot(p, 'bindPhone-edit')
    const mobile = '13912345555'
    await fill(p, 'phone', mobile)
    const code = await requestCode(p, captcha, 'imgCode', mobile, 3)
    await fill(p, 'code', code)
    await tap(p, '确定修改')
    await expect.poll(() => toastText(p)).toBe('修改成功')
    await waitTop(p, '/pages/index')
    // The first request recorded for this path has to be the PUT. An earlier read of the same path
    // would land in put and fail the method check.
    const [put] = await p.requests('/base/user')
    expect(put.method).toBe('PUT')
    expect(put.body).toEqual({ phone: mobile, code })
    await expect.poll(async () => (await p.storage('userInfo')).mobile).toBe(mobile)
  })

  it('opened by the phone gate: "绑定手机号" and "确认绑定"; a wrong code keeps the page', async () => {
    p = await phone()
    const captcha = watchCaptcha(p)
    await openSignedIn(p, 1003, 'pagesUser/pages/settings/bindPhone/bindPhone')
    await expect.poll(navTitle).toBe('绑定手机号')
    await shot(p, 'bindPhone')
    await fill(p, 'phone', '13912345556')
    // The real code is dropped on purpose: one has been sent, so the refusal below comes from
    // typing a wrong code and not from having none.
    await requestCode(p, captcha, 'imgCode', '13912345556', 3)
    await fill(p, 'code', '000000')
    await tap(p, '确认绑定')
    await expect.poll(() => toastText(p)).toBe('验证码错误或已失效')
    expect(await topPath(p)).toBe('/pagesUser/pages/settings/bindPhone/bindPhone')
    expect((await p.storage('userInfo')).mobile).toBe('13800138002')
  })
})

describe('phone change', () => {
  it('proves the current number, then sets the new one once the shared countdown is over', async () => {
    p = await phone({ clock: true })
    const captcha = watchCaptcha(p)
    // openSignedIn takes the path without its leading slash, while waitTop and topPath compare
    // with it.
    await openSignedIn(p, 1001, AUTH.slice(1))
    const top = p.page.locator('.pf:not(.pf--covered)')
    await expect.poll(() => top.getByText('验证当前手机号 138****8000').count()).toBe(1)
    await shot(p, 'authentication')
    const code8 = await requestCode(p, captcha, 'imgCode', '13800138000', 8)
    await fill(p, 'code', code8)
    await tap(p, '确定')
    // the change page takes the place of the verification page
    await waitTop(p, REPLACE)
    // Exactly two entries: going back from here leads to the index and not to the verification
    // page again.
    expect(await p.stackPaths()).toEqual(['/pages/index', REPLACE])

    // the countdown started on the verification page still runs here
    await expect.poll(() => top.locator('.form__sms').innerText()).toMatch(/^\d+s$/)
    await shot(p, 'replacePhone')
    // 121 seconds of page time pass without real waiting, which is possible only because this
    // phone was opened with clock: true.
    await p.page.clock.runFor(121_000)
    await expect.poll(() => top.locator('.form__sms').innerText()).toBe('获取验证码')

    // 1 followed by 10 digits, but not a valid mobile number: no code is sent for it
    await fill(p, 'phone', '12912345678')
    // The captcha is answered correctly, so the phone number is the only reason left to stop the
    // request.
    await fill(p, 'imgCode', await captcha.answer())
    await tap(p, '获取验证码')
    await expect.poll(() => toastText(p)).toBe('请输入正确的手机号')
    // The single entry is the code for the current number, requested on the verification page.
    expect((await p.requests('/member/send-sms-code')).map((r) => r.body.mobile)).toEqual(['13800138000'])

    const mobile = '13912346666'
    await fill(p, 'phone', mobile)
    const code3 = await requestCode(p, captcha, 'imgCode', mobile, 3)
    await fill(p, 'code', code3)
    await tap(p, '确定')
    await expect.poll(() => toastText(p)).toBe('修改成功')
    // Moves the page clock over the pause between the toast and the return to the index.
    await p.page.clock.runFor(1500)
    await waitTop(p, '/pages/index')
    const [update] = await p.requests('/member/update-my-mobile')
    expect(update.body).toEqual({ mobile, code: code3 })
    await expect.poll(async () => (await p.storage('userInfo')).mobile).toBe(mobile)
  })

  it('a wrong code leaves the member on the verification page', async () => {
    p = await phone()
    const captcha = watchCaptcha(p)
    await openSignedIn(p, 1001, AUTH.slice(1))
    await requestCode(p, captcha, 'imgCode', '13800138000', 8)
    await fill(p, 'code', '000000')
    await tap(p, '确定')
    await expect.poll(() => toastText(p)).toBe('验证码错误或已失效')
    expect(await topPath(p)).toBe(AUTH)
  })
})
