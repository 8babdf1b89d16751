// The payment sheet: balance checks in decimal, the payment-password gate, the keypad and the
// Alipay payment, and what each outcome reports to the host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Pay from '@/components/Pay/Pay.vue'
import { fetchWallet, payOrder } from '@/utils/api'
import { payment } from '@/platform/payment'
import { feedback } from '@/platform/feedback'

// Vitest moves vi.mock calls above the imports, so the Pay component already receives these
// replacements when it is loaded.
vi.mock('@/utils/api', () => ({ fetchWallet: vi.fn(), payOrder: vi.fn() }))
vi.mock('@/platform/payment', () => ({ PAY_OK: 'pay:ok', payment: { payWithApp: vi.fn() } }))
/**
 * The mocked runningApp reads this object only when called, so tests can change the user or the
 * device class at any point and the component sees the change.
 */
const app = { globalData: { userInfo: {} as Record<string, any>, isIphoneX: '' } }
vi.mock('@/platform/host', () => ({ runningApp: () => app }))

const walletMock = vi.mocked(fetchWallet)
const payOrderMock = vi.mocked(payOrder)
const payWithApp = vi.mocked(payment.payWithApp)

/**
 * The mixin looks up `calls.toast` and `calls.open` at each call, which is why beforeEach may
 * replace the arrays.
 */
const calls = { toast: [] as any[], open: [] as any[] }
/**
 * Supplies the $toast and $openWin methods that the sheet calls on itself, and records their
 * arguments instead of showing anything.
 */
const pageMixin = defineComponent({
  methods: {
    $toast(o: any) {
      calls.toast.push(o)
      return Promise.resolve()
    },
    $openWin(t: any) {
      calls.open.push(t)
    },
  },
})

/**
 * Mounts the sheet and waits until the wallet request made on creation has been answered.
 */
async function sheet(opts: { available?: unknown; props?: Record<string, unknown> } = {}) {
  // The `in` test separates an option left out, which gives 1000.00, from one passed as undefined,
  // which must reach the component as a missing balance.
  walletMock.mockResolvedValue({ code: 200, data: { availableMoney: 'available' in opts ? opts.available : '1000.00', pay_password: true } })
  const w = mount(Pay, { props: { orderId: 'LO20270101001', ...opts.props }, global: { mixins: [pageMixin as any] } })
  await flushPromises()
  return { w, vm: w.vm as any }
}

/**
 * Lists the first argument of each "close" event, and gives an empty list when none was emitted,
 * so "nothing reported" can be compared directly.
 */
const closes = (w: any) => (w.emitted('close') ?? []).map((e: any[]) => e[0])
/**
 * The keypad's field draws a dot in each cell and switches its visibility by inline style, so the
 * visible dots equal the digits entered.
 */
const filledCells = (w: any) => w.findAll('.van-password-input__item i').filter((i: any) => i.attributes('style')?.includes('visible')).length
const keyboard = (w: any) => w.findComponent({ name: 'van-number-keyboard' })
/**
 * Emits the keys straight from the keyboard component, one event per digit, and waits once at the
 * end.
 */
async function typeKeys(w: any, digits: string) {
  for (const d of digits) keyboard(w).vm.$emit('input', Number(d))
  await flushPromises()
}

