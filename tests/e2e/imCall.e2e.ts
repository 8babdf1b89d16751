/*
 * Runs calls and voice messages between several signed-in members, each in a browser context of
 * its own against one dev server. A test starts the browser and the server, brings members online
 * with `phoneOf`, and then acts on one page while watching the others. The app's pages are reached
 * through `top` and `stack`, while the call itself runs in an iframe reached through `frame`.
 * Members who are to be rung must be online before the call begins.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../../dev/server.ts'
import { fillStorage, findChromium } from './harness.ts'
import { control } from '../control.ts'
import { launchQuery } from './accountKit.ts'
import { signedIn } from './imKit.ts'

// Calls need a camera and a microphone: a browser of their own, with fake devices.
let browser: Browser | null = null
let server: DevServer | null = null
// The browser goes first, so no page is still using the server while it shuts down. The optional
// calls cover a test that failed before both were started.
afterEach(async () => {
  await browser?.close()
  await server?.close()
  browser = null
  server = null
})

/**
 * Reads `server` when called, so it works only after the test has started one.
 */
const dev = (path: string, body?: unknown) => control(server!.url, path, body)

/**
 * Opens the app at `pagePath` as the given member and returns once the service sees that member
 * connected. The separate context keeps this member's storage apart from the others', and storage
 * is filled before `goto` so that the app starts signed in.
 */
async function phoneOf(memberId: number, pagePath: string): Promise<Page> {
  const context = await browser!.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true, isMobile: true })
  const page = await context.newPage()
  // Several pages run in one test; the member id tells whose page failed.
  page.on('pageerror', (e) => console.error('[page error]', memberId, e.message))
  await fillStorage(page, server!.url, await signedIn({ dev, url: server!.url }, memberId))
  await page.goto(server!.url + '/?' + new URLSearchParams(launchQuery(pagePath)))
  // While the page loads, `__standIn` may not exist yet. The optional chain then gives undefined,
  // which is not true, so the poll goes on.
  await expect.poll(() => page.evaluate(() => (window as any).__standIn?.im?.state().connection.open as boolean), { timeout: 15000 }).toBe(true)
  // an open socket is not yet signed in: a call rings only a member the service knows to be online
  await expect
    .poll(async () => (await dev('/im/frames?memberId=' + memberId)).connections.some((c: { closed: boolean }) => !c.closed), { timeout: 15000 })
    .toBe(true)
  return page
}

/**
 * Pages beneath stay in the document and are marked as covered, so a plain locator could match a
 * hidden one.
 */
const top = (page: Page) => page.locator('.pf:not(.pf--covered)').last()
const stack = (page: Page) => page.evaluate(() => (window as any).__standIn.pages() as string[])
const frame = (page: Page) => page.frameLocator('#chat-video-wv iframe')

