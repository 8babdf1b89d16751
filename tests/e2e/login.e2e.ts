import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone } from './harness.ts'
import { agreedBefore } from './accountKit.ts'
import { reachApp as reachAppOf } from './appKit.ts'

const LOGIN = 'app://pagesBase/pages/login/login'
const p = usePhone()
// these roads are those of a phone where the privacy notice was agreed to before
beforeEach(() => agreedBefore(p))

/** The top page of the stack. */
const top = (page: Page) => page.locator('.pf').last()

async function openLogin(launch = LOGIN, storage?: Record<string, unknown>) {
  await p.open({ query: { launch }, storage })
  await top(p.page).locator('.login').waitFor()
  // The entering class goes when the page's opening transition is over; taps before that could
  // land on a moving page.
  await p.page.locator('.pf--enter').waitFor({ state: 'detached' })
  await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', launch.replace('app:/', '')])
}

async function fill(name: string, value: string) {
  await top(p.page).locator(`input[name="${name}"]`).fill(value)
}

/**
 * A string must match an element's whole text, while a pattern may match part of it. Where the
 * text occurs more than once, the first one is tapped.
 */
const tap = (text: string | RegExp) => top(p.page).getByText(text, { exact: typeof text === 'string' }).first().click()
const toast = (text: string) => p.page.locator('.van-toast').filter({ hasText: text })

/** Types a seeded number with its password, ticks the agreement and taps sign-in. */
async function signInWith(mobile = '13800138000') {
  // Returns right after the submit tap without waiting for a reply, so that callers can poll for
  // the outcome they expect, be it a closed page or an error toast.
  await fill('phone', mobile)
  await fill('password', 'abc123')
  await tap('我已阅读并同意')
  await top(p.page).locator('.login__submit').click()
}

/** Reveals SMS sign-in with the mode code and switches to it. */
async function smsMode() {
  // The mode code goes into the phone field and is submitted with no password; only then does the
  // SMS tab exist to be tapped.
  await fill('phone', 'ZPQ')
  await top(p.page).locator('.login__submit').click()
  await tap('验证码登录')
  await top(p.page).locator('input[name="imgCode"]').waitFor()
}

/** The answer of the captcha the page shows, read from the stand-in. */
async function captchaAnswer(): Promise<string> {
  const src = await top(p.page).locator('img.login__captcha').getAttribute('src')
  expect(src).toMatch(/^data:image\/png;base64,iVBOR/)
  // A Map keeps insertion order, so its last key is the newest captcha. That is the one on screen
  // as long as nothing has asked for another picture since.
  const uuid = p.server.dev.state.captchas ? [...(p.server.dev.state.captchas as Map<string, string>).keys()].pop() : ''
  const { answer } = await p.dev(`/captcha?uuid=${uuid}`)
  expect(answer).toMatch(/^[0-9A-Z]{4}$/)
  return answer
}

const reachApp = () => reachAppOf(p)

async function openInApp(url: string) {
  await reachApp()
  // Mapping the result to true gives evaluate a plain value to send back, whatever the page call
  // resolves to.
  await p.page.evaluate((u) => (window as any).__app.pages.open(u).then(() => true), url)
}

