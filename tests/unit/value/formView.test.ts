// The renderer drawn: the textarea's limit and counter, picture room, read-only structures,
// and choices in columns.
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import formView from '@/components/formView/formView.vue'
import { readStructure } from '@/components/formView/rules'

/**
 * vi.mock is moved above the imports, so vi.hoisted is needed for this record to exist before the
 * factory runs. It is not cleared between tests.
 */
const pick = vi.hoisted(() => ({ room: [] as number[] }))
vi.mock('@/utils/pictures', () => ({
  // Notes how many pictures were asked for and returns exactly that many, so the number of tiles
  // shows whether the renderer asked for the right amount.
  pickImages: async (n: number) => {
    pick.room.push(n)
    return Array.from({ length: n }, (_, i) => 'blob:picked-' + i)
  },
}))

/**
 * Items go through the real reader first, so the renderer gets the same defaults and limits as in
 * use. The extra fields belong to the structure, the props to the component.
 */
function render(items: unknown[], extra: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const s = readStructure({ items, ...extra })!
  return mount(formView, { props: { formStructure: s, ...props }, attachTo: document.body })
}

describe('form renderer', () => {
  it('a textarea with maxlength 20 stops at 20 and counts; without one it has no counter', async () => {
    const w = render([
      { label: '说明', component: 'Textarea', name: 'a', props: { maxlength: 20 } },
      { label: '备注', component: 'Textarea', name: 'b', props: { maxlength: 0 } },
    ])
    const [a, b] = w.findAll('textarea')
    // The text has 23 characters, three more than the limit, so the last three are cut.
    await a.setValue('一二三四五六七八九十一二三四五六七八九十多出来')
    expect((a.element as HTMLTextAreaElement).value).toHaveLength(20)
    // One counter for two textareas: a maxlength of 0 means no limit, and the second field keeps
    // all 300 characters below.
    expect(w.findAll('.fv-textarea__count').map((c) => c.text())).toEqual(['20/20'])
    await b.setValue('x'.repeat(300))
    expect((b.element as HTMLTextAreaElement).value).toHaveLength(300)
    w.unmount()
  })

  it('offers only the room left under size, and no add tile when full', async () => {
    // Three of five places are taken, which leaves room for two.
    const w = render([{ label: '照片', component: 'UploadImage', name: 'p', props: { size: 5 } }], {}, {
      formValue: { p: ['a.png', 'b.png', 'c.png'] },
    })
    await w.find('.pic-tiles__add').trigger('click')
    // The picker answers through a promise, so the new tiles appear only after pending promises
    // have run.
    await flushPromises()
    expect(pick.room).toEqual([2])
    // The three stored and two picked pictures make five. The add tile has the tile class too and
    // must be left out of the count.
    expect(w.findAll('.pic-tiles__tile:not(.pic-tiles__add)')).toHaveLength(5)
    expect(w.find('.pic-tiles__add').exists()).toBe(false)
    w.unmount()
  })

  it('a disabled structure is read-only outside viewing mode too', async () => {
    // The disabled flag sits in the structure itself; no viewing prop is passed.
    const w = render(
      [
        { label: '名称', component: 'Input', name: 'n' },
        { label: '照片', component: 'UploadImage', name: 'p' },
        { label: '类型', component: 'Radio', name: 'r', props: { options: [{ label: '甲', value: 1 }] } },
      ],
      { disabled: true },
      { formValue: { n: '张三', p: ['a.png'], r: '' } },
    )
    expect(w.find('input').attributes('readonly')).toBeDefined()
    expect(w.find('.pic-tiles__add').exists()).toBe(false)
    expect(w.find('.pic-tiles__del').exists()).toBe(false)
    // The option can still be tapped, so the check is that the tap changes nothing.
    await w.find('.fv-choices__item').trigger('click')
    expect(w.find('[aria-checked="true"]').exists()).toBe(false)
    w.unmount()
  })

  // The reader supplies 2 when no count is given. The minmax(0, 1fr) lets columns shrink below
  // their content, so a long label can't widen its own column.
  it.each([
    [1, 'repeat(1, minmax(0, 1fr))'],
    [3, 'repeat(3, minmax(0, 1fr))'],
    [4, 'repeat(4, minmax(0, 1fr))'],
    [undefined, 'repeat(2, minmax(0, 1fr))'],
  ])('lays choices out in %s columns', (columns, grid) => {
    const w = render([{ label: '类型', component: 'Radio', name: 'r', columns, props: { options: [{ label: '甲', value: 1 }] } }])
    expect((w.find('.fv-choices').element as HTMLElement).style.gridTemplateColumns).toBe(grid)
    w.unmount()
  })

  it('a radio keeps one option, a checkbox a list of several in the options\' order', async () => {
    const options = [
      { label: '甲', value: 1 },
      { label: '乙', value: 2 },
      { label: '丙', value: 3 },
    ]
    const w = render([
      { label: '类型', component: 'Radio', name: 'r', props: { options } },
      { label: '爱好', component: 'Checkbox', name: 'c', props: { options } },
    ])
    const [radio, checkbox] = w.findAll('.fv-choices')
    // Looks the option up again at each tap, so it doesn't hold on to an element from before a
    // render.
    const tap = (g: typeof radio, i: number) => g.findAll('.fv-choices__item')[i].trigger('click')
    // Tapping 丙 and then 甲 leaves the radio with 1 alone. The same taps on the checkbox give [1,
    // 3], in the order of the options rather than of the taps.
    await tap(radio, 2)
    await tap(radio, 0)
    await tap(checkbox, 2)
    await tap(checkbox, 0)
    // The cast names the one exposed method the test calls, since the mounted type doesn't declare
    // it.
    const vm = w.vm as unknown as { submit(): Promise<boolean> }
    expect(await vm.submit()).toBe(true)
    expect(w.emitted('submit')?.[0]).toEqual([{ r: 1, c: [1, 3] }])
    expect(radio.findAll('[aria-checked="true"]')).toHaveLength(1)
    expect(checkbox.findAll('[aria-checked="true"]')).toHaveLength(2)
    w.unmount()
  })

  it('emits the values only when every required item is filled', async () => {
    const w = render([
      { label: '主体', component: 'Input', name: 's', required: true },
      { label: '回访', component: 'Switch', name: 'sw' },
    ])
    const vm = w.vm as unknown as { submit(): Promise<boolean> }
    // A refused submit resolves to false rather than rejecting, so a caller has to look at the
    // result.
    expect(await vm.submit()).toBe(false)
    // The message is drawn by a later render, so the text can't be read straight away.
    await flushPromises()
    expect(w.text()).toContain('主体必填')
    expect(w.emitted('submit')).toBeUndefined()
    await w.find('input').setValue('本人')
    expect(await vm.submit()).toBe(true)
    // The untouched switch is sent as '', not false. Index 0 also shows that the refused attempt
    // emitted nothing.
    expect(w.emitted('submit')?.[0]).toEqual([{ s: '本人', sw: '' }])
    w.unmount()
  })
})
