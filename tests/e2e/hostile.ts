// Hostile server and peer texts (../shared/fixtures/hostile-text.json beside the repo). A page
// that shows such text is fed these and then checked: nothing ran, the app is still where it was,
// and nothing covers it.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

const fixture = JSON.parse(readFileSync(new URL('../../../shared/fixtures/hostile-text.json', import.meta.url), 'utf8')) as {
  payloads: string[]
}

export const hostileTexts: string[] = fixture.payloads

/** Call before the app opens: records every payload that manages to run. */
export async function watchHostile(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any
    w.__hostileHits = []
    w.__hostile = (n: number) => w.__hostileHits.push(n)
    w.alert = (v: unknown) => w.__hostileHits.push('alert:' + String(v))
  })
}

/**
 * What went wrong, empty when nothing did: payloads that ran, an address that left the app, or
 * a foreign element on top of the given point (default: the middle of the page head).
 */
export async function hostileDamage(page: Page, appOrigin: string, point = { x: 30, y: 66 }): Promise<string[]> {
  const problems: string[] = []
  const hits = await page.evaluate(() => (window as any).__hostileHits ?? [])
  if (hits.length) problems.push('ran: ' + hits.join(','))
  if (!page.url().startsWith(appOrigin)) problems.push('left the app: ' + page.url())
  const cover = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y)
    if (!el) return 'nothing at the point'
    // rich text of the server lives in .rich-text containers; anything of it on top is a cover
    return el.closest('[data-server-html], .rich-text') ? 'server html covers the app' : ''
  }, point)
  if (cover) problems.push(cover)
  return problems
}
