// What the data-custody and engineer tabs share: the curve key, the pull-down refresher, the
// latest summary answer, and reloading on creation and on sign-in.
import { defineComponent } from 'vue'
import { bus } from '@/platform/bus'
import { pages } from '@/platform/pages'
import { fetchTimeValueSummary } from '@/utils/api'
import { recordOf, twoPlaces } from './tabLoad'

export const valueTabMixin = defineComponent({
  data() {
    return {
      chartKey: '' as string | number,
      isRefresh: false,
      scrollTop: 0,
      timers: [] as ReturnType<typeof setTimeout>[],
      // opened alone as a page whose route pulls down: the page frame's refresher serves
      framePull: false,
      // only the answer to the latest summary request is taken
      summarySeq: 0,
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
      this.isRefresh = true
      this.onPull()
      const t = setTimeout(() => {
        this.timers = this.timers.filter((x) => x !== t)
        this.isRefresh = false
      }, 500)
      this.timers.push(t)
    },
    /** The summary with its headline `field` at 2 places; null once a later request has gone out. */
    async latestSummary(field: string): Promise<{ data: Record<string, unknown>; shown: string } | null> {
      const n = ++this.summarySeq
      const res = await fetchTimeValueSummary()
      if (n !== this.summarySeq) return null
      const data = recordOf(res.data)
      const shown = await twoPlaces(data[field])
      return n === this.summarySeq ? { data, shown } : null
    },
  },
})
