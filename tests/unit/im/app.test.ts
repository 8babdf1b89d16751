/*
 * Drives one ImApp through sign-in, pushed messages, calls, reconnection and sign-out, with the
 * network, the socket, dialogs and page changes replaced by recorders. Requests are answered from
 * a map keyed by path, and socket events happen when a test calls the handlers registered on the
 * fake connection. Time is fake too, so promises and delays move on through settle. The usual
 * order is init, settle, connect, then a bracket of frames on each channel; beforeEach rebuilds
 * the app, the stores and the answers, and afterEach signs out to stop what is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// the messaging service as the test answers it: path -> answer (a value, or a function throwing)
const answers = vi.hoisted(() => ({ map: new Map<string, any>(), calls: [] as string[] }))
// The factory keeps the real module and replaces two functions, so ImRequestError stays the same
// class for the tests and the app. vi.mock is hoisted above the imports, which is why the objects
// it uses come from vi.hoisted.
vi.mock('@/IM/common/request', async (orig) => {
  const real: any = await orig()
  const imRequest = vi.fn(async (o: { url: string; method?: string }) => {
    answers.calls.push((o.method ?? 'GET').toUpperCase() + ' ' + o.url)
    const path = o.url.split('?')[0]
    // The query is cut off before the lookup, so a pull gets the same answer for any minId. A path
    // without an entry rejects as a service error; several tests rely on that for people who
    // cannot be found.
    if (!answers.map.has(path)) throw new real.ImRequestError('service', '未找到')
    const a = answers.map.get(path)
    // A function runs anew for each request: it may throw, which becomes a rejection here, or
    // return a promise that a test settles later.
    return typeof a === 'function' ? a(o) : a
  })
  const refreshLoginInfo = vi.fn(async () => {
    const pair = await imRequest({ url: '/refreshToken', method: 'PUT' })
    localStorage.setItem('loginInfo', JSON.stringify(pair))
    return pair
  })
  return { ...real, imRequest, refreshLoginInfo }
})
const shown = vi.hoisted(() => ({ modals: [] as any[], pagesOpened: [] as string[], relaunched: [] as string[], top: '' }))
vi.mock('@/platform/feedback', () => ({
  feedback: {
    modal: vi.fn(async (o: any) => {
      shown.modals.push(o)
      return true
    }),
    hideLoading: vi.fn(),
  },
}))
vi.mock('@/platform/pages', () => ({
  pages: {
    open: vi.fn(async (url: string) => void shown.pagesOpened.push(url)),
    relaunch: vi.fn(async (url: string) => void shown.relaunched.push(url)),
    current: () => (shown.top ? { path: shown.top } : undefined),
  },
}))

import { ImApp } from '@/IM/app'
import { ImRequestError } from '@/IM/common/request'
import { bus } from '@/platform/bus'

const ME = { id: 1001, nickName: '张三', headImage: '' }
/**
 * The error's kind decides what the app does while loading: network keeps the member signed in and
 * retries after 5 s, auth, as in refused, signs out.
 */
const network = () => {
  throw new ImRequestError('network', '网络连接失败')
}
const refused = () => {
  throw new ImRequestError('auth', '登录已过期', 401)
}

/**
 * Nothing here happens by itself: connect and reconnect write to the log and neither set open nor
 * call back. A test plays the server by calling cb.connect, cb.message or cb.close, and sets state
 * by hand when it needs a live connection.
 */
function fakeWs() {
  const cb: { connect?: () => void; message?: (c: number, d: any) => void; close?: (e: any) => void } = {}
  const log: string[] = []
  // what the fake connection is: open, and signed in with which token
  const state = { open: false, token: '' }
  return {
    cb,
    log,
    state,
    api: {
      init: () => log.push('init'),
      connect: (url: string, token: string) => log.push('connect ' + token),
      reconnect: (url: string, token: string) => log.push('reconnect ' + token),
      close: (code: number) => log.push('close ' + code),
      sendMessage: () => undefined,
      onConnect: (f: () => void) => (cb.connect = f),
      onMessage: (f: (c: number, d: any) => void) => (cb.message = f),
      onClose: (f: (e: any) => void) => (cb.close = f),
      status: () => ({ url: '', open: state.open, opening: false, reconnectPending: false }),
      signedInWith: (token: string) => state.open && token === state.token,
      heartCheck: {} as any,
    },
  }
}

let ws: ReturnType<typeof fakeWs>
let im: ImApp