describe('calls', () => {
  it('a call record rings the peer, both connect after accepting, and hang-up writes the duration into both chats', async () => {
    // The two media switches answer the permission prompt without a user and replace camera and
    // microphone by generated streams, so the test needs no hardware.
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    })
    // Port 0 lets the system choose a free port; the real address is read from `server.url`.
    server = await startDevServer({ port: 0, distDir: process.env.APP_DIST })
    const zhang = await phoneOf(1001, 'IM/pages/chat/chat')
    const li = await phoneOf(1002, 'IM/pages/chat/chat')

    await top(zhang).locator('.chat-item', { hasText: '李四' }).first().click()
    // Tapping an earlier call record in the chat calls the peer again.
    await top(zhang).locator('.chat-msg__call').last().click()
    await expect.poll(async () => (await stack(zhang)).at(-1) ?? '').toContain('chat-private-video?mode=video')
    expect((await stack(zhang)).at(-1)).toContain('isHost=true')
    const src = await zhang.locator('#chat-video-wv iframe').getAttribute('src')
    // The call page is loaded from a different origin than the app, and its address must not carry
    // a token.
    expect(new URL(src!).origin).not.toBe(new URL(server.url).origin)
    expect(src).not.toMatch(/token/i)

    await expect.poll(async () => (await stack(li)).at(-1) ?? '', { timeout: 10000 }).toContain('chat-private-video')
    expect((await stack(li)).at(-1)).toContain('isHost=false')
    await expect.poll(() => frame(li).locator('#status').textContent(), { timeout: 10000 }).toBe('邀请你视频通话')
    await frame(li).getByRole('button', { name: '接听' }).click()

    await expect.poll(() => frame(zhang).locator('#status').textContent(), { timeout: 15000 }).toMatch(/^通话中/)
    await expect.poll(() => frame(li).locator('#status').textContent(), { timeout: 15000 }).toMatch(/^通话中/)
    // The status text alone does not prove that media flows. A `readyState` of 2 or more means
    // that the video element has a frame to show.
    await expect
      .poll(() => frame(li).locator('#remote').evaluate((v: HTMLVideoElement) => !!v.srcObject && v.readyState >= 2), { timeout: 15000 })
      .toBe(true)

    await frame(zhang).getByRole('button', { name: '挂断' }).click()
    // Searches the whole stack, because the call page must be gone and not merely covered.
    await expect.poll(async () => (await stack(zhang)).some((p) => p.includes('chat-private-video')), { timeout: 10000 }).toBe(false)
    await expect.poll(async () => (await stack(li)).some((p) => p.includes('chat-private-video')), { timeout: 10000 }).toBe(false)
    // The chat had a call record before, so only the last one belongs to this call.
    const records = (await dev('/im/state')).privateMsgs.filter((m: any) => m.type === 41 && m.sendId === 1001)
    expect(records.at(-1).content).toMatch(/^通话时长 \d\d:\d\d$/)
    await expect.poll(() => top(zhang).locator('.chat-msg__call').last().textContent()).toMatch(/通话时长/)
    await top(li).locator('.chat-item', { hasText: '张三' }).first().click()
    await expect.poll(() => top(li).locator('.chat-msg__call').last().textContent()).toMatch(/通话时长/)
  })
})

