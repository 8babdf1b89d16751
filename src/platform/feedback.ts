// Toasts, dialogs, the one loading overlay and the action sheet.
import { reactive } from 'vue'
import { closeToast, showDialog, showToast } from 'vant'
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

/** State drawn by the platform's root view. */
export const overlayState = reactive({
  loading: null as null | { title: string; mask: boolean },
  sheet: null as null | { options: SheetOptions; resolve: (i: number) => void; reject: () => void },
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
  /** Resolves true on confirm, false on cancel. */
  modal(opts: ModalOptions): Promise<boolean> {
    return showDialog({
      title: opts.title ?? '',
      message: opts.content ?? '',
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? '#1777E6',
      className: 'app-modal',
      closeOnPopstate: false,
    }).then(
      () => true,
      () => false,
    )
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
  /** Resolves with the chosen index; rejects when cancelled. */
  actionSheet(options: SheetOptions): Promise<number> {
    overlayState.sheet?.reject()
    return new Promise<number>((resolve, reject) => {
      overlayState.sheet = { options, resolve, reject }
    })
  },
}
