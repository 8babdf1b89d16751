// Messaging line of `npm run bench`: how long the app takes, at 4x CPU throttling, to file 5,000
// messages pushed while it was offline, counted from the moment its socket is signed in again.
import type { Browser } from 'playwright-core'
import { startDevServer } from '../dev/server.ts'
import { MEMBER, PEER, signedInWithOffline } from './benchPhone.ts'

export const OFFLINE_COUNT = 5000
export const OFFLINE_TARGET_MS = 3000

export interface OfflineFiling {
  /** from the socket's login to the last message filed */
  fromLogin: number | null
  /** from opening the app to the last message filed */
  fromOpen: number | null
  filed: number
  error?: string
}

export async function measureOfflineFiling(browser: Browser, distDir: string, throttleRate = 4): Promise<OfflineFiling> {
  const server = await startDevServer({ port: 0, distDir })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    await signedInWithOffline(page, server.url, OFFLINE_COUNT)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttleRate })
    const opened = Date.now()
    await page.goto(server.url + '/', { waitUntil: 'load', timeout: 60_000 })
    const done = await page
      .waitForFunction(
        ([peer, n]) => {
          const chats = ((window as any).__standIn?.im?.state?.().chats ?? []) as { targetId: number; unreadCount: number }[]
          return (chats.find((c) => c.targetId === peer)?.unreadCount ?? 0) >= n && Date.now()
        },
        [PEER, OFFLINE_COUNT],
        { polling: 50, timeout: 120_000 },
      )
      .then((h) => h.jsonValue() as Promise<number>)
    const filed = await page.evaluate((peer) => ((window as any).__standIn.im.state().chats as { targetId: number; unreadCount: number }[]).find((c) => c.targetId === peer)?.unreadCount ?? 0, PEER)
    const res = await fetch(server.url + '/__dev/im/frames?memberId=' + MEMBER)
    const { frames } = (await res.json()) as { frames: { at: number; text: string }[] }
    const login = frames.find((f) => f.text.includes('"cmd":0'))
    return { fromLogin: login ? done - login.at : null, fromOpen: done - opened, filed }
  } catch (e) {
    return { fromLogin: null, fromOpen: null, filed: 0, error: (e as Error).message }
  } finally {
    await context.close()
    await server.close()
  }
}
