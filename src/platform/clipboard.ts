// The system clipboard. A browser writes through the Clipboard API and, where that is refused
// (no secure context, no permission), through a hidden text field. The last text set is kept in
// `window.__standIn.clipboard` for tests.
import { standIn } from './standin'

const record = (standIn.clipboard = { text: '' })

function copyByField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(field)
  field.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  field.remove()
  return ok
}

export const clipboard = {
  async setText(text: string): Promise<void> {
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
    if (!done && !copyByField(value)) throw new Error('复制失败')
    record.text = value
  },
}
