// The payment sheet and the report popup in the browser, on a host page that only this test
// builds (tests/fixtures/paySheet): 王五 without a payment password is sent to set one, then pays from
// his balance on the keypad; a short balance; Alipay through the cashier stand-in; the real-name
// gate before and after verification; reports.
import { build } from 'vite'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { sharedBrowser, closeBrowser, fillStorage, PHONE_SCREEN } from './harness.ts'
import { startDevServer, type DevServer } from '../../dev/server.ts'
import { walletState } from '../../dev/main/wallet.ts'
import { reportsOf } from '../../dev/main/report.ts'
import { hostDist } from '../fixtures/paySheet/vite.config.ts'
import { control } from '../control.ts'
import { latestCaptcha, smsCode, WANGWU } from './accountKit.ts'
import { keypad as typeOnKeypad } from './walletKit.ts'

const HOST = 'fixture/paySheet'
const PAY_PWD = 'pagesUser/pages/settings/payPwd/payPwd'

/**
 * Replaced before each test. The helpers below read these variables when called, so they work only
 * inside a test or after `beforeEach` has run.
 */
let server: DevServer
let context: BrowserContext
let page: Page

// One build serves all the tests, and it must finish before a server is started on `hostDist`. The
// two-minute limit replaces Vitest's much shorter default for hooks.
beforeAll(async () => {
  await build({ configFile: new URL('../fixtures/paySheet/vite.config.ts', import.meta.url).pathname })
}, 120000)

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so addresses must come from `server.url`. A new
  // server and browser context per test keep one test's payments and storage out of the next.
  server = await startDevServer({ port: 0, distDir: hostDist })
  const b = await sharedBrowser()
  context = await b.newContext(PHONE_SCREEN)
  page = await context.newPage()
  // Errors thrown in the page are only logged; they do not fail a test by themselves.
  page.on('pageerror', (e) => console.error('[page error]', e.message))
})
// The context goes first, so no open page is left talking to a stopped server. The shared browser
// lives on until `afterAll`.
afterEach(async () => {
  await context.close()
  await server.close()
})
afterAll(closeBrowser)

const dev = <T = any>(path: string, body?: unknown): Promise<T> => control<T>(server.url, path, body)
/**
 * Returns the server's own object, not a copy: tests write to it to prepare a member and read it
 * again later to see what the service changed. An unknown id gives undefined despite the `!`.
 */
