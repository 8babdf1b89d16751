// The hub and its pieces mounted alone: tab bar taps, tab creation and reloads, each tab's own
// "login" handler, and the curve drawing only its latest answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'

const api = vi.hoisted(() => ({
  fetchBanners: vi.fn(),
  fetchValueList: vi.fn(),
  fetchHomeBigData: vi.fn(),
  fetchArticleList: vi.fn(),
  fetchDictionary: vi.fn(),
  fetchPlatformCurve: vi.fn(),
  fetchMemberCurve: vi.fn(),
  fetchCmsPage: vi.fn(),
}))
// Replaces the whole module, so an export that is not in the list above is absent for the
// components under test.
vi.mock('@/utils/api', () => api)

/**
 * One object serves all tests. Replacing its userInfo changes what runningApp() shows to
 * components already mounted.
 */
const app = vi.hoisted(() => ({ globalData: { userInfo: {} as Record<string, any> } }))
vi.mock('@/platform/host', () => ({ runningApp: () => app }))

import TabBar from '@/components/custom-tabbar/custom-tabbar.vue'
import Chart from '@/components/chart/chart.vue'
import Hub from '@/pages/index.vue'

const answer = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
const mixinStub = {
  methods: { $getPathUrl: (p: string) => p, $openWin: vi.fn(), $toast: vi.fn(), $realname: () => undefined, $loginOpenWin: vi.fn(() => Promise.resolve()) },
}
/**
 * A light tab that logs its creation and each onPull, the method through which the hub reloads a
 * tab. The shared log shows the order of both.
 */
const stubTab = (name: string, log: string[]) =>
  defineComponent({
    name,
    created() {
      log.push(name + ':created')
    },
    methods: {
      onPull() {
        log.push(name + ':pull')
      },
    },
    render: () => h('div', name),
  })

// Fake timers start before anything is mounted, so the hub's 50 ms delays run only when a test
// advances them. Resetting the mocks also drops their answers, so the defaults are set again.
// fetchMemberCurve gets none; the test that needs it supplies its own.
beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(api)) fn.mockReset()
  api.fetchBanners.mockReturnValue(answer({ index_top: [] }))
  api.fetchValueList.mockReturnValue(answer({ list: [] }))
  api.fetchHomeBigData.mockReturnValue(answer({}))
  api.fetchArticleList.mockReturnValue(answer({ list: [] }))
  api.fetchDictionary.mockReturnValue(answer([]))
  api.fetchPlatformCurve.mockReturnValue(answer([]))
  api.fetchCmsPage.mockReturnValue(answer({ content: '' }))
  app.globalData.userInfo = {}
})
afterEach(() => {
  vi.useRealTimers()
  // Hubs left mounted by a test still listen on the shared bus and would spoil the listener counts
  // of a later one.
  bus.off('login')
})

