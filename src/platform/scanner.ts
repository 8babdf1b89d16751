// QR scanner: a full-screen view that decodes the rear camera, or a picture from the album.
// Resolves the code's text; rejects {errMsg} when the member cancels or the scan fails.
// `window.__standIn.scanner` {opened, scan(text), cancel(), fail()} drives it in tests.
import { defineAsyncComponent, reactive } from 'vue'
import { addStandInView, standIn } from './standin'

// the camera view and its decoder load only when a scan starts
const ScannerView = defineAsyncComponent(() => import('./views/ScannerView.vue'))

export interface ScanFailure {
  errMsg: string
}

export const SCAN_CANCEL = 'scanCode:fail cancel'
export const SCAN_FAIL = 'scanCode:fail'

interface Pending {
  resolve: (text: string) => void
  reject: (e: ScanFailure) => void
}

let pending: Pending | null = null

export const scannerState = reactive({ open: false, opened: 0 })

function finish(text: string | null, errMsg = SCAN_CANCEL): void {
  const p = pending
  pending = null
  scannerState.open = false
  if (!p) return
  if (text !== null) p.resolve(text)
  else p.reject({ errMsg })
}

export const scanner = {
  scan(): Promise<string> {
    if (pending) finish(null)
    addStandInView(ScannerView)
    scannerState.open = true
    scannerState.opened++
    return new Promise<string>((resolve, reject) => {
      pending = { resolve, reject }
    })
  },
  /** a code was read */
  result(text: string): void {
    if (pending) finish(String(text))
  },
  cancel(): void {
    if (pending) finish(null, SCAN_CANCEL)
  },
  fail(errMsg = SCAN_FAIL): void {
    if (pending) finish(null, errMsg)
  },
}

standIn.scanner = {
  get opened() {
    return scannerState.opened
  },
  get open() {
    return scannerState.open
  },
  scan: (text: string) => scanner.result(text),
  cancel: () => scanner.cancel(),
  fail: (errMsg?: string) => scanner.fail(errMsg),
}
