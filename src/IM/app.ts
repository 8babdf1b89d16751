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
import { fileMessage, friendChat, GROUP_RULES, groupChat, PRIVATE_RULES, SYSTEM_RULES, systemChat, type AnyChannelRules } from './filing'

export const LOGIN_PAGE = '/pagesBase/pages/login/login'
export { GROUP_CALL_PAGE, PRIVATE_CALL_PAGE, SYSTEM_CHAT_IMAGE } from './filing'

export interface ImDeps {
  ws?: WsApi
  request?: typeof imRequest
}

const bareGroup = (id: number): ImGroup => ({ id, name: '群聊', showGroupName: '群聊', headImage: '', headImageThumb: '' })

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
  /** call signalling is handed on in arrival order, also while a caller is looked up */
  private signals: Promise<void> = Promise.resolve()
  /** users met in chats who are not friends */
  private strangers = new Map<number, ImFriend>()
  /** lookups of senders and groups under way, one per id */
  private lookups = new Map<string, Promise<void>>()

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
    // the app may be ended in the background: what waits to be saved is written now
    this.chatStore.flush().catch(() => undefined)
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
    this.lookups.clear()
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

  /** Handles one pushed frame at once; nothing waits for a lookup. */
  route(cmd: number, data: unknown): void {
    if (this.isExit) return
    if (cmd === CMD.FORCE_OFFLINE) {
      void feedback.modal({ content: '您已在其他地方登录，将被强制下线', showCancel: false })
      this.exit()
      return
    }
    const msg = asMessage(data)
    if (!msg) return
    try {
      if (cmd === CMD.PRIVATE) this.handlePrivateMessage(msg)
      else if (cmd === CMD.GROUP) this.handleGroupMessage(msg)
      else if (cmd === CMD.SYSTEM) this.handleSystemMessage(msg)
    } catch (e) {
      logAt('error', 'at IM/app.ts:route', '消息处理失败', e instanceof Error ? e.message : String(e))
    }
  }

  myId(): number {
    return Number(this.userStore.userInfo?.id) || 0
  }

  handlePrivateMessage(msg: MsgInfo): void {
    this.handle('private', msg)
  }

  handleGroupMessage(msg: MsgInfo): void {
    this.handle('group', msg)
  }

  handleSystemMessage(msg: MsgInfo): void {
    this.handle('system', msg)
  }

  private handle(channel: 'private' | 'group' | 'system', msg: MsgInfo): void {
    const rules: AnyChannelRules = channel === 'private' ? PRIVATE_RULES : channel === 'group' ? GROUP_RULES : SYSTEM_RULES
    // only a message actually filed moves the watermark: a dropped one is pulled again
    if (fileMessage<any>(this, rules as any, msg) && !this.isExit) this.chatStore.noteReceived(channel, msg)
  }

  /**
   * Runs call signalling in arrival order: `prepare` may wait for a lookup, the step it returns
   * runs when every earlier signal has run, unless the member signed out meanwhile.
   */
  signal(prepare: () => Promise<() => void>): void {
    const session = this.session
    const ready = prepare()
    this.signals = this.signals
      .then(() => ready)
      .then((step) => {
        if (session === this.session && !this.isExit) step()
      })
      .catch((e: unknown) => logAt('error', 'at IM/app.ts:signal', '通话消息处理失败', e instanceof Error ? e.message : String(e)))
  }

  /** A lookup per id at a time; its answer lands only in the sign-in that asked. */
  private lookUp(key: string, run: () => Promise<void>): void {
    if (this.lookups.has(key)) return
    const p = run()
      .catch(() => undefined)
      .finally(() => {
        if (this.lookups.get(key) === p) this.lookups.delete(key)
      })
    this.lookups.set(key, p)
  }

  /** The peer as known now; an unknown one gets a provisional name and is looked up. */
  peerNow(id: number): { record: ImFriend; provisional: boolean } {
    const known = this.friendStore.findFriend(id) ?? this.strangers.get(id)
    if (known) return { record: known, provisional: false }
    const session = this.session
    this.lookUp('user:' + id, async () => {
      // no answer: a chat already held keeps the name it has
      const peer = await this.findPeer(id)
      if (peer && session === this.session && !this.isExit) this.chatStore.updateChatFromFriend(peer)
    })
    return { record: { id, nickName: '用户' + id, headImage: '' }, provisional: true }
  }

  /** The group as known now; an unknown one gets a provisional name and is looked up. */
  groupNow(id: number): { record: ImGroup; provisional: boolean } {
    const known = this.groupStore.findGroup(id)
    if (known) return { record: known, provisional: false }
    const session = this.session
    this.lookUp('group:' + id, async () => {
      const group = await this.findGroup(id)
      if (group && session === this.session && !this.isExit) this.chatStore.updateChatFromGroup(group)
    })
    return { record: bareGroup(id), provisional: true }
  }

  /** The peer of a private message: a friend, else the user's public record, else a bare one. */
  async loadFriendInfo(id: number): Promise<ImFriend> {
    return (await this.findPeer(id)) ?? { id, nickName: '用户' + id, headImage: '' }
  }

  /** A friend, else the user's public record; null when neither can be had. */
  private async findPeer(id: number): Promise<ImFriend | null> {
    const known = this.friendStore.findFriend(id) ?? this.strangers.get(id)
    if (known) return known
    const session = this.session
    try {
      const f = await this.http<ImFriend>({ url: '/friend/find/' + id, method: 'GET' })
      if (f && typeof f === 'object' && Number(f.id) === id) {
        if (session !== this.session) return f
        this.friendStore.addFriend(f)
        return this.friendStore.findFriend(id) ?? f
      }
    } catch {
      // not a friend (or no answer): the user's public record is asked next
    }
    try {
      const u = await this.userStore.loadUserInfo(id)
      const peer = { id, nickName: u.nickName, headImage: u.headImageThumb || u.headImage }
      if (session === this.session) this.strangers.set(id, peer)
      return peer
    } catch {
      return null
    }
  }

  async loadGroupInfo(id: number): Promise<ImGroup> {
    // no answer: a bare group, named once the group list is loaded again
    return (await this.findGroup(id)) ?? bareGroup(id)
  }

  private async findGroup(id: number): Promise<ImGroup | null> {
    const known = this.groupStore.findGroup(id)
    if (known) return known
    const session = this.session
    try {
      const g = await this.http<ImGroup>({ url: '/group/find/' + id, method: 'GET' })
      if (g && typeof g === 'object' && Number(g.id) === id && session === this.session) {
        this.groupStore.addGroup(g)
        return this.groupStore.findGroup(id) ?? null
      }
    } catch {
      // no answer
    }
    return null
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
      /** saving the chat history fails at the moment and is being retried */
      saveFailing: this.chatStore.saveFailing,
    }
  }
}

export function createIM(deps: ImDeps = {}): ImApp {
  const im = new ImApp(deps)
  showInDevTools(im)
  return im
}
