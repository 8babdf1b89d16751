// Size and speed report of the production build: `npm run bench` (builds first).
//   a. gzipped JS/CSS of the entry route, of the largest lazy chunk, and in total
//   b. time to the entry page's first render in headless chromium at 4x CPU throttling
//   c. request-body encryption in chromium: our module beside jsencrypt
// A size over its budget (entry route with the hub, any page chunk) is printed as "over budget"
// and the run exits non-zero. BENCH_DIST=dir measures another build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { delimiter, dirname, extname, join, normalize, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { decryptBody } from '../dev/rsa.ts'
import { measureOfflineFiling, OFFLINE_COUNT, OFFLINE_TARGET_MS } from './benchIm.ts'
import { CHAT_COUNT, measureChatOpen, OPEN_TARGET_MS } from './benchChat.ts'

/**
 * Taken from the script's own place, one folder up, so the report works from any working
 * directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A relative BENCH_DIST resolves against the working directory, not ROOT. The result is absolute
 * and normalized, which the prefix check in serveStatic relies on.
 */
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist'))
/**
 * Read while the module loads, so a missing key file stops the run before anything is measured.
 * The trim drops the newline at the end of the file.
 */
const PUBLIC_KEY = readFileSync(join(ROOT, 'dev/fixtures/rsa-public.txt'), 'utf8').trim()
const JSENCRYPT = join(ROOT, 'node_modules/jsencrypt/bin/jsencrypt.min.js')

const KB = 1024
// the entry route counts the hub page with it; a page chunk counts what opening it adds to the
// entry, not the libraries it loads later with import()
const BUDGET = { entryJs: 90 * KB, entryCss: 40 * KB, pageJs: 30 * KB }
/**
 * Milliseconds, compared with the figures taken at 4x throttling. A missed target prints OVER but
 * leaves the exit code alone, unlike a size over BUDGET.
 */
const TARGET = { hubReady: 500, encrypt2k: 10 }
const RENDER_RUNS = 5
const FONT_EXT = new Set(['.woff', '.woff2', '.ttf', '.otf', '.eot'])

const kb = (bytes: number) => (bytes / KB).toFixed(1) + ' KB'
/**
 * Two decimals below 10 and none from there on: 3.456 prints as 3.46 ms, 123.4 as 123 ms. null
 * means nothing was measured and prints as a dash.
 */
const ms = (value: number | null) => (value === null ? '—' : value < 10 ? value.toFixed(2) : value.toFixed(0)) + ' ms'
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')
const pad = (text: string, width: number) => text.padEnd(width)

/**
 * Sorts a copy, so the caller's array keeps its order. [3, 1, 2] gives 2, [1, 2, 3, 4] gives 2.5,
 * and an empty list gives null, which ms() prints as a dash.
 */
function median(values: number[]): number | null {
  if (!values.length) return null
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

// ---------------------------------------------------------------- a. sizes

const gzCache = new Map<string, number>()
/**
 * Compressed size in bytes, remembered by path because the same chunk turns up in the entry, page,
 * lazy and total sums. A file that changed during the run would keep its first size.
 */
function gz(file: string): number {
  let size = gzCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length
    gzCache.set(file, size)
  }
  return size
}
/**
 * Compresses file by file, as separate downloads would be, and adds up the results. A path listed
 * twice counts twice, so callers pass sets or lists without repeats.
 */
const gzSum = (files: Iterable<string>) => [...files].reduce((sum, f) => sum + gz(f), 0)

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

/** A local reference of a built file, or null for absolute/external/data addresses. */
function localRef(fromFile: string, ref: string): string | null {
  // Turns away anything with a scheme, a protocol-relative address or a bare fragment. Of the
  // rest, /assets/a.js?v=1 becomes assets/a.js under DIST, while ./b.js is looked up beside the
  // file that names it.
  if (/^(?:[a-z]+:|\/\/|#)/i.test(ref)) return null
  const clean = ref.split(/[?#]/)[0]
  const p = clean.startsWith('/') ? join(DIST, clean) : resolve(dirname(fromFile), clean)
  return existsSync(p) ? p : null
}

/**
 * Reads a quoted attribute value out of one tag's text, or undefined when there is none. The name
 * goes into the pattern unescaped, so it must hold no regex characters.
 */
function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1]
}

// Static imports only: `import x from"./a.js"`, `import{a}from"./a.js"`, `import"./a.js"`,
// `export{a}from"./a.js"`. Dynamic `import("./a.js")` never matches (no quote after `import`).
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*(?:as\s+[\w$]+)?)?\s*(?:from\s*)?["']([^"']+\.m?js)["']/g

/**
 * Gives the files the browser must fetch before the roots can run, the roots included. With a
 * importing b and c, and b importing c, the result is a, b and c once each; the seen set also ends
 * import cycles.
 */
function staticClosure(roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const dep = localRef(file, m[1])
      if (dep) todo.push(dep)
    }
  }
  return seen
}

