// The one audio player of the app: one clip at a time; a new clip stops the one playing, and
// leaving the page stops it. What plays is shown in `__standIn.audio`.
import { standIn } from './standin'

export type AudioState = 'PLAYING' | 'PAUSE' | 'STOP'
type StateFn = (state: AudioState) => void

const record = (standIn.audio = { src: '', state: 'STOP' as AudioState, plays: 0 })
let el: HTMLAudioElement | null = null
let owner: StateFn | null = null

function tell(state: AudioState): void {
  record.state = state
  owner?.(state)
}

function element(): HTMLAudioElement {
  if (el) return el
  el = new Audio()
  el.addEventListener('ended', () => tell('STOP'))
  el.addEventListener('pause', () => {
    if (!el!.ended && record.state === 'PLAYING') tell('PAUSE')
  })
  el.addEventListener('error', () => tell('STOP'))
  globalThis.addEventListener?.('pagehide', () => audio.stop())
  return el
}

export const audio = {
  /** Plays a clip (resuming when it is the paused one); `onState` hears this clip's changes. */
  play(src: string, onState?: StateFn): void {
    const a = element()
    if (record.src !== src) {
      audio.stop()
      a.src = src
      record.src = src
    }
    owner = onState ?? null
    record.plays++
    tell('PLAYING')
    void a.play().catch(() => {
      // the browser refused (no gesture, bad file): nothing plays
      if (record.src === src) tell('STOP')
    })
  },
  pause(): void {
    if (!el || record.state !== 'PLAYING') return
    record.state = 'PAUSE'
    el.pause()
    owner?.('PAUSE')
  },
  stop(): void {
    if (el) {
      el.pause()
      el.removeAttribute('src')
    }
    const was = owner
    owner = null
    record.src = ''
    record.state = 'STOP'
    was?.('STOP')
  },
  current(): { src: string; state: AudioState } {
    return { src: record.src, state: record.state }
  },
}
