// @vitest-environment node
// The stand-in labour market, called as the app calls it (bearer token, encrypted bodies):
// its lists and filters, placing and paying orders with real money moves, and the rules of
// every follow-up of an order.
import { describe, expect, it } from 'vitest'
import { marketOf, laborOrdersOf, favouritesOf } from '../../../dev/main/market/index.ts'
import { imOf } from '../../../dev/im/index.ts'
import { ledgerOf } from '../../../dev/main/ledger.ts'
import { mainService } from '../support/mainService.ts'

/**
 * The expected figures below count on newly seeded data in each test. Member 1001, for one, can
 * spend the whole 1000.00 in one test and still pay for a contract in the next.
 */
const s = mainService()
const { call, member } = s
/**
 * Looks up by numeric id and hands out the record the market itself changes, so a status read
 * later shows the effect of calls made since. The "!" satisfies the type checker alone: a wrong id
 * gives undefined and fails at the next property access.
 */
const order = (id: number) => marketOf(s.dev).orders.find((o) => o.id === id)!

/**
 * Pays from the member's own wallet, with the payment password taken from that member's record. It
 * takes the order number, not the numeric id, and returns the answer unchecked so that a test can
 * also expect a refusal.
 */
const payWallet = (memberId: number, orderNo: string) =>
  call(memberId, 'POST', '/pay/order', { channel: 'wallet', method: 'money', orderNo, payPassword: member(memberId).payPasswordValue })

describe('dictionaries', () => {
  it('answers each kind with the fixed patent entries, a disabled entry and engineer remarks', async () => {
    const cats = (await call(null, 'GET', '/common/dict/jobCategory')).data
    expect(cats.find((c: any) => c.id === 73)).toMatchObject({ name: '个人专利服务', remark: 'engineer' })
    expect(cats.every((c: any) => c.icon.endsWith('.svg'))).toBe(true)
    // These ids, with category 73 above, are the ones the patent offer further down is published
    // with: workType 72, workMethod 9, deliveryFormat 12. Changing one in the dictionaries breaks
    // that offer too.
    for (const [type, id] of [['jobType', 72], ['manner', 9], ['jobModality', 12]] as const) {
      const rows = (await call(null, 'GET', '/common/dict/' + type)).data
      expect(rows.some((r: any) => r.id === id)).toBe(true)
      // Disabled entries are sent along with a flag instead of being left out, so a caller has to
      // look at the flag itself.
      expect(rows.some((r: any) => r.disabled)).toBe(true)
    }
    // An unknown kind comes back as an ordinary answer with code 500 in its body; call does not
    // throw for it.
    expect(await call(null, 'GET', '/common/dict/nope')).toMatchObject({ code: 500 })
  })
})

