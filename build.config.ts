// Settings of the build. Each can be overridden by the environment variable of the same name
// (see README). Defaults point at the local stand-in services, served on the app's own origin.
export interface BuildSettings {
  MAIN_BASE_URL: string
  IM_BASE_URL: string
  IM_WS_URL: string
  IM_RTC_URL: string
  SHOP_URL: string
  RSA_PUBLIC_KEY: string
  ALIPAY_APP_ID: string
  WECHAT_APP_ID: string
  SOFTWARE_REGISTRATION: string
  SITE_RECORD: string
}

export function readBuildSettings(env: Record<string, string | undefined>, publicKey: string): BuildSettings {
  return {
    // empty = same origin as the app (the stand-in serves both)
    MAIN_BASE_URL: env.MAIN_BASE_URL ?? '',
    IM_BASE_URL: env.IM_BASE_URL ?? '/im-api/api',
    IM_WS_URL: env.IM_WS_URL ?? '',
    // the call web page, on an origin of its own; empty = the one the messaging service names
    IM_RTC_URL: env.IM_RTC_URL ?? '',
    SHOP_URL: env.SHOP_URL ?? '/mall',
    RSA_PUBLIC_KEY: env.RSA_PUBLIC_KEY ?? publicKey,
    ALIPAY_APP_ID: env.ALIPAY_APP_ID ?? '2021000000000001',
    WECHAT_APP_ID: env.WECHAT_APP_ID ?? 'wx0000000000000001',
    // the operator's two registration lines at the foot of the user tab
    SOFTWARE_REGISTRATION: env.SOFTWARE_REGISTRATION ?? '软件著作权登记号：2023SR0000000',
    SITE_RECORD: env.SITE_RECORD ?? '湘ICP备2023000000号-1',
  }
}
