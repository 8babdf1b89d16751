// What the value-data browser tests share: opening a page signed in as a seeded member, the
// Vant pickers, the agreement reader, picking pictures and the requests a page sent.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { top, type Phone } from './harness.ts'

export { top }
export const toast = (p: Phone) => p.page.locator('.van-toast').last()
export const paths = async (p: Phone) => (await p.stackPaths()).map((u) => u.replace(/^\//, '').split('?')[0])

/** Opens the app signed in as a seeded member (its whole record stored), launched at a page. */
export async function openAs(
  p: Phone,
  memberId: number,
  pagePath: string,
  storage: Record<string, unknown> = {},
  query: Record<string, string> = {},
): Promise<void> {
  const { token } = await p.dev<{ token: string }>('/token', { memberId })
  const m = (await p.dev<any[]>('/state/members')).find((x) => x.id === memberId)
  const userInfo = { id: m.id, mobile: m.mobile, nickname: m.nickname, sex: m.sex, realNameVerified: m.realNameVerified, level: m.level, data: {} }
  await p.open({ query: { launch: 'app://' + pagePath, ...query }, storage: { access_token: token, userInfo, ...storage } })
  const bare = pagePath.split('?')[0]
  await expect.poll(() => paths(p), { timeout: 15000 }).toContain(bare)
  await settle(p)
}

/** Waits until no page is sliding in. */
export async function settle(p: Phone): Promise<void> {
  await expect.poll(() => p.page.locator('.pf--enter').count()).toBe(0)
}

export async function toastSays(p: Phone, text: string): Promise<void> {
  await expect.poll(() => toast(p).innerText(), { timeout: 8000 }).toContain(text)
}

/** Picks a value in each column of the open picker (by the option's text), then confirms. */
export async function pickColumns(p: Phone, texts: (string | null)[], confirm = true): Promise<void> {
  const picker = p.page.locator('.van-popup:visible .van-picker').last()
  await picker.waitFor()
  for (let i = 0; i < texts.length; i++) {
    const t = texts[i]
    if (t === null) continue
    const col = picker.locator('.van-picker-column').nth(i)
    // options outside the window are clipped: a dispatched click reaches them all the same
    await col.locator('.van-picker-column__item', { hasText: new RegExp('^' + t + '$') }).first().dispatchEvent('click')
    await p.page.waitForTimeout(350)
  }
  if (confirm) await p.page.locator('.van-popup:visible .van-picker__confirm').last().click()
}

/** Reads the agreement reader to its end and confirms it. */
export async function readAgreement(p: Phone): Promise<void> {
  await expect.poll(() => paths(p).then((x) => x.at(-1))).toBe('pagesBase/pages/page/page')
  await settle(p)
  const reader = top(p)
  await reader.locator('.reader__content').waitFor()
  await reader.locator('.reader__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => reader.locator('.reader__btn').innerText(), { timeout: 9000 }).toBe('我已阅读并同意')
  await reader.locator('.reader__btn').click()
  await expect.poll(() => paths(p).then((x) => x.at(-1))).not.toBe('pagesBase/pages/page/page')
  await settle(p)
}

/** Ticks a form's agreement, reads it through and taps the form's submit bar. */
export async function agreeAndSubmit(p: Phone, form: Locator): Promise<void> {
  await form.locator('.check-tip').click()
  await readAgreement(p)
  await form.locator('.submit-bar__btn').click()
}

/** A small coloured PNG made in Node, as a picked photo. */
export function png(seed = 0): { name: string; mimeType: string; buffer: Buffer } {
  // 1×1 PNGs of different colours: enough to be distinct files
  const colours = [
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ]
  return { name: `photo${seed}.png`, mimeType: 'image/png', buffer: Buffer.from(colours[seed % colours.length], 'base64') }
}

/** Taps what opens the image chooser, answers "从相册选取" and hands it the files. */
export async function pickPictures(p: Phone, opener: () => Promise<void>, count = 1, seed = 0): Promise<void> {
  await opener()
  const chosen = p.page.waitForEvent('filechooser')
  await p.page.locator('.van-action-sheet:visible').getByText('从相册选取').click()
  const chooser = await chosen
  await chooser.setFiles(Array.from({ length: count }, (_, i) => png(seed + i)))
}

export async function posted(p: Phone, path: string, method = 'POST'): Promise<any[]> {
  return (await p.requests(path)).filter((r) => r.method === method).map((r) => r.body)
}
