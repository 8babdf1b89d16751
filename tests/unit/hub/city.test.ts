// The city head and the city choice page on the real page stack: what is stored, what goes back
// to the opener, and a failed lookup that leaves the city record whole.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { overlayState } from '@/platform/feedback'
import { mountHost, route, stackOf, type Host } from '../support/pageHost'

/**
 * Mock factories are hoisted above the imports, so the functions they use must be hoisted too, or
 * they would not exist yet when the page loads the module.
 */
const api = vi.hoisted(() => ({ fetchAreaTree: vi.fn(), fetchCityByLocation: vi.fn() }))
// Spreading the real module keeps its other exports working; just the two lookups are replaced.
vi.mock('@/utils/api', async (orig) => ({ ...(await orig<object>()), ...api }))
const geo = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/location', () => ({ locationService: geo }))

import LocationPage from '@/pagesBase/pages/location/location.vue'
import LocationHead from '@/components/locationHead/locationHead.vue'

/**
 * The first province goes down to a district and the second stops at its city. Only the middle
 * level may be offered, so 430104 must not turn up in the list.
 */
const TREE = [
  { id: 430000, name: '湖南省', child: [{ id: 430100, name: '长沙市', child: [{ id: 430104, name: '岳麓区' }] }] },
  { id: 330000, name: '浙江省', child: [{ id: 330100, name: '杭州市' }] },
]
const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
const permission = { location: vi.fn(() => Promise.resolve(true)) }

let host: Host
beforeAll(async () => {
  host = await mountHost([route('pagesBase/pages/location/location', LocationPage)], { $permission: permission })
})
// Storage and mocks outlive a test, so a city saved by one would be read by the next. The
// permission mock is cleared rather than reset, as the tests rely on its granting implementation.
beforeEach(() => {
  storage.remove('city')
  api.fetchAreaTree.mockReset().mockReturnValue(ok(TREE))
  api.fetchCityByLocation.mockReset()
  geo.getLocation.mockReset()
  permission.location.mockClear()
})

/**
 * Returns the stack to the index page, then opens the choice page with an updateCity listener that
 * collects what the page sends back. The waits at the end let dynamic imports finish and then the
 * promises that depended on them, so vm is read with its list loaded or its failure handled.
 */
async function openChoice() {
  const answers: unknown[] = []
  await stackOf(host, 'pages/index')
  await pages.open({ url: '/pagesBase/pages/location/location', events: { updateCity: (c: unknown) => answers.push(c) } })
  await host.settle()
  await vi.dynamicImportSettled()
  await flushPromises()
  return { answers, vm: host.top() }
}

