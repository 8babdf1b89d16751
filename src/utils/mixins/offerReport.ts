// Pages whose offer cards carry "举报": the card's report opens the page's one report popup
// (`<report v-model:value="reportFlag" :data-id="dataId" />`) for that offer.
import { defineComponent } from 'vue'

export const offerReportMixin = defineComponent({
  data() {
    return {
      reportFlag: false,
      dataId: '' as string | number,
    }
  },
  methods: {
    openReport(id: unknown) {
      this.dataId = id as string | number
      this.reportFlag = true
    },
  },
})