const member = (id: number) => server.dev.state.members.find((m) => m.id === id)!
const top = () => page.locator('.pf:not(.pf--covered)')
const paths = async () => ((await page.evaluate(() => (window as any).__standIn.pages())) as string[]).map((u) => u.replace(/^\//, '').split('?')[0])
/**
 * The list may not exist until the first report, so a missing one counts as empty.
 */
const results = () => page.evaluate(() => (window as any).__payResults ?? [])
/**
 * Several toasts can be in the document at once; the last one is taken as the newest.
 */
const toast = () => page.locator('.van-toast').last()
/**
 * Reads the server's request log synchronously, so wait for a visible effect of the request before
 * calling it, or poll it.
 */
const sent = (path: string) => server.dev.requests.filter((r) => r.service === 'main' && r.path === path)

/**
 * Signs the member in and opens the host page. The token and record go into storage before `goto`,
 * so the app finds them at its first start. The host page is then pushed over the index page with
 * the query that sets up its order or report.
 */
async function openHost(memberId: number, userInfo: Record<string, unknown>, query: string) {
  const { token } = await dev<{ token: string }>('/token', { memberId })
  await fillStorage(page, server.url, { access_token: token, userInfo })
  await page.goto(server.url + '/')
  await page.locator('.pf').first().waitFor()
  await page.evaluate((q) => (window as any).__openHost(q), query)
  await expect.poll(paths).toEqual(['pages/index', HOST])
  await page.waitForTimeout(400)
}

/**
 * Wraps `page` at call time, so the shared helper types into the current test's page.
 */
const keypad = (digits: string) => typeOnKeypad({ page }, digits)

describe('payment sheet', () => {
  it('王五 is sent to set a payment password, then pays from his balance on the keypad', async () => {
    // Both balance fields are set before the page opens, so the sheet's first reading already
    // shows 50.00.
    member(1003).wallet.availableMoney = '50.00'
    member(1003).wallet.money = '50.00'
    await openHost(1003, WANGWU, '?order=LO20270101004&amount=0.01')
    await top().locator('.host__open').click()
    await top().locator('.pay-sheet__row--money').waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/pay-sheet.png' })
    expect(await top().locator('.pay-sheet__row--money').innerText()).toContain('(¥50.00)')
    expect(await top().locator('.pay-sheet__due').innerText()).toBe('待支付：¥0.01')

    // The first tap on the balance row opens no keypad: without a password it shows a toast and
    // then moves to the setting page, hence the longer wait for the stack.
    await top().locator('.pay-sheet__row--money').click()
    await expect.poll(() => toast().innerText()).toContain('请先设置支付密码')
    await expect.poll(paths, { timeout: 5000 }).toEqual(['pages/index', HOST, PAY_PWD])

    // set the password with an SMS code
    await top().locator('.pay-pwd-page__input--captcha input').fill(await latestCaptcha(server.dev))
    await top().getByRole('button', { name: '获取验证码' }).click()
    // The helper is given just an object holding `dev`, the one part of a phone this file can
    // offer it.
    await top().locator('.pay-pwd-page__input--code input').fill(await smsCode({ dev }, '13800138002', 5))
    await top().locator('.pay-pwd-page__input--pwd input').fill('246810')
    await top().locator('.pay-pwd-page__input--pwd2 input').fill('246810')
    await top().getByRole('button', { name: '确定' }).click()
    await expect.poll(paths, { timeout: 5000 }).toEqual(['pages/index', HOST])

    // the sheet stayed open underneath; the balance row now opens the keypad
    await page.waitForTimeout(400)
    await top().locator('.pay-sheet__row--money').click()
    await top().locator('.pay-pwd__box').waitFor()
    // Typed in two halves so the half-filled state can be checked: three digits give three visible
    // dots. The sixth digit submits by itself; no confirm button is tapped.
    await keypad('246')
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/pay-keypad.png' })
    expect(await top().locator('.van-password-input__item i[style*="visible"]').count()).toBe(3)
    await keypad('810')
    // For a balance payment the report carries the typed password in `data`; the Alipay report
    // further down has an empty `payType` and an empty object.
    await expect.poll(results).toEqual([{ payType: 'money', status: 'success', data: '246810' }])
    await expect.poll(() => walletState(server.dev).orders.get('LO20270101004')!.status).toBe('paid')
    // 50.00 less the order's 0.01 leaves 49.99.
    expect(member(1003).wallet.availableMoney).toBe('49.99')
    // Comparing the whole list also proves that the order was posted once, with no second attempt.
    expect(sent('/pay/order').map((r) => r.body)).toEqual([{ channel: 'wallet', method: 'money', orderNo: 'LO20270101004', payPassword: '246810' }])
  })

  it('a short balance shows "余额不足" in the row and on a tap, and the sheet stays', async () => {
    // The order asks for 2500.00 while this member holds 1000.00, the balance the Alipay test
    // checks.
    await openHost(1001, { id: 1001, mobile: '13800138000', payPassword: true }, '?order=LO20270101005&amount=2500.00')
    await top().locator('.host__open').click()
    await top().locator('.pay-sheet__short').waitFor()
    await top().locator('.pay-sheet__row--money').click()
    await expect.poll(() => toast().innerText()).toContain('余额不足')
    // The pause gives a keypad time to appear if one were wrongly opened; `isVisible` below does
    // not wait.
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/pay-sheet-short.png' })
    expect(await top().locator('.pay-sheet__box').isVisible()).toBe(true)
    expect(await top().locator('.pay-pwd__box').isVisible()).toBe(false)
    expect(await results()).toEqual([])
  })

  it('Alipay: cancelling in the cashier reports nothing; paying there marks the order paid and reports success', async () => {
    await openHost(1001, { id: 1001, mobile: '13800138000', payPassword: true }, '?order=LO20270101001&amount=100.00')
    await top().locator('.host__open').click()
    await top().locator('.pay-sheet__row--alipay').click()
    await page.locator('.standin-cashier').waitFor()
    expect(await page.locator('.standin-cashier').innerText()).toContain('模拟支付宝')
    await page.locator('.standin-cashier__cancel').click()
    // The toast marks the end of the cancelled attempt. Only after it does an empty result list
    // show that cancelling reports nothing, and the order must still be unpaid for the second
    // attempt.
    await expect.poll(() => toast().innerText()).toContain('支付失败')
    expect(await results()).toEqual([])
    expect(walletState(server.dev).orders.get('LO20270101001')!.status).toBe('unpaid')

    // The second attempt starts from the host's button again, with the same order number.
    await top().locator('.host__open').click()
    await top().locator('.pay-sheet__row--alipay').click()
    await page.locator('.standin-cashier').waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/pay-cashier.png' })
    expect(await page.locator('.standin-cashier__amount').innerText()).toContain('100.00')
    await page.locator('.standin-cashier__pay').click()
    await expect.poll(results).toEqual([{ payType: '', status: 'success', data: {} }])
    expect(walletState(server.dev).orders.get('LO20270101001')).toMatchObject({ status: 'paid', channel: 'alipay', paidBy: 1001 })
    expect(await page.locator('.app-loading').count()).toBe(0)
    // the money stays where it was: Alipay paid
    expect(member(1001).wallet.availableMoney).toBe('1000.00')
  })

  it('the keypad\'s collapse key closes the password entry without a report, keeping the digits', async () => {
    await openHost(1001, { id: 1001, mobile: '13800138000', payPassword: true }, '?order=LO20270101001&amount=1')
    // This button opens the password entry directly, without going through the sheet.
    await top().locator('.host__password').click()
    await top().locator('.pay-pwd__box').waitFor()
    await keypad('12')
    // `tap` sends touch events and needs a context with touch enabled, which `PHONE_SCREEN` has to
    // provide.
    await page.locator('.van-number-keyboard .van-key__collapse-icon').tap()
    await top().locator('.pay-pwd__box').waitFor({ state: 'hidden' })
    // The keyboard is a separate element from the password box, so its closing is awaited on its
    // own.
    await expect.poll(() => page.locator('.van-number-keyboard').isVisible()).toBe(false)
    expect(await results()).toEqual([])
    await top().locator('.host__password').click()
    await top().locator('.pay-pwd__box').waitFor()
    // The two digits typed before the collapse are still there, so further typing would continue
    // from the third place.
    expect(await top().locator('.van-password-input__item i[style*="visible"]').count()).toBe(2)
  })

  it('dismissing the sheet reports "close"', async () => {
    await openHost(1001, { id: 1001, mobile: '13800138000', payPassword: true }, '?order=LO20270101001&amount=1')
    await top().locator('.host__open').click()
    await top().locator('.pay-sheet__cancel').click()
    // Closing the sheet itself is reported, unlike cancelling inside the Alipay cashier, which
    // leaves the list empty.
    await expect.poll(results).toEqual([{ payType: '', status: 'close', data: {} }])
  })
})

describe('real-name gate', () => {
  it('asks 王五, leads to the real-name page, and stops asking once he is verified', async () => {
    await openHost(1003, WANGWU, '')
    // Collects one boolean per tap on the gate button: true when the member was asked to verify,
    // false when let through. The two taps here give `[true, false]`.
    const asked = () => page.evaluate(() => (window as any).__gateAsked ?? [])
    await top().locator('.host__realname').click()
    await page.locator('.van-dialog').getByText('请先实名认证后再进行操作').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '立即填写' }).click()
    await expect.poll(paths).toEqual(['pages/index', HOST, 'pagesUser/pages/userChild/realName/realName'])

    await top().locator('.real-name__input--name input').fill('王五')
    await top().locator('.real-name__input--id input').fill('110101199003071239')
    await top().locator('.real-name__submit').click()
    await expect.poll(() => toast().innerText()).toContain('认证成功')
    await expect.poll(paths, { timeout: 5000 }).toEqual(['pages/index', HOST])
    expect(member(1003).realNameVerified).toBe(true)

    await page.waitForTimeout(400)
    await top().locator('.host__realname').click()
    // A dialog that should not appear cannot be waited for, so a fixed pause precedes the checks.
    await page.waitForTimeout(400)
    expect(await asked()).toEqual([true, false])
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
  })
})

