// Reading the payment code and the receive code of the wallet: the part after the last "?",
// URI-decoded as a whole, then three pieces by position: method, member id, token.
import { scanner } from '@/platform/scanner'
export interface ScannedCode {
  method: string
  userId: string
  token: string
}

function valueOf(piece: string | undefined): string | undefined {
  if (piece === undefined) return undefined
  const i = piece.indexOf('=')
  if (i < 0) return undefined
  const rest = piece.slice(i + 1)
  const j = rest.indexOf('=')
  return j < 0 ? rest : rest.slice(0, j)
}

/** The code's three values, or null for a text that is not one of our codes. */
export function parseScanText(text: unknown): ScannedCode | null {
  if (typeof text !== 'string') return null
  const q = text.lastIndexOf('?')
  const part = q < 0 ? text : text.slice(q + 1)
  let decoded: string
  try {
    decoded = decodeURIComponent(part)
  } catch {
    return null
  }
  const pieces = decoded.split('&')
  const userId = valueOf(pieces[1])
  // a member id is a positive whole number; anything else would open a page for nobody
  if (!userId || !/^[1-9]\d*$/.test(userId)) return null
  return { method: valueOf(pieces[0]) ?? '', userId, token: valueOf(pieces[2]) ?? '' }
}

/** The pay-or-collect page for a scanned code, each value URI-encoded. */
export function paymentPagePath(code: ScannedCode): string {
  const e = encodeURIComponent
  return '/pagesUser/pages/wallet/payment/paymentMoney?userId=' + e(code.userId) + '&method=' + e(code.method) + '&token=' + e(code.token)
}

/** What the scanner needs of a page: its permission check, toast and navigation. */
interface ScanHost {
  $permission: { scan(): Promise<boolean> }
  $toast(title: string): Promise<void>
  $openWin(target: string): Promise<unknown>
}

/** Scans a payment or receive code and opens the payment page it names; a cancel does nothing. */
export async function scanPaymentCode(host: ScanHost): Promise<void> {
  if (!(await host.$permission.scan())) return
  let text: string
  try {
    text = await scanner.scan()
  } catch {
    return // cancelled or failed: nothing happens
  }
  const code = parseScanText(text)
  if (!code) {
    void host.$toast('未识别此二维码')
    return
  }
  void host.$openWin(paymentPagePath(code))
}
