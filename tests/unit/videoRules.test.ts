/*
 * Checks how the video page's rules read carousel options, settle the chosen position and filter
 * addresses before playback. Positions count from 1 here, unlike the zero-based indexes of an
 * array.
 */
import { describe, expect, it } from 'vitest'
import { cyclePosition, cycleTexts, playableUrl } from '@/pagesUser/pages/video/videoRules'
import { BaseUrl } from '@/utils/constants'

describe('carousel options', () => {
  it('reads each entry under its own position from 1', () => {
    expect(cycleTexts([{ 1: '5秒' }, { 2: '10秒' }, { 3: '15秒' }])).toEqual(['5秒', '10秒', '15秒'])
    // a text under another key is not this entry's
    expect(cycleTexts([{ 1: 'A' }, { 1: 'B' }, null])).toEqual(['A', '', ''])
    expect(cycleTexts(undefined)).toEqual([])
  })

  // A numeric string is converted, and anything outside 1 to n falls back to 1: position 4 of 3
  // options gives 1.
  it.each([
    [2, 3, 2],
    ['3', 3, 3],
    [4, 3, 1],
    [0, 3, 1],
    [undefined, 3, 1],
  ])('position %j of %i options is %i', (v, n, pos) => {
    expect(cyclePosition(v, n)).toBe(pos)
  })
})

describe('playable addresses', () => {
  // A blob address passes here, though playable refuses it. A path with one leading slash gets
  // BaseUrl in front and keeps its query; one with two slashes names another host and gives ''.
  it.each([
    ['https://cdn.example.com/v.mp4?a=1&b=2', 'https://cdn.example.com/v.mp4?a=1&b=2'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['/api/media/video/1001-2.mp4?v=2&t=1', BaseUrl + '/api/media/video/1001-2.mp4?v=2&t=1'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['//evil.example.com/v.mp4', ''],
    ['', ''],
  ])('%s → %s', (v, out) => {
    expect(playableUrl(v)).toBe(out)
  })
})
