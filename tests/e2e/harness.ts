import { afterAll, afterEach, beforeEach } from 'vitest'
// Browser tests: each test gets a fresh stand-in server on a free port and a phone-sized page.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { ViteDevServer } from 'vite'
import { startDevServer, type DevServer } from '../../dev/server.ts'
import { control } from '../control.ts'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

let browser: Browser | null = null

export async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** The phone every browser test holds: 375 × 812 at twice the density, touch, Chinese. */
export const PHONE_SCREEN = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true }

export interface Phone {
  server: DevServer
  context: BrowserContext
  page: Page
  url: string
  /** control interface of the stand-in */
  dev<T = any>(path: string, body?: unknown, method?: string): Promise<T>
  /** opens the app with start-address settings and local storage values */
  open(opts?: { query?: Record<string, string>; storage?: Record<string, unknown>; wait?: boolean }): Promise<void>
  storage(key: string): Promise<any>
  requests(path?: string, service?: string): Promise<any[]>
  stackPaths(): Promise<string[]>
  close(): Promise<void>
}

/** Puts values into the fresh local storage of the app's origin, as the app stores them (JSON). */
export async function fillStorage(page: Page, url: string, values: Record<string, unknown>): Promise<void> {
  await page.goto(url + '/__dev/requests')
  await page.evaluate((s) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

/** What a phone does with its page: open the app served at `url`, read its storage and stack. */
export function appOn(page: Page, url: string): Pick<Phone, 'open' | 'storage' | 'stackPaths'> {
  return {
    async open(o = {}) {
      const qs = new URLSearchParams(o.query ?? {}).toString()
      if (o.storage) await fillStorage(page, url, o.storage)
      await page.goto(url + '/' + (qs ? '?' + qs : ''))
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
  }
}

export async function phone(opts: { clock?: boolean; timezoneId?: string } = {}): Promise<Phone> {
  const server = await startDevServer({ port: 0, distDir: process.env.APP_DIST })
  const b = await sharedBrowser()
  const context = await b.newContext({ ...PHONE_SCREEN, timezoneId: opts.timezoneId })
  const page = await context.newPage()
  if (opts.clock) await page.clock.install()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const url = server.url
  const p: Phone = {
    server,
    context,
    page,
    url,
    dev: (path, body, method) => control(url, path, body, method),
    async requests(path, service = 'main') {
      const q = new URLSearchParams({ service, ...(path ? { path } : {}) })
      return p.dev('/requests?' + q.toString())
    },
    ...appOn(page, url),
    async close() {
      await context.close()
      await server.close()
    },
  }
  return p
}

/**
 * The app's modules served from source by Vite (the built bundle has no module a test can reach),
 * with the phone's stand-in behind the given paths; its address is `base`.
 */
export async function sourceServer(p: Phone, paths: string[]): Promise<{ vite: ViteDevServer; base: string }> {
  // loaded here: most browser tests never need it
  const { createServer } = await import('vite')
  const vite = await createServer({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false, proxy: Object.fromEntries(paths.map((path) => [path, p.url])) },
  })
  await vite.listen()
  const addr = vite.httpServer!.address() as { port: number }
  return { vite, base: 'http://127.0.0.1:' + addr.port }
}

/** The page on top of the stack. */
export const top = (p: Phone): Locator => p.page.locator('.pf:not(.pf--covered)').last()

/** Runs a method of the mixin on the page at the top of the stack. */
export function onTop(p: Phone, method: string, ...args: unknown[]): Promise<unknown> {
  return p.page.evaluate(
    ([m, a]) => {
      const root = (document.querySelector('#app') as any)._vnode.component.proxy
      const vm = root.stack.entries.at(-1).instance
      const out = vm[m as string](...(a as unknown[]))
      // keep the answer of a promise, and keep a rejection from surfacing as an error
      return out && typeof out.then === 'function' ? out.then((v: unknown) => ({ ok: v ?? null }), () => ({ rejected: true })) : out
    },
    [method, args] as const,
  )
}

/**
 * A fresh stand-in and phone for every test of the file, closed after it; the returned object
 * always speaks for the current test's phone.
 */
export function usePhone(opts: { clock?: boolean; timezoneId?: string } = {}): Phone {
  let current: Phone | null = null
  beforeEach(async () => {
    current = await phone(opts)
  })
  afterEach(async () => {
    await current?.close()
    current = null
  })
  afterAll(closeBrowser)
  return new Proxy({} as Phone, {
    get(_, key) {
      if (!current) throw new Error('the phone exists only inside a test')
      const v = (current as any)[key]
      return typeof v === 'function' ? v.bind(current) : v
    },
  })
}
