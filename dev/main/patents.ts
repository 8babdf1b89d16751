// Patent escrows: the applicant's and the trustee's lists, the name and search checks, creation,
// the record with its status steps, skills and application documents, the patent-service orders
// a member can link and the trustee chosen through one. Files of the seeded escrows live in the
// stand-in storage; answers carry them as addresses on the request's own origin.
import { okMessage as answer, failMessage as refuse, type Router, type Ctx } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import type { Member } from '../state.ts'
import { ossObjects } from './oss.ts'
import { dictName } from './dictionaries.ts'
import { marketOf } from './market/state.ts'
import { dateText, timeText } from './clock.ts'

export interface PatentImage {
  url: string
  size: number
}
export interface PatentDoc {
  name: string
  url: string
  type: string
}
export interface PatentRecord {
  id: number
  /**
   * As the routes here use it: 1 on creation, 2 once skills are saved, 4 once the trustee has
   * handed in the application, 5 when the certificate is issued, 6 when the applicant withdraws.
   * Below 0 the record counts as deleted.
   */
  status: number
  patentName: string
  briefDesc: string
  applyNumber: string
  inventorName: string
  applyIdCard: string
  applyName: string
  applyAvatar: string
  /**
   * The applicant's member id. With trusteeId it decides who may read the record and which changes
   * each may make.
   */
  userId: number
  phone: string
  /**
   * Seeded addresses are paths starting with "/oss/", without a host; created records keep the
   * address the client sent.
   */
  certImages: PatentImage[]
  skills: { text: string; orderNum: number }[]
  trusteeId?: number
  trusteeName?: string
  trusteeIdCard?: string
  trusteeCertNo?: string
  trusteeAvatar?: string
  trusteeRole?: boolean
  /**
   * The order the trustee was chosen through. An order counts as linked because a record carries
   * its number here; the order itself stores nothing about it.
   */
  originalOrderNo?: string
  applyCerts: PatentDoc[]
  certificate?: { certificateNo: string }
  certificateInfo?: { certificateNo: string; certFiles: { url: string; name: string }[]; certImgfiles: { url: string }[] }
  createTime: string
}

/** A patent-service order (work type 72) bought by `buyerId`, as the linking page reads it. */
export interface PatentOrder {
  buyerId: number
  originalOrderNo: string
  /**
   * The seller, who becomes the trustee. Market orders use the same field name for the buyer, so
   * take care when copying between the two.
   */
  managerId: number
  managerName: string
  managerRole: boolean
  /** a state of the order's own that keeps it out of linking, e.g. "已失效" */
  ownStatus?: string
  /** stands in for the market's patent-service orders while the member has none there */
  fallback?: boolean
  workHours: string
  rate: string
  workMode: string
  delivery: string
  period: string
  location: string
  content: string
}

interface PatentArea {
  patents: PatentRecord[]
  orders: PatentOrder[]
  /**
   * Starts at 5100, above the seeded ids 5001 to 5007.
   */
  nextId: number
  /**
   * Serial part of application numbers, padded to four digits; it runs on from day to day and
   * doesn't restart with the date.
   */
  nextApply: number
}

const MB = 1048576
/**
 * Checks the shape only: region digits, a birth date with month 01-12 and day 01-31, three digits,
 * then a digit or X. The final check character isn't calculated.
 */
const UID = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const PHONE = /^1[3-9]\d{9}$/

// practising records of the seeded agents (the member record has no such fields)
const AGENTS: Record<number, { idCard: string; certNo: string; chief: boolean }> = {
  1002: { idCard: '310104198811124321', certNo: 'ZLDL-2024-00321', chief: false },
  1004: { idCard: '430102198507016618', certNo: 'ZLDL-2021-00086', chief: true },
}

// registered patents the search check compares with: an escrow fails when its name is one of
// them or its description names one of their key phrases
const REGISTERED = [
  { patentName: '光伏板自清洁装置', phrases: ['光伏板自清洁', '光伏面板自动清洗'] },
  { patentName: '智能垃圾分类回收箱', phrases: ['垃圾分类回收箱', '垃圾自动分类'] },
  { patentName: '可折叠电动滑板车', phrases: ['折叠电动滑板车'] },
]

const SEED_DAY = '2026-12-'

/**
 * Seeds on first use. The area isn't on dev.state until seedArea returns, so nothing called during
 * seeding may call area(), or it would recurse without end.
 */
function area(dev: Dev): PatentArea {
  return (dev.state.patentArea ??= seedArea(dev))
}

export function patentArea(dev: Dev): PatentArea {
  return area(dev)
}

