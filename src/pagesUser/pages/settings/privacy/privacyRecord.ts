// The member's privacy record: four counters hidden from other members (1) or shown (0).

export type PrivacyKey = 'follow' | 'follower' | 'favorite' | 'certificate'

export interface PrivacyRecord {
  follow: number
  follower: number
  favorite: number
  certificate: number
  updatedAt?: string
  [extra: string]: unknown
}

export const PRIVACY_ROWS: { key: PrivacyKey; text: string }[] = [
  { key: 'follow', text: '关注数量' },
  { key: 'follower', text: '粉丝数量' },
  { key: 'favorite', text: '收藏数量' },
  { key: 'certificate', text: '证书数量' },
]

export const PUBLIC_TEXT = '公开·所有人可见'
export const PRIVATE_TEXT = '私密·仅自己可见'

export function privacyText(value: unknown): string {
  return value === 0 || value === '0' || value === undefined || value === null ? PUBLIC_TEXT : PRIVATE_TEXT
}

/** The service's record, its four fields read as 0 or 1; other fields stay as they came. */
export function privacyOf(raw: unknown): PrivacyRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const rec: PrivacyRecord = { ...(raw as Record<string, unknown>), follow: 0, follower: 0, favorite: 0, certificate: 0 }
  for (const { key } of PRIVACY_ROWS) rec[key] = privacyText((raw as Record<string, unknown>)[key]) === PUBLIC_TEXT ? 0 : 1
  return rec
}

/** What goes back to the service: the whole record without the service's own stamp. */
export function privacyToSend(rec: PrivacyRecord): Record<string, unknown> {
  const { updatedAt: _stamp, ...rest } = rec
  return rest
}
