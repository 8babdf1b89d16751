// The basic profile in the browser: 赵六 has none, fills it in (checks in order, the agreement,
// a certificate picture uploaded), sees it, then edits the picture away.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { valueState } from '../../dev/main/value/state.ts'
import { openAs, paths, pickColumns, pickPictures, posted, readAgreement, settle, toastSays, top, agreeAndSubmit } from './valueKit.ts'

const p = usePhone()
const VIEW = 'pagesMall/pages/info/info'
/**
 * Looks up the page on top at each call, so the same helper serves the first form and the later
 * edit form. The label must match in full, since `hasText` with a plain string would also accept a
 * longer label containing it.
 */
const field = (label: string) => top(p).locator('.van-field', { has: p.page.locator('.van-field__label', { hasText: new RegExp('^' + label + '$') }) })

describe('basic profile', () => {
  it('赵六 fills it in: checks in order, reads the agreement, the view shows it; an edit removes the certificate', async () => {
    await openAs(p, 1004, VIEW)
    const view = top(p)
    await view.getByText('你还未填报个人基本信息，填报信息后可查看数据分析结果').waitFor()
    await view.getByRole('button', { name: '去填报' }).click()
    await expect.poll(() => p.stackPaths().then((x) => x.at(-1))).toBe('/pagesMall/pages/info/fillInfo?type=fill')
    await settle(p)
    const form = top(p)

    await field('姓名').locator('input').fill('赵六')
    // Each submit fills one more gap and expects the next complaint, which pins the order: sex,
    // then birth date, and the agreement last.
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '请选择性别')
    await field('性别').getByText('男').click()
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '请选择出生年月')
    await field('出生年月').click()
    await pickColumns(p, ['1990', '03', '07'])
    await field('常驻城市').click()
    await pickColumns(p, ['浙江省', '杭州市'])
    // The picker asks for province and city, but the field shows the city alone; the post carries
    // its id and name.
    expect(await field('常驻城市').locator('input').inputValue()).toBe('杭州市')
    // 丧偶 is chosen through a separate control that opens a picker, and it is sent as status 4.
    await field('婚姻状况').locator('.finfo__other').click()
    await pickColumns(p, ['丧偶'])
    await pickPictures(p, () => form.locator('.pic-tiles__add').click())
    // The add button is a tile as well, so it is excluded to count pictures only.
    await expect.poll(() => form.locator('.pic-tiles__tile:not(.pic-tiles__add)').count()).toBe(1)
    await form.locator('.submit-bar__btn').click()
    await toastSays(p, '请先阅读并同意数据交换确认书')
    // None of the refused submits may have sent anything, so this comes before the first valid
    // one.
    expect(await posted(p, '/member-info', 'PUT')).toHaveLength(0)
    await p.page.screenshot({ path: 'test-results/value-profile-form.png' })

    await agreeAndSubmit(p, form)
    await toastSays(p, '填报成功')
    await expect.poll(() => paths(p)).toEqual(['pages/index', VIEW])
    const [sent] = await posted(p, '/member-info', 'PUT')
    expect(sent).toMatchObject({ name: '赵六', sex: 1, birthDate: '1990-03-07', cityId: 330100, cityName: '杭州市', maritalStatus: 4, homeAddress: '' })
    expect(sent.certificate).toHaveLength(1)
    // What is sent is the uploaded address under the member's id, not the local file.
    expect(sent.certificate[0]).toMatch(/^http:\/\/.*\/oss\/app\/1004\//)
    // The view loads its data again after the form closes. Once this row shows the new value, the
    // rows after it can be read without polling.
    await expect.poll(() => view.locator('.vinfo__row', { hasText: '婚姻状况' }).innerText()).toContain('丧偶')
    expect(await view.locator('.vinfo__row', { hasText: '常驻城市' }).innerText()).toContain('杭州市')
    expect(await view.getByText('相关证书').count()).toBe(1)
    await p.page.screenshot({ path: 'test-results/value-profile-view.png' })

    // edit: the stored picture (an http address) is not uploaded again; removing it sends []
    await view.getByRole('button', { name: '重新编辑' }).click()
    await settle(p)
    const edit = top(p)
    // The stored values arrive after the form opens; waiting for the name keeps the steps below
    // from acting on a form that is still empty.
    await expect.poll(() => field('姓名').locator('input').inputValue()).toBe('赵六')
    expect(await edit.locator('.van-radio[aria-checked="true"]').count()).toBe(1)
    await edit.locator('.pic-tiles__del').click()
    await edit.locator('.check-tip').click()
    await readAgreement(p)
    // The log still holds the upload from the first filling, so the count is compared before and
    // after the submit instead of with zero.
    const uploadsBefore = (await p.requests(undefined, 'oss')).length
    await edit.locator('.submit-bar__btn').click()
    await toastSays(p, '填报成功')
    await expect.poll(() => paths(p)).toEqual(['pages/index', VIEW])
    // Index 1 is the edit; index 0 is the first filling, which is still in the log.
    expect((await posted(p, '/member-info', 'PUT'))[1].certificate).toEqual([])
    expect((await p.requests(undefined, 'oss')).length).toBe(uploadsBefore)
    await expect.poll(() => view.getByText('相关证书').count()).toBe(0)
  })

  it('a stored sex other than 1 or 2 reads 未设置; hostile texts stay text', async () => {
    await watchHostile(p.page)
    const s = valueState(p.server.dev)
    const zhang = s.profiles.get(1001)!
    // The profile is changed before the page opens, so its first load already shows these values.
    // Zero is neither of the two known sexes and must give the fallback text, not an empty row.
    zhang.sex = 0
    zhang.name = hostileTexts[0]
    zhang.homeAddress = hostileTexts[1 % hostileTexts.length]
    // Puts all the texts into one field, a line each, so that the longest field is tried with the
    // full list.
    zhang.personalIntroduction = hostileTexts.join('\n')
    await openAs(p, 1001, VIEW)
    await top(p).locator('.vinfo__row', { hasText: '性别' }).waitFor()
    expect(await top(p).locator('.vinfo__row', { hasText: '性别' }).innerText()).toContain('未设置')
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})
