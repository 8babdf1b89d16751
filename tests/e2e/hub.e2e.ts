// The hub against the stand-in: start-up requests, the tab bar, the home tab's blocks and menu,
// the scanner, the city head and the city choice page.
import { describe, expect, it } from 'vitest'
import { usePhone, type Phone } from './harness.ts'
import { toastText, topPath, waitTop } from './accountKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { connected, signedIn, unread } from './imKit.ts'

const p = usePhone()
/**
 * This is 02:00 UTC on the same day, so the date reads 9 January in UTC as well as in China. The
 * curve test relies on that date.
 */
const FIXED = new Date('2025-01-09T10:00:00+08:00')

const top = () => p.page.locator('.pf:not(.pf--covered)').last()
/**
 * Locators are resolved anew at each use, so one built from `home()` follows whichever page is
 * uncovered at that moment.
 */
const home = () => top().locator('.home')
const paths = async (ph: Phone) => (await ph.requests()).map((r: any) => r.path)

async function openHub(opts: { query?: Record<string, string>; storage?: Record<string, unknown> } = {}) {
  // Fixes what `Date` reports while timers keep running, so delays in the app still elapse. It
  // comes before `open` so that start-up code already sees this date.
  await p.page.clock.setFixedTime(FIXED)
  await p.open(opts)
  await waitTop(p, '/pages/index')
  // The ranking has a head row with the same class, so a second match means that ranking data has
  // been drawn.
  await home().locator('.home__rank').nth(1).waitFor()
}

// the value tabs ask for the member's summary: signed in, so no sign-in page covers the hub
async function asZhang() {
  const { token } = await p.dev<{ token: string }>('/token', { memberId: 1001 })
  return { access_token: token, userInfo: { id: 1001, level: 0, data: {} } }
}

/**
 * Looks in the whole top page rather than in `home()`, because the bar must also be reachable
 * while another tab is shown.
 */
async function tab(text: string) {
  await top().locator('.tabbar__item', { hasText: text }).click()
}

describe('start and tab bar', () => {
  it('sends the five home requests at once, and "首页" sends nothing more', async () => {
    await openHub()
    // The curve request is not one of the five checked below. Waiting for it gives the start-up
    // traffic time to be recorded before the list is read.
    await expect.poll(async () => (await paths(p)).filter((x) => x.includes('LineChart')).length).toBe(1)
    const rows = await p.requests()
    // The order matters: the query checks below pick the slider by index 0 and the article list by
    // index 3.
    const home5 = ['/slider/slider-list-by-flag/index_top', '/homePage/getValueList', '/homePage/getBigData', '/cms/article/list', '/common/dict/jobCategory']
    const sent = home5.map((path) => rows.find((r: any) => r.path === path))
    // `find` gives undefined for a request that was not sent, so this check has to come before the
    // times are read.
    expect(sent.every(Boolean)).toBe(true)
    const at = sent.map((r: any) => r.at)
    // The spread between the earliest and the latest arrival: times of 1000, 1040 and 1120 would
    // give 120. Requests that waited for one another's answers would tend to drift apart.
    expect(Math.max(...at) - Math.min(...at)).toBeLessThan(300)
    expect(sent[0].query).toEqual({ position_code: 'index_top' })
    expect(sent[3].query).toEqual({ type: 'system_notice' })
    const count = rows.length
    await tab('首页')
    await p.page.waitForTimeout(300)
    expect((await p.requests()).length).toBe(count)
    await p.page.screenshot({ path: 'test-results/hub-home.png' })
  })

  it('"管理工程师" at level 0 shows the introduction, cleaned; "数据托管" is created once and pulled 50 ms later', async () => {
    // The init script runs before the page's own scripts on each load and clears the marker. A
    // value found later was therefore set by something that ran in the page.
    await p.page.addInitScript(() => ((window as any).__xss = undefined))
    const { token } = await p.dev<{ token: string }>('/token', { memberId: 1001 })
    await openHub({ storage: { access_token: token, userInfo: { id: 1001, level: 0, data: {} } } })
    await tab('管理工程师')
    const intro = top().locator('.intro')
    await intro.locator('.intro__content h3').first().waitFor()
    expect(await intro.locator('.intro__bar').textContent()).toBe('数据价值管理工程师')
    expect(await intro.locator('.intro__content').innerText()).toContain('什么是数据价值管理工程师')
    expect(await intro.locator('.intro__content script, .intro__content [onerror], .intro__content [onclick]').count()).toBe(0)
    expect(await p.page.evaluate(() => (window as any).__xss)).toBeUndefined()
    const q = (await p.requests('/cms/single/page/introduce'))[0]
    expect(q).toBeTruthy()
    // Counts all summary requests since the phone was created, so the expected 2 and then 3 are
    // running totals. Coming back to the tab adds a single request.
    const summaries = async () => (await p.requests('/biz/time-value/summary')).length
    await tab('数据托管')
    await expect.poll(summaries).toBe(2)
    await tab('首页')
    await tab('数据托管')
    await expect.poll(summaries).toBe(3)
    // One `.vtab` after two visits shows that the tab was kept and not built a second time.
    expect(await top().locator('.vtab').count()).toBe(1)
  })

  it('at level 1 "管理工程师" leads to the engineer tab', async () => {
    const { token } = await p.dev<{ token: string }>('/token', { memberId: 1002 })
    // The same tab text is tapped as in the test before. The stored level 1 instead of 0 is what
    // leads to the engineer tab here.
    await openHub({ storage: { access_token: token, userInfo: { id: 1002, level: 1, realNameVerified: true, data: {} } } })
    await tab('管理工程师')
    await expect.poll(() => top().locator('.vtab__card-title').last().textContent()).toBe('劳动力时值数据')
    expect(await top().locator('.intro').count()).toBe(0)
  })
})

