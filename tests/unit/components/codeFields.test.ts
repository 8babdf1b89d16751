// The shared captcha and SMS-code rows, and the account-form helpers the pages around them use.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CodeFields from '@/components/codeFields/codeFields.vue'
import { accountFormMixin } from '@/utils/mixins/accountForm'

vi.mock('@/platform/feedback', () => ({ feedback: { hideLoading: vi.fn() } }))

describe('code rows', () => {
  it('without a picture offers "点击刷新"; a tap on it or on the picture asks for a new one', async () => {
    const w = mount(CodeFields)
    await w.find('.form__captcha--empty').trigger('click')
    expect(w.find('.form__captcha--empty').text()).toBe('点击刷新')
    await w.setProps({ image: 'data:image/png;base64,AAAA' })
    expect(w.find('.form__captcha--empty').exists()).toBe(false)
    await w.find('img.form__captcha').trigger('click')
    expect(w.emitted('refresh')).toHaveLength(2)
  })

  it.each([
    [120, '获取验证码', false],
    [119, '119s', true],
    [1, '1s', true],
  ])('countdown %i shows "%s" (waiting %s); a tap always reaches the page', async (time, text, waiting) => {
    const w = mount(CodeFields, { props: { time } })
    const button = w.find('button.form__sms')
    expect(button.text()).toBe(text)
    expect(button.classes('form__sms--wait')).toBe(waiting)
    await button.trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
  })

  it('hands typed text back under the names the forms send, keeping the page texts and digit keyboard', async () => {
    const w = mount(CodeFields, { props: { captchaLabel: '图形码', codeType: 'digit', codePlaceholder: '请输入短信验证码', codeMaxlength: 8 } })
    await w.find('input[name="imgCode"]').setValue('k7m2')
    await w.find('input[name="code"]').setValue('12a34')
    await w.find('input[name="code"]').setValue('123456789')
    expect(w.emitted('update:captcha')).toEqual([['k7m2']])
    // what is not a digit, and what is beyond the limit, never reaches the page
    expect(w.emitted('update:code')).toEqual([['1234'], ['12345678']])
    expect(w.text()).toContain('图形码')
    expect(w.find('input[name="code"]').attributes('placeholder')).toBe('请输入短信验证码')
  })
})

describe('account form helpers', () => {
  function page(refreshOk = true) {
    const toasts: string[] = []
    const Page = defineComponent({
      mixins: [accountFormMixin],
      data: () => ({ isSubmit: false, userInfo: {} as Record<string, any> }),
      methods: {
        $toast(t: string) {
          toasts.push(t)
          return Promise.resolve()
        },
        $loading() {},
        $getUserInfo() {
          return refreshOk ? Promise.resolve({}) : Promise.reject()
        },
      },
      template: '<div />',
    })
    return { vm: mount(Page).vm as any, toasts }
  }

  it.each([
    [{ mobile: 13800138000 }, '13800138000', '138****8000'],
    [{ mobile: null }, '', ''],
    [{}, '', ''],
  ])('number on record of %o: %j, shown as %j', (info, mobile, shown) => {
    const { vm } = page()
    vm.userInfo = info
    expect(vm.recordMobile).toBe(mobile)
    expect(vm.maskedRecordMobile).toBe(shown)
  })

  it('a problem is toasted and nothing sent; a second tap while sending sends nothing; a failure frees the page', async () => {
    const { vm, toasts } = page()
    const send = vi.fn(() => Promise.reject(new Error('refused')))
    vm.$submitChecked('请输入验证码', send)
    expect(toasts).toEqual(['请输入验证码'])
    expect(send).not.toHaveBeenCalled()

    vm.$submitChecked('', send)
    vm.$submitChecked('', send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(vm.isSubmit).toBe(true)
    await flushPromises()
    expect(vm.isSubmit).toBe(false)
    vm.$submitChecked('', send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('after a saved change, reload succeeding %s: done called %i times, page still busy %s', async (ok, doneCalls, busy) => {
    const { vm } = page(ok)
    vm.isSubmit = true
    const done = vi.fn()
    await vm.$refreshRecord(done)
    expect(done).toHaveBeenCalledTimes(doneCalls)
    expect(vm.isSubmit).toBe(busy)
  })
})
