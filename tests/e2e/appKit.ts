// Reaching the running app's page stack and event bus from a test, as a tap in some page would.
import type { Phone } from './harness.ts'

/** Puts the page stack and the event bus on window.__app, found among the modules the app has loaded. */
export async function reachApp(p: Phone): Promise<void> {
  // a text, so that the test runner does not rewrite the import() for node
  await p.page.evaluate(`(async () => {
    const scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\\/assets\\/[^/]+\\.js$/.test(n))
    const found = {}
    for (const src of scripts) {
      const mod = await import(src)
      for (const v of Object.values(mod)) {
        if (!v || typeof v !== 'object') continue
        if (typeof v.open === 'function' && typeof v.entryOf === 'function' && typeof v.relaunch === 'function') found.pages = v
        if (typeof v.emit === 'function' && typeof v.listenerCount === 'function') found.bus = v
      }
      if (found.pages && found.bus) break
    }
    if (!found.pages || !found.bus) throw new Error('app modules not found')
    window.__app = found
  })()`)
}
