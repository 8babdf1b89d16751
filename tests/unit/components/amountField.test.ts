// The wallet's amount field: what it lets through, and that the input never shows more than the
// page holds, even when the cleaned text is the one the page already has.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmountField from '@/pagesUser/components/amountField.vue'

function field(start = '') {
  const w = mount(AmountField, { props: { modelValue: start, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
  return w
}

describe('amount field', () => {
  it.each([
    ['12.345', '12.34'],
    ['1a2.3.4', '12.34'],
    ['.5', '0.5'],
    ['007', '7'],
  ])('typing "%s" keeps "%s" in the page and in the field', async (typed, kept) => {
    const w = field()
    const input = w.find('input')
    await input.setValue(typed)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([kept])
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  it('puts the held text back when a third decimal changes nothing the page holds', async () => {
    const w = field('8.88')
    const input = w.find('input')
    await input.setValue('8.889')
    expect(w.props('modelValue')).toBe('8.88')
    expect((input.element as HTMLInputElement).value).toBe('8.88')
  })
})
