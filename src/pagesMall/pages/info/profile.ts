// The member's basic profile: its fields in the order they are sent, the fixed choices and the
// texts the view shows.
export const PERSONALITIES = [
  '外向型', '内向型', '理智型', '情感型', '独立型', '依赖型', '果断型', '犹豫型',
  '乐观型', '悲观型', '自信型', '自卑型', '冒险型', '稳健型', '竞争型',
] as const
export const POLITICAL_STATUSES = ['群众', '团员', '党员'] as const
export const PHYSICAL_CONDITIONS = ['好', '一般', '差'] as const
/** 1 已婚, 2 未婚, 3 离异, 4 丧偶 */
export const MARITAL_TEXTS: Record<number, string> = { 1: '已婚', 2: '未婚', 3: '离异', 4: '丧偶' }
/**
 * `viewRows` looks the sex up here by number, so a value without an entry gets that row's fallback
 * text.
 */
export const SEX_TEXTS: Record<number, string> = { 1: '男', 2: '女' }

export interface ProfileForm {
  name: string
  /**
   * '' means not chosen yet, which is what `missingRequired` tests for. `maritalStatus` uses ''
   * the same way but is not required.
   */
  sex: number | ''
  birthDate: string
  cityId: number | string
  cityName: string
  homeAddress: string
  politicalStatus: string
  maritalStatus: number | ''
  physicalCondition: string
  interests: string
  personality: string
  specialSkills: string
  personalPreferences: string
  email: string
  personalIntroduction: string
  certificate: string[]
}

/**
 * A new object with its own `certificate` array each time, so adding to one form's list does not
 * reach another.
 */
export function emptyProfile(): ProfileForm {
  return {
    name: '', sex: '', birthDate: '', cityId: '', cityName: '', homeAddress: '', politicalStatus: '', maritalStatus: '',
    physicalCondition: '', interests: '', personality: '', specialSkills: '', personalPreferences: '', email: '',
    personalIntroduction: '', certificate: [],
  }
}

/**
 * Objects and arrays become '' instead of showing as "[object Object]", while 0 is kept as "0".
 */
const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? '' : String(v))

/** A stored record (as read back) as the form holds it; null when there is none. */
export function profileOf(data: unknown): ProfileForm | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, any>
  // An object without any keys also counts as no record, so the caller gets null and not a form
  // full of blanks.
  if (!Object.keys(d).length) return null
  // '' and null are tested first because `Number` turns both into 0, which would pass for a chosen
  // value. So "2" becomes 2, while null and "abc" become ''.
  const num = (v: unknown): number | '' => (v === '' || v == null || isNaN(Number(v)) ? '' : Number(v))
  return {
    name: text(d.name),
    sex: num(d.sex),
    birthDate: text(d.birthDate),
    cityId: d.cityId ?? '',
    cityName: text(d.data?.cityName ?? d.cityName),
    homeAddress: text(d.homeAddress),
    politicalStatus: text(d.politicalStatus),
    maritalStatus: num(d.maritalStatus),
    physicalCondition: text(d.physicalCondition),
    interests: text(d.interests),
    personality: text(d.personality),
    specialSkills: text(d.specialSkills),
    personalPreferences: text(d.personalPreferences),
    email: text(d.email),
    personalIntroduction: text(d.personalIntroduction),
    certificate: Array.isArray(d.certificate) ? d.certificate.filter((u: unknown) => typeof u === 'string' && u) : [],
  }
}

/** The first required field left empty, as its toast: "请输入姓名", "请选择性别" ... */
export function missingRequired(f: ProfileForm): string {
  // The order of these tests decides which toast appears when several fields are empty. Trimming
  // serves the test only: a name of blanks is refused, but the form's own text is not changed.
  if (!f.name.trim()) return '请输入姓名'
  if (f.sex === '') return '请选择性别'
  if (!f.birthDate) return '请选择出生年月'
  // Only the id is tested, not `cityName`, so a city name without an id still asks for a city. An
  // id of 0 counts as chosen.
  if (f.cityId === '' || f.cityId == null) return '请选择常驻城市'
  return ''
}

/** The view's rows, label and text, in the form's order (certificates apart). */
export function viewRows(f: ProfileForm): { label: string; text: string }[] {
  // An unset sex or marital status is '', which `Number` turns into 0, and neither table has a 0.
  // The sex row then reads "未设置" and the marital row stays blank. The other rows show the form's
  // text as it is, so an empty field gives a row with empty text.
  return [
    { label: '姓名', text: f.name },
    { label: '性别', text: SEX_TEXTS[Number(f.sex)] ?? '未设置' },
    { label: '出生年月', text: f.birthDate },
    { label: '常驻城市', text: f.cityName },
    { label: '家庭住址', text: f.homeAddress },
    { label: '政治面貌', text: f.politicalStatus },
    { label: '婚姻状况', text: MARITAL_TEXTS[Number(f.maritalStatus)] ?? '' },
    { label: '身体状况', text: f.physicalCondition },
    { label: '兴趣爱好', text: f.interests },
    { label: '性格', text: f.personality },
    { label: '本人特长', text: f.specialSkills },
    { label: '个人喜好', text: f.personalPreferences },
    { label: '电子邮箱', text: f.email },
    { label: '个人简单介绍', text: f.personalIntroduction },
  ]
}
