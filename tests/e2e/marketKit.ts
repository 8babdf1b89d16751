// What the market's browser tests share: signing in on the sign-in page (so messaging runs),
// opening market pages by launch text, the top page, and what reached the messaging stand-in.
import { expect } from 'vitest'
import { top, type Phone } from './harness.ts'
import { launchQuery, signIn, waitTop } from './accountKit.ts'

export const MEMBERS = {
  zhangsan: { id: 1001, mobile: '13800138000' },
  lisi: { id: 1002, mobile: '13800138001' },
  wangwu: { id: 1003, mobile: '13800138002' },
} as const

/** Signs in on the sign-in page and waits until messaging has its tokens. */
export async function signInAs(p: Phone, who: keyof typeof MEMBERS): Promise<void> {
  await signIn(p, MEMBERS[who].mobile, 'abc123')
  await expect.poll(() => p.storage('loginInfo'), { timeout: 10000 }).toHaveProperty('accessToken')
  await expect.poll(async () => (await p.storage('userInfo'))?.id, { timeout: 10000 }).toBe(MEMBERS[who].id)
}

/** Opens a page of the app by launch text, keeping the sign-in. */
export async function openPage(p: Phone, path: string): Promise<void> {
  await p.open({ query: launchQuery(path) })
  await waitTop(p, '/' + path.split('?')[0])
  await p.page.locator('.pf:not(.pf--covered)').last().locator(':scope *').first().waitFor()
}

export { top }
export const toast = (p: Phone) => p.page.locator('.van-toast').last()

/** Custom message contents that a member sent to another, oldest first. */
export async function customSent(p: Phone, from: number, to?: number): Promise<any[]> {
  const s = await p.dev<{ privateMsgs: { sendId: number; recvId: number; type: number; content: string }[] }>('/im/state')
  return s.privateMsgs
    .filter((m) => m.type === 5 && m.sendId === from && (to === undefined || m.recvId === to))
    .map((m) => ({ to: m.recvId, ...JSON.parse(m.content) }))
}

/** Main-service requests to a path, in order. */
export async function requestsTo(p: Phone, path: string, method?: string): Promise<any[]> {
  const all = await p.requests(path)
  return all.filter((r) => !method || r.method === method)
}

export { keypad } from './walletKit.ts'

/** Address of the top page, query included. */
export async function lastPath(p: Phone): Promise<string> {
  return (await p.stackPaths()).pop() ?? ''
}

/** Pulls a list's scroll area down by touch, as a finger would, and lets go. */
export async function pullDown(p: Phone): Promise<void> {
  await top(p).locator('.scroll-area .van-pull-refresh__track').evaluate(async (el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 300)
    for (let y = 310; y <= 500; y += 10) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 500)
  })
}
