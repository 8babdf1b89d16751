// The page stack: pages stay alive while covered, get their life-cycle hooks, and talk to their
// opener through an event channel. Navigation calls are queued so that they run in order even
// while a page's code is still loading.
import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { EventChannel, type Channel } from './channel'
import { standIn } from './standin'
import { reportError } from './errors'

export interface PageRoute {
  path: string
  title: string
  customNav: boolean
  pullDownRefresh: boolean
  bounce: boolean
  isEntry?: true
  isQuit?: true
  load: () => Promise<{ default: Component }>
}

export type PageQuery = Record<string, string>

export interface PageEntry {
  id: number
  route: PageRoute
  path: string
  query: PageQuery
  /** Address as opened, with a leading "/" and the query text. */
  url: string
  title: string
  component: Component
  instance: ComponentPublicInstance | null
  channel: Channel
  refreshing: boolean
  scroller: HTMLElement | null
  entering: boolean
  /** the page has rendered and run its ready hook */
  ready: boolean
}

export interface OpenOptions {
  url: string
  events?: Record<string, (...args: any[]) => void>
  success?: (res?: any) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
  [key: string]: any
}

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

let routeTable: PageRoute[] = []
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
/** Paths of the pages that navigation calls still waiting in the queue will open. */
const waiting: string[] = []
const listeners = { quit: new Set<() => void>(), change: new Set<() => void>(), leave: new Set<(e: PageEntry) => void>() }

export const stackState = reactive({ entries: [] as PageEntry[] })

function splitUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.replace(/^\/+/, '')
  const query: PageQuery = {}
  const text = rest.join('?')
  if (text) {
    for (const pair of text.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const k = i < 0 ? pair : pair.slice(0, i)
      const v = i < 0 ? '' : pair.slice(i + 1)
      let dv = v
      try {
        dv = decodeURIComponent(v)
      } catch {
        // keep the raw text: the opener did not encode it
      }
      query[k] = dv
    }
  }
  return { path, query }
}

function findRoute(path: string): PageRoute | undefined {
  return routeTable.find((r) => r.path === path)
}

function run<T>(op: () => Promise<T>, opens?: string): Promise<T> {
  if (opens !== undefined) waiting.push(opens)
  const step = () => {
    // from here on the page is on the stack (or refused): no longer waiting
    if (opens !== undefined) waiting.splice(waiting.indexOf(opens), 1)
    return op()
  }
  const p = queue.then(step, step)
  queue = p.catch(() => undefined)
  return p
}

function pathOf(url: string): string {
  return splitUrl(url).path
}

export function callHook(entry: PageEntry, hook: PageHook, ...args: any[]): void {
  const vm = entry.instance
  if (!vm) return
  const fns = (vm.$options as any)[hook]
  const list: any[] = Array.isArray(fns) ? fns : fns ? [fns] : []
  const where = `page ${entry.path} ${hook}`
  for (const fn of list) {
    try {
      const out = fn.apply(vm, args)
      // an async hook's failure is reported like a thrown one
      if (out && typeof out.then === 'function') out.then(undefined, (e: unknown) => reportError(e, where))
    } catch (e) {
      reportError(e, where)
    }
  }
}

function top(): PageEntry | undefined {
  return stackState.entries[stackState.entries.length - 1]
}

function changed(): void {
  const t = top()
  if (t && globalThis.document) globalThis.document.title = t.title || '朔棠汇'
  for (const fn of listeners.change) fn()
}

async function makeEntry(url: string, events?: OpenOptions['events']): Promise<PageEntry> {
  const { path, query } = splitUrl(url)
  const route = findRoute(path)
  if (!route) throw { errMsg: '页面不存在：' + path }
  const mod = await route.load()
  return reactive({
    id: nextId++,
    route: markRaw(route),
    path,
    query,
    url: '/' + path + (url.includes('?') ? url.slice(url.indexOf('?')) : ''),
    title: route.title,
    component: markRaw(mod.default),
    instance: null,
    channel: markRaw(new EventChannel(events)),
    refreshing: false,
    scroller: null,
    entering: stackState.entries.length > 0,
    ready: false,
  }) as PageEntry
}

/** Resolves when the page has mounted (its load and show hooks have run). */
const mounted = new Map<number, () => void>()

function waitMounted(entry: PageEntry): Promise<void> {
  return new Promise<void>((resolve) => mounted.set(entry.id, resolve))
}

/**
 * Puts a page on top and waits until it is ready. A page that cannot be created (its data or
 * setup threw) is taken off again and the page below shows, so the navigation queue goes on.
 */
async function push(entry: PageEntry): Promise<void> {
  const done = waitMounted(entry)
  stackState.entries.push(entry)
  changed()
  try {
    await nextTick()
  } catch {
    // the page's own error, already reported by Vue
  }
  if (entry.instance === null) {
    mounted.delete(entry.id)
    stackState.entries.splice(stackState.entries.indexOf(entry), 1)
    changed()
    const t = top()
    if (t) callHook(t, 'onShow')
    throw { errMsg: '页面无法打开：' + entry.path }
  }
  await done
}

function unload(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  for (const fn of listeners.leave) fn(entry)
}

