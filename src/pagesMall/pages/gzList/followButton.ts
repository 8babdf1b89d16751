// The follow button of a row in the member's own follow lists.

export type FollowTab = 'gz' | 'fs'
export type FollowButtonKind = 'mutual' | 'unfollow' | 'followBack'

export interface FollowButton {
  kind: FollowButtonKind
  text: string
}

/** What the button reads on a tab, and so what a tap does: unfollow, follow back, or nothing. */
export function followButton(tab: FollowTab, mutual: unknown): FollowButton {
  if (mutual === true) return { kind: 'mutual', text: '互相关注' }
  return tab === 'gz' ? { kind: 'unfollow', text: '取消关注' } : { kind: 'followBack', text: '回关' }
}
