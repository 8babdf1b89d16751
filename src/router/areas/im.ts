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
}
