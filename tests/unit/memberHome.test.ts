// The member home page's own rules: the "follow" event to its opener after each follow change
// that went through, the intro video that moves on after each playback, and answers without a
// record.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mergePageHook, PAGE_HOOKS } from '@/platform/pages'
import { addFollow, fetchMemberFavorites, fetchMemberInfo, removeFollow } from '@/utils/api'
import Info from '@/pagesUser/pages/settings/info/info.vue'

const emitted: string[] = []
vi.mock('@/platform/pages', async (actual) => {
  const real = await actual<typeof import('@/platform/pages')>()
  return {
    ...real,
    pages: { ...real.pages, entryOf: () => ({ channel: { emit: (name: string) => emitted.push(name) } }), stopPullDownRefresh: () => undefined },
  }
})
vi.mock('@/utils/request', () => ({ apiRequest: vi.fn(() => Promise.resolve({ code: 200, data: { list: [], rows: 0, totalPages: 1 } })) }))
vi.mock('@/utils/api', () => ({
  fetchMemberInfo: vi.fn(),
  fetchMemberFavorites: vi.fn(() => Promise.resolve({ code: 200, data: { list: [], rows: 0, totalPages: 1 } })),
  addFollow: vi.fn(),
  removeFollow: vi.fn(),
  addFavorite: vi.fn(),
  removeFavorite: vi.fn(),
}))
vi.mock('@/platform/host', () => ({ runningApp: () => ({ globalData: { appTop: 0 } }) }))

const opened: any[] = []
let confirm = true
const pageMixin = defineComponent({
  data: () => ({ isSubmit: false, query: {}, userInfo: { id: 1001, data: {} } as Record<string, any> }),
  methods: {
    $toast: () => Promise.resolve(),
    $showModal: () => (confirm ? Promise.resolve() : Promise.reject()),
    $openWin(t: any) {
      opened.push(t)
      return Promise.resolve()
    },
    $initList: () => undefined,
    $goBack: () => undefined,
  },
})

const record = (over: Record<string, any> = {}) => ({
  code: 200,
  data: { nickname: '李四', data: { isFollow: false, fans: 3, videos: [1, 2, 3].map((n) => ({ video: `/v/${n}.mp4?a=1&b=2`, cover: `/c/${n}.svg` })), ...over } },
})

async function open(id = '1002') {
  const strategies = Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergePageHook]))
  const w = mount(Info, { global: { config: { optionMergeStrategies: strategies }, mixins: [pageMixin as any], stubs: { offerCard: true, report: true, loadMore: true } } })
  const vm = w.vm as any
  for (const fn of vm.$options.onLoad ?? []) fn.call(vm, { id })
  for (const fn of vm.$options.onShow ?? []) fn.call(vm)
  await flushPromises()
  return { w, vm }
}

beforeEach(() => {
  emitted.length = 0
  opened.length = 0
  confirm = true
  vi.mocked(fetchMemberInfo).mockResolvedValue(record() as any)
  vi.mocked(fetchMemberFavorites).mockResolvedValue({ code: 200, data: { list: [], rows: 0, totalPages: 1 } } as any)
})

describe('follow', () => {
  it('tells the opener after a follow and after a confirmed unfollow, never after a failure or a cancel', async () => {
    const { vm } = await open()
    vi.mocked(addFollow).mockRejectedValueOnce({ statusCode: 200 })
    vm.followMember()
    await flushPromises()
    expect([vm.memberInfo.data.isFollow, emitted]).toEqual([false, []])

    vi.mocked(addFollow).mockResolvedValueOnce({ code: 200 } as any)
    vm.followMember()
    await flushPromises()
    expect([vm.memberInfo.data.isFollow, emitted]).toEqual([true, ['follow']])

    confirm = false
    vm.followMember()
    await flushPromises()
    expect(removeFollow).not.toHaveBeenCalled()

    confirm = true
    vi.mocked(removeFollow).mockResolvedValueOnce({ code: 200 } as any)
    vm.followMember()
    await flushPromises()
    expect([vm.memberInfo.data.isFollow, emitted]).toEqual([false, ['follow', 'follow']])
    // the counters wait for the next load
    expect(vm.memberInfo.data.fans).toBe(3)
  })
})

describe('intro video', () => {
  it('plays the next video after each end, wraps, and sends the address encoded', async () => {
    const { vm } = await open()
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      vm.goVideo()
      opened[opened.length - 1].events.ended()
      seen.push(vm.videoLen)
    }
    expect(seen).toEqual([1, 2, 0])
    expect(opened[0].url).toBe('/pagesUser/pages/video/detail?video=' + encodeURIComponent('/v/1.mp4?a=1&b=2'))

    vm.videoLen = 2
    vi.mocked(fetchMemberInfo).mockResolvedValueOnce(record({ videos: [{ video: '/v/9.mp4', cover: '/c/9.svg' }] }) as any)
    vm.getMember()
    await flushPromises()
    expect(vm.videoLen).toBe(0)
    expect(vm.coverUrl).toContain('/c/9.svg')
  })

  it('keeps the record shown when an answer comes without one', async () => {
    const { vm, w } = await open()
    vi.mocked(fetchMemberInfo).mockResolvedValueOnce({ code: 200, data: null } as any)
    vm.getMember()
    await flushPromises()
    expect(w.find('.home-page__name').text()).toBe('李四')
  })
})
