/*
 * Drives the messaging client in a browser page against the dev server and compares what the page
 * shows, what it stores and what the service recorded. A test prepares or breaks the service
 * through `dev` calls, opens the app with a stored sign-in, waits for the socket with `connected`,
 * and then reads requests, socket frames and saved chats. Order matters: a message meant to count
 * as missed is sent before `open` or after a drop, so that it arrives by the pull and not over the
 * socket. Tests that depend on timers create the phone with `clock: true` and move the page's time
 * with `runFor`.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { closeBrowser, phone, type Phone } from './harness.ts'
import { chatOf, connected, frames, lastPrivateId, savedChats, signedIn, unread } from './imKit.ts'

/**
 * Held outside the tests so that `afterEach` can close the phone even when an expectation throws.
 * Setting it back to null keeps a test that fails before creating its own phone from closing the
 * previous one twice.
 */
let p: Phone | null = null
afterEach(async () => {
  await p?.close()
  p = null
})
afterAll(closeBrowser)

/**
 * Compared as raw text, so the key order and the empty `data` object are part of the check.
 */
const HEARTBEAT = '{"cmd":1,"data":{}}'

describe('messaging at launch', () => {
  it('refreshes the tokens, connects, pulls what was missed and files it with the right unread counts', async () => {
    p = await phone()
    // TypeScript forgets inside callbacks that a reassignable variable is not null; the constant
    // keeps the type `Phone` in the polls below.
    const ph = p
    const logs: string[] = []
    // Attached before `open`, so output from the launch itself is collected for the token check at
    // the end.
    ph.page.on('console', (m) => logs.push(m.text()))
    const start = await signedIn(ph, 1001)
    // two messages from 李四 while 张三 was away; one tries to be markup
    await ph.dev('/im/send', { from: 1002, to: 1001, content: '方案收到了吗？' })
    await ph.dev('/im/send', { from: 1002, to: 1001, content: '<img src=x onerror="alert(1)">' })
    // 钱七 is no friend of 张三: still filed
    await ph.dev('/im/send', { from: 1005, to: 1001, content: '你好，想了解一下你的时值' })
    await ph.open({ storage: start })

    await connected(ph, 1001)
    const refresh = await ph.requests('/refreshToken', 'im')
    // One launch may spend the refresh token once only; the header check below shows that it was
    // the stored one.
    expect(refresh).toHaveLength(1)
    expect(refresh[0].method).toBe('PUT')
    expect(refresh[0].headers.refreshtoken).toBe(start.loginInfo.refreshToken)
    const info = await ph.storage('loginInfo')
    expect(info.refreshToken).not.toBe(start.loginInfo.refreshToken)
    expect(info.accessToken).not.toBe(start.loginInfo.accessToken)

    // the login frame carries the refreshed token, never the address
    const f = await frames(ph, 1001)
    expect(JSON.parse(f.frames[0].text)).toEqual({ cmd: 0, data: { accessToken: info.accessToken } })

    const pulls = await ph.requests(undefined, 'im')
    // Path and query are joined into one string, so this fixes the order private, group, system as
    // well as the starting points. All three are 0 because this storage holds no messages yet.
    expect(pulls.filter((r) => r.path.includes('pullOfflineMessage')).map((r) => r.path + '?' + new URLSearchParams(r.query))).toEqual([
      '/message/private/pullOfflineMessage?minId=0',
      '/message/group/pullOfflineMessage?minId=0',
      '/message/system/pullOfflineMessage?minSeqNo=0',
    ])

    // 2 from member 1002, 1 from the stranger 1005, 1 in the group and 1 system notice make 5.
    // Each part is checked on its own chat below.
    await expect.poll(() => unread(ph)).toBe(5)
    await expect.poll(async () => (await savedChats(ph, 1001)).chats.length).toBe(4)
    // a stranger is filed at once and named when the lookup answers, which may be saved later
    await expect.poll(async () => chatOf(await savedChats(ph, 1001), 'PRIVATE', 1005)?.showName, { timeout: 10000 }).toBe('钱七')
    const saved = await savedChats(ph, 1001)
    const lisi = chatOf(saved, 'PRIVATE', 1002)
    expect(lisi.showName).toBe('李四')
    // the seeded history was read before; only the two new ones count
    expect(lisi.unreadCount).toBe(2)
    // Only entries of type 0 are counted. Two of the six are those sent above, so four come from
    // the seeded history.
    expect(lisi.messages.filter((m: any) => m.type === 0)).toHaveLength(6)
    // The text has to be kept exactly as sent, neither stripped nor escaped.
    expect(lisi.lastContent).toBe('<img src=x onerror="alert(1)">')
    expect(chatOf(saved, 'PRIVATE', 1005)).toMatchObject({ showName: '钱七', unreadCount: 1 })
    expect(chatOf(saved, 'GROUP', 1)).toMatchObject({ showName: '朔棠汇交流群', unreadCount: 1 })
    expect(chatOf(saved, 'SYSTEM', 0)).toMatchObject({ showName: '系统通知', unreadCount: 1 })
    // This id is where the next private pull starts, so it must match the newest private message
    // that the service holds for the member.
    expect(saved.privateMsgMaxId).toBe(await lastPrivateId(ph, 1001))

    // a live message lands in the chat; the same message pushed again is held once
    const live = await ph.dev('/im/send', { from: 1002, to: 1001, content: '在吗' })
    await expect.poll(() => unread(ph)).toBe(6)
    // Spreading `live` keeps its id, which is what marks the push as a repeat. If it were counted
    // again, unread would reach 7.
    await ph.dev('/im/push', { memberId: 1001, cmd: 3, data: { ...live, status: 1 } })
    // Neither of these two pushes is a usable message: one is a bare string, the other has fields
    // of the wrong type. The client must go on without counting them.
    await ph.dev('/im/push', { memberId: 1001, cmd: 3, data: 'not a message' })
    await ph.dev('/im/push', { memberId: 1001, cmd: 3, data: { type: 'x', content: { bad: true } } })
    // A poll for 6 would pass at once, before the pushes were handled. Only a fixed wait can show
    // that the number does not change.
    await ph.page.waitForTimeout(500)
    expect(await unread(ph)).toBe(6)
    const after = chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)
    expect(after.messages.filter((m: any) => m.id === live.id)).toHaveLength(1)

    const all = logs.join('\n')
    // Both pairs matter: the stored one is used for the refresh, the new one for the login frame.
    // The next line also rules out logging the login frame as a whole.
    for (const t of [start.loginInfo.accessToken, start.loginInfo.refreshToken, info.accessToken, info.refreshToken]) expect(all).not.toContain(t)
    expect(all).not.toContain('"cmd":0')
    await ph.page.screenshot({ path: 'test-results/im-launch.png' })
  })

  it('after a restart the chats and their unread counts are back, and only newer messages are pulled', async () => {
    p = await phone()
    const ph = p
    await ph.dev('/im/send', { from: 1002, to: 1001, content: '第一条' })
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    // One private message, one in the group and one system notice.
    await expect.poll(() => unread(ph)).toBe(3)
    // Empties the request log, so that the counts after the reload concern the second launch
    // alone.
    await ph.dev('/requests', undefined, 'DELETE')
    const last = await ph.dev('/im/send', { from: 1002, to: 1001, content: '重启前最后一条' })
    // The page must hold this message before it reloads; otherwise the pull would rightly start
    // from an older id and the check on `minId` would fail.
    await expect.poll(() => unread(ph)).toBe(4)

    await ph.page.reload()
    // The service still has the connection from before the reload on record, hence the 2.
    await connected(ph, 1001, 2)
    await expect.poll(async () => (await ph.requests('/message/private/pullOfflineMessage', 'im')).length).toBe(1)
    expect((await ph.requests('/message/private/pullOfflineMessage', 'im'))[0].query.minId).toBe(String(last.id))
    // Group messages have a starting id of their own, independent of the private one.
    expect((await ph.requests('/message/group/pullOfflineMessage', 'im'))[0].query.minId).toBe('3')
    // Gives the pull time to do harm: a message filed a second time would raise the count above 4.
    await ph.page.waitForTimeout(300)
    expect(await unread(ph)).toBe(4)
    const lisi = chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)
    expect(lisi).toMatchObject({ unreadCount: 2, lastContent: '重启前最后一条' })
  })

  it('without a stored messaging pair sends nothing and opens no socket', async () => {
    p = await phone()
    const { token } = await p.dev('/token', { memberId: 1001 })
    // The member has an `access_token` and a `userInfo`, but no `loginInfo`, which is where the
    // messaging pair is kept.
    await p.open({ storage: { access_token: token, userInfo: { id: 1001 } } })
    // Nothing is expected to happen, so there is no event to wait for.
    await p.page.waitForTimeout(800)
    expect(await p.requests(undefined, 'im')).toEqual([])
    expect((await frames(p, 1001)).connections).toEqual([])
  })
})

