// Reading value from ads: today's tasks with the member's record, the ad network's server callback
// after a rewarded video was watched to its end, the app's report of a content page's seconds, and
// the monthly reward log. GET /__dev/ads reads the records, POST /__dev/ads {reset} clears them.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { pageSlice } from './ledger.ts'
import { dateText, monthsAgo, timeText } from './clock.ts'

export interface AdUnit {
  id: string
  type: 0 | 1
  title: string
  desc: string
  times: number
  duration: number
  /** reading value per counted view (kind 0) or per counted minute (kind 1) */
  reward: number
}

export interface AdRecord {
  times: number
  duration: number
  point: number
}

export interface AdLogRow {
  id: number
  createTime: string
  adName: string
  times: number
  duration: number
  point: number
}

interface AdsState {
  /** "memberId|YYYY-MM-DD|adId" → today's record */
  records: Map<string, AdRecord>
  log: Map<number, AdLogRow[]>
  nextLogId: number
  callbacks: { userId: string; adpid: string; transId: string; at: number }[]
}

// the order the service gives them in: the app sorts by kind
export const AD_UNITS: AdUnit[] = [
  { id: '1507000689', type: 0, title: '朔棠汇平台介绍', desc: '完整观看视频即可获得10阅读值，每日3次', times: 3, duration: 0, reward: 10 },
  { id: '1111111113', type: 1, title: '劳动力时值资讯', desc: '浏览资讯内容满5分钟，每分钟获得2阅读值', times: 0, duration: 300, reward: 2 },
  { id: '1507000690', type: 0, title: '合作品牌展播', desc: '观看品牌视频获得5阅读值，每日2次', times: 2, duration: 0, reward: 5 },
]

// days and months are Beijing ones, whatever the machine's zone
const dayOf = (d: Date) => dateText(d.getTime())
const monthOf = (d: Date) => dateText(d.getTime()).slice(0, 7)
const stamp = (d: Date) => timeText(d.getTime())

function adsState(dev: Dev): AdsState {
  return (dev.state.adsArea ??= { records: new Map(), log: new Map(), nextLogId: 9001, callbacks: [] } satisfies AdsState)
}

function recordOf(dev: Dev, memberId: number, adId: string): AdRecord {
  const key = memberId + '|' + dayOf(new Date()) + '|' + adId
  const s = adsState(dev)
  let r = s.records.get(key)
  if (!r) s.records.set(key, (r = { times: 0, duration: 0, point: 0 }))
  return r
}

/** 25 rows this month before today's, 6 last month: what a member who reads often has. */
function seedLog(dev: Dev, memberId: number): AdLogRow[] {
  const s = adsState(dev)
  let rows = s.log.get(memberId)
  if (rows) return rows
  rows = []
  const now = new Date()
  for (let i = 0; i < 31; i++) {
    const thisMonth = i < 25
    // this month's rows lie between its first day and now, the others early last month
    const monthStart = monthsAgo(now.getTime(), 0, 1, 0, 0)
    const d = thisMonth
      ? new Date(monthStart + Math.floor(((now.getTime() - monthStart) * (i + 1)) / 26))
      : new Date(monthsAgo(now.getTime(), 1, 3 + (i - 25) * 4, 20, 15))
    const unit = AD_UNITS[i % AD_UNITS.length]
    const video = unit.type === 0
    rows.push({
      id: s.nextLogId++,
      createTime: stamp(d),
      adName: unit.title,
      times: video ? 1 : 0,
      duration: video ? 0 : 60 + (i % 4) * 30,
      point: video ? unit.reward : unit.reward * (1 + (i % 4) * 0.5),
    })
  }
  rows.sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
  s.log.set(memberId, rows)
  return rows
}

function addLog(dev: Dev, memberId: number, row: Omit<AdLogRow, 'id' | 'createTime'>): void {
  const rows = seedLog(dev, memberId)
  rows.unshift({ id: adsState(dev).nextLogId++, createTime: stamp(new Date()), ...row })
}

/** One rewarded-video view, as the ad network's server reports it; counted up to the target. */
export function countVideoView(dev: Dev, memberId: number, adpid: string): AdRecord | null {
  const unit = AD_UNITS.find((u) => u.id === adpid && u.type === 0)
  if (!unit) return null
  const rec = recordOf(dev, memberId, unit.id)
  if (rec.times >= unit.times) return rec
  rec.times++
  rec.point += unit.reward
  addLog(dev, memberId, { adName: unit.title, times: 1, duration: 0, point: unit.reward })
  return rec
}

export function registerAds(r: Router, dev: Dev): void {
  r.get('/adaward/daily', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok(AD_UNITS.map(({ reward: _r, ...ad }) => ({ ad, record: { ...recordOf(dev, m.id, ad.id) } })))
  })

  // the ad network's server (a GET with the watch in its query): no bearer, the member comes
  // from the callback's userId
  r.get('/adaward/callback', ({ query }) => {
    const userId = String(query.userId ?? '')
    const adpid = String(query.adpid ?? '')
    const transId = String(query.trans_id ?? '')
    const s = adsState(dev)
    if (!dev.state.members.some((x) => x.id === Number(userId))) return fail('用户不存在', 400)
    if (transId && s.callbacks.some((c) => c.transId === transId)) return ok({ isValid: true, duplicate: true })
    const rec = countVideoView(dev, Number(userId), adpid)
    if (!rec) return fail('广告位不存在', 400)
    s.callbacks.push({ userId, adpid, transId, at: Date.now() })
    return ok({ isValid: true })
  })

  r.get('/adaward/video', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const unit = AD_UNITS.find((u) => u.id === String(ctx.query.adpid ?? '') && u.type === 1)
    if (!unit) return fail('广告位不存在')
    const seconds = Math.floor(Number(ctx.query.duration))
    if (!Number.isFinite(seconds) || seconds < 0) return fail('观看时长无效')
    const rec = recordOf(dev, m.id, unit.id)
    const counted = Math.min(seconds, Math.max(0, unit.duration - rec.duration))
    const before = Math.floor(rec.duration / 60)
    rec.duration += counted
    const earned = (Math.floor(rec.duration / 60) - before) * unit.reward
    rec.point += earned
    if (counted > 0) addLog(dev, m.id, { adName: unit.title, times: 0, duration: counted, point: earned })
    return ok({ ...rec })
  })

  r.get('/adaward/log', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const month = String(ctx.query.month ?? monthOf(new Date()))
    if (!/^\d{4}-\d{2}$/.test(month)) return fail('月份格式应为 YYYY-MM')
    const rows = seedLog(dev, m.id).filter((x) => x.createTime.startsWith(month))
    return ok(pageSlice(rows, ctx.query, 20, 50))
  })
}

export function registerAdsControl(r: Router, dev: Dev): void {
  r.get('/ads', () => {
    const s = adsState(dev)
    return { records: Object.fromEntries(s.records), callbacks: s.callbacks }
  })
  r.post('/ads', ({ body }) => {
    const s = adsState(dev)
    if (body?.reset) {
      s.records.clear()
      s.log.clear()
      s.callbacks.length = 0
    }
    // {memberId, adpid, record}: set today's record of one task
    if (body?.memberId && body?.adpid && body?.record) Object.assign(recordOf(dev, Number(body.memberId), String(body.adpid)), body.record)
    return { ok: true }
  })
}
