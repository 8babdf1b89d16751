/*
 * Checks the pure helpers behind two pages: figures turned into something showable, and a list of
 * videos played in rotation. Unusable input is expected to give a plain fallback (zero, an empty
 * list or an empty address) instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { plainFigure, twoPlaces } from '@/pages/class/tabLoad'
import { keptIndex, nextIndex, playable, videosOf } from '@/pages/user/videoTurn'

describe('value tab figures', () => {
  it.each([
    [3.456, '3.46'],
    [2.345, '2.35'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['12.3456', '12.35'],
    [0.005, '0.01'],
  ])('%s with 2 decimals is %s', async (v, shown) => {
    expect(await twoPlaces(v)).toBe(shown)
  })

  // Usable values come back unrounded and with their type kept: toBe does not coerce, so '13' must
  // stay a string.
  it.each([
    [12.3456, 12.3456],
    ['13', '13'],
    [null, 0],
    ['', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%s as the service gives it reads %s', (v, shown) => {
    expect(plainFigure(v)).toBe(shown)
  })
})

describe('videos in turn', () => {
  it('moves to the next video and from the last back to the first', () => {
    expect([0, 1, 2].map((i) => nextIndex(i, 3))).toEqual([1, 2, 0])
    expect(nextIndex(0, 1)).toBe(0)
    // With no videos a bare remainder would be NaN, so an empty list must give 0.
    expect(nextIndex(0, 0)).toBe(0)
  })

  it('shows the first video when a reload brings fewer', () => {
    expect(keptIndex(2, 3)).toBe(2)
    // Index 2 is past the end of two videos and returns to 0, not to the last index, 1.
    expect(keptIndex(2, 2)).toBe(0)
    expect(keptIndex(0, 0)).toBe(0)
  })

  it('reads only well-formed entries and plays only web addresses', () => {
    // Of five entries two survive: a non-string video drops its entry, while a missing one becomes
    // ''.
    expect(videosOf({ videos: [{ video: '/a.mp4', cover: '/a.svg' }, null, 'x', { video: 5 }, { cover: '/c.svg' }] })).toEqual([
      { video: '/a.mp4', cover: '/a.svg' },
      { video: '', cover: '/c.svg' },
    ])
    expect(videosOf({ videos: 3 })).toEqual([])
    expect(playable('https://cdn.example.com/v.mp4')).toBe('https://cdn.example.com/v.mp4')
    expect(playable('/api/media/video/1.mp4')).toMatch(/^https?:\/\/.+\/api\/media\/video\/1\.mp4$/)
    for (const bad of ['javascript:alert(1)', 'data:video/mp4;base64,AAAA', '//evil.example.com/v.mp4', 'blob:http://x/1']) {
      expect(playable(bad)).toBe('')
    }
  })
})
