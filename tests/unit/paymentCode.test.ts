// The payment-code page's timers and answers: a code answer from before a hide, or overtaken by
// a newer code, is dropped; only the newest token is polled; no QR without token and member id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mergePageHook, PAGE_HOOKS } from '@/platform/pages'
import { apiRequest } from '@/utils/request'
import Payment from '@/pagesUser/pages/wallet/payment/payment.vue'

vi.mock('@/utils/request', () => ({ apiRequest: vi.fn() }))
vi.mock('@/utils/api', () => ({ fetchWallet: vi.fn(() => Promise.resolve({ code: 200, data: { money: '10.00' } })) }))

type Pending = { url: string; data: any; resolve: (v: any) => void }
/**
 * Requests are parked here in the order they were made, each with its resolver, so a test chooses
 * when and in which order the answers arrive.
 */
const pending: Pending[] = []
const request = vi.mocked(apiRequest)

let userInfo: Record<string, any> = { id: 1001 }
const pageMixin = defineComponent({
  data: () => ({ isSubmit: false, query: {}, BaseUrl: 'https://api.example.com', userInfo: { data: {} } as Record<string, any> }),
  methods: { $openWin: () => Promise.resolve() },
})

/**
 * Vue does not know onShow and onHide, so they get the platform's merge strategy and are read back
 * from $options. Mounting does not run them: a test has to call show() and hide() itself. The
 * member data is set after mounting and replaces the mixin's placeholder.
 */
async function open() {
  const strategies = Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergePageHook]))
  const w = mount(Payment, { global: { config: { optionMergeStrategies: strategies }, mixins: [pageMixin as any], stubs: { pageHead: true, 'van-popup': true } } })
  const vm = w.vm as any
  vm.userInfo = userInfo
  const hook = (name: string) => () => {
    for (const fn of vm.$options[name] ?? []) fn.call(vm)
  }
  return { w, vm, show: hook('onShow'), hide: hook('onHide') }
}

/**
 * Answered requests stay in the list, so index 0 is the first code asked for and the length counts
 * every ask so far.
 */
const codeAsks = () => pending.filter((p) => p.url === '/wallet/payment-code')
const polls = () => request.mock.calls.map((c) => c[0]).filter((o) => o.url === '/wallet/payment-code/query-result')
const answerCode = (p: Pending, token: string) => p.resolve({ code: 200, data: { token } })

beforeEach(() => {
  vi.useFakeTimers()
  pending.length = 0
  userInfo = { id: 1001 }
  request.mockReset()
  // Has to follow mockReset, which would remove this implementation again.
  request.mockImplementation((o: any) => new Promise((resolve) => pending.push({ url: o.url, data: o.data, resolve })))
})
afterEach(() => vi.useRealTimers())

describe('payment code answers', () => {
  it('drops a code that arrives after the page was hidden, and polls nothing while hidden', async () => {
    const { vm, show, hide } = await open()
    show()
    hide()
    answerCode(codeAsks()[0], 'late')
    await flushPromises()
    // 130 seconds spans two of the 60-second renewals the next test relies on. A timer that
    // survived the hide would therefore show up as a second code request.
    vi.advanceTimersByTime(130_000)
    expect(vm.token).toBe('')
    expect(polls()).toEqual([])
    expect(codeAsks()).toHaveLength(1)
  })

  it('keeps the newest code when an older answer comes last, and polls only it', async () => {
    const { vm, show } = await open()
    show()
    vi.advanceTimersByTime(60_000)
    // The minute that passed made the page ask again while the first request was still open, so
    // the list holds two, oldest first.
    const [older, newer] = codeAsks()
    answerCode(newer, 'newer')
    await flushPromises()
    answerCode(older, 'older')
    await flushPromises()
    expect(vm.token).toBe('newer')
    vi.advanceTimersByTime(15_000)
    // Three polls in 15 seconds, one for every 5. None of them has been answered, so a poll left
    // open does not hold back the next.
    expect(polls().map((o) => o.data?.paymentCode)).toEqual(['newer', 'newer', 'newer'])
  })

  it('shows no QR until both the token and the member id are known', async () => {
    userInfo = {}
    const { vm, show } = await open()
    show()
    answerCode(codeAsks()[0], 'tok')
    await flushPromises()
    expect(vm.qrUrl).toBe('')
    vm.userInfo = { id: 1001 }
    // The inner query is encoded once as part of the download address and again with that whole
    // address, so its & ends up as %2526. Dropping either layer changes what the scanned code
    // says.
    expect(vm.qrUrl).toBe('https://api.example.com/api/qrcode?text=' + encodeURIComponent('https://api.example.com/apk/download.html?' + encodeURIComponent('method=put&userId=1001&token=tok')))
  })

  it('opens the paid popup once with the absolute amount and stops polling', async () => {
    const { vm, show } = await open()
    show()
    answerCode(codeAsks()[0], 'tok')
    await flushPromises()
    vi.advanceTimersByTime(5_000)
    // pop() takes the latest poll from a filtered copy, leaving the pending list as it was. A
    // filled payTime comes with a negative total, and the popup must show -230.50 as 230.50.
    pending.filter((p) => p.url === '/wallet/payment-code/query-result').pop()!.resolve({ code: 200, data: { payTime: '2027-01-01 10:00:00', total: '-230.50' } })
    await flushPromises()
    expect([vm.paidShow, vm.paidMoney]).toEqual([true, '230.50'])
    const asked = polls().length
    // At the pace of one poll every 5 seconds, 20 seconds would have added four more.
    vi.advanceTimersByTime(20_000)
    expect(polls()).toHaveLength(asked)
  })
})
