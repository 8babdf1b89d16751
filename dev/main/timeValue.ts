// Each member's time-value summary (personal time value, trading volume, holdings) and, for an
// engineer, the figures of the customers served.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'

interface Summary {
  avgVxd: number
  tradingVolume: number
  currentVxdTotal: number
}

const SUMMARIES: Record<number, Summary> = {
  1001: { avgVxd: 3.456, tradingVolume: 28, currentVxdTotal: 156.782 },
  1002: { avgVxd: 5.1249, tradingVolume: 46, currentVxdTotal: 2380.456 },
  1004: { avgVxd: 2.8, tradingVolume: 9, currentVxdTotal: 64.5 },
  1007: { avgVxd: 6.335, tradingVolume: 71, currentVxdTotal: 5120.1 },
}

// engineer → customers served and their total time value, as the service keeps them
const ENGINEERS: Record<number, { currentVxdTotal: number; tradingVolume: number }> = {
  1002: { currentVxdTotal: 12.3456, tradingVolume: 13 },
  1004: { currentVxdTotal: 3.2, tradingVolume: 2 },
  1007: { currentVxdTotal: 48.02, tradingVolume: 21 },
}

export function registerTimeValue(r: Router, dev: Dev): void {
  r.get('/biz/time-value/summary', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok({ ...(SUMMARIES[m.id] ?? { avgVxd: 0, tradingVolume: 0, currentVxdTotal: 0 }) })
  })

  r.get('/value/engineer/getEngineerTimeValueData', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok({ ...(ENGINEERS[m.id] ?? { currentVxdTotal: 0, tradingVolume: 0 }) })
  })
}