describe('report popup', () => {
  it('refuses without a reason, posts the reason by position and the kind, and reopens empty', async () => {
    await openHost(1001, { id: 1001, mobile: '13800138000' }, '?type=IM&dataId=im_user_7')
    await top().locator('.host__report').click()
    await page.locator('.report__box').waitFor()
    // The detail text is filled in first to show that text alone is not enough: without a chosen
    // reason nothing is posted.
    await page.locator('.report textarea').fill('骚扰信息')
    await page.locator('.report__btn--confirm').click()
    await expect.poll(() => toast().innerText()).toContain('请先选择举报类目')
    expect(sent('/report')).toHaveLength(0)

    await page.locator('.report__reason', { hasText: '其它' }).click()
    await page.waitForTimeout(200)
    await page.screenshot({ path: 'test-results/report.png' })
    await page.locator('.report__btn--confirm').click()
    await expect.poll(() => toast().innerText()).toContain('举报成功，等待管理人员审核')
    // The kind comes from the host's query: `type=IM` is sent as `reportType` 2. `content` repeats
    // the chosen label, while the typed text travels in `detail`.
    expect(sent('/report').map((r) => r.body)).toEqual([{ laborValueDataId: 'im_user_7', reasonType: 5, content: '其它', reportType: 2, detail: '骚扰信息' }])
    expect(reportsOf(server.dev)).toHaveLength(1)
    // The popup must be gone before it is opened again, or the checks for an empty form could read
    // the old one.
    await page.locator('.report__box').waitFor({ state: 'hidden' })

    await top().locator('.host__report').click()
    await page.locator('.report__box').waitFor()
    expect(await page.locator('.report__reason--on').count()).toBe(0)
    expect(await page.locator('.report textarea').inputValue()).toBe('')
  })

  it('sends reportType 1 for an offer', async () => {
    await openHost(1001, { id: 1001, mobile: '13800138000' }, '?type=VALUE&dataId=88')
    await top().locator('.host__report').click()
    await page.locator('.report__reason', { hasText: '广告营销' }).click()
    await page.locator('.report__btn--confirm').click()
    // The request log itself is polled, since no toast is awaited here.
    await expect.poll(() => sent('/report').length).toBe(1)
    // `dataId` stays the string `'88'` from the query, and an untouched text box sends an empty
    // `detail`, so only the reason is required.
    expect(sent('/report')[0].body).toMatchObject({ laborValueDataId: '88', reasonType: 3, reportType: 1, detail: '' })
  })
})
