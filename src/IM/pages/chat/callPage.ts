// What both call pages share: the call web page's address (another origin than the app, so that
// the camera works inside the frame), the permissions asked first, the signalling event heard
// from load to unload with the page's own handler, signals held until the web page is ready, the
// web page's own commands (ready, toast, close), and the relay of the rest of what it posts.
import { defineComponent } from 'vue'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { useConfigStore } from '@/IM/store/configStore'
import { useUserStore } from '@/IM/store/userStore'
import type { MsgInfo } from '@/IM/types'

export const CALL_UNSUPPORTED = '当前环境不支持音视频通话'

/** The call web page's address: the build setting, else the one the messaging service names. */
export function callPageBase(): string {
  const set = (__IM_RTC_URL__ || String(useConfigStore().webrtc?.callPageUrl ?? '')).trim()
  return set
}

/** Calls need a secure page: https, or this very machine. */
export function callPageAllowed(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || (u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname))
  } catch {
    return false
  }
}

export interface PostedCommand {
  cmd: string
  [key: string]: unknown
}

type WebViewRef = { post(data: unknown): void } | undefined

export const callPageMixin = defineComponent({
  data() {
    return {
      url: '',
      state: 'idle',
      busy: false,
      isHost: false,
      listener: null as null | ((m: MsgInfo) => void),
      eventName: '',
      ready: false,
      pending: [] as MsgInfo[],
    }
  },
  computed: {
    me(): { id: number; nickName: string; headImage: string } {
      const u = useUserStore().userInfo as { id?: number; nickName?: string; headImageThumb?: string; headImage?: string }
      return { id: Number(u.id) || 0, nickName: u.nickName ?? '', headImage: u.headImageThumb || u.headImage || '' }
    },
  },
  onUnload() {
    if (this.listener) bus.off(this.eventName, this.listener)
    this.listener = null
    this.leaveCall()
  },
  methods: {
    /** Starts hearing the signalling event; each message goes to `onSignal` of the page. */
    listen(name: string, onSignal: (m: MsgInfo) => void) {
      this.eventName = name
      this.listener = (m: MsgInfo) => onSignal(m)
      bus.on(name, this.listener)
    },
    /** A call that cannot start: says why and leaves. */
    giveUp(text: string) {
      feedback.toast(text)
      setTimeout(() => this.$goBack(), 1500)
    },
    /** Opens the web page with the query, after the permissions; false when it cannot be. */
    async openCallPage(query: Record<string, string>, video: boolean): Promise<boolean> {
      // opened by a launch text the page may come before the messaging configuration
      for (let i = 0; i < 50 && !callPageBase(); i++) await new Promise((r) => setTimeout(r, 100))
      const base = callPageBase()
      if (!base || !callPageAllowed(base)) {
        this.giveUp(CALL_UNSUPPORTED)
        return false
      }
      const granted = (video ? await this.$permission.camera() : true) && (await this.$permission.micro())
      if (!granted) {
        setTimeout(() => this.$goBack(), 300)
        return false
      }
      const u = new URL(base)
      for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v)
      this.url = u.href
      return true
    },
    /** A signal for the web page; before it is ready, signals wait in order. */
    passSignal(m: MsgInfo) {
      const msg = { type: Number(m.type), content: String(m.content ?? ''), sendId: m.sendId }
      if (this.ready) this.toPage({ type: 'signal', msg })
      else this.pending.push(msg as MsgInfo)
    },
    onMessage(e: { detail: { data: unknown[] } }) {
      for (const raw of e.detail.data) {
        if (!raw || typeof raw !== 'object') continue
        const c = raw as PostedCommand
        switch (c.cmd) {
          case 'ready':
            this.pageReady()
            break
          case 'toast':
            if (typeof c.text === 'string') feedback.toast(c.text)
            break
          case 'close':
            this.state = 'ended'
            this.$goBack()
            break
          default:
            this.onCommand(c)
        }
      }
    },
    /** The web page is up: it gets who calls whom, then the signals that came before. */
    pageReady() {
      this.ready = true
      this.state = this.isHost ? 'calling' : 'ringing'
      this.toPage({ type: 'init', me: this.me, ...this.callParties(), iceServers: useConfigStore().webrtc?.iceServers ?? [] })
      for (const m of this.pending.splice(0)) this.toPage({ type: 'signal', msg: m })
    },
    callParties(): Record<string, unknown> {
      // each page names the other side of its call
      return {}
    },
    onCommand(c: PostedCommand) {
      // each page relays the commands of its kind of call
      void c
    },
    toPage(data: unknown) {
      // plain data only: the page's reactive records cannot cross into another window
      ;(this.$refs.wv as WebViewRef)?.post(JSON.parse(JSON.stringify(data)))
    },
    /** The web page has gone; a call still under way is ended with the right word. */
    leaveCall() {
      if (this.state === 'ended' || this.state === 'idle') return
      this.toPage({ type: 'leave' })
      this.endOnLeave()
    },
    endOnLeave() {
      // each page says how it ends an open call when the member leaves it
    },
    relay(url: string, data?: unknown): Promise<unknown> {
      return this.$http({ url, method: 'POST', data: data ?? {} }).catch((why: { message?: string } | undefined) => {
        this.toPage({ type: 'refused', message: why?.message || '通话失败' })
        throw why
      })
    },
  },
})
