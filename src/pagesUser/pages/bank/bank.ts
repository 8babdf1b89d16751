// What the bank-card pages share: adding and unbinding a card both take an SMS code and, once
// the service has taken the change, go back after its tip.
import { defineComponent } from 'vue'
import { apiRequest, type RequestOptions } from '@/utils/request'
import { accountFormMixin } from '@/utils/mixins/accountForm'
import { smsCodeMixin } from '@/utils/mixins/smsCode'

/** SMS purpose of binding and unbinding a bank card. */
export const SMS_BANK_CARD = 4

export const bankCardChangeMixin = defineComponent({
  mixins: [smsCodeMixin, accountFormMixin],
  data() {
    return {
      smsType: SMS_BANK_CARD,
      code: '',
      imgCodeVal: '',
    }
  },
  methods: {
    /** Sends the checked change under a mask; the page stays busy until it has gone back. */
    sendCardChange(problem: string, request: RequestOptions): void {
      this.$submitChecked(problem, () =>
        apiRequest({ ...request, mask: true }).then(() => {
          setTimeout(() => this.$goBack(), 1500)
        }),
      )
    },
  },
})
