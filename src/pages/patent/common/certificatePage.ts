// Both certificate pages: the stored escrow, fetched once on load, shown in the side's step layout.
import { defineComponent, h, type Component } from 'vue'
import { fetchPatent } from '@/utils/api'
import certificateView from '../components/certificateView.vue'
import { STEPS, storedPatentId, type PatentData, type Steps } from './patent'

export function makeCertificatePage(name: string, patentLayout: Component) {
  return defineComponent({
    name,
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
    render() {
      return h(patentLayout, { stepsStatus: this.steps }, { default: () => h(certificateView, { patent: this.patentData }) })
    },
  })
}