// mockReset also drops the prepared answers, so a test that forgets to set one cannot live off the
// test before it.
beforeEach(() => {
  calls.toast = []
  calls.open = []
  app.globalData.userInfo = { payPassword: true }
  app.globalData.isIphoneX = ''
  walletMock.mockReset()
  payOrderMock.mockReset()
  payWithApp.mockReset()
})
// One test fakes the clock; restoring it here also covers the case where that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('balance row', () => {
  // Each row is aimed at one way of comparing wrongly. As text, "9" would be greater than "10"; as
  // numbers, 0.3 and "0.30" are equal, and 10.5 exceeds 10.49 whichever side is text. Equal
  // amounts are enough to pay.
  it.each([
    ['equal amounts pass', '100.00', '100', false],
    ['one cent more fails', '100.01', '100.00', true],
    ['numeric texts compare as numbers, not as text', '9', '10', false],
    ['text against number', '10.5', 10.49, true],
    ['number against text', 0.3, '0.30', false],
    ['a missing balance counts as 0', '0.01', undefined, true],
  ])('%s', async (_name, outside, available, short) => {
    const { w, vm } = await sheet({ available })
    vm.outsideMoney = outside
    vm.openShow()
    await flushPromises()
    expect(w.find('.pay-sheet__short').exists()).toBe(short)
    // With too little money the tap only toasts and the sheet stays. With enough, the sheet gives
    // way to the keypad. Neither reports to the host, since nothing has been paid or dismissed.
    await w.find('.pay-sheet__row--money').trigger('click')
    expect(calls.toast).toEqual(short ? ['余额不足'] : [])
    expect(vm.showpay).toBe(short)
    expect(vm.showPwd).toBe(!short)
    expect(closes(w)).toEqual([])
  })

  it('without a payment password toasts and opens the password page 1500 ms later, the sheet staying open', async () => {
    vi.useFakeTimers()
    app.globalData.userInfo = { payPassword: false }
    const { w, vm } = await sheet()
    vm.openShow('pay')
    await flushPromises()
    await w.find('.pay-sheet__row--money').trigger('click')
    expect(calls.toast).toEqual(['请先设置支付密码'])
    // Stopping at 1499 ms and then adding one pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(calls.open).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls.open).toEqual(['/pagesUser/pages/settings/payPwd/payPwd'])
    expect(vm.showpay).toBe(true)
    expect(vm.showPwd).toBe(false)
    expect(closes(w)).toEqual([])
  })

  it('after the password page set a password, the next tap opens the keypad', async () => {
    app.globalData.userInfo = { payPassword: false }
    const { w, vm } = await sheet()
    vm.openShow()
    await flushPromises()
    await w.find('.pay-sheet__row--money').trigger('click')
    // The whole userInfo object is replaced while the sheet is open. The second tap succeeds only
    // if the flag is read from the app at tap time and not remembered from creation.
    app.globalData.userInfo = { payPassword: true }
    await w.find('.pay-sheet__row--money').trigger('click')
    expect(vm.showPwd).toBe(true)
    expect(vm.payType).toBe('money')
  })

  it('shows "¥" with the balance and the amount due only when one is set', async () => {
    const { w, vm } = await sheet({ available: '356.80', props: { payMoney: '12.50' } })
    vm.openShow()
    await flushPromises()
    expect(w.find('.pay-sheet__due').text()).toBe('待支付：¥12.50')
    expect(w.find('.pay-sheet__row--money').text()).toContain('余额支付(¥356.80)')
    // An amount of 0 counts as not set, so the line disappears instead of showing ¥0.
    await w.setProps({ payMoney: 0 })
    expect(w.find('.pay-sheet__due').exists()).toBe(false)
  })

  it('puts the iPhone X class on its bottom bar', async () => {
    app.globalData.isIphoneX = 'iphoneX'
    const { w, vm } = await sheet()
    vm.openShow()
    await flushPromises()
    expect(w.find('.pay-sheet__box').classes()).toContain('iphoneX')
  })
})

