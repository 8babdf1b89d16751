// The search page against the stand-in: history, the two result tabs, favourites and the trade
// popup, latest answers only, and hostile names and contents.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn } from './accountKit.ts'
import { requestsTo } from './marketKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
const SEARCH = 'pagesBase/pages/search/search'

/**
 * Picks the last uncovered page frame in document order. A Playwright locator is resolved again at
 * every use, so the same expression keeps following the page stack as pages open and close.
 */
const top = () => p.page.locator('.pf:not(.pf--covered)').last()
const bar = () => top().locator('.search__bar input')
/**
 * Returns what the page shows at that moment, without waiting, so a caller polls it when an answer
 * is still to come.
 */
const history = () => top().locator('.search__entry').allTextContents()

async function open() {
  await openSignedIn(p, 1001, SEARCH)
  await top().locator('.search__tabs').waitFor()
}

/**
 * fill replaces the whole text, so searches in a row do not run together. The answer is not
 * awaited here, which leaves the polling to the caller.
 */
async function search(text: string) {
  await bar().fill(text)
  await bar().press('Enter')
}

async function tabTo(name: string) {
  await top().getByRole('tab', { name }).click()
}

const histories = async () => (await p.dev<{ searchHistories: Record<string, string[]> }>('/market/state')).searchHistories

