// Paged-list mixin: the host supplies `getList`, which sends the request for `page` and, on
// success, calls `this.$getListAfter(res.data, res)`. getList should return the request's
// promise: a failed page then leaves the list ready to be asked again.
//
// An answer to a request made before a reset is dropped, so a slow page of the old list never
// lands in the new one. This holds for answers taken by getList's own code; getList runs with a
// `this` that knows which reset its request belongs to.
import { defineComponent } from 'vue'
import { pages } from '@/platform/pages'
import { logAt } from '@/utils/constants'

export interface ListPage<T = any> {
  list?: T[]
  totalPages?: number
  rows?: number
  extra?: { total?: number }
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
      // bumped by every reset; answers of an older generation are dropped
      listGeneration: 0,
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
        this.listGeneration++
        this.page.pageNum = 1
        this.list = []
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
      const generation = this.listGeneration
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
          if (key === '$getListAfter') return (data: ListPage, answer?: any, done?: () => void) => self.$takePage(generation, data, answer, done)
          if (key === '$getListError') return () => self.$pageFailed(generation)
          return Reflect.get(target, key)
        },
        set(target, key, value) {
          return Reflect.set(target, key, value)
        },
      })
      let result: unknown
      try {
        result = getList.call(scoped)
      } catch (e) {
        logAt('error', 'at utils/mixins/list.ts:getList', e)
        this.$pageFailed(generation)
        return
      }
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, () => self.$pageFailed(generation))
      }
    },
    $getListAfter(data: ListPage, answer?: any, done?: () => void): void {
      this.$takePage(this.listGeneration, data, answer, done)
    },
    $getListError(): void {
      this.loading = false
      this.error = true
    },
    $pageFailed(generation: number): void {
      if (generation !== this.listGeneration) return
      // still waiting for this request: free the list so that the member can ask again
      if (this.loading) this.$getListError()
    },
    $takePage(generation: number, data: ListPage, answer?: any, done?: () => void): void {
      if (generation !== this.listGeneration) return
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
