// Ads of the platform's ad network: a rewarded video and a content page, both full screen over
// the app (the page below hides until the ad is closed, as on a phone). A browser has no ad
// network: the stand-in plays a short video and, when it is watched to its end, tells the main
// service as the network's server would (its callback carries `urlCallback.userId`).
// `window.__standIn.ads` {shown, finish(), close(), fail(errMsg), failNext} drives it in tests.
import { defineAsyncComponent, reactive } from 'vue'
import { http } from './http'
import { callHook, pages, type PageEntry } from './pages'
import { BaseUrl } from '@/utils/constants'
import { addStandInView, standIn } from './standin'

// drawn only when the stand-in is used, so it loads then
const AdView = defineAsyncComponent(() => import('./views/AdView.vue'))

export interface AdOptions {
  adpid: string | number
  urlCallback?: { userId?: string | number; extra?: string }
}

export interface AdError {
  errMsg: string
  code?: number
}

export type AdKind = 'video' | 'content'

export interface ShownAd {
  kind: AdKind
  adpid: string
  userId: string
  ended: boolean
  at: number
}

export const AD_VIDEO_SECONDS = 15

export const adState = reactive({
  showing: null as ShownAd | null,
  shown: [] as ShownAd[],
  /** an error text for the next ad to load */
  failNext: '' as string,
})

interface Hooks {
  onLoad?: () => void
  onError?: (e: AdError) => void
  onClose?: (res: { isEnded: boolean }) => void
}

let current: { ad: ShownAd; hooks: Hooks; page: PageEntry | undefined } | null = null

function takeFailure(): AdError | null {
  const text = adState.failNext || (standIn.ads?.failNext as string | undefined)
  if (!text) return null
  adState.failNext = ''
  if (standIn.ads) standIn.ads.failNext = ''
  return { errMsg: String(text), code: -5001 }
}

function present(kind: AdKind, opts: AdOptions, hooks: Hooks): void {
  addStandInView(AdView)
  if (current) close()
  const ad: ShownAd = reactive({ kind, adpid: String(opts.adpid ?? ''), userId: String(opts.urlCallback?.userId ?? ''), ended: false, at: Date.now() })
  adState.shown.push(ad)
  adState.showing = ad
  const page = pages.current()
  current = { ad, hooks, page }
  if (page) callHook(page, 'onHide')
}

function close(): void {
  const c = current
  if (!c) return
  current = null
  adState.showing = null
  if (c.page) callHook(c.page, 'onShow')
  c.hooks.onClose?.({ isEnded: c.ad.ended })
}

/** The network's server telling the main service that a video was watched to its end. */
function notifyServer(ad: ShownAd): void {
  const transId = ad.adpid + '-' + ad.at.toString(36) + '-' + Math.random().toString(36).slice(2, 8)
  void http
    .request({ url: BaseUrl + '/api/adaward/callback', method: 'GET', data: { userId: ad.userId, adpid: ad.adpid, trans_id: transId }, timeout: 15000 })
    .catch(() => undefined)
}

export interface RewardedVideoAd {
  onLoad(fn: () => void): void
  onError(fn: (e: AdError) => void): void
  onClose(fn: (res: { isEnded: boolean }) => void): void
  load(): Promise<void>
  show(): Promise<void>
  destroy(): void
}

export const ads = {
  /** A rewarded video; it starts loading at once and reports onLoad or onError. */
  createRewardedVideoAd(opts: AdOptions): RewardedVideoAd {
    const hooks: Hooks = {}
    let loaded = false
    let destroyed = false
    const load = (): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          if (destroyed) return
          const err = takeFailure()
          if (err) {
            hooks.onError?.(err)
            reject(err)
            return
          }
          loaded = true
          hooks.onLoad?.()
          resolve()
        }, 300)
      })
    void load().catch(() => undefined)
    return {
      onLoad: (fn) => void (hooks.onLoad = fn),
      onError: (fn) => void (hooks.onError = fn),
      onClose: (fn) => void (hooks.onClose = fn),
      load,
      show() {
        if (!loaded || destroyed) {
          const err = { errMsg: 'rewardedVideoAd:fail not loaded', code: -5003 }
          hooks.onError?.(err)
          return Promise.reject(err)
        }
        present('video', opts, hooks)
        return Promise.resolve()
      },
      destroy() {
        destroyed = true
      },
    }
  },

  /** A content page of the network, shown at once. */
  showContentPage(opts: AdOptions, hooks: { onLoad?: () => void; onError?: (e: AdError) => void } = {}): void {
    setTimeout(() => {
      const err = takeFailure()
      if (err) {
        hooks.onError?.(err)
        return
      }
      present('content', opts, hooks)
      hooks.onLoad?.()
    }, 300)
  },

  /** the stand-in video played to its end */
  finish(): void {
    const c = current
    if (!c || c.ad.kind !== 'video' || c.ad.ended) return
    c.ad.ended = true
    notifyServer(c.ad)
  },
  close,
  /** the ad breaks while it shows */
  fail(errMsg = 'ad:fail'): void {
    const c = current
    if (!c) {
      adState.failNext = errMsg
      return
    }
    const hooks = c.hooks
    close()
    hooks.onError?.({ errMsg, code: -5002 })
  },
}

standIn.ads = {
  get shown() {
    return adState.shown
  },
  get showing() {
    return adState.showing
  },
  failNext: '',
  finish: () => ads.finish(),
  close: () => ads.close(),
  fail: (errMsg?: string) => ads.fail(errMsg),
}
