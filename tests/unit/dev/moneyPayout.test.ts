// @vitest-environment node
// The stand-in's money between members (pay-member, payment codes), cash-out, bound accounts and
// bank cards, called as the app calls them (bearer token, encrypted bodies).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ledgerOf } from '../../../dev/main/ledger.ts'
import { PAYMENT_CODE_TTL_MS } from '../../../dev/main/money.ts'
import { payoutState } from '../../../dev/main/payout.ts'
import { mainService } from '../support/mainService.ts'

// a test's fake clock must not seed the next test's stand-in
beforeEach(() => vi.useRealTimers())
const s = mainService()
const { call, member, smsSent } = s
/**
 * Copies the two balances into a new object, so a result kept before a call does not change along
 * with the live wallet. For member 1001 money stands 120.00 above availableMoney, and payments
 * lower both by the same sum.
 */
const wallet = (id: number) => ({ availableMoney: member(id).wallet.availableMoney, money: member(id).wallet.money })

describe('paying a member', () => {
  // The default body is a valid transfer of 10, so each refusal below comes from the one field or
  // payer that its row changes.
  const pay = (from: number, body: Record<string, unknown>) =>
    call(from, 'POST', '/wallet/pay-member', { toMemberId: 1002, amount: 10, type: 'transfer', payPassword: '123456', ...body })

  // Each row holds a title, the payer, the changed fields and the refusal. '1000.01' is one cent
  // more than member 1001 has, and member 1003 has not set a payment password.
  it.each([
    ['no payment password', 1003, {}, '请先设置支付密码'],
    ['a wrong password', 1001, { payPassword: '654321' }, '支付密码错误'],
    ['a zero amount', 1001, { amount: 0 }, '请输入正确的金额'],
    ['three decimals', 1001, { amount: '1.005' }, '请输入正确的金额'],
    ['a negative amount', 1001, { amount: -5 }, '请输入正确的金额'],
    ['more than the balance', 1001, { amount: '1000.01' }, '余额不足'],
    ['an unknown payee', 1001, { toMemberId: 9999 }, '收款用户不存在'],
    ['the payer', 1001, { toMemberId: 1001 }, '不能向自己付款'],
  ])('refuses %s and moves nothing', async (_, from, body, msg) => {
    // Both wallets are recorded because a half-done transfer could change just one of them.
    const before = [wallet(1001), wallet(1002)]
    expect(await pay(from, body)).toMatchObject({ code: 500, msg })
    expect([wallet(1001), wallet(1002)]).toEqual(before)
  })

  it('moves both balances in decimals and writes a row on each side naming the other', async () => {
    // 0.1 and 0.2 are chosen because their sum in binary floating point is 0.30000000000000004. In
    // exact decimals the payer goes from 1000.00 to 999.70 and the payee from 356.80 to 357.10.
    expect((await pay(1001, { amount: 0.1, type: 'payment' })).code).toBe(200)
    expect((await pay(1001, { amount: 0.2 })).code).toBe(200)
    expect(wallet(1001)).toEqual({ availableMoney: '999.70', money: '1119.70' })
    expect(wallet(1002)).toEqual({ availableMoney: '357.10', money: '357.10' })
    // The ledger lists the newest row first, so the second payment precedes the first. The type
    // passed to pay decides both the row's type and the wording of its note.
    expect(ledgerOf(s.dev, 1001).slice(0, 2).map((r) => [r.type, r.value, r.note])).toEqual([
      ['transfer', '-0.20', '转账给 李四'],
      ['payment', '-0.10', '扫码付款给 李四'],
    ])
    expect(ledgerOf(s.dev, 1002)[0]).toMatchObject({ type: 'transfer', value: '0.20', note: '张三 转账给你' })
  })
})

