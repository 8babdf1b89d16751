// In-memory state of the stand-in services, seeded anew at every start and reset.
import { randomBytes } from 'node:crypto'

export interface Member {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  sex: number
  level: number
  realNameVerified: boolean
  dataOfficer: boolean
  /** the payment password itself; empty when none is set */
  payPasswordValue: string
  zivo: boolean
  code: string
  openid: string
  frozen: boolean
  /**
   * Plain numbers, and not always whole ones: the first seed has qqd 128.5 and transactionScore
   * 4.8. memberRecord hands them out under the key data.
   */
  counters: { follow: number; fans: number; favorite: number; certificate: number; videos: number; qqd: number; transactionScore: number; leven: number }
  /**
   * Amounts are text with two decimals, so they need converting before any sum. In the seeds money
   * is availableMoney plus frozenMoney, as in 1000.00 + 120.00 = 1120.00; nothing in this type
   * derives it, so a change to one part has to be carried into the total.
   */
  wallet: { availableMoney: string; frozenMoney: string; money: string; qqd: string; raduz: string; timeValue: string }
  /**
   * Separate from realNameVerified: members 1004 and 1007 are seeded as verified while this stays
   * null. bankCardNo may be empty even when the rest is filled in.
   */
  realName: null | { name: string; idCardNo: string; bankCardNo: string }
  intro: string
  /** counters hidden from other members: 1 private, 0 or absent public */
  privacy?: { follow?: number; follower?: number; favorite?: number; certificate?: number; updatedAt?: string; [extra: string]: unknown }
  /** when the member asked to close the account */
  logoffAt?: string
  /** intro videos, in the member's order */
  videos?: { video: string; cover: string; id?: number; createdAt?: string }[]
  /** position (from 1) of the carousel turn of the intro videos */
  carouselCycle?: number
  /** the ZiVO verification video under review (0), approved (1) or refused (2) */
  verifyVideo?: { id: number; videoUrl: string; status: number; createdAt: string }
}

/** A member with the defaults of a new account; the seeds and registration give the rest. */
export function newMember(p: Partial<Member> & Pick<Member, 'id' | 'mobile' | 'nickname'>): Member {
  // The spread comes last, so given fields win over the defaults, even an empty one: id 1003 gets
  // code ST1003, while 1008 passes an empty code and keeps it. The merge is shallow, so a given
  // wallet or counters object replaces the default whole and must carry all its keys. The literals
  // are built on each call, so two members never share a default wallet.
  return {
    password: 'abc123',
    avatar: '',
    sex: 1,
    level: 0,
    realNameVerified: false,
    dataOfficer: false,
    payPasswordValue: '',
    zivo: true,
    code: 'ST' + p.id,
    openid: '',
    frozen: false,
    counters: { follow: 0, fans: 0, favorite: 0, certificate: 0, videos: 0, qqd: 0, transactionScore: 5, leven: 0 },
    wallet: { availableMoney: '0.00', frozenMoney: '0.00', money: '0.00', qqd: '0.00', raduz: '0.00', timeValue: '12.50' },
    realName: null,
    intro: '',
    ...p,
  }
}

/**
 * Builds fresh objects on each call, so changes made to earlier members don't reach a new state.
 * The seeds cover distinct cases: 1002 hides the fans count, 1004 has zivo off, 1005 is frozen,
 * and 1008 has neither nickname nor code.
 */
