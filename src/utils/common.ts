// Small helpers shared by the request layer and the pages, and the masks of shown numbers.
import { storage } from '@/platform/storage'
import { BaseUrl, UploadsBaseUrl } from './constants'

/** The main service's bearer token; empty when nobody is signed in. */
export function getAccessToken(): string {
  const t = storage.get('access_token')
  return typeof t === 'string' ? t : ''
}

/**
 * A server value as text to show: text as it is, a number written out, anything else (a record,
 * a list, null) the empty text, so that a field of the wrong type shows empty, never "[object Object]".
 */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint') return String(v)
  return ''
}

const PLACEHOLDER_AVATAR = 'static/images/avatar.svg'

/**
 * Stored image path to a loadable address. Complete addresses (http, https, data, blob) and the
 * app's own pictures ("static/...") pass unchanged, so mapping twice changes nothing; paths
 * beginning "/" are on the main host; other paths are uploads; the empty path gives the app's
 * default picture.
 */
export function toImageUrl(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return PLACEHOLDER_AVATAR
  if (/^(?:https?:|data:|blob:)/i.test(p) || p.startsWith('static/')) return p
  if (p.startsWith('//')) return 'https:' + p
  if (p.startsWith('/')) return BaseUrl + p
  return UploadsBaseUrl + p
}

/**
 * A person's name on list rows: kept as given when short, otherwise the first characters and
 * "..."; a name that is a phone number is masked; no name shows "匿名用户".
 */
export function cust(name: unknown): string {
  const n = shownText(name).trim()
  if (!n) return '匿名用户'
  if (/^1\d{10}$/.test(n)) return maskPhone(n)
  const chars = [...n]
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : n
}

/** First 3 digits, "****", then the digits from the 8th on. */
export function maskPhone(phone: unknown): string {
  const p = shownText(phone)
  if (p.length < 8) return p
  return p.slice(0, 3) + '****' + p.slice(7)
}

// Identity and bank-card numbers are never shown back whole.

/** Keeps the first `head` and last `tail` characters and stars the rest. */
export function maskNumber(value: unknown, head: number, tail: number): string {
  const text = shownText(value).trim()
  if (!text) return ''
  const chars = [...text]
  if (chars.length <= head + tail) {
    // too short for the pattern: at most half of it stays visible, at the end
    const keep = Math.floor(chars.length / 2)
    return '*'.repeat(chars.length - keep) + chars.slice(chars.length - keep).join('')
  }
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(-tail).join('')
}

/** "1101**********1234" */
export const maskIdCard = (v: unknown) => maskNumber(v, 4, 4)
/** "6222***********0123" */
export const maskBankCard = (v: unknown) => maskNumber(v, 4, 4)
