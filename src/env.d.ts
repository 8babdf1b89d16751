/// <reference types="vite/client" />
declare const __MAIN_BASE_URL__: string
declare const __IM_BASE_URL__: string
declare const __IM_WS_URL__: string
declare const __IM_RTC_URL__: string
declare const __SHOP_URL__: string
declare const __RSA_PUBLIC_KEY__: string
declare const __ALIPAY_APP_ID__: string
declare const __WECHAT_APP_ID__: string
declare const __SOFTWARE_REGISTRATION__: string
declare const __SITE_RECORD__: string
declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
