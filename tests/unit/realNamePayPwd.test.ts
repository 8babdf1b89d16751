// Real-name verification and the payment password: the order of their checks, what they send,
// and that stored identity and card numbers are never shown whole.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mergePageHook, PAGE_HOOKS } from '@/platform/pages'
import { apiRequest } from '@/utils/request'
import { fetchRealNameInfo } from '@/utils/api'
import RealName from '@/pagesUser/pages/userChild/realName/realName.vue'
import PayPwd from '@/pagesUser/pages/settings/payPwd/payPwd.vue'
import { maskBankCard, maskIdCard } from '@/utils/common'

// vi.mock is lifted above the imports, so the pages loaded above already receive this mock instead
// of the network function.
vi.mock('@/utils/request', () => ({ apiRequest: vi.fn() }))
vi.mock('@/utils/api', () => ({ fetchRealNameInfo: vi.fn() }))
/**
 * The mock factory below is lifted above this line too. That works because runningApp reads app
 * only when it is called, after the const has been set.
 */
const app = { globalData: { userInfo: {} as Record<string, any> } }
vi.mock('@/platform/host', () => ({ runningApp: () => app }))
const request = vi.mocked(apiRequest)
const realNameInfo = vi.mocked(fetchRealNameInfo)

/**
 * Filled by pageMixin and read by the tests; beforeEach sets the counters back.
 */
const calls = { toast: [] as any[], back: 0, userInfo: 0, phoneGate: 0 }
/**
 * These two switches make $getUserInfo or $openBindPhoneAfterWin reject, so a test can stop a page
 * at that step.
 */
let refreshFails = false
let hasPhone = true
/**
 * Supplies the shared data and $-methods the pages call, without starting the whole app. Each
 * method records its call before it answers.
 */
const pageMixin = defineComponent({
  data: () => ({ isSubmit: false, query: {}, userInfo: { data: {} } as Record<string, any> }),
  methods: {
    $toast(o: any) {
      calls.toast.push(o)
      return Promise.resolve()
    },
    $goBack() {
      calls.back++
    },
    $getUserInfo() {
      calls.userInfo++
      return refreshFails ? Promise.reject() : Promise.resolve({ code: 200, data: {} })
    },
    $openBindPhoneAfterWin() {
      calls.phoneGate++
      return hasPhone ? Promise.resolve() : Promise.reject()
    },
  },
})

/**
 * Mounts a page and runs its page hooks by hand, onLoad with an empty query and then onShow,
 * because mounting alone does not call them. The flush lets the first requests settle, so callers
 * get the page in its loaded state.
 */
async function open(page: Component) {
  // With mergePageHook as the strategy, $options holds a list of functions for each page hook,
  // which the loops below rely on. Vue's default strategy for unknown options would keep a single
  // value.
  const strategies = Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergePageHook]))
  // The stub renders the title in an h1, so a test can read it without the page head component.
  const w = mount(page, {
    global: { config: { optionMergeStrategies: strategies }, mixins: [pageMixin as any], stubs: { pageHead: { props: ['title'], template: '<h1>{{ title }}</h1>' } } },
  })
  const vm = w.vm as any
  for (const fn of vm.$options.onLoad ?? []) fn.call(vm, {})
  for (const fn of vm.$options.onShow ?? []) fn.call(vm)
  await flushPromises()
  return { w, vm }
}

/**
 * Leaves out the captcha picture, which is loaded without a submit. What remains is what the
 * tested action sent.
 */
const sent = () => request.mock.calls.map((c) => c[0]).filter((o) => o.url !== '/captcha-image')

/**
 * Keys are the classes of the elements around the inputs. Each value is awaited, so the page has
 * re-rendered before the next one is set.
 */
async function fill(w: any, values: Record<string, string>) {
  for (const [cls, v] of Object.entries(values)) await w.find(`.${cls} input`).setValue(v)
}