describe('lists on sale', () => {
  it('pages only listed offers, filters by place, kind and publisher or content, and sorts by price', async () => {
    // One page of 100 is meant to hold all listed offers, because its length serves as the total
    // for the page count below. 23 offers at 10 a page, for instance, make 3 pages. With more than
    // 100 offers that comparison would no longer hold.
    const all = (await call(null, 'GET', '/timeValue/getAllList', { pageNum: 1, pageSize: 100 })).data
    expect(all.list.length).toBeGreaterThanOrEqual(23)
    expect(all.list.every((o: any) => o.status === 2)).toBe(true)
    const first = (await call(null, 'GET', '/timeValue/getAllList', { pageNum: 1, pageSize: 10 })).data
    expect(first).toMatchObject({ totalPages: Math.ceil(all.list.length / 10) })

    // Each pair is a query and the test its rows must pass. The name filter appears twice because
    // one search word may match either the publisher's name or the work content.
    const cases: [Record<string, string | number>, (o: any) => boolean][] = [
      [{ cityId: 330100 }, (o) => o.cityId === 330100],
      [{ workMethod: 9 }, (o) => o.workMethod === 9],
      [{ name: '李四' }, (o) => o.name === '李四'],
      [{ name: '小程序' }, (o) => o.workContent.includes('小程序')],
    ]
    for (const [q, ok] of cases) {
      const rows = (await call(null, 'GET', '/timeValue/getAllList', { pageNum: 1, pageSize: 100, ...q })).data.list
      // Needed before the next check, since every() is true for an empty list and a filter that
      // finds nothing would pass. The query is given as the message to tell which pair failed.
      expect(rows.length, JSON.stringify(q)).toBeGreaterThan(0)
      expect(rows.every(ok), JSON.stringify(q)).toBe(true)
    }
    const sorted = (await call(null, 'GET', '/timeValue/getAllList', { pageNum: 1, pageSize: 100, sort: '-timeValue' })).data.list
    // The leading minus asks for descending order. The comparison function matters: without it
    // sort() compares numbers as text and puts 100 before 20.
    expect(sorted.map((o: any) => o.timeValue)).toEqual([...sorted.map((o: any) => o.timeValue)].sort((a, b) => b - a))
  })

  it('marks the asker\'s favourites and counts them after a change', async () => {
    // Fetches the list anew each time, as the given member or, with null, as a visitor who is not
    // logged in, because the collection flag depends on who asks.
    const rowOf = async (memberId: number | null) =>
      (await call(memberId, 'GET', '/timeValue/getAllList', { pageNum: 1, pageSize: 100 })).data.list.find((o: any) => o.id === 15)
    // The count is already 1 while the flag is false: the count covers favourites of other
    // members, the flag just the asker's own. Adding one therefore gives true and 2.
    expect(await rowOf(1001)).toMatchObject({ collection: false, userCollectionNum: 1 })
    await call(1001, 'POST', '/biz/favorite/15')
    expect(await rowOf(1001)).toMatchObject({ collection: true, userCollectionNum: 2 })
    expect(await rowOf(null)).toMatchObject({ collection: false })
    // The offer just marked has to stand first in the member's list.
    expect(favouritesOf(s.dev, 1001)[0]).toBe(15)
  })

  it('fetches a contract by its own id or by the id of an order bought from it', async () => {
    const byContract = (await call(1001, 'GET', '/biz/labor/5013', { type: 2 })).data
    expect(byContract).toMatchObject({ transferorId: 1002, transferorName: '李四', workDuration: 8, timeValue: 15 })
    // 5009 is the id of an order, yet the answer carries id 5011, the contract that order was
    // bought from. Callers must not expect the id they sent to come back.
    const byOrder = (await call(1001, 'GET', '/biz/labor/5009', { type: 2 })).data
    expect(byOrder).toMatchObject({ id: 5011, transferorId: 1002, workDuration: 3 })
  })
})

