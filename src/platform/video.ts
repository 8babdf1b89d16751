// Video chooser and the first frame of a video as a JPEG cover. The chooser is the browser's file
// input (the camera with `sourceType` ['camera']); `__standIn.videoChooser` counts its openings.
import { files } from './files'
import { standIn } from './standin'

export interface ChosenVideo {
  tempFilePath: string
  name: string
  size: number
  /** seconds; 0 when the browser cannot tell */
  duration: number
  width: number
  height: number
}

const record = (standIn.videoChooser = { opened: 0, lastOptions: null as null | { sourceType: string[] } })

function loadVideo(path: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const v = document.createElement('video')
    v.muted = true
    v.playsInline = true
    v.preload = 'auto'
    const timer = setTimeout(() => reject(new Error('video cannot be read')), 10000)
    v.onloadeddata = () => {
      clearTimeout(timer)
      resolve(v)
    }
    v.onerror = () => {
      clearTimeout(timer)
      reject(new Error('video cannot be read'))
    }
    v.src = path
  })
}

export type PlayerEvent = 'play' | 'pause' | 'ended'

/** The control handle of a page's player: play, pause, seek, and its play, pause and ended events. */
export interface PlayerHandle {
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  /** listens to one of the player's events; the returned function stops listening */
  on(event: PlayerEvent, fn: () => void): () => void
  /** stops every listener this handle added */
  destroy(): void
}

export const video = {
  /** The handle of a `<video>` on the page; it loads no more than the metadata until played. */
  player(el: HTMLVideoElement): PlayerHandle {
    el.preload = 'metadata'
    el.playsInline = true
    const offs = new Set<() => void>()
    return {
      play: () => video.startPlayback(el),
      pause: () => el.pause(),
      seek(seconds: number) {
        const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
        try {
          el.currentTime = t
        } catch {
          // no metadata yet: the player starts from 0
        }
      },
      on(event, fn) {
        el.addEventListener(event, fn)
        const off = () => {
          el.removeEventListener(event, fn)
          offs.delete(off)
        }
        offs.add(off)
        return off
      },
      destroy() {
        for (const off of [...offs]) off()
      },
    }
  },

  chooseVideo(opts: { sourceType?: string[] } = {}): Promise<ChosenVideo> {
    const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
    record.opened++
    record.lastOptions = { sourceType: [...sources] }
    const camera = sources.length === 1 && sources[0] === 'camera'
    return files.choose({ accept: 'video/*', camera, tag: 'video-chooser' }).then((picked) => {
      const f = picked[0]
      if (!f || !f.type.startsWith('video/')) throw { errMsg: 'chooseVideo:fail cancel' }
      const path = files.add(f)
      const base = { tempFilePath: path, name: f.name, size: f.size, duration: 0, width: 0, height: 0 }
      return loadVideo(path).then(
        (v): ChosenVideo => ({ ...base, duration: Number.isFinite(v.duration) ? Math.round(v.duration) : 0, width: v.videoWidth, height: v.videoHeight }),
        (): ChosenVideo => base,
      )
    })
  },

  /** The first frame as a local JPEG file, scaled to at most `maxSide` px. */
  async firstFrame(path: string, maxSide = 480): Promise<string> {
    const v = await loadVideo(path)
    await new Promise<void>((resolve) => {
      v.onseeked = () => resolve()
      try {
        v.currentTime = Math.min(0.1, (v.duration || 1) / 2)
      } catch {
        resolve()
      }
      setTimeout(resolve, 1500)
    })
    const w = v.videoWidth || 320
    const h = v.videoHeight || 240
    const k = Math.min(1, maxSide / Math.max(w, h))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(w * k))
    canvas.height = Math.max(1, Math.round(h * k))
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    g.fillStyle = '#000'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(v, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    if (!blob) throw new Error('no cover')
    return files.add(new File([blob], 'cover-' + Date.now() + '.jpg', { type: 'image/jpeg' }))
  },

  /** Starts a player at once; where sound may not start by itself it starts muted. True once it plays. */
  async startPlayback(el: HTMLVideoElement): Promise<boolean> {
    try {
      await el.play()
      return true
    } catch (e) {
      if ((e as { name?: string } | null)?.name !== 'NotAllowedError') return false
    }
    el.muted = true
    try {
      await el.play()
      return true
    } catch {
      return false
    }
  },
}
