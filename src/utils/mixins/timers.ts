// Timeouts that end with the page or component that set them.
import { defineComponent } from 'vue'

export const timersMixin = defineComponent({
  data() {
    return { timers: [] as ReturnType<typeof setTimeout>[] }
  },
  beforeUnmount() {
    this.timers.forEach(clearTimeout)
  },
  methods: {
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        this.timers = this.timers.filter((x) => x !== t)
        fn()
      }, ms)
      this.timers.push(t)
    },
  },
})
