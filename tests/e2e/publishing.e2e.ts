// Publishing and my offers in the browser: the form's check order, the agreement, one offer per
// submission, the list reloading on publish, listing for sale and taking off sale; the engineer
// and patent-service configurations; favourites, the value score and the engineer's customers.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openAs, paths, pickColumns, posted, readAgreement, settle, toastSays, top } from './valueKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { marketOf } from '../../dev/main/market/index.ts'

/**
 * A fixed time zone keeps calendar days and dates the same on every machine that runs the tests.
 */
const p = usePhone({ timezoneId: 'Asia/Shanghai' })
const MY_PUB = 'pagesMall/pages/publishWork/myPub'
const FORM = 'pagesMall/pages/publishWork/publishWork'
const dialog = () => p.page.locator('.van-dialog:visible')
/**
 * Other methods use the same path, so only GET requests count as list reads. Queries come back in
 * the order they were sent, which lets callers take [0] for the first read and at(-1) for the
 * latest. Values are strings, as they travel in the URL.
 */
const lists = async (path = '/biz/labor/mine') => (await p.requests(path)).filter((r) => r.method === 'GET').map((r) => r.query)

/**
 * Returns right after the tap without waiting for an outcome, which is what lets a test tap
 * several times in a row.
 */
async function submit() {
  await top(p).locator('.submit-bar__btn').click()
}

async function pickPeriod() {
  await top(p).locator('[data-role="period"]').click()
  const cal = p.page.locator('.van-calendar:visible')
  await cal.waitFor()
  // Gives the calendar time to finish opening, so that the taps land on the intended days.
  await p.page.waitForTimeout(400)
  // Days that cannot be chosen are skipped, so the choice works on whatever date the test runs.
  // nth counts from zero: 1 and 4 are the second and fifth selectable days, a period of four days.
  const days = cal.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.nth(1).click()
  await days.nth(4).click()
  await cal.locator('.van-calendar__confirm').click()
}

/**
 * Takes whichever option comes first, so the tests do not depend on the names in the option lists.
 */
async function firstChoice(row: string) {
  await top(p).locator(`[data-row="${row}"] .van-radio`).first().click()
}