describe('placing and paying', () => {
  it('refuses own, unlisted and expired offers and counts outside the offered hours', async () => {
    const place = (memberId: number, body: Record<string, unknown>) => call(memberId, 'POST', '/timeValue/transaction/confirmTransactionInfo', body)
    // Each row holds the buyer, the body and the refusal text. Offer 15 sells 1 to 5 hours, so 0
    // and 6 fall just outside, while 2.5 is within the range but not whole. The last row is a
    // valid order from a member without real-name verification, which leaves that as the one
    // reason to refuse.
    const cases: [number, Record<string, unknown>, string][] = [
      [1002, { laborId: 15, buyNumber: 1 }, '不能购买自己发布的时值'],
      [1002, { laborId: 28, buyNumber: 1 }, '该时值未上架'],
      [1001, { laborId: 29, buyNumber: 1 }, '该时值挂牌已到期'],
      [1001, { laborId: 15, buyNumber: 0 }, '购买数量应为1至5小时'],
      [1001, { laborId: 15, buyNumber: 6 }, '购买数量应为1至5小时'],
      [1001, { laborId: 15, buyNumber: 2.5 }, '购买数量应为1至5小时'],
      [1003, { laborId: 15, buyNumber: 1 }, '请先实名认证后再进行操作'],
    ]
    // The exact message is compared, not just code 500, so a refusal for a different reason fails
    // the test.
    for (const [who, body, msg] of cases) expect(await place(who, body), JSON.stringify(body)).toMatchObject({ code: 500, msg })
  })

  it('pays an equal balance, freezes the seller\'s share and releases it on completion', async () => {
    // Five hours at 200 each come to 1000.00, exactly what the buyer has available, so the balance
    // check must accept an equal amount.
    const placed = await call(1001, 'POST', '/timeValue/transaction/confirmTransactionInfo', { laborId: 7, buyNumber: 5 })
    expect(placed).toMatchObject({ code: 200, data: { memberId: 1004 } })
    // The orderId in the answer is the order number, hence the search by orderNo. The record found
    // is kept, and the later checks on it see the status move from 4 through 5 to 9.
    const o = marketOf(s.dev).orders.find((x) => x.orderNo === placed.data.orderId)!
    expect(o).toMatchObject({ status: 4, amount: '1000.00' })
    expect(await payWallet(1001, o.orderNo)).toMatchObject({ code: 200 })
    expect(o.status).toBe(5)
    expect(member(1001).wallet.availableMoney).toBe('0.00')
    // Payment credits the seller's frozen money first. It cannot be spent until the buyer confirms
    // completion, which moves the same 1000.00 to the available balance.
    expect(member(1004).wallet).toMatchObject({ frozenMoney: '1000.00', availableMoney: '0.00' })
    // Completion needs something in remarks, here a comma-separated list of pictures. The refused
    // attempt must leave the order as it was, or the second confirmation could not succeed.
    expect(await call(1001, 'PUT', '/timeValue/transaction/confirm', { id: o.id, status: 9, remarks: '' })).toMatchObject({ code: 500 })
    expect(await call(1001, 'PUT', '/timeValue/transaction/confirm', { id: o.id, status: 9, remarks: 'a.png,b.png' })).toMatchObject({ code: 200 })
    expect(o).toMatchObject({ status: 9, evaluateStatus: 1 })
    expect(member(1004).wallet).toMatchObject({ frozenMoney: '0.00', availableMoney: '1000.00' })
    // Values are compared as text, and the two sides differ in form: '-1000' for the buyer and
    // '1000.00' for the seller. Both rows are looked for anywhere in the ledger, so their position
    // does not matter.
    expect(ledgerOf(s.dev, 1001).map((r) => [r.type, r.value])).toContainEqual(['order', '-1000'])
    expect(ledgerOf(s.dev, 1004).map((r) => [r.type, r.value])).toContainEqual(['order_income', '1000.00'])
  })

  it('keeps amounts exact in decimal', async () => {
    const placed = await call(1002, 'POST', '/timeValue/transaction/confirmTransactionInfo', { laborId: 3, buyNumber: 3 })
    // Three hours at 19.90 make 59.70. The amount is kept as text with two decimals, so the
    // trailing zero counts as well.
    expect(marketOf(s.dev).orders.find((x) => x.orderNo === placed.data.orderId)!.amount).toBe('59.70')
  })

  it('buys a contract whole: 7 when ordered, 8 once paid; a cancelled payment puts it on sale again', async () => {
    // No hours are sent, since a contract is sold as a whole. Ordering it reserves it at once:
    // status 7 with the buyer as managerId, which is why the second buyer is turned away before
    // any money has moved.
    const placed = await call(1001, 'POST', '/timeValue/transaction/transferConfirmTransactionInfo', { id: 5013 })
    const c = () => marketOf(s.dev).contracts.find((x) => x.id === 5013)!
    expect(c()).toMatchObject({ status: 7, managerId: 1001 })
    expect(await call(1004, 'POST', '/timeValue/transaction/transferConfirmTransactionInfo', { id: 5013 })).toMatchObject({ msg: '该合约已被他人购买' })
    const o = marketOf(s.dev).orders.find((x) => x.orderNo === placed.data.orderId)!
    // All 8 hours of the contract at 15 each give 120.00. Type 2 marks an order for a contract,
    // and posterId is the member who resells it.
    expect(o).toMatchObject({ type: 2, buyNumber: 8, amount: '120.00', posterId: 1002 })
    expect(await call(1001, 'GET', '/timeValue/transaction/cancelPayment', { id: o.id })).toMatchObject({ code: 200 })
    // Cancelling undoes the reservation completely: status 6 again and managerId back to 0. The
    // cancelled order keeps its number but can no longer be paid, so buying again takes a new
    // order.
    expect(c()).toMatchObject({ status: 6, managerId: 0 })
    expect(await payWallet(1001, o.orderNo)).toMatchObject({ code: 500 })

    const again = await call(1001, 'POST', '/timeValue/transaction/transferConfirmTransactionInfo', { id: 5013 })
    await payWallet(1001, again.data.orderId)
    expect(c().status).toBe(8)
    // Paying for the contract also moves order 5012 to 8, although no call here names that order.
    // The contract and this order have to change together.
    expect(order(5012).status).toBe(8)
  })
})

