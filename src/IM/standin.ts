// What a person sees of messaging in the developer tools: window.__standIn.im (read only).
import { standIn } from '@/platform/standin'
import type { ImApp } from './app'

export function showInDevTools(im: ImApp): void {
  standIn.im = {
    unread: () => im.unreadCount(),
    state: () => im.snapshot(),
  }
}
