// @vitest-environment node
// The stand-in's ledger (GET /wallet/log and its filters) and the public member record as
// different viewers see it, with follows that really move the counters.
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../../dev/state.ts'
import { addLedgerRow, pageSlice } from '../../../dev/main/ledger.ts'
import { betweenRange, dateText, monthsAgo, parseTimeText, timeText } from '../../../dev/main/clock.ts'
import { mainService } from '../support/mainService.ts'

const s = mainService()

async function get(memberId: number | null, path: string, query: Record<string, string | number> = {}) {
  const headers: Record<string, string> = {}
  if (memberId) headers.authorization = 'Bearer ' + issueToken(s.dev.state, memberId)
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(s.url + '/api' + path + (qs ? '?' + qs : ''), { headers })
  return res.json()
}

async function send(memberId: number, method: string, path: string) {
  const res = await fetch(s.url + '/api' + path, { method, headers: { authorization: 'Bearer ' + issueToken(s.dev.state, memberId) } })
  return res.json()
}

describe('ledger', () => {
  it('keeps Beijing time texts and month ranges exact across the year end', () => {
    const at = parseTimeText('2025-12-31 23:59:59')
    expect(timeText(at)).toBe('2025-12-31 23:59:59')
    expect(betweenRange('between:2025-12-01 00:00:00,2026-01-01 00:00:00')).toEqual([
      parseTimeText('2025-12-01 00:00:00'),
      parseTimeText('2026-01-01 00:00:00'),
    ])
    expect(betweenRange('2025-12-01 00:00:00,2026-01-01 00:00:00')).toBeNull()
    expect(betweenRange('between:2025-12-01,2026-01-01')).toBeNull()
  })

  it('counts days and months in Beijing time when UTC is still in the day before', () => {
    // 00:30 on New Year's Day in Beijing is 16:30 on 31 December in UTC
    const newYear = parseTimeText('2026-01-01 00:30:00')
    expect(dateText(newYear)).toBe('2026-01-01')
    expect(timeText(monthsAgo(newYear, 0, 1, 0, 0))).toBe('2026-01-01 00:00:00')
    expect(timeText(monthsAgo(newYear, 1, 31, 10, 0))).toBe('2025-12-31 10:00:00')
  })

  it.each([
    [{}, 10, 3],
    [{ pageNum: '3' }, 5, 3],
    [{ pageNum: '0', pageSize: '7' }, 7, 4],
    [{ pageSize: '500' }, 25, 1],
    [{ pageNum: '9' }, 0, 3],
  ])('a list of 25 rows asked %j answers %i rows of %i pages', (query, count, pages) => {
    const rows = Array.from({ length: 25 }, (_, i) => i)
    const page = pageSlice(rows, query as Record<string, string>)
    expect([page.list.length, page.totalPages]).toEqual([count, pages])
  })

  it('lists one wallet of one member newest first, page by page', async () => {
    const first = await get(1001, '/wallet/log', { __walletType: 'money', pageNum: 1, pageSize: 10 })
    expect(first.data.list).toHaveLength(10)
    const times = first.data.list.map((r: any) => r.createdAt)
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.data.list[0]).toMatchObject({ type: 'transfer', note: '李四 转账给你', value: '12.5', data: { typeName: '转账' } })
    const second = await get(1001, '/wallet/log', { __walletType: 'money', pageNum: 2, pageSize: 10 })
    expect(second.data.list.length).toBeGreaterThan(0)
    expect(second.data.list.every((r: any) => !first.data.list.some((f: any) => f.id === r.id))).toBe(true)
    // ZiVO rows written by another area stay in their own wallet
    addLedgerRow(s.dev, { memberId: 1001, walletType: 'qqd', type: 'zivo', typeName: 'ZiVO截图积分', value: 6 })
    const qqd = await get(1001, '/wallet/log', { __walletType: 'qqd', pageNum: 1, pageSize: 10 })
    // (the value-data area seeds 张三's own ZiVO rows beside it)
    expect(qqd.data.list).toContainEqual(expect.objectContaining({ value: '6', data: { typeName: 'ZiVO截图积分' } }))
    expect(qqd.data.list.every((r: any) => r.walletType === 'qqd')).toBe(true)
    const money = await get(1001, '/wallet/log', { __walletType: 'money', pageNum: 1, pageSize: 100 })
    expect(money.data.list.some((r: any) => r.type === 'zivo')).toBe(false)
    expect((await get(1002, '/wallet/log', { __walletType: 'qqd' })).data.list).toEqual([])
  })

  it('filters by month, kind and sign and sums the matches in decimals', async () => {
    const month = (ms: number) => timeText(ms).slice(0, 7)
    const now = Date.now()
    const start = month(now) + '-01 00:00:00'
    addLedgerRow(s.dev, { memberId: 1001, type: 'qr_code_pay', value: '-0.10', at: now - 1000 })
    addLedgerRow(s.dev, { memberId: 1001, type: 'qr_code_pay', value: '-0.20', at: now - 2000 })
    const payments = await get(1001, '/wallet/log', {
      pageNum: 1,
      pageSize: 10,
      __walletType: 'money',
      __createdAt: 'between:' + start + ',2999-01-01 00:00:00',
      __type: 'IN:qr_code_pay,payment',
      __value: 'lt:0',
      extra: 'total',
    })
    const values = payments.data.list.map((r: any) => r.value)
    expect(values).toEqual(expect.arrayContaining(['-0.10', '-0.20', '-3', '-230.50']))
    expect(payments.data.list.every((r: any) => ['qr_code_pay', 'payment'].includes(r.type) && Number(r.value) < 0)).toBe(true)
    // -0.1 - 0.2 - 3 - 230.5 with no binary drift
    expect(payments.data.extra.total).toBe('-233.80')

    const before = await get(1001, '/wallet/log', { __createdAt: 'between:2000-01-01 00:00:00,' + start, extra: 'total' })
    expect(before.data.list.every((r: any) => r.createdAt < start)).toBe(true)
    expect(before.data.list.length).toBeGreaterThan(0)
    expect((await get(1001, '/wallet/log', { __createdAt: 'last month' })).code).toBe(500)
    expect((await get(null, '/wallet/log')).code).toBe(401)
  })
})

