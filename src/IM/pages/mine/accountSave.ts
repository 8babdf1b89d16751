// The own account's changes (details, password): one request at a time; on success the page says
// so and goes back a second later, a refusal shows the service's words and the form stays.
import { defineComponent } from 'vue'
import { feedback } from '@/platform/feedback'

export const accountSaveMixin = defineComponent({
  data() {
    return { busy: false }
  },
  methods: {
    save(send: () => Promise<unknown>, done: string, onSaved?: () => void) {
      if (this.busy) return
      this.busy = true
      send().then(
        () => {
          onSaved?.()
          feedback.toast(done)
          setTimeout(() => this.$goBack(), 1000)
        },
        (why: { message?: string } | undefined) => {
          this.busy = false
          feedback.toast(why?.message || '修改失败')
        },
      )
    },
  },
})
