// Chats of the signed-in user, saved per user so that they survive a restart.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { imRequest } from '@/IM/common/request'
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/IM/common/enums'
import type { Chat, ChatInfo, MsgInfo } from '@/IM/types'
import { countsUnread, insertPosition, isMessageId, isReadable, lastTipTime, newChat, normaliseMessage, num, sameChat, summaryOf, type Channel } from './chatRecords'
import { chatHistory, chatKey, type HistoryMeta } from './chatHistory'
import { useUserStore } from './userStore'
import { useFriendStore } from './friendStore'

/** a time separator goes in when this much time has passed since the last one */
const TIP_GAP_MS = 5 * 60 * 1000
/**
 * A pushed id this far above everything trusted so far is held but does not move the offline
 * watermark: one wrong id would otherwise hide every message below it from the next pull.
 */
export const MAX_ID_STEP = 1_000_000

export { normaliseMessage, parseCustomContent, summaryOf, type Channel } from './chatRecords'

/** Ids of the messages of a chat, so that finding a duplicate does not scan the chat. */
interface IdIndex {
  byId: Map<number, MsgInfo>
  byTmp: Map<string, MsgInfo>
  /** the list length the index was built for; a list changed elsewhere is indexed again */
  length: number
  /** time of the last time separator, 0 without one */
  lastTip: number
}
const indices = new WeakMap<object, IdIndex>()

function indexOf(chat: Chat): IdIndex {
  const raw = toRaw(chat)
  let ix = indices.get(raw)
  const list = toRaw(raw.messages)
  if (!ix || ix.length !== list.length) {
    ix = { byId: new Map(), byTmp: new Map(), length: list.length, lastTip: lastTipTime(list) }
    for (const m of list) {
      if (m.id) ix.byId.set(m.id, m)
      if (m.tmpId) ix.byTmp.set(m.tmpId, m)
    }
    indices.set(raw, ix)
  }
  return ix
}

function indexAdd(ix: IdIndex, m: MsgInfo): void {
  if (m.id) ix.byId.set(m.id, m)
  if (m.tmpId) ix.byTmp.set(m.tmpId, m)
}

function indexRemove(ix: IdIndex, m: MsgInfo): void {
  if (m.id && ix.byId.get(m.id) === m) ix.byId.delete(m.id)
  if (m.tmpId && ix.byTmp.get(m.tmpId) === m) ix.byTmp.delete(m.tmpId)
}

/** Position of a held message in its chat: searched from the end, where duplicates usually are. */
function positionOf(chat: Chat, held: MsgInfo): number {
  return toRaw(chat.messages).lastIndexOf(toRaw(held))
}

/** how long a push may stay silent before its loading flag is cleared */
export const LOADING_LIMIT_MS = 30000
const loadingTimers: Record<Channel, ReturnType<typeof setTimeout> | null> = { private: null, group: null, system: null }

function stopLoadingTimers(): void {
  for (const k of Object.keys(loadingTimers) as Channel[]) {
    const t = loadingTimers[k]
    if (t) clearTimeout(t)
    loadingTimers[k] = null
  }
}

export const idOf = (channel: Channel, m: Record<string, any>): unknown => (channel === 'system' ? (m.seqNo ?? m.id) : m.id)

// Plain helpers of the actions below: the filing of one message runs through several of them, and
// calling them as store actions would cost a wrapper call each, thousands of times in a large push.
interface ChatState {
  chats: Chat[]
  owner: number
  privateMsgMaxId: number
  groupMsgMaxId: number
  systemMsgMaxSeqNo: number
}

function findIn(chats: Chat[], info: ChatInfo): Chat | undefined {
  return chats.find((c) => sameChat(c, info))
}

/** Keeps the list newest first. */
function placeIn(chats: Chat[], chat: Chat): void {
  const from = chats.indexOf(chat)
  if (from < 0) return
  // where it goes: before the first other chat not newer than it; already there, nothing moves
  const t = chat.lastSendTime
  const raw = toRaw(chats)
  let first = -1
  for (let i = 0; i < raw.length; i++) {
    if (i !== from && raw[i].lastSendTime <= t) {
      first = i
      break
    }
  }
  const place = first < 0 ? raw.length - 1 : first > from ? first - 1 : first
  if (place === from) return
  chats.splice(from, 1)
  let to = chats.findIndex((c) => c.lastSendTime <= chat.lastSendTime)
  if (to < 0) to = chats.length
  chats.splice(to, 0, chat)
}

