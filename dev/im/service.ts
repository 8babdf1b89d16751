// The stand-in messaging service: sessions and tokens, the live connections at "/im", fan-out of
// messages, offline pulls and the record of what the connections sent.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Dev } from '../server.ts'
import { newToken } from '../state.ts'
import { createImState, STATUS, TERMINAL, TYPE, userOf, type GroupMsg, type ImState, type PrivateMsg, type Session, type SystemMsg } from './state.ts'

/**
 * One WebSocket and the session it signed in with. An entry stays in the list after closing,
 * marked closed, until a reset; code that wants usable connections goes through live().
 */
export interface Conn {
  id: number
  ws: WebSocket
  openedAt: number
  /**
   * 0 until a sign-in frame is accepted, so live() cannot find the connection under a real user
   * before that.
   */
  userId: number
  sessionId: string
  terminal: number
  /**
   * Set before the service closes a socket itself, which keeps the later close event from being
   * recorded a second time.
   */
  closed: boolean
  /** the network under it went quiet: frames are lost both ways, and nothing closes */
  stalled: boolean
}

/**
 * A received frame as raw text, kept even when it is not valid JSON. memberId is 0 for frames sent
 * before sign-in.
 */
export interface FrameRecord {
  at: number
  conn: number
  memberId: number
  text: string
}
/**
 * The end of one connection, recorded once whichever side closed it.
 */
export interface CloseRecord {
  at: number
  conn: number
  memberId: number
  code: number
  reason: string
  /** who closed: the app ("client") or the stand-in ("server") */
  by: 'client' | 'server'
}

/**
 * Messages are stored first and then pushed to live connections, with an offline entry for a
 * recipient who has none. Pulls read the stored messages again, and read marks are applied to each
 * user's copy on the way out, so the stored status need not change when someone reads.
 */
export class ImService {
  state: ImState
  conns: Conn[] = []
  frames: FrameRecord[] = []
  closes: CloseRecord[] = []
  /** port of the call web page's own server, once it listens */
  callPagePort = 0
  /**
   * Not set back by reset(), so a connection id is never used twice by one service.
   */
  private nextConn = 1
  /**
   * With noServer the WebSocket server opens no port; it only takes the upgrades handed to it by
   * handleUpgrade.
   */
  private wss = new WebSocketServer({ noServer: true })

  constructor(private dev: Dev) {
    this.state = createImState()
  }

  reset(): void {
    // Closing comes before the lists are emptied, because serverClose writes a close record that
    // must go with the old ones. The closed flag also keeps late close events out of the new list.
    for (const c of this.conns) if (!c.closed) this.serverClose(c, 4001, 'reset')
    this.state = createImState()
    this.conns = []
    this.frames = []
    this.closes = []
  }

  user(id: number) {
    return userOf(this.dev.state, id, this.state)
  }

  // ---- sessions and tokens -------------------------------------------------------------------

  issueTokens(userId: number, terminal: number = TERMINAL.APP): { accessToken: string; refreshToken: string } {
    // With nextSession at 7 this session becomes "s7" and the next one "s8". Sessions are stored
    // under this id and not under their tokens, which change.
    const id = 's' + this.state.nextSession++
    const session: Session = { id, userId, terminal, accessToken: newToken('ima'), refreshToken: newToken('imr') }
    this.state.sessions.set(id, session)
    return { accessToken: session.accessToken, refreshToken: session.refreshToken }
  }

  sessionOfAccess(token: string): Session | null {
    // An absent header or field reaches this method as an empty string and is refused before the
    // search.
    if (!token) return null
    for (const s of this.state.sessions.values()) if (s.accessToken === token) return s
    return null
  }

  /** Rotation: the old pair stops working. */
  refresh(refreshToken: string): { accessToken: string; refreshToken: string } | null {
    if (!refreshToken) return null
    for (const s of this.state.sessions.values()) {
      if (s.refreshToken !== refreshToken) continue
      // Only the two tokens change. The session keeps its id, user and terminal, so a connection
      // already signed in with it still belongs to it.
      s.accessToken = newToken('ima')
      s.refreshToken = newToken('imr')
      return { accessToken: s.accessToken, refreshToken: s.refreshToken }
    }
    return null
  }

