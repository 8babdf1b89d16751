// What the account forms (password, phone, registration) share besides the SMS code: the number
// on record the code goes to, sending a checked form once at a time, and reloading the member
// after a change of the record.
import { defineComponent } from 'vue'
import { feedback } from '@/platform/feedback'
import { maskPhone } from '@/utils/common'

export const accountFormMixin = defineComponent({
  computed: {
    /** The signed-in member's number on record, '' when there is none. */
    recordMobile(): string {
      const m = this.userInfo?.mobile
      return m == null ? '' : String(m)
    },
    maskedRecordMobile(): string {
      return maskPhone(this.recordMobile)
    },
  },
  methods: {
    /**
     * Toasts `problem` when the form has one, else marks the page busy and sends. A failed send
     * frees the page for another try; a second tap while sending does nothing.
     */
    $submitChecked(problem: string, send: () => Promise<unknown>): void {
      if (this.isSubmit) return
      if (problem) {
        this.$toast(problem).catch(() => undefined)
        return
      }
      this.isSubmit = true
      send().catch(() => {
        this.isSubmit = false
      })
    },

    /** Reloads the member under a loading mask, then `done`; a failed reload frees the page. */
    $refreshRecord(done: () => void): Promise<void> {
      this.$loading('请稍等···', true, 0)
      return this.$getUserInfo().then(
        () => {
          feedback.hideLoading()
          done()
        },
        () => {
          feedback.hideLoading()
          this.isSubmit = false
        },
      )
    },
  },
})
