// What the value tabs show of a summary answer.
import { loadDecimal, twoDecimals } from '@/components/chart/curve'

export type Figure = number | string

/** A figure shown as the service gives it; missing or not a number: 0. */
export function plainFigure(v: unknown): Figure {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return 0
}

/** A figure with exactly 2 decimals, rounded half up; missing: "0.00". */
export async function twoPlaces(v: unknown): Promise<string> {
  return twoDecimals(await loadDecimal(), v)
}

/** An answer's data as a record; anything else: an empty one. */
export function recordOf(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}
