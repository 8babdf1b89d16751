// The month overview's series and colours, the month texts, the bookkeeping checks and the
// amount filter; the date texts of the pickers and the ring's geometry.
import { describe, expect, it } from 'vitest'
import {
  bookkeepingProblems,
  monthValue,
  paddedMonthText,
  ringSeries,
  summaryOf,
  valueTypeOf,
} from '@/pagesMall/pages/info/valueTypes'
import { dateText, partsOf } from '@/components/pickers/dates'
import { cleanAmountInput, monthLabel } from '@/utils/money'
import { arcPath, labelSpots, ringSegments } from '@/components/ringChart/ring'

/**
 * Amounts count up from 10 by position and the share is fixed at 20.00, so the expected values
 * below follow from the order of the names.
 */
const summary = (names: string[]) =>
  summaryOf({ totalAmount: '100.00', statisticsList: names.map((name, i) => ({ name, amount: String(10 + i), proportion: '20.00' })) })

describe('ring series', () => {
  // From the third category on, the colour stays the same however many follow.
  it.each([
    [['餐饮', '交通', '购物', '住房', '医疗'], ['#F89935', '#ffb566', '#ffce99', '#ffce99', '#ffce99']],
    [['工资', '兼职'], ['#F89935', '#ffb566']],
    [[], []],
  ])('colours %j by position', (names, colours) => {
    expect(ringSeries(summary(names)).map((s) => s.color)).toEqual(colours)
  })

  it('labels each category with its share and takes the amount as the value', () => {
    // The amount arrives as the string '10' and must become a number, because the ring divides the
    // circle by it.
    expect(ringSeries(summary(['餐饮']))[0]).toEqual({ name: '餐饮', value: 10, labelText: '餐饮20.00%', color: '#F89935' })
  })

  it('an unreadable summary is an empty month, not a crash', () => {
    // The last sample is a proper list with unusable entries; these are dropped one by one instead
    // of reaching the drawing code.
    for (const bad of [null, 'x', { statisticsList: 'no' }, { statisticsList: [null, 3] }]) {
      expect(summaryOf(bad).statisticsList).toEqual([])
    }
  })
})

describe('month texts', () => {
  // The month may be a number or a padded string. Two texts keep the zero (03), the plain label
  // drops it (3).
  it.each([
    [2025, 3, '2025-03', '2025年03月', '2025年3月'],
    [2025, '03', '2025-03', '2025年03月', '2025年3月'],
    [2025, '10', '2025-10', '2025年10月', '2025年10月'],
  ])('%s-%s', (y, m, value, padded, plain) => {
    expect(monthValue(y, m)).toBe(value)
    expect(paddedMonthText(y, m)).toBe(padded)
    expect(monthLabel(Number(y), Number(m))).toBe(plain)
  })
})

// '../member' must not pass as a kind, nor may 'toString', a name that plain objects inherit and
// that a careless key lookup would find.
describe('value kind of a query', () => {
  it.each([
    ['consume', 'consume'],
    ['income', 'income'],
    ['investment', 'investment'],
    ['../member', null],
    ['toString', null],
    [undefined, null],
  ])('%s', (q, kind) => expect(valueTypeOf(q)).toBe(kind))
})

describe('bookkeeping checks', () => {
  // A complete record; tests blank single fields of a copy.
  const full = { typeName: '购物', consumeTime: '2025-03-08 12:00', money: '12.50', content: '午餐' }
  it('tests all four in order, so the last failing one is left on screen', () => {
    expect(bookkeepingProblems({ typeName: '', consumeTime: '', money: '', content: '' })).toEqual([
      '请先选择消费类型',
      '请先选择消费时间',
      '请先输入消费金额',
      '请先输入备注',
    ])
    // Three fields are empty but the note is filled, so the amount is the last problem in the
    // list.
    expect(bookkeepingProblems({ ...full, typeName: '', consumeTime: '', money: '' }).at(-1)).toBe('请先输入消费金额')
    expect(bookkeepingProblems(full)).toEqual([])
  })

  // Further decimals are cut, not rounded: 12.505 gives 12.50. A second point is dropped and its
  // digits join on, so 12.5.5 becomes 12.55. A leading point gets a 0, and a minus sign is
  // removed.
  it.each([
    ['12.505', '12.50'],
    ['12.5.5', '12.55'],
    ['abc12', '12'],
    ['.5', '0.5'],
    ['007', '7'],
    ['0.07', '0.07'],
    ['-3', '3'],
    ['', ''],
  ])('the bookkeeping amount keeps %j as %j', (typed, kept) => expect(cleanAmountInput(typed)).toBe(kept))
})

