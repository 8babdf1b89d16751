/*
 * Mounts the applicant and the approval layout and compares the title, the row of three steps and
 * the slot content as they are drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import applicantLayout from '@/pages/patent/components/applicantPatentLayout'
import approvalLayout from '@/pages/patent/components/approvalPatentLayout'

const stub = { global: { stubs: { pageHead: { props: ['title'], template: '<div class="head">{{ title }}</div>' } } } }

/**
 * Reduces each drawn step to its state, the text in its circle and its label.
 */
function stepsOf(w: ReturnType<typeof mount>) {
  return w.findAll('.patent-steps__item').map((li) => [li.attributes('data-state'), li.find('.patent-steps__circle').text(), li.find('.patent-steps__text').text()])
}

describe('patent step layouts', () => {
  it.each([
    [applicantLayout, '个人创新专利数据登记', ['专利数据托管', '专利数据申请', '专利数据认证']],
    [approvalLayout, '个人创新专利数据登记服务', ['专利数据审核', '申请书制作上传', '专利数据登记']],
  ])('without step states shows all three pending with their numbers, under the default title', (layout, title, texts) => {
    const w = mount(layout, { ...stub, slots: { default: '<p class="content">内容</p>' } })
    expect(w.find('.head').text()).toBe(title)
    expect(stepsOf(w)).toEqual(texts.map((t, i) => ['pending', String(i + 1), t]))
    expect(w.find('.patent-layout__body .content').exists()).toBe(true)
  })

  it('draws completed steps with a tick, the active one with its number, and hides the row on request', async () => {
    // The cast lets an unknown state past the type check. It must be drawn as pending, with its
    // number 3, and not leak into data-state.
    const w = mount(approvalLayout, { ...stub, props: { title: '提交成功', stepsStatus: ['completed', 'active', 'bogus' as 'pending'] } })
    expect(w.find('.head').text()).toBe('提交成功')
    expect(stepsOf(w).map(([s, c]) => s + ':' + c)).toEqual(['completed:✔', 'active:2', 'pending:3'])
    // setProps resolves after the redraw, so the row can be checked for right away.
    await w.setProps({ showSteps: false })
    expect(w.find('.patent-steps').exists()).toBe(false)
  })
})
