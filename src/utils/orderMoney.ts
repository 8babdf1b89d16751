// Money of the market's orders, exact in decimals. The decimal library is handed in, so that the
// pages that show a total load it after they have opened rather than with them.
import type DecimalLib from 'decimal.js'

export type DecimalClass = typeof DecimalLib

/** The decimal library, loaded on first use. */
export function loadDecimal(): Promise<DecimalClass> {
  return import('decimal.js').then((m) => m.default)
}

/** A decimal from a number or numeric text; 0 for anything else. */
export function decimalOf(Dec: DecimalClass, v: unknown): DecimalLib {
  if (typeof v !== 'number' && typeof v !== 'string') return new Dec(0)
  try {
    const d = new Dec(typeof v === 'string' ? v.trim() || '0' : v)
    return d.isFinite() ? d : new Dec(0)
  } catch {
    return new Dec(0)
  }
}

/** hours × yuan per hour, exact and without fixed decimals: 3 × 19.9 is "59.7". */
export function orderTotal(Dec: DecimalClass, qty: unknown, timeValue: unknown): string {
  return decimalOf(Dec, qty).times(decimalOf(Dec, timeValue)).toString()
}

/** True when the amount exceeds the balance, compared as decimals. */
export function exceeds(Dec: DecimalClass, amount: unknown, balance: unknown): boolean {
  return decimalOf(Dec, amount).gt(decimalOf(Dec, balance))
}