describe('follow-ups of an order', () => {
  it('cancels a paid order within 30 minutes with the money back, and refuses later', async () => {
    // Read before the call because the wallet is changed in place. The balances are decimal texts,
    // so they are turned into numbers and compared with toBeCloseTo, which allows for the rounding
    // of the subtraction.
    const before = member(1001).wallet.availableMoney
    expect(await call(1001, 'PUT', '/biz/labor-order/cancel', { id: 5002, from: 'buyer' })).toMatchObject({ code: 200 })
    expect(order(5002).status).toBe(-1)
    expect(Number(member(1001).wallet.availableMoney) - Number(before)).toBeCloseTo(12.5)
    expect(ledgerOf(s.dev, 1001)[0]).toMatchObject({ type: 'order_refund', value: '12.50' })
    // Order 5003 was paid too long ago for a cancellation by the buyer alone. The refusal must
    // leave it at 5; the way left is a refund request to the seller, tested further down with the
    // same order.
    const late = await call(1001, 'PUT', '/biz/labor-order/cancel', { id: 5003, from: 'buyer' })
    expect(late).toMatchObject({ code: 500, msg: '已超过30分钟，取消订单需经卖家同意' })
    expect(order(5003).status).toBe(5)
    // Member 1002 is the seller of 5003, not its buyer. The answer says the order does not exist
    // instead of admitting that it belongs to somebody else.
    expect(await call(1002, 'PUT', '/biz/labor-order/cancel', { id: 5003, from: 'buyer' })).toMatchObject({ msg: '订单不存在' })
  })

  it('transfers only what the rules allow, and withdraws a transfer only while nobody bought it', async () => {
    const transfer = (memberId: number, id: number, timeValue: unknown) =>
      call(memberId, 'PUT', '/timeValue/transaction/transfer', { id, timeValue, validityPeriod: 0 })
    // Each row holds the member, the order, the asked price and the refusal. Order 5015 gets a
    // zero, a negative and a non-numeric price and is then transferred at 15, so the price alone
    // was at fault and the refusals left it transferable. Order 5016 fails on its state despite a
    // good price.
    const refused: [number, number, unknown, string][] = [
      [1001, 5002, 15, '该时值不支持转让'], // offer 15 allows it, but 张三 is no engineer
      [1002, 5015, 0, '请输入正确的时值'],
      [1002, 5015, -3, '请输入正确的时值'],
      [1002, 5015, 'abc', '请输入正确的时值'],
      [1002, 5016, 15, '订单状态已变更，请刷新后重试'],
    ]
    marketOf(s.dev).offers.find((o) => o.id === 15)!.allowTransfer = 0
    for (const [who, id, v, msg] of refused) expect(await transfer(who, id, v), `${id} ${v}`).toMatchObject({ code: 500, msg })
    expect(await transfer(1002, 5015, 15)).toMatchObject({ code: 200, msg: '转让成功' })
    expect(order(5015).status).toBe(2)
    const listed = (await call(1001, 'GET', '/timeValue/transaction/allTransferList', { pageNum: 1, pageSize: 50 })).data.list
    // A transferred contract names two people: posterName is the member reselling it,
    // originalPosterName the one who published the offer.
    expect(listed.find((c: any) => c.laborId === 2)).toMatchObject({ buyNumber: 4, timeValue: 15, posterName: '李四', originalPosterName: '张三' })

    // 5020 has found a buyer and stays transferred, while 5015 has none and returns to status 5,
    // the state it had before the transfer.
    expect(await call(1002, 'PUT', '/timeValue/transaction/cancelTransfer', { id: 5020, status: 5 })).toMatchObject({ msg: '合约已有买家，无法取消转让' })
    expect(await call(1002, 'PUT', '/timeValue/transaction/cancelTransfer', { id: 5015, status: 5 })).toMatchObject({ code: 200 })
    expect(order(5015).status).toBe(5)
  })

  it('takes one evaluation per completed order, by order number, and counts characters', async () => {
    const o = order(5005)
    // The field is called orderId but carries the order number. The spread comes last so that each
    // call supplies its own score and text.
    const evaluate = (body: Record<string, unknown>) => call(1001, 'POST', '/timeValue/transaction/evaluate', { orderId: o.orderNo, ...body })
    expect(await evaluate({ score: 0, evaluationContent: '好' })).toMatchObject({ msg: '请先给服务评分' })
    expect(await evaluate({ score: 4, evaluationContent: '' })).toMatchObject({ msg: '请输入服务评价' })
    // This emoji takes two UTF-16 units, so 300 of them have a length of 600. Counting by length
    // would refuse the next call, which must pass; counting whole characters refuses 301 and
    // accepts 300.
    expect(await evaluate({ score: 4, evaluationContent: '😀'.repeat(301) })).toMatchObject({ msg: '评价内容不能超过300字' })
    expect(await evaluate({ score: 4, evaluationContent: '😀'.repeat(300) })).toMatchObject({ code: 200 })
    expect(await evaluate({ score: 4, evaluationContent: '再来一次' })).toMatchObject({ msg: '该订单已评价' })
    expect(o.evaluateStatus).toBe(2)
    // The evaluation just written comes first in the list of offer 15, and both the list and the
    // score can be read without login.
    const first = (await call(null, 'GET', '/biz/evaluation/list', { pageNum: 1, pageSize: 2, valueDataId: 15 })).data.list[0]
    expect(first).toMatchObject({ evaluatorId: 1001, score: 4, name: '张三' })
    expect((await call(null, 'GET', '/timeValue/transaction/getScore', { valueDataId: 15 })).data).toBeGreaterThan(0)
    // An offer without evaluations scores 0, not null or an error.
    expect((await call(null, 'GET', '/timeValue/transaction/getScore', { valueDataId: 3 })).data).toBe(0)
  })

  it('answers a refund request once, only for the seller the buyer asked', async () => {
    const im = imOf(s.dev)
    // A refund request is a chat message whose content is JSON text. The answer has to name both
    // the order inside it and the id of the message, so the message is sent first and its id kept.
    const content = JSON.stringify({ type: 'refund', content: '…我已申请退款，请您及时处理', orderId: 5003, workTypeName: '记账答疑' })
    const sent = im.sendPrivate(1001, 1002, 5, content) as { id: number }
    const answer = (memberId: number, kind: string, body: Record<string, unknown>) => call(memberId, 'POST', '/timeValue/transaction/refund/' + kind, body)
    expect(await answer(1004, 'confirm', { orderId: 5003, messageId: sent.id })).toMatchObject({ msg: '订单不存在' })
    expect(await answer(1002, 'confirm', { orderId: 5003, messageId: sent.id + 999 })).toMatchObject({ msg: '退款申请不存在' })
    const before = member(1001).wallet.availableMoney
    expect(await answer(1002, 'confirm', { orderId: 5003, messageId: sent.id })).toMatchObject({ code: 200 })
    expect(order(5003).status).toBe(-1)
    expect(Number(member(1001).wallet.availableMoney) - Number(before)).toBeCloseTo(42)
    // Confirming closes the request for both kinds of answer: a refusal sent afterwards is
    // rejected too, so the 42 paid back cannot be disputed through the same message.
    expect(await answer(1002, 'refuse', { orderId: 5003, messageId: sent.id })).toMatchObject({ msg: '该退款申请已处理' })

    const other = im.sendPrivate(1001, 1002, 5, JSON.stringify({ type: 'refund', content: '…', orderId: 5004 })) as { id: number }
    expect(await answer(1002, 'refuse', { orderId: 5004, messageId: other.id })).toMatchObject({ code: 200 })
    // A refusal leaves the order paid at 5 and notes the outcome in refund, whereas a confirmation
    // sets the status to -1.
    expect(order(5004)).toMatchObject({ status: 5, refund: 'refused' })
  })

  it('lists orders by tab, status and evaluation flag, and shows an order to its parties only', async () => {
    // The defaults -1 and 0 stand for "no filter"; each call overrides just the ones it tests.
    const list = async (memberId: number, q: Record<string, number>) =>
      (await call(memberId, 'GET', '/biz/labor-order/list', { pageNum: 1, pageSize: 50, userType: -1, status: 0, evaluateStatus: 0, ...q })).data.list
    // orderType 2 lists what the asker bought, matched by managerId, and orderType 1 what the
    // asker sold, matched by posterId.
    expect((await list(1001, { orderType: 2, status: 5 })).every((o: any) => o.status === 5 && o.managerId === 1001)).toBe(true)
    expect((await list(1001, { orderType: 2, status: 9, evaluateStatus: 1 })).map((o: any) => o.id)).toEqual([5005])
    expect((await list(1001, { orderType: 1 })).every((o: any) => o.posterId === 1001 && o.type === 1)).toBe(true)
    const transfers = (await call(1002, 'GET', '/timeValue/transaction/transferList', { pageNum: 1, pageSize: 50, status: 0 })).data.list
    // One contract each on sale, ordered and paid. Sorting without a comparison function is enough
    // here because the statuses are single digits.
    expect(transfers.map((c: any) => c.status).sort()).toEqual([6, 7, 8])
    // userType 0 leaves out the engineers' offers (the patent service among them)
    expect((await list(1001, { orderType: 2, userType: 0 })).some((o: any) => o.workType === 72)).toBe(false)

    expect(await call(1003, 'GET', '/timeValue/transaction/detail/5002')).toMatchObject({ code: 500, msg: '订单不存在' })
    expect((await call(1002, 'GET', '/timeValue/transaction/detail/5002')).data).toMatchObject({ id: 5002, managerName: '张三' })
    // Asks the market directly instead of over HTTP. Filtering by workType 72 must find the one
    // patent order, the kind that userType 0 leaves out above.
    expect(laborOrdersOf(s.dev, 1001, { workType: 72 }).map((o) => o.id)).toEqual([5010])
  })
})

