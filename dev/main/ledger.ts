// Ledger: every movement of every wallet ("money", "qqd" ZiVO, "RaDUZ") of every member, one
// row per side. Other areas write through addLedgerRow; GET /wallet/log lists a member's rows
// newest first with the filters the wallet pages send.
import Decimal from 'decimal.js'
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { betweenRange, monthsAgo, timeText } from './clock.ts'

export type WalletType = 'money' | 'qqd' | 'RaDUZ'

export interface LedgerRow {
  id: number
  memberId: number
  walletType: WalletType
  /** kind of movement: "transfer", "payment", "qr_code", "qr_code_pay", "withdraw", "order" ... */
  type: string
  typeName: string
  note: string
  /** signed amount as decimal text */
  value: string
  /** ms since 1970 */
  at: number
}

export interface NewLedgerRow {
  memberId: number
  walletType?: WalletType
  type: string
  /** display name of the kind; a known kind gets its usual name */
  typeName?: string
  note?: string
  value: string | number | Decimal
  at?: number
}

const TYPE_NAMES: Record<string, string> = {
  transfer: '转账',
  payment: '扫码付款',
  qr_code: '付款码收款',
  qr_code_pay: '付款码支付',
  withdraw: '提现',
  withdraw_back: '提现退回',
  order: '订单支付',
  order_income: '订单收入',
  adjust: '余额调整',
}

interface LedgerState {
  rows: LedgerRow[]
  nextId: number
}

export function ledgerState(dev: Dev): LedgerState {
  return (dev.state.ledgerArea ??= seedLedger())
}

export function addLedgerRow(dev: Dev, row: NewLedgerRow): LedgerRow {
  const s = ledgerState(dev)
  return pushRow(s, row)
}

function pushRow(s: LedgerState, row: NewLedgerRow): LedgerRow {
  const value = new Decimal(row.value instanceof Decimal ? row.value : String(row.value))
  const out: LedgerRow = {
    id: s.nextId++,
    memberId: row.memberId,
    walletType: row.walletType ?? 'money',
    type: row.type,
    typeName: row.typeName ?? TYPE_NAMES[row.type] ?? row.type,
    note: row.note ?? '',
    // a text keeps the digits it was written with ("-230.50", "12.5")
    value: typeof row.value === 'string' ? row.value.trim() : value.toString(),
    at: row.at ?? Date.now(),
  }
  s.rows.push(out)
  return out
}

