// Names and avatars that open a member's home page; an id that names no member opens nothing.
import { defineComponent } from 'vue'
import { MEMBER_PAGE } from '@/utils/labourOrder'

export const memberPageMixin = defineComponent({
  methods: {
    openMember(id: unknown) {
      if (Number(id) > 0) void this.$openWin(MEMBER_PAGE + '?id=' + id)
    },
  },
})
