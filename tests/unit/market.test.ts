// The market's pieces in isolation: the offer card's favourite (one request per item at a time,
// the flag only after success), the trade popup's total and single confirmation, and the small
// rules of the market pages (picker lists, my-orders modes, refusals, order ids, text limit,
// preview start).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import offerCard from '@/components/offerCard/offerCard.vue'
import tradePopup from '@/components/tradePopup/tradePopup.vue'
import scrollArea from '@/components/scrollArea/scrollArea.vue'
import { addFavorite, removeFavorite } from '@/utils/api'
import { pickerList } from '@/pagesMall/pages/labour/labour.vue'
import { isServiceRefusal, ordersMode } from '@/pagesMall/pages/labour/myLabour.vue'
import { orderIdOf } from '@/pagesMall/pages/labour/detail.vue'
import { limitText } from '@/pagesMall/pages/evaluate/evaluate.vue'
import { startIndex } from '@/platform/preview'

// The rest of the module stays real, and just the two favourite requests are replaced. Vitest
// moves this call above the imports, so the card already receives the mocks.
vi.mock('@/utils/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), addFavorite: vi.fn(), removeFavorite: vi.fn() }))
const add = vi.mocked(addFavorite)
const remove = vi.mocked(removeFavorite)

const opened: unknown[] = []
/**
 * The member's answer to the next confirmation; tests change it between taps.
 */
const modal = { answer: true }
const pageMixin = defineComponent({
  methods: {
    $openWin(t: unknown) {
      opened.push(t)
      return Promise.resolve()
    },
    // A confirmation resolves and a cancel rejects, so code that awaits it goes on only after a
    // yes.
    $showModal() {
      return modal.answer ? Promise.resolve() : Promise.reject()
    },
  },
})
/**
 * The popup stub renders its slot whatever `show` says, so the content can be found and tapped
 * without the library's own opening logic.
 */
const global = { mixins: [pageMixin as any], stubs: { 'van-popup': { template: '<div><slot /></div>' }, 'van-stepper': true, 'van-icon': true } }

beforeEach(() => {
  // Reset rather than clear: it also drops answers queued with the Once methods that a test left
  // unused.
  add.mockReset()
  remove.mockReset()
  opened.length = 0
  modal.answer = true
})

/**
 * Gives a request that stays open until the test settles it. The Promise constructor runs its
 * callback at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: (v: any) => void
  let reject!: (e: any) => void
  const promise = new Promise<any>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('offer card', () => {
  // hosts hand over rows of their reactive lists
  const offer = () => reactive({ id: 15, workTypeName: '消费数据整理', workDuration: 5, timeValue: 12.5, provinceId: 0, collection: false, userCollectionNum: 2 } as Record<string, any>)

  it('flips the favourite only after the request succeeded, and ignores taps meanwhile', async () => {
    const item = offer()
    const w = mount(offerCard, { props: { item, name: '李四', personId: 1002, time: '2027-01-01', actions: true }, global })
    const pending = deferred()
    add.mockReturnValueOnce(pending.promise)
    const fav = w.get('.offer-card__action--fav')
    await fav.trigger('click')
    // Tapped while the first request is open; it must not add a second one.
    await fav.trigger('click')
    expect(add).toHaveBeenCalledTimes(1)
    expect(item.collection).toBe(false)
    pending.resolve({ code: 200 })
    await flushPromises()
    // The card writes flag and counter into the row it was given, so the host's list shows 3
    // instead of 2 without reloading.
    expect(item).toMatchObject({ collection: true, userCollectionNum: 3 })
    expect(w.get('.offer-card__action--fav').text()).toBe('已收藏')

    // A refused removal leaves the flag on and emits nothing, so the event list further down still
    // holds the single successful change.
    remove.mockRejectedValueOnce({ statusCode: 200, data: { code: 500 } })
    await fav.trigger('click')
    await flushPromises()
    expect(item.collection).toBe(true)
    expect(w.emitted('favourite')).toEqual([[item, true]])
  })

  it('asks before removing where the host says so, and counts keepers on the favourites form', async () => {
    const item = offer()
    item.collection = true
    const w = mount(offerCard, { props: { item, actions: true, favouriteCount: true, favouriteConfirm: '是否取消收藏?' }, global })
    // With favouriteCount the button shows the number of keepers instead of a label.
    expect(w.get('.offer-card__action--fav').text()).toBe('2')
    // Cancelling has to end the tap before any request is made; the same tap after a yes then
    // brings the count from 2 to 1.
    modal.answer = false
    await w.get('.offer-card__action--fav').trigger('click')
    await flushPromises()
    expect(remove).not.toHaveBeenCalled()
    modal.answer = true
    remove.mockResolvedValueOnce({ code: 200 } as any)
    await w.get('.offer-card__action--fav').trigger('click')
    await flushPromises()
    expect(item.collection).toBe(false)
    expect(w.get('.offer-card__action--fav').text()).toBe('1')
  })

  it('opens the member page from the avatar only, and the card only where it is tappable', async () => {
    const w = mount(offerCard, { props: { item: offer(), avatar: '', name: '李四', personId: 1002, time: 't', tappable: true }, global })
    await w.get('.offer-card__avatar').trigger('click')
    expect(opened).toEqual(['/pagesUser/pages/settings/info/info?id=1002'])
    // The avatar sits inside the tappable card, so its click must not go on to count as a tap on
    // the card.
    expect(w.emitted('tap')).toBeUndefined()
    await w.get('.offer-card__title').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    const plain = mount(offerCard, { props: { item: offer(), head: false }, global })
    await plain.get('.offer-card__title').trigger('click')
    expect(plain.emitted('tap')).toBeUndefined()
    expect(plain.find('.offer-card__head').exists()).toBe(false)
  })
})

describe('trade popup', () => {
  // The total is price times number, 19.9 × 3 = 59.7, and workDuration plays no part in it. In
  // plain floating point 0.1 × 3 gives 0.30000000000000004, so the second item shows that decimal
  // arithmetic is used, and that a price given as text works.
  it('totals exactly and confirms once per opening', async () => {
    const w = mount(tradePopup, { props: { show: true, item: { id: 3, workDuration: 10, timeValue: 19.9 }, num: 3 }, global })
    // the decimal library arrives just after the popup
    await vi.waitFor(() => expect(w.get('.trade-popup__total').text()).toBe('合计：￥59.7'))
    await w.setProps({ item: { id: 4, workDuration: 10, timeValue: '0.1' } })
    expect(w.get('.trade-popup__total').text()).toBe('合计：￥0.3')
    await w.get('.trade-popup__go').trigger('click')
    // The parent has not changed `show` between the taps, so the popup must remember by itself
    // that it has confirmed.
    await w.get('.trade-popup__go').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('scroll area', () => {
  it('reports the end once per arrival, and again after more rows made the content longer', async () => {
    const w = mount(scrollArea, { global: { stubs: { 'van-pull-refresh': { template: '<div><slot /></div>' } } } })
    const el = w.element as HTMLElement
    const box = { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 }
    // Without real layout the element has no useful sizes, so its three scroll measures are read
    // from `box`, which the test can change at will.
    for (const k of Object.keys(box) as (keyof typeof box)[]) Object.defineProperty(el, k, { configurable: true, get: () => box[k], set: (v) => (box[k] = v) })
    const scrollTo = async (top: number) => {
      box.scrollTop = top
      await w.trigger('scroll')
    }
    // The bottom is at 2000 − 600 = 1400. Position 1000 leaves 400 to go, 1380 leaves 20 and
    // counts as the end, and 1400 is still the same arrival, so one event is expected.
    await scrollTo(1000)
    await scrollTo(1380)
    await scrollTo(1400)
    expect(w.emitted('end')).toHaveLength(1)
    box.scrollHeight = 3000 // the next page arrived while the member stayed at the end
    // The new bottom is 3000 − 600 = 2400. Growth has to re-arm the event, or loading would stop
    // after the second page for a member who never scrolls back up.
    await scrollTo(2400)
    expect(w.emitted('end')).toHaveLength(2)
    // Moving away from the end re-arms it as well, even though the content has kept its length.
    await scrollTo(1000)
    await scrollTo(2400)
    expect(w.emitted('end')).toHaveLength(3)
  })
})

describe('market page rules', () => {
  // Entries are reduced to id and name, so remark disappears. The leading entry has id 0 and is
  // there even when the list is null.
  it('picker lists lead with "全部" and drop disabled entries only', () => {
    expect(
      pickerList([
        { id: 72, name: '个人专利服务', remark: 'engineer' },
        { id: 89, name: '跑腿代办', disabled: true },
        { id: 80, name: '电气改造咨询' },
      ]),
    ).toEqual([
      { id: 0, name: '全部' },
      { id: 72, name: '个人专利服务' },
      { id: 80, name: '电气改造咨询' },
    ])
    expect(pickerList(null)).toEqual([{ id: 0, name: '全部' }])
  })

  // Title and statistics follow the mode, and an unknown mode is treated like a missing one.
  // userType follows the level (0 gives 1, 2 gives 2, 3 gives 0), except that transaction gives -1
  // at either level tried. The transfer tab appears for levels 1 and 2, not for 0 or 3.
  it.each([
    ['engineer', 0, '价值数据管理服务交易', 'engineer', 1, false],
    ['engineer', 2, '价值数据管理服务交易', 'engineer', 2, true],
    ['labour', 3, '我的交易', 'labour', 0, false],
    ['transaction', 0, '我的交易', 'all', -1, false],
    ['transaction', 1, '我的交易', 'all', -1, true],
    [undefined, 0, '我的交易', 'all', 1, false],
    ['other', 2, '我的交易', 'all', 2, true],
  ])('mode %s at level %s', (type, level, title, statistics, userType, transferTab) => {
    expect(ordersMode(type, level)).toEqual({ title, statistics, userType, transferTab })
  })

  // A refusal is an answer from the service itself: HTTP 200 with an error code, as an object or
  // as JSON text. A 401 means signing in is needed, and a gateway page or a network error says
  // nothing about the request, so none of these count.
  it.each([
    [{ statusCode: 200, data: { code: 500, msg: '已超过30分钟' } }, true],
    [{ statusCode: 200, data: '{"code":500,"msg":"x"}' }, true],
    [{ statusCode: 200, data: { code: 401, msg: '请先登录' } }, false],
    [{ statusCode: 502, data: '<html>Bad Gateway</html>' }, false],
    [{ errMsg: 'request:fail timeout' }, false],
    [undefined, false],
  ])('refusal %j: %s', (e, refused) => {
    expect(isServiceRefusal(e)).toBe(refused)
  })

  // The id stays text, trimmed, and the whole of it must be a positive integer; a leading number
  // such as the one in "5001/../5002" is not enough. The last row has 17 digits, more than a
  // JavaScript number can hold exactly.
  it.each([
    ['5001', '5001'],
    [' 42 ', '42'],
    ['0', null],
    ['-3', null],
    ['5001.5', null],
    ['5001/../5002', null],
    ['abc', null],
    [undefined, null],
    ['12345678901234567', null],
  ])('order id %j is %j', (v, id) => {
    expect(orderIdOf(v)).toBe(id)
  })

  it('cuts evaluation texts by characters as a person counts them', () => {
    expect(limitText('好'.repeat(301))).toHaveLength(300)
    // An emoji like this takes two UTF-16 units, so cutting by length would keep 150 of them.
    // Spreading counts whole characters; a text of exactly 300 comes back uncut although its
    // length is 600.
    expect([...limitText('😀'.repeat(301))]).toHaveLength(300)
    expect(limitText('😀'.repeat(300))).toBe('😀'.repeat(300))
  })

  // A number is used as an index if it lies within the list, and a text is looked up among the
  // addresses. Anything else starts at the first picture.
  it.each([
    [1, 1],
    [5, 0],
    [-1, 0],
    ['b.png', 1],
    ['x.png', 0],
    [undefined, 0],
  ])('preview of three from %j starts at %s', (current, index) => {
    expect(startIndex(['a.png', 'b.png', 'c.png'], current as any)).toBe(index)
  })
})
