// Intro videos against the stand-in: the list with upload and delete, the carousel cycle, and the
// detail page that plays one and tells the member home page when it has ended.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { expectToast, member, sent, top } from './walletKit.ts'

const p = usePhone()
const PAGE = 'pagesUser/pages/video/video'
const DETAIL = 'pagesUser/pages/video/detail'
/**
 * Read once while the module loads, and resolved from this file's own URL, so the working
 * directory doesn't matter. A missing fixture stops the whole file before a test runs.
 */
const CLIP = readFileSync(new URL('../../dev/fixtures/intro.webm', import.meta.url))

/**
 * Kept as a function, not a value, so that expect.poll can read the page again on each try.
 */
const count = () => top(p).locator('.video-page__count').innerText()
const dialog = () => p.page.locator('.van-dialog:visible')
const cycle = () => top(p).locator('.cell', { hasText: '设置轮播周期' }).locator('.cell__value').innerText()

/**
 * Opens the picker from its row, taps an entry and confirms; sending is left for the caller to
 * check. The pattern is anchored at both ends because "5秒" is also the tail of "15秒", and a plain
 * text match would find both entries.
 */
async function pickCycle(text: string) {
  await top(p).locator('.cell', { hasText: '设置轮播周期' }).click()
  const picker = p.page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp('^' + text + '$') }).click()
  // Leaves the column time to settle on the tapped entry before the confirm button takes the
  // choice.
  await p.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

describe('video management', () => {
  it('starts empty for 王五, uploads one chosen video and lists it', async () => {
    await openSignedIn(p, 1003, PAGE)
    await expect.poll(count).toBe('(0/3)')
    expect(await top(p).locator('.video-page__empty').innerText()).toContain('您还未上传视频，上传视频可以让更多人了解您哦~')
    const upload = top(p).getByRole('button', { name: '上传视频' })
    await upload.click()
    // a second tap while the upload runs does nothing
    expect(await upload.isDisabled()).toBe(true)
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = p.page.waitForEvent('filechooser')
    await p.page.locator('.van-action-sheet:visible').getByText('从相册选取').click()
    await (await chooser).setFiles([{ name: 'intro.webm', mimeType: 'video/webm', buffer: CLIP }])
    await expect.poll(count).toBe('(1/3)')
    const posted = sent(p, '/video', 'POST')
    expect(posted).toHaveLength(1)
    // Comparing the whole key list makes an extra field in the body fail too.
    expect(Object.keys(posted[0].body)).toEqual(['video'])
    expect(posted[0].body.video).toMatch(/^http:\/\/.+\/oss\/video\/.+\.webm$/)
    // An image that is still loading or can't be decoded has a naturalWidth of 0, so this proves a
    // real cover picture and not just an img tag.
    await expect.poll(() => top(p).locator('.video-page__cover img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  })

  it('hides the upload at three videos, keeps one on a cancelled delete and brings the button back after a delete', async () => {
    await openSignedIn(p, 1001, PAGE)
    await expect.poll(count).toBe('(3/3)')
    // Zero means something only because the count has already reached (3/3); on a page still
    // loading, no button would be there either.
    expect(await top(p).getByRole('button', { name: '上传视频' }).count()).toBe(0)
    await top(p).getByRole('button', { name: '删除视频' }).first().click()
    await expect.poll(() => dialog().innerText()).toContain('是否删除该视频？')
    await dialog().getByRole('button', { name: '取消' }).click()
    expect(await count()).toBe('(3/3)')
    await top(p).getByRole('button', { name: '删除视频' }).first().click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(count).toBe('(2/3)')
    const gone = sent(p, '/video/1', 'DELETE')
    expect(gone).toHaveLength(1)
    // The page's own count could drop without the service knowing, so the stored record is
    // compared as well: 3 videos less 1 leaves 2.
    expect(member(p, 1001).videos).toHaveLength(2)
    await expect.poll(() => top(p).getByRole('button', { name: '上传视频' }).count()).toBe(1)
  })

  it('sends a new cycle, nothing for the same, and shows the former one when the save fails', async () => {
    await openSignedIn(p, 1001, PAGE)
    await expect.poll(cycle).toBe('5秒')
    await pickCycle('5秒')
    expect(sent(p, '/video/carousel-cycle', 'POST')).toHaveLength(0)
    await pickCycle('10秒')
    // The whole list of bodies is compared, so exactly one request may have gone out by now. The
    // body carries a type code and not seconds: "10秒" goes out as 2.
    await expect.poll(() => sent(p, '/video/carousel-cycle', 'POST').map((r) => r.body)).toEqual([{ playCarouselCycleType: 2 }])
    expect(await cycle()).toBe('10秒')
    await p.dev('/fail', { route: 'POST /video/carousel-cycle', code: 500, msg: '服务繁忙', times: 1 })
    await pickCycle('15秒')
    await expectToast(p, '服务繁忙')
    // The value to return to is the last one saved, 10秒 from the step before, and not the 5秒 the
    // page opened with.
    await expect.poll(cycle).toBe('10秒')
  })

  it('opens a video with its address encoded, query and all', async () => {
    await openSignedIn(p, 1001, PAGE)
    await expect.poll(count).toBe('(3/3)')
    await top(p).locator('.video-page__cover').nth(1).click()
    await waitTop(p, '/' + DETAIL)
    // The video address has a "?" and an "&" of its own. Without encoding, "&t=1" would be read as
    // a second parameter of the page and the address would end at "v=2".
    expect((await p.stackPaths()).at(-1)).toBe('/' + DETAIL + '?video=' + encodeURIComponent('/api/media/video/1001-2.mp4?v=2&t=1'))
    await expect.poll(() => top(p).locator('video').getAttribute('src')).toBe(p.url + '/api/media/video/1001-2.mp4?v=2&t=1')
  })
})

describe('video detail', () => {
  it('plays at once and its end moves the home page to the next video', async () => {
    await openSignedIn(p, 1001, 'pagesUser/pages/settings/info/info?id=1001')
    const cover = () => top(p).locator('.home-page__cover').getAttribute('src')
    await expect.poll(cover).toContain('1001-1.svg')
    await top(p).locator('.home-page__video').click()
    await waitTop(p, '/' + DETAIL)
    const player = top(p).locator('video')
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 8000 }).toBe(true)
    expect(await player.getAttribute('preload')).toBe('metadata')
    // The clip must play out before the back tap, because it is the end of playback that moves the
    // home page from cover 1 to cover 2.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15000 }).toBe(true)
    await top(p).locator('.page-head__back').click()
    await waitTop(p, '/pagesUser/pages/settings/info/info')
    await expect.poll(cover).toContain('1001-2.svg')
  })

  // A script address, an inline document, and one that starts with a slash like a local path but
  // names another host.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['//evil.example.com/v.mp4']])('plays nothing from %s', async (address) => {
    await openSignedIn(p, 1001, DETAIL + '?video=' + encodeURIComponent(address))
    await expect.poll(() => top(p).locator('.video-detail__none').count()).toBe(1)
    expect(await top(p).locator('video').count()).toBe(0)
  })
})
