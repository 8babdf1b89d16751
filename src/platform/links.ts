// Web addresses named in server content open outside the app (the phone's browser), never in
// the app's own window.
import { standIn } from './standin'

export function openOutside(url: string): void {
  ;(standIn.outside ??= []).push(url)
  globalThis.open?.(url, '_blank', 'noopener,noreferrer')
}
