// News, reading-value ads and their log, and the web shop, against the stand-in.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { launchQuery, openSignedIn, toastText, topPath, waitTop } from './accountKit.ts'
import { reachApp } from './appKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
/**
 * The offset is part of the text, so this is the same instant on each machine. It is 02:00 UTC on
 * 9 January, far enough from a month boundary that the log opens on 2025-01 in whichever time zone
 * the browser runs.
 */
const FIXED = Date.parse('2025-01-09T10:00:00+08:00')

/**
 * Covered pages stay in the document, so a plain class selector could match rows or titles of a
 * page underneath. Dropping the covered ones and taking the last leaves the page in front.
 */
const top = () => p.page.locator('.pf:not(.pf--covered)').last()

describe('news', () => {
  it('lists company news 10 a page in four row forms, and notices under their own title', async () => {
    await p.open({ query: launchQuery('pagesBase/pages/news/news') })
    const rows = top().locator('.news__row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await top().locator('.page-head__title').textContent()).toBe('公司动态')
    // Requests to this route without a pageNum are skipped, so the comparison is made on the first
    // paged one. Query values arrive as strings, hence '1' and '10'.
    expect((await p.requests('/cms/article/list')).find((r: any) => r.query.pageNum)?.query).toEqual({ pageNum: '1', pageSize: '10', type: 'news' })
    // Reads the form of the first four rows in one pass, as the first class that starts with
    // news__row--. A row without such a class yields no name and fails the comparison below.
    const forms = await rows.evaluateAll((els) => els.slice(0, 4).map((e) => Array.from(e.classList).find((c) => c.startsWith('news__row--'))))
    expect(forms).toEqual(['news__row--video', 'news__row--pictures', 'news__row--picture', 'news__row--text'])
    expect(await rows.nth(0).locator('.news__cover img').getAttribute('src')).toBe('/api/cms/videos/intro.webm?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(await rows.nth(1).locator('.news__pics img').count()).toBe(3)
    // Reaching the bottom loads page two. The count must go from 10 to 20, which shows that new
    // rows are appended and the first ten kept.
    await top().locator('.news__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => rows.count()).toBe(20)
    await p.page.screenshot({ path: 'test-results/news.png' })

    await p.open({ query: launchQuery('pagesBase/pages/news/news?type=system_notice') })
    await expect.poll(() => top().locator('.news__row').count()).toBe(4)
    expect(await top().locator('.page-head__title').textContent()).toBe('系统消息')
  })

  it('opens the reader at once and fills it 300 ms later; a tap after closing shows the new article', async () => {
    await p.open({ query: launchQuery('pagesBase/pages/news/news') })
    const rows = top().locator('.news__row')
    await expect.poll(() => rows.count()).toBe(10)
    await rows.nth(3).click()
    const reader = p.page.locator('.news__reader')
    await reader.waitFor()
    // This read has to land inside the 300 ms before the article is filled in, so no slow step may
    // come between the wait above and this line.
    expect(await reader.locator('.news__reader-title').textContent()).toBe('')
    await expect.poll(() => reader.locator('.news__reader-title').textContent()).toBe('个人创新专利托管指南（第4期）')
    await expect.poll(() => reader.locator('.article__content').innerText()).toContain('个人创新专利托管指南（第4期）。')
    await reader.locator('.news__close').click()
    // a tap, its close and another tap, all within the 300 ms: only the last article shows
    await p.page.evaluate(() => {
      // All three clicks run in one evaluate call, with no round trip between them. As separate
      // test steps they could take longer than 300 ms, and the first article would be filled in
      // before the close. The indexes count from zero: the sixth row is tapped and dropped, the
      // second is the one to stay.
      const rows = document.querySelectorAll<HTMLElement>('.pf:not(.pf--covered) .news__row')
      rows[5].click()
      document.querySelector<HTMLElement>('.news__close')!.click()
      rows[1].click()
    })
    await expect.poll(() => reader.locator('.news__reader-title').textContent()).toBe('价值管理工程师培训开班（第2期）')
    // 400 ms is longer than the fill delay, so a fill left over from the first tap would have
    // replaced the title by the time it is read again.
    await p.page.waitForTimeout(400)
    expect(await reader.locator('.news__reader-title').textContent()).toBe('价值管理工程师培训开班（第2期）')
    // The kept article is fetched once and the dropped one not at all: closing the reader has to
    // cancel the pending load, not merely hide its result.
    expect((await p.requests('/cms/news/page/2002')).length).toBe(1)
    expect(await p.requests('/cms/news/page/2006')).toEqual([])
  })
})

describe('hostile articles', () => {
  it('news rows, their reader and the home ticker show hostile texts as text', async () => {
    await watchHostile(p.page)
    // The remainders spread the texts over different row shapes. Index 0 is a notice with a video
    // and no picture, index 1 is news with a picture and no video, and index 5 is news with both.
    const rows = hostileTexts.map((t, i) => ({ type: i % 2 ? 'news' : 'system_notice', title: t, createdAt: t, img: i % 3 ? t : '', video: i % 5 ? '' : t, content: t }))
    await p.dev('/articles', { rows })
    await p.open({ query: launchQuery('pagesBase/pages/news/news') })
    await expect.poll(() => top().locator('.news__row').count()).toBe(10)
    await top().locator('.news__row').first().click()
    await p.page.locator('.news__reader .article').waitFor()
    await p.page.waitForTimeout(500)
    // the reader's own title line stays on top of the article's markup
    const head = (await p.page.locator('.news__reader-head').boundingBox())!
    // The point is 30 pixels in from the head's left edge and halfway down its height, so it falls
    // on the title line, which the article must not cover. An empty list means nothing was found.
    expect(await hostileDamage(p.page, p.url, { x: head.x + 30, y: head.y + head.height / 2 })).toEqual([])
    await p.page.locator('.news__close').click()
    await p.page.goBack()
    await waitTop(p, '/pages/index')
    await p.page.locator('.home__ticker-item').first().waitFor()
    await p.page.waitForTimeout(300)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})

describe('reading value', () => {
  // Cards are addressed by position: in these tests index 0 is the video ad and index 2 the
  // content page that is timed.
  const button = (i: number) => top().locator('.ads__card').nth(i).locator('.ads__go')

  it('asks for the ad agreement first and stores it whole; a watched video reloads as done once', async () => {
    await openSignedIn(p, 1001, 'pages/ads/ads')
    // the value-data form's own flag is there, the ad flag is not
    await p.page.evaluate(() => localStorage.setItem('agreement', JSON.stringify({ exchange_confirm: true })))
    await expect.poll(() => top().locator('.ads__card').count()).toBe(3)
    expect(await top().locator('.ads__title').allTextContents()).toEqual(['朔棠汇平台介绍', '合作品牌展播', '劳动力时值资讯'])
    await button(0).click()
    await waitTop(p, '/pagesBase/pages/page/page')
    expect((await p.stackPaths()).pop()).toBe('/pagesBase/pages/page/page?id=ad_confirm')
    expect(await p.page.evaluate(() => (window as any).__standIn.ads.shown.length)).toBe(0)
    // the reader's countdown runs out; the short text is read to its end at once
    const agree = top().locator('.reader__btn')
    // The button text changes only when the countdown ends, so this poll gets ten seconds.
    // Clicking before the text is there would not test the agreement.
    await expect.poll(async () => (await agree.textContent())?.trim(), { timeout: 10000 }).toBe('我已阅读并同意')
    await agree.click()
    await waitTop(p, '/pages/ads/ads')
    // The exchange_confirm flag stored earlier is gone: agreeing writes a new object over the old
    // one instead of merging into it.
    expect(await p.storage('agreement')).toEqual({ ad_confirm: true })

    await button(0).click()
    await expect.poll(() => p.page.evaluate(() => !!(window as any).__standIn.ads.showing)).toBe(true)
    expect(await p.page.evaluate(() => (window as any).__standIn.ads.showing.userId)).toBe('1001')
    // Finishing and closing are separate steps. The callback is awaited in between, so the view is
    // already reported when closing makes the card show its new count.
    await p.page.evaluate(() => (window as any).__standIn.ads.finish())
    await expect.poll(async () => (await p.requests('/adaward/callback')).length).toBe(1)
    await p.page.evaluate(() => (window as any).__standIn.ads.close())
    await expect.poll(() => top().locator('.ads__card').nth(0).locator('.ads__done-line').textContent()).toBe('已完成1次')
    expect(await button(0).textContent()).toContain('继续观看')
    // A watched video is reported through the callback. The seconds report belongs to content
    // pages and must not be sent here as well.
    expect(await p.requests('/adaward/video')).toEqual([])
  })

  it('times a content page from the tap to the next show and reports its seconds once', async () => {
    // setFixedTime pins what Date returns but lets timers run on, so page delays still elapse
    // while the measured duration moves only when the test moves the clock.
    await p.page.clock.setFixedTime(FIXED)
    await openSignedIn(p, 1001, 'pages/ads/ads')
    await p.page.evaluate(() => localStorage.setItem('agreement', JSON.stringify({ ad_confirm: true })))
    await button(2).click()
    // The content page must be showing before the clock moves; otherwise the tap could be stamped
    // with the later time and the duration would come out too short.
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.ads.showing?.kind)).toBe('content')
    // 125,000 ms is 125 seconds: the report carries '125', while the toast and the card show 2
    // minutes 5 seconds.
    await p.page.clock.setFixedTime(FIXED + 125_000)
    await p.page.evaluate(() => (window as any).__standIn.ads.close())
    await expect.poll(() => toastText(p)).toBe('观看时间: 2分5秒')
    await expect.poll(async () => (await p.requests('/adaward/video')).map((r: any) => r.query)).toEqual([{ adpid: '1111111113', duration: '125' }])
    await expect.poll(() => top().locator('.ads__card').nth(2).locator('.ads__done-line').textContent()).toBe('已完成2分5秒')
    // the app coming back to the front is another show: nothing more is reported
    await p.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await p.page.waitForTimeout(500)
    expect(await p.requests('/adaward/video')).toHaveLength(1)
  })

  it('a report the service refuses is sent again at the next show, timed from the same tap', async () => {
    await p.page.clock.setFixedTime(FIXED)
    await openSignedIn(p, 1001, 'pages/ads/ads')
    await p.page.evaluate(() => localStorage.setItem('agreement', JSON.stringify({ ad_confirm: true })))
    // Only the first report is refused; the repeat at the next show goes through to the service.
    await p.dev('/fail', { route: 'GET /adaward/video', code: 500, msg: '服务繁忙', times: 1 })
    await button(2).click()
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.ads.showing?.kind)).toBe('content')
    await p.page.clock.setFixedTime(FIXED + 60_000)
    await p.page.evaluate(() => (window as any).__standIn.ads.close())
    await expect.poll(() => toastText(p)).toBe('服务繁忙')
    // The second report must say 90, counted from the tap at FIXED. Counting from the refused
    // report at 60 seconds would give 30.
    await p.page.clock.setFixedTime(FIXED + 90_000)
    // Opening the log and going back is what makes the ads page show again, and that show triggers
    // the repeated report.
    await top().locator('.ads__detail').click()
    await waitTop(p, '/pages/ads/log')
    await p.page.goBack()
    await waitTop(p, '/pages/ads/ads')
    await expect.poll(async () => (await p.requests('/adaward/video')).map((r: any) => r.query.duration)).toEqual(['60', '90'])
    await expect.poll(() => top().locator('.ads__card').nth(2).locator('.ads__done-line').textContent()).toBe('已完成1分30秒')
  })

  it('an ad that fails to load toasts its error and reports nothing at the next show', async () => {
    await openSignedIn(p, 1001, 'pages/ads/ads')
    await p.page.evaluate(() => localStorage.setItem('agreement', JSON.stringify({ ad_confirm: true })))
    // Set before the tap, because the failure applies to the next ad that is started.
    await p.page.evaluate(() => ((window as any).__standIn.ads.failNext = '广告加载失败，请稍后再试'))
    await button(2).click()
    await expect.poll(() => toastText(p)).toBe('广告加载失败，请稍后再试')
    await top().locator('.ads__detail').click()
    await waitTop(p, '/pages/ads/log')
    await p.page.goBack()
    await waitTop(p, '/pages/ads/ads')
    await p.page.waitForTimeout(500)
    // The tap had begun a timing, so a failed load has to discard it; if it were kept, returning
    // from the log would report seconds for an ad that was not shown.
    expect(await p.requests('/adaward/video')).toEqual([])
    expect(await p.page.evaluate(() => (window as any).__standIn.ads.shown.length)).toBe(0)
  })

  it('the log opens on this month and lists another month when picked', async () => {
    await p.page.clock.setFixedTime(FIXED)
    await openSignedIn(p, 1001, 'pages/ads/log')
    const label = top().locator('.adlog__month')
    expect((await label.textContent())?.trim()).toBe('2025年01月')
    await expect.poll(async () => (await p.requests('/adaward/log')).map((r: any) => r.query)).toEqual([{ pageNum: '1', pageSize: '20', month: '2025-01' }])
    await label.click()
    const picker = p.page.locator('.van-picker')
    await picker.waitFor()
    await picker.locator('.van-picker-column').nth(0).getByText('2024', { exact: true }).click()
    // The pause lets the year column finish moving to the tapped value before the month column is
    // used.
    await p.page.waitForTimeout(300)
    await picker.locator('.van-picker-column').nth(1).getByText('07', { exact: true }).click()
    await p.page.waitForTimeout(300)
    await picker.locator('.van-picker__confirm').click()
    // A picked month is shown without a leading zero, unlike the label at opening, while the
    // request below still sends the padded '2024-07'.
    await expect.poll(async () => (await label.textContent())?.trim()).toBe('2024年7月')
    await expect.poll(async () => (await p.requests('/adaward/log')).map((r: any) => r.query.month)).toEqual(['2025-01', '2024-07'])
  })
})

describe('shop', () => {
  async function openShop(query = '?title=' + encodeURIComponent('会员商城')) {
    await p.page.addInitScript(() => delete (Navigator.prototype as any).share)
    const token = await openSignedIn(p, 1001, 'pages/shop/shop' + query)
    const frame = p.page.frameLocator('.shop iframe')
    // The greeting comes from inside the frame, so once it is visible the shop has loaded and
    // taken the token. Tests may then click and post messages in it.
    await frame.getByText('欢迎你，张三').waitFor()
    return { token, frame }
  }

  it('shows the query title, signs the shop in by token, and tells it how each payment ended', async () => {
    const logs: string[] = []
    // Attached before the shop opens, so messages logged during loading are collected too. The
    // check near the end requires that none of them contains the token.
    p.page.on('console', (m) => logs.push(m.text()))
    const { token, frame } = await openShop()
    expect(await top().locator('.shop__title').textContent()).toBe('会员商城')
    const src = await top().locator('.shop iframe').getAttribute('src')
    expect(src).toBe(p.url + '/mall/mobile/pages/user/index?sso_token=' + encodeURIComponent(token))
    await frame.locator('button[data-good="503"]').click()
    // pay() answers a payment in progress, so the test first waits until one is showing.
    await expect.poll(() => p.page.evaluate(() => !!(window as any).__standIn.payment.showing)).toBe(true)
    await p.page.evaluate(() => (window as any).__standIn.payment.pay())
    await expect.poll(() => frame.locator('#result').textContent()).toBe('支付成功，订单已提交')
    // The second purchase is cancelled, so the result text has to change from the success message;
    // the poll cannot be satisfied by the text left from the first one.
    await frame.locator('button[data-good="501"]').click()
    await expect.poll(() => p.page.evaluate(() => !!(window as any).__standIn.payment.showing)).toBe(true)
    await p.page.evaluate(() => (window as any).__standIn.payment.cancel())
    await expect.poll(() => frame.locator('#result').textContent()).toBe('支付未完成')
    // a provider the app does not pay with, or an order that is not text, fails at once
    await frame.locator('body').evaluate(() => window.parent.postMessage({ type: 'pay', from: 'wxpay', data: 'x' }, '*'))
    await expect.poll(() => frame.locator('#result').textContent()).toBe('支付未完成')
    await frame.locator('body').evaluate(() => window.parent.postMessage({ type: 'pay', from: 'alipay', data: { amount: 1 } }, '*'))
    await p.page.waitForTimeout(300)
    // An order given as an object must not open a payment. Null after the pause means that none is
    // in progress.
    expect(await p.page.evaluate(() => (window as any).__standIn.payment.showing)).toBeNull()
    expect(logs.filter((l) => l.includes(token))).toEqual([])
    await p.page.screenshot({ path: 'test-results/shop.png' })
  })

  it('acts on the first message of a batch only, and never on a message from another window', async () => {
    const { frame } = await openShop('')
    // With no title in the query, the page uses its own default.
    expect(await top().locator('.shop__title').textContent()).toBe('数智商城')
    // a batch: a share the shop asks for, then a payment that must not start
    await frame.locator('body').evaluate(() => {
      // Both messages are posted in one go from inside the frame, so their source is the shop's
      // window and they arrive back to back. The share comes first and is carried out; the payment
      // behind it has to be dropped.
      window.parent.postMessage({ type: 'share', params: { title: '数智商城', href: 'https://shop.example.cn/' } }, '*')
      window.parent.postMessage({ type: 'pay', from: 'alipay', data: 'app_id=1&biz_content=%7B%7D' }, '*')
    })
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.share.calls.length)).toBe(1)
    // the app's own window posting a payment order is not the shop
    await p.page.evaluate(() => window.postMessage({ type: 'pay', from: 'alipay', data: 'x' }, '*'))
    // One pause covers both the second message of the batch and the order posted by the app's own
    // window; either would show up as a payment if it were acted on.
    await p.page.waitForTimeout(300)
    expect(await p.page.evaluate(() => (window as any).__standIn.payment.showing)).toBeNull()
  })

  it('toasts a failed share, refuses a link that is not http(s), closes to the user tab page', async () => {
    const { frame } = await openShop()
    await frame.getByText('分享').click()
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.share.calls.length)).toBe(1)
    // The share must already be recorded before it can be failed. The text given here is shown in
    // the toast unchanged.
    await p.page.evaluate(() => (window as any).__standIn.share.fail('分享失败：微信未安装'))
    await expect.poll(() => toastText(p)).toBe('分享失败：微信未安装')
    await frame.locator('body').evaluate(() => window.parent.postMessage({ type: 'share', params: { title: 'x', href: 'javascript:alert(1)' } }, '*'))
    // This text differs from the previous toast, so the poll cannot pass on the one still on
    // screen.
    await expect.poll(() => toastText(p)).toBe('分享失败：仅支持分享 http 或 https 链接')
    await top().locator('.shop__close').click()
    await waitTop(p, '/pages/user/user')
    // The shop is no longer on the stack, so going back from the user page leads to the hub and
    // not into the shop again.
    expect(await p.stackPaths()).toEqual(['/pages/index', '/pages/user/user'])
  })

  it('the back arrow of a shop alone on the stack opens the hub', async () => {
    await p.open()
    await reachApp(p)
    // Relaunching leaves the shop as the sole stack entry, the state this case needs. Resolving to
    // true keeps evaluate from having to serialise whatever relaunch itself returns.
    await p.page.evaluate(() => (window as any).__app.pages.relaunch('/pages/shop/shop').then(() => true))
    await waitTop(p, '/pages/shop/shop')
    await top().locator('.shop__back').click()
    // There is no page to return to, so the arrow opens the hub above the shop and the shop stays
    // beneath it.
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/shop/shop', '/pages/index'])
  })

  it('shows a hostile query title as text', async () => {
    await watchHostile(p.page)
    await openShop('?title=' + encodeURIComponent('<img src=x onerror="window.__hostile(2)">'))
    // textContent equals the entire string only if the title was inserted as text. Parsed as
    // markup it would have become an img element, and the text would be empty.
    expect(await top().locator('.shop__title').textContent()).toBe('<img src=x onerror="window.__hostile(2)">')
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    expect(await topPath(p)).toBe('/pages/shop/shop')
  })
})
