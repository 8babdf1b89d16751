// Search: each member's history of searched texts (newest first, at most 20), fed by the two result
// requests, and the members the search text names.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'

const MAX_HISTORY = 20

export function searchHistoryOf(dev: Dev): Map<number, string[]> {
  return (dev.state.searchHistory ??= new Map<number, string[]>()) as Map<number, string[]>
}

/** Puts a searched text at the head of the member's history; an empty text is not kept. */
export function rememberSearch(dev: Dev, memberId: number | undefined, text: unknown): void {
  const t = typeof text === 'string' ? text.trim() : ''
  if (!memberId || !t) return
  const all = searchHistoryOf(dev)
  const list = (all.get(memberId) ?? []).filter((x) => x !== t)
  list.unshift(t)
  all.set(memberId, list.slice(0, MAX_HISTORY))
}

export function registerSearch(r: Router, dev: Dev): void {
  r.get('/timeValue/getSearchList', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok((searchHistoryOf(dev).get(m.id) ?? []).map((searchHistory) => ({ searchHistory })))
  })

  r.delete('/timeValue/deleteSearchList', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    searchHistoryOf(dev).delete(m.id)
    return ok(null)
  })

  // people the asker may know: members whose nickname holds the text (all of them for an empty text)
  r.get('/timeValue/getProbablyUserList', (ctx) => {
    const asker = dev.memberOf(ctx)
    if (!asker) return fail('请先登录', 401)
    const text = String(ctx.query.search ?? '').trim()
    rememberSearch(dev, asker.id, text)
    const rows = dev.state.members
      .filter((m) => !m.frozen && m.id !== asker.id && m.nickname && m.nickname.includes(text))
      .slice(0, 20)
      .map((m) => ({ memberId: m.id, avatar: m.avatar, nickname: m.nickname, score: m.counters.transactionScore }))
    return ok(rows)
  })
}
