// The data-custody, engineer and user tabs of the hub against the stand-in.
import { describe, expect, it } from 'vitest'
import { onTop, usePhone } from './harness.ts'
import { openSignedIn, toastText, waitTop } from './accountKit.ts'
import { signedIn } from './imKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

/**
 * Every helper below works through this one handle, so a test has to open the app before it uses a
 * locator. Calls such as p.dev('/delay') and p.dev('/fail') come before the opening, because the
 * page starts requesting as soon as it loads and a rule set later would miss those first requests.
 */
const p = usePhone()
/**
 * The curve request is expected to carry time 2025-01-09, so the page's clock has to stand still
 * on that day. 10:00 at +08:00 is 02:00 UTC, which is the same calendar date in both zones.
 */
const FIXED = new Date('2025-01-09T10:00:00+08:00')

/**
 * A function rather than a constant, so p.page is read at each call and not while the module
 * loads.
 */
const hub = () => p.page.locator('.hub')

/**
 * The clock is fixed before the page opens, so the first requests already use that date. Leaving
 * out memberId opens the app signed out; level only reaches the stored userInfo of a signed-in
 * member.
 */
async function openHub(memberId?: number, level = 0) {
  await p.page.clock.setFixedTime(FIXED)
  const storage: Record<string, unknown> = {}
  // Without a member the storage stays empty, with neither a token nor userInfo. With one, the
  // token is fetched from the development server first, since the page reads it from storage on
  // opening.
  if (memberId) {
    const { token } = await p.dev<{ token: string }>('/token', { memberId })
    Object.assign(storage, { access_token: token, userInfo: { id: memberId, level, realNameVerified: true, data: {} } })
  }
  await p.open({ storage })
  await waitTop(p, '/pages/index')
}

async function tab(text: string) {
  await hub().locator('.tabbar__item', { hasText: text }).click()
}

/**
 * Returns a locator, not a value: it is looked up again on each read, so a poll on it sees figures
 * that arrive later.
 */
const figure = (name: string) => hub().locator(`[data-figure="${name}"]`)

describe('data-custody tab', () => {
  it('shows 张三\'s figures, asks the personal curve only after each summary, and each tile opens its page', async () => {
    // the summary answers late: no curve may be asked before it
    await p.dev('/delay', { route: 'GET /biz/time-value/summary', ms: 700, times: 2 })
    await openHub(1001)
    await tab('数据托管')
    // One selection of the tab is expected to load the summary twice, which is why the delay above
    // covers two answers.
    await expect.poll(async () => (await p.requests('/biz/time-value/summary')).length).toBe(2)
    // These 400 ms end inside the 700 ms delay. The fixed wait is needed because a poll for "no
    // requests" would succeed at its first look and prove nothing.
    await p.page.waitForTimeout(400)
    expect(await p.requests('/timeValue/getLineChartByMemberId')).toEqual([])
    await expect.poll(() => figure('avgVxd').textContent()).toBe('3.46')
    expect(await figure('tradingVolume').textContent()).toBe('28')
    // two answers in one tick may share one curve request
    await expect.poll(async () => (await p.requests('/timeValue/getLineChartByMemberId')).length).toBeGreaterThanOrEqual(1)
    const curves = await p.requests('/timeValue/getLineChartByMemberId')
    // Two summaries allow two curves at most, and one if they were merged; a third would mean a
    // curve asked without a summary of its own.
    expect(curves.length).toBeLessThanOrEqual(2)
    expect(curves[0].query).toEqual({ type: '1', time: '2025-01-09' })

    const tiles: [string, string][] = [
      ['个人基本信息', '/pagesMall/pages/info/info'],
      ['个人消费数据', '/pagesMall/pages/info/useInfo?type=consume'],
      ['个人收入数据', '/pagesMall/pages/info/useInfo?type=income'],
      ['个人投资数据', '/pagesMall/pages/info/useInfo?type=investment'],
      ['其它数据填报', '/pagesMall/pages/formView/otherData?categoryId=62&title=' + encodeURIComponent('其它数据填报')],
      ['账号填报', '/pagesMall/pages/accountFill/accountFill'],
      ['数据发布', '/pagesMall/pages/publishWork/myPub'],
      ['数据交易', '/pagesMall/pages/labour/labour?type=labour'],
      ['专项填报', '/pagesMall/pages/formView/otherData?categoryId=63&title=' + encodeURIComponent('消费需求专项填报')],
    ]
    // Each round starts from the hub again: the tile is opened, its full path with the query is
    // compared, and the next click waits until the index page is back on top.
    for (const [text, path] of tiles) {
      await hub().locator('.vtiles__tile', { hasText: text }).click()
      await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe(path)
      await onTop(p, '$goBack')
      await waitTop(p, '/pages/index')
    }
    await p.page.screenshot({ path: 'test-results/tab-class.png' })
  })

  it('a failed summary keeps the zeros and asks no curve', async () => {
    await p.dev('/fail', { route: 'GET /biz/time-value/summary', code: 500, msg: '服务繁忙' })
    await openHub(1001)
    await tab('数据托管')
    await expect.poll(async () => (await p.requests('/biz/time-value/summary')).length).toBe(2)
    await expect.poll(() => toastText(p)).toBe('服务繁忙')
    // Gives a curve request wrongly sent after the failure time to show up before the check for
    // none.
    await p.page.waitForTimeout(400)
    expect(await figure('avgVxd').textContent()).toBe('0.00')
    expect(await figure('tradingVolume').textContent()).toBe('0')
    expect(await p.requests('/timeValue/getLineChartByMemberId')).toEqual([])
  })
})

