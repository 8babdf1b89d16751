// What the member, admin and transfer pages share: the group and its present members, loaded
// side by side on load, the search over names and the roles of the signed-in member.
import { defineComponent } from 'vue'
import { useUserStore } from '@/IM/store/userStore'
import type { GroupMember, ImGroup } from '@/IM/types'

export const groupPageMixin = defineComponent({
  data() {
    return { groupId: 0, group: {} as Partial<ImGroup>, members: [] as GroupMember[], searchText: '' }
  },
  computed: {
    myId(): number {
      return Number(useUserStore().userInfo?.id) || 0
    },
    isOwner(): boolean {
      return !!this.group.id && Number(this.group.ownerId) === this.myId
    },
  },
  onLoad(query: Record<string, string>) {
    this.groupId = Number(query.id) || 0
    this.loadGroupInfo()
    this.loadGroupMembers()
  },
  methods: {
    loadGroupInfo(): Promise<void> {
      return this.$http({ url: '/group/find/' + this.groupId, method: 'GET' }).then(
        (g: ImGroup) => {
          if (g && typeof g === 'object') this.group = g
        },
        () => undefined,
      )
    },
    loadGroupMembers(): Promise<void> {
      return this.$http({ url: '/group/members/' + this.groupId, method: 'GET' }).then(
        (list: unknown) => {
          this.members = (Array.isArray(list) ? (list as GroupMember[]) : []).filter((m) => m && !m.quit)
        },
        () => undefined,
      )
    },
    rowShown(m: GroupMember): boolean {
      return !this.searchText || (m.showNickName ?? '').includes(this.searchText)
    },
  },
})