describe('the live connection', () => {
  it('sends exactly the heartbeat frame 10 s after the socket opened, with no other traffic', async () => {
    p = await phone({ clock: true })
    const ph = p
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    // The first frame is the login, so it is left out.
    const beats = async () => (await frames(ph, 1001)).frames.slice(1).map((x) => x.text)
    // At about 8 s there is no beat, at 11 s one and at 21 s two. The steps stay clear of the 10 s
    // mark because the page's clock also advances by itself between them.
    await ph.page.clock.runFor(8000)
    expect(await beats()).toEqual([])
    await ph.page.clock.runFor(3000)
    await expect.poll(beats).toEqual([HEARTBEAT])
    await ph.page.clock.runFor(10000)
    await expect.poll(async () => (await beats()).length).toBe(2)
    expect(new Set(await beats())).toEqual(new Set([HEARTBEAT]))
  })

  it('reconnects a dropped socket no sooner than 10 s after the last connect began and pulls from the last id held', async () => {
    p = await phone({ clock: true })
    const ph = p
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    const held = await lastPrivateId(ph, 1001)
    // The id must be saved before the drop, or the reconnect could pull from a lower one.
    await expect.poll(async () => (await savedChats(ph, 1001)).privateMsgMaxId).toBe(held)
    await ph.dev('/requests', undefined, 'DELETE')

    await ph.dev('/im/drop', { memberId: 1001 })
    // Sent while the socket is down, so both must come by the pull. The second is the member's own
    // message from another device: it belongs in the chat but must not count as unread.
    await ph.dev('/im/send', { from: 1002, to: 1001, content: '掉线期间的消息' })
    await ph.dev('/im/send', { from: 1001, to: 1002, content: '另一台设备发的' })
    // Shows that the client has noticed the drop and begun to reconnect, before the clock is
    // moved.
    await expect.poll(async () => (await ph.requests('/user/self', 'im')).length).toBe(1)
    // the page's clock also runs on its own: what has passed since the first opening counts
    const spent = Date.now() - (await frames(ph, 1001)).connections[0].openedAt
    // With 2000 ms spent, the clock runs 7000 to reach 9 s, where there must still be one
    // connection; 1500 more make 10.5 s and the second one opens. From 8500 ms on, too little
    // margin is left for the early check, so it is skipped.
    if (spent < 8500) {
      await ph.page.clock.runFor(9000 - spent)
      expect((await frames(ph, 1001)).connections).toHaveLength(1)
    }
    await ph.page.clock.runFor(1500)
    await expect.poll(async () => (await frames(ph, 1001)).connections.length).toBe(2)

    await expect.poll(async () => (await ph.requests('/message/private/pullOfflineMessage', 'im')).length).toBe(1)
    expect((await ph.requests('/message/private/pullOfflineMessage', 'im'))[0].query.minId).toBe(String(held))
    // the two may be saved in separate batches: wait for the second one's batch
    const lastTwo = async () => {
      const c = chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)
      return (c?.messages ?? []).filter((m: any) => m.type === 0).map((m: any) => m.content).slice(-2)
    }
    await expect.poll(lastTwo).toEqual(['掉线期间的消息', '另一台设备发的'])
    const chat = chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)
    // Two messages were pulled, but only the peer's is unread.
    expect(chat.unreadCount).toBe(1)
    expect(chat.messages.at(-1).selfSend).toBe(true)
    expect(chat.messages.filter((m: any) => m.content === '掉线期间的消息')).toHaveLength(1)

    // long after the last opening began, a drop is followed by a new opening at once
    await connected(ph, 1001, 2)
    await ph.page.clock.runFor(15000)
    // The 15 s above exceed the 10 s spacing. The clock is not moved after this drop, and the 3 s
    // limit is too short for another full wait, so the opening has to be immediate.
    await ph.dev('/im/drop', { memberId: 1001 })
    await expect.poll(async () => (await frames(ph, 1001)).connections.length, { timeout: 3000 }).toBe(3)
  })

  it('messages missed by a failed pull come with the next connection, though a live one came in between', async () => {
    p = await phone({ clock: true })
    const ph = p
    // `times: 1` breaks the first pull only, so the one after the reconnect gets through.
    await ph.dev('/fail', { route: 'GET /message/private/pullOfflineMessage', code: 500, status: 500, msg: '服务异常', times: 1 })
    await ph.dev('/im/send', { from: 1002, to: 1001, content: '离线时发的' })
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    await expect.poll(async () => (await ph.requests('/message/private/pullOfflineMessage', 'im')).length).toBe(1)
    const live = await ph.dev('/im/send', { from: 1002, to: 1001, content: '在线时发的' })
    await expect.poll(async () => chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)?.unreadCount).toBe(1)
    // The starting id must not move to the live message while an earlier pull is still owed. If it
    // did, the next pull would begin after the missed message, which would then never arrive.
    expect((await savedChats(ph, 1001)).privateMsgMaxId).toBe(0)

    await ph.dev('/im/drop', { memberId: 1001 })
    // Two, because the log was not emptied here: one request from the launch and one from the
    // reconnect.
    await expect.poll(async () => (await ph.requests('/user/self', 'im')).length).toBe(2)
    await ph.page.clock.runFor(11000)
    await expect.poll(async () => (await ph.requests('/message/private/pullOfflineMessage', 'im')).length).toBe(2)
    expect((await ph.requests('/message/private/pullOfflineMessage', 'im'))[1].query.minId).toBe('0')
    await expect.poll(async () => (await savedChats(ph, 1001)).privateMsgMaxId).toBe(live.id)
    const chat = chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)
    // A pull from 0 brings the live message again. It must be held once, and the missed one must
    // be placed before it although it arrived later. That also makes the unread count 2 and not 3.
    expect(chat.messages.filter((m: any) => m.type === 0).map((m: any) => m.content).slice(-2)).toEqual(['离线时发的', '在线时发的'])
    expect(chat.unreadCount).toBe(2)
  })

  it('an expired access token is renewed while reconnecting, and the new one signs the socket in', async () => {
    p = await phone({ clock: true })
    const ph = p
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    // Read after the launch has refreshed the pair, so a difference later on can only come from
    // the second refresh.
    const before = await ph.storage('loginInfo')
    await ph.dev('/im/expire', { memberId: 1001 })
    await ph.dev('/im/drop', { memberId: 1001 })
    // One refresh belongs to the launch, the other to the reconnect that met the expired token.
    await expect.poll(async () => (await ph.requests('/refreshToken', 'im')).length).toBe(2)
    await ph.page.clock.runFor(11000)
    await expect.poll(async () => (await frames(ph, 1001)).connections.length).toBe(2)
    await connected(ph, 1001, 2)
    const after = await ph.storage('loginInfo')
    expect(after.accessToken).not.toBe(before.accessToken)
    // Both connections leave a login frame on record; the last one must carry the renewed token.
    const logins = (await frames(ph, 1001)).frames.filter((f) => f.text.includes('"cmd":0'))
    expect(JSON.parse(logins.at(-1)!.text).data.accessToken).toBe(after.accessToken)
    // Renewing must go unnoticed: the member stays on the page and is not sent to sign in.
    expect(await ph.stackPaths()).toEqual(['/pages/index'])
  })

  it('a sign-in elsewhere forces this phone offline: modal, close 3099 and the sign-in page alone', async () => {
    p = await phone()
    const ph = p
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)

    const pair = await ph.dev('/im/tokens', { memberId: 1001 })
    // A bare socket plays the second device. Replacing `http` by `ws` also turns `https` into
    // `wss`.
    const other = new WebSocket(ph.url.replace('http', 'ws') + '/im')
    await new Promise((r) => other.once('open', r))
    other.send(JSON.stringify({ cmd: 0, data: { accessToken: pair.accessToken } }))

    try {
      await ph.page.getByText('您已在其他地方登录，将被强制下线').waitFor()
      await expect.poll(async () => (await frames(ph, 1001)).closes.find((c) => c.conn === 1)?.code).toBe(3099)
      await expect.poll(() => ph.stackPaths()).toEqual(['/pagesBase/pages/login/login'])
      expect(await ph.storage('loginInfo')).toBe('')
      await ph.page.waitForTimeout(400)
      await ph.page.screenshot({ path: 'test-results/im-forced-offline.png' })
    } finally {
      // The phone does not own this socket, so closing the phone would leave it open.
      other.terminate()
    }
  })

  it('a ban closes with 3099 before its modal, and after the sign-out nothing reconnects for 30 s', async () => {
    p = await phone({ clock: true })
    const ph = p
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    await ph.dev('/requests', undefined, 'DELETE')

    await ph.dev('/im/push', { memberId: 1001, cmd: 5, data: { type: 50, content: '发布违规广告' } })
    const modal = ph.page.getByText('您的账号已被管理员封禁，原因:发布违规广告')
    await modal.waitFor()
    // Read once and not polled: the close must already be on record when the modal is visible,
    // which proves the order. `client` shows that the app closed the socket itself.
    expect((await frames(ph, 1001)).closes.map((c) => [c.code, c.by])).toEqual([[3099, 'client']])
    await expect.poll(() => ph.stackPaths()).toEqual(['/pagesBase/pages/login/login'])

    // Three times the 10 s reconnect spacing, so a timer left over from before the sign-out would
    // show itself.
    await ph.page.clock.runFor(30000)
    await ph.page.waitForTimeout(300)
    expect((await frames(ph, 1001)).connections).toHaveLength(1)
    expect(await ph.requests(undefined, 'im')).toEqual([])
  })
})

