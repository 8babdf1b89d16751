// The agent's road through an escrow in his care against the stand-in: the agent list, the
// review page with the search, the application document and the submission, the wait page; and
// hostile server texts on the patent pages.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { LI, ZHANG, card, escrow, patch, sent, tapButton, top, waitToast } from './patentKit.ts'
import { patentArea } from '../../dev/main/patents.ts'

const p = usePhone()

const LIST = 'pages/patent/approval/list'
const SUMMARY = 'pages/patent/approval/summary'
const WAIT = 'pages/patent/approval/wait'

/**
 * Opens a page as a member, optionally with an escrow id already stored as JSON. The id has to be
 * in localStorage before the app's scripts run, hence the init script. It runs again on every
 * later load of the same browser page, so the id also comes back after a reload or another openAs
 * without an id.
 */
async function openAs(memberId: number, path: string, patentId?: number): Promise<void> {
  if (patentId !== undefined) await p.page.addInitScript((id) => localStorage.setItem('patentId', JSON.stringify(id)), patentId)
  await openSignedIn(p, memberId, path)
}

/**
 * Uploads a file under the given name through the page's upload box. The body defaults to a tiny
 * PDF whatever the name says, so a refused name is refused with PDF bytes inside.
 */
async function pickDocument(name: string, body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj<<>>endobj\n%%EOF\n'): Promise<void> {
  // The wait starts before the click, or the chooser could open unnoticed.
  const chooser = p.page.waitForEvent('filechooser')
  await top(p).locator('[data-role="upload"]').click()
  // latin1 writes each character as one byte, which keeps the four high bytes after the header as
  // they are; UTF-8 would double them. The suffix test is case-sensitive, so a name ending in
  // '.PDF' is sent as application/octet-stream.
  await (await chooser).setFiles({ name, mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream', buffer: Buffer.from(body, 'latin1') })
}

/**
 * Reads the states in document order, so the position in the array is the step number less one.
 */
const stepStates = () => top(p).locator('.patent-steps__item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.state))

describe('agent list and wait page', () => {
  it('lists the escrows in care newest first, with the agent texts, progress and buttons', async () => {
    await openAs(LI, LIST)
    await card(p, 5003).waitFor()
    const ids = await top(p).locator('.patent-entry').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))
    expect(ids).toEqual([5007, 5005, 5004, 5003])
    // Each row holds the escrow id, the status text, the done flags and the active flags of the
    // three steps, and the label of the single button. In 5007 the first step is done and none is
    // active, whereas 5003 has its second step active.
    const cases: [number, string, boolean[], boolean[], string][] = [
      [5007, '审核中', [true, false, false], [false, false, false], '继续'],
      [5003, '审核中', [true, false, false], [false, true, false], '继续'],
      [5004, '已完成', [true, true, true], [false, false, false], '查看'],
      [5005, '审核中', [true, true, true], [false, false, false], '继续'],
    ]
    for (const [id, status, done, active, button] of cases) {
      const c = card(p, id)
      expect(await c.locator('.patent-entry__status').innerText()).toBe(status)
      const steps = c.locator('.patent-progress__step')
      // Dataset values are strings, so they are compared with 'true'; a missing attribute counts
      // as false.
      expect(await steps.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.done === 'true'))).toEqual(done)
      expect(await steps.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.active === 'true'))).toEqual(active)
      expect(await c.getByRole('button').allInnerTexts()).toEqual([button])
    }
    expect(await card(p, 5003).innerText()).toContain('审核进度：')
    await top(p).getByRole('tab', { name: '审核中' }).click()
    // 5007, 5005 and 5003 remain; 5004 is the finished one.
    expect(await top(p).locator('.patent-entry').count()).toBe(3)
  })

  it('sends a submitted escrow to the wait page, whose "好的" opens the list on top', async () => {
    await openAs(LI, LIST)
    await card(p, 5003).getByRole('button', { name: '继续' }).click()
    await waitTop(p, '/' + WAIT)
    expect(await p.storage('patentId')).toBe(5003)
    expect(await top(p).innerText()).toContain('成功提交审核')
    expect(await top(p).innerText()).toContain('请耐心等待工作人员的审核')
    // The wait page counts the submission as done and the third step as running.
    expect(await stepStates()).toEqual(['completed', 'completed', 'active'])
    await tapButton(p, '好的')
    await waitTop(p, '/' + LIST)
    // The list appears twice because the button opens a new list above the wait page instead of
    // going back. Queries are cut off before comparing, as the paths alone matter here.
    expect((await p.stackPaths()).map((x) => x.split('?')[0]).slice(-3)).toEqual(['/' + LIST, '/' + WAIT, '/' + LIST])
  })

  it('asks before reopening a withdrawn escrow and opens the certificate of a finished one', async () => {
    await openAs(LI, LIST)
    await card(p, 5005).getByRole('button', { name: '继续' }).click()
    const modal = p.page.locator('.app-modal')
    await expect.poll(() => modal.innerText()).toContain('审核驳回，是否重新提交申请？')
    expect(await modal.innerText()).toContain('温馨提示')
    // Cancelling must leave the list on top; the pause gives a wrong navigation time to show
    // itself.
    await modal.getByRole('button', { name: '取消' }).click()
    await p.page.waitForTimeout(300)
    await waitTop(p, '/' + LIST)
    await card(p, 5005).getByRole('button', { name: '继续' }).click()
    await p.page.locator('.app-modal').getByRole('button', { name: '确认' }).click()
    await waitTop(p, '/' + SUMMARY)
    // Return to the list, since the next card is looked up in the top page.
    await p.page.goBack()
    await waitTop(p, '/' + LIST)

    await card(p, 5004).getByRole('button', { name: '查看' }).click()
    await waitTop(p, '/pages/patent/approval/certification')
    expect(await p.storage('patentId')).toBe(5004)
    await expect.poll(() => top(p).innerText()).toContain('点击下方按钮下载证书文件')
    expect(await top(p).locator('.patent-header').innerText()).toContain('个人创新专利数据登记服务')
    expect(await top(p).getByRole('button', { name: '下载证书' }).count()).toBe(1)
  })
})

