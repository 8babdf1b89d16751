// The city list: initials read as words, 23 letter groups, search by initials in order or by the
// start of the name.
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { GROUP_LETTERS, bindMatch, citiesOf, pySegSort } from '@/pagesBase/pages/location/citySearch'

/**
 * Gives lower-case first letters joined without gaps, "bjs" for 北京市. The expected lists hold
 * "BJS", so citiesOf raises the case.
 */
const initials = (name: string) => (pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }) as string[]).join('')

/**
 * 北京市 is both a province and a city here, so the id tells which one was taken. The last city has
 * an empty name and must be left out.
 */
const TREE = [
  { id: 110000, name: '北京市', child: [{ id: 110100, name: '北京市', child: [{ id: 110105, name: '朝阳区' }] }] },
  { id: 500000, name: '重庆市', child: [{ id: 500100, name: '重庆市' }] },
  {
    id: 430000,
    name: '湖南省',
    child: [
      { id: 430100, name: '长沙市' },
      { id: 430700, name: '常德市' },
    ],
  },
  { id: 350000, name: '福建省', child: [{ id: 350200, name: '厦门市' }] },
  { id: 520000, name: '贵州省', child: [{ id: 520500, name: '毕节市' }] },
  { id: 330000, name: '浙江省', child: [{ id: 330100, name: '杭州市' }] },
  { id: 150000, name: '内蒙古自治区', child: [{ id: 150200, name: '包头市' }, { id: 1, name: '' }] },
]

const all = citiesOf(TREE, initials)
/**
 * Flattens the groups in letter order, keeping the order inside each group.
 */
const names = (groups: ReturnType<typeof pySegSort>) => groups.flatMap((g) => g.data.map((c) => c.name))
const groupOf = (letter: string) => pySegSort(all).find((g) => g.letter === letter)!.data.map((c) => c.name)

describe('city groups', () => {
  it('offers only cities, in tree order, with initials read as words', () => {
    expect(all.map((c) => [c.name, c.pinyin])).toEqual([
      ['北京市', 'BJS'],
      ['重庆市', 'CQS'],
      ['长沙市', 'CSS'],
      ['常德市', 'CDS'],
      ['厦门市', 'XMS'],
      ['毕节市', 'BJS'],
      ['杭州市', 'HZS'],
      ['包头市', 'BTS'],
    ])
    // The city's id, not 110000 of the province with the same name.
    expect(all[0].id).toBe(110100)
  })

  it('makes 23 groups, empty ones too, and places 重庆 and 长沙 under C, 厦门 under X', () => {
    const groups = pySegSort(all)
    expect(groups.map((g) => g.letter).join('')).toBe(GROUP_LETTERS.toUpperCase())
    // Inside a group the tree order stays: 重庆市 comes first because its province precedes 湖南省, not
    // because CQS sorts before CSS.
    expect(groupOf('C')).toEqual(['重庆市', '长沙市', '常德市'])
    expect(groupOf('X')).toEqual(['厦门市'])
    expect(groupOf('B')).toEqual(['北京市', '毕节市', '包头市'])
    expect(groups.find((g) => g.letter === 'A')!.data).toEqual([])
  })

  it('leaves out an entry whose initials begin with I, U, V or no letter', () => {
    const odd = [
      { id: 1, name: 'i城', pinyin: 'IC' },
      { id: 2, name: '1号', pinyin: '1H' },
    ]
    expect(names(pySegSort(odd))).toEqual([])
  })
})

describe('city search', () => {
  // Latin text matches when its letters occur in the initials in the same order, gaps allowed:
  // "cs" fits CQS by skipping Q, while "bj" fails on BTS for want of a J. Other text must start
  // the name. Results come in group order, so 包头市, last in the tree, is listed before 重庆市.
  it.each([
    ['bj: B, J in order (BJS, and BTS? no)', 'bj', ['北京市', '毕节市']],
    ['either case', 'BJ', ['北京市', '毕节市']],
    ['jb: wrong order', 'jb', []],
    ['j anywhere in the initials', 'j', ['北京市', '毕节市']],
    ['letters apart: c then s', 'cs', ['重庆市', '长沙市', '常德市']],
    ['a full reading is not searched', 'bei', []],
    ['Chinese and Latin mixed: initials hold no Chinese', '长s', []],
    ['Chinese: name prefix', '长', ['长沙市']],
    ['Chinese: not the second character', '沙', []],
    ['digits: name prefix', '12', []],
    ['empty: every city', '', ['北京市', '毕节市', '包头市', '重庆市', '长沙市', '常德市', '杭州市', '厦门市']],
  ])('%s', (_, text, expected) => {
    expect(names(bindMatch(text, all))).toEqual(expected)
  })
})
