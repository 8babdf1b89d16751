// Forms the server describes, in the browser: 张三 fills the energy survey (checks beside the
// items, the agreement, the photo uploaded first), finds it among the records, changes it, and
// shares a new form.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { valueState } from '../../dev/main/value/state.ts'
import { openAs, paths, pickPictures, posted, readAgreement, settle, toastSays, top, agreeAndSubmit } from './valueKit.ts'

const p = usePhone()
/**
 * The title is Chinese text inside a query string, so it has to be encoded. Category 62 is also
 * the one the records page is opened with below.
 */
const LIST = 'pagesMall/pages/formView/otherData?categoryId=62&title=' + encodeURIComponent('其它数据填报')

/**
 * Goes through the list because the entrance page needs what the tapped row hands over; opened by
 * its address alone it reports 表单不存在, as the sharing test shows.
 */
async function openSurvey() {
  await openAs(p, 1001, LIST)
  await top(p).locator('.fdata__row', { hasText: '家庭能源消费调查' }).click()
  await expect.poll(() => paths(p).then((x) => x.at(-1))).toBe('pagesMall/pages/formView/formViewEntrance')
  await settle(p)
  await top(p).locator('.form-view').waitFor()
  return top(p)
}

/**
 * The data-name values are also the keys of dataObject in the sent request, so an item on screen
 * can be matched directly with what is posted.
 */
const item = (name: string) => top(p).locator(`.form-view__item[data-name="${name}"]`)