describe('publishing and my offers', () => {
  it('checks the form in order, sends one offer, reloads 待上架, lists it at a typed price and takes it off sale', async () => {
    await openAs(p, 1001, MY_PUB)
    // Status 1 is what the 待上架 tab asks for. The same number is sent at the end of this test to
    // bring the offer back from sale.
    await expect.poll(lists).toEqual([{ pageNum: '1', pageSize: '10', status: '1', userType: '0' }])
    await top(p).locator('[data-role="publish"]').click()
    // paths gives entries without leading slash and query, in the form of MY_PUB and FORM. Use
    // stackPaths where the query matters.
    await expect.poll(async () => (await paths(p)).at(-1)).toBe(FORM)
    await settle(p)
    expect(await top(p).locator('.page-head__title').innerText()).toBe('劳动力时值数据发布')

    // A submit reports only the first thing missing. Filling one gap at a time and submitting
    // again therefore pins the order of the checks: category, content, work type, place and
    // finally the agreement.
    await submit()
    await toastSays(p, '请先选择工作分类')
    await firstChoice('jobCategory')
    await submit()
    await toastSays(p, '请先输入工作内容')
    await top(p).locator('.pub-form__content textarea').fill('配电室季度巡检，出具巡检报告')
    // Filled together with the content and without a submit in between, so the test does not pin
    // where this row comes in the order.
    await firstChoice('manner')
    await submit()
    await toastSays(p, '请先选择工作类型')
    await firstChoice('jobType')
    await firstChoice('jobModality')
    await pickPeriod()
    // offline without a place, also after going online and back
    await top(p).getByText('线下', { exact: true }).click()
    await top(p).getByText('线上', { exact: true }).click()
    await top(p).getByText('线下', { exact: true }).click()
    await submit()
    await toastSays(p, '请先选择工作地点')
    await top(p).getByText('线上', { exact: true }).click()
    await submit()
    await toastSays(p, '请先阅读并同意劳动力时值数据发布与交易规则！')
    // None of the refused submits may have reached the service.
    expect(await posted(p, '/biz/labor')).toEqual([])

    await top(p).locator('.check-tip').click()
    await readAgreement(p)
    // two taps, and a third while the page waits to go back
    await submit()
    await submit()
    await p.page.waitForTimeout(400)
    await submit()
    // The longer timeout leaves room for the pause the form makes before it goes back.
    await expect.poll(async () => (await paths(p)).at(-1), { timeout: 5000 }).toBe(MY_PUB)
    const sent = await posted(p, '/biz/labor')
    // Three taps were made, and a single offer may come of them.
    expect(sent).toHaveLength(1)
    // The price is still 0 here: it is asked for only when the offer is put on sale.
    expect(sent[0]).toMatchObject({ timeValue: 0, qqdPay: 1, workContent: '配电室季度巡检，出具巡检报告', allowTransfer: 0 })
    expect(sent[0].laborStartTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // One read from opening the page and one after publishing. Without the reload the count would
    // stay at 1 and the new offer would not show.
    await expect.poll(async () => (await lists()).length).toBe(2)
    // The locator is looked up anew at each use, so it follows the card by its text wherever it
    // stands in the list, and counts 0 once the card has left the tab.
    const row = top(p).locator('.offer-card', { hasText: '配电室季度巡检' })
    await row.waitFor()

    // listing: no price first, then 35.5
    await row.locator('[data-role="main"]').click()
    await p.page.locator('.my-pub__dialog [data-role="confirm"]').click()
    await toastSays(p, '请先输入时值')
    // Three decimals are refused, while 35.5 below goes through.
    await p.page.locator('.my-pub__dialog [data-role="price"]').fill('35.555')
    await p.page.locator('.my-pub__dialog [data-role="confirm"]').click()
    await toastSays(p, '请输入正确的时值')
    await p.page.locator('.my-pub__dialog [data-role="price"]').fill('35.5')
    await p.page.locator('.my-pub__dialog [data-role="confirm"]').click()
    // Comparing the whole list also proves that the empty and the refused price sent nothing. The
    // id is given out on publishing, so any number is accepted.
    await expect.poll(() => posted(p, '/biz/labor/list-for-sale')).toEqual([{ laborId: expect.any(Number), timeValue: 35.5, validityPeriod: 0 }])
    await expect.poll(() => row.count()).toBe(0)

    await top(p).getByRole('tab', { name: '上架中' }).click()
    const listed = top(p).locator('.offer-card', { hasText: '配电室季度巡检' })
    await listed.waitFor()
    // A new listing runs for 72 hours and the display has two decimals, so 0.01 is 36 seconds. It
    // reads 72.00 at first and 71.99 shortly after, and both must match.
    expect(await listed.locator('[data-role="hours-left"]').innerText()).toMatch(/^距离下架还有7[12]\.\d{2}小时$/)
    await listed.locator('[data-role="records"]').click()
    await expect.poll(() => listed.locator('.my-pub__record').innerText()).toContain('时值：35.5元/小时')

    // taking off sale: the row leaves only once the service agreed
    await p.dev('/fail', { route: 'PUT /biz/labor/status', code: 500, msg: '网络繁忙', times: 1 })
    await listed.locator('[data-role="main"]').click()
    expect(await dialog().innerText()).toContain('是否取消上架？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await toastSays(p, '网络繁忙')
    // A page that removed the row before the answer came would show 0 here.
    expect(await listed.count()).toBe(1)
    await listed.locator('[data-role="main"]').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => listed.count()).toBe(0)
    const put = await posted(p, '/biz/labor/status', 'PUT')
    // The last entry is taken because the failed attempt may be recorded before it.
    expect(put.at(-1)).toEqual({ id: expect.any(Number), status: 1 })
  })

  it('an expired listing says it ends in a minute, and relisting starts at the last price', async () => {
    await openAs(p, 1004, MY_PUB)
    await top(p).getByRole('tab', { name: '已过期' }).click()
    const row = top(p).locator('.offer-card', { hasText: '写字楼能耗审计' })
    await row.waitFor()
    await row.locator('[data-role="main"]').click()
    // The dialog opens with the last price filled in, so confirming without typing has to send 21
    // as a number.
    expect(await p.page.locator('.my-pub__dialog [data-role="price"]').inputValue()).toBe('21')
    await p.page.locator('.my-pub__dialog [data-role="confirm"]').click()
    await expect.poll(() => posted(p, '/biz/labor/list-for-sale')).toEqual([{ laborId: 29, timeValue: 21, validityPeriod: 0 }])
    // the listing has run out: it reads as on sale for one more minute
    await p.dev('/market/offers/29', { upTime: Date.now() - 72 * 3600_000 - 10_000 })
    await top(p).getByRole('tab', { name: '上架中' }).click()
    const listed = top(p).locator('.offer-card', { hasText: '写字楼能耗审计' })
    await listed.waitFor()
    expect(await listed.locator('[data-role="hours-left"]').innerText()).toBe('该时值即将1分钟后过期')
  })

  it('engineer mode asks userType 1 and offers only engineer entries; the patent form sends its fixed offer and lists at 500', async () => {
    await openAs(p, 1002, MY_PUB + '?type=engineer')
    // No list request may have been recorded yet on the first tries. The optional access then
    // yields undefined and the poll goes on instead of throwing.
    await expect.poll(async () => (await lists())[0]?.userType).toBe('1')
    await top(p).locator('[data-role="publish"]').click()
    await expect.poll(async () => (await paths(p)).at(-1)).toBe(FORM)
    await settle(p)
    expect(await top(p).locator('.page-head__title').innerText()).toBe('价值数据管理服务挂牌发布')
    // allInnerTexts does not wait and returns an empty list while the options are loading. The
    // check for 专利 would then pass on nothing, hence this wait and the length check below.
    await top(p).locator('[data-row="jobType"] .van-radio').first().waitFor()
    const typeNames = await top(p).locator('[data-row="jobType"] .van-radio').allInnerTexts()
    expect(typeNames.length).toBeGreaterThan(0)
    expect(typeNames.join()).not.toMatch(/专利/)
    await submit()
    await toastSays(p, '请先选择工作分类')

    await openAs(p, 1002, 'pagesMall/pages/publishWork/myPatentPub?type=engineer')
    await top(p).locator('[data-role="publish"]').click()
    await expect.poll(async () => (await paths(p)).at(-1)).toBe('pagesMall/pages/publishWork/publishPatentWork')
    await settle(p)
    expect(await top(p).locator('.page-head__title').innerText()).toBe('个人创新专利数据托管服务发布')
    // The period and the agreement are all the member supplies on this form. The remaining values
    // in the sent offer are set by the form itself.
    await pickPeriod()
    await top(p).locator('.check-tip').click()
    await readAgreement(p)
    await submit()
    await expect.poll(async () => (await paths(p)).at(-1), { timeout: 5000 }).toBe('pagesMall/pages/publishWork/myPatentPub')
    // The engineer form above was refused before sending, so the first recorded post is the patent
    // offer.
    const [sent] = await posted(p, '/biz/labor')
    expect(sent).toMatchObject({ categoryId: 73, workMethod: 9, deliveryFormat: 12, workDuration: 1, allowTransfer: 0, timeValue: 20, workType: 72, qqdPay: 1 })
    const row = top(p).locator('.offer-card').first()
    await row.waitFor()
    await row.locator('[data-role="main"]').click()
    // The dialog suggests 500 and not the 20 that was sent on publishing. Confirming it untouched
    // must list at 500.
    expect(await p.page.locator('.my-pub__dialog [data-role="price"]').inputValue()).toBe('500')
    await p.page.locator('.my-pub__dialog [data-role="confirm"]').click()
    await expect.poll(async () => (await posted(p, '/biz/labor/list-for-sale'))[0]?.timeValue).toBe(500)
  })

  it('edits an offline engineer offer: keeps its type when the types answer late, checks the price and writes a new place from the chosen nodes', async () => {
    // Holds the work types back for 900 ms, so the offer can arrive before them. The form then has
    // to keep the offer's type and mark it once the options exist. The delay must be set before
    // the pages open and applies to one request.
    await p.dev('/delay', { route: 'GET /common/dict/jobType', ms: 900, times: 1 })
    await openAs(p, 1002, MY_PUB + '?type=engineer')
    await top(p).getByRole('tab', { name: '上架中' }).click()
    const row = top(p).locator('.offer-card', { hasText: '个人价值数据管理' })
    await row.waitFor()
    await row.locator('[data-role="edit"]').click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/' + FORM + '?type=engineer&id=11')
    await settle(p)
    const form = top(p)
    expect(await form.locator('.page-head__title').innerText()).toBe('价值数据管理服务挂牌修改')
    // The stored place is shown without spaces and a newly picked one with them, so the text also
    // tells which of the two the form holds.
    await expect.poll(() => form.locator('[data-role="area"]').innerText()).toBe('重庆市重庆市渝中区')
    await form.locator('[data-row="jobType"] .van-radio').first().waitFor()
    expect(await form.locator('[data-row="jobType"] .van-radio[aria-checked="true"]').innerText()).toBe('价值数据管理')

    await form.locator('[data-role="price"] input').fill('1.234')
    await submit()
    await toastSays(p, '请输入正确的时值')
    await form.locator('[data-role="price"] input').fill('18.5')
    await form.locator('[data-role="area"]').click()
    await pickColumns(p, ['浙江省', '杭州市', '西湖区'])
    await expect.poll(() => form.locator('[data-role="area"]').innerText()).toBe('浙江省 杭州市 西湖区')
    await form.locator('.check-tip').click()
    await readAgreement(p)
    await submit()
    await expect.poll(async () => (await posted(p, '/biz/labor', 'PUT')).length).toBe(1)
    const [body] = await posted(p, '/biz/labor', 'PUT')
    // workType 83 must survive although the test never touches that row. The ids and names of the
    // place have to change together: sending the new names with the old ids would leave the offer
    // in two places at once.
    expect(body).toMatchObject({ id: 11, workType: 83, timeValue: '18.5', provinceId: 330000, cityId: 330100, workProvince: '浙江省', workCity: '杭州市', workDistrict: '西湖区' })
    await expect.poll(async () => (await paths(p)).at(-1), { timeout: 5000 }).toBe(MY_PUB)
  })

  it('王五 meets the real-name prompt on the form, and "下次再说" leaves it', async () => {
    await openAs(p, 1003, MY_PUB)
    await top(p).locator('[data-role="publish"]').click()
    await expect.poll(() => dialog().innerText()).toContain('请先实名认证')
    // Declining must not leave the member on a form he cannot use: the list is on top again.
    await dialog().getByRole('button', { name: '下次再说' }).click()
    await expect.poll(async () => (await paths(p)).at(-1)).toBe(MY_PUB)
  })

  it('outside engineer mode the patent form stops at the work type', async () => {
    await openAs(p, 1001, 'pagesMall/pages/publishWork/publishPatentWork')
    // The same steps that were enough in engineer mode. Without type=engineer in the address the
    // form has no work type to send, so it must stop with a message and post nothing.
    await pickPeriod()
    await top(p).locator('.check-tip').click()
    await readAgreement(p)
    await submit()
    await toastSays(p, '请先选择工作类型')
    expect(await posted(p, '/biz/labor')).toEqual([])
  })
})

describe('favourites, value score and customers', () => {
  it('pages 赵六\'s 12 favourites by 10 and drops one after "是否取消收藏?", on the stand-in too', async () => {
    await openAs(p, 1004, 'pagesMall/pages/collect/collect')
    const cards = top(p).locator('.offer-card')
    // Ten cards are one full page; the other two of the 12 come only after scrolling.
    await expect.poll(() => cards.count()).toBe(10)
    expect((await lists('/member-action/favorite/labor-value'))[0]).toEqual({ pageNum: '1', pageSize: '10' })
    // Sets the position directly and also sends the scroll event itself, so that the listener that
    // loads the next page is certain to run.
    await top(p).locator('.scroll-area').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => cards.count()).toBe(12)
    expect((await lists('/member-action/favorite/labor-value')).at(-1)).toEqual({ pageNum: '2', pageSize: '10' })

    const second = cards.nth(1)
    // The id is read before the removal, because nth(1) would point to the next card afterwards.
    const id = Number(await second.getAttribute('data-id'))
    expect(await second.locator('.offer-card__action--fav').innerText()).toMatch(/^\d+$/)
    await second.locator('.offer-card__action--fav').click()
    expect(await dialog().innerText()).toContain('是否取消收藏?')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => cards.count()).toBe(11)
    expect(await top(p).locator(`.offer-card[data-id="${id}"]`).count()).toBe(0)
    // The card leaving the screen is not enough: the service's own record must have lost this id
    // and kept the other 11.
    const state = await p.dev<any>('/market/state')
    expect(state.favourites['1004']).not.toContain(id)
    expect(state.favourites['1004']).toHaveLength(11)
  })

  it('shows the own score and pages the evaluations received', async () => {
    await openAs(p, 1002, 'pagesMall/pages/rate/rate?id=1002')
    await expect.poll(() => top(p).locator('[data-role="score"]').innerText()).toBe('个人价值评价：4.9分')
    const rows = top(p).locator('.evaluation-row')
    await expect.poll(() => rows.count()).toBe(10)
    // The fields stand on separate lines, and a plain dot would not match across a line break.
    expect(await rows.first().innerText()).toMatch(/工作时长：\d+h[\s\S]*时值：[\d.]+元\/小时/)
    await top(p).locator('.scroll-area').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => rows.count()).toBe(12)
  })

  it('another member without a score reads "--"', async () => {
    // The query carries the word null as text. It has to be read as having no score and must not
    // be shown as it stands.
    await openAs(p, 1002, 'pagesMall/pages/rate/rate?id=1003&transactionScore=null')
    await expect.poll(() => top(p).locator('[data-role="score"]').innerText()).toBe('个人价值评价：--')
  })

  it('lists the engineer\'s customers, searches by the confirmed text and opens a member', async () => {
    await openAs(p, 1002, 'pagesMall/pages/labour/filter')
    await expect.poll(() => top(p).locator('.customer-page__row').count()).toBe(10)
    expect((await lists('/value/engineer/getEngineerUserList'))[0]).toEqual({ pageNum: '1', pageSize: '10', name: '' })
    await top(p).locator('.van-search input').fill('张')
    // Typing alone must not search. The pause gives a wrongly sent request time to show up before
    // the count is checked.
    await p.page.waitForTimeout(200)
    expect(await lists('/value/engineer/getEngineerUserList')).toHaveLength(1)
    await top(p).locator('.van-search input').press('Enter')
    // A new search starts at page 1 again, and the single row below shows that its result replaces
    // the earlier ten.
    await expect.poll(async () => (await lists('/value/engineer/getEngineerUserList')).at(-1)).toEqual({ pageNum: '1', pageSize: '10', name: '张' })
    await expect.poll(() => top(p).locator('.customer-page__row').count()).toBe(1)
    await top(p).locator('.customer-page__row').click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/pagesUser/pages/settings/info/info?id=1001')
  })

  it('shows hostile offer contents and names as text', async () => {
    // The watcher has to be in place before the page loads, or damage done during loading could go
    // unnoticed.
    await watchHostile(p.page)
    const text = hostileTexts.slice(0, 3).join(' ')
    await p.dev('/market/offers/28', { workContent: text })
    await openAs(p, 1001, MY_PUB)
    await top(p).locator('.offer-card').first().waitFor()
    // Seeing the start of the first text proves that the content was drawn. Without it, an empty
    // damage list could simply mean that nothing was shown.
    await expect.poll(() => top(p).locator('.offer-card').first().innerText()).toContain(hostileTexts[0].slice(0, 10))
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })

  it('shows hostile names and evaluation texts on favourites, the value score and the customers as text', async () => {
    await watchHostile(p.page)
    // Members and evaluations are changed directly in the running server, so each openAs below
    // loads the new texts.
    const members = p.server.dev.state.members
    const market = marketOf(p.server.dev)
    // Each round hands three neighbouring texts to the three members, and the remainder wraps
    // round at the end. With 7 texts the rounds start at 0, 3 and 6, and the last one uses 6, 0
    // and 1, so each text serves as a name at least once.
    for (let i = 0; i < hostileTexts.length; i += 3) {
      ;[1001, 1003, 1004].forEach((id, k) => (members.find((m) => m.id === id)!.nickname = hostileTexts[(i + k) % hostileTexts.length]))
      market.evaluations.forEach((e, k) => (e.evaluationContent = hostileTexts[(i + k) % hostileTexts.length]))
      for (const page of ['pagesMall/pages/collect/collect', 'pagesMall/pages/rate/rate?id=1002', 'pagesMall/pages/labour/filter']) {
        await openAs(p, 1002, page)
        // One selector covers the row types of all three pages. Waiting for a row keeps the damage
        // check from passing on an empty page.
        await top(p).locator('.offer-card, .evaluation-row, .customer-page__row').first().waitFor()
        expect(await hostileDamage(p.page, p.url), page).toEqual([])
      }
    }
  })
})
