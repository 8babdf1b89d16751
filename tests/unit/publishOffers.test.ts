// The publishing forms' and my-offers pages' rules: which dictionary entries a member is offered
// in each form and mode, the order of the missing-field toasts, place and period texts, the
// hours left of a listing, the listing price, and the value score line.
import { describe, expect, it } from 'vitest'
import { areaColumns, blankForm, dayText, editPriceProblem, filterDictionary, firstMissing, placeOf } from '@/pagesMall/pages/publishWork/offerForm'
import { hoursLeft, hoursLeftText, listingPriceProblem } from '@/pagesMall/pages/publishWork/myOffers'
import { scoreLine } from '@/pagesMall/pages/rate/score'

/**
 * The remark 'engineer' marks entries for engineer mode. Id 72 is held back from the labour form's
 * jobType even in that mode, while the patent form keeps it. The last two entries are disabled,
 * once with true and once with 1, and must appear in no list.
 */
const types = [
  { id: 72, name: '专利托管', remark: 'engineer' },
  { id: 80, name: '电气设计', remark: '' },
  { id: 81, name: '能耗评估', remark: 'engineer' },
  { id: 89, name: '跑腿代办', remark: '', disabled: true },
  { id: 90, name: '停用的工程师项', remark: 'engineer', disabled: 1 },
]
/**
 * No entry here has the engineer remark, which exercises the fallback in engineer mode. Id 73 is
 * offered to the patent form but not to the labour form.
 */
const categories = [
  { id: 70, name: '电气', remark: '' },
  { id: 73, name: '专利服务', remark: '' },
  { id: 79, name: '物流', remark: '', disabled: true },
]
const ids = (r: { list: { id: number }[] }) => r.list.map((d) => d.id)

describe('dictionary filtering', () => {
  // The last column is engineerCut, true when the list was narrowed to engineer entries. In
  // engineer mode 'manner' leaves 72 and 81, and jobType on the labour form then drops 72, giving
  // [81]. With no engineer entry to narrow to, the ordinary ones are offered and the flag stays
  // false.
  it.each([
    ['labour form, own mode', { engineer: false }, 'jobType', types, [80], false],
    ['labour form, engineer mode', { engineer: true }, 'jobType', types, [81], true],
    ['labour form, engineer mode without engineer entries', { engineer: true }, 'jobCategory', categories, [70], false],
    ['labour form keeps 72 in a dictionary it does not reserve', { engineer: true }, 'manner', types, [72, 81], true],
    ['patent form, own mode', { engineer: false, patent: true }, 'jobType', types, [80], false],
    ['patent form, engineer mode keeps 72', { engineer: true, patent: true }, 'jobType', types, [72, 81], true],
    ['patent form keeps category 73', { engineer: false, patent: true }, 'jobCategory', categories, [70, 73], false],
  ] as const)('%s', (_name, mode, kind, rows, expected, cut) => {
    const r = filterDictionary(kind, rows, mode)
    expect(ids(r)).toEqual(expected)
    expect(r.engineerCut).toBe(cut)
  })

  it('takes a malformed answer as an empty list', () => {
    expect(filterDictionary('jobType', null, { engineer: false }).list).toEqual([])
    // Of the three rows only the object survives; null and 3 are dropped without an exception.
    expect(filterDictionary('jobType', [null, 3, { id: 80, name: 'x' }], { engineer: false }).list).toHaveLength(1)
  })
})

describe('missing fields', () => {
  // Complete for an online offer. Cases that spread it change one field, so the toast can come
  // from that field alone.
  const full = blankForm({
    categoryId: 70,
    workContent: '配电柜改造',
    workMethod: 10,
    workType: 80,
    deliveryFormat: 14,
    laborStartTime: '2027-01-02',
    laborEndTime: '2027-01-09',
  })

  // An empty toast means nothing is missing. An id of 0 counts as not chosen, and content made of
  // blanks counts as empty.
  it.each([
    ['everything empty: the category first, before the content', blankForm(), 'online', '请先选择工作分类'],
    ['an untouched work type (0)', { ...full, workType: 0 }, 'online', '请先选择工作类型'],
    ['blank content', { ...full, workContent: '   ' }, 'online', '请先输入工作内容'],
    ['no period', { ...full, laborStartTime: '' }, 'online', '请先选择劳务周期'],
    ['offline without district', { ...full, districtId: null }, 'offline', '请先选择工作地点'],
    ['online needs no place', full, 'online', ''],
    ['offline with a district', { ...full, districtId: 330106 }, 'offline', ''],
  ] as const)('%s', (_name, form, addr, toast) => {
    expect(firstMissing(form, addr)).toBe(toast)
  })

  // Empty and 0 pass here, whereas listingPriceProblem asks for a value in both cases. 12.345
  // fails on its third decimal.
  it.each([
    ['', ''],
    [0, ''],
    ['35.5', ''],
    ['12.345', '请输入正确的时值'],
    ['-1', '请输入正确的时值'],
    ['abc', '请输入正确的时值'],
  ])('edit price %j → %j', (v, msg) => expect(editPriceProblem(v)).toBe(msg))
})

