// The system clipboard. Browsers allow writing only from a secure page and a user gesture; the
// hidden-textarea copy covers the rest. The last copied text is kept in `__standIn.clipboard`.
import { standIn } from './standin'

const record = (standIn.clipboard = { text: '', copies: 0, refuse: false })

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export const clipboard = {
  /** Rejects when the system refuses the copy. */
  async setText(text: string): Promise<void> {
    if (record.refuse) throw new Error('clipboard refused')
    const value = String(text ?? '')
    let done = false
    try {
      if (globalThis.navigator?.clipboard?.writeText) {
        await globalThis.navigator.clipboard.writeText(value)
        done = true
      }
    } catch {
      done = false
    }
    if (!done && !legacyCopy(value)) throw new Error('clipboard refused')
    record.text = value
    record.copies++
  },
}