beforeEach(() => {
  // A reset removes replies queued for one call as well as recorded calls, so the default answers
  // have to be installed again right after it.
  request.mockReset()
  request.mockImplementation((o: any) =>
    Promise.resolve(o.url === '/captcha-image' ? { code: 200, data: { uuid: 'u-1', img: 'AAAA' } } : { code: 200, data: null }),
  )
  realNameInfo.mockReset()
  realNameInfo.mockResolvedValue({ code: 200, data: null })
  calls.toast = []
  calls.back = 0
  calls.userInfo = 0
  calls.phoneGate = 0
  refreshFails = false
  hasPhone = true
  // A fresh object each time, since the payment-password tests change payPassword on it.
  app.globalData.userInfo = { id: 1003, mobile: '13800138002', payPassword: false }
  localStorage.clear()
})

describe('number masks', () => {
  // Four characters stay at each end: 18 characters give 10 stars, and 19 give 11. With 6
  // characters that rule would reveal everything, so only the last three show.
  it.each([
    [maskIdCard, '110101199003071234', '1101**********1234'],
    [maskIdCard, '11010119900307123X', '1101**********123X'],
    [maskBankCard, '6222021234567890123', '6222***********0123'],
    [maskBankCard, '', ''],
    // shorter than the pattern: no more than half shows
    [maskBankCard, '123456', '***456'],
  ])('%#: %s → %s', (mask, raw, shown) => {
    expect(mask(raw)).toBe(shown)
  })
})

