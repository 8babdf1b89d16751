// Removing a chat on purpose ("删除该聊天", "清空消息", "删除好友") also empties its messages: the
// store alone would only hide it, and opening it again would bring the history back.
import type { ChatInfo } from '@/IM/types'
import { useChatStore } from './chatStore'

export function forgetChat(info: ChatInfo): void {
  const store = useChatStore()
  const idx = store.findChatIdx(info)
  if (idx < 0) return
  const chat = store.chats[idx]
  chat.messages.splice(0)
  chat.lastContent = ''
  chat.sendNickName = ''
  store.removeChat(idx)
}
