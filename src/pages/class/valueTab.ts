// What the data-custody and engineer tabs share: the curve key, the pull-down refresher, and
// reloading on creation and on sign-in.
import { defineComponent } from 'vue'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { pages } from '@/platform/pages'

export const valueTabMixin = defineComponent({
  data() {
    return {
      chartKey: '' as string | number,
      isRefresh: false,
      scrollTop: 0,
      statusBar: device.info().statusBarHeight,
      timers: [] as ReturnType<typeof setTimeout>[],
      // opened alone as a page whose route pulls down: the page frame's refresher serves
      framePull: false,
    }
  },
  created() {
    this.onPull()
    bus.on('login', this.onPull)
  },
  mounted() {
    const e = pages.entryOf(this)
    this.framePull = !!e && e.instance === this && e.route.pullDownRefresh
  },
  onPullDownRefresh() {
    this.onPull()
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t)
      pages.stopPullDownRefresh(this)
    }, 500)
    this.timers.push(t)
  },
  beforeUnmount() {
    // this tab's own handler only: the other tabs and pages keep theirs
    bus.off('login', this.onPull)
    this.timers.forEach(clearTimeout)
  },
  methods: {
    /** the tab's reload; each tab names its own requests */
    onPull() {},
    refresherrefresh() {
      this.scrollTop = 0
      ;(this.$refs.scroll as HTMLElement | undefined)?.scrollTo?.({ top: 0 })
      this.isRefresh = true
      this.onPull()
      const t = setTimeout(() => {
        this.timers = this.timers.filter((x) => x !== t)
        this.isRefresh = false
      }, 500)
      this.timers.push(t)
    },
  },
})
