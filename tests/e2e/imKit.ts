// What the messaging page tests share: a signed-in phone, opening a messaging page, the top page.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { sharedBrowser, type Phone } from './harness.ts'
import { launchQuery } from './accountKit.ts'

/** Storage of a member signed in to the main service and to messaging. */
export async function signedIn(ph: Phone, memberId: number) {
  const { token } = await ph.dev('/token', { memberId })
  const res = await fetch(ph.url + '/api/member/getImToken', { headers: { authorization: 'Bearer ' + token } })
  const body = await res.json()
  return { access_token: token, userInfo: { id: memberId }, loginInfo: body.data as { accessToken: string; refreshToken: string } }
}

/** Opens the app signed in as the member on a messaging page and waits for the connection. */
export async function openAs(ph: Phone, memberId: number, pagePath: string, extraStorage: Record<string, unknown> = {}): Promise<void> {
  await ph.open({ storage: { ...(await signedIn(ph, memberId)), ...extraStorage }, query: launchQuery(pagePath) })
  await expect.poll(() => ph.page.evaluate(() => (window as any).__standIn.im?.state().connection.open as boolean), { timeout: 15000 }).toBe(true)
  await expect.poll(() => ph.page.evaluate(() => (window as any).__standIn.im?.state().signedIn as boolean)).toBe(true)
}

/** The page on top of the stack. */
export const top = (ph: Phone): Locator => ph.page.locator('.pf:not(.pf--covered)').last()

/** Requests the messaging stand-in received on a path. */
export const imRequests = (ph: Phone, path: string) => ph.requests(path, 'im')

export async function openChatWith(ph: Phone, name: string): Promise<void> {
  await top(ph).locator('.chat-item').filter({ has: ph.page.locator('.chat-item__name', { hasText: new RegExp('^' + name + '$') }) }).first().click()
  await expect.poll(async () => (await ph.stackPaths()).at(-1) ?? '').toContain('IM/pages/chat/chat-box')
  await top(ph).locator('.chat-box').waitFor()
  await settled(ph)
}

export async function typeAndSend(ph: Phone, text: string): Promise<void> {
  const input = top(ph).locator('.chat-box__input')
  await input.fill(text)
  await top(ph).getByRole('button', { name: '发送', exact: true }).click()
}

/** A second phone on the same stand-in as the first; closed with `close()`. */
export async function samePlacePhone(first: Phone): Promise<Phone> {
  const b = await sharedBrowser()
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error 2]', e.message))
  const other: Phone = {
    server: first.server,
    url: first.url,
    context,
    page,
    dev: (path, body, method) => first.dev(path, body, method),
    requests: (path, service) => first.requests(path, service),
    async open(o = {}) {
      const qs = new URLSearchParams(o.query ?? {}).toString()
      if (o.storage) {
        await page.goto(first.url + '/__dev/requests')
        await page.evaluate((s) => {
          localStorage.clear()
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
        }, o.storage)
      }
      await page.goto(first.url + '/' + (qs ? '?' + qs : ''))
      if (o.wait !== false) await page.locator('.pf:not(.pf--covered)').last().waitFor()
    },
    storage(key) {
      return page.evaluate((k) => {
        const v = localStorage.getItem(k)
        return v == null ? '' : JSON.parse(v)
      }, key)
    },
    stackPaths() {
      return page.evaluate(() => (window as any).__standIn.pages?.() ?? [])
    },
    async close() {
      await context.close()
    },
  }
  return other
}

/** The page on top has finished sliding in: taps land where they aim. */
export async function settled(ph: Phone): Promise<void> {
  await expect.poll(() => ph.page.locator('.pf--enter').count()).toBe(0)
}
