// Messaging pages: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const imPages: Record<string, PageLoader> = {
  'IM/pages/chat/chat-box': () => import('@/IM/pages/chat/chat-box.vue'),
  'IM/pages/chat/chat': () => import('@/IM/pages/chat/chat.vue'),
}