describe('password keypad', () => {
  it('reports the six digits with payType "money", then empties and closes', async () => {
    const { w, vm } = await sheet()
    vm.outsideMoney = '100'
    vm.openShow()
    await flushPromises()
    await w.find('.pay-sheet__row--money').trigger('click')
    expect(vm.showpay).toBe(false)
    expect(vm.keyboardShow).toBe(true)
    // Five digits must not report anything. The sixth completes the entry without a confirm key,
    // and digits and keypad are then cleared so the next opening starts empty.
    await typeKeys(w, '12345')
    expect(closes(w)).toEqual([])
    await typeKeys(w, '6')
    expect(closes(w)).toEqual([{ detail: { payType: 'money', status: 'success', data: '123456' } }])
    expect(vm.pwd).toBe('')
    expect(vm.showPwd).toBe(false)
    expect(vm.keyboardShow).toBe(false)
  })

  it('keeps five digits over a close by the backdrop and completes with one more', async () => {
    const { w, vm } = await sheet()
    vm.openShow('password')
    await typeKeys(w, '98765')
    expect(filledCells(w)).toBe(5)
    // The backdrop only hides the entry. The digits 98765 survive, so a single 4 after reopening
    // completes 987654.
    await w.find('.pay-pwd').trigger('click')
    expect(vm.showPwd).toBe(false)
    expect(closes(w)).toEqual([])
    vm.openShow('password')
    await flushPromises()
    expect(filledCells(w)).toBe(5)
    await typeKeys(w, '4')
    expect(closes(w)[0].detail.data).toBe('987654')
  })

  it('the keypad\'s collapse key closes the entry as the backdrop does: nothing reported, digits kept', async () => {
    const { w, vm } = await sheet()
    vm.openShow('password')
    await typeKeys(w, '12')
    await flushPromises()
    // the key left of 0: the keypad answers it with "blur" only
    const collapse = w.findAll('.van-key__wrapper').find((k: any) => k.find('.van-key__collapse-icon').exists())!
    // The key listens to touch events and reads the finger's position from them, so a plain click
    // event would not do.
    const touch = { touches: [{ clientX: 0, clientY: 0 }] }
    await collapse.trigger('touchstart', touch)
    await collapse.trigger('touchend', touch)
    await flushPromises()
    expect(vm.showPwd).toBe(false)
    expect(vm.keyboardShow).toBe(false)
    expect(closes(w)).toEqual([])
    vm.openShow('password')
    await flushPromises()
    expect(filledCells(w)).toBe(2)
  })

  it('the delete key removes the last digit and does nothing on an empty entry', async () => {
    const { w, vm } = await sheet()
    vm.openShow('password')
    // Deleting from an empty entry must leave an empty text; after "12" the same key leaves "1".
    keyboard(w).vm.$emit('delete')
    expect(vm.pwd).toBe('')
    await typeKeys(w, '12')
    keyboard(w).vm.$emit('delete')
    await flushPromises()
    expect(vm.pwd).toBe('1')
    expect(filledCells(w)).toBe(1)
  })

  it('opens on "password" even without a payment password and without the sheet', async () => {
    app.globalData.userInfo = {}
    const { vm } = await sheet()
    // The "password" kind goes directly to the keypad. The check for a set payment password
    // belongs to the balance row, so no toast appears here.
    vm.openShow('password')
    expect(vm.showPwd).toBe(true)
    expect(vm.keyboardShow).toBe(true)
    expect(vm.showpay).toBe(false)
    expect(calls.toast).toEqual([])
  })

  // Only "password" opens the keypad; a missing, empty or null kind leads to the method sheet.
  // Passing the arguments as a list lets the first row call openShow with none at all.
  it.each([
    ['no kind', [], true],
    ['"pay"', ['pay'], true],
    ['an empty kind', [''], true],
    ['a null kind', [null], true],
    ['"password"', ['password'], false],
  ])('openShow with %s: method sheet %s', async (_name, args, sheetOpens) => {
    const { vm } = await sheet()
    vm.openShow(...args)
    expect(vm.showpay).toBe(sheetOpens)
    expect(vm.showPwd).toBe(!sheetOpens)
    expect(vm.keyboardShow).toBe(!sheetOpens)
  })

  it('taps inside the box do not close it', async () => {
    const { w, vm } = await sheet()
    vm.openShow('password')
    await flushPromises()
    // A click inside the box bubbles towards the backdrop, where a click closes the entry, so the
    // box has to keep its own clicks from counting.
    await w.find('.pay-pwd__box').trigger('click')
    expect(vm.showPwd).toBe(true)
  })
})

describe('dismissing the method sheet', () => {
  // All three ways out end in one identical report, with an empty payType and the status "close",
  // so the host need not tell them apart.
  it.each([
    ['the cross', (w: any) => w.find('.pay-sheet__cross').trigger('click')],
    ['"取消"', (w: any) => w.find('.pay-sheet__cancel').trigger('click')],
    ['the backdrop', (w: any) => w.findComponent({ name: 'van-popup' }).vm.$emit('clickOverlay')],
  ])('by %s reports "close"', async (_name, dismiss) => {
    const { w, vm } = await sheet()
    vm.openShow()
    await flushPromises()
    await dismiss(w)
    expect(vm.showpay).toBe(false)
    expect(closes(w)).toEqual([{ detail: { payType: '', status: 'close', data: {} } }])
  })
})