describe('engineer tab', () => {
  it('shows 李四\'s holdings with 2 decimals and the customers\' figures unrounded; the tiles open the tools', async () => {
    await openHub(1002, 1)
    await tab('管理工程师')
    await expect.poll(() => figure('currentVxdTotal').textContent()).toBe('2380.46')
    await expect.poll(() => figure('customers').textContent()).toBe('13')
    // All four decimals stay, while the holdings total above is cut to two.
    expect(await figure('customersValue').textContent()).toBe('12.3456')
    await expect.poll(async () => (await p.requests('/timeValue/getLineChartByMemberId')).length).toBeGreaterThanOrEqual(1)
    const tiles: [string, string][] = [
      ['查询及筛选', '/pagesMall/pages/labour/filter'],
      ['交易及转让', '/pagesMall/pages/labour/labour?type=engineer'],
      ['服务上架', '/pagesMall/pages/publishWork/myPub?type=engineer'],
      ['服务交易', '/pagesMall/pages/labour/myLabour?type=engineer'],
    ]
    for (const [text, path] of tiles) {
      await hub().locator('.vtiles__tile', { hasText: text }).click()
      await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe(path)
      await onTop(p, '$goBack')
      await waitTop(p, '/pages/index')
    }
    await p.page.screenshot({ path: 'test-results/tab-cart.png' })
  })
})

