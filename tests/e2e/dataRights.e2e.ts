// The data-rights account against the stand-in: balances, the two ledgers and the ZiVO
// verification video of a frozen member.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { expectToast, member, sent, top } from './walletKit.ts'

const p = usePhone()
const PAGE = 'pagesUser/pages/wallet/quanyiData/index'
const CLIP = readFileSync(new URL('../../dev/fixtures/intro.webm', import.meta.url))

const sheet = () => p.page.locator('.van-action-sheet:visible')
const zivoTile = () => top(p).locator('.rights-page__tile--zivo')

async function chooseClip() {
  // The wait is started before the tap and awaited after it, because the chooser event can fire
  // during the click and a later listener would miss it.
  const chooser = p.page.waitForEvent('filechooser')
  await sheet().getByText('从相册选取').click()
  await (await chooser).setFiles([{ name: 'me.webm', mimeType: 'video/webm', buffer: CLIP }])
}

describe('balances and ledgers', () => {
  it('shows 张三’s ZiVO and RaDUZ, and each tab asks its own ledger', async () => {
    await openSignedIn(p, 1001, PAGE)
    await expect.poll(() => top(p).locator('.rights-page__amount').allInnerTexts()).toEqual(['128.50', '36.00'])
    await expect.poll(() => top(p).locator('.ledger-row').count()).toBeGreaterThan(0)
    expect(await top(p).locator('.rights-page__tab').allInnerTexts()).toEqual(['ZiVO明细', 'RaDUZ明细'])
    // usable ZiVO: no freeze, no video control
    expect(await zivoTile().innerText()).not.toMatch(/冻结|视频/)
    // Comparing the whole list of types shows that opening the page asks for the first ledger
    // alone; the tab click below then has to add exactly one more entry.
    expect(sent(p, '/wallet/log').map((r) => r.query.__walletType)).toEqual(['qqd'])
    await top(p).getByRole('tab', { name: 'RaDUZ明细' }).click()
    await expect.poll(() => sent(p, '/wallet/log').map((r) => r.query.__walletType)).toEqual(['qqd', 'RaDUZ'])
    await expect.poll(() => top(p).locator('.ledger-row').first().innerText()).toContain('阅读价值奖励')
    await top(p).locator('.rights-page__tile--raduz').click()
    await waitTop(p, '/pagesMall/pages/QQD/raduzLog')
  })
})

describe('verification video', () => {
  it('uploads 赵六’s video once; the review label stays after leaving and coming back', async () => {
    await openSignedIn(p, 1004, PAGE)
    await expect.poll(() => zivoTile().innerText()).toContain('(冻结)')
    const upload = top(p).locator('.rights-page__upload')
    const depth = (await p.stackPaths()).length
    await upload.click()
    // the tap does not open the ZiVO ledger
    expect(await p.stackPaths()).toHaveLength(depth)
    await chooseClip()
    await expectToast(p, '上传成功!')
    await expect.poll(() => zivoTile().innerText()).toContain('验证视频审核中')
    expect(await upload.count()).toBe(0)
    const posted = sent(p, '/member/zivo-video', 'POST')
    expect(posted).toHaveLength(1)
    expect(Object.keys(posted[0].body)).toEqual(['videoUrl'])
    expect(posted[0].body.videoUrl).toMatch(/^http:\/\/.+\/oss\/video\/.+\.webm$/)
    // The stored record must hold the same address that was posted. Status 0 is the state in which
    // the tile shows the review label.
    expect(member(p, 1004).verifyVideo).toMatchObject({ status: 0, videoUrl: posted[0].body.videoUrl })

    await openSignedIn(p, 1004, PAGE)
    await expect.poll(() => zivoTile().innerText()).toContain('验证视频审核中')
    expect(await top(p).locator('.rights-page__upload').count()).toBe(0)

    // approved by the tester: ZiVO is usable again
    await p.dev('/zivo-video', { memberId: 1004, approve: true })
    await openSignedIn(p, 1004, PAGE)
    await expect.poll(() => zivoTile().innerText()).not.toContain('冻结')
  })

  it('sends nothing when the source sheet or the chooser is cancelled', async () => {
    await openSignedIn(p, 1004, PAGE)
    const upload = top(p).locator('.rights-page__upload')
    await upload.click()
    // while the choice runs a second tap does nothing
    expect(await upload.isDisabled()).toBe(true)
    await sheet().getByText('取消').click()
    await upload.click()
    const chooser = p.page.waitForEvent('filechooser')
    await sheet().getByText('从相册选取').click()
    await (await chooser).setFiles([])
    // A request that must not happen gives nothing to poll for, so a fixed pause leaves a wrongly
    // sent post time to appear before the count is read.
    await p.page.waitForTimeout(500)
    expect(sent(p, '/member/zivo-video')).toHaveLength(0)
    expect(await upload.isEnabled()).toBe(true)
  })

  it('keeps the button when the post is refused', async () => {
    // The refusal has to be in place before the upload, and times: 1 limits it to a single post.
    // Its msg is the text the toast must repeat.
    await p.dev('/fail', { route: 'POST /member/zivo-video', code: 500, msg: '服务繁忙', times: 1 })
    await openSignedIn(p, 1004, PAGE)
    await top(p).locator('.rights-page__upload').click()
    await chooseClip()
    await expectToast(p, '服务繁忙')
    await expect.poll(() => top(p).locator('.rights-page__upload').isEnabled()).toBe(true)
  })
})
