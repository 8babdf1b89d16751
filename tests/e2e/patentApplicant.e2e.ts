// The applicant's road through a patent escrow against the stand-in: the list, the creation
// form, the skills, the summary with the trustee choice, the document download and the
// certificate.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { ZHANG, card, escrow, patch, sent, tapButton, top, waitToast } from './patentKit.ts'
import { patentArea } from '../../dev/main/patents.ts'
import { ossObjects } from '../../dev/main/oss.ts'

const p = usePhone()

const LIST = 'pages/patent/applicant/list'
const CREATE = 'pages/patent/applicant/create'
const SKILLS = 'pages/patent/applicant/skills'
const SUMMARY = 'pages/patent/applicant/summary'

/** A PNG of a given byte length: a 1 × 1 picture with padding after its end. */
function pngOf(bytes: number): Buffer {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  // The padding fills up to the exact size asked for. The length must be at least that of the
  // picture itself, because Buffer.alloc throws on a negative size.
  return Buffer.concat([png, Buffer.alloc(bytes - png.length)])
}

/**
 * Adds one image to the form: the "+" opens a sheet, and the album entry in it opens the file
 * chooser. The wait for the chooser is registered between the two taps, before the one that
 * triggers it. It returns when the file is set, not when the upload is done, so callers wait for a
 * toast or a preview.
 */
async function pickImage(bytes: number, name = 'proof.png'): Promise<void> {
  await top(p).getByRole('button', { name: '添加图片' }).click()
  const chooser = p.page.waitForEvent('filechooser')
  await p.page.getByText('从相册选取', { exact: true }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngOf(bytes) })
}

async function openAs(memberId: number, path: string, patentId?: number): Promise<void> {
  // Compared with undefined and not by truthiness, so an id of 0 would still be stored. Without an
  // id the storage is left alone, which the tests without a stored escrow rely on.
  if (patentId !== undefined) {
    // the stored escrow id is read on load: put it in storage before the page opens
    await p.page.addInitScript((id) => localStorage.setItem('patentId', JSON.stringify(id)), patentId)
  }
  await openSignedIn(p, memberId, path)
}

