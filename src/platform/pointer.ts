// The kind of pointer the screen has. A mouse can hover over a thing before it taps it; a touch
// screen cannot, so what a hover would show has to come from a tap there. Tests set
// `window.__standIn.pointer.hover` (true or false) to pick one; null follows the device.
import { standIn } from './standin'

const record = (standIn.pointer = { hover: null as boolean | null })

export const pointer = {
  canHover(): boolean {
    if (typeof record.hover === 'boolean') return record.hover
    try {
      return globalThis.matchMedia?.('(hover: hover) and (pointer: fine)').matches ?? false
    } catch {
      return false
    }
  },
}
