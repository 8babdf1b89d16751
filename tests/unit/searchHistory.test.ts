/*
 * Checks the search history as plain list values: pushList returns the list with a text placed
 * first, while historyOf and rowsOf pick the usable entries out of an answer and give an empty
 * list for the unusable ones tried here.
 */
import { describe, expect, it } from 'vitest'
import { historyOf, pushList, rowsOf } from '@/pagesBase/pages/search/history'

const h = (...texts: string[]) => texts.map((searchHistory) => ({ searchHistory }))

describe('search history', () => {
  it.each([
    ['an empty text changes nothing', h('a', 'b'), '', h('a', 'b')],
    ['a new text goes to the head', h('a', 'b'), 'c', h('c', 'a', 'b')],
    ['a known text moves to the head, once', h('a', 'b', 'c'), 'b', h('b', 'a', 'c')],
    ['only an exact match moves', h('电工', 'b'), '电工 ', h('电工 ', '电工', 'b')],
  ])('%s', (_, list, text, after) => {
    expect(pushList(list, text)).toEqual(after)
  })

  it('keeps the 20 most recent after 21 different searches', () => {
    let list = h()
    // Each result feeds the next call; the 21st push drops the oldest entry, q1.
    for (let i = 1; i <= 21; i++) list = pushList(list, 'q' + i)
    expect(list).toHaveLength(20)
    expect(list[0].searchHistory).toBe('q21')
    expect(list.at(-1)?.searchHistory).toBe('q2')
  })

  it('reads only entries with a text, and rows of a plain or paged answer', () => {
    // Entries whose text is missing or not a string are dropped.
    expect(historyOf([{ searchHistory: 'a' }, null, { searchHistory: 3 }, {}])).toEqual(h('a'))
    expect(historyOf({ list: [] })).toEqual([])
    expect(rowsOf([{ id: 1 }, null])).toEqual([{ id: 1 }])
    expect(rowsOf({ list: [{ id: 2 }], totalPages: 1 })).toEqual([{ id: 2 }])
    expect(rowsOf('oops')).toEqual([])
  })
})