function serviceUp() {
  answers.map.set('/user/self', ME)
  answers.map.set('/friend/list', [{ id: 1002, nickName: '李四', headImage: '/a.png' }])
  answers.map.set('/group/list', [{ id: 1, name: '朔棠汇交流群', headImage: '' }])
  answers.map.set('/group/invite/list', [])
  answers.map.set('/system/config', { im: { customerServiceId: 1000 }, webrtc: { maxChannel: 9 } })
  // Null because the pull's HTTP answer carries no messages; they arrive as socket frames between
  // two frames of type 30.
  for (const k of ['private', 'group']) answers.map.set(`/message/${k}/pullOfflineMessage`, null)
  answers.map.set('/message/system/pullOfflineMessage', null)
}

/** let queued promises and the given fake time run */
async function settle(ms = 0) {
  // Even with 0 ms this lets pending promise callbacks run, as well as timers that are due; delays
  // such as 100 ms stay pending.
  await vi.advanceTimersByTimeAsync(ms)
}

/** the service's answer to the three pulls: an empty bracket on each channel */
async function pullsAnswered() {
  // Commands 3, 4 and 5 are the private, group and system channels. Content true starts a push and
  // false ends it; until the end has come, live messages do not move that channel's watermark.
  for (const cmd of [3, 4, 5]) {
    ws.cb.message?.(cmd, { type: 30, content: 'true' })
    ws.cb.message?.(cmd, { type: 30, content: 'false' })
  }
  await settle()
}

/**
 * Leaves the app past its first pulls with no chats and watermarks at 0, so the next valid message
 * moves its watermark at once. The load must finish before connect is played, as the connection is
 * started after it.
 */
async function signedIn() {
  im.init()
  await settle()
  ws.cb.connect?.()
  await settle()
  await pullsAnswered()
}

const push = async (cmd: number, data: any) => {
  ws.cb.message?.(cmd, data)
  await settle()
}
const chat = (type: string, targetId: number) => im.chatStore.chats.find((c) => c.type === type && c.targetId === targetId)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('loginInfo', JSON.stringify({ accessToken: 'A1', refreshToken: 'R1' }))
  answers.map.clear()
  answers.calls.length = 0
  shown.modals.length = shown.pagesOpened.length = shown.relaunched.length = 0
  shown.top = ''
  // The stores belong to the active Pinia, so a new one must be set before ImApp is built;
  // otherwise chats from the test before could show up.
  setActivePinia(createPinia())
  ws = fakeWs()
  im = new ImApp({ ws: ws.api as any })
  serviceUp()
})
afterEach(() => {
  // Signing out while the clock is still fake cancels pending retries and call events. The bus is
  // shared between tests, so listeners added by one have to be taken off here.
  im.exit()
  bus.off('WS_RTC_PRIVATE')
  bus.off('WS_RTC_GROUP')
  vi.useRealTimers()
})

describe('launch and sign-in', () => {
  it('refreshes the pair, loads the stores, connects with the new token and pulls from the watermarks', async () => {
    answers.map.set('/refreshToken', { accessToken: 'A2', refreshToken: 'R2' })
    im.onLaunch()
    await settle()
    expect(ws.log).toEqual(['init', 'connect A2'])
    ws.cb.connect?.()
    // No settle stands between connect and this check: the three pulls must go out within the
    // connect callback itself. With nothing stored they start at 0, and the system channel counts
    // by seqNo rather than id.
    expect(answers.calls.slice(-3)).toEqual([
      'GET /message/private/pullOfflineMessage?minId=0',
      'GET /message/group/pullOfflineMessage?minId=0',
      'GET /message/system/pullOfflineMessage?minSeqNo=0',
    ])
    expect(im.configStore.im.customerServiceId).toBe(1000)
  })

  it('a refused refresh at launch leaves messaging off, silently', async () => {
    answers.map.set('/refreshToken', refused)
    im.onLaunch()
    await settle(30000)
    expect(ws.log).toEqual([])
    expect(shown.relaunched).toEqual([])
  })

  it('a network failure while loading keeps the member signed in and tries again', async () => {
    answers.map.set('/user/self', network)
    im.init()
    await settle(100)
    expect(shown.relaunched).toEqual([])
    expect(localStorage.getItem('loginInfo')).not.toBeNull()
    answers.map.set('/user/self', ME)
    await settle(5000)
    expect(ws.log).toEqual(['init', 'connect A1'])
  })

  it('a refused sign-in while loading signs out', async () => {
    answers.map.set('/friend/list', refused)
    im.init()
    await settle()
    expect(shown.relaunched).toEqual(['/pagesBase/pages/login/login'])
    expect(localStorage.getItem('loginInfo')).toBeNull()
    expect(ws.log).toEqual(['close 3099'])
  })

  it('a sign-out during loading stops the connection that would follow', async () => {
    let release!: (v: any) => void
    // release is set when the request is made, so the settle before its use is needed; calling it
    // earlier would fail.
    answers.map.set('/user/self', () => new Promise((r) => (release = r)))
    im.init()
    await settle()
    im.exit()
    release(ME)
    await settle(60000)
    // The own record arrives after the sign-out; the load must then stop instead of going on to
    // init and connect, which would bring a signed-out member online.
    expect(ws.log).toEqual(['close 3099'])
  })
})

