// The labour market's records: offers, orders, transferred contracts, evaluations and
// favourites, seeded anew at every start and reset. Orders and contracts share one id sequence,
// so a type-2 order's id and a contract's id never collide and both can be looked up by id.
import Decimal from 'decimal.js'
import type { Dev } from '../../server.ts'
import type { Member } from '../../state.ts'
import { dictName } from '../dictionaries.ts'
import { addPayableOrder } from '../wallet.ts'
import { addLedgerRow } from '../ledger.ts'
import { dateText, timeText } from '../clock.ts'

/**
 * Online work has all ids at 0 and all texts empty.
 */
export interface Place {
  provinceId: number
  cityId: number
  districtId: number
  workProvince: string
  workCity: string
  workDistrict: string
  workLocation: string
}

/**
 * What a member publishes. Orders and contracts point to it through `laborId` and copy the price
 * and period they need, but the views read its type, place and content from here each time.
 */
export interface Offer extends Place {
  id: number
  memberId: number
  workContent: string
  categoryId: number
  workType: number
  workMethod: number
  deliveryFormat: number
  /**
   * Hours on offer, which is also the most a single order may take.
   */
  workDuration: number
  /** yuan per hour, decimal text */
  timeValue: string
  /**
   * Date text, copied into each order when it is placed.
   */
  laborStartTime: string
  laborEndTime: string
  /**
   * 1 lets a buyer put a paid order of this offer up for transfer.
   */
  allowTransfer: 0 | 1
  qqdPay: number
  /** 1 awaiting listing, 2 listed, 3 listing expired */
  status: number
  /** hours of the current listing, from upTime */
  validityPeriod: number
  /**
   * Milliseconds; 0 until the offer is first listed.
   */
  upTime: number
  createdAt: number
  updatedAt: number
  /**
   * One record for each listing with its price, newest first.
   */
  records: { id: number; createdAt: number; timeValue: string }[]
}

/**
 * One purchase. It starts unpaid at 4, becomes 5 when paid and 9 when the buyer confirms. A paid
 * order may instead go to 2 while its hours are on sale and to 8 once they are sold. -1 is
 * cancelled or refunded.
 */
export interface Order {
  id: number
  /** 1 bought from an offer, 2 bought from a transferred contract */
  type: 1 | 2
  /**
   * The offer behind the order, for type-2 orders as well.
   */
  laborId: number
  /** the contract a type-2 order was bought from */
  contractId: number
  orderNo: string
  /**
   * The routes set 4, 5, 2, 8, 9 and -1. Views and filters pass on any other value as it stands.
   */
  status: number
  /**
   * 0 until the order is completed, 1 while an evaluation may be written, 2 once it has been.
   */
  evaluateStatus: number
  /**
   * Hours bought.
   */
  buyNumber: number
  /** yuan per hour paid, decimal text */
  timeValue: string
  /** yuan, decimal text */
  amount: string
  /**
   * The buyer.
   */
  managerId: number
  /** the seller: the publisher for type 1, the transferor for type 2 */
  posterId: number
  /**
   * The member who published the offer. It stays the same through every transfer, while `posterId`
   * changes with the seller.
   */
  originalPosterId: number
  laborStartTime: string
  laborEndTime: string
  createdAt: number
  /**
   * 0 until paid. The free cancelling time is counted from here.
   */
  paidAt: number
  payChannel: '' | 'wallet' | 'alipay'
  /**
   * The buyer's delivery photos, joined with commas, written on confirmation.
   */
  remarks: string
  /** the contract that this order's buyer put on sale */
  transferId: number
  /**
   * The seller's latest answer to a refund request; empty while none has been given.
   */
  refund: '' | 'refused' | 'refunded'
}

/**
 * A paid order's hours put up for resale. It sits between two orders: `orderId` is the one being
 * resold, and `buyerOrderId` is the type-2 order that buys it.
 */
export interface Contract {
  id: number
  /** the order whose hours are on sale */
  orderId: number
  /**
   * Copied from the source order, so the offer is found without going through it.
   */
  laborId: number
  orderNo: string
  /** the transferor */
  posterId: number
  /**
   * Copied from the source order and not from the transferor, so repeated transfers keep the first
   * publisher.
   */
  originalPosterId: number
  /**
   * The whole hours of the source order. A contract is bought as one piece.
   */
  buyNumber: number
  /** asking price per hour, decimal text */
  timeValue: string
  /** 6 on sale, 7 a buyer has ordered and not paid, 8 transferred, -1 withdrawn */
  status: number
  /**
   * The buyer; 0 while the contract is on sale.
   */
  managerId: number
  /**
   * The order that holds the reservation; 0 while on sale. `reopenContract` acts just for this
   * order.
   */
  buyerOrderId: number
  validityPeriod: number
  createdAt: number
  updatedAt: number
}

/**
 * A score and text given to an offer. Scores arriving through the routes are whole numbers from 1
 * to 5.
 */
export interface Evaluation {
  id: number
  /**
   * The id of the evaluated offer.
   */
  valueDataId: number
  /**
   * Empty for evaluations not tied to an order. Where it is set, the list of received evaluations
   * shows that order's hours and price.
   */
  orderNo: string
  evaluatorId: number
  score: number
  evaluationContent: string
  createdAt: number
}

/**
 * The record of an answered refund request. `messageId` identifies the request and is what stops a
 * second answer.
 */
export interface RefundAnswer {
  messageId: number
  orderId: number
  answer: 'refused' | 'refunded'
  by: number
  at: number
}

