// @vitest-environment node
// The stand-in main service's wallet, payment, payment password, real-name and report routes,
// called as the app calls them (bearer token, encrypted bodies).
import { describe, expect, it } from 'vitest'
import { addPayableOrder, walletState } from '../../dev/main/wallet.ts'
import { reportsOf } from '../../dev/main/report.ts'
import { mainService } from './support/mainService.ts'

const s = mainService()
const { call, member, smsSent } = s

describe('wallet payment of an order', () => {
  const pay = (memberId: number, orderNo: string, payPassword: string) =>
    call(memberId, 'POST', '/pay/order', { channel: 'wallet', method: 'money', orderNo, payPassword })

  // The steps build on each other: no password set, a wrong one, the payment, and the same payment
  // again.
  it('deducts the amount in decimal and refuses a second payment', async () => {
    expect(await pay(1002, 'LO20270101002', '')).toMatchObject({ code: 500, msg: '请先设置支付密码' })
    // Sets the password directly in the member's record, which spares this test the way through an
    // SMS code.
    member(1002).payPasswordValue = '111111'
    expect(await pay(1002, 'LO20270101002', '111112')).toMatchObject({ msg: '支付密码错误' })
    // 356.80 − 356.80 leaves exactly nothing
    expect(await pay(1002, 'LO20270101002', '111111')).toMatchObject({ code: 200 })
    expect(member(1002).wallet.availableMoney).toBe('0.00')
    // The balance is zero by now as well, yet the message speaks of the paid order, so that check
    // has to come before the one for the balance.
    expect(await pay(1002, 'LO20270101002', '111111')).toMatchObject({ msg: '订单已支付' })
    expect(walletState(s.dev).orders.get('LO20270101002')).toMatchObject({ status: 'paid', channel: 'wallet', paidBy: 1002 })
  })

  it('refuses a short balance by one cent and leaves the balance alone', async () => {
    // One cent more than the 1000.00 that member 1001 has available. Rounding the amounts to whole
    // units would let this order through.
    addPayableOrder(s.dev, { orderNo: 'T1', amount: '1000.01', subject: 't' })
    expect(await pay(1001, 'T1', '123456')).toMatchObject({ msg: '余额不足' })
    expect(member(1001).wallet.availableMoney).toBe('1000.00')
    // This order uses up the available balance exactly, so an equal amount is enough. Although the
    // method is called money, the payment is taken from availableMoney; the separate field money
    // reads 120.00 afterwards.
    expect(await pay(1001, 'LO20270101003', '123456')).toMatchObject({ code: 200 })
    expect(member(1001).wallet).toMatchObject({ availableMoney: '0.00', money: '120.00' })
  })

  // The second row names an order that exists, so its refusal is about the channel.
  it.each([
    ['an unknown order', { channel: 'wallet', method: 'money', orderNo: 'NOPE', payPassword: '123456' }, '订单不存在'],
    ['an unknown channel', { channel: 'wechat', method: 'app', orderNo: 'LO20270101001' }, '不支持的支付方式'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await call(1001, 'POST', '/pay/order', body)).toMatchObject({ msg })
  })

  it('needs a signed-in member', async () => {
    // Passing null instead of a member id sends the request without a signed-in member.
    expect(await call(null, 'GET', '/wallet')).toMatchObject({ code: 401 })
  })
})

describe('Alipay app payment', () => {
  it('returns an order text naming the order and its notify address; the notice marks it paid once', async () => {
    const res = await call(1003, 'POST', '/pay/order', { channel: 'alipay', method: 'app', orderNo: 'LO20270101004' })
    // The order text is a query string, and the details of the order are JSON inside its
    // biz_content field, so it is taken apart in two steps.
    const params = new URLSearchParams(res.data.body)
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ out_trade_no: 'LO20270101004', total_amount: '0.01' })
    const notify = params.get('notify_url')!
    expect(new URL(notify).pathname).toBe('/api/pay/app-notify')
    const q = new URLSearchParams({ out_trade_no: 'LO20270101004', trade_status: 'TRADE_SUCCESS' })
    // The notice carries its values in the query and no member token, because the payment service
    // calls this address and not the app. It names no member either: paidBy can only come from the
    // payment that 1003 started above.
    const n = await (await fetch(s.url + '/api/pay/app-notify?' + q, { method: 'POST' })).json()
    expect(n.code).toBe(200)
    expect(walletState(s.dev).orders.get('LO20270101004')).toMatchObject({ status: 'paid', channel: 'alipay', paidBy: 1003 })
    expect(await call(1003, 'POST', '/pay/order', { channel: 'alipay', method: 'app', orderNo: 'LO20270101004' })).toMatchObject({ msg: '订单已支付' })
  })

  it('ignores a notice for an order no Alipay payment was started for', async () => {
    // The order exists and the notice looks like the accepted one; all that is missing is a
    // payment started through Alipay. The order must therefore stay unpaid.
    const q = new URLSearchParams({ out_trade_no: 'LO20270101001', trade_status: 'TRADE_SUCCESS' })
    const n = await (await fetch(s.url + '/api/pay/app-notify?' + q, { method: 'POST' })).json()
    expect(n.code).not.toBe(200)
    expect(walletState(s.dev).orders.get('LO20270101001')!.status).toBe('unpaid')
  })

  it('starts from the seeded orders again after a reset', async () => {
    // An amount may be given as a number here, while the seeded orders hold strings such as
    // 100.00.
    addPayableOrder(s.dev, { orderNo: 'X', amount: 1, subject: 'x' })
    s.dev.reset()
    // The state is fetched again after the reset, so the check is made on the new orders.
    expect(walletState(s.dev).orders.has('X')).toBe(false)
    expect(walletState(s.dev).orders.get('LO20270101001')!.amount).toBe('100.00')
  })
})

