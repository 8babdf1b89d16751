// Key-value storage of JSON values. Each key is the browser's localStorage key of the same name
// holding JSON text, so that a person can read and set values in the developer tools.

export type Stored = string | number | boolean | null | object

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage disabled (private mode)
  }
}

export const storage = {
  /** The stored value, or the empty text when the key is missing. */
  get<T = any>(key: string): T | '' {
    const raw = backend()?.getItem(key)
    if (raw == null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T // text typed by hand without quotes
    }
  },
  set(key: string, value: Stored | undefined): void {
    try {
      backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
    } catch {
      // quota exceeded: the value simply is not kept
    }
  },
  remove(key: string): void {
    backend()?.removeItem(key)
  },
  clear(): void {
    backend()?.clear()
  },
  keys(): string[] {
    const s = backend()
    if (!s) return []
    return Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').filter(Boolean)
  },
}