// ---- files in the storage
function put(dev: Dev, key: string, data: Buffer, contentType: string, filename: string): string {
  // The map key stays unencoded while the returned path has each segment encoded, with its slashes
  // kept. storedAt undoes this, so a Chinese file name finds its object again.
  ossObjects(dev).set(key, { key, data, contentType, filename, at: Date.now() })
  return '/oss/' + key.split('/').map(encodeURIComponent).join('/')
}

/** A one-page PDF whose text is plain ASCII (the viewer shows it; its bytes stay binary). */
export function tinyPdf(title: string): Buffer {
  // Brackets and backslashes delimit or escape PDF strings, so they are dropped along with
  // everything outside printable ASCII. A title entirely in Chinese ends up as "Document".
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '') || 'Document'
  // The text is plain ASCII by now, so the character count written as /Length equals the byte
  // count.
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  // The second line holds four bytes above 127, the usual sign that a PDF is binary. They must be
  // written as latin1, one byte each; as UTF-8 they would take two and shift every offset recorded
  // below.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 + 6 bytes, which puts object 1 at offset 15.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  // Cross-reference entries have to be exactly 20 bytes, which is why there is a space before each
  // newline. Entry 0 is the required free entry, so five objects give a count of 6.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n` + offsets.map((n) => String(n).padStart(10, '0') + ' 00000 n \n').join('')
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function escapeXml(s: string): string {
  // The pattern matches just the five characters in the table, so the lookup can't miss.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/**
 * Title and subtitle are escaped, while the colour goes in as given; callers pass hex literals.
 */
function pictureSvg(title: string, sub: string, colour: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 420"><rect width="600" height="420" fill="${colour}"/>` +
      `<rect x="24" y="24" width="552" height="372" fill="none" stroke="#fff" stroke-width="6" rx="12"/>` +
      `<text x="300" y="200" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text>` +
      `<text x="300" y="262" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(sub)}</text></svg>`,
  )
}

function certificateSvg(no: string, name: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 420"><rect width="600" height="420" fill="#fffaf0"/>` +
      `<rect x="18" y="18" width="564" height="384" fill="none" stroke="#c8962d" stroke-width="8"/>` +
      `<text x="300" y="110" font-size="40" text-anchor="middle" fill="#a0701a" font-family="sans-serif">个人创新专利数据登记证书</text>` +
      `<text x="300" y="210" font-size="28" text-anchor="middle" fill="#333" font-family="sans-serif">${escapeXml(name)}</text>` +
      `<text x="300" y="300" font-size="22" text-anchor="middle" fill="#666" font-family="sans-serif">证书编号：${escapeXml(no)}</text></svg>`,
  )
}

/** Issues the registration certificate: status 5 and its PDF and preview in the storage. */
export function certify(dev: Dev, p: PatentRecord): PatentRecord {
  // Built from the id alone: 5004 gives "ZLDJ00005004". Certifying the same record again therefore
  // writes the same two storage keys and replaces the files.
  const no = 'ZLDJ' + String(p.id).padStart(8, '0')
  const pdf = put(dev, `patent/cert/${p.id}/certificate.pdf`, tinyPdf('Certificate ' + no), 'application/pdf', '登记证书.pdf')
  const img = put(dev, `patent/cert/${p.id}/certificate.svg`, certificateSvg(no, p.patentName), 'image/svg+xml', 'certificate.svg')
  // The earlier status isn't looked at, so the control interface can certify a record at whatever
  // step it is.
  p.status = 5
  p.certificate = { certificateNo: no }
  p.certificateInfo = { certificateNo: no, certFiles: [{ url: pdf, name: '个人创新专利数据登记证书.pdf' }], certImgfiles: [{ url: img }] }
  return p
}

function trusteeFields(m: Member | undefined, id: number) {
  // Undefined for a member without a practising record. The certificate number is then empty and
  // the role false, and only the member's own data fills the other fields.
  const a = AGENTS[id]
  return {
    trusteeId: id,
    trusteeName: m?.realName?.name ?? m?.nickname ?? '',
    trusteeIdCard: m?.realName?.idCardNo ?? a?.idCard ?? '',
    trusteeCertNo: a?.certNo ?? '',
    trusteeAvatar: m?.avatar ?? '',
    trusteeRole: !!a?.chief,
  }
}

/**
 * Besides building the records this fills the storage and the page texts, so it needs
 * dev.state.members and dev.state.pages to exist already.
 */