describe('home tab', () => {
  it('shows 5 ranking rows or 20, two decimals, no category 73, and opens tiles, notices and rows', async () => {
    await openHub()
    const rows = home().locator('.home__rank:not(.home__rank--head)')
    await expect.poll(() => rows.count()).toBe(5)
    await home().getByText('仅展示前20名排名').click()
    await expect.poll(() => rows.count()).toBe(20)
    const values = await rows.locator('.home__rank-value').allTextContents()
    // The two values cover both sides of the format: 12.50 keeps its trailing zero, and 3.46 has
    // two digits of its own.
    expect(values).toContain('12.50')
    expect(values).toContain('3.46')
    expect(await rows.nth(6).locator('.home__rank-name').textContent()).toBe('139****5678')
    // `getAttribute` returns the text as written in the markup, not a resolved address, so the
    // missing leading slash is part of the expectation.
    expect(await rows.nth(2).locator('img').getAttribute('src')).toBe('static/images/avatar.svg')
    const tiles = await home().locator('.home__tile-name').allTextContents()
    // Guards the next check, which an empty list of tiles would also pass.
    expect(tiles.length).toBeGreaterThan(3)
    expect(tiles).not.toContain('个人专利服务')
    await home().locator('.home__tile').first().click()
    await expect.poll(async () => (await p.stackPaths()).pop()).toBe(
      '/pagesMall/pages/labour/labour?type=labour&categoryId=70&categoryName=' + encodeURIComponent(tiles[0]),
    )
    await p.page.goBack()
    await waitTop(p, '/pages/index')
    await home().locator('.home__notice').click()
    await expect.poll(async () => (await p.stackPaths()).pop()).toBe('/pagesBase/pages/news/news?type=system_notice')
    await p.page.goBack()
    // No wait is needed after going back: `rows` is resolved again through the top page, and the
    // click waits until a row there can be tapped.
    await rows.first().click()
    await expect.poll(async () => (await p.stackPaths()).pop()).toBe('/pagesUser/pages/settings/info/info?id=1001')
  })

  it('each banner type reaches its target; a recommended banner without a type does nothing', async () => {
    await openHub()
    // One entry per slide, in slide order: the path that was opened, or null when the tap opened
    // nothing.
    const targets: (string | null)[] = []
    for (let i = 0; i < 5; i++) {
      await home().locator('.van-swipe').first().evaluate((el, n) => {
        // the carousel's own API: go to slide n at once
        const vm = (el as any).__vueParentComponent
        // Reaches the component through Vue's internal link on the element. `immediate` skips the
        // sliding animation, so the short pause below is enough.
        vm?.exposed?.swipeTo?.(n, { immediate: true })
      }, i)
      await p.page.waitForTimeout(150)
      const before = (await p.stackPaths()).length
      // `force` skips Playwright's checks that the slide is visible, still and uncovered before it
      // clicks.
      await home().locator('.van-swipe-item').nth(i).click({ force: true })
      await p.page.waitForTimeout(400)
      const list = await p.stackPaths()
      targets.push(list.length > before ? list[list.length - 1] : null)
      // Goes back only when a page was opened. On the bare hub the back key would leave the app
      // and spoil the remaining slides.
      if (list.length > before) {
        await p.page.goBack()
        await waitTop(p, '/pages/index')
      }
    }
    expect(targets).toEqual([
      '/pagesMall/pages/good/good?id=1',
      '/pagesBase/pages/webview/webview?url=' + encodeURIComponent(p.url + '/mall/mobile/pages/activity/index'),
      '/pages/shop/shop',
      expect.stringMatching(/^\/pagesMall\/pages\/labour\/labour\?type=labour&categoryId=70&categoryName=%/),
      null,
    ])
  })

  it('draws the headline from the last positive point and asks for month and year curves of today', async () => {
    // The last point is 0 and is passed over, so 0.05 counts and reads as 5 in the headline.
    // Taking the highest or the first point would give 12 instead. The curve is set before opening
    // because the hub requests it at start.
    await p.dev('/curve', { scope: 'home', type: '1', time: '2025-01-09', points: [0.12, 0, 0.05, 0].map((avgVxd, h) => ({ time: `2025-01-09 0${h}`, avgVxd })) })
    await openHub()
    await expect.poll(() => home().locator('.chart__vd').textContent()).toBe('V*D＝5元/小时')
    await home().getByRole('tab', { name: '月线图' }).click()
    await home().getByRole('tab', { name: '年线图' }).click()
    // Comparing the whole list also rules out repeated requests. Each `time` is the fixed date cut
    // to the curve's span: day, month, then year.
    await expect.poll(async () => (await p.requests('/homePage/getAllLineChartList')).map((r: any) => r.query)).toEqual([
      { type: '1', time: '2025-01-09' },
      { type: '2', time: '2025-01' },
      { type: '3', time: '2025' },
    ])
    await p.page.screenshot({ path: 'test-results/hub-curve.png' })
  })

  it('the menu dot is off signed out, and a message pushed to the member adds to the unread it shows', async () => {
    await openHub()
    expect(await home().locator('[data-dot="menu"]').count()).toBe(0)
    const start = await signedIn(p, 1003)
    // Opens the app a second time in the same page. Passing storage clears the old values first
    // and then writes the signed-in ones.
    await openHub({ storage: start })
    await connected(p, 1003)
    // what was missed offline may still be filing just after connecting: count once it has settled
    let before = -1
    await expect
      .poll(
        async () => {
          const a = await unread(p)
          await p.page.waitForTimeout(500)
          // Keeps the later of two readings taken half a second apart. Readings of 2 and 3 fail
          // and are tried again; 3 and 3 pass, leaving 3 as the base for the pushed message.
          before = await unread(p)
          return a === before
        },
        { timeout: 15000 },
      )
      .toBe(true)
    await p.dev('/im/send', { from: 1002, to: 1003, content: '你好，想咨询一下电气改造' })
    await expect.poll(() => unread(p), { timeout: 15000 }).toBe(before + 1)
    await expect.poll(() => home().locator('[data-dot="menu"]').count()).toBe(1)
    await home().locator('.home__menu-btn').click()
    expect(await home().locator('.home__menu .home__dot').count()).toBe(1)
  })

  it('shows hostile names as text and follows no hostile banner out of the app', async () => {
    await watchHostile(p.page)
    // Must be set before the hub opens and loads its blocks. Banners alternate between the two
    // types, even positions a product and odd ones a web address, with the hostile text as both
    // image and target.
    await p.dev('/home', {
      ranking: hostileTexts.slice(0, 20).map((nickName, i) => ({ id: 1001 + i, avatar: '', nickName, timeValue: i })),
      banners: hostileTexts.slice(0, 4).map((v, i) => ({ id: 90 + i, image: v, click_event_type: i % 2 ? 'http' : 'product_default', click_event_value: v, is_recommend: false })),
    })
    await openHub()
    await home().getByText('仅展示前20名排名').click()
    // The expanded ranking stops at 20, and fewer texts give fewer rows: 12 texts would give 12.
    await expect.poll(() => home().locator('.home__rank:not(.home__rank--head)').count()).toBe(Math.min(20, hostileTexts.length))
    await home().locator('.van-swipe-item').first().click({ force: true })
    await p.page.waitForTimeout(500)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})

describe('scanner', () => {
  async function scan(text: string) {
    await home().locator('.home__menu-btn').click()
    await home().getByRole('menuitem', { name: '扫一扫' }).click()
    // The text is handed over once the scanner reports itself open, since the tap on the menu item
    // takes effect with a delay.
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.scanner.open)).toBe(true)
    await p.page.evaluate((t) => (window as any).__standIn.scanner.scan(t), text)
  }

  // The results fit reading the values by position, with the first as method, the second as userId
  // and the third as token. `x=1&y=2&z=3&w=4` gives method 1, userId 2 and token 3, and drops the
  // fourth. The second case has its whole query encoded and no token, which leaves `token=` empty.
  it.each([
    ['method=put&userId=15&token=ab', '?userId=15&method=put&token=ab'],
    ['https://x.cn/apk/download.html?' + encodeURIComponent('method=pay&userId=15'), '?userId=15&method=pay&token='],
    ['x=1&y=2&z=3&w=4', '?userId=2&method=1&token=3'],
  ])('%s opens the pay-or-collect page', async (text, query) => {
    const logs: string[] = []
    // Attached before the app opens, so lines logged during start-up are collected too.
    p.page.on('console', (m) => logs.push(m.text()))
    await openHub()
    await scan(text)
    // signed out, the page may ask for a sign-in on top of itself
    await expect.poll(() => p.stackPaths()).toContain('/pagesUser/pages/wallet/payment/paymentMoney' + query)
    expect(await home().locator('.home__menu').count()).toBe(0)
    // a scanned code carries a payment token: it never reaches the console
    expect(logs.filter((l) => l.includes(text))).toEqual([])
  })

  // Three ways for the member id to be unusable: absent, empty and not a number.
  it.each([['method=pay'], ['method=pay&userId='], ['method=pay&userId=abc']])('%s is not recognised', async (text) => {
    await openHub()
    await scan(text)
    await expect.poll(() => toastText(p)).toBe('未识别此二维码')
    expect(await topPath(p)).toBe('/pages/index')
  })

  it('reads a payment code from a picture of the album', async () => {
    await openHub()
    const text = p.url + '/apk/download.html?' + encodeURIComponent('method=put&userId=1001&token=t_8Hk2')
    const png = Buffer.from(await (await fetch(p.url + '/api/qrcode?text=' + encodeURIComponent(text))).arrayBuffer())
    await home().locator('.home__menu-btn').click()
    await home().getByRole('menuitem', { name: '扫一扫' }).click()
    await p.page.locator('.scan__album').waitFor()
    // Fills the file input directly, so no system file chooser has to be handled.
    await p.page.locator('.scan__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => p.stackPaths(), { timeout: 15000 }).toContain('/pagesUser/pages/wallet/payment/paymentMoney?userId=1001&method=put&token=t_8Hk2')
    expect(await p.page.locator('.scan').count()).toBe(0)
  })

  it('a cancelled scan does nothing; a refused permission on Android opens no scanner', async () => {
    await openHub()
    await home().locator('.home__menu-btn').click()
    await home().getByRole('menuitem', { name: '扫一扫' }).click()
    await p.page.locator('.scan__close').click()
    await p.page.waitForTimeout(300)
    expect(await p.stackPaths()).toEqual(['/pages/index'])
    expect(await p.page.locator('.van-toast:visible').count()).toBe(0)

    await openHub({ query: { platform: 'android' } })
    // Set after opening, because loading the page creates a new `window` and would discard an
    // earlier value.
    await p.page.evaluate(() => ((window as any).__standIn.permissions = { camera: 'denied' }))
    await home().locator('.home__menu-btn').click()
    await home().getByRole('menuitem', { name: '扫一扫' }).click()
    await p.page.waitForTimeout(1200)
    // The first half of the test did open a scanner, but that was in the previous page load. The
    // expected 0 therefore speaks for the Android opening alone.
    expect(await p.page.evaluate(() => (window as any).__standIn.scanner.opened)).toBe(0)
  })
})

describe('city head and city choice', () => {
  it('"定位中..." turns into the city, the service names its id and the city is stored', async () => {
    await openHub({ storage: await asZhang() })
    // The position has to be in place before the tab is tapped, as the head looks it up when it is
    // first shown.
    await p.page.evaluate(() => ((window as any).__standIn.location = { latitude: 28.23, longitude: 112.94, city: '长沙市' }))
    await tab('数据托管')
    const head = top().locator('.lhead').first()
    await expect.poll(() => head.locator('.lhead__name').textContent()).toBe('长沙市')
    await expect.poll(() => p.storage('city')).toEqual({ cityId: 430100, name: '长沙市' })
    expect((await p.requests('/common/city-by-location'))[0].query).toEqual({ lat: '28.23', lng: '112.94' })
  })

  it('a failed position reads "定位失败" and stores nothing; a malformed stored city counts as absent', async () => {
    // This stored city has a number for a name and no id. Were it accepted, the head would have no
    // reason to ask for a position and could not read 定位失败.
    await openHub({ storage: { ...(await asZhang()), city: { name: 42 } } })
    await p.page.evaluate(() => ((window as any).__standIn.location = { fail: true }))
    await tab('数据托管')
    await expect.poll(() => top().locator('.lhead__name').first().textContent()).toBe('定位失败')
    // The malformed value is still there unchanged: a failed position neither overwrites nor
    // removes it.
    expect(await p.storage('city')).toEqual({ name: 42 })
    expect(await p.requests('/common/city-by-location')).toEqual([])
  })

  it('searches by initials or name start, and a tap returns the city to the head', async () => {
    await openHub({ storage: { ...(await asZhang()), city: { cityId: 110100, name: '北京市' } } })
    await tab('数据托管')
    await top().locator('.lhead__city').first().click()
    await waitTop(p, '/pagesBase/pages/location/location')
    const loc = top().locator('.loc')
    await loc.locator('.van-cell').first().waitFor()
    const search = loc.locator('input[type="search"]')
    const shown = () => loc.locator('.van-cell__title').allTextContents()
    // Initials match from the start and in order, in either case, so `bj` finds three cities and
    // `jb` none. A Chinese character matches at the start of a name: 长 finds two, while 京 is the
    // second character of 北京市 and finds none. Full spellings such as `bei` do not count. 重庆市 and
    // 厦门市 begin with characters that have more than one reading.
    const cases: [string, string[]][] = [
      ['bj', ['北京市', '毕节市', '宝鸡市']],
      ['BJ', ['北京市', '毕节市', '宝鸡市']],
      ['jb', []],
      ['cq', ['重庆市']],
      ['xm', ['厦门市']],
      ['长', ['长春市', '长沙市']],
      ['京', []],
      ['bei', []],
    ]
    for (const [text, names] of cases) {
      // `fill` replaces the whole text, so no case builds on the one before it.
      await search.fill(text)
      await expect.poll(shown).toEqual(names)
    }
    await search.fill('hz')
    // The row is picked by its name, since other cities may share the initials `hz`.
    await loc.locator('.van-cell', { hasText: '杭州市' }).click()
    await waitTop(p, '/pages/index')
    await expect.poll(() => top().locator('.lhead__name').first().textContent()).toBe('杭州市')
    // The tap has to replace both the id and the name of the stored 北京市, not just the text in the
    // head.
    expect(await p.storage('city')).toEqual({ cityId: 330100, name: '杭州市' })
  })
})
