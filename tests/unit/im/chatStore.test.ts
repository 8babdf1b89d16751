/*
 * Drives the chat store through its public calls and checks what it holds in memory, what it
 * writes and what it reads back. Each test starts signed in as the same member, with a fresh Pinia
 * and cleared localStorage; a typical case opens a chat, inserts messages from the factory and
 * looks the chat up again. Signing in a second time replaces the Pinia, so whatever the store then
 * shows must have come from saved records. The id watermarks and the batched writes depend on the
 * order of calls, which is why those cases are written as step-by-step sequences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the store gets the stubbed feedback as well. The
// same toast mock serves the whole file, and its call count carries over between tests unless it
// is cleared.
vi.mock('@/platform/feedback', () => ({ feedback: { toast: vi.fn(), hideLoading: vi.fn() } }))

import { feedback } from '@/platform/feedback'
import { memoryBackend, useRecordBackend } from '@/platform/records'
import { MAX_ID_STEP, useChatStore } from '@/IM/store/chatStore'
import { keptMessages, newChat } from '@/IM/store/chatRecords'
import { chatHistory } from '@/IM/store/chatHistory'
import { useUserStore } from '@/IM/store/userStore'
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/IM/common/enums'
import type { ChatInfo, MsgInfo } from '@/IM/types'

/**
 * This id is also part of the localStorage key 'chats-1001' that later tests fill by hand, so the
 * two have to change together.
 */
const ME = 1001
const LISI: ChatInfo = { type: 'PRIVATE', targetId: 1002, showName: '李四', headImage: '' }
const GROUP: ChatInfo = { type: 'GROUP', targetId: 1, showName: '朔棠汇交流群', headImage: '' }
/**
 * A fixed base time keeps the gaps between messages independent of the clock when the tests run.
 */
const T0 = new Date(2026, 4, 20, 10, 0).getTime()

let seq = 0
/**
 * The id is evaluated first, so sendTime uses the already raised counter: the first message has id
 * 1 and T0 + 1000 ms, the second id 2 and T0 + 2000 ms. The counter advances even when a case
 * overrides the id.
 */
const msg = (p: Partial<MsgInfo> = {}): MsgInfo => ({ id: ++seq, sendId: 1002, recvId: ME, type: 0, content: '你好', status: MESSAGE_STATUS.SENDED, sendTime: T0 + seq * 1000, ...p })
/**
 * Leaves out the time separators the store adds by itself, so lengths and indexes refer to real
 * messages. The chat must exist, or the lookup throws.
 */
const texts = (chatInfo: ChatInfo) => store().findChat(chatInfo)!.messages.filter((m) => m.type !== MESSAGE_TYPE.TIP_TIME)

/**
 * Looked up on every call instead of being kept in a variable, because signing in swaps the active
 * Pinia and a kept store would belong to the earlier session.
 */
function store() {
  return useChatStore()
}

/**
 * The member has to be set before loading, since saved chats are kept per member. The new Pinia
 * drops everything held in memory but leaves saved records alone, which lets it stand in for an
 * app start.
 */
async function signedIn(id = ME) {
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ id, nickName: '张三', headImage: '' })
  await store().loadChat()
}

// Waiting writes are discarded before storage is cleared and the member signs in, so that loading
// starts from nothing. Resetting seq makes message ids start at 1 in each test.
beforeEach(async () => {
  // what an earlier test left waiting is not this test's
  chatHistory.writer.discard()
  localStorage.clear()
  seq = 0
  await signedIn()
})