function seedArea(dev: Dev): PatentArea {
  const members = dev.state.members
  const byId = (id: number) => members.find((m) => m.id === id)
  const zhang = byId(1001)!
  // Each field falls back to an empty text when the member or the real name is missing, so seeding
  // still works with a smaller member list.
  const applicant = (m: Member | undefined, id: number) => ({
    inventorName: m?.realName?.name ?? m?.nickname ?? '',
    applyIdCard: m?.realName?.idCardNo ?? '',
    applyName: m?.realName?.name ?? m?.nickname ?? '',
    applyAvatar: m?.avatar ?? '',
    userId: id,
    phone: m?.mobile ?? '',
  })
  const pic = (id: number, n: number, title: string, colour: string): PatentImage => {
    const data = pictureSvg(title, '证明材料 ' + n, colour)
    // The size is the SVG's length in bytes, the same measure that creation takes from an uploaded
    // image.
    return { url: put(dev, `patent/seed/${id}/proof-${n}.svg`, data, 'image/svg+xml', `proof-${n}.svg`), size: data.length }
  }
  const doc = (id: number, name: string): PatentDoc => ({
    name,
    url: put(dev, `patent/seed/${id}/${name}`, tinyPdf('Application ' + id), 'application/pdf', name),
    type: 'pdf',
  })
  // Numbered from 1 without gaps, as skillsProblem demands of submitted lists.
  const skills = (...t: string[]) => t.map((text, i) => ({ text, orderNum: i + 1 }))
  // Defaults that each row below overrides by spreading this first. Day 3 with id 5001 gives
  // number "ZL202612035001" and creation time "2026-12-03 10:30:00".
  const base = (id: number, status: number, patentName: string, briefDesc: string, day: number): PatentRecord => ({
    id,
    status,
    patentName,
    briefDesc,
    applyNumber: `ZL202612${String(day).padStart(2, '0')}${String(id).slice(-4)}`,
    ...applicant(zhang, 1001),
    certImages: [],
    skills: [],
    applyCerts: [],
    createTime: `${SEED_DAY}${String(day).padStart(2, '0')} 10:30:00`,
  })
  // Member 1002 as trustee, spread into each seeded record that has one.
  const li = trusteeFields(byId(1002), 1002)

  // Covers the different steps, so the order of spreads matters: what follows base() replaces its
  // empty lists, and 5007 also replaces the applicant with member 1003. 5006 is the deleted case.
  const patents: PatentRecord[] = [
    { ...base(5001, 1, '家用雨水收集净化系统', '一种将屋顶雨水收集、过滤并用于家庭绿化灌溉的净化系统。', 3), certImages: [pic(5001, 1, '雨水收集', '#2f80ed')] },
    {
      ...base(5002, 2, '老人跌倒智能预警手环', '通过加速度与心率数据判断老人跌倒并自动通知家属的手环方案。', 6),
      certImages: [pic(5002, 1, '预警手环', '#19a974'), pic(5002, 2, '佩戴场景', '#0ea5a4')],
      skills: skills('十二年可穿戴设备硬件研发经验', '主持开发过三款健康监测手环并量产', '熟悉加速度传感器跌倒识别算法'),
    },
    {
      ...base(5003, 4, '社区快递智能分拣柜', '按楼栋与时间自动分拣快递并短信通知取件的社区智能柜体结构。', 9),
      certImages: [pic(5003, 1, '分拣柜', '#f08a24')],
      skills: skills('物流行业八年一线管理经验', '设计过社区驿站分拣流程', '具备柜体结构设计能力', '获得过两项实用新型专利'),
      ...li,
      originalOrderNo: 'LO202612090003',
      applyCerts: [doc(5003, '社区快递智能分拣柜申请书.pdf')],
    },
    {
      ...base(5004, 5, '桌面空气质量监测摆件', '实时检测甲醛、PM2.5 与二氧化碳浓度并以灯光提示的桌面摆件。', 12),
      certImages: [pic(5004, 1, '监测摆件', '#8e5cd9')],
      skills: skills('环境监测仪器研发六年', '熟悉多种气体传感器标定', '完成过小批量生产导入'),
      ...li,
      applyCerts: [doc(5004, '桌面空气质量监测摆件申请书.pdf')],
    },
    {
      ...base(5005, 6, '阳台折叠晾衣架', '可随阳台宽度伸缩折叠、带防风卡扣的晾衣架结构。', 15),
      skills: skills('家居五金设计经验', '做过多款折叠结构样品', '了解阳台安装规范'),
      ...li,
    },
    { ...base(5006, -1, '已删除的测试专利', '这是一条已被平台删除的专利数据托管记录。', 16) },
    {
      ...base(5007, 2, '盲人导航震动鞋垫', '通过鞋垫不同位置的震动提示方向，帮助视障人士独立出行的导航方案。', 18),
      ...applicant(byId(1003), 1003),
      certImages: [pic(5007, 1, '导航鞋垫', '#e5484d'), pic(5007, 2, '震动模块', '#1777e6'), pic(5007, 3, '出行测试', '#19a974')],
      skills: skills('无障碍设施研究五年', '参与过城市盲道改造评估', '掌握低功耗蓝牙定位开发'),
      ...li,
    },
  ]
  // Picks record 5004 by its position, so a row inserted before it would get the certificate
  // instead. The row has status 5 already; this adds the number and files that go with it.
  certify(dev, patents[3])

  const order = (o: Omit<PatentOrder, 'buyerId'>): PatentOrder => ({ buyerId: 1001, ...o })
  // One order for each case: a fallback that gives way to market orders, one free to link, one
  // already linked because record 5003 carries its number, and one kept out by its own status.
  const orders: PatentOrder[] = [
    order({ fallback: true, originalOrderNo: 'LO202612200011', managerId: 1002, managerName: '李四', managerRole: false, workHours: '20h', rate: '180.00元/小时', workMode: '', delivery: '', period: '2026-12-20至2027-02-20', location: '', content: '个人创新专利数据申请书撰写与提交代理' }),
    order({ originalOrderNo: 'LO202612220015', managerId: 1004, managerName: '赵六', managerRole: true, workHours: '30h', rate: '260.00元/小时', workMode: '驻场办公', delivery: '纸质与电子版', period: '2026-12-22至2027-03-22', location: '湖南省长沙市岳麓区', content: '专利数据价值评估、检索与申请全程代理' }),
    order({ originalOrderNo: 'LO202612090003', managerId: 1002, managerName: '李四', managerRole: false, workHours: '16h', rate: '150.00元/小时', workMode: '远程办公', delivery: '线上交付', period: '2026-12-09至2027-01-09', location: '线上', content: '社区快递智能分拣柜专利申请代理' }),
    order({ originalOrderNo: 'LO202611280021', managerId: 1004, managerName: '赵六', managerRole: true, ownStatus: '已失效', workHours: '10h', rate: '200.00元/小时', workMode: '', delivery: '', period: '2026-11-28至2026-12-28', location: '', content: '已过期的专利检索服务' }),
  ]

  seedPages(dev)
  return { patents, orders, nextId: 5100, nextApply: 1 }
}

