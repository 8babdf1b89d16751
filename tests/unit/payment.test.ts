// The Alipay app stand-in: the cashier it draws, the notice to the order's server, and how the
// app payment's promise ends.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/platform/http'
import { cashierState, parseOrderInfo, payment, PAY_CANCEL, PAY_OK } from '@/platform/payment'
import { standIn, standInViews } from '@/platform/standin'

// vi.mock is hoisted above the imports, so the payment module already receives this bare mock.
// Until a test gives it an answer, request returns undefined.
vi.mock('@/platform/http', () => ({ http: { request: vi.fn() } }))
const request = vi.mocked(http.request)

/**
 * The order text is a query string. The JSON and the notify address are percent-encoded, because a
 * raw & or = inside them would split the outer string in the wrong place.
 */
function orderText(orderNo = 'LO20270101001', amount = '100.00') {
  const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: amount, subject: '劳动力时值订单' })
  return `app_id=1&biz_content=${encodeURIComponent(biz)}&notify_url=${encodeURIComponent('http://host:1/api/pay/app-notify')}&sign=x`
}

/**
 * Turns both endings of a promise into a plain value, { ok } or { err }, so a rejection can be
 * compared with toEqual instead of throwing in the test.
 */
const settled = async (p: Promise<any>) => p.then((v) => ({ ok: v }), (e) => ({ err: e }))

beforeEach(() => {
  request.mockReset()
  // The cashier state lives in the module and outlasts a test. Ending a leftover payment comes
  // before emptying the history, so an entry made by that ending cannot be counted in the next
  // test.
  payment.fail()
  cashierState.history.length = 0
})

describe('app payment stand-in', () => {
  it('reads the order number, amount and notify address from the order text', () => {
    expect(parseOrderInfo(orderText('LO1', '0.01'))).toEqual({
      orderNo: 'LO1',
      amount: '0.01',
      subject: '劳动力时值订单',
      notifyUrl: 'http://host:1/api/pay/app-notify',
    })
  })

  it('shows the cashier; paying notifies the order server and resolves "pay:ok"', async () => {
    request.mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    const paid = payment.payWithApp({ provider: 'alipay', orderInfo: orderText() })
    expect(standInViews.length).toBeGreaterThan(0)
    // Read without an await after payWithApp: the cashier must be up as soon as the call returns.
    expect(cashierState.showing).toMatchObject({ orderNo: 'LO20270101001', amount: '100.00' })
    await standIn.payment.pay()
    expect(await settled(paid)).toEqual({ ok: { errMsg: PAY_OK } })
    const sent = request.mock.calls[0][0]
    expect(sent.method).toBe('POST')
    // The amount travels as text, so 100.00 keeps its two decimals.
    expect(sent.url).toBe('http://host:1/api/pay/app-notify?out_trade_no=LO20270101001&total_amount=100.00&trade_status=TRADE_SUCCESS')
    expect(cashierState.showing).toBeNull()
    expect(cashierState.history.map((h) => h.result)).toEqual(['paid'])
  })

  it('cancelling rejects with the cancel text and tells nobody', async () => {
    const paid = payment.payWithApp({ provider: 'alipay', orderInfo: orderText() })
    standIn.payment.cancel()
    expect(await settled(paid)).toEqual({ err: { errMsg: PAY_CANCEL } })
    expect(request).not.toHaveBeenCalled()
    expect(cashierState.history.map((h) => h.result)).toEqual(['cancelled'])
  })

  // The rows hold functions because the table is built before beforeEach resets the mock; an
  // answer set there would be lost. The refusal comes with HTTP status 200, so it is the code 500
  // in the body that must keep the payment open.
  it.each([
    ['a refusal of the order server', () => request.mockResolvedValue({ statusCode: 200, data: { code: 500, msg: '订单已支付' }, header: {} })],
    ['no connection', () => request.mockRejectedValue({ errMsg: '网络连接失败，请检查网络' })],
  ])('%s keeps the cashier open with the reason and the promise pending', async (_n, answer) => {
    answer()
    const paid = payment.payWithApp({ provider: 'alipay', orderInfo: orderText() })
    let done = false
    // Both handlers set done, so an ending of either kind would be noticed.
    paid.then(() => (done = true), () => (done = true))
    await payment.pay()
    // One more microtask turn, so that handlers of a promise settled during pay() have run before
    // done is read.
    await Promise.resolve()
    expect(done).toBe(false)
    expect(cashierState.showing).not.toBeNull()
    expect(cashierState.error).not.toBe('')
    expect(cashierState.busy).toBe(false)
    // The failed attempt has not used up the promise: the same one can still be ended by
    // cancelling.
    payment.cancel()
    expect(await settled(paid)).toEqual({ err: { errMsg: PAY_CANCEL } })
  })

  it.each([
    ['an order text without an order', { provider: 'alipay', orderInfo: 'sign=x' }],
    ['an unknown provider', { provider: 'wxpay', orderInfo: orderText() }],
  ])('rejects %s without showing the cashier', async (_n, req) => {
    const r = await settled(payment.payWithApp(req as any))
    // Only the presence of an error text is checked, not its wording.
    expect(r).toHaveProperty('err.errMsg')
    expect(cashierState.showing).toBeNull()
  })

  it('a second payment gives up the first one', async () => {
    const first = payment.payWithApp({ provider: 'alipay', orderInfo: orderText('LO1') })
    const second = payment.payWithApp({ provider: 'alipay', orderInfo: orderText('LO2') })
    expect(await settled(first)).toEqual({ err: { errMsg: PAY_CANCEL } })
    expect(cashierState.showing?.orderNo).toBe('LO2')
    payment.cancel()
    // Takes up the rejection that cancel() caused; left alone it would surface as an unhandled
    // rejection and fail the run.
    await settled(second)
  })
})
