// The one live connection to the messaging service: opening with spaced reconnection, the login
// frame, the heartbeat, and pushed frames handed on as (cmd, data).
import { socket as platformSocket, SOCKET_STATE, type SocketTask } from '@/platform/socket'

export const HEARTBEAT_FRAME = '{"cmd":1,"data":{}}'
export const CMD = Object.freeze({ LOGIN: 0, HEARTBEAT: 1, FORCE_OFFLINE: 2, PRIVATE: 3, GROUP: 4, SYSTEM: 5 })
const RETRY_MS = 10000
const SPACING_MS = 10000

export interface WsDeps {
  open?: (opts: { url: string; timeout?: number }) => SocketTask
  now?: () => number
}

export type CloseEvent = { code: number; reason: string }

export function createWsApi(deps: WsDeps = {}) {
  const open = deps.open ?? ((o) => platformSocket.connect(o))
  const now = deps.now ?? (() => Date.now())

  let wsurl = ''
  let accessToken = ''
  /** the token the open connection presented at its login */
  let loginToken = ''
  let task: SocketTask | null = null
  let attached: SocketTask | null = null
  let isConnect = false
  let connectStart = Number.NEGATIVE_INFINITY
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let connectCallBack: (() => void) | null = null
  let messageCallBack: ((cmd: number, data: any) => void) | null = null
  let closeCallBack: ((ev: CloseEvent) => void) | null = null

  /** when the heartbeat was last armed: it goes out `timeout` ms after that */
  let armedAt = 0
  const heartCheck = {
    timeout: 10000,
    timeoutObj: null as ReturnType<typeof setTimeout> | null,
    /** armed by a heartbeat that has no answer yet; cleared by any frame from the service */
    answerObj: null as ReturnType<typeof setTimeout> | null,
    start() {
      if (!isConnect || !task) return
      // keep beating even when the service stays silent; a send that fails leaves the timer unarmed
      if (!task.send(HEARTBEAT_FRAME)) return
      heartCheck.reset()
      // a socket that passes no frame for two heartbeats is dead, even if it never closes
      if (!heartCheck.answerObj) heartCheck.answerObj = setTimeout(silent, 2 * heartCheck.timeout)
    },
    answered() {
      if (heartCheck.answerObj) clearTimeout(heartCheck.answerObj)
      heartCheck.answerObj = null
    },
    reset() {
      armedAt = now()
      if (heartCheck.timeoutObj) return
      // one timer, moved on when it comes due, rather than a new one for every frame of a push
      const due = (wait: number) => {
        heartCheck.timeoutObj = setTimeout(() => {
          heartCheck.timeoutObj = null
          const left = armedAt + heartCheck.timeout - now()
          if (left > 0) due(left)
          else heartCheck.start()
        }, wait)
      }
      due(heartCheck.timeout)
    },
    stop() {
      if (heartCheck.timeoutObj) clearTimeout(heartCheck.timeoutObj)
      heartCheck.timeoutObj = null
      heartCheck.answered()
    },
  }

  /** The service stopped answering: the socket counts as closed now, whatever it does later. */
  function silent(): void {
    heartCheck.answerObj = null
    const t = task
    if (!t || !isConnect) return
    isConnect = false
    task = null
    heartCheck.stop()
    try {
      t.close(4000, 'heartbeat timeout')
    } catch {
      // a dead socket may refuse even that
    }
    closeCallBack?.({ code: 4000, reason: 'heartbeat timeout' })
  }

  function connect(url: string, token: string): void {
    wsurl = url
    accessToken = token
    if (isConnect) return
    // a socket still opening is not doubled either
    if (task && task.readyState === SOCKET_STATE.CONNECTING) return
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = null
    connectStart = now()
    try {
      task = open({ url, timeout: 60000 })
    } catch {
      task = null
      retryTimer = setTimeout(() => {
        retryTimer = null
        connect(url, token)
      }, RETRY_MS)
      return
    }
    init()
  }

  function init(): void {
    const t = task
    if (!t || attached === t) return
    attached = t
    t.onOpen(() => {
      if (t !== task) return
      isConnect = true
      loginToken = accessToken
      t.send(JSON.stringify({ cmd: CMD.LOGIN, data: { accessToken } }))
      heartCheck.reset()
    })
    t.onMessage((text) => {
      if (t !== task) return
      let frame: any
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object') return
      heartCheck.answered()
      heartCheck.reset()
      const cmd = Number(frame.cmd)
      if (cmd === CMD.LOGIN) connectCallBack?.()
      else if (cmd >= CMD.FORCE_OFFLINE && cmd <= CMD.SYSTEM) messageCallBack?.(cmd, frame.data)
    })
    t.onClose((ev) => {
      if (t !== task) return
      isConnect = false
      task = null
      heartCheck.stop()
      closeCallBack?.(ev)
    })
  }

  function reconnect(url: string, token: string): void {
    wsurl = url
    accessToken = token
    if (isConnect) return
    const since = now() - connectStart
    const delay = since < SPACING_MS ? SPACING_MS - since : 0
    if (reconnectTimer) clearTimeout(reconnectTimer)
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      connect(url, token)
    }, delay)
  }

  /** Closes the connection, or the socket still opening, and cancels every pending timer. */
  function close(code: number): void {
    if (reconnectTimer) clearTimeout(reconnectTimer)
    if (retryTimer) clearTimeout(retryTimer)
    reconnectTimer = retryTimer = null
    heartCheck.stop()
    const t = task
    task = null
    isConnect = false
    if (t && (t.readyState === SOCKET_STATE.OPEN || t.readyState === SOCKET_STATE.CONNECTING)) {
      try {
        t.close(code)
      } catch {
        // the socket is gone either way
      }
    }
  }

  function sendMessage(text: string): void {
    task?.send(text)
  }

  /** Whether the open connection was signed in with this token. */
  function signedInWith(token: string): boolean {
    return isConnect && !!token && loginToken === token
  }

  return {
    heartCheck,
    connect,
    init,
    reconnect,
    close,
    sendMessage,
    signedInWith,
    onConnect(fn: () => void) {
      connectCallBack = fn
    },
    onMessage(fn: (cmd: number, data: any) => void) {
      messageCallBack = fn
    },
    onClose(fn: (ev: CloseEvent) => void) {
      closeCallBack = fn
    },
    /** what the connection is doing now (the developer tools' view) */
    status() {
      return {
        url: wsurl,
        open: isConnect,
        opening: !!task && task.readyState === SOCKET_STATE.CONNECTING,
        reconnectPending: !!reconnectTimer || !!retryTimer,
      }
    },
  }
}

export type WsApi = ReturnType<typeof createWsApi>

export const wsApi: WsApi = createWsApi()
export default wsApi
