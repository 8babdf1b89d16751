import 'vue'

type OpenTarget = import('@/utils/mixins/common').OpenTarget
type PickedFile = import('@/utils/mixins/common').PickedFile
type IMModule = typeof import('@/IM')
type IM = IMModule & { ImApp: import('@/types/globals').ImApp }

declare module 'vue' {
  // page hooks take `this` from defineComponent's ThisType, so they see the page's own fields
  interface ComponentCustomOptions {
    onLoad?: (query: Record<string, string>) => void
    onShow?: () => void
    onReady?: () => void
    onHide?: () => void
    onUnload?: () => void
    onPullDownRefresh?: () => void
    onReachBottom?: () => void
  }
  interface ComponentCustomProperties {
    // global properties set by the app entry, typed by their definitions
    $IM: IM['ImApp']
    $http: IM['imRequest']
    $wsApi: IM['wsApi']
    $msgType: IM['msgType']
    $emo: IM['emo']
    $enums: IM['enums']
    $date: IM['date']
    $permission: import('@/IM/common/permission').Permission
    chatStore: ReturnType<IM['useChatStore']>
    friendStore: ReturnType<IM['useFriendStore']>
    groupStore: ReturnType<IM['useGroupStore']>
    configStore: ReturnType<IM['useConfigStore']>
    userStore: ReturnType<IM['useUserStore']>

    // global page mixin (utils/mixins/common)
    isSubmit: boolean
    BaseUrl: string
    isIphoneX: string | false
    query: Record<string, string>
    userInfo: Record<string, any>
    isOnePage: boolean
    AppName: string
    BasePageUrl: string
    originImgUrl: string
    AppId: string
    /** Opens a page; resolves with {eventChannel}, or undefined when the page could not open. */
    $openWin(target: OpenTarget, needLogin?: boolean): Promise<any>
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
    $chooseFile(): Promise<PickedFile>
    $sendMessage(memberId: string | number): void
  }
}
export {}