function setLastOf(chat: Chat, m: MsgInfo): void {
  chat.lastContent = m.type === MESSAGE_TYPE.RECALL && m.selfSend ? '你撤回了一条消息' : summaryOf(m)
  chat.valType = m.type
  chat.sendNickName = String(m.sendNickName ?? '')
}

function metaOf(s: ChatState): HistoryMeta {
  return { privateMsgMaxId: s.privateMsgMaxId, groupMsgMaxId: s.groupMsgMaxId, systemMsgMaxSeqNo: s.systemMsgMaxSeqNo, order: s.chats.map(chatKey) }
}

function saveMetaOf(s: ChatState): void {
  if (s.owner) chatHistory.saveMeta(() => metaOf(s))
}

/** A chat changed: it is saved with the next batch, with the watermarks and the list order. */
function touchChat(s: ChatState, chat: Chat): void {
  if (!s.owner) return
  chatHistory.saveChat(chat)
  saveMetaOf(s)
}

function watermarkOf(s: ChatState, channel: Channel): number {
  return channel === 'private' ? s.privateMsgMaxId : channel === 'group' ? s.groupMsgMaxId : s.systemMsgMaxSeqNo
}

/** when each channel's push last showed a sign of life */
const loadingSeen: Record<Channel, number> = { private: 0, group: 0, system: 0 }

