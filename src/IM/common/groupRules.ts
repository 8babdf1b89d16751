// Who may do what in a group, always from the loaded group and member list.
export interface RoleMember {
  userId: number
  isAdmin?: boolean
  quit?: boolean
  showNickName?: string
  name?: string
}

export const MAX_ADMINS = 3

/** Whether the member `meId` may remove `target`. */
export function canKickMember(meId: number, ownerId: number | undefined, members: RoleMember[], target: RoleMember): boolean {
  if (target.userId === meId) return false
  if (ownerId !== undefined && Number(ownerId) === meId) return true
  const me = members.find((m) => m.userId === meId)
  if (!me?.isAdmin) return false
  return Number(ownerId) !== target.userId && !target.isAdmin
}

/** The refusal text when `target` may not become admin now, else ''. */
export function adminLimitText(members: RoleMember[], target: RoleMember): string {
  if (target.isAdmin) return ''
  const admins = members.filter((m) => m.isAdmin).length
  return admins >= MAX_ADMINS ? '最多只能设置' + MAX_ADMINS + '个管理员' : ''
}

export function memberName(m: RoleMember): string {
  return m.showNickName || m.name || String(m.userId)
}
