/*
 * Drives the reader, web view and article pages in a browser through the shared phone `p`. The
 * agreement tests open the reader from the index page with a counter on `window` standing for the
 * opener's handler, so a test can tell whether agreement was reported; the others start from a
 * launch address. Failures are switched on in the dev server before the page opens and cleared
 * there before a retry. Most lookups are scoped to the last `.pf`, and state that settles over
 * time is polled, while the checks that nothing happened read once, directly after the click or a
 * fixed wait.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone } from './harness.ts'
import { reachApp as reachAppOf } from './appKit.ts'

const p = usePhone()

/**
 * A locator is resolved again at each use, so a stored one such as `login` or `failed` points into
 * whichever page is last at that moment, not the one it was made for.
 */
const top = (page: Page) => page.locator('.pf').last()

const reachApp = () => reachAppOf(p)

/** Opens the reader as a consenting form does: with a handler for "readSuccess". */
async function openReader(query: string) {
  // The app has to be reached before the evaluate below, which calls `window.__app`.
  await p.open()
  await reachApp()
  // This function runs in the browser and sees nothing of the test's scope, so the query is handed
  // over as an argument.
  await p.page.evaluate((q) => {
    const w = window as any
    // Starting from 0 lets `reads` tell "not reported" (0) from "reported once" (1); a page opened
    // by link has no counter at all.
    w.__read = 0
    // What the promise resolves to is serialised back to the test. Mapping it to `true` keeps the
    // result of `open` out of that.
    return w.__app.pages
      .open({ url: '/pagesBase/pages/page/page?' + q, events: { readSuccess: () => w.__read++ } })
      .then(() => true)
  }, query)
  // The page must exist before its entering class can be waited away: waiting for `detached` also
  // succeeds when there is no such element yet.
  await top(p.page).locator('.reader').waitFor()
  await p.page.locator('.pf--enter').waitFor({ state: 'detached' })
}

/** Opens a page the way a phone does from a link: the launch text of the start address. */
async function openByLink(url: string) {
  await p.open({ query: { launch: 'app:/' + url } })
  await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe(url)
  await p.page.locator('.pf--enter').waitFor({ state: 'detached' })
}

const button = () => top(p.page).locator('.reader__btn')
/**
 * `textContent` may be null, which becomes an empty string, so a poll on the label compares
 * strings throughout.
 */
const buttonText = async () => ((await button().textContent()) ?? '').trim()
const reads = () => p.page.evaluate(() => (window as any).__read)
/**
 * `scrollHeight` is more than the element can scroll; the browser clamps it, which lands exactly
 * on the end.
 */
