// Messaging pages: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const imPages: Record<string, PageLoader> = {
  'IM/pages/chat/chat-box': () => import('@/IM/pages/chat/chat-box.vue'),
  'IM/pages/chat/chat': () => import('@/IM/pages/chat/chat.vue'),
  'IM/pages/index': () => import('@/IM/pages/index.vue'),
  'IM/pages/friend/friend': () => import('@/IM/pages/friend/friend.vue'),
  'IM/pages/group/group': () => import('@/IM/pages/group/group.vue'),
  'IM/pages/friend/friend-add': () => import('@/IM/pages/friend/friend-add.vue'),
  'IM/pages/common/user-info': () => import('@/IM/pages/common/user-info.vue'),
  'IM/pages/group/group-info': () => import('@/IM/pages/group/group-info.vue'),
  'IM/pages/group/group-member': () => import('@/IM/pages/group/group-member.vue'),
  'IM/pages/group/group-admin': () => import('@/IM/pages/group/group-admin.vue'),
  'IM/pages/group/group-transfer': () => import('@/IM/pages/group/group-transfer.vue'),
  'IM/pages/group/group-invite-confirm': () => import('@/IM/pages/group/group-invite-confirm.vue'),
  'IM/pages/group/group-edit': () => import('@/IM/pages/group/group-edit.vue'),
  'IM/pages/group/group-invite': () => import('@/IM/pages/group/group-invite.vue'),
  'IM/pages/login/login': () => import('@/IM/pages/login/login.vue'),
  'IM/pages/register/register': () => import('@/IM/pages/register/register.vue'),
  'IM/pages/mine/mine': () => import('@/IM/pages/mine/mine.vue'),
  'IM/pages/mine/mine-edit': () => import('@/IM/pages/mine/mine-edit.vue'),
  'IM/pages/mine/mine-password': () => import('@/IM/pages/mine/mine-password.vue'),
  'IM/pages/chat/chat-private-video': () => import('@/IM/pages/chat/chat-private-video.vue'),
  'IM/pages/chat/chat-group-video': () => import('@/IM/pages/chat/chat-group-video.vue'),
}