function settle<T>(p: Promise<T>, o: Partial<OpenOptions>, ok: (v: T) => void): Promise<T> {
  return p.then(
    (v) => {
      ok(v)
      o.complete?.()
      return v
    },
    (e) => {
      o.fail?.(e)
      o.complete?.()
      throw e
    },
  )
}

export const pages = {
  /** Installs the route table; the first route is the entry page. */
  setup(routes: PageRoute[]): void {
    routeTable = routes
  },

  routeOf(path: string): PageRoute | undefined {
    return findRoute(splitUrl(path).path)
  },

  parseUrl: splitUrl,

  open(opts: OpenOptions | string): Promise<{ eventChannel: Channel }> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const p = run(async () => {
      const entry = await makeEntry(o.url, o.events)
      const below = top()
      if (below) callHook(below, 'onHide')
      await push(entry)
      return { eventChannel: entry.channel }
    }, pathOf(o.url))
    return settle(p, o, (v) => o.success?.(v))
  },

  /** Replaces the top page. */
  redirect(opts: OpenOptions | string): Promise<void> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const p = run(async () => {
      const entry = await makeEntry(o.url, o.events)
      entry.entering = false
      const old = top()
      if (old) {
        unload(old)
        stackState.entries.pop()
      }
      await push(entry)
    }, pathOf(o.url))
    return settle(p, o, () => o.success?.())
  },

  /** Closes every page and opens the given one alone. */
  relaunch(opts: OpenOptions | string): Promise<void> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const p = run(async () => {
      const entry = await makeEntry(o.url, o.events)
      entry.entering = false
      for (const e of [...stackState.entries].reverse()) unload(e)
      stackState.entries.splice(0)
      await push(entry)
    }, pathOf(o.url))
    return settle(p, o, () => o.success?.())
  },

  /** Goes back by a count; the pages left unload, top first, before the page below shows. */
  back(delta = 1): Promise<void> {
    return run(async () => {
      const n = Math.max(1, Math.floor(Number(delta) || 1))
      const list = stackState.entries
      if (list.length <= 1) {
        if (top()?.route.isQuit) for (const fn of listeners.quit) fn()
        return
      }
      const count = Math.min(n, list.length - 1)
      for (let i = 0; i < count; i++) {
        const e = list[list.length - 1]
        unload(e)
        list.pop()
      }
      changed()
      const t = top()
      await nextTick()
      if (t) callHook(t, 'onShow')
    })
  },

  /**
   * True when a page of this path is open or will be once the navigation calls already made
   * have run (so a page opened by two causes at once opens only once).
   */
  has(url: string): boolean {
    const path = pathOf(url)
    return waiting.includes(path) || stackState.entries.some((e) => e.path === path)
  },

  /** The open pages, bottom first. */
  list(): ReadonlyArray<Readonly<PageEntry>> {
    return stackState.entries
  },

  current(): PageEntry | undefined {
    return top()
  },

  /** The page that a component belongs to. */
  entryOf(vm: ComponentPublicInstance | null | undefined): PageEntry | undefined {
    let v: ComponentPublicInstance | null | undefined = vm
    while (v) {
      const hit = stackState.entries.find((e) => e.instance === v)
      if (hit) return hit
      v = v.$parent
    }
    return undefined
  },

  setTitle(vm: ComponentPublicInstance | null, title: string): void {
    const e = pages.entryOf(vm) ?? top()
    if (!e) return
    e.title = title
    if (e === top()) changed()
  },

  stopPullDownRefresh(vm?: ComponentPublicInstance | null): void {
    const e = (vm && pages.entryOf(vm)) || top()
    if (e) e.refreshing = false
  },

  startPullDownRefresh(): void {
    const e = top()
    if (!e || !e.route.pullDownRefresh) return
    e.refreshing = true
    callHook(e, 'onPullDownRefresh')
  },

  scrollTo(vm: ComponentPublicInstance | null, scrollTop: number, duration = 300): void {
    const e = (vm && pages.entryOf(vm)) || top()
    e?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  },

  onQuit(fn: () => void): void {
    listeners.quit.add(fn)
  },
  onChange(fn: () => void): void {
    listeners.change.add(fn)
  },
  /** Called with each page as it is closed (by back, redirect or relaunch). */
  onLeave(fn: (entry: PageEntry) => void): void {
    listeners.leave.add(fn)
  },

  /** Called by the page view once a page has mounted. */
  _mounted(entry: PageEntry, vm: ComponentPublicInstance): void {
    entry.instance = vm
  },
  _loaded(entry: PageEntry): void {
    callHook(entry, 'onLoad', { ...entry.query })
    callHook(entry, 'onShow')
  },
  _ready(entry: PageEntry): void {
    entry.ready = true
    callHook(entry, 'onReady')
    mounted.get(entry.id)?.()
    mounted.delete(entry.id)
  },
}

/** Merge rule that keeps the page hooks of mixins and of the page itself, mixins first. */
export function mergePageHook(to: unknown, from: unknown): unknown {
  const a = Array.isArray(to) ? to : to ? [to] : []
  const b = Array.isArray(from) ? from : from ? [from] : []
  const all = [...a, ...b]
  return all.length ? [...new Set(all)] : undefined
}


// what a person (or a test) sees of the stack: the address of each open page, bottom first
standIn.pages = () => stackState.entries.map((e) => e.url)
