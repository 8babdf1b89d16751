// Conversation line of `npm run bench`: a chat holding 10,000 messages opens from its chat row,
// and then scrolls back through its history, at 4x CPU throttling.
import type { Browser } from 'playwright-core'
import { startDevServer } from '../dev/server.ts'
import { PEER, signedInWithOffline } from './benchPhone.ts'

export const CHAT_COUNT = 10000
export const OPEN_TARGET_MS = 300

export interface ChatOpen {
  /** from the tap on the row to the newest bubbles drawn */
  open: number | null
  /** frames longer than 50 ms while scrolling back, of all frames drawn */
  longFrames: number
  frames: number
  /** bubbles in the page once scrolled back */
  drawn: number
  /** messages made reachable by the scroll */
  reached: number
  error?: string
}

const OPEN_PROBE = `new Promise((done) => {
  const row = [...document.querySelectorAll('.chat-item')].find((r) => r.querySelector('.chat-item__name')?.textContent === '李四')
  if (!row) return done(null)
  const start = performance.now()
  const seen = () => document.querySelector('.chat-box .chat-msg__row') && [...document.querySelectorAll('.chat-box .chat-msg__bubble')].some((b) => b.textContent.includes('离线消息 ${CHAT_COUNT}'))
  const obs = new MutationObserver(() => {
    if (seen()) {
      obs.disconnect()
      requestAnimationFrame(() => done(performance.now() - start))
    }
  })
  obs.observe(document.body, { childList: true, subtree: true, characterData: true })
  row.click()
  setTimeout(() => done(null), 20000)
})`

// frame times while the member scrolls back with the wheel (real scroll input, not script)
const FRAME_RECORDER = `(() => {
  const w = window
  w.__frames = []
  w.__recording = true
  let last = performance.now()
  const tick = (now) => {
    w.__frames.push(now - last)
    last = now
    if (w.__recording) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

export async function measureChatOpen(browser: Browser, distDir: string, throttleRate = 4): Promise<ChatOpen> {
  const server = await startDevServer({ port: 0, distDir })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    await signedInWithOffline(page, server.url, CHAT_COUNT)
    await page.goto(server.url + '/?launch=' + encodeURIComponent('app://IM/pages/chat/chat'), { waitUntil: 'load', timeout: 60_000 })
    await page.waitForFunction(
      ([peer, n]) => ((((window as any).__standIn?.im?.state?.().chats ?? []) as { targetId: number; unreadCount: number }[]).find((c) => c.targetId === peer)?.unreadCount ?? 0) >= n,
      [PEER, CHAT_COUNT],
      { polling: 100, timeout: 120_000 },
    )
    await page.locator('.chat-item').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttleRate })
    const open = (await page.evaluate(OPEN_PROBE)) as number | null
    // the chat is marked read (which scrolls to the newest) before the member scrolls back
    await page.waitForFunction(
      (peer) => (((window as any).__standIn?.im?.state?.().chats ?? []) as { targetId: number; unreadCount: number }[]).find((c) => c.targetId === peer)?.unreadCount === 0,
      PEER,
      { polling: 100, timeout: 30_000 },
    )
    await page.waitForTimeout(500)
    const total = await page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('.chat-box [id^="chat-item-"]')).map((el) => Number(el.id.slice(10)))) + 1)
    const box = await page.locator('.chat-box__list').boundingBox()
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.evaluate(FRAME_RECORDER)
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, -240)
      await page.waitForTimeout(40)
    }
    const scroll = (await page.evaluate(() => {
      const w = window as any
      w.__recording = false
      return { frames: (w.__frames as number[]).slice(1), drawn: document.querySelectorAll('.chat-box .chat-msg').length }
    })) as { frames: number[]; drawn: number } | null
    // the oldest message index in the page after scrolling back: everything from it on is reachable
    const reached = total - (await page.evaluate(() => Math.min(...Array.from(document.querySelectorAll('.chat-box [id^="chat-item-"]')).map((el) => Number(el.id.slice(10))))))
    return {
      open,
      longFrames: scroll ? scroll.frames.filter((f) => f > 50).length : 0,
      frames: scroll?.frames.length ?? 0,
      drawn: scroll?.drawn ?? 0,
      reached,
    }
  } catch (e) {
    return { open: null, longFrames: 0, frames: 0, drawn: 0, reached: 0, error: (e as Error).message }
  } finally {
    await context.close()
    await server.close()
  }
}