describe('public member record', () => {
  it('counts follows from state, hides private counters from others only, masks the real name', async () => {
    const own = (await get(1002, '/member/1002/public')).data
    const seen = (await get(1001, '/member/1002/public')).data
    expect(own.data.fans).toBeGreaterThan(0)
    expect(seen.data.fans).toBeNull()
    expect(seen.data.follow).toBe(own.data.follow)
    expect(seen.data).toMatchObject({ isFollow: true, realName: { name: '*四' }, intro: expect.any(String) })
    expect((await get(1001, '/member/1003/public')).data.data.realName).toBeNull()
    expect((await get(1001, '/member/abc/public')).code).toBe(500)
  })

  it('follow and unfollow move both members counters and the flag', async () => {
    const fansOf = async () => (await get(1004, '/member/1003/public')).data.data
    const before = await fansOf()
    expect(before.isFollow).toBe(false)
    expect((await send(1004, 'POST', '/member/follow/1003')).code).toBe(200)
    // a second follow changes nothing
    await send(1004, 'POST', '/member/follow/1003')
    const after = await fansOf()
    expect(after).toMatchObject({ isFollow: true, fans: before.fans + 1 })
    expect((await get(1004, '/member/info')).data.data.follow).toBe((await get(1004, '/member/1004/public')).data.data.follow)
    await send(1004, 'DELETE', '/member/follow/1003')
    expect(await fansOf()).toMatchObject({ isFollow: false, fans: before.fans })
    expect((await send(1004, 'POST', '/member/follow/1004')).code).toBe(500)
  })

  it('finds members whose mobile holds the keyword', async () => {
    const found = await get(1001, '/member/search', { keyword: '13800138001' })
    expect(found.data).toEqual([{ id: 1002, nickname: '李四', mobile: '13800138001', avatar: expect.any(String) }])
    expect((await get(1001, '/member/search', { keyword: '0013800' })).data.map((m: any) => m.id)).toEqual(expect.arrayContaining([1001, 1002, 1003]))
    expect((await get(1001, '/member/search', { keyword: '19999999999' })).data).toEqual([])
  })
})