describe('real-name page', () => {
  const NAME = 'real-name__input--name'
  const ID = 'real-name__input--id'
  const BANK = 'real-name__input--bank'

  it('shows a stored record read-only with masked numbers and no way to submit', async () => {
    realNameInfo.mockResolvedValue({ code: 200, data: { name: '张三', idCardNo: '110101199003071234', bankCardNo: '6222021234567890123' } })
    const { w, vm } = await open(RealName)
    const html = w.html()
    expect(w.text()).toContain('恭喜您，实名认证成功！')
    expect(w.text()).toContain('你提交的认证资料已通过审核')
    // The search covers the whole markup, so a full number in an attribute would be found as well.
    expect(html).not.toContain('110101199003071234')
    expect(html).not.toContain('6222021234567890123')
    expect(w.text()).toContain('1101**********1234')
    expect(w.text()).toContain('6222***********0123')
    expect(w.find('.real-name__submit').exists()).toBe(false)
    // the form never holds the stored numbers, so nothing masked can be sent as if typed
    expect(vm.form).toEqual({ name: '', idCardNo: '', bankCardNo: '' })
    // Called directly although the button is gone, to show that submit itself refuses when a
    // record is stored.
    vm.submit()
    await flushPromises()
    expect(sent()).toEqual([])
  })

  it('leaves out the bank-card row when the record has none', async () => {
    realNameInfo.mockResolvedValue({ code: 200, data: { name: '李四', idCardNo: '310104198811124321', bankCardNo: '' } })
    const { w } = await open(RealName)
    expect(w.text()).not.toContain('银行卡号')
  })

  // The checks run name, id, card and stop at the first failure, hence exactly one toast. The
  // fifth id has month 13. A name with Latin letters makes the card required; the bad cards start
  // with 0 or have only 14 digits.
  it.each([
    ['', '', '', '请输入真实姓名'],
    ['张', '110101199003071234', '', '请输入正确的真实姓名'],
    ['张三', '', '', '请输入身份证号'],
    ['张三', '11010119900307123', '', '请输入正确的身份证号'],
    ['张三', '110101199013071234', '', '请输入正确的身份证号'],
    ['张xin国', '110101199003071234', '', '请输入银行卡号'],
    ['张xin国', '110101199003071234', '0222021234567890', '请输入正确的银行卡号'],
    ['张xin国', '110101199003071234', '62220212345678', '请输入正确的银行卡号'],
  ])('name %j id %j card %j → %s', async (name, id, bank, toast) => {
    const { w, vm } = await open(RealName)
    await fill(w, { [NAME]: name, [ID]: id, [BANK]: bank })
    vm.submit()
    await flushPromises()
    expect(calls.toast).toEqual([toast])
    expect(sent()).toEqual([])
  })

  it('marks the bank card required only while the name holds a Latin letter', async () => {
    const { w } = await open(RealName)
    // Two stars belong to the name and the id; the third appears with the bank card and goes again
    // when the letters are removed.
    const stars = () => w.findAll('.real-name__star').length
    expect(stars()).toBe(2)
    await fill(w, { [NAME]: '张xin国' })
    expect(stars()).toBe(3)
    await fill(w, { [NAME]: '张新国' })
    expect(stars()).toBe(2)
  })

  // The lower-case x is accepted and sent as typed, not converted. An empty card passes because
  // the name has no Latin letter.
  it.each(['11010119900307123X', '11010119900307123x'])('accepts %s and sends the trimmed form, then refreshes, toasts and goes back', async (id) => {
    const { w, vm } = await open(RealName)
    expect(w.find('.real-name__submit').classes()).toContain('real-name__submit--dim')
    await fill(w, { [NAME]: '  王五 ', [ID]: id + ' ' })
    expect(w.find('.real-name__submit').classes()).not.toContain('real-name__submit--dim')
    vm.submit()
    await flushPromises()
    expect(sent()).toEqual([{ url: '/member-real-name', type: 'POST', data: { name: '王五', idCardNo: id, bankCardNo: '' } }])
    expect(calls.userInfo).toBe(1)
    expect(calls.toast).toEqual([{ title: '认证成功', mask: true, time: 1500 }])
    expect(calls.back).toBe(1)
  })

  it('a refused submit keeps the input; a failed refresh stays without the toast and shows the stored state', async () => {
    // The stored record is loaded through fetchRealNameInfo, a separate mock, so opening the page
    // does not use up this one refusal.
    request.mockRejectedValueOnce({ statusCode: 200 })
    const { w, vm } = await open(RealName)
    await fill(w, { [NAME]: '王五', [ID]: '110101199003071234' })
    vm.submit()
    await flushPromises()
    expect(vm.form.name).toBe('王五')
    expect(calls.userInfo).toBe(0)
    // The flag has to be released after a refusal, or the second submit below would be blocked.
    expect(vm.isSubmit).toBe(false)

    refreshFails = true
    // From here the server side answers as it would after an accepted submit. The page reads the
    // record again even though refreshing the member failed.
    realNameInfo.mockResolvedValue({ code: 200, data: { name: '王五', idCardNo: '110101199003071234', bankCardNo: '' } })
    vm.submit()
    await flushPromises()
    expect(calls.toast).toEqual([])
    expect(calls.back).toBe(0)
    expect(w.text()).toContain('恭喜您，实名认证成功！')
  })
})

