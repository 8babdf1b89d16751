// Chats of the signed-in user, saved per user so that they survive a restart.
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import { imRequest } from '@/IM/common/request'
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/IM/common/enums'
import type { Chat, ChatInfo, MsgInfo } from '@/IM/types'
import { countsUnread, isReadable, newChat, normaliseMessage, num, restoreChat, sameChat, summaryOf, type Channel } from './chatRecords'
import { useUserStore } from './userStore'
import { useFriendStore } from './friendStore'

export const CHAT_KEY_PREFIX = 'chats-'
/** messages kept per chat in storage */
const KEPT_MESSAGES = 500
/** a time separator goes in when this much time has passed since the last one */
const TIP_GAP_MS = 5 * 60 * 1000

export { normaliseMessage, parseCustomContent, summaryOf, type Channel } from './chatRecords'

export const useChatStore = defineStore('imChat', {
  state: () => ({
    chats: [] as Chat[],
    privateMsgMaxId: 0,
    groupMsgMaxId: 0,
    systemMsgMaxSeqNo: 0,
    loadingPrivateMsg: false,
    loadingGroupMsg: false,
    loadingSystemMsg: false,
    /** the chat open on screen, or null */
    active: null as null | ChatInfo,
    /** user id whose chats are loaded; 0 = none */
    owner: 0,
    /**
     * Channels whose offline pull has not ended on this connection. Their watermark waits, with
     * the highest id met meanwhile, so that messages missed by a failed or cut-off pull are pulled
     * again on the next connection instead of being skipped by a live message that came later.
     */
    pulling: { private: false, group: false, system: false } as Record<Channel, boolean>,
    pendingMax: { private: 0, group: 0, system: 0 } as Record<Channel, number>,
  }),
  getters: {
    isLoading(state): boolean {
      return state.loadingPrivateMsg || state.loadingGroupMsg || state.loadingSystemMsg
    },
    storageKey(state): string {
      return state.owner ? CHAT_KEY_PREFIX + state.owner : ''
    },
  },
  actions: {
    loadChat(): Promise<void> {
      const owner = num(useUserStore().userInfo?.id)
      this.$patch({ chats: [], privateMsgMaxId: 0, groupMsgMaxId: 0, systemMsgMaxSeqNo: 0, active: null, owner })
      this.pulling = { private: false, group: false, system: false }
      this.pendingMax = { private: 0, group: 0, system: 0 }
      if (!owner) return Promise.resolve()
      const saved = storage.get(CHAT_KEY_PREFIX + owner)
      if (saved && typeof saved === 'object') {
        const s = saved as Record<string, any>
        this.chats = (Array.isArray(s.chats) ? s.chats : []).map(restoreChat).filter((c: Chat | null): c is Chat => !!c)
        this.privateMsgMaxId = num(s.privateMsgMaxId)
        this.groupMsgMaxId = num(s.groupMsgMaxId)
        this.systemMsgMaxSeqNo = num(s.systemMsgMaxSeqNo)
      }
      return Promise.resolve()
    },
    /** Forgets the chats in memory; what is saved for the user stays for the next sign-in. */
    clear() {
      this.$reset()
    },
    saveToStorage() {
      // during an offline push the chats are saved once, at its end
      if (!this.owner || this.isLoading) return
      storage.set(this.storageKey, {
        privateMsgMaxId: this.privateMsgMaxId,
        groupMsgMaxId: this.groupMsgMaxId,
        systemMsgMaxSeqNo: this.systemMsgMaxSeqNo,
        chats: this.chats.map((c) => ({ ...c, messages: c.messages.slice(-KEPT_MESSAGES) })),
      })
    },
    setChats(chats: Chat[]) {
      this.chats = chats
      this.saveToStorage()
    },
    findChat(info: ChatInfo): Chat | undefined {
      return this.chats.find((c) => sameChat(c, info))
    },
    findChatIdx(info: ChatInfo): number {
      return this.chats.findIndex((c) => sameChat(c, info))
    },
    openChat(info: ChatInfo): Chat {
      let chat = this.findChat(info)
      if (chat) {
        if (info.showName) chat.showName = info.showName
        if (info.headImage) chat.headImage = info.headImage
        if (chat.delete) {
          chat.delete = false
          this.placeChat(chat)
        }
      } else {
        this.chats.unshift(newChat(info))
        chat = this.chats[0]
      }
      this.saveToStorage()
      return chat
    },
    activeChat(idx: number) {
      const c = this.chats[idx]
      this.active = c ? { type: c.type, targetId: c.targetId } : null
    },
    moveTop(idx: number) {
      if (idx <= 0 || idx >= this.chats.length) return
      const [c] = this.chats.splice(idx, 1)
      this.chats.unshift(c)
      this.saveToStorage()
    },
    /** Keeps the list newest first. */
    placeChat(chat: Chat) {
      const from = this.chats.indexOf(chat)
      if (from < 0) return
      this.chats.splice(from, 1)
      let to = this.chats.findIndex((c) => c.lastSendTime <= chat.lastSendTime)
      if (to < 0) to = this.chats.length
      this.chats.splice(to, 0, chat)
    },
    removeChat(idx: number) {
      const c = this.chats[idx]
      if (!c) return
      c.delete = true
      c.unreadCount = 0
      c.atMe = c.atAll = false
      this.saveToStorage()
    },
    removePrivateChat(userId: number) {
      this.removeChat(this.findChatIdx({ type: 'PRIVATE', targetId: userId }))
    },
    removeGroupChat(groupId: number) {
      this.removeChat(this.findChatIdx({ type: 'GROUP', targetId: groupId }))
    },
    /** Raises the offline watermark of a channel; only for messages that came from the service. */
    noteReceived(channel: Channel, raw: unknown) {
      const m = raw && typeof raw === 'object' ? (raw as Record<string, any>) : null
      if (!m) return
      const id = channel === 'system' ? num(m.seqNo ?? m.id) : num(m.id)
      if (this.pulling[channel]) {
        if (id > this.pendingMax[channel]) this.pendingMax[channel] = id
        return
      }
      this.raiseWatermark(channel, id)
    },
    raiseWatermark(channel: Channel, id: number) {
      const before = [this.privateMsgMaxId, this.groupMsgMaxId, this.systemMsgMaxSeqNo].join()
      if (channel === 'system' && id > this.systemMsgMaxSeqNo) this.systemMsgMaxSeqNo = id
      if (channel === 'private' && id > this.privateMsgMaxId) this.privateMsgMaxId = id
      if (channel === 'group' && id > this.groupMsgMaxId) this.groupMsgMaxId = id
      if ([this.privateMsgMaxId, this.groupMsgMaxId, this.systemMsgMaxSeqNo].join() !== before) this.saveToStorage()
    },
    /** An offline pull of the channel begins on a new connection. */
    startPull(channel: Channel) {
      this.pulling[channel] = true
    },
    /** The service has pushed everything the pull asked for: all up to the highest id met is held. */
    endPull(channel: Channel) {
      if (!this.pulling[channel]) return
      this.pulling[channel] = false
      const max = this.pendingMax[channel]
      this.pendingMax[channel] = 0
      this.raiseWatermark(channel, max)
    },
    /**
     * Files a message. A message already held (same id, or same tmpId for a local copy) is
     * replaced, never added twice, and counts as unread only once. Returns true for a new one.
     */
    insertMessage(raw: unknown, info?: ChatInfo): boolean {
      const m = normaliseMessage(raw)
      if (!m) return false
      let chat: Chat | undefined
      if (info) chat = this.findChat(info) ?? this.openChat(info)
      else if (m.groupId) chat = this.findChat({ type: 'GROUP', targetId: m.groupId })
      else if (m.recvId !== undefined) {
        const me = num(useUserStore().userInfo?.id)
        const peer = m.selfSend || (me && m.sendId === me) ? m.recvId : num(m.sendId)
        chat = this.findChat({ type: 'PRIVATE', targetId: peer })
      }
      if (!chat) return false

      const list = chat.messages
      const at = list.findIndex((x) => (!!m.id && x.id === m.id) || (!!m.tmpId && x.tmpId === m.tmpId))
      if (at >= 0) {
        this.replaceMessage(chat, at, m)
        this.saveToStorage()
        return false
      }

      if (isReadable(m)) {
        let lastTip = 0
        for (let i = list.length - 1; i >= 0; i--) {
          if (list[i].type === MESSAGE_TYPE.TIP_TIME) {
            lastTip = list[i].sendTime
            break
          }
        }
        if (!lastTip || m.sendTime - lastTip > TIP_GAP_MS) list.push({ type: MESSAGE_TYPE.TIP_TIME, sendTime: m.sendTime, content: '' })
      }
      // newest last; a late arrival goes in by its time
      let pos = list.length
      while (pos > 0 && list[pos - 1].sendTime > m.sendTime && list[pos - 1].type !== MESSAGE_TYPE.TIP_TIME) pos--
      list.splice(pos, 0, m)
      const newest = pos === list.length - 1

      if (countsUnread(m)) {
        chat.unreadCount++
        if (chat.type === 'GROUP' && Array.isArray(m.atUserIds)) {
          const me = num(useUserStore().userInfo?.id)
          if (me && m.atUserIds.includes(me)) chat.atMe = true
          if (m.atUserIds.includes(-1)) chat.atAll = true
        }
      }
      if (newest) {
        this.setLast(chat, m)
        if (isReadable(m) || m.type === MESSAGE_TYPE.RECALL || m.type === MESSAGE_TYPE.TIP_TEXT) {
          chat.lastSendTime = m.sendTime
          if (isReadable(m)) chat.delete = false
          this.placeChat(chat)
        }
      }
      this.saveToStorage()
      return true
    },
    setLast(chat: Chat, m: MsgInfo) {
      chat.lastContent = m.type === MESSAGE_TYPE.RECALL && m.selfSend ? '你撤回了一条消息' : summaryOf(m)
      chat.valType = m.type
      chat.sendNickName = String(m.sendNickName ?? '')
    },
    replaceMessage(chat: Chat, at: number, m: MsgInfo) {
      const old = chat.messages[at]
      // a recalled message that was still unread no longer counts
      if (m.type === MESSAGE_TYPE.RECALL && countsUnread(old) && chat.unreadCount > 0) {
        let later = 0
        for (let i = at + 1; i < chat.messages.length; i++) if (countsUnread(chat.messages[i])) later++
        if (later < chat.unreadCount) chat.unreadCount--
      }
      const next = { ...old, ...m }
      if (m.type === MESSAGE_TYPE.RECALL) next.status = MESSAGE_STATUS.RECALL
      chat.messages.splice(at, 1, next)
      if (at === chat.messages.length - 1) this.setLast(chat, next)
    },
    updateMessage(partial: Partial<MsgInfo>, info?: ChatInfo) {
      if (!partial || typeof partial !== 'object' || !partial.id) return
      const chats = info ? [this.findChat(info)].filter((c): c is Chat => !!c) : this.chats
      // a field the notice does not carry keeps its held value
      const fields = Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined))
      for (const chat of chats) {
        const at = chat.messages.findIndex((x) => x.id === Number(partial.id))
        if (at < 0) continue
        Object.assign(chat.messages[at], fields, { id: Number(partial.id) })
        if (at === chat.messages.length - 1) this.setLast(chat, chat.messages[at])
        this.saveToStorage()
        return
      }
    },
    /** Recalls a held message in place. */
    recallMessage(id: number, info: ChatInfo, tip: string) {
      const chat = this.findChat(info)
      if (!chat) return
      const at = chat.messages.findIndex((x) => x.id === Number(id))
      if (at < 0) return
      this.replaceMessage(chat, at, { ...chat.messages[at], type: MESSAGE_TYPE.RECALL, content: tip })
      this.saveToStorage()
    },
    deleteMessage(raw: Partial<MsgInfo>, info?: ChatInfo) {
      if (!raw) return
      for (const chat of info ? [this.findChat(info)].filter((c): c is Chat => !!c) : this.chats) {
        const at = chat.messages.findIndex((x) => (!!raw.id && x.id === raw.id) || (!!raw.tmpId && x.tmpId === raw.tmpId))
        if (at < 0) continue
        chat.messages.splice(at, 1)
        const last = [...chat.messages].reverse().find((x) => x.type !== MESSAGE_TYPE.TIP_TIME)
        if (last) this.setLast(chat, last)
        else chat.lastContent = ''
        this.saveToStorage()
        return
      }
    },
    /** Own messages to a friend, up to maxId when given, are read by that friend. */
    readedMessage(opts: { friendId: number; maxId?: number }) {
      const chat = this.findChat({ type: 'PRIVATE', targetId: num(opts?.friendId) })
      if (!chat) return
      for (const m of chat.messages) {
        if (!m.selfSend || !m.id || m.status === MESSAGE_STATUS.RECALL) continue
        if (opts.maxId && m.id > opts.maxId) continue
        m.status = MESSAGE_STATUS.READED
      }
      this.saveToStorage()
    },
    resetUnreadCount(info: ChatInfo) {
      const chat = this.findChat(info)
      if (!chat) return
      chat.unreadCount = 0
      chat.atMe = chat.atAll = false
      this.saveToStorage()
    },
    updateChatFromFriend(friend: { id: number; nickName?: string; headImage?: string }) {
      const chat = this.findChat({ type: 'PRIVATE', targetId: friend.id })
      if (!chat) return
      if (friend.nickName) chat.showName = friend.nickName
      if (friend.headImage !== undefined) chat.headImage = friend.headImage
      this.saveToStorage()
    },
    updateChatFromGroup(group: { id: number; showGroupName?: string; headImageThumb?: string }) {
      const chat = this.findChat({ type: 'GROUP', targetId: group.id })
      if (!chat) return
      if (group.showGroupName) chat.showName = group.showGroupName
      if (group.headImageThumb !== undefined) chat.headImage = group.headImageThumb
      this.saveToStorage()
    },
    setLoadingPrivateMsg(flag: boolean) {
      this.loadingPrivateMsg = !!flag
      this.saveToStorage()
    },
    setLoadingGroupMsg(flag: boolean) {
      this.loadingGroupMsg = !!flag
      this.saveToStorage()
    },
    setLoadingSystemMsg(flag: boolean) {
      this.loadingSystemMsg = !!flag
      this.saveToStorage()
    },
    /** Sends a custom message of the market to a user and files it in that chat. */
    async sendCustomMsg(opts: { recvId: number | string; content: unknown }): Promise<MsgInfo | null> {
      const recvId = num(opts.recvId)
      const owner = this.owner
      const msg = await imRequest<MsgInfo>({
        url: '/message/private/send',
        method: 'POST',
        data: { recvId, content: JSON.stringify(opts.content ?? {}), type: MESSAGE_TYPE.CUSTOM },
      })
      const saved = normaliseMessage(msg)
      if (!saved) return null
      saved.selfSend = true
      let peer: { id: number; nickName: string; headImage: string } | undefined = useFriendStore().findFriend(recvId)
      if (!peer) {
        try {
          const u = await useUserStore().loadUserInfo(recvId)
          peer = { id: u.id, nickName: u.nickName, headImage: u.headImageThumb || u.headImage }
        } catch {
          peer = { id: recvId, nickName: String(recvId), headImage: '' }
        }
      }
      // signed out (or in as someone else) meanwhile: the message is not filed into another's chats
      if (this.owner !== owner || !owner) return saved
      this.insertMessage(saved, { type: 'PRIVATE', targetId: peer.id, showName: peer.nickName, headImage: peer.headImage })
      return saved
    },
  },
})
