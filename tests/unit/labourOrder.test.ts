// Order rows of my orders, status texts, the expiry test, the local update after an action,
// exact totals and the contents of the market's messages.
import { describe, expect, it } from 'vitest'
import {
  amountLine,
  applyLocalUpdate,
  isExpired,
  localUpdate,
  orderButtons,
  orderCancelledNotice,
  orderNotes,
  orderPaidNotice,
  orderPlacedNotice,
  paidNoticeReceiver,
  personLines,
  placeText,
  refundRequest,
  statusTextOf,
  type OrderTab,
} from '@/utils/labourOrder'
import Decimal from 'decimal.js'
import { exceeds as exceedsWith, orderTotal as orderTotalWith } from '@/utils/orderMoney'

/**
 * The money helpers take the Decimal class as an argument; these wrappers supply it so that the
 * tables hold plain values.
 */
const orderTotal = (q: unknown, v: unknown) => orderTotalWith(Decimal, q, v)
const exceeds = (a: unknown, b: unknown) => exceedsWith(Decimal, a, b)

describe('status texts and amount line', () => {
  // Unknown statuses give an empty text but keep the paid label. 'toString' is there because a
  // plain object lookup would find the inherited method and return a function instead of a text.
  it.each([
    [-1, '已取消', null],
    [1, '待转让', null],
    [2, '转让中', null],
    [3, '已过期', null],
    [4, '待支付', '需付款：'],
    [5, '交易中', '已付款：'],
    [6, '转让中', '需付款：'],
    [7, '转让中，待支付', '需付款：'],
    [8, '已转让', '已付款：'],
    [9, '已完成', '已付款：'],
    [0, '', '已付款：'],
    [42, '', '已付款：'],
    ['toString', '', '已付款：'],
  ])('status %s reads "%s" with amount label %s', (status, text, label) => {
    expect(statusTextOf(status)).toBe(text)
    // Statuses without an amount line yield nothing, which becomes null here to match the table.
    expect(amountLine({ status, orderMount: 37.5 })?.label ?? null).toBe(label)
  })
})

describe('buttons of a row', () => {
  // The level defaults to 0, which stands for a member who is no engineer in these cases.
  const texts = (o: Record<string, unknown>, tab: OrderTab, level = 0) => orderButtons(o, tab, level).map((b) => b.text)
  // Transfer needs a paid order, allowTransfer 1 and an engineer's level together; the third row
  // fails on the level alone. Work type 72 loses the cancel button though it is paid. Texts are
  // compared exactly, with their order and surrounding spaces.
  it.each<[string, Record<string, unknown>, OrderTab, number, string[]]>([
    ['paid, tab 2', { status: 5, workType: 80, allowTransfer: 0 }, 2, 0, ['取消订单', '确认交易完成']],
    ['paid, transferable by an engineer', { status: 5, workType: 80, allowTransfer: 1 }, 2, 1, ['取消订单', ' 合约转让 ', '确认交易完成']],
    ['paid, transferable but no engineer', { status: 5, workType: 80, allowTransfer: 1 }, 2, 0, ['取消订单', '确认交易完成']],
    ['paid patent service', { status: 5, workType: 72, allowTransfer: 1 }, 2, 1, [' 合约转让 ', '确认交易完成']],
    ['paid, tab 1', { status: 5, workType: 80 }, 1, 1, []],
    ['unpaid, tab 1', { status: 4 }, 1, 0, ['提醒付款']],
    ['unpaid, tab 2', { status: 4 }, 2, 0, ['取消订单', '立即支付']],
    ['unpaid, tab 3', { status: 4 }, 3, 0, ['立即支付']],
    ['in transfer', { status: 2 }, 2, 1, ['取消转让']],
    ['awaiting evaluation, tab 2', { status: 9, evaluateStatus: 1 }, 2, 0, [' 立即评价 ']],
    ['awaiting evaluation, tab 1', { status: 9, evaluateStatus: 1 }, 1, 0, []],
    ['evaluated', { status: 9, evaluateStatus: 2 }, 2, 0, []],
    ['cancelled', { status: -1 }, 2, 0, []],
  ])('%s', (_name, order, tab, level, expected) => {
    expect(texts(order, tab, level)).toEqual(expected)
  })
})