describe('payment password by SMS', () => {
  const set = (memberId: number, payPassword: string, code: string) =>
    call(memberId, 'PUT', '/member/reset-pay-password-by-sms', { payPassword, code })

  it('takes the latest purpose-5 code once and shows up in the wallet and the member record', async () => {
    // Plants a code for the phone of member 1003 under purpose 3. It is the right number and the
    // right code, but it must not count for a payment password, which needs purpose 5.
    smsSent('13800138002', 3, '3333')
    expect(await set(1003, '246810', '3333')).toMatchObject({ msg: '验证码错误或已失效' })
    smsSent('13800138002', 5, '5555')
    // Five digits with a valid code. The format has to be checked before the code is used up,
    // since the same 5555 must still work in the next request.
    expect(await set(1003, '24681', '5555')).toMatchObject({ msg: '支付密码必须为6位数字密码' })
    expect(await set(1003, '246810', '5555')).toMatchObject({ code: 200 })
    // The wallet calls the flag pay_password and the member record payPassword; both have to
    // follow the same change.
    expect((await call(1003, 'GET', '/wallet')).data.pay_password).toBe(true)
    expect((await call(1003, 'GET', '/member/info')).data.payPassword).toBe(true)
    // The code was spent by the successful change, so the second password is refused and the first
    // one remains.
    expect(await set(1003, '135791', '5555')).not.toMatchObject({ code: 200 })
    expect(member(1003).payPasswordValue).toBe('246810')
  })
})

describe('real-name record', () => {
  it('is empty before, verifies the member on submit and refuses a second one', async () => {
    // A member without a record gets null and not an empty object.
    expect((await call(1003, 'GET', '/member-real-name')).data).toBeNull()
    const form = { name: '王五', idCardNo: '11010119900307123X', bankCardNo: '' }
    expect(await call(1003, 'POST', '/member-real-name', form)).toMatchObject({ code: 200 })
    // Submitting is enough to verify the member; no separate approval follows.
    expect(member(1003).realNameVerified).toBe(true)
    expect((await call(1003, 'GET', '/member-real-name')).data).toEqual(form)
    expect(await call(1003, 'POST', '/member-real-name', form)).not.toMatchObject({ code: 200 })
  })

  // The first name has a single character. In the second identity number the birth date reads
  // 1990, month 13. The third form mixes Latin letters into the name and also has a bank card
  // number that starts with 0.
  it.each([
    [{ name: '王', idCardNo: '11010119900307123X' }],
    [{ name: '王五', idCardNo: '110101199013071234' }],
    [{ name: 'wang五', idCardNo: '11010119900307123X', bankCardNo: '0222021234567890' }],
    // someone else's identity number
    [{ name: '王五', idCardNo: '110101199003071234' }],
  ])('refuses %j', async (form) => {
    expect(await call(1003, 'POST', '/member-real-name', form)).not.toMatchObject({ code: 200 })
    // Member 1003 was verified in the test before, so this also relies on every test starting from
    // the seeded members.
    expect(member(1003).realNameVerified).toBe(false)
  })
})

describe('reports', () => {
  it('keeps a valid report with its reason text and refuses one without a reason', async () => {
    const body = { laborValueDataId: 'im_7', reasonType: 5, content: '其它', reportType: 2, detail: '' }
    expect(await call(1001, 'POST', '/report', body)).toMatchObject({ code: 200 })
    // Identical apart from the reason type, where 0 stands for no reason chosen.
    expect(await call(1001, 'POST', '/report', { ...body, reasonType: 0 })).not.toMatchObject({ code: 200 })
    // Exactly one entry, so the refused report left no trace. The member id is not in the body and
    // must come from the signed-in member.
    expect(reportsOf(s.dev)).toEqual([expect.objectContaining({ memberId: 1001, laborValueDataId: 'im_7', reasonType: 5, content: '其它', reportType: 2 })])
  })
})
