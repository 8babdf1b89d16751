// Texts of picked dates: "2025-03-08", "2025-03-08 14:05", "2025-03".
export type DateKind = 'date' | 'datetime' | 'month' | 'daterange' | 'datetimerange'

const pad = (n: number | string) => String(n).padStart(2, '0')

export function isRange(kind: string): boolean {
  return kind === 'daterange' || kind === 'datetimerange'
}

export function hasTime(kind: string): boolean {
  return kind === 'datetime' || kind === 'datetimerange'
}

/** The text of a date (and time) picked as columns: [y, m, d] and [h, min]. */
export function dateText(kind: string, date: (string | number)[], time: (string | number)[] = []): string {
  const [y, m, d] = date
  if (kind === 'month') return `${y}-${pad(m)}`
  const day = `${y}-${pad(m)}-${pad(d ?? 1)}`
  return hasTime(kind) ? `${day} ${pad(time[0] ?? 0)}:${pad(time[1] ?? 0)}` : day
}

/** Columns [y, m, d] and [h, min] of a stored text, or of `fallback` when it cannot be read. */
export function partsOf(text: unknown, fallback: Date = new Date()): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(String(text ?? ''))
  if (!m) {
    return {
      date: [String(fallback.getFullYear()), pad(fallback.getMonth() + 1), pad(fallback.getDate())],
      time: [pad(fallback.getHours()), pad(fallback.getMinutes())],
    }
  }
  return { date: [m[1], pad(m[2]), pad(m[3] ?? 1)], time: [pad(m[4] ?? 0), pad(m[5] ?? 0)] }
}