describe('applicant list', () => {
  it('shows the escrows newest first without the hidden one, with texts, progress, buttons and tabs', async () => {
    await openAs(ZHANG, LIST)
    await card(p, 5001).waitFor()
    const ids = await top(p).locator('.patent-entry').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))
    expect(ids).toEqual([5005, 5004, 5003, 5002, 5001])

    // Each row holds the id, the status text, the done flags and the active flags of the three
    // steps, and the button labels in order. 5005 expects an empty list: it counts as running but
    // offers nothing to press.
    const cases: [number, string, boolean[], boolean[], string[]][] = [
      [5001, '申请中', [true, false, false], [false, true, false], ['撤销', '继续']],
      [5003, '申请中', [true, true, false], [false, false, true], ['撤销', '继续']],
      [5004, '已完成', [true, true, true], [false, false, false], ['查看']],
      [5005, '申请中', [true, true, true], [false, false, false], []],
    ]
    for (const [id, status, done, active, buttons] of cases) {
      const c = card(p, id)
      expect(await c.locator('.patent-entry__status').innerText()).toBe(status)
      const steps = c.locator('.patent-progress__step')
      expect(await steps.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.done === 'true'))).toEqual(done)
      expect(await steps.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.active === 'true'))).toEqual(active)
      expect(await c.getByRole('button').allInnerTexts()).toEqual(buttons)
    }
    const first = await card(p, 5003).innerText()
    for (const line of ['专利数据名称：社区快递智能分拣柜', '申请编号：ZL202612095003', '发明人：张三', '委托申请人：李四', '委托申请人职业证书编号：ZLDL-2024-00321', '申请进度：'])
      expect(first).toContain(line)

    // The tabs filter what is already loaded, 1 finished and 4 running out of 5, so the request
    // count must not move.
    const before = (await p.requests('/patents/getPatentList')).length
    await top(p).getByRole('tab', { name: '已完成' }).click()
    expect(await top(p).locator('.patent-entry').count()).toBe(1)
    await top(p).getByRole('tab', { name: '申请中' }).click()
    expect(await top(p).locator('.patent-entry').count()).toBe(4)
    expect((await p.requests('/patents/getPatentList')).length).toBe(before)
  })

  it('a first display loads twice and keeps the later answer only', async () => {
    // the first answer (mounted) arrives after the second (show): the stale one must not win
    await p.dev('/delay', { route: 'POST /patents/getPatentList', ms: 800, times: 1 })
    await openAs(ZHANG, LIST)
    await card(p, 5001).waitFor()
    // the delayed first answer is made after this change; were it applied, a card would go
    patch(p, 5001, { status: -1 })
    // Longer than the 800 ms delay, so the held-back answer has arrived by the time the cards are
    // counted.
    await p.page.waitForTimeout(1200)
    expect(await top(p).locator('.patent-entry').count()).toBe(5)
    // Both loads really took place; otherwise the five cards would say nothing about which answer
    // won.
    expect((await p.requests('/patents/getPatentList')).length).toBe(2)
  })

  it('withdraws at once, then shows the card without buttons', async () => {
    await openAs(ZHANG, LIST)
    // No dialog is answered between this tap and the toast, so the withdrawal takes effect
    // immediately.
    await card(p, 5002).getByRole('button', { name: '撤销' }).click()
    await waitToast(p, '撤销成功')
    // The list sends the id as a number, whereas the skills page further down sends it as a
    // string.
    expect((await sent(p, '/biz/patent/status')).at(-1)).toMatchObject({ id: 5002, status: 6 })
    await expect.poll(() => card(p, 5002).getByRole('button').count()).toBe(0)
    expect(escrow(p, 5002).status).toBe(6)
  })

  it('continues each escrow at its step and views a finished one, the id stored first', async () => {
    // These two escrows are moved to the statuses that lead to the form and to the skills; the
    // other two cases use their seeded status.
    patch(p, 5001, { status: 0 })
    patch(p, 5002, { status: 1 })
    await openAs(ZHANG, LIST)
    // escrow, its status, the button and the page it opens
    const cases: [number, number, string, string][] = [
      [5001, 0, '继续', CREATE],
      [5002, 1, '继续', SKILLS],
      [5003, 4, '继续', SUMMARY],
      [5004, 5, '查看', 'pages/patent/applicant/certification'],
    ]
    for (const [id, status, button, page] of cases) {
      // Checks the starting point first, so a changed seed fails here and not as a puzzling wrong
      // page.
      expect(escrow(p, id).status).toBe(status)
      await card(p, id).waitFor()
      await card(p, id).getByRole('button', { name: button }).click()
      await waitTop(p, '/' + page)
      // The opened page finds its escrow through this stored id, so it must match the card that
      // was pressed.
      expect(await p.storage('patentId')).toBe(id)
      // Back to the list, as the next card is looked up in the top page.
      await p.page.goBack()
      await waitTop(p, '/' + LIST)
    }
  })
})

