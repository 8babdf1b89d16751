// Constants of the build and the shared input patterns.
import { device } from '@/platform/device'
import { loadNativeModule } from '@/platform/native'

/** Main service address (scheme and host, no trailing "/"); the app's own origin by default. */
export const BaseUrl: string = (__MAIN_BASE_URL__ || device.origin()).replace(/\/+$/, '')
export const BasePageUrl = BaseUrl + '/mall'
export const UploadsBaseUrl = BaseUrl + '/uploads/'
export const RsaPublicKey: string = __RSA_PUBLIC_KEY__
export const AppName = '朔棠汇'
export const WechatAppId: string = __WECHAT_APP_ID__
export const AlipayAppId: string = __ALIPAY_APP_ID__
export const ShopUrl: string = __SHOP_URL__
export const SoftwareRegistration: string = __SOFTWARE_REGISTRATION__
export const SiteRecord: string = __SITE_RECORD__

export const validationPatterns = Object.freeze({
  userName: /^[\u4E00-\u9FA5]{2,10}(?:·[\u4E00-\u9FA5]{2,10}){0,2}$/,
  nickName: /^[a-zA-Z0-9_-]{4,16}$/,
  phone: /^1[3-9]\d{9}$/,
  pwd: /^(?=.*\d)(?=.*[A-Z])(?=.*[a-z])(?=.*[!@#$%^&*? ]).{6,}$/,
  uId: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  email: /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9_.-]+\.[a-zA-Z]{2,4}$/,
  qq: /^[1-9]\d{4,10}$/,
  // same texts as a repeated group of 5 to 19, without its backtracking on long refusals
  wechat: /^[a-zA-Z][-_a-zA-Z0-9]{5,}$/,
  bankNo: /^[1-9]\d{14,18}$/,
  cart: /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/,
  url: /^(?:(?:https?|ftp|file):\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[a-zA-Z0-9_/ .-]*\/?$/,
  color: /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})$/,
  letter: /[a-zA-Z]/,
})

export type PatternName = keyof typeof validationPatterns

/** Console line with its source location, e.g. logAt('log', 'at utils/request.ts:12', value). */
export function logAt(level: 'log' | 'error', location: string, ...values: unknown[]): void {
  // eslint-disable-next-line no-console
  const out = level === 'error' ? console.error : console.log
  out(...values, location)
}

export function requireNativeModule<T = any>(name: string): T | undefined {
  return loadNativeModule<T>(name)
}