/** The rows of a member's wallet, newest first. */
export function ledgerOf(dev: Dev, memberId: number, walletType: WalletType = 'money'): LedgerRow[] {
  return ledgerState(dev)
    .rows.filter((r) => r.memberId === memberId && r.walletType === walletType)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** The row as the app reads it. */
export function ledgerEntry(r: LedgerRow) {
  return { id: r.id, type: r.type, note: r.note, data: { typeName: r.typeName }, createdAt: timeText(r.at), value: r.value, walletType: r.walletType }
}

/** 张三's money ledger over this month and the two before it (and a few rows of 李四's). */
function seedLedger(): LedgerState {
  const s: LedgerState = { rows: [], nextId: 5001 }
  const now = Date.now()
  const monthStart = monthsAgo(now, 0, 1, 0, 0)
  // this month's rows: hours before now, never before the month began, newest first
  const thisMonth = (hours: number, i: number) => Math.max(monthStart + (20 - i) * 60_000, now - hours * 3600_000)
  const recent: [number, NewLedgerRow][] = [
    [1, { memberId: 1001, type: 'transfer', typeName: '转账', note: '李四 转账给你', value: '12.5' }],
    [5, { memberId: 1001, type: 'payment', note: '扫码付款给 赵六', value: '-3' }],
    [7, { memberId: 1001, type: 'adjust', note: '余额对账', value: '0' }],
    [26, { memberId: 1001, type: 'qr_code', note: '孙八 付款码付款', value: '88' }],
    [30, { memberId: 1001, type: 'qr_code_pay', note: '付款码支付给 李四', value: '-230.50' }],
    [52, { memberId: 1001, type: 'payment', note: '周九 扫码付款', value: '45.00' }],
    [30, { memberId: 1002, type: 'qr_code', note: '张三 付款码付款', value: '230.50' }],
  ]
  recent.forEach(([hours, row], i) => pushRow(s, { ...row, at: thisMonth(hours, i) }))
  const earlier: [number, number, number, NewLedgerRow][] = [
    [1, 26, 18, { memberId: 1001, type: 'order', note: '劳动力时值订单·能耗评估', value: '-100.00' }],
    [1, 20, 15, { memberId: 1001, type: 'qr_code', note: '李四 付款码付款', value: '66.60' }],
    [1, 12, 9, { memberId: 1001, type: 'transfer', note: '转账给 孙八', value: '-50.00' }],
    [1, 3, 11, { memberId: 1001, type: 'qr_code_pay', note: '付款码支付给 赵六', value: '-18.80' }],
    [2, 28, 16, { memberId: 1001, type: 'payment', note: '李四 扫码付款', value: '120.00' }],
    [2, 15, 10, { memberId: 1001, type: 'withdraw', note: '提现到支付宝', value: '-200.00' }],
    [2, 6, 14, { memberId: 1001, type: 'order_income', note: '劳动力时值订单·线上答疑', value: '300.00' }],
    [1, 9, 13, { memberId: 1002, type: 'transfer', note: '张三 转账给你', value: '50.00' }],
  ]
  for (const [ago, d, h, row] of earlier) pushRow(s, { ...row, at: monthsAgo(now, ago, d, h, 30) })
  return s
}

const TYPES_OF = (filter: unknown): string[] | null => {
  const text = typeof filter === 'string' ? filter : ''
  if (!text.startsWith('IN:')) return null
  return text.slice(3).split(',').map((t) => t.trim()).filter(Boolean)
}

/** A "gt:0" / "lt:0" (also "ge:", "le:", "eq:") filter on a decimal. */
export function valueTest(filter: unknown): ((v: Decimal) => boolean) | null {
  const m = /^(gt|lt|ge|le|eq):(-?\d+(?:\.\d+)?)$/.exec(typeof filter === 'string' ? filter : '')
  if (!m) return null
  const n = new Decimal(m[2])
  return { gt: (v: Decimal) => v.gt(n), lt: (v: Decimal) => v.lt(n), ge: (v: Decimal) => v.gte(n), le: (v: Decimal) => v.lte(n), eq: (v: Decimal) => v.eq(n) }[
    m[1] as 'gt'
  ]
}

/** One page of a list and its page count: `size` rows unless the query asks for 1 to `max`. */
export function pageSlice<T>(rows: T[], q: Record<string, string>, size = 10, max = 100): { list: T[]; totalPages: number } {
  const pageNum = Math.max(1, Number(q.pageNum) || 1)
  const pageSize = Math.max(1, Math.min(max, Number(q.pageSize) || size))
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalPages: Math.ceil(rows.length / pageSize) }
}

/** pageNum and pageSize of a list request, with sane bounds. */
export function pageOf(query: Record<string, string>): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize)) || 10))
  return { pageNum, pageSize }
}

/** One page of a list, with the total pages and the row count. */
export function paged<T>(rows: T[], query: Record<string, string>) {
  const { pageNum, pageSize } = pageOf(query)
  return {
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    totalPages: Math.max(1, Math.ceil(rows.length / pageSize)),
    rows: rows.length,
    pageNum,
    pageSize,
  }
}

export function registerLedger(r: Router, dev: Dev): void {
  r.get('/wallet/log', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const q = ctx.query
    const walletType = (['money', 'qqd', 'RaDUZ'] as const).find((w) => w === q.__walletType) ?? 'money'
    if (q.__walletType && q.__walletType !== walletType) return fail('钱包类型不存在')
    let rows = ledgerOf(dev, m.id, walletType)
    if (q.__createdAt !== undefined) {
      const range = betweenRange(q.__createdAt)
      if (!range) return fail('时间范围格式错误')
      rows = rows.filter((row) => row.at >= range[0] && row.at < range[1])
    }
    if (q.__type !== undefined) {
      const types = TYPES_OF(q.__type)
      if (!types) return fail('类型筛选格式错误')
      rows = rows.filter((row) => types.includes(row.type))
    }
    if (q.__value !== undefined) {
      const test = valueTest(q.__value)
      if (!test) return fail('金额筛选格式错误')
      rows = rows.filter((row) => test(new Decimal(row.value)))
    }
    const page = paged(rows, q)
    const out: Record<string, unknown> = { ...page, list: page.list.map(ledgerEntry) }
    if (q.extra === 'total') out.extra = { total: rows.reduce((sum, row) => sum.plus(row.value), new Decimal(0)).toFixed(2) }
    return ok(out)
  })
}
