// A content view whose load can fail for want of a sign-in: shown again after signing in, it
// tries again by itself; a view that failed otherwise waits for the retry button, never looping
// through sign-in.
import { defineComponent } from 'vue'
import { getAccessToken } from '@/utils/common'

export const retryOnSignIn = defineComponent({
  data() {
    return {
      failed: false,
      /** the token the failed load was sent with */
      failedAs: '',
    }
  },
  onShow() {
    if (this.failed && getAccessToken() !== this.failedAs) this.retry()
  },
  methods: {
    /** loads the content again; each view names its own request */
    retry() {},
    fail() {
      this.failed = true
      this.failedAs = getAccessToken()
    },
  },
})
