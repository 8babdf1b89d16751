// Believable starting data: 张三 has a profile, value data this month and last, a filled custom
// form and third-party accounts; 李四 has health records; 赵六 has nothing yet.
import type { Dev } from '../../server.ts'
import { addLedgerRow } from '../ledger.ts'
import { timeText } from '../clock.ts'
import { monthOf, type BasicProfile, type CustomTable, type ValueRecord, type ValueState, type HealthRow, type CustomRecord } from './state.ts'

/**
 * Builds the starting value state, and the content around it that the pages need. seedValue reads
 * the clock once, makes a new state and lets the helpers append to it in turn, drawing ids from
 * the shared nextId counter. Record months and creation times are reckoned from that reading, so
 * the data looks recent whenever it is made. seedValueContent and seedPointRows work on dev
 * instead: the first only fills gaps, the second adds its ledger rows on every call.
 */
export const ZHANG = 1001
export const LI = 1002

/** Agreement pages of the custom forms, answered by id on the content path. */
export const FORM_AGREEMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  '5101': {
    title: '其它数据填报授权协议',
    paragraphs: [
      '您填报的数据将用于劳动力价值数据分析，平台仅在您授权的范围内使用。',
      '平台采取加密存储与访问控制等措施保护您的数据，未经授权不会向任何第三方提供。',
      '您可随时查看、修改已填报的数据记录。',
    ],
  },
  '5102': {
    title: '消费需求专项数据授权协议',
    paragraphs: [
      '本专项调查用于了解会员的消费需求，以便为您匹配更合适的劳动力时值服务。',
      '填报内容仅用于统计分析，不会公开您的个人身份信息。',
    ],
  },
}

/**
 * A function rather than a constant, so each state gets a new object with its own certificate
 * array and later edits do not reach the next seed. cityName is written out because this path does
 * not go through profileFrom, which would look it up.
 */
function profileOfZhang(): BasicProfile {
  return {
    name: '张三',
    sex: 1,
    birthDate: '1990-03-07',
    cityId: 330100,
    cityName: '杭州市',
    homeAddress: '浙江省杭州市西湖区文三路 398 号',
    politicalStatus: '党员',
    maritalStatus: 1,
    physicalCondition: '好',
    interests: '徒步、摄影',
    personality: '稳健型',
    specialSkills: '工业自动化改造、能耗评估',
    personalPreferences: '喜欢安静的工作环境',
    email: 'zhangsan@example.com',
    personalIntroduction: '十年电气工程经验，乐于分享。',
    certificate: [],
  }
}

function profileOfLi(): BasicProfile {
  // Only physicalCondition and the empty certificate list are really taken over; the other fields
  // are replaced below. A field added to the first profile shows up here too unless it is
  // overridden.
  return {
    ...profileOfZhang(),
    name: '李四',
    sex: 2,
    birthDate: '1988-11-12',
    cityId: 310100,
    cityName: '上海市',
    homeAddress: '上海市徐汇区漕溪北路 88 号',
    politicalStatus: '群众',
    maritalStatus: 2,
    interests: '瑜伽、烘焙',
    personality: '理智型',
    specialSkills: '家庭消费数据整理',
    personalPreferences: '',
    email: 'lisi@example.com',
    personalIntroduction: '',
  }
}

/**
 * offset counts months from the current one, 0 for this month and -1 for the last. The amount is
 * in yuan here and becomes cents when the row is seeded.
 */
type Row = [kind: ValueRecord['kind'], offset: number, category: string, yuan: number, product: string, day: number]

/**
 * The order matters: the month summary lists categories by their first record. The two 餐饮 rows of
 * this month merge there into 1612.50. Days stop at 20, so each date exists in every month.
 */
