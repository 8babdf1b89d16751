// Global page mixin: navigation, gates, feedback and page hooks shared by every page and
// component of the app.
import { defineComponent } from 'vue'
import { pages, type OpenOptions } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { feedback, overlayState } from '@/platform/feedback'
import { runningApp } from '@/platform/host'
import { switchTab } from '@/platform/tabs'
import { DOCUMENT_PICKER, type DocumentPickerModule } from '@/platform/documents'
import { AppName, BaseUrl, BasePageUrl, WechatAppId, logAt, requireNativeModule } from '@/utils/constants'
import { shownText, toImageUrl } from '@/utils/common'
import { openSignIn } from '@/utils/request'

/**
 * Either a bare address or the platform's open options plus an optional `query` record, which
 * openOptionsOf folds into the address before opening.
 */
export type OpenTarget = string | (Omit<OpenOptions, 'url'> & { url: string; query?: Record<string, any> })

/**
 * `type` holds the file's extension as the picker reports it, not a MIME type, and `name` has its
 * percent escapes decoded where possible.
 */
export interface PickedFile {
  url: string
  name: string
  size: number
  type: string
}

export const LOGIN_PATH = '/pagesBase/pages/login/login'
export const BIND_PHONE_PATH = '/pagesUser/pages/settings/bindPhone/bindPhone'
export const REAL_NAME_PATH = '/pagesUser/pages/userChild/realName/realName'
export const HUB_PATH = '/pages/index'
const DOC_EXTENSIONS = ['doc', 'docx', 'pdf', 'xlsx', 'xls']
const DOC_MIME_TYPES = [
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/pdf',
].join(',')

/**
 * Appends a query record to an address: "&key=value" per entry in key order (objects and arrays
 * as JSON), the first "&" turned into "?". Nothing is encoded.
 */
