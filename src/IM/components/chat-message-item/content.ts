// What a bubble reads of a message's content; bad JSON never breaks a bubble.
import { safeUrl } from '@/IM/common/chatText'

export interface ImageContent {
  originUrl: string
  thumbUrl: string
  width: number
  height: number
}
export interface VideoContent {
  videoUrl: string
  coverUrl: string
}
export interface FileContent {
  name: string
  size: number
  url: string
}
export interface AudioContent {
  duration: number
  url: string
}

/**
 * Takes an object as it is or parses JSON text. Arrays, null, plain values and broken JSON all
 * give null.
 */
export function parseObject(content: unknown): Record<string, any> | null {
  if (content && typeof content === 'object' && !Array.isArray(content)) return content as Record<string, any>
  if (typeof content !== 'string') return null
  try {
    const v = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * Sizes and durations: '120' gives 120, while -5, 'abc' and a missing value give 0.
 */
const n = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Number(v) : 0)
const s = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function imageOf(content: unknown): ImageContent | null {
  const o = parseObject(content)
  // Each address stands in for the other when one is missing or rejected by safeUrl, so a non-null
  // result has both filled.
  const thumb = safeUrl(o?.thumbUrl) || safeUrl(o?.originUrl)
  if (!o || !thumb) return null
  return { originUrl: safeUrl(o.originUrl) || thumb, thumbUrl: thumb, width: n(o.width), height: n(o.height) }
}

export function videoOf(content: unknown): VideoContent | null {
  const o = parseObject(content)
  if (!o || !safeUrl(o.videoUrl)) return null
  return { videoUrl: safeUrl(o.videoUrl), coverUrl: safeUrl(o.coverUrl) }
}

/**
 * Unlike a picture or video, a file without a usable address is still returned, with url ''.
 */
export function fileOf(content: unknown): FileContent | null {
  const o = parseObject(content)
  if (!o) return null
  return { name: s(o.name) || '文件', size: n(o.size), url: safeUrl(o.url) }
}

export function audioOf(content: unknown): AudioContent | null {
  const o = parseObject(content)
  if (!o) return null
  return { duration: Math.round(n(o.duration)), url: safeUrl(o.url) }
}

/** "512B", "1.5KB", "2.0MB" */
export function sizeText(bytes: number): string {
  // Written as a negation so that NaN also gives ''.
  if (!(bytes > 0)) return ''
  if (bytes < 1024) return bytes + 'B'
  if (bytes < 1024 * 1024) return (bytes / 1024).toFixed(1) + 'KB'
  return (bytes / 1024 / 1024).toFixed(1) + 'MB'
}

/** Drawn size of a picture inside a frame of at most max × max, keeping its shape. */
export function frameOf(w: number, h: number, max = 150): { width: number; height: number } {
  if (!(w > 0) || !(h > 0)) return { width: max, height: max }
  // The factor never exceeds 1, so a picture is not scaled up: 600×300 gives 0.25 and 150×75.
  const k = Math.min(1, max / Math.max(w, h))
  // The minimum of 40 outranks the shape: 1000×100 scales to 150×15 and is drawn as 150×40.
  return { width: Math.max(40, Math.round(w * k)), height: Math.max(40, Math.round(h * k)) }
}