describe('search page', () => {
  it('opens with both requests, searches on both tabs and keeps the history newest first', async () => {
    await open()
    await expect.poll(async () => (await requestsTo(p, '/timeValue/getProbablyUserList')).length).toBe(1)
    expect((await requestsTo(p, '/timeValue/getProbablyUserList'))[0].query).toEqual({ search: '' })
    expect(await requestsTo(p, '/timeValue/getSearchList')).toHaveLength(1)
    await expect.poll(() => top().locator('.search__none').textContent()).toBe('暂无搜索记录')
    expect(await bar().evaluate((el) => el === document.activeElement)).toBe(true)

    await search('李四')
    await expect.poll(() => top().locator('.search__nickname').allTextContents()).toEqual(['李四'])
    expect(await top().locator('.search__score').first().textContent()).toBe('个人价值评价：4.9')
    await search('账单')
    // A repeated term moves to the front and is not added twice: 李四, 账单, 李四 leaves two entries.
    await search('李四')
    expect(await history()).toEqual(['李四', '账单'])

    await tabTo('可能需要的服务')
    await expect.poll(() => top().locator('.offer-card').count()).toBeGreaterThan(0)
    // The tab takes over the term searched on the other tab, so its request carries 李四 although
    // nothing was typed again.
    expect((await requestsTo(p, '/timeValue/getRequiredServicesList')).at(-1).query).toEqual({ search: '李四' })
    // Counts requests of all kinds: tapping the tab already open must send nothing, and the 300 ms
    // give a stray request time to show up.
    const count = (await p.requests()).length
    await tabTo('可能需要的服务')
    await p.page.waitForTimeout(300)
    expect((await p.requests()).length).toBe(count)

    // A tap on an entry fills the bar, moves the entry to the front and searches on the tab that
    // is open, here the services.
    await top().locator('.search__entry', { hasText: '账单' }).click()
    expect(await bar().inputValue()).toBe('账单')
    expect(await history()).toEqual(['账单', '李四'])
    await expect.poll(async () => (await requestsTo(p, '/timeValue/getRequiredServicesList')).at(-1).query).toEqual({ search: '账单' })
    await expect.poll(() => top().locator('.offer-card').count()).toBe(1)
    expect((await histories())['1001']).toEqual(['账单', '李四'])
    await p.page.screenshot({ path: 'test-results/search.png' })
  })

  it('flips the favourite after success, totals 3 × 12.5 as ￥37.5 and opens the confirmation; the next popup starts at 1', async () => {
    await open()
    await search('账单')
    await tabTo('可能需要的服务')
    const card = top().locator('.offer-card').first()
    await card.waitFor()
    const id = Number(await card.getAttribute('data-id'))
    await card.locator('.offer-card__action--fav').click()
    await expect.poll(() => card.locator('.offer-card__action--fav').innerText()).toBe('已收藏')
    expect((await p.dev<{ favourites: Record<string, number[]> }>('/market/state')).favourites['1001']).toContain(id)

    await card.getByRole('button', { name: '立即交易' }).click()
    const popup = p.page.locator('.trade-popup')
    // Two taps raise the quantity from 1 to 3, and 3 × 12.5 gives the 37.5 expected below.
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    await expect.poll(() => popup.locator('.trade-popup__total').innerText()).toBe('合计：￥37.5')
    await popup.getByRole('button', { name: '确认交易' }).click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe(`/pagesMall/pages/confirm/confirm?qty=3&id=${id}&type=1`)
    await p.page.goBack()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/' + SEARCH)
    // The same card is used again with 3 chosen before, so a popup that kept its former quantity
    // would show here.
    await card.getByRole('button', { name: '立即交易' }).click()
    await expect.poll(() => popup.locator('.van-stepper__input').inputValue()).toBe('1')
  })

  it('draws only the answer to the latest request: a late people answer after a tab switch is dropped', async () => {
    await open()
    // The opening request has to be in before the delay is armed, or it would use up the single
    // delayed answer meant for the next search.
    await expect.poll(async () => (await requestsTo(p, '/timeValue/getProbablyUserList')).length).toBe(1)
    await p.dev('/delay', { route: 'GET /timeValue/getProbablyUserList', ms: 800, times: 1 })
    await search('')
    await tabTo('可能需要的服务')
    await expect.poll(() => top().locator('.offer-card').count()).toBeGreaterThan(0)
    // 1100 ms outlast the 800 ms delay, so the held answer has had time to come back before the
    // people list is checked to be empty.
    await p.page.waitForTimeout(1100)
    expect(await top().locator('.search__person').count()).toBe(0)
    expect(await top().locator('.offer-card').count()).toBeGreaterThan(0)
  })

  it('clears the history after "是否清空所有搜索记录?", and shows it again when the service refuses', async () => {
    await open()
    await search('电工')
    await search('保洁')
    await expect.poll(history).toEqual(['保洁', '电工'])
    const dialog = p.page.locator('.van-dialog:visible')

    // The failure is spent by the first deletion, so the same button and dialog go through on the
    // second try.
    await p.dev('/fail', { route: 'DELETE /timeValue/deleteSearchList', code: 500, msg: '服务繁忙', times: 1 })
    await top().getByRole('button', { name: '清空搜索记录' }).click()
    await expect.poll(() => dialog.innerText()).toContain('是否清空所有搜索记录?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(history).toEqual(['保洁', '电工'])

    await top().getByRole('button', { name: '清空搜索记录' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top().locator('.search__none').textContent()).toBe('暂无搜索记录')
    await expect.poll(async () => (await histories())['1001']).toBeUndefined()
  })

  it('shows hostile names and contents as text', async () => {
    await watchHostile(p.page)
    const s = p.server.dev.state
    // The names are set before the page opens, so its first answer already carries them. The
    // modulo spreads the texts over the other members and starts again when they run out.
    s.members.filter((m) => m.id !== 1001).forEach((m, i) => (m.nickname = hostileTexts[i % hostileTexts.length]))
    await open()
    await expect.poll(() => top().locator('.search__person').count()).toBeGreaterThan(3)
    await tabTo('可能需要的服务')
    await expect.poll(() => top().locator('.offer-card').count()).toBeGreaterThan(3)
    const offers = (await p.dev<{ offers: any[] }>('/market/state')).offers.filter((o) => o.status === 2)
    // The first offers are already drawn when their contents change, so it takes the search below
    // to fetch them again.
    for (const [i, o] of offers.slice(0, 6).entries()) await p.dev('/market/offers/' + o.id, { workContent: hostileTexts[i % hostileTexts.length] })
    // A piece of a hostile text as the term puts it into the input and the history as well.
    await search(hostileTexts[0].slice(0, 40))
    await tabTo('可能认识的人')
    await p.page.waitForTimeout(800)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    expect(await top().locator('.search__tabs').isVisible()).toBe(true)
  })
})
