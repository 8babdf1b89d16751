import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

const calls: { opts: any; resolve: (v: any) => void }[] = []
vi.mock('@/utils/request', () => ({
  apiRequest: (opts: any) => new Promise((resolve) => calls.push({ opts, resolve })),
}))

const Article = (await import('@/pagesBase/pages/article/article.vue')).default
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls.length = 0
})

describe('article view embedded in another page', () => {
  function embed(id: string | number) {
    const $setTitle = vi.fn()
    const Host = defineComponent({
      props: { id: { type: [String, Number], default: '' } },
      render() {
        return h(Article, { id: this.id })
      },
    })
    const w = mount(Host, { props: { id }, global: { mocks: { $setTitle }, mixins: [{ data: () => ({ query: {} }) }] } })
    return { w, $setTitle }
  }

  it('loads at creation and on every new id, with type and id in the path and the query', async () => {
    const { w } = embed(7)
    expect(calls).toHaveLength(1)
    expect(calls[0].opts).toEqual({ url: '/cms/news/page/7', data: { type: 'news', id: 7 } })
    await w.setProps({ id: 8 })
    await nextTick()
    expect(calls.map((c) => c.opts.url)).toEqual(['/cms/news/page/7', '/cms/news/page/8'])
    await w.setProps({ id: '' })
    await nextTick()
    expect(calls).toHaveLength(2)
  })

  it('shows the cleaned content and the video, and leaves the host page title alone', async () => {
    const { w, $setTitle } = embed(7)
    calls[0].resolve({ code: 200, data: { title: '公告', content: '<p>正文</p>', video: '/v/a.mp4' } })
    await settle()
    expect(w.find('.article__content').html()).toContain('正文')
    expect(w.find('video').attributes('src')).toBe('/v/a.mp4')
    expect($setTitle).not.toHaveBeenCalled()
  })

  it('without an id asks for nothing', () => {
    embed('')
    expect(calls).toHaveLength(0)
  })
})
