// Outside authorisation for binding payout accounts: the native Alipay-authorisation module,
// loaded by name, and the platform's WeChat OAuth service (authorise only, no sign-in). A
// browser has neither app: a stand-in sheet shows what the member is asked (app id and scope)
// with "同意" and "拒绝". Every request is recorded in `window.__standIn.oauth.calls`, without
// the code itself; `window.__standIn.oauth.auto` ('agree' | 'refuse' | 'fail') answers at once.
import { defineAsyncComponent, reactive } from 'vue'
import { registerNativeModule } from './native'
import { addStandInView, standIn } from './standin'

// drawn only when the stand-in is used, so it loads then
const OAuthView = defineAsyncComponent(() => import('./views/OAuthView.vue'))

export const ALIPAY_AUTH_MODULE = 'Alipay-Authorization'
export const WECHAT = 'weixin'

export interface AlipayAuthOptions {
  appId: string
  scheme: string
  scope: string
  init: string
}

export interface AlipayAuthResult {
  /** empty when the member refused or the authorisation failed */
  auth_code: string
  result_code: 'SUCCESS' | 'CANCELED' | 'FAILED'
}

export interface AlipayAuthModule {
  login(opts: AlipayAuthOptions, callback: (result: AlipayAuthResult) => void): void
}

export type OAuthProvider = 'alipay' | typeof WECHAT
type Answer = 'agree' | 'refuse' | 'fail'

export interface OAuthAsk {
  provider: OAuthProvider
  appId: string
  scope: string
  answer: (a: Answer) => void
}

export const oauthState = reactive({
  asking: null as OAuthAsk | null,
  auto: null as Answer | null,
  /** whether the phone holds a WeChat authorisation */
  wechatAuthorised: false,
  calls: [] as { provider: OAuthProvider; appId: string; scope: string; answer?: Answer; at: number }[],
  logouts: [] as { provider: string; at: number }[],
})

standIn.oauth = oauthState

function randomCode(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function ask(provider: OAuthProvider, appId: string, scope: string): Promise<Answer> {
  const call: (typeof oauthState.calls)[number] = { provider, appId, scope, at: Date.now() }
  oauthState.calls.push(call)
  return new Promise<Answer>((resolve) => {
    const answer = (a: Answer) => {
      if (oauthState.asking?.answer === answer) oauthState.asking = null
      call.answer = a
      resolve(a)
    }
    if (oauthState.auto) {
      answer(oauthState.auto)
      return
    }
    // a second request while one is open: the first is refused
    oauthState.asking?.answer('refuse')
    addStandInView(OAuthView)
    oauthState.asking = { provider, appId, scope, answer }
  })
}

const alipayModule: AlipayAuthModule = {
  login(opts, callback) {
    void ask('alipay', String(opts?.appId ?? ''), String(opts?.scope ?? '')).then((a) => {
      if (a === 'agree') callback({ auth_code: 'ali_auth_' + randomCode(), result_code: 'SUCCESS' })
      else callback({ auth_code: '', result_code: a === 'fail' ? 'FAILED' : 'CANCELED' })
    })
  },
}

registerNativeModule(ALIPAY_AUTH_MODULE, alipayModule)

export const oauth = {
  getProviders(): Promise<string[]> {
    return Promise.resolve([WECHAT])
  },
  /** Authorisation only: resolves {code} (empty when refused); rejects when it fails. */
  login(opts: { provider: string; onlyAuthorize: boolean; appId: string; scope?: string }): Promise<{ code: string }> {
    if (opts.provider !== WECHAT) return Promise.reject(new Error('oauth provider not available: ' + opts.provider))
    return ask(WECHAT, opts.appId, opts.scope ?? 'snsapi_userinfo').then((a) => {
      if (a === 'fail') throw new Error('oauth:fail')
      if (a === 'refuse') return { code: '' }
      oauthState.wechatAuthorised = true
      return { code: 'wx_auth_' + randomCode() }
    })
  },
  logout(provider: string): Promise<void> {
    oauthState.logouts.push({ provider, at: Date.now() })
    if (provider === WECHAT) oauthState.wechatAuthorised = false
    return Promise.resolve()
  },
}
