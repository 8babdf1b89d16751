// What the money pages share around the payment sheet's 6-digit keypad: opening and closing it,
// whether it is up, starting a payment once the password is typed, and the way to the
// payment-password page when none is set. The host places the sheet the mixin brings, once:
// `<Pay ref="pay" @close="..." />`.
import { defineComponent } from 'vue'
import { runningApp } from '@/platform/host'
import Pay, { PAY_PASSWORD_PAGE, type PayResult } from '@/components/Pay/Pay.vue'

type PaySheet = InstanceType<typeof Pay>

export type { PayResult }

/** The 6 digits of a password entry, or '' for any other result of the sheet. */
export function typedPassword(result: PayResult | undefined): string {
  const d = result?.detail
  return d?.status === 'success' && typeof d.data === 'string' ? d.data : ''
}

export const payKeypadMixin = defineComponent({
  components: { Pay },
  methods: {
    paySheet(): PaySheet | undefined {
      return this.$refs.pay as PaySheet | undefined
    },
    openPayKeypad(): void {
      this.paySheet()?.openShow('password')
    },
    closePayKeypad(): void {
      this.paySheet()?.closePwdModal()
    },
    payKeypadOpen(): boolean {
      return !!this.paySheet()?.showPwd
    },
    /**
     * The password of a finished entry, with the keypad closed and the page marked busy; '' and
     * nothing changed for any other result of the sheet, or while a payment is under way.
     */
    startPayment(result: PayResult | undefined): string {
      const password = typedPassword(result)
      if (!password || this.isSubmit) return ''
      this.closePayKeypad()
      this.isSubmit = true
      return password
    },
    /** Whether the signed-in member has a payment password, as the app knows it now. */
    hasPayPassword(): boolean {
      const info = runningApp<any>()?.globalData?.userInfo ?? this.userInfo
      return !!info?.payPassword
    },
    /** Toasts with a mask for 1500 ms, then opens the payment-password page. */
    toPayPassword(text: string): void {
      this.$toast({ title: text, mask: true, time: 1500 })
        .then(() => this.$openWin(PAY_PASSWORD_PAGE))
        .catch(() => undefined)
    },
  },
})
