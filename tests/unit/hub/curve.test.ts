// The curve's numbers: exact decimal scaling, labels by span, the y axis and the home headline.
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { curveOf, headline, pointLabel, today, twoDecimals } from '@/components/chart/curve'

/**
 * Uses the index as a two-digit hour, so the points are in time order and each has its own label.
 */
const pts = (...values: unknown[]) => values.map((avgVxd, i) => ({ time: '2025-01-09 ' + String(i).padStart(2, '0'), avgVxd }))

describe('curve values and axis', () => {
  // The axis top is worked out after scaling: 0.02 and 0.07 become 2 and 7, and 7 + 10 gives 17.
  // Equal values of 0.03 become 3 and are doubled to 6.
  it.each([
    ['all equal: twice the value', [0.03, 0.03, 0.03], 100, 6],
    ['all zero: 0 to 0', [0, 0], 100, 0],
    ['otherwise the largest plus 10', [0.02, 0.07], 100, 17],
    ['personal values are not scaled', [2, 7], 1, 17],
    ['no points: 0 to 1', [], 100, 1],
  ])('%s', (_, values, scale, max) => {
    expect(curveOf(Decimal, pts(...values), 'day', scale).max).toBe(max)
  })

  it('scales in exact decimals, and reads what is not a number as 0', () => {
    const c = curveOf(Decimal, pts(0.07, 0.29, '0.145', 'abc', null, NaN, Infinity), 'day', 100)
    // In binary floats 0.29 * 100 is 28.999999999999996, hence the decimals. Values stay strings,
    // so no digits are lost on the way out.
    expect(c.values).toEqual(['7', '29', '14.5', '0', '0', '0', '0'])
    expect(curveOf(Decimal, pts(0.07), 'day', 1).values).toEqual(['0.07'])
  })

  it.each([
    ['day', '2024-03-05 14', '14:00'],
    ['month', '2024-03-05', '03/05'],
    ['year', '2024-03', '03'],
  ] as const)('a %s point %s is labelled %s', (span, time, label) => {
    expect(pointLabel(span, time)).toBe(label)
  })

  it('today in each span, the year as a number', () => {
    // Date counts months from 0, so this is 9 January.
    const d = new Date(2025, 0, 9, 10)
    expect([today('day', d), today('month', d), today('year', d)]).toEqual(['2025-01-09', '2025-01', 2025])
  })
})

describe('home headline and two-decimal figures', () => {
  // The search runs from the end and skips zeros: of 0.12, 0, 0.05, 0 it takes 0.05, which reads
  // 5.
  it.each([
    ['the last positive point times 100', [0.12, 0, 0.05, 0], '5'],
    ['keeps its decimals', [0.125], '12.5'],
    ['no positive point', [0, 0], '0'],
    ['a non-numeric value counts as 0', [0.3, 'x'], '30'],
  ])('%s', (_, values, vd) => {
    expect(headline(Decimal, pts(...values))).toBe(vd)
  })

  // A plain toFixed(2) turns 1.005 into 1.00 and 2.675 into 2.67, as both are stored slightly low.
  // Decimals round the half up.
  it.each([
    [12.5, '12.50'],
    [3.456, '3.46'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['7', '7.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%s reads %s', (v, text) => {
    expect(twoDecimals(Decimal, v)).toBe(text)
  })
})
