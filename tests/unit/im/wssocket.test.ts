/*
 * Tests the life of a messaging connection: login, heartbeat, spaced reconnection and closing. A
 * hand-driven socket stands in for the platform's, and fake timers let the tests step to the
 * millisecond before and after each deadline. Every socket the code opens is added to a list, so
 * its length tells how many openings took place. Socket events happen only when a test fires them,
 * which is how late or absent close events are played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWsApi, HEARTBEAT_FRAME } from '@/IM/common/wssocket'
import type { SocketTask } from '@/platform/socket'

/** A socket the test opens, feeds and closes by hand. */
class FakeSocket implements SocketTask {
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  /**
   * Set only when the code under test closes the socket, so it tells that apart from a connection
   * dropped by the test.
   */
  closedWith: number | null = null
  /**
   * Handlers are kept in lists so that one attached twice would show up in the count.
   */
  private h = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], close: [] as ((e: any) => void)[] }
  constructor(public url: string) {}
  send(text: string) {
    // A socket that is not open reports failure and records nothing, which the failing heartbeat
    // test relies on.
    if (this.readyState !== 1) return false
    this.sent.push(text)
    return true
  }
  /**
   * No close event is fired from here, since a real one arrives later; a test that wants it calls
   * drop.
   */
  close(code?: number) {
    this.closedWith = code ?? 1000
    this.readyState = 3
  }
  onOpen(f: () => void) {
    this.h.open.push(f)
  }
  onMessage(f: (t: string) => void) {
    this.h.message.push(f)
  }
  onClose(f: (e: any) => void) {
    this.h.close.push(f)
  }
  onError() {}
  handlerCount() {
    return this.h.open.length + this.h.message.length + this.h.close.length
  }
  open() {
    this.readyState = 1
    this.h.open.forEach((f) => f())
  }
  receive(frame: unknown) {
    // Strings pass through unchanged so that broken JSON can be fed in; other values are
    // serialized first.
    this.h.message.forEach((f) => f(typeof frame === 'string' ? frame : JSON.stringify(frame)))
  }
  /**
   * 1006 is the standard code for a connection lost without a closing handshake.
   */
  drop(code = 1006) {
    this.readyState = 3
    this.h.close.forEach((f) => f({ code, reason: '' }))
  }
}

let sockets: FakeSocket[]
let ws: ReturnType<typeof createWsApi>
const URL = 'ws://host/im'

