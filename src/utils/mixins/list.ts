// Paged-list mixin: the host supplies `getList`, which sends the request for `page` and, on
// success, calls `this.$getListAfter(res.data, res)`.
//
// Every page request is tied to the load that sent it: an answer to a request made before a
// reset (or before a later load) is dropped, so a slow page of the old list never lands in the
// new one; and a failed page request frees the list so that the member can ask again, whether
// the host returns its promise, calls `$getListError`, or only chains on success (the requests
// getList sends are watched through the request layer).
import { defineComponent } from 'vue'
import { pages } from '@/platform/pages'
import { logAt } from '@/utils/constants'
import { watchRequests } from '@/utils/requestWatch'

export interface ListPage<T = any> {
  list?: T[]
  totalPages?: number
  rows?: number
  extra?: { total?: number | string }
  [key: string]: any
}

export type LoadStatus = 'more' | 'loading' | 'no-more'

export const listMixin = defineComponent({
  data() {
    return {
      page: { pageNum: 1, pageSize: 10 } as { pageNum: number; pageSize: number; [key: string]: any },
      list: [] as any[],
      totalPages: 1,
      loading: false,
      finished: false,
      error: false,
      isRefresh: false,
      scrollTop: 0,
      initTimerId: null as ReturnType<typeof setTimeout> | null,
      initWait: 500,
      // bumped by every reset and every page request; answers of an older one are dropped
      listRequestId: 0,
      // paging of the rows a pull-down keeps on screen, put back if the reload fails
      keptPaging: null as { pageNum: number; finished: boolean; totalPages: number } | null,
    }
  },
  computed: {
    loadStatus(): LoadStatus {
      if (this.finished) return 'no-more'
      if (this.loading) return 'loading'
      return 'more'
    },
  },
  onLoad() {
    // after the host's own load hook has set its filters from the query
    setTimeout(() => this.$getListBefore(), 0)
  },
  onReachBottom() {
    this.$getListBefore()
  },
  onPullDownRefresh() {
    this.$initList(true)
  },
  onUnload() {
    this.$cancelInit()
  },
  beforeUnmount() {
    this.$cancelInit()
  },
  methods: {
    $cancelInit(): void {
      if (this.initTimerId !== null) clearTimeout(this.initTimerId)
      this.initTimerId = null
    },
    $initList(refresh?: boolean): void {
      this.$cancelInit()
      this.initTimerId = setTimeout(() => {
        this.initTimerId = null
        this.listRequestId++
        // a pull-down keeps the rows until page 1 replaces them: a failed reload loses nothing
        this.keptPaging = refresh && this.list.length ? { pageNum: this.page.pageNum, finished: this.finished, totalPages: this.totalPages } : null
        if (!this.keptPaging) this.list = []
        this.page.pageNum = 1
        this.scrollTop = 0
        this.loading = false
        this.finished = false
        this.error = false
        this.isRefresh = !!refresh
        this.$getListBefore()
      }, this.initWait)
    },
    $getListBefore(): void {
      if (this.loading || this.finished) return
      this.loading = true
      this.error = false
      const id = ++this.listRequestId
      const getList = ((this.$options as any).methods?.getList ?? (this as any).getList) as (() => unknown) | undefined
      if (typeof getList !== 'function') {
        logAt('error', 'at utils/mixins/list.ts:$getListBefore', 'getList missing')
        this.loading = false
        return
      }
      const self = this as any
      // `this` of getList: the host itself, except that its answers are tied to this request
      const scoped = new Proxy(self, {
        get(target, key) {
          if (key === '$getListAfter') return (data: ListPage, answer?: any, done?: () => void) => self.$takePage(id, data, answer, done)
          if (key === '$getListError') return () => self.$pageFailed(id)
          return Reflect.get(target, key)
        },
        set(target, key, value) {
          return Reflect.set(target, key, value)
        },
      })
      const sent: Promise<unknown>[] = []
      let result: unknown
      try {
        result = watchRequests((request) => sent.push(request), () => getList.call(scoped))
      } catch (e) {
        logAt('error', 'at utils/mixins/list.ts:getList', e)
        this.$pageFailed(id)
        return
      }
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, () => self.$pageFailed(id))
      }
      // a failed request frees the list once all of this load's requests are over
      if (sent.length) {
        void Promise.allSettled(sent).then((outcomes) => {
          if (outcomes.some((o) => o.status === 'rejected')) self.$pageFailed(id)
        })
      }
    },
    $getListAfter(data: ListPage, answer?: any, done?: () => void): void {
      this.$takePage(this.listRequestId, data, answer, done)
    },
    $getListError(): void {
      this.loading = false
      this.error = true
    },
    $pageFailed(id: number): void {
      // only while this very request is still awaited: a later load or a reset is left alone
      if (id !== this.listRequestId || !this.loading) return
      this.$getListError()
      if (this.keptPaging) {
        // the kept rows page on from where they were
        this.page.pageNum = this.keptPaging.pageNum
        this.finished = this.keptPaging.finished
        this.totalPages = this.keptPaging.totalPages
        this.keptPaging = null
      }
      // the member pulls again to retry: the indicator must not spin on for good
      if (this.isRefresh) {
        pages.stopPullDownRefresh(this)
        this.isRefresh = false
      }
    },
    $takePage(id: number, data: ListPage, answer?: any, done?: () => void): void {
      if (id !== this.listRequestId) return
      this.keptPaging = null
      const rows = Array.isArray(data?.list) ? data.list : []
      const last = rows.length < this.page.pageSize
      if (this.isRefresh) {
        setTimeout(() => {
          pages.stopPullDownRefresh(this)
          this.isRefresh = false
        }, 500)
      }
      if (this.page.pageNum === 1) this.list = rows
      else this.list = this.list.concat(rows)
      this.page.pageNum++
      this.finished = last
      this.loading = false
      const total = answer?.data?.totalPages ?? data?.totalPages
      // without a page count the end is known only from a short page
      this.totalPages = total == null || isNaN(Number(total)) ? Infinity : Number(total)
      done?.()
    },
    ctReachBottom(): void {
      if (this.page.pageNum > this.totalPages) this.finished = true
      else this.$getListBefore()
    },
    ctPullDownRefresh(): void {
      this.$initList(true)
    },
  },
})
