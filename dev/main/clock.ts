// The service's clock: it writes and reads every time as Beijing time, whatever the machine's zone.

const SHANGHAI_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" in Beijing time, as the service writes its times. */
export function timeText(ms: number): string {
  return new Date(ms + SHANGHAI_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in Beijing time. */
export function dateText(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/** The moment of a "YYYY-MM-DD HH:mm:ss" Beijing time text; NaN when it is not one. */
export function parseTimeText(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - SHANGHAI_MS
}

/** A "between:a,b" filter as [from, to) moments; null when the text is not one. */
export function betweenRange(filter: unknown): [number, number] | null {
  const text = typeof filter === 'string' ? filter : ''
  if (!text.startsWith('between:')) return null
  const [a, b] = text.slice('between:'.length).split(',')
  const from = parseTimeText(a ?? '')
  const to = parseTimeText(b ?? '')
  return isNaN(from) || isNaN(to) ? null : [from, to]
}

/** The given day and time of the month `months` before the one of `now`, Beijing time. */
export function monthsAgo(now: number, months: number, day: number, hour: number, minute: number): number {
  const d = new Date(now + SHANGHAI_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - months, day, hour, minute, 0) - SHANGHAI_MS
}
