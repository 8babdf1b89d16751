/*
 * Checks the plain logic behind the patent application pages: form validation, the editor for the
 * list of experience entries, and the choice of orders that can be linked. Nothing is mounted. The
 * form and order functions are judged by what they return, while the editor functions change the
 * state object they are given, so each editor test builds its own state and reads it again after
 * the calls.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, imageTooLarge, type CreateForm } from '@/pages/patent/applicant/createForm'
import { addOrSave, removeAt, startEdit, cancelEdit, type SkillsState } from '@/pages/patent/applicant/skillsEditor'
import { linkableOrders, orderRows } from '@/pages/patent/connectOrder/orders'

/**
 * A form that passes every check. Each case overrides a field or two of it, so an error can only
 * come from that change.
 */
const good: CreateForm = {
  patentName: '厨房油烟净化器',
  briefDesc: '油烟超标时自动提高风量的净化器',
  inventor: '张三',
  idNumber: '110101199003071234',
  phone: '13912345678',
  agree: true,
  images: [{ url: 'https://s/a.png', size: 10 }],
}

describe('creation checks and their order', () => {
  // Emptiness is judged on the trimmed text but the name's minimum length on the text as typed:
  // three spaces count as missing, while " a" has length 2 and passes. The phone is trimmed before
  // its pattern is tested.
  it.each([
    ['a valid form', {}, { valid: true, errors: {} }],
    ['a name of spaces', { patentName: '   ' }, { errors: { patentName: '请输入专利数据名称' } }],
    ['a one-character name', { patentName: '雨' }, { errors: { patentName: '专利数据名称至少2个字符' } }],
    ['a name of two spaces passes the length', { patentName: ' a' }, { valid: true }],
    ['an empty description', { briefDesc: ' ' }, { errors: { briefDesc: '请输入简要说明' } }],
    ['a short description', { briefDesc: '太短了' }, { errors: { briefDesc: '简要说明至少10个字符' } }],
    ['a phone with a second digit 2', { phone: '12912345678' }, { errors: { phone: '请输入正确的手机号' } }],
    ['a phone with spaces around it', { phone: ' 13912345678 ' }, { valid: true }],
    ['no phone', { phone: '' }, { errors: { phone: '请输入手机号' } }],
    ['no images', { images: [] }, { errors: { images: '请至少上传一张图片' } }],
  ] as [string, Partial<CreateForm>, Record<string, unknown>][])('%s', (_, change, want) => {
    const v = checkForm({ ...good, ...change })
    // `valid` is worked out from the row, true when it lists no errors, and a row that states it
    // explicitly overrides that because `want` is spread last.
    expect(v).toMatchObject({ valid: Object.keys((want.errors as object) ?? {}).length === 0, noIdentity: false, ...want })
  })

  // The blank inventor sets noIdentity and ends the checks there. The name error found earlier is
  // kept, while the empty phone and missing images go unreported; toEqual would fail on any
  // additional error.
  it('a missing identity stops the checks after the description', () => {
    const v = checkForm({ ...good, patentName: '', inventor: ' ', phone: '', images: [] })
    expect(v).toEqual({ valid: false, noIdentity: true, errors: { patentName: '请输入专利数据名称' } })
  })

  // The limit is inclusive: 5 * 1048576 = 5242880 bytes still pass, and one byte more is too
  // large.
  it.each([
    [5 * 1048576, false],
    [5 * 1048576 + 1, true],
    [0, false],
  ])('%i bytes are too large: %s', (bytes, want) => {
    expect(imageTooLarge(bytes)).toBe(want)
  })
})

