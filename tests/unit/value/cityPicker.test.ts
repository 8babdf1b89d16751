// The province and city picker: the city column follows the province, and a province without
// cities has nothing that can be confirmed.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cityPicker from '@/components/pickers/cityPicker.vue'

/**
 * The province with no cities comes first, so a freshly opened picker has an empty city column.
 */
const tree = [
  { id: 710000, name: '台湾省', child: [] },
  { id: 330000, name: '浙江省', child: [{ id: 330100, name: '杭州市' }, { id: 330200, name: '宁波市' }] },
]

/**
 * The inner picker is returned too, because the tests emit its events directly instead of
 * scrolling columns.
 */
function open() {
  const w = mount(cityPicker, { props: { show: true, tree }, attachTo: document.body })
  const picker = w.findComponent({ name: 'van-picker' })
  return { w, picker }
}

describe('city picker', () => {
  it('a province without cities cannot be confirmed', async () => {
    const { w, picker } = open()
    expect(picker.props('columns')[1]).toEqual([])
    // selectedValues holds positions in the two columns, not ids; the city position is undefined
    // when its column is empty.
    picker.vm.$emit('confirm', { selectedValues: [0, undefined] })
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it('moving the province replaces the cities; the first city when that column was not moved', async () => {
    const { w, picker } = open()
    picker.vm.$emit('change', { columnIndex: 0, selectedValues: [1] })
    // The new columns reach the inner picker's props with the next render.
    await w.vm.$nextTick()
    expect((picker.props('columns')[1] as { text: string }[]).map((c) => c.text)).toEqual(['杭州市', '宁波市'])
    // An undefined city position falls back to position 0, whereas [1, 1] below picks the second
    // city.
    picker.vm.$emit('confirm', { selectedValues: [1, undefined] })
    expect(w.emitted('confirm')?.[0]).toEqual([{ id: 330100, name: '杭州市' }])
    picker.vm.$emit('confirm', { selectedValues: [1, 1] })
    expect(w.emitted('confirm')?.[1]).toEqual([{ id: 330200, name: '宁波市' }])
    // The picker is attached to the document body, so it has to be removed before the next test.
    w.unmount()
  })
})
