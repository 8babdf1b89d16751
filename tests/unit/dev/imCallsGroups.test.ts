// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dev, im, pairOf, terminal, until } from '../support/imService.ts'

const lastRecord = async (from: number, to: number) =>
  ((await dev('/im/state')).privateMsgs as any[]).filter((m) => m.sendId === from && m.recvId === to && (m.type === 40 || m.type === 41)).at(-1)

describe('stand-in calls', () => {
  it('rings the callee with the offer, and a rejection writes "已拒绝" into both chats', async () => {
    const [a, b] = await Promise.all([pairOf(1001), pairOf(1002)])
    const [A, B] = await Promise.all([terminal(a.accessToken), terminal(b.accessToken)])
    expect((await im(a.accessToken, '/webrtc/private/call?uid=1002&mode=voice', 'POST', { offer: '{"sdp":"x"}' })).body.code).toBe(200)
    await until(() => B.pushed(3).some((m) => m.type === 100))
    expect(B.pushed(3).find((m) => m.type === 100)).toMatchObject({ sendId: 1001, recvId: 1002, content: '{"sdp":"x"}' })
    expect(B.pushed(3).find((m) => m.type === 100).id).toBeGreaterThan(0)

    expect((await im(b.accessToken, '/webrtc/private/reject?uid=1001', 'POST', {})).body.code).toBe(200)
    await until(() => A.pushed(3).some((m) => m.type === 103))
    expect(await lastRecord(1001, 1002)).toMatchObject({ type: 40, content: '已拒绝' })
    await until(() => A.pushed(3).some((m) => m.type === 40) && B.pushed(3).some((m) => m.type === 40))
  })

  it('refuses a call to someone already in one, and an unanswered call ends as "对方未接听"', async () => {
    const [a, b, c] = await Promise.all([pairOf(1001), pairOf(1002), pairOf(1003)])
    const [A, B] = await Promise.all([terminal(a.accessToken), terminal(b.accessToken), terminal(c.accessToken)])
    expect((await im(a.accessToken, '/webrtc/private/call?uid=1002&mode=video', 'POST', { offer: 'o' })).body.code).toBe(200)
    const busy = (await im(c.accessToken, '/webrtc/private/call?uid=1002&mode=video', 'POST', { offer: 'o' })).body
    expect(busy).toMatchObject({ code: 500, message: '对方正忙，请稍后再试' })

    await dev('/im/call-timeout', { memberId: 1001 })
    await until(() => B.pushed(3).some((m) => m.type === 104) && A.pushed(3).some((m) => m.type === 105))
    expect(A.pushed(3).find((m) => m.type === 105).content).toBe('对方未接听')
    expect(await lastRecord(1001, 1002)).toMatchObject({ type: 41, content: '对方未接听' })
    expect((await dev('/im/calls')).privates).toEqual([])
  })

  it('an accepted call ends with its duration; candidates go only to the other party', async () => {
    const [a, b] = await Promise.all([pairOf(1001), pairOf(1002)])
    const [A, B] = await Promise.all([terminal(a.accessToken), terminal(b.accessToken)])
    await im(a.accessToken, '/webrtc/private/call?uid=1002&mode=video', 'POST', { offer: 'o' })
    await im(b.accessToken, '/webrtc/private/accept?uid=1001', 'POST', { answer: 'ans' })
    await until(() => A.pushed(3).some((m) => m.type === 102))
    expect(A.pushed(3).find((m) => m.type === 102).content).toBe('ans')
    await im(a.accessToken, '/webrtc/private/candidate?uid=1002', 'POST', { candidate: 'c1' })
    await until(() => B.pushed(3).some((m) => m.type === 107))
    expect(A.pushed(3).some((m) => m.type === 107)).toBe(false)
    await im(b.accessToken, '/webrtc/private/handup?uid=1001', 'POST', {})
    await until(() => A.pushed(3).some((m) => m.type === 106))
    expect((await lastRecord(1001, 1002)).content).toMatch(/^通话时长 00:0\d$/)
    // a second hang-up of the ended call writes nothing more
    const before = (await dev('/im/state')).privateMsgs.length
    await im(a.accessToken, '/webrtc/private/handup?uid=1002', 'POST', {})
    expect((await dev('/im/state')).privateMsgs.length).toBe(before)
  })
})

describe('stand-in groups', () => {
  it('counts receipt readers once each and tells the sender, receiptOk once all present members read', async () => {
    const a = await pairOf(1002)
    const A = await terminal(a.accessToken)
    // group 2 holds 李四 and 赵六: one reader is everybody
    const sent = (await im(a.accessToken, '/message/group/send', 'POST', { groupId: 2, content: '请确认', type: 0, receipt: true })).body.data
    const zhao = await pairOf(1004)
    await im(zhao.accessToken, '/message/group/readed?groupId=2', 'PUT')
    await im(zhao.accessToken, '/message/group/readed?groupId=2', 'PUT')
    await until(() => A.pushed(4).some((m) => m.type === 12))
    const receipts = A.pushed(4).filter((m) => m.type === 12)
    expect(receipts).toHaveLength(1)
    expect(receipts[0]).toMatchObject({ id: sent.id, readedCount: 1, receiptOk: true })
    expect((await im(a.accessToken, `/message/group/findReadedUsers?groupId=2&messageId=${sent.id}`)).body.data).toEqual([1004])
  })

  it('keeps the owner out of the admins, at most three admins, and leaves a tip line on removal', async () => {
    const owner = await pairOf(1001)
    const admin = (q: string) => im(owner.accessToken, '/group/admin?' + q, 'GET')
    expect((await admin('groupId=3&userId=1001&isAdmin=true')).body.code).toBe(500)
    expect((await admin('groupId=3&userId=1003&isAdmin=true')).body.code).toBe(200)
    expect((await admin('groupId=3&userId=1005&isAdmin=true')).body).toMatchObject({ message: '最多只能设置3个管理员' })
    const members = (await im(owner.accessToken, '/group/members/3')).body.data as any[]
    expect(members.filter((m) => m.isAdmin).map((m) => m.userId)).toEqual([1002, 1003, 1004])

    const lisi = await pairOf(1002)
    expect((await im(lisi.accessToken, '/group/kick/3?userId=1004', 'DELETE')).body.code).toBe(500)
    expect((await im(lisi.accessToken, '/group/kick/3?userId=2005', 'DELETE')).body.code).toBe(200)
    const tips = ((await dev('/im/state')).groupMsgs as any[]).filter((m) => m.groupId === 3 && m.type === 21)
    expect(tips.at(-1).content).toBe('吴十被移出了群聊')
    const after = (await im(owner.accessToken, '/group/members/3')).body.data as any[]
    expect(after.find((m) => m.userId === 2005)).toMatchObject({ quit: true })
  })
})