describe('notes and the expiry test', () => {
  // noon in Shanghai on 2027-01-10
  const now = new Date('2027-01-10T04:00:00Z')

  // Only the calendar day counts: '2027-01-10 00:00:00' is twelve hours before now and still has
  // not expired, while one second earlier belongs to the previous day and has. An end that cannot
  // be read as a date never counts as expired.
  it.each([
    ['2027-01-09', true],
    ['2027-01-10', false],
    ['2027-01-11', false],
    ['2027-01-09 23:59:59', true],
    ['2027-01-10 00:00:00', false],
    ['2027/1/9 08:00', true],
    ['明天', false],
    ['', false],
    [null, false],
  ])('%s has expired: %s', (end, expired) => {
    expect(isExpired(end, now)).toBe(expired)
  })

  it('lists the period, expiry and completion notes in order', () => {
    // A finished order past its end date meets all three conditions at once, which is what makes
    // the order of the notes visible.
    expect(orderNotes({ status: 9, laborEndTime: '2027-01-09' }, now)).toEqual([
      '合约有效期截止2027-01-09，请及时处理',
      '合约已于2027-01-09到期，已关闭',
      '合约已完成',
    ])
    // Status 4 gets no period note, while status 5 on the next line does. The end date is today in
    // both, so neither is reported as expired.
    expect(orderNotes({ status: 4, laborEndTime: '2027-01-10' }, now)).toEqual([])
    expect(orderNotes({ status: 5, laborEndTime: '2027-01-10' }, now)).toEqual(['合约有效期截止2027-01-10，请及时处理'])
  })
})

describe('person lines and the paid notice', () => {
  // The three people have different ids and names, so a line or notice built from the wrong one
  // fails.
  const order = {
    type: 2,
    managerId: 1001, managerName: '张三', managerHeadUrl: 'a.png',
    posterId: 1002, posterName: '李四', posterHeadUrl: '',
    originalPosterId: 1004, originalPosterName: '赵六', originalPosterHeadUrl: 'c.png',
  }
  // Each row overrides part of the order. Type 1 has no transferor, so that line disappears, and
  // managerId 0 means that nobody has bought yet, so the buyer's line does too.
  it.each<[OrderTab, Record<string, unknown>, string[]]>([
    [1, {}, ['购买人：张三']],
    [2, {}, ['发布人：赵六', '转让人：李四']],
    [2, { type: 1 }, ['发布人：赵六']],
    [3, {}, ['发布人：赵六', '购买人：张三']],
    [3, { managerId: 0 }, ['发布人：赵六']],
  ])('tab %s %j', (tab, over, expected) => {
    expect(personLines({ ...order, ...over }, tab).map((p) => p.label + p.name)).toEqual(expected)
  })
  it('tells the first publisher of an offer and the transferor of a contract', () => {
    // An offer goes back to its original publisher, 1004, although posterId names someone else; a
    // contract of type 2 goes to its poster, 1002.
    expect(paidNoticeReceiver({ ...order, type: 1 })).toBe(1004)
    expect(paidNoticeReceiver(order)).toBe(1002)
  })
})

