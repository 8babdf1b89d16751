// Messaging that holds up: a connection that dies quietly, a large offline backlog across a
// restart, an implausible id before an outage, and a slow lookup of a stranger.
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, usePhone } from './harness.ts'
import { chatOf, connected, frames, lastPrivateId, savedChats, signedIn, unread } from './imKit.ts'

afterAll(closeBrowser)

/**
 * An undefined chat gives an empty list, so a poll can compare before the chat has been saved
 * instead of throwing.
 */
const texts = (chat: any): string[] => (chat?.messages ?? []).filter((m: any) => m.type === 0).map((m: any) => m.content)
/** unread messages the chat holds: received, not read, not recalled */
const heldUnread = (chat: any): number => (chat?.messages ?? []).filter((m: any) => m.type === 0 && !m.selfSend && m.status !== 3 && m.status !== 2).length

describe('a connection that goes quiet without closing', () => {
  // The test drives the page's clock, so the 31 s of heartbeats below pass without real waiting.
  const ph = usePhone({ clock: true })

  it('is replaced within about 30 s and what was sent meanwhile is filed', async () => {
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    // Two messages are unread from the seed; with the three sent below this makes the 5 expected
    // later.
    await expect.poll(() => unread(ph)).toBe(2)
    // The answer proves that exactly one connection was made silent. This must come before the
    // sends, or the messages would arrive over a working connection.
    expect(await ph.dev('/im/stall', { memberId: 1001 })).toEqual({ stalled: 1 })
    for (const t of ['网络断了吗？', '看到请回复', '第三条']) await ph.dev('/im/send', { from: 1002, to: 1001, content: t })

    // one unanswered heartbeat is not enough; two heartbeat periods after the first, it is given up
    await ph.page.clock.runFor(15000)
    expect((await frames(ph, 1001)).connections).toHaveLength(1)
    await ph.page.clock.runFor(16000)
    await expect.poll(async () => (await frames(ph, 1001)).connections.length).toBe(2)
    await connected(ph, 1001, 2)
    await expect.poll(() => unread(ph)).toBe(5)
    await expect.poll(async () => texts(chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)).slice(-3)).toEqual(['网络断了吗？', '看到请回复', '第三条'])
    const closes = (await frames(ph, 1001)).closes
    // WebSocket leaves codes 4000 to 4999 to applications, so this tells a deliberate close from a
    // lost connection, which browsers report as 1006.
    expect(closes.find((c) => c.conn === 1)?.code).toBe(4000)
  })
})

describe('a large offline backlog', () => {
  const ph = usePhone()

  it('5,000 messages pushed while offline survive a restart, with the unread count equal to what is held', async () => {
    const flood = await ph.dev('/im/flood', { from: 1002, to: 1001, count: 5000, text: '离线消息' })
    expect(flood.count).toBe(5000)
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    // 李四's 5,000, and one each in the group and the system chat
    await expect.poll(() => unread(ph), { timeout: 30000 }).toBe(5002)
    // Saving is checked apart from the count in memory: the reload below must wait until storage
    // has all 5,000, or it would restart from a partial save.
    await expect.poll(async () => chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)?.unreadCount, { timeout: 15000 }).toBe(5000)

    // Empties the request log, so that the single pull counted below is the one made after the
    // restart.
    await ph.dev('/requests', undefined, 'DELETE')
    await ph.page.reload()
    await connected(ph, 1001, 2)
    expect(await unread(ph)).toBe(5002)
    const lisi = chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)
    expect(lisi.unreadCount).toBe(5000)
    // Recounts the saved messages by their own fields, so a stored counter that no longer matches
    // them fails here.
    expect(heldUnread(lisi)).toBe(5000)
    expect(texts(lisi).slice(-2)).toEqual(['离线消息 4999', '离线消息 5000'])
    // nothing already held is asked for again
    await expect.poll(async () => (await ph.requests('/message/private/pullOfflineMessage', 'im')).length).toBe(1)
    expect((await ph.requests('/message/private/pullOfflineMessage', 'im'))[0].query.minId).toBe(String(flood.last))
    // the old one-value storage holds no copy
    expect(await ph.storage('chats-1001')).toBe('')
  })
})

describe('an implausible id', () => {
  const ph = usePhone({ clock: true })

  it('a far-too-high id, then an outage of 3 messages: after reconnection all 3 are pulled, and again after a restart', async () => {
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    await expect.poll(() => unread(ph)).toBe(2)
    // The message is shown and counted like any other (2 becomes 3), but its id must not become
    // the mark from which later pulls start.
    await ph.dev('/im/push', { memberId: 1001, cmd: 3, data: { id: 9_000_000_000_000, sendId: 1002, recvId: 1001, type: 0, content: '编号异常', status: 1, sendTime: Date.now() } })
    await expect.poll(() => unread(ph)).toBe(3)
    await expect.poll(async () => texts(chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)).at(-1)).toBe('编号异常')
    const held = await lastPrivateId(ph, 1001)
    // With the mark at 9,000,000,000,000 a pull would ask only for ids above that and miss the
    // ordinary messages sent during the outage.
    expect((await savedChats(ph, 1001)).privateMsgMaxId).toBe(held)

    await ph.dev('/im/drop', { memberId: 1001 })
    for (const t of ['断线一', '断线二', '断线三']) await ph.dev('/im/send', { from: 1002, to: 1001, content: t })
    await ph.page.clock.runFor(11000)
    await connected(ph, 1001, 2)
    await expect.poll(() => unread(ph)).toBe(6)
    expect((await ph.requests('/message/private/pullOfflineMessage', 'im')).at(-1).query.minId).toBe(String(held))
    await expect.poll(async () => texts(chatOf(await savedChats(ph, 1001), 'PRIVATE', 1002)).filter((t) => t.startsWith('断线'))).toEqual(['断线一', '断线二', '断线三'])

    await ph.page.reload()
    await connected(ph, 1001, 3)
    // The next check is not polled, so this real pause gives a late pull time to add messages
    // twice, which would show as more than 6.
    await ph.page.waitForTimeout(300)
    expect(await unread(ph)).toBe(6)
  })
})

describe('a slow lookup', () => {
  const ph = usePhone()

  it("a stranger's message whose lookups take 15 s does not hold up the next friend's message by more than 1 s", async () => {
    await ph.open({ storage: await signedIn(ph, 1001) })
    await connected(ph, 1001)
    await expect.poll(() => unread(ph)).toBe(2)
    for (const route of ['GET /friend/find/1005', 'GET /user/find/1005']) await ph.dev('/delay', { route, ms: 15000 })

    await ph.dev('/im/send', { from: 1005, to: 1001, content: '你好，我是钱七' })
    // Taken between the two sends, so the time measured covers just the friend's message.
    const sent = Date.now()
    await ph.dev('/im/send', { from: 1002, to: 1001, content: '紧接着的消息' })
    await ph.page.waitForFunction(
      () => (window as any).__standIn.im.state().chats.some((c: any) => c.targetId === 1002 && c.lastContent === '紧接着的消息'),
      undefined,
      { polling: 20, timeout: 5000 },
    )
    expect(Date.now() - sent).toBeLessThan(1000)
    // the stranger's message is there too, under a provisional name until the lookup answers
    const stranger = (await ph.page.evaluate(() => (window as any).__standIn.im.state().chats)).find((c: any) => c.targetId === 1005)
    expect(stranger).toMatchObject({ unreadCount: 1, lastContent: '你好，我是钱七' })
    // 2 from the seed, 1 from the stranger and 1 from the friend.
    expect(await unread(ph)).toBe(4)
  })
})
