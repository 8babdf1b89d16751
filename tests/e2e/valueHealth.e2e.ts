// Health data in the browser: 赵六 is asked for the basic profile first, answers the
// questionnaire with a tongue photo, uploads five check-report pictures and reads the records.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { valueState } from '../../dev/main/value/state.ts'
import { openAs, paths, pickColumns, pickPictures, posted, settle, toastSays, top, agreeAndSubmit } from './valueKit.ts'

const p = usePhone()
const HEALTH = 'pagesMall/pages/healthFill/healthFill'
/**
 * The data-key values are also the field names of the sent report, such as pain and smell.
 */
const question = (key: string) => top(p).locator(`.hfill__question[data-key="${key}"]`)
const modal = () => p.page.locator('.van-dialog:visible')

/**
 * Expects the profile form to be opening already, fills it and submits it. Callers must then wait
 * for the page that comes next.
 */
async function fillProfile() {
  await expect.poll(() => paths(p).then((x) => x.at(-1))).toBe('pagesMall/pages/info/fillInfo')
  await settle(p)
  const form = top(p)
  // Playwright refuses to act on several matches, so first() settles on one field if 姓名 occurs in
  // more than one.
  await form.locator('.van-field', { hasText: '姓名' }).first().locator('input').fill('赵六')
  await form.locator('.van-field', { hasText: '性别' }).getByText('男').click()
  await form.locator('.van-field', { hasText: '出生年月' }).click()
  // One value per picker column: year, month and day, which the report later sends as
  // '1985-06-18'.
  await pickColumns(p, ['1985', '06', '18'])
  await form.locator('.van-field', { hasText: '常驻城市' }).click()
  // Two columns are set, and both carry the same name for this city.
  await pickColumns(p, ['北京市', '北京市'])
  await agreeAndSubmit(p, form)
}

