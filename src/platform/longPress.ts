// Long press on an element: a touch held still for `ms`, or the context menu (a long touch in a
// mobile browser, the right button on a desktop). Presses are counted in `__standIn.longPress`.
import { standIn } from './standin'

const record = (standIn.longPress = { fired: 0 })
const MOVE_LIMIT = 10

export function onLongPress(el: HTMLElement, handler: (e: Event) => void, ms = 500): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  let x = 0
  let y = 0
  let firedAt = 0
  const fire = (e: Event) => {
    // a touch that fired already also brings a context menu: one press only
    if (Date.now() - firedAt < 800) return
    firedAt = Date.now()
    record.fired++
    handler(e)
  }
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const start = (e: TouchEvent) => {
    const t = e.touches[0]
    if (!t || e.touches.length > 1) return cancel()
    x = t.clientX
    y = t.clientY
    cancel()
    timer = setTimeout(() => {
      timer = null
      fire(e)
    }, ms)
  }
  const move = (e: TouchEvent) => {
    const t = e.touches[0]
    if (t && (Math.abs(t.clientX - x) > MOVE_LIMIT || Math.abs(t.clientY - y) > MOVE_LIMIT)) cancel()
  }
  const menu = (e: Event) => {
    e.preventDefault()
    cancel()
    fire(e)
  }
  el.addEventListener('touchstart', start, { passive: true })
  el.addEventListener('touchmove', move, { passive: true })
  el.addEventListener('touchend', cancel)
  el.addEventListener('touchcancel', cancel)
  el.addEventListener('contextmenu', menu)
  return () => {
    cancel()
    el.removeEventListener('touchstart', start)
    el.removeEventListener('touchmove', move)
    el.removeEventListener('touchend', cancel)
    el.removeEventListener('touchcancel', cancel)
    el.removeEventListener('contextmenu', menu)
  }
}