export function withQuery(url: string, query?: Record<string, any> | null): string {
  // A null value also counts as an object here, so it is written as "null". Example: '/a' with {
  // id: 5, tags: [1, 2] } builds "&id=5&tags=[1,2]" and returns '/a?id=5&tags=[1,2]'.
  if (!query || typeof query !== 'object') return url
  let text = ''
  for (const key of Object.keys(query)) {
    const v = query[key]
    text += '&' + key + '=' + (typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  // `text` begins with "&", so replacing the first match touches only that separator, never one
  // inside a value. An empty record returns the address unchanged.
  return text ? url + text.replace('&', '?') : url
}

function openOptionsOf(target: OpenTarget): OpenOptions {
  if (typeof target === 'string') return { url: target }
  // `query` is split off so that it does not reach the platform as an option; the remaining
  // options pass through as given.
  const { query, ...rest } = target
  return { ...rest, url: withQuery(target.url, query) }
}

/**
 * Turns a rejection into a logged line and the value undefined, which lets callers drop the
 * promise without an unhandled rejection. A caller that waits cannot tell failure from an empty
 * result except by that undefined.
 */
function quiet<T>(p: Promise<T>, where: string): Promise<T | undefined> {
  return p.catch((err) => {
    logAt('error', where, err)
    return undefined
  })
}

function app(): any {
  return runningApp<any>()
}

/**
 * True for arrays and DOM events as well as plain records; walkImages and $goBack both depend on
 * this breadth.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object'
}

/**
 * Rewrites the record in place, descending through nested records and lists. A key is matched only
 * when its value is not an object, so a null under a listed key becomes the default picture, while
 * a list of plain strings is searched by index and not mapped by its own name. The data must hold
 * no cycles, or the recursion would not end.
 */
function walkImages(record: any, names: string[]): void {
  for (const key of Object.keys(record)) {
    const v = record[key]
    if (isRecord(v)) walkImages(v, names)
    else if (names.includes(key)) record[key] = toImageUrl(v)
  }
}

/**
 * decodeURIComponent throws on a malformed escape, as in "100%.pdf"; such a name is kept as it
 * came.
 */
function decodeName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

export const commonMixin = defineComponent({
  data() {
    return {
      isSubmit: false,
      BaseUrl,
      isIphoneX: false as string | boolean,
      query: {} as Record<string, string>,
      userInfo: { data: {} } as Record<string, any>,
      isOnePage: true,
      AppName,
      BasePageUrl,
      originImgUrl: BaseUrl + '/h5/images/app',
      AppId: WechatAppId,
    }
  },
  onLoad(query: Record<string, string>) {
    this.query = query ?? {}
    const g = app()?.globalData
    this.isIphoneX = g?.isIphoneX ?? ''
    if (g) g.isOnePage = false
  },
  onShow() {
    this.$isBack()
    const info = app()?.globalData?.userInfo
    // The page takes the shared record itself, so a member loaded elsewhere appears here on the
    // next show.
    if (info) this.userInfo = info
    // $submitChecked leaves the page busy after a successful send, so coming back to a page that
    // stayed open has to free it.
    if (this.isSubmit) this.isSubmit = false
  },
  // Passes a multi-step return along: a page opened with backNum=3 stores 2 on leaving, and the
  // next page shown picks that up in $isBack and goes back 2. A missing count gives NaN and stores
  // nothing.
  onUnload() {
    const n = Number(this.query?.backNum)
    if (n > 1) storage.set('backNum', n - 1)
  },
  methods: {
    // ---- navigation
    $openWin(target: OpenTarget, needLogin?: boolean): Promise<any> {
      // With needLogin the promise may reject, when nobody is signed in; without it a failed open
      // resolves to undefined.
      if (needLogin) return this.$loginOpenWin(target)
      return quiet(pages.open(openOptionsOf(target)), 'at utils/mixins/common.ts:$openWin')
    },
    $closeOpen(target: OpenTarget): void {
      void quiet(pages.redirect(openOptionsOf(target)), 'at utils/mixins/common.ts:$closeOpen')
    },
    $openTab(url: string): void {
      void quiet(switchTab(url), 'at utils/mixins/common.ts:$openTab')
    },
    $openWebview(url: string, title: string): void {
      // The address is encoded so that its own "?" and "&" stay inside the one `url` parameter.
      void this.$openWin('/pagesBase/pages/webview/webview?title=' + title + '&url=' + encodeURIComponent(url))
    },
    // Accepts a count, a record with delta and a delay in milliseconds, or the event of a tap
    // bound directly to it. An event has neither field, so it falls back to one step at once. The
    // bottom page opens the hub instead.
    $goBack(arg?: number | string | { delta?: number | string; time?: number } | Event): void {
      if (pages.list().length <= 1) {
        void this.$openWin(HUB_PATH)
        return
      }
      let delta = 1
      let time = 0
      if (isRecord(arg)) {
        const rec = arg as Record<string, any>
        if (rec.delta !== undefined) delta = Number(rec.delta)
        time = Number(rec.time) || 0
      } else if (arg !== undefined && arg !== '' && Number(arg)) {
        delta = Number(arg)
      }
      // Drops a count still pending from an earlier return, so that the page revealed next does
      // not add it to this move.
      storage.set('backNum', '')
      if (time > 0) setTimeout(() => void pages.back(delta), time)
      else void pages.back(delta)
    },
    $isBack(): void {
      const pending = storage.get('backNum')
      if (pending === '' || pending == null) return
      // Cleared before the checks below, so a stored count is used at most once, even when it
      // turns out unusable.
      storage.set('backNum', '')
      const n = Number(pending)
      // the chain ends at the bottom page: nothing below it to go back to
      if (!(n > 0) || pages.list().length <= 1) return
      this.$goBack(n)
    },

    // ---- gates
    $loginAfter(): Promise<Record<string, any>> {
      if (storage.get('access_token')) return Promise.resolve(this.userInfo)
      return Promise.reject()
    },
    // The rejection comes back at once, without waiting for the toast; the sign-in page opens
    // about 1.5 seconds later. Callers put the gated work in `then` and handle the rejection as
    // "stop here".
    $openLoginAfterWin(): Promise<void> {
      if (storage.get('access_token')) return Promise.resolve()
      this.$toast({ title: '请先登录', mask: true, time: 1500 })
        // two gated taps in a row (or a 401 meanwhile) open one sign-in page, not a pile
        .then(openSignIn)
        .catch(() => undefined)
      return Promise.reject()
    },
    // The target is not remembered: after signing in, the member has to tap again.
    $loginOpenWin(target: OpenTarget): Promise<void> {
      return this.$openLoginAfterWin().then(() => {
        void this.$openWin(target)
      })
    },
    $bindPhoneAfter(): Promise<Record<string, any>> {
      if (app()?.globalData?.userInfo?.mobile) return Promise.resolve(this.userInfo)
      return Promise.reject()
    },
    $openBindPhoneAfterWin(): Promise<void> {
      if (app()?.globalData?.userInfo?.mobile) return Promise.resolve()
      this.$toast({ title: '请先绑定手机号', mask: true, time: 1500 })
        .then(() => this.$openWin(BIND_PHONE_PATH))
        .catch(() => undefined)
      return Promise.reject()
    },
    // The result reads the opposite way from the other gates: true means the member is not
    // verified and the caller should stop, undefined means go on. It returns before the prompt is
    // answered. Pass back = false to keep the page open on refusal.
    $realname(back = true): true | undefined {
      if (app()?.globalData?.userInfo?.realNameVerified) return undefined
      void feedback
        .modal({ title: '提示', content: '请先实名认证后再进行操作', cancelText: '下次再说', confirmText: '立即填写' }, this)
        .then((ok) => {
          if (ok) void this.$openWin(REAL_NAME_PATH)
          // a prompt closed because its page was left goes back no further
          else if (back && pages.current() === pages.entryOf(this)) this.$goBack()
        })
      return true
    },

    // ---- member record
    $getUserInfo(): Promise<any> {
      const a = app()
      if (!a?.getUserInfo) return Promise.reject()
      return a.getUserInfo().then(
        (res: any) => {
          // The page keeps only `data`, and holds on to its old record when the answer has none,
          // while the caller receives the whole answer.
          this.userInfo = res?.data ?? this.userInfo
          return res
        },
        () => Promise.reject(),
      )
    },

    // ---- feedback
    $toast(opts: string | { title: string; type?: string; image?: string; mask?: boolean; time?: number }): Promise<void> {
      const o = typeof opts === 'string' ? { title: opts } : (opts ?? { title: '' })
      const time = o.time || 2000
      return new Promise<void>((resolve, reject) => {
        try {
          feedback.toast({ title: shownText(o.title), icon: (o.type as any) || 'none', image: o.image, mask: !!o.mask, duration: time })
        } catch (e) {
          reject(e)
          return
        }
        setTimeout(resolve, time)
      })
    },
    $showModal(opts: string | Record<string, any> = {}): Promise<void> {
      const rec = typeof opts === 'string' ? { message: opts } : (opts ?? {})
      // The spread follows `content`, so an explicit content wins over message; the title comes
      // last so that an empty one still gets the default.
      const options = { content: rec.message, ...rec, title: rec.title || '提示' }
      return feedback.modal(options, this).then((ok) => (ok ? undefined : Promise.reject()))
    },
    $loading(title?: string, mask?: boolean, ms?: number): void {
      feedback.showLoading(title, !!mask)
      // 0 means no time limit: the caller must hide the mask itself, as $refreshRecord does on
      // both outcomes. Left out, the limit is 5 seconds.
      if (ms === 0) return
      const shown = overlayState.loading
      // hide only this overlay: a later one has its own end
      setTimeout(() => {
        if (overlayState.loading === shown) feedback.hideLoading()
      }, ms ?? 5000)
    },
    $setTitle(title: string): void {
      pages.setTitle(this, shownText(title))
    },
    $toTop(ms = 300): void {
      pages.scrollTo(this, 0, ms)
    },
    $catchtap(_e?: Event): void {},
    $checkedShow(e: Event): void {
      // currentTarget comes first because a tap may land on a child element, while data-key,
      // naming the page field to flip, sits on the element that has the handler.
      const el = (e?.currentTarget ?? e?.target) as HTMLElement | null
      const key = el?.dataset?.key
      if (key) (this as any)[key] = !(this as any)[key]
    },

    // ---- images
    $getPathUrl(path: string): string {
      return toImageUrl(path)
    },
    $setImagePath(record: any, names?: string[]): void {
      if (!names || !isRecord(record)) return
      walkImages(record, names)
    },

    // ---- documents: a cancel or a failed pick never settles, so the caller simply stops
    $chooseFile(): Promise<PickedFile> {
      return new Promise<PickedFile>((resolve) => {
        const picker = requireNativeModule<DocumentPickerModule>(DOCUMENT_PICKER)
        if (!picker) {
          logAt('error', 'at utils/mixins/common.ts:$chooseFile', 'document picker missing')
          return
        }
        picker.pick(
          { startFolder: '/Download', extensions: DOC_EXTENSIONS, mimeTypes: DOC_MIME_TYPES, iosDocumentType: 'public.data' },
          (answer) => {
            // Only the first file of a successful answer is used; any other code leaves the
            // promise pending.
            const f = answer?.code === 0 ? answer.files?.[0] : undefined
            if (!f) return
            resolve({ url: f.path, name: decodeName(f.name), size: f.size, type: f.extension })
          },
        )
      })
    },

    // ---- chat
    $sendMessage(memberId: string | number): void {
      try {
        // The inner catch covers a rejected send, the outer try a throw during the call itself;
        // without $IM the whole chain is skipped.
        this.$IM?.sendMessage(memberId).catch(() => undefined)
      } catch {
        // messaging not ready: no chat opens
      }
    },
  },
})