describe('my offers', () => {
  // A complete body that is accepted as it stands, so a test passes just the fields it is about.
  // The timeValue of 0 means that no price has been set yet.
  const offer = (over: Record<string, unknown> = {}) => ({
    provinceId: '',
    workProvince: '',
    cityId: '',
    workCity: '',
    districtId: '',
    workDistrict: '',
    workLocation: '',
    workDuration: 2,
    workMethod: 10,
    workType: 80,
    workContent: '配电柜巡检',
    categoryId: 70,
    deliveryFormat: 14,
    laborStartTime: '2027-01-02',
    laborEndTime: '2027-01-09',
    qqdPay: 1,
    allowTransfer: 0,
    timeValue: 0,
    ...over,
  })
  // Asks the server anew on each call, so a status that changes with time, such as expiry, shows
  // up in the next answer. The path can be switched to the separate patent list.
  const mine = async (memberId: number, status: number, userType = 0, path = '/biz/labor/mine') =>
    (await call(memberId, 'GET', path, { pageNum: 1, pageSize: 50, status, userType })).data.list as any[]

  it('publishes without price, lists at a checked price for 72 h with a record, takes off sale, and expires a minute late', async () => {
    const made = await call(1001, 'POST', '/biz/labor', offer())
    expect(made).toMatchObject({ code: 200, data: { status: 1, timeValue: 0, workTypeName: expect.any(String), name: '张三' } })
    const id = made.data.id
    expect((await mine(1001, 1)).map((o) => o.id)).toContain(id)

    // Zero, a negative, three decimals, a word and an empty text are refused, whether sent as text
    // or as a number. The offer must remain unlisted, as the valid price below is its first
    // record.
    for (const bad of ['0', -2, '12.345', 'abc', '']) {
      expect((await call(1001, 'POST', '/biz/labor/list-for-sale', { laborId: id, timeValue: bad, validityPeriod: 0 })).code, String(bad)).toBe(500)
    }
    expect((await call(1002, 'POST', '/biz/labor/list-for-sale', { laborId: id, timeValue: 35.5, validityPeriod: 0 })).code).toBe(500)
    expect((await call(1001, 'POST', '/biz/labor/list-for-sale', { laborId: id, timeValue: 35.5, validityPeriod: 0 })).code).toBe(200)
    const listed = (await mine(1001, 2)).find((o) => o.id === id)
    // The validityPeriod of 0 sent above turns into 72 hours, and each listing adds a row with its
    // price to recordDtoList.
    expect(listed).toMatchObject({ status: 2, validityPeriod: 72, timeValue: 35.5, recordDtoList: [{ timeValue: 35.5 }] })
    const market = (await call(null, 'GET', '/timeValue/getAllList', { pageNum: 1, pageSize: 100 })).data.list
    expect(market.some((o: any) => o.id === id)).toBe(true)

    const rec = marketOf(s.dev).offers.find((o) => o.id === id)!
    // The listing time is moved back instead of the clock forward. At 72 h and 30 s the offer is
    // still on sale; at 72 h and 61 s it has become status 3, which places the limit one minute
    // after the stated period.
    rec.upTime = Date.now() - 72 * 3600_000 - 30_000
    expect((await mine(1001, 2)).some((o) => o.id === id)).toBe(true)
    rec.upTime = Date.now() - 72 * 3600_000 - 61_000
    expect((await mine(1001, 3)).some((o) => o.id === id)).toBe(true)

    expect((await call(1001, 'POST', '/biz/labor/list-for-sale', { laborId: id, timeValue: 35.5, validityPeriod: 0 })).code).toBe(200)
    expect((await call(1001, 'PUT', '/biz/labor/status', { id, status: 1 })).code).toBe(200)
    // Two listings give two records: putting an expired offer on sale again adds one, taking it
    // off sale adds none.
    expect((await mine(1001, 1)).find((o) => o.id === id)?.recordDtoList).toHaveLength(2)
  })

  it('changes only the own offers, and checks the edited time value', async () => {
    const id = (await call(1001, 'POST', '/biz/labor', offer())).data.id
    expect((await call(1002, 'PUT', '/biz/labor', offer({ id, workContent: '改' }))).code).toBe(500)
    expect((await call(1001, 'PUT', '/biz/labor', offer({ id, timeValue: '1.234' }))).code).toBe(500)
    const changed = await call(1001, 'PUT', '/biz/labor', offer({ id, workContent: '改过的内容', timeValue: '18.5' }))
    // The price is sent as the text '18.5' and comes back as a number.
    expect(changed.data).toMatchObject({ workContent: '改过的内容', timeValue: 18.5 })
  })

  it('splits own and engineer offers by userType, and keeps the patent service on its own list at 20', async () => {
    const plain = (await call(1002, 'POST', '/biz/labor', offer())).data.id
    // The work type alone decides the list: 82 counts as an engineer's offer, while the 80 of the
    // default body is a plain one from the same member.
    const eng = (await call(1002, 'POST', '/biz/labor', offer({ workType: 82 }))).data.id
    const patent = await call(1002, 'POST', '/biz/labor', offer({ categoryId: 73, workType: 72, workMethod: 9, deliveryFormat: 12, workDuration: 1 }))
    // The body sends a timeValue of 0, yet the answer says 20: the price of the patent service is
    // fixed and does not come from the publisher.
    expect(patent.data.timeValue).toBe(20)
    const own = (await mine(1002, 1, 0)).map((o) => o.id)
    const engineer = (await mine(1002, 1, 1)).map((o) => o.id)
    expect(own).toContain(plain)
    expect(own).not.toContain(eng)
    expect(engineer).toContain(eng)
    expect(engineer).not.toContain(plain)
    expect([...own, ...engineer]).not.toContain(patent.data.id)
    expect((await mine(1002, 1, 0, '/biz/labor/mine-patent')).map((o) => o.id)).toEqual([patent.data.id])
  })
})

