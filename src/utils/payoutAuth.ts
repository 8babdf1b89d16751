// The member's payout accounts and the authorisation codes for binding one: from the native
// Alipay-authorisation module and from the WeChat app (authorise only). The codes go straight to
// the main service and are never kept or logged.
import { ALIPAY_AUTH_MODULE, WECHAT, oauth, type AlipayAuthModule } from '@/platform/oauth'
import { fetchBoundAccounts } from '@/utils/api'
import { AlipayAppId, WechatAppId, requireNativeModule } from '@/utils/constants'

export type PayoutKind = 'alipay' | 'wechat'

/** A bound payout account; `{}` where none of its kind is bound. */
export interface PayoutAccount {
  id?: number | string
  type?: string
  name?: string
}

/** The member's bound payout accounts by kind. */
export function fetchPayoutAccounts(): Promise<Record<PayoutKind, PayoutAccount>> {
  return fetchBoundAccounts().then((res) => {
    const list: PayoutAccount[] = Array.isArray(res.data) ? res.data : []
    const of = (type: PayoutKind): PayoutAccount => list.find((a) => a?.type === type) ?? {}
    return { alipay: of('alipay'), wechat: of('wechat') }
  })
}

/** The app's own URL scheme, which the Alipay app returns to. */
export const APP_SCHEME = 'shuotanghui'

/** The Alipay authorisation code; '' when refused, failed or the module is missing. */
export function alipayAuthCode(): Promise<string> {
  const mod = requireNativeModule<AlipayAuthModule>(ALIPAY_AUTH_MODULE)
  if (!mod) return Promise.resolve('')
  return new Promise((resolve) => {
    try {
      mod.login({ appId: AlipayAppId, scheme: APP_SCHEME, scope: 'auth_user', init: 'init' }, (result) => {
        resolve(typeof result?.auth_code === 'string' ? result.auth_code : '')
      })
    } catch {
      resolve('')
    }
  })
}

/** The WeChat authorisation code ('' when refused); rejects when the authorisation fails. */
export function wechatAuthCode(): Promise<string> {
  return oauth
    .getProviders()
    .then((providers) => {
      if (!providers.includes(WECHAT)) throw new Error('weixin not available')
      return oauth.login({ provider: WECHAT, onlyAuthorize: true, appId: WechatAppId })
    })
    .then((res) => (typeof res?.code === 'string' ? res.code : ''))
}

export function wechatLogout(): Promise<void> {
  return oauth.logout(WECHAT).catch(() => undefined)
}
