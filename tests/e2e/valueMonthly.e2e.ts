// Monthly value data in the browser: 张三's month overview with its ring, a month pick, the
// category records and quick bookkeeping that the overview then counts.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { valueState } from '../../dev/main/value/state.ts'
import { openAs, paths, pickColumns, pickPictures, posted, readAgreement, settle, toastSays, top } from './valueKit.ts'

const p = usePhone()
const OVERVIEW = 'pagesMall/pages/info/useInfo'

/**
 * Adding eight hours and reading with the UTC getters gives the calendar month at UTC+8, whatever
 * time zone the test runs in. At 17:00 UTC on 31 March the shifted clock reads 01:00 on 1 April,
 * so `thisMonth` is 4.
 */
const now = new Date(Date.now() + 8 * 3600_000)
const thisMonth = now.getUTCMonth() + 1
const thisYear = now.getUTCFullYear()

describe('month overview', () => {
  it('shows 张三\'s five categories in the ring colours, picks March 2025 and opens the records', async () => {
    await openAs(p, 1001, OVERVIEW + '?type=consume')
    const page = top(p)
    await page.locator('.uinfo__row').first().waitFor()
    const text = await page.innerText()
    expect(text).toContain('总消费')
    expect(text).toContain(`${thisYear}年${thisMonth}月`)
    expect(text).toMatch(/¥\d+\.\d{2}/)
    // `count()` and `innerText()` do not retry, so these checks lean on the wait for the first row
    // above.
    expect(await page.locator('.uinfo__row').count()).toBe(5)
    await page.locator('.ring-chart path').first().waitFor()
    // The order matters here: the ring draws one path per category, and the third colour is used
    // again for the fourth and fifth.
    expect(await page.locator('.ring-chart path').evaluateAll((els) => els.map((e) => e.getAttribute('data-color')))).toEqual([
      '#F89935', '#ffb566', '#ffce99', '#ffce99', '#ffce99',
    ])
    await p.page.screenshot({ path: 'test-results/value-overview.png' })

    // a category row before any pick carries the month as a plain number
    await page.locator('.uinfo__row', { hasText: '餐饮' }).click()
    // `stackPaths` is read directly because `paths` cuts off the query, which is the part under
    // test. The name has to arrive percent-encoded.
    await expect.poll(() => p.stackPaths().then((x) => x.at(-1))).toBe(`/pagesMall/pages/info/log?name=%E9%A4%90%E9%A5%AE&type=consume&year=${thisYear}&month=${thisMonth}`)
    await settle(p)
    const log = top(p)
    await log.locator('.vlog__row').first().waitFor()
    const logText = await log.innerText()
    // The log page pads the month itself: a query of `month=3` is still shown as 03月.
    expect(logText).toContain(`${thisYear}年${String(thisMonth).padStart(2, '0')}月`)
    expect(logText).toContain('共消费：￥1612.50')
    expect(await log.locator('.vlog__amount').first().innerText()).toMatch(/^-\d+\.\d{2}$/)
    await p.page.screenshot({ path: 'test-results/value-log.png' })
    await log.locator('.page-head__back').click()
    await settle(p)

    await page.locator('.uinfo__month').click()
    // `pickColumns` matches the whole option text, so the month must be given as '03'. The same
    // pick then shows up in two forms: unpadded in the header (3月) and padded in the request
    // (2025-03).
    await pickColumns(p, ['2025', '03'])
    await expect.poll(() => page.locator('.uinfo__month').innerText()).toBe('2025年3月')
    const asked = (await p.requests('/value/consume/getConsumerData')).map((r) => r.query.dateTime)
    // The request list also holds the summary asked for when the page opened, so only the last
    // entry belongs to the pick.
    expect(asked.at(-1)).toBe('2025-03')
    // nothing booked in March 2025: the total only
    await expect.poll(() => page.locator('.uinfo__total').innerText()).toBe('¥0.00')
    expect(await page.locator('.uinfo__row').count()).toBe(0)

    // back to this month by the picker: a row now carries the picker's two-digit month
    const mm = String(thisMonth).padStart(2, '0')
    await page.locator('.uinfo__month').click()
    await pickColumns(p, [String(thisYear), mm])
    // March left no rows, so seeing five again proves that this month's answer has arrived before
    // a row is tapped.
    await expect.poll(() => page.locator('.uinfo__row').count()).toBe(5)
    await page.locator('.uinfo__row', { hasText: '餐饮' }).click()
    await expect.poll(() => p.stackPaths().then((x) => x.at(-1))).toBe(`/pagesMall/pages/info/log?name=%E9%A4%90%E9%A5%AE&type=consume&year=${thisYear}&month=${mm}`)
    await settle(p)
    await expect.poll(() => top(p).locator('.vlog__month').innerText()).toBe(`${thisYear}年${mm}月`)
    expect((await p.requests('/value/consume/getCategoryConsumerList')).at(-1)!.query.dateTime).toBe(`${thisYear}-${mm}`)
  })

  it('income records carry a plus; a wrong kind is refused before any request', async () => {
    await openAs(p, 1001, 'pagesMall/pages/info/log?name=' + encodeURIComponent('工资薪金') + `&type=income&year=${thisYear}&month=${thisMonth}`)
    await top(p).locator('.vlog__row').first().waitFor()
    expect(await top(p).locator('.vlog__amount').first().innerText()).toBe('+12800.00')

    // Clears the request log so that nothing the income page asked for can count against the check
    // at the end.
    await p.dev('/requests', undefined, 'DELETE')
    // The kind decodes to `../member`, which would change the path if it were put into a `/value/`
    // address. `openAs` returns only after the page has been on the stack, so the page opens
    // first, then complains and leaves for the index.
    await openAs(p, 1001, OVERVIEW + '?type=..%2Fmember')
    await toastSays(p, '参数错误')
    await expect.poll(() => paths(p), { timeout: 5000 }).toEqual(['pages/index'])
    expect((await p.requests()).filter((r) => r.path.startsWith('/value/'))).toHaveLength(0)
  })
})

