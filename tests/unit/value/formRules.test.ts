// Reading server-described forms and their values, the values a fill starts with, the required
// check, choice order and the date texts.
import { describe, expect, it } from 'vitest'
import {
  chosenOf,
  dateDisplay,
  failingItems,
  inTableOrder,
  optionsOf,
  pickedRangeText,
  readStructure,
  readValues,
  startValues,
  toggledChoice,
  type FormStructure,
} from '@/components/formView/rules'
import { shareHref, subjectNoteOf } from '@/pagesMall/pages/formView/handOver'

/**
 * Neither key is label or value, so an item using this table must name them through labelKey and
 * valueKey to get its texts.
 */
const opts = [
  { k: 'A', v: 1 },
  { k: 'B', v: 2 },
  { k: 'C', v: 3 },
]

/**
 * Builds a structure through the real reader, as JSON text. The throw turns an unreadable one into
 * a clear failure and spares callers the null case.
 */
function structure(items: unknown[], extra: Record<string, unknown> = {}): FormStructure {
  const s = readStructure(JSON.stringify({ items, ...extra }))
  if (!s) throw new Error('unreadable')
  return s
}

describe('reading a structure', () => {
  // Valid JSON isn't enough: a list, a bare number or an items field that is not a list gives null
  // as well.
  it.each([['not json'], ['[]'], ['{"items":"x"}'], [null], [42]])('%j cannot be read', (text) => {
    expect(readStructure(text)).toBeNull()
  })

  it('skips unknown kinds and nameless items, fills in what items lack', () => {
    const s = structure([
      { label: '未知', component: 'Cascader', name: 'x' },
      { label: '无名', component: 'Input' },
      { label: '选项', component: 'Radio', name: 'r', columns: 9 },
      { label: '多选', component: 'Checkbox', name: 'c', columns: 0, props: { options: 'bad' } },
      { label: '图片', component: 'UploadImage', name: 'u' },
      { label: '重复', component: 'Input', name: 'r' },
    ])
    // Three of the six items remain. The second item named r is dropped, so the first one with a
    // name wins.
    expect(s.items.map((i) => i.name)).toEqual(['r', 'c', 'u'])
    // Columns are held between 1 and 4: 9 becomes 4 and 0 becomes 1, while a missing count becomes
    // 2.
    expect(s.items.map((i) => i.columns)).toEqual([4, 1, 2])
    // Missing options and options of the wrong type both end as an empty list, so later code can
    // loop over them without a check.
    expect(s.items[0].props.options).toEqual([])
    expect(s.items[1].props.options).toEqual([])
    expect(s.items[2].props.size).toBe(9)
  })

  it('reads values as an object only', () => {
    expect(readValues('{"a":1}')).toEqual({ a: 1 })
    expect(readValues({ a: 1 })).toEqual({ a: 1 })
    // '"text"' parses as JSON but yields a string, so it is refused like the broken text.
    for (const bad of ['[1]', 'x', '"text"', null]) expect(readValues(bad)).toBeNull()
  })
})

describe('start values', () => {
  // One item for each way an initial value is treated: taken over, ignored because it is 0 or
  // false, ignored because it belongs to a Checkbox, or absent.
  const s = structure([
    { label: '名称', component: 'Input', name: 'name', initialValue: '张三' },
    { label: '日期', component: 'DatePicker', name: 'day', initialValue: '2025-03-08', props: { type: 'date' } },
    { label: '多选', component: 'Checkbox', name: 'c', initialValue: [1], props: { options: opts, labelKey: 'k', valueKey: 'v' } },
    { label: '数量', component: 'InputNumber', name: 'n', initialValue: 0 },
    { label: '开关', component: 'Switch', name: 'sw', initialValue: false },
    { label: '图片', component: 'UploadImage', name: 'pics' },
  ])

  it('a new fill starts empty, then takes initial values except 0, false and any Checkbox one', () => {
    // An empty Checkbox starts as '' while empty pictures start as a list, so code reading these
    // values must accept both forms.
    expect(startValues(s, null)).toEqual({ name: '张三', day: '2025-03-08', c: '', n: '', sw: '', pics: [] })
  })

  it('a stored record shows its own values, never the initial ones', () => {
    // The record has no day, and the result is '' although the item offers 2025-03-08; filling it
    // in would show a date that was never stored.
    expect(startValues(s, { name: '李四', c: [2] })).toMatchObject({ name: '李四', day: '', c: [2], pics: [] })
  })
})

