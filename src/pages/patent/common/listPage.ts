// Both escrow lists: loaded when mounted and on every show, only the latest answer applied.
import { defineComponent } from 'vue'
import type { ListPage } from '@/utils/api'
import type { MainResponse } from '@/utils/request'
import { latestOnly, listEntries, rememberPatent, statusOf, type ListEntry, type ListSide } from './patent'

export function patentListPage(side: ListSide, fetchList: () => Promise<MainResponse<ListPage>>) {
  return defineComponent({
    data() {
      return { list: [] as ListEntry[], loaded: false, latest: latestOnly() }
    },
    mounted() {
      this.getList()
    },
    onShow() {
      this.getList()
    },
    methods: {
      statusOf,
      getList(): void {
        this.latest(fetchList())
          .then((res) => {
            if (!res?.data) return
            this.list = listEntries(res.data.list, side)
            this.loaded = true
          })
          .catch(() => undefined)
      },
      /** Stores the escrow and opens a page for it. */
      openFor(item: ListEntry, path: string): void {
        rememberPatent(item.id)
        void this.$openWin(path)
      },
    },
  })
}