describe('skills editing', () => {
  // Builds entries e1 to en with orderNum counted from 1. An editIndex of -1 means that no entry
  // is being edited.
  const state = (n: number): SkillsState => ({
    skills: Array.from({ length: n }, (_, i) => ({ text: 'e' + (i + 1), orderNum: i + 1 })),
    inputExp: '',
    editIndex: -1,
  })
  const texts = (s: SkillsState) => s.skills.map((e) => e.orderNum + ':' + e.text)

  it('adds trimmed text, refuses empty and eleventh entries keeping the text', () => {
    // Nine entries leave room for exactly one more: the tenth is accepted and the next is refused.
    const s = state(9)
    s.inputExp = '  新经验 '
    expect(addOrSave(s)).toEqual({ title: '添加成功', success: true })
    expect(texts(s).at(-1)).toBe('10:新经验')
    s.inputExp = '第十一条'
    expect(addOrSave(s)).toEqual({ title: '最多只能添加10条经验', success: false })
    expect(s.inputExp).toBe('第十一条')
    // The list is already full here, so the message shows that blank input is checked before the
    // limit of ten.
    s.inputExp = '  '
    expect(addOrSave(s).title).toBe('请输入内容')
  })

  it('edits in place, keeping the position', () => {
    const s = state(3)
    // The index counts from 0 while orderNum counts from 1, so index 1 loads "e2" into the input.
    startEdit(s, 1)
    expect(s.inputExp).toBe('e2')
    s.inputExp = '改过'
    expect(addOrSave(s).title).toBe('修改成功')
    expect(texts(s)).toEqual(['1:e1', '2:改过', '3:e3'])
    expect([s.editIndex, s.inputExp]).toEqual([-1, ''])
  })

  // A delete must keep the edit on the same entry. Editing index 3 (e4) and deleting index 1 moves
  // the edit to index 2, still e4; deleting behind it changes nothing; deleting the edited entry
  // ends the edit and empties the input. The numbers are closed up to 1..n each time.
  it.each([
    // entries, editing, deleted, edit index after, input after, numbers after
    [5, 3, 1, 2, 'e4', ['1:e1', '2:e3', '3:e4', '4:e5']],
    [5, 1, 3, 1, 'e2', ['1:e1', '2:e2', '3:e3', '4:e5']],
    [5, 2, 2, -1, '', ['1:e1', '2:e2', '3:e4', '4:e5']],
    [3, -1, 0, -1, '', ['1:e2', '2:e3']],
  ])('%i entries, editing %i, deleting %i', (n, editing, p, after, input, numbers) => {
    const s = state(n)
    if (editing >= 0) startEdit(s, editing)
    expect(removeAt(s, p)?.title).toBe('删除成功')
    expect(s.editIndex).toBe(after)
    expect(s.inputExp).toBe(input)
    expect(texts(s)).toEqual(numbers)
  })

  it('saving after a delete replaces the entry that was being edited', () => {
    const s = state(5)
    startEdit(s, 3)
    // The edited e4 slides from index 3 to 2, so the save has to land on the third entry and leave
    // e5 alone.
    removeAt(s, 1)
    s.inputExp = '第四条改'
    addOrSave(s)
    expect(texts(s)).toEqual(['1:e1', '2:e3', '3:第四条改', '4:e5'])
    cancelEdit(s)
    expect(s.editIndex).toBe(-1)
  })
})

describe('linkable orders', () => {
  const o = (no: string, patentStatus: string) => ({ originalOrderNo: no, patentStatus })

  // Linked orders come first and free ones after them, each group in its incoming order: a free, b
  // linked, c free gives b, a, c. Any other state is left out, and hasFree needs at least one free
  // order.
  it.each([
    ['free, linked, free', [o('a', '未关联'), o('b', '已关联'), o('c', '未关联')], ['b', 'a', 'c'], true],
    ['only linked', [o('a', '已关联'), o('b', '已关联')], ['a', 'b'], false],
    ['other states hidden', [o('a', '已失效'), o('b', '未关联'), o('c', '')], ['b'], true],
    ['no list', null, [], false],
  ])('%s', (_, data, order, hasFree) => {
    const got = linkableOrders(data)
    expect(got.orders.map((x) => x.originalOrderNo)).toEqual(order)
    expect(got.hasFree).toBe(hasFree)
  })

  it('an online order shows the defaults', () => {
    // Missing fields fall back to the values of an online order, and the numeric hours become
    // text. The next line shows that given values win over these defaults.
    expect(orderRows({ originalOrderNo: 'a', workHours: 20 })).toMatchObject({ workHours: '20', workMode: '远程办公', delivery: '线上交付', location: '线上', content: '' })
    expect(orderRows({ originalOrderNo: 'a', workMode: '驻场', delivery: '纸质', location: '长沙' })).toMatchObject({ workMode: '驻场', delivery: '纸质', location: '长沙' })
  })
})
