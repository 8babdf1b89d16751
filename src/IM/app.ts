// The messaging application object ($IM): signs the client in and out, keeps the live connection,
// has the service push what was missed while offline, files every pushed message and hands call
// signalling to the call pages.
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { WS_URL } from '@/IM/config'
import { MESSAGE_TYPE } from '@/IM/common/enums'
import { isRtcGroup, isRtcPrivate } from '@/IM/common/messageType'
import { imRequest, isAuthFailure, readLoginInfo, refreshLoginInfo } from '@/IM/common/request'
import { CMD, wsApi as defaultWs, type WsApi } from '@/IM/common/wssocket'
import { useChatStore } from '@/IM/store/chatStore'
import { useFriendStore } from '@/IM/store/friendStore'
import { useGroupStore } from '@/IM/store/groupStore'
import { useConfigStore } from '@/IM/store/configStore'
import { useUserStore } from '@/IM/store/userStore'
import type { ChatInfo, ImFriend, ImGroup, MsgInfo } from '@/IM/types'
import { showInDevTools } from '@/IM/standin'
import { logAt } from '@/utils/constants'

export const LOGIN_PAGE = '/pagesBase/pages/login/login'
export const PRIVATE_CALL_PAGE = 'IM/pages/chat/chat-private-video'
export const GROUP_CALL_PAGE = 'IM/pages/chat/chat-group-video'
export const SYSTEM_CHAT_IMAGE = new URL('./static/chat_system.svg', import.meta.url).href
const RETRY_MS = 5000

export interface ImDeps {
  ws?: WsApi
  request?: typeof imRequest
}

type Timer = ReturnType<typeof setTimeout>

function parseFlag(content: unknown): boolean {
  if (typeof content === 'boolean') return content
  try {
    return JSON.parse(String(content)) === true
  } catch {
    return false
  }
}

const asMessage = (data: unknown): MsgInfo | null => (data && typeof data === 'object' && !Array.isArray(data) ? (data as MsgInfo) : null)

export class ImApp {
  isInBackGroup = false
  isExit = false
  reconnecting = false
  audioTip: unknown = ''
  chatStore = useChatStore()
  friendStore = useFriendStore()
  groupStore = useGroupStore()
  configStore = useConfigStore()
  userStore = useUserStore()

  private ws: WsApi
  private http: typeof imRequest
  /** bumped by every sign-in and sign-out; work of an older one is dropped */
  private session = 0
  private timers = new Set<Timer>()
  /** pushed frames are handled one after the other, in arrival order */
  private queue: Promise<void> = Promise.resolve()
  /** users met in chats who are not friends */
  private strangers = new Map<number, ImFriend>()

