/*
 * Drives the handle from video.player on a video element. Events travel from the element through
 * h.on to the listeners, while seek, play and pause travel from the handle to the element.
 */
import { describe, expect, it, vi } from 'vitest'
import { video } from '@/platform/video'

describe('video player handle', () => {
  it('loads only the metadata and passes the player events on until destroyed', () => {
    const el = document.createElement('video')
    const h = video.player(el)
    expect(el.preload).toBe('metadata')
    const seen: string[] = []
    const offPlay = h.on('play', () => seen.push('play'))
    h.on('pause', () => seen.push('pause'))
    h.on('ended', () => seen.push('ended'))
    for (const e of ['play', 'pause', 'ended']) el.dispatchEvent(new Event(e))
    // The function returned by on removes just that listener, so the second play event adds
    // nothing to seen.
    offPlay()
    el.dispatchEvent(new Event('play'))
    // The pause and ended listeners are still attached here. Six events are dispatched in all, but
    // seen must hold three.
    h.destroy()
    for (const e of ['pause', 'ended']) el.dispatchEvent(new Event(e))
    expect(seen).toEqual(['play', 'pause', 'ended'])
  })

  it.each([
    [12.5, 12.5],
    [-3, 0],
    [Number.NaN, 0],
  ])('seeks %s as %s', (to, at) => {
    const el = document.createElement('video')
    video.player(el).seek(to)
    expect(el.currentTime).toBe(at)
  })

  it('pauses, and plays muted when sound may not start by itself', async () => {
    const el = document.createElement('video')
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => undefined)
    // The first start is refused as browsers refuse autoplay with sound; the second succeeds, so
    // play resolves to true.
    const play = vi
      .spyOn(el, 'play')
      .mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
      .mockResolvedValueOnce(undefined)
    const h = video.player(el)
    expect(await h.play()).toBe(true)
    expect(play).toHaveBeenCalledTimes(2)
    expect(el.muted).toBe(true)
    h.pause()
    expect(pause).toHaveBeenCalledOnce()
  })
})