describe('required check', () => {
  // The Switch is the one item not required, so its empty value must not appear among the failing
  // names.
  const s = structure([
    { label: '主体', component: 'Input', name: 'subjectnote', required: true },
    { label: '能源', component: 'Checkbox', name: 'energy', required: true, props: { options: opts } },
    { label: '服务', component: 'Select', name: 'svc', required: true, props: { options: opts, multiple: true } },
    { label: '照片', component: 'UploadImage', name: 'photos', required: true },
    { label: '回访', component: 'Switch', name: 'revisit' },
    { label: '份数', component: 'InputNumber', name: 'count', required: true },
  ])

  // What counts as empty depends on the kind. Checkbox, multiple Select and UploadImage need a
  // list with entries, so '1' or 'p.png' fails there, while the number 0 satisfies InputNumber.
  it.each([
    ['nothing filled', { subjectnote: '', energy: '', svc: [], photos: [], revisit: '', count: '' }, ['subjectnote', 'energy', 'svc', 'photos', 'count']],
    ['a stored non-list in list kinds counts as empty', { subjectnote: 'x', energy: '1', svc: 'a', photos: 'p.png', count: 0 }, ['energy', 'svc', 'photos']],
    ['all filled; 0 is a number', { subjectnote: 'x', energy: [1], svc: [2], photos: ['a.png'], count: 0 }, []],
  ])('%s', (_, values, failing) => {
    expect(failingItems(s, values)).toEqual(failing)
  })
})

describe('choices and dates', () => {
  it('takes texts and values by the item\'s keys and keeps the table\'s order', () => {
    const [item] = structure([{ label: 'x', component: 'Checkbox', name: 'c', props: { options: opts, labelKey: 'k', valueKey: 'v' } }]).items
    const options = optionsOf(item)
    expect(options.map((o) => o.text)).toEqual(['A', 'B', 'C'])
    // The order of tapping is lost on purpose of the table: [3, 1] comes back as [1, 3], and 4
    // disappears below because no option has it.
    expect(inTableOrder(options, [3, 1])).toEqual([1, 3])
    expect(inTableOrder(options, [4, 2])).toEqual([2])
  })

  it('reads what is chosen and turns a tapped value in or out, in the table\'s order', () => {
    // One option value is an object, so comparing by identity would not be enough for the cases
    // below.
    const options = [1, { id: 2 }, 3].map((value, i) => ({ text: String(i), value }))
    expect(chosenOf(3, false)).toEqual([3])
    // 0 is a real choice; only '' stands for nothing chosen here.
    expect(chosenOf(0, false)).toEqual([0])
    expect(chosenOf('', false)).toEqual([])
    // With several choices allowed, a stored value that is not a list reads as nothing chosen.
    expect(chosenOf('x', true)).toEqual([])
    expect(toggledChoice(options, [3], 1)).toEqual([1, 3])
    // This { id: 2 } is a different object from the one in options, so it must be matched by
    // content, both when added and when removed.
    expect(toggledChoice(options, [3, 1], { id: 2 })).toEqual([1, { id: 2 }, 3])
    expect(toggledChoice(options, [1, { id: 2 }, 3], { id: 2 })).toEqual([1, 3])
    // a stored value the options no longer offer drops out with the next tap
    expect(toggledChoice(options, [9, 3], 3)).toEqual([])
  })

  it('shows a stored range joined by "," and a picked one by "-"', () => {
    // The two separators are not interchangeable: a stored range is shown with a comma, a freshly
    // picked one with a hyphen.
    expect(dateDisplay(['2025-03-01', '2025-03-31'])).toBe('2025-03-01,2025-03-31')
    expect(dateDisplay('2025-03')).toBe('2025-03')
    expect(dateDisplay(undefined)).toBe('')
    expect(pickedRangeText(['2025-03-01', '2025-03-31'])).toBe('2025-03-01-2025-03-31')
  })
})

describe('records and sharing', () => {
  // Values may arrive as JSON text or as an object. A number becomes text, while a missing note,
  // broken text or an object gives ''.
  it.each([
    ['{"subjectnote":"本人"}', '本人'],
    [{ subjectnote: 12 }, '12'],
    ['{"other":1}', ''],
    ['broken', ''],
    [{ subjectnote: { a: 1 } }, ''],
  ])('note of %j', (values, note) => expect(subjectNoteOf(values)).toBe(note))

  it('encodes every value of the share link', () => {
    // Without encoding, the & and = inside 'a&b=c' would split it into further parameters.
    expect(shareHref('https://m.example.com', 5101, 'a&b=c', '138 0013')).toBe(
      'https://m.example.com/h5/login.html?agreementId=5101&tableOnly=a%26b%3Dc&invite_code=138%200013',
    )
  })
})