describe('password sign-in', () => {
  it('refuses an unticked agreement and sends nothing', async () => {
    await openLogin()
    await fill('phone', '13800138000')
    await fill('password', 'abc123')
    await top(p.page).locator('.login__submit').click()
    await expect.poll(() => toast('请先阅读并同意协议').isVisible()).toBe(true)
    expect(await p.requests('/member/login')).toHaveLength(0)
    // A key that was never stored reads as an empty string through p.storage.
    expect(await p.storage('loginPhone')).toBe('')
  })

  it('signs in, connects messaging, announces "login" after the member record and goes back', async () => {
    await openLogin()
    // sign-in itself records the agreement
    await p.page.evaluate(() => localStorage.removeItem('readDeal'))
    // The app must be reachable before the listener below is attached, since that uses its event
    // bus.
    await reachApp()
    // what the app holds when "login" is announced
    await p.page.evaluate(() => {
      const w = window as any
      w.__heard = []
      // The member record is read inside the listener, at the moment of the announcement. Reading
      // it after the test's wait would also pass if the record had been stored too late.
      w.__app.bus.on('login', (payload: any) => w.__heard.push({ payload, userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null') }))
    })
    await fill('phone', '13800138000')
    await fill('password', 'abc123')
    await tap('我已阅读并同意')
    await p.page.screenshot({ path: 'test-results/login-password.png' })
    // the Enter key submits as the button does
    await top(p.page).locator('input[name="password"]').press('Enter')

    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    const heard = await p.page.evaluate(() => (window as any).__heard)
    expect(heard).toHaveLength(1)
    expect(heard[0].payload).toEqual({ msg: '登录成功' })
    expect(heard[0].userInfo).toMatchObject({ id: 1001, mobile: '13800138000' })
    const login = await p.requests('/member/login')
    expect(login).toHaveLength(1)
    expect(login[0].method).toBe('POST')
    expect(login[0].raw).not.toContain('abc123')
    expect(login[0].headers.encrypted).toBe('true')
    // one 2048-bit block (344 base64 characters) per 117 characters of the encoded JSON
    const pieces = login[0].raw.split('$split$')
    // For example, with version "1.2.3" the JSON has 19 quotes, braces, colons and commas, which
    // take 3 characters each once encoded, and 43 plain characters: 57 + 43 = 100, so one block.
    // From 118 characters on there are two.
    expect(pieces.length).toBe(Math.ceil(encodeURIComponent(JSON.stringify(login[0].body)).length / 117))
    // A block is 256 bytes. Base64 turns 255 of them into 340 characters and the last one into 2
    // more plus "==", hence 342 and the padding.
    for (const piece of pieces) expect(piece).toMatch(/^[A-Za-z0-9+/]{342}==$/)
    expect(login[0].body).toEqual({ mobile: '13800138000', password: 'abc123', version: expect.stringMatching(/^\d+\.\d+\.\d+$/) })

    const token = await p.storage('access_token')
    expect(token).toMatch(/^st_/)
    const im = await p.requests('/member/getImToken')
    expect(im).toHaveLength(1)
    expect(im[0].headers.authorization).toBe('Bearer ' + token)
    const info = await p.requests('/member/info')
    // The last request is taken because the member record may have been asked for before this
    // sign-in, without the new token.
    expect(info.at(-1).headers.authorization).toBe('Bearer ' + token)
    await expect.poll(() => p.storage('loginInfo')).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String) })
    // messaging started with the stored pair: its own service hears from the app
    const { accessToken } = await p.storage('loginInfo')
    // All headers are searched as one text, so the check doesn't depend on which of them carries
    // the token.
    await expect.poll(async () => (await p.requests(undefined, 'im')).some((r: any) => JSON.stringify(r.headers).includes(accessToken))).toBe(true)
    expect(await p.storage('userInfo')).toMatchObject({ id: 1001, nickname: '张三' })
    expect(await p.storage('readDeal')).toBe(true)
    expect(await p.storage('loginPhone')).toBe('13800138000')
  })

  it('a success reply without a token says the sign-in failed and signs nobody in', async () => {
    // The reply's code says success but brings no token. With times set to 1 only the first
    // attempt gets it, so the second tap further down, on the form as it was left, can sign in.
    await p.dev('/fail', { route: 'POST /member/login', code: 200, msg: '', times: 1 })
    await openLogin()
    await signInWith()
    await expect.poll(() => toast('登录失败，请稍后重试').isVisible()).toBe(true)
    expect(await p.storage('access_token')).toBe('')
    expect(await p.stackPaths()).toEqual(['/pages/index', '/pagesBase/pages/login/login'])
    // the button works again
    await top(p.page).locator('.login__submit').click()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
  })

  it('a second tap while signing in sends nothing', async () => {
    // Keeps the first request open for 1.5 seconds, long enough for both extra taps to fall inside
    // it.
    await p.dev('/delay', { route: 'POST /member/login', ms: 1500 })
    await openLogin()
    await fill('phone', '13800138000')
    await fill('password', 'abc123')
    await tap('我已阅读并同意')
    const btn = top(p.page).locator('.login__submit')
    await btn.click()
    // A forced click skips Playwright's wait for an enabled button. Without it the click would
    // hold until the button could be used again, and would no longer test a tap during sign-in.
    await btn.click({ force: true })
    await btn.click({ force: true })
    await expect.poll(() => p.stackPaths(), { timeout: 8000 }).toEqual(['/pages/index'])
    expect(await p.requests('/member/login')).toHaveLength(1)
  })

  it('a frozen account shows the service link, which goes on the next show', async () => {
    await openLogin()
    await signInWith('13700137005')
    await expect.poll(() => toast('账号已被冻结，请联系客服').isVisible()).toBe(true)
    await top(p.page).getByText('联系客服', { exact: true }).waitFor()
    await p.page.screenshot({ path: 'test-results/login-frozen.png' })
    await tap('联系客服')
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.customerService.length)).toBe(1)
    expect(await p.storage('access_token')).toBe('')

    // reading an agreement and coming back is a new show: the link is gone, the number kept
    await tap('《用户协议》')
    await top(p.page).locator('.reader').waitFor()
    await p.page.goBack()
    await top(p.page).locator('.login').waitFor()
    await expect.poll(() => top(p.page).getByText('联系客服', { exact: true }).count()).toBe(0)
    expect(await top(p.page).locator('input[name="phone"]').inputValue()).toBe('13700137005')
  })
})