describe('evaluations of a member and an engineer\'s customers', () => {
  it('pages the evaluations a member received, each with its order', async () => {
    const first = (await call(1001, 'GET', '/timeValue/transaction/getEvaluateListByUserId', { pageNum: 1, pageSize: 10, memberId: 1002 })).data
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toMatchObject({ workTypeName: expect.any(String), buyNumber: expect.any(Number), timeValue: expect.any(Number), score: expect.any(Number) })
    // A member without evaluations gets an empty list, not an error or null.
    const none = (await call(1001, 'GET', '/timeValue/transaction/getEvaluateListByUserId', { pageNum: 1, pageSize: 10, memberId: 1003 })).data
    expect(none.list).toEqual([])
  })

  it('lists 李四\'s 13 customers by name, one without avatar', async () => {
    const all = (await call(1002, 'GET', '/value/engineer/getEngineerUserList', { pageNum: 1, pageSize: 20, name: '' })).data
    // rows is the total over all pages, not the length of the list. The page size of 20 lets all
    // 13 customers fit on one page, so the missing avatar can be counted there.
    expect(all.rows).toBe(13)
    expect(all.list.filter((c: any) => !c.avatar)).toHaveLength(1)
    // The name filter matches part of a name, so a single character is enough to find this
    // customer.
    const found = (await call(1002, 'GET', '/value/engineer/getEngineerUserList', { pageNum: 1, pageSize: 10, name: '张' })).data.list
    expect(found.map((c: any) => c.nickName)).toEqual(['张三'])
    expect((await call(1001, 'GET', '/value/engineer/getEngineerUserList', { pageNum: 1, pageSize: 10, name: '' })).data.list).toEqual([])
  })
})