describe('payment-password page', () => {
  const CODE = 'pay-pwd-page__input--code'
  const PWD = 'pay-pwd-page__input--pwd'
  const PWD2 = 'pay-pwd-page__input--pwd2'

  // The flag on the member record switches the wording between setting a first password and
  // changing one.
  it.each([
    [false, '设置', '请输入密码', '请确认密码'],
    [true, '修改', '请输入新密码', '请确认新密码'],
  ])('payPassword %s: texts say %s', async (has, verb, p1, p2) => {
    app.globalData.userInfo.payPassword = has
    const { w } = await open(PayPwd)
    expect(w.find('h1').text()).toBe(verb + '安全密码')
    expect(w.text()).toContain('验证当前手机号 138****8002')
    expect(w.text()).toContain(verb + '前，请先用当前手机号验证身份')
    expect(w.find(`.${PWD} input`).attributes('placeholder')).toBe(p1)
    expect(w.find(`.${PWD2} input`).attributes('placeholder')).toBe(p2)
  })

  // The code is checked first, then the form of the password, then whether both match. In the
  // first row both passwords are valid, so the toast can come only from the missing code.
  it.each([
    ['', '123456', '123456', '请输入验证码'],
    ['8888', '12345', '12345', '支付密码必须为6位数字密码'],
    ['8888', '12345a', '12345a', '支付密码必须为6位数字密码'],
    ['8888', '123456', '654321', '两次密码输入不一致'],
  ])('code %j, passwords %j/%j → %s, nothing sent', async (code, a, b, toast) => {
    const { w, vm } = await open(PayPwd)
    await fill(w, { [CODE]: code, [PWD]: a, [PWD2]: b })
    vm.onSubmit()
    await flushPromises()
    expect(calls.toast).toEqual([toast])
    expect(sent()).toEqual([])
  })

  it('without a phone on record the gate stops the submit before any check', async () => {
    hasPhone = false
    const { vm } = await open(PayPwd)
    // The inputs are still empty, which would otherwise bring the toast about the code. No toast
    // proves that the phone check comes first.
    vm.onSubmit()
    await flushPromises()
    expect(calls.phoneGate).toBe(1)
    expect(calls.toast).toEqual([])
    expect(sent()).toEqual([])
  })

  it('sends the password with the code, refreshes the member record and goes back', async () => {
    const { w, vm } = await open(PayPwd)
    expect(w.find('.pay-pwd-page__submit').classes()).not.toContain('pay-pwd-page__submit--active')
    // The blanks around the code must be gone in the request. The button turns active once all
    // three fields are filled.
    await fill(w, { [CODE]: ' 4321 ', [PWD]: '246810', [PWD2]: '246810' })
    expect(w.find('.pay-pwd-page__submit').classes()).toContain('pay-pwd-page__submit--active')
    vm.onSubmit()
    await flushPromises()
    // The success text travels as tips with the request rather than through the page's own $toast.
    expect(sent()).toEqual([
      {
        url: '/member/reset-pay-password-by-sms',
        type: 'PUT',
        data: { payPassword: '246810', code: '4321' },
        loading: '设置中···',
        mask: true,
        tips: '设置成功',
      },
    ])
    expect(calls.userInfo).toBe(1)
    expect(calls.back).toBe(1)
  })

  it('stays when the change is refused or the refresh fails', async () => {
    // The captcha still answers, so the page opens normally and only the password change is
    // refused.
    request.mockImplementation((o: any) => (o.url === '/captcha-image' ? Promise.resolve({ code: 200, data: {} }) : Promise.reject({ statusCode: 200 })))
    const { w, vm } = await open(PayPwd)
    await fill(w, { [CODE]: '1', [PWD]: '246810', [PWD2]: '246810' })
    vm.onSubmit()
    await flushPromises()
    expect(calls.userInfo).toBe(0)
    expect(calls.back).toBe(0)
    expect(vm.isSubmit).toBe(false)
    // The typed password stays and isSubmit is released, so the second onSubmit can run without
    // filling the form again.
    expect(vm.pay_password).toBe('246810')

    // Replaces the refusing implementation, so the change is now accepted and only the refresh
    // fails.
    request.mockResolvedValue({ code: 200, data: null })
    refreshFails = true
    vm.onSubmit()
    await flushPromises()
    // The count covers both attempts: the refused one did not refresh, the accepted one did so
    // once.
    expect(calls.userInfo).toBe(1)
    expect(calls.back).toBe(0)
  })

  it('asks for a purpose-5 code for the phone on record with the typed captcha', async () => {
    const { w } = await open(PayPwd)
    await w.find('.pay-pwd-page__input--captcha input').setValue('ab12')
    await w.find('.pay-pwd-page__send').trigger('click')
    await flushPromises()
    // The uuid comes from the captcha reply set in beforeEach and tells the server which picture
    // the typed text belongs to.
    expect(sent()).toEqual([
      expect.objectContaining({ url: '/member/send-sms-code', type: 'POST', data: { type: 5, mobile: '13800138002', uuid: 'u-1', code: 'ab12' } }),
    ])
    // The button turns into a countdown as soon as the code was sent.
    expect(w.find('.pay-pwd-page__send').text()).toBe('119s')
  })
})