const ROWS: Row[] = [
  ['consume', 0, '餐饮', 1286.5, '家庭聚餐', 3],
  ['consume', 0, '餐饮', 326, '工作日午餐', 5],
  ['consume', 0, '交通', 420, '地铁与打车', 2],
  ['consume', 0, '购物', 899, '冬季外套', 6],
  ['consume', 0, '住房', 3200, '房租', 1],
  ['consume', 0, '医疗', 168.4, '感冒药与挂号', 4],
  ['consume', -1, '餐饮', 1640, '朋友聚会', 12],
  ['consume', -1, '交通', 385.5, '高铁票', 20],
  ['income', 0, '工资薪金', 12800, '本月工资', 5],
  ['income', 0, '劳务报酬', 1500, '设备调试咨询', 3],
  ['income', -1, '工资薪金', 12800, '上月工资', 5],
  ['investment', 0, '基金', 5000, '指数基金定投', 2],
  ['investment', -1, '股票', 8000, '蓝筹股买入', 18],
]

function seedRecords(s: ValueState, now: number): void {
  for (const [kind, offset, category, y, product, day] of ROWS) {
    const month = monthOf(offset, now)
    // Multiplying a decimal by 100 can land just beside a whole number, so it is rounded: 1286.5
    // yuan is stored as 128650 cents. Padding the day to two digits keeps the time text sortable,
    // as the category list compares it as text.
    s.records.push({
      id: s.nextId++,
      memberId: ZHANG,
      kind,
      month,
      category,
      cents: Math.round(y * 100),
      product,
      transactionTime: `${month}-${String(day).padStart(2, '0')} 12:30:00`,
    })
  }
}

/**
 * The value is the position counted from 1, as text. Saved answers hold only that value, so
 * reordering the labels would change what existing records mean.
 */
function opts(labels: string[]) {
  return labels.map((label, i) => ({ label, value: String(i + 1) }))
}

/**
 * The structures are written as objects and turned into JSON text at the end, since dataObject
 * holds text that requiredNames parses again. An item's name is the key its answer is stored
 * under.
 */
