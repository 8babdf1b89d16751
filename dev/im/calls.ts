// Calls of the stand-in messaging service: the relay of one-to-one (100-107) and group (200-211)
// signalling between the parties' connections, the call records written into both chats, and the
// server of the call web page on a port of its own (another origin than the app).
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AuthedRoutes } from './people.ts'
import { failIm, okIm } from './routes.ts'
import type { ImService } from './service.ts'

export const RTC = {
  CALL_VOICE: 100, CALL_VIDEO: 101, ACCEPT: 102, REJECT: 103, CANCEL: 104, FAILED: 105, HANDUP: 106, CANDIDATE: 107,
  G_SETUP: 200, G_ACCEPT: 201, G_REJECT: 202, G_FAILED: 203, G_CANCEL: 204, G_QUIT: 205, G_INVITE: 206, G_JOIN: 207,
  G_OFFER: 208, G_ANSWER: 209, G_CANDIDATE: 210, G_DEVICE: 211,
} as const
const ACT_RT_VOICE = 40
const ACT_RT_VIDEO = 41
/**
 * How long a one-to-one call may ring before the timer set by the call route ends it.
 */
export const RING_MS = 60_000

/**
 * acceptedAt is 0 while the call rings and the time of acceptance afterwards. The timer runs
 * during ringing and is null once the call is accepted.
 */
export interface PrivateCall {
  caller: number
  callee: number
  mode: 'video' | 'voice'
  acceptedAt: number
  timer: ReturnType<typeof setTimeout> | null
}
/**
 * userInfos also lists people who were invited but haven't joined, and those who quit, so it can't
 * be used to tell who is in the call; inCall does that.
 */
export interface GroupCall {
  groupId: number
  host: number
  /** in the call now */
  inCall: Set<number>
  userInfos: { id: number; nickName: string; headImage: string; isCamera: boolean; isMicroPhone: boolean }[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Minutes are not carried into hours: 65000 ms gives 01:05 and 3725000 ms gives 62:05. A negative
 * span counts as zero.
 */
export function durationText(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000))
  return '通话时长 ' + pad(Math.floor(s / 60)) + ':' + pad(s % 60)
}

/**
 * Holds the calls in memory, apart from the message state. A one-to-one call is in privates from
 * the first ring until end, timeout or reset takes it out.
 */
export class Calls {
  privates: PrivateCall[] = []
  groups = new Map<number, GroupCall>()
  constructor(private im: () => ImService) {}

  reset(): void {
    for (const c of this.privates) if (c.timer) clearTimeout(c.timer)
    this.privates = []
    this.groups.clear()
  }

  /**
   * A ringing one-to-one call counts for both parties. An invitation to a group call doesn't count
   * until the member has joined.
   */
  busy(user: number): boolean {
    return this.privates.some((c) => c.caller === user || c.callee === user) || [...this.groups.values()].some((g) => g.inCall.has(user))
  }

  /**
   * The order of the two users doesn't matter, so either party can look the call up by naming the
   * other.
   */
  find(a: number, b: number): PrivateCall | undefined {
    return this.privates.find((c) => (c.caller === a && c.callee === b) || (c.caller === b && c.callee === a))
  }

  /** A signalling message: not kept, but numbered in the channel's sequence like every message. */
  privateSignal(from: number, to: number, type: number, content: string) {
    return { id: this.im().state.nextPrivateId++, sendId: from, recvId: to, type, content, sendTime: Date.now() }
  }

  /**
   * Both sides get the same message with the same id and sender, so a client has to compare sendId
   * with its own user to know whose action it was.
   */
  signal(from: number, to: number, type: number, content: string): void {
    const m = this.privateSignal(from, to, type, content)
    this.im().push(to, 3, m)
    // the caller's other phones learn that the call was answered elsewhere
    this.im().push(from, 3, m)
  }

