// Both certificate pages: the stored escrow, fetched once on load.
import { defineComponent } from 'vue'
import { fetchPatent } from '@/utils/api'
import { STEPS, storedPatentId, type PatentData, type Steps } from './patent'

export const certificatePage = defineComponent({
  data() {
    return { patentData: {} as PatentData }
  },
  computed: {
    steps(): Steps {
      return STEPS.certificate(this.patentData)
    },
  },
  onLoad() {
    const id = storedPatentId()
    if (!id) return
    fetchPatent({ id })
      .then((res) => {
        if (res.code === 200 && res.data && typeof res.data === 'object') this.patentData = res.data
      })
      .catch(() => undefined)
  },
})
