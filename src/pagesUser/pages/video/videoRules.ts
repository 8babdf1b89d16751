// Reading the intro-video answers: the carousel options and the addresses a player may take.
import { BaseUrl } from '@/utils/constants'

/**
 * The option texts of `playCarouselCycleTypeList`: the entry at position i holds its text under
 * the key i + 1 ([{1: "5秒"}, {2: "10秒"}, ...]); an entry without it gives an empty text.
 */
export function cycleTexts(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((entry, i) => {
    const v = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[String(i + 1)] : undefined
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  })
}

/** The cycle position in range 1..count, else 1. */
export function cyclePosition(value: unknown, count: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= count ? n : 1
}

/**
 * The address a player may load: a web address, a local file of this device (blob:), or a path
 * on the main host; anything else (javascript:, data: ...) gives ''.
 */
export function playableUrl(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (/^(https?:\/\/|blob:)/i.test(s)) return s
  if (s.startsWith('/') && !s.startsWith('//')) return BaseUrl + s
  return ''
}