describe('creation form', () => {
  // Fields are found by name and their messages by data-error with the same name. Both helpers
  // look in the top page at the time of use, so they keep working after the test has moved to
  // another page and back.
  const field = (name: string) => top(p).locator(`[name="${name}"]`)
  const error = (name: string) => top(p).locator(`[data-error="${name}"]`)

  it('takes the inventor from the verified identity and checks the name and description on leaving them', async () => {
    await openAs(ZHANG, CREATE)
    // The identity arrives from the server after the form is drawn, hence the poll; the id number
    // can then be read directly.
    await expect.poll(() => field('inventor').inputValue()).toBe('张三')
    expect(await field('idNumber').inputValue()).toBe('110101199003071234')

    await field('patentName').fill('雨')
    // Clicking into the next field takes the focus away from the name, which is what starts its
    // check.
    await field('briefDesc').click()
    expect(await error('patentName').innerText()).toBe('专利数据名称至少2个字符')
    // A name that is too short is settled on the page, without asking the server whether it is
    // taken.
    expect(await p.requests('/patents/selectCountPatent')).toHaveLength(0)

    // Three spaces would satisfy the minimum of two characters. The message for a missing name
    // shows that the blanks are trimmed before the length is looked at.
    await field('patentName').fill('   ')
    await field('briefDesc').click()
    expect(await error('patentName').innerText()).toBe('请输入专利数据名称')

    await field('patentName').fill('阳台折叠晾衣架')
    await field('briefDesc').click()
    await expect.poll(() => error('patentName').textContent()).toBe('当前专利数据名称已注册，请输入新名称')
    // The caret is moved to the end so that the x is appended. Typing alone must clear the
    // message, before the field is left again.
    await field('patentName').press('End')
    await field('patentName').press('x')
    expect(await error('patentName').count()).toBe(0)

    await field('briefDesc').fill('一种利用光伏板自清洁原理的家用装置说明')
    await field('phone').click()
    await expect.poll(() => error('briefDesc').textContent()).toBe('检索校验失败，请修改')
    // The search check sends the name together with the description, and the name already carries
    // the added x.
    expect((await sent(p, '/patents/validatePatent')).at(-1)).toEqual({ patentName: '阳台折叠晾衣架x', briefDesc: '一种利用光伏板自清洁原理的家用装置说明' })
  })

  it('takes an image of exactly 5 MB, refuses one byte more and removes a preview by its mark', async () => {
    await openAs(ZHANG, CREATE)
    // 5 MB counts as 5 × 1048576 = 5242880 bytes. One byte more is refused before a preview
    // appears, and exactly that size passes below.
    await pickImage(5 * 1048576 + 1)
    await waitToast(p, '图片大小不能超过5M')
    expect(await top(p).locator('[data-role="preview"]').count()).toBe(0)

    await pickImage(5 * 1048576)
    await waitToast(p, '图片上传成功')
    const preview = top(p).locator('[data-role="preview"]')
    await expect.poll(() => preview.count()).toBe(1)
    // a touch screen: a tap shows the mark, a tap on the mark removes the image
    await preview.first().tap()
    await top(p).getByRole('button', { name: '删除图片' }).tap()
    expect(await preview.count()).toBe(0)
    // Removing the last image brings the message up at once, without a submit.
    expect(await error('images').innerText()).toBe('请至少上传一张图片')
  })

  it('takes at most five images: the "+" goes at five and comes back when one is removed', async () => {
    await openAs(ZHANG, CREATE)
    const preview = top(p).locator('[data-role="preview"]')
    // Each round waits for its preview before the next pick begins. The sizes 1001 to 1005 and the
    // names p1.png to p5.png keep the files distinct.
    for (let i = 1; i <= 5; i++) {
      await pickImage(1000 + i, 'p' + i + '.png')
      await expect.poll(() => preview.count()).toBe(i)
    }
    expect(await top(p).getByRole('button', { name: '添加图片' }).count()).toBe(0)
    await preview.nth(2).tap()
    await top(p).getByRole('button', { name: '删除图片' }).tap()
    expect(await preview.count()).toBe(4)
    expect(await top(p).getByRole('button', { name: '添加图片' }).count()).toBe(1)
    // Four images are left, so the demand for at least one must not show.
    expect(await error('images').count()).toBe(0)

    // with a mouse the mark follows the pointer, one preview at a time
    const mark = top(p).getByRole('button', { name: '删除图片' })
    await preview.nth(1).hover()
    expect(await mark.count()).toBe(1)
    await preview.nth(3).hover()
    expect(await mark.count()).toBe(1)
    // With the pointer off the previews no mark may stay behind.
    await top(p).locator('.pc-field__note').hover()
    expect(await mark.count()).toBe(0)
  })

  it('keeps "确认托管" off until the agreement is ticked or read, and marks every faulty field', async () => {
    await openAs(ZHANG, CREATE)
    const submit = top(p).getByRole('button', { name: '确认托管' })
    expect(await submit.isDisabled()).toBe(true)
    await top(p).getByText('《个人创新专利托管协议》').click()
    await waitTop(p, '/pagesBase/pages/page/page')
    await top(p).locator('.reader__content h3').first().waitFor()
    // The text is scrolled to its end before the button is expected to offer consent. The poll
    // allows up to 9 seconds, because the label need not change right after the scroll.
    await top(p).locator('.reader__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const read = top(p).locator('.reader__btn')
    await expect.poll(() => read.innerText(), { timeout: 9000 }).toBe('我已阅读并同意')
    await read.click()
    await waitTop(p, '/' + CREATE)
    // Agreeing in the reader counts as ticking the box: the answer has travelled back from another
    // page and enabled the button.
    expect(await submit.isDisabled()).toBe(false)

    // One character against a minimum of two, then two against a minimum of ten. The phone number
    // has the usual eleven digits and is still refused, so more than its length is checked. With
    // no image chosen either, four messages must appear after a single press.
    await field('patentName').fill('雨')
    await field('briefDesc').fill('太短')
    await field('phone').fill('12800138000')
    await submit.click()
    await waitToast(p, '请完善必填信息')
    expect(await error('patentName').innerText()).toBe('专利数据名称至少2个字符')
    expect(await error('briefDesc').innerText()).toBe('简要说明至少10个字符')
    expect(await error('phone').innerText()).toBe('请输入正确的手机号')
    expect(await error('images').innerText()).toBe('请至少上传一张图片')
    // A form with faults stays on the page; no escrow is created.
    expect(await p.requests('/patents/create')).toHaveLength(0)
  })

  it('creates once, stores the id, marks it created and opens its skills; a taken name stops it', async () => {
    await openAs(ZHANG, CREATE)
    // Wait for the identity to be filled in, since the inventor's name and id number become part
    // of the request checked below.
    await expect.poll(() => field('inventor').inputValue()).toBe('张三')
    await field('patentName').fill('阳台折叠晾衣架')
    await field('briefDesc').fill('一种利用光伏板自清洁原理的家用装置说明')
    // The spaces around the number are deliberate. The check accepts them, and the request body
    // below still carries them unchanged.
    await field('phone').fill(' 13912345678 ')
    await pickImage(2048)
    await expect.poll(() => top(p).locator('[data-role="preview"]').count()).toBe(1)
    await top(p).locator('.patent-agree__box').click()
    // the name was never left: the submit asks about it first
    await tapButton(p, '确认托管')
    await waitToast(p, '当前专利数据名称已注册，请输入新名称')
    // The taken name stopped the submit before anything was created.
    expect(await p.requests('/patents/create')).toHaveLength(0)

    await field('patentName').fill('厨房油烟智能净化器')
    // the failed search check on the description does not stop the form
    await expect.poll(() => error('briefDesc').textContent()).toBe('检索校验失败，请修改')
    const submit = top(p).getByRole('button', { name: '确认托管' })
    await submit.click()
    // The second tap is forced, because a busy button may refuse an ordinary click. It may also be
    // gone by then, so an error from it is ignored; what counts is the number of requests below.
    await submit.click({ force: true }).catch(() => undefined)
    await waitToast(p, '提交成功')
    await waitTop(p, '/' + SKILLS)
    const bodies = await sent(p, '/patents/create')
    // Two taps, one creation.
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({
      patentName: '厨房油烟智能净化器',
      briefDesc: '一种利用光伏板自清洁原理的家用装置说明',
      inventorName: '张三',
      idCard: '110101199003071234',
      phone: ' 13912345678 ',
      status: 1,
    })
    // The size is the byte count of the picked file, 2048, and the address is the one the upload
    // returned, not the local preview.
    expect(bodies[0].certImages).toEqual([{ url: expect.stringMatching(/\/oss\/app\/1001\//), size: 2048 }])
    // The newest record in the server's state, used to compare the stored id and the later
    // requests with what was really created.
    const created = patentArea(p.server.dev).patents.at(-1)!
    expect(await p.storage('patentId')).toBe(created.id)
    // A separate status call follows the creation and uses the id that the server gave.
    expect((await sent(p, '/biz/patent/status')).at(-1)).toEqual({ id: created.id, status: 1 })
    expect(created).toMatchObject({ status: 1, userId: 1001, applyName: '张三', applyIdCard: '110101199003071234' })
    expect(created.applyNumber).toMatch(/^ZL\d{12}$/)

    // back on the form, a second "确认托管" goes on with the same escrow
    await p.page.goBack()
    await waitTop(p, '/' + CREATE)
    await submit.click()
    await waitTop(p, '/' + SKILLS)
    // The form remembers its escrow, so the second press moves on without creating a duplicate.
    expect(await p.requests('/patents/create')).toHaveLength(1)
  })

  it('after a failed status step retries only that step', async () => {
    await openAs(ZHANG, CREATE)
    await expect.poll(() => field('inventor').inputValue()).toBe('张三')
    await field('patentName').fill('厨房油烟智能净化器')
    await field('briefDesc').fill('油烟浓度超标时自动提高风量并提醒清洗滤网的净化器。')
    await field('phone').fill('13912345678')
    await pickImage(2048)
    await expect.poll(() => top(p).locator('[data-role="preview"]').count()).toBe(1)
    await top(p).locator('.patent-agree__box').click()
    // The failure is set on the status call alone: the creation before it succeeds, which leaves
    // the half-finished state that this test is about.
    await p.dev('/fail', { route: 'PUT /biz/patent/status', code: 500, msg: '服务繁忙', times: 1 })
    await tapButton(p, '确认托管')
    await waitToast(p, '服务繁忙')
    expect(await p.requests('/biz/patent/status')).toHaveLength(1)
    await tapButton(p, '确认托管')
    await waitTop(p, '/' + SKILLS)
    expect(await p.requests('/patents/create')).toHaveLength(1)
    // One failed and one repeated status call against a single creation: the retry resumed after
    // the part that had worked.
    expect(await p.requests('/biz/patent/status')).toHaveLength(2)
  })
})

describe('skills', () => {
  const input = () => top(p).locator('[name="skill"]')
  const rows = () => top(p).locator('[data-role="skill"]')

  it('adds, refuses empty and eleventh entries, edits and deletes with renumbering', async () => {
    // Stored in reverse on purpose: the page has to sort by orderNum and not keep the order in
    // which the entries arrive.
    patch(p, 5001, { skills: [{ text: '第二条', orderNum: 2 }, { text: '第一条', orderNum: 1 }] })
    await openAs(ZHANG, SKILLS, 5001)
    await expect.poll(() => rows().locator('.sk-item__text').allInnerTexts()).toEqual(['第一条', '第二条'])

    await input().fill('   ')
    await tapButton(p, '添加')
    await waitToast(p, '请输入内容')
    // Eight entries join the two stored ones, which makes the full ten. Enter adds an entry just
    // as the button does.
    for (let i = 3; i <= 10; i++) {
      await input().fill('经验' + i)
      await input().press('Enter')
    }
    expect(await rows().count()).toBe(10)
    await input().fill('第十一条')
    await tapButton(p, '添加')
    await waitToast(p, '最多只能添加10条经验')
    // A refused entry stays in the input, so the member does not lose the text.
    expect(await input().inputValue()).toBe('第十一条')

    // edit the 4th, then delete the 2nd: the edit keeps pointing at the same entry
    await rows().nth(3).click()
    expect(await input().inputValue()).toBe('经验4')
    await rows().nth(1).locator('.sk-item__del').click()
    expect(await input().inputValue()).toBe('经验4')
    await input().fill('经验四（改）')
    // Looked up inside the input area, where the button reads 保存 while an entry is being edited.
    await top(p).locator('.sk-input').getByRole('button', { name: '保存' }).click()
    await waitToast(p, '修改成功')
    // Deleting 第二条 moved 经验4 from index 3 to index 2. The edit followed it there; an edit tied to
    // the old index would have overwritten 经验5.
    const texts = await rows().locator('.sk-item__text').allInnerTexts()
    expect(texts.slice(0, 4)).toEqual(['第一条', '经验3', '经验四（改）', '经验5'])
    // Nine entries are left, and the numbers close the gap.
    expect(await rows().locator('.sk-item__no').allInnerTexts()).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '9.'])
  })

  it('submits the numbered list, then status 2, then opens the summary; a refused update keeps the page', async () => {
    await openAs(ZHANG, SKILLS, 5001)
    // Submitting an empty list is refused before any request, with the minimum of three entries as
    // the reason.
    await tapButton(p, '提交')
    await waitToast(p, '请至少添加三条经验')
    for (const t of ['十年给排水设计经验', '做过三个小区的雨水回用改造', '熟悉膜过滤工艺']) {
      await input().fill(t)
      await input().press('Enter')
    }
    await p.dev('/fail', { route: 'PUT /biz/patent', code: 500, msg: '经验内容含有敏感词', times: 1 })
    await tapButton(p, '提交')
    await waitToast(p, '经验内容含有敏感词')
    // Gives a wrongly continued submit time to send the status or leave the page before both are
    // ruled out.
    await p.page.waitForTimeout(700)
    expect(await p.requests('/biz/patent/status')).toHaveLength(0)
    await waitTop(p, '/' + SKILLS)

    await tapButton(p, '提交')
    await waitTop(p, '/' + SUMMARY)
    // The skills are numbered from 1 in the order of entry, and status 2 already travels with
    // them.
    expect((await sent(p, '/biz/patent')).at(-1)).toEqual({
      id: '5001',
      status: 2,
      skills: [
        { text: '十年给排水设计经验', orderNum: 1 },
        { text: '做过三个小区的雨水回用改造', orderNum: 2 },
        { text: '熟悉膜过滤工艺', orderNum: 3 },
      ],
    })
    // The status is then set by a call of its own. It must come second, because the refused update
    // above had to prevent it.
    expect((await sent(p, '/biz/patent/status')).at(-1)).toEqual({ id: '5001', status: 2 })
    expect(escrow(p, 5001).status).toBe(2)
  })
})

describe('pages opened without a stored escrow', () => {
  it('request nothing and say why when asked to change one', async () => {
    // No id is passed, so nothing about an escrow is in storage when the page opens.
    await openAs(ZHANG, SKILLS)
    for (const t of ['一', '二', '三']) {
      await top(p).locator('[name="skill"]').fill(t)
      await top(p).locator('[name="skill"]').press('Enter')
    }
    await tapButton(p, '提交')
    await waitToast(p, '未找到专利数据，请返回重试')
    await openAs(ZHANG, SUMMARY)
    await p.page.waitForTimeout(400)
    // Filtering by prefix takes in the record update and the status call alike, for both pages
    // opened above.
    expect((await p.requests()).filter((r: any) => r.path.startsWith('/biz/patent'))).toEqual([])
  })
})

describe('summary and trustee choice', () => {
  it('shows the summary lines and copies the six lines and the summary', async () => {
    // Without these permissions the test could not read the clipboard back.
    await p.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openAs(ZHANG, SUMMARY, 5003)
    const summary = top(p).locator('[data-role="summary"]')
    await expect.poll(() => summary.innerText()).toBe('1. 物流行业八年一线管理经验\n2. 设计过社区驿站分拣流程\n3. 具备柜体结构设计能力\n4. 获得过两项实用新型专利')
    expect(await top(p).locator('[data-field="inventor"]').innerText()).toBe('张三 110101199003071234')
    await tapButton(p, '复制文本')
    // The summary is the sixth item and spans four lines itself. The certificate label says 执业
    // here but 职业 on the list card, so the two wordings cannot share one constant.
    const want = [
      '专利数据名称：社区快递智能分拣柜',
      '申请编号：ZL202612095003',
      '发明人：张三',
      '委托申请人：李四',
      '委托申请人执业证书编号：ZLDL-2024-00321',
      '1. 物流行业八年一线管理经验\n2. 设计过社区驿站分拣流程\n3. 具备柜体结构设计能力\n4. 获得过两项实用新型专利',
    ].join('\n')
    // Writing to the clipboard is asynchronous, hence the poll.
    await expect.poll(() => p.page.evaluate(() => navigator.clipboard.readText())).toBe(want)
    expect(await top(p).locator('[data-role="badge"]').innerText()).toBe('普通用户')
    expect(await top(p).locator('[data-role="document"]').innerText()).toContain('社区快递智能分拣柜申请书.pdf')
    // While the escrow waits for its examination, the main button shows the state and cannot be
    // pressed.
    expect(await top(p).getByRole('button', { name: '待审核' }).isDisabled()).toBe(true)
  })

  it('lists linked orders first, hides others, and sets the chosen manager as trustee', async () => {
    await openAs(ZHANG, SUMMARY, 5002)
    await top(p).locator('[data-role="choose-agent"]').click()
    await waitTop(p, '/pages/patent/connectOrder/connectOrder')
    const cards = top(p).locator('.co-card')
    // Wait for all three cards before reading their order, as they come from the server.
    await expect.poll(() => cards.count()).toBe(3)
    // linked first; then the free ones: the market's patent-service order, then the seeded one
    expect(await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.order))).toEqual(['LO202612090003', expect.stringMatching(/^TV/), 'LO202612220015'])
    expect(await cards.first().getAttribute('class')).toContain('co-card--linked')
    const free = await cards.nth(1).innerText()
    for (const t of ['兼职 (未关联)', '工作时长: 1h', '时值: 500.00元/小时', '工作地点: 线上', '工作内容: 个人创新专利托管服务']) expect(free).toContain(t)

    await tapButton(p, '确认')
    await waitToast(p, '请选择一个订单')
    // Tapping a linked order selects nothing, so the same demand to choose one follows.
    await cards.first().click()
    await tapButton(p, '确认')
    await waitToast(p, '请选择一个订单')

    // The third card is the free order LO202612220015, whose number the overlay must repeat before
    // the choice is final.
    await cards.nth(2).click()
    await tapButton(p, '确认')
    const dialog = top(p).locator('[data-role="confirm"]')
    expect(await dialog.innerText()).toContain('订单号: LO202612220015')
    // an answer the request layer lets through with a message keeps the overlay
    await p.dev('/fail', { route: 'POST /patents/trustee', code: 201, msg: '', message: '该代理人暂停接单', times: 1 })
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitToast(p, '该代理人暂停接单')
    // The overlay stays open after the refusal, so the member can try again without choosing anew.
    expect(await dialog.isVisible()).toBe(true)

    // a second tap while the request runs sends nothing more
    await p.dev('/delay', { route: 'POST /patents/trustee', ms: 600, times: 1 })
    await dialog.getByRole('button', { name: '确定' }).click()
    // Forced for the same reason as on the creation form: the button may be disabled or gone while
    // the request runs.
    await dialog.getByRole('button', { name: '确定' }).click({ force: true }).catch(() => undefined)
    await waitToast(p, '设置成功')
    // One refused attempt and one accepted one; the extra tap during the delay added none.
    expect(await p.requests('/patents/trustee')).toHaveLength(2)
    expect((await sent(p, '/patents/trustee')).at(-1)).toEqual({ id: '5002', trusteeId: 1004, trusteeName: '赵六', orderId: 'LO202612220015' })
    await waitTop(p, '/' + SUMMARY)
    await waitToast(p, '代理人设置成功')
    // The summary is shown again after the choice and must display the new trustee, not the data
    // from its first load.
    await expect.poll(() => top(p).locator('[data-role="badge"]').innerText()).toBe('首席数据官')
    expect(await top(p).locator('[data-role="agent"]').innerText()).toContain('赵六')
    // The choice is also checked on the server: the record now holds the trustee, the order number
    // and the certificate number.
    expect(escrow(p, 5002)).toMatchObject({ trusteeId: 1004, originalOrderNo: 'LO202612220015', trusteeCertNo: 'ZLDL-2021-00086' })
  })
})

describe('document download and certificate', () => {
  it('downloads the application document, keeps it and opens it', async () => {
    await openAs(ZHANG, SUMMARY, 5003)
    // The delay rule needs the path without its '/oss' start, so an address under /oss/patent/
    // becomes /patent/. Resolving against the base address first makes this work for relative and
    // absolute addresses, and the path comes out percent-encoded.
    const file = new URL(escrow(p, 5003).applyCerts[0].url, p.url).pathname.slice('/oss'.length)
    // Holds the file back for 800 ms so that the loading text can be seen at all.
    await p.dev('/delay', { route: 'GET ' + file, ms: 800, times: 1 })
    await top(p).getByRole('button', { name: '下载' }).click()
    await expect.poll(() => p.page.locator('.app-loading').innerText()).toContain('下载中...')
    await waitToast(p, '文件下载成功')
    // The loading layer has to be gone once the success message shows, or it would lie over the
    // dialog.
    expect(await p.page.locator('.app-loading').count()).toBe(0)
    const modal = p.page.locator('.app-modal')
    await expect.poll(() => modal.innerText()).toContain('文件已保存到：_doc/社区快递智能分拣柜申请书.pdf')
    expect(await modal.innerText()).toContain('下载成功')
    // The wait for the new tab starts before the tap that opens it.
    const tab = p.context.waitForEvent('page')
    await modal.getByRole('button', { name: '打开文件' }).click()
    const opened = await tab
    expect(opened.url()).toMatch(/^blob:/)
    const saved = await p.page.evaluate(() => (window as any).__standIn.savedFiles.saved)
    expect(saved[0]).toMatchObject({ path: '_doc/社区快递智能分拣柜申请书.pdf', type: 'application/pdf' })
    // the bytes are the stored PDF, not text decoded and encoded again
    const stored = ossObjects(p.server.dev).get('patent/seed/5003/社区快递智能分拣柜申请书.pdf')!
    expect(saved[0].size).toBe(stored.data.length)
  })

  it('reports a missing file and an address that is not a web address, downloading nothing', async () => {
    // The address is well formed, but no object is stored under it, so the request itself fails.
    patch(p, 5003, { applyCerts: [{ name: '丢失的申请书.pdf', url: '/oss/patent/none/lost.pdf', type: 'pdf' }] })
    await openAs(ZHANG, SUMMARY, 5003)
    await top(p).getByRole('button', { name: '下载' }).click()
    await waitToast(p, '下载失败')
    // A failed download must leave no file behind.
    expect(await p.page.evaluate(() => (window as any).__standIn.savedFiles.saved.length)).toBe(0)

    // This address is a script and not a web address. Had it been followed, window.__hit would be
    // 1.
    patch(p, 5003, { applyCerts: [{ name: '申请书.pdf', url: 'javascript:window.__hit=1', type: 'pdf' }] })
    // Opening the page afresh makes it read the changed record.
    await openAs(ZHANG, SUMMARY, 5003)
    // Waits for the changed record to be drawn, so the tap is made with the new address in place.
    await expect.poll(() => top(p).locator('[data-role="document"]').innerText()).toContain('申请书.pdf')
    await top(p).getByRole('button', { name: '下载' }).click()
    await waitToast(p, '下载失败')
    expect(await p.page.evaluate(() => (window as any).__hit)).toBeUndefined()
  })

  it('toasts when the phone cannot open the saved file', async () => {
    await openAs(ZHANG, SUMMARY, 5003)
    // Set after the page has opened, because the flag lives on window and would be lost with the
    // next load.
    await p.page.evaluate(() => ((window as any).__standIn.savedFiles.failOpen = true))
    await top(p).getByRole('button', { name: '下载' }).click()
    await p.page.locator('.app-modal').getByRole('button', { name: '打开文件' }).click()
    await waitToast(p, '无法打开文件，请手动查看')
  })

  it('shows the certificate after certification, and its absence before', async () => {
    await openAs(ZHANG, 'pages/patent/applicant/certification', 5003)
    const page = top(p)
    await expect.poll(() => page.locator('[data-field="patentName"]').innerText()).toBe('社区快递智能分拣柜')
    expect(await page.innerText()).toContain('暂无证书文件')
    // Before certification the button shows that there is no file, and it is disabled as well.
    expect(await page.getByRole('button', { name: '暂无文件' }).isDisabled()).toBe(true)

    // Certifies the escrow on the server side, a step that neither party takes in the app. The
    // summary is then loaded anew to pick up the result.
    await p.dev('/patents/5003/certify', {})
    await openAs(ZHANG, SUMMARY, 5003)
    await tapButton(p, '查看证书')
    await waitTop(p, '/pages/patent/applicant/certification')
    // Looked up again after the navigation: the certificate page now on top is a newly opened one.
    const cert = top(p)
    await expect.poll(() => cert.innerText()).toContain('已通过')
    expect(await cert.innerText()).toContain('登记证书')
    expect(await cert.locator('.pcert__img').getAttribute('src')).toMatch(/\/oss\/patent\/cert\/5003\/certificate\.svg$/)
    expect(await cert.locator('.patent-steps__item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.state))).toEqual([
      'completed',
      'completed',
      'completed',
    ])
    await tapButton(p, '下载证书')
    await waitToast(p, '文件下载成功')
  })

  it('a record without any document toasts that there is nothing to download', async () => {
    patch(p, 5003, { applyCerts: [{ name: '无地址.pdf', url: '', type: 'pdf' }] })
    await openAs(ZHANG, SUMMARY, 5003)
    await top(p).getByRole('button', { name: '下载' }).click()
    await waitToast(p, '暂无文件可下载')
  })
})