beforeEach(() => {
  // The clock must be faked before the connection is created and timers are armed, or they would
  // run in real time.
  vi.useFakeTimers()
  sockets = []
  ws = createWsApi({
    open: ({ url }) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Leaves a connection whose login was accepted, with exactly one sent frame, the login. Later
 * checks for a length of 1 mean that nothing followed it.
 */
function openAndLogin() {
  ws.init()
  ws.connect(URL, 'tok')
  sockets.at(-1)!.open()
  sockets.at(-1)!.receive({ cmd: 0, data: null })
}

describe('opening', () => {
  it('presents the token in the login frame, not in the address, and runs on-connect once accepted', () => {
    const onConnect = vi.fn()
    ws.onConnect(onConnect)
    ws.init()
    ws.connect(URL, 'tok')
    expect(sockets[0].url).toBe(URL)
    sockets[0].open()
    expect(JSON.parse(sockets[0].sent[0])).toEqual({ cmd: 0, data: { accessToken: 'tok' } })
    // An open socket is not enough: on-connect waits for the service to answer the login with
    // command 0.
    expect(onConnect).not.toHaveBeenCalled()
    sockets[0].receive({ cmd: 0, data: null })
    expect(onConnect).toHaveBeenCalledTimes(1)
  })

  it('opens no second socket while open or while still opening, and attaches handlers once', () => {
    ws.init()
    ws.connect(URL, 'tok')
    // The first socket is still connecting here, so a check for open sockets alone would let a
    // second one through.
    ws.connect(URL, 'tok')
    expect(sockets).toHaveLength(1)
    ws.init()
    ws.init()
    // Three is one handler each for open, message and close, after three init calls in all.
    expect(sockets[0].handlerCount()).toBe(3)
    sockets[0].open()
    ws.connect(URL, 'tok')
    expect(sockets).toHaveLength(1)
  })

  it('hands commands 2 to 5 on and ignores the rest and broken frames', () => {
    const onMessage = vi.fn()
    ws.onMessage(onMessage)
    openAndLogin()
    // 'null' is valid JSON without any fields, so reading its command unguarded would throw.
    // Command 1 is the heartbeat's answer and stays internal.
    for (const f of [{ cmd: 3, data: { id: 1 } }, { cmd: 1, data: {} }, { cmd: 9, data: {} }, 'not json', 'null', { cmd: 2, data: {} }]) sockets[0].receive(f)
    expect(onMessage.mock.calls).toEqual([
      [3, { id: 1 }],
      [2, {}],
    ])
  })

  it('tries again 10 s after the platform refuses to open a socket', () => {
    let refuse = true
    const opened: string[] = []
    ws = createWsApi({
      open: ({ url }) => {
        if (refuse) throw new Error('no socket')
        opened.push(url)
        return new FakeSocket(url)
      },
    })
    // The platform's exception must not escape from connect; it only schedules the next attempt.
    ws.connect(URL, 'tok')
    refuse = false
    vi.advanceTimersByTime(9999)
    expect(opened).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(opened).toEqual([URL])
  })
})

describe('heartbeat', () => {
  it('sends exactly the heartbeat frame 10 s after opening, again after each quiet 10 s, and re-arms on every frame', () => {
    openAndLogin()
    const beats = () => sockets[0].sent.filter((t) => t === HEARTBEAT_FRAME).length
    vi.advanceTimersByTime(9999)
    expect(beats()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(sockets[0].sent.at(-1)).toBe('{"cmd":1,"data":{}}')
    vi.advanceTimersByTime(6000)
    // The beat went out at 10 s and this frame arrives at 16 s, so the next beat is due at 26 s.
    // Without re-arming, one would already have gone out at 20 s.
    sockets[0].receive({ cmd: 3, data: {} })
    vi.advanceTimersByTime(9999)
    expect(beats()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(beats()).toBe(2)
  })

  it('a heartbeat whose send fails arms no further timer', () => {
    openAndLogin()
    // the socket is closing and its close event has not come yet: the open flag is still set
    sockets[0].readyState = 2
    vi.advanceTimersByTime(10000)
    expect(sockets[0].sent).toHaveLength(1)
    // A timer left running here would go on beating into a dead socket.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a socket that stops passing frames without closing is given up after two unanswered heartbeats', () => {
    const closed = vi.fn()
    ws.onClose(closed)
    openAndLogin()
    // answered heartbeats keep it open for as long as they come
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(10000)
      // Any answer clears the count of unanswered heartbeats, so fifty seconds of answered beats
      // do not add up to a timeout.
      sockets[0].receive({ cmd: 1, data: {} })
    }
    expect(closed).not.toHaveBeenCalled()
    // silence from here: beats at +10 s and +20 s go unanswered
    vi.advanceTimersByTime(29999)
    expect(closed).not.toHaveBeenCalled()
    // The third quiet period ends 30 s after the last answer, with two beats unanswered, and the
    // connection is given up.
    vi.advanceTimersByTime(1)
    // The callback comes from the connection code itself, as the silent socket has sent no close
    // event.
    expect(closed).toHaveBeenCalledWith({ code: 4000, reason: 'heartbeat timeout' })
    expect(sockets[0].closedWith).toBe(4000)
    expect(ws.status().open).toBe(false)
    // its late close event changes nothing, and a new connection can open at once
    sockets[0].drop()
    expect(closed).toHaveBeenCalledTimes(1)
    ws.reconnect(URL, 'tok')
    // The last opening began 80 s ago, far beyond the 10 s spacing, so there is no wait left.
    vi.advanceTimersByTime(0)
    expect(sockets).toHaveLength(2)
  })

  it('sends nothing once the connection has closed', () => {
    openAndLogin()
    sockets[0].drop()
    vi.advanceTimersByTime(60000)
    expect(sockets[0].sent).toHaveLength(1)
  })
})

describe('reconnection spacing', () => {
  // The wait is what remains of 10 s since the last opening began: 10000 - 3000 = 7000. After 15 s
  // nothing remains, so it is 0 and not negative.
  it.each([
    [3000, 7000],
    [9000, 1000],
    [15000, 0],
  ])('a reconnect %i ms after the last opening began opens %i ms later', (after, wait) => {
    openAndLogin()
    vi.advanceTimersByTime(after)
    sockets[0].drop()
    ws.reconnect(URL, 'tok2')
    if (wait > 0) {
      // Stopping one millisecond short proves that the wait is not cut, before the last step opens
      // the socket.
      vi.advanceTimersByTime(wait - 1)
      expect(sockets).toHaveLength(1)
    }
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
  })

  it('a second reconnect replaces the first; the opening happens once, with the latest token', () => {
    openAndLogin()
    vi.advanceTimersByTime(2000)
    sockets[0].drop()
    ws.reconnect(URL, 'a')
    vi.advanceTimersByTime(2000)
    // Both reconnects fall due 10 s after the opening, so if the first timer survived there would
    // be a third socket.
    ws.reconnect(URL, 'b')
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    expect(JSON.parse(sockets[1].sent[0]).data.accessToken).toBe('b')
  })

  it('reconnect while open does nothing', () => {
    openAndLogin()
    // A reconnect on an open connection must not even leave a timer behind, or a second socket
    // would open later.
    ws.reconnect(URL, 'tok')
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })
})

describe('which sign-in the connection carries', () => {
  it('knows the token its login presented, not one handed to it later', () => {
    openAndLogin()
    expect(ws.signedInWith('tok')).toBe(true)
    // Both calls are ignored while the socket is open, so the new token must not be noted as the
    // one in use.
    ws.connect(URL, 'other')
    ws.reconnect(URL, 'other')
    expect(ws.signedInWith('other')).toBe(false)
    sockets[0].drop()
    // A dropped connection carries no sign-in, even for the token it logged in with.
    expect(ws.signedInWith('tok')).toBe(false)
  })
})

describe('closing', () => {
  it('closes with the code and runs no on-close callback for its own close', () => {
    const onClose = vi.fn()
    ws.onClose(onClose)
    openAndLogin()
    ws.close(3099)
    expect(sockets[0].closedWith).toBe(3099)
    // The state changes at once, without waiting for the close event, which arrives on the next
    // line and must stay silent.
    expect(ws.status().open).toBe(false)
    sockets[0].drop(3099)
    expect(onClose).not.toHaveBeenCalled()
  })

  it('cancels a pending reconnection and a socket still opening', () => {
    openAndLogin()
    sockets[0].drop()
    ws.reconnect(URL, 'tok')
    // The socket is already gone here, so what close has to cancel is the waiting reconnection
    // timer.
    ws.close(3099)
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)

    ws.connect(URL, 'tok')
    expect(sockets).toHaveLength(2)
    ws.close(3099)
    expect(sockets[1].closedWith).toBe(3099)
    // The open event arrives after the close. The fake would accept a send at this point, so an
    // empty list shows that no login was attempted.
    sockets[1].open()
    expect(sockets[1].sent).toEqual([])
  })

  it('close while closed does nothing', () => {
    ws.close(3099)
    expect(sockets).toHaveLength(0)
  })
})