const scrollToEnd = () => top(p.page).locator('.reader__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('agreement reader', () => {
  it('a long text unlocks only after the countdown and the scroll to its end, then reports to the opener', async () => {
    await openReader('id=trusteeship')
    await top(p.page).locator('.reader__content h3').first().waitFor()
    // The countdown starts at 5, and waiting for the heading may already have used up a second, so
    // both 5 and 4 are accepted.
    expect(await buttonText()).toMatch(/^[45]s,请上滑看完本条款再确认$/)
    await p.page.screenshot({ path: 'test-results/reader-locked.png' })
    // The locked button still takes clicks, so the lock is proved by the unchanged counter and not
    // by a disabled state.
    await button().click()
    expect(await reads()).toBe(0)

    await scrollToEnd()
    // Scrolling to the end changes the wording at once but leaves the seconds running: the two
    // conditions are independent, and here only one of them is met.
    await expect.poll(buttonText).toMatch(/^[1-4]s,我已阅读并同意$/)
    await button().click() // the countdown still runs
    expect(await reads()).toBe(0)
    expect((await p.stackPaths()).at(-1)).toBe('/pagesBase/pages/page/page?id=trusteeship')

    // The default poll gives up after one second, too short for what is left of a five second
    // countdown; hence the longer timeout here and in the tests below.
    await expect.poll(buttonText, { timeout: 7000 }).toBe('我已阅读并同意')
    await expect.poll(() => button().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await p.page.screenshot({ path: 'test-results/reader-unlocked.png' })
    await button().click()
    await expect.poll(reads).toBe(1)
    // Agreeing both reports and closes the reader, which leaves just the page that opened it.
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
  })

  it('a long text left unscrolled stays locked after the countdown', async () => {
    await openReader('id=trusteeship')
    // With the seconds gone from the label, the scroll is the one condition left. The half opacity
    // and the unchanged counter below show that the time alone does not unlock.
    await expect.poll(buttonText, { timeout: 8000 }).toBe('请上滑看完本条款再确认')
    expect(await button().evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5')
    await button().click()
    expect(await reads()).toBe(0)
    // Two entries are the index page and the reader: the click did not close it.
    expect(await p.stackPaths()).toHaveLength(2)
  })

  it('a text shorter than the screen needs only the countdown', async () => {
    await openReader('id=about')
    // Nothing is scrolled in this test, yet the label already has the wording of a text read to
    // its end; the click below shows that the countdown still holds.
    await expect.poll(buttonText).toMatch(/^[1-5]s,我已阅读并同意$/)
    await button().click()
    expect(await reads()).toBe(0)
    await expect.poll(buttonText, { timeout: 7000 }).toBe('我已阅读并同意')
    await button().click()
    await expect.poll(reads).toBe(1)
  })

  it('leaving by the back arrow sends nothing', async () => {
    await openReader('id=about')
    // The arrow is used only after the button has unlocked. A count of 0 therefore comes from the
    // way of leaving and not from the lock.
    await expect.poll(buttonText, { timeout: 7000 }).toBe('我已阅读并同意')
    await top(p.page).locator('.page-head__back').click()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    expect(await reads()).toBe(0)
  })

  it('with noRead there is no button', async () => {
    await openByLink('/pagesBase/pages/page/page?id=tos&noRead=true')
    await top(p.page).locator('.reader__content h3').first().waitFor()
    // `count` does not wait, so the content has to be drawn first; otherwise 0 could just mean
    // that the page was not ready.
    expect(await top(p.page).locator('.reader__bar').count()).toBe(0)
    expect(await top(p.page).locator('.page-head__title').textContent()).toBe('用户协议')
    await p.page.screenshot({ path: 'test-results/reader-noread.png' })
  })

  // Each row gives a name, the fields merged into the failure switch, and the toast expected. The
  // server's own `msg` is shown where the reply carries one; an unreadable or empty body gives a
  // general text. An empty expected text skips the toast check.
  it.each([
    ['a 404', { code: 404, msg: '内容不存在' }, '内容不存在'],
    ['HTTP 500', { status: 500, code: 500, msg: '内容加载失败' }, '内容加载失败'],
    ['a text', { raw: '<html>Bad Gateway</html>', status: 502 }, '服务器返回数据异常'],
    ['an empty body', { raw: '' }, '服务器返回数据异常'],
    ['a cut connection', { drop: true }, ''],
  ])('a page that fails with %s shows why, stays locked, and loads on retry', async (_, how, text) => {
    await p.dev('/fail', { route: 'GET /cms/single/page/about', ...how })
    await openReader('id=about')
    const failed = top(p.page).locator('.load-failed')
    await failed.waitFor()
    // `isVisible` looks once without waiting, so the toast must already be up when the failure
    // view appears.
    if (text) expect(await p.page.locator('.van-toast').filter({ hasText: text }).isVisible()).toBe(true)
    expect(await top(p.page).locator('.reader__loading').count()).toBe(0)
    await p.page.screenshot({ path: 'test-results/reader-failed.png' })
    // Longer than one tick of the countdown. The label still at 5s afterwards shows that the
    // seconds do not run while there is no text to read.
    await p.page.waitForTimeout(1200)
    expect(await buttonText()).toBe('5s,请上滑看完本条款再确认')
    await button().click()
    expect(await reads()).toBe(0)

    // the service is back
    await p.dev('/switches', undefined, 'DELETE')
    // The switch has to be cleared before this click, or the retry would fail in the same way.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await top(p.page).locator('.reader__content').getByText('客服热线').waitFor()
    expect(await failed.count()).toBe(0)
    // The countdown starts only now that the text has loaded, so the full five seconds have to fit
    // in the timeout.
    await expect.poll(buttonText, { timeout: 7000 }).toBe('我已阅读并同意')
    await button().click()
    await expect.poll(reads).toBe(1)
  })

  it('a page refused for want of sign-in loads again once the member has signed in', async () => {
    // An init script runs before the page's own scripts on each load, so it must be registered
    // before `open` for the app to find the flag.
    await p.page.addInitScript(() => localStorage.setItem('readDeal', 'true'))
    // `times: 1` refuses the first request only, which lets the reload after signing in succeed.
    await p.dev('/unauthorised', { route: 'GET /cms/single/page/about', times: 1 })
    await p.open({ query: { launch: 'app://pagesBase/pages/page/page?id=about&noRead=true' } })
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/pagesBase/pages/login/login')
    const login = top(p.page)
    await login.locator('input[name="phone"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('abc123')
    await login.getByText('我已阅读并同意').click()
    await login.locator('.login__submit').click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/pagesBase/pages/page/page?id=about&noRead=true')
    await top(p.page).locator('.reader__content').getByText('客服热线').waitFor()
    // Exactly two: the refused request and one reload.
    expect(await p.requests('/cms/single/page/about')).toHaveLength(2)
  })

  it('leaving the sign-in page without signing in keeps the error state and asks nothing again', async () => {
    await p.page.addInitScript(() => localStorage.setItem('readDeal', 'true'))
    // Without `times` the refusal stays on, so a reload after coming back would be refused too and
    // would show as a second request.
    await p.dev('/unauthorised', { route: 'GET /cms/single/page/about' })
    await p.open({ query: { launch: 'app://pagesBase/pages/page/page?id=about&noRead=true' } })
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/pagesBase/pages/login/login')
    await p.page.goBack()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/pagesBase/pages/page/page?id=about&noRead=true')
    await top(p.page).locator('.load-failed').waitFor()
    // Leaves time for a late reload or a second jump to the sign-in page to show itself; the two
    // checks below rule out both.
    await p.page.waitForTimeout(3500)
    expect(await p.requests('/cms/single/page/about')).toHaveLength(1)
    expect((await p.stackPaths()).at(-1)).toBe('/pagesBase/pages/page/page?id=about&noRead=true')
  })

  it('script and event attributes in the content do nothing', async () => {
    await p.page.addInitScript(() => {
      ;(window as any).__alerts = 0
      window.alert = () => ((window as any).__alerts += 1)
    })
    await openByLink('/pagesBase/pages/page/page?id=xss_probe&noRead=true')
    const content = top(p.page).locator('.reader__content')
    await content.getByText('这段文字应当正常显示。').waitFor()
    await content.getByText('点我不会执行任何脚本。').click()
    // A link that was removed or cannot be clicked is an acceptable outcome, so a failing click is
    // swallowed; what counts is that `__xss` stays unset.
    await content.locator('#xss-link').click().catch(() => undefined)
    await p.page.waitForTimeout(500)
    expect(await p.page.evaluate(() => (window as any).__xss)).toBeUndefined()
    const html = await content.innerHTML()
    // The match runs over the serialised markup, ignoring case, so one of these words in the
    // visible text would fail it too. Probe texts have to avoid them.
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|<form|<input|<style/i)
    expect(await content.locator('#web-link').getAttribute('target')).toBe('_blank')
    // With these values the opened page gets neither a handle on the app's window nor its address
    // as referrer.
    expect(await content.locator('#web-link').getAttribute('rel')).toBe('noopener noreferrer')
    // the page itself is still drawn: the style sheet in the content was dropped
    expect(await top(p.page).locator('.reader').isVisible()).toBe(true)
  })
})

describe('web view and article pages', () => {
  const openPage = openByLink

  it('shows an http or https address in a sandboxed frame with its title', async () => {
    // The inner address is encoded so that its own separators are not read as part of the page's
    // query. It points at the app's server on purpose, which makes the sandbox check below
    // meaningful.
    await openPage('/pagesBase/pages/webview/webview?title=商城&url=' + encodeURIComponent(p.url + '/__dev/requests'))
    const frame = top(p.page).locator('iframe.wv__frame')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(p.url + '/__dev/requests')
    const sandbox = (await frame.getAttribute('sandbox')) ?? ''
    expect(sandbox).toContain('allow-scripts')
    // Without this token the browser gives the frame an opaque origin, so even a document from the
    // same server cannot reach the app's storage or DOM.
    expect(sandbox).not.toContain('allow-same-origin') // the app's own origin runs opaque
    expect(await top(p.page).locator('.pf-nav__title').textContent()).toBe('商城')
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'refuses %s with a clear message and loads nothing',
    async (url) => {
      await openPage('/pagesBase/pages/webview/webview?url=' + encodeURIComponent(url))
      await top(p.page).getByText('无法打开此链接').waitFor()
      expect(await top(p.page).getByText('仅支持打开 http 或 https 网址').isVisible()).toBe(true)
      expect(await top(p.page).locator('iframe').count()).toBe(0)
    },
  )

  it('without an address says so and closes after a second', async () => {
    await openPage('/pagesBase/pages/webview/webview')
    await expect.poll(() => p.page.locator('.van-toast').filter({ hasText: '请传入有效链接！' }).isVisible()).toBe(true)
    // Has to run within the second before the page closes itself: the toast comes first, the
    // closing after.
    expect(await p.stackPaths()).toHaveLength(2)
    await expect.poll(() => p.stackPaths(), { timeout: 3000 }).toEqual(['/pages/index'])
  })

  it('the article page shows the cleaned content and takes the item title', async () => {
    // The title in the address is only a placeholder; the poll below waits for the item's own
    // title to replace it.
    await openPage('/pagesBase/pages/article/article?type=single&id=xss_probe&title=加载中')
    await top(p.page).getByText('这段文字应当正常显示。').waitFor()
    await expect.poll(() => top(p.page).locator('.pf-nav__title').textContent()).toBe('内容安全检查')
    const req = (await p.requests()).filter((r: any) => r.path === '/cms/single/page/xss_probe')
    expect(req[0].query).toMatchObject({ type: 'single', id: 'xss_probe' })
    expect(await p.page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })

  it('the article page shows the error state when its item fails and loads on retry', async () => {
    // The failure has no `times`, so it lasts until the switches are deleted, which is why that
    // comes before the retry click.
    await p.dev('/fail', { route: 'GET /cms/single/page/about', status: 500, code: 500, msg: '服务异常' })
    await openPage('/pagesBase/pages/article/article?type=single&id=about')
    const failed = top(p.page).locator('.load-failed')
    await failed.waitFor()
    await p.dev('/switches', undefined, 'DELETE')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await top(p.page).getByText('客服热线').waitFor()
    await expect.poll(() => top(p.page).locator('.pf-nav__title').textContent()).toBe('关于我们')
  })
})