describe('inserting messages', () => {
  it('files received messages newest last and counts them unread', () => {
    store().openChat(LISI)
    expect(store().insertMessage(msg({ content: '一' }), LISI)).toBe(true)
    expect(store().insertMessage(msg({ content: '二' }), LISI)).toBe(true)
    const chat = store().findChat(LISI)!
    expect(texts(LISI).map((m) => m.content)).toEqual(['一', '二'])
    expect(chat.unreadCount).toBe(2)
    expect(chat.lastContent).toBe('二')
  })

  // Each second message is a spread copy, so the store cannot recognise it by object identity and
  // must compare ids, also when one is a number and the other a string.
  it.each([
    ['pushed then pulled', (m: MsgInfo) => [m, { ...m }]],
    ['echoed with a new status', (m: MsgInfo) => [m, { ...m, status: MESSAGE_STATUS.READED }]],
    ['arriving with its id as text', (m: MsgInfo) => [m, { ...m, id: String(m.id) as any }]],
  ])('a message %s is held once and counts once', (_n, twice) => {
    store().openChat(LISI)
    const results = twice(msg()).map((m) => store().insertMessage(m, LISI))
    // The return value says whether a message was newly filed: the repeat gives false and adds
    // nothing to the unread count.
    expect(results).toEqual([true, false])
    expect(texts(LISI)).toHaveLength(1)
    expect(store().findChat(LISI)!.unreadCount).toBe(1)
  })

  it('a local copy is replaced by the accepted message of the same tmpId', () => {
    store().openChat(LISI)
    // The local copy has id 0, so only tmpId can tie it to the accepted message with id 77. The
    // replacement takes over the server id and the load status in the same place, and as an own
    // message it leaves the unread count at 0.
    store().insertMessage({ id: 0, tmpId: 'up1', sendId: ME, recvId: 1002, type: 1, content: '{}', status: MESSAGE_STATUS.UNSEND, sendTime: T0, selfSend: true, loadStatus: 'loading' }, LISI)
    store().insertMessage({ id: 77, tmpId: 'up1', sendId: ME, recvId: 1002, type: 1, content: '{"originUrl":"a"}', status: MESSAGE_STATUS.SENDED, sendTime: T0, selfSend: true, loadStatus: 'ok' }, LISI)
    expect(texts(LISI)).toHaveLength(1)
    expect(texts(LISI)[0]).toMatchObject({ id: 77, loadStatus: 'ok' })
    expect(store().findChat(LISI)!.unreadCount).toBe(0)
  })

  // Neither message has an id or a tmpId. If two missing values counted as equal, the second text
  // would overwrite the first.
  it('local copies without ids are never merged with each other', () => {
    store().openChat(LISI)
    store().insertMessage({ sendId: ME, type: 0, content: 'a', sendTime: T0, selfSend: true }, LISI)
    store().insertMessage({ sendId: ME, type: 0, content: 'b', sendTime: T0 + 1, selfSend: true }, LISI)
    expect(texts(LISI).map((m) => m.content)).toEqual(['a', 'b'])
  })

  it.each([
    ['own messages', { selfSend: true }],
    ['messages already read on another terminal', { status: MESSAGE_STATUS.READED }],
    ['status notices', { type: MESSAGE_TYPE.RECALL }],
    ['tips', { type: MESSAGE_TYPE.TIP_TEXT }],
  ])('%s do not count as unread', (_n, patch) => {
    store().openChat(LISI)
    store().insertMessage(msg(patch as Partial<MsgInfo>), LISI)
    expect(store().findChat(LISI)!.unreadCount).toBe(0)
  })

  // The raw value goes in as it might arrive from outside: the store has to answer false without
  // throwing and leave the open chat empty.
  it.each([
    ['not an object', 'hello'],
    ['null', null],
    ['an array', [1, 2]],
    ['a type that is no number', { id: 9, type: 'text', content: 'x' }],
  ])('ignores a message that is %s', (_n, raw) => {
    store().openChat(LISI)
    expect(store().insertMessage(raw, LISI)).toBe(false)
    expect(texts(LISI)).toHaveLength(0)
  })

  // Content given as an object is stored as its JSON text. The second message cannot be parsed, so
  // the chat's last line falls back to a placeholder, and the missing sendTime must not turn
  // lastSendTime into NaN.
  it('takes content that is not text, and a missing time, without breaking', () => {
    store().openChat(LISI)
    store().insertMessage({ id: 5, sendId: 1002, type: MESSAGE_TYPE.CUSTOM, content: { type: 'text', content: '我已购买了您的时值' } }, LISI)
    store().insertMessage({ id: 6, sendId: 1002, type: MESSAGE_TYPE.CUSTOM, content: '{broken' }, LISI)
    const chat = store().findChat(LISI)!
    expect(texts(LISI)[0].content).toBe('{"type":"text","content":"我已购买了您的时值"}')
    expect(chat.lastContent).toBe('[自定义消息]')
    expect(Number.isFinite(chat.lastSendTime)).toBe(true)
  })

  it('shows the custom message text as the last line of the chat', () => {
    store().openChat(LISI)
    store().insertMessage(msg({ type: MESSAGE_TYPE.CUSTOM, content: JSON.stringify({ type: 'refund', content: '我已申请退款', orderId: 3 }) }), LISI)
    expect(store().findChat(LISI)!.lastContent).toBe('我已申请退款')
  })

  // Type 20 is the separator. The first message gets one, the second follows after 60 s and gets
  // none, and the third comes 9 minutes after the second and gets another, which gives 20, 0, 0,
  // 20, 0.
  it('puts a time separator before a message that follows a pause', () => {
    store().openChat(LISI)
    store().insertMessage(msg({ sendTime: T0 }), LISI)
    store().insertMessage(msg({ sendTime: T0 + 60_000 }), LISI)
    store().insertMessage(msg({ sendTime: T0 + 10 * 60_000 }), LISI)
    expect(store().findChat(LISI)!.messages.map((m) => m.type)).toEqual([20, 0, 0, 20, 0])
  })

  // An own id in atUserIds sets atMe and -1 sets atAll. The flags add up over messages, so atMe is
  // still true after the second one, and only resetting the unread count clears both.
  it('marks a mention of the member and of all in a group', () => {
    store().openChat(GROUP)
    store().insertMessage(msg({ groupId: 1, recvId: undefined, atUserIds: [ME] }), GROUP)
    expect(store().findChat(GROUP)).toMatchObject({ atMe: true, atAll: false })
    store().insertMessage(msg({ groupId: 1, recvId: undefined, atUserIds: [-1] }), GROUP)
    expect(store().findChat(GROUP)).toMatchObject({ atMe: true, atAll: true, unreadCount: 2 })
    store().resetUnreadCount(GROUP)
    expect(store().findChat(GROUP)).toMatchObject({ atMe: false, atAll: false, unreadCount: 0 })
  })

  it('without chat info files into the chat of its peer or group only when that chat exists', () => {
    // With no chat open for the sender the message is refused, and no chat is created for it.
    expect(store().insertMessage(msg())).toBe(false)
    store().openChat(LISI)
    expect(store().insertMessage(msg())).toBe(true)
    // For an own message the peer is the receiver, not the sender, so it lands in the same chat as
    // the received one.
    expect(store().insertMessage(msg({ sendId: ME, recvId: 1002, selfSend: true }))).toBe(true)
    expect(texts(LISI)).toHaveLength(2)
  })
})

