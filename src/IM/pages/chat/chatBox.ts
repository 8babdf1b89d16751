// What the conversation screen builds of a chat: titles, outgoing records and their targets.
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/IM/common/enums'
import { generateId } from '@/IM/common/chatText'
import type { Chat, ChatType, GroupMember, MsgInfo } from '@/IM/types'

export function chatTitle(chat: Pick<Chat, 'type' | 'showName' | 'targetId'>, members: GroupMember[], customerServiceId: unknown): string {
  if (customerServiceId != null && customerServiceId !== '' && Number(chat.targetId) === Number(customerServiceId) && chat.type === 'PRIVATE') return '在线客服'
  if (chat.type === 'GROUP') return chat.showName + '(' + members.filter((m) => !m.quit).length + ')'
  return chat.showName
}

export function targetOf(chat: { type: ChatType; targetId: number }): { groupId?: number; recvId?: number } {
  return chat.type === 'GROUP' ? { groupId: chat.targetId } : { recvId: chat.targetId }
}

/** A local own message awaiting its send: shown at once, replaced by the service's copy. */
export function localMessage(chat: { type: ChatType; targetId: number }, sendId: number, type: number, content: string, extra: Partial<MsgInfo> = {}): MsgInfo {
  return {
    id: 0,
    tmpId: generateId(),
    sendId,
    content,
    sendTime: Date.now(),
    selfSend: true,
    type,
    readedCount: 0,
    loadStatus: 'loading',
    status: MESSAGE_STATUS.UNSEND,
    ...targetOf(chat),
    ...extra,
  }
}

/** The body posted for a message: the record without the fields only this phone keeps. */
export function sendBody(m: MsgInfo): Record<string, unknown> {
  const { loadStatus: _l, selfSend: _s, status: _st, id: _i, fileId: _f, readedCount: _r, refundState: _rs, uploaded: _u, ...rest } = m
  return rest
}

export const isMediaType = (t: number) => t === MESSAGE_TYPE.IMAGE || t === MESSAGE_TYPE.VIDEO || t === MESSAGE_TYPE.FILE
