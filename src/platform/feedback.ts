// Toasts, dialogs, the one loading overlay and the action sheet.
// Dialogs queue: each waits for the one before it and every one settles. A dialog asked for by a
// page belongs to it: it is drawn in that page, hidden while the page is covered, and closed as a
// cancel when the page is left. One asked for by the app itself shows above every page.
import { reactive, type ComponentPublicInstance } from 'vue'
import { closeToast, showToast } from 'vant'
import { pages } from './pages'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  confirmColor?: string
}
export interface SheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface ModalRequest {
  id: number
  options: ModalOptions
  /** id of the page it belongs to; null for the app's own */
  owner: number | null
  settle(ok: boolean): void
}

/** State drawn by the platform's root view and the page frames. */
export const overlayState = reactive({
  loading: null as null | { title: string; mask: boolean },
  sheet: null as null | { options: SheetOptions; owner: number | null; resolve: (i: number) => void; reject: () => void },
  /** waiting dialogs in the order asked */
  modals: [] as ModalRequest[],
})

let nextModal = 1

/** The dialog a page frame shows now: its first one, once the app's own are answered. */
export function modalOf(owner: number | null): ModalRequest | undefined {
  const list = overlayState.modals
  if (owner !== null && list.some((m) => m.owner === null)) return undefined
  return list.find((m) => m.owner === owner)
}

function ownerOf(vm: ComponentPublicInstance | null | undefined): number | null {
  return (vm && pages.entryOf(vm)?.id) ?? null
}

// a page left takes its dialogs and its action sheet with it, as cancels
pages.onLeave((entry) => {
  for (const m of overlayState.modals.filter((x) => x.owner === entry.id)) m.settle(false)
  const sheet = overlayState.sheet
  if (sheet && sheet.owner === entry.id) {
    overlayState.sheet = null
    sheet.reject()
  }
})

export const feedback = {
  /** One toast at a time: a new one replaces the one showing. */
  toast(opts: ToastOptions | string): void {
    const o = typeof opts === 'string' ? { title: opts } : opts
    const icon = o.icon ?? 'none'
    const type = icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    showToast({
      message: o.title,
      type: o.image ? 'text' : type,
      icon: o.image,
      forbidClick: !!o.mask,
      duration: o.duration ?? 2000,
      className: 'app-toast',
    })
  },
  hideToast(): void {
    closeToast()
  },
  /**
   * Resolves true on confirm, false on cancel. `owner`: the component asking, whose page the
   * dialog belongs to; without one it is the app's own.
   */
  modal(opts: ModalOptions, owner?: ComponentPublicInstance | null): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const request: ModalRequest = {
        id: nextModal++,
        options: { ...opts },
        owner: ownerOf(owner),
        settle(ok) {
          const i = overlayState.modals.indexOf(request)
          if (i < 0) return
          overlayState.modals.splice(i, 1)
          resolve(ok)
        },
      }
      overlayState.modals.push(request)
    })
  },
  showLoading(title = '加载中', mask = false): void {
    overlayState.loading = { title, mask }
  },
  hideLoading(): void {
    overlayState.loading = null
  },
  isLoading(): boolean {
    return overlayState.loading !== null
  },
  /** Resolves with the chosen index; rejects when cancelled or when its page is left. */
  actionSheet(options: SheetOptions): Promise<number> {
    overlayState.sheet?.reject()
    return new Promise<number>((resolve, reject) => {
      overlayState.sheet = { options, owner: pages.current()?.id ?? null, resolve, reject }
    })
  },
}
