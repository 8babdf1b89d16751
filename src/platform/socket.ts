// WebSocket client: connect, send text, close with a code.
export interface SocketTask {
  /**
   * Returns false, with nothing queued, unless the connection is open; true means handed to the
   * browser, not delivered.
   */
  send(text: string): boolean
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  onError(fn: (ev: { errMsg: string }) => void): void
  readonly readyState: number
}

/**
 * Same numbers as the browser's `WebSocket.readyState`, so `SocketTask.readyState` can be compared
 * with them directly.
 */
export const SOCKET_STATE = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const

export const socket = {
  connect(opts: { url: string; protocols?: string[]; timeout?: number }): SocketTask {
    // A malformed address throws here, out of `connect`, and never reaches the `onError`
    // listeners.
    const ws = new WebSocket(opts.url, opts.protocols)
    // Listeners run in the order added. Socket events come in later tasks, so those added right
    // after `connect` returns miss nothing.
    const open: (() => void)[] = []
    const message: ((t: string) => void)[] = []
    const close: ((e: { code: number; reason: string }) => void)[] = []
    const error: ((e: { errMsg: string }) => void)[] = []
    // a connection that never opens counts as failed after the time-out
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) {
        error.forEach((f) => f({ errMsg: '连接超时' }))
        // Close listeners still run afterwards, through `ws.onclose`.
        ws.close()
      }
    }, opts.timeout ?? 60000)
    ws.onopen = () => {
      clearTimeout(timer)
      open.forEach((f) => f())
    }
    ws.onmessage = (e) => {
      const text = typeof e.data === 'string' ? e.data : String(e.data)
      message.forEach((f) => f(text))
    }
    ws.onclose = (e) => {
      clearTimeout(timer)
      close.forEach((f) => f({ code: e.code, reason: e.reason }))
    }
    ws.onerror = () => error.forEach((f) => f({ errMsg: '连接失败' }))
    return {
      send(text) {
        if (ws.readyState !== WebSocket.OPEN) return false
        ws.send(text)
        return true
      },
      close(code, reason) {
        clearTimeout(timer)
        try {
          // the browser accepts only 1000 and 3000-4999 from scripts
          ws.close(code, reason)
        } catch {
          // Reached when the browser rejects the arguments: `close(1001, 'bye')` throws, so the
          // socket closes with neither code nor reason.
          ws.close()
        }
      },
      onOpen: (f) => void open.push(f),
      onMessage: (f) => void message.push(f),
      onClose: (f) => void close.push(f),
      onError: (f) => void error.push(f),
      // A getter, since a copied value would stay at 0 (CONNECTING).
      get readyState() {
        return ws.readyState
      },
    }
  },
}
