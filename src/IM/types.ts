// Records of the messaging client.
export type ChatType = 'PRIVATE' | 'GROUP' | 'SYSTEM'

export interface MsgInfo {
  id?: number
  tmpId?: string
  fileId?: string | number
  sendId?: number
  recvId?: number
  groupId?: number
  seqNo?: number
  content: string
  type: number
  status?: number
  sendTime: number
  sendNickName?: string
  readedCount?: number
  receipt?: boolean
  receiptOk?: boolean
  atUserIds?: number[]
  selfSend?: boolean
  loadStatus?: 'loading' | 'ok' | 'fail'
  [key: string]: any
}

export interface ChatInfo {
  type: ChatType
  targetId: number
  showName?: string
  headImage?: string
}

export interface Chat extends ChatInfo {
  showName: string
  headImage: string
  messages: MsgInfo[]
  unreadCount: number
  delete: boolean
  lastContent: string
  lastSendTime: number
  valType: number
  sendNickName: string
  atMe: boolean
  atAll: boolean
}

export interface ImUser {
  id: number
  userName?: string
  nickName: string
  headImage: string
  headImageThumb?: string
  sex?: number
  signature?: string
  online?: boolean
  type?: number
}

export interface ImFriend {
  id: number
  nickName: string
  headImage: string
  online?: boolean
  onlineWeb?: boolean
  onlineApp?: boolean
}

/** A member of a group as the service lists it; one who left stays in the list with `quit`. */
export interface GroupMember {
  userId: number
  showNickName: string
  headImage: string
  online?: boolean
  isAdmin?: boolean
  quit?: boolean
  name?: string
}

/** A member of a group call, as the call page and the service's call record name it. */
export interface CallUser {
  id: number
  nickName: string
  headImage: string
  isCamera: boolean
  isMicroPhone: boolean
}

export interface ImGroup {
  id: number
  name: string
  showGroupName: string
  remarkGroupName?: string
  headImage: string
  headImageThumb: string
  ownerId?: number
  notice?: string
  quit?: boolean
}
