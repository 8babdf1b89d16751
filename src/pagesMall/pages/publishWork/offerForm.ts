// The rules of the offer publishing forms (labour offer and patent-service offer): which
// dictionary entries a member is offered, the order in which missing fields are reported, the
// labour period's texts and the place picker's columns.
import { toDecimal } from '@/utils/money'

export interface DictItem {
  id: number
  name: string
  disabled?: boolean | number
  remark?: string
}

export type DictKind = 'manner' | 'jobType' | 'jobModality' | 'jobCategory'

/** The patent-service work type and category: that offer has its own form. */
export const PATENT_TYPE = 72
export const PATENT_CATEGORY = 73

export interface FilterMode {
  engineer: boolean
  /** the patent-service form keeps 72 and 73 */
  patent?: boolean
}

/**
 * The entries of one dictionary a member is offered, and whether the list was cut to the
 * engineers' entries (the form then resets or presets its choice).
 */
export function filterDictionary(kind: DictKind, answer: unknown, mode: FilterMode): { list: DictItem[]; engineerCut: boolean } {
  const rows = Array.isArray(answer) ? (answer as DictItem[]).filter((d) => d && typeof d === 'object') : []
  const reserved = !mode.patent && (kind === 'jobCategory' || kind === 'jobType')
  const enabled = rows.filter((d) => !d.disabled && !(reserved && (d.id === PATENT_TYPE || d.id === PATENT_CATEGORY)))
  const engineers = enabled.filter((d) => d.remark === 'engineer')
  if (mode.engineer && engineers.length) return { list: engineers, engineerCut: true }
  return { list: enabled.filter((d) => d.remark !== 'engineer'), engineerCut: false }
}

/** Whether a chosen id is still among the entries offered. */
export function isOffered(list: DictItem[], id: unknown): boolean {
  return list.some((d) => String(d.id) === String(id))
}

export interface OfferForm {
  provinceId: number | string | null
  workProvince: string
  cityId: number | string | null
  workCity: string
  districtId: number | string | null
  workDistrict: string
  workLocation: string
  workDuration: number
  workMethod: number | string
  workType: number | string
  workContent: string
  categoryId: number | string
  deliveryFormat: number | string
  laborStartTime: string
  laborEndTime: string
  qqdPay: number
  allowTransfer: number
  timeValue: number | string
  id?: number | string
}

export function blankForm(over: Partial<OfferForm> = {}): OfferForm {
  return {
    provinceId: '',
    workProvince: '',
    cityId: '',
    workCity: '',
    districtId: '',
    workDistrict: '',
    workLocation: '',
    workDuration: 1,
    workMethod: '',
    workType: 0,
    workContent: '',
    categoryId: '',
    deliveryFormat: '',
    laborStartTime: '',
    laborEndTime: '',
    qqdPay: 1,
    allowTransfer: 0,
    timeValue: 0,
    ...over,
  }
}

const CHECKS: [keyof OfferForm, string, string][] = [
  ['categoryId', '选择', '工作分类'],
  ['workContent', '输入', '工作内容'],
  ['workDuration', '选择', '工作时长'],
  ['workMethod', '选择', '工作方式'],
  ['workType', '选择', '工作类型'],
  ['deliveryFormat', '选择', '交付形式'],
  ['laborStartTime', '选择', '劳务周期'],
]

const missing = (v: unknown) => v === '' || v === 0 || v === '0' || v === null || v === undefined || (typeof v === 'string' && !v.trim())

/**
 * The toast for the first missing field, or "" when the form may be sent. The category is
 * tested before the content on purpose; the place only for offline work.
 */
export function firstMissing(form: OfferForm, addrType: 'online' | 'offline'): string {
  for (const [field, verb, label] of CHECKS) if (missing(form[field])) return '请先' + verb + label
  if (addrType === 'offline' && missing(form.districtId)) return '请先选择工作地点'
  return ''
}

/** The edit form's time value: a number of at least 0 with at most 2 decimals. */
export function editPriceProblem(v: unknown): string {
  if (v === '' || v === null || v === undefined) return ''
  const d = toDecimal(v)
  return d && d.gte(0) && d.decimalPlaces() <= 2 ? '' : '请输入正确的时值'
}

/** A calendar day as "YYYY-MM-DD" from its local fields (never through UTC, which shifts a day in China). */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

// ---- place picker

export interface AreaNode {
  id: number | string
  name: string
  child?: AreaNode[]
}

const kids = (n: AreaNode | undefined): AreaNode[] => (n && Array.isArray(n.child) ? n.child : [])

/** The three columns once a province (and a city of it) is turned to; empty columns stay empty. */
export function areaColumns(area: AreaNode[], provinceIndex = 0, cityIndex = 0): [AreaNode[], AreaNode[], AreaNode[]] {
  const provinces = Array.isArray(area) ? area : []
  const cities = kids(provinces[provinceIndex])
  return [provinces, cities, kids(cities[cityIndex])]
}

/** The place fields of the chosen nodes, the names taken from the nodes themselves. */
export function placeOf(columns: AreaNode[][], picked: number[]): Pick<OfferForm, 'provinceId' | 'cityId' | 'districtId' | 'workProvince' | 'workCity' | 'workDistrict'> & { areaText: string } | null {
  const nodes = [0, 1, 2].map((i) => columns[i]?.[picked[i] ?? 0] ?? columns[i]?.[0])
  if (nodes.some((n) => !n)) return null
  const [p, c, d] = nodes as AreaNode[]
  return {
    provinceId: p.id,
    cityId: c.id,
    districtId: d.id,
    workProvince: p.name,
    workCity: c.name,
    workDistrict: d.name,
    areaText: [p.name, c.name, d.name].join(' '),
  }
}
