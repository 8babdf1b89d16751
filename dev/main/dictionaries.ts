// Dictionaries of the main service (GET /common/dict/:type): work categories, types, methods and
// delivery forms of labour offers, and the kinds of the value-data forms. Category 73 and type 72
// are the personal-patent service, whose offer also uses method 9 and delivery form 12; entries
// marked "engineer" are reserved for the offers of value-management engineers; a disabled entry
// is kept for old offers but never offered again.
import { ok, fail, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'

export interface DictItem {
  id: number
  name: string
  icon: string
  disabled: boolean
  remark: string
}

type Row = [id: number, name: string, flags?: { disabled?: boolean; engineer?: boolean }]

// category tiles of the home tab carry an icon drawn by the stand-in (dev/static/dict/<id>.svg)
const iconOf = (type: string, id: number) => (type === 'jobCategory' ? '/static/dict/' + id + '.svg' : '')

const TABLES: Record<string, Row[]> = {
  jobCategory: [
    [70, '技术服务'],
    [71, '咨询顾问'],
    [74, '教育培训'],
    [75, '设计创意'],
    [76, '生活服务'],
    [77, '数据服务', { engineer: true }],
    [78, '健康护理'],
    [73, '个人专利服务', { engineer: true }],
    [79, '物流配送', { disabled: true }],
  ],
  jobType: [
    [80, '电气改造咨询'],
    [81, '能耗评估'],
    [82, '家庭消费数据整理', { engineer: true }],
    [83, '价值数据管理', { engineer: true }],
    [84, '线上答疑'],
    [85, '软件开发'],
    [86, '平面设计'],
    [87, '课程辅导'],
    [88, '家政保洁'],
    [72, '个人专利服务', { engineer: true }],
    [89, '跑腿代办', { disabled: true }],
  ],
  manner: [
    [9, '线上服务'],
    [10, '线下上门'],
    [11, '线上线下结合'],
    [13, '驻场办公', { disabled: true }],
  ],
  jobModality: [
    [12, '电子文档'],
    [14, '现场交付'],
    [15, '视频会议'],
    [16, '成果报告'],
    [17, '纸质邮寄', { disabled: true }],
  ],
  expenseType: [
    [101, '餐饮'],
    [102, '交通'],
    [103, '购物'],
    [104, '住房'],
    [105, '医疗'],
    [106, '教育'],
  ],
  incomeType: [
    [121, '工资薪金'],
    [122, '劳务报酬'],
    [123, '经营所得'],
    [124, '投资收益'],
    [125, '其它'],
  ],
  investmentType: [
    [141, '股票'],
    [142, '基金'],
    [143, '银行理财'],
    [144, '保险'],
    [145, '房产'],
    [146, '其它'],
  ],
}

export const dictionaryTypes = Object.keys(TABLES)

/** The entries of one dictionary, disabled ones included, as the service answers them. */
export function dictionaryOf(type: string): DictItem[] {
  return (TABLES[type] ?? []).map(([id, name, f]) => ({
    id,
    name,
    icon: iconOf(type, id),
    disabled: !!f?.disabled,
    remark: f?.engineer ? 'engineer' : '',
  }))
}

/** Display name of an entry; empty for an unknown id or 0 (none chosen). */
export function dictName(type: string, id: number | null | undefined): string {
  return (TABLES[type] ?? []).find((r) => r[0] === id)?.[1] ?? ''
}

/** True when the entry is reserved for engineers' offers. */
export function isEngineerEntry(type: string, id: number | null | undefined): boolean {
  return !!(TABLES[type] ?? []).find((r) => r[0] === id)?.[2]?.engineer
}

export function registerDictionaries(r: Router, _dev: Dev): void {
  r.get('/common/dict/:type', ({ params }) => {
    if (!(params.type in TABLES)) return fail('字典不存在')
    return ok(dictionaryOf(params.type))
  })
}
