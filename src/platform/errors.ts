// One door for the app's own faults: Vue's error handler, promise rejections nobody handled,
// uncaught errors and the page stack's hook calls all end here, and each fault is logged once.
// A failed request is not a fault of the app: the request layer has shown it to the member.
import type { App, ComponentPublicInstance } from 'vue'

const logged = new WeakSet<object>()
const shown = new WeakSet<object>()

/** Marks a rejection whose cause the member has already been shown; it is never logged. */
export function shownToMember<T>(reason: T): T {
  if (reason && typeof reason === 'object') shown.add(reason)
  return reason
}

/** Logs a fault once; a plain stop (a rejection without a reason) and a shown failure stay quiet. */
export function reportError(err: unknown, where: string): void {
  if (err === undefined || err === null) return
  if (typeof err === 'object') {
    if (shown.has(err) || logged.has(err)) return
    logged.add(err)
  }
  console.error('[' + where + ']', err)
}

function nameOf(vm: ComponentPublicInstance | null): string {
  const name = vm?.$options?.name
  return name ? 'component ' + name : 'app'
}

let listening = false

export function installErrorHandler(app: App): void {
  app.config.errorHandler = (err, vm, info) => reportError(err, nameOf(vm) + ': ' + info)
  if (listening) return
  listening = true
  const w = globalThis as typeof globalThis & Partial<Window>
  w.addEventListener?.('unhandledrejection', (e: PromiseRejectionEvent) => {
    // ours now: logged here or quiet on purpose, never twice by the browser as well
    e.preventDefault()
    reportError(e.reason, 'unhandled rejection')
  })
  w.addEventListener?.('error', (e: ErrorEvent) => {
    if (e.error === undefined) return // a resource that failed to load, not a thrown error
    e.preventDefault()
    reportError(e.error, 'uncaught error')
  })
}
