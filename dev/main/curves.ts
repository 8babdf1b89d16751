// Time-value curves: the platform's (values below 1, the app scales them by 100) and the signed-in
// member's own. Points are fixed per date and member, so a curve looks the same on every visit.
// POST /__dev/curve {scope "home"|"member", type, time, memberId?, points} sets one curve.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'

export interface CurvePoint {
  time: string
  avgVxd: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A small deterministic hash of a text, 0 to 1. */
function unit(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  // final mix, so that neighbouring times do not give neighbouring values
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return ((h >>> 0) % 100000) / 100000
}

/** The times of a curve: 24 hours of a day, the days of a month or the 12 months of a year. */
export function curveTimes(type: string, time: string): string[] | null {
  if (type === '1') {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(time)) return null
    return Array.from({ length: 24 }, (_, h) => `${time} ${pad(h)}`)
  }
  if (type === '2') {
    const m = /^(\d{4})-(\d{2})$/.exec(time)
    if (!m) return null
    const days = new Date(Number(m[1]), Number(m[2]), 0).getDate()
    return Array.from({ length: days }, (_, d) => `${time}-${pad(d + 1)}`)
  }
  if (type === '3') {
    if (!/^\d{4}$/.test(time)) return null
    return Array.from({ length: 12 }, (_, i) => `${time}-${pad(i + 1)}`)
  }
  return null
}

function makePoints(scope: string, type: string, times: string[]): CurvePoint[] {
  return times.map((t) => {
    const u = unit(scope + '|' + type + '|' + t)
    // about one point in six has no trade
    if (u < 0.16) return { time: t, avgVxd: 0 }
    const v = scope === 'home' ? 0.02 + u * 0.9 : 5 + u * 55
    return { time: t, avgVxd: Number(v.toFixed(scope === 'home' ? 4 : 2)) }
  })
}

function curveKey(scope: string, type: string, time: string): string {
  return scope + '|' + type + '|' + time
}

function overrides(dev: Dev): Map<string, CurvePoint[]> {
  return (dev.state.curveArea ??= new Map<string, CurvePoint[]>())
}

export function registerCurves(r: Router, dev: Dev): void {
  const answer = (scope: string, query: Record<string, string>) => {
    const type = String(query.type ?? '')
    const time = String(query.time ?? '')
    const set = overrides(dev).get(curveKey(scope, type, time)) ?? overrides(dev).get(curveKey(scope.split(':')[0], type, time))
    if (set) return ok(set)
    const times = curveTimes(type, time)
    if (!times) return fail('参数错误：type 为 1、2、3，time 与之对应', 400)
    return ok(makePoints(scope, type, times))
  }
  r.get('/homePage/getAllLineChartList', ({ query }) => answer('home', query))
  r.get('/timeValue/getLineChartByMemberId', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return answer('member:' + m.id, ctx.query)
  })
}

export function registerCurveControl(r: Router, dev: Dev): void {
  r.post('/curve', ({ body }) => {
    const scope = body?.scope === 'member' ? (body.memberId ? 'member:' + body.memberId : 'member') : 'home'
    if (!Array.isArray(body?.points)) return { error: 'points required' }
    overrides(dev).set(curveKey(scope, String(body.type ?? '1'), String(body.time ?? '')), body.points)
    return { ok: true }
  })
}
