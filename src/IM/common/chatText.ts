// Texts the messaging pages build: the chat row's preview, mention texts, the order enquiry and
// temporary ids of messages being sent.
import { MESSAGE_TYPE } from './enums'

const PREVIEW_CHARS = 20
const BR = /<br\s*\/?\s*[^>]*>/gi

/**
 * The last line of a chat row. The store keeps a custom message's own text already; only a
 * value that still is the JSON of a custom content is opened here.
 */
export function chatPreview(lastContent: unknown, valType: unknown): string {
  let text = typeof lastContent === 'string' ? lastContent : lastContent == null ? '' : String(lastContent)
  if (Number(valType) === MESSAGE_TYPE.CUSTOM && /^\s*\{/.test(text)) {
    try {
      const v = JSON.parse(text)
      if (v && typeof v === 'object' && typeof v.content === 'string') text = v.content
    } catch {
      // not JSON: the store's text as it is
    }
  }
  text = text.replace(BR, '')
  const chars = Array.from(text)
  return chars.length >= PREVIEW_CHARS ? chars.slice(0, PREVIEW_CHARS).join('') + '...' : text
}

export interface MentionMember {
  userId: number
  showNickName: string
  headImage?: string
  quit?: boolean
}

/** " @全体成员 @李四" for the ids in order; an id without member adds nothing. */
export function mentionText(atUserIds: number[], members: MentionMember[]): string {
  let out = ''
  for (const id of atUserIds) {
    if (id === -1) out += ' @全体成员'
    else {
      const m = members.find((x) => x.userId === id)
      if (m) out += ' @' + m.showNickName
    }
  }
  return out
}

/** The people of the mention bar, in the order of the ids. */
export function mentionItems(atUserIds: number[], members: MentionMember[]): { id: number; showNickName: string; headImage: string }[] {
  const out: { id: number; showNickName: string; headImage: string }[] = []
  for (const id of atUserIds) {
    if (id === -1) out.push({ id: -1, showNickName: '全体成员', headImage: '' })
    else {
      const m = members.find((x) => x.userId === id)
      if (m) out.push({ id, showNickName: m.showNickName, headImage: m.headImage ?? '' })
    }
  }
  return out
}

export interface EnquiryOrder {
  orderId?: unknown
  holder?: unknown
  workContent?: unknown
  posterName?: unknown
  posterId?: unknown
  managerName?: unknown
  managerId?: unknown
}

const str = (v: unknown) => (v == null ? '' : String(v))

/** The enquiry text about an order, lines joined by "<br>". */
export function enquiryText(o: EnquiryOrder, cust: (name: unknown) => string): string {
  return [
    '【订单咨询】',
    'ID: ' + str(o.orderId),
    '类型：' + (Number(o.holder) === 1 ? '原始订单' : '转卖订单'),
    '内容：' + str(o.workContent),
    '发布人：' + cust(o.posterName) + '(' + str(o.posterId) + ')',
    '购买人：' + str(o.managerName) + '(' + str(o.managerId) + ')',
  ].join('<br>')
}

let lastMs = 0
let seq = 0
/**
 * A temporary id unique within this app run: the time in ms, then a counter of that ms and a
 * random tail, so that pictures picked in one millisecond never share one.
 */
export function generateId(now = Date.now()): string {
  if (now === lastMs) seq++
  else {
    lastMs = now
    seq = 0
  }
  return String(now) + String(seq).padStart(3, '0') + String(Math.floor(Math.random() * 1000)).padStart(3, '0')
}

/** A positive whole order id, or null. */
export function orderIdOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** An address from a message is used only when it is http(s), a local file or a path of ours. */
export function safeUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const u = v.trim()
  if (/^(https?:|blob:)/i.test(u)) return u
  if (u.startsWith('/') && !u.startsWith('//')) return u
  return ''
}