  /** Ends a call and writes its record, from the caller, into both chats. */
  end(c: PrivateCall, record: string): void {
    // Stopping the timer and removing the call come before the record is sent, so both parties are
    // free again by then and a late timeout finds nothing to do.
    if (c.timer) clearTimeout(c.timer)
    this.privates = this.privates.filter((x) => x !== c)
    this.im().sendPrivate(c.caller, c.callee, c.mode === 'video' ? ACT_RT_VIDEO : ACT_RT_VOICE, record)
  }

  /** Nobody answered in time. */
  timeout(c: PrivateCall): void {
    // timeout is also called from the control interface, not just by the timer, so a call that has
    // ended or been accepted must be left alone.
    if (!this.privates.includes(c) || c.acceptedAt) return
    this.signal(c.caller, c.callee, RTC.CANCEL, 'timeout')
    // The cancel above carries the caller as sender. This second signal names the callee as sender
    // and tells the caller's side why the call ended.
    this.im().push(c.caller, 3, this.privateSignal(c.callee, c.caller, RTC.FAILED, '对方未接听'))
    this.end(c, '对方未接听')
  }
}

/**
 * One Calls per service object. The weak key lets a discarded service be collected together with
 * its calls.
 */
const calls = new WeakMap<ImService, Calls>()
export function callsOf(im: ImService): Calls {
  let c = calls.get(im)
  if (!c) calls.set(im, (c = new Calls(() => im)))
  return c
}

