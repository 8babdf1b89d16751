// State of the stand-in messaging service: users come from the main service's members, plus a
// customer-service account that exists only here.
import type { DevState, Member } from '../state.ts'

export const TYPE = {
  TEXT: 0,
  CUSTOM: 5,
  RECALL: 10,
  READED: 11,
  RECEIPT: 12,
  TIP_TEXT: 21,
  LOADING: 30,
  USER_BANNED: 50,
  USER_MESSAGE: 53,
  GROUP_INVITE: 55,
} as const
export const STATUS = { UNSEND: 0, SENDED: 1, RECALL: 2, READED: 3 } as const
export const TERMINAL = { WEB: 0, APP: 1 } as const
export const CUSTOMER_SERVICE_ID = 1000

export interface ImUserRec {
  id: number
  userName: string
  nickName: string
  headImage: string
  headImageThumb: string
  sex: number
  signature: string
  type: number
}

export interface PrivateMsg {
  id: number
  tmpId?: string
  sendId: number
  recvId: number
  content: string
  type: number
  status: number
  sendTime: number
}

export interface GroupMsg {
  id: number
  tmpId?: string
  groupId: number
  sendId: number
  sendNickName: string
  content: string
  type: number
  status: number
  sendTime: number
  atUserIds: number[]
  receipt: boolean
  receiptOk: boolean
  readedCount: number
}

export interface SystemMsg {
  seqNo: number
  id: number
  /** 0 = every user */
  recvId: number
  content: string
  type: number
  sendTime: number
}

export interface Group {
  id: number
  name: string
  ownerId: number
  headImage: string
  notice: string
  members: number[]
}

export interface Session {
  id: string
  userId: number
  terminal: number
  accessToken: string
  refreshToken: string
}

export interface ImState {
  friends: Map<number, Set<number>>
  groups: Group[]
  privateMsgs: PrivateMsg[]
  groupMsgs: GroupMsg[]
  systemMsgs: SystemMsg[]
  /** "reader:peer" → highest id of the peer's messages that the reader has read */
  privateRead: Map<string, number>
  /** "user:group" → highest group message id the user has read */
  groupRead: Map<string, number>
  systemRead: Map<number, number>
  /** per user: ids of messages pushed while the user had no live connection */
  offline: Map<number, { private: number[]; group: number[]; system: number[] }>
  sessions: Map<string, Session>
  nextPrivateId: number
  nextGroupMsgId: number
  nextSeqNo: number
  nextSession: number
  config: { im: { customerServiceId: number }; webrtc: { maxChannel: number; iceServers: unknown[] } }
}

export function userOf(main: DevState, id: number): ImUserRec | null {
  if (id === CUSTOMER_SERVICE_ID) {
    return { id, userName: 'kefu', nickName: '朔棠汇客服', headImage: '', headImageThumb: '', sex: 0, signature: '工作日 9:00-18:00 在线', type: 2 }
  }
  const m: Member | undefined = main.members.find((x) => x.id === id)
  if (!m) return null
  return { id: m.id, userName: m.mobile, nickName: m.nickname, headImage: m.avatar, headImageThumb: m.avatar, sex: m.sex, signature: m.intro, type: 1 }
}

export function createImState(now = Date.now()): ImState {
  const min = 60 * 1000
  const s: ImState = {
    friends: new Map(),
    groups: [
      { id: 1, name: '朔棠汇交流群', ownerId: 1001, headImage: '', notice: '欢迎加入朔棠汇交流群，请文明发言。', members: [1001, 1002, 1003, 1004] },
      { id: 2, name: '价值管理工程师群', ownerId: 1002, headImage: '', notice: '', members: [1002, 1004] },
    ],
    privateMsgs: [],
    groupMsgs: [],
    systemMsgs: [],
    privateRead: new Map(),
    groupRead: new Map(),
    systemRead: new Map(),
    offline: new Map(),
    sessions: new Map(),
    nextPrivateId: 1,
    nextGroupMsgId: 1,
    nextSeqNo: 1,
    nextSession: 1,
    config: { im: { customerServiceId: CUSTOMER_SERVICE_ID }, webrtc: { maxChannel: 9, iceServers: [] } },
  }
  const befriend = (a: number, b: number) => {
    for (const [x, y] of [[a, b], [b, a]]) {
      if (!s.friends.has(x)) s.friends.set(x, new Set())
      s.friends.get(x)!.add(y)
    }
  }
  befriend(1001, 1002)
  befriend(1001, 1003)
  befriend(1002, 1004)

  const chat: [number, number, string, number][] = [
    [1002, 1001, '张三你好，我想咨询一下工业自动化改造的时值报价。', 180],
    [1001, 1002, '你好李四，具体是哪类设备？方便说下规模吗？', 178],
    [1002, 1001, '一条包装产线，大概二十台电机。', 175],
    [1001, 1002, '好的，我整理一下方案，明天发你。#微笑;', 170],
  ]
  for (const [from, to, text, ago] of chat) {
    s.privateMsgs.push({ id: s.nextPrivateId++, sendId: from, recvId: to, content: text, type: TYPE.TEXT, status: STATUS.READED, sendTime: now - ago * min })
  }
  s.privateRead.set('1001:1002', s.nextPrivateId - 1)
  s.privateRead.set('1002:1001', s.nextPrivateId - 1)

  const talk: [number, string, string, number][] = [
    [1001, '张三', '大家好，欢迎来到朔棠汇交流群！', 300],
    [1004, '赵六', '本周六有线下交流会，有兴趣的可以报名。', 240],
    [1002, '李四', '报名了，期待和大家见面。', 120],
  ]
  for (const [from, name, text, ago] of talk) {
    s.groupMsgs.push({
      id: s.nextGroupMsgId++, groupId: 1, sendId: from, sendNickName: name, content: text, type: TYPE.TEXT, status: STATUS.SENDED,
      sendTime: now - ago * min, atUserIds: [], receipt: false, receiptOk: false, readedCount: 0,
    })
  }
  // 张三 has read the group up to 赵六's notice; 李四's reply is new to him
  s.groupRead.set('1001:1', 2)
  for (const u of [1002, 1003, 1004]) s.groupRead.set(`${u}:1`, 3)

  s.systemMsgs.push({ seqNo: s.nextSeqNo, id: s.nextSeqNo++, recvId: 0, content: '欢迎使用朔棠汇消息，交易沟通请注意保护个人隐私。', type: TYPE.TEXT, sendTime: now - 600 * min })
  return s
}
