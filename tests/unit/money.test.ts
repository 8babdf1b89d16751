// The wallet's money rules: amounts, ledger row text, months, cash-out status and fee texts,
// QR texts as the scanner reads them back, and the cash-out and transfer check orders.
import { describe, expect, it } from 'vitest'
import {
  absText,
  cashOutProblem,
  cleanAmountInput,
  feeText,
  isEmptyAmount,
  isValidAmount,
  ledgerRowText,
  memberIdOf,
  monthLabel,
  monthRange,
  paymentQrText,
  qrImageUrl,
  receiveQrText,
  transferProblem,
  withdrawStatusText,
} from '@/utils/money'
import { parseScanText } from '@/utils/scanText'

describe('amounts', () => {
  // Valid means above zero, with at most two decimals, in plain decimal notation, as a number or
  // as text.
  it.each([
    ['25', true],
    [25, true],
    ['0.01', true],
    ['12.50', true],
    ['1.005', false],
    ['-3', false],
    ['0', false],
    ['abc', false],
    ['', false],
    [null, false],
    ['1e-7', false],
  ])('%s is a valid amount: %s', (v, valid) => {
    expect(isValidAmount(v)).toBe(valid)
  })

  it('counts only empty, unreadable and zero amounts as empty', () => {
    // Negative and over-precise amounts count as filled in, so the checks further down can call
    // them incorrect instead of missing.
    expect(['', null, undefined, '0', 0, '0.00', 'x'].map(isEmptyAmount)).toEqual([true, true, true, true, true, true, true])
    expect(['0.01', '-1', '1.005'].map(isEmptyAmount)).toEqual([false, false, false])
  })

  // The first row goes step by step: the letter and the second dot are dropped, giving 12.345, and
  // the decimals are cut, not rounded, to 12.34. Full-width digits are not accepted as digits.
  it.each([
    ['12a.3.45', '12.34'],
    ['.5', '0.5'],
    ['007', '7'],
    ['0.50', '0.50'],
    ['１２', ''],
  ])('typed %s keeps %s', (typed, kept) => {
    expect(cleanAmountInput(typed)).toBe(kept)
  })

  // Text keeps its own decimals, so '-230.50' becomes '230.50', while an unreadable value becomes
  // '0'.
  it.each([
    ['-230.50', '230.50'],
    [-230, '230'],
    ['230.5', '230.5'],
    [0, '0'],
    ['bad', '0'],
  ])('absolute of %s is %s', (v, out) => {
    expect(absText(v)).toBe(out)
  })
})

describe('ledger row text', () => {
  // Positive values gain a plus sign, negative ones keep their minus and zero has neither. Text
  // amounts keep their trailing zeros, and a row without data gets an empty title instead of
  // failing.
  it.each([
    ['a transfer by its note, even with a type name', { type: 'transfer', note: '李四 转账给你', data: { typeName: '转账' }, value: 12.5 }, '李四 转账给你', '+12.5'],
    ['any other kind by its type name', { type: 'payment', note: '扫码付款给 赵六', data: { typeName: '扫码付款' }, value: -3 }, '扫码付款', '-3'],
    ['zero without a sign', { type: 'adjust', note: 'x', data: { typeName: '余额调整' }, value: 0 }, '余额调整', '0'],
    ['a text value as it comes', { type: 'qr_code', data: { typeName: '收款' }, value: '88.00' }, '收款', '+88.00'],
    ['a row without data', { type: 'qr_code', data: null, value: '-1.20' }, '', '-1.20'],
  ])('titles %s', (_, row, title, amount) => {
    expect(ledgerRowText({ id: 1, createdAt: '2027-01-01 09:00:00', ...row })).toEqual({ title, time: '2027-01-01 09:00:00', amount })
  })
})

describe('months', () => {
  // The range runs from the first moment of the month to the first moment of the next, joined by a
  // comma. December must therefore carry into January of the following year.
  it.each([
    [2025, 3, '2025-03-01 00:00:00,2025-04-01 00:00:00', '2025年3月'],
    [2025, 12, '2025-12-01 00:00:00,2026-01-01 00:00:00', '2025年12月'],
    [2026, 1, '2026-01-01 00:00:00,2026-02-01 00:00:00', '2026年1月'],
    [2024, 9, '2024-09-01 00:00:00,2024-10-01 00:00:00', '2024年9月'],
  ])('%i-%i', (y, m, range, label) => {
    expect(monthRange(y, m)).toBe(range)
    expect(monthLabel(y, m)).toBe(label)
  })
})

describe('cash-out texts', () => {
  it('names each status and nothing else', () => {
    expect([0, 1, 2, 3, 4, 5].map(withdrawStatusText)).toEqual(['待处理', '提现成功', '提现拒绝', '处理中', '提现失败待处理', '提现失败退回'])
    // An empty text or null must not be read as status 0, which has a text of its own; a numeric
    // text such as '2' is accepted.
    expect([6, -1, '', null, '2'].map(withdrawStatusText)).toEqual(['', '', '', '', '提现拒绝'])
  })

  // The rate is a fraction shown as a percentage. In floating point 0.07 * 100 is
  // 7.000000000000001, so the result has to be tidied to read 7%. Zero, negative and missing rates
  // all read as free.
  it.each([
    [0.006, '0.6%'],
    [0.07, '7%'],
    [0.05, '5%'],
    ['0.01', '1%'],
    [0, '免'],
    [-0.01, '免'],
    [undefined, '免'],
  ])('fee rate %s reads %s', (rate, text) => {
    expect(feeText(rate)).toBe(text)
  })
})

