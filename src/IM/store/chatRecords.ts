// Chat and message records as the chat store holds them: pure functions, no store state.
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/IM/common/enums'
import { isAction, isNormal } from '@/IM/common/messageType'
import type { Chat, ChatInfo, ChatType, MsgInfo } from '@/IM/types'

export type Channel = 'private' | 'group' | 'system'

export const CHAT_TYPES: ChatType[] = ['PRIVATE', 'GROUP', 'SYSTEM']

export const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}

/** A message as the store holds it, or null when it cannot be one. */
export function normaliseMessage(raw: unknown): MsgInfo | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const m = raw as Record<string, any>
  const type = Number(m.type)
  if (!Number.isInteger(type)) return null
  const c = m.content
  const content = typeof c === 'string' ? c : c == null ? '' : typeof c === 'object' ? JSON.stringify(c) : String(c)
  const out: MsgInfo = { ...m, type, content, sendTime: num(m.sendTime, Date.now()) }
  if (m.id !== undefined) out.id = num(m.id)
  if (m.sendId !== undefined) out.sendId = num(m.sendId)
  if (m.recvId !== undefined) out.recvId = num(m.recvId)
  if (m.groupId !== undefined) out.groupId = num(m.groupId)
  if (m.status !== undefined) out.status = num(m.status)
  if (m.atUserIds !== undefined) out.atUserIds = Array.isArray(m.atUserIds) ? m.atUserIds.map((x: unknown) => num(x)) : []
  if (m.tmpId !== undefined && m.tmpId !== null) out.tmpId = String(m.tmpId)
  return out
}

export function parseCustomContent(content: string): Record<string, any> | null {
  try {
    const v = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** The last line of a chat row for a message. */
export function summaryOf(m: MsgInfo): string {
  switch (m.type) {
    case MESSAGE_TYPE.TEXT:
      return m.content
    case MESSAGE_TYPE.IMAGE:
      return '[图片]'
    case MESSAGE_TYPE.FILE:
      return '[文件]'
    case MESSAGE_TYPE.AUDIO:
      return '[语音]'
    case MESSAGE_TYPE.VIDEO:
      return '[视频]'
    case MESSAGE_TYPE.CUSTOM: {
      const c = parseCustomContent(m.content)
      return c && typeof c.content === 'string' ? c.content : '[自定义消息]'
    }
    case MESSAGE_TYPE.ACT_RT_VOICE:
      return '[语音通话]'
    case MESSAGE_TYPE.ACT_RT_VIDEO:
      return '[视频通话]'
    default:
      return m.content
  }
}

export function sameChat(c: ChatInfo, info: ChatInfo): boolean {
  return c.type === info.type && Number(c.targetId) === Number(info.targetId)
}

/** Messages that a member reads: they count as unread and revive a removed chat. */
export function isReadable(m: MsgInfo): boolean {
  return isNormal(m.type) || isAction(m.type)
}

export function countsUnread(m: MsgInfo): boolean {
  return isReadable(m) && !m.selfSend && m.status !== MESSAGE_STATUS.READED && m.status !== MESSAGE_STATUS.RECALL
}

export function newChat(info: ChatInfo): Chat {
  return {
    type: info.type,
    targetId: num(info.targetId),
    showName: String(info.showName ?? ''),
    headImage: String(info.headImage ?? ''),
    messages: [],
    unreadCount: 0,
    delete: false,
    lastContent: '',
    lastSendTime: Date.now(),
    valType: 0,
    sendNickName: '',
    atMe: false,
    atAll: false,
  }
}

export function restoreChat(raw: any): Chat | null {
  if (!raw || typeof raw !== 'object' || !CHAT_TYPES.includes(raw.type)) return null
  const chat = { ...newChat(raw), ...raw }
  chat.targetId = num(raw.targetId)
  chat.messages = (Array.isArray(raw.messages) ? raw.messages : []).map(normaliseMessage).filter((m: MsgInfo | null): m is MsgInfo => !!m)
  // a count above the unread messages held (history cut short) would never go away
  const held = chat.messages.reduce((n: number, m: MsgInfo) => n + (countsUnread(m) ? 1 : 0), 0)
  chat.unreadCount = Math.min(held, Math.max(0, Math.floor(num(raw.unreadCount))))
  chat.delete = !!raw.delete
  chat.lastContent = typeof raw.lastContent === 'string' ? raw.lastContent : ''
  chat.lastSendTime = num(raw.lastSendTime)
  return chat
}

/** The messages a saved chat keeps: the last `kept`, and further back as far as its oldest unread one. */
export function keptMessages(chat: Chat, kept: number): MsgInfo[] {
  const list = chat.messages
  if (list.length <= kept) return list
  let unread = Math.max(0, chat.unreadCount)
  let from = list.length
  while (from > 0 && (list.length - from < kept || unread > 0)) {
    from--
    if (unread > 0 && countsUnread(list[from])) unread--
  }
  // the time separator above the first kept message stays with it
  if (from > 0 && list[from - 1].type === MESSAGE_TYPE.TIP_TIME) from--
  return list.slice(from)
}

/** Whether a pushed id can be a message id of the service: a positive whole number. */
export function isMessageId(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0
}

/** The time of the last time separator in a message list, 0 without one. */
export function lastTipTime(list: MsgInfo[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].type === MESSAGE_TYPE.TIP_TIME) return list[i].sendTime
  return 0
}

/** Where a message goes in a list kept newest last: after the last one not newer than it. */
export function insertPosition(list: MsgInfo[], m: MsgInfo): number {
  let pos = list.length
  while (pos > 0 && list[pos - 1].sendTime > m.sendTime && list[pos - 1].type !== MESSAGE_TYPE.TIP_TIME) pos--
  return pos
}