describe('quick bookkeeping', () => {
  it('checks in order, posts a full entry, empties the form and the overview counts it', async () => {
    await openAs(p, 1001, OVERVIEW + '?type=consume')
    const page = top(p)
    await page.locator('.uinfo__total').waitFor()
    // The total element exists before its data does; five rows show that the summary is in, so
    // `before` is not read too early. `slice(1)` drops the ¥ sign so the rest converts to a
    // number.
    await expect.poll(() => page.locator('.uinfo__row').count()).toBe(5)
    const before = Number((await page.locator('.uinfo__total').innerText()).slice(1))
    await page.locator('.uinfo__add').click()
    await settle(p)
    const form = top(p)
    await form.getByText('简易化记账').click()
    // With nothing filled in, the note is the first complaint. Further down a complete but
    // unticked form gets the agreement message, and the income test, with only a note, gets the
    // amount message. The order among these three is therefore note, amount, agreement.
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '请先输入备注')

    await form.locator('.van-field', { hasText: '消费类型' }).click()
    await pickColumns(p, ['购物'])
    await form.locator('.van-field', { hasText: '消费时间' }).click()
    // No texts and no confirm: this call just waits for the picker to be open. The group needs two
    // taps on its confirm button, the first stepping from one tab to the next and the second
    // closing it, so the date and time keep their preset values.
    await pickColumns(p, [], false)
    await p.page.locator('.van-popup:visible .van-picker-group .van-picker__confirm').click()
    await p.page.locator('.van-popup:visible .van-picker-group .van-picker__confirm').click()
    // the amount keeps a number with at most two decimals
    await form.locator('.van-field', { hasText: '消费金额' }).locator('input').fill('12.505')
    // The third decimal is cut off, not rounded: 12.505 becomes 12.50. The amount stays a string
    // and is posted as '12.50' below.
    expect(await form.locator('.van-field', { hasText: '消费金额' }).locator('input').inputValue()).toBe('12.50')
    await form.locator('.van-field', { hasText: '备注' }).locator('input').fill('午餐')
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '请先阅读并同意数据交换确认书')

    await form.getByText('我已阅读并同意').click()
    await readAgreement(p)
    // Reading to the end stores the flag on the device, apart from the tick on the form. That is
    // why the tick can be cleared after a submit while the reader stays away next time.
    expect(await p.storage('agreement')).toEqual({ exchange_confirm: true })
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '数据上传成功，AI大模型正在分析，请稍后查看')
    const [sent] = await posted(p, '/value/consume/insertOriginal')
    // `dataSource` tells the ways of entry apart: 1 for this form, 2 for a picture and 4 for
    // dictated text in the tests below. The time depends on when the test runs, so its shape is
    // checked separately.
    expect(sent).toMatchObject({ dataSource: 1, type: 'consume', simplisticReq: { typeName: '购物', money: '12.50', content: '午餐' } })
    expect(sent.simplisticReq.consumeTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await form.locator('.van-field', { hasText: '备注' }).locator('input').inputValue()).toBe('')
    expect(await form.locator('.check-tip__box').getAttribute('alt')).toBe('未同意')

    // the flag is stored: the next tick needs no reader
    await form.getByText('我已阅读并同意').click()
    expect(await form.locator('.check-tip__box').getAttribute('alt')).toBe('已同意')
    expect(await paths(p).then((x) => x.at(-1))).toBe('pagesMall/pages/info/fillingUse')

    await form.locator('.page-head__back').click()
    await settle(p)
    // The overview must load again on return. A total of ¥100.00 before would have to read ¥112.50
    // now; `toFixed(2)` restores the two decimals that the number form loses.
    await expect.poll(() => page.locator('.uinfo__total').innerText()).toBe('¥' + (before + 12.5).toFixed(2))
  })

  it('after the ads page stored its own flag the reader opens again', async () => {
    // An `agreement` object is stored but lacks `exchange_confirm`, so the mere presence of the
    // object must not count as consent to the data exchange.
    await openAs(p, 1001, 'pagesMall/pages/info/fillingUse?type=income', { agreement: { ad_confirm: true } })
    const form = top(p)
    await form.getByText('简易化记账').click()
    expect(await form.locator('.van-field__label').allInnerTexts()).toEqual(['收入类型', '收入时间', '收入金额', '备注'])
    await form.locator('.van-field', { hasText: '备注' }).locator('input').fill('奖金')
    await form.locator('.submit-bar__btn').click()
    // the check texts say 消费 for every kind
    await toastSays(p, '请先输入消费金额')
    await form.getByText('我已阅读并同意').click()
    await expect.poll(() => paths(p).then((x) => x.at(-1))).toBe('pagesBase/pages/page/page')
  })
})