describe('payment code', () => {
  const code = async (id = 1001) => (await call(id, 'GET', '/wallet/payment-code')).data.token as string
  // The member who calls is the one receiving the money; the payer is known from the code alone
  // and sends no password here.
  const collect = (by: number, paymentCode: string, total: unknown) => call(by, 'POST', '/wallet/payment-code/pay', { paymentCode, total })
  const result = async (token: string, id = 1001) => (await call(id, 'GET', '/wallet/payment-code/query-result', { paymentCode: token })).data

  it('issues URL-safe tokens without "=" and reports a collection once, negative', async () => {
    const token = await code()
    // The pattern leaves out "+", "/" and "=", which would need escaping in the query string that
    // result puts the token in.
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/)
    expect(await code()).not.toBe(token)
    // Before a collection the answer has an empty payTime and the number 0; afterwards total is a
    // text, negative because it is seen from the payer's side. Asking for a second code has not
    // cancelled the first, which is collected next.
    expect(await result(token)).toEqual({ payTime: '', total: 0 })
    expect(await collect(1002, token, 25)).toMatchObject({ code: 200 })
    expect(await result(token)).toEqual({ payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), total: '-25.00' })
    expect(wallet(1001).availableMoney).toBe('975.00')
    expect(wallet(1002).availableMoney).toBe('381.80')
    expect(ledgerOf(s.dev, 1001)[0]).toMatchObject({ type: 'qr_code_pay', value: '-25.00' })
    expect(ledgerOf(s.dev, 1002)[0]).toMatchObject({ type: 'qr_code', value: '25.00' })
    // good for one collection only
    expect(await collect(1004, token, 1)).toMatchObject({ code: 500, msg: '付款码已失效' })
  })

  it.each([
    ['an unknown token', async () => 'nope', 1002, 25, '付款码已失效'],
    ['the own code', async () => code(), 1001, 25, '不能向自己收款'],
    ['a bad amount', async () => code(), 1002, '12.345', '请输入正确的金额'],
    ['more than the payer holds', async () => code(), 1002, 1000.5, '余额不足'],
  ])('refuses %s', async (_, token, by, total, msg) => {
    expect(await collect(by, await token(), total)).toMatchObject({ code: 500, msg })
    expect(wallet(1001).availableMoney).toBe('1000.00')
  })

  it('expires after 120 s', async () => {
    const token = await code()
    // A Map keeps the order of insertion, so the first value is the code just issued. Moving its
    // issue time back by the lifetime plus 1 ms makes it expired without touching the clock.
    const code0 = [...(s.dev.state.moneyArea.codes as Map<string, any>).values()][0]
    code0.issuedAt -= PAYMENT_CODE_TTL_MS + 1
    expect(await collect(1002, token, 1)).toMatchObject({ code: 500, msg: '付款码已失效' })
  })

  it('draws the QR of the text as given, percent-decoded once', async () => {
    // encodeURIComponent turns the inner %3D into %253D, so decoding once gives back the text with
    // its own escapes intact; a second decoding would change it. Plain fetch is used because the
    // answer is an image.
    const res = await fetch(s.url + '/api/qrcode?text=' + encodeURIComponent('http://h/apk/download.html?method%3Dpay%26userId%3D1001'))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
    // The last escape is cut short and cannot be decoded, which has to give HTTP status 400, not a
    // code inside a body.
    expect((await fetch(s.url + '/api/qrcode?text=%E0%A4%A')).status).toBe(400)
  })
})

