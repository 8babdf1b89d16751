// @vitest-environment node
// The stand-in value-data service as the app calls it: month sums in cents, bookkeeping booked
// at once and other reports after the analysis, records of one's own only, ZiVO once.
import { describe, expect, it } from 'vitest'
import { monthOf, valueState } from '../../../dev/main/value/state.ts'
import { mainService } from '../support/mainService.ts'

const s = mainService()
const { call } = s

const month = monthOf(0)

describe('monthly value data', () => {
  it('sums a month in cents and gives each category its share with two places', async () => {
    // This is the live state of the server, so the changes below take effect in the next request.
    // The seeded records of member 1003 are removed first, or they would be added to the sums.
    const st = valueState(s.dev)
    st.records = st.records.filter((r) => r.memberId !== 1003)
    // Three records of one cent each: the total is 0.03, 餐饮 has 2 of 3 cents, which rounds to
    // 66.67 percent, and 交通 has 1 of 3, 33.33 percent.
    for (const [category, cents] of [['餐饮', 1], ['交通', 1], ['餐饮', 1]] as const)
      st.records.push({ id: st.nextId++, memberId: 1003, kind: 'consume', month, category, cents, product: '', transactionTime: month + '-01 08:00:00' })
    const res = await call(1003, 'GET', '/value/consume/getConsumerData', { dateTime: month, type: 'consume' })
    expect(res.data).toEqual({
      totalAmount: '0.03',
      statisticsList: [
        { name: '餐饮', amount: '0.02', proportion: '66.67' },
        { name: '交通', amount: '0.01', proportion: '33.33' },
      ],
    })
  })

  // Without a member the answer is 401. The other rows are signed in and fail on their values: an
  // unknown kind, a thirteenth month and a month left out.
  it.each([
    [null, 'consume', month, 401],
    [1001, 'rent', month, 400],
    [1001, 'income', '2025-13', 400],
    [1001, 'income', '', 400],
  ])('month data asked by %s of kind %s for %j is refused with %i', async (who, kind, dateTime, code) => {
    // The three month routes must apply the same checks, so each row is tried on all of them.
    for (const path of ['getConsumerData', 'getCategoryConsumerList', 'getCategoryConsumerData'])
      expect((await call(who, 'GET', `/value/${kind}/${path}`, { dateTime, type: kind })).code).toBe(code)
  })

  it('books quick bookkeeping in its own month at once; other sources wait for the analysis', async () => {
    // The entry is dated March 2025, so it must be found in that month and not in the one in which
    // it was entered. In the list typeName comes back as category, money as purchaseAmount and
    // content as product.
    const entry = { typeName: '购物', money: '12.50', content: '午餐', consumeTime: '2025-03-08 12:00' }
    expect((await call(1004, 'POST', '/value/consume/insertOriginal', { dataSource: 1, type: 'consume', content: '', simplisticReq: entry })).code).toBe(200)
    const march = await call(1004, 'GET', '/value/consume/getConsumerData', { dateTime: '2025-03', type: 'consume' })
    expect(march.data.totalAmount).toBe('12.50')
    const rows = await call(1004, 'GET', '/value/consume/getCategoryConsumerList', { pageNum: '1', pageSize: '20', category: '购物', dateTime: '2025-03', type: 'consume' })
    expect(rows.data.list).toEqual([expect.objectContaining({ category: '购物', purchaseAmount: '12.50', product: '午餐' })])

    // The details are empty here and the amount stands only in the sentence, so there is nothing
    // to book until the text has been analysed. The total of 0.00 below also shows that the March
    // entry did not slip into this month.
    await call(1004, 'POST', '/value/consume/insertOriginal', { dataSource: 4, type: 'consume', content: '打车花了 36.5 元', simplisticReq: {} })
    expect((await call(1004, 'GET', '/value/consume/getConsumerData', { dateTime: month, type: 'consume' })).data.totalAmount).toBe('0.00')
    // Starts the analysis on demand, so the test need not wait for it. It reads 36.5 out of the
    // text, and the sum shows it with two places as 36.50.
    await fetch(s.url + '/__dev/value/analyse', { method: 'POST' })
    expect((await call(1004, 'GET', '/value/consume/getConsumerData', { dateTime: month, type: 'consume' })).data.totalAmount).toBe('36.50')
  })

  // 1.005 would be 100.5 cents, and amounts are kept in whole cents. The second category is a real
  // one but belongs to another kind than consume.
  it.each([
    ['an amount with three decimals', { typeName: '购物', money: '1.005', consumeTime: '2025-03-08 12:00' }],
    ['a category of another kind', { typeName: '工资薪金', money: '1', consumeTime: '2025-03-08 12:00' }],
    ['no time', { typeName: '购物', money: '1', consumeTime: '' }],
  ])('refuses %s', async (_, entry) => {
    expect((await call(1004, 'POST', '/value/consume/insertOriginal', { dataSource: 1, type: 'consume', simplisticReq: entry })).code).not.toBe(200)
  })

  it('knows only the three kinds', async () => {
    expect((await call(1001, 'GET', '/value/salary/getConsumerData', { dateTime: month })).code).not.toBe(200)
  })
})

