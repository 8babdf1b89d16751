// Times of the reading-value pages: watched seconds as minutes and seconds, and the log's month.
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const minutes = Math.floor(s / 60)
  const rest = s % 60
  return minutes > 0 ? minutes + '分' + rest + '秒' : rest + '秒'
}

/** "2025-07" */
export function monthKey(year: number, month: number): string {
  return year + '-' + String(month).padStart(2, '0')
}

/** At opening "2025年07月"; after a pick the month has no leading zero: "2025年7月". */
export function monthLabel(year: number, month: number, picked: boolean): string {
  return year + '年' + (picked ? String(month) : String(month).padStart(2, '0')) + '月'
}

export interface AdLogRow {
  createTime?: unknown
  adName?: unknown
  times?: unknown
  duration?: unknown
  point?: unknown
}

const shown = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** One line of the log: time, what was read, views and seconds when there were any, the reward. */
export function logLine(row: AdLogRow): string {
  const text = (v: unknown) => (v == null ? '' : String(v))
  let line = text(row.createTime) + ',' + '阅读' + text(row.adName)
  if (shown(row.times)) line += text(row.times) + '次'
  if (shown(row.duration)) line += text(row.duration) + '秒'
  return line + '，+' + text(row.point) + '阅读值'
}