describe('cash-out', () => {
  const withdraw = (id: number, body: Record<string, unknown> = {}) =>
    call(id, 'POST', '/withdraw', { accountType: 'alipay', type: 'user', money: 50.5, walletType: 'money', payPassword: '123456', ...body })

  // The limits are 10 and 50000, each missed by one cent. Since 50000.01 also exceeds the balance
  // of 1000.00, the maximum has to be checked before the balance for the expected message to
  // appear.
  it.each([
    ['without a bound Alipay account', 1002, {}, '请先绑定支付宝账号'],
    ['a wrong password', 1001, { payPassword: '000000' }, '支付密码错误'],
    ['below the minimum', 1001, { money: 9.99 }, '最小提现金额为10'],
    ['above the maximum', 1001, { money: 50000.01 }, '最大提现金额为50000'],
    ['above the balance', 1001, { money: 1000.01 }, '余额不足'],
  ])('refuses %s', async (_, id, body, msg) => {
    expect(await withdraw(id, body)).toMatchObject({ code: 500, msg })
    expect(payoutState(s.dev).withdrawals.filter((w) => w.memberId === id && w.status === 0 && w.money === '50.50')).toEqual([])
  })

  it('lowers the balance, records a pending cash-out and a ledger row, once a day', async () => {
    expect(await withdraw(1001)).toMatchObject({ code: 200, msg: '已提交提现申请' })
    // Both figures drop by 50.50 as soon as the request is made, while the cash-out is still
    // pending with status 0.
    expect(wallet(1001)).toEqual({ availableMoney: '949.50', money: '1069.50' })
    const list = (await call(1001, 'GET', '/withdraw/list', { pageNum: 1, pageSize: 10, sort: '-id', extra: 'total' })).data
    expect(list.list[0]).toMatchObject({ status: 0, money: '50.50', org: '支付宝', name: '张*三' })
    expect(new Set(list.list.map((w: any) => w.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(ledgerOf(s.dev, 1001)[0]).toMatchObject({ type: 'withdraw', value: '-50.50' })
    // 10 is the smallest allowed sum and the balance covers it, so the daily limit is the one
    // reason left to refuse.
    expect(await withdraw(1001, { money: 10 })).toMatchObject({ code: 500, msg: '每日限提现一次' })
  })
})

describe('bound accounts', () => {
  it('binds with a fresh code once, lists and unbinds', async () => {
    expect((await call(1002, 'GET', '/member/bound-accounts')).data).toEqual([])
    // A code with the wx prefix is refused for an Alipay binding. The next call succeeds, so the
    // failed attempt does not block the account.
    expect(await call(1002, 'POST', '/member/bind/alipay', { code: 'wx_auth_1' })).toMatchObject({ code: 500 })
    expect(await call(1002, 'POST', '/member/bind/alipay', { code: 'ali_auth_1' })).toMatchObject({ code: 200, message: '绑定成功' })
    expect((await call(1002, 'GET', '/member/bound-accounts')).data).toEqual([{ id: expect.any(Number), type: 'alipay', name: '李*四' }])
    // Unbinding comes before the code is tried again, so the refusal is due to the used code and
    // not to an account that is still bound.
    expect(await call(1002, 'PUT', '/biz/member/unbind/alipay')).toMatchObject({ code: 200 })
    // the same code does not bind twice
    expect(await call(1002, 'POST', '/member/bind/alipay', { code: 'ali_auth_1' })).toMatchObject({ code: 500, message: '授权码无效或已使用' })
  })
})

describe('bank cards', () => {
  const cards = async () => (await call(1001, 'GET', '/bank-card/list')).data.list as any[]
  // The body is valid, but the code it carries must have been planted with smsSent first, for the
  // member's mobile and purpose 4.
  const add = (body: Record<string, unknown>) =>
    call(1001, 'POST', '/bankcard', { defaultCard: 0, cardId: 2, name: '张三', number: '6217001234567890', code: '111111', branch: '西湖支行', ...body })

  it('keeps exactly one default card', async () => {
    expect((await cards()).map((c) => c.defaultCard)).toEqual([1, 0])
    // Making card 22 the default has to clear the mark on card 21 in the same step; the answer
    // lists both to show it.
    await call(1001, 'PUT', '/bankcard', { id: 22, defaultCard: 1 })
    expect((await cards()).map((c) => [c.id, c.defaultCard])).toEqual([
      [21, 0],
      [22, 1],
    ])
    smsSent('13800138000', 4, '111111')
    expect((await add({ defaultCard: 1 })).code).toBe(200)
    expect((await cards()).filter((c) => c.defaultCard === 1)).toEqual([expect.objectContaining({ number: '6217001234567890', org: '中国建设银行', branch: '西湖支行' })])
  })

  // The third value is the purpose the code is sent for. The first row has a valid body and the
  // wrong purpose; the others have the right purpose and one bad field.
  it.each([
    ['a code of another purpose', {}, 5, '验证码错误或已失效'],
    ['a one-character name', { name: '张' }, 4, '请输入正确的持卡人姓名'],
    ['a number starting with 0', { number: '0217001234567890' }, 4, '请输入正确的银行卡号'],
    ['a card already bound', { number: '6222021234567890123' }, 4, '该银行卡已绑定'],
  ])('refuses %s', async (_, body, purpose, msg) => {
    smsSent('13800138000', purpose, '111111')
    expect(await add(body)).toMatchObject({ code: 500, msg })
    // Two is the number of cards at the start, so a refused card has not been stored.
    expect(await cards()).toHaveLength(2)
  })

  it('unbinds with a code sent to the card phone when it has one, else the mobile', async () => {
    smsSent('13800138000', 4, '222222')
    // Card 22 has a phone of its own, so a code sent to the member's mobile does not count for it.
    expect(await call(1001, 'DELETE', '/bankcard/22', { code: '222222', id: 22 })).toMatchObject({ code: 500 })
    smsSent('13900139999', 4, '333333')
    expect(await call(1001, 'DELETE', '/bankcard/22', { code: '333333', id: 22 })).toMatchObject({ code: 200 })
    // Card 21 has no phone and falls back to the mobile. The code refused for card 22 still works
    // here, so a failed attempt must not use it up.
    expect(await call(1001, 'DELETE', '/bankcard/21', { code: '222222', id: 21 })).toMatchObject({ code: 200 })
    expect(await cards()).toEqual([])
  })
})