describe('the chat list', () => {
  it('keeps the chat with the newest message on top, and a new message revives a removed chat', () => {
    store().openChat(LISI)
    store().insertMessage(msg({ sendTime: T0 }), LISI)
    store().openChat(GROUP)
    store().insertMessage(msg({ groupId: 1, sendTime: T0 + 5000 }), GROUP)
    expect(store().chats.map((c) => c.type)).toEqual(['GROUP', 'PRIVATE'])
    // Removing only flags the chat: it can still be found, with its unread count set to 0. That is
    // why the next message brings it back with a count of 1 and not 2.
    store().removeChat(store().findChatIdx(LISI))
    expect(store().findChat(LISI)).toMatchObject({ delete: true, unreadCount: 0 })
    store().insertMessage(msg({ sendTime: T0 + 9000 }), LISI)
    expect(store().chats[0]).toMatchObject({ type: 'PRIVATE', delete: false, unreadCount: 1 })
  })

  // Message a is read through the reset and b arrives after it, so the count is 1. Recalling a
  // leaves it at 1 and recalling b lowers it to 0; lowering it for both would lose an unread
  // message in longer chats.
  it('a recalled message that was unread stops counting; a read one does not lower the count', () => {
    store().openChat(LISI)
    const a = msg()
    const b = msg()
    store().insertMessage(a, LISI)
    store().resetUnreadCount(LISI)
    store().insertMessage(b, LISI)
    expect(store().findChat(LISI)!.unreadCount).toBe(1)
    store().insertMessage({ ...a, type: MESSAGE_TYPE.RECALL, content: '对方撤回了一条消息' }, LISI)
    expect(store().findChat(LISI)!.unreadCount).toBe(1)
    store().insertMessage({ ...b, type: MESSAGE_TYPE.RECALL, content: '对方撤回了一条消息' }, LISI)
    const chat = store().findChat(LISI)!
    expect(chat.unreadCount).toBe(0)
    // A recall reuses the id of the held message and turns it into the notice in place, so there
    // are still two entries.
    expect(texts(LISI).map((m) => [m.type, m.status])).toEqual([
      [10, MESSAGE_STATUS.RECALL],
      [10, MESSAGE_STATUS.RECALL],
    ])
    expect(chat.lastContent).toBe('对方撤回了一条消息')
  })

  it('read receipts mark own messages up to the given id', () => {
    store().openChat(LISI)
    // The three messages get ids 1, 2 and 3. A receipt with maxId 2 marks the first two, including
    // the one with that very id, and a receipt without maxId marks all of them.
    const mine = [1, 2, 3].map(() => msg({ sendId: ME, recvId: 1002, selfSend: true }))
    for (const m of mine) store().insertMessage(m, LISI)
    store().readedMessage({ friendId: 1002, maxId: mine[1].id })
    expect(texts(LISI).map((m) => m.status)).toEqual([MESSAGE_STATUS.READED, MESSAGE_STATUS.READED, MESSAGE_STATUS.SENDED])
    store().readedMessage({ friendId: 1002 })
    expect(texts(LISI).every((m) => m.status === MESSAGE_STATUS.READED)).toBe(true)
  })

  it('updates and deletes a held message', () => {
    store().openChat(GROUP)
    const m = msg({ groupId: 1, receipt: true })
    store().insertMessage(m, GROUP)
    // The patch is matched by id and changes only the fields it carries.
    store().updateMessage({ id: m.id, readedCount: 3, receiptOk: true }, GROUP)
    expect(texts(GROUP)[0]).toMatchObject({ readedCount: 3, receiptOk: true })
    // a receipt that leaves a field out keeps its held value
    store().updateMessage({ id: m.id, groupId: 1, readedCount: 4, receiptOk: undefined }, GROUP)
    expect(texts(GROUP)[0]).toMatchObject({ readedCount: 4, receiptOk: true })
    store().deleteMessage(m, GROUP)
    expect(texts(GROUP)).toHaveLength(0)
  })
})