describe('user tab', () => {
  const user = () => hub().locator('.utab')

  it('loads the record and the configuration at once and shows profile, badges and counters', async () => {
    await openHub(1001)
    await tab('我的')
    await expect.poll(() => user().locator('.utab__name').textContent()).toBe('张三')
    // The trailing space belongs to the badge's text. textContent does not trim and toBe compares
    // exactly, so dropping the space here would fail the test.
    expect(await user().locator('[data-badge="realName"]').textContent()).toBe('已实名 ')
    expect(await user().locator('.utab__badge--gold').textContent()).toBe('首席数据官')
    expect(await user().locator('.utab__badge--level').count()).toBe(0)
    expect(await user().locator('.utab__id').textContent()).toBe('ID：1001')
    const info = await p.requests('/member/info')
    const config = await p.requests('/common/config')
    // the start-up's own configuration request comes first; then one of each per load
    expect(info.length).toBeGreaterThanOrEqual(2)
    const last = info.at(-1)
    // Compares the newest request of each kind, because the start-up's configuration request is
    // much older. Stamps less than 300 apart show that neither load waited long for the other.
    expect(Math.abs(config.at(-1).at - last.at)).toBeLessThan(300)
    expect(await p.storage('configs')).toBeTruthy()
    for (const field of ['follow', 'fans', 'favorite', 'certificate']) {
      // Only the form is checked, one or more digits, so an empty counter or a placeholder fails
      // while the numbers themselves may change.
      expect(await user().locator(`[data-count="${field}"]`).textContent()).toMatch(/^\d+$/)
    }
    await p.page.screenshot({ path: 'test-results/tab-user.png' })
  })

  it('plays the videos in turn: after the last ends the first shows, paused', async () => {
    await openHub(1001)
    await tab('我的')
    const player = user().locator('video#my_video')
    await expect.poll(() => player.getAttribute('src')).toContain('/api/media/video/1001-1.mp4')
    expect(await player.getAttribute('preload')).toBe('metadata')
    // The event is dispatched by hand, so the test depends neither on the length of a video nor on
    // the browser playing it.
    const end = () => player.evaluate((v: HTMLVideoElement) => v.dispatchEvent(new Event('ended')))
    // The player starts on 1001-1, so three endings lead to 2, to 3 and round to 1 again.
    const expected = ['1001-2.mp4', '1001-3.mp4', '1001-1.mp4']
    for (const name of expected) {
      // The play button has to vanish first. Otherwise finding it after the ending would not tell
      // "paused again" from "never started".
      await player.evaluate((v: HTMLVideoElement) => v.dispatchEvent(new Event('play')))
      await expect.poll(() => user().locator('.utab__play').count()).toBe(0)
      await end()
      await expect.poll(() => player.getAttribute('src')).toContain(name)
      await expect.poll(() => user().locator('.utab__play').count()).toBe(1)
    }
  })

  it('signed out: one "请先登录" and one sign-in page for the two loads of the first selection', async () => {
    await openHub()
    await tab('我的')
    await expect.poll(() => toastText(p)).toBe('请先登录')
    await waitTop(p, '/pagesBase/pages/login/login')
    // Leaves time for a second sign-in page to be pushed by the other load; waitTop above is
    // content with the first.
    await p.page.waitForTimeout(1800)
    // Counts sign-in pages in the whole stack, since a duplicate would lie beneath the top one and
    // go unseen there.
    const logins = (await p.stackPaths()).filter((x) => x.startsWith('/pagesBase/pages/login/login'))
    expect(logins).toHaveLength(1)
    expect(await p.requests('/member/info')).toEqual([])
  })

  it('"我的交易" opens the trades of the member, "阅读值" the reading-value page', async () => {
    await openHub(1001)
    await tab('我的')
    await user().locator('.utab__tile', { hasText: '我的交易' }).click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/pagesMall/pages/labour/myLabour?type=transaction')
    await onTop(p, '$goBack')
    await waitTop(p, '/pages/index')
    await user().locator('.utab__tile', { hasText: '阅读值' }).click()
    await waitTop(p, '/pages/ads/ads')
  })

  it('"客服" opens a private chat with the customer-service account', async () => {
    await p.page.clock.setFixedTime(FIXED)
    // Opened without openHub because the storage comes from signedIn here, with readDeal added to
    // it.
    await p.open({ storage: { ...(await signedIn(p, 1001)), readDeal: true } })
    await waitTop(p, '/pages/index')
    await tab('我的')
    // The chat service signs in on its own after the page is up, so the tile is tapped only once
    // that is done. While im is still undefined the optional chaining yields undefined and the
    // poll goes on.
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.im?.state().signedIn as boolean), { timeout: 15000 }).toBe(true)
    await user().locator('.utab__tile', { hasText: '客服' }).click()
    await expect.poll(async () => (await p.stackPaths()).at(-1) ?? '', { timeout: 10000 }).toContain('IM/pages/chat/chat-box')
  })

  it('shows a hostile nickname as text', async () => {
    for (const text of hostileTexts.slice(0, 4)) {
      await watchHostile(p.page)
      // Changed in the server's state before the hub opens, so the page loads the nickname as it
      // would any other.
      p.server.dev.state.members.find((m) => m.id === 1001)!.nickname = text
      await openHub(1001)
      await tab('我的')
      // Equality with the raw string is the proof: had the markup been parsed, its tags would be
      // missing from textContent.
      await expect.poll(() => user().locator('.utab__name').textContent()).toBe(text)
      await p.page.waitForTimeout(300)
      expect(await hostileDamage(p.page, p.url, { x: 187, y: 300 })).toEqual([])
    }
  })

  // The same tabs are also registered as pages of their own. Member 1001 has no customers, hence 0
  // where 李四 sees 12.3456.
  it.each([
    ['pages/user/user', '.utab__name', '张三'],
    ['pages/class/class', '[data-figure="avgVxd"]', '3.46'],
    ['pages/cart/cart', '[data-figure="customersValue"]', '0'],
  ])('opens alone as the page %s', async (path, selector, text) => {
    await openSignedIn(p, 1001, path)
    const page = p.page.locator('.pf:not(.pf--covered)').last()
    await expect.poll(() => page.locator(selector).textContent()).toBe(text)
  })

  it('opened alone, the engineer tab reloads on the page frame\'s pull-down, with one refresher', async () => {
    await openSignedIn(p, 1002, 'pages/cart/cart')
    // Settles at exactly one load, so the second one counted below can only come from the pull.
    await expect.poll(async () => (await p.requests('/value/engineer/getEngineerTimeValueData')).length).toBe(1)
    // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events through
    // the DevTools protocol.
    const cdp = await p.context.newCDPSession(p.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 200 }] })
    // Thirty moves of 10 px take the finger from y 200 to 500, a steady drag instead of one jump.
    for (let y = 210; y <= 500; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await p.requests('/value/engineer/getEngineerTimeValueData')).length).toBe(2)
    // The spinner may already be gone, so zero is accepted; two would mean that the tab and the
    // page frame both show a refresher.
    expect(await p.page.locator('.pf:not(.pf--covered) .van-pull-refresh__head .van-loading').count()).toBeLessThanOrEqual(1)
    await expect.poll(() => p.page.locator('.pf:not(.pf--covered) .van-pull-refresh__head .van-loading').count(), { timeout: 3000 }).toBe(0)
  })
})
