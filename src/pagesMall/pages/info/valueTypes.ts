// The three kinds of value data and what their pages build from them.
import type { RingItem } from '@/components/ringChart/ring'

export type ValueType = 'consume' | 'income' | 'investment'

export const VALUE_TYPES: Record<ValueType, { title: string; dictType: string }> = {
  consume: { title: '消费', dictType: 'expenseType' },
  income: { title: '收入', dictType: 'incomeType' },
  investment: { title: '投资', dictType: 'investmentType' },
}

/** The kind named by a query, or null: it becomes a path segment, so nothing else passes. */
export function valueTypeOf(v: unknown): ValueType | null {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(VALUE_TYPES, v) ? (v as ValueType) : null
}

export const RING_COLOURS = ['#F89935', '#ffb566', '#ffce99']

/** Colour of the category at a position: the third colour for every one after the second. */
export function ringColour(i: number): string {
  return RING_COLOURS[Math.min(i, RING_COLOURS.length - 1)]
}

export interface SummaryRow {
  name: string
  amount: string | number
  proportion: string | number
}

export interface Summary {
  totalAmount: string | number
  statisticsList: SummaryRow[]
}

/** A month summary as the page keeps it; an unreadable answer is an empty month. */
export function summaryOf(data: unknown): Summary {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, any>
  const list = Array.isArray(d.statisticsList) ? d.statisticsList : []
  return {
    totalAmount: d.totalAmount ?? 0,
    statisticsList: list
      .filter((r: unknown) => r && typeof r === 'object')
      .map((r: any) => ({ name: String(r.name ?? ''), amount: r.amount ?? 0, proportion: r.proportion ?? 0 })),
  }
}

export function hasTotal(s: Summary): boolean {
  return Number(s.totalAmount) > 0
}

/** The ring's one series: each category in order, coloured by its position. */
export function ringSeries(s: Summary): RingItem[] {
  return s.statisticsList.map((r, i) => ({
    name: r.name,
    value: Number(r.amount) || 0,
    labelText: r.name + r.proportion + '%',
    color: ringColour(i),
  }))
}

const pad2 = (m: string | number) => String(m).padStart(2, '0')

/** "2025-03": the month as the service reads it. */
export function monthValue(year: string | number, month: string | number): string {
  return `${year}-${pad2(Number(month))}`
}

/** "2025年03月": the month text of the records page as it opens. */
export function paddedMonthText(year: string | number, month: string | number): string {
  return `${year}年${pad2(Number(month))}月`
}

export interface Bookkeeping {
  typeName: string
  consumeTime: string
  money: string
  content: string
}

/**
 * The bookkeeping checks, all of them in their order: each failing one is toasted in turn, so
 * the one left on screen is the last. The texts say "消费" for every kind.
 */
export function bookkeepingProblems(b: Bookkeeping): string[] {
  const out: string[] = []
  if (!b.typeName) out.push('请先选择消费类型')
  if (!b.consumeTime) out.push('请先选择消费时间')
  if (!b.money) out.push('请先输入消费金额')
  if (!b.content) out.push('请先输入备注')
  return out
}