export function seedTables(): CustomTable[] {
  // The widest form: nine items, each with a different component. Five are required: subjectnote,
  // family, energy, period and photos, so a record without any one of them is refused.
  const survey = {
    labelAlign: 'top',
    labelWidth: 100,
    size: 'default',
    items: [
      { designKey: 'd1', label: '填报主体', component: 'Input', name: 'subjectnote', required: true, props: { placeholder: '请输入填报主体，如本人、家庭', maxlength: 30, clearable: true } },
      { designKey: 'd2', label: '家庭人数', component: 'Radio', name: 'family', required: true, columns: 4, props: { options: opts(['1人', '2人', '3人', '4人及以上']), labelKey: 'label', valueKey: 'value', optionType: 'circle' } },
      { designKey: 'd3', label: '常用能源', component: 'Checkbox', name: 'energy', required: true, columns: 3, props: { options: opts(['电', '天然气', '液化气', '煤', '太阳能', '其他']), labelKey: 'label', valueKey: 'value' } },
      { designKey: 'd4', label: '关注的服务', component: 'Select', name: 'services', props: { options: opts(['家电维修', '节能改造', '上门保洁', '育儿', '养老陪护']), labelKey: 'label', valueKey: 'value', placeholder: '请选择', multiple: true } },
      { designKey: 'd5', label: '统计时段', component: 'DatePicker', name: 'period', required: true, props: { type: 'daterange', placeholder: '请选择统计时段' } },
      { designKey: 'd6', label: '月均电费', component: 'InputNumber', name: 'bill', initialValue: 100, props: { min: 0, max: 5000, step: 10, unit: '元' } },
      { designKey: 'd7', label: '是否愿意参与节能回访', component: 'Switch', name: 'revisit', props: {} },
      { designKey: 'd8', label: '补充说明', component: 'Textarea', name: 'note', props: { placeholder: '请输入补充说明', maxlength: 200 } },
      { designKey: 'd9', label: '电费单照片', component: 'UploadImage', name: 'photos', required: true, help: '请上传最近三个月的电费单，最多3张', props: { size: 3 } },
    ],
  }
  // Carries fewer layout settings than the survey and no designKey, so a reader of these
  // structures must cope without them. Its date item picks one month, not a range.
  const demand = {
    labelAlign: 'left',
    items: [
      { label: '填报主体', component: 'Input', name: 'subjectnote', required: true, props: { placeholder: '请输入填报主体' } },
      { label: '需求类别', component: 'Select', name: 'category', required: true, props: { options: opts(['家政服务', '教育培训', '健康管理', '法律咨询']), labelKey: 'label', valueKey: 'value', placeholder: '请选择需求类别' } },
      { label: '期望开始月份', component: 'DatePicker', name: 'month', props: { type: 'month', placeholder: '请选择月份' } },
      { label: '预算', component: 'InputNumber', name: 'budget', props: { min: 0, max: 100000, step: 100, unit: '元' } },
      { label: '需求描述', component: 'Textarea', name: 'detail', required: true, props: { placeholder: '请描述您的需求', maxlength: 500 } },
    ],
  }
  // The smallest structure, with items and no layout settings at all. Only travel is required.
  const short = {
    items: [
      { label: '出行方式', component: 'Radio', name: 'travel', required: true, columns: 2, props: { options: opts(['公交地铁', '私家车', '骑行', '步行']), labelKey: 'label', valueKey: 'value', optionType: 'button' } },
      { label: '每周出行天数', component: 'InputNumber', name: 'days', props: { min: 0, max: 7, step: 1 } },
    ],
  }
  // tableOnly is the link between records and tables and must stay unique, because lookups take
  // the first match. Each agreementId matches a key of FORM_AGREEMENTS, where the number is
  // written as text.
  return [
    { id: 7001, categoryId: 62, tableName: '家庭能源消费调查', remark: '了解家庭用能结构，约需 3 分钟', dataObject: JSON.stringify(survey), tableOnly: 'energy2026', agreementId: 5101 },
    { id: 7002, categoryId: 62, tableName: '日常出行方式调查', remark: '', dataObject: JSON.stringify(short), tableOnly: 'travel2026', agreementId: 5101 },
    { id: 7003, categoryId: 63, tableName: '消费需求专项调查', remark: '告诉我们您近期的服务需求', dataObject: JSON.stringify(demand), tableOnly: 'demand2026', agreementId: 5102 },
  ]
}

/**
 * Adds one row of each kind, so both branches of the details route have data: the questionnaire
 * carries a report, the upload carries medical content and no report.
 */
function seedHealth(s: ValueState, now: number): void {
  // Listed oldest first, nine days ago and then three, because ids are given in this order and the
  // list route sorts by id to put the newest on top. The report spells out every field of
  // HEALTH_FIELDS, with '' for unanswered ones, as it is returned as stored.
  const rows: Omit<HealthRow, 'id'>[] = [
    {
      memberId: LI,
      title: '健康数据填报',
      createTime: timeText(now - 9 * 86400_000),
      kind: 'questionnaire',
      report: {
        name: '李四', gender: 2, birthday: '1988-11-12', phone: '13800138001', height: '1.62', weight: '52',
        symptom: '近一周睡眠较差，偶有头痛', temperature: '冷', sweat: '少', heartRate: '72', bloodPressure: '15.2/10.1',
        pain: '头,颈椎', earEye: '眼干', sleep: '入睡困难,睡浅多梦', diet: '食欲正常', shit: '正常', urine: '正常',
        menstrualBreast: '正常', complexion: '面白', smell: '正常', pastHistory: '', medication: '', chronicDisease: '',
        colorVision: '正常', visionLeft: '4.8', visionRight: '4.9', correctVisionLeft: '5.0', correctVisionRight: '5.0', shexiang: '',
      },
    },
    { memberId: LI, title: '', createTime: timeText(now - 3 * 86400_000), kind: 'medical', medical: { type: 1, content: '/oss/app/1002/report-1.jpg,/oss/app/1002/report-2.jpg' } },
  ]
  // The rows have no id of their own, so the spread cannot overwrite the one just drawn.
  for (const r of rows) s.health.push({ id: s.nextId++, ...r })
}