// Single digits are padded, so 3 and 8 become 03 and 08. The time is added for datetime, the day
// is left out for month, and daterange formats one end at a time.
describe('picked date texts', () => {
  it.each([
    ['date', ['2025', '3', '8'], [], '2025-03-08'],
    ['datetime', ['2025', '03', '08'], ['9', '5'], '2025-03-08 09:05'],
    ['month', ['2025', '3'], [], '2025-03'],
    ['daterange', ['2025', '12', '31'], [], '2025-12-31'],
  ])('%s', (kind, date, time, text) => expect(dateText(kind, date, time)).toBe(text))

  it('reads a stored text back into columns, and today when it cannot', () => {
    expect(partsOf('2025-03-08 14:20')).toEqual({ date: ['2025', '03', '08'], time: ['14', '20'] })
    // Missing parts are filled with the first day and midnight.
    expect(partsOf('2025-03')).toEqual({ date: ['2025', '03', '01'], time: ['00', '00'] })
    // Months count from 0 in Date, so this is 2 January 2026, 03:04. Passing it in keeps the
    // fallback independent of the clock.
    const d = new Date(2026, 0, 2, 3, 4)
    expect(partsOf('yesterday', d)).toEqual({ date: ['2026', '01', '02'], time: ['03', '04'] })
  })
})

describe('ring geometry', () => {
  it('splits the circle by value from the start angle, leaving out empty values', () => {
    // The values add up to 4, so a takes a quarter, from 0 to π/2, and c the remaining three
    // quarters up to 2π.
    const segs = ringSegments([
      { name: 'a', value: 1 },
      { name: 'b', value: 0 },
      { name: 'c', value: 3 },
    ])
    expect(segs.map((s) => s.item.name)).toEqual(['a', 'c'])
    expect(segs[0].start).toBe(0)
    expect(segs[0].end).toBeCloseTo(Math.PI / 2)
    expect(segs[1].end).toBeCloseTo(Math.PI * 2)
    // With a total of 0 there is nothing to divide by, and the result is an empty list.
    expect(ringSegments([{ name: 'x', value: 0 }])).toEqual([])
  })

  it('keeps the labels of small neighbouring categories apart and inside the chart', () => {
    // Each small category gets 1 of 100, or 3.6 degrees, so labels placed straight beside their
    // segments would overlap.
    const segs = ringSegments([
      { name: 'big', value: 97 },
      { name: 'a', value: 1 },
      { name: 'b', value: 1 },
      { name: 'c', value: 1 },
    ])
    const spots = labelSpots(segs, 170, 110, 76, { gap: 14, top: 8, bottom: 212 })
    for (const side of [true, false]) {
      // Labels on the left and right can't collide, so the sides are checked apart. Sorting by
      // height makes neighbours in the list neighbours on screen.
      const ys = spots.filter((s) => s.right === side).map((s) => s.at[1]).sort((a, b) => a - b)
      // After slice(1), index i points at the label just above y. The small allowance absorbs
      // floating-point rounding.
      ys.slice(1).forEach((y, i) => expect(y - ys[i]).toBeGreaterThanOrEqual(14 - 1e-9))
      ys.forEach((y) => expect(y).toBeGreaterThanOrEqual(8))
      ys.forEach((y) => expect(y).toBeLessThanOrEqual(212))
    }
  })

  it('draws one category as a full ring, not an empty arc', () => {
    const [s] = ringSegments([{ name: 'a', value: 5 }])
    const d = arcPath(100, 100, 50, 65, s.start, s.end)
    // SVG draws nothing for an arc whose start and end points coincide, which is the case for a
    // full circle. Two move commands mean the ring is built from two separate outlines.
    expect(d.match(/M/g)).toHaveLength(2)
    expect(d).not.toContain('NaN')
  })
})

describe('health answers', () => {
  it('joins several choices in the table\'s order and sends one choice as its text', async () => {
    const { CHOICES, emptyAnswers, emptyChoices, healthReport, choiceText } = await import('@/pagesMall/pages/healthFill/options')
    // The numbers are positions in the table; 3 was tapped before 0, yet the text of position 0
    // comes first.
    expect(choiceText(CHOICES.pain, [3, 0])).toBe('头,胸')
    expect(choiceText(CHOICES.pain, [])).toBe('')
    // Spreading the empty choices first gives the untouched questions an empty list.
    const chosen = { ...emptyChoices(), pain: [3, 0], smell: [1] }
    const sent = healthReport({ name: '赵六', gender: 1, birthday: '1990-01-01', phone: '139' }, { ...emptyAnswers(), temperature: '冷' }, chosen, 'http://x/t.jpg')
    // sleep was never answered and is still sent, as ''. A single choice such as smell has no
    // comma.
    expect(sent).toMatchObject({ pain: '头,胸', smell: '迟钝', temperature: '冷', sleep: '', gender: 1, shexiang: 'http://x/t.jpg' })
  })
})