describe('place and period', () => {
  // The last province has no children, which gives the empty columns tested below.
  const area = [
    { id: 110000, name: '北京市', child: [{ id: 110100, name: '北京市', child: [{ id: 110105, name: '朝阳区' }] }] },
    { id: 330000, name: '浙江省', child: [{ id: 330100, name: '杭州市', child: [{ id: 330106, name: '西湖区' }, { id: 330110, name: '余杭区' }] }] },
    { id: 990000, name: '无下级', child: [] },
  ]

  it('takes names from the chosen nodes, even when a name holds a blank', () => {
    // areaText joins names with blanks, so splitting it again would tear this province name in
    // two.
    const spaced = [{ id: 1, name: '内蒙古 自治区', child: [{ id: 2, name: '呼和浩特市', child: [{ id: 3, name: '新城区' }] }] }]
    const p = placeOf(areaColumns(spaced), [0, 0, 0])!
    expect([p.workProvince, p.workCity, p.workDistrict]).toEqual(['内蒙古 自治区', '呼和浩特市', '新城区'])
    // The columns are built for province 1 and city 0. Picking [1, 0, 1] then takes the second
    // district, 330110.
    const hz = placeOf(areaColumns(area, 1, 0), [1, 0, 1])!
    expect(hz).toMatchObject({ provinceId: 330000, cityId: 330100, districtId: 330110, areaText: '浙江省 杭州市 余杭区' })
  })

  it('an empty column places nothing instead of crashing', () => {
    // Index 2 is the province without children, so there is no city to pick and the result is
    // null.
    expect(placeOf(areaColumns(area, 2), [2, 0, 0])).toBeNull()
    expect(placeOf(areaColumns([]), [])).toBeNull()
  })

  it('writes a calendar day from its local fields', () => {
    // local midnight of 1 January is still 31 December in UTC east of Greenwich
    expect(dayText(new Date(2027, 0, 1, 0, 0, 0))).toBe('2027-01-01')
  })
})

describe('listing', () => {
  // Month 0 is January. The 45 seconds matter for the case that drops seconds.
  const now = new Date(2027, 0, 4, 10, 30, 45).getTime()

  // First row: 08:00 to 10:30 is 150 minutes, and 72 - 2.5 gives 69.50. Second row: 29 min 46 s
  // count as 29 minutes, and 1 - 29/60 gives 0.52, where rounding up to 30 would give 0.50. Third
  // row: the full 72 hours are used up.
  it.each([
    ['listed 2 h 30 min ago for 72 h', { validityPeriod: 72, upTime: '2027-01-04 08:00:30' }, '距离下架还有69.50小时'],
    ['seconds are dropped (29 whole minutes since)', { validityPeriod: 1, upTime: '2027-01-04 10:00:59' }, '距离下架还有0.52小时'],
    ['hours run out', { validityPeriod: 72, upTime: '2027-01-01 10:30:00' }, '该时值即将1分钟后过期'],
    ['unreadable listing time', { validityPeriod: 72, upTime: 'soon' }, '该时值即将1分钟后过期'],
  ])('%s', (_name, row, text) => {
    expect(hoursLeftText(hoursLeft(row, now))).toBe(text)
  })

  it('keeps thirds of an hour exact', () => {
    // Twenty whole minutes have passed, so 1 - 1/3 gives 0.67. Rounding the third to 0.3 first
    // would give 0.70.
    expect(hoursLeft({ validityPeriod: 1, upTime: '2027-01-04 10:10:00' }, now)!.toFixed(2)).toBe('0.67')
  })

  // Zero counts as not entered, as text or as number. '1e2x' must fail although parseFloat would
  // read it as 100.
  it.each([
    ['', '请先输入时值'],
    ['0', '请先输入时值'],
    [0, '请先输入时值'],
    ['35.5', ''],
    ['0.01', ''],
    ['35.555', '请输入正确的时值'],
    ['-3', '请输入正确的时值'],
    ['1e2x', '请输入正确的时值'],
  ])('listing price %j → %j', (v, msg) => expect(listingPriceProblem(v)).toBe(msg))
})

describe('score line', () => {
  // The id is a number here but a string in the cases, so the comparison has to bridge the two
  // types. This score is used only for the member's own id, and only when the query brings none.
  const me = { id: 1001, transactionScore: 4.8 }
  it.each([
    ['from the user tab: the own score', undefined, '1001', '个人价值评价：4.8分'],
    ['another member passes theirs, even 0', '0', '1002', '个人价值评价：0分'],
    ['"null" from the query counts as absent', 'null', '1001', '个人价值评价：4.8分'],
    ['another member without one', 'undefined', '1002', '个人价值评价：--'],
    ['empty for another member', '', '1003', '个人价值评价：--'],
  ])('%s', (_name, q, id, line) => expect(scoreLine(q, id, me)).toBe(line))
})
