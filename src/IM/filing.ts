// Filing of pushed messages: one routine for the private, group and system channels, each channel
// saying only what differs (its loading flag, the chat a notice touches, how the chat's record is
// found, which types are call signalling and which page an invitation opens).
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { pages } from '@/platform/pages'
import { MESSAGE_TYPE } from '@/IM/common/enums'
import { isRtcGroup, isRtcPrivate } from '@/IM/common/messageType'
import { isMessageId, type Channel } from '@/IM/store/chatRecords'
import { idOf, pushAlive } from '@/IM/store/chatStore'
import type { ChatInfo, ImFriend, ImGroup, MsgInfo } from '@/IM/types'
import type { ImApp } from './app'

export const PRIVATE_CALL_PAGE = 'IM/pages/chat/chat-private-video'
export const GROUP_CALL_PAGE = 'IM/pages/chat/chat-group-video'
/** The one-to-one call page for a friend; `mode` is "video" or "voice". */
export function privateCallPath(mode: string, friend: unknown, isHost: boolean): string {
  return '/' + PRIVATE_CALL_PAGE + '?mode=' + mode + '&friend=' + encodeURIComponent(JSON.stringify(friend)) + '&isHost=' + isHost
}

/** The group call page; `userInfos` is the members' list as JSON text. */
export function groupCallPath(groupId: number, isHost: boolean, inviterId: unknown, userInfos: string): string {
  return '/' + GROUP_CALL_PAGE + '?groupId=' + groupId + '&isHost=' + isHost + '&inviterId=' + inviterId + '&userInfos=' + encodeURIComponent(userInfos)
}

export const SYSTEM_CHAT_IMAGE = new URL('./static/chat_system.svg', import.meta.url).href

export function parseFlag(content: unknown): boolean {
  if (typeof content === 'boolean') return content
  try {
    return JSON.parse(String(content)) === true
  } catch {
    return false
  }
}

/** Where a message of a channel goes: its chat, and whether its name is only provisional. */
interface Target {
  info: ChatInfo
  /** the sender or group is still being looked up: an existing chat keeps its name */
  provisional: boolean
}

interface ChannelRules<R> {
  channel: Channel
  setLoading(app: ImApp, flag: boolean): void
  /** the chat whose unread count a read notice resets */
  readChat(msg: MsgInfo): ChatInfo
  /** a receipt notice; absent: receipts are filed as messages */
  receipt?(app: ImApp, msg: MsgInfo): void
  /** types handled on their own; nothing is filed */
  special?: Partial<Record<number, (app: ImApp, msg: MsgInfo) => void>>
  /** whether the channel marks own messages */
  marksOwn: boolean
  /** the chat the message goes to at once, or null when it has none */
  target(app: ImApp, msg: MsgInfo): Target | null
  /** call signalling of the channel: handed on, never filed */
  rtc?: {
    is(type: number): boolean
    event: string
    /** the record the call page is given (looked up when unknown) */
    record(app: ImApp, msg: MsgInfo): Promise<R>
    /** the call page an invitation opens when it is not on top already */
    invitation(msg: MsgInfo, record: R): string | null
  }
}

export const friendChat = (f: ImFriend): ChatInfo => ({ type: 'PRIVATE', targetId: f.id, showName: f.nickName, headImage: f.headImage })
export const groupChat = (g: ImGroup): ChatInfo => ({ type: 'GROUP', targetId: g.id, showName: g.showGroupName, headImage: g.headImageThumb })
export const systemChat = (): ChatInfo => ({ type: 'SYSTEM', targetId: 0, showName: '系统通知', headImage: SYSTEM_CHAT_IMAGE })

const onTop = (path: string) => pages.current()?.path === path
const peerOf = (msg: MsgInfo) => Number(msg.selfSend ? msg.recvId : msg.sendId)

export const PRIVATE_RULES: ChannelRules<ImFriend> = {
  channel: 'private',
  setLoading(app, flag) {
    if (!flag) feedback.hideLoading()
    app.chatStore.setLoadingPrivateMsg(flag)
  },
  readChat: (msg) => ({ type: 'PRIVATE', targetId: Number(msg.recvId) }),
  receipt: (app, msg) => app.chatStore.readedMessage({ friendId: Number(msg.sendId) }),
  marksOwn: true,
  target(app, msg) {
    const peerId = peerOf(msg)
    if (!isMessageId(peerId)) return null
    const { record, provisional } = app.peerNow(peerId)
    return { info: friendChat(record), provisional }
  },
  rtc: {
    is: isRtcPrivate,
    event: 'WS_RTC_PRIVATE',
    record: (app, msg) => app.loadFriendInfo(peerOf(msg)),
    invitation(msg, friend) {
      const type = Number(msg.type)
      // an invitation sent from the member's other terminal rings nowhere
      if ((type !== MESSAGE_TYPE.RTC_CALL_VOICE && type !== MESSAGE_TYPE.RTC_CALL_VIDEO) || msg.selfSend || onTop(PRIVATE_CALL_PAGE)) return null
      const mode = type === MESSAGE_TYPE.RTC_CALL_VIDEO ? 'video' : 'voice'
      return privateCallPath(mode, friend, false)
    },
  },
}

