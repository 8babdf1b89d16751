// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dev, im, pairOf, serviceUrl, settle, terminal, until } from '../support/imService.ts'

describe('stand-in messaging service', () => {
  it('fans a message out to every terminal of the receiver and to the sender’s other terminals, with ids increasing per channel', async () => {
    // Each member signs in on two kinds of terminal, so the two connections of one member can stay
    // open side by side.
    const [a1, a2, b1, b2] = await Promise.all([pairOf(1001), pairOf(1001, 0), pairOf(1002), pairOf(1002, 0)])
    const [A1, A2, B1, B2] = await Promise.all([terminal(a1.accessToken), terminal(a2.accessToken), terminal(b1.accessToken), terminal(b2.accessToken)])

    const seeded = await dev('/im/state')
    // The seed already holds messages, so ids are checked relative to these counts, which must be
    // read before anything is sent.
    const [p0, g0] = [seeded.privateMsgs.length, seeded.groupMsgs.length]
    const first = (await im(a1.accessToken, '/message/private/send', 'POST', { recvId: 1002, content: '你好', type: 0 })).body.data
    const inGroup = (await im(a1.accessToken, '/message/group/send', 'POST', { groupId: 1, content: '大家好', type: 0 })).body.data
    // The group message was sent between the two private ones, yet this one gets p0 + 2: private
    // and group ids count separately.
    const second = (await im(a1.accessToken, '/message/private/send', 'POST', { recvId: 1002, content: '在吗', type: 0 })).body.data
    // ids go on from the seed's
    expect([first.id, second.id, inGroup.id]).toEqual([p0 + 1, p0 + 2, g0 + 1])

    // Command 3 carries private messages and command 4 group messages; the pushes arrive on their
    // own time, so the test polls for them.
    await until(() => B1.pushed(3).length === 2 && B2.pushed(3).length === 2 && A2.pushed(3).length === 2)
    for (const t of [B1, B2, A2]) expect(t.pushed(3).map((m) => m.id)).toEqual([p0 + 1, p0 + 2])
    // An echo that should not come can only be ruled out after leaving it time to arrive.
    await settle()
    // the sending terminal has the answer of its request, no echo
    expect(A1.pushed(3)).toEqual([])
    expect(A1.pushed(4)).toEqual([])
    expect(A2.pushed(4).map((m) => m.id)).toEqual([g0 + 1])
    expect(B1.pushed(4).map((m) => m.id)).toEqual([g0 + 1])
  })

  it('a second sign-in on the same kind of terminal sends command 2 to the older connection only', async () => {
    const [old, web, fresh] = await Promise.all([pairOf(1001), pairOf(1001, 0), pairOf(1001)])
    // The terminals connect one after another because the outcome depends on age: Old must be
    // connected before Fresh takes its place.
    const Old = await terminal(old.accessToken)
    const Web = await terminal(web.accessToken)
    const Fresh = await terminal(fresh.accessToken)
    await until(() => Old.frames.some((f) => f.cmd === 2))
    await settle()
    // Web is another kind of terminal and Fresh is the newer connection, so neither may be told to
    // leave.
    expect([Web, Fresh].map((t) => t.frames.some((f) => f.cmd === 2))).toEqual([false, false])
  })

  it('a pull brackets the missed messages, oldest first, with LOADING "true" and "false" for the asking session only', async () => {
    const [mine, other] = await Promise.all([pairOf(1002), pairOf(1002, 0)])
    const p0 = (await dev('/im/state')).privateMsgs.length
    // These messages are sent before any terminal of 1002 is connected, so they can reach it only
    // through the pull.
    await dev('/im/send', { from: 1001, to: 1002, content: '第一条' })
    await dev('/im/send', { from: 1003, to: 1002, content: '第二条' })
    // The member's own message takes id p0 + 3 and is then recalled, so the pull should bring it
    // as type 10 under the same id.
    const sent = (await im(mine.accessToken, '/message/private/send', 'POST', { recvId: 1001, content: '说错了', type: 0 })).body.data
    expect((await im(mine.accessToken, '/message/private/recall/' + sent.id, 'DELETE')).body.code).toBe(200)

    const Me = await terminal(mine.accessToken)
    const Other = await terminal(other.accessToken)
    // minId is the last id already known: with p0 seeded messages the pull starts at p0 + 1.
    expect((await im(mine.accessToken, '/message/private/pullOfflineMessage?minId=' + p0, 'GET')).body.code).toBe(200)
    // The closing "false" frame comes last, so once it is here the list read below is complete.
    await until(() => Me.pushed(3).some((m) => m.type === 30 && m.content === 'false'))
    const got = Me.pushed(3)
    // LOADING frames are compared by content and the others by id, which checks the brackets and
    // the order in one list.
    expect(got.map((m) => [m.type, m.type === 30 ? m.content : m.id])).toEqual([
      [30, 'true'],
      [0, p0 + 1],
      [0, p0 + 2],
      [10, p0 + 3],
      [30, 'false'],
    ])
    // the one who recalled reads the own tip
    expect(got[3].content).toBe('你撤回了一条消息')
    await settle()
    // The other terminal of the same member is connected too, but did not ask, so it gets neither
    // messages nor brackets.
    expect(Other.pushed(3)).toEqual([])
  })

  it('issues pairs at the main service that it accepts, rotates them on refresh and answers the heartbeat', async () => {
    const { token } = await dev('/token', { memberId: 1003 })
    // The pair comes from the main service's own endpoint, not from the test helper, so the next
    // call shows that messaging accepts what the main service issues.
    const issued = await (await fetch(serviceUrl() + '/api/member/getImToken', { headers: { authorization: 'Bearer ' + token } })).json()
    const pair = issued.data as { accessToken: string; refreshToken: string }
    expect((await im(pair.accessToken, '/user/self')).body.data.id).toBe(1003)

    // The refresh call identifies itself by the refreshToken header, not by an access token.
    const renewed = await im('', '/refreshToken', 'PUT', undefined, { refreshToken: pair.refreshToken })
    expect(renewed.body.code).toBe(200)
    const next = renewed.body.data as typeof pair
    expect(next.accessToken).not.toBe(pair.accessToken)
    expect(next.refreshToken).not.toBe(pair.refreshToken)
    // Rotation ends both halves of the old pair: the access token is refused here and the refresh
    // token on the next line.
    expect((await im(pair.accessToken, '/user/self')).status).toBe(401)
    expect((await im('', '/refreshToken', 'PUT', undefined, { refreshToken: pair.refreshToken })).status).toBe(401)

    const T = await terminal(next.accessToken)
    // The heartbeat goes out as raw text because its exact characters are compared with the
    // recorded frame below.
    T.w.send('{"cmd":1,"data":{}}')
    await until(() => T.frames.some((f) => f.cmd === 1))
    const seen = await dev('/im/frames?memberId=1003')
    expect(seen.frames.map((f: { text: string }) => f.text).at(-1)).toBe('{"cmd":1,"data":{}}')
  })
})