export function seedMembers(): Member[] {
  return [
    newMember({
      id: 1001,
      mobile: '13800138000',
      nickname: '张三',
      avatar: 'avatars/1001.svg',
      realNameVerified: true,
      payPasswordValue: '123456',
      dataOfficer: true,
      counters: { follow: 12, fans: 38, favorite: 5, certificate: 2, videos: 1, qqd: 128.5, transactionScore: 4.8, leven: 2 },
      wallet: { availableMoney: '1000.00', frozenMoney: '120.00', money: '1120.00', qqd: '128.50', raduz: '36.00', timeValue: '12.50' },
      realName: { name: '张三', idCardNo: '110101199003071234', bankCardNo: '6222021234567890123' },
      intro: '十年电气工程经验，擅长工业自动化改造与能耗评估。',
      videos: [
        { video: '/api/media/video/1001-1.mp4', cover: '/api/media/cover/1001-1.svg' },
        { video: '/api/media/video/1001-2.mp4?v=2&t=1', cover: '/api/media/cover/1001-2.svg' },
        { video: '/api/media/video/1001-3.mp4', cover: '/api/media/cover/1001-3.svg' },
      ],
    }),
    newMember({
      id: 1002,
      mobile: '13800138001',
      nickname: '李四',
      avatar: 'avatars/1002.svg',
      sex: 2,
      level: 1,
      realNameVerified: true,
      counters: { follow: 3, fans: 120, favorite: 9, certificate: 4, videos: 2, qqd: 56, transactionScore: 4.9, leven: 1 },
      wallet: { availableMoney: '356.80', frozenMoney: '0.00', money: '356.80', qqd: '56.00', raduz: '8.00', timeValue: '12.50' },
      realName: { name: '李四', idCardNo: '310104198811124321', bankCardNo: '' },
      intro: '初级价值管理工程师，专注家庭消费数据整理。',
      // fans kept private
      privacy: { follower: 1 },
    }),
    newMember({ id: 1003, mobile: '13800138002', nickname: '王五' }),
    newMember({ id: 1004, mobile: '13900139004', nickname: '赵六', realNameVerified: true, level: 2, zivo: false }),
    newMember({ id: 1005, mobile: '13700137005', nickname: '钱七', frozen: true }),
    newMember({
      id: 1006,
      mobile: '13600136006',
      nickname: '孙八',
      avatar: 'avatars/1006.svg',
      realNameVerified: true,
      realName: { name: '孙八', idCardNo: '330106199205154417', bankCardNo: '' },
      wallet: { availableMoney: '88.00', frozenMoney: '0.00', money: '88.00', qqd: '12.00', raduz: '0.00', timeValue: '12.50' },
      intro: '家政服务十二年，持高级育婴师证。',
    }),
    newMember({ id: 1007, mobile: '13500135007', nickname: '周九', avatar: 'avatars/1007.svg', level: 3, realNameVerified: true }),
    newMember({ id: 1008, mobile: '15800158008', nickname: '', avatar: '', code: '', realNameVerified: false }),
  ]
}

/**
 * One mutable object shared by whoever receives it; issueToken, for example, writes straight into
 * its tokens map.
 */
export interface DevState {
  members: Member[]
  /** main-service bearer token → member id */
  tokens: Map<string, number>
  /**
   * Starts at 1100, above the seeded ids 1001 to 1008, so seeds up to 1099 can be added without a
   * clash.
   */
  nextMemberId: number
  apk: { version: string; url: string; description: string; forceUpdate: boolean }
  slugTitles: Record<string, string>
  pages: Record<string, { title: string; content: string; video?: string }>
  config: Record<string, any>
  /**
   * Lets other areas keep their own data here under any key. The price is that a misspelled
   * property name type-checks as any instead of being reported.
   */
  [area: string]: any
}

export function createState(): DevState {
  // Everything is created inside the call, so two states share nothing. The token map starts
  // empty, which means a token issued under an earlier state is unknown to the new one.
  return {
    members: seedMembers(),
    tokens: new Map(),
    nextMemberId: 1100,
    apk: {
      version: '1.1.9',
      url: '/api/apk/files/shuotanghui-1.1.9.apk',
      description: '修复已知问题，提升稳定性',
      forceUpdate: false,
    },
    slugTitles: {
      tos: '用户协议',
      privacy_policy: '隐私协议',
      trusteeship: '劳动力时值数据发布与交易规则',
      new: '第三方平台数据托管协议',
      about: '关于我们',
      patent: '个人创新专利托管协议',
      ziying: '自营服务协议',
      exchange_confirm: '数据交换确认书',
      ZiVO: 'ZiVO使用规则',
      ad_confirm: '阅读价值规则',
    },
    pages: {},
    config: {
      withdraw: { min: 10, max: 50000, feeRate: 0.006, allowWithdrawCountPerMonth: 3 },
      customerService: { corporationId: 'ww0000000000000001', customerUrl: 'https://work.weixin.qq.com/kfid/kfc0000000000000001' },
    },
  }
}

/**
 * 18 random bytes are 144 bits, which base64url writes as 24 characters without padding, so
 * newToken('st') is 27 characters long. The random part may itself contain an underscore, so the
 * prefix ends at the first one.
 */
export function newToken(prefix = 't'): string {
  return prefix + '_' + randomBytes(18).toString('base64url')
}

/**
 * Adds an entry without removing earlier ones, so a member can hold several valid tokens at once.
 * The id is stored without checking that such a member exists.
 */
export function issueToken(state: DevState, memberId: number): string {
  const t = newToken('st')
  state.tokens.set(t, memberId)
  return t
}

/** The member record as the app reads it from "/member/info". */
export function memberRecord(m: Member) {
  // The payment password leaves as a yes or no, true for any non-empty value. The counters are
  // copied, so editing the returned record doesn't change the stored member.
  return {
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    mobile: m.mobile,
    sex: m.sex,
    level: m.level,
    realNameVerified: m.realNameVerified,
    dataOfficer: m.dataOfficer,
    payPassword: !!m.payPasswordValue,
    zivo: m.zivo,
    code: m.code,
    openid: m.openid,
    data: { ...m.counters },
  }
}