function seedCustomRecords(s: ValueState, now: number): void {
  // The keys in values are the item names of the travel form: '1' is its first option, 公交地铁, and 5
  // days lies within its range of 0 to 7.
  const rec: Omit<CustomRecord, 'id'> = {
    memberId: ZHANG,
    tableOnly: 'travel2026',
    tableName: '日常出行方式调查',
    values: { travel: '1', days: 5 },
    createTime: timeText(now - 2 * 86400_000),
  }
  s.customRecords.push({ id: s.nextId++, ...rec })
}

export function seedValue(): ValueState {
  // One reading serves all the helpers, so months and times agree even if the seed runs across
  // midnight at a month's end.
  const now = Date.now()
  const s: ValueState = {
    profiles: new Map([
      [ZHANG, profileOfZhang()],
      [LI, profileOfLi()],
    ]),
    records: [],
    pending: [],
    health: [],
    tables: seedTables(),
    customRecords: [],
    thirdAccounts: new Map([[ZHANG, { douyin: 'zhangsan_dy', taobao: '张三的小铺', wechat: 'zs_1990' }]]),
    qqd: [],
    nextId: 90001,
  }
  // The order of these calls fixes the ids: the 13 records take 90001 to 90013, the health rows
  // 90014 and 90015, the custom record 90016. The next row created gets 90017, so another seeded
  // row moves the ids after it.
  seedRecords(s, now)
  seedHealth(s, now)
  seedCustomRecords(s, now)
  return s
}

/** Titles and agreement pages the value-data pages read at launch: set at start and every reset. */
export function seedValueContent(dev: Dev): void {
  // Fills the title only when none is set, so a title already there survives.
  dev.state.slugTitles.tutelage ??= '第三方账号托管协议'
  for (const [id, page] of Object.entries(FORM_AGREEMENTS)) {
    // A page already stored under this id is kept. Otherwise the paragraphs are wrapped one by one
    // and joined into a single HTML text.
    dev.state.pages[id] ??= { title: page.title, content: page.paragraphs.map((t) => `<p>${t}</p>`).join(''), video: '' }
  }
}

/** 张三's ZiVO and RaDUZ points: a gift from 李四, a screenshot that earned nothing yet, a spend. */
export function seedPointRows(dev: Dev): void {
  const now = Date.now()
  // Turns hours into a past time in milliseconds: h(2) is two hours before now.
  const h = (n: number) => now - n * 3600_000
  // Amounts are signed text: what comes in is positive and what is spent carries a minus.
  // Transfers name the other member in note, while the other rows carry a typeName.
  addLedgerRow(dev, { memberId: ZHANG, walletType: 'qqd', type: 'transfer', note: '李四 转赠ZiVO', value: '12', at: h(2) })
  addLedgerRow(dev, { memberId: ZHANG, walletType: 'qqd', type: 'screenshot', typeName: '截图上传', value: '0', at: h(20) })
  addLedgerRow(dev, { memberId: ZHANG, walletType: 'qqd', type: 'listing', typeName: '延长挂牌时长', value: '-3', at: h(50) })
  // The same member's second wallet: walletType keeps these rows apart from the qqd ones above.
  addLedgerRow(dev, { memberId: ZHANG, walletType: 'RaDUZ', type: 'reading', typeName: '阅读价值奖励', value: '8', at: h(5) })
  addLedgerRow(dev, { memberId: ZHANG, walletType: 'RaDUZ', type: 'transfer', note: '转赠给 李四', value: '-2', at: h(30) })
}
