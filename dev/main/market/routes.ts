// The market's main-service routes: the lists on sale, one offer or contract, favourites,
// evaluations and scores, placing and paying orders, and every follow-up of an order.
import Decimal from 'decimal.js'
import { ok, fail, type Router, type Ctx } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import type { Member } from '../../state.ts'
import { isEngineerEntry } from '../dictionaries.ts'
import { rememberSearch } from '../search.ts'
import { walletState } from '../wallet.ts'
import { pageOf } from '../ledger.ts'
import { imOf } from '../../im/index.ts'
import {
  cnTime,
  contractRow,
  contractView,
  makePayable,
  marketOf,
  money,
  offerView,
  orderNoOf,
  orderView,
  refundPaid,
  releaseToSeller,
  reopenContract,
  transferRecordView,
  workTypeNameOf,
  type Contract,
  type Evaluation,
  type MarketState,
  type Offer,
  type Order,
} from './state.ts'

// a paid order may be cancelled without the seller's consent for this long
export const FREE_CANCEL_MS = 30 * 60_000
/**
 * The refusal text in the confirm route spells out the 3 itself, so a change here has to be made
 * in that text too.
 */
const MAX_REMARK_PHOTOS = 3
/**
 * Counted in characters by `chars`. The refusal text in the evaluate route repeats the 300 as
 * plain text.
 */
const MAX_EVALUATION = 300
const HOUR = 3600_000

// the market's lists answer no pages for no rows, unlike the ledger's
function page<T>(rows: T[], q: Record<string, string>) {
  // Pages count from 1. With 12 rows and a page size of 10, page 2 is slice(10, 20), which holds
  // the last two rows, and totalPages is 2. With no rows totalPages is 0. A page past the end
  // gives an empty list, not an error.
  const { pageNum, pageSize } = pageOf(q)
  return {
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    totalPages: Math.ceil(rows.length / pageSize),
    rows: rows.length,
  }
}

/**
 * Missing values, empty text and text that is no number all become 0, which the filters below read
 * as "not set". Negative numbers and fractions pass unchanged, so callers that need whole hours
 * floor and clamp the result themselves.
 */
const num = (v: unknown) => Number(v ?? 0) || 0
/**
 * Spreading goes by code point, so an emoji stored as two UTF-16 units counts once, where
 * `.length` would count it twice.
 */
const chars = (t: string) => [...t].length

/** An offer is an engineer's offer when its work type is reserved for engineers. */
function isEngineerOffer(o: Offer): boolean {
  return isEngineerEntry('jobType', o.workType)
}

/** Our `userType` rule: -1 every offer, 0 ordinary offers, above 0 engineers' offers. */
function ofUserType(userType: unknown, o: Offer | undefined): boolean {
  // Missing or unreadable values mean every offer, but an empty string turns into 0 and so selects
  // ordinary offers. An offer that could not be found passes when no type is asked for, and here
  // also when one is, because `!o` is tested first.
  const t = Number(userType ?? -1)
  if (!o || !Number.isFinite(t) || t < 0) return true
  return t === 0 ? !isEngineerOffer(o) : isEngineerOffer(o)
}

/**
 * The type of a part decides how it is searched: a number is a member id and its nickname is
 * looked up, a string is searched as it stands. Pass no other numeric field here, since it would
 * be taken for a member id. Empty text matches everything, and the comparison is case-sensitive.
 */
function containsName(dev: Dev, text: string, ...parts: (string | number)[]): boolean {
  if (!text) return true
  return parts.some((p) => {
    if (typeof p === 'number') return (dev.state.members.find((m) => m.id === p)?.nickname ?? '').includes(text)
    return p.includes(text)
  })
}

/**
 * Ids come out as 0 when the query leaves them out. `name` is parsed here, but `matches` does not
 * look at it: each list passes it to `containsName` with the fields that suit its rows.
 */
function filterOf(q: Record<string, string>) {
  return {
    categoryId: num(q.categoryId),
    workType: num(q.workType),
    workMethod: num(q.workMethod),
    cityId: num(q.cityId),
    name: String(q.name ?? '').trim(),
  }
}

/**
 * A filter of 0 is skipped and the others must all hold, so a query without filters lets every
 * offer through.
 */
function matches(f: ReturnType<typeof filterOf>, o: Offer): boolean {
  return (
    (!f.categoryId || o.categoryId === f.categoryId) &&
    (!f.workType || o.workType === f.workType) &&
    (!f.workMethod || o.workMethod === f.workMethod) &&
    (!f.cityId || o.cityId === f.cityId)
  )
}

/**
 * Sorts the given array in place, so hand it a fresh one and not the stored records. Prices are
 * decimal text and need Decimal: compared as strings, '9.50' would come after '15.00'. Equal
 * prices fall through `||` to the newest first, and an unknown `sort` gives newest first as well.
 */
function sortRows<T extends { timeValue: string; at: number }>(rows: T[], sort: string | undefined): T[] {
  if (sort === '-timeValue') return rows.sort((a, b) => new Decimal(b.timeValue).cmp(a.timeValue) || b.at - a.at)
  if (sort === 'timeValue') return rows.sort((a, b) => new Decimal(a.timeValue).cmp(b.timeValue) || b.at - a.at)
  return rows.sort((a, b) => b.at - a.at)
}

