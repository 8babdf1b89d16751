// What the hub's tabs share: reloading on creation and on sign-in, timers that end with the tab,
// the pull-down refresher, the unread mark and the way into messaging.
import { defineComponent } from 'vue'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { timersMixin } from '@/utils/mixins/timers'

export const hubTabMixin = defineComponent({
  mixins: [timersMixin],
  data() {
    return {
      statusBar: device.info().statusBarHeight,
      isRefresh: false,
      scrollTop: 0,
    }
  },
  computed: {
    unread(): boolean {
      try {
        return Number(this.$IM?.unreadCount?.()) > 0
      } catch {
        return false
      }
    },
  },
  created() {
    this.onPull()
    bus.on('login', this.onPull)
  },
  beforeUnmount() {
    // this tab's own handler only: the other tabs and pages keep theirs
    bus.off('login', this.onPull)
  },
  methods: {
    /** the tab's reload; each tab names its own requests */
    onPull() {},
    /** the tab's own refresher: back to the top, reload, and the spinner for half a second */
    refresherrefresh() {
      this.scrollTop = 0
      ;(this.$refs.scroll as HTMLElement | undefined)?.scrollTo?.({ top: 0 })
      this.isRefresh = true
      this.onPull()
      this.later(() => (this.isRefresh = false), 500)
    },
    goIm() {
      if (this.$realname(false)) return
      this.$loginOpenWin('/IM/pages/index').catch(() => undefined)
    },
  },
})
