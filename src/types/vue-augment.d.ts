import 'vue'

// `this` of a page hook: the page instance with its own data and methods.
type PageThis = import('vue').ComponentPublicInstance & Record<string, any>

type OpenTarget = string | { url: string; query?: Record<string, any>; events?: Record<string, (...a: any[]) => void>; success?: (res: any) => void; [k: string]: any }

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?: (this: PageThis, query: Record<string, string>) => void
    onShow?: (this: PageThis) => void
    onReady?: (this: PageThis) => void
    onHide?: (this: PageThis) => void
    onUnload?: (this: PageThis) => void
    onPullDownRefresh?: (this: PageThis) => void
    onReachBottom?: (this: PageThis) => void
  }
  interface ComponentCustomProperties {
    // global properties set by the app entry
    $IM: any
    $http: (opts: { url: string; method?: string; data?: any; header?: Record<string, string> }) => Promise<any>
    $wsApi: any
    $msgType: any
    $emo: any
    $enums: any
    $date: any
    $permission: any
    chatStore: any
    friendStore: any
    groupStore: any
    configStore: any
    userStore: any

    // global page mixin (utils/mixins/common)
    isSubmit: boolean
    BaseUrl: string
    isIphoneX: string | false
    query: Record<string, string>
    userInfo: Record<string, any>
    $openWin(target: OpenTarget, needLogin?: boolean): Promise<any> | void
    $closeOpen(target: OpenTarget): void
    $openTab(url: string): void
    $openWebview(url: string, title: string): void
    $goBack(arg?: number | string | { delta?: number | string; time?: number } | Event): void
    $isBack(): void
    $loginAfter(): Promise<Record<string, any>>
    $openLoginAfterWin(): Promise<void>
    $loginOpenWin(target: OpenTarget): Promise<void>
    $bindPhoneAfter(): Promise<Record<string, any>>
    $openBindPhoneAfterWin(): Promise<void>
    $realname(back?: boolean): true | undefined
    $getUserInfo(): Promise<any>
    $toast(opts: string | { title: string; type?: string; image?: string; mask?: boolean; time?: number }): Promise<void>
    $showModal(opts?: string | Record<string, any>): Promise<void>
    $loading(title?: string, mask?: boolean, ms?: number): void
    $setTitle(title: string): void
    $toTop(ms?: number): void
    $catchtap(e?: Event): void
    $checkedShow(e: Event): void
    $getPathUrl(path: string): string
    $setImagePath(record: any, names?: string[]): void
    $chooseFile(): Promise<{ url: string; name: string; size: number; type: string }>
    $sendMessage(memberId: string | number): void
  }
}
export {}