describe('SMS sign-in', () => {
  it('"ZPQ" reveals it; captcha, code and sign-in work with the code the stand-in sent', async () => {
    await openLogin()
    await fill('phone', 'ZPQ')
    await top(p.page).locator('.login__submit').click()
    expect(await top(p.page).locator('input[name="phone"]').inputValue()).toBe('')
    // Only visible toasts count, because a toast that has faded can stay in the document.
    expect(await p.page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    await tap('验证码登录')
    await top(p.page).locator('img.login__captcha').waitFor()

    await fill('phone', '13800138000')
    await fill('imgCode', await captchaAnswer())
    await tap('获取验证码')
    await expect.poll(() => toast('发送成功').isVisible()).toBe(true)
    // Accepts 119s down to 110s: the countdown starts at 120, and a few seconds may pass before
    // the text is read.
    await expect.poll(() => top(p.page).locator('.login__sms').textContent()).toMatch(/^\s*11\ds\s*$/)
    const sent = await p.requests('/member/send-sms-code')
    expect(sent).toHaveLength(1)
    // The code is stored by number and type, so the lookup below has to ask for the same type 5.
    expect(sent[0].body).toMatchObject({ type: 5, mobile: '13800138000' })
    const { code } = await p.dev('/sms?mobile=13800138000&type=5')
    expect(code).toMatch(/^\d{6}$/)
    await p.page.screenshot({ path: 'test-results/login-sms.png' })

    await fill('code', code)
    await tap('我已阅读并同意')
    await top(p.page).locator('.login__submit').click()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    const signIn = await p.requests('/member/sms-login')
    expect(signIn[0].body).toEqual({ mobile: '13800138000', code })
    expect(await p.storage('access_token')).toMatch(/^st_/)
  })

  it('a wrong captcha leaves the button idle with a new picture', async () => {
    await openLogin()
    await smsMode()
    // Remembered before the failed attempt, as the new picture can only be told by its address
    // differing from this one.
    const first = await top(p.page).locator('img.login__captcha').getAttribute('src')
    await fill('phone', '13800138000')
    // Answers are made of digits and capital letters, so question marks can't be right by chance.
    await fill('imgCode', '????')
    await tap('获取验证码')
    await expect.poll(() => toast('图形验证码错误').isVisible()).toBe(true)
    await expect.poll(() => top(p.page).locator('img.login__captcha').getAttribute('src')).not.toBe(first)
    expect((await top(p.page).locator('.login__sms').textContent())?.trim()).toBe('获取验证码')
    // The stored countdown still has its full 120 seconds, so the failed attempt didn't start it.
    expect(await p.storage('timeOut')).toBe(120)
  })

  it('a page opened later, and the app after a restart, continue the same countdown', async () => {
    await openLogin()
    await smsMode()
    await fill('phone', '13800138000')
    await fill('imgCode', await captchaAnswer())
    await tap('获取验证码')
    await expect.poll(() => toast('发送成功').isVisible()).toBe(true)
    // With 2.5 seconds gone, a countdown that carries on from 120 shows about 117 on the next
    // page, while one started afresh there would show close to 120.
    await p.page.waitForTimeout(2500)

    // the registration page has the same code button
    await tap('立即注册')
    await expect.poll(() => p.stackPaths()).toContain('/pagesBase/pages/register/register')
    const button = top(p.page).getByRole('button', { name: /^\d+s$/ })
    const seconds = async () => Number(((await button.textContent()) ?? '').trim().replace('s', ''))
    await expect.poll(seconds).toBeLessThanOrEqual(117)
    const now = await seconds()
    // The lower bound catches a countdown that runs too fast, for instance with two timers taking
    // seconds off the same value.
    expect(now).toBeGreaterThan(110)
    await p.page.waitForTimeout(1200)
    expect(await seconds()).toBeLessThan(now)

    // a restart of the app reads the stored countdown
    await p.page.reload()
    await top(p.page).locator('.login').waitFor()
    await smsMode()
    const again = Number(((await top(p.page).locator('.login__sms').textContent()) ?? '').trim().replace('s', ''))
    expect(again).toBeGreaterThan(100)
    // Below the last reading means that the reload continued the countdown; above 100 means it
    // neither ran out nor jumped.
    expect(again).toBeLessThan(now)
    // A single SMS request across both pages and the reload: the countdown moved on without a new
    // code being asked for.
    expect(await p.requests('/member/send-sms-code')).toHaveLength(1)
  })
})

describe('going back after sign-in', () => {

  it('with backNum 2 on top of hub and a page the member ends on the hub', async () => {
    await p.open({ query: { launch: 'app://pagesBase/pages/page/page?id=about&noRead=true' } })
    await top(p.page).locator('.reader').waitFor()
    await openInApp('/pagesBase/pages/login/login?backNum=2')
    await top(p.page).locator('.login').waitFor()
    expect(await p.stackPaths()).toEqual(['/pages/index', '/pagesBase/pages/page/page?id=about&noRead=true', '/pagesBase/pages/login/login?backNum=2'])
    await signInWith()
    // Three pages less the two that backNum closes leaves the hub. The stored number has to go as
    // well, or it could apply to a later sign-in.
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    expect(await p.storage('backNum')).toBe('')
  })

  it('without backNum exactly one page closes', async () => {
    // the page's content answers 401: the request layer opens the sign-in page over it
    await p.dev('/unauthorised', { route: 'GET /cms/single/page/about', times: 1 })
    await p.open({ query: { launch: 'app://pagesBase/pages/page/page?id=about&noRead=true' } })
    await top(p.page).locator('.login').waitFor()
    expect(await p.stackPaths()).toEqual(['/pages/index', '/pagesBase/pages/page/page?id=about&noRead=true', '/pagesBase/pages/login/login'])
    await signInWith()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', '/pagesBase/pages/page/page?id=about&noRead=true'])
  })

  it('alone on the stack (after a relaunch) it opens the hub after sign-in', async () => {
    // signed in with messaging connected; a sign-in elsewhere forces this phone offline, and
    // messaging relaunches the sign-in page
    const { token } = await p.dev('/token', { memberId: 1001 })
    // Asked from the test process and not from the page, so the app can start with token, member
    // and messaging pair already in storage.
    const im = await (await fetch(p.url + '/api/member/getImToken', { headers: { authorization: 'Bearer ' + token } })).json()
    await p.open({ storage: { access_token: token, userInfo: { id: 1001 }, loginInfo: im.data } })
    // The push below needs an open connection to reach this phone, so the test waits for it first.
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.im.state().connection.open), { timeout: 15000 }).toBe(true)
    await p.dev('/im/push', { memberId: 1001, cmd: 2, data: {} })
    await p.page.locator('.van-dialog').getByText('您已在其他地方登录，将被强制下线').waitFor()
    await p.page.locator('.van-dialog').getByText('确定').click()
    await top(p.page).locator('.login').waitFor()
    expect(await p.stackPaths()).toEqual(['/pagesBase/pages/login/login'])
    await signInWith()
    // The hub opens on top, because there is no page underneath to go back to; the sign-in page
    // stays at the bottom.
    await expect.poll(() => p.stackPaths()).toEqual(['/pagesBase/pages/login/login', '/pages/index'])
  })

  it('the deep link with backNum 2 signs in and returns to the hub', async () => {
    await openLogin('app://pagesBase/pages/login/login?backNum=2')
    await signInWith()
    // Only two pages are open here, so closing two would leave none; the hub at the bottom must
    // stay.
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
  })
})
