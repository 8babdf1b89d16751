// Friends of the signed-in user.
import { defineStore } from 'pinia'
import { imRequest } from '@/IM/common/request'
import type { ImFriend, ImUser } from '@/IM/types'
import { useChatStore } from './chatStore'

/**
 * Gives null for a record whose id is missing, 0 or not numeric. The spread comes first so that
 * the normalised fields win: id "12" is stored as 12, which the strict comparisons in this store
 * depend on.
 */
function toFriend(f: any): ImFriend | null {
  if (!f || typeof f !== 'object' || !Number(f.id)) return null
  return { ...f, id: Number(f.id), nickName: String(f.nickName ?? ''), headImage: String(f.headImage ?? '') }
}

export const useFriendStore = defineStore('imFriend', {
  state: () => ({
    friends: [] as ImFriend[],
  }),
  actions: {
    loadFriend(): Promise<void> {
      return imRequest<any[]>({ url: '/friend/list', method: 'GET' }).then((list) => {
        // Unusable entries drop out here, and a reply that is not an array empties the list. If
        // the request fails, the old friends stay and the caller gets the rejection.
        this.friends = (Array.isArray(list) ? list : []).map(toFriend).filter((f): f is ImFriend => !!f)
      })
    },
    clear() {
      this.friends = []
    },
    findFriend(id: number | string): ImFriend | undefined {
      return this.friends.find((f) => f.id === Number(id))
    },
    addFriend(friend: ImFriend) {
      const f = toFriend(friend)
      if (!f) return
      const i = this.friends.findIndex((x) => x.id === f.id)
      // Fields absent from the new record keep their stored value, except nickName and headImage,
      // which toFriend has already filled with ''.
      if (i >= 0) this.friends[i] = { ...this.friends[i], ...f }
      else this.friends.push(f)
    },
    addFriendByUser(user: ImUser) {
      this.addFriend({ id: user.id, nickName: user.nickName, headImage: user.headImageThumb || user.headImage, online: user.online })
    },
    updateFriend(friend: ImFriend) {
      const f = toFriend(friend)
      if (!f) return
      const i = this.friends.findIndex((x) => x.id === f.id)
      // Unlike addFriend, an unknown id is ignored, so no chat is touched for someone who is not
      // listed.
      if (i < 0) return
      this.friends[i] = { ...this.friends[i], ...f }
      useChatStore().updateChatFromFriend(this.friends[i])
    },
    removeFriend(id: number | string) {
      this.friends = this.friends.filter((f) => f.id !== Number(id))
    },
  },
})