function seedPages(dev: Dev): void {
  const p = (t: string) => `<p>${t}</p>`
  const heads = ['托管范围', '申请人的义务', '代理人的义务', '数据安全与保密', '费用与结算', '申请与登记', '撤销与终止', '争议解决']
  // The numeral is picked by position from a string of eight, so a ninth heading needs a ninth
  // numeral or its title would start with "undefined".
  const patent = heads
    .map(
      (h, i) =>
        `<h3>${'一二三四五六七八'[i]}、${h}</h3>` +
        [
          `关于${h}：申请人将其个人创新专利数据托管于朔棠汇平台，并委托平台认证的价值管理工程师作为代理人办理专利数据的检索、申请书制作与登记申请。`,
          '申请人应保证所提交的专利数据名称、简要说明、发明人身份信息及证明材料真实、合法、有效，不侵犯任何第三方的知识产权。',
          '代理人应在接受委托后及时与申请人沟通，完成专利数据检索，按照平台规定的格式制作申请书，并经申请人确认后提交审核。',
          '平台对托管期间的专利数据采取加密存储、访问控制等安全措施，未经申请人同意，不向与本托管无关的任何第三方披露。',
        ]
          .map(p)
          .join(''),
    )
    .join('')
  const ptsch = [
    '<h3>国家专利局专利检索操作指引</h3>',
    p('第一步：打开国家知识产权局专利检索及分析系统，注册并登录账号。'),
    p('第二步：选择“常规检索”，在检索框中输入专利数据名称中的关键技术词，检索范围选择“发明”与“实用新型”。'),
    p('第三步：逐条查看检索结果的摘要与权利要求，判断是否存在与申请人专利数据实质相同的技术方案。'),
    p('第四步：如发现相同或高度相似的专利，请及时提醒申请人修改专利数据名称及简要说明后再行检索。'),
    p('第五步：检索无冲突后，回到朔棠汇点击“国家专利局专利检索”确认完成检索。'),
  ].join('')
  // Replaces both pages on each seeding, while the title below is set only if none is there yet.
  Object.assign(dev.state.pages, {
    patent: { title: '个人创新专利托管协议', content: patent, video: '' },
    ptsch: { title: '专利检索操作指引', content: ptsch, video: '' },
  })
  dev.state.slugTitles.ptsch ??= '专利检索操作指引'
}