/**
 * Local fonts come back as file paths that can be sized, the others as the addresses written in
 * the CSS. The query is cut before the extension is tested, so x.woff2?v=1 still counts as a font.
 */
function fontsOf(cssFiles: Iterable<string>): { local: Set<string>; external: Set<string> } {
  const local = new Set<string>()
  const external = new Set<string>()
  for (const css of cssFiles) {
    for (const m of readFileSync(css, 'utf8').matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
      const ref = m[1]
      // A data: font is already part of the CSS file's own size, so counting it here would count
      // it twice.
      if (ref.startsWith('data:') || !FONT_EXT.has(extname(ref.split(/[?#]/)[0]).toLowerCase())) continue
      const p = localRef(css, ref)
      if (p) local.add(p)
      else external.add(ref)
    }
  }
  return { local, external }
}

/** Vite names a chunk's CSS after the chunk: assets/name-HASH.js ↔ assets/name-HASH2.css. */
const chunkName = (file: string) => relative(DIST, file).replace(/-[\w-]{8}\.(?:m?js|css)$/, '')

/**
 * The part of a Vite manifest entry used here. file and css are relative to the build folder, so
 * they are joined to DIST before reading.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
}

// page modules: the route files of the sub-packages and of the main package, and the placeholder
const PAGE_SOURCE = /^src\/(?:pages|pagesBase|pagesUser|pagesMall|IM\/pages)\/.+\.vue$|^src\/components\/placeholder\/placeholder\.vue$/
/**
 * Matches both src/pages/index.vue and src/pages/index/index.vue.
 */
const HUB_SOURCE = /^src\/pages\/index(?:\/index)?\.vue$/

/**
 * Stops with an error when there is no manifest, because the hub and the pages can't be told from
 * other chunks by file name alone.
 */
function readManifest(): Record<string, ManifestChunk> {
  const file = join(DIST, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no ${relative(ROOT, file)}: the build must write its manifest`)
  return JSON.parse(readFileSync(file, 'utf8'))
}

/**
 * Sizes are gzipped bytes, turned into KB when printed; the fields ending in Files are counts.
 */
interface SizeReport {
  entryJs: number
  entryJsFiles: number
  entryCss: number
  entryFonts: number
  lazy: { name: string; js: number; css: number } | null
  /** the hub page's chunk, counted with the entry route */
  hub: string
  /** messaging and the money library, loaded beside the hub: what they add */
  messagingJs: number
  /** each page chunk with what opening it adds to the entry route, largest first */
  pageChunks: { name: string; js: number }[]
  totalJs: number
  totalJsFiles: number
  totalCss: number
  totalFonts: number
  externalFonts: string[]
}

/**
 * Works outward through growing sets: entryOnly is what index.html loads, entryJs adds the hub,
 * and atStart adds messaging and the money library. Later figures subtract one of these sets, so a
 * shared file is charged to the earliest stage that loads it.
 */
function measureSizes(): SizeReport {
  const indexFile = join(DIST, 'index.html')
  const html = readFileSync(indexFile, 'utf8')
  const entryRoots: string[] = []
  const entryCss = new Set<string>()
  // Scripts without a src, or with one that points outside the build, add nothing to the entry
  // size.
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attr(tag, 'src')
    const p = src && localRef(indexFile, src)
    if (p) entryRoots.push(p)
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase()
    const href = attr(tag, 'href')
    const p = href && localRef(indexFile, href)
    if (!p) continue
    // Preloaded modules are fetched with the page, so they are roots like the scripts. Sets later
    // remove the overlap when a script also imports them.
    if (rel === 'modulepreload') entryRoots.push(p)
    else if (rel === 'stylesheet') entryCss.add(p)
  }
  const entryOnly = staticClosure(entryRoots)

  // the hub is the page the entry route opens: its chunk and CSS count with the entry
  const manifest = readManifest()
  const pageEntries = Object.entries(manifest).filter(([src, c]) => c.isDynamicEntry && PAGE_SOURCE.test(c.src ?? src))
  // Prefers the real hub page and falls back to the placeholder component. With neither, the entry
  // is measured alone and the report says there is no hub chunk.
  const hubEntry =
    pageEntries.find(([src]) => HUB_SOURCE.test(src)) ?? pageEntries.find(([src]) => src.includes('components/placeholder/'))
  const hubFile = hubEntry ? join(DIST, hubEntry[1].file) : null
  const entryJs = new Set([...entryOnly, ...(hubFile ? staticClosure([hubFile]) : [])])
  // Has to come before fontsOf below, or fonts named only in the hub's CSS would be missing from
  // the entry fonts.
  for (const css of hubEntry?.[1].css ?? []) entryCss.add(join(DIST, css))
  const entryFonts = fontsOf(entryCss).local

  // messaging and the money library load beside the hub at every start (src/main.ts)
  const besideHub = Object.entries(manifest)
    .filter(([src, c]) => c.isDynamicEntry && /^src\/IM\/index\.ts$/.test(c.src ?? src))
    .map(([, c]) => join(DIST, c.file))
  // the money library is shared with pages, so it has a chunk of its own rather than an entry
  for (const [key, c] of Object.entries(manifest)) if (/^_decimal-/.test(key)) besideHub.push(join(DIST, c.file))
  const atStart = new Set([...entryJs, ...staticClosure(besideHub)])
  // Counts what these chunks add: a helper already loaded by the entry or the hub is in entryJs
  // and is left out.
  const messagingJs = gzSum([...atStart].filter((f) => !entryJs.has(f)))

  // every page is a chunk of its own; it adds what the start has not loaded
  const pageFiles = new Set([
    ...pageEntries.map(([, c]) => c.file),
    ...Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => /(?:^|\/)pkg-[\w-]+\.m?js$/.test(f)),
  ])
  // Measured against atStart, so a page isn't charged for messaging or money code. The hub's own
  // chunk is already loaded by then and comes out as 0.
  const pageChunks = [...pageFiles].map((file) => ({
    name: file,
    js: gzSum([...staticClosure([join(DIST, file)])].filter((f) => !atStart.has(f))),
  }))
  // The report takes the first element as the largest page chunk and relies on this order.
  pageChunks.sort((a, b) => b.js - a.js)

  // Totals come from the folder itself, so they include files that no entry or page reaches.
  const files = walk(DIST)
  const allJs = files.filter((f) => /\.m?js$/.test(f))
  const allCss = files.filter((f) => f.endsWith('.css'))
  const allFonts = fontsOf(allCss)
  const fontFiles = files.filter((f) => FONT_EXT.has(extname(f).toLowerCase()))

  // what opening a lazy chunk adds to the entry: its static closure and the CSS named after it
  let lazy: SizeReport['lazy'] = null
  // The baseline is entryJs rather than atStart, so the messaging chunk can itself turn out to be
  // the largest lazy one. The comparison looks at JS alone; CSS and fonts are added to the
  // winner's report.
  for (const file of allJs.filter((f) => !entryJs.has(f))) {
    const extra = [...staticClosure([file])].filter((f) => !entryJs.has(f))
    const names = new Set(extra.map(chunkName))
    // CSS is tied to a chunk by name: assets/card-AbCd1234.js and assets/card-EfGh5678.css both
    // shorten to assets/card. Sheets the entry already loads are left out.
    const css = allCss.filter((c) => !entryCss.has(c) && names.has(chunkName(c)))
    const js = gzSum(extra)
    if (!lazy || js > lazy.js) lazy = { name: relative(DIST, file), js, css: gzSum(css) + gzSum(fontsOf(css).local) }
  }

  return {
    entryJs: gzSum(entryJs),
    entryJsFiles: entryJs.size,
    entryCss: gzSum(entryCss),
    entryFonts: gzSum(entryFonts),
    lazy,
    hub: hubEntry ? hubEntry[1].file : '',
    messagingJs,
    pageChunks,
    totalJs: gzSum(allJs),
    totalJsFiles: allJs.length,
    totalCss: gzSum(allCss),
    totalFonts: gzSum(fontFiles),
    externalFonts: [...allFonts.external],
  }
}

// ---------------------------------------------------------------- static server

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
}

/** Serves `dir` on a free port of 127.0.0.1; paths without a file fall back to index.html. */
async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    let path: string
    try {
      // decodeURIComponent throws on a malformed escape such as %zz, which is answered with 400
      // rather than ending the run.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path.endsWith('/')) path += 'index.html'
    let file = normalize(join(dir, path))
    // Decoding can bring back .. steps, so the normalized path is checked again. Comparing with
    // dir plus the separator keeps a sibling such as dist2 from passing as part of dist.
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      // A missing path with an extension is a missing asset and gets 404. One without, such as
      // /user/home, is taken for an app route and gets index.html.
      if (extname(path)) {
        res.writeHead(404).end()
        return
      }
      file = join(dir, 'index.html')
    }
    // no-store keeps the browser from reusing a response, so each load fetches its files again.
    res.writeHead(200, { 'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(file))
  })
  // Port 0 lets the system pick a free port, known once listening has begun; that is why the
  // address is read after this wait. A failure to listen rejects the promise.
  await new Promise<void>((ok, fail) => server.once('error', fail).listen(0, '127.0.0.1', ok))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }
}

// ---------------------------------------------------------------- b. first render

function findChromium(): string {
  // A given path is used as it is, without checking that it exists. Otherwise the first chromium
  // on PATH wins, then the usual system location.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, 'chromium')
    if (dir && existsSync(p)) return p
  }
  return '/usr/bin/chromium'
}

// Runs before the app's scripts; performance.now() counts from navigation start.
const READY_PROBE = `(() => {
  const check = () => {
    if (window.__pageReadyAt === undefined && document.querySelector('[data-page-ready]')) {
      window.__pageReadyAt = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page-ready'] })
})()`

/**
 * Resolves to the paint time in milliseconds, or null after 3 seconds without one. buffered also
 * delivers a paint that happened before the observer started, and calls to done after the first
 * have no effect.
 */
const READ_FCP = `new Promise((done) => {
  const now = () => performance.getEntriesByName('first-contentful-paint')[0]
  if (now()) return done(now().startTime)
  new PerformanceObserver(() => now() && done(now().startTime)).observe({ type: 'paint', buffered: true })
  setTimeout(() => done(now() ? now().startTime : null), 3000)
})`

/**
 * The rate is a slowdown factor that holds for this page from here on, which lets
 * measureEncryption time the same page first at full speed and then slowed.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * Medians cover the runs that gave a value; readySeen says how many had the marker, so the report
 * can tell a partial result from a full one.
 */
async function measureFirstRender(browser: Browser, url: string): Promise<{ ready: number | null; fcp: number | null; readySeen: number }> {
  const ready: number[] = []
  const fcp: number[] = []
  let readyWait = 10_000
  for (let run = 0; run < RENDER_RUNS; run++) {
    // a new context each time: cold cache, as on first start
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const page = await context.newPage()
      // Throttling and the probe must be in place before goto, or the start of the load would run
      // at full speed and the marker's first appearance could be missed.
      await throttle(page, 4)
      await page.addInitScript(READY_PROBE)
      await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
      // Waits until the probe has stored a time, which is above zero and so truthy. A timeout
      // becomes null and the run goes on to the paint figure.
      const readyAt = await page
        .waitForFunction('window.__pageReadyAt', undefined, { timeout: readyWait })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null)
      if (readyAt !== null) ready.push(readyAt)
      // a page without the marker: don't wait the full time on every run
      else readyWait = 1_000
      const paint = (await page.evaluate(READ_FCP)) as number | null
      if (paint !== null) fcp.push(paint)
    } finally {
      await context.close()
    }
  }
  return { ready: median(ready), fcp: median(fcp), readySeen: ready.length }
}

// ---------------------------------------------------------------- c. encryption in chromium

async function buildOurModule(): Promise<string> {
  // Builds in memory without the app's own Vite configuration. The iife format puts the exports on
  // a global AppRsa, the name HARNESS calls, so the two must change together.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    build: { write: false, minify: true, lib: { entry: join(ROOT, 'src/utils/rsa.ts'), formats: ['iife'], name: 'AppRsa' } },
  })
  // build() can return one result or a list, and its type also allows a watcher, which has no
  // output. The first code chunk is the bundle.
  for (const result of Array.isArray(out) ? out : [out]) {
    if (!('output' in result)) continue
    for (const item of result.output) if (item.type === 'chunk') return item.code
  }
  throw new Error('the module bundle has no chunk')
}

/** A JSON body of about `size` bytes, like a form post: mostly letters and digits. */
function makeBody(size: number): Record<string, unknown> {
  const body = { openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M', orderId: '202406180001', remark: '' }
  // The remark is still empty when the length is taken, so that length is the fixed part, 78
  // characters. For size 200 the filler is cut to 122 and the JSON is exactly 200 long; a size
  // below 78 leaves the remark empty.
  body.remark = 'abcdefghij0123456789'.repeat(Math.ceil(size / 20)).slice(0, Math.max(0, size - JSON.stringify(body).length))
  return body
}

// In-page harness. Each sample times enough repetitions to cover ~5 ms (timer resolution is 0.1 ms).
const HARNESS = `window.benchEncrypt = (bodies, key) => {
  const JSE = window.JSEncrypt.default || window.JSEncrypt
  const ours = (data) => AppRsa.encryptBody(data, key)
  const theirs = (data) => {
    const enc = new JSE()
    enc.setPublicKey(key)
    const text = encodeURIComponent(JSON.stringify(data))
    const out = []
    for (let i = 0; i < text.length; i += 117) {
      const block = enc.encrypt(text.slice(i, i + 117))
      if (block === false) throw new Error('jsencrypt failed')
      out.push(block)
    }
    return out.join('$split$')
  }
  const time = (fn, data) => {
    for (let i = 0; i < 2; i++) fn(data)
    let t = performance.now()
    fn(data)
    const reps = Math.min(200, Math.max(1, Math.ceil(5 / Math.max(performance.now() - t, 0.01))))
    const samples = []
    for (let s = 0; s < 9; s++) {
      t = performance.now()
      for (let r = 0; r < reps; r++) fn(data)
      samples.push((performance.now() - t) / reps)
    }
    samples.sort((a, b) => a - b)
    return samples[4]
  }
  return bodies.map((data) => ({ ours: time(ours, data), theirs: time(theirs, data), oursOut: ours(data), theirsOut: theirs(data) }))
}`

/**
 * Each timing pair holds the full-speed median first and the 4x throttled one second, in
 * milliseconds.
 */
interface EncryptRow {
  label: string
  /**
   * Number of 117-character slices of the percent-encoded JSON. The 200 B body has 19 punctuation
   * characters that grow from one to three each, so 238 characters make 3 pieces.
   */
  pieces: number
  ours: [number, number]
  theirs: [number, number]
  problems: string[]
}

async function measureEncryption(browser: Browser, ourCode: string): Promise<EncryptRow[]> {
  const sizes: [string, number][] = [['200 B', 200], ['2 KB', 2 * KB], ['20 KB', 20 * KB]]
  const bodies = sizes.map(([, size]) => makeBody(size))
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><meta charset="utf-8"><title>bench</title>')
    await page.addScriptTag({ content: ourCode })
    await page.addScriptTag({ content: readFileSync(JSENCRYPT, 'utf8') })
    await page.addScriptTag({ content: HARNESS })
    type Result = { ours: number; theirs: number; oursOut: string; theirsOut: string }
    const call = `benchEncrypt(${JSON.stringify(bodies)}, ${JSON.stringify(PUBLIC_KEY)})`
    // The full-speed pass has to come first, since the next step slows this page for good. The
    // ciphertexts checked below are from this pass.
    const fast = (await page.evaluate(call)) as Result[]
    await throttle(page, 4)
    const slow = (await page.evaluate(call)) as Result[]
    return sizes.map(([label], i) => {
      const json = JSON.stringify(bodies[i])
      const problems: string[] = []
      for (const [who, out] of [['ours', fast[i].oursOut], ['jsencrypt', fast[i].theirsOut]]) {
        // 344 is the base64 length of 256 bytes, one block of a 2048-bit RSA key: 86 groups of 4
        // characters.
        const short = out.split('$split$').filter((b) => b.length !== 344).length
        if (short) problems.push(`${who}: ${short} block(s) not 344 base64 chars`)
        try {
          // Proves that the timed work was real encryption: the output must decrypt to the exact
          // JSON. A mismatch or an exception becomes a line in the report and doesn't stop the
          // other bodies.
          if (decryptBody(out) !== json) problems.push(`${who}: decrypts to other text`)
        } catch (err) {
          problems.push(`${who}: ${(err as Error).message}`)
        }
      }
      return {
        label,
        pieces: Math.ceil(encodeURIComponent(json).length / 117),
        ours: [fast[i].ours, slow[i].ours],
        theirs: [fast[i].theirs, slow[i].theirs],
        problems,
      }
    })
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- report

async function main(): Promise<void> {
  // Checked before the slower steps, so a forgotten build fails at once with a hint.
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build at ${DIST} (run vite build)`)
  const sizes = measureSizes()
  const ourCode = await buildOurModule()
  const ourGz = gzipSync(ourCode, { level: 9 }).length
  const theirGz = gz(JSENCRYPT)

  const { url, server } = await serveStatic(DIST)
  // Declared outside the try so that the cleanup can run even when the launch fails and there is
  // no browser to close.
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const render = await measureFirstRender(browser, url)
    const rows = await measureEncryption(browser, ourCode)
    const offline = await measureOfflineFiling(browser, DIST)
    const chat = await measureChatOpen(browser, DIST)

    // Lines are collected and printed together at the end, so a measurement that throws leaves no
    // half report.
    const out: string[] = []
    out.push(`Build ${DIST.startsWith(ROOT + sep) ? relative(ROOT, DIST) : DIST} (gzip -9)`)
    const over: string[] = []
    // Returns the text for the line and also records a breach in over, which decides the exit
    // code. A size equal to the limit passes.
    const budget = (what: string, size: number, limit: number) => {
      const ok = size <= limit
      if (!ok) over.push(`${what} ${kb(size)} > ${kb(limit)}`)
      return `budget ≤ ${kb(limit)}  ${ok ? 'ok' : 'over budget'}`
    }
    // Fonts named by the entry CSS count toward the CSS budget.
    const entryCss = sizes.entryCss + sizes.entryFonts
    out.push(`  entry route with the hub (${sizes.hub || 'no hub chunk'})`)
    out.push(`    JS         ${pad(kb(sizes.entryJs), 10)} ${pad(`(${sizes.entryJsFiles} file${sizes.entryJsFiles === 1 ? '' : 's'})`, 22)} ${budget('entry route JS', sizes.entryJs, BUDGET.entryJs)}`)
    out.push(`    CSS        ${pad(kb(entryCss), 10)} ${pad(`(fonts ${kb(sizes.entryFonts)})`, 22)} ${budget('entry route CSS', entryCss, BUDGET.entryCss)}`)
    out.push(`  loaded beside the hub (messaging, money): JS ${kb(sizes.messagingJs)}`)
    const largest = sizes.pageChunks[0]
    out.push(largest ? `  largest page chunk ${largest.name}: JS ${kb(largest.js)}  ${budget('page chunk ' + largest.name, largest.js, BUDGET.pageJs)}` : '  no page chunks')
    // The largest chunk already has its line, so the others appear only when over budget. Calling
    // budget here also puts them on the failure list.
    for (const c of sizes.pageChunks.slice(1)) if (c.js > BUDGET.pageJs) out.push(`  page chunk ${c.name}: JS ${kb(c.js)}  ${budget('page chunk ' + c.name, c.js, BUDGET.pageJs)}`)
    out.push(sizes.lazy ? `  largest lazy ${sizes.lazy.name}: JS ${kb(sizes.lazy.js)}, CSS ${kb(sizes.lazy.css)}` : '  largest lazy (no lazy chunks)')
    out.push(`  total        JS ${kb(sizes.totalJs)} (${sizes.totalJsFiles} files), CSS ${kb(sizes.totalCss + sizes.totalFonts)} (fonts ${kb(sizes.totalFonts)})`)
    if (sizes.externalFonts.length) out.push(`  note: CSS loads ${sizes.externalFonts.length} font(s) from outside the build, e.g. ${sizes.externalFonts[0]}`)
    out.push('')
    out.push(`First render (chromium, 4x CPU throttling, 375x812, median of ${RENDER_RUNS} cold loads)`)
    out.push(`  [data-page-ready]        ${render.readySeen ? ms(render.ready) : '— (never appeared)'}${render.readySeen && render.readySeen < RENDER_RUNS ? ` (seen in ${render.readySeen} runs)` : ''}`)
    out.push(`  hub first render         ${render.readySeen ? ms(render.ready) : '—'}  target < ${ms(TARGET.hubReady)}  ${verdict(render.ready !== null && render.ready < TARGET.hubReady)}`)
    out.push(`  first-contentful-paint   ${ms(render.fcp)}`)
    out.push('')
    out.push('Body encryption in chromium (median ms per body)')
    out.push(`  ${pad('body', 7)}${pad('pieces', 8)}${pad('ours 1x', 10)}${pad('jsencrypt 1x', 14)}${pad('ours 4x', 10)}${pad('jsencrypt 4x', 14)}`)
    for (const r of rows) {
      // The target applies to the 2 KB row and its throttled figure; matching goes by label, so
      // renaming that label in measureEncryption would drop the target.
      const target = r.label === '2 KB' ? `target < ${TARGET.encrypt2k} ms  ${verdict(r.ours[1] < TARGET.encrypt2k)} (4x)` : ''
      out.push(`  ${pad(r.label, 7)}${pad(String(r.pieces), 8)}${pad(ms(r.ours[0]), 10)}${pad(ms(r.theirs[0]), 14)}${pad(ms(r.ours[1]), 10)}${pad(ms(r.theirs[1]), 14)}${target}`)
    }
    out.push(`  code size gz: ours ${kb(ourGz)} (minified ${kb(ourCode.length)}), jsencrypt.min.js ${kb(theirGz)}`)
    const problems = rows.flatMap((r) => r.problems.map((p) => `${r.label} ${p}`))
    // Problems found while decrypting are printed but don't change the exit code.
    out.push(problems.length ? `  check with the dev key: ${problems.join('; ')}` : '  check with the dev key: every body of both decrypts to its JSON')
    out.push('')
    out.push(`Messaging: filing ${OFFLINE_COUNT.toLocaleString('en')} offline messages (chromium, 4x CPU throttling)`)
    if (offline.error) out.push(`  could not measure: ${offline.error}`)
    else {
      // A missing time is null and counts as OVER, not as a pass.
      out.push(`  from reconnection        ${ms(offline.fromLogin)}   target < ${ms(OFFLINE_TARGET_MS)}  ${verdict(offline.fromLogin !== null && offline.fromLogin < OFFLINE_TARGET_MS)}`)
      out.push(`  from opening the app     ${ms(offline.fromOpen)}   (${offline.filed} filed)`)
    }
    out.push('')
    out.push(`Messaging: a chat of ${CHAT_COUNT.toLocaleString('en')} messages (chromium, 4x CPU throttling)`)
    if (chat.error) out.push(`  could not measure: ${chat.error}`)
    else {
      out.push(`  opens from its row       ${ms(chat.open)}   target < ${ms(OPEN_TARGET_MS)}  ${verdict(chat.open !== null && chat.open < OPEN_TARGET_MS)}`)
      out.push(`  scrolling back           ${chat.longFrames} of ${chat.frames} frames over 50 ms  ${verdict(chat.longFrames === 0)}   (${chat.drawn} bubbles in the page, ${chat.reached} messages reached)`)
    }
    if (over.length) {
      out.push('')
      for (const line of over) out.push(`over budget: ${line}`)
      // Sets the code instead of exiting, so the report is still printed and the cleanup below
      // still runs.
      process.exitCode = 1
    }
    console.log(out.join('\n'))
  } finally {
    await browser?.close()
    // close() waits for open connections to end, so those still held are dropped first.
    server.closeAllConnections()
    await new Promise((done) => server.close(done))
  }
}

// A rejection here is left uncaught, so Node prints the error and exits non-zero.
await main()
