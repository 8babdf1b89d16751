// What the pages that open the trade popup share: the chosen hours, the item, and going on to
// the purchase confirmation.
import { defineComponent } from 'vue'

export const CONFIRM_PAGE = '/pagesMall/pages/confirm/confirm'

export const tradeMixin = defineComponent({
  data() {
    return {
      num: 1,
      tradeShow: false,
      tradeLocked: false,
      selectItem: {} as Record<string, any>,
    }
  },
  methods: {
    /** Opens the popup for an item; a contract's hours are preset and locked. */
    openTrade(item: Record<string, any>, wholeHours?: number) {
      this.selectItem = item
      this.tradeLocked = wholeHours !== undefined
      if (wholeHours !== undefined) this.num = wholeHours
      this.tradeShow = true
    },
    /** The popup's "确认交易": the confirmation page with qty, id and type, and `num` back to 1. */
    goConfirm(id: unknown, type: number) {
      this.tradeShow = false
      void this.$openWin(CONFIRM_PAGE + '?qty=' + this.num + '&id=' + id + '&type=' + type)
      this.num = 1
    },
  },
})
