// Configuration of the messaging service.
import { defineStore } from 'pinia'
import { imRequest } from '@/IM/common/request'
import { useUserStore } from './userStore'

export const useConfigStore = defineStore('imConfig', {
  state: () => ({
    im: {} as { customerServiceId?: number; [k: string]: any },
    webrtc: {} as { maxChannel?: number; [k: string]: any },
  }),
  actions: {
    // Either section that is not an object becomes {}, so readers can take properties from both
    // without a check. Each call replaces both: a config holding only `im` empties `webrtc`.
    setConfig(config: any) {
      const c = config && typeof config === 'object' ? config : {}
      this.im = c.im && typeof c.im === 'object' ? c.im : {}
      this.webrtc = c.webrtc && typeof c.webrtc === 'object' ? c.webrtc : {}
    },
    loadConfig(): Promise<void> {
      return imRequest({ url: '/system/config', method: 'GET' }).then((c) => this.setConfig(c))
    },
    clear() {
      this.im = {}
      this.webrtc = {}
    },
  },
})

/** Whether the signed-in member is the service's customer-service account. */
export function signedInAsService(): boolean {
  const id = useConfigStore().im?.customerServiceId
  const me = useUserStore().userInfo?.id
  // The null checks come first because two absent ids would both read "undefined" and match.
  // Comparing as text lets 7 equal "7".
  return id != null && me != null && String(id) === String(me)
}
