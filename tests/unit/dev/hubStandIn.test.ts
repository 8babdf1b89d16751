// @vitest-environment node
// The stand-in services the hub talks to: places by position, curves by span, the ad rewards with
// the network's callback, articles by id, and the web shop's CORS answers.
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../../dev/state.ts'
import { AREA_TREE, cityIdByLocation } from '../../../dev/main/places.ts'
import { mainService } from '../support/mainService.ts'

const s = mainService()

async function get(path: string, memberId?: number, init: RequestInit = {}) {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) }
  if (memberId) headers.authorization = 'Bearer ' + issueToken(s.dev.state, memberId)
  const res = await fetch(s.url + path, { ...init, headers })
  return { status: res.status, headers: res.headers, body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text() }
}

describe('places', () => {
  it('names the cities by their national codes and finds the nearest one', async () => {
    const cities = new Map(AREA_TREE.flatMap((p) => p.child!.map((c) => [c.name, c.id] as const)))
    expect(Object.fromEntries(['北京市', '杭州市', '长沙市', '厦门市', '重庆市', '毕节市'].map((n) => [n, cities.get(n)]))).toEqual({
      北京市: 110100,
      杭州市: 330100,
      长沙市: 430100,
      厦门市: 350200,
      重庆市: 500100,
      毕节市: 520500,
    })
    expect([cityIdByLocation(30.25, 120.2), cityIdByLocation(24.45, 118.1), cityIdByLocation(29.9, 106.3)]).toEqual([330100, 350200, 500100])
    expect((await get('/api/common/city-by-location?lat=27.3&lng=105.29')).body.data).toEqual({ cityId: 520500 })
    expect((await get('/api/common/city-by-location?lat=abc&lng=1')).body.code).toBe(400)
  })
})

describe('curves', () => {
  it.each([
    ['1', '2025-01-09', 24, /^2025-01-09 \d{2}$/],
    ['2', '2024-02', 29, /^2024-02-\d{2}$/],
    ['3', '2025', 12, /^2025-\d{2}$/],
  ])('type %s of %s has %i points', async (type, time, n, form) => {
    const a = (await get(`/api/homePage/getAllLineChartList?type=${type}&time=${time}`)).body.data
    const b = (await get(`/api/homePage/getAllLineChartList?type=${type}&time=${time}`)).body.data
    expect(a).toHaveLength(n)
    expect(a).toEqual(b)
    expect(a.every((p: any) => form.test(p.time) && p.avgVxd >= 0 && p.avgVxd < 1)).toBe(true)
  })

  it("the member's own curve needs a sign-in, and a set curve is answered as set", async () => {
    expect((await get('/api/timeValue/getLineChartByMemberId?type=1&time=2025-01-09')).body.code).toBe(401)
    const points = [{ time: '2025-01-09 08', avgVxd: 0.12 }]
    await get('/__dev/curve', undefined, { method: 'POST', body: JSON.stringify({ scope: 'home', type: '1', time: '2025-01-09', points }) })
    expect((await get('/api/homePage/getAllLineChartList?type=1&time=2025-01-09')).body.data).toEqual(points)
  })
})

describe('reading-value ads', () => {
  it('counts a watched video from the network callback up to the target, once per transaction', async () => {
    const daily = (await get('/api/adaward/daily', 1001)).body.data
    expect(daily.map((t: any) => t.ad.type)).toEqual([0, 1, 0])
    const video = daily[0].ad
    const callback = (trans: string) => get(`/api/adaward/callback?userId=1001&adpid=${video.id}&trans_id=${trans}`)
    for (const t of ['a', 'a', 'b', 'c', 'd']) await callback(t)
    const after = (await get('/api/adaward/daily', 1001)).body.data[0].record
    expect(after).toEqual({ times: video.times, duration: 0, point: video.times * 10 })
  })

  it('adds a content page seconds, capped at its target, and lists them in the month log', async () => {
    const page = (await get('/api/adaward/daily', 1002)).body.data[1].ad
    expect((await get(`/api/adaward/video?adpid=${page.id}&duration=125`, 1002)).body.data).toEqual({ times: 0, duration: 125, point: 4 })
    expect((await get(`/api/adaward/video?adpid=${page.id}&duration=900`, 1002)).body.data.duration).toBe(300)
    const month = new Date().toISOString().slice(0, 7)
    const log = (await get(`/api/adaward/log?pageNum=1&pageSize=20&month=${month}`, 1002)).body.data
    expect(log.list).toHaveLength(20)
    expect(log.list[0]).toMatchObject({ adName: page.title, duration: 175 })
    expect(log.totalPages).toBe(2)
  })
})

describe('articles and the shop', () => {
  it('answers an article by id on the article path, and a content page otherwise', async () => {
    expect((await get('/api/cms/news/page/3001')).body.data.title).toBe('系统通知：服务维护安排（1）')
    expect((await get('/api/cms/single/page/introduce')).body.data.title).toBe('数据价值管理工程师')
    expect((await get('/api/cms/news/page/999999')).body.code).toBe(404)
    const snap = await get('/api/cms/videos/intro.webm?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(snap.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('names the member of the token to a frame of any origin, and makes orders payable by Alipay', async () => {
    const token = issueToken(s.dev.state, 1001)
    const who = await get('/mall/api/member?sso_token=' + encodeURIComponent(token), undefined, { headers: { origin: 'null' } })
    expect(who.headers.get('access-control-allow-origin')).toBe('*')
    expect(who.body.nickname).toBe('张三')
    const order = await get('/mall/api/order', undefined, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sso_token: token, goodId: 503 }) })
    expect(order.body.orderInfo).toContain('method=alipay.trade.app.pay')
    const stranger = await get('/mall/api/order', undefined, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sso_token: 'nope', goodId: 503 }) })
    expect(stranger.status).toBe(401)
  })
})