describe('QR texts', () => {
  const base = 'https://api.example.com'

  it('lets the positional reader get back what the codes hold', () => {
    const pay = paymentQrText(base, 1001, 'pc_Ab-9_x')
    expect(pay).toBe(base + '/apk/download.html?' + encodeURIComponent('method=put&userId=1001&token=pc_Ab-9_x'))
    // Encoding the parameters as one piece leaves a single question mark in the text, which gives
    // the scanner exactly two parts.
    expect(pay.split('?')).toHaveLength(2)
    expect(parseScanText(pay)).toEqual({ method: 'put', userId: '1001', token: 'pc_Ab-9_x' })
    expect(parseScanText(receiveQrText(base, 1002))).toEqual({ method: 'pay', userId: '1002', token: '' })
  })

  it('puts the whole code text into the picture address as one value', () => {
    const text = paymentQrText(base, 1001, 'tok')
    // The code text is itself an address with encoded parts, so it is encoded once more here;
    // reading the parameter removes just that outer layer.
    const url = new URL(qrImageUrl(base, text))
    expect(url.pathname).toBe('/api/qrcode')
    expect([...url.searchParams.keys()]).toEqual(['text'])
    expect(url.searchParams.get('text')).toBe(text)
  })

  // Only positive whole numbers pass. '1001abc' gives null, not the 1001 that a lenient parse
  // would find at its start.
  it.each([
    ['1001', 1001],
    [1001, 1001],
    ['0', null],
    ['-5', null],
    ['10.5', null],
    ['1001abc', null],
    ['', null],
    [undefined, null],
  ])('member id %s reads %s', (v, id) => {
    expect(memberIdOf(v)).toBe(id)
  })
})

describe('check orders', () => {
  // This record passes each check; the rows below override single fields to break it.
  const cash = { way: 'alipay', amount: '50.5', availableMoney: '100.00', rules: { min: 10, max: 50000, feeRate: 0.006 }, hasPayPassword: true }

  // Several rows break a later rule as well, which pins the order: 9.99 with a balance of 0
  // reports the minimum, not the balance.
  it.each([
    ['no way chosen', { way: '' , amount: '' }, '请选择提现方式'],
    ['an empty amount', { amount: '' }, '提现金额不能为空'],
    ['a zero amount', { amount: '0', availableMoney: 0 }, '提现金额不能为空'],
    ['three decimals', { amount: '10.005' }, '请输入正确的金额'],
    ['below the minimum', { amount: '9.99', availableMoney: 0 }, '最小提现金额为10'],
    ['above the maximum', { amount: '50000.01' }, '最大提现金额为50000'],
    ['above the balance', { amount: '100.01', hasPayPassword: false }, '余额不足'],
    ['no payment password', { hasPayPassword: false }, '请先设置支付密码'],
  ])('cash-out stops first at %s', (_, change, msg) => {
    expect(cashOutProblem({ ...cash, ...change })?.msg).toBe(msg)
  })

  it('lets cash-outs at the limits and the whole balance through', () => {
    // Both limits are inclusive. The maximum needs the balance raised to 60000, since 50000 would
    // not fit into 100.00.
    expect(cashOutProblem({ ...cash, amount: 10 })).toBeNull()
    expect(cashOutProblem({ ...cash, amount: '100.00' })).toBeNull()
    expect(cashOutProblem({ ...cash, amount: 50000, availableMoney: 60000 })).toBeNull()
    // Besides its message, this result carries a flag by which the caller can tell that a payment
    // password has to be set.
    expect(cashOutProblem({ ...cash, hasPayPassword: false })).toEqual({ msg: '请先设置支付密码', setPassword: true })
  })

  const transfer = { payeeId: 1002, amount: '10', availableMoney: '356.80', agreed: true }

  // Consent comes last: 356.81 against a balance of 356.80 reports the balance even though consent
  // is missing too.
  it.each([
    ['no payee', { payeeId: '', amount: '', agreed: false }, '请选择转账用户!'],
    ['an empty amount', { amount: '', agreed: false }, '转账金额不能为空!'],
    ['a negative amount', { amount: '-1' }, '请输入正确的金额'],
    ['one cent more than the balance', { amount: '356.81', agreed: false }, '余额不足!'],
    ['no consent', { agreed: false }, '请确认转账信息!'],
  ])('transfer stops first at %s', (_, change, msg) => {
    expect(transferProblem({ ...transfer, ...change })).toBe(msg)
  })

  it('lets a transfer of the whole balance through', () => {
    // A transfer that may proceed gives an empty text, whereas the cash-out check gives null.
    expect(transferProblem({ ...transfer, amount: '356.80' })).toBe('')
  })
})
