// Runs the app object's life cycle: launch once, then show and hide as the page is shown and
// hidden. Leaving the entry page with the back key leaves the app.
import { appPackage } from './appPackage'
import { callHook, pages } from './pages'
import { standIn } from './standin'

export interface AppLifecycle {
  onLaunch?(): void
  onShow?(opts: { query: Record<string, string> }): void
  onHide?(): void
}

let running: any = null

// views above the pages (a picture viewer) that the back key closes before it pops a page
const backTakers = new Set<() => boolean>()

/** While `close` answers true, the back key closes that view instead of leaving the page. */
export function takeBackKey(close: () => boolean): () => void {
  backTakers.add(close)
  return () => backTakers.delete(close)
}

/** The running app object. */
export function runningApp<T = any>(): T {
  return running as T
}

function wireBackKey(): void {
  const h = globalThis.history
  if (!h) return
  // one guard entry above the app's own: the browser's back pops it and we treat it as the back key
  h.replaceState({ app: 'base' }, '')
  h.pushState({ app: 'guard' }, '')
  globalThis.addEventListener('popstate', (e: PopStateEvent) => {
    // an anchor inside a page changed the hash: that is no back key
    if (!e.state?.app) return
    const list = pages.list()
    if (list.length <= 1 && list[0]?.route.isQuit) {
      quit()
      return
    }
    // back on the guard again (from a hash entry above it) needs no new guard
    if (e.state.app === 'base') h.pushState({ app: 'guard' }, '')
    for (const close of backTakers) if (close()) return
    pages.back(1)
  })
  pages.onQuit(quit)
}

function quit(): void {
  standIn.quit = true
  running?.onHide?.()
  const h = globalThis.history
  h.go(h.state?.app === 'guard' ? -2 : -1)
}

export function startApp<T extends AppLifecycle>(app: T, entryPath: string): T {
  running = app
  app.onLaunch?.()
  void pages.open('/' + entryPath)
  app.onShow?.(appPackage.showOptions())
  wireBackKey()
  // the page on top hides and shows with the app, as on a phone (timers stop, data refreshes)
  globalThis.document?.addEventListener('visibilitychange', () => {
    const top = pages.current()
    if (document.visibilityState === 'hidden') {
      if (top) callHook(top, 'onHide')
      app.onHide?.()
    } else {
      app.onShow?.(appPackage.showOptions())
      if (top) callHook(top, 'onShow')
    }
  })
  return app
}
