// Rules of the my-offers pages: the hours left of a listing and the price typed for a listing.
import Decimal from 'decimal.js'
import { readInstant } from '@/utils/labourOrder'
import { toDecimal } from '@/utils/money'

/** Hours from a date-time text to now: whole days × 24 + whole hours + whole minutes / 60. */
export function hoursSince(upTime: unknown, now: number = Date.now()): Decimal | null {
  if (typeof upTime !== 'string' || !upTime.trim()) return null
  const at = readInstant(upTime)
  if (!Number.isFinite(at)) return null
  const minutes = Math.floor((now - at) / 60_000)
  return new Decimal(minutes).div(60)
}

/** Hours left of a listing; null when `upTime` cannot be read. */
export function hoursLeft(row: { validityPeriod?: unknown; upTime?: unknown }, now: number = Date.now()): Decimal | null {
  const since = hoursSince(row.upTime, now)
  if (!since) return null
  return yuanOr0(row.validityPeriod).minus(since)
}

const yuanOr0 = (v: unknown) => toDecimal(v) ?? new Decimal(0)

/** The line under a listed offer's title. */
export function hoursLeftText(left: Decimal | null): string {
  if (left && left.gt(0)) return '距离下架还有' + left.toFixed(2, Decimal.ROUND_HALF_UP) + '小时'
  return '该时值即将1分钟后过期'
}

/** The listing price's complaint: empty or 0 asks for a price, anything else must be a positive 2-decimal figure. */
export function listingPriceProblem(v: unknown): string {
  const d = toDecimal(v)
  if (v === '' || v === null || v === undefined || (d && d.isZero())) return '请先输入时值'
  if (!d || !d.gt(0) || d.decimalPlaces() > 2) return '请输入正确的时值'
  return ''
}
