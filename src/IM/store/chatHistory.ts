// The saved chat history of the signed-in member: one record per chat and one with the offline
// watermarks and the order of the list, in the asynchronous record storage. Changes are batched
// (at most one write every 500 ms, and at once when the app goes to the background); a chat and
// the watermark that says it is complete are always written in the same transaction.
import { toRaw } from 'vue'
import { feedback } from '@/platform/feedback'
import { isQuotaError, records, RecordWriter } from '@/platform/records'
import { storage } from '@/platform/storage'
import { logAt } from '@/utils/constants'
import type { Chat, ChatInfo } from '@/IM/types'
import { keptMessages, num, restoreChat } from './chatRecords'

/** where the history was kept before, one storage value per member */
export const LEGACY_KEY_PREFIX = 'chats-'
/** read messages kept per chat besides every unread one */
export const KEPT_MESSAGES = 2000
export const SAVE_INTERVAL_MS = 500

export interface HistoryMeta {
  privateMsgMaxId: number
  groupMsgMaxId: number
  systemMsgMaxSeqNo: number
  /** chat keys, in the order of the list */
  order: string[]
}

export const chatKey = (c: ChatInfo): string => c.type + ':' + num(c.targetId)
const prefixOf = (owner: number) => 'chats/' + owner + '/'
const metaKey = (owner: number) => prefixOf(owner) + 'meta'
const recordKey = (owner: number, key: string) => prefixOf(owner) + 'c/' + key

/**
 * A chat as it is saved: its plain objects, old read messages left out. The record storage copies
 * it in native code while writing, so no copy is made here.
 */
export function savedForm(chat: Chat): Chat {
  const raw = toRaw(chat)
  return { ...raw, messages: keptMessages({ ...raw, messages: toRaw(raw.messages) }, KEPT_MESSAGES).map((m) => toRaw(m)) }
}

type Listener = (failing: boolean) => void

export class ChatHistory {
  private owner = 0
  /** chat keys that have a record */
  private held = new Set<string>()
  private reported = false
  private listener: Listener | null = null
  private legacyToDrop = ''
  readonly writer: RecordWriter

  constructor(interval = SAVE_INTERVAL_MS) {
    this.writer = new RecordWriter(() => records(), {
      interval,
      onError: (e, { attempt, retryIn }) => this.failed(e, attempt, retryIn),
      onRecovered: () => {
        this.reported = false
        this.listener?.(false)
      },
    })
  }

  /** Told when saving starts failing and when it works again. */
  onFailing(fn: Listener): void {
    this.listener = fn
  }

  private failed(e: unknown, attempt: number, retryIn: number): void {
    logAt('error', 'at IM/store/chatHistory.ts', '聊天记录保存失败', 'attempt ' + attempt, 'retry in ' + retryIn + ' ms', e instanceof Error ? e.name + ': ' + e.message : String(e))
    this.listener?.(true)
    // the member hears of it once per run of failures, not on every retry
    if (this.reported) return
    this.reported = true
    feedback.toast({ title: isQuotaError(e) ? '手机存储空间不足，聊天记录暂未保存' : '聊天记录保存失败，正在重试', icon: 'none', duration: 3000 })
  }

  /** The member's saved chats and watermarks, newest layout first; null when nothing is saved. */
  async load(owner: number): Promise<{ meta: HistoryMeta; chats: Chat[]; legacy: boolean } | null> {
    this.owner = owner
    this.held = new Set()
    this.legacyToDrop = ''
    if (!owner) return null
    let found: Map<string, unknown>
    try {
      found = await records().load(prefixOf(owner))
    } catch (e) {
      // unreadable history: the member gets the chats again from the service's pull
      logAt('error', 'at IM/store/chatHistory.ts', '聊天记录读取失败', e instanceof Error ? e.message : String(e))
      found = new Map()
    }
    if (this.owner !== owner) return null
    const meta = found.get(metaKey(owner)) as Partial<HistoryMeta> | undefined
    if (meta && typeof meta === 'object') {
      const byKey = new Map<string, Chat>()
      const cPrefix = prefixOf(owner) + 'c/'
      for (const [k, v] of found) {
        if (!k.startsWith(cPrefix)) continue
        const chat = restoreChat(v)
        if (chat) byKey.set(k.slice(cPrefix.length), chat)
      }
      const order = Array.isArray(meta.order) ? meta.order.map(String) : []
      const chats: Chat[] = []
      for (const k of order) {
        const c = byKey.get(k)
        if (c) chats.push(c)
        byKey.delete(k)
      }
      // records written after the last list order: by time
      chats.push(...[...byKey.values()].sort((a, b) => b.lastSendTime - a.lastSendTime))
      for (const c of chats) this.held.add(chatKey(c))
      return { meta: readMeta(meta, order), chats, legacy: false }
    }
    return this.fromLegacy(owner)
  }

  /** History saved by the earlier form of the app: taken over, then removed once rewritten. */
  private fromLegacy(owner: number): { meta: HistoryMeta; chats: Chat[]; legacy: boolean } | null {
    const saved = storage.get(LEGACY_KEY_PREFIX + owner)
    if (!saved || typeof saved !== 'object') return null
    const s = saved as Record<string, any>
    const chats = (Array.isArray(s.chats) ? s.chats : []).map(restoreChat).filter((c: Chat | null): c is Chat => !!c)
    this.legacyToDrop = LEGACY_KEY_PREFIX + owner
    return { meta: readMeta(s, chats.map(chatKey)), chats, legacy: true }
  }

  /** Marks a chat changed; it is written with the next batch. */
  saveChat(chat: Chat): void {
    if (!this.owner) return
    const key = chatKey(chat)
    this.held.add(key)
    this.writer.put(recordKey(this.owner, key), () => savedForm(chat))
  }

  /** Marks the watermarks and list order changed; `read` gives them at write time. */
  saveMeta(read: () => HistoryMeta): void {
    if (!this.owner) return
    const owner = this.owner
    this.writer.put(metaKey(owner), read)
    if (this.legacyToDrop) {
      const legacy = this.legacyToDrop
      this.legacyToDrop = ''
      // the old value goes only once the new records hold everything it held
      void this.writer
        .flush()
        .then(() => storage.remove(legacy))
        .catch(() => {
          this.legacyToDrop = legacy
        })
    }
  }

  /** Removes the records of chats no longer in the list. */
  keepOnly(keys: Set<string>): void {
    if (!this.owner) return
    for (const k of [...this.held]) {
      if (keys.has(k)) continue
      this.held.delete(k)
      this.writer.remove(recordKey(this.owner, k))
    }
  }

  flush(): Promise<void> {
    return this.writer.flush()
  }

  /**
   * The member signs out: what waits is written with the values of now (the watermarks are read
   * before the store forgets them), then the history is closed.
   */
  close(meta: HistoryMeta | null): Promise<void> {
    if (this.owner && meta) this.writer.put(metaKey(this.owner), () => meta)
    this.owner = 0
    this.held = new Set()
    return this.writer.flush().catch(() => undefined)
  }

  failing(): boolean {
    return this.writer.failing() > 0
  }
}

function readMeta(m: Record<string, any>, order: string[]): HistoryMeta {
  return {
    privateMsgMaxId: num(m.privateMsgMaxId),
    groupMsgMaxId: num(m.groupMsgMaxId),
    systemMsgMaxSeqNo: num(m.systemMsgMaxSeqNo),
    order,
  }
}

export const chatHistory = new ChatHistory()
