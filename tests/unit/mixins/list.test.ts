/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { listMixin } from '@/utils/mixins/list'
import loadMore from '@/components/loadMore/loadMore.vue'
import { http, type HttpRequest } from '@/platform/http'
import { feedback } from '@/platform/feedback'
import { pages } from '@/platform/pages'
import { apiRequest } from '@/utils/request'

/**
 * With the page size of 10 these split into pages of 10, 10 and 3 rows, so the third page is
 * recognisably the last.
 */
const ROWS = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }))

interface Server {
  /**
   * Filled by each getList call, whether its answer is automatic or held back in pending.
   */
  calls: { pageNum: number; pageSize: number }[]
  /** resolves or rejects the oldest pending request */
  pending: { resolve: () => void; reject: () => void; pageNum: number }[]
}

/**
 * Builds a list page around the mixin with a scripted server. By default an answer comes after 50
 * ms; with auto false it waits in pending. pageSize changes the mixin's own page size, requestSize
 * only what is asked of the server, and returnPromise false hides the request's promise from the
 * mixin.
 */
function listHost(server: Server, opts: { auto?: boolean; pageSize?: number; requestSize?: number; returnPromise?: boolean; rows?: any[] } = {}) {
  const rows = opts.rows ?? ROWS
  return defineComponent({
    mixins: [listMixin],
    data() {
      return { tab: 'a' }
    },
    created() {
      // Has to happen before mounted calls $initList, so that the first request already uses this
      // size.
      if (opts.pageSize) this.page.pageSize = opts.pageSize
    },
    mounted() {
      this.$initList()
    },
    methods: {
      getList() {
        // Read when the request is made, so an answer held back still delivers the page it was
        // asked for, even if page.pageNum has moved on.
        const { pageNum } = this.page
        const pageSize = opts.requestSize ?? this.page.pageSize
        server.calls.push({ pageNum, pageSize })
        const p = new Promise<void>((resolve, reject) => {
          const answer = () => {
            const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({ ...r, tab: this.tab }))
            const data = { list, totalPages: Math.ceil(rows.length / pageSize) }
            // The rows are handed over before the promise resolves, so the mixin has handled the
            // answer by the time it sees the promise settle.
            this.$getListAfter(data, { code: 200, data })
            resolve()
          }
          if (opts.auto !== false) setTimeout(answer, 50)
          else server.pending.push({ resolve: answer, reject: () => reject({ statusCode: 500 }), pageNum })
        })
        if (opts.returnPromise !== false) return p
        // The mixin can't see this promise, so its rejection is absorbed here; otherwise it would
        // surface as unhandled.
        p.catch(() => undefined)
        return undefined
      },
    },
    template: `<div><div v-for="r in list" :key="r.id" class="row">{{ r.id }}</div><load-more :status="loadStatus" /></div>`,
  })
}

