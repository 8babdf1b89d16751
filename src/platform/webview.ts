// Web view inside a page: a sandboxed frame that only ever loads http and https addresses.
import { device } from './device'

export interface WebAddressCheck {
  ok: boolean
  /** the address to load (absolute), when ok */
  url: string
  /** why it was refused, when not ok */
  reason: string
}

export const WEB_ONLY_MESSAGE = '仅支持打开 http 或 https 网址'

/** Checks an address; relative addresses resolve against the app's own origin. */
export function checkWebAddress(raw: unknown): WebAddressCheck {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return { ok: false, url: '', reason: '链接为空' }
  let u: URL
  try {
    u = new URL(text, device.origin() + '/')
  } catch {
    return { ok: false, url: '', reason: '链接格式不正确' }
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return { ok: false, url: '', reason: WEB_ONLY_MESSAGE }
  return { ok: true, url: u.href, reason: '' }
}

/**
 * Sandbox flags of the frame. A page of another site may keep its own origin (its cookies and
 * storage); a page of the app's own origin runs with an opaque origin, so that it cannot reach
 * into the app or lift its own sandbox.
 */
export function sandboxFor(url: string): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-modals']
  try {
    if (new URL(url).origin !== device.origin()) flags.push('allow-same-origin')
  } catch {
    // refused addresses never reach the frame
  }
  return flags.join(' ')
}