export const GROUP_RULES: ChannelRules<ImGroup> = {
  channel: 'group',
  setLoading: (app, flag) => app.chatStore.setLoadingGroupMsg(flag),
  readChat: (msg) => ({ type: 'GROUP', targetId: Number(msg.groupId) }),
  receipt: (app, msg) =>
    app.chatStore.updateMessage(
      { id: msg.id, groupId: msg.groupId, readedCount: msg.readedCount, receiptOk: msg.receiptOk },
      { type: 'GROUP', targetId: Number(msg.groupId) },
    ),
  special: {
    [MESSAGE_TYPE.GROUP_INVITE]: (app) => void app.groupStore.loadGroupInvite().catch(() => undefined),
  },
  marksOwn: true,
  target(app, msg) {
    const groupId = Number(msg.groupId)
    if (!isMessageId(groupId)) return null
    const { record, provisional } = app.groupNow(groupId)
    return { info: groupChat(record), provisional }
  },
  rtc: {
    is: isRtcGroup,
    event: 'WS_RTC_GROUP',
    record: (app, msg) => app.loadGroupInfo(Number(msg.groupId)),
    invitation(msg) {
      if (Number(msg.type) !== MESSAGE_TYPE.RTC_GROUP_SETUP || msg.selfSend || onTop(GROUP_CALL_PAGE)) return null
      return groupCallPath(Number(msg.groupId), false, msg.sendId, String(msg.content ?? ''))
    },
  },
}

function signedOff(app: ImApp, msg: MsgInfo): void {
  const type = Number(msg.type)
  app.closeConnection()
  const content = type === MESSAGE_TYPE.USER_BANNED ? '您的账号已被管理员封禁，原因:' + String(msg.content ?? '') : '您的账号已注销'
  void feedback.modal({ content, showCancel: false })
  app.exit()
}

export const SYSTEM_RULES: ChannelRules<null> = {
  channel: 'system',
  setLoading: (app, flag) => app.chatStore.setLoadingSystemMsg(flag),
  readChat: () => ({ type: 'SYSTEM', targetId: 0 }),
  special: {
    [MESSAGE_TYPE.USER_BANNED]: signedOff,
    [MESSAGE_TYPE.USER_UNREG]: signedOff,
    [MESSAGE_TYPE.USER_MESSAGE]: (_app, msg) => void feedback.modal({ title: '系统消息', content: String(msg.content ?? ''), showCancel: false }),
  },
  marksOwn: false,
  target: () => ({ info: systemChat(), provisional: false }),
}

export type AnyChannelRules = ChannelRules<ImFriend> | ChannelRules<ImGroup> | ChannelRules<null>

/**
 * Files one pushed message of a channel at once, in arrival order; a sender or group still being
 * looked up is named when the lookup answers. Returns whether the message was taken (filed into a
 * chat or handed to the call pages): only those move the offline watermark.
 */
export function fileMessage<R>(app: ImApp, rules: ChannelRules<R>, msg: MsgInfo): boolean {
  const store = app.chatStore
  const type = Number(msg.type)
  if (type === MESSAGE_TYPE.LOADING) {
    const flag = parseFlag(msg.content)
    rules.setLoading(app, flag)
    if (!flag) store.endPull(rules.channel)
    return false
  }
  pushAlive(rules.channel)
  if (type === MESSAGE_TYPE.READED) {
    store.resetUnreadCount(rules.readChat(msg))
    return false
  }
  if (type === MESSAGE_TYPE.RECEIPT && rules.receipt) {
    rules.receipt(app, msg)
    return false
  }
  const special = rules.special?.[type]
  if (special) {
    special(app, msg)
    return false
  }
  // an id that is no whole number would defeat the finding of duplicates
  if (!Number.isInteger(type) || !isMessageId(idOf(rules.channel, msg))) return false
  if (rules.marksOwn) msg.selfSend = Number(msg.sendId) === app.myId()
  const rtc = rules.rtc
  if (rtc?.is(type)) {
    if (rules.target(app, msg) === null) return false
    app.signal(async () => {
      const record = await rtc.record(app, msg)
      return () => {
        const page = rtc.invitation(msg, record)
        if (page) pages.open(page).catch(() => undefined)
        app.later(() => bus.emit(rtc.event, msg), page ? 500 : 100)
      }
    })
    return true
  }
  const target = rules.target(app, msg)
  if (!target) return false
  let info = target.info
  if (target.provisional && store.findChat(info)) info = { type: info.type, targetId: info.targetId }
  store.openChat(info)
  // a message held already is updated in place: taken as well
  store.insertMessage(msg, info)
  return true
}
