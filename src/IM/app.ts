// The messaging application object ($IM): signs the client in and out, keeps the live connection,
// has the service push what was missed while offline, files every pushed message and hands call
// signalling to the call pages.
import { feedback } from '@/platform/feedback'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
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
import { ImConnection, RETRY_MS, SessionTimers } from './connection'
import { fileMessage, friendChat, GROUP_RULES, groupChat, PRIVATE_RULES, SYSTEM_RULES, systemChat } from './filing'

export const LOGIN_PAGE = '/pagesBase/pages/login/login'
export { GROUP_CALL_PAGE, PRIVATE_CALL_PAGE, SYSTEM_CHAT_IMAGE } from './filing'

export interface ImDeps {
  ws?: WsApi
  request?: typeof imRequest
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

  private http: typeof imRequest
  private connection: ImConnection
  /** bumped by every sign-in and sign-out; work of an older one is dropped */
  private session = 0
  private timers = new SessionTimers()
  /** pushed frames are handled one after the other, in arrival order */
  private queue: Promise<void> = Promise.resolve()
  /** users met in chats who are not friends */
  private strangers = new Map<number, ImFriend>()

  constructor(deps: ImDeps = {}) {
    this.http = deps.request ?? imRequest
    this.connection = new ImConnection(this, deps.ws ?? defaultWs, this.http)
  }

  /** The current sign-in; work begun under an older one is dropped. */
  sessionId(): number {
    return this.session
  }

  /** A timer of this sign-in: it does not outlive the sign-out. */
  later(fn: () => void, ms: number): void {
    this.timers.later(fn, ms)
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
    this.timers.stop()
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
    this.connection.open()
  }

  pullPrivateOfflineMessage(minId: number): void {
    this.connection.pull('private', minId)
  }

  pullGroupOfflineMessage(minId: number): void {
    this.connection.pull('group', minId)
  }

  pullSystemOfflineMessage(minSeqNo: number): void {
    this.connection.pull('system', minSeqNo)
  }

  reconnectWs(): void {
    this.connection.reconnect()
  }

  reloadUserInfo(): Promise<any> {
    return this.connection.reloadUserInfo()
  }

  /** Closes the live connection as at sign-out (code 3099). */
  closeConnection(): void {
    this.connection.close()
  }

  /** Queues a pushed frame behind the ones before it. */
  enqueue(cmd: number, data: unknown): void {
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

  myId(): number {
    return Number(this.userStore.userInfo?.id) || 0
  }

  handlePrivateMessage(msg: MsgInfo): Promise<void> {
    return this.handle('private', msg)
  }

  handleGroupMessage(msg: MsgInfo): Promise<void> {
    return this.handle('group', msg)
  }

  handleSystemMessage(msg: MsgInfo): Promise<void> {
    return this.handle('system', msg)
  }

  private async handle(channel: 'private' | 'group' | 'system', msg: MsgInfo): Promise<void> {
    const session = this.session
    const rules = channel === 'private' ? PRIVATE_RULES : channel === 'group' ? GROUP_RULES : SYSTEM_RULES
    try {
      await fileMessage<any>(this, rules, msg)
    } finally {
      // the watermark moves only once the message is filed, so a cut-off handling is pulled again
      if (session === this.session) this.chatStore.noteReceived(channel, msg)
    }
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

  insertPrivateMessage(friend: ImFriend, msg: MsgInfo): void {
    this.insertInto(friendChat(friend), msg)
  }

  insertGroupMessage(group: ImGroup, msg: MsgInfo): void {
    this.insertInto(groupChat(group), msg)
  }

  insertSystemMessage(msg: MsgInfo): void {
    this.insertInto(systemChat(), msg)
  }

  private insertInto(info: ChatInfo, msg: MsgInfo): void {
    this.chatStore.openChat(info)
    this.chatStore.insertMessage(msg, info)
  }

  exit(): void {
    this.isExit = true
    this.session++
    this.reconnecting = false
    this.timers.stop()
    this.connection.close()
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
      connection: this.connection.ws.status(),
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