let server: Server
let w: VueWrapper<any>
beforeEach(() => {
  // Must come before mounting, because $initList starts its 500 ms wait as soon as the host is
  // mounted.
  vi.useFakeTimers()
  server = { calls: [], pending: [] }
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

function mountHost(opts: Parameters<typeof listHost>[1] = {}) {
  w = mount(listHost(server, opts), { global: { components: { loadMore } } })
  return w
}

describe('paged list', () => {
  it('23 rows load in 3 pages and the footer ends with its finished text', async () => {
    mountHost()
    // 500 ms for the delayed reset plus 50 ms for the answer.
    await vi.advanceTimersByTimeAsync(500 + 50)
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.find('.load-more').text()).toBe('上拉显示更多')
    w.vm.ctReachBottom()
    // One render tick is enough to show the loading text, while the answer is still 50 ms away.
    await w.vm.$nextTick()
    expect(w.find('.load-more').text()).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(50)
    w.vm.ctReachBottom()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.findAll('.row')).toHaveLength(23)
    expect(w.find('.load-more').text()).toBe('没有更多数据了')
    expect(server.calls.map((c) => c.pageNum)).toEqual([1, 2, 3])
    w.vm.ctReachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(server.calls).toHaveLength(3)
  })

  it('exactly 10 rows leave the list open, and an empty next page ends it', async () => {
    // A full page of 10 can't be told from a middle page by its length. $getListBefore is called
    // directly because ctReachBottom compares with totalPages, here 1, and would finish without
    // asking for the empty page 2.
    mountHost({ rows: ROWS.slice(0, 10) })
    await vi.advanceTimersByTimeAsync(550)
    expect(w.vm.loadStatus).toBe('more')
    w.vm.$getListBefore()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.vm.loadStatus).toBe('no-more')
    expect(w.findAll('.row')).toHaveLength(10)
  })

  it('a host that asks the server for 20 rows while page.pageSize stays 10 does not take 15 rows as the last page', async () => {
    // The end test compares the row count with page.pageSize: 15 is not below 10, so the list
    // stays open although 20 rows were asked for.
    mountHost({ requestSize: 20, rows: ROWS.slice(0, 15) })
    await vi.advanceTimersByTimeAsync(550)
    expect(w.vm.list).toHaveLength(15)
    expect(w.vm.finished).toBe(false)
  })

  it('a host page size serves both the request and the end-of-list test', async () => {
    // The first 20 rows fill a page and keep the list open; the remaining 3 are fewer than 20 and
    // close it.
    mountHost({ pageSize: 20 })
    await vi.advanceTimersByTimeAsync(550)
    expect(w.vm.list).toHaveLength(20)
    expect(w.vm.finished).toBe(false)
    w.vm.$getListBefore()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.vm.list).toHaveLength(23)
    expect(w.vm.finished).toBe(true)
  })

  it('ctReachBottom past totalPages finishes without a request', async () => {
    // Three full pages never look short, so the list is still open with pageNum 4. ctReachBottom
    // then sees 4 above totalPages 3 and finishes at once, leaving the request count at 3.
    mountHost({ rows: Array.from({ length: 30 }, (_, i) => ({ id: i })) })
    await vi.advanceTimersByTimeAsync(550)
    w.vm.$getListBefore()
    await vi.advanceTimersByTimeAsync(50)
    w.vm.$getListBefore()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.vm.page.pageNum).toBe(4)
    expect(w.vm.finished).toBe(false)
    w.vm.ctReachBottom()
    expect(w.vm.finished).toBe(true)
    expect(server.calls).toHaveLength(3)
  })

  it('three $initList calls 100 ms apart make one request 500 ms after the last; old rows stay until then', async () => {
    mountHost()
    await vi.advanceTimersByTimeAsync(550)
    // Emptied in place, so that the counts below cover only the three resets and not the first
    // load.
    server.calls.length = 0
    w.vm.$initList()
    await vi.advanceTimersByTimeAsync(100)
    w.vm.$initList()
    await vi.advanceTimersByTimeAsync(100)
    w.vm.$initList()
    // Each call restarts the wait. The last one came 200 ms after the first, and nothing may go
    // out until a full 500 ms have passed since then.
    await vi.advanceTimersByTimeAsync(499)
    expect(server.calls).toHaveLength(0)
    expect(w.vm.list).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.calls).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  it('a pull-down refresh replaces the rows and stops the indicator 500 ms after the answer', async () => {
    mountHost()
    await vi.advanceTimersByTimeAsync(550)
    w.vm.$getListBefore()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.vm.list).toHaveLength(20)
    // The timeline is 500 ms until the request leaves, 50 ms until the rows arrive, then another
    // 500 ms before the indicator stops.
    w.vm.ctPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(w.vm.isRefresh).toBe(true)
    expect(w.vm.scrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(w.vm.list).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(499)
    expect(w.vm.isRefresh).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.vm.isRefresh).toBe(false)
  })
})

