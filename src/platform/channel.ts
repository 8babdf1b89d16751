// Event channel between a page and the page that opened it. Events sent before the other side
// listens are held and handed over when it starts listening.
type Fn = (...args: any[]) => void

export interface Channel {
  on(name: string, fn: Fn): void
  once(name: string, fn: Fn): void
  off(name: string, fn?: Fn): void
  emit(name: string, ...args: any[]): void
}

export class EventChannel implements Channel {
  private listeners = new Map<string, Set<Fn>>()
  private held = new Map<string, any[][]>()

  constructor(events?: Record<string, Fn>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(name: string, fn: Fn): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
    const pending = this.held.get(name)
    if (pending) {
      this.held.delete(name)
      for (const args of pending) fn(...args)
    }
  }

  once(name: string, fn: Fn): void {
    const wrap: Fn = (...a) => {
      this.off(name, wrap)
      fn(...a)
    }
    this.on(name, wrap)
  }

  off(name: string, fn?: Fn): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn)
  }

  emit(name: string, ...args: any[]): void {
    const set = this.listeners.get(name)
    if (!set || set.size === 0) {
      const list = this.held.get(name) ?? []
      list.push(args)
      this.held.set(name, list)
      return
    }
    for (const fn of [...set]) fn(...args)
  }
}
