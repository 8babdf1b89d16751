// The signed-in messaging user.
import { defineStore } from 'pinia'
import { imRequest } from '@/IM/common/request'
import type { ImUser } from '@/IM/types'

export const useUserStore = defineStore('imUser', {
  state: () => ({
    userInfo: {} as ImUser | Record<string, never>,
  }),
  actions: {
    setUserInfo(user: ImUser) {
      // Signed out is an empty object, never null, so `userInfo.id` simply reads undefined.
      this.userInfo = user && typeof user === 'object' ? user : {}
    },
    clear() {
      this.userInfo = {}
    },
    loadUser(): Promise<ImUser> {
      return imRequest<ImUser>({ url: '/user/self', method: 'GET' }).then((user) => {
        // Throwing before setUserInfo leaves the previous user in place when the reply has no id,
        // and the caller sees a rejected promise.
        if (!user || typeof user !== 'object' || !user.id) throw new Error('用户信息无效')
        this.setUserInfo(user)
        return user
      })
    },
    /** Any user's public record. */
    loadUserInfo(id: number | string): Promise<ImUser> {
      // The record goes only to the caller; userInfo stays the signed-in user. Encoding keeps an
      // id with "/" or "?" inside one path segment.
      return imRequest<ImUser>({ url: '/user/find/' + encodeURIComponent(String(id)), method: 'GET' }).then((user) => {
        if (!user || typeof user !== 'object' || !user.id) throw new Error('用户不存在')
        return user
      })
    },
  },
})
