// What the curve chart draws from the service's points: scaled values in exact decimals, labels by
// span, the y axis and the home headline. decimal.js is handed in: the hub loads it beside its
// requests, so that it stays off the app's first screen.
import type DecimalType from 'decimal.js'

type Dec = typeof DecimalType
type Decimal = DecimalType

/** decimal.js, loaded once on first use. */
export function loadDecimal(): Promise<Dec> {
  return import('decimal.js').then((m) => m.default)
}

export type Span = 'day' | 'month' | 'year'

export interface CurvePoint {
  time?: unknown
  avgVxd?: unknown
}

export interface CurveData {
  categories: string[]
  /** values as decimal texts */
  values: string[]
  max: number
}

export const SPAN_TYPE: Record<Span, string> = { day: '1', month: '2', year: '3' }

/** A point's value; anything that is not a finite number counts as 0. */
export function pointValue(Decimal: Dec, v: unknown): Decimal {
  if (typeof v === 'number' ? !Number.isFinite(v) : typeof v !== 'string' || v.trim() === '') return new Decimal(0)
  try {
    const d = new Decimal(v as number | string)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

export function pointLabel(span: Span, time: unknown): string {
  const t = typeof time === 'string' ? time : time == null ? '' : String(time)
  if (span === 'day') {
    const i = t.indexOf(' ')
    return (i < 0 ? '' : t.slice(i + 1)) + ':00'
  }
  const parts = t.split('-')
  if (span === 'month') return [parts[1], parts[2]].filter((x) => x !== undefined).join('/')
  return parts[1] ?? ''
}

/** Today's date in the span's form; a year is a number. */
export function today(span: Span, now = new Date()): string | number {
  const y = now.getFullYear()
  const m = String(now.getMonth() + 1).padStart(2, '0')
  const d = String(now.getDate()).padStart(2, '0')
  if (span === 'day') return `${y}-${m}-${d}`
  if (span === 'month') return `${y}-${m}`
  return y
}

export function curveOf(Decimal: Dec, points: unknown, span: Span, scale: number): CurveData {
  const list: CurvePoint[] = Array.isArray(points) ? points.filter((p) => p && typeof p === 'object') : []
  const values = list.map((p) => pointValue(Decimal, p.avgVxd).times(scale))
  const categories = list.map((p) => pointLabel(span, p.time))
  let max = 1
  if (values.length) {
    const hi = Decimal.max(...values)
    const lo = Decimal.min(...values)
    max = (hi.eq(lo) ? hi.times(2) : hi.plus(10)).toNumber()
  }
  return { categories, values: values.map((v) => v.toString()), max }
}

/** The last positive point times 100, as plain decimal text; "0" without one. */
export function headline(Decimal: Dec, points: unknown): string {
  const list: CurvePoint[] = Array.isArray(points) ? points.filter((p) => p && typeof p === 'object') : []
  for (let i = list.length - 1; i >= 0; i--) {
    const v = pointValue(Decimal, list[i].avgVxd)
    if (v.gt(0)) return v.times(100).toString()
  }
  return '0'
}

/** Two decimals, rounded half-up in decimal; missing or non-numeric values read "0.00". */
export function twoDecimals(Decimal: Dec, v: unknown): string {
  return pointValue(Decimal, v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
}