describe('group calls', () => {
  // The longer limit leaves room for four pages to load and for several polls of up to 20 s.
  it('invited members join a mesh, another member joins from the bar while it runs, and each sees the others', { timeout: 90000 }, async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    })
    server = await startDevServer({ port: 0, distDir: process.env.APP_DIST })
    const users = [
      { id: 1001, nickName: '张三', headImage: '', isCamera: false, isMicroPhone: true },
      { id: 1002, nickName: '李四', headImage: '', isCamera: false, isMicroPhone: true },
      { id: 1004, nickName: '赵六', headImage: '', isCamera: false, isMicroPhone: true },
    ]
    // Both invitees come online before the host opens the call page, since only members known to
    // be online are rung.
    const li = await phoneOf(1002, 'IM/pages/chat/chat')
    const zhao = await phoneOf(1004, 'IM/pages/chat/chat')
    // no control of the app starts a group call: the page is opened by its address
    const host = await phoneOf(1001, 'IM/pages/chat/chat-group-video?groupId=1&isHost=true&inviterId=1001&userInfos=' + encodeURIComponent(JSON.stringify(users)))
    await expect.poll(() => frame(host).locator('#status').textContent(), { timeout: 10000 }).toMatch(/等待成员加入|通话中/)

    for (const ph of [li, zhao]) {
      await expect.poll(async () => (await stack(ph)).at(-1) ?? '', { timeout: 10000 }).toContain('chat-group-video?groupId=1&isHost=false&inviterId=1001')
      await expect.poll(() => frame(ph).getByRole('button', { name: '接听' }).count(), { timeout: 10000 }).toBe(1)
      await frame(ph).getByRole('button', { name: '接听' }).click()
    }
    // Counts the videos that have a stream and a frame to show. The member's own picture is one of
    // them, so three members give 3 on each page, four give 4, and 3 again when one hangs up.
    const playing = (ph: Page) =>
      frame(ph)
        .locator('#grid video')
        .evaluateAll((vs: HTMLVideoElement[]) => vs.filter((v) => !!v.srcObject && v.readyState >= 2).length)
    for (const ph of [host, li, zhao]) await expect.poll(() => playing(ph), { timeout: 20000 }).toBe(3)

    const calls = await dev('/im/calls')
    // Sorted because the order in which members join is not fixed.
    expect(calls.groups[0].inCall.sort()).toEqual([1001, 1002, 1004])
    const wang = await phoneOf(1003, 'IM/pages/chat/chat')
    await top(wang).locator('.chat-item', { hasText: '朔棠汇交流群' }).first().click()
    await expect.poll(() => top(wang).locator('.rtc-join').textContent(), { timeout: 10000 }).toContain('3人正在通话中')
    // 王五 was not invited: he joins from the bar
    await top(wang).locator('.rtc-join').click()
    await expect.poll(async () => (await stack(wang)).at(-1) ?? '', { timeout: 10000 }).toContain('chat-group-video?groupId=1&isHost=false')
    await expect.poll(() => frame(wang).getByRole('button', { name: '接听' }).count(), { timeout: 10000 }).toBe(1)
    await frame(wang).getByRole('button', { name: '接听' }).click()
    // Three others plus the newcomer himself: he must be linked to each member already there, and
    // the host must gain him as well.
    await expect.poll(() => playing(wang), { timeout: 20000 }).toBe(4)
    await expect.poll(() => playing(host), { timeout: 20000 }).toBe(4)

    await frame(zhao).getByRole('button', { name: '挂断' }).click()
    // One member leaving takes away only that picture; the call goes on for the rest.
    await expect.poll(() => playing(host), { timeout: 10000 }).toBe(3)
  })
})

describe('voice messages', () => {
  it('records while the button is held, uploads the clip and sends it with its duration', async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    })
    server = await startDevServer({ port: 0, distDir: process.env.APP_DIST })
    const zhang = await phoneOf(1001, 'IM/pages/chat/chat')
    await top(zhang).locator('.chat-item', { hasText: '李四' }).first().click()
    await expect.poll(async () => (await stack(zhang)).at(-1) ?? '').toContain('chat-box')
    await top(zhang).getByRole('button', { name: '语音' }).click()
    const hold = top(zhang).locator('.chat-record')
    // Pressing and releasing must be separate steps with time between them, which `click` cannot
    // do, so the mouse is moved to the button's centre by coordinates.
    const box = (await hold.boundingBox())!
    await zhang.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await zhang.mouse.down()
    // The hold is timed only once the recorder runs. Otherwise its start-up time would eat into
    // the 2200 ms and the clip could fall below the 2 s expected later.
    await expect.poll(() => zhang.evaluate(() => (window as any).__standIn.recorder.state)).toBe('recording')
    await zhang.waitForTimeout(2200)
    await zhang.mouse.up()
    // The message can go out only after the upload has given it a URL, so the request is polled
    // for. Exactly one is expected.
    await expect
      .poll(async () => ((await dev('/requests?service=im&path=/message/private/send')) as any[]).map((r) => r.body), { timeout: 10000 })
      .toHaveLength(1)
    const [sent] = ((await dev('/requests?service=im&path=/message/private/send')) as any[]).map((r) => r.body)
    expect(sent.type).toBe(3)
    // The content of a voice message is itself JSON text, holding the clip's URL and its duration.
    const clip = JSON.parse(sent.content)
    expect(clip.duration).toBeGreaterThanOrEqual(2)
    expect(clip.url).toMatch(/\/oss\//)
    // A duration of 2 is shown as `2"`, the same number that was sent.
    await expect.poll(() => top(zhang).locator('.chat-msg__row--mine .chat-msg__duration').last().textContent()).toBe(clip.duration + '"')
  })
})
