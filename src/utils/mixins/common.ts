// Global page mixin: part of every page and component.
import { defineComponent } from 'vue'
import { BaseUrl } from '@/utils/constants'

export const commonMixin = defineComponent({
  data() {
    return {
      isSubmit: false,
      BaseUrl,
      query: {} as Record<string, string>,
      userInfo: { data: {} } as Record<string, any>,
    }
  },
  onLoad(query: Record<string, string>) {
    this.query = query
  },
})
