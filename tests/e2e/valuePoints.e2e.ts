// ZiVO in the browser: the screenshot upload (agreement first, once per member), its records,
// the ZiVO and RaDUZ ledgers; and the outside accounts page, which sends nothing.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { addLedgerRow } from '../../dev/main/ledger.ts'
import { openAs, paths, pickPictures, posted, settle, toastSays, top, agreeAndSubmit } from './valueKit.ts'

const p = usePhone()
const SHOT = 'pagesMall/pages/QQD/QQD'

/**
 * Expects the screenshot page on top with its box unticked, because `agreeAndSubmit` waits for the
 * reader to open. 重新上传 appears once the page holds the picture; submitting earlier could meet the
 * missing-screenshot check instead.
 */
async function upload() {
  const page = top(p)
  await pickPictures(p, () => page.locator('.qqd__tile').click())
  await page.getByText('重新上传').waitFor()
  await agreeAndSubmit(p, page)
}

describe('ZiVO screenshot', () => {
  it('needs the agreement, uploads once, and a second upload is refused', async () => {
    await openAs(p, 1001, SHOT)
    const page = top(p)
    // Neither a tick nor a picture is there yet, and the agreement is what gets reported, so it is
    // checked before the screenshot.
    await page.locator('.submit-bar__btn').click()
    await toastSays(p, '请先阅读并同意ZiVO使用规则！')
    // ticked but nothing chosen: nothing goes up
    await agreeAndSubmit(p, page)
    await toastSays(p, '请先上传截图')
    expect(await p.requests(undefined, 'oss')).toHaveLength(0)

    // The refused submit left the box ticked, so after the picture is chosen the submit button
    // alone is enough.
    await pickPictures(p, () => page.locator('.qqd__tile').click())
    await page.locator('.submit-bar__btn').click()
    await toastSays(p, '上传成功')
    await expect.poll(() => paths(p), { timeout: 5000 }).toEqual(['pages/index'])
    const [sent] = await posted(p, '/member-qqd-record')
    expect(sent.img).toMatch(/\/oss\/app\/1001\//)

    // The first upload is already recorded for this member, so the same steps now end in the
    // refusal. The page then stays open, whereas a success closes it and returns to the index.
    await openAs(p, 1001, SHOT)
    await upload()
    await toastSays(p, '只允许上传一次')
    expect(await paths(p)).toEqual(['pages/index', SHOT])

    await top(p).getByText('上传记录').click()
    await settle(p)
    await top(p).locator('.record-row').first().waitFor()
    // Still one row: the refused attempt left no record.
    expect(await top(p).locator('.record-row').count()).toBe(1)
    expect(await top(p).locator('.record-row__title').innerText()).toBe('ZiVO(ZiVO)')
    // The upload and the list share one path, so the method picks out the list request. Query
    // values arrive as strings.
    expect((await p.requests('/member-qqd-record')).find((r) => r.method === 'GET')!.query).toMatchObject({ pageNum: '1', pageSize: '10' })
  })

  it('a second tap while the first submit runs sends nothing more', async () => {
    // Holds the first submit open for 1.5 seconds so that the second tap falls while it is still
    // running.
    await p.dev('/delay', { route: 'POST /member-qqd-record', ms: 1500, times: 1 })
    await openAs(p, 1002, SHOT)
    const page = top(p)
    await pickPictures(p, () => page.locator('.qqd__tile').click())
    await agreeAndSubmit(p, page)
    // The spinner shows that the first submit has begun; without this wait the second tap could
    // come before the button is busy.
    await page.locator('.submit-bar__btn .van-loading').waitFor()
    await page.locator('.submit-bar__btn').click()
    await toastSays(p, '上传成功')
    expect(await posted(p, '/member-qqd-record')).toHaveLength(1)
    // The picture goes up before the record is posted, so one record alone would not prove much:
    // the second tap must not upload the picture again either.
    expect((await p.requests(undefined, 'oss')).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('on Android a refused album opens no chooser and adds nothing', async () => {
    await openAs(p, 1001, SHOT, {}, { platform: 'android' })
    // The permission lives in the page's own window, so it can be set only after the page has
    // opened, and it must be in place before the tap.
    await p.page.evaluate(() => ((window as any).__standIn.permissions = { storage: 'denied' }))
    const page = top(p)
    // The taps are written out because `pickPictures` waits for a file chooser, which must not
    // appear here.
    await page.locator('.qqd__tile').click()
    await p.page.locator('.van-action-sheet:visible').getByText('从相册选取').click()
    // the system says no; the app offers its settings
    await p.page.locator('.van-dialog:visible').getByText('需要在系统设置中开启存储权限，才能使用文件存储相关功能').waitFor()
    expect(await p.page.evaluate(() => (window as any).__standIn.imageChooser.opened)).toBe(0)
    expect(await page.getByText('重新上传').count()).toBe(0)
  })

  it('the ledgers show the transfer note, other kinds by name, and signed values', async () => {
    await openAs(p, 1001, 'pagesMall/pages/QQD/useLog')
    const page = top(p)
    expect(await page.locator('.page-head__title').innerText()).toBe('ZiVO记录')
    await page.locator('.ledger-row').first().waitFor()
    expect(await page.locator('.ledger-row__title').allInnerTexts()).toEqual(['李四 转赠ZiVO', '截图上传', '延长挂牌时长'])
    // Only a gain gets a plus sign; zero stands bare and a loss keeps its minus.
    expect(await page.locator('.ledger-row__amount').allInnerTexts()).toEqual(['+12', '0', '-3'])
    expect((await p.requests('/wallet/log'))[0].query).toMatchObject({ __walletType: 'qqd', pageNum: '1', pageSize: '10' })

    await openAs(p, 1001, 'pagesMall/pages/QQD/raduzLog')
    expect(await top(p).locator('.page-head__title').innerText()).toBe('RaDUZ记录')
    await top(p).locator('.ledger-row').first().waitFor()
    expect(await top(p).locator('.ledger-row__amount').allInnerTexts()).toEqual(['+8', '-2'])
    // The log now holds requests from both ledgers, so the last one is the one to check.
    expect((await p.requests('/wallet/log')).at(-1)!.query.__walletType).toBe('RaDUZ')
  })
})

describe('hostile ledger notes', () => {
  it('shows notes and kind names from the service as text', async () => {
    await watchHostile(p.page)
    // A transfer row shows its note and other rows show the name of their kind. Alternating the
    // two types, with the text in both fields, sends hostile text through both ways of building a
    // title.
    hostileTexts.forEach((t, i) =>
      addLedgerRow(p.server.dev, { memberId: 1001, walletType: 'qqd', type: i % 2 ? 'transfer' : 'other', note: t, typeName: t, value: String(i) }),
    )
    await openAs(p, 1001, 'pagesMall/pages/QQD/useLog')
    await top(p).locator('.ledger-row').first().waitFor()
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})

describe('outside platform accounts', () => {
  it('shows the stored accounts, and 提交 only says filling is not open', async () => {
    await openAs(p, 1001, 'pagesMall/pages/accountFill/accountFill')
    const page = top(p)
    // The inputs fill when the answer arrives, so the first is polled; the others can then be read
    // at once.
    await expect.poll(() => page.locator('input[name="douyin"]').inputValue()).toBe('zhangsan_dy')
    expect(await page.locator('input[name="taobao"]').inputValue()).toBe('张三的小铺')
    expect(await page.locator('input[name="wechat"]').inputValue()).toBe('zs_1990')
    expect(await page.locator('input[name="jingdong"]').inputValue()).toBe('')
    expect(await page.innerText()).toContain('提示：本页填报功能暂未开放')
    expect(await page.locator('.check-tip').innerText()).toContain('《第三方账号托管协议》')
    expect((await p.requests('/member-third-account'))[0].query).toEqual({ id: '1001' })
    // what the hub behind it loads is done; from here on nothing may be sent
    await p.page.waitForLoadState('networkidle')
    await p.dev('/requests', undefined, 'DELETE')
    await page.locator('input[name="jingdong"]').fill('zhangsan_jd')
    await page.locator('.submit-bar__btn').click()
    const dialog = p.page.locator('.van-dialog:visible')
    await dialog.getByText('此功能暂未开放填报').waitFor()
    // Without a cancel button the dialog is a plain notice, with nothing for the member to decide.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    // Leaves a moment for a request sent on confirming to reach the log; checking at once could
    // miss it.
    await p.page.waitForTimeout(300)
    expect(await p.requests(undefined, '')).toEqual([])
  })

  it('a member without stored accounts sees six empty inputs', async () => {
    await openAs(p, 1004, 'pagesMall/pages/accountFill/accountFill')
    await top(p).locator('input[name="qingmu"]').waitFor()
    // Empty inputs look the same before and after the answer, so the request is awaited first to
    // show that the page did ask.
    await expect.poll(() => p.requests('/member-third-account').then((r) => r.length)).toBe(1)
    expect(await top(p).locator('.afill__card input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['', '', '', '', '', ''])
  })
})
