// The user tab's videos played in turn: which one is shown, and what a player may load.
import { playableUrl } from '@/pagesUser/pages/video/videoRules'

export interface TabVideo {
  cover: string
  video: string
}

/** The videos of a member record: entries with neither address are dropped. */
export function videosOf(data: unknown): TabVideo[] {
  const list = data && typeof data === 'object' ? (data as { videos?: unknown }).videos : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    .map((v) => ({ cover: typeof v.cover === 'string' ? v.cover : '', video: typeof v.video === 'string' ? v.video : '' }))
    .filter((v) => v.cover || v.video)
}

/** After a video ends the next one is shown, from the last back to the first. */
export function nextIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0
}

/** A reload that brings fewer videos shows the first. */
export function keptIndex(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0
}

/** Only web addresses (and paths on the main host) play; anything else gives ''. */
export function playable(v: string): string {
  const url = playableUrl(v)
  return /^https?:\/\//i.test(url) ? url : ''
}