describe('records of one\'s own', () => {
  it('a custom record is changed by its owner only', async () => {
    // A reference to the stored record itself, not a copy from an answer, so rec.values shows
    // directly what each request did to it. It belongs to member 1001.
    const rec = valueState(s.dev).customRecords[0]
    const body = { id: rec.id, tableName: rec.tableName, tableOnly: rec.tableOnly, dataObject: { travel: '2', days: 1 } }
    const other = await call(1002, 'POST', '/value/custom/add', body)
    expect(other.code).toBe(403)
    // The refusal must come before anything is written: the old values are still complete.
    expect(rec.values).toEqual({ travel: '1', days: 5 })
    expect((await call(1001, 'POST', '/value/custom/add', body)).code).toBe(200)
    expect(rec.values).toEqual({ travel: '2', days: 1 })
    // a form without its required values is refused
    expect((await call(1001, 'POST', '/value/custom/add', { ...body, dataObject: { days: 1 } })).code).toBe(400)
  })

  it('health details are answered to their owner only, and ZiVO takes one screenshot per member', async () => {
    const [row] = valueState(s.dev).health.filter((h) => h.memberId === 1002)
    expect((await call(1002, 'GET', '/value/selfSupport/getReportDetails', { collectId: String(row.id) })).data.name).toBe('李四')
    // For a report of someone else the answer is 404, unlike the 403 for a foreign custom record
    // above.
    expect((await call(1001, 'GET', '/value/selfSupport/getReportDetails', { collectId: String(row.id) })).code).toBe(404)
    expect((await call(1001, 'POST', '/member-qqd-record', { img: 'http://x/oss/a.png' })).code).toBe(200)
    // The picture is a different one, so the limit counts per member and not per image.
    const again = await call(1001, 'POST', '/member-qqd-record', { img: 'http://x/oss/b.png' })
    expect(again.msg).toBe('只允许上传一次')
  })

  it('the profile names the city by the area tree and reads it back inside data', async () => {
    // The city name sent along is deliberately nonsense with markup in it. The server has to
    // ignore it and take the name from the id: 330100 gives 杭州市.
    const form = { name: '赵六', sex: 2, birthDate: '1990-01-01', cityId: 330100, cityName: '<b>x</b>', certificate: [] }
    expect((await call(1004, 'PUT', '/member-info', form)).code).toBe(200)
    const back = await call(1004, 'GET', '/value/basic-info', {})
    expect(back.data.data.cityName).toBe('杭州市')
    // The name must be found only in the inner data object; a reader that looks one level higher
    // gets nothing.
    expect(back.data.cityName).toBeUndefined()
    // Same form, but an id that the area tree does not contain, so there is no name to look up.
    expect((await call(1004, 'PUT', '/member-info', { ...form, cityId: 999999 })).code).toBe(400)
  })
})