describe('custom form', () => {
  it('marks each empty required item, needs the agreement, uploads the photo before sending, then lists the record', async () => {
    const form = await openSurvey()
    expect(await form.locator('.page-head__title').innerText()).toBe('家庭能源消费调查')
    // the number box starts from its initial value
    expect(await item('bill').locator('input').inputValue()).toBe('100')
    // Nothing is agreed to yet, but the field messages come first. bill is missing from the list
    // because its initial 100 already counts as an answer.
    await form.locator('.submit-bar__btn').click()
    await expect.poll(() => form.locator('.van-field__error-message').allInnerTexts()).toEqual([
      '填报主体必填', '家庭人数必填', '常用能源必填', '统计时段必填', '电费单照片必填',
    ])
    expect(await posted(p, '/value/custom/add')).toHaveLength(0)
    await p.page.screenshot({ path: 'test-results/value-form-checks.png' })

    await item('subjectnote').locator('input').fill('本人家庭')
    await item('family').getByText('3人').click()
    // tapped out of order, sent in the table's order
    await item('energy').getByText('天然气').click()
    // exact keeps the one-character label from matching longer texts that contain it. With 天然气
    // tapped first and 电 second, the request must still hold ['1', '2'].
    await item('energy').getByText('电', { exact: true }).click()
    await item('period').locator('.fv-date').click()
    // The period is a range, so the picker is confirmed twice, once for its start and once for its
    // end; the text then joins both dates with a hyphen.
    await p.page.locator('.van-popup:visible .van-picker__confirm').click()
    await p.page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => item('period').locator('.fv-date__text').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}$/)
    await pickPictures(p, () => item('photos').locator('.pic-tiles__add').click())
    // This is not a count of picked pictures: it gives 2 while the request holds a single photo.
    // To count pictures, use the tiles without the add tile, as the failed upload test does.
    await expect.poll(() => item('photos').locator('.pic-tiles__img').count()).toBe(2)
    // The messages go away as the items are filled in, without another submit.
    expect(await form.locator('.van-field__error-message').count()).toBe(0)

    await form.locator('.submit-bar__btn').click()
    // With all items valid, the agreement is the next thing to stop the submit.
    await toastSays(p, '请先阅读并同意其它数据填报授权协议！')
    await agreeAndSubmit(p, form)
    await toastSays(p, '提交成功')
    await expect.poll(() => paths(p).then((x) => x.at(-1)), { timeout: 5000 }).toBe('pagesMall/pages/formView/otherData')
    const [sent] = await posted(p, '/value/custom/add')
    // A new record goes out without an id; the id is what makes a submit a change to an existing
    // record, as the next test checks.
    expect(sent.id).toBeUndefined()
    expect(sent.tableOnly).toBe('energy2026')
    expect(sent.dataObject).toMatchObject({ subjectnote: '本人家庭', family: '3', energy: ['1', '2'], bill: 100 })
    expect(sent.dataObject.photos).toHaveLength(1)
    // The photo must be sent as its uploaded address under the member's folder, not as the local
    // path of the picked picture.
    expect(sent.dataObject.photos[0]).toMatch(/\/oss\/app\/1001\//)
    // the upload went before the form
    const order = (await p.requests(undefined, '')).filter((r) => r.path === '/value/custom/add' || r.service === 'oss').map((r) => r.service)
    // The log is cut down to uploads and the form request, so one photo gives exactly one 'oss'
    // followed by one 'main'. The form cannot go first, since it carries the address the upload
    // produces.
    expect(order).toEqual(['oss', 'main'])
    expect(await p.storage('refresh')).toBe('')

    await top(p).getByText('填报记录').click()
    await settle(p)
    const records = top(p)
    await records.locator('.flog__row', { hasText: '家庭能源消费调查' }).waitFor()
    // The record just sent is expected at the top of the list, with the note typed above.
    expect(await records.locator('.flog__row').first().innerText()).toContain('填报主体备注：本人家庭')
    // a record without a note shows the empty line
    expect(await records.locator('.flog__row', { hasText: '日常出行方式调查' }).innerText()).toMatch(/填报主体备注：\n/)
  })

  it('views a record read-only, changes it with its id and the records reload', async () => {
    await openAs(p, 1001, 'pagesMall/pages/formView/log?categoryId=62')
    await top(p).locator('.flog__row', { hasText: '日常出行方式调查' }).click()
    await settle(p)
    const form = top(p)
    await form.locator('.form-view').waitFor()
    // The missing submit bar and the 修改 label together mark the read-only state; the label
    // switches to 取消 while editing.
    expect(await form.locator('.submit-bar').count()).toBe(0)
    expect(await form.locator('.fentry__action').innerText()).toBe('修改')
    // read-only: a tap changes nothing
    await item('travel').getByText('骑行').click()
    expect(await item('travel').locator('[aria-checked="true"]').innerText()).toBe('公交地铁')

    await form.locator('.fentry__action').click()
    expect(await form.locator('.fentry__action').innerText()).toBe('取消')
    await item('travel').getByText('骑行').click()
    // 取消: read-only again with the change on screen, nothing sent
    await form.locator('.fentry__action').click()
    expect(await form.locator('.fentry__action').innerText()).toBe('修改')
    expect(await item('travel').locator('[aria-checked="true"]').innerText()).toBe('骑行')
    expect(await form.locator('.submit-bar').count()).toBe(0)
    expect(await posted(p, '/value/custom/add')).toHaveLength(0)
    // Editing is opened again without tapping 骑行 a second time, so what gets submitted is the
    // change that stayed on screen after 取消.
    await form.locator('.fentry__action').click()
    await agreeAndSubmit(p, form)
    await toastSays(p, '提交成功')
    await expect.poll(() => paths(p).then((x) => x.at(-1)), { timeout: 5000 }).toBe('pagesMall/pages/formView/log')
    const [sent] = await posted(p, '/value/custom/add')
    // Looked up after the submit, so this record already holds the new answer: '3' is what 骑行
    // sends. The same id in the request shows that the existing record was changed, and days goes
    // along untouched.
    const seeded = valueState(p.server.dev).customRecords.find((r) => r.tableOnly === 'travel2026')!
    expect(seeded.values).toEqual({ travel: '3', days: 5 })
    expect(sent).toMatchObject({ id: seeded.id, tableOnly: 'travel2026', dataObject: { travel: '3', days: 5 } })
    // the flag was consumed by the records page, which loads again
    await expect.poll(() => p.storage('refresh')).toBe('')
    // One load when the page was opened and one after coming back from the form, two in all.
    await expect.poll(async () => (await p.requests('/value/custom/getTableDataByUserList')).length, { timeout: 5000 }).toBe(2)
  })

  it('a failed picture upload stops the form and keeps what was entered', async () => {
    const form = await openSurvey()
    await item('subjectnote').locator('input').fill('本人家庭')
    await item('family').getByText('1人').click()
    await item('energy').getByText('煤').click()
    await item('period').locator('.fv-date').click()
    await p.page.locator('.van-popup:visible .van-picker__confirm').click()
    await p.page.locator('.van-popup:visible .van-picker__confirm').click()
    await pickPictures(p, () => item('photos').locator('.pic-tiles__add').click())
    // The agreement is accepted by hand here instead of through agreeAndSubmit, because the
    // failure has to be set up between agreeing and submitting.
    await form.locator('.check-tip').click()
    await readAgreement(p)
    // Fails a single upload. Set just before the submit, it is still unused when the picture goes
    // out, and the second try meets no failure.
    await p.dev('/fail', { route: 'POST /', status: 403, code: 403, msg: 'denied', times: 1 })
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '上传失败，请稍候重试')
    expect(await posted(p, '/value/custom/add')).toHaveLength(0)
    expect(await item('subjectnote').locator('input').inputValue()).toBe('本人家庭')
    // The picked picture is still in place, so the retry needs neither a new choice nor a new
    // agreement.
    expect(await item('photos').locator('.pic-tiles__tile:not(.pic-tiles__add)').count()).toBe(1)
    // the next try goes through
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '提交成功')
    // One request in total across both tries: the failed upload kept the first from being sent.
    expect(await posted(p, '/value/custom/add')).toHaveLength(1)
  })

  it('shares a new form with its values encoded; opened without a hand-over it says so', async () => {
    const form = await openSurvey()
    await form.locator('.fentry__share').click()
    const shared = await p.page.evaluate(() => (window as any).__standIn.share.calls)
    expect(shared).toHaveLength(1)
    expect(shared[0].title).toBe('朔棠汇-家庭能源消费调查')
    // The link is compared as a whole, so the order of its parameters counts as well. tableOnly is
    // the same key the submit sends for this form.
    expect(shared[0].href).toBe(p.url + '/h5/login.html?agreementId=5101&tableOnly=energy2026&invite_code=13800138000')

    await openAs(p, 1001, 'pagesMall/pages/formView/formViewEntrance')
    // While the message element is missing, innerText ends in an error; turning that into an empty
    // text lets the poll go on until its own time limit.
    await expect.poll(() => top(p).locator('.fentry__problem').innerText().catch(() => ''), { timeout: 5000 }).toBe('表单不存在')
  })

  it('shows hostile table names, remarks and notes as text', async () => {
    // Started before the page is opened, so that it covers the first rendering too.
    await watchHostile(p.page)
    const state = valueState(p.server.dev)
    state.tables.forEach((t, i) => {
      // The index wraps around when there are more tables than texts. The shifts of 0, 1 and 2
      // vary the text between name, remark and note: for index 0 they start from the first, second
      // and third entry.
      t.tableName = hostileTexts[i % hostileTexts.length]
      t.remark = hostileTexts[(i + 1) % hostileTexts.length]
    })
    state.customRecords.forEach((r, i) => (r.values.subjectnote = hostileTexts[(i + 2) % hostileTexts.length]))
    await openAs(p, 1001, LIST)
    await top(p).locator('.fdata__row').first().waitFor()
    // An empty list means no damage was found. The check is repeated on the list, the form and the
    // records, since each page renders the texts on its own.
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    await top(p).locator('.fdata__row').first().click()
    await settle(p)
    await top(p).locator('.form-view').waitFor()
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    await openAs(p, 1001, 'pagesMall/pages/formView/log?categoryId=62')
    await top(p).locator('.flog__row').first().waitFor()
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})
