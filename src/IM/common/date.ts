// Display texts of times in chats.
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A string of digits only is read as epoch milliseconds, because the Date constructor would try to
 * parse '1700000000000' as a calendar text and fail. An unreadable time becomes null, which the
 * callers turn into '' or false.
 */
function toDate(t: number | string | Date): Date | null {
  const d = t instanceof Date ? t : new Date(typeof t === 'string' && /^\d+$/.test(t) ? Number(t) : t)
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * Local midnight of the day, so two times share a calendar day exactly when these values are
 * equal.
 */
function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** "2026-03-05 08:04:03" */
export function formatDateTime(t: number | string | Date): string {
  const d = toDate(t)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "08:04" */
export function formatTime(t: number | string | Date): string {
  const d = toDate(t)
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : ''
}

export function isYear(t: number | string | Date, now: Date = new Date()): boolean {
  const d = toDate(t)
  return !!d && d.getFullYear() === now.getFullYear()
}

export function isToday(t: number | string | Date, now: Date = new Date()): boolean {
  const d = toDate(t)
  return !!d && startOfDay(d) === startOfDay(now)
}

export function isYestday(t: number | string | Date, now: Date = new Date()): boolean {
  const d = toDate(t)
  if (!d) return false
  // Day 0 rolls back into the month before: on 1 March this gives the last day of February.
  // Subtracting 24 hours instead would miss midnight around a clock change.
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  return startOfDay(d) === y.getTime()
}

/**
 * Long form (time separators, invitations): "08:04", "昨天 08:04", "3月5日 08:04", "2025年3月5日 08:04".
 * Short form (chat rows): "08:04", "昨天", "3月5日", "2025/3/5".
 */
export function toTimeText(t: number | string | Date, short = false, now: Date = new Date()): string {
  const d = toDate(t)
  if (!d) return ''
  const hm = formatTime(d)
  // The day tests come before the year test, so 31 December seen on 1 January still reads "昨天" and
  // not a date with its year.
  if (isToday(d, now)) return hm
  if (isYestday(d, now)) return short ? '昨天' : '昨天 ' + hm
  const md = `${d.getMonth() + 1}月${d.getDate()}日`
  if (isYear(d, now)) return short ? md : md + ' ' + hm
  return short ? `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` : `${d.getFullYear()}年${md} ${hm}`
}

export const date = { formatDateTime, formatTime, isYear, isYestday, isToday, toTimeText }
export default date
