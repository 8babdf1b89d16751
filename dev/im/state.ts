// State of the stand-in messaging service: users come from the main service's members, plus a
// customer-service account that exists only here.
import type { DevState, Member } from '../state.ts'

/**
 * Codes stored in the `type` field of messages. That field is a plain number, so this table does
 * not limit it: the seeded call record carries 41, which has no name here.
 */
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
/**
 * Seeded private messages are READED because both sides' read marks cover them. Seeded group
 * messages stay SENDED, since group reading is tracked per user in `groupRead`.
 */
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
  /**
   * Drawn from one counter shared by all private chats, so a chat's ids rise but may have gaps.
   * `privateRead` stores the highest id read, which works only while later messages get higher
   * ids.
   */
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
  /**
   * Seeded with the same value as `id`, both from `nextSeqNo`.
   */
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
  /**
   * In the seeded groups this includes the owner and excludes everyone listed in `quit`.
   */
  members: number[]
  /** at most 3, never the owner */
  admins?: number[]
  /** former members: they keep the group, marked quit */
  quit?: number[]
}

/** An invitation to join a group; status 0 pending, 1 accepted, 2 rejected. */
export interface GroupInvite {
  id: number
  groupId: number
  /**
   * Stored as text beside the id, as is the inviter's name, so renaming the group does not by
   * itself change the invitation.
   */
  groupName: string
  userId: number
  inviterId: number
  inviterName: string
  status: number
  createTime: number
}

/** A messaging account of its own (customer service, sign-ups), or one member's messaging edits. */
export interface ImAccount extends ImUserRec {
  /**
   * Sits in the same record as the displayable fields, so `userOf` has to strip it before
   * returning a user.
   */
  password: string
}

export interface Session {
  id: string
  userId: number
  terminal: number
  accessToken: string
  refreshToken: string
}

export interface ImState {
  /**
   * Each seeded friendship is held twice, once under each user: 1001 has 1002 in its set and 1002
   * has 1001. Removing one means editing both sets.
   */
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
  /** messaging-only accounts by id */
  accounts?: Map<number, ImAccount>
  /** a main member's own messaging edits (nickname, picture, sex, signature, password) */
  profiles?: Map<number, Partial<ImAccount>>
  /**
   * The optional fields from `accounts` down are filled by `seedPeople`, so a state from
   * `createImState` has them all, but the type still makes readers handle undefined.
   */
  invites?: GroupInvite[]
  /** "user:group" -> the user's own name for the group */
  remarks?: Map<string, string>
  /** group message id -> users who have read it (receipt messages) */
  readers?: Map<number, Set<number>>
  nextAccountId?: number
  nextInviteId?: number
}

/**
 * Looks in the messaging accounts first, then the built-in customer-service record, then the main
 * members, and returns null for an unknown id. Without `im`, accounts and profile edits are
 * skipped, so sign-ups and the 2001-2008 users are not found.
 */
export function userOf(main: DevState, id: number, im?: ImState): ImUserRec | null {
  const own = im?.accounts?.get(id)
  if (own) {
    // The rest pattern builds a new object without the password, so callers can change the result
    // without touching the stored account.
    const { password: _p, ...rec } = own
    return rec
  }
  // Reached only when `im` is absent or has no such account. A seeded state answers from
  // `accounts`, so the two copies of these details must be kept in step.
  if (id === CUSTOMER_SERVICE_ID) {
    return { id, userName: 'kefu', nickName: '朔棠汇客服', headImage: '', headImageThumb: '', sex: 0, signature: '工作日 9:00-18:00 在线', type: 2 }
  }
  const m: Member | undefined = main.members.find((x) => x.id === id)
  if (!m) return null
  const edits = im?.profiles?.get(id) ?? {}
  const { password: _p, ...shown } = edits
  // The edits are spread last so that they win over the main member's values: an edit of only
  // `nickName` leaves the picture and signature following the main service. Editing `headImage`
  // alone leaves `headImageThumb` at the main avatar.
  return { id: m.id, userName: m.mobile, nickName: m.nickname, headImage: m.avatar, headImageThumb: m.avatar, sex: m.sex, signature: m.intro, type: 1, ...shown }
}

// messaging-only users: friends and group members of the seeded members
const OWN_ACCOUNTS: [number, string, string, number, string][] = [
  [2001, 'lily', 'Lily', 2, '设计师，擅长品牌视觉'],
  [2002, 'jishi7', '7号技师', 1, '十年机电维修经验'],
  [2003, 'fengshiyi', '冯十一', 1, '精益生产顾问'],
  [2004, 'chushier', '褚十二', 2, '财务咨询'],
  [2005, 'wushi', '吴十', 1, '自动化工程师'],
  [2006, 'zhengyi', '郑一', 2, '数据分析'],
  [2007, 'wanger', '王二', 1, '供应链管理'],
  [2008, 'chenmo', '陈默', 1, '法律顾问'],
]

/**
 * Second stage of seeding, changing `s` in place. It must run after the private chat is seeded,
 * because it takes the next private id and moves the read marks up to it.
 */