describe('tab bar', () => {
  it('moves the highlight at once, ignores the highlighted entry and reads the level at the tap', async () => {
    const w = mount(TabBar)
    const tabs = w.findAll('.tabbar__item')
    // The first entry is highlighted from the start, so this tap sends nothing.
    await tabs[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await tabs[2].trigger('click')
    expect(w.find('.tabbar__item--on').text()).toBe('管理工程师')
    app.globalData.userInfo = { level: 1 }
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    // The third entry gives news without a level and cart with level 1. The tap right after the
    // level changed is missing here, because that entry was still highlighted; it took a move to
    // class and back to send cart.
    expect(w.emitted('change')).toEqual([['news'], ['class'], ['cart']])
  })
})

describe('hub', () => {
  // Stubs four tabs and leaves the home tab real, which is why the request mocks need usable
  // default answers.
  function mountHub(log: string[]) {
    return mount(Hub, {
      global: {
        mixins: [mixinStub],
        stubs: { ClassPage: stubTab('class', log), CartPage: stubTab('cart', log), UserPage: stubTab('user', log), NewsPage: stubTab('news', log) },
      },
    })
  }

  it('creates a tab on its first selection, shows it 50 ms later and reloads it then; the tab stays', async () => {
    const log: string[] = []
    const w = mountHub(log)
    w.vm.goPages('class')
    // The tab is rendered on the next tick. Waiting for it here means the tab exists when the
    // timer asks it to reload.
    await nextTick()
    expect(log).toEqual(['class:created'])
    expect(w.vm.page).toBe('index')
    vi.advanceTimersByTime(50)
    expect(w.vm.page).toBe('class')
    expect(log).toEqual(['class:created', 'class:pull'])
    w.vm.goPages('index')
    vi.advanceTimersByTime(50)
    w.vm.goPages('class')
    vi.advanceTimersByTime(50)
    await nextTick()
    // One creation but two reloads: leaving the tab does not destroy it.
    expect(log).toEqual(['class:created', 'class:pull', 'class:pull'])
  })

  it('two taps within 50 ms: both tabs reload, the second shows last', async () => {
    const log: string[] = []
    const w = mountHub(log)
    w.vm.goPages('user')
    // The taps come at 0 and 20 ms, each with its own 50 ms timer. So user shows at 50 and class
    // at 70; the second tap does not cancel the first.
    vi.advanceTimersByTime(20)
    w.vm.goPages('class')
    await nextTick()
    vi.advanceTimersByTime(30)
    expect(w.vm.page).toBe('user')
    vi.advanceTimersByTime(20)
    expect(w.vm.page).toBe('class')
    expect(log.filter((x) => x.endsWith(':pull'))).toEqual(['user:pull', 'class:pull'])
  })

  it('coming back to the home tab reloads only its curve', async () => {
    const w = mountHub([])
    // Lets the requests of the first load go out, so that the counts taken below change only
    // through the return to the tab.
    vi.advanceTimersByTime(60)
    await flushPromises()
    const sent = () => api.fetchBanners.mock.calls.length + api.fetchValueList.mock.calls.length
    const before = { curve: api.fetchPlatformCurve.mock.calls.length, other: sent() }
    expect(before.curve).toBe(1)
    w.vm.goPages('class')
    vi.advanceTimersByTime(50)
    w.vm.goPages('index')
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(api.fetchPlatformCurve.mock.calls.length).toBe(2)
    expect(sent()).toBe(before.other)
  })

  it('stops the carousel and the ticker while the hub is covered or another tab shows', async () => {
    api.fetchArticleList.mockReturnValue(answer({ list: [{ id: 1, title: '通知', createdAt: '2025-01-09' }] }))
    const w = mountHub([])
    await flushPromises()
    const autoplay = () => w.findAllComponents({ name: 'van-swipe' }).map((s) => s.props('autoplay'))
    // The carousel turns every 3000 ms and the ticker every 4000 ms; an autoplay of 0 stops a
    // swipe.
    expect(autoplay()).toEqual([3000, 4000])
    // The hub is mounted without the page stack, so its page hooks are called by hand. A merged
    // hook may be one function or an array of them; wrapping and flattening handles both.
    const hook = (name: 'onHide' | 'onShow') => [(w.vm.$options as any)[name]].flat().forEach((fn: () => void) => fn.call(w.vm))
    hook('onHide')
    await nextTick()
    expect(autoplay()).toEqual([0, 0])
    hook('onShow')
    // The hub is uncovered again by now, so the zeros below come from the other tab alone.
    w.vm.goPages('user')
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(autoplay()).toEqual([0, 0])
  })

  it('a tab that goes away removes only its own "login" handler', async () => {
    const other = vi.fn()
    bus.on('login', other)
    const w = mountHub([])
    // One handler is the test's own and the other belongs to the home tab. The stubbed tabs
    // register none.
    expect(bus.listenerCount('login')).toBe(2)
    w.unmount()
    expect(bus.listenerCount('login')).toBe(1)
    bus.emit('login', { msg: '登录成功' })
    // Removing every "login" handler at unmount would have silenced this one as well.
    expect(other).toHaveBeenCalledOnce()
  })
})

describe('curve chart', () => {
  it('asks nothing on creation, and draws only the answer to its latest request', async () => {
    let first!: (v: unknown) => void
    // The first request stays open until the test answers it, while the second is answered at
    // once, so the replies arrive in reverse order.
    api.fetchPlatformCurve.mockReturnValueOnce(new Promise((r) => (first = r))).mockReturnValueOnce(answer([{ time: '2025-01-09 08', avgVxd: 0.2 }]))
    const w = mount(Chart, { props: { type: 'home', chartKey: '' } })
    expect(api.fetchPlatformCurve).not.toHaveBeenCalled()
    await w.setProps({ chartKey: 1 })
    await w.setProps({ chartKey: 2 })
    await flushPromises()
    // The outdated answer comes last. If it were drawn, the headline would read 90 and the label
    // 09:00; instead 0.2 * 100 gives 20 at 08:00.
    first({ code: 200, data: [{ time: '2025-01-09 09', avgVxd: 0.9 }] })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.chart__vd').text()).toBe('V*D＝20元/小时')
    expect(w.findAll('.chart__label').map((l) => l.text())).toEqual(['08:00'])
  })

  it('switching spans asks for today in the new span; an empty curve says so', async () => {
    // The requests contain today's date, so the clock is fixed.
    vi.setSystemTime(new Date(2025, 0, 9, 10))
    const w = mount(Chart, { props: { type: 'home', chartKey: '' } })
    await w.setProps({ chartKey: 1 })
    await w.findAll('.chart__span')[1].trigger('click')
    await w.findAll('.chart__span')[2].trigger('click')
    // A second tap on the span already chosen sends no request: three calls follow from one key
    // change and three taps.
    await w.findAll('.chart__span')[2].trigger('click')
    await flushPromises()
    expect(api.fetchPlatformCurve.mock.calls.map((c) => c[0])).toEqual([
      { type: '1', time: '2025-01-09' },
      { type: '2', time: '2025-01' },
      { type: '3', time: 2025 },
    ])
    expect(w.find('.chart__empty').text()).toBe('暂无数据')
    // Without points the axis runs from 0 to 1, cut into quarters and listed from the top down.
    expect(w.findAll('.chart__tick').map((t) => t.text())).toEqual(['1', '0.75', '0.5', '0.25', '0'])
  })

  it('the engineer tab curve (no type) is the member own one, with its title and no headline', async () => {
    api.fetchMemberCurve.mockReturnValue(answer([{ time: '2025-01-09 08', avgVxd: 0.07 }]))
    const w = mount(Chart, { props: { chartKey: '' } })
    await w.setProps({ chartKey: 5 })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(api.fetchPlatformCurve).not.toHaveBeenCalled()
    expect(w.find('.chart__title').text()).toBe('劳动力时值曲线（VnD/V*D）')
    // The title and the request both follow from the missing type. The headline stays empty even
    // though the curve has a positive point.
    expect(w.find('.chart__vd').text()).toBe('')
  })
})
