import { describe, expect, it } from 'vitest'
import { followButton } from '@/pagesMall/pages/gzList/followButton'

describe('follow button of the own lists', () => {
  it.each([
    ['gz', true, 'mutual', '互相关注'],
    ['gz', false, 'unfollow', '取消关注'],
    ['gz', undefined, 'unfollow', '取消关注'],
    ['fs', true, 'mutual', '互相关注'],
    ['fs', false, 'followBack', '回关'],
    // only a true flag is mutual: a text from the service is not
    ['fs', 'true', 'followBack', '回关'],
  ] as const)('tab %s, mutual %s: %s "%s"', (tab, mutual, kind, text) => {
    expect(followButton(tab, mutual)).toEqual({ kind, text })
  })
})