  /** Ends the access tokens of a member's sessions, as their expiry would; refresh tokens keep working. */
  expire(userId: number): number {
    let n = 0
    for (const s of this.state.sessions.values()) {
      if (s.userId !== userId) continue
      // The new token is handed to nobody, so the one the client holds matches no session and its
      // next request gets a 401. Open connections stay up, as the token is checked only at their
      // sign-in.
      s.accessToken = newToken('ima-expired')
      n++
    }
    return n
  }

  // ---- connections ---------------------------------------------------------------------------

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // The request line holds only a path, so a base is needed to parse it. The query is ignored:
    // "/im?x=1" is accepted like "/im". For another path the socket is left untouched and false is
    // returned.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path !== '/im') return false
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
    return true
  }

  private accept(ws: WebSocket): void {
    const conn: Conn = { id: this.nextConn++, ws, openedAt: Date.now(), userId: 0, sessionId: '', terminal: TERMINAL.APP, closed: false, stalled: false }
    this.conns.push(conn)
    ws.on('message', (raw) => this.onFrame(conn, raw.toString()))
    ws.on('close', (code, reason) => {
      // serverClose and drop set the flag beforehand, so only an end that the service did not
      // start is recorded here, as the client's.
      if (!conn.closed) {
        conn.closed = true
        this.closes.push({ at: Date.now(), conn: conn.id, memberId: conn.userId, code, reason: reason.toString(), by: 'client' })
      }
    })
    // Node throws when an error event has no listener, so a broken socket would otherwise bring
    // down the process.
    ws.on('error', () => undefined)
  }

  private onFrame(conn: Conn, text: string): void {
    // A frame on a stalled connection counts as lost, so it is neither recorded nor answered.
    if (conn.stalled) return
    // Recorded before parsing, so that malformed frames show up as well.
    this.frames.push({ at: Date.now(), conn: conn.id, memberId: conn.userId, text })
    let frame: any
    try {
      frame = JSON.parse(text)
    } catch {
      // Text that is not JSON is ignored and the connection stays open.
      return
    }
    // A frame without a cmd gives NaN and matches neither branch.
    const cmd = Number(frame?.cmd)
    // Sign-in: the access token ties this connection to a session. An unknown token closes it with
    // 3000.
    if (cmd === 0) {
      const session = this.sessionOfAccess(String(frame?.data?.accessToken ?? ''))
      if (!session) {
        this.serverClose(conn, 3000, 'unauthorised')
        return
      }
      conn.userId = session.userId
      conn.sessionId = session.id
      conn.terminal = session.terminal
      // The frame was recorded with the user id from before this sign-in. Nothing asynchronous has
      // run since, so it is still the last entry and can be given its real user.
      this.frames[this.frames.length - 1].memberId = session.userId
      // live() returns a new array, so closing a connection inside the loop does not disturb it.
      // Connections of the user's other terminals are left alone.
      for (const other of this.live(session.userId)) {
        if (other === conn || other.terminal !== conn.terminal) continue
        // the same session coming back replaces its stale socket; another sign-in pushes the older out
        if (other.sessionId === session.id) this.serverClose(other, 4002, 'replaced')
        else this.send(other, 2, {})
      }
      // The sign-in is confirmed only after the older connections of this terminal have been dealt
      // with.
      this.send(conn, 0, null)
    } else if (cmd === 1) {
      // cmd 1 is echoed as a sign of life, but only once the connection has signed in.
      if (conn.userId) this.send(conn, 1, {})
    }
  }

  live(userId: number): Conn[] {
    // readyState 1 is open. It is checked besides the flag because a socket may already be closing
    // before its close event arrives. Stalled connections stay in the result.
    return this.conns.filter((c) => !c.closed && c.userId === userId && c.ws.readyState === 1)
  }

  send(conn: Conn, cmd: number, data: unknown): void {
    // Nothing is thrown or reported when a frame cannot go out, so callers may send without
    // checking the connection first.
    if (conn.closed || conn.stalled || conn.ws.readyState !== 1) return
    conn.ws.send(JSON.stringify({ cmd, data }))
  }

  serverClose(conn: Conn, code: number, reason: string): void {
    if (conn.closed) return
    // The flag must be set before the socket is closed, or the close event would add a second
    // record under "client".
    conn.closed = true
    this.closes.push({ at: Date.now(), conn: conn.id, memberId: conn.userId, code, reason, by: 'server' })
    try {
      // ws throws on a close code it does not allow or a reason that is too long; the socket is
      // then cut without a handshake.
      conn.ws.close(code, reason)
    } catch {
      conn.ws.terminate()
    }
  }

  /** Cuts a member's connections without a close handshake, as a lost network would. */
  drop(userId: number): number {
    let n = 0
    for (const c of this.live(userId)) {
      c.closed = true
      // 1006 stands for a connection lost without a close frame. It cannot be sent to the peer, so
      // it is only written to the record.
      this.closes.push({ at: Date.now(), conn: c.id, memberId: userId, code: 1006, reason: 'dropped', by: 'server' })
      c.ws.terminate()
      n++
    }
    return n
  }

  /**
   * Stops every frame both ways on a member's open connections without closing them, as a network
   * that quietly died; the service still counts them as live. `on` false lets frames pass again.
   */
  stall(userId: number, on = true): number {
    let n = 0
    for (const c of this.live(userId)) {
      c.stalled = on
      n++
    }
    return n
  }

  /** Pushes to every live terminal of a user, except those of one session. */
  push(userId: number, cmd: number, data: unknown, exceptSession = ''): number {
    let n = 0
    for (const c of this.live(userId)) {
      // With the default empty string no connection is skipped.
      if (exceptSession && c.sessionId === exceptSession) continue
      this.send(c, cmd, data)
      // Counts the connections tried, not the frames delivered. A stalled one counts too, so a
      // message to a user with only stalled connections is not queued as offline.
      n++
    }
    return n
  }

  private queueOffline(userId: number, kind: 'private' | 'group' | 'system', id: number): void {
    // A user with any live connection gets no entry. For the others only the message id is kept,
    // sorted by kind; system messages use their seqNo.
    if (this.live(userId).length) return
    let q = this.state.offline.get(userId)
    if (!q) this.state.offline.set(userId, (q = { private: [], group: [], system: [] }))
    q[kind].push(id)
  }

  // ---- messages ------------------------------------------------------------------------------

  isFriend(a: number, b: number): boolean {
    // Looks only at a's own list, so after a one-sided delete the answer can differ when the
    // arguments are swapped.
    return !!this.state.friends.get(a)?.has(b)
  }

  /** The copy a user gets: read marks are the reader's own. */
  privateFor(m: PrivateMsg, userId: number): PrivateMsg {
    // the one who recalled sees the own words of the tip, the peer the other's
    if (m.status === STATUS.RECALL) return { ...m, content: m.sendId === userId ? '你撤回了一条消息' : '对方撤回了一条消息' }
    // Marks are stored under "reader:sender". For the sender's copy the recipient is the reader,
    // otherwise the user is. With 12 stored under "7:3", message 12 from 3 to 7 shows as read and
    // message 13 as sent. The result is a copy, so the stored message keeps its status.
    const peer = m.sendId === userId ? m.recvId : m.sendId
    if (m.sendId === userId) {
      const read = (this.state.privateRead.get(`${m.recvId}:${userId}`) ?? 0) >= m.id
      return { ...m, status: read ? STATUS.READED : STATUS.SENDED }
    }
    const read = (this.state.privateRead.get(`${userId}:${peer}`) ?? 0) >= m.id
    return { ...m, status: read ? STATUS.READED : STATUS.SENDED }
  }

  groupFor(m: GroupMsg, userId: number): GroupMsg {
    // A recalled message keeps that status whatever has been read, and the sender's own message is
    // passed on as stored.
    if (m.status === STATUS.RECALL || m.sendId === userId) return { ...m }
    // One mark per reader and group is enough, because ids rise with each message: all up to the
    // mark are read.
    const read = (this.state.groupRead.get(`${userId}:${m.groupId}`) ?? 0) >= m.id
    return { ...m, status: read ? STATUS.READED : STATUS.SENDED }
  }

  sendPrivate(from: number, to: number, type: number, content: string, opts: { tmpId?: string; exceptSession?: string } = {}): PrivateMsg {
    const m: PrivateMsg = { id: this.state.nextPrivateId++, sendId: from, recvId: to, content, type, status: STATUS.SENDED, sendTime: Date.now() }
    if (opts.tmpId) m.tmpId = opts.tmpId
    this.state.privateMsgs.push(m)
    // A push count of 0 means that the recipient had no live connection.
    if (!this.push(to, 3, this.privateFor(m, to))) this.queueOffline(to, 'private', m.id)
    // For a message to oneself the push above has already reached the user's connections, so a
    // second one would deliver it twice.
    if (from !== to) this.push(from, 3, this.privateFor(m, from), opts.exceptSession)
    return m
  }

  sendGroup(from: number, groupId: number, type: number, content: string, opts: { tmpId?: string; exceptSession?: string; atUserIds?: number[]; receipt?: boolean } = {}): GroupMsg | null {
    const g = this.state.groups.find((x) => x.id === groupId)
    // Checked before an id is taken, so a refused message leaves no gap in the numbering.
    if (!g || !g.members.includes(from)) return null
    const m: GroupMsg = {
      id: this.state.nextGroupMsgId++, groupId, sendId: from, sendNickName: this.user(from)?.nickName ?? '', content, type, status: STATUS.SENDED,
      sendTime: Date.now(), atUserIds: opts.atUserIds ?? [], receipt: !!opts.receipt, receiptOk: false, readedCount: 0,
    }
    if (opts.tmpId) m.tmpId = opts.tmpId
    this.state.groupMsgs.push(m)
    for (const u of g.members) {
      // The sender's other sessions get the message too, but an offline entry is made only for the
      // other members.
      if (u === from) this.push(u, 4, this.groupFor(m, u), opts.exceptSession)
      else if (!this.push(u, 4, this.groupFor(m, u))) this.queueOffline(u, 'group', m.id)
    }
    return m
  }

  sendSystem(recvId: number, type: number, content: string): SystemMsg {
    // Both fields get the same number, since seqNo is read before id raises the counter: with
    // nextSeqNo at 5 both are 5 and the next message gets 6.
    const m: SystemMsg = { seqNo: this.state.nextSeqNo, id: this.state.nextSeqNo++, recvId, content, type, sendTime: Date.now() }
    this.state.systemMsgs.push(m)
    // A recvId of 0 addresses all users signed in at this moment. The Set keeps a user with two
    // connections from getting the message twice, and those absent now find it through pull, which
    // accepts recvId 0.
    const targets = recvId ? [recvId] : [...new Set(this.conns.filter((c) => !c.closed && c.userId).map((c) => c.userId))]
    for (const u of targets) if (!this.push(u, 5, m)) this.queueOffline(u, 'system', m.seqNo)
    return m
  }

  /** LOADING true, the missed messages ascending, LOADING false, to the asking session only. */
  pull(session: Session, kind: 'private' | 'group' | 'system', min: number): void {
    const userId = session.userId
    const cmd = kind === 'private' ? 3 : kind === 'group' ? 4 : 5
    let list: unknown[]
    if (kind === 'private') {
      // The user's own sent messages are included, so a terminal that missed them gets both sides
      // of the conversation.
      list = this.state.privateMsgs.filter((m) => m.id > min && (m.recvId === userId || m.sendId === userId)).map((m) => this.privateFor(m, userId))
    } else if (kind === 'group') {
      // Membership is taken as it is now, so a new member also gets the group's older messages
      // above the minimum.
      const mine = new Set(this.state.groups.filter((g) => g.members.includes(userId)).map((g) => g.id))
      list = this.state.groupMsgs.filter((m) => m.id > min && mine.has(m.groupId)).map((m) => this.groupFor(m, userId))
    } else {
      list = this.state.systemMsgs.filter((m) => m.seqNo > min && (m.recvId === 0 || m.recvId === userId))
    }
    // Clears the entries of all three kinds at once. The lists above come from the stored messages
    // and not from these entries, so a later pull of another kind still finds its messages.
    this.state.offline.delete(userId)
    const conns = this.live(userId).filter((c) => c.sessionId === session.id)
    // The frames go out after the calling handler has returned. The list and connections were
    // fixed before that, and send() drops whatever is for a connection closed in the meantime.
    setImmediate(() => {
      for (const c of conns) {
        this.send(c, cmd, { type: TYPE.LOADING, content: 'true', sendTime: Date.now() })
        for (const m of list) this.send(c, cmd, m)
        this.send(c, cmd, { type: TYPE.LOADING, content: 'false', sendTime: Date.now() })
      }
    })
  }

  /** The reader has read a friend's messages: own other terminals clear the badge, the friend sees receipts. */
  readPrivate(session: Session, friendId: number): void {
    const userId = session.userId
    // The highest id among the friend's messages to this reader, or 0 if there are none; the mark
    // covers everything up to it.
    const last = this.state.privateMsgs.filter((m) => m.sendId === friendId && m.recvId === userId).reduce((a, m) => Math.max(a, m.id), 0)
    this.state.privateRead.set(`${userId}:${friendId}`, last)
    const notice = { sendId: userId, recvId: friendId, type: TYPE.READED, content: '', sendTime: Date.now() }
    // The reading session is skipped because it already knows. The friend is told on all live
    // connections, with nothing queued if there are none.
    this.push(userId, 3, notice, session.id)
    this.push(friendId, 3, { sendId: userId, recvId: friendId, type: TYPE.RECEIPT, content: '', sendTime: Date.now() })
  }

  readGroup(session: Session, groupId: number): void {
    const userId = session.userId
    // Must be read before the mark is overwritten below, as it tells which messages are new to
    // this reader. With 10 before and 14 as the last id, only ids 11 to 14 are looked at for
    // receipts.
    const before = this.state.groupRead.get(`${userId}:${groupId}`) ?? 0
    const last = this.state.groupMsgs.filter((m) => m.groupId === groupId).reduce((a, m) => Math.max(a, m.id), 0)
    this.state.groupRead.set(`${userId}:${groupId}`, last)
    this.push(userId, 4, { groupId, sendId: userId, type: TYPE.READED, content: '', sendTime: Date.now() }, session.id)
    // receipts: each newly read receipt message counts this reader once and tells its sender
    const g = this.state.groups.find((x) => x.id === groupId)
    for (const m of this.state.groupMsgs) {
      // Skips messages that asked for no receipt, were covered by the earlier mark, were recalled,
      // or come from the reader.
      if (m.groupId !== groupId || !m.receipt || m.id <= before || m.sendId === userId || m.status === STATUS.RECALL) continue
      const readers = this.state.readers?.get(m.id) ?? new Set<number>()
      this.state.readers?.set(m.id, readers)
      // A reader already in the set is not counted again and causes no second receipt.
      if (readers.has(userId)) continue
      readers.add(userId)
      m.readedCount = readers.size
      const others = (g?.members ?? []).filter((u) => u !== m.sendId)
      // Complete once all present members except the sender have read. In a group of 1, 2 and 3
      // with sender 1, reader 2 gives count 1 and false, then reader 3 gives count 2 and true. The
      // length check is needed because every() is true for an empty list.
      m.receiptOk = others.length > 0 && others.every((u) => readers.has(u))
      // The count is also kept on the stored message, so a sender who is offline now sees it in a
      // later pull that covers this message.
      this.push(m.sendId, 4, { id: m.id, groupId, type: TYPE.RECEIPT, readedCount: m.readedCount, receiptOk: m.receiptOk, content: '', sendTime: Date.now() })
    }
  }
}