describe('Alipay', () => {
  it('asks for the order text, pays in the app and reports an empty payType after an earlier balance choice', async () => {
    // The spies call through to the real feedback; they are here only to show that the loading
    // layer is raised and taken down again.
    const loading = vi.spyOn(feedback, 'showLoading')
    const hidden = vi.spyOn(feedback, 'hideLoading')
    payOrderMock.mockResolvedValue({ code: 200, data: { body: 'biz_content=x' } })
    payWithApp.mockResolvedValue({ errMsg: 'pay:ok' })
    const { w, vm } = await sheet()
    vm.openShow()
    await flushPromises()
    // Choosing the balance first sets payType to "money", and closing the keypad keeps the sheet
    // usable. The later Alipay report must carry an empty payType, not this leftover.
    await w.find('.pay-sheet__row--money').trigger('click')
    await w.find('.pay-pwd').trigger('click')
    vm.openShow()
    await flushPromises()
    await w.find('.pay-sheet__row--alipay').trigger('click')
    await flushPromises()
    expect(payOrderMock).toHaveBeenCalledWith({ channel: 'alipay', method: 'app', orderNo: 'LO20270101001' })
    expect(payWithApp).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'biz_content=x' })
    expect(loading).toHaveBeenCalledWith('支付中···', true)
    expect(hidden).toHaveBeenCalled()
    expect(vm.showpay).toBe(false)
    expect(closes(w)).toEqual([{ detail: { payType: '', status: 'success', data: {} } }])
  })

  // A rejected payment and one that resolves with a message other than "pay:ok" are treated alike.
  // The loading layer is removed in both cases, and the host hears nothing, so the user can try
  // again.
  it.each([
    ['a cancel', () => payWithApp.mockRejectedValue({ errMsg: 'pay:cancel' })],
    ['an answer other than ok', () => payWithApp.mockResolvedValue({ errMsg: 'pay:unknown' })],
  ])('%s toasts "支付失败" and reports nothing', async (_name, answer) => {
    const hidden = vi.spyOn(feedback, 'hideLoading')
    payOrderMock.mockResolvedValue({ code: 200, data: { body: 'x' } })
    answer()
    const { w, vm } = await sheet()
    vm.aliPay()
    await flushPromises()
    expect(calls.toast).toEqual(['支付失败'])
    expect(hidden).toHaveBeenCalled()
    expect(closes(w)).toEqual([])
  })

  it('a refused order request starts no payment and reports nothing', async () => {
    // The order request fails before there is any order text, so the payment must not start, and
    // the sheet adds no toast of its own.
    payOrderMock.mockRejectedValue({ statusCode: 200 })
    const { w, vm } = await sheet()
    vm.aliPay()
    await flushPromises()
    expect(payWithApp).not.toHaveBeenCalled()
    expect(calls.toast).toEqual([])
    expect(closes(w)).toEqual([])
  })

  it('a second tap while a payment runs starts no second one', async () => {
    payOrderMock.mockResolvedValue({ code: 200, data: { body: 'x' } })
    // A promise that never settles keeps the first payment running. Both taps come in the same
    // tick, so the guard has to be set before the first request is awaited.
    payWithApp.mockReturnValue(new Promise(() => undefined))
    const { vm } = await sheet()
    vm.aliPay()
    vm.aliPay()
    await flushPromises()
    expect(payOrderMock).toHaveBeenCalledTimes(1)
  })
})

describe('wallet', () => {
  it('loads once on creation and again only through getWallet', async () => {
    const { w, vm } = await sheet({ available: '5.00' })
    // Opening the sheet does not fetch the balance again, so a host that wants a fresh amount has
    // to call getWallet.
    expect(walletMock).toHaveBeenCalledTimes(1)
    vm.openShow()
    expect(walletMock).toHaveBeenCalledTimes(1)
    walletMock.mockResolvedValue({ code: 200, data: { availableMoney: '7.00' } })
    await vm.getWallet()
    await flushPromises()
    expect(w.find('.pay-sheet__row--money').text()).toContain('(¥7.00)')
  })

  it.each([
    ['without the field', {}],
    ['with a null balance', { availableMoney: null }],
  ])('a wallet %s shows a balance of 0, not an empty or "undefined" amount', async (_name, data) => {
    // The answer is prepared directly and not through sheet(), because that helper always includes
    // the availableMoney field and the first row needs it to be absent.
    walletMock.mockResolvedValue({ code: 200, data })
    const w = mount(Pay, { global: { mixins: [pageMixin as any] } })
    await flushPromises()
    ;(w.vm as any).openShow()
    await flushPromises()
    expect(w.find('.pay-sheet__row--money').text()).toContain('余额支付(¥0)')
  })

  it('keeps the last balance when a reload fails', async () => {
    const { vm } = await sheet({ available: '5.00' })
    walletMock.mockRejectedValue({ errMsg: 'x' })
    // getWallet resolves even though its request was rejected, so callers need no catch, and the
    // 5.00 loaded earlier stays in place.
    await vm.getWallet()
    expect(vm.wallet.availableMoney).toBe('5.00')
  })
})
