/*
 * Describes the device to the app: platform, model and status bar follow the launch arguments,
 * window measures come from the browser, with fixed fallbacks where there is no window.
 */
import { launchArgs, type PlatformName } from './launch'

export interface DeviceInfo {
  platform: PlatformName
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

function defaultStatusBar(p: PlatformName, model: string): number {
  // A launch value wins over the platform's default, 0 included; text that is not a number gives
  // 0.
  if (launchArgs.statusBar != null && launchArgs.statusBar !== '') return Number(launchArgs.statusBar) || 0
  if (p === 'android') return 24
  // "iPhone X" and "iPhone 12" match and give 44; "iPhone 8" or an empty model gives 20.
  if (p === 'ios') return /iphone ?(x|1\d)/i.test(model) ? 44 : 20
  return 0
}

export const device = {
  info(): DeviceInfo {
    const w = globalThis.window
    return {
      platform: launchArgs.platform,
      model: launchArgs.model || (w?.navigator?.userAgent ?? ''),
      statusBarHeight: defaultStatusBar(launchArgs.platform, launchArgs.model),
      windowWidth: w?.innerWidth ?? 375,
      windowHeight: w?.innerHeight ?? 812,
      pixelRatio: w?.devicePixelRatio ?? 2,
    }
  },
  isAndroid(): boolean {
    return launchArgs.platform === 'android'
  },
  /** Origin the app was served from; the default base of the services. */
  origin(): string {
    return globalThis.location?.origin ?? 'http://localhost'
  },
  makePhoneCall(number: string): void {
    globalThis.location.href = 'tel:' + encodeURIComponent(number)
  },
}