describe('mended behaviour', () => {
  it('an answer to a request made before a reset is dropped, never appended to the new list', async () => {
    mountHost({ auto: false })
    await vi.advanceTimersByTimeAsync(500)
    // Answers page 1 by hand and removes it from the queue, which moves the list on to page 2.
    server.pending.shift()!.resolve()
    w.vm.$getListBefore() // page 2 asked ...
    expect(server.pending[0].pageNum).toBe(2)
    w.vm.tab = 'b'
    w.vm.$initList() // ... and the filter changes before it answers
    await vi.advanceTimersByTimeAsync(500)
    // The old page 2 request was never answered, so it still stands first in the queue, ahead of
    // page 1 of the new list.
    const [old, fresh] = server.pending
    expect(fresh.pageNum).toBe(1)
    old.resolve() // page 2 of the old list arrives late
    // The $initList reset has emptied the rows, and the late answer may neither fill them nor end
    // the loading state, which now belongs to the fresh request.
    expect(w.vm.list).toEqual([])
    expect(w.vm.loading).toBe(true)
    // Resolving runs $getListAfter synchronously, so the rows can be checked without moving the
    // clock.
    fresh.resolve()
    expect(w.vm.list.map((r: any) => r.id)).toEqual(ROWS.slice(0, 10).map((r) => r.id))
    expect(w.vm.page.pageNum).toBe(2)
  })

  it('a failed page leaves the footer at "more", and reaching the end asks again', async () => {
    mountHost({ auto: false })
    await vi.advanceTimersByTimeAsync(500)
    server.pending.shift()!.resolve()
    w.vm.ctReachBottom()
    server.pending.shift()!.reject()
    // Advancing by 0 ms moves no time but lets the rejection reach the mixin and the footer render
    // again.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.load-more').text()).toBe('上拉显示更多')
    expect(w.vm.error).toBe(true)
    w.vm.ctReachBottom()
    // The page number moves on only with an answer, so the failed page 2 is asked for a second
    // time.
    expect(server.calls.map((c) => c.pageNum)).toEqual([1, 2, 2])
    server.pending.shift()!.resolve()
    expect(w.vm.list).toHaveLength(20)
    expect(w.vm.error).toBe(false)
  })

  it('a host whose request bypasses the request layer and is not returned keeps loading after a failure until a reset asks again', async () => {
    // The mixin has no sign of this failure: no promise is returned and the request doesn't go
    // through apiRequest. Loading therefore stays on, and only a reset, which starts whether or
    // not a load is running, gets a new request out.
    mountHost({ auto: false, returnPromise: false })
    await vi.advanceTimersByTimeAsync(500)
    server.pending.shift()!.reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.vm.loadStatus).toBe('loading')
    w.vm.ctPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(server.calls).toHaveLength(2)
  })

  it('a pending reset does not fire after the host is gone', async () => {
    mountHost()
    await vi.advanceTimersByTimeAsync(550)
    w.vm.$initList()
    // Unmounted inside the 500 ms wait, so the timer must be cancelled with the host. The single
    // call counted is the one from the first load.
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.calls).toHaveLength(1)
  })
})

