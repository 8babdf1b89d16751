// What the patent browser tests share: the top page, its cards and buttons, and the escrows of
// the stand-in.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { top, type Phone } from './harness.ts'
import { patentArea, type PatentRecord } from '../../dev/main/patents.ts'

export const ZHANG = 1001
export const LI = 1002

export { top }

export async function tapButton(p: Phone, name: string): Promise<void> {
  await top(p).getByRole('button', { name, exact: true }).click()
}

export function card(p: Phone, id: number): Locator {
  return top(p).locator(`.patent-entry[data-id="${id}"]`)
}

export function escrow(p: Phone, id: number): PatentRecord {
  const hit = patentArea(p.server.dev).patents.find((x) => x.id === id)
  if (!hit) throw new Error('no escrow ' + id)
  return hit
}

export function patch(p: Phone, id: number, fields: Partial<PatentRecord>): PatentRecord {
  return Object.assign(escrow(p, id), fields)
}

/** Bodies the app sent to a path of the main service, oldest first. */
export async function sent(p: Phone, path: string): Promise<any[]> {
  return (await p.requests(path)).map((r: any) => r.body)
}

export async function waitToast(p: Phone, text: string): Promise<void> {
  await expect.poll(() => p.page.locator('.van-toast:visible').allInnerTexts().then((t) => t.join('|')), { timeout: 8000 }).toContain(text)
}
