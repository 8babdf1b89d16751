// Control of the stand-in messaging service for tests and for a person trying the app: /__dev/im/...
import type { Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { imOf } from './index.ts'
import { TERMINAL, TYPE } from './state.ts'
import { groupView, invite } from './groups.ts'
import { callsOf } from './calls.ts'

export function registerImControl(r: Router, dev: Dev): void {
  const im = () => imOf(dev)

  // push a frame of any command to a member's live terminals: {memberId, cmd, data}
  r.post('/im/push', ({ body }) => ({ delivered: im().push(Number(body.memberId), Number(body.cmd), body.data ?? {}) }))

  // a message sent by a member, stored and fanned out as the service does:
  // {from, to, type?, content} or {from, groupId, type?, content, atUserIds?}; {to, system: true} for a system notice
  r.post('/im/send', ({ body }) => {
    const type = Number(body.type ?? TYPE.TEXT)
    const content = typeof body.content === 'string' ? body.content : JSON.stringify(body.content ?? '')
    if (body.system) return im().sendSystem(Number(body.to ?? 0), type, content)
    if (body.groupId) return im().sendGroup(Number(body.from), Number(body.groupId), type, content, { atUserIds: body.atUserIds }) ?? { error: 'not a member' }
    if (!im().user(Number(body.to))) return { error: 'no such user' }
    return im().sendPrivate(Number(body.from), Number(body.to), type, content)
  })

  // many messages from one member to another at once: {from, to, count, text?}; "text 1", "text 2" ...
  r.post('/im/flood', ({ body }) => {
    const from = Number(body.from)
    const to = Number(body.to)
    if (!im().user(to) || !im().user(from)) return { error: 'no such user' }
    const count = Math.min(20000, Math.max(0, Number(body.count) || 0))
    const text = typeof body.text === 'string' ? body.text : '离线消息'
    let first = 0
    let last = 0
    for (let i = 1; i <= count; i++) {
      const m = im().sendPrivate(from, to, TYPE.TEXT, text + ' ' + i)
      if (i === 1) first = m.id
      last = m.id
    }
    return { count, first, last }
  })

  // cut a member's connections as a lost network would
  r.post('/im/drop', ({ body }) => ({ dropped: im().drop(Number(body.memberId)) }))

  // stop all frames both ways on a member's open connections, without closing them: {memberId, on?}
  r.post('/im/stall', ({ body }) => ({ stalled: im().stall(Number(body.memberId), body.on !== false) }))

  // end a member's access tokens: {memberId}
  r.post('/im/expire', ({ body }) => ({ expired: im().expire(Number(body.memberId)) }))

  // what the member's connections sent, and how they were closed
  r.get('/im/frames', ({ query }) => {
    const id = Number(query.memberId)
    const mine = (x: { memberId: number; conn: number }) => !query.memberId || x.memberId === id || im().conns.some((c) => c.id === x.conn && c.userId === id)
    return {
      frames: im().frames.filter(mine),
      closes: im().closes.filter(mine),
      connections: im()
        .conns.filter((c) => !query.memberId || c.userId === id)
        .map((c) => ({ id: c.id, memberId: c.userId, openedAt: c.openedAt, closed: c.closed, stalled: c.stalled, session: c.sessionId })),
    }
  })

  // a messaging token pair, as "/member/getImToken" issues it: {memberId}
  r.post('/im/tokens', ({ body }) => {
    const id = Number(body.memberId)
    if (!im().user(id)) return { error: 'no such user' }
    return im().issueTokens(id, Number(body.terminal ?? TERMINAL.APP))
  })

  // the service's view of chats and read marks
  r.get('/im/state', () => ({
    privateMsgs: im().state.privateMsgs,
    groupMsgs: im().state.groupMsgs,
    systemMsgs: im().state.systemMsgs,
    privateRead: Object.fromEntries(im().state.privateRead),
    groupRead: Object.fromEntries(im().state.groupRead),
    offline: Object.fromEntries(im().state.offline),
  }))

  // a member invites others to a group, as the invite page does: {from, groupId, to: [ids]}
  r.post('/im/invite', ({ body }) => {
    const g = im().state.groups.find((x) => x.id === Number(body.groupId))
    if (!g || !g.members.includes(Number(body.from))) return { error: 'not a member' }
    const to = Array.isArray(body.to) ? body.to.map(Number) : [Number(body.to)]
    return { invites: invite(im(), g, Number(body.from), to) }
  })

  // what a member has: friends, groups as the member sees them, invitations
  r.get('/im/friends', ({ query }) => ({ friends: [...(im().state.friends.get(Number(query.memberId)) ?? [])] }))
  r.get('/im/groups', ({ query }) => {
    const id = Number(query.memberId)
    return {
      groups: im()
        .state.groups.filter((g) => !query.memberId || g.members.includes(id) || g.quit?.includes(id))
        .map((g) => ({ ...groupView(im(), g, id), members: g.members, admins: g.admins ?? [], quitMembers: g.quit ?? [] })),
    }
  })
  r.get('/im/invites', ({ query }) => ({ invites: im().state.invites!.filter((x) => !query.memberId || x.userId === Number(query.memberId)) }))

  // a ringing call is left unanswered until its time runs out: {memberId}
  r.post('/im/call-timeout', ({ body }) => {
    const c = callsOf(im()).privates.find((x) => x.caller === Number(body.memberId) || x.callee === Number(body.memberId))
    if (!c) return { error: 'no call' }
    callsOf(im()).timeout(c)
    return { ok: true }
  })
  // calls under way
  r.get('/im/calls', () => ({
    privates: callsOf(im()).privates.map(({ timer: _t, ...c }) => c),
    groups: [...callsOf(im()).groups.values()].map((g) => ({ ...g, inCall: [...g.inCall] })),
  }))

  // what another client may have set, beyond this app's own limits: {memberId, nickName?, signature?} or {groupId, name?, notice?}
  r.post('/im/profile', ({ body }) => {
    const st = im().state
    if (body.groupId) {
      const g = st.groups.find((x) => x.id === Number(body.groupId))
      if (!g) return { error: 'no such group' }
      if (typeof body.name === 'string') g.name = body.name
      if (typeof body.notice === 'string') g.notice = body.notice
      return { ok: true }
    }
    const id = Number(body.memberId)
    const edits: Record<string, string> = {}
    for (const k of ['nickName', 'signature', 'headImage']) if (typeof body[k] === 'string') edits[k] = body[k]
    const own = st.accounts?.get(id)
    if (own) Object.assign(own, edits)
    else st.profiles?.set(id, { ...(st.profiles.get(id) ?? {}), ...edits })
    return { ok: true }
  })
}