export function registerCallRoutes(a: AuthedRoutes, im: () => ImService): void {
  const C = () => callsOf(im())
  // A missing uid becomes NaN, which equals no id, so find returns nothing for it.
  const peerOf = (query: Record<string, string>) => Number(query.uid)

  a.post('/webrtc/private/call', ({ query, body }, s) => {
    const to = peerOf(query)
    if (!im().user(to) || to === s.userId) return failIm('用户不存在')
    if (C().busy(s.userId)) return failIm('您正在通话中')
    if (C().busy(to)) return failIm('对方正忙，请稍后再试')
    // Any mode other than 'voice', a missing one included, makes a video call.
    const mode = query.mode === 'voice' ? 'voice' : 'video'
    const call: PrivateCall = { caller: s.userId, callee: to, mode, acceptedAt: 0, timer: null }
    // Set after the object exists because the callback needs this very object: timeout and end
    // recognise a call by identity, not by its two users.
    call.timer = setTimeout(() => C().timeout(call), RING_MS)
    C().privates.push(call)
    // Pushed to the callee alone, without the copy to the sender's side that signal would add.
    im().push(to, 3, C().privateSignal(s.userId, to, mode === 'video' ? RTC.CALL_VIDEO : RTC.CALL_VOICE, String(body?.offer ?? '')))
    return okIm()
  })
  a.post('/webrtc/private/accept', ({ query, body }, s) => {
    const c = C().find(s.userId, peerOf(query))
    // Just the callee can accept, and just once; a second phone that answers later is told the
    // call is over.
    if (!c || c.callee !== s.userId || c.acceptedAt) return failIm('通话已结束')
    c.acceptedAt = Date.now()
    if (c.timer) clearTimeout(c.timer)
    c.timer = null
    C().signal(s.userId, c.caller, RTC.ACCEPT, String(body?.answer ?? ''))
    return okIm()
  })
  a.post('/webrtc/private/reject', ({ query }, s) => {
    const c = C().find(s.userId, peerOf(query))
    // Rejecting a call that is gone or already running reports success and changes nothing. A
    // running call is ended by handup or failed.
    if (!c || c.acceptedAt) return okIm()
    C().signal(s.userId, c.caller, RTC.REJECT, '')
    C().end(c, '已拒绝')
    return okIm()
  })
  a.post('/webrtc/private/cancel', ({ query }, s) => {
    const c = C().find(s.userId, peerOf(query))
    if (!c || c.acceptedAt) return okIm()
    C().signal(s.userId, c.callee, RTC.CANCEL, '')
    C().end(c, '已取消')
    return okIm()
  })
  a.post('/webrtc/private/failed', ({ query, body }, s) => {
    const c = C().find(s.userId, peerOf(query))
    if (!c) return okIm()
    const other = c.caller === s.userId ? c.callee : c.caller
    C().signal(s.userId, other, RTC.FAILED, String(body?.reason ?? '通话失败'))
    // The record depends on whether the call was ever accepted: the time spoken if so, otherwise
    // the text for a cancelled call.
    C().end(c, c.acceptedAt ? durationText(Date.now() - c.acceptedAt) : '已取消')
    return okIm()
  })
  a.post('/webrtc/private/handup', ({ query }, s) => {
    const c = C().find(s.userId, peerOf(query))
    if (!c) return okIm()
    const other = c.caller === s.userId ? c.callee : c.caller
    C().signal(s.userId, other, RTC.HANDUP, '')
    // Hanging up 83 seconds after acceptance writes 通话时长 01:23.
    C().end(c, c.acceptedAt ? durationText(Date.now() - c.acceptedAt) : '已取消')
    return okIm()
  })
  a.post('/webrtc/private/candidate', ({ query, body }, s) => {
    const to = peerOf(query)
    // A ringing call is enough, so candidates can be relayed before the callee accepts.
    if (!C().find(s.userId, to)) return failIm('通话已结束')
    im().push(to, 3, C().privateSignal(s.userId, to, RTC.CANDIDATE, String(body?.candidate ?? '')))
    return okIm()
  })

  // ---- group calls: a mesh; offers, answers and candidates go to their one addressee
  const groupOf = (id: unknown) => im().state.groups.find((g) => g.id === Number(id))
  // Without the list in only, the message goes to all members of the group. The sender is skipped
  // in both cases, so callers may pass a list that contains the sender. One id is used up per
  // signal, however many people receive it.
  const toGroup = (gid: number, from: number, type: number, content: string, only?: number[]) => {
    const g = groupOf(gid)
    const m = { id: im().state.nextGroupMsgId++, groupId: gid, sendId: from, type, content, sendTime: Date.now() }
    for (const u of only ?? g?.members ?? []) if (u !== from) im().push(u, 4, m)
  }
  a.get('/webrtc/group/info', ({ query }) => {
    const c = C().groups.get(Number(query.groupId))
    // Invited people who haven't joined are left out here, although the call keeps them in
    // userInfos.
    return okIm({ isChating: !!c && c.inCall.size > 0, userInfos: c ? c.userInfos.filter((u) => c.inCall.has(u.id)) : [] })
  })
  a.post('/webrtc/group/setup', ({ query, body }, s) => {
    const g = groupOf(query.groupId)
    if (!g || !g.members.includes(s.userId)) return failIm('您不在群聊中')
    if (C().groups.get(g.id)?.inCall.size) return failIm('群里已有通话正在进行')
    let users: GroupCall['userInfos'] = []
    try {
      // Text that can't be parsed counts as an empty list, which the check for two users below
      // then refuses.
      users = JSON.parse(String(body?.userInfos ?? '[]'))
    } catch {
      users = []
    }
    const max = im().state.config.webrtc.maxChannel
    // Non-members are removed before the list is cut to the limit, so they don't take up places.
    users = users.filter((u) => g.members.includes(Number(u.id))).slice(0, max)
    if (users.length < 2) return failIm('请至少选择一位成员')
    // The host alone is in the call at first; the others enter through accept.
    C().groups.set(g.id, { groupId: g.id, host: s.userId, inCall: new Set([s.userId]), userInfos: users })
    toGroup(g.id, s.userId, RTC.G_SETUP, JSON.stringify(users), users.map((u) => Number(u.id)))
    return okIm()
  })
  // Finds the call for someone who has joined or is listed in userInfos, so an invitee can reject
  // without having joined. Everyone else gets null.
  const inCallOf = (gid: unknown, user: number) => {
    const c = C().groups.get(Number(gid))
    return c && (c.inCall.has(user) || c.userInfos.some((u) => Number(u.id) === user)) ? c : null
  }
  a.post('/webrtc/group/accept', ({ query }, s) => {
    const g = groupOf(query.groupId)
    const c = C().groups.get(Number(query.groupId))
    if (!g || !c || !c.inCall.size) return failIm('通话已结束')
    if (!g.members.includes(s.userId)) return failIm('您不在群聊中')
    // a member who was not invited joins from the join bar, while there is room
    if (!c.userInfos.some((u) => Number(u.id) === s.userId)) {
      // The limit is compared with those in the call now, not with those invited. People already
      // in userInfos skip this branch and its limit.
      if (c.inCall.size >= im().state.config.webrtc.maxChannel) return failIm('通话人数已满')
      const u = im().user(s.userId)
      c.userInfos.push({ id: s.userId, nickName: u?.nickName ?? '', headImage: u?.headImageThumb ?? '', isCamera: false, isMicroPhone: true })
    }
    c.inCall.add(s.userId)
    // The list includes the one who just joined, but toGroup skips the sender, so this reaches the
    // others in the call.
    toGroup(c.groupId, s.userId, RTC.G_ACCEPT, '', [...c.inCall])
    return okIm()
  })
  for (const [path, type] of [
    ['reject', RTC.G_REJECT],
    ['quit', RTC.G_QUIT],
    ['failed', RTC.G_FAILED],
  ] as const) {
    a.post('/webrtc/group/' + path, ({ query }, s) => {
      const c = inCallOf(query.groupId, s.userId)
      if (!c) return okIm()
      c.inCall.delete(s.userId)
      // Quitting keeps the entry in userInfos, so the member can come back through accept as an
      // invited person. Rejecting or failing removes it, and a later accept takes the path of an
      // uninvited member.
      c.userInfos = c.userInfos.filter((u) => Number(u.id) !== s.userId || path === 'quit')
      toGroup(c.groupId, s.userId, type, '', [...c.inCall])
      // An emptied call is dropped, after which info reports no call and accept answers that it
      // has ended.
      if (!c.inCall.size) C().groups.delete(c.groupId)
      return okIm()
    })
  }
  for (const [path, type] of [
    ['offer', RTC.G_OFFER],
    ['answer', RTC.G_ANSWER],
    ['candidate', RTC.G_CANDIDATE],
    ['device', RTC.G_DEVICE],
  ] as const) {
    a.post('/webrtc/group/' + path, ({ query, body }, s) => {
      const c = inCallOf(query.groupId, s.userId)
      if (!c) return failIm('通话已结束')
      const to = Number(body?.to)
      // A device change concerns everyone in the call, while an offer, answer or candidate belongs
      // to a single pair and goes to the user named in the body.
      toGroup(c.groupId, s.userId, type, JSON.stringify(body ?? {}), type === RTC.G_DEVICE ? [...c.inCall] : [to])
      return okIm()
    })
  }
}

/** The call web page on a port of its own; its address goes into the service's configuration. */
export async function startCallPageServer(host: string): Promise<{ port: number; server: Server }> {
  const file = fileURLToPath(new URL('../../rtc/index.html', import.meta.url))
  const server = createServer((req, res) => {
    // The base address is there just to parse the relative request URL; it lets '/?a=1' count as
    // '/'.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path !== '/' && path !== '/index.html') {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not found')
      return
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    // Read again on every request, so a changed page shows up without a restart.
    res.end(readFileSync(file))
  })
  // Port 0 lets the system pick a free port. The number is known once the server listens, hence
  // the wait before address() is read.
  await new Promise<void>((ok) => server.listen(0, host, ok))
  return { port: (server.address() as AddressInfo).port, server }
}