describe('saving per member', () => {
  /** the app ends and starts again: what waits is written, then read back into a fresh store */
  async function restart(id = ME) {
    await store().flush()
    await signedIn(id)
  }

  it('survives a restart and is kept apart for each member', async () => {
    store().openChat(LISI)
    store().insertMessage(msg({ id: 40 }), LISI)
    store().noteReceived('private', { id: 40 })
    store().insertMessage(msg({ id: 41 }), LISI)
    store().noteReceived('private', { id: 41 })
    await restart()
    expect(store().findChat(LISI)!.unreadCount).toBe(2)
    expect(store().privateMsgMaxId).toBe(41)
    // the id index is rebuilt from the loaded chat: a repeat is still held once
    expect(store().insertMessage(msg({ id: 41 }), LISI)).toBe(false)
    // Another member on the same device starts with no chats and a watermark of 0, although the
    // first member's records are still stored.
    await signedIn(1003)
    expect(store().chats).toEqual([])
    expect(store().privateMsgMaxId).toBe(0)
  })

  // There is no flush before clearing, so the insert may still be waiting to be written; it has to
  // reach the next sign-in all the same.
  it('clearing at sign-out keeps what is saved for the next sign-in', async () => {
    store().openChat(LISI)
    store().insertMessage(msg(), LISI)
    store().clear()
    expect(store().chats).toEqual([])
    await signedIn(ME)
    expect(store().chats).toHaveLength(1)
  })

  // The watermark is where the next offline pull starts. Were it raised to 50 by an own send,
  // received messages with ids 11 to 49 would be skipped, so only noteReceived may move it.
  it('an own send never raises the offline watermark', () => {
    store().openChat(LISI)
    store().noteReceived('private', { id: 10 })
    // the accepted own message comes back from the send request, not from the socket
    store().insertMessage(msg({ id: 50, sendId: ME, recvId: 1002, selfSend: true }), LISI)
    expect(store().privateMsgMaxId).toBe(10)
    store().noteReceived('system', { seqNo: 7 })
    store().noteReceived('group', { id: 3 })
    // A lower id after a higher one changes nothing: the watermark is the maximum seen, not the
    // latest.
    store().noteReceived('group', { id: 2 })
    expect([store().groupMsgMaxId, store().systemMsgMaxSeqNo]).toEqual([3, 7])
  })

  // Ids noted during a pull are held back, so 12 followed by 11 leaves the private watermark at 0
  // until the pull ends and then sets it to 12. Kinds are independent: the group watermark moves
  // at once. Raising it early would lose the rest of an interrupted pull.
  it('during an offline pull the watermark waits for its end; a pull that never ends leaves it', async () => {
    store().startPull('private')
    store().noteReceived('private', { id: 12 })
    store().noteReceived('private', { id: 11 })
    expect(store().privateMsgMaxId).toBe(0)
    store().noteReceived('group', { id: 4 })
    expect(store().groupMsgMaxId).toBe(4)
    store().endPull('private')
    expect(store().privateMsgMaxId).toBe(12)
    store().startPull('system')
    store().noteReceived('system', { seqNo: 8 })
    // signed in again before the pull ended: the next pull asks from the old watermark
    store().saveToStorage()
    await restart()
    // The system pull never ended, so its watermark is still 0 and the pulling flag does not
    // survive the restart.
    expect([store().privateMsgMaxId, store().systemMsgMaxSeqNo, store().pulling.system]).toEqual([12, 0, false])
  })

  // The watermark stands at 10, so the last row is one past the largest step accepted, and 2 ** 53
  // is the first whole number that is no longer a safe integer. The closing id 11 shows that a
  // refused id leaves normal progress intact.
  it.each([
    ['not a number', 'abc'],
    ['zero', 0],
    ['negative', -3],
    ['a fraction', 12.5],
    ['beyond exact whole numbers', 2 ** 53],
    ['far above everything trusted', 10 + MAX_ID_STEP + 1],
  ])('an id that is %s does not move the watermark', (_n, id) => {
    store().noteReceived('private', { id: 10 })
    store().noteReceived('private', { id })
    expect(store().privateMsgMaxId).toBe(10)
    store().noteReceived('private', { id: 11 })
    expect(store().privateMsgMaxId).toBe(11)
  })

  it('with nothing held, the first pull sets where the ids are, however high', () => {
    store().startPull('group')
    store().noteReceived('group', { id: 48_000_001 })
    store().noteReceived('group', { id: 48_000_002 })
    store().endPull('group')
    expect(store().groupMsgMaxId).toBe(48_000_002)
    // a live id far above that is not trusted
    store().noteReceived('group', { id: 9_000_000_000_000 })
    expect(store().groupMsgMaxId).toBe(48_000_002)
  })

  // The first 50 inserts go out in one write as soon as the timers run. The next 50 wait: nothing
  // at 499 ms, the second write at 500 ms. The last message does not wait for the interval because
  // the flush writes at once. The loading flag stays on throughout and must not hold saving back.
  it('writes in batches, at most one write per 500 ms, also while a push is loading; a flush writes at once', async () => {
    vi.useFakeTimers()
    try {
      const backend = memoryBackend()
      const write = vi.spyOn(backend, 'write')
      useRecordBackend(backend)
      store().openChat(LISI)
      store().setLoadingPrivateMsg(true)
      for (let i = 0; i < 50; i++) store().insertMessage(msg(), LISI)
      await vi.advanceTimersByTimeAsync(0)
      expect(write).toHaveBeenCalledTimes(1)
      // Finds the chat record by its type instead of its key, so the test does not depend on how
      // records are named.
      const saved = () => [...backend.data.values()].find((v: any) => v?.type === 'PRIVATE') as any
      expect(saved().messages.filter((m: MsgInfo) => m.type === 0)).toHaveLength(50)
      for (let i = 0; i < 50; i++) store().insertMessage(msg(), LISI)
      await vi.advanceTimersByTimeAsync(499)
      expect(write).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(write).toHaveBeenCalledTimes(2)
      expect(saved().messages.filter((m: MsgInfo) => m.type === 0)).toHaveLength(100)
      store().insertMessage(msg({ content: '最后一条' }), LISI)
      await store().flush()
      expect(write).toHaveBeenCalledTimes(3)
      expect(saved().lastContent).toBe('最后一条')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed write is retried and reported once, and what it held is not lost', async () => {
    vi.useFakeTimers()
    try {
      const backend = memoryBackend()
      const real = backend.write.bind(backend)
      // The counter is compared before it is lowered: the first two writes throw at 2 and 1, and
      // the third finds 0 and goes through to the real backend.
      let refusals = 2
      backend.write = async (puts, removes) => {
        if (refusals-- > 0) throw new DOMException('full', 'QuotaExceededError')
        return real(puts, removes)
      }
      useRecordBackend(backend)
      // The mock is shared by the file, so calls from earlier tests would otherwise spoil the
      // count of one.
      vi.mocked(feedback.toast).mockClear()
      store().openChat(LISI)
      store().insertMessage(msg({ content: '重要' }), LISI)
      await vi.advanceTimersByTimeAsync(0)
      expect(store().saveFailing).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(feedback.toast).toHaveBeenCalledTimes(1)
      expect(vi.mocked(feedback.toast).mock.calls[0][0]).toMatchObject({ title: '手机存储空间不足，聊天记录暂未保存' })
      await vi.advanceTimersByTimeAsync(2000)
      expect(store().saveFailing).toBe(false)
      // Signing in again reads from the backend, which proves the retry wrote the message and did
      // not merely clear the failing flag.
      await signedIn(ME)
      expect(texts(LISI).map((m) => m.content)).toEqual(['重要'])
    } finally {
      vi.useRealTimers()
    }
  })

  // The unread messages are the newest ones. With 10 held and 4 to keep, 3 unread still give 4,
  // while 7 unread raise the result to 7, because the unread count overrides the limit. With only
  // 3 held the result is 3.
  it('keeps every unread message when it leaves old read ones out', () => {
    const chat = (unread: number, n: number) => {
      const messages = Array.from({ length: n }, (_, i) => msg({ content: String(i), status: i < n - unread ? MESSAGE_STATUS.READED : MESSAGE_STATUS.SENDED }))
      return { ...newChat(LISI), messages, unreadCount: unread }
    }
    const cases: [number, number, number, number][] = [
      // unread, held, kept at least, expected length
      [0, 10, 4, 4],
      [3, 10, 4, 4],
      [7, 10, 4, 7],
      [10, 10, 4, 10],
      [2, 3, 4, 3],
    ]
    for (const [unread, n, kept, len] of cases) expect(keptMessages(chat(unread, n), kept)).toHaveLength(len)
  })

  it('a restored unread count is never above the unread messages held', async () => {
    const messages = Array.from({ length: 3 }, (_, i) => ({ id: i + 1, sendId: 1002, recvId: ME, type: 0, content: 'x', status: 1, sendTime: T0 + i }))
    // The saved count of 5000 is far above the three messages stored with it, so loading has to
    // bring it down to 3.
    localStorage.setItem('chats-1001', JSON.stringify({ privateMsgMaxId: 5000, chats: [{ ...LISI, messages, unreadCount: 5000 }] }))
    await signedIn(ME)
    expect(store().findChat(LISI)!.unreadCount).toBe(3)
  })

  it('history kept in the earlier storage is taken over, and the old value goes once rewritten', async () => {
    localStorage.setItem('chats-1001', JSON.stringify({ privateMsgMaxId: 7, chats: [{ ...LISI, messages: [{ id: 7, sendId: 1002, recvId: ME, type: 0, content: '旧记录', sendTime: T0 }], unreadCount: 1 }] }))
    await signedIn(ME)
    await store().flush()
    // Gives work queued behind the finished write a turn before the old key is checked.
    await Promise.resolve()
    expect(localStorage.getItem('chats-1001')).toBeNull()
    // The old key is gone by now, so this second sign-in can only find the history where the flush
    // rewrote it.
    await signedIn(ME)
    expect(store().privateMsgMaxId).toBe(7)
    expect(texts(LISI).map((m) => m.content)).toEqual(['旧记录'])
    expect(store().findChat(LISI)!.unreadCount).toBe(1)
  })

  // The last row mixes entries that are no chats, an unknown type and a usable chat with a text id
  // and a null message. The checks ask only for a sound shape: a list of chats, a finite watermark
  // and a message list in each chat.
  it.each([
    ['text that is no JSON', 'not json'],
    ['chats that are no list', JSON.stringify({ chats: 'x', privateMsgMaxId: 'abc' })],
    ['broken chat records', JSON.stringify({ chats: [null, 5, { type: 'ODD' }, { type: 'PRIVATE', targetId: '1002', messages: [null, { type: 0, content: 'ok', id: 1 }] }] })],
  ])('loads a saved value of %s without breaking', async (_n, raw) => {
    localStorage.setItem('chats-1001', raw)
    await signedIn(ME)
    expect(Array.isArray(store().chats)).toBe(true)
    expect(Number.isFinite(store().privateMsgMaxId)).toBe(true)
    for (const c of store().chats) expect(Array.isArray(c.messages)).toBe(true)
  })
})
