// Uploading a video of the member (intro videos, the verification video): one at a time, the
// picked video goes to the upload service and its address is then recorded by the page.
import { defineComponent } from 'vue'
import { chooseAndUploadVideo } from '@/utils/upload'

export const videoUploadMixin = defineComponent({
  data() {
    return { uploading: false }
  },
  methods: {
    /** Picks and uploads a video, then `record(url)`; busy (`uploading`) until both are done. */
    async uploadVideo(record: (url: string) => Promise<unknown>): Promise<void> {
      if (this.uploading) return
      this.uploading = true
      try {
        const url = await chooseAndUploadVideo(() => this.$permission.image())
        if (url) await record(url).catch(() => undefined)
      } finally {
        this.uploading = false
      }
    },
  },
})
