// Groups of the signed-in user and their pending invitations.
import { defineStore } from 'pinia'
import { imRequest } from '@/IM/common/request'
import type { ImGroup } from '@/IM/types'
import { useChatStore } from './chatStore'

/**
 * Normalises a service record, or gives null without a usable numeric id. The name fallbacks use
 * ||, so an empty text falls through too: showGroupName '' with remarkGroupName 'Team' shows
 * 'Team', and with neither set the plain name is shown.
 */
function toGroup(g: any): ImGroup | null {
  if (!g || typeof g !== 'object' || !Number(g.id)) return null
  const name = String(g.name ?? '')
  return {
    ...g,
    id: Number(g.id),
    name,
    showGroupName: String(g.showGroupName || g.remarkGroupName || name),
    headImage: String(g.headImage ?? ''),
    headImageThumb: String(g.headImageThumb || g.headImage || ''),
  }
}

export const useGroupStore = defineStore('imGroup', {
  state: () => ({
    groups: [] as ImGroup[],
    inviteMsg: [] as { createTime?: number | string; [k: string]: any }[],
  }),
  actions: {
    loadGroup(): Promise<void> {
      return imRequest<any[]>({ url: '/group/list', method: 'GET' }).then((list) => {
        this.groups = (Array.isArray(list) ? list : []).map(toGroup).filter((g): g is ImGroup => !!g)
      })
    },
    loadGroupInvite(): Promise<void> {
      return imRequest<any[]>({ url: '/group/invite/list', method: 'GET' }).then((list) => {
        // Invitations are kept as they came apart from entries that are not objects; no id is
        // required or converted.
        this.inviteMsg = Array.isArray(list) ? list.filter((x) => x && typeof x === 'object') : []
      })
    },
    clear() {
      this.groups = []
      this.inviteMsg = []
    },
    findGroup(id: number | string): ImGroup | undefined {
      return this.groups.find((g) => g.id === Number(id))
    },
    addGroup(group: ImGroup) {
      const g = toGroup(group)
      if (!g) return
      const i = this.groups.findIndex((x) => x.id === g.id)
      // A known group is replaced whole, not merged, so a `quit` mark set by removeGroup goes
      // unless the new record carries it. An unknown group goes to the front of the list.
      if (i >= 0) this.groups[i] = g
      else this.groups.unshift(g)
    },
    updateGroup(group: ImGroup) {
      const g = toGroup(group)
      if (!g) return
      const i = this.groups.findIndex((x) => x.id === g.id)
      if (i < 0) return
      // Merging keeps stored fields the new record lacks, `quit` among them. The chat store is
      // then handed the merged record, so this assignment has to come first.
      this.groups[i] = { ...this.groups[i], ...g }
      useChatStore().updateChatFromGroup(this.groups[i])
    },
    /** A group the member has left stays listed, marked as quit. */
    removeGroup(id: number | string) {
      const g = this.findGroup(id)
      if (g) g.quit = true
    },
  },
})
