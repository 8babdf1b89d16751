// What the pages that put a new number on the account share (binding one, or step 2 of a
// change): the number typed, and the picture captcha and SMS code sent to that number.
import { defineComponent } from 'vue'
import codeFields from '@/components/codeFields/codeFields.vue'
import { accountFormMixin } from '@/utils/mixins/accountForm'
import { smsCodeMixin } from '@/utils/mixins/smsCode'

/** SMS purpose of a code sent to a new number. */
export const SMS_NEW_PHONE = 3

export const newPhoneFormMixin = defineComponent({
  components: { codeFields },
  mixins: [smsCodeMixin, accountFormMixin],
  data() {
    return {
      smsType: SMS_NEW_PHONE,
      phone: '',
      imgCodeVal: '',
      code: '',
    }
  },
})
