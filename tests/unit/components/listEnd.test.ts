import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListEnd from '@/pagesMall/components/listEnd.vue'
import loadMore from '@/components/loadMore/loadMore.vue'

const end = (props: Record<string, unknown>) => mount(ListEnd, { props: { text: '暂无记录', ...props }, global: { components: { loadMore } } })

describe('listEnd', () => {
  it('says what is missing only once the list has finished empty', () => {
    const plain = end({ empty: true, plain: true })
    expect(plain.find('.list-end__none').text()).toBe('暂无记录')
    expect(plain.find('.load-more').exists()).toBe(false)

    const pictured = end({ empty: true, text: '暂无评价' })
    expect(pictured.find('.van-empty__description').text()).toBe('暂无评价')
    expect(pictured.find('.list-end__none').exists()).toBe(false)
  })

  it('shows the load status while rows may follow', () => {
    const w = end({ empty: false, status: 'no-more', plain: true })
    expect(w.find('.load-more').attributes('data-status')).toBe('no-more')
    expect(w.text()).not.toContain('暂无记录')
  })
})
