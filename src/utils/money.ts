// Money rules of the wallet pages: amounts, ledger row texts, month ranges, cash-out status and
// fee texts, the QR texts of the payment and receive codes, and the check orders of cash-out and
// transfer. Every amount is compared and computed in decimals.
import Decimal from 'decimal.js'

// the texts that need no decimals live apart, so that pages using only them skip decimal.js
export { cleanAmountInput, monthLabel } from './amountText'

/** A yuan amount given as a number or numeric text; null when it is not a finite number. */
export function toDecimal(v: unknown): Decimal | null {
  if (v === null || v === undefined) return null
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!text) return null
  try {
    const d = new Decimal(text)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** As toDecimal, with 0 for anything that is not a number. */
export function yuanOf(v: unknown): Decimal {
  return toDecimal(v) ?? new Decimal(0)
}

/** Empty, unparsable or 0: the "amount empty" checks of the pages. */
export function isEmptyAmount(v: unknown): boolean {
  const d = toDecimal(v)
  return !d || d.isZero()
}

/** An amount the service accepts: above 0 with at most 2 decimals. */
export function isValidAmount(v: unknown): boolean {
  const d = toDecimal(v)
  return !!d && d.gt(0) && d.decimalPlaces() <= 2
}

export const BAD_AMOUNT = '请输入正确的金额'

/** What is wrong with a typed amount: `emptyText` when none is typed, BAD_AMOUNT, or ''. */
export function amountProblem(v: unknown, emptyText: string): string {
  if (isEmptyAmount(v)) return emptyText
  return isValidAmount(v) ? '' : BAD_AMOUNT
}

/** The amount without its sign, keeping the digits it came with ("-230.50" → "230.50"). */
export function absText(v: unknown): string {
  const d = toDecimal(v)
  if (!d) return '0'
  const text = typeof v === 'string' ? v.trim() : String(v)
  const digits = text.replace(/^[-+]/, '')
  // a plain decimal text keeps its own digits; other forms (1e3) are written out
  return /^\d+(?:\.\d+)?$/.test(digits) ? digits : d.abs().toString()
}

// ---- ledger rows

export interface LedgerEntry {
  id: number | string
  type?: string
  note?: string
  data?: { typeName?: string } | null
  createdAt?: string
  value?: number | string
}

/** Title, second line and amount of a ledger row. */
export function ledgerRowText(row: LedgerEntry): { title: string; time: string; amount: string } {
  const title = row.type === 'transfer' ? (row.note ?? '') : (row.data?.typeName ?? '')
  const value = row.value ?? 0
  const positive = toDecimal(value)?.gt(0) ?? false
  return { title, time: row.createdAt ?? '', amount: positive ? '+' + String(value) : String(value) }
}

// ---- months

const two = (n: number) => String(n).padStart(2, '0')

/** "between:"-ready range of a calendar month: its first day to the first day of the next. */
export function monthRange(year: number, month: number): string {
  const nextYear = month === 12 ? year + 1 : year
  const next = month === 12 ? 1 : month + 1
  return `${year}-${two(month)}-01 00:00:00,${nextYear}-${two(next)}-01 00:00:00`
}

// ---- cash-out

const WITHDRAW_STATUS: Record<number, string> = {
  0: '待处理',
  1: '提现成功',
  2: '提现拒绝',
  3: '处理中',
  4: '提现失败待处理',
  5: '提现失败退回',
}

export function withdrawStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  return WITHDRAW_STATUS[Number(status)] ?? ''
}

/** "0.6%" for 0.006, "免" without a fee. */
export function feeText(feeRate: unknown): string {
  const rate = toDecimal(feeRate)
  if (!rate || rate.lte(0)) return '免'
  return rate.times(100).toString() + '%'
}

export interface WithdrawRules {
  min?: number | string
  max?: number | string
  feeRate?: number | string
  allowWithdrawCountPerMonth?: number
}

export interface CashOutInput {
  way: string
  amount: unknown
  availableMoney: unknown
  rules: WithdrawRules
  hasPayPassword: boolean
}

/** The first failing cash-out check as [toast, needs the payment-password page], or null. */
export function cashOutProblem(i: CashOutInput): { msg: string; setPassword?: true } | null {
  if (!i.way) return { msg: '请选择提现方式' }
  const bad = amountProblem(i.amount, '提现金额不能为空')
  if (bad) return { msg: bad }
  const amount = yuanOf(i.amount)
  if (i.rules.min != null && amount.lt(yuanOf(i.rules.min))) return { msg: '最小提现金额为' + i.rules.min }
  if (i.rules.max != null && amount.gt(yuanOf(i.rules.max))) return { msg: '最大提现金额为' + i.rules.max }
  if (amount.gt(yuanOf(i.availableMoney))) return { msg: '余额不足' }
  if (!i.hasPayPassword) return { msg: '请先设置支付密码', setPassword: true }
  return null
}

export interface TransferInput {
  payeeId: unknown
  amount: unknown
  availableMoney: unknown
  agreed: boolean
}

export function transferProblem(i: TransferInput): string {
  if (i.payeeId === null || i.payeeId === undefined || i.payeeId === '') return '请选择转账用户!'
  const bad = amountProblem(i.amount, '转账金额不能为空!')
  if (bad) return bad
  if (yuanOf(i.amount).gt(yuanOf(i.availableMoney))) return '余额不足!'
  if (!i.agreed) return '请确认转账信息!'
  return ''
}

// ---- QR texts

const CODE_PAGE = '/apk/download.html?'

export function paymentQrText(baseUrl: string, memberId: number | string, token: string): string {
  return baseUrl + CODE_PAGE + encodeURIComponent('method=put&userId=' + memberId + '&token=' + token)
}

export function receiveQrText(baseUrl: string, memberId: number | string): string {
  return baseUrl + CODE_PAGE + encodeURIComponent('method=pay&userId=' + memberId)
}

/** Address of the service's picture of a code text (the text travels as one query value). */
export function qrImageUrl(baseUrl: string, text: string): string {
  return baseUrl + '/api/qrcode?text=' + encodeURIComponent(text)
}

/** A member id as it may come in a query: a positive integer, else null. */
export function memberIdOf(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return null
  return Number(text)
}
