// Sharing: the system share sheet when the browser has one, else a stand-in sheet that shows what
// would be shared. Only http and https links are shared. `window.__standIn.share`
// {calls, succeed(), fail(errMsg)} answers the stand-in sheet in tests.
import { defineAsyncComponent, reactive } from 'vue'
import { addStandInView, standIn } from './standin'
import { files } from './files'

// drawn only when the stand-in is used, so it loads then
const ShareView = defineAsyncComponent(() => import('./views/ShareView.vue'))

export interface ShareOptions {
  provider?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** a local image file (a path of `files`) to share as the picture itself */
  imagePath?: string
  [key: string]: unknown
}

export interface ShareFailure {
  errMsg: string
}

export const SHARE_LINK_REFUSED = '分享失败：仅支持分享 http 或 https 链接'

interface Pending {
  resolve: () => void
  reject: (e: ShareFailure) => void
}

let pending: Pending | null = null

export const shareState = reactive({ showing: null as ShareOptions | null, calls: [] as ShareOptions[] })

function finish(errMsg: string | null): void {
  const p = pending
  pending = null
  shareState.showing = null
  if (!p) return
  if (errMsg === null) p.resolve()
  else p.reject({ errMsg })
}

function linkOk(href: unknown): boolean {
  if (href === undefined || href === null || href === '') return true
  try {
    const u = new URL(String(href))
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export const share = {
  open(opts: ShareOptions): Promise<void> {
    const o: ShareOptions = opts && typeof opts === 'object' ? { ...opts } : {}
    shareState.calls.push(o)
    if (!linkOk(o.href)) return Promise.reject({ errMsg: SHARE_LINK_REFUSED })
    const nav = globalThis.navigator as Navigator | undefined
    const file = o.imagePath ? files.get(String(o.imagePath)) : undefined
    if (o.imagePath && !file) return Promise.reject({ errMsg: 'share:fail file not found' })
    if (file && typeof nav?.share === 'function' && nav.canShare?.({ files: [file] })) {
      return nav.share({ files: [file], title: o.title ? String(o.title) : undefined }).catch((e: any) =>
        Promise.reject({ errMsg: e?.name === 'AbortError' ? 'share:fail cancel' : 'share:fail ' + (e?.message ?? '') }),
      )
    }
    if (!file && typeof nav?.share === 'function') {
      const data = { title: o.title ? String(o.title) : undefined, text: o.summary ? String(o.summary) : undefined, url: o.href ? String(o.href) : undefined }
      return nav.share(data).catch((e: any) => Promise.reject({ errMsg: e?.name === 'AbortError' ? 'share:fail cancel' : 'share:fail ' + (e?.message ?? '') }))
    }
    if (pending) finish('share:fail cancel')
    addStandInView(ShareView)
    shareState.showing = o
    return new Promise<void>((resolve, reject) => {
      pending = { resolve, reject }
    })
  },
  succeed(): void {
    finish(null)
  },
  fail(errMsg = 'share:fail'): void {
    finish(errMsg)
  },
}

standIn.share = {
  get calls() {
    return shareState.calls
  },
  succeed: () => share.succeed(),
  fail: (errMsg?: string) => share.fail(errMsg),
}
