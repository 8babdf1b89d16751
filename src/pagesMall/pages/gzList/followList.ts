// What the follow and fans lists share: the paged request of a member's list and opening a row.
import { defineComponent } from 'vue'
import { apiRequest } from '@/utils/request'
import { listMixin, type ListPage } from '@/utils/mixins/list'
import { MEMBER_PAGE } from '@/utils/labourOrder'
import type { FollowListRow } from './followRow.vue'

export const followListMixin = defineComponent({
  mixins: [listMixin],
  data() {
    return { memberId: '' }
  },
  onLoad(query: Record<string, string>) {
    this.memberId = query?.id ?? ''
  },
  methods: {
    listFrom(url: string) {
      return apiRequest<ListPage<FollowListRow>>({ url, data: { ...this.page, id: this.memberId } }).then((res) => {
        this.$getListAfter(res.data, res)
      })
    },
    /** The member's home page; when it reports a follow change the list starts again. */
    openMember(row: FollowListRow) {
      void this.$openWin({ url: MEMBER_PAGE + '?id=' + encodeURIComponent(String(row.id)), events: { follow: () => this.$initList() } })
    },
  },
})