/**
 * Accepts a number or numeric text. A missing id becomes NaN and is turned away before the search.
 */
function findOrder(s: MarketState, id: unknown): Order | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? s.orders.find((o) => o.id === n) : undefined
}

/** The contract of a fetch by id: a contract's own id, or a type-2 order's id. */
function contractFor(s: MarketState, id: number): Contract | undefined {
  // Either id leads to the same record: 5011 is a contract and is returned directly, while 5009 is
  // the type-2 order that bought it and reaches it through `contractId`. Ids of type-1 orders give
  // undefined.
  const c = s.contracts.find((x) => x.id === id)
  if (c) return c
  const o = s.orders.find((x) => x.id === id && x.type === 2)
  return o ? s.contracts.find((x) => x.id === o.contractId) : undefined
}

/**
 * A type-2 order can have three different parties. Seeded order 5009 has 1001 as buyer, 1002 as
 * transferor and 1004 as the publisher of the offer, and each of them may read it.
 */
function isParty(o: Order, m: Member): boolean {
  return [o.managerId, o.posterId, o.originalPosterId].includes(m.id)
}

export function registerMarketRoutes(r: Router, dev: Dev): void {
  // May be undefined: the public lists work without a signed-in member.
  const me = (ctx: Ctx) => dev.memberOf(ctx)
  // Fetched anew in each request and not held in a variable, because a reset replaces the state,
  // and because `marketOf` also expires listings before handing the state out.
  const mk = () => marketOf(dev)
  // Wraps the routes that need a signed-in member. The callback's return value becomes the answer,
  // so a handler refuses by returning `fail(...)`, and it has to do so before it changes any
  // record.
  const need = (ctx: Ctx, fn: (m: Member, s: MarketState) => unknown) => {
    const m = me(ctx)
    if (!m) return fail('请先登录', 401)
    return fn(m, mk())
  }

  // ---- lists on sale

  r.get('/timeValue/getAllList', (ctx) => {
    const s = mk()
    // The asker is optional here and affects no row's presence, just the `collection` flag of each
    // view.
    const asker = me(ctx)?.id
    const f = filterOf(ctx.query)
    // Each row is wrapped with the price and moment to sort by, so that `sortRows` can serve both
    // offers, dated by `upTime`, and contracts, dated by `createdAt`.
    const rows = s.offers
      .filter((o) => o.status === 2 && matches(f, o) && containsName(dev, f.name, o.memberId, o.workContent))
      .map((o) => ({ o, timeValue: o.timeValue, at: o.upTime }))
    // Sorting and counting cover the whole result before `page` cuts it, so the order holds across
    // pages and `rows` is the full count.
    return ok(page(sortRows(rows, ctx.query.sort).map((x) => offerView(dev, s, x.o, asker)), ctx.query))
  })

  r.get('/timeValue/transaction/allTransferList', (ctx) => {
    const s = mk()
    const asker = me(ctx)?.id
    const f = filterOf(ctx.query)
    // Category, type, method and city belong to the offer behind the contract, while price and
    // date are the contract's own. A contract at 16.50 sorts by 16.50 even if its offer asks
    // 15.00.
    const rows = s.contracts
      .filter((c) => {
        const o = s.offers.find((x) => x.id === c.laborId)
        // Status 6 means still on sale. The `!!o` test also matters to `contractRow`, which takes
        // for granted that the offer exists.
        return c.status === 6 && !!o && matches(f, o) && containsName(dev, f.name, c.posterId, c.originalPosterId, o.workContent)
      })
      .map((c) => ({ c, timeValue: c.timeValue, at: c.createdAt }))
    return ok(page(sortRows(rows, ctx.query.sort).map((x) => contractRow(dev, s, x.c, asker)), ctx.query))
  })

  // the search page's services: offers on sale whose publisher, type or content holds the text
  r.get('/timeValue/getRequiredServicesList', (ctx) => {
    const s = mk()
    const asker = me(ctx)?.id
    const text = String(ctx.query.search ?? '').trim()
    rememberSearch(dev, asker, text)
    // An empty search text returns every offer on sale, since `containsName` accepts it. The type
    // name is searched too, so a word that occurs in the work type but not in the content still
    // finds the offer.
    const rows = s.offers.filter(
      (o) => o.status === 2 && containsName(dev, text, o.memberId, o.workContent, workTypeNameOf(s, { laborId: o.id })),
    )
    return ok(page(rows.sort((a, b) => b.upTime - a.upTime).map((o) => offerView(dev, s, o, asker)), ctx.query))
  })

  // ---- my offers: publishing, listing for sale, taking off sale

  const PATENT_CATEGORY = 73
  // The hours each listing gets before any extension. The list-for-sale route adds the hours asked
  // for on top.
  const LISTING_HOURS = 72
  // 0 stands for "not chosen", which `offerFields` tests for.
  const idOf = (v: unknown) => (v === '' || v == null ? 0 : Number(v) || 0)
  // Cuts overlong text silently instead of refusing it, and cuts by code point so that a surrogate
  // pair is not split. Anything but a string becomes empty.
  const text = (v: unknown, max = 2000) => (typeof v === 'string' ? [...v].slice(0, max).join('') : '')
  /** The offer fields a member may write, or the first complaint. */
  const offerFields = (b: Record<string, any>): Partial<Offer> | string => {
    // Names each field one by one, so that id, owner, status and price in the body are not carried
    // over. Callers tell a complaint from the fields by `typeof f === 'string'`.
    const f = {
      categoryId: idOf(b.categoryId),
      workType: idOf(b.workType),
      workMethod: idOf(b.workMethod),
      deliveryFormat: idOf(b.deliveryFormat),
      workDuration: Math.floor(Number(b.workDuration)),
      workContent: text(b.workContent).trim(),
      laborStartTime: text(b.laborStartTime, 20),
      laborEndTime: text(b.laborEndTime, 20),
      allowTransfer: (Number(b.allowTransfer) === 1 ? 1 : 0) as 0 | 1,
      qqdPay: 1,
      provinceId: idOf(b.provinceId),
      cityId: idOf(b.cityId),
      districtId: idOf(b.districtId),
      workProvince: text(b.workProvince, 40),
      workCity: text(b.workCity, 40),
      workDistrict: text(b.workDistrict, 40),
      workLocation: text(b.workLocation, 200),
    }
    if (!f.categoryId || !f.workType || !f.workMethod || !f.deliveryFormat) return '请完整选择工作分类、类型、方式与交付形式'
    if (!f.workContent) return '请输入工作内容'
    // Written as a negated comparison so that NaN, which a missing duration gives, is refused as
    // well. A duration of 0.5 is floored to 0 and refused, and 1.9 becomes 1.
    if (!(f.workDuration >= 1)) return '工作时长至少1小时'
    if (!f.laborStartTime || !f.laborEndTime) return '请选择劳务周期'
    // A province of 0 means online work without a place. Once a province is given, the district
    // has to come with it.
    if (f.provinceId && !f.districtId) return '请选择工作地点'
    // Clears the other place fields when no province is chosen, so that no leftover city or
    // address stays on an online offer.
    if (!f.provinceId) Object.assign(f, { provinceId: 0, cityId: 0, districtId: 0, workProvince: '', workCity: '', workDistrict: '', workLocation: '' })
    return f
  }
  // Another member's offer is treated like one that does not exist, so callers need no separate
  // check of the owner.
  const ownOffer = (s: MarketState, m: Member, id: unknown) => s.offers.find((o) => o.id === Number(id) && o.memberId === m.id)

  r.post('/biz/labor', (ctx) =>
    need(ctx, (m, s) => {
      const f = offerFields(ctx.body ?? {})
      if (typeof f === 'string') return fail(f)
      const now = Date.now()
      // The member's fields are spread first and the fields the service owns are written after
      // them, so the latter win. Status 1 keeps the offer off the public lists until it is listed
      // for sale.
      const o: Offer = {
        ...(f as Offer),
        id: s.nextOfferId++,
        memberId: m.id,
        // a new offer has no price until it is listed; the patent service starts at its fixed fee
        timeValue: f.categoryId === PATENT_CATEGORY ? '20' : '0',
        status: 1,
        validityPeriod: 0,
        upTime: 0,
        createdAt: now,
        updatedAt: now,
        records: [],
      }
      s.offers.unshift(o)
      return ok(offerView(dev, s, o, m.id), '发布成功')
    }),
  )

  r.put('/biz/labor', (ctx) =>
    need(ctx, (m, s) => {
      const o = ownOffer(s, m, ctx.body?.id)
      if (!o) return fail('只能修改自己发布的时值数据')
      const f = offerFields(ctx.body ?? {})
      if (typeof f === 'string') return fail(f)
      const tv = ctx.body?.timeValue
      // The price is optional here: left out or empty, the stored one stays. Zero is accepted,
      // while listing for sale asks for more than zero.
      if (tv !== undefined && tv !== '') {
        const d = new Decimal(Number.isFinite(Number(tv)) ? String(tv) : NaN)
        if (!d.isFinite() || d.lt(0) || d.decimalPlaces() > 2) return fail('请输入正确的时值')
        o.timeValue = money(d)
      }
      // `f` holds neither price nor status, so this keeps the price set just above and leaves a
      // listed offer on sale with its old `upTime`.
      Object.assign(o, f, { updatedAt: Date.now() })
      return ok(offerView(dev, s, o, m.id), '修改成功')
    }),
  )

  // Serves both of a member's own lists. Patent offers are told apart by category and skip the
  // user type filter. The other list falls back to user type 0, ordinary offers. No offer has
  // status 0, so a request without a status gets an empty list.
  const mine = (ctx: Ctx, patent: boolean) =>
    need(ctx, (m, s) => {
      const status = num(ctx.query.status)
      const rows = s.offers
        .filter((o) => o.memberId === m.id && o.status === status && (o.categoryId === PATENT_CATEGORY) === patent)
        .filter((o) => patent || ofUserType(ctx.query.userType ?? 0, o))
        .sort((a, b) => (status === 1 ? b.updatedAt - a.updatedAt : b.upTime - a.upTime))
      return ok(page(rows.map((o) => offerView(dev, s, o, m.id)), ctx.query))
    })
  r.get('/biz/labor/mine', (ctx) => mine(ctx, false))
  r.get('/biz/labor/mine-patent', (ctx) => mine(ctx, true))

  r.post('/biz/labor/list-for-sale', (ctx) =>
    need(ctx, (m, s) => {
      const o = ownOffer(s, m, ctx.body?.laborId)
      if (!o) return fail('时值数据不存在')
      // Offers awaiting listing and expired ones both pass, so a listing that has run out can be
      // put on sale again here.
      if (o.status === 2) return fail('该时值已在上架中')
      const raw = ctx.body?.timeValue
      // Text has to be plain digits with an optional fraction. '12.50' passes, while '-5', '1e2'
      // and an empty string give null and are refused on the next line instead of making Decimal
      // throw.
      const d = typeof raw === 'number' || (typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw)) ? new Decimal(String(raw).trim()) : null
      if (!d || !d.gt(0) || d.decimalPlaces() > 2) return fail('请输入正确的时值')
      const now = Date.now()
      o.timeValue = money(d)
      o.status = 2
      o.upTime = now
      // Asking for 24 more hours gives 72 + 24 = 96. Negative or unreadable values add nothing, so
      // a listing lasts at least 72 hours.
      o.validityPeriod = LISTING_HOURS + Math.max(0, Math.floor(num(ctx.body?.validityPeriod)))
      o.updatedAt = now
      // Each listing adds a price record, newest first. The id uses the length before the
      // insertion: offer 100 gets 100001 and then 100002. It stays unique within the offer as long
      // as no record is removed.
      o.records.unshift({ id: o.id * 1000 + o.records.length + 1, createdAt: now, timeValue: o.timeValue })
      return ok(null, '上架成功')
    }),
  )

  r.put('/biz/labor/status', (ctx) =>
    need(ctx, (m, s) => {
      const o = ownOffer(s, m, ctx.body?.id)
      if (!o) return fail('时值数据不存在')
      // The one change allowed here is back to 1, off sale. Listing has a route of its own because
      // it needs a price and a period.
      if (Number(ctx.body?.status) !== 1) return fail('不支持的状态')
      // Orders already placed are untouched, since they hold their own copy of price and hours.
      o.status = 1
      o.updatedAt = Date.now()
      return ok(null, '已取消上架')
    }),
  )

  // ---- one offer or contract

  r.get('/biz/labor/:id', (ctx) => {
    const s = mk()
    const asker = me(ctx)?.id
    const id = Number(ctx.params.id)
    // With type=2 the id is looked up as a contract, or as the type-2 order that bought one. Any
    // other type means an offer.
    if (Number(ctx.query.type) === 2) {
      const c = Number.isInteger(id) ? contractFor(s, id) : undefined
      // A withdrawn contract stays in the records with status -1 and is answered as if it did not
      // exist.
      if (!c || c.status === -1) return fail('合约不存在')
      return ok(contractView(dev, s, c, asker))
    }
    const o = s.offers.find((x) => x.id === id)
    if (!o) return fail('时值数据不存在')
    return ok(offerView(dev, s, o, asker))
  })

  // ---- favourites

  r.post('/biz/favorite/:id', (ctx) =>
    need(ctx, (m, s) => {
      const id = Number(ctx.params.id)
      // One set holds offer ids and contract ids together without noting which is which, so either
      // kind is accepted here.
      if (!s.offers.some((o) => o.id === id) && !s.contracts.some((c) => c.id === id)) return fail('时值数据不存在')
      let set = s.favourites.get(m.id)
      if (!set) s.favourites.set(m.id, (set = new Set()))
      set.add(id)
      // The counter is taken from the set's size and not counted up, so adding the same id twice
      // does not inflate it.
      m.counters.favorite = set.size
      return ok(null, '收藏成功')
    }),
  )
  r.delete('/biz/favorite/:id', (ctx) =>
    need(ctx, (m, s) => {
      const set = s.favourites.get(m.id)
      // Removing an id that is not there, or having no set at all, still succeeds and leaves the
      // counter right.
      set?.delete(Number(ctx.params.id))
      m.counters.favorite = set?.size ?? 0
      return ok(null, '已取消收藏')
    }),
  )
  const favouriteList = (memberId: number, asker: number | undefined, q: Record<string, string>) => {
    const s = mk()
    // A Set keeps the order of insertion, so reversing it puts the latest favourite first. Adding
    // an id again does not move it.
    const ids = [...(s.favourites.get(memberId) ?? [])].reverse()
    const rows = ids
      .map((id) => {
        // Offers are tried before contracts. An id that matches neither gives null, which is
        // filtered out before paging, so the row count covers what can be shown.
        const o = s.offers.find((x) => x.id === id)
        if (o) return offerView(dev, s, o, asker)
        const c = s.contracts.find((x) => x.id === id)
        return c ? contractView(dev, s, c, asker) : null
      })
      .filter((x) => x !== null)
    return page(rows, q)
  }
  // Shows the favourites of the member named in the query, while the `collection` flag on each row
  // is the viewer's own.
  r.get('/biz/favorite/member', (ctx) => ok(favouriteList(num(ctx.query.memberId), me(ctx)?.id, ctx.query)))
  r.get('/member-action/favorite/labor-value', (ctx) => need(ctx, (m) => ok(favouriteList(m.id, m.id, ctx.query))))

  // ---- evaluations and score

  const evaluationsOf = (s: MarketState, offerId: number) =>
    s.evaluations.filter((e) => e.valueDataId === offerId).sort((a, b) => b.createdAt - a.createdAt)

  /** An evaluation as both evaluation lists show it: its evaluator, score and text. */
  const evaluationRow = (e: Evaluation) => {
    // An evaluator missing from the members still gives a row, with an empty name and avatar.
    const who = dev.state.members.find((x) => x.id === e.evaluatorId)
    return { id: e.id, name: who?.nickname ?? '', avatar: who?.avatar ?? '', score: e.score, createTime: cnTime(e.createdAt), evaluationContent: e.evaluationContent }
  }

  r.get('/biz/evaluation/list', (ctx) => {
    const s = mk()
    const rows = evaluationsOf(s, num(ctx.query.valueDataId)).map((e) => ({ ...evaluationRow(e), evaluatorId: e.evaluatorId }))
    return ok(page(rows, ctx.query))
  })

  // the evaluations a member received on all of their offers, with the order they were about
  r.get('/timeValue/transaction/getEvaluateListByUserId', (ctx) => {
    const s = mk()
    const memberId = num(ctx.query.memberId)
    // An evaluation stores the offer's id but not its owner, so the ones a member received are
    // found through the owner of each offer.
    const rows = s.evaluations
      .map((e) => ({ e, offer: s.offers.find((o) => o.id === e.valueDataId) }))
      .filter((x) => x.offer?.memberId === memberId)
      .sort((a, b) => b.e.createdAt - a.e.createdAt)
      .map(({ e, offer }) => {
        // Many seeded evaluations have no order number. For those the hours and price fall back to
        // the offer's full duration and its present price.
        const order = e.orderNo ? s.orders.find((o) => o.orderNo === e.orderNo) : undefined
        return {
          ...evaluationRow(e),
          workTypeName: workTypeNameOf(s, { laborId: offer!.id }),
          buyNumber: order?.buyNumber ?? offer!.workDuration,
          timeValue: Number(order?.timeValue ?? offer!.timeValue),
        }
      })
    return ok(page(rows, ctx.query))
  })

  r.get('/timeValue/transaction/getScore', (ctx) => {
    const list = evaluationsOf(mk(), num(ctx.query.valueDataId))
    // Has to come before the division below, which would otherwise divide by zero. An offer
    // without evaluations scores 0.
    if (!list.length) return ok(0)
    const sum = list.reduce((t, e) => t.plus(e.score), new Decimal(0))
    // The mean, rounded to two places. The twelve seeded evaluations of offer 15 add up to 54, and
    // 54 / 12 gives 4.5.
    return ok(sum.div(list.length).toDecimalPlaces(2).toNumber())
  })

  r.get('/timeValue/transaction/getOrderInfoByLaborId', (ctx) =>
    need(ctx, (m, s) => {
      // `orderId` in this query is the order number text, not the numeric id that the detail route
      // takes.
      const o = s.orders.find((x) => x.orderNo === String(ctx.query.orderId ?? ''))
      if (!o || !isParty(o, m)) return fail('订单不存在')
      const offer = s.offers.find((x) => x.id === o.laborId)
      return ok({
        orderId: o.orderNo,
        methodZh: o.payChannel === 'alipay' ? '支付宝' : o.payChannel === 'wallet' ? '余额支付' : '未支付',
        createTime: cnTime(o.createdAt),
        lifespan: (o.laborStartTime || offer?.laborStartTime || '') + '至' + (o.laborEndTime || offer?.laborEndTime || ''),
      })
    }),
  )

  // ---- placing an order

  const place = (s: MarketState, m: Member, fields: Omit<Order, 'id' | 'orderNo' | 'status' | 'evaluateStatus' | 'createdAt' | 'paidAt' | 'payChannel' | 'remarks' | 'transferId' | 'refund' | 'managerId' | 'amount'>) => {
    const now = Date.now()
    // Drawn from the sequence that contracts share, which keeps order and contract ids apart.
    const id = s.nextId++
    // Every order starts unpaid with status 4. The amount is price times hours in decimal
    // arithmetic: 19.90 for 3 hours gives 59.70.
    const o: Order = {
      ...fields,
      id,
      orderNo: orderNoOf(id, now),
      status: 4,
      evaluateStatus: 0,
      amount: money(new Decimal(fields.timeValue).times(fields.buyNumber)),
      managerId: m.id,
      createdAt: now,
      paidAt: 0,
      payChannel: '',
      remarks: '',
      transferId: 0,
      refund: '',
    }
    s.orders.unshift(o)
    // `paid` later looks the order up by id in `s.orders`, so the order is stored before it is
    // registered for payment.
    makePayable(dev, s, o)
    return o
  }

  r.post('/timeValue/transaction/confirmTransactionInfo', (ctx) =>
    need(ctx, (m, s) => {
      const { laborId, buyNumber } = ctx.body ?? {}
      const offer = s.offers.find((o) => o.id === laborId)
      if (typeof laborId !== 'number' || !offer) return fail('时值数据不存在')
      if (!m.realNameVerified) return fail('请先实名认证后再进行操作')
      if (offer.memberId === m.id) return fail('不能购买自己发布的时值')
      // Tested ahead of the general status check so that an expired listing gets its own message.
      if (offer.status === 3) return fail('该时值挂牌已到期')
      if (offer.status !== 2) return fail('该时值未上架')
      // The buyer takes whole hours, from 1 up to the offer's full duration.
      if (typeof buyNumber !== 'number' || !Number.isInteger(buyNumber) || buyNumber < 1 || buyNumber > offer.workDuration) {
        return fail('购买数量应为1至' + offer.workDuration + '小时')
      }
      // Price and labour period are copied, so later edits of the offer do not change this order.
      // In a first sale the seller and the original publisher are the same member.
      const o = place(s, m, {
        type: 1,
        laborId: offer.id,
        contractId: 0,
        buyNumber,
        timeValue: offer.timeValue,
        posterId: offer.memberId,
        originalPosterId: offer.memberId,
        laborStartTime: offer.laborStartTime,
        laborEndTime: offer.laborEndTime,
      })
      return ok({ orderId: o.orderNo, memberId: o.posterId }, '下单成功')
    }),
  )

  r.post('/timeValue/transaction/transferConfirmTransactionInfo', (ctx) =>
    need(ctx, (m, s) => {
      const id = ctx.body?.id
      const c = typeof id === 'number' ? s.contracts.find((x) => x.id === id) : undefined
      if (!c || c.status === -1) return fail('合约不存在')
      if (!m.realNameVerified) return fail('请先实名认证后再进行操作')
      if (c.posterId === m.id) return fail('不能购买自己转让的合约')
      // Status 7 means another buyer has ordered and may still pay, and 8 means it is sold. Both
      // are refused.
      if (c.status !== 6) return fail('该合约已被他人购买')
      // The labour period comes from the transferor's own order, not from the offer, whose dates
      // may have been edited since.
      const source = s.orders.find((x) => x.id === c.orderId)
      const o = place(s, m, {
        type: 2,
        laborId: c.laborId,
        contractId: c.id,
        buyNumber: c.buyNumber,
        timeValue: c.timeValue,
        posterId: c.posterId,
        originalPosterId: c.originalPosterId,
        laborStartTime: source?.laborStartTime ?? '',
        laborEndTime: source?.laborEndTime ?? '',
      })
      // The contract is reserved when ordered, not when paid, so that a second buyer fails the
      // status check above. `reopenContract` compares `buyerOrderId` before it puts the contract
      // back on sale.
      c.status = 7
      c.managerId = m.id
      c.buyerOrderId = o.id
      c.updatedAt = Date.now()
      return ok({ orderId: o.orderNo, memberId: c.posterId }, '下单成功')
    }),
  )

  // ---- follow-ups of an order (buyer)

  const buyersOrder = (m: Member, s: MarketState, id: unknown, status: number) => {
    // Finds an order of this buyer that is in exactly the expected status. Callers test `o` and
    // return `error` when it is missing. The status check is also what stops a repeated request
    // from running a step twice.
    const o = findOrder(s, id)
    if (!o || o.managerId !== m.id) return { error: fail('订单不存在') }
    if (o.status !== status) return { error: fail('订单状态已变更，请刷新后重试') }
    return { o }
  }

  r.get('/timeValue/transaction/cancelPayment', (ctx) =>
    need(ctx, (m, s) => {
      const { o, error } = buyersOrder(m, s, ctx.query.id, 4)
      if (!o) return error
      o.status = -1
      // Takes the order out of the wallet's payable orders. Nothing was paid, so no money moves.
      walletState(dev).orders.delete(o.orderNo)
      // The contract was reserved for this order and goes back on sale.
      if (o.type === 2) reopenContract(s, o)
      return ok(null, '取消成功')
    }),
  )

  r.put('/biz/labor-order/cancel', (ctx) =>
    need(ctx, (m, s) => {
      const { o, error } = buyersOrder(m, s, ctx.body?.id, 5)
      if (!o) return error
      // An order paid exactly 30 minutes ago can still be cancelled. Past that, the buyer has to
      // go through a refund request that the seller confirms.
      if (Date.now() - o.paidAt > FREE_CANCEL_MS) return fail('已超过30分钟，取消订单需经卖家同意')
      // Sets the status to -1 and reopens the contract of a type-2 order, besides moving the
      // money.
      refundPaid(dev, s, o)
      return ok(null, '取消成功')
    }),
  )

  r.put('/timeValue/transaction/transfer', (ctx) =>
    need(ctx, (m, s) => {
      const { id, timeValue, validityPeriod } = ctx.body ?? {}
      const { o, error } = buyersOrder(m, s, id, 5)
      if (!o) return error
      const offer = s.offers.find((x) => x.id === o.laborId)
      if (!offer?.allowTransfer) return fail('该时值不支持转让')
      if (!(m.level > 0)) return fail('仅价值管理工程师可转让合约')
      let price: Decimal
      // Decimal throws on text it cannot read, such as 'abc', hence the catch. Values of other
      // types go in as NaN and fail the check below.
      try {
        price = new Decimal(typeof timeValue === 'number' || typeof timeValue === 'string' ? timeValue : NaN)
      } catch {
        return fail('请输入正确的时值')
      }
      if (!price.isFinite() || price.lte(0) || price.decimalPlaces() > 2) return fail('请输入正确的时值')
      const now = Date.now()
      // The contract takes over all hours of the order, not a part of them. The original publisher
      // is carried along, so a contract sold on several times still names who offered the work.
      const c: Contract = {
        id: s.nextId++,
        orderId: o.id,
        laborId: o.laborId,
        orderNo: '',
        posterId: m.id,
        originalPosterId: o.originalPosterId,
        buyNumber: o.buyNumber,
        timeValue: money(price),
        status: 6,
        managerId: 0,
        buyerOrderId: 0,
        validityPeriod: Math.max(0, Math.floor(num(validityPeriod))),
        createdAt: now,
        updatedAt: now,
      }
      // The number contains the contract's id, which is drawn inside the literal above, so it is
      // filled in afterwards.
      c.orderNo = orderNoOf(c.id, now, 'TR')
      s.contracts.unshift(c)
      // While the order is at status 2 the buyer can neither confirm nor cancel it, because those
      // routes ask for 5. No money moves until the contract is sold.
      o.status = 2
      o.transferId = c.id
      return ok(null, '转让成功')
    }),
  )

  r.put('/timeValue/transaction/cancelTransfer', (ctx) =>
    need(ctx, (m, s) => {
      const { o, error } = buyersOrder(m, s, ctx.body?.id, 2)
      if (!o) return error
      const c = s.contracts.find((x) => x.id === o.transferId)
      // Once a buyer has ordered (7) or paid (8), the transfer can no longer be withdrawn.
      if (c && c.status !== 6) return fail('合约已有买家，无法取消转让')
      if (c) c.status = -1
      // Back to paid, so the buyer may confirm the order or offer it again.
      o.status = 5
      o.transferId = 0
      return ok(null, '已取消转让')
    }),
  )

  r.put('/timeValue/transaction/confirm', (ctx) =>
    need(ctx, (m, s) => {
      const { o, error } = buyersOrder(m, s, ctx.body?.id, 5)
      if (!o) return error
      const photos = String(ctx.body?.remarks ?? '')
        .split(',')
        .map((x) => x.trim())
      // Splitting an empty text gives one empty entry, which the first test catches. The second
      // refuses gaps such as 'a,,b'.
      if (!photos[0] || photos.some((x) => !x)) return fail('请至少上传一张聊天截图或交付的照片')
      if (photos.length > MAX_REMARK_PHOTOS) return fail('最多可上传3张图片')
      // Leaving status 5 makes a second confirmation fail in `buyersOrder`, so the seller's share
      // is released once.
      o.status = 9
      o.evaluateStatus = 1
      o.remarks = photos.join(',')
      releaseToSeller(dev, s, o)
      return ok(null, '确认成功')
    }),
  )

  r.post('/timeValue/transaction/evaluate', (ctx) =>
    need(ctx, (m, s) => {
      const { orderId, score, evaluationContent } = ctx.body ?? {}
      // Looks the order up by its number, unlike the confirm route, which takes the numeric id.
      const o = s.orders.find((x) => x.orderNo === String(orderId ?? ''))
      if (!o || o.managerId !== m.id) return fail('订单不存在')
      if (o.status !== 9) return fail('订单未完成，暂不能评价')
      // `evaluateStatus` turns to 1 on completion and to 2 here, which limits an order to one
      // evaluation.
      if (o.evaluateStatus === 2) return fail('该订单已评价')
      const stars = Number(score)
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) return fail('请先给服务评分')
      const text = typeof evaluationContent === 'string' ? evaluationContent : ''
      if (!text) return fail('请输入服务评价')
      if (chars(text) > MAX_EVALUATION) return fail('评价内容不能超过300字')
      o.evaluateStatus = 2
      // The evaluation belongs to the offer even when the hours were bought through a contract, so
      // it counts towards the original publisher's score and not the transferor's.
      s.evaluations.push({
        id: s.nextEvaluationId++,
        valueDataId: o.laborId,
        orderNo: o.orderNo,
        evaluatorId: m.id,
        score: stars,
        evaluationContent: text,
        createdAt: Date.now(),
      })
      return ok(null, '评价成功')
    }),
  )

  // ---- the seller's answer to a refund request sent through messaging

  const answerRefund = (ctx: Ctx, answer: 'refused' | 'refunded') =>
    need(ctx, (m, s) => {
      const { orderId, messageId } = ctx.body ?? {}
      const o = findOrder(s, orderId)
      // The one who answers is the order's seller, which for a type-2 order is the transferor and
      // not the publisher.
      if (!o || o.posterId !== m.id) return fail('订单不存在')
      const msgId = Number(messageId)
      const msg = imOf(dev).state.privateMsgs.find((x) => x.id === msgId)
      let content: any = null
      // A message's content may be ordinary text, so a parse failure counts as "no refund request"
      // and not as an error.
      try {
        content = msg ? JSON.parse(msg.content) : null
      } catch {
        content = null
      }
      // only the buyer's own request, sent to this seller, about this order
      if (!msg || msg.sendId !== o.managerId || msg.recvId !== m.id || content?.type !== 'refund' || Number(content?.orderId) !== o.id) {
        return fail('退款申请不存在')
      }
      // Answers are kept per message: the same request cannot be answered twice, but a new request
      // about the same order can.
      if (s.refunds.some((x) => x.messageId === msgId)) return fail('该退款申请已处理')
      // A refund needs the paid status 5, as the frozen share must still be there. A refusal moves
      // no money and is allowed in any status.
      if (answer === 'refunded' && o.status !== 5) return fail('订单状态已变更，无法退款')
      if (answer === 'refunded') {
        refundPaid(dev, s, o)
        o.refund = 'refunded'
      } else o.refund = 'refused'
      // Recorded after every check has passed, so a failed attempt leaves the request open.
      s.refunds.push({ messageId: msgId, orderId: o.id, answer, by: m.id, at: Date.now() })
      return ok(null, answer === 'refunded' ? '已同意退款' : '已拒绝退款')
    })
  r.post('/timeValue/transaction/refund/confirm', (ctx) => answerRefund(ctx, 'refunded'))
  r.post('/timeValue/transaction/refund/refuse', (ctx) => answerRefund(ctx, 'refused'))

  // ---- the member's orders and transfers

  const mineByTab = (m: Member, s: MarketState, tab: number) =>
    s.orders.filter((o) => (tab === 1 ? o.type === 1 && o.posterId === m.id : o.managerId === m.id))

  // A status of 0 or none lets all rows through. `evaluateStatus` filters for the value 1 alone,
  // and just for callers that pass `evaluate`; transfers pass none.
  const statusFilter = <T extends { status: number }>(rows: T[], q: Record<string, any>, evaluate?: (r: T) => number) =>
    rows.filter((r) => {
      const status = num(q.status)
      if (status && r.status !== status) return false
      if (num(q.evaluateStatus) === 1 && evaluate && evaluate(r) !== 1) return false
      return true
    })

  // The member's contracts except withdrawn ones, in every stage from on sale to sold. Without a
  // user type, offers of both kinds count.
  const transfersOf = (m: Member, s: MarketState, q: Record<string, any>) =>
    statusFilter(
      s.contracts.filter((c) => c.posterId === m.id && c.status !== -1 && ofUserType(q.userType, s.offers.find((o) => o.id === c.laborId))),
      q,
    ).map((c) => transferRecordView(dev, s, c))

  r.get('/biz/labor-order/list', (ctx) =>
    need(ctx, (m, s) => {
      const q = ctx.query
      const tab = num(q.orderType)
      // Tab 3 lists contracts, tab 1 what the member sold from their own offers, and tab 2 what
      // they bought. Sales of contracts therefore show under tab 3 and not tab 1.
      if (tab === 3) return ok(page(transfersOf(m, s, q), q))
      if (tab !== 1 && tab !== 2) return fail('订单类型错误')
      const rows = statusFilter(
        mineByTab(m, s, tab).filter((o) => ofUserType(q.userType, s.offers.find((x) => x.id === o.laborId))),
        q,
        (o) => o.evaluateStatus,
      )
      return ok(page(rows.map((o) => orderView(dev, s, o)), q))
    }),
  )

  r.get('/timeValue/transaction/transferList', (ctx) => need(ctx, (m, s) => ok(page(transfersOf(m, s, ctx.query), ctx.query))))

  r.get('/timeValue/transaction/detail/:id', (ctx) =>
    need(ctx, (m, s) => {
      // Asks for plain digits, because Number would also read forms such as '5e3'.
      const o = /^\d+$/.test(ctx.params.id) ? findOrder(s, ctx.params.id) : undefined
      if (!o || !isParty(o, m)) return fail('订单不存在')
      return ok(orderView(dev, s, o))
    }),
  )

  // ---- trade statistics, computed from the records

  const statistics = (m: Member, s: MarketState, userType: number) => {
    // Offers still awaiting listing are left out; listed and expired ones count.
    const offers = s.offers.filter((o) => o.memberId === m.id && o.status !== 1 && ofUserType(userType, o))
    const ids = new Set(offers.map((o) => o.id))
    // Counts orders that were paid and not cancelled, including those since put up for transfer
    // (2) or transferred (8). Type-2 orders are left out because they resell hours already counted
    // once.
    const sold = s.orders.filter((o) => o.type === 1 && ids.has(o.laborId) && [5, 2, 8, 9].includes(o.status))
    const total = offers.reduce((t, o) => t + o.workDuration, 0)
    const reachTotal = sold.reduce((t, o) => t + o.buyNumber, 0)
    // The rate is a percentage with two places: 3 hours sold out of 12 offered gives 25. Without
    // offers it is 0, which avoids dividing by zero.
    return {
      total,
      reachTotal,
      reachRate: total ? new Decimal(reachTotal).div(total).times(100).toDecimalPlaces(2).toNumber() : 0,
      transTotal: s.contracts.filter((c) => c.posterId === m.id && c.status !== -1 && ofUserType(userType, s.offers.find((o) => o.id === c.laborId))).length,
    }
  }
  r.get('/timeValue/getStatisticsData', (ctx) => need(ctx, (m, s) => ok(statistics(m, s, 0))))
  // `ofUserType` looks just at whether the value is above 0. A member of level 0 would otherwise
  // get the ordinary offers here, so the value is raised to 1.
  r.get('/timeValue/getEngineerStatisticsData', (ctx) => need(ctx, (m, s) => ok(statistics(m, s, Math.max(1, m.level)))))
  r.get('/timeValue/getAllStatisticsData', (ctx) => need(ctx, (m, s) => ok(statistics(m, s, -1))))

  // ZiVO cost of extending a listing: one ZiVO per 24 hours begun
  r.get('/timeValue/getConvertZivo', (ctx) => {
    // 24 hours cost 1, 25 hours cost 2 and 0 hours cost nothing. Negative input counts as 0.
    const hours = Math.max(0, Math.floor(num(ctx.query.validityPeriod)))
    return ok(Math.ceil((hours * HOUR) / (24 * HOUR)))
  })
}
