// What the data-custody and engineer tabs add to every hub tab: the curve key, the page frame's
// pull-down when opened alone, and the latest summary answer.
import { defineComponent } from 'vue'
import { pages } from '@/platform/pages'
import { fetchTimeValueSummary } from '@/utils/api'
import { hubTabMixin } from '@/pages/hubTab'
import { recordOf, twoPlaces } from './tabLoad'

export const valueTabMixin = defineComponent({
  mixins: [hubTabMixin],
  data() {
    return {
      chartKey: '' as string | number,
      // opened alone as a page whose route pulls down: the page frame's refresher serves
      framePull: false,
      // only the answer to the latest summary request is taken
      summarySeq: 0,
    }
  },
  mounted() {
    const e = pages.entryOf(this)
    this.framePull = !!e && e.instance === this && e.route.pullDownRefresh
  },
  onPullDownRefresh() {
    this.onPull()
    this.later(() => pages.stopPullDownRefresh(this), 500)
  },
  methods: {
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