// ---- answers: stored file paths become addresses on the caller's origin
function originOf(ctx: Ctx): string {
  return 'http://' + (ctx.headers.host ?? 'localhost')
}

/**
 * Only paths into the local storage get the origin. A full address, as a client may have sent it,
 * passes through unchanged.
 */
function absolute(origin: string, url: unknown): unknown {
  return typeof url === 'string' && url.startsWith('/oss/') ? origin + url : url
}

export function shown(p: PatentRecord, origin: string): PatentRecord {
  // Works on a deep copy: otherwise the host of whoever asked first would be written into the
  // stored record and given to later callers on another host.
  const c = structuredClone(p)
  c.certImages = c.certImages.map((i) => ({ ...i, url: absolute(origin, i.url) as string }))
  c.applyCerts = c.applyCerts.map((d) => ({ ...d, url: absolute(origin, d.url) as string }))
  if (c.certificateInfo) {
    c.certificateInfo.certFiles = c.certificateInfo.certFiles.map((f) => ({ ...f, url: absolute(origin, f.url) as string }))
    c.certificateInfo.certImgfiles = c.certificateInfo.certImgfiles.map((f) => ({ ...f, url: absolute(origin, f.url) as string }))
  }
  return c
}

/** The stored object behind an address of the storage, if any. */
function storedAt(dev: Dev, url: unknown) {
  if (typeof url !== 'string') return undefined
  const i = url.indexOf('/oss/')
  if (i < 0) return undefined
  let key = url.slice(i + 5).split('?')[0]
  try {
    // Reverses the encoding done by put; a broken escape counts as no such object.
    key = decodeURIComponent(key)
  } catch {
    return undefined
  }
  return ossObjects(dev).get(key)
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
/**
 * Counts code points, so an emoji or rare character stored as two UTF-16 units counts once, unlike
 * with .length.
 */
const len = (s: string) => [...s].length

/** The reason a creation form is refused, or '' when it may be created. */
function createProblem(dev: Dev, m: Member, b: any): string {
  // The checks run in a fixed order and the first failure is the one reported. Nothing is changed
  // here, so a refused form leaves no trace.
  const name = text(b.patentName)
  const desc = text(b.briefDesc)
  if (!name.trim()) return '请输入专利数据名称'
  if (len(name) < 2) return '专利数据名称至少2个字符'
  if (len(name) > 15) return '专利数据名称不能超过15个字符'
  // An exact comparison without trimming. A withdrawn record (6) still holds its name, while a
  // deleted one frees it.
  if (area(dev).patents.some((p) => p.status >= 0 && p.patentName === name)) return '当前专利数据名称已注册，请输入新名称'
  if (!desc.trim()) return '请输入简要说明'
  if (len(desc) < 10) return '简要说明至少10个字符'
  if (len(desc) > 100) return '简要说明不能超过100个字符'
  const rn = m.realName
  // Creation later reads the real name without testing it again, so this check has to stay ahead
  // of it.
  if (!rn || !UID.test(rn.idCardNo)) return '请先完成实名认证'
  // Upper-cased on both sides so that a final "x" equals "X".
  if (text(b.inventorName) !== rn.name || text(b.idCard).toUpperCase() !== rn.idCardNo.toUpperCase()) return '发明人信息与实名认证信息不一致'
  if (!PHONE.test(text(b.phone).trim())) return '请输入正确的手机号'
  const images = Array.isArray(b.certImages) ? b.certImages : []
  if (images.length < 1) return '请至少上传一张图片'
  if (images.length > 5) return '最多上传5张图片'
  for (const img of images) {
    // The image must already be in the storage. Creation looks it up again and takes its size
    // without a null test, relying on this line.
    const obj = storedAt(dev, img?.url)
    if (!obj) return '图片未上传成功，请重新上传'
    // Measured on the stored bytes, not on a size the form claims; the limit is 5,242,880 bytes.
    if (obj.data.length > 5 * MB) return '图片大小不能超过5M'
  }
  return ''
}

/**
 * Serves two callers: it checks the list being saved, and the stored list before an applicant may
 * set status 2. A record with no skills fails the first test.
 */
function skillsProblem(list: unknown): string {
  if (!Array.isArray(list) || list.length < 3) return '请至少添加三条经验'
  if (list.length > 10) return '最多只能添加10条经验'
  for (let i = 0; i < list.length; i++) {
    const s = list[i]
    const t = text(s?.text)
    if (!t.trim()) return '经验内容不能为空'
    if (len(t) > 100) return '每条经验不能超过100个字符'
    // Each number must equal its place counted from 1, so 1, 2, 3 passes and 1, 3, 2 fails at the
    // second item. Numeric text such as "2" is accepted.
    if (Number(s?.orderNum) !== i + 1) return '经验序号有误'
  }
  return ''
}

export function patentStatusOf(dev: Dev, o: PatentOrder): string {
  // A link outranks the order's own status. Records with status 6 still hold their order; only
  // those below 0 release it.
  if (area(dev).patents.some((p) => p.originalOrderNo === o.originalOrderNo && p.status >= 0)) return '已关联'
  return o.ownStatus ?? '未关联'
}

function orderShown(dev: Dev, o: PatentOrder) {
  // Takes out the fields used for ownership and selection, so the linking page gets only what it
  // displays plus the derived status.
  const { buyerId: _b, ownStatus: _s, fallback: _f, ...rest } = o
  return { ...rest, patentStatus: patentStatusOf(dev, o) }
}

const PATENT_SERVICE = 72
// paid orders: under way or completed
const PAID = [5, 9]

/** The patent-service orders the member bought in the market, sold by their engineer. */
function marketOrders(dev: Dev, buyerId: number): PatentOrder[] {
  let market
  try {
    // If the market can't be read, the member simply has no market orders, and the seeded ones
    // remain available.
    market = marketOf(dev)
  } catch {
    return []
  }
  const out: PatentOrder[] = []
  for (const o of market.orders) {
    const offer = market.offers.find((x) => x.id === o.laborId)
    // In a market order managerId is the buyer and posterId the seller, the reverse of what
    // PatentOrder.managerId suggests. The work type comes from the offer, so an order whose offer
    // is gone is skipped.
    if (!offer || offer.workType !== PATENT_SERVICE || o.managerId !== buyerId || !PAID.includes(o.status)) continue
    const seller = dev.state.members.find((m) => m.id === o.posterId)
    // Empty parts are dropped before joining, so a missing district leaves no gap.
    const place = [offer.workProvince, offer.workCity, offer.workDistrict, offer.workLocation].filter(Boolean).join('')
    out.push({
      buyerId,
      originalOrderNo: o.orderNo,
      managerId: o.posterId,
      managerName: seller?.realName?.name ?? seller?.nickname ?? '',
      managerRole: !!AGENTS[o.posterId]?.chief,
      workHours: o.buyNumber + 'h',
      rate: o.timeValue + '元/小时',
      workMode: dictName('manner', offer.workMethod),
      delivery: dictName('jobModality', offer.deliveryFormat),
      period: o.laborStartTime && o.laborEndTime ? o.laborStartTime + '至' + o.laborEndTime : '',
      location: offer.provinceId > 0 ? place : '',
      content: offer.workContent,
    })
  }
  return out
}

/** The orders a member may link: the market's, then the seeded ones of this area. */
export function ordersOf(dev: Dev, buyerId: number): PatentOrder[] {
  const market = marketOrders(dev, buyerId)
  // A single market order is enough to hide the fallback order; the member's other seeded orders
  // stay listed after the market's.
  const own = area(dev).orders.filter((o) => o.buyerId === buyerId && !(o.fallback && market.length))
  return [...market, ...own]
}

function today(): string {
  return dateText(Date.now()).replace(/-/g, '')
}

function stamp(): string {
  return timeText(Date.now())
}

export function registerPatents(r: Router, dev: Dev): void {
  // seeded at start and at every reset
  area(dev)
  // Has an effect only if the reset has removed patentArea from the state; an area still present
  // is returned as it is.
  dev.onReset.push(() => area(dev))

  const who = (ctx: Ctx) => dev.memberOf(ctx)
  // Accepts ids from the path or the body, as text or number. Something that isn't a number
  // becomes NaN, which equals no id.
  const find = (id: unknown) => area(dev).patents.find((p) => p.id === Number(id))

  r.post('/patents/getPatentList', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    // No status filter, so the applicant's list also holds deleted records, although opening one
    // answers 404.
    const list = area(dev).patents.filter((p) => p.userId === m.id).map((p) => shown(p, originOf(ctx)))
    return answer({ list, totalPages: 1 })
  })

  r.post('/patents/getReviewPatentList', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    const list = area(dev).patents.filter((p) => p.trusteeId === m.id).map((p) => shown(p, originOf(ctx)))
    return answer({ list, totalPages: 1 })
  })

  r.post('/patents/selectCountPatent', (ctx) => {
    if (!who(ctx)) return refuse('请先登录', 401)
    const name = text(ctx.body.patentName)
    // Uses the same exact match as the creation check, so a count above 0 means that name would be
    // refused.
    return answer(area(dev).patents.filter((p) => p.status >= 0 && p.patentName === name).length)
  })

  r.post('/patents/validatePatent', (ctx) => {
    if (!who(ctx)) return refuse('请先登录', 401)
    const name = text(ctx.body.patentName).trim()
    const desc = text(ctx.body.briefDesc)
    // An empty result means no conflict. A description containing "垃圾自动分类" is enough to report
    // "智能垃圾分类回收箱", even under a completely different name.
    const hits = REGISTERED.filter((x) => x.patentName === name || x.phrases.some((ph) => desc.includes(ph) || name.includes(ph)))
    return answer(hits.map((x) => ({ patentName: x.patentName })))
  })

  r.post('/patents/create', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    const b = ctx.body ?? {}
    // Checked before either counter is advanced, so a refused form uses up no id or application
    // number.
    const why = createProblem(dev, m, b)
    if (why) return refuse(why, 400)
    const a = area(dev)
    const id = a.nextId++
    // Identity comes from the member's verified data, not from the form, and image sizes come from
    // the storage. Both non-null marks rely on createProblem having passed.
    const rec: PatentRecord = {
      id,
      status: 1,
      patentName: text(b.patentName),
      briefDesc: text(b.briefDesc),
      applyNumber: 'ZL' + today() + String(a.nextApply++).padStart(4, '0'),
      inventorName: m.realName!.name,
      applyIdCard: m.realName!.idCardNo,
      applyName: m.realName!.name,
      applyAvatar: m.avatar,
      userId: m.id,
      phone: text(b.phone),
      certImages: b.certImages.map((i: any) => ({ url: text(i.url), size: storedAt(dev, i.url)!.data.length })),
      skills: [],
      applyCerts: [],
      createTime: stamp(),
    }
    a.patents.push(rec)
    return answer({ id }, '提交成功')
  })

  // the record itself, for its applicant or its trustee
  r.get('/biz/patent/:id', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    const p = find(ctx.params.id)
    // A deleted record answers like one that doesn't exist, even to its own applicant.
    if (!p || p.status < 0) return refuse('专利数据不存在', 404)
    if (p.userId !== m.id && p.trusteeId !== m.id) return refuse('无权查看该专利数据', 403)
    return answer(shown(p, originOf(ctx)))
  })

  r.put('/biz/patent/status', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    const p = find(ctx.body.id)
    if (!p || p.status < 0) return refuse('专利数据不存在', 404)
    const to = Number(ctx.body.status)
    // Each branch pairs one role with its target statuses; whatever matches none of them reaches
    // the 403 at the end, for example an applicant asking for 4.
    if (p.userId === m.id && (to === 1 || to === 2)) {
      if (p.status === 5) return refuse('专利数据已登记，不能修改')
      // Looks at the skills already stored, not at the request, so they have to be saved first.
      if (to === 2 && skillsProblem(p.skills)) return refuse('请先提交创新技巧与专业经验')
      p.status = to
      return answer(null)
    }
    if (p.userId === m.id && to === 6) {
      // Withdrawal works from 0 to 4; a registered record (5) or one already withdrawn (6) is
      // refused.
      if (!(p.status >= 0 && p.status <= 4)) return refuse('当前状态不能撤销')
      p.status = 6
      return answer(null, '撤销成功')
    }
    if (p.trusteeId === m.id && to === 4) {
      // The trustee can only report the application as handed in once a document is on the record.
      if (!p.applyCerts.length) return refuse('请上传申请书PDF')
      p.status = 4
      return answer(null)
    }
    return refuse('无权进行此操作', 403)
  })

  r.put('/biz/patent', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    const b = ctx.body ?? {}
    const p = find(b.id)
    if (!p || p.status < 0) return refuse('专利数据不存在', 404)
    // Skills are looked at first and end the request, so a body that also holds applyCerts has
    // only its skills saved.
    if (b.skills !== undefined) {
      if (p.userId !== m.id) return refuse('无权进行此操作', 403)
      if (p.status === 5) return refuse('专利数据已登记，不能修改')
      const why = skillsProblem(b.skills)
      if (why) return refuse(why, 400)
      // Copies just the two known fields, so extra properties in the request don't reach the
      // record.
      p.skills = b.skills.map((s: any) => ({ text: text(s.text), orderNum: Number(s.orderNum) }))
      // Saving skills also moves the record to 2, without a separate call to the status route.
      p.status = 2
      return answer(null, '保存成功')
    }
    if (b.applyCerts !== undefined) {
      if (p.trusteeId !== m.id) return refuse('无权进行此操作', 403)
      if (p.status === 5) return refuse('专利数据已登记，不能修改')
      const list = Array.isArray(b.applyCerts) ? b.applyCerts : []
      const d = list[0]
      // Exactly one document per request; an empty list, two documents or a value that isn't a
      // list are all refused.
      if (list.length !== 1 || !d || text(d.type) !== 'pdf') return refuse('请上传一份PDF格式的申请书', 400)
      if (!/\.pdf$/i.test(text(d.name))) return refuse('请上传PDF格式的文件', 400)
      if (!storedAt(dev, d.url)) return refuse('文件未上传成功，请重新上传', 400)
      // Appended, so documents handed in earlier stay on the record.
      p.applyCerts.push({ name: text(d.name), url: text(d.url), type: 'pdf' })
      p.status = 4
      return answer(null, '上传成功')
    }
    return refuse('没有要更新的内容', 400)
  })

  r.post('/patentlabororder/getLaborOrdersByManagerId', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    return answer(ordersOf(dev, m.id).map((o) => orderShown(dev, o)))
  })

  r.post('/patents/trustee', (ctx) => {
    const m = who(ctx)
    if (!m) return refuse('请先登录', 401)
    const b = ctx.body ?? {}
    const p = find(b.id)
    if (!p || p.status < 0) return refuse('专利数据不存在', 404)
    if (p.userId !== m.id) return refuse('无权进行此操作', 403)
    // The trustee may be replaced up to this point. A new choice overwrites the order number,
    // which frees the order linked before.
    if (p.status === 4 || p.status === 5) return refuse('代理人已提交申请，不能更换')
    // Searches only the caller's own orders, so another member's order number is answered as
    // unknown.
    const o = ordersOf(dev, m.id).find((x) => x.originalOrderNo === text(b.orderId))
    if (!o) return refuse('订单不存在', 404)
    // Keeps an order to one live record at a time and also turns away orders with a status of
    // their own, such as "已失效".
    if (patentStatusOf(dev, o) !== '未关联') return refuse('该订单不能关联')
    if (Number(b.trusteeId) !== o.managerId) return refuse('代理人与订单不符', 400)
    // The trustee's details come from the order's seller and the practising records, not from the
    // request. The record's status stays as it was.
    Object.assign(p, trusteeFields(dev.state.members.find((x) => x.id === o.managerId), o.managerId), { originalOrderNo: o.originalOrderNo })
    return answer(null, '设置成功')
  })
}

