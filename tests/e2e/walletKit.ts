// What the wallet's browser tests share: the keypad of the payment sheet, the top page, the
// requests of one path, and reading a QR picture the way a phone's scanner would.
import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import { top, type Phone } from './harness.ts'

export { top }

/** Types digits on the payment sheet's keypad. */
export async function keypad(p: Pick<Phone, 'page'>, digits: string): Promise<void> {
  for (const d of digits) await p.page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
}

/** Requests of the main service to a path since the start, bodies decrypted. */
export const sent = (p: Phone, path: string, method?: string) =>
  p.server.dev.requests.filter((r) => r.service === 'main' && r.path === path && (!method || r.method === method))

export const member = (p: Phone, id: number) => p.server.dev.state.members.find((m) => m.id === id)!

/** The visible toast's text, waiting for one that matches. */
export async function expectToast(p: Phone, text: string | RegExp): Promise<void> {
  await expect.poll(() => p.page.locator('.van-toast').filter({ hasText: text }).count(), { timeout: 8000 }).toBeGreaterThan(0)
}

const QR_LIB = new URL('../../node_modules/qr-scanner/', import.meta.url)

/** Decodes the QR picture of an image element on the top page with qr-scanner. */
export async function decodeQr(p: Phone, selector: string): Promise<string> {
  await p.page.route('**/__qr/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!
    route.fulfill({ body: readFileSync(new URL(name, QR_LIB)), contentType: 'text/javascript' })
  })
  const src = await top(p).locator(selector).getAttribute('src')
  if (!src) throw new Error('no picture at ' + selector)
  await p.page.addScriptTag({ url: p.url + '/__qr/qr-scanner.umd.min.js' })
  return p.page.evaluate(async (url) => {
    const Q = (window as any).QrScanner
    const img = new Image()
    img.src = url
    await img.decode()
    const r = await Q.scanImage(img, { returnDetailedScanResult: true })
    return r.data as string
  }, src)
}