describe('agent review and submission', () => {
  it('checks in order, confirms the search (twice clears it), takes only a PDF and submits', async () => {
    await openAs(LI, SUMMARY, 5007)
    await expect.poll(() => top(p).locator('[data-role="applicant"]').innerText()).toBe('王五')
    expect(await top(p).locator('[data-role="support-image"]').count()).toBe(3)
    expect(await top(p).locator('[data-role="support-image"]').first().getAttribute('loading')).toBe('lazy')
    await top(p).locator('[data-role="support-image"]').nth(1).click()
    // The second thumbnail has index 1 when counted from zero, so the preview opened at the tapped
    // image. The optional chaining covers the time before any preview has been recorded.
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.last?.current)).toBe(1)
    await p.page.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.showing)).toBe(false)
    await waitTop(p, '/' + SUMMARY)
    expect(await stepStates()).toEqual(['completed', 'active', 'pending'])
    // Pressed repeatedly below. Each press stops at the first missing item, which fixes the order:
    // the search, then the agreement, then the document.
    const submit = () => tapButton(p, '提交审核')

    await submit()
    await waitToast(p, '请完成专利检索')
    const search = top(p).locator('[data-role="search"]')
    const box = search.locator('.as-search__box')
    // One round through the search confirmation. The toast is the same whether the round sets or
    // clears the mark, so the callers check the box themselves.
    const confirm = async () => {
      await search.click()
      const modal = p.page.locator('.app-modal')
      await expect.poll(() => modal.innerText()).toContain('提交后不可修改')
      expect(await modal.innerText()).toContain('确认完成检索')
      await modal.getByRole('button', { name: '确定' }).click()
      await waitToast(p, '校验成功')
    }
    await confirm()
    expect(await box.innerText()).toBe('✔')
    await confirm()
    expect(await box.innerText()).toBe('')
    // The second round cleared the mark, so a third is needed before a submit can get past the
    // search check.
    await confirm()

    await submit()
    await waitToast(p, '请勾选托管协议')
    await top(p).locator('.patent-agree__box').click()
    await submit()
    await waitToast(p, '请上传申请书PDF')

    await pickDocument('申请书初稿.docx')
    await waitToast(p, '请上传PDF格式的文件')
    // The refused document must not have reached the record: no update has been sent so far.
    expect(await p.requests('/biz/patent')).toHaveLength(0)

    // The upper-case suffix reaches the page as application/octet-stream, with the same bytes as
    // the refused .docx. Acceptance therefore goes by the file name, regardless of case.
    await pickDocument('盲人导航震动鞋垫申请书.PDF')
    await waitToast(p, '上传成功')
    expect(await top(p).locator('[data-role="document"]').innerText()).toBe('盲人导航震动鞋垫申请书.PDF')
    const body = (await sent(p, '/biz/patent')).at(-1)
    // The upload writes the document and status 4 in one update, before the submit is pressed. The
    // type is stored as lower-case 'pdf' although the name keeps its capitals, and the id is sent
    // as a string.
    expect(body).toEqual({ id: '5007', applyCerts: [{ name: '盲人导航震动鞋垫申请书.PDF', url: expect.stringMatching(/\/oss\/app\/1002\//), type: 'pdf' }], status: 4 })
    expect(escrow(p, 5007).status).toBe(4)

    // a second tap while the submit runs sends nothing more
    await p.dev('/delay', { route: 'PUT /biz/patent/status', ms: 600, times: 1 })
    await submit()
    await submit()
    await waitTop(p, '/' + WAIT)
    // The delay kept the first request open while the second tap came, and still one body was
    // sent.
    expect(await sent(p, '/biz/patent/status')).toEqual([{ id: '5007', status: 4 }])
  })

  it('at status 4 shows the search done and locked, the latest document, and the steps of a submitted escrow', async () => {
    // Two more documents are appended that reuse the first one's address, so the three differ by
    // name. The page has to show the last, 第三稿.pdf.
    patch(p, 5003, { applyCerts: [...escrow(p, 5003).applyCerts, { name: '第二稿.pdf', url: escrow(p, 5003).applyCerts[0].url, type: 'pdf' }, { name: '第三稿.pdf', url: escrow(p, 5003).applyCerts[0].url, type: 'pdf' }] })
    await openAs(LI, SUMMARY, 5003)
    const search = top(p).locator('[data-role="search"]')
    await expect.poll(() => search.locator('.as-search__box').innerText()).toBe('✔')
    expect(await search.getAttribute('class')).toContain('as-search--locked')
    // A locked search ignores the tap; the pause leaves time for a dialog to appear before its
    // absence is checked.
    await search.click()
    await p.page.waitForTimeout(300)
    expect(await p.page.locator('.app-modal:visible').count()).toBe(0)
    expect(await top(p).locator('[data-role="document"]').innerText()).toBe('第三稿.pdf')
    expect(await stepStates()).toEqual(['completed', 'completed', 'active'])
  })

  it('a finished escrow leads to its certificate with nothing ticked; without images it says so', async () => {
    // Emptied so that the page shows its text for missing images.
    patch(p, 5004, { certImages: [] })
    await openAs(LI, SUMMARY, 5004)
    await expect.poll(() => top(p).getByRole('button', { name: '查看证书' }).count()).toBe(1)
    expect(await top(p).innerText()).toContain('暂无图片')
    await tapButton(p, '查看证书')
    await waitTop(p, '/pages/patent/approval/certification')
  })

  it('the upload box ignores taps while an upload runs', async () => {
    await openAs(LI, SUMMARY, 5007)
    await expect.poll(() => top(p).locator('[data-role="applicant"]').innerText()).toBe('王五')
    // The delay sits on the record update that follows the file transfer, so the box stays busy
    // until the record is saved, not just until the file is stored. The 1.5 s are the window for
    // the second tap.
    await p.dev('/delay', { route: 'PUT /biz/patent', ms: 1500, times: 1 })
    await pickDocument('申请书.pdf')
    await expect.poll(() => top(p).locator('[data-role="upload"]').innerText()).toBe('上传中...')
    // The count is taken while the first upload runs. A tap that opened the picker again would
    // raise it.
    const opened = await p.page.evaluate(() => (window as any).__standIn.documentPicker.opened)
    await top(p).locator('[data-role="upload"]').click()
    expect(await p.page.evaluate(() => (window as any).__standIn.documentPicker.opened)).toBe(opened)
    await waitToast(p, '上传成功')
    expect(await p.requests('/biz/patent')).toHaveLength(1)
  })
})

describe('hostile server texts on the patent pages', () => {
  // Wraps around the list, so any offset below gives a text however many there are.
  const hostile = (i: number) => hostileTexts[i % hostileTexts.length]

  it('shows names, skills and documents as plain text on the lists and summaries', async () => {
    await watchHostile(p.page)
    const skills = hostileTexts.slice(0, 5).map((text, i) => ({ text, orderNum: i + 1 }))
    // The offsets spread the texts over the fields. For the first escrow the name takes text 0,
    // the number text 1 and the document text 6; the next escrow starts one further, so a field
    // meets different texts.
    for (const [i, id] of [5003, 5005, 5007].entries())
      patch(p, id, {
        patentName: hostile(i),
        applyNumber: hostile(i + 1),
        applyName: hostile(i + 2),
        inventorName: hostile(i + 3),
        trusteeName: hostile(i + 4),
        trusteeCertNo: hostile(i + 5),
        skills,
        applyCerts: [{ name: hostile(i + 6), url: escrow(p, 5003).applyCerts[0]?.url ?? '', type: 'pdf' }],
      })
    patch(p, 5004, { patentName: hostile(3), trusteeName: hostile(4) })
    // The linked and free orders get texts as well, for the order-choice page at the end of the
    // list below.
    for (const [i, o] of patentArea(p.server.dev).orders.entries()) Object.assign(o, { content: hostile(i), period: hostile(i + 1), workMode: hostile(i + 2) })
    // Each row is a member, a page and the escrow id to store first, or undefined where the page
    // needs none. The escrows were patched above, so each page loads the changed texts.
    for (const [memberId, path, id] of [
      [LI, LIST, undefined],
      [LI, SUMMARY, 5007],
      [ZHANG, 'pages/patent/applicant/list', undefined],
      [ZHANG, 'pages/patent/applicant/summary', 5003],
      [ZHANG, 'pages/patent/applicant/certification', 5004],
      [ZHANG, 'pages/patent/connectOrder/connectOrder', 5002],
    ] as const) {
      await openAs(memberId, path, id)
      await p.page.waitForTimeout(500)
      // Checked after the pause, so that effects which come a little after drawing are caught as
      // well.
      expect(await hostileDamage(p.page, p.url)).toEqual([])
      // the texts are there, as text
      const shown = await top(p).innerText()
      // Guards against an empty page passing the damage check. Text that was taken as markup would
      // not appear in innerText, so at least one text must be readable. Eight characters are
      // enough, and a shortened display still matches.
      expect(hostileTexts.slice(0, 8).some((t) => shown.includes(t.slice(0, 8)))).toBe(true)
    }
  })
})
