// What both summary pages share: the stored escrow fetched on load (only the latest answer
// counts) with its summary text, the copied text and the chat with the other side.
import { defineComponent } from 'vue'
import { clipboard } from '@/platform/clipboard'
import { fetchPatent } from '@/utils/api'
import { copyText, latestOnly, show, storedPatentId, summaryText, type PatentData } from './patent'

export const summaryPage = defineComponent({
  data() {
    return {
      patentId: '',
      patentData: {} as PatentData,
      description: '',
      latest: latestOnly(),
    }
  },
  onLoad() {
    this.patentId = storedPatentId()
    this.load()
  },
  methods: {
    show,
    /** what the page reads of a fresh record besides the record itself and its summary */
    patentLoaded(_p: PatentData): void {},
    load(): void {
      if (!this.patentId) return
      this.latest(fetchPatent({ id: this.patentId }))
        .then((res) => {
          if (res.code !== 200 || !res.data || typeof res.data !== 'object') return
          const p = res.data as PatentData
          this.patentData = p
          this.description = summaryText(p.skills)
          this.patentLoaded(p)
        })
        .catch(() => undefined)
    },
    copy(): void {
      clipboard.setText(copyText(this.patentData)).catch(() => undefined)
    },
    /** a chat with the member the record names, if it names one */
    chatWith(id: unknown): void {
      if (id !== undefined && id !== null && id !== '') this.$sendMessage(id as string | number)
    },
  },
})
