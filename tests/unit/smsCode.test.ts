/*
 * Drives smsCodeMixin through a bare host component, with network, toasts and clock under the
 * test's control. The mocked apiRequest records each request with its resolve and reject, so a
 * test decides when and how the reply comes. The countdown is followed both in vm.time and in the
 * stored timeOut, from which a page opened later picks it up. A time of 120 means idle, and 119
 * down to 1 means running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

type Call = { opts: any; resolve: (v: any) => void; reject: (e: any) => void }
const calls: Call[] = []
const toasts: string[] = []

vi.mock('@/utils/request', () => ({
  apiRequest: (opts: any) =>
    new Promise((resolve, reject) => {
      calls.push({ opts, resolve, reject })
    }),
}))
vi.mock('@/platform/feedback', () => ({ feedback: { toast: (t: { title: string }) => toasts.push(t.title) } }))

/**
 * Imported only here, once the arrays the mocks write to exist, so the mixin gets the mocked
 * modules.
 */
const { smsCodeMixin } = await import('@/utils/mixins/smsCode')
const { storage } = await import('@/platform/storage')

const Host = defineComponent({ mixins: [smsCodeMixin], data: () => ({ smsType: 5 }), render: () => h('div') })

/**
 * Vue itself does not run onLoad, so it is taken from the component options and called by hand
 * with an empty query. The option may be one function or an array of them.
 */
function load() {
  const w = mount(Host)
  const hook = (w.vm.$options as any).onLoad
  for (const fn of Array.isArray(hook) ? hook : [hook]) fn.call(w.vm, {})
  return w.vm as any
}
const smsCalls = () => calls.filter((c) => c.opts.url === '/member/send-sms-code')
const captchaCalls = () => calls.filter((c) => c.opts.url === '/captcha-image')

beforeEach(() => {
  // Emptied in place, because the mocks write to these same arrays.
  calls.length = toasts.length = 0
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('captcha', () => {
  it('loads a captcha on load and shows it as a PNG data address with its key', async () => {
    const vm = load()
    expect(captchaCalls()).toHaveLength(1)
    captchaCalls()[0].resolve({ code: 200, data: { uuid: 'u-1', img: 'iVBORw0K' } })
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.imgCodeKey).toBe('u-1')
    expect(vm.imgCode).toBe('data:image/png;base64,iVBORw0K')
  })

  it('keeps the previous captcha when a new one cannot be loaded', async () => {
    const vm = load()
    captchaCalls()[0].resolve({ code: 200, data: { uuid: 'u-1', img: 'AAA' } })
    await vi.advanceTimersByTimeAsync(0)
    vm.$getCaptcha()
    captchaCalls()[1].reject({ errMsg: 'x' })
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.imgCodeKey).toBe('u-1')
  })
})

describe('SMS code and the shared countdown', () => {
  it('sends one request for two quick taps, with purpose, number, captcha key and the success text', async () => {
    const vm = load()
    captchaCalls()[0].resolve({ code: 200, data: { uuid: 'u-9', img: 'A' } })
    await vi.advanceTimersByTimeAsync(0)
    vm.$getSmsCode('13800138000', 'AB12', 5)
    vm.$getSmsCode('13800138000', 'AB12', 5)
    expect(smsCalls()).toHaveLength(1)
    expect(smsCalls()[0].opts).toMatchObject({
      type: 'POST',
      tips: '发送成功',
      data: { type: 5, mobile: '13800138000', uuid: 'u-9', code: 'AB12' },
    })
    // The countdown is already running although the request is still unanswered.
    expect(vm.time).toBe(119)
  })

  it('counts down once a second, writes every tick to storage and is idle again 119 s after the request', async () => {
    const vm = load()
    vm.$getSmsCode('13800138000', 'AB12', 5)
    smsCalls()[0].resolve({ code: 200 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.time).toBe(118)
    expect(storage.get('timeOut')).toBe(118)
    // The time is 119 at the request, 118 after 1 s and 1 after 118 s; the next tick goes back to
    // 120 instead of 0.
    await vi.advanceTimersByTimeAsync(117 * 1000)
    expect(vm.time).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.time).toBe(120)
    expect(storage.get('timeOut')).toBe(120)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.time).toBe(120)
  })

  it('refuses a malformed number with a toast and starts nothing', () => {
    const vm = load()
    vm.$getSmsCode('1380013800', 'AB12', 5)
    expect(toasts).toEqual(['请输入正确的手机号'])
    expect(smsCalls()).toHaveLength(0)
    expect(vm.time).toBe(120)
  })

  it('after a failed request: new captcha, idle button, and a page opened later is idle too', async () => {
    const vm = load()
    vm.$getSmsCode('13800138000', 'XXXX', 5)
    await vi.advanceTimersByTimeAsync(3000) // three ticks ran before the reply
    // 119 - 3 ticks = 116. The failure must overwrite this stored value too, or a page opened
    // later would resume the countdown.
    expect(storage.get('timeOut')).toBe(116)
    smsCalls()[0].reject({ statusCode: 200, data: { code: 500, msg: '图形验证码错误' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.time).toBe(120)
    expect(captchaCalls()).toHaveLength(2)
    // Waiting on shows that the interval has stopped; a live one would count down again.
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.time).toBe(120)
    expect(storage.get('timeOut')).toBe(120)
    const later = load()
    expect(later.time).toBe(120)
  })

  it('a page loaded while a countdown runs counts on from the stored value', async () => {
    const first = load()
    first.$getSmsCode('13800138000', 'AB12', 5)
    smsCalls()[0].resolve({ code: 200 })
    await vi.advanceTimersByTimeAsync(20 * 1000)
    const second = load()
    // 119 - 20 ticks = 99, read from storage on load.
    expect(second.time).toBe(99)
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.time).toBe(98)
    second.$getSmsCode('13800138000', 'AB12', 5)
    expect(smsCalls()).toHaveLength(1)
  })

  // Only a number within the countdown's range is resumed; text, 0 and the too large 250 give the
  // idle value.
  it.each([
    ['', 120],
    ['abc', 120],
    [0, 120],
    [250, 120],
    [37, 37],
  ])('stored timeOut %j gives %i on load', (stored, time) => {
    storage.set('timeOut', stored as any)
    expect(load().time).toBe(time)
  })
})

describe('input checks', () => {
  const vm = () => mount(Host).vm as any

  // Accepted are 11 digits starting with 1. Nothing is stripped first, so a country prefix or
  // spaces fail.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['', false],
  ])('phone %j → %s', (text, ok) => {
    expect(vm().$isPoneAvailable(text)).toBe(ok)
  })

  // Accepted are 6 to 30 characters with at least one letter and one digit; other characters may
  // be mixed in, but not a line break. 'a1' plus 28 x's makes 30 and passes, while 29 make 31 and
  // fail.
  it.each([
    ['abc123', true],
    ['a1!@#$', true],
    ['密码abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12c', false],
    ['a1' + 'x'.repeat(28), true],
    ['a1' + 'x'.repeat(29), false],
    ['abc\n123', false],
  ])('password %j → %s', (text, ok) => {
    expect(vm().$isPassword(text)).toBe(ok)
  })

  it('repeat check compares exactly', () => {
    expect(vm().$isPasswordOne('abc123', 'abc123')).toBe(true)
    expect(vm().$isPasswordOne('abc123', 'abc124')).toBe(false)
  })
})

