// Height of the soft keyboard, from the visual viewport: what the keyboard covers of the layout
// viewport. Tests set a height through `__standIn.keyboard.set(h)`.
import { standIn } from './standin'

type Listener = (height: number) => void
const listeners = new Set<Listener>()
let last = 0
// below this the shrink is the browser's own bars, not a keyboard
const THRESHOLD = 80

function emit(h: number): void {
  const height = Math.max(0, Math.floor(h))
  if (height === last) return
  last = height
  record.height = height
  for (const fn of [...listeners]) fn(height)
}

const record = (standIn.keyboard = { height: 0, set: (h: number) => emit(Number(h) || 0) })

function measure(): void {
  const vv = globalThis.visualViewport
  if (!vv) return
  const covered = globalThis.innerHeight - vv.height - vv.offsetTop
  emit(covered > THRESHOLD ? covered : 0)
}

let watching = false
function watch(): void {
  if (watching || !globalThis.visualViewport) return
  watching = true
  globalThis.visualViewport.addEventListener('resize', measure)
}

export const keyboard = {
  /** Calls back with each new height (0 when closed); returns the function that stops it. */
  onHeightChange(fn: Listener): () => void {
    watch()
    listeners.add(fn)
    return () => listeners.delete(fn)
  },
  height(): number {
    return last
  },
}