function seedPeople(s: ImState, now: number): void {
  const min = 60 * 1000
  s.accounts = new Map()
  s.accounts.set(CUSTOMER_SERVICE_ID, {
    id: CUSTOMER_SERVICE_ID, userName: 'kefu', nickName: '朔棠汇客服', headImage: '', headImageThumb: '', sex: 0, signature: '工作日 9:00-18:00 在线', type: 2, password: 'kefu123',
  })
  for (const [id, userName, nickName, sex, signature] of OWN_ACCOUNTS) {
    s.accounts.set(id, { id, userName, nickName, headImage: '', headImageThumb: '', sex, signature, type: 1, password: 'abc123' })
  }
  s.profiles = new Map()
  s.remarks = new Map()
  s.readers = new Map()
  // Starts above the seeded accounts 2001 to 2008, so new ids do not collide with them.
  s.nextAccountId = 3001
  s.groups.push(
    {
      id: 3, name: '朔棠汇工程师联盟', ownerId: 1001, headImage: '', notice: '本群用于工程类时值交易交流，发布需求请注明工期与地点。',
      members: [1001, 1002, 1003, 1004, 1005, 2001, 2002, 2003, 2004, 2005, 2006, 2007], admins: [1002, 1004], quit: [],
    },
    { id: 4, name: '旧项目沟通群', ownerId: 1002, headImage: '', notice: '', members: [1002, 1004, 2003], admins: [], quit: [1001] },
    { id: 5, name: '长沙同城交流', ownerId: 1002, headImage: '', notice: '', members: [1002, 2005, 2006], admins: [], quit: [] },
    { id: 6, name: '厦门设计小组', ownerId: 2001, headImage: '', notice: '', members: [2001, 1002], admins: [], quit: [] },
  )
  // Groups 1 and 2 come from `createImState` without these lists. `??=` fills only the gaps and
  // keeps the admins and former members given above.
  for (const g of s.groups) {
    g.admins ??= []
    g.quit ??= []
  }
  // One invitation in each status for user 1001, consistent with the groups: 1001 belongs to group
  // 1 (accepted) but not to 5 (pending) or 6 (rejected).
  s.invites = [
    { id: 1, groupId: 5, groupName: '长沙同城交流', userId: 1001, inviterId: 1002, inviterName: '李四', status: 0, createTime: now - 90 * min },
    { id: 2, groupId: 1, groupName: '朔棠汇交流群', userId: 1001, inviterId: 1004, inviterName: '赵六', status: 1, createTime: now - 3 * 24 * 60 * min },
    { id: 3, groupId: 6, groupName: '厦门设计小组', userId: 1001, inviterId: 2001, inviterName: 'Lily', status: 2, createTime: now - 5 * 24 * 60 * min },
  ]
  s.nextInviteId = 4
  const befriend = (a: number, b: number) => {
    for (const [x, y] of [[a, b], [b, a]]) {
      if (!s.friends.has(x)) s.friends.set(x, new Set())
      s.friends.get(x)!.add(y)
    }
  }
  // Extends the set that already holds 1002 and 1003, leaving 1001 with six friends.
  for (const id of [2001, 2002, 2003, 2004]) befriend(1001, id)
  befriend(1002, 2005)
  // a call between 张三 and 李四, recorded in both chats
  s.privateMsgs.push({ id: s.nextPrivateId++, sendId: 1001, recvId: 1002, content: '通话时长 01:05', type: 41, status: STATUS.READED, sendTime: now - 100 * min })
  // The four chat messages took ids 1 to 4, so the call is 5 and the counter now 6. Both marks
  // move from 4 to 5; otherwise the call would lie beyond what either side has read.
  s.privateRead.set('1002:1001', s.nextPrivateId - 1)
  s.privateRead.set('1001:1002', s.nextPrivateId - 1)
}

/**
 * Builds a fresh state on each call, with no maps or arrays shared between states. Every seeded
 * time is an offset from `now`, so passing a fixed value makes them repeatable.
 */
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

  // Sender, receiver, text and minutes before `now`. Rows run oldest first so that ids and times
  // rise together: 180 minutes ago becomes id 1, 170 becomes id 4.
  const chat: [number, number, string, number][] = [
    [1002, 1001, '张三你好，我想咨询一下工业自动化改造的时值报价。', 180],
    [1001, 1002, '你好李四，具体是哪类设备？方便说下规模吗？', 178],
    [1002, 1001, '一条包装产线，大概二十台电机。', 175],
    [1001, 1002, '好的，我整理一下方案，明天发你。#微笑;', 170],
  ]
  for (const [from, to, text, ago] of chat) {
    s.privateMsgs.push({ id: s.nextPrivateId++, sendId: from, recvId: to, content: text, type: TYPE.TEXT, status: STATUS.READED, sendTime: now - ago * min })
  }
  // The last message from 1002 is id 3, yet a mark of 4 is still right for 1001, because both
  // directions share one id sequence.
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
  // These literal marks rely on the three messages above having ids 1 to 3; changing that list
  // means adjusting them.
  for (const u of [1002, 1003, 1004]) s.groupRead.set(`${u}:1`, 3)

  seedPeople(s, now)
  // Properties are evaluated in order, so `seqNo` reads 1 and `id` takes the same 1 before the
  // counter becomes 2. Swapping them would make the two differ.
  s.systemMsgs.push({ seqNo: s.nextSeqNo, id: s.nextSeqNo++, recvId: 0, content: '欢迎使用朔棠汇消息，交易沟通请注意保护个人隐私。', type: TYPE.TEXT, sendTime: now - 600 * min })
  return s
}
