// Key-value storage of JSON values. Each key is the browser's localStorage key of the same name
// holding JSON text, so that a person can read and set values in the developer tools.

import { feedback } from './feedback'

export type Stored = string | number | boolean | null | object

const NOTICE_GAP_MS = 10000
let lastNotice = Number.NEGATIVE_INFINITY

/** A value that could not be kept is logged and the member told (at most every 10 s). */
function notKept(key: string, e: unknown): void {
  const name = (e as { name?: string } | null)?.name ?? ''
  const quota = name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
  console.error('[storage] value not kept:', key, name || String(e))
  const now = Date.now()
  if (now - lastNotice < NOTICE_GAP_MS) return
  lastNotice = now
  feedback.toast({ title: quota ? '手机存储空间不足，部分数据未能保存' : '数据保存失败', icon: 'none', duration: 3000 })
}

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
  /** Keeps the value; false (logged and shown) when the storage refused it. */
  set(key: string, value: Stored | undefined): boolean {
    const s = backend()
    if (!s) return false
    try {
      s.setItem(key, JSON.stringify(value === undefined ? '' : value))
      return true
    } catch (e) {
      notKept(key, e)
      return false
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
