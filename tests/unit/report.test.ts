// The report popup: what it posts for each reason and kind, its refusal without a reason, and that
// every opening starts empty.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Report from '@/components/Report/report.vue'
import { apiRequest } from '@/utils/request'

// Replaces the request function, so each test decides whether a report is accepted and can read
// what was posted.
vi.mock('@/utils/request', () => ({ apiRequest: vi.fn() }))
const request = vi.mocked(apiRequest)

const toasts: any[] = []
const pageMixin = defineComponent({
  methods: {
    $toast(o: any) {
      toasts.push(o)
      return Promise.resolve()
    },
  },
})

/**
 * Opens the popup the way a parent does: mounted closed, then value changes to true. Mounting with
 * true would not open it. The given props override the default dataId.
 */
async function popup(props: Record<string, unknown> = {}) {
  const w = mount(Report, { props: { value: false, dataId: 42, ...props }, global: { mixins: [pageMixin as any] } })
  await w.setProps({ value: true })
  await flushPromises()
  return w
}

const reasons = (w: any) => w.findAll('.report__reason')
const tap = async (w: any, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
/**
 * Lists the values the popup asked its parent to take. The event list is undefined until the first
 * event, hence the fallback to an empty array.
 */
const updates = (w: any) => (w.emitted('update:value') ?? []).map((e: any[]) => e[0])

beforeEach(() => {
  // Emptied in place, because the mixin pushes into this same array.
  toasts.length = 0
  request.mockReset()
  request.mockResolvedValue({ code: 200, data: null })
})

describe('report popup', () => {
  it('shows the five reasons in order and opens only when the value turns true', async () => {
    const w = mount(Report, { props: { value: true }, global: { mixins: [pageMixin as any] } })
    await flushPromises()
    expect(w.find('.report__box').exists()).toBe(false)
    // The value has to pass through false first, since only a change to true opens the popup.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flushPromises()
    expect(reasons(w).map((r: any) => r.text())).toEqual(['违法违规', '色情低俗', '广告营销', '侵犯权益', '其它'])
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入举报详情（选填）')
  })

  it('refuses without a reason even with a detail typed, and sends nothing', async () => {
    const w = await popup()
    await w.find('textarea').setValue('有问题')
    await tap(w, '.report__btn--confirm')
    expect(toasts).toEqual(['请先选择举报类目'])
    expect(request).not.toHaveBeenCalled()
    // No update means the popup stays open, so the typed detail is not lost.
    expect(updates(w)).toEqual([])
  })

  // reasonType is the position plus one, so index 4 gives 5. reportType is 1 for VALUE, 2 for IM
  // and 3 for OTHER.
  it.each([
    ['VALUE', 0, 1, 1, '违法违规'],
    ['IM', 1, 2, 2, '色情低俗'],
    ['VALUE', 4, 5, 1, '其它'],
    ['OTHER', 3, 4, 3, '侵犯权益'],
  ])('type %s, reason %i → reasonType %i, reportType %i', async (type, index, reasonType, reportType, content) => {
    const w = await popup({ type, dataId: type === 'IM' ? 'im_user_7' : 42 })
    await reasons(w)[index].trigger('click')
    await tap(w, '.report__btn--confirm')
    expect(request).toHaveBeenCalledTimes(1)
    const sent = request.mock.calls[0][0]
    expect(sent).toMatchObject({ url: '/report', type: 'POST', tips: '举报成功，等待管理人员审核' })
    // The id goes out as laborValueDataId for each kind, even when it is the text id of an IM
    // user. An empty detail is sent as an empty string, not left out.
    expect(sent.data).toEqual({
      laborValueDataId: type === 'IM' ? 'im_user_7' : 42,
      reasonType,
      content,
      reportType,
      detail: '',
    })
  })

  it('a later tap moves the choice; the detail travels as typed', async () => {
    const w = await popup()
    await reasons(w)[0].trigger('click')
    await reasons(w)[2].trigger('click')
    // Exactly one reason is marked; the first tap leaves no trace. Index 2 is then posted as 3.
    expect(w.findAll('.report__reason--on').map((r: any) => r.text())).toEqual(['广告营销'])
    await w.find('textarea').setValue('刷单广告')
    await tap(w, '.report__btn--confirm')
    expect(request.mock.calls[0][0].data).toMatchObject({ reasonType: 3, detail: '刷单广告' })
  })

  it('stops the detail at 200 characters and counts them', async () => {
    const w = await popup()
    // One character over the limit: the extra one is cut rather than the whole input refused.
    await w.find('textarea').setValue('字'.repeat(201))
    expect((w.vm as any).detail).toHaveLength(200)
    expect(w.find('.van-field__word-limit').text()).toBe('200/200')
  })

  it('closes after an accepted report and the next opening starts empty', async () => {
    const w = await popup()
    await reasons(w)[1].trigger('click')
    await w.find('textarea').setValue('低俗内容')
    await tap(w, '.report__btn--confirm')
    expect(updates(w)).toEqual([false])
    // The test plays the parent here. The popup only emits the new value, so the prop stays true
    // until it is set, and without this step the next opening would not be noticed.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flushPromises()
    expect(w.findAll('.report__reason--on')).toHaveLength(0)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('"取消" closes and clears without sending', async () => {
    const w = await popup()
    await reasons(w)[1].trigger('click')
    await w.find('textarea').setValue('x')
    await tap(w, '.report__btn--cancel')
    expect(updates(w)).toEqual([false])
    expect(request).not.toHaveBeenCalled()
    // The choice is cleared to null rather than 0, because 0 is the index of the first reason.
    expect((w.vm as any).active).toBeNull()
    expect((w.vm as any).detail).toBe('')
  })

  it('a refused report stays open with the choice and the detail, and may be sent again', async () => {
    // Only the first post is refused; the second falls back to the accepting default from
    // beforeEach.
    request.mockRejectedValueOnce({ statusCode: 200 })
    const w = await popup()
    await reasons(w)[0].trigger('click')
    await w.find('textarea').setValue('违法')
    await tap(w, '.report__btn--confirm')
    expect(updates(w)).toEqual([])
    expect(w.find('.report__reason--on').text()).toBe('违法违规')
    expect((w.vm as any).detail).toBe('违法')
    // Sent again without another tap or input, so this passes only if choice and detail survived
    // and the popup is not locked after the refusal.
    await tap(w, '.report__btn--confirm')
    expect(request).toHaveBeenCalledTimes(2)
    expect(updates(w)).toEqual([false])
  })
})
