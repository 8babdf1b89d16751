// Wallet and payment: the balance, paying an order from the balance or through the Alipay app,
// the Alipay server's notice that an app payment went through, and the payment password.
import Decimal from 'decimal.js'
import { ok, fail, type Router, type Ctx } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import type { Member } from '../state.ts'
import { takeSmsCode } from './auth.ts'
import { addLedgerRow } from './ledger.ts'

export interface PayableOrder {
  orderNo: string
  /** yuan, as text */
  amount: string
  subject: string
  status: 'unpaid' | 'paid'
  channel?: 'wallet' | 'alipay'
  paidBy?: number
  paidAt?: number
  /** member who asked for the Alipay order text */
  alipayFor?: number
  /** called once when the order is paid, so the area that owns the order can move it on */
  onPaid?: (o: PayableOrder) => void
}

export interface WalletState {
  orders: Map<string, PayableOrder>
}

function seedOrders(): Map<string, PayableOrder> {
  const rows: [string, string, string][] = [
    ['LO20270101001', '100.00', '劳动力时值订单·电气改造咨询'],
    ['LO20270101002', '356.80', '劳动力时值订单·家庭消费数据整理'],
    ['LO20270101003', '1000.00', '劳动力时值订单·能耗评估'],
    ['LO20270101004', '0.01', '劳动力时值订单·线上答疑'],
    ['LO20270101005', '2500.00', '劳动力时值订单·工业自动化方案'],
  ]
  return new Map(rows.map(([orderNo, amount, subject]) => [orderNo, { orderNo, amount, subject, status: 'unpaid' }]))
}

/** This area's part of the stand-in state; created on first use after every reset. */
export function walletState(dev: Dev): WalletState {
  return (dev.state.walletArea ??= { orders: seedOrders() } satisfies WalletState)
}

/** Lets another area (the labour market) make one of its orders payable here. */
export function addPayableOrder(
  dev: Dev,
  o: Pick<PayableOrder, 'orderNo' | 'subject'> & Omit<Partial<PayableOrder>, 'amount'> & { amount: string | number },
): PayableOrder {
  const order: PayableOrder = { status: 'unpaid', ...o, amount: new Decimal(o.amount).toFixed(2) }
  walletState(dev).orders.set(order.orderNo, order)
  return order
}

/** The wallet as "/wallet" answers it. */
export function walletRecord(m: Member) {
  return { ...m.wallet, pay_password: !!m.payPasswordValue }
}

// SMS purpose of the payment password (shared with sign-in and the login password)
const SMS_PAY_PASSWORD = 5

function markPaid(o: PayableOrder, channel: PayableOrder['channel'], memberId: number): void {
  o.status = 'paid'
  o.channel = channel
  o.paidBy = memberId
  o.paidAt = Date.now()
  o.onPaid?.(o)
}

function signedIn(dev: Dev, ctx: Ctx): Member | null {
  return dev.memberOf(ctx)
}

function hostOf(ctx: Ctx): string {
  return String(ctx.headers.host ?? '127.0.0.1')
}

/** The app-payment order text, laid out as the Alipay app expects it (the signature is a stand-in). */
export function alipayOrderText(o: PayableOrder, notifyUrl: string): string {
  const biz = { out_trade_no: o.orderNo, total_amount: o.amount, subject: o.subject, product_code: 'QUICK_MSECURITY_PAY' }
  const fields: [string, string][] = [
    ['app_id', '2027000000000001'],
    ['biz_content', JSON.stringify(biz)],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', notifyUrl],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
    ['sign', 'standin'],
  ]
  return fields.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
}

export function registerWallet(r: Router, dev: Dev): void {
  r.get('/wallet', (ctx) => {
    const m = signedIn(dev, ctx)
    if (!m) return fail('请先登录', 401)
    return ok(walletRecord(m))
  })

  r.post('/pay/order', (ctx) => {
    const m = signedIn(dev, ctx)
    if (!m) return fail('请先登录', 401)
    const { channel, method, orderNo, payPassword } = ctx.body ?? {}
    const order = walletState(dev).orders.get(String(orderNo ?? ''))
    if (!order) return fail('订单不存在')
    if (order.status === 'paid') return fail('订单已支付')
    if (channel === 'wallet' && method === 'money') {
      if (!m.payPasswordValue) return fail('请先设置支付密码')
      if (String(payPassword ?? '') !== m.payPasswordValue) return fail('支付密码错误')
      const available = new Decimal(m.wallet.availableMoney)
      const amount = new Decimal(order.amount)
      if (amount.gt(available)) return fail('余额不足')
      m.wallet.availableMoney = available.minus(amount).toFixed(2)
      m.wallet.money = new Decimal(m.wallet.money).minus(amount).toFixed(2)
      addLedgerRow(dev, { memberId: m.id, type: 'order', note: order.subject, value: amount.neg() })
      markPaid(order, 'wallet', m.id)
      return ok({ orderNo: order.orderNo, status: 'paid' }, '支付成功')
    }
    if (channel === 'alipay' && method === 'app') {
      order.alipayFor = m.id
      const body = alipayOrderText(order, 'http://' + hostOf(ctx) + '/api/pay/app-notify')
      return ok({ body, orderNo: order.orderNo })
    }
    return fail('不支持的支付方式')
  })

  // Alipay's server telling us an app payment went through (no bearer: it is not the app calling).
  r.post('/pay/app-notify', ({ query }) => {
    const order = walletState(dev).orders.get(String(query.out_trade_no ?? ''))
    if (!order || order.alipayFor === undefined) return fail('订单不存在')
    if (query.trade_status !== 'TRADE_SUCCESS') return fail('交易未成功')
    if (order.status !== 'paid') markPaid(order, 'alipay', order.alipayFor)
    return ok(null, 'success')
  })

  r.put('/member/reset-pay-password-by-sms', (ctx) => {
    const m = signedIn(dev, ctx)
    if (!m) return fail('请先登录', 401)
    const payPassword = String(ctx.body?.payPassword ?? '')
    if (!m.mobile) return fail('请先绑定手机号')
    if (!/^\d{6}$/.test(payPassword)) return fail('支付密码必须为6位数字密码')
    const code = String(ctx.body?.code ?? '').trim()
    if (!code) return fail('请输入验证码')
    if (!takeSmsCode(dev, m.mobile, SMS_PAY_PASSWORD, code)) return fail('验证码错误或已失效')
    m.payPasswordValue = payPassword
    return ok(null, '设置成功')
  })
}