describe('failures while signing in', () => {
  it('a network failure keeps the member signed in, unconnected, and retries until it connects', async () => {
    p = await phone({ clock: true })
    const ph = p
    let cut = true
    // The handler reads `cut` at each request, so the network comes back later by changing the
    // variable. Only this one route is affected.
    await ph.page.route('**/im-api/api/user/self', (route) => (cut ? route.abort('internetdisconnected') : route.continue()))
    await ph.open({ storage: await signedIn(ph, 1001) })
    await expect.poll(() => ph.stackPaths()).toEqual(['/pages/index'])
    await ph.page.clock.runFor(6000)
    await ph.page.waitForTimeout(300)
    expect(await ph.stackPaths()).toEqual(['/pages/index'])
    expect((await frames(ph, 1001)).connections).toHaveLength(0)
    expect(await ph.storage('loginInfo')).not.toBe('')

    cut = false
    // No reload and no tap: the client's own retry has to fall within these 6 s.
    await ph.page.clock.runFor(6000)
    await connected(ph, 1001)
    expect(await ph.stackPaths()).toEqual(['/pages/index'])
  })

  it('an authorisation failure during sign-in runs the sign-out', async () => {
    p = await phone()
    const ph = p
    // Here the service does answer, and refuses. Unlike the network failure above, this must end
    // the session, and before any socket is opened.
    await ph.dev('/fail', { route: 'GET /user/self', code: 401, status: 401, msg: '登录已过期' })
    await ph.open({ storage: await signedIn(ph, 1001) })
    await expect.poll(() => ph.stackPaths()).toEqual(['/pagesBase/pages/login/login'])
    expect(await ph.storage('loginInfo')).toBe('')
    expect((await frames(ph, 1001)).connections).toHaveLength(0)
  })
})
