// App payment. A browser has no Alipay app: its stand-in is a cashier drawn over the app, where
// the person at the screen pays or cancels. Paying tells the order's server (the notify address
// in the order text) that the order is paid, as Alipay's own server would, then answers the app.
import { defineAsyncComponent, reactive } from 'vue'
import { http } from './http'
import { addStandInView, standIn } from './standin'

// drawn only when the stand-in is used, so it loads then
const CashierView = defineAsyncComponent(() => import('./views/CashierView.vue'))

export type PaymentProvider = 'alipay'

export interface AppPaymentRequest {
  provider: PaymentProvider
  /** the order text from the main service */
  orderInfo: string
}

export interface AppPaymentResult {
  errMsg: string
}

export const PAY_OK = 'pay:ok'
export const PAY_CANCEL = 'pay:cancel'
export const PAY_FAIL = 'pay:fail'

export interface CashierOrder {
  provider: PaymentProvider
  orderInfo: string
  orderNo: string
  amount: string
  subject: string
  notifyUrl: string
}

interface Pending {
  order: CashierOrder
  resolve: (r: AppPaymentResult) => void
  reject: (r: AppPaymentResult) => void
}

let pending: Pending | null = null

export const cashierState = reactive({
  showing: null as CashierOrder | null,
  busy: false,
  error: '',
  /** every payment asked for, with how it ended */
  history: [] as { orderNo: string; amount: string; result: 'paid' | 'cancelled' | 'failed' | 'pending'; at: number }[],
})

/** Reads the fields the cashier shows out of an Alipay app order text. */
export function parseOrderInfo(orderInfo: string): Omit<CashierOrder, 'provider' | 'orderInfo'> {
  const params = new URLSearchParams(orderInfo)
  let biz: Record<string, any> = {}
  try {
    biz = JSON.parse(params.get('biz_content') ?? '{}') ?? {}
  } catch {
    biz = {}
  }
  return {
    orderNo: String(biz.out_trade_no ?? ''),
    amount: String(biz.total_amount ?? ''),
    subject: String(biz.subject ?? ''),
    notifyUrl: params.get('notify_url') ?? '',
  }
}

function finish(result: 'paid' | 'cancelled' | 'failed', errMsg: string): void {
  const p = pending
  pending = null
  cashierState.showing = null
  cashierState.busy = false
  cashierState.error = ''
  if (!p) return
  const row = [...cashierState.history].reverse().find((h) => h.orderNo === p.order.orderNo && h.result === 'pending')
  if (row) row.result = result
  if (result === 'paid') p.resolve({ errMsg })
  else p.reject({ errMsg })
}

export const payment = {
  /** Resolves {errMsg: "pay:ok"} when paid; rejects {errMsg} when cancelled or failed. */
  payWithApp(req: AppPaymentRequest): Promise<AppPaymentResult> {
    if (req.provider !== 'alipay') return Promise.reject({ errMsg: PAY_FAIL + ' unsupported provider' })
    const fields = parseOrderInfo(req.orderInfo || '')
    if (!fields.orderNo || !fields.notifyUrl) return Promise.reject({ errMsg: PAY_FAIL + ' invalid order' })
    // a second payment while one is open: the first is given up
    if (pending) finish('cancelled', PAY_CANCEL)
    addStandInView(CashierView)
    const order: CashierOrder = { provider: req.provider, orderInfo: req.orderInfo, ...fields }
    cashierState.history.push({ orderNo: order.orderNo, amount: order.amount, result: 'pending', at: Date.now() })
    return new Promise<AppPaymentResult>((resolve, reject) => {
      pending = { order, resolve, reject }
      cashierState.showing = order
      cashierState.error = ''
    })
  },

  /** The cashier's pay button. */
  async pay(): Promise<void> {
    const p = pending
    if (!p || cashierState.busy) return
    cashierState.busy = true
    cashierState.error = ''
    const query = new URLSearchParams({ out_trade_no: p.order.orderNo, total_amount: p.order.amount, trade_status: 'TRADE_SUCCESS' })
    try {
      const reply = await http.request({ url: p.order.notifyUrl + '?' + query.toString(), method: 'POST', timeout: 15000 })
      const code = reply.data && typeof reply.data === 'object' ? reply.data.code : undefined
      if (reply.statusCode === 200 && code === 200) {
        finish('paid', PAY_OK)
        return
      }
      const why = reply.data && typeof reply.data === 'object' ? reply.data.msg : ''
      cashierState.error = '支付未完成' + (why ? '：' + why : '')
    } catch (e: any) {
      cashierState.error = e?.errMsg || '网络连接失败'
    }
    if (pending === p) cashierState.busy = false
  },

  /** The cashier's cancel button (also its close cross). */
  cancel(): void {
    if (!pending || cashierState.busy) return
    finish('cancelled', PAY_CANCEL)
  },

  /** Ends the open payment as failed, as the app would see a payment the Alipay app refused. */
  fail(): void {
    if (!pending) return
    finish('failed', PAY_FAIL)
  },
}

standIn.payment = Object.assign(cashierState, {
  pay: () => payment.pay(),
  cancel: () => payment.cancel(),
  fail: () => payment.fail(),
})