describe('filing pushed messages', () => {
  beforeEach(signedIn)

  it('a message from someone who is not a friend is filed under their public name', async () => {
    // No answer is set for /friend/find/1005, so that lookup fails and the public record is asked
    // next.
    answers.map.set('/user/find/1005', { id: 1005, nickName: '钱七', headImage: '' })
    await push(3, { id: 9, sendId: 1005, recvId: 1001, type: 0, content: '你好', sendTime: 1 })
    expect(chat('PRIVATE', 1005)).toMatchObject({ showName: '钱七', unreadCount: 1 })
    expect(im.friendStore.findFriend(1005)).toBeUndefined()
  })

  it('is filed even when no record of the sender can be had', async () => {
    answers.map.set('/friend/find/1006', network)
    await push(3, { id: 9, sendId: 1006, recvId: 1001, type: 0, content: '你好', sendTime: 1 })
    expect(chat('PRIVATE', 1006)).toMatchObject({ showName: '用户1006', unreadCount: 1 })
  })

  it('a sender still being looked up holds nothing up: filed at once, in order, named when the answer comes', async () => {
    let release!: (v: any) => void
    answers.map.set('/friend/find/1003', () => new Promise((r) => (release = r)))
    // The three frames come in without a settle, so no lookup can have answered when the chats are
    // checked. The newest chat stands first, and the watermark reaches 22 although 1003 still has
    // a made-up name.
    ws.cb.message?.(3, { id: 20, sendId: 1003, recvId: 1001, type: 0, content: '先', sendTime: 1 })
    ws.cb.message?.(3, { id: 21, sendId: 1003, recvId: 1001, type: 0, content: '再', sendTime: 2 })
    ws.cb.message?.(3, { id: 22, sendId: 1002, recvId: 1001, type: 0, content: '后', sendTime: 3 })
    // filed before any answer came
    expect(im.chatStore.chats.map((c) => c.showName)).toEqual(['李四', '用户1003'])
    expect(chat('PRIVATE', 1003)!.unreadCount).toBe(2)
    expect(im.chatStore.privateMsgMaxId).toBe(22)
    await settle()
    // Two messages from 1003 share one lookup while it is pending, and its answer renames the chat
    // without touching the 2 unread.
    expect(answers.calls.filter((c) => c === 'GET /friend/find/1003')).toHaveLength(1)
    release({ id: 1003, nickName: '王五', headImage: '/w.png' })
    await settle()
    expect(chat('PRIVATE', 1003)).toMatchObject({ showName: '王五', headImage: '/w.png', unreadCount: 2 })
  })

  it.each([
    ['while its sender is looked up again', () => new Promise(() => undefined)],
    ['when no record of the sender can be had', network],
  ])('a chat already held keeps its name %s', async (_n, answer) => {
    im.chatStore.openChat({ type: 'PRIVATE', targetId: 1005, showName: '钱七', headImage: '/q.png' })
    im.chatStore.openChat({ type: 'GROUP', targetId: 7, showName: '时值交易群', headImage: '/g.png' })
    // Friend, public and group lookups get the same answer, pending or failing, so no path can
    // supply a name. The placeholder for unknown senders must not overwrite the name already held.
    for (const path of ['/friend/find/1005', '/user/find/1005', '/group/find/7']) answers.map.set(path, answer)
    await push(3, { id: 23, sendId: 1005, recvId: 1001, type: 0, content: '又是我', sendTime: 1 })
    await push(4, { id: 24, groupId: 7, sendId: 1002, type: 0, content: '群里又有消息', sendTime: 2 })
    await settle()
    expect(chat('PRIVATE', 1005)).toMatchObject({ showName: '钱七', headImage: '/q.png', unreadCount: 1 })
    expect(chat('GROUP', 7)).toMatchObject({ showName: '时值交易群', headImage: '/g.png', unreadCount: 1 })
  })

  it('a group still being looked up holds nothing up either', async () => {
    let release!: (v: any) => void
    answers.map.set('/group/find/7', () => new Promise((r) => (release = r)))
    ws.cb.message?.(4, { id: 8, groupId: 7, sendId: 1002, type: 0, content: '新群第一条', sendTime: 1 })
    ws.cb.message?.(4, { id: 9, groupId: 1, sendId: 1002, type: 0, content: '老群', sendTime: 2 })
    expect(im.chatStore.chats.map((c) => c.showName)).toEqual(['朔棠汇交流群', '群聊'])
    release({ id: 7, name: '时值交易群', showGroupName: '时值交易群', headImage: '', headImageThumb: '/g.png' })
    await settle()
    expect(chat('GROUP', 7)).toMatchObject({ showName: '时值交易群', headImage: '/g.png' })
  })

  it('an own message from another terminal goes into the chat of its receiver, read', async () => {
    // sendId is the member's own id, so the chat is found by recvId; filing by sender would open a
    // chat with oneself.
    await push(3, { id: 30, sendId: 1001, recvId: 1002, type: 0, content: '我另一台手机', sendTime: 1 })
    const c = chat('PRIVATE', 1002)!
    expect(c.unreadCount).toBe(0)
    expect(c.messages.at(-1)!.selfSend).toBe(true)
  })

  it('the same message pushed twice counts once', async () => {
    const m = { id: 31, sendId: 1002, recvId: 1001, type: 0, content: '一次', sendTime: 1 }
    await push(3, m)
    await push(3, { ...m })
    expect(im.unreadCount()).toBe(1)
  })

  it('malformed frames are ignored and later ones still filed', async () => {
    // Covers a missing body, wrong types, a message with no ids and a bracket whose content is
    // neither true nor false. None may throw or leave the channel unable to file the message with
    // id 32.
    for (const d of [null, 'text', [1], { type: 'x' }, { type: 0 }, { type: 30, content: '{' }]) await push(3, d)
    await push(4, null)
    await push(5, 42)
    await push(3, { id: 32, sendId: 1002, recvId: 1001, type: 0, content: '正常', sendTime: 1 })
    expect(chat('PRIVATE', 1002)!.unreadCount).toBe(1)
  })

  it('read notices and receipts update the chat', async () => {
    await push(3, { id: 33, sendId: 1002, recvId: 1001, type: 0, content: 'a', sendTime: 1 })
    await push(3, { id: 34, sendId: 1001, recvId: 1002, type: 0, content: 'b', status: 1, sendTime: 2 })
    // Type 11 from the member's own id means the chat was read on another terminal and clears its
    // unread count; type 12 from the friend marks own messages as read, here from status 1 to 3.
    await push(3, { sendId: 1001, recvId: 1002, type: 11, content: '' })
    await push(3, { sendId: 1002, recvId: 1001, type: 12, content: '' })
    const c = chat('PRIVATE', 1002)!
    expect(c.unreadCount).toBe(0)
    expect(c.messages.at(-1)!.status).toBe(3)
  })

  it('group messages, mentions and the system chat', async () => {
    await push(4, { id: 5, groupId: 1, sendId: 1002, type: 0, content: '@张三 看一下', atUserIds: [1001], sendTime: 1 })
    expect(chat('GROUP', 1)).toMatchObject({ showName: '朔棠汇交流群', unreadCount: 1, atMe: true })
    await push(5, { seqNo: 3, id: 3, type: 0, content: '系统维护通知', sendTime: 2 })
    expect(chat('SYSTEM', 0)).toMatchObject({ showName: '系统通知', unreadCount: 1 })
    expect([im.chatStore.groupMsgMaxId, im.chatStore.systemMsgMaxSeqNo]).toEqual([5, 3])
    // Type 53 is shown in a dialog and not filed: the total stays 2, one from the group and one
    // from the system chat, and drops to 1 when the system chat is removed.
    await push(5, { type: 53, content: '今晚维护' })
    expect(shown.modals.at(-1)).toMatchObject({ title: '系统消息', content: '今晚维护', showCancel: false })
    expect(im.unreadCount()).toBe(2)
    im.chatStore.removeChat(im.chatStore.findChatIdx({ type: 'SYSTEM', targetId: 0 }))
    expect(im.unreadCount()).toBe(1)
  })

  it.each([
    [3, 'loadingPrivateMsg', 'privateMsgMaxId', { id: 7, sendId: 1002, recvId: 1001 }, ['PRIVATE', 1002]],
    [4, 'loadingGroupMsg', 'groupMsgMaxId', { id: 7, groupId: 1, sendId: 1002 }, ['GROUP', 1]],
    [5, 'loadingSystemMsg', 'systemMsgMaxSeqNo', { seqNo: 7, id: 7 }, ['SYSTEM', 0]],
  ] as const)('command %i: its push sets only its own loading flag, files into its chat and moves its watermark at the end', async (cmd, flag, mark, fields, [type, target]) => {
    // Asks the three pulls again, so the channels are all waiting for a push. That is why the two
    // others still count as loading at the end, though one bracket has closed.
    ws.cb.connect?.()
    await push(cmd, { type: 30, content: 'true' })
    const flags = () => [im.chatStore.loadingPrivateMsg, im.chatStore.loadingGroupMsg, im.chatStore.loadingSystemMsg].filter(Boolean).length
    expect(im.chatStore[flag]).toBe(true)
    await push(cmd, { ...fields, type: 0, content: '推送', sendTime: 1 })
    // The message is filed and counted at once, but the watermark waits for the end frame and then
    // goes to 7. A push cut off half-way is therefore asked for again from the old id.
    expect(im.chatStore[mark]).toBe(0)
    expect(chat(type, target)!.unreadCount).toBe(1)
    await push(cmd, { type: 30, content: 'false' })
    expect(im.chatStore[flag]).toBe(false)
    expect(im.chatStore[mark]).toBe(7)
    // the other two channels' pulls were asked as well and are still loading
    expect(flags()).toBe(2)
    // a read notice on the channel clears that chat
    await push(cmd, { ...fields, id: undefined, seqNo: undefined, recvId: 1002, type: 11, content: '' })
    expect(chat(type, target)!.unreadCount).toBe(0)
  })

  it('a loading bracket that ends hides the overlay and saves once', async () => {
    const { feedback } = await import('@/platform/feedback')
    await push(3, { type: 30, content: 'true' })
    expect(im.chatStore.loadingPrivateMsg).toBe(true)
    await push(3, { type: 30, content: 'false' })
    expect(im.chatStore.loadingPrivateMsg).toBe(false)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})

describe('call signalling', () => {
  beforeEach(signedIn)

  it('an invitation opens the call page and the event follows 500 ms later', async () => {
    const heard = vi.fn()
    bus.on('WS_RTC_PRIVATE', heard)
    await push(3, { id: 40, sendId: 1002, recvId: 1001, type: 101, content: '', sendTime: 1 })
    expect(shown.pagesOpened).toHaveLength(1)
    expect(shown.pagesOpened[0]).toMatch(/^\/IM\/pages\/chat\/chat-private-video\?mode=video&friend=%7B.*&isHost=false$/)
    expect(JSON.parse(decodeURIComponent(/friend=([^&]*)/.exec(shown.pagesOpened[0])![1]))).toMatchObject({ id: 1002, nickName: '李四' })
    await settle(499)
    expect(heard).not.toHaveBeenCalled()
    await settle(1)
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ type: 101 }))
    expect(chat('PRIVATE', 1002)).toBeUndefined()
  })

  it.each([
    ['an answer', 102, ''],
    ['an invitation while the call page is on top', 100, 'IM/pages/chat/chat-private-video'],
  ])('%s opens no page and the event follows after 100 ms', async (_n, type, top) => {
    shown.top = top
    const heard = vi.fn()
    bus.on('WS_RTC_PRIVATE', heard)
    await push(3, { id: 41, sendId: 1002, recvId: 1001, type, content: '', sendTime: 1 })
    await settle(99)
    expect(heard).not.toHaveBeenCalled()
    await settle(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(shown.pagesOpened).toEqual([])
  })

  it('a group call invitation opens the group call page with the participants', async () => {
    const heard = vi.fn()
    bus.on('WS_RTC_GROUP', heard)
    const users = JSON.stringify([{ id: 1002 }, { id: 1001 }])
    await push(4, { id: 42, groupId: 1, sendId: 1002, type: 200, content: users, sendTime: 1 })
    expect(shown.pagesOpened).toEqual(['/IM/pages/chat/chat-group-video?groupId=1&isHost=false&inviterId=1002&userInfos=' + encodeURIComponent(users)])
    await settle(500)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('signing out', () => {
  beforeEach(signedIn)

  it('a sign-in elsewhere shows the notice and signs out at once', async () => {
    // Command 2 is the notice of a sign-in elsewhere. The sign-out empties the token pair, the
    // chats and the own record, so the next member on the device finds none of them.
    await push(2, {})
    expect(shown.modals[0]).toMatchObject({ content: '您已在其他地方登录，将被强制下线', showCancel: false })
    expect(ws.log.at(-1)).toBe('close 3099')
    expect(shown.relaunched).toEqual(['/pagesBase/pages/login/login'])
    expect(localStorage.getItem('loginInfo')).toBeNull()
    expect(im.chatStore.chats).toEqual([])
    expect(im.userStore.userInfo).toEqual({})
  })

  it('a ban closes with 3099 before its notice', async () => {
    const { feedback } = await import('@/platform/feedback')
    // Notes whether the socket was already closed at the moment the dialog appeared; the log read
    // afterwards could not tell the order. It applies to one call, then the usual fake answers
    // again.
    vi.mocked(feedback.modal).mockImplementationOnce(async (o: any) => {
      shown.modals.push({ ...o, closedBefore: ws.log.includes('close 3099') })
      return true
    })
    await push(5, { type: 50, content: '发布违规广告' })
    expect(shown.modals[0]).toMatchObject({ content: '您的账号已被管理员封禁，原因:发布违规广告', showCancel: false, closedBefore: true })
    expect(im.isExit).toBe(true)
  })

  it('being pushed out does not wait behind a sender still being looked up, and drops that message', async () => {
    let release!: (v: any) => void
    answers.map.set('/friend/find/1003', () => new Promise((r) => (release = r)))
    ws.cb.message?.(3, { id: 60, sendId: 1003, recvId: 1001, type: 0, content: '慢', sendTime: 1 })
    await settle()
    await push(2, {})
    expect(shown.relaunched).toEqual(['/pagesBase/pages/login/login'])
    release({ id: 1003, nickName: '王五', headImage: '' })
    await settle()
    expect(im.chatStore.chats).toEqual([])
  })

  it('no timer outlives the sign-out: call events, reconnection retries', async () => {
    const heard = vi.fn()
    bus.on('WS_RTC_PRIVATE', heard)
    // Type 102 plans its event 100 ms ahead, and the failed reload below plans a retry 5 s ahead.
    // Both are still waiting when exit is called, and the 60 s that follow would let them fire.
    await push(3, { id: 50, sendId: 1002, recvId: 1001, type: 102, content: '', sendTime: 1 })
    answers.map.set('/user/self', network)
    ws.cb.close?.({ code: 1006 })
    await settle()
    im.exit()
    const calls = answers.calls.length
    await settle(60000)
    expect(heard).not.toHaveBeenCalled()
    expect(answers.calls.length).toBe(calls)
    expect(ws.log.filter((l) => l.startsWith('reconnect'))).toEqual([])
    ws.cb.close?.({ code: 3099 })
    await settle(60000)
    expect(answers.calls.length).toBe(calls)
  })
})

describe('reconnection', () => {
  beforeEach(signedIn)

  it('reloads the own record, then reconnects with the stored token; retries every 5 s without a network', async () => {
    answers.map.set('/user/self', network)
    ws.cb.close?.({ code: 1006 })
    await settle(4999)
    // One of the two requests is from signing in, the other is the attempt made as soon as the
    // connection closed. The third comes at 5000 ms and succeeds.
    expect(answers.calls.filter((c) => c === 'GET /user/self')).toHaveLength(2)
    answers.map.set('/user/self', { ...ME, nickName: '张三丰' })
    await settle(1)
    expect(ws.log.at(-1)).toBe('reconnect A1')
    expect(im.userStore.userInfo.nickName).toBe('张三丰')
  })

  it('a refused token while reconnecting signs out instead of retrying for ever', async () => {
    answers.map.set('/user/self', refused)
    ws.cb.close?.({ code: 1006 })
    await settle()
    expect(shown.relaunched).toEqual(['/pagesBase/pages/login/login'])
  })
})

describe('opening chats from other pages', () => {
  beforeEach(signedIn)

  it('sendMessage adds the user locally and opens the chat box 100 ms later', async () => {
    answers.map.set('/user/find/1004', { id: 1004, nickName: '赵六', headImage: '/z.png' })
    await im.sendMessage(1004)
    // The user is added to the local friend store alone: no POST to /friend goes out, so the
    // service gains no friendship.
    expect(im.friendStore.findFriend(1004)).toMatchObject({ nickName: '赵六' })
    expect(answers.calls.some((c) => c.startsWith('POST /friend'))).toBe(false)
    await settle(99)
    expect(shown.pagesOpened).toEqual([])
    await settle(1)
    expect(shown.pagesOpened).toEqual(['/IM/pages/chat/chat-box?chatIdx=' + im.chatStore.findChatIdx({ type: 'PRIVATE', targetId: 1004 })])
  })

  it('sendMessage rejects and opens nothing when the user cannot be loaded', async () => {
    await expect(im.sendMessage(999)).rejects.toBeTruthy()
    await settle(500)
    expect(shown.pagesOpened).toEqual([])
  })

  it('callService opens the customer-service chat, and does nothing before the configuration is there', async () => {
    answers.map.set('/user/find/1000', { id: 1000, nickName: '朔棠汇客服', headImage: '' })
    im.callService()
    await settle(100)
    expect(shown.pagesOpened).toHaveLength(1)
    im.configStore.clear()
    im.callService()
    await settle(100)
    expect(shown.pagesOpened).toHaveLength(1)
  })

  it('sendCustomMsg sends one custom message and files it without moving the watermark', async () => {
    answers.map.set('/message/private/send', (o: any) => ({ id: 900, sendId: 1001, recvId: 1002, type: o.data.type, content: o.data.content, sendTime: 5 }))
    im.sendCustomMsg(1002, { type: 'text', content: '我已购买了您的时值' })
    await settle()
    expect(chat('PRIVATE', 1002)).toMatchObject({ lastContent: '我已购买了您的时值', unreadCount: 0 })
    // The sent message's id 900 must not become the watermark: a pull from 900 would skip incoming
    // messages with lower ids that were not received yet.
    expect(im.chatStore.privateMsgMaxId).toBe(0)
  })
})

describe('the offline watermark', () => {
  const from = (id: number, content = '消息' + id) => ({ id, sendId: 1002, recvId: 1001, type: 0, content, sendTime: id })
  const pullAsked = () => answers.calls.filter((c) => c.startsWith('GET /message/private/pullOfflineMessage'))

  async function reconnected() {
    // 1006 is the abnormal-closure code, which leads to a reconnection; the pulls go out when
    // connect is played, so tests read the asked minId after this.
    ws.cb.close?.({ code: 1006 })
    await settle()
    expect(ws.log.at(-1)).toBe('reconnect A1')
    ws.cb.connect?.()
    await settle()
  }

  it('a live message after a failed pull does not hide what the pull missed', async () => {
    answers.map.set('/message/private/pullOfflineMessage', network)
    im.init()
    await settle()
    ws.cb.connect?.()
    await settle()
    expect(im.chatStore.loadingPrivateMsg).toBe(false)
    await push(3, from(9))
    expect(chat('PRIVATE', 1002)!.unreadCount).toBe(1)
    // The pull failed, so what lies below 9 is unknown. Had the watermark gone to 9, the next pull
    // would ask from 9 and message 5 would be lost.
    expect(im.chatStore.privateMsgMaxId).toBe(0)

    answers.map.set('/message/private/pullOfflineMessage', null)
    await reconnected()
    expect(pullAsked().at(-1)).toBe('GET /message/private/pullOfflineMessage?minId=0')
    for (const d of [{ type: 30, content: 'true' }, from(5), from(9), { type: 30, content: 'false' }]) ws.cb.message?.(3, d)
    await settle()
    expect(im.chatStore.privateMsgMaxId).toBe(9)
    expect(chat('PRIVATE', 1002)!.messages.filter((m) => m.type === 0).map((m) => m.id)).toEqual([5, 9])
    expect(im.unreadCount()).toBe(2)
  })

  it('a push cut off by a drop is pulled again from the same id, and held once', async () => {
    im.init()
    await settle()
    ws.cb.connect?.()
    // The end frame is missing, so 3 and 4 are held while the watermark stays 0. The next push
    // repeats them and adds 5: unread is 3, not 5, and the watermark moves to 5 at its end.
    for (const d of [{ type: 30, content: 'true' }, from(3), from(4)]) ws.cb.message?.(3, d)
    await settle()
    expect(im.chatStore.privateMsgMaxId).toBe(0)
    await reconnected()
    expect(pullAsked().at(-1)).toBe('GET /message/private/pullOfflineMessage?minId=0')
    for (const d of [{ type: 30, content: 'true' }, from(3), from(4), from(5), { type: 30, content: 'false' }]) ws.cb.message?.(3, d)
    await settle()
    expect(im.chatStore.privateMsgMaxId).toBe(5)
    expect(im.unreadCount()).toBe(3)
    // once the pull has ended, live messages move the watermark at once
    await push(3, from(6))
    expect(im.chatStore.privateMsgMaxId).toBe(6)
  })

  it.each([
    ['text', 'abc'],
    ['zero', 0],
    ['missing', undefined],
    ['a fraction', 3.5],
    ['negative', -4],
  ])('a message whose id is %s is not filed and moves nothing; sent twice it counts nothing', async (_n, id) => {
    await signedIn()
    // An id must be a whole number above zero. Without one, a repeat cannot be told from a new
    // message and the watermark has nothing to move to, so the message is left out entirely.
    const m = { id, sendId: 1002, recvId: 1001, type: 0, content: '坏编号', sendTime: 1 }
    await push(3, m)
    await push(3, { ...m })
    expect(im.unreadCount()).toBe(0)
    expect(im.chatStore.privateMsgMaxId).toBe(0)
  })

  it('a dropped message does not move the watermark: one without a sender is pulled again later', async () => {
    await signedIn()
    // The id 70 is valid, but the message cannot be filed without a sender, so the watermark stays
    // 0 rather than counting it as received.
    await push(3, { id: 70, recvId: 1001, type: 0, content: '无发送人', sendTime: 1 })
    expect(im.chatStore.privateMsgMaxId).toBe(0)
    await push(3, from(71))
    expect(im.chatStore.privateMsgMaxId).toBe(71)
  })

  it('a far-too-high id is held but the next outage is still pulled from below it', async () => {
    await signedIn()
    await push(3, from(4))
    // A leap from 4 to 9,000,000,000,000 is filed but not taken as the watermark, since a pull
    // from there would miss the ordinary ids. The pull starts at 4, and 5, 6 and 7 take the mark
    // to 7; with 4 and the huge one that makes 5 unread.
    await push(3, from(9_000_000_000_000))
    expect(chat('PRIVATE', 1002)!.unreadCount).toBe(2)
    expect(im.chatStore.privateMsgMaxId).toBe(4)
    await reconnected()
    expect(pullAsked().at(-1)).toBe('GET /message/private/pullOfflineMessage?minId=4')
    for (const d of [{ type: 30, content: 'true' }, from(5), from(6), from(7), { type: 30, content: 'false' }]) ws.cb.message?.(3, d)
    await settle()
    expect(im.chatStore.privateMsgMaxId).toBe(7)
    expect(im.unreadCount()).toBe(5)
  })

  it('a push whose end never comes stops loading after 30 quiet seconds, and its watermark waits', async () => {
    await signedIn()
    await reconnected()
    ws.cb.message?.(3, { type: 30, content: 'true' })
    // The 30 s count from the latest frame, not from the start: message 3 arrives after 20 s and
    // restarts them, so loading still holds 49.999 s after the start frame and ends 1 ms later.
    // Giving up is not an end frame, so the watermark stays 0.
    await settle(20000)
    await push(3, from(3))
    await settle(29999)
    expect(im.chatStore.loadingPrivateMsg).toBe(true)
    await settle(1)
    expect(im.chatStore.loadingPrivateMsg).toBe(false)
    expect(im.chatStore.privateMsgMaxId).toBe(0)
    // saved all the same
    await im.chatStore.flush()
    const { records } = await import('@/platform/records')
    const saved = [...(await records().load('chats/1001/')).values()] as any[]
    expect(saved.find((c) => c?.targetId === 1002)?.messages.some((m: any) => m.id === 3)).toBe(true)
  })
})

describe('a new sign-in while the connection is open', () => {
  it('closes a connection signed in with an earlier pair and connects with the new one', async () => {
    ws.state.open = true
    // A0 differs from the stored A1, so the open connection belongs to an earlier sign-in and has
    // to be closed before init; kept open, it would stay signed in with the old token.
    ws.state.token = 'A0'
    im.init()
    await settle()
    expect(ws.log).toEqual(['close 3099', 'init', 'connect A1'])
  })

  it('keeps a connection signed in with the stored pair', async () => {
    ws.state.open = true
    ws.state.token = 'A1'
    im.init()
    await settle()
    expect(ws.log).toEqual(['init', 'connect A1'])
  })

  it('a custom message whose answer comes after a sign-out is not filed for the next member', async () => {
    await signedIn()
    let release!: (v: any) => void
    answers.map.set('/message/private/send', () => new Promise((r) => (release = r)))
    im.sendCustomMsg(1002, { type: 'text', content: '我已购买了您的时值' })
    await settle()
    im.exit()
    im.init()
    await settle()
    // By now the app has been signed out and started again. The answer belongs to the earlier
    // session, so filing it could put one member's message into another's chats.
    release({ id: 901, sendId: 1001, recvId: 1002, type: 5, content: '{"type":"text","content":"x"}', sendTime: 5 })
    await settle()
    expect(chat('PRIVATE', 1002)).toBeUndefined()
  })
})