describe('reports and answers that arrive late', () => {
  it('a picture report is uploaded first and counted once analysed', async () => {
    await openAs(p, 1001, 'pagesMall/pages/info/fillingUse?type=investment', { agreement: { exchange_confirm: true } })
    const form = top(p)
    // The flag is stored but the box is not ticked yet, and still the missing picture is what gets
    // reported: that check comes before the agreement.
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '请先上传图片')
    await pickPictures(p, () => form.locator('.fuse__image').click())
    await form.getByText('重新上传').waitFor()
    // the stored flag ticks at once
    await form.getByText('我已阅读并同意').click()
    expect(await paths(p).then((x) => x.at(-1))).toBe('pagesMall/pages/info/fillingUse')
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '数据上传成功，AI大模型正在分析，请稍后查看')
    const [sent] = await posted(p, '/value/investment/insertOriginal')
    expect(sent).toMatchObject({ dataSource: 2, type: 'investment' })
    // The report's content is the address of the uploaded picture, filed under the member's id, so
    // the upload has to finish before this post is made.
    expect(sent.content).toMatch(/\/oss\/app\/1001\//)
    await expect.poll(() => form.locator('.fuse__image').getAttribute('src')).toContain('/static/images/upload.svg')
    // Analysis runs when the test asks for it. A count of 1 means that the report just posted was
    // the one waiting.
    const { analysed } = await p.dev('/value/analyse', {})
    expect(analysed).toBe(1)
  })

  it('drops a slow summary of a month no longer shown', async () => {
    // Set before the page opens and for one request only, so the opening summary is slow while the
    // one for the picked month answers at normal speed and overtakes it.
    await p.dev('/delay', { route: 'GET /value/consume/getConsumerData', ms: 3000, times: 1 })
    await openAs(p, 1001, OVERVIEW + '?type=consume')
    const page = top(p)
    await page.locator('.uinfo__month').click()
    await pickColumns(p, ['2025', '03'])
    await expect.poll(() => page.locator('.uinfo__total').innerText()).toBe('¥0.00')
    // the first answer (this month, with data) comes in after the pick and is not shown
    await p.page.waitForTimeout(3000)
    expect(await page.locator('.uinfo__total').innerText()).toBe('¥0.00')
    expect(await page.locator('.uinfo__row').count()).toBe(0)
  })

  it('shows hostile category names in the rows and the ring as text', async () => {
    await watchHostile(p.page)
    const st = valueState(p.server.dev)
    // The records are changed before the page opens, so the first summary already carries these
    // names. The modulo starts the texts over when there are more records than texts.
    st.records.filter((r) => r.memberId === 1001 && r.kind === 'consume').forEach((r, i) => (r.category = hostileTexts[i % hostileTexts.length]))
    await openAs(p, 1001, OVERVIEW + '?type=consume')
    await top(p).locator('.ring-chart path').first().waitFor()
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })

  it('shows hostile category names and notes as text', async () => {
    await watchHostile(p.page)
    const st = valueState(p.server.dev)
    st.records.filter((r) => r.memberId === 1001 && r.kind === 'consume').forEach((r, i) => {
      r.product = hostileTexts[i % hostileTexts.length]
      // The shift by three gives product and time of one row different texts where the list allows
      // it. The category is left alone, because the page below is opened for 餐饮 and would
      // otherwise find no rows.
      r.transactionTime = hostileTexts[(i + 3) % hostileTexts.length]
    })
    const month = st.records.find((r) => r.memberId === 1001 && r.kind === 'consume')!.month
    // Takes the month from a stored record and splits it: '2025-03' gives year 2025 and month 3,
    // the plain number that an overview row sends before any pick.
    await openAs(p, 1001, 'pagesMall/pages/info/log?name=' + encodeURIComponent('餐饮') + `&type=consume&year=${month.slice(0, 4)}&month=${Number(month.slice(5))}`)
    await top(p).locator('.vlog__row').first().waitFor()
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})

describe('dictation and the keyboard', () => {
  it('each tap on 语音录入 focuses the text area; the foot hides while the keyboard is up', async () => {
    await openAs(p, 1001, 'pagesMall/pages/info/fillingUse?type=consume')
    const form = top(p)
    await form.getByText('语音录入识别').click()
    // A function, not a value, so that each poll asks the page again which element has the focus.
    const focused = () => p.page.evaluate(() => document.activeElement?.tagName ?? '')
    await form.locator('.fuse__mic').click()
    await expect.poll(focused).toBe('TEXTAREA')
    await p.page.evaluate(() => (window as any).__standIn.keyboard.set(300))
    await expect.poll(() => form.locator('.submit-bar').isVisible()).toBe(false)
    // the keyboard goes down and the field loses the focus; a second tap brings both back
    await p.page.evaluate(() => {
      ;(window as any).__standIn.keyboard.set(0)
      ;(document.activeElement as HTMLElement | null)?.blur()
    })
    await expect.poll(() => form.locator('.submit-bar').isVisible()).toBe(true)
    await form.locator('.fuse__mic').click()
    // The field was blurred just before, so the focus can only come from the second tap. A focus
    // state left on after the first tap would fail here.
    await expect.poll(focused).toBe('TEXTAREA')
    await form.locator('textarea').fill('打车花了 36.5 元')
    await form.getByText('我已阅读并同意').click()
    // No agreement was stored when this page opened, so the tick leads through the reader before
    // the form can be sent.
    await readAgreement(p)
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '数据上传成功')
    expect((await posted(p, '/value/consume/insertOriginal'))[0]).toMatchObject({ dataSource: 4, content: '打车花了 36.5 元' })
  })
})
