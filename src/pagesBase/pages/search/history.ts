// The search history as the page keeps it: most recent first, each text once, at most 20.
export interface HistoryEntry {
  searchHistory: string
}

export const MAX_HISTORY = 20

/** The history after searching a text; an empty text changes nothing. */
export function pushList(list: HistoryEntry[], text: string): HistoryEntry[] {
  if (!text) return list
  const i = list.findIndex((e) => e.searchHistory === text)
  const rest = i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)]
  return [{ searchHistory: text }, ...rest].slice(0, MAX_HISTORY)
}

/** The history of an answer: entries with a text, in the order given. */
export function historyOf(data: unknown): HistoryEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && typeof (e as Record<string, unknown>).searchHistory === 'string')
    .map((e) => ({ searchHistory: e.searchHistory as string }))
}

/** The rows of a result answer: a plain array, or the list of a page. */
export function rowsOf(data: unknown): Record<string, any>[] {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []
}
