// The messaging client's connection: the timers of a session, the socket's three callbacks, the
// offline pulls on every connection and the reconnection after a close.
import { WS_URL } from '@/IM/config'
import { isAuthFailure, readLoginInfo, type imRequest } from '@/IM/common/request'
import type { WsApi } from '@/IM/common/wssocket'
import type { Channel } from '@/IM/store/chatRecords'
import type { ImApp } from './app'

export const RETRY_MS = 5000

type Timer = ReturnType<typeof setTimeout>

/** Timers of one sign-in: all of them stop at sign-out. */
export class SessionTimers {
  private timers = new Set<Timer>()

  later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

const PULL_PATHS: Record<Channel, (min: number) => string> = {
  private: (min) => '/message/private/pullOfflineMessage?minId=' + min,
  group: (min) => '/message/group/pullOfflineMessage?minId=' + min,
  system: (min) => '/message/system/pullOfflineMessage?minSeqNo=' + min,
}

export class ImConnection {
  constructor(
    private app: ImApp,
    readonly ws: WsApi,
    private http: typeof imRequest,
  ) {}

  /** Opens the connection with the stored pair and wires its callbacks. */
  open(): void {
    const app = this.app
    const info = readLoginInfo()
    if (!info?.accessToken) {
      app.exit()
      return
    }
    // a connection still signed in with an earlier pair (another member after a new sign-in, or a
    // session the service has replaced) would deliver to the wrong place: it is closed and reopened
    if (this.ws.status().open && !this.ws.signedInWith(info.accessToken)) this.ws.close(3099)
    this.ws.init()
    this.ws.connect(WS_URL, info.accessToken)
    this.ws.onConnect(() => {
      if (app.isExit) return
      const store = app.chatStore
      this.pull('private', store.privateMsgMaxId)
      this.pull('group', store.groupMsgMaxId)
      this.pull('system', store.systemMsgMaxSeqNo)
    })
    this.ws.onMessage((cmd, data) => app.route(cmd, data))
    this.ws.onClose(() => {
      // a push cut off halfway is pulled again on the next connection (its watermark has not moved)
      app.chatStore.setLoadingPrivateMsg(false)
      app.chatStore.setLoadingGroupMsg(false)
      app.chatStore.setLoadingSystemMsg(false)
      this.reconnect()
    })
  }

  /** Asks the service to push what the channel missed since `min`; the answer comes as frames. */
  pull(channel: Channel, min: number): void {
    const store = this.app.chatStore
    const setLoading = (flag: boolean) =>
      channel === 'private' ? store.setLoadingPrivateMsg(flag) : channel === 'group' ? store.setLoadingGroupMsg(flag) : store.setLoadingSystemMsg(flag)
    store.startPull(channel)
    setLoading(true)
    this.http({ url: PULL_PATHS[channel](min), method: 'GET' }).catch(() => setLoading(false))
  }

  /** After a close: the own record again, then a spaced reconnection; without a network every 5 s. */
  reconnect(): void {
    const app = this.app
    if (app.isExit) return
    app.reconnecting = true
    const session = app.sessionId()
    this.reloadUserInfo().then(
      (user) => {
        if (session !== app.sessionId() || app.isExit) return
        app.userStore.setUserInfo(user)
        const info = readLoginInfo()
        if (!info?.accessToken) {
          app.exit()
          return
        }
        app.reconnecting = false
        this.ws.reconnect(WS_URL, info.accessToken)
      },
      (e: unknown) => {
        if (session !== app.sessionId() || app.isExit) return
        if (isAuthFailure(e)) app.exit()
        else app.later(() => this.reconnect(), RETRY_MS)
      },
    )
  }

  reloadUserInfo(): Promise<any> {
    return this.http({ url: '/user/self', method: 'GET' })
  }

  close(): void {
    this.ws.close(3099)
  }
}