  constructor(deps: ImDeps = {}) {
    this.ws = deps.ws ?? defaultWs
    this.http = deps.request ?? imRequest
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  private stopTimers(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  onLaunch(): void {
    const info = readLoginInfo()
    if (!info?.refreshToken) return
    this.refreshToken(this.session)
  }

  private refreshToken(session: number): void {
    refreshLoginInfo().then(
      () => {
        if (session === this.session) this.init()
      },
      (e: unknown) => {
        // without a connection the refresh is tried again; a refused token leaves messaging off
        if (session !== this.session || isAuthFailure(e) || !readLoginInfo()) return
        if ((e as any)?.kind === 'network') this.later(() => this.refreshToken(session), RETRY_MS)
      },
    )
  }

  onShow(): void {
    this.isInBackGroup = false
  }

  onHide(): void {
    this.isInBackGroup = true
  }

  init(): void {
    this.isExit = false
    const session = ++this.session
    this.stopTimers()
    this.loadStore().then(
      () => {
        if (session === this.session && !this.isExit) this.initWebSocket()
      },
      (e: unknown) => {
        if (session !== this.session || this.isExit) return
        // a refused sign-in ends the session; anything else (no network, a service hiccup) is
        // retried, so a signed-in member is not sent to the sign-in page by a bad connection
        if (isAuthFailure(e)) this.exit()
        else this.later(() => session === this.session && this.init(), RETRY_MS)
      },
    )
  }

  loadStore(): Promise<unknown> {
    return this.userStore.loadUser().then(() =>
      Promise.all([
        this.friendStore.loadFriend(),
        this.groupStore.loadGroup(),
        this.groupStore.loadGroupInvite(),
        this.chatStore.loadChat(),
        this.configStore.loadConfig(),
      ]),
    )
  }

  unloadStore(): void {
    this.friendStore.clear()
    this.groupStore.clear()
    this.chatStore.clear()
    this.configStore.clear()
    this.userStore.clear()
    this.strangers.clear()
  }

  initWebSocket(): void {
    const info = readLoginInfo()
    if (!info?.accessToken) {
      this.exit()
      return
    }
    // a connection still signed in with an earlier pair (another member after a new sign-in, or a
    // session the service has replaced) would deliver to the wrong place: it is closed and reopened
    if (this.ws.status().open && !this.ws.signedInWith(info.accessToken)) this.ws.close(3099)
    this.ws.init()
    this.ws.connect(WS_URL, info.accessToken)
    this.ws.onConnect(() => {
      if (this.isExit) return
      this.pullPrivateOfflineMessage(this.chatStore.privateMsgMaxId)
      this.pullGroupOfflineMessage(this.chatStore.groupMsgMaxId)
      this.pullSystemOfflineMessage(this.chatStore.systemMsgMaxSeqNo)
    })
    this.ws.onMessage((cmd, data) => {
      // being pushed out or banned must not wait behind a message whose sender is being looked up
      const type = Number((data as any)?.type)
      if (cmd === CMD.FORCE_OFFLINE || (cmd === CMD.SYSTEM && (type === MESSAGE_TYPE.USER_BANNED || type === MESSAGE_TYPE.USER_UNREG))) {
        void this.route(cmd, data)
      } else this.enqueue(cmd, data)
    })
    this.ws.onClose(() => {
      // a push cut off halfway is pulled again on the next connection (its watermark has not moved)
      this.chatStore.setLoadingPrivateMsg(false)
      this.chatStore.setLoadingGroupMsg(false)
      this.chatStore.setLoadingSystemMsg(false)
      this.reconnectWs()
    })
  }

  pullPrivateOfflineMessage(minId: number): void {
    this.chatStore.startPull('private')
    this.chatStore.setLoadingPrivateMsg(true)
    this.http({ url: '/message/private/pullOfflineMessage?minId=' + minId, method: 'GET' }).catch(() => this.chatStore.setLoadingPrivateMsg(false))
  }

  pullGroupOfflineMessage(minId: number): void {
    this.chatStore.startPull('group')
    this.chatStore.setLoadingGroupMsg(true)
    this.http({ url: '/message/group/pullOfflineMessage?minId=' + minId, method: 'GET' }).catch(() => this.chatStore.setLoadingGroupMsg(false))
  }

  pullSystemOfflineMessage(minSeqNo: number): void {
    this.chatStore.startPull('system')
    this.chatStore.setLoadingSystemMsg(true)
    this.http({ url: '/message/system/pullOfflineMessage?minSeqNo=' + minSeqNo, method: 'GET' }).catch(() =>
      this.chatStore.setLoadingSystemMsg(false),
    )
  }

  private enqueue(cmd: number, data: unknown): void {
    const session = this.session
    this.queue = this.queue
      .then(() => {
        if (session === this.session && !this.isExit) return this.route(cmd, data)
      })
      .catch((e: unknown) => logAt('error', 'at IM/app.ts:enqueue', '消息处理失败', e instanceof Error ? e.message : String(e)))
  }

  /** Handles one pushed frame; resolves when it has been filed. */
  route(cmd: number, data: unknown): Promise<void> | void {
    if (cmd === CMD.FORCE_OFFLINE) {
      void feedback.modal({ content: '您已在其他地方登录，将被强制下线', showCancel: false })
      this.exit()
      return
    }
    const msg = asMessage(data)
    if (!msg) return
    if (cmd === CMD.PRIVATE) return this.handlePrivateMessage(msg)
    if (cmd === CMD.GROUP) return this.handleGroupMessage(msg)
    if (cmd === CMD.SYSTEM) return this.handleSystemMessage(msg)
  }

  private myId(): number {
    return Number(this.userStore.userInfo?.id) || 0
  }

  async handlePrivateMessage(msg: MsgInfo): Promise<void> {
    const session = this.session
    try {
      await this.filePrivateMessage(msg)
    } finally {
      // the watermark moves only once the message is filed, so a cut-off handling is pulled again
      if (session === this.session) this.chatStore.noteReceived('private', msg)
    }
  }

  private async filePrivateMessage(msg: MsgInfo): Promise<void> {
    const type = Number(msg.type)
    if (type === MESSAGE_TYPE.LOADING) {
      const flag = parseFlag(msg.content)
      if (!flag) feedback.hideLoading()
      this.chatStore.setLoadingPrivateMsg(flag)
      if (!flag) this.chatStore.endPull('private')
      return
    }
    if (type === MESSAGE_TYPE.READED) {
      this.chatStore.resetUnreadCount({ type: 'PRIVATE', targetId: Number(msg.recvId) })
      return
    }
    if (type === MESSAGE_TYPE.RECEIPT) {
      this.chatStore.readedMessage({ friendId: Number(msg.sendId) })
      return
    }
    msg.selfSend = Number(msg.sendId) === this.myId()
    const peerId = Number(msg.selfSend ? msg.recvId : msg.sendId)
    if (!peerId) return
    const session = this.session
    const friend = await this.loadFriendInfo(peerId)
    if (session !== this.session) return
    if (isRtcPrivate(type)) {
      let delay = 100
      const invite = type === MESSAGE_TYPE.RTC_CALL_VOICE || type === MESSAGE_TYPE.RTC_CALL_VIDEO
      // an invitation sent from the member's other terminal rings nowhere
      if (invite && !msg.selfSend && pages.current()?.path !== PRIVATE_CALL_PAGE) {
        const mode = type === MESSAGE_TYPE.RTC_CALL_VIDEO ? 'video' : 'voice'
        pages
          .open('/' + PRIVATE_CALL_PAGE + '?mode=' + mode + '&friend=' + encodeURIComponent(JSON.stringify(friend)) + '&isHost=false')
          .catch(() => undefined)
        delay = 500
      }
      this.later(() => bus.emit('WS_RTC_PRIVATE', msg), delay)
      return
    }
    this.insertPrivateMessage(friend, msg)
  }

  /** The peer of a private message: a friend, else the user's public record, else a bare one. */
  async loadFriendInfo(id: number): Promise<ImFriend> {
    const known = this.friendStore.findFriend(id) ?? this.strangers.get(id)
    if (known) return known
    try {
      const f = await this.http<ImFriend>({ url: '/friend/find/' + id, method: 'GET' })
      if (f && typeof f === 'object' && Number(f.id) === id) {
        this.friendStore.addFriend(f)
        return this.friendStore.findFriend(id) ?? f
      }
    } catch {
      // not a friend (or no answer): the message is still filed
    }
    try {
      const u = await this.userStore.loadUserInfo(id)
      const peer = { id, nickName: u.nickName, headImage: u.headImageThumb || u.headImage }
      this.strangers.set(id, peer)
      return peer
    } catch {
      return { id, nickName: '用户' + id, headImage: '' }
    }
  }

  insertPrivateMessage(friend: ImFriend, msg: MsgInfo): void {
    const info: ChatInfo = { type: 'PRIVATE', targetId: friend.id, showName: friend.nickName, headImage: friend.headImage }
    this.chatStore.openChat(info)
    this.chatStore.insertMessage(msg, info)
  }

  async handleGroupMessage(msg: MsgInfo): Promise<void> {
    const session = this.session
    try {
      await this.fileGroupMessage(msg)
    } finally {
      // the watermark moves only once the message is filed, so a cut-off handling is pulled again
      if (session === this.session) this.chatStore.noteReceived('group', msg)
    }
  }

  private async fileGroupMessage(msg: MsgInfo): Promise<void> {
    const type = Number(msg.type)
    if (type === MESSAGE_TYPE.LOADING) {
      const flag = parseFlag(msg.content)
      this.chatStore.setLoadingGroupMsg(flag)
      if (!flag) this.chatStore.endPull('group')
      return
    }
    if (type === MESSAGE_TYPE.READED) {
      this.chatStore.resetUnreadCount({ type: 'GROUP', targetId: Number(msg.groupId) })
      return
    }
    if (type === MESSAGE_TYPE.RECEIPT) {
      this.chatStore.updateMessage(
        { id: msg.id, groupId: msg.groupId, readedCount: msg.readedCount, receiptOk: msg.receiptOk },
        { type: 'GROUP', targetId: Number(msg.groupId) },
      )
      return
    }
    if (type === MESSAGE_TYPE.GROUP_INVITE) {
      this.groupStore.loadGroupInvite().catch(() => undefined)
      return
    }
    msg.selfSend = Number(msg.sendId) === this.myId()
    const groupId = Number(msg.groupId)
    if (!groupId) return
    const session = this.session
    const group = await this.loadGroupInfo(groupId)
    if (session !== this.session) return
    if (isRtcGroup(type)) {
      let delay = 100
      if (type === MESSAGE_TYPE.RTC_GROUP_SETUP && !msg.selfSend && pages.current()?.path !== GROUP_CALL_PAGE) {
        pages
          .open(
            '/' + GROUP_CALL_PAGE + '?groupId=' + groupId + '&isHost=false' + '&inviterId=' + msg.sendId + '&userInfos=' + encodeURIComponent(String(msg.content ?? '')),
          )
          .catch(() => undefined)
        delay = 500
      }
      this.later(() => bus.emit('WS_RTC_GROUP', msg), delay)
      return
    }
    this.insertGroupMessage(group, msg)
  }

  async loadGroupInfo(id: number): Promise<ImGroup> {
    const known = this.groupStore.findGroup(id)
    if (known) return known
    try {
      const g = await this.http<ImGroup>({ url: '/group/find/' + id, method: 'GET' })
      if (g && typeof g === 'object' && Number(g.id) === id) {
        this.groupStore.addGroup(g)
        const held = this.groupStore.findGroup(id)
        if (held) return held
      }
    } catch {
      // no answer: filed under a bare group, named once the group list is loaded again
    }
    return { id, name: '群聊', showGroupName: '群聊', headImage: '', headImageThumb: '' }
  }

  insertGroupMessage(group: ImGroup, msg: MsgInfo): void {
    const info: ChatInfo = { type: 'GROUP', targetId: group.id, showName: group.showGroupName, headImage: group.headImageThumb }
    this.chatStore.openChat(info)
    this.chatStore.insertMessage(msg, info)
  }

  handleSystemMessage(msg: MsgInfo): void {
    this.fileSystemMessage(msg)
    if (!this.isExit) this.chatStore.noteReceived('system', msg)
  }

  private fileSystemMessage(msg: MsgInfo): void {
    const type = Number(msg.type)
    if (type === MESSAGE_TYPE.LOADING) {
      const flag = parseFlag(msg.content)
      this.chatStore.setLoadingSystemMsg(flag)
      if (!flag) this.chatStore.endPull('system')
      return
    }
    if (type === MESSAGE_TYPE.READED) {
      this.chatStore.resetUnreadCount({ type: 'SYSTEM', targetId: 0 })
      return
    }
    if (type === MESSAGE_TYPE.USER_BANNED || type === MESSAGE_TYPE.USER_UNREG) {
      this.ws.close(3099)
      const content = type === MESSAGE_TYPE.USER_BANNED ? '您的账号已被管理员封禁，原因:' + String(msg.content ?? '') : '您的账号已注销'
      void feedback.modal({ content, showCancel: false })
      this.exit()
      return
    }
    if (type === MESSAGE_TYPE.USER_MESSAGE) {
      void feedback.modal({ title: '系统消息', content: String(msg.content ?? ''), showCancel: false })
      return
    }
    this.insertSystemMessage(msg)
  }

  insertSystemMessage(msg: MsgInfo): void {
    const info: ChatInfo = { type: 'SYSTEM', targetId: 0, showName: '系统通知', headImage: SYSTEM_CHAT_IMAGE }
    this.chatStore.openChat(info)
    this.chatStore.insertMessage(msg, info)
  }

  reconnectWs(): void {
    if (this.isExit) return
    this.reconnecting = true
    const session = this.session
    this.reloadUserInfo().then(
      (user) => {
        if (session !== this.session || this.isExit) return
        this.userStore.setUserInfo(user)
        const info = readLoginInfo()
        if (!info?.accessToken) {
          this.exit()
          return
        }
        this.reconnecting = false
        this.ws.reconnect(WS_URL, info.accessToken)
      },
      (e: unknown) => {
        if (session !== this.session || this.isExit) return
        if (isAuthFailure(e)) this.exit()
        else this.later(() => this.reconnectWs(), RETRY_MS)
      },
    )
  }

  reloadUserInfo(): Promise<any> {
    return this.http({ url: '/user/self', method: 'GET' })
  }

  exit(): void {
    this.isExit = true
    this.session++
    this.reconnecting = false
    this.stopTimers()
    this.ws.close(3099)
    storage.remove('loginInfo')
    pages.relaunch(LOGIN_PAGE).catch(() => undefined)
    this.unloadStore()
  }

  unreadCount(): number {
    let n = 0
    for (const c of this.chatStore.chats) if (!c.delete) n += Number(c.unreadCount) || 0
    return n
  }

  sendMessage(memberId: number | string): Promise<void> {
    return this.userStore.loadUserInfo(memberId).then((user) => {
      if (!this.friendStore.findFriend(user.id)) this.friendStore.addFriendByUser(user)
      const info: ChatInfo = { type: 'PRIVATE', targetId: user.id, showName: user.nickName, headImage: user.headImage }
      this.chatStore.openChat(info)
      // the index is read when the page opens: the list may have moved meanwhile
      this.later(() => {
        pages.open('/IM/pages/chat/chat-box?chatIdx=' + this.chatStore.findChatIdx(info)).catch(() => undefined)
      }, 100)
    })
  }

  sendCustomMsg(recvId: number | string, content: Record<string, any>): void {
    this.chatStore.sendCustomMsg({ recvId, content }).catch(() => undefined)
  }

  callService(): void {
    const id = this.configStore.im?.customerServiceId
    if (id) this.sendMessage(id).catch(() => undefined)
  }

  /** What a person sees of messaging in the developer tools. */
  snapshot() {
    return {
      signedIn: !this.isExit && !!this.userStore.userInfo?.id,
      user: this.userStore.userInfo?.id ?? null,
      connection: this.ws.status(),
      unread: this.unreadCount(),
      chats: this.chatStore.chats.map((c) => ({ type: c.type, targetId: c.targetId, showName: c.showName, unreadCount: c.unreadCount, delete: c.delete, lastContent: c.lastContent })),
      privateMsgMaxId: this.chatStore.privateMsgMaxId,
      groupMsgMaxId: this.chatStore.groupMsgMaxId,
      systemMsgMaxSeqNo: this.chatStore.systemMsgMaxSeqNo,
    }
  }
}

export function createIM(deps: ImDeps = {}): ImApp {
  const im = new ImApp(deps)
  showInDevTools(im)
  return im
}
