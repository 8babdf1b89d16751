// Labour orders: status texts, the rules of an order row (amount line, notes, buttons, person
// lines), the local update after an action, the expiry test and the contents of the custom
// messages by which the market tells the other party about an order. Money: orderMoney.ts.
export type Row = Record<string, any>

export const orderStatusText: Readonly<Record<string, string>> = Object.freeze({
  '-1': '已取消',
  1: '待转让',
  2: '转让中',
  3: '已过期',
  4: '待支付',
  5: '交易中',
  6: '转让中',
  7: '转让中，待支付',
  8: '已转让',
  9: '已完成',
})

/** The status text of an order; empty for a status outside the table. */
export function statusTextOf(status: unknown): string {
  const key = String(status)
  return Object.prototype.hasOwnProperty.call(orderStatusText, key) ? orderStatusText[key] : ''
}

/** Work type of the patent service: its paid orders cannot be cancelled by the buyer. */
export const PATENT_WORK_TYPE = 72

/** The member home page, opened from avatars and names on cards, rows and evaluations. */
export const MEMBER_PAGE = '/pagesUser/pages/settings/info/info'

// ---- place

/** Province, city, district and address joined without separators, or "线上". */
export function placeText(item: Row | null | undefined): string {
  if (!item || !(Number(item.provinceId) > 0)) return '线上'
  return [item.workProvince, item.workCity, item.workDistrict, item.workLocation].map((v) => (v == null ? '' : String(v))).join('')
}

// ---- expiry

/** A date-time text read field by field (local time for a time of day); NaN when unreadable. */
export function readInstant(text: string): number {
  const t = text.trim()
  // a date alone is read as midnight UTC, as the platform's date parser does
  const dateOnly = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t)
  if (dateOnly) return Date.UTC(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
  // with a time of day: local time
  const withTime = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t)
  if (withTime) {
    const [, y, mo, d, h, mi, s] = withTime
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
  }
  return Date.parse(t)
}

/** The contract has ended before the start of today (local time); unreadable texts never have. */
export function isExpired(laborEndTime: unknown, now: Date = new Date()): boolean {
  if (typeof laborEndTime !== 'string' || !laborEndTime.trim()) return false
  const end = readInstant(laborEndTime)
  if (!Number.isFinite(end)) return false
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return end < startOfToday
}

// ---- order rows of my orders

/** 1 "我发布的", 2 "我购买的", 3 "我转让的" */
export type OrderTab = 1 | 2 | 3

export interface AmountLine {
  label: string
  amount: string
}

/** "需付款：" or "已付款：" with the amount; null where the status shows none. */
export function amountLine(order: Row): AmountLine | null {
  const status = Number(order.status)
  if ([-1, 1, 2, 3].includes(status)) return null
  return { label: ([4, 6, 7].includes(status) ? '需' : '已') + '付款：', amount: order.orderMount == null ? '' : String(order.orderMount) }
}

export function orderNotes(order: Row, now: Date = new Date()): string[] {
  const status = Number(order.status)
  const notes: string[] = []
  const end = order.laborEndTime == null ? '' : String(order.laborEndTime)
  if ([5, 8, 9].includes(status)) notes.push('合约有效期截止' + end + '，请及时处理')
  if (isExpired(order.laborEndTime, now)) notes.push('合约已于' + end + '到期，已关闭')
  if (status === 9) notes.push('合约已完成')
  return notes
}

export type OrderAction = 'cancelTransfer' | 'cancelPaid' | 'transfer' | 'complete' | 'cancelUnpaid' | 'pay' | 'remind' | 'evaluate'

export interface OrderButton {
  action: OrderAction
  text: string
}

/** The buttons of a row, in order; none for a completed order that is no longer to evaluate. */
export function orderButtons(order: Row, tab: OrderTab, memberLevel: unknown): OrderButton[] {
  const status = Number(order.status)
  const evaluateStatus = Number(order.evaluateStatus)
  if (status === 9 && evaluateStatus !== 1) return []
  const out: OrderButton[] = []
  if (status === 2) out.push({ action: 'cancelTransfer', text: '取消转让' })
  if (tab === 2 && status === 5) {
    if (Number(order.workType) !== PATENT_WORK_TYPE) out.push({ action: 'cancelPaid', text: '取消订单' })
    if (Number(memberLevel) > 0 && Number(order.workType) > 0 && Number(order.allowTransfer) === 1) out.push({ action: 'transfer', text: ' 合约转让 ' })
    out.push({ action: 'complete', text: '确认交易完成' })
  }
  if (status === 4 && tab === 2) out.push({ action: 'cancelUnpaid', text: '取消订单' })
  if (status === 4) out.push(tab === 1 ? { action: 'remind', text: '提醒付款' } : { action: 'pay', text: '立即支付' })
  if (tab === 2 && status === 9 && evaluateStatus === 1) out.push({ action: 'evaluate', text: ' 立即评价 ' })
  return out
}