/** A frame of a channel's push arrived: the push is still alive. */
export function pushAlive(channel: Channel): void {
  if (loadingTimers[channel]) loadingSeen[channel] = Date.now()
}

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
    /** saving the history fails at the moment (it is being retried) */
    saveFailing: false,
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
  },
  actions: {
    /** Loads the member's saved chats; resolves once they are in the store. */
    async loadChat(): Promise<void> {
      const owner = num(useUserStore().userInfo?.id)
      this.$patch({ chats: [], privateMsgMaxId: 0, groupMsgMaxId: 0, systemMsgMaxSeqNo: 0, active: null, owner })
      this.pulling = { private: false, group: false, system: false }
      this.pendingMax = { private: 0, group: 0, system: 0 }
      stopLoadingTimers()
      chatHistory.onFailing((failing) => {
        this.saveFailing = failing
      })
      if (!owner) return
      const saved = await chatHistory.load(owner)
      // signed out, or in as someone else, while the history was read
      if (!saved || this.owner !== owner) return
      this.chats = saved.chats
      this.privateMsgMaxId = saved.meta.privateMsgMaxId
      this.groupMsgMaxId = saved.meta.groupMsgMaxId
      this.systemMsgMaxSeqNo = saved.meta.systemMsgMaxSeqNo
      // history taken over from the earlier storage is written to the new one at once
      if (saved.legacy) this.saveToStorage()
    },
    /** Forgets the chats in memory; what is saved for the user stays for the next sign-in. */
    clear() {
      const meta = this.owner ? this.metaNow() : null
      void chatHistory.close(meta)
      stopLoadingTimers()
      this.$reset()
    },
    metaNow(): HistoryMeta {
      return metaOf(this)
    },
    /** A chat changed: it is saved with the next batch, with the watermarks and the list order. */
    touch(chat: Chat) {
      touchChat(this, chat)
    },
    /** Saves every chat (after a page changed chats directly). */
    saveToStorage() {
      if (!this.owner) return
      for (const c of this.chats) chatHistory.saveChat(c)
      chatHistory.keepOnly(new Set(this.chats.map(chatKey)))
      saveMetaOf(this)
    },
    /** Writes what waits now (the app goes to the background). */
    flush(): Promise<void> {
      return chatHistory.flush()
    },
    setChats(chats: Chat[]) {
      this.chats = chats
      this.saveToStorage()
    },
    findChat(info: ChatInfo): Chat | undefined {
      return findIn(this.chats, info)
    },
    findChatIdx(info: ChatInfo): number {
      return this.chats.findIndex((c) => sameChat(c, info))
    },
    openChat(info: ChatInfo): Chat {
      let chat = findIn(this.chats, info)
      if (chat) {
        if (info.showName) chat.showName = info.showName
        if (info.headImage) chat.headImage = info.headImage
        if (chat.delete) {
          chat.delete = false
          placeIn(this.chats, chat)
        }
      } else {
        this.chats.unshift(newChat(info))
        chat = this.chats[0]
      }
      touchChat(this, chat)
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
      saveMetaOf(this)
    },
    /** Keeps the list newest first. */
    placeChat(chat: Chat) {
      placeIn(this.chats, chat)
    },
    removeChat(idx: number) {
      const c = this.chats[idx]
      if (!c) return
      c.delete = true
      c.unreadCount = 0
      c.atMe = c.atAll = false
      touchChat(this, c)
    },
    removePrivateChat(userId: number) {
      this.removeChat(this.findChatIdx({ type: 'PRIVATE', targetId: userId }))
    },
    removeGroupChat(groupId: number) {
      this.removeChat(this.findChatIdx({ type: 'GROUP', targetId: groupId }))
    },
    /**
     * Raises the offline watermark of a channel for a message that came from the service and was
     * filed. An id that is no message id, or one far above all trusted ones, leaves it alone.
     */
    noteReceived(channel: Channel, raw: unknown) {
      const m = raw && typeof raw === 'object' ? (raw as Record<string, any>) : null
      if (!m || !isMessageId(idOf(channel, m))) return
      const id = Number(idOf(channel, m))
      const mark = watermarkOf(this, channel)
      const reference = Math.max(mark, this.pendingMax[channel])
      // with nothing held yet, the first pull's answer sets where the ids are
      const anchoring = reference === 0 && this.pulling[channel]
      if (!anchoring && id > reference + MAX_ID_STEP) return
      if (this.pulling[channel]) {
        if (id > this.pendingMax[channel]) this.pendingMax[channel] = id
        return
      }
      this.raiseWatermark(channel, id)
    },
    watermark(channel: Channel): number {
      return channel === 'private' ? this.privateMsgMaxId : channel === 'group' ? this.groupMsgMaxId : this.systemMsgMaxSeqNo
    },
    raiseWatermark(channel: Channel, id: number) {
      if (!(id > watermarkOf(this, channel))) return
      if (channel === 'system') this.systemMsgMaxSeqNo = id
      else if (channel === 'private') this.privateMsgMaxId = id
      else this.groupMsgMaxId = id
      saveMetaOf(this)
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
      if (info) chat = findIn(this.chats, info) ?? this.openChat(info)
      else if (m.groupId) chat = findIn(this.chats, { type: 'GROUP', targetId: m.groupId })
      else if (m.recvId !== undefined) {
        const me = num(useUserStore().userInfo?.id)
        const peer = m.selfSend || (me && m.sendId === me) ? m.recvId : num(m.sendId)
        chat = findIn(this.chats, { type: 'PRIVATE', targetId: peer })
      }
      if (!chat) return false

      const list = chat.messages
      const ix = indexOf(chat)
      const held = (m.id && ix.byId.get(m.id)) || (m.tmpId && ix.byTmp.get(m.tmpId)) || null
      const at = held ? positionOf(chat, held) : -1
      if (at >= 0) {
        this.replaceMessage(chat, at, m)
        touchChat(this, chat)
        return false
      }

      if (isReadable(m) && (!ix.lastTip || m.sendTime - ix.lastTip > TIP_GAP_MS)) {
        list.push({ type: MESSAGE_TYPE.TIP_TIME, sendTime: m.sendTime, content: '' })
        ix.lastTip = m.sendTime
      }
      // newest last; a late arrival goes in by its time (read on the plain list: no proxies made)
      const pos = insertPosition(toRaw(list), m)
      list.splice(pos, 0, m)
      indexAdd(ix, m)
      ix.length = list.length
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
        setLastOf(chat, m)
        if (isReadable(m) || m.type === MESSAGE_TYPE.RECALL || m.type === MESSAGE_TYPE.TIP_TEXT) {
          chat.lastSendTime = m.sendTime
          if (isReadable(m)) chat.delete = false
          placeIn(this.chats, chat)
        }
      }
      touchChat(this, chat)
      return true
    },
    setLast(chat: Chat, m: MsgInfo) {
      setLastOf(chat, m)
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
      const ix = indexOf(chat)
      indexRemove(ix, toRaw(old))
      chat.messages.splice(at, 1, next)
      indexAdd(ix, next)
      if (at === chat.messages.length - 1) setLastOf(chat, next)
    },
    /** Position of the held message of an id in a chat, or -1. */
    positionOfId(chat: Chat, id: number): number {
      const held = id ? indexOf(chat).byId.get(id) : undefined
      return held ? positionOf(chat, held) : -1
    },
    updateMessage(partial: Partial<MsgInfo>, info?: ChatInfo) {
      if (!partial || typeof partial !== 'object' || !partial.id) return
      const chats = info ? [findIn(this.chats, info)].filter((c): c is Chat => !!c) : this.chats
      // a field the notice does not carry keeps its held value
      const fields = Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined))
      for (const chat of chats) {
        const at = this.positionOfId(chat, Number(partial.id))
        if (at < 0) continue
        Object.assign(chat.messages[at], fields, { id: Number(partial.id) })
        if (at === chat.messages.length - 1) setLastOf(chat, chat.messages[at])
        touchChat(this, chat)
        return
      }
    },
    /** Recalls a held message in place. */
    recallMessage(id: number, info: ChatInfo, tip: string) {
      const chat = findIn(this.chats, info)
      if (!chat) return
      const at = this.positionOfId(chat, Number(id))
      if (at < 0) return
      this.replaceMessage(chat, at, { ...chat.messages[at], type: MESSAGE_TYPE.RECALL, content: tip })
      touchChat(this, chat)
    },
    deleteMessage(raw: Partial<MsgInfo>, info?: ChatInfo) {
      if (!raw) return
      for (const chat of info ? [findIn(this.chats, info)].filter((c): c is Chat => !!c) : this.chats) {
        const ix = indexOf(chat)
        const held = (raw.id && ix.byId.get(Number(raw.id))) || (raw.tmpId && ix.byTmp.get(String(raw.tmpId))) || null
        const at = held ? positionOf(chat, held) : -1
        if (at < 0) continue
        indexRemove(ix, held as MsgInfo)
        chat.messages.splice(at, 1)
        ix.length = chat.messages.length
        const last = [...chat.messages].reverse().find((x) => x.type !== MESSAGE_TYPE.TIP_TIME)
        if (last) setLastOf(chat, last)
        else chat.lastContent = ''
        touchChat(this, chat)
        return
      }
    },
    /** Own messages to a friend, up to maxId when given, are read by that friend. */
    readedMessage(opts: { friendId: number; maxId?: number }) {
      const chat = findIn(this.chats, { type: 'PRIVATE', targetId: num(opts?.friendId) })
      if (!chat) return
      for (const m of chat.messages) {
        if (!m.selfSend || !m.id || m.status === MESSAGE_STATUS.RECALL || m.status === MESSAGE_STATUS.READED) continue
        if (opts.maxId && m.id > opts.maxId) continue
        m.status = MESSAGE_STATUS.READED
      }
      touchChat(this, chat)
    },
    resetUnreadCount(info: ChatInfo) {
      const chat = findIn(this.chats, info)
      if (!chat) return
      chat.unreadCount = 0
      chat.atMe = chat.atAll = false
      touchChat(this, chat)
    },
    updateChatFromFriend(friend: { id: number; nickName?: string; headImage?: string }) {
      const chat = findIn(this.chats, { type: 'PRIVATE', targetId: friend.id })
      if (!chat) return
      if (friend.nickName) chat.showName = friend.nickName
      if (friend.headImage !== undefined) chat.headImage = friend.headImage
      touchChat(this, chat)
    },
    updateChatFromGroup(group: { id: number; showGroupName?: string; headImageThumb?: string }) {
      const chat = findIn(this.chats, { type: 'GROUP', targetId: group.id })
      if (!chat) return
      if (group.showGroupName) chat.showName = group.showGroupName
      if (group.headImageThumb !== undefined) chat.headImage = group.headImageThumb
      touchChat(this, chat)
    },
    setLoadingPrivateMsg(flag: boolean) {
      this.setLoading('private', flag)
    },
    setLoadingGroupMsg(flag: boolean) {
      this.setLoading('group', flag)
    },
    setLoadingSystemMsg(flag: boolean) {
      this.setLoading('system', flag)
    },
    /**
     * The loading flag of a channel. A push whose end never comes clears it after a quiet spell,
     * so that the chats do not stay "loading"; its watermark still waits for a complete pull.
     */
    setLoading(channel: Channel, flag: boolean) {
      const on = !!flag
      if (channel === 'private') this.loadingPrivateMsg = on
      else if (channel === 'group') this.loadingGroupMsg = on
      else this.loadingSystemMsg = on
      const t = loadingTimers[channel]
      if (t) clearTimeout(t)
      loadingTimers[channel] = null
      if (!on) return
      loadingSeen[channel] = Date.now()
      // checked when due rather than re-armed on every frame of a push of thousands
      const due = (wait: number) => {
        loadingTimers[channel] = setTimeout(() => {
          const quiet = Date.now() - loadingSeen[channel]
          if (quiet < LOADING_LIMIT_MS) due(LOADING_LIMIT_MS - quiet)
          else this.setLoading(channel, false)
        }, wait)
      }
      due(LOADING_LIMIT_MS)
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
