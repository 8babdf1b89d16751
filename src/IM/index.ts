// What the app entry installs of messaging.
export { createIM } from './app'
export { imComponentsPlugin } from './components'
export { imRequest } from './common/request'
export { wsApi } from './common/wssocket'
export { msgType } from './common/messageType'
export { emo } from './common/emotion'
export { enums } from './common/enums'
export { date } from './common/date'
import { useChatStore } from './store/chatStore'
import { useFriendStore } from './store/friendStore'
import { useGroupStore } from './store/groupStore'
import { useConfigStore } from './store/configStore'
import { useUserStore } from './store/userStore'
/**
 * These five are imported first and exported here because `export ... from` would pass them on
 * without creating local names, and the `typeof` types below need those names in scope.
 */
export { useChatStore, useFriendStore, useGroupStore, useConfigStore, useUserStore }

// Types of the messaging object and its stores, for the pages that reach them.
export type { ImApp as IMApp } from './app'
/**
 * The store types are derived from what the functions return, so a member added or renamed in a
 * store shows up here without an edit; they exist only for type checking.
 */
export type ChatStore = ReturnType<typeof useChatStore>
export type FriendStore = ReturnType<typeof useFriendStore>
export type GroupStore = ReturnType<typeof useGroupStore>
export type ConfigStore = ReturnType<typeof useConfigStore>
export type UserStore = ReturnType<typeof useUserStore>
export type { Chat, ChatInfo, ChatType, ImFriend, ImGroup, ImUser, MsgInfo } from './types'
