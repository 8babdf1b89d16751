// SMS codes and the picture captcha in front of them. One 120 s countdown is shared by every page
// with this mixin through storage `timeOut`, so a code asked for on one page blocks the code
// buttons of the others until it has run out.
import { defineComponent } from 'vue'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { apiRequest } from '@/utils/request'

export const SMS_IDLE = 120
const PHONE = /^[1][0-9]{10}$/
const PASSWORD = /^(?=.*[0-9])(?=.*[a-zA-Z])(.{6,30})$/

/** The stored countdown as a number of seconds left, or 120 when none runs. */
export function storedCountdown(): number {
  const v = Number(storage.get('timeOut'))
  return Number.isInteger(v) && v >= 1 && v < SMS_IDLE ? v : SMS_IDLE
}

/** Text of the code button: its call to action, or the seconds left while a countdown runs. */
export function codeButtonText(time: number): string {
  return time === SMS_IDLE ? '获取验证码' : time + 's'
}

export const smsCodeMixin = defineComponent({
  data() {
    return {
      smsType: 1,
      imgCode: '',
      imgCodeKey: '',
      time: SMS_IDLE,
      smsTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  computed: {
    smsButtonText(): string {
      return codeButtonText(this.time)
    },
    /** a code is on its way: the button waits */
    smsWaiting(): boolean {
      return this.time !== SMS_IDLE
    },
  },
  onLoad() {
    this.time = storedCountdown()
    if (this.time !== SMS_IDLE) this.$timeOut()
    this.$getCaptcha()
  },
  methods: {
    $getCaptcha(): Promise<void> {
      return apiRequest<{ uuid: string; img: string }>({ url: '/captcha-image' })
        .then((res) => {
          this.imgCodeKey = res.data?.uuid ?? ''
          this.imgCode = 'data:image/png;base64,' + (res.data?.img ?? '')
        })
        .catch(() => undefined)
    },

    $getSmsCode(mobile: string, code: string, type: number | string): Promise<void> | void {
      if (this.time !== SMS_IDLE) return
      if (!this.$isPoneAvailable(mobile)) {
        feedback.toast({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
        return
      }
      this.time = SMS_IDLE - 1
      // written at once, so a page opened within the first second already counts on
      storage.set('timeOut', this.time)
      this.$timeOut()
      return apiRequest({
        url: '/member/send-sms-code',
        type: 'POST',
        data: { type, mobile, uuid: this.imgCodeKey, code },
        tips: '发送成功',
      })
        .then(() => undefined)
        .catch(() => {
          this.$getCaptcha()
          if (this.smsTimer) clearTimeout(this.smsTimer)
          this.smsTimer = null
          this.time = SMS_IDLE
          // no code went out: pages opened later must not inherit this countdown
          storage.set('timeOut', SMS_IDLE)
        })
    },

    $timeOut(): void {
      if (this.smsTimer) clearTimeout(this.smsTimer)
      this.smsTimer = setTimeout(() => {
        this.smsTimer = null
        if (this.time === SMS_IDLE) return // cancelled by a failed request
        const was = this.time
        if (was > 1) {
          this.time = was - 1
          this.$timeOut()
        } else {
          this.time = SMS_IDLE
        }
        storage.set('timeOut', this.time)
      }, 1000)
    },

    $isPoneAvailable(text: unknown): boolean {
      return typeof text === 'string' && PHONE.test(text)
    },

    $isPassword(text: unknown): boolean {
      return typeof text === 'string' && PASSWORD.test(text)
    },

    $isPasswordOne(a: unknown, b: unknown): boolean {
      return a === b
    },
  },
})
