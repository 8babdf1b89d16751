// App-wide event bus.
type Handler = (payload?: any) => void

const handlers = new Map<string, Set<Handler>>()

export const bus = {
  on(name: string, fn: Handler): void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
  },
  once(name: string, fn: Handler): void {
    const wrap: Handler = (p) => {
      // Removed before the call, so an emit of the same name from inside fn cannot run it again.
      bus.off(name, wrap)
      fn(p)
    }
    bus.on(name, wrap)
  },
  /** Without a handler every listener of the name is removed. */
  off(name: string, fn?: Handler): void {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn)
  },
  emit(name: string, payload?: any): void {
    // Loops over a copy, so listeners added or removed by a handler count from the next emit.
    for (const fn of [...(handlers.get(name) ?? [])]) {
      // A listener that throws is logged and the rest still run.
      try {
        fn(payload)
      } catch (e) {
        console.error('[bus]', name, e)
      }
    }
  },
  listenerCount(name: string): number {
    return handlers.get(name)?.size ?? 0
  },
}