export interface PersonLine {
  label: string
  id: number
  name: string
  avatar: string
}

function person(order: Row, label: string, prefix: 'manager' | 'poster' | 'originalPoster'): PersonLine {
  return { label, id: Number(order[prefix + 'Id']) || 0, name: order[prefix + 'Name'] ?? '', avatar: order[prefix + 'HeadUrl'] ?? '' }
}

export function personLines(order: Row, tab: OrderTab): PersonLine[] {
  if (tab === 1) return [person(order, '购买人：', 'manager')]
  const lines = [person(order, '发布人：', 'originalPoster')]
  if (tab === 2 && Number(order.type) === 2) lines.push(person(order, '转让人：', 'poster'))
  if (tab === 3 && Number(order.managerId) > 0) lines.push(person(order, '购买人：', 'manager'))
  return lines
}

/** Who hears of a payment: the first publisher for an order of an offer, else the transferor. */
export function paidNoticeReceiver(order: Row): number {
  return Number(Number(order.type) === 1 ? order.originalPosterId : order.posterId)
}

// ---- local update after a successful action

export type OrderChange = 'transferWithdrawn' | 'paidCancelled' | 'unpaidCancelled' | 'transferred' | 'paid' | 'completed' | 'evaluated'

/** What the shown row becomes: a patch of its fields, or 'remove' when it leaves the list. */
export function localUpdate(change: OrderChange, statusActive: number, isEvaluate: unknown): Row | 'remove' {
  const all = Number(statusActive) === 0
  switch (change) {
    case 'transferWithdrawn':
      return 'remove'
    case 'paidCancelled':
    case 'unpaidCancelled':
      return { status: -1 }
    case 'transferred':
      return all ? { status: 2 } : 'remove'
    case 'paid':
      return all ? { status: 5 } : 'remove'
    case 'completed':
      return all ? { status: 9, evaluateStatus: 1 } : 'remove'
    case 'evaluated':
      return Number(statusActive) === 9 && Number(isEvaluate) === 1 ? 'remove' : { evaluateStatus: 2 }
  }
}

/**
 * Applies a change to the row with that order id (never by position: the list may have been
 * reloaded or reordered meanwhile); does nothing when the row is gone.
 */
export function applyLocalUpdate(list: Row[], orderId: unknown, change: OrderChange, statusActive: number, isEvaluate: unknown): void {
  if (orderId === undefined || orderId === null || orderId === '') return
  const i = list.findIndex((r) => r && String(r.id) === String(orderId))
  if (i < 0) return
  const next = localUpdate(change, statusActive, isEvaluate)
  if (next === 'remove') list.splice(i, 1)
  else Object.assign(list[i], next)
}

// ---- custom message contents

export interface CustomMsgContent {
  type: 'text' | 'refund'
  content: string
  orderId?: number
  workTypeName?: string
}

export const ORDER_PLACED_TEXT = '您的时值我已下单待付款'
export const ORDER_PAID_TEXT = '我已购买了您的时值'

export function textNotice(content: string): CustomMsgContent {
  return { type: 'text', content }
}

export function orderPlacedNotice(): CustomMsgContent {
  return textNotice(ORDER_PLACED_TEXT)
}

export function orderPaidNotice(): CustomMsgContent {
  return textNotice(ORDER_PAID_TEXT)
}

export function orderCancelledNotice(order: Row): CustomMsgContent {
  return textNotice('您发布的' + (order.workTypeName ?? '') + '时值，我已取消订单')
}

export function refundRequest(order: Row): CustomMsgContent {
  return {
    type: 'refund',
    content: '您发布的' + (order.workTypeName ?? '') + '时值，我已申请退款，请您及时处理',
    orderId: Number(order.id),
    workTypeName: order.workTypeName ?? '',
  }
}