describe('city choice page', () => {
  it('lists the cities only, answers a tap to the opener and goes back', async () => {
    const { answers, vm } = await openChoice()
    expect(vm.allCitys.map((c: any) => [c.id, c.name, c.pinyin])).toEqual([
      [430100, '长沙市', 'CSS'],
      [330100, '杭州市', 'HZS'],
    ])
    expect(overlayState.loading).toBeNull()
    vm.selectCity(vm.allCitys[1])
    await host.settle()
    // The answer uses cityId where the list entry has id, and leaves the pinyin out.
    expect(answers).toEqual([{ cityId: 330100, name: '杭州市' }])
    expect(host.paths()).toEqual(['pages/index'])
  })

  it('closes "加载中..." when the area tree fails, and the current name without a stored city is "定位失败"', async () => {
    api.fetchAreaTree.mockReturnValue(Promise.reject(new Error('500')))
    const { answers, vm } = await openChoice()
    expect(overlayState.loading).toBeNull()
    expect(vm.citys).toEqual([])
    vm.selectLocation()
    await host.settle()
    // With no stored record the answer still has its usual shape, with 0 as the id.
    expect(answers).toEqual([{ cityId: 0, name: '定位失败' }])
  })

  it('a lookup whose city id fails keeps the previous record whole, in view and in storage', async () => {
    storage.set('city', { cityId: 330100, name: '杭州市' })
    geo.getLocation.mockResolvedValue({ latitude: 28.2, longitude: 112.9, address: { city: '长沙市' } })
    // Keeps the reject function outside the promise, so the test decides when the id lookup fails:
    // after the tap, not before it.
    let fail!: (e: unknown) => void
    api.fetchCityByLocation.mockReturnValue(new Promise((_, r) => (fail = r)))
    const { answers, vm } = await openChoice()
    // This returns although the id lookup is still pending, so getLocation does not wait for the
    // id. If it did, the test would hang here.
    await vm.getLocation()
    // The name on view comes from the located address and runs ahead of the stored record, which
    // still holds 杭州市.
    expect(vm.shownName).toBe('长沙市')
    // a tap while the id is on its way returns the record as it stands, never a mixed one
    vm.selectLocation()
    fail(new Error('timeout'))
    await flushPromises()
    // The opener got the old id with the old name. An answer built from the name on view would
    // have paired 330100 with 长沙市.
    expect(answers).toEqual([{ cityId: 330100, name: '杭州市' }])
    expect(storage.get('city')).toEqual({ cityId: 330100, name: '杭州市' })
  })

  it('a lookup that succeeds stores the new city but answers nobody until it is tapped', async () => {
    geo.getLocation.mockResolvedValue({ latitude: 28.2, longitude: 112.9, address: { city: '长沙市' } })
    api.fetchCityByLocation.mockReturnValue(ok({ cityId: 430100 }))
    const { answers, vm } = await openChoice()
    await vm.getLocation()
    await flushPromises()
    expect(vm.city).toEqual({ cityId: 430100, name: '长沙市' })
    expect(storage.get('city')).toEqual({ cityId: 430100, name: '长沙市' })
    expect(answers).toEqual([])
    // The location's latitude and longitude are sent under the shorter names lat and lng.
    expect(api.fetchCityByLocation).toHaveBeenCalledWith({ lat: 28.2, lng: 112.9 })
  })
})

describe('city head', () => {
  // Wraps the head in a small parent so that its getLocation event can be recorded. The variables
  // events and openWin are read when a test mounts it, after beforeEach has renewed them, so each
  // test sees its own.
  const mountHead = (props: Record<string, unknown> = {}) =>
    mount(
      defineComponent({ render: () => h(LocationHead, { ...props, onGetLocation: (id: number) => events.push(id) }) }),
      { global: { config: { globalProperties: { $permission: permission, $openWin: openWin } as any } } },
    )
  let events: number[] = []
  let openWin = vi.fn()
  beforeEach(() => {
    events = []
    openWin = vi.fn()
  })

  it('shows a stored city without any lookup; in search mode it reads "全国" and looks nothing up', async () => {
    storage.set('city', { cityId: 430100, name: '长沙市' })
    const a = mountHead()
    const b = mountHead({ search: true })
    await flushPromises()
    expect(a.find('.lhead__name').text()).toBe('长沙市')
    // The stored 长沙市 is ignored in search mode, though both heads share the same storage.
    expect(b.find('.lhead__name').text()).toBe('全国')
    expect(geo.getLocation).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('a refused permission keeps "定位中..." and sends nothing', async () => {
    // Refuses a single request; later ones fall back to the granting default.
    permission.location.mockResolvedValueOnce(false)
    const w = mountHead()
    await flushPromises()
    expect(w.find('.lhead__name').text()).toBe('定位中...')
    expect(events).toEqual([])
  })

  it('takes a choice with another id, stores and reports it; the same id changes nothing', async () => {
    storage.set('city', { cityId: 430100, name: '长沙市' })
    const w = mountHead()
    await w.find('.lhead__city').trigger('click')
    // No choice page is opened here. The head passes its listener to $openWin, and the test calls
    // that listener directly as the page would.
    const { events: channel } = openWin.mock.calls[0][0]
    channel.updateCity({ cityId: 330100, name: '杭州市' })
    await flushPromises()
    channel.updateCity({ cityId: 330100, name: '别名' })
    await flushPromises()
    // The second choice repeats id 330100 under another name. Ids alone are compared, so it sends
    // no event and 别名 reaches neither the view nor storage.
    expect(events).toEqual([330100])
    expect(w.find('.lhead__name').text()).toBe('杭州市')
    expect(storage.get('city')).toEqual({ cityId: 330100, name: '杭州市' })
  })
})