/** /__dev/patents: read, insert or patch escrows and issue certificates. */
export function registerPatentControl(r: Router, dev: Dev): void {
  // Lists every record, deleted ones included, since no member or status is checked here.
  r.get('/patents', (ctx) => area(dev).patents.map((p) => shown(p, originOf(ctx))))
  // {id, ...fields}: patches the escrow with that id, else inserts one (the applicant 张三 unless given)
  r.post('/patents', ({ body }) => {
    const a = area(dev)
    const hit = body?.id != null ? a.patents.find((p) => p.id === Number(body.id)) : undefined
    // The id goes last so that a body with "5001" as text can't replace the numeric one. The patch
    // is shallow: a list in the body replaces the stored list whole.
    if (hit) return Object.assign(hit, body, { id: hit.id })
    const zhang = dev.state.members.find((m) => m.id === 1001)!
    // The body is spread after the defaults, so it may set any field, including a status or
    // trustee the normal routes would reach step by step.
    const rec: PatentRecord = {
      id: a.nextId++,
      status: 1,
      patentName: '新建测试专利',
      briefDesc: '由控制接口插入的专利数据托管记录。',
      applyNumber: 'ZL' + today() + String(a.nextApply++).padStart(4, '0'),
      inventorName: zhang.realName!.name,
      applyIdCard: zhang.realName!.idCardNo,
      applyName: zhang.realName!.name,
      applyAvatar: zhang.avatar,
      userId: 1001,
      phone: zhang.mobile,
      certImages: [],
      skills: [],
      applyCerts: [],
      createTime: stamp(),
      ...body,
    }
    // An id given as text would otherwise stay text and never equal the numbers that lookups
    // compare with. The id taken from the counter is then left unused.
    if (body?.id != null) rec.id = Number(body.id)
    a.patents.push(rec)
    return rec
  })
  // Goes straight to certify, which sets status 5 and writes the files; the returned record keeps
  // its host-less "/oss/" paths.
  r.post('/patents/:id/certify', ({ params }) => {
    const p = area(dev).patents.find((x) => x.id === Number(params.id))
    if (!p) return { error: 'no such patent' }
    return certify(dev, p)
  })
}