describe('local update after an action', () => {
  // Filter 0 keeps the row and patches it. Under a status filter a row that moves on is removed:
  // paid on filter 4 becomes status 5 and no longer belongs there. A paid order cancelled under
  // filter 5 is the exception and stays, marked -1. Evaluation leaves the status alone, so there
  // the flag decides on removal.
  it.each([
    ['transferWithdrawn', 0, 0, 'remove'],
    ['transferWithdrawn', 5, 0, 'remove'],
    ['paidCancelled', 5, 0, { status: -1 }],
    ['unpaidCancelled', 0, 0, { status: -1 }],
    ['transferred', 0, 0, { status: 2 }],
    ['transferred', 5, 0, 'remove'],
    ['paid', 0, 0, { status: 5 }],
    ['paid', 4, 0, 'remove'],
    ['completed', 0, 0, { status: 9, evaluateStatus: 1 }],
    ['completed', 5, 0, 'remove'],
    ['evaluated', 0, 0, { evaluateStatus: 2 }],
    ['evaluated', 9, 0, { evaluateStatus: 2 }],
    ['evaluated', 9, 1, 'remove'],
  ] as const)('%s on filter %s (evaluation flag %s)', (change, statusActive, isEvaluate, expected) => {
    expect(localUpdate(change, statusActive, isEvaluate)).toEqual(expected)
  })

  it('changes the row with the order id, wherever it now stands, and nothing without one', () => {
    const list = [{ id: 7, status: 5 }, { id: 9, status: 5 }, { id: 11, status: 4 }]
    // The row is found by id and not by position, and the list itself is changed, so callers need
    // no return value.
    applyLocalUpdate(list, 9, 'paidCancelled', 0, 0)
    expect(list.map((r) => r.status)).toEqual([5, -1, 4])
    // Paying under filter 4 takes row 11 out of the list, leaving 7 and 9.
    applyLocalUpdate(list, 11, 'paid', 4, 0)
    expect(list.map((r) => r.id)).toEqual([7, 9])
    // Both calls ask for a removal, so a failed lookup must stop before it: using index -1 with
    // splice would delete the last row.
    applyLocalUpdate(list, '', 'transferWithdrawn', 0, 0)
    applyLocalUpdate(list, 404, 'transferWithdrawn', 0, 0)
    expect(list.map((r) => r.id)).toEqual([7, 9])
  })
})

describe('money and place', () => {
  // Plain numbers would give 0.30000000000000004 for 3 × 0.1. Quantities and prices may be
  // strings, and unreadable or missing ones make the total '0' and not NaN.
  it.each([
    [3, 19.9, '59.7'],
    [3, '0.1', '0.3'],
    ['3', '12.5', '37.5'],
    [5, 200, '1000'],
    [2, 'abc', '0'],
    [null, 12, '0'],
  ])('%s × %s = %s', (qty, price, total) => {
    expect(orderTotal(qty, price)).toBe(total)
  })

  it('compares amount and balance as decimals, an equal balance being enough', () => {
    expect(exceeds('0.3', 0.1 + 0.2)).toBe(false)
    // The two spellings differ as strings but are the same amount, and an equal amount does not
    // exceed the balance.
    expect(exceeds('1000', '1000.00')).toBe(false)
    expect(exceeds('1000.01', '1000')).toBe(true)
  })

  it('joins the place texts only for offline work', () => {
    const place = { workProvince: '浙江省', workCity: '杭州市', workDistrict: '西湖区', workLocation: '文三路90号' }
    expect(placeText({ ...place, provinceId: 330000 })).toBe('浙江省杭州市西湖区文三路90号')
    // The place texts are still filled in, so it is provinceId alone, 0 or null, that marks the
    // work as online.
    expect(placeText({ ...place, provinceId: 0 })).toBe('线上')
    expect(placeText({ ...place, provinceId: null })).toBe('线上')
  })
})

describe('message contents', () => {
  const order = { id: 5003, workTypeName: '线上答疑' }
  it('builds the notices and the refund request with the order id', () => {
    expect(orderPlacedNotice()).toEqual({ type: 'text', content: '您的时值我已下单待付款' })
    expect(orderPaidNotice()).toEqual({ type: 'text', content: '我已购买了您的时值' })
    // The work type's name is placed inside the sentence, whereas the two notices above need no
    // order at all.
    expect(orderCancelledNotice(order)).toEqual({ type: 'text', content: '您发布的线上答疑时值，我已取消订单' })
    // The refund request has its own type and carries the order id as a field, so the receiver can
    // act on the order without reading it out of the sentence.
    expect(refundRequest(order)).toEqual({
      type: 'refund',
      content: '您发布的线上答疑时值，我已申请退款，请您及时处理',
      orderId: 5003,
      workTypeName: '线上答疑',
    })
  })
})
