// The labour market of the stand-in main service: offers, transferred contracts, orders,
// evaluations and favourites. Other areas read the records through the functions below.
import type { Router } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import { registerMarketRoutes } from './routes.ts'
import { searchHistoryOf } from '../search.ts'
import { registerEngineerCustomers } from './customers.ts'
import { marketOf, makePayable, orderNoOf, orderView, offerView, type Offer, type Order } from './state.ts'

export { marketOf, orderView, offerView, contractView } from './state.ts'
export type { Offer, Order, Contract, Evaluation, MarketState } from './state.ts'

/** Offers of a member (all statuses), newest first. */
export function offersOf(dev: Dev, memberId?: number): Offer[] {
  return marketOf(dev).offers.filter((o) => memberId === undefined || o.memberId === memberId)
}

/** Orders in which a member is the buyer, the seller or the first publisher. */
export function laborOrdersOf(dev: Dev, memberId: number, opts: { workType?: number } = {}): Order[] {
  const s = marketOf(dev)
  return s.orders.filter((o) => {
    if (![o.managerId, o.posterId, o.originalPosterId].includes(memberId)) return false
    if (opts.workType === undefined) return true
    return s.offers.find((x) => x.id === o.laborId)?.workType === opts.workType
  })
}

/** Offer or contract ids that a member keeps as favourites, last added first. */
export function favouritesOf(dev: Dev, memberId: number): number[] {
  return [...(marketOf(dev).favourites.get(memberId) ?? [])].reverse()
}

/** One order as the app reads it, or null. */
export function laborOrderRecord(dev: Dev, id: number) {
  const s = marketOf(dev)
  const o = s.orders.find((x) => x.id === id)
  return o ? orderView(dev, s, o) : null
}

const PATCHABLE_ORDER = ['status', 'evaluateStatus', 'paidAt', 'laborEndTime', 'laborStartTime', 'payChannel', 'buyNumber'] as const
const PATCHABLE_OFFER = ['status', 'timeValue', 'workDuration', 'upTime', 'validityPeriod', 'laborEndTime', 'allowTransfer', 'workContent'] as const

function patch<T extends object>(target: T, body: Record<string, unknown>, keys: readonly string[]): T {
  for (const k of keys) if (k in (body ?? {})) (target as any)[k] = body[k]
  return target
}

export function registerMarket(r: Router, dev: Dev): void {
  registerMarketRoutes(r, dev)
  registerEngineerCustomers(r, dev)
  // seeded at start and after every reset, so the wallet knows the unpaid orders at once
  marketOf(dev)
  dev.onReset.push(() => marketOf(dev))
}

/** /__dev/market/...: the records, and inserting or changing orders and offers. */
export function registerMarketControl(r: Router, dev: Dev): void {
  r.get('/market/state', () => {
    const s = marketOf(dev)
    return {
      offers: s.offers,
      orders: s.orders,
      contracts: s.contracts,
      evaluations: s.evaluations,
      favourites: Object.fromEntries([...s.favourites].map(([k, v]) => [k, [...v]])),
      refunds: s.refunds,
      searchHistories: Object.fromEntries(searchHistoryOf(dev)),
    }
  })

  // {laborId, managerId, buyNumber?, status?, type?, contractId?, paidAt?, laborEndTime?}
  r.post('/market/orders', ({ body }) => {
    const s = marketOf(dev)
    const offer = s.offers.find((o) => o.id === Number(body.laborId))
    if (!offer) return { error: 'no such offer' }
    const id = s.nextId++
    const now = Date.now()
    const buyNumber = Number(body.buyNumber ?? 1)
    const timeValue = String(body.timeValue ?? offer.timeValue)
    const o: Order = {
      id,
      type: body.type === 2 ? 2 : 1,
      laborId: offer.id,
      contractId: Number(body.contractId ?? 0),
      orderNo: orderNoOf(id, now),
      status: Number(body.status ?? 4),
      evaluateStatus: Number(body.evaluateStatus ?? 0),
      buyNumber,
      timeValue,
      amount: (Number(timeValue) * buyNumber).toFixed(2),
      managerId: Number(body.managerId),
      posterId: Number(body.posterId ?? offer.memberId),
      originalPosterId: offer.memberId,
      laborStartTime: String(body.laborStartTime ?? offer.laborStartTime),
      laborEndTime: String(body.laborEndTime ?? offer.laborEndTime),
      createdAt: now,
      paidAt: Number(body.paidAt ?? (Number(body.status ?? 4) === 4 ? 0 : now)),
      payChannel: Number(body.status ?? 4) === 4 ? '' : 'wallet',
      remarks: '',
      transferId: 0,
      refund: '',
    }
    s.orders.unshift(o)
    if (o.status === 4) makePayable(dev, s, o)
    return orderView(dev, s, o)
  })

  r.post('/market/orders/:id', ({ params, body }) => {
    const s = marketOf(dev)
    const o = s.orders.find((x) => x.id === Number(params.id))
    if (!o) return { error: 'no such order' }
    return orderView(dev, s, patch(o, body, PATCHABLE_ORDER))
  })

  r.post('/market/offers/:id', ({ params, body }) => {
    const s = marketOf(dev)
    const o = s.offers.find((x) => x.id === Number(params.id))
    if (!o) return { error: 'no such offer' }
    return offerView(dev, s, patch(o, body, PATCHABLE_OFFER))
  })
}
