// Payout: the bound Alipay and WeChat accounts, cash-out to the bound Alipay account with its
// records, and the member's bank cards.
import Decimal from 'decimal.js'
import { ok, fail, failMessage, okMessage, Reply, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import type { Member } from '../state.ts'
import { takeSmsCode } from './auth.ts'
import { betweenRange, dateText, monthsAgo, timeText } from './clock.ts'
import { addLedgerRow, paged } from './ledger.ts'
import { amountOf, passwordProblem } from './money.ts'

/** SMS purpose of binding and unbinding a bank card. */
export const SMS_BANK_CARD = 4

/** Authorisation codes the phone's stand-in sheets hand out begin like this. */
export const AUTH_CODE_PREFIX = { alipay: 'ali_auth_', wechat: 'wx_auth_' } as const

export type AccountType = 'alipay' | 'wechat'

/**
 * Rows live in PayoutState.accounts; the bind route keeps at most one per member and type.
 */
export interface BoundAccount {
  id: number
  memberId: number
  /**
   * Together with memberId this is the key by which the routes and boundAccount find a row.
   */
  type: AccountType
  name: string
  bindTime: number
}

export interface WithdrawRecord {
  id: number
  memberId: number
  org: string
  name: string
  /**
   * Epoch milliseconds. The once-a-day rule and the time filter of the list both read this value.
   */
  at: number
  status: number
  /**
   * An amount as text with two decimals, so sums go through Decimal and not through floating
   * point.
   */
  money: string
  fee: string
  accountType: AccountType
}

export interface BankCard {
  id: number
  memberId: number
  /**
   * An id from BANKS, or 0 when the member named no bank.
   */
  bankId: number
  number: string
  name: string
  branch: string
  phone: string
  /**
   * The add, change and delete routes work together so that a member who has cards keeps exactly
   * one with 1 here.
   */
  defaultCard: 0 | 1
}

export const BANKS = [
  { id: 1, org: '中国工商银行', code: 'icbc', colour: '#C7000B' },
  { id: 2, org: '中国建设银行', code: 'ccb', colour: '#0066B3' },
  { id: 3, org: '中国农业银行', code: 'abc', colour: '#009A61' },
  { id: 4, org: '中国银行', code: 'boc', colour: '#B81C22' },
  { id: 5, org: '招商银行', code: 'cmb', colour: '#D6001C' },
  { id: 6, org: '交通银行', code: 'bocom', colour: '#1D4F91' },
  { id: 7, org: '中国邮政储蓄银行', code: 'psbc', colour: '#007F3E' },
]

interface PayoutState {
  accounts: BoundAccount[]
  /**
   * Codes already spent on a bind, shared by both account types.
   */
  usedAuthCodes: Set<string>
  withdrawals: WithdrawRecord[]
  cards: BankCard[]
  /**
   * One counter serves accounts, withdrawals and cards, so new ids do not collide across the three
   * lists. It starts at 400, above the highest seeded id.
   */
  nextId: number
}

const DAY_MS = 24 * 3600 * 1000

function seedPayout(): PayoutState {
  const now = Date.now()
  const withdrawals: WithdrawRecord[] = []
  // one record of every status over the two months before this one
  const seeds: [number, number, number, string][] = [
    [2, 3, 1, '200.00'],
    [2, 12, 2, '80.00'],
    [2, 21, 5, '66.00'],
    [1, 4, 1, '150.00'],
    [1, 13, 4, '35.50'],
    [1, 20, 3, '120.00'],
    [1, 25, 0, '20.00'],
  ]
  // Ids run from 301 to 307. The seeded fee is 0.6 percent rounded to cents: 200.00 gives 1.20 and
  // 35.50 gives 0.21.
  seeds.forEach(([ago, day, status, money], i) =>
    withdrawals.push({
      id: 301 + i,
      memberId: 1001,
      org: '支付宝',
      name: '张*三',
      at: monthsAgo(now, ago, day, 10, 0),
      status,
      money,
      fee: new Decimal(money).times(0.006).toFixed(2),
      accountType: 'alipay',
    }),
  )
  return {
    accounts: [{ id: 11, memberId: 1001, type: 'alipay', name: '张*三', bindTime: now - 90 * DAY_MS }],
    usedAuthCodes: new Set(),
    withdrawals,
    cards: [
      { id: 21, memberId: 1001, bankId: 1, number: '6222021234567890123', name: '张三', branch: '北京朝阳支行', phone: '', defaultCard: 1 },
      { id: 22, memberId: 1001, bankId: 5, number: '6225880123456784821', name: '张三', branch: '杭州西湖支行', phone: '13900139999', defaultCard: 0 },
    ],
    nextId: 400,
  }
}

export function payoutState(dev: Dev): PayoutState {
  // Seeds on the first call only and then hands out the same object, so changes made by one route
  // are seen by the next. Clearing payoutArea brings the seed back on the next call.
  return (dev.state.payoutArea ??= seedPayout())
}

/**
 * Takes the first non-empty of real name, nickname and mobile, and keeps its first and last
 * character around one star whatever the length: 张三 gives 张*三, and 13900139999 gives 1*9.
 */
function accountName(m: Member): string {
  const name = m.realName?.name || m.nickname || m.mobile
  // Spreading splits by code point, so a character outside the basic plane is not cut in half.
  const chars = [...name]
  return chars.length <= 1 ? name : chars[0] + '*' + chars[chars.length - 1]
}

/**
 * Joins a card with its bank for the list. A bankId without a match, such as 0, gives the name
 * 其他银行 and an empty logo path.
 */
function cardRecord(c: BankCard) {
  const bank = BANKS.find((b) => b.id === c.bankId)
  return {
    id: c.id,
    org: bank?.org ?? '其他银行',
    number: c.number,
    defaultCard: c.defaultCard,
    phone: c.phone,
    name: c.name,
    branch: c.branch,
    bank: { logo: bank ? '/api/media/bank/' + bank.code + '.svg' : '', org: bank?.org ?? '其他银行' },
  }
}

function bankLogo(code: string): string | null {
  const b = BANKS.find((x) => x.code === code)
  if (!b) return null
  // Dropping the leading 中国 makes the signs differ: 中国工商银行 shows 工, while 中国银行 is left with 银.
  const ch = [...b.org.replace(/^中国/, '')][0]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${b.colour}"/><circle cx="32" cy="32" r="24" fill="none" stroke="#fff" stroke-width="3"/><text x="32" y="42" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${ch}</text></svg>`
}

/**
 * Two to ten Chinese characters, optionally followed by one or two more such parts, each joined by
 * a middle dot.
 */
const USER_NAME = /^[\u4E00-\u9FA5]{2,10}(?:·[\u4E00-\u9FA5]{2,10}){0,2}$/
/**
 * Fifteen to nineteen digits, the first of them not zero; spaces inside the number are refused.
 */
const BANK_NO = /^[1-9]\d{14,18}$/

export function registerPayout(r: Router, dev: Dev): void {
  const signed = (ctx: Parameters<Parameters<Router['get']>[1]>[0]) => dev.memberOf(ctx)

  // ---- bound accounts
  r.get('/member/bound-accounts', (ctx) => {
    const m = signed(ctx)
    if (!m) return fail('请先登录', 401)
    return ok(payoutState(dev).accounts.filter((a) => a.memberId === m.id).map(({ id, type, name }) => ({ id, type, name })))
  })

  // Registers one bind and one unbind route per type, with the type fixed in the path and not read
  // from the body.
  for (const type of ['alipay', 'wechat'] as const) {
    r.post('/member/bind/' + type, (ctx) => {
      const m = signed(ctx)
      if (!m) return fail('请先登录', 401)
      const s = payoutState(dev)
      const code = String(ctx.body?.code ?? '')
      if (!code.startsWith(AUTH_CODE_PREFIX[type]) || s.usedAuthCodes.has(code)) return failMessage('授权码无效或已使用')
      // Spent before the check for an existing account, so a code sent while already bound cannot
      // be used again after unbinding.
      s.usedAuthCodes.add(code)
      if (s.accounts.some((a) => a.memberId === m.id && a.type === type)) return failMessage('已绑定，请先解绑')
      // The WeChat name ends in the last four digits of the mobile: 13900139999 gives 微信用户9999.
      const name = type === 'alipay' ? accountName(m) : '微信用户' + m.mobile.slice(-4)
      s.accounts.push({ id: s.nextId++, memberId: m.id, type, name, bindTime: Date.now() })
      return okMessage(null, '绑定成功')
    })

    r.put('/biz/member/unbind/' + type, (ctx) => {
      const m = signed(ctx)
      if (!m) return fail('请先登录', 401)
      const s = payoutState(dev)
      const before = s.accounts.length
      // This replaces the array, so take accounts from the state each time and do not hold on to
      // an earlier reference. An unchanged length then tells that nothing was bound.
      s.accounts = s.accounts.filter((a) => !(a.memberId === m.id && a.type === type))
      if (s.accounts.length === before) return failMessage('尚未绑定')
      return okMessage(null, '解绑成功')
    })
  }

  // ---- cash-out
  r.post('/withdraw', (ctx) => {
    const m = signed(ctx)
    if (!m) return fail('请先登录', 401)
    const s = payoutState(dev)
    const { accountType, money, walletType, payPassword } = ctx.body ?? {}
    if (accountType !== 'alipay') return fail('请选择提现方式')
    const account = s.accounts.find((a) => a.memberId === m.id && a.type === 'alipay')
    if (!account) return fail('请先绑定支付宝账号')
    // A request without walletType passes and is treated like 'money'.
    if (walletType !== undefined && walletType !== 'money') return fail('钱包类型不正确')
    const bad = passwordProblem(m, payPassword)
    if (bad) return fail(bad)
    const amount = amountOf(money)
    if (!amount) return fail('请输入正确的金额')
    const rules = dev.state.config?.withdraw ?? {}
    // Both limits are optional and inclusive: with a minimum of 10, an amount of 10 passes.
    if (rules.min != null && amount.lt(rules.min)) return fail('最小提现金额为' + rules.min)
    if (rules.max != null && amount.gt(rules.max)) return fail('最大提现金额为' + rules.max)
    if (amount.gt(m.wallet.availableMoney)) return fail('余额不足')
    const today = dateText(Date.now())
    // Counts by calendar date, not by 24 hours, and a record of whatever status uses up the day.
    if (s.withdrawals.some((w) => w.memberId === m.id && dateText(w.at) === today)) return fail('每日限提现一次')
    // Both wallet figures drop by the full amount and are stored back as two-decimal text.
    m.wallet.availableMoney = new Decimal(m.wallet.availableMoney).minus(amount).toFixed(2)
    m.wallet.money = new Decimal(m.wallet.money).minus(amount).toFixed(2)
    const at = Date.now()
    // The fee is only noted on the record; the wallet loses just the amount. It is rounded up to
    // the cent, so 10.01 at a rate of 0.006 is 0.06006 and becomes 0.07. Without a configured rate
    // it is 0.00.
    s.withdrawals.push({
      id: s.nextId++,
      memberId: m.id,
      org: '支付宝',
      name: account.name,
      at,
      status: 0,
      money: amount.toFixed(2),
      fee: amount.times(rules.feeRate ?? 0).toDecimalPlaces(2, Decimal.ROUND_UP).toFixed(2),
      accountType: 'alipay',
    })
    // The ledger value is negative, for example -50.00, and carries the same time as the record.
    addLedgerRow(dev, { memberId: m.id, type: 'withdraw', note: '提现到支付宝(' + account.name + ')', value: amount.neg().toFixed(2), at })
    return ok(null, '已提交提现申请')
  })

  r.get('/withdraw/list', (ctx) => {
    const m = signed(ctx)
    if (!m) return fail('请先登录', 401)
    let rows = payoutState(dev).withdrawals.filter((w) => w.memberId === m.id)
    if (ctx.query.__createTime !== undefined) {
      const range = betweenRange(ctx.query.__createTime)
      if (!range) return fail('时间范围格式错误')
      // The end of the range is exclusive, so adjoining ranges do not count a record twice.
      rows = rows.filter((w) => w.at >= range[0] && w.at < range[1])
    }
    // Highest id first unless the query asks for sort=id, which gives ascending order. Sorting has
    // to come before paging.
    rows = [...rows].sort((a, b) => (ctx.query.sort === 'id' ? a.id - b.id : b.id - a.id))
    const page = paged(rows, ctx.query)
    const out: Record<string, unknown> = {
      ...page,
      list: page.list.map((w) => ({ id: w.id, org: w.org, name: w.name, createTime: timeText(w.at), status: w.status, money: w.money, fee: w.fee })),
    }
    // Sums all rows that passed the time filter, not just the page shown. The seven seeded records
    // give 671.50, whatever their status.
    if (ctx.query.extra === 'total') out.extra = { total: rows.reduce((sum, w) => sum.plus(w.money), new Decimal(0)).toFixed(2) }
    return ok(out)
  })

  // ---- bank cards
  r.get('/bank/list', () => ok(BANKS.map(({ id, org, code }) => ({ id, org, logo: '/api/media/bank/' + code + '.svg' }))))

  r.get('/bank-card/list', (ctx) => {
    const m = signed(ctx)
    if (!m) return fail('请先登录', 401)
    const list = payoutState(dev).cards.filter((c) => c.memberId === m.id).map(cardRecord)
    // The list is not paged, hence the fixed single page.
    return ok({ list, totalPages: 1, rows: list.length })
  })

  r.post('/bankcard', (ctx) => {
    const m = signed(ctx)
    if (!m) return fail('请先登录', 401)
    const s = payoutState(dev)
    const b = ctx.body ?? {}
    const name = String(b.name ?? '').trim()
    const number = String(b.number ?? '').trim()
    if (!USER_NAME.test(name)) return fail('请输入正确的持卡人姓名')
    if (!BANK_NO.test(number)) return fail('请输入正确的银行卡号')
    // A missing or empty cardId becomes 0, which skips the bank check below and later shows as
    // 其他银行.
    const bankId = b.cardId === '' || b.cardId == null ? 0 : Number(b.cardId)
    if (bankId && !BANKS.some((x) => x.id === bankId)) return fail('开户银行不存在')
    if (!m.mobile) return fail('请先绑定手机号')
    const code = String(b.code ?? '').trim()
    if (!code) return fail('请输入验证码')
    // Comes after the field checks, so a mistyped name or number is refused before the SMS code is
    // looked at.
    if (!takeSmsCode(dev, m.mobile, SMS_BANK_CARD, code)) return fail('验证码错误或已失效')
    const mine = s.cards.filter((c) => c.memberId === m.id)
    // Compares within the member's own cards only; another member may hold the same number.
    if (mine.some((c) => c.number === number)) return fail('该银行卡已绑定')
    // A first card becomes the default even if the request does not ask for it.
    const makeDefault = Number(b.defaultCard) === 1 || mine.length === 0
    // The filtered array holds the same objects as the state, so clearing the flag here changes
    // the stored cards.
    if (makeDefault) for (const c of mine) c.defaultCard = 0
    s.cards.push({ id: s.nextId++, memberId: m.id, bankId, number, name, branch: String(b.branch ?? '').trim().slice(0, 50), phone: '', defaultCard: makeDefault ? 1 : 0 })
    return ok(null, '添加成功')
  })

  r.put('/bankcard', (ctx) => {
    const m = signed(ctx)
    if (!m) return fail('请先登录', 401)
    const mine = payoutState(dev).cards.filter((c) => c.memberId === m.id)
    const card = mine.find((c) => c.id === Number(ctx.body?.id))
    if (!card) return fail('银行卡不存在')
    // Setting one card clears the others in the same pass. A value other than 1 changes nothing,
    // so the default can be moved but not removed.
    if (Number(ctx.body?.defaultCard) === 1) for (const c of mine) c.defaultCard = c === card ? 1 : 0
    return ok(null, '设置成功')
  })

  r.delete('/bankcard/:id', (ctx) => {
    const m = signed(ctx)
    if (!m) return fail('请先登录', 401)
    const s = payoutState(dev)
    // Matching on the member as well makes another member's card id look like one that does not
    // exist.
    const card = s.cards.find((c) => c.memberId === m.id && c.id === Number(ctx.params.id))
    if (!card) return fail('银行卡不存在')
    const code = String(ctx.body?.code ?? '').trim()
    if (!code) return fail('请输入验证码')
    // The code must belong to the phone stored with the card, or to the member's mobile when the
    // card has none, as with cards added by the route above.
    if (!takeSmsCode(dev, card.phone || m.mobile, SMS_BANK_CARD, code)) return fail('验证码错误或已失效')
    s.cards = s.cards.filter((c) => c !== card)
    const rest = s.cards.filter((c) => c.memberId === m.id)
    // Passes the default on to the oldest remaining card: deleting seeded card 21 makes 22 the
    // default.
    if (card.defaultCard && rest.length) rest[0].defaultCard = 1
    return ok(null, '解绑成功')
  })

  r.get('/media/bank/:name', (ctx) => {
    // The logo paths end in .svg, so cmb.svg is looked up as the bank code cmb.
    const svg = bankLogo(ctx.params.name.replace(/\.svg$/, ''))
    if (!svg) return new Reply(404, fail('文件不存在', 404))
    return new Reply(200, Buffer.from(svg), { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })
}

/** A bound account of a member, for the control interface and tests. */
export function boundAccount(dev: Dev, memberId: number, type: AccountType): BoundAccount | undefined {
  return payoutState(dev).accounts.find((a) => a.memberId === memberId && a.type === type)
}
