// The market list in the browser: what its first requests carry, the pickers, reloads with every
// filter, the category market, favourites, reports, the real-name gate before a trade, and
// hostile names and contents from the service.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openPage, pullDown, requestsTo, signInAs, toast, top } from './marketKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
const MARKET = 'pagesMall/pages/labour/labour'

/**
 * Gives the query of the newest request, or undefined while there is none. A poll on it then
 * simply fails that try and reads again.
 */
const lastList = async (path = '/timeValue/getAllList') => {
  const list = await requestsTo(p, path, 'GET')
  return list[list.length - 1]?.query
}

// the pickers in their row: 0 category, 1 type, 2 method
async function pick(which: 0 | 1 | 2, entry: string) {
  await top(p).locator('.labour__filter').nth(which).click()
  const picker = p.page.locator('.van-picker')
  await picker.waitFor()
  // Anchored at both ends, so that an entry whose name is part of a longer one picks only itself.
  const option = picker.locator('.van-picker-column__item', { hasText: new RegExp('^' + entry + '$') })
  // Sends the click event straight to the entry, without Playwright's checks for visibility and
  // position, so an entry scrolled out of the wheel's window can be chosen too.
  await option.dispatchEvent('click')
  await p.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

describe('market list', () => {
  it('asks page 1 with every filter empty, loads the dictionaries one after another and reloads page 1 on each change', async () => {
    await signInAs(p, 'zhangsan')
    // Slows the first dictionary so that the order can be measured: requests sent side by side
    // would start almost together, while a chain leaves about 600 ms between the first two.
    await p.dev('/delay', { route: 'GET /common/dict/manner', ms: 600, times: 1 })
    await openPage(p, MARKET + '?type=labour')
    await top(p).locator('.offer-card').first().waitFor()

    // toEqual demands exactly these fields. A query carries text, so an unset choice is '0' and
    // not the number 0, while time and name are sent empty.
    expect((await requestsTo(p, '/timeValue/getAllList', 'GET'))[0].query).toEqual({
      pageNum: '1', pageSize: '10', categoryId: '0', workType: '0', workMethod: '0', releaseTime: '', cityId: '0', name: '',
    })
    // (the hub below asks for the categories of its tiles first)
    const marketDicts = async () => {
      const all = (await p.requests()).filter((r) => r.path.startsWith('/common/dict/'))
      // Until the first market dictionary is asked for, findIndex gives -1 and slice(-1) returns
      // one entry at most, so the poll for three can't end early on the hub's own requests.
      return all.slice(all.findIndex((r) => r.path === '/common/dict/manner'))
    }
    await expect.poll(async () => (await marketDicts()).length).toBe(3)
    const dicts = await marketDicts()
    expect(dicts.map((r) => r.path)).toEqual(['/common/dict/manner', '/common/dict/jobType', '/common/dict/jobCategory'])
    // each asked only once the one before had answered
    expect(dicts[1].at - dicts[0].at).toBeGreaterThanOrEqual(550)

    // the pickers: "全部" first, no disabled entries, engineer and patent entries kept
    await top(p).locator('.labour__filter', { hasText: '工作方式' }).click()
    const names = await p.page.locator('.van-picker .van-picker-column__item').allTextContents()
    expect(names).toEqual(['全部', '线上服务', '线下上门', '线上线下结合'])
    await p.page.locator('.van-picker__cancel').click()

    await pick(2, '线上服务')
    await expect.poll(lastList).toMatchObject({ pageNum: '1', workMethod: '9' })
    await expect.poll(() => top(p).locator('.labour__filter--on').innerText()).toContain('线上服务')
    await expect
      .poll(async () => (await top(p).locator('.offer-card').allTextContents()).every((t) => t.includes('工作方式：线上服务')))
      .toBe(true)

    await pick(1, '个人专利服务')
    // The method chosen before must still be sent: filters add up, and a new choice replaces only
    // its own field.
    await expect.poll(lastList).toMatchObject({ workType: '72', workMethod: '9' })
    await expect.poll(() => top(p).locator('.offer-card').count()).toBe(1)

    await pick(1, '全部')
    const search = top(p).locator('.lhead .van-search input')
    await search.fill('李四')
    await search.press('Enter')
    // "全部" sends the type as '0' again, while the method stays and the name joins it.
    await expect.poll(lastList).toMatchObject({ pageNum: '1', workType: '0', workMethod: '9', name: '李四' })
    await expect.poll(async () => (await top(p).locator('.offer-card__name').allTextContents()).every((n) => n === '李四')).toBe(true)

    // "转让" asks the transfer list with the same filters
    await top(p).getByRole('tab', { name: '转让' }).click()
    await expect.poll(() => lastList('/timeValue/transaction/allTransferList')).toMatchObject({ pageNum: '1', workMethod: '9', name: '李四' })
    await p.page.screenshot({ path: 'test-results/market-transfer.png' })

    // cancelling a search without a name sends nothing; with one it reloads without it
    const before = (await requestsTo(p, '/timeValue/transaction/allTransferList')).length
    await top(p).locator('.lhead .van-search__action').click()
    await expect.poll(() => lastList('/timeValue/transaction/allTransferList')).toMatchObject({ name: '' })
    const after = (await requestsTo(p, '/timeValue/transaction/allTransferList')).length
    await top(p).locator('.lhead .van-search__action').click()
    // Waits for something that should not happen; without the pause, a late request would arrive
    // after the count.
    await p.page.waitForTimeout(800)
    expect(after).toBe(before + 1)
    expect((await requestsTo(p, '/timeValue/transaction/allTransferList')).length).toBe(after)
  })

  it('a city chosen in the city choice filters the list; the same city again sends nothing', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, MARKET + '?type=labour')
    await top(p).locator('.offer-card').first().waitFor()
    expect(await top(p).locator('.lhead__name').innerText()).toBe('全国')
    // Goes through the real city page and back. Both polls look at the top of the stack, so the
    // next step starts only once the change of page has happened.
    const choose = async (city: string) => {
      await top(p).locator('.lhead__city').click()
      await expect.poll(async () => (await p.stackPaths()).pop()).toContain('pagesBase/pages/location/location')
      await top(p).locator('.van-cell', { hasText: new RegExp('^' + city + '$') }).first().click()
      await expect.poll(async () => (await p.stackPaths()).pop()).toContain(MARKET)
    }
    await choose('杭州市')
    await expect.poll(lastList).toMatchObject({ pageNum: '1', cityId: '330100' })
    await expect.poll(async () => (await top(p).locator('.offer-card').allTextContents()).every((t) => t.includes('杭州市'))).toBe(true)
    // Counted once the filtered cards are on screen, so the reload for the first choice is
    // included and a further request could only come from choosing the city again.
    const n = (await requestsTo(p, '/timeValue/getAllList')).length
    await choose('杭州市')
    await p.page.waitForTimeout(800)
    expect((await requestsTo(p, '/timeValue/getAllList')).length).toBe(n)
  })

  it('loads the next page at the end of the list, and page 1 again on a pull-down', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, MARKET + '?type=labour')
    await expect.poll(() => top(p).locator('.offer-card').count()).toBe(10)
    // 张三's own offer: nobody to talk to, nothing to buy
    expect(await top(p).locator('.offer-card[data-id="1"] .offer-card__btn').count()).toBe(0)
    expect(await top(p).locator('.offer-card[data-id="10"] .offer-card__btn').allInnerTexts()).toEqual(['去沟通', '立即交易'])
    await top(p).locator('.scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 20 and not 10: the second page is added below the first. After the pull-down the list is
    // back to 10, so page 1 replaces everything.
    await expect.poll(() => top(p).locator('.offer-card').count()).toBe(20)
    expect((await requestsTo(p, '/timeValue/getAllList')).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // A pull-down refreshes only when the list is at its top.
    await top(p).locator('.scroll-area').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(p)
    await expect.poll(async () => (await requestsTo(p, '/timeValue/getAllList')).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    await expect.poll(() => top(p).locator('.offer-card').count()).toBe(10)
    // The refresh head has no text once it has closed, so this also waits for the end of the
    // loading state.
    await expect.poll(() => top(p).locator('.scroll-area .van-pull-refresh__head').innerText(), { timeout: 5000 }).toBe('')
  })

  it('the category market shows the tile\'s name, no tabs, and always sends its category and price order', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, MARKET + '?type=labour&categoryId=77&categoryName=' + encodeURIComponent('数据服务'))
    await top(p).locator('.offer-card').first().waitFor()
    expect(await top(p).locator('.page-head__title').innerText()).toBe('数据服务')
    expect(await top(p).getByRole('tab').count()).toBe(0)
    expect(await top(p).getByText('我的交易').count()).toBe(0)
    expect(await lastList()).toMatchObject({ categoryId: '77', sort: '-timeValue' })
    const prices = (await top(p).locator('.offer-card__cell--price em').allTextContents()).map(Number)
    // Sorts a copy, because sort changes the array in place and would otherwise compare it with
    // itself. The texts were turned into numbers first, as text order would put 9 above 10.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))

    await pick(0, '技术服务')
    await expect.poll(() => top(p).locator('.labour__filter--on').innerText()).toContain('技术服务')
    // The second request has to be in before the newest query is read below, or the check would
    // look at the first one again.
    await expect.poll(async () => (await requestsTo(p, '/timeValue/getAllList')).length).toBe(2)
    // The row shows the new choice, but the request keeps category 77, the one the page was opened
    // with.
    expect(await lastList()).toMatchObject({ categoryId: '77', sort: '-timeValue' })
  })

  it('a favourite turns "已收藏" once its request succeeded, a report names the offer, and 王五 meets the real-name gate', async () => {
    await signInAs(p, 'wangwu')
    await openPage(p, MARKET + '?type=labour')
    // A locator is looked up on each use, so it can be made before offer 15 has been loaded.
    const card = top(p).locator('.offer-card[data-id="15"]')
    // page through until offer 15 shows
    for (let i = 0; i < 5 && !(await card.count()); i++) {
      // Each scroll to the end asks for one more page. The loop stops as soon as the card exists,
      // and after five rounds at the latest.
      await top(p).locator('.scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await p.page.waitForTimeout(700)
    }
    await card.scrollIntoViewIfNeeded()
    // Keeps the request open long enough for the second tap, and for the label to be read while it
    // still says "收藏".
    await p.dev('/delay', { route: 'POST /biz/favorite/15', ms: 600, times: 1 })
    const fav = card.locator('.offer-card__action--fav')
    await fav.click()
    await fav.click() // a second tap while the first runs is ignored
    expect(await fav.innerText()).toBe('收藏')
    await expect.poll(() => fav.innerText()).toBe('已收藏')
    // One POST and nothing else. A second tap that got through would add another request, whether
    // it set or removed the favourite.
    expect((await requestsTo(p, '/biz/favorite/15')).map((r) => r.method)).toEqual(['POST'])

    await p.dev('/fail', { route: 'DELETE /biz/favorite/15', code: 500, msg: '网络繁忙', times: 1 })
    await fav.click()
    await expect.poll(() => toast(p).innerText()).toContain('网络繁忙')
    // The failed removal must leave the label as the service still has it.
    expect(await fav.innerText()).toBe('已收藏')

    await card.locator('.offer-card__action--report').click()
    await p.page.locator('.report__reason', { hasText: '广告营销' }).click()
    await p.page.locator('.report__btn--confirm').click()
    await expect.poll(async () => (await requestsTo(p, '/report', 'POST')).length).toBe(1)
    expect((await requestsTo(p, '/report', 'POST'))[0].body).toMatchObject({ laborValueDataId: 15 })

    await card.getByRole('button', { name: '立即交易' }).click()
    await expect.poll(() => p.page.locator('.van-dialog').innerText()).toContain('请先实名认证后再进行操作')
    await p.page.locator('.van-dialog').getByRole('button', { name: '下次再说' }).click()
    // Gives a popup that should stay closed the time to open before the check.
    await p.page.waitForTimeout(400)
    expect(await p.page.locator('.trade-popup').isVisible()).toBe(false)
    expect((await p.stackPaths()).pop()).toContain(MARKET)
  })

  it('on "转让" a contract opens the popup with its hours locked and confirms with its kind', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, MARKET + '?type=labour')
    await top(p).getByRole('tab', { name: '转让' }).click()
    await top(p).locator('.offer-card[data-id="5013"]').waitFor()
    await top(p).locator('.offer-card[data-id="5013"]').getByRole('button', { name: '立即交易' }).click()
    const popup = p.page.locator('.trade-popup')
    await popup.waitFor()
    expect(await popup.locator('.van-stepper__input').inputValue()).toBe('8')
    expect(await popup.locator('.van-stepper__input').isDisabled()).toBe(true)
    // The 8 locked hours cost 120 in all, which is 15 an hour.
    expect(await popup.locator('.trade-popup__total').innerText()).toBe('合计：￥120')
    // Two quick taps on the button; the stack may still hold only one confirm page, which the
    // filter below counts.
    await popup.getByRole('button', { name: '确认交易' }).dblclick()
    await expect.poll(async () => (await p.stackPaths()).pop()).toBe('/pagesMall/pages/confirm/confirm?qty=8&id=5013&type=2')
    expect((await p.stackPaths()).filter((u) => u.includes('confirm/confirm'))).toHaveLength(1)
  })

  it('shows hostile names and contents as text', async () => {
    // Set up before the market opens, so that it is already watching when the first texts are
    // drawn.
    await watchHostile(p.page)
    const s = p.server.dev.state
    const members = s.members.filter((m) => [1002, 1004].includes(m.id))
    // The remainder starts the texts again when there are more members than texts. The state is
    // changed in memory before sign-in, so the very first list reply carries them.
    members.forEach((m, i) => (m.nickname = hostileTexts[i % hostileTexts.length]))
    s.market.offers.forEach((o: any, i: number) => (o.workContent = hostileTexts[i % hostileTexts.length]))
    // Shifted by three so that one card shows two different texts: the first offer gets text 0 as
    // its content and, in a list longer than three, text 3 as its location.
    s.market.offers.forEach((o: any, i: number) => (o.workLocation = hostileTexts[(i + 3) % hostileTexts.length]))
    await signInAs(p, 'zhangsan')
    await openPage(p, MARKET + '?type=labour')
    await top(p).locator('.offer-card').nth(3).waitFor()
    await top(p).locator('.scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Leaves time for the next page to load and for anything in the texts that could run to do so.
    await p.page.waitForTimeout(1000)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    // An empty page would show no damage either, so the cards must really be there.
    expect(await top(p).locator('.offer-card').count()).toBeGreaterThan(5)
  })
})