/**
 * All of the market's records in one object, which the functions below change in place. New
 * offers, orders and contracts are put at the front of their lists.
 */
export interface MarketState {
  offers: Offer[]
  orders: Order[]
  contracts: Contract[]
  evaluations: Evaluation[]
  /** member id → favourite offer or contract ids */
  favourites: Map<number, Set<number>>
  refunds: RefundAnswer[]
  /**
   * Offers have their own sequence, apart from the one orders and contracts share.
   */
  nextOfferId: number
  /** orders and contracts */
  nextId: number
  nextEvaluationId: number
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** The service's time text of a moment; empty for one that has not come (0: never listed). */
export function cnTime(ms: number): string {
  // Without this test a moment of 0 would be shown as a date in 1970.
  return ms ? timeText(ms) : ''
}

/**
 * Decimal text with two places, the form in which prices, amounts and wallet balances are stored.
 * '15' becomes '15.00' and '1.005' becomes '1.01' under Decimal's default rounding. Text avoids
 * the drift of adding floating-point numbers.
 */
export const money = (v: Decimal.Value) => new Decimal(v).toFixed(2)

// ---- places (ids are GB/T 2260 codes, as the area tree gives them)

const PLACES: Record<string, Omit<Place, 'workLocation'>> = {
  bj: { provinceId: 110000, cityId: 110100, districtId: 110105, workProvince: '北京市', workCity: '北京市', workDistrict: '朝阳区' },
  bjhd: { provinceId: 110000, cityId: 110100, districtId: 110108, workProvince: '北京市', workCity: '北京市', workDistrict: '海淀区' },
  hz: { provinceId: 330000, cityId: 330100, districtId: 330106, workProvince: '浙江省', workCity: '杭州市', workDistrict: '西湖区' },
  hzyh: { provinceId: 330000, cityId: 330100, districtId: 330110, workProvince: '浙江省', workCity: '杭州市', workDistrict: '余杭区' },
  cs: { provinceId: 430000, cityId: 430100, districtId: 430104, workProvince: '湖南省', workCity: '长沙市', workDistrict: '岳麓区' },
  xm: { provinceId: 350000, cityId: 350200, districtId: 350203, workProvince: '福建省', workCity: '厦门市', workDistrict: '思明区' },
  cq: { provinceId: 500000, cityId: 500100, districtId: 500103, workProvince: '重庆市', workCity: '重庆市', workDistrict: '渝中区' },
  bjie: { provinceId: 520000, cityId: 520500, districtId: 520502, workProvince: '贵州省', workCity: '毕节市', workDistrict: '七星关区' },
}

/**
 * The place of online work, with a province of 0 as the mark that other code tests.
 */
const ONLINE: Place = { provinceId: 0, cityId: 0, districtId: 0, workProvince: '', workCity: '', workDistrict: '', workLocation: '' }

function placeOf(key: string, address: string): Place {
  // Returns a copy, so that offers do not share one object.
  if (key === 'online') return { ...ONLINE }
  // `key` has to be one of the keys of PLACES; the seeds are the callers' source of it.
  return { ...PLACES[key], workLocation: address }
}

// ---- seeds

type OfferSeed = [
  id: number,
  memberId: number,
  categoryId: number,
  workType: number,
  workMethod: number,
  deliveryFormat: number,
  hours: number,
  price: string,
  place: string,
  address: string,
  content: string,
  extra?: Partial<Offer>,
]

/**
 * A row's position, not just its id, sets its dates in `offerFrom`, so a row inserted in the
 * middle shifts the dates of those after it. Ids have to stay below 100, where the ids of newly
 * published offers begin.
 */
const OFFER_SEEDS: OfferSeed[] = [
  [1, 1001, 70, 80, 10, 14, 12, '15.00', 'bj', '朝阳区望京街道阜通东大街6号', '工厂配电柜改造方案咨询，现场勘查后出具改造清单与预算，适合中小型加工厂。', { allowTransfer: 1 }],
  [2, 1001, 70, 81, 11, 16, 8, '18.00', 'bjhd', '海淀区中关村大街27号', '楼宇能耗评估：采集三个月用电数据，给出节能改造建议和投资回收期测算。', { allowTransfer: 1 }],
  [3, 1001, 71, 84, 9, 15, 10, '19.90', 'online', '', '电工证考试与低压电气常见问题线上答疑，每次一小时，可约晚间时段。'],
  [4, 1001, 70, 80, 10, 14, 6, '25.00', 'hz', '西湖区文三路90号', '家庭老旧线路排查与整改建议，提供整改前后对比照片。', { allowTransfer: 1 }],
  [5, 1001, 74, 87, 9, 15, 20, '30.00', 'online', '', 'PLC 编程入门一对一辅导，含西门子 S7-1200 实操讲解。'],
  [6, 1003, 76, 88, 10, 14, 16, '9.50', 'cs', '岳麓区麓山南路932号', '日常保洁与收纳整理，自带工具，按小时计费。'],
  [7, 1004, 71, 81, 11, 16, 5, '200.00', 'xm', '思明区鹭江道8号', '企业碳排放盘查与能效诊断，出具正式诊断报告，资深工程师主理。'],
  [8, 1004, 75, 86, 9, 12, 10, '45.00', 'online', '', '品牌标志与名片设计，三稿内修改不限次数，交付源文件。'],
  [9, 1004, 70, 85, 9, 12, 40, '60.00', 'online', '', '微信小程序与后台管理系统开发，按需求拆分工时，周报同步进度。', { allowTransfer: 1 }],
  [10, 1002, 77, 82, 9, 12, 10, '12.00', 'online', '', '家庭月度消费数据整理，按类别汇总并生成图表，帮助规划家庭预算。'],
  [11, 1002, 77, 83, 11, 16, 12, '22.00', 'cq', '渝中区解放碑民族路188号', '个人价值数据管理：梳理收入、消费与投资记录，建立长期档案。'],
  [12, 1002, 74, 87, 10, 14, 8, '16.00', 'cq', '渝中区较场口日月光中心', '初中数学与物理上门辅导，注重解题思路训练。'],
  [13, 1002, 76, 88, 10, 14, 6, '11.00', 'bjie', '七星关区洪山路56号', '家电清洗：空调、油烟机、洗衣机深度清洁。'],
  [14, 1002, 78, 84, 9, 15, 10, '20.00', 'online', '', '慢病饮食与作息建议线上咨询，可协助整理体检报告。'],
  [15, 1002, 77, 82, 9, 12, 5, '12.50', 'online', '', '消费数据整理与分析：把一个月的账单整理成清晰的分类报表，并给出节省建议。', { allowTransfer: 1 }],
  [16, 1002, 71, 84, 9, 15, 10, '14.00', 'online', '', '记账软件使用与家庭理财基础知识答疑。'],
  [17, 1002, 77, 83, 11, 16, 8, '26.00', 'hz', '余杭区文一西路969号', '小微企业经营数据整理，月度经营分析报告。'],
  [18, 1004, 70, 81, 10, 16, 10, '35.00', 'hzyh', '余杭区良渚街道古墩路1888号', '商铺用电安全检查与能耗评估，附整改建议书。'],
  [19, 1004, 71, 80, 11, 14, 6, '28.00', 'xm', '思明区湖滨南路388号', '民宿配电增容咨询与施工方案审核。'],
  [20, 1004, 74, 87, 9, 15, 12, '40.00', 'online', '', '电气工程师职业规划与面试辅导。'],
  [21, 1003, 75, 86, 9, 12, 6, '18.00', 'online', '', '朋友圈海报与活动宣传图设计，当天交付。'],
  [22, 1001, 70, 85, 9, 12, 16, '50.00', 'online', '', '工控上位机数据采集程序定制，支持 Modbus 与 OPC UA。'],
  [23, 1004, 76, 88, 10, 14, 4, '13.00', 'bj', '朝阳区三里屯路19号', '办公室绿植养护与布置，每周上门一次。'],
  [24, 1003, 78, 84, 10, 14, 8, '15.00', 'bjie', '七星关区碧阳大道20号', '老人陪诊与取药代办，熟悉本地医院流程。'],
  [25, 1001, 71, 81, 11, 16, 10, '32.00', 'cs', '岳麓区金星中路8号', '园区光伏并网可行性评估与收益测算。'],
  [26, 1004, 77, 82, 9, 12, 6, '10.00', 'online', '', '个体户进销存数据整理，月底对账。'],
  [27, 1002, 73, 72, 9, 12, 10, '500.00', 'online', '', '个人创新专利托管服务：协助梳理技术要点、撰写专利申请书并跟进审查。'],
  // not on sale: awaiting listing, and a listing that has run out
  [28, 1001, 70, 80, 10, 14, 6, '0', 'bj', '朝阳区建国路88号', '配电室巡检服务（待上架）。', { status: 1 }],
  [29, 1004, 70, 81, 11, 16, 6, '21.00', 'hz', '西湖区教工路18号', '写字楼能耗审计（挂牌已到期）。', { status: 3 }],
]

/**
 * Turns one seed row into a full offer. Dates are computed from `now`, so the market looks equally
 * fresh whenever it is seeded.
 */
function offerFrom(s: OfferSeed, now: number, i: number): Offer {
  const [id, memberId, categoryId, workType, workMethod, deliveryFormat, workDuration, timeValue, key, address, workContent, extra] = s
  // The first row is 40 days old and each later one about a day younger. The extra 37 minutes per
  // row keep the clock times apart.
  const createdAt = now - (40 - i) * DAY - i * 37 * 60_000
  // Between 5 minutes and a little over 8 days ago, spread by the two remainders. That is well
  // inside the 30 days of validity below, so no seeded listing expires on the first read.
  const upTime = now - (i % 9) * DAY - (i % 7) * HOUR - 5 * 60_000
  // `extra` is spread last so that a seed can override the defaults, such as the status or the
  // transfer permission.
  const o: Offer = {
    id,
    memberId,
    workContent,
    categoryId,
    workType,
    workMethod,
    deliveryFormat,
    workDuration,
    timeValue,
    ...placeOf(key, address),
    laborStartTime: dateText(now - 5 * DAY),
    laborEndTime: dateText(now + (60 + i) * DAY),
    allowTransfer: 0,
    qqdPay: 1,
    status: 2,
    validityPeriod: 24 * 30,
    upTime,
    createdAt,
    updatedAt: upTime,
    records: [],
    ...extra,
  }
  // Has to follow the spread of `extra`, which sets the status. An offer awaiting listing has no
  // listing time.
  if (o.status === 1) o.upTime = 0
  // 40 days back lies beyond the 30 days of validity, in keeping with the expired status.
  if (o.status === 3) o.upTime = now - 40 * DAY
  // An offer that was not listed gets no price record, since `upTime` is 0.
  if (o.upTime) o.records = [{ id: id * 10 + 1, createdAt: o.upTime, timeValue: o.timeValue }]
  return o
}

/**
 * Prefix, then the date without dashes, then the id padded to six digits: id 5001 ends in 005001.
 * Longer ids are not cut. The id makes the number unique, and contracts pass 'TR' to stand apart
 * from orders.
 */
export function orderNoOf(id: number, at: number, prefix = 'TV'): string {
  return prefix + dateText(at).replace(/-/g, '') + String(id).padStart(6, '0')
}

/**
 * Evaluator, score and text of the evaluations of offer 15, newest first.
 */
const EVALUATION_TEXTS: [number, number, string][] = [
  [1001, 5, '整理得非常清楚，每一类开销一目了然，还给了很实用的省钱建议。'],
  [1004, 5, '沟通顺畅，按时交付，报表格式很专业。'],
  [1003, 4, '整体不错，个别分类需要我再确认一下。'],
  [1001, 5, '第二次找李四了，依旧靠谱。'],
  [1004, 4, '响应快，细节还可以再打磨。'],
  [1003, 5, '帮我发现了好几笔重复扣费，太有用了！'],
  [1001, 4, '报表很直观，家里人都看得懂。'],
  [1004, 5, '专业、耐心，推荐。'],
  [1003, 3, '交付比约定晚了半天，不过内容没问题。'],
  [1001, 5, '按月整理，附带趋势图，超出预期。'],
  [1004, 4, '性价比高。'],
  [1003, 5, '服务态度很好，解答了很多记账问题。'],
]

const ZHANG_EVALUATIONS: [offerId: number, evaluatorId: number, score: number, text: string][] = [
  [25, 1002, 5, '并网评估报告数据翔实，测算清楚。'],
  [25, 1004, 5, '现场勘查很仔细。'],
  [25, 1003, 4, '回答专业，偶尔回复稍慢。'],
  [22, 1004, 5, '采集程序稳定运行一个月无故障。'],
  [22, 1002, 5, 'Modbus 对接一次成功，文档齐全。'],
  [25, 1006, 4, '收益测算帮我们做了决策。'],
  [5, 1002, 5, 'PLC 入门辅导很系统，实操讲解清楚。'],
  [5, 1004, 5, 'S7-1200 的例程很实用。'],
  [5, 1003, 4, '节奏偏快，但内容扎实。'],
  [22, 1006, 5, '需求变更也配合调整，点赞。'],
  [25, 1007, 5, '第二次合作了，依旧满意。'],
]

/**
 * The parts of an order that differ between seeds; `order` in `seedMarket` derives the rest from
 * the offer.
 */
interface OrderSeed {
  id: number
  type?: 1 | 2
  laborId: number
  buyer: number
  hours: number
  status: number
  evaluateStatus?: number
  /**
   * Milliseconds before now. Leaving it out of an unpaid or cancelled order means that it was not
   * paid at all.
   */
  paidAgo?: number
  contractId?: number
  price?: string
  /**
   * Days from now on which the labour period ends, negative for the past. Left out, the offer's
   * own end date is used.
   */
  endDay?: number
  transferId?: number
  remarks?: string
}

/**
 * Builds the whole starting state. The order of steps matters: source orders come before the
 * contracts that resell them, contracts before the orders that buy them, and unpaid orders are
 * registered with the wallet last.
 */
export function seedMarket(dev: Dev, now = Date.now()): MarketState {
  const offers = OFFER_SEEDS.map((s, i) => offerFrom(s, now, i))
  const offer = (id: number) => offers.find((o) => o.id === id)!
  // The counters start above the seeded ids, which end at 29 for offers and 5028 for orders and
  // contracts. Further seeds have to stay below 100 and 5100.
  const s: MarketState = {
    offers,
    orders: [],
    contracts: [],
    evaluations: [],
    favourites: new Map([
      [1001, new Set([7, 11, 27])],
      [1002, new Set([1, 3])],
      [1003, new Set([7, 24])],
      // 赵六 keeps more than a page of favourites
      [1004, new Set([15, 1, 2, 3, 4, 5, 6, 10, 11, 12, 13, 14])],
    ]),
    refunds: [],
    nextOfferId: 100,
    nextId: 5100,
    nextEvaluationId: 1,
  }

  const min = 60_000
  const order = (o: OrderSeed): Order => {
    const base = offer(o.laborId)
    // An order is placed ten minutes before its payment. Without `paidAgo` it counts as placed 40
    // minutes ago.
    const createdAt = now - (o.paidAgo ?? 30 * min) - 10 * min
    // The seller of a type-2 order is the transferor, who is not known from the offer. It is 0
    // here, and the caller has to set `posterId` afterwards.
    const seller = o.type === 2 ? 0 : base.memberId
    const price = o.price ?? base.timeValue
    // A `paidAgo` of 0 means paid just now and differs from leaving it out. Cancelled order 5007
    // has one and so counts as paid before it was cancelled, while 5027 has none and keeps
    // `paidAt` 0 and an empty channel.
    const row: Order = {
      id: o.id,
      type: o.type ?? 1,
      laborId: o.laborId,
      contractId: o.contractId ?? 0,
      orderNo: orderNoOf(o.id, createdAt),
      status: o.status,
      evaluateStatus: o.evaluateStatus ?? 0,
      buyNumber: o.hours,
      timeValue: price,
      amount: money(new Decimal(price).times(o.hours)),
      managerId: o.buyer,
      posterId: seller,
      originalPosterId: base.memberId,
      laborStartTime: base.laborStartTime,
      laborEndTime: o.endDay === undefined ? base.laborEndTime : dateText(now + o.endDay * DAY),
      createdAt,
      paidAt: [4, -1].includes(o.status) && o.paidAgo === undefined ? 0 : now - (o.paidAgo ?? 0),
      payChannel: [4, -1].includes(o.status) && o.paidAgo === undefined ? '' : 'wallet',
      remarks: o.remarks ?? '',
      transferId: o.transferId ?? 0,
      refund: '',
    }
    s.orders.push(row)
    return row
  }
  const contract = (c: Omit<Contract, 'laborId' | 'orderNo' | 'originalPosterId' | 'createdAt' | 'updatedAt' | 'buyerOrderId' | 'validityPeriod'> & { ago: number }) => {
    // The source order has to be seeded already, because offer and publisher are copied from it.
    const source = s.orders.find((o) => o.id === c.orderId)!
    // `ago` is a seeding aid and is split off so that it does not end up in the record.
    const { ago, ...rest } = c
    const row: Contract = {
      ...rest,
      laborId: source.laborId,
      orderNo: orderNoOf(c.id, now - ago, 'TR'),
      originalPosterId: source.originalPosterId,
      buyerOrderId: 0,
      validityPeriod: 0,
      createdAt: now - ago,
      updatedAt: now - ago,
    }
    s.contracts.push(row)
    return row
  }

  // 张三 (1001) as buyer, one order in every status
  order({ id: 5001, laborId: 15, buyer: 1001, hours: 2, status: 4 })
  // Paid at the moment of seeding, so it can still be cancelled freely for 30 minutes.
  order({ id: 5002, laborId: 15, buyer: 1001, hours: 1, status: 5, paidAgo: 0 })
  // Paid two hours ago, past the free cancelling time, and its labour period ended yesterday.
  order({ id: 5003, laborId: 16, buyer: 1001, hours: 3, status: 5, paidAgo: 120 * min, endDay: -1 })
  order({ id: 5004, laborId: 17, buyer: 1001, hours: 2, status: 5, paidAgo: 180 * min, endDay: 0 })
  order({ id: 5005, laborId: 15, buyer: 1001, hours: 2, status: 9, evaluateStatus: 1, paidAgo: 3 * DAY, remarks: '/uploads/market/delivery-5005.png' })
  order({ id: 5006, laborId: 18, buyer: 1001, hours: 4, status: 9, evaluateStatus: 2, paidAgo: 9 * DAY, remarks: '/uploads/market/delivery-5006.png' })
  order({ id: 5007, laborId: 16, buyer: 1001, hours: 1, status: -1, paidAgo: 2 * DAY })
  order({ id: 5008, laborId: 19, buyer: 1001, hours: 2, status: 3, paidAgo: 20 * DAY, endDay: -3 })
  order({ id: 5010, laborId: 27, buyer: 1001, hours: 1, status: 5, paidAgo: 26 * HOUR })

  // 李四 (1002) as buyer of 张三's and 赵六's offers
  order({ id: 5012, laborId: 1, buyer: 1002, hours: 8, status: 2, paidAgo: 4 * DAY, transferId: 5013 })
  order({ id: 5014, laborId: 18, buyer: 1002, hours: 3, status: 8, paidAgo: 6 * DAY, transferId: 5011 })
  order({ id: 5015, laborId: 2, buyer: 1002, hours: 4, status: 5, paidAgo: 60 * min })
  order({ id: 5016, laborId: 3, buyer: 1002, hours: 3, status: 4 })
  order({ id: 5017, laborId: 4, buyer: 1002, hours: 2, status: 9, evaluateStatus: 1, paidAgo: 5 * DAY, remarks: '/uploads/market/delivery-5017.png' })
  order({ id: 5018, laborId: 22, buyer: 1002, hours: 4, status: 1, paidAgo: 8 * DAY })
  order({ id: 5027, laborId: 25, buyer: 1002, hours: 2, status: -1 })
  order({ id: 5028, laborId: 5, buyer: 1002, hours: 4, status: 3, paidAgo: 30 * DAY, endDay: -2 })
  order({ id: 5020, laborId: 9, buyer: 1002, hours: 6, status: 2, paidAgo: 7 * DAY, transferId: 5019 })
  order({ id: 5022, laborId: 15, buyer: 1004, hours: 3, status: 9, evaluateStatus: 2, paidAgo: 12 * DAY, remarks: '/uploads/market/delivery-5022.png' })
  order({ id: 5023, laborId: 1, buyer: 1004, hours: 4, status: 2, paidAgo: 5 * DAY, transferId: 5024 })
  order({ id: 5025, laborId: 4, buyer: 1004, hours: 3, status: 2, paidAgo: 6 * DAY, transferId: 5026 })

  // 李四's transfers: 8 h of offer 1 on sale; 3 h of offer 18 bought by 张三; 6 h of offer 9 ordered by 赵六
  contract({ id: 5013, orderId: 5012, posterId: 1002, buyNumber: 8, timeValue: '15.00', status: 6, managerId: 0, ago: 3 * DAY })
  contract({ id: 5024, orderId: 5023, posterId: 1004, buyNumber: 4, timeValue: '16.50', status: 6, managerId: 0, ago: 4 * DAY })
  contract({ id: 5026, orderId: 5025, posterId: 1004, buyNumber: 3, timeValue: '28.00', status: 6, managerId: 0, ago: 1 * DAY })
  // A finished transfer: order 5014 (status 8) was resold as contract 5011 (status 8), which order
  // 5009 bought and paid.
  const sold = contract({ id: 5011, orderId: 5014, posterId: 1002, buyNumber: 3, timeValue: '38.00', status: 8, managerId: 1001, ago: 5 * DAY })
  // A transfer halfway through: order 5020 (status 2) is offered as contract 5019 (status 7),
  // reserved by unpaid order 5021. Paying 5021 turns the contract and 5020 to 8.
  const ordered = contract({ id: 5019, orderId: 5020, posterId: 1002, buyNumber: 6, timeValue: '66.00', status: 7, managerId: 1004, ago: 2 * DAY })
  // Hours and price repeat those of the contract and not the offer's, so the amount is 38.00 × 3 =
  // 114.00.
  const o5009 = order({ id: 5009, type: 2, laborId: 18, contractId: 5011, buyer: 1001, hours: 3, status: 5, paidAgo: 4 * DAY, price: '38.00' })
  o5009.posterId = 1002
  // Links the contract back to its buyer's order. Without it `reopenContract` would ignore a
  // refund of that order.
  sold.buyerOrderId = 5009
  const o5021 = order({ id: 5021, type: 2, laborId: 9, contractId: 5019, buyer: 1004, hours: 6, status: 4, price: '66.00' })
  o5021.posterId = 1002
  ordered.buyerOrderId = 5021
  // The seeds are written by theme and not by date. The order lists do not sort, so the array
  // itself has to run from newest to oldest, as `place` keeps it by adding at the front.
  s.orders.sort((a, b) => b.createdAt - a.createdAt)

  // Spaced two days and three hours apart: the first is 2 days old and the second 4 days and 3
  // hours.
  EVALUATION_TEXTS.forEach(([evaluatorId, score, evaluationContent], i) => {
    s.evaluations.push({
      id: s.nextEvaluationId++,
      valueDataId: 15,
      orderNo: '',
      evaluatorId,
      score,
      evaluationContent,
      createdAt: now - (i + 1) * 2 * DAY - i * 3 * HOUR,
    })
  })
  // Belongs to order 5006, which is seeded as already evaluated.
  s.evaluations.push({ id: s.nextEvaluationId++, valueDataId: 18, orderNo: s.orders.find((o) => o.id === 5006)!.orderNo, evaluatorId: 1001, score: 4, evaluationContent: '检查很细致，整改建议书写得清楚。', createdAt: now - 8 * DAY })
  // Ties the first evaluation by 1004 of offer 15 to order 5022, which is marked as evaluated. It
  // is then listed with that order's 3 hours instead of the offer's full 5.
  s.evaluations.find((e) => e.evaluatorId === 1004 && e.valueDataId === 15)!.orderNo = s.orders.find((o) => o.id === 5022)!.orderNo

  // 张三's received evaluations: more than one page of them
  ZHANG_EVALUATIONS.forEach(([valueDataId, evaluatorId, score, evaluationContent], i) => {
    s.evaluations.push({ id: s.nextEvaluationId++, valueDataId, orderNo: '', evaluatorId, score, evaluationContent, createdAt: now - (i + 1) * 3 * DAY - i * 5 * HOUR })
  })

  // Without this the seeded unpaid orders 5001, 5016 and 5021 would not be known to the wallet and
  // could not be paid.
  for (const o of s.orders) if (o.status === 4) makePayable(dev, s, o)
  return s
}

/** This area's part of the stand-in state; seeded on first use after every reset. */
export function marketOf(dev: Dev): MarketState {
  const s = (dev.state.market ??= seedMarket(dev)) as MarketState
  // Expiry runs on each access and not on a timer, so whoever reads the state through this
  // function sees current statuses.
  expireListings(s, Date.now())
  return s
}

/** Listings whose hours have run out are no longer on sale. */
function expireListings(s: MarketState, now: number): void {
  // A listing of 72 hours turns to status 3 at the first read from 72 hours and one minute after
  // `upTime`. Offers with another status, or without a listing time, are left alone.
  for (const o of s.offers) {
    // a listing still reads as on sale for one minute after its hours have run out
    if (o.status === 2 && o.upTime && o.upTime + o.validityPeriod * HOUR + 60_000 <= now) o.status = 3
  }
}

// ---- money moves

function memberOf(dev: Dev, id: number): Member | undefined {
  return dev.state.members.find((m) => m.id === id)
}

/**
 * Changes one part of a wallet and the total together, so that `money` moves along with the two
 * parts. Pass a negated amount to take away.
 */
function addTo(m: Member | undefined, field: 'availableMoney' | 'frozenMoney', amount: Decimal.Value): void {
  // A member who cannot be found is skipped without an error, so the rest of the step still runs.
  if (!m) return
  m.wallet[field] = money(new Decimal(m.wallet[field]).plus(amount))
  m.wallet.money = money(new Decimal(m.wallet.money).plus(amount))
}

/** Registers an unpaid order with the wallet; its payment moves the order on. */
export function makePayable(dev: Dev, s: MarketState, o: Order): void {
  // The amount is fixed at registration. The order number is the key under which the wallet knows
  // the order, and cancelling an unpaid order deletes that key.
  addPayableOrder(dev, {
    orderNo: o.orderNo,
    amount: o.amount,
    subject: '劳动力时值订单·' + workTypeNameOf(s, o),
    // Keeps the order's id and not the order itself, so `paid` looks at the record as it is when
    // the payment arrives. A payment without a channel counts as a wallet payment.
    onPaid: (p) => paid(dev, s, o.id, p.channel ?? 'wallet'),
  })
}

function paid(dev: Dev, s: MarketState, orderId: number, channel: 'wallet' | 'alipay'): void {
  const o = s.orders.find((x) => x.id === orderId)
  // Lets an order be paid once. A repeated call, or one for an order cancelled meanwhile, changes
  // nothing and does not credit the seller again.
  if (!o || o.status !== 4) return
  o.status = 5
  o.paidAt = Date.now()
  o.payChannel = channel
  // the seller's share waits, frozen, until the buyer confirms completion
  addTo(memberOf(dev, o.posterId), 'frozenMoney', o.amount)
  // Paying a type-2 order also completes the transfer. The frozen share above went to the
  // transferor, because `posterId` of such an order is the transferor.
  if (o.type === 2) {
    const c = s.contracts.find((x) => x.id === o.contractId)
    if (c) {
      c.status = 8
      c.updatedAt = Date.now()
      const source = s.orders.find((x) => x.id === c.orderId)
      // The transferor's own order goes from 2 (on sale) to 8 (transferred).
      if (source && source.status === 2) source.status = 8
    }
  }
}

/** Undoes a paid order: the seller's frozen share goes back to the buyer. */
export function refundPaid(dev: Dev, s: MarketState, o: Order): void {
  // Does not check the status itself: callers make sure that the order is at 5, so that the share
  // is still frozen and is taken back once.
  addTo(memberOf(dev, o.posterId), 'frozenMoney', new Decimal(o.amount).neg())
  // a wallet payment returns to the wallet; an Alipay payment goes back to Alipay
  if (o.payChannel !== 'alipay') {
    // Credited together with a ledger row, so the buyer's balance and history agree.
    addTo(memberOf(dev, o.managerId), 'availableMoney', o.amount)
    addLedgerRow(dev, { memberId: o.managerId, type: 'order_refund', typeName: '订单退款', note: '劳动力时值订单·' + workTypeNameOf(s, o), value: o.amount })
  }
  o.status = -1
  // For a type-2 order the hours return to the transferor's contract, which can then be bought
  // again.
  if (o.type === 2) reopenContract(s, o)
}

/** A contract whose buyer dropped out is on sale again. */
export function reopenContract(s: MarketState, o: Order): void {
  const c = s.contracts.find((x) => x.id === o.contractId)
  // Acts just when this very order holds the contract, so a stale order cannot free a contract
  // reserved by another buyer.
  if (!c || c.buyerOrderId !== o.id) return
  c.status = 6
  c.managerId = 0
  c.buyerOrderId = 0
  c.updatedAt = Date.now()
  const source = s.orders.find((x) => x.id === c.orderId)
  // A paid transfer had moved the source order to 8, so it goes back to 2. If the buyer dropped
  // out before paying, the source is still at 2 and stays there.
  if (source && source.status === 8) source.status = 2
}

/** Completion releases the seller's frozen share. */
export function releaseToSeller(dev: Dev, s: MarketState, o: Order): void {
  // Moves the amount from frozen to available. For 25.00 the total drops by 25.00 and rises again,
  // so it ends unchanged. The status is not checked here; the confirm route has moved the order
  // out of 5 before calling this.
  const seller = memberOf(dev, o.posterId)
  addTo(seller, 'frozenMoney', new Decimal(o.amount).neg())
  addTo(seller, 'availableMoney', o.amount)
  addLedgerRow(dev, { memberId: o.posterId, type: 'order_income', note: '劳动力时值订单·' + workTypeNameOf(s, o), value: o.amount })
}

// ---- views as the app reads them

export function workTypeNameOf(s: MarketState, o: { laborId: number }): string {
  // Takes anything with a `laborId`, so orders and contracts fit directly. An unknown offer gives
  // an empty name.
  const offer = s.offers.find((x) => x.id === o.laborId)
  return offer ? dictName('jobType', offer.workType) : ''
}

/**
 * An id without a member, such as the 0 that a contract on sale has as its buyer, gives empty
 * texts, so the views need no special case.
 */
function person(dev: Dev, id: number) {
  const m = memberOf(dev, id)
  return { name: m?.nickname ?? '', headUrl: m?.avatar ?? '' }
}

/**
 * The offer's fields that offer, contract and order views share. It is read from the offer as it
 * is now, so editing an offer also changes what its earlier orders show. Views spread it before
 * their own price and period, so that theirs win.
 */
function displayOf(o: Offer) {
  return {
    workContent: o.workContent,
    categoryId: o.categoryId,
    workType: o.workType,
    workMethod: o.workMethod,
    deliveryFormat: o.deliveryFormat,
    workTypeName: dictName('jobType', o.workType),
    workMethodName: dictName('manner', o.workMethod),
    deliveryFormatName: dictName('jobModality', o.deliveryFormat),
    provinceId: o.provinceId,
    cityId: o.cityId,
    districtId: o.districtId,
    workProvince: o.workProvince,
    workCity: o.workCity,
    workDistrict: o.workDistrict,
    workLocation: o.workLocation,
    laborStartTime: o.laborStartTime,
    laborEndTime: o.laborEndTime,
    allowTransfer: o.allowTransfer,
    qqdPay: o.qqdPay,
  }
}

/**
 * Counts the members who keep this id, not how often it was added, since each member has one set.
 */
export function favouriteCount(s: MarketState, id: number): number {
  let n = 0
  for (const set of s.favourites.values()) if (set.has(id)) n++
  return n
}

export function isFavourite(s: MarketState, memberId: number | undefined, id: number): boolean {
  // Without an asker the answer is false, which is what the public lists show to visitors.
  return !!memberId && !!s.favourites.get(memberId)?.has(id)
}

/** `laborOffer` of an offer, for the asking member. */
export function offerView(dev: Dev, s: MarketState, o: Offer, asker?: number) {
  // Stored values are turned into what the app reads: prices from decimal text to numbers, moments
  // to time text. An `upTime` of 0 becomes an empty string.
  const p = person(dev, o.memberId)
  return {
    id: o.id,
    memberId: o.memberId,
    name: p.name,
    headUrl: p.headUrl,
    posterId: o.memberId,
    ...displayOf(o),
    workDuration: o.workDuration,
    timeValue: Number(o.timeValue),
    status: o.status,
    validityPeriod: o.validityPeriod,
    upTime: cnTime(o.upTime),
    createTime: cnTime(o.createdAt),
    updateTime: cnTime(o.updatedAt),
    recordDtoList: o.records.map((r) => ({ id: r.id, createTime: cnTime(r.createdAt), timeValue: Number(r.timeValue) })),
    collection: isFavourite(s, asker, o.id),
    userCollectionNum: favouriteCount(s, o.id),
  }
}

/** A contract as a row of the market's transfer list. */
export function contractRow(dev: Dev, s: MarketState, c: Contract, asker?: number) {
  // The offer has to exist, as `displayOf` reads its fields. The routes add offers but do not
  // remove them.
  const offer = s.offers.find((x) => x.id === c.laborId)!
  const poster = person(dev, c.posterId)
  const original = person(dev, c.originalPosterId)
  const source = s.orders.find((x) => x.id === c.orderId)
  // `memberId` is the original publisher here, while `posterId` is the transferor who is selling.
  // `workDuration` repeats the contract's hours instead of the offer's: contract 5013 shows 8,
  // although offer 1 has 12.
  return {
    id: c.id,
    laborId: c.laborId,
    memberId: c.originalPosterId,
    ...displayOf(offer),
    laborStartTime: source?.laborStartTime ?? offer.laborStartTime,
    laborEndTime: source?.laborEndTime ?? offer.laborEndTime,
    buyNumber: c.buyNumber,
    workDuration: c.buyNumber,
    timeValue: Number(c.timeValue),
    status: c.status,
    posterId: c.posterId,
    posterName: poster.name,
    posterHeadUrl: poster.headUrl,
    originalPosterId: c.originalPosterId,
    originalPosterName: original.name,
    originalPosterHeadUrl: original.headUrl,
    createTime: cnTime(c.createdAt),
    collection: isFavourite(s, asker, c.id),
    userCollectionNum: favouriteCount(s, c.id),
  }
}

/** A contract fetched alone: the transferor as `transferor*`, its hours as `workDuration`. */
export function contractView(dev: Dev, s: MarketState, c: Contract, asker?: number) {
  // Builds on the list row, so a field added there shows up here too.
  const row = contractRow(dev, s, c, asker)
  const poster = person(dev, c.posterId)
  const original = person(dev, c.originalPosterId)
  // `name` and `headUrl` are the publisher's, as in an offer's view. A contract goes on sale the
  // moment it is created, so `createdAt` also serves as `upTime`.
  return {
    ...row,
    name: original.name,
    headUrl: original.headUrl,
    transferorId: c.posterId,
    transferorName: poster.name,
    transferorUrl: poster.headUrl,
    upTime: cnTime(c.createdAt),
    updateTime: cnTime(c.updatedAt),
  }
}

/** `laborOrder` as the order lists and the detail page read it. */
export function orderView(dev: Dev, s: MarketState, o: Order) {
  // As in `contractRow`, the offer behind the order has to exist.
  const offer = s.offers.find((x) => x.id === o.laborId)!
  const manager = person(dev, o.managerId)
  const poster = person(dev, o.posterId)
  const original = person(dev, o.originalPosterId)
  // Both `orderId` and `orderIdStr` are the order number, while `id` is the number that most
  // follow-up routes expect. The price and period after the spread are the order's own, fixed when
  // it was placed.
  return {
    id: o.id,
    type: o.type,
    laborId: o.laborId,
    orderIdStr: o.orderNo,
    orderId: o.orderNo,
    holder: o.type === 1 ? 1 : 2,
    status: o.status,
    evaluateStatus: o.evaluateStatus,
    buyNumber: o.buyNumber,
    orderMount: Number(o.amount),
    createTime: cnTime(o.createdAt),
    managerId: o.managerId,
    managerName: manager.name,
    managerHeadUrl: manager.headUrl,
    posterId: o.posterId,
    posterName: poster.name,
    posterHeadUrl: poster.headUrl,
    originalPosterId: o.originalPosterId,
    originalPosterName: original.name,
    originalPosterHeadUrl: original.headUrl,
    ...displayOf(offer),
    timeValue: Number(o.timeValue),
    laborStartTime: o.laborStartTime,
    laborEndTime: o.laborEndTime,
    remarks: o.remarks,
  }
}

/** A contract as a row of the transferor's own transfer list. */
export function transferRecordView(dev: Dev, s: MarketState, c: Contract) {
  // No asker is passed, so `collection` is false in these rows.
  const row = contractRow(dev, s, c)
  const manager = person(dev, c.managerId)
  // Uses the keys of `orderView`, so contracts can fill the third tab of the order list. The
  // amount is computed here because contracts store none: 15.00 × 8 gives 120. The buyer's name
  // stays empty while the contract is on sale.
  return {
    ...row,
    type: 2,
    orderIdStr: c.orderNo,
    orderId: c.orderNo,
    holder: 2,
    evaluateStatus: 0,
    orderMount: Number(money(new Decimal(c.timeValue).times(c.buyNumber))),
    managerId: c.managerId,
    managerName: manager.name,
    managerHeadUrl: manager.headUrl,
  }
}