describe('health questionnaire', () => {
  it('赵六 fills the profile first, then sends the answers with the tongue photo', async () => {
    await openAs(p, 1004, HEALTH)
    await modal().getByText('您还未填写个人资料').waitFor()
    await modal().getByRole('button', { name: '立即填写' }).click()
    await fillProfile()
    // Saving the profile leads back to the questionnaire by itself, and the rows below must then
    // show the new name without the page being opened again.
    await expect.poll(() => paths(p).then((x) => x.at(-1)), { timeout: 5000 }).toBe(HEALTH)
    const page = top(p)
    await expect.poll(() => page.locator('.hfill__row', { hasText: '姓名' }).innerText()).toContain('赵六')
    expect(await page.locator('.hfill__row', { hasText: '性别' }).innerText()).toContain('男')
    // shown masked, sent whole
    expect(await page.locator('.hfill__row', { hasText: '手机号' }).innerText()).toContain('139****9004')

    // Several answers are allowed here. 胸 is tapped before 头, yet the request holds '头,胸', so the
    // order of the options counts and not the order of the taps.
    await question('pain').getByText('胸', { exact: true }).click()
    await question('pain').getByText('头', { exact: true }).click()
    // This question takes one answer: 迟钝 replaces 正常, and just '迟钝' is sent.
    await question('smell').getByText('正常', { exact: true }).click()
    await question('smell').getByText('迟钝', { exact: true }).click()
    await page.locator('.van-field', { hasText: '冷热' }).click()
    await pickColumns(p, ['冷'])
    await pickPictures(p, () => page.locator('.hfill__tongue-img').click())
    // This label appears once a picture is in place, so waiting for it keeps the submit from
    // running ahead of the choice.
    await page.getByText('重新上传').waitFor()
    await page.locator('.submit-bar__btn').click()
    await toastSays(p, '请先阅读并同意自营服务协议')
    await agreeAndSubmit(p, page)
    await toastSays(p, '填报成功')
    // The whole stack is compared: after sending, the index page is alone and the finished form
    // cannot be reached by going back.
    await expect.poll(() => paths(p), { timeout: 5000 }).toEqual(['pages/index'])
    const [sent] = await posted(p, '/value/selfSupport/insertHealthReport')
    // Questions left unanswered, such as sweat and sleep, go out as empty strings instead of being
    // left out. The phone number is whole here although the page shows it masked.
    expect(sent).toMatchObject({ name: '赵六', gender: 1, birthday: '1985-06-18', phone: '13900139004', pain: '头,胸', smell: '迟钝', temperature: '冷', sweat: '', sleep: '' })
    expect(sent.shexiang).toMatch(/\/oss\/app\/1004\//)
  })

  it('王五 who comes back from the profile form without saving still meets the real-name gate', async () => {
    await openAs(p, 1003, HEALTH)
    await modal().getByRole('button', { name: '立即填写' }).click()
    await expect.poll(() => paths(p).then((x) => x.at(-1))).toBe('pagesMall/pages/info/fillInfo')
    // the form asks first; declining it leaves the form
    await modal().getByRole('button', { name: '下次再说' }).click()
    // Declining leads back to the questionnaire, where the second gate takes over: the profile is
    // asked for first, the real name after it.
    await expect.poll(() => paths(p).then((x) => x.at(-1))).toBe(HEALTH)
    await expect.poll(() => modal().innerText()).toContain('请先实名认证后再进行操作')
  })
})

describe('check reports and records', () => {
  it('uploads five pictures in order, then lists an untitled record as 检查报告 with an empty detail', async () => {
    await openAs(p, 1002, HEALTH)
    const page = top(p)
    await page.getByRole('tab', { name: '检查报告上传' }).click()
    // No picture and no agreement yet: the missing picture is reported first.
    await page.locator('.submit-bar__btn').click()
    await toastSays(p, '请先上传图片')
    await pickPictures(p, () => page.locator('.pic-tiles__add').click(), 4)
    // The add tile is left out of the count, so this is the number of pictures alone.
    await expect.poll(() => page.locator('.pic-tiles__tile:not(.pic-tiles__add)').count()).toBe(4)
    // room for one more only
    await pickPictures(p, () => page.locator('.pic-tiles__add').click(), 1, 4)
    // The chooser is asked for the places still free: five minus the four already there.
    expect(await p.page.evaluate(() => (window as any).__standIn.imageChooser.lastOptions.count)).toBe(1)
    await expect.poll(() => page.locator('.pic-tiles__tile:not(.pic-tiles__add)').count()).toBe(5)
    // At five pictures the add tile is gone, so a sixth cannot be picked.
    expect(await page.locator('.pic-tiles__add').count()).toBe(0)
    await agreeAndSubmit(p, page)
    await toastSays(p, '填报成功')
    const uploads = (await p.requests(undefined, 'oss')).filter((r) => r.method === 'POST')
    // One upload per picture; none are bundled.
    expect(uploads).toHaveLength(5)
    const [sent] = await posted(p, '/value/selfSupport/insertMedical')
    expect(sent.type).toBe(1)
    // The addresses travel as one comma-separated string, so five pictures split into five parts.
    // type is 1 for pictures and 2 for a document.
    const addresses = sent.content.split(',')
    expect(addresses).toHaveLength(5)
    expect(addresses.every((a: string) => /\/oss\/app\/1002\//.test(a))).toBe(true)

    await openAs(p, 1002, 'pagesMall/pages/healthFill/log')
    const log = top(p)
    await log.locator('.record-row').first().waitFor()
    expect(await log.locator('.record-row__title').allInnerTexts()).toEqual(['检查报告', '检查报告', '健康数据填报'])
    // page size 10 asked for: the end never repeats rows
    expect((await p.requests('/value/selfSupport/getMedical'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10' })
    await log.locator('.record-row').first().click()
    await settle(p)
    await expect.poll(() => top(p).locator('.page-head__title').innerText()).toBe('上传详情')
    // A check report has no questionnaire answers, so its detail shows '---' where an answer would
    // stand.
    await expect.poll(() => top(p).locator('.hinfo__row', { hasText: '冷热' }).innerText()).toContain('---')

    await top(p).locator('.page-head__back').click()
    await settle(p)
    await log.locator('.record-row', { hasText: '健康数据填报' }).click()
    await settle(p)
    const detail = top(p)
    await detail.locator('.hinfo__row').first().waitFor()
    await expect.poll(() => detail.locator('.page-head__title').innerText()).toBe('健康数据填报')
    // This record does have answers, but a question without one still shows '---', while several
    // answers appear joined by commas.
    expect(await detail.locator('.hinfo__row', { hasText: '慢性病' }).innerText()).toContain('---')
    expect(await detail.locator('.hinfo__row', { hasText: '疼痛' }).innerText()).toContain('头,颈椎')
    await p.page.screenshot({ path: 'test-results/value-health-detail.png' })
  })
})

describe('check report as a document', () => {
  it('uploads the picked document and sends its address', async () => {
    await openAs(p, 1002, HEALTH)
    const page = top(p)
    await page.getByRole('tab', { name: '检查报告上传' }).click()
    await page.locator('.van-radio', { hasText: '文件' }).click()
    await page.locator('.submit-bar__btn').click()
    await toastSays(p, '请先上传文件')
    // The wait is started before the tap and not awaited yet; starting it afterwards could miss
    // the event.
    const chosen = p.page.waitForEvent('filechooser')
    await page.locator('.doc-tile').click()
    // The file is made in memory. Its name has Chinese characters and a space, and the tile must
    // show it unchanged.
    await (await chosen).setFiles({ name: '体检报告 2026.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 report') })
    await expect.poll(() => page.locator('.doc-tile__name').innerText()).toBe('体检报告 2026.pdf')
    expect(await page.locator('.doc-tile__icon').getAttribute('src')).toContain('ic_pdf')
    expect(await page.getByText('重新上传').count()).toBe(1)
    await agreeAndSubmit(p, page)
    await toastSays(p, '填报成功')
    const [sent] = await posted(p, '/value/selfSupport/insertMedical')
    expect(sent.type).toBe(2)
    // Just the member's folder and the .pdf ending are fixed; the name in between is left open.
    expect(sent.content).toMatch(/\/oss\/app\/1002\/.*\.pdf$/)
  })
})

describe('hostile health records', () => {
  it('titles and answers from the service stay text', async () => {
    await watchHostile(p.page)
    // filter returns a new array holding the same record objects, so the changes below reach the
    // state the server answers from. They must be made before the page loads.
    const rows = valueState(p.server.dev).health.filter((h) => h.memberId === 1002)
    rows.forEach((h, i) => {
      h.title = hostileTexts[i % hostileTexts.length]
      h.createTime = hostileTexts[(i + 1) % hostileTexts.length]
      // Records without a report are skipped. Adding the key's length spreads the texts over the
      // answers: pain in record 0 takes index 4, wrapped to the number of texts.
      if (h.report) for (const k of Object.keys(h.report)) h.report[k] = hostileTexts[(i + k.length) % hostileTexts.length]
    })
    await openAs(p, 1002, 'pagesMall/pages/healthFill/log')
    await top(p).locator('.record-row').first().waitFor()
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    // In the records test above the questionnaire comes last, so this row opens a detail that has
    // answers to show.
    await top(p).locator('.record-row').last().click()
    await settle(p)
    await top(p).locator('.hinfo__row').first().waitFor()
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})
