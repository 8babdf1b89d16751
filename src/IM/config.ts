// Where the messaging service lives. Both are build settings; an empty WebSocket address means the
// service is on the app's own origin (as with the local stand-in).
import { device } from '@/platform/device'

function wsFromOrigin(origin: string): string {
  return origin.replace(/^http(s?):\/\//i, (_m, s: string) => 'ws' + s + '://').replace(/\/+$/, '') + '/im'
}

function absolute(url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  return device.origin().replace(/\/+$/, '') + (url.startsWith('/') ? '' : '/') + url
}

export const BASE_URL: string = absolute((__IM_BASE_URL__ || '/im-api/api').replace(/\/+$/, ''))
export const WS_URL: string = __IM_WS_URL__ || wsFromOrigin(device.origin())

export const imEnv = Object.freeze({ BASE_URL, WS_URL })
export { wsFromOrigin }
