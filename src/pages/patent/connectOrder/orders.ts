// The labour orders offered for linking to an escrow: linked ones first, free ones after, each
// group in the service's order; orders in any other state are not offered.
export interface PatentLaborOrder {
  originalOrderNo: string
  managerId?: number | string
  managerName?: string
  managerRole?: unknown
  patentStatus?: string
  workHours?: string | number
  rate?: string | number
  workMode?: string
  delivery?: string
  period?: string
  location?: string
  content?: string
}

export const LINKED = '已关联'
export const FREE = '未关联'

export function linkableOrders(data: unknown): { orders: PatentLaborOrder[]; hasFree: boolean } {
  const list = (Array.isArray(data) ? data : []).filter((o) => o && typeof o === 'object') as PatentLaborOrder[]
  const linked = list.filter((o) => o.patentStatus === LINKED)
  const free = list.filter((o) => o.patentStatus === FREE)
  return { orders: [...linked, ...free], hasFree: free.length > 0 }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The card's texts, with the defaults of an online order. */
export function orderRows(o: PatentLaborOrder) {
  return {
    workHours: text(o.workHours),
    rate: text(o.rate),
    workMode: text(o.workMode) || '远程办公',
    delivery: text(o.delivery) || '线上交付',
    period: text(o.period),
    location: text(o.location) || '线上',
    content: text(o.content),
  }
}
