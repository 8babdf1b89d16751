import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip, { tabItems } from '@/components/tabStrip/tabStrip.vue'

describe('tabStrip', () => {
  it('takes a bare text as the tab at its position', () => {
    expect(tabItems(['交易', { value: 'fs', text: '被关注' }])).toEqual([
      { value: 0, text: '交易' },
      { value: 'fs', text: '被关注' },
    ])
  })

  it('marks the chosen tab, with the page class kept, and reports the position tapped', async () => {
    const w = mount(TabStrip, {
      props: { tabs: [{ value: 1, text: '我发布的' }, { value: 2, text: '我购买的' }], active: 2, tabClass: 'my-labour__tab' },
    })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(tabs[1].classes()).toEqual(expect.arrayContaining(['my-labour__tab', 'my-labour__tab--on', 'tab-strip__tab--on']))
    expect(tabs[0].classes()).not.toContain('my-labour__tab--on')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(w.emitted('change')).toEqual([[0], [1]])
  })
})