// Hosts as the app's pages write them: the request goes through the request layer, and getList
// chains only on success.
describe('failed loads through the request layer', () => {
  let sent: HttpRequest[]
  // Row ids start at the request's index times 100, so an id tells which request delivered it: 400
  // to 409 come from the fifth one.
  const answer = (i: number, rows: number, totalPages = 3) =>
    sent[i].success!({ statusCode: 200, header: {}, data: { code: 200, data: { list: Array.from({ length: rows }, (_, k) => ({ id: i * 100 + k })), totalPages } } })
  // A refusal arrives through the success callback with HTTP status 200 and the error code in the
  // body, while a lost connection uses the fail callback. The list must recover from both.
  const refuse = (i: number) => sent[i].success!({ statusCode: 200, header: {}, data: { code: 500, msg: '服务繁忙' } })
  const lose = (i: number) => sent[i].fail!({ errMsg: '网络连接失败，请检查网络' })

  beforeEach(() => {
    sent = []
    // The returned promise never settles; a request ends only when a test calls its success or
    // fail callback, which allows answers in any order.
    vi.spyOn(http, 'request').mockImplementation((req: HttpRequest) => {
      sent.push(req)
      return new Promise(() => undefined)
    })
    vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  function requestHost(extra: { withCount?: boolean; returnList?: boolean } = {}) {
    return defineComponent({
      mixins: [listMixin],
      mounted() {
        this.$initList()
      },
      methods: {
        getList() {
          // The page record is copied, so the pageNum seen in sent stays the one that was asked
          // for.
          const list = apiRequest({ url: '/wallet/log', data: { ...this.page } })
          // The failure is swallowed here and by default nothing is returned, so the mixin has to
          // learn of it from the request layer.
          list.then((res) => this.$getListAfter(res.data, res)).catch(() => undefined)
          if (extra.withCount) apiRequest({ url: '/wallet/log/count' }).catch(() => undefined)
          if (extra.returnList) return list
        },
      },
      template: `<div><div v-for="r in list" :key="r.id" class="row" :data-id="r.id"></div><load-more :status="loadStatus" /></div>`,
    })
  }

  it.each([
    ['a refusal of the service', refuse],
    ['a lost connection', lose],
  ])('after %s the footer offers more and reaching the end asks for the same page again', async (_what, fail) => {
    w = mount(requestHost(), { global: { components: { loadMore } } })
    await vi.advanceTimersByTimeAsync(500)
    answer(0, 10)
    await vi.advanceTimersByTimeAsync(0)
    w.vm.ctReachBottom()
    expect(sent).toHaveLength(2)
    fail(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.load-more').text()).toBe('上拉显示更多')
    expect(w.vm.error).toBe(true)
    w.vm.ctReachBottom()
    expect(sent).toHaveLength(3)
    expect(sent[2].data.pageNum).toBe(2)
    answer(2, 10)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row')).toHaveLength(20)
    expect(w.vm.error).toBe(false)
  })

  it('a failed pull-down refresh stops the indicator, and pulling again asks page 1 again', async () => {
    w = mount(requestHost(), { global: { components: { loadMore } } })
    await vi.advanceTimersByTimeAsync(500)
    answer(0, 10)
    await vi.advanceTimersByTimeAsync(0)
    // Stopping the refresh has two sides, the isRefresh flag and the platform call, and both are
    // checked.
    const stop = vi.spyOn(pages, 'stopPullDownRefresh')
    w.vm.ctPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(w.vm.isRefresh).toBe(true)
    lose(1)
    await vi.advanceTimersByTimeAsync(0)
    // After a failure the indicator stops at once, without the 500 ms pause that follows a
    // successful answer.
    expect(w.vm.isRefresh).toBe(false)
    expect(stop).toHaveBeenCalled()
    expect(w.vm.loadStatus).toBe('more')
    w.vm.ctPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toHaveLength(3)
    expect(sent[2].data.pageNum).toBe(1)
  })

  it('a pull-down keeps the rows until page 1 answers; when the reload fails they stay and page on from where they were', async () => {
    w = mount(requestHost(), { global: { components: { loadMore } } })
    await vi.advanceTimersByTimeAsync(500)
    answer(0, 10)
    await vi.advanceTimersByTimeAsync(0)
    w.vm.ctReachBottom()
    answer(1, 10)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row')).toHaveLength(20)
    w.vm.ctPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    // The reload asks for page 1 while the list still has to remember that page 3 was next, in
    // case the reload fails.
    expect(sent[2].data.pageNum).toBe(1)
    expect(w.findAll('.row')).toHaveLength(20) // nothing blanks while the reload runs
    lose(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row')).toHaveLength(20)
    expect(w.vm.isRefresh).toBe(false)
    w.vm.ctReachBottom()
    // Two pages are still on screen after the failed reload, so paging goes on with page 3; asking
    // for page 2 would bring rows already shown.
    expect(sent[3].data.pageNum).toBe(3)
    answer(3, 4)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row')).toHaveLength(24)
    expect(w.vm.loadStatus).toBe('no-more')

    // a reload that answers replaces every kept row
    w.vm.ctPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    answer(4, 10)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row').map((r) => r.attributes('data-id'))).toEqual(Array.from({ length: 10 }, (_, k) => String(400 + k)))
    // The successful reload starts the paging over: page 1 is in, so page 2 comes next.
    expect(w.vm.page.pageNum).toBe(2)
  })

  it('a request of a freed load that fails later leaves the next load alone', async () => {
    w = mount(requestHost({ withCount: true, returnList: true }), { global: { components: { loadMore } } })
    await vi.advanceTimersByTimeAsync(500)
    // load 1: the list request fails at once, its count request is still out
    expect(sent.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(['/wallet/log', '/wallet/log/count'])
    refuse(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.vm.loading).toBe(false)
    // load 2 starts; then load 1's count request fails
    w.vm.ctReachBottom()
    // Each load sends a list and a count request, so the second load holds indexes 2 and 3.
    expect(sent).toHaveLength(4)
    lose(1)
    await vi.advanceTimersByTimeAsync(0)
    // The failure belongs to the load that has already ended. Were it charged to the running one,
    // loading would drop and the answer still to come could be lost.
    expect(w.vm.loading).toBe(true)
    answer(2, 10)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.vm.list).toHaveLength(10)
    expect(w.vm.page.pageNum).toBe(2)
  })

  it('requests sent outside getList are not taken for the list', async () => {
    w = mount(requestHost(), { global: { components: { loadMore } } })
    await vi.advanceTimersByTimeAsync(500)
    // Sent after getList has returned, so its failure at index 1 must not end the list's own load,
    // which is still waiting at index 0.
    apiRequest({ url: '/member/info' }).catch(() => undefined)
    lose(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.vm.loading).toBe(true)
    answer(0, 10)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.vm.list).toHaveLength(10)
  })
})
