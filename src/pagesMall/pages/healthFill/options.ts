// The health questionnaire's fixed choices: each answer is an entry of one table, known by its
// position, and sent as the entry's text.
export interface ChoiceQuestion {
  /**
   * The same name as the entry's key in `CHOICES`. The functions here look questions up by the
   * record's key and do not read this field.
   */
  key: HealthChoiceKey
  label: string
  /**
   * False lets the member keep one answer. `choiceText` does not test it, so whoever fills the
   * chosen positions must hold a single-choice question to one.
   */
  multiple: boolean
  /**
   * A chosen answer is held as an index into this array, so inserting or reordering entries
   * changes what positions already held mean.
   */
  entries: readonly string[]
}

/**
 * `CHOICES` is a Record over this union, so a key added here does not compile until it has a table
 * entry. The key is also the field name in the sent report.
 */
export type HealthChoiceKey =
  | 'pain' | 'earEye' | 'sleep' | 'diet' | 'shit' | 'urine' | 'menstrualBreast' | 'complexion' | 'smell' | 'chronicDisease' | 'colorVision'

export const CHOICES: Record<HealthChoiceKey, ChoiceQuestion> = {
  pain: { key: 'pain', label: '疼痛', multiple: true, entries: ['头', '颈椎', '肩颈', '胸', '背', '腰', '大腿', '小腿', '脚踝', '手', '胳膊', '正常', '其他'] },
  earEye: { key: 'earEye', label: '耳目', multiple: true, entries: ['耳鸣声大', '耳鸣蝉叫', '耳部正常', '眼干', '眼涩', '眼痒', '目痛', '眼部正常'] },
  sleep: { key: 'sleep', label: '睡眠', multiple: true, entries: ['入睡困难', '睡浅多梦', '夜间易醒', '早醒', '易困', '正常'] },
  diet: { key: 'diet', label: '饮食', multiple: true, entries: ['食欲旺盛', '食欲不佳', '食欲正常', '口干口渴', '口不干不渴', '口渴不想喝水', '口渴喜欢漱口'] },
  shit: { key: 'shit', label: '大便', multiple: true, entries: ['正常', '便秘', '干燥', '窜稀', '便不尽', '一日多次', '一日一次', '数日一次'] },
  urine: { key: 'urine', label: '小便', multiple: true, entries: ['正常', '尿急', '尿频', '尿少', '尿不尽', '漏尿', '夜尿多', '尿痛'] },
  menstrualBreast: {
    key: 'menstrualBreast',
    label: '月经与乳房',
    multiple: true,
    entries: ['正常', '月经提前', '月经延迟', '绝经', '经期不定', '经期胀痛', '经期冷痛', '月经量少', '月经量多'],
  },
  complexion: { key: 'complexion', label: '面色', multiple: true, entries: ['面红', '面白', '面黄', '面暗', '偏干', '偏油', '斑点多', '痘点多', '唇白', '唇红', '唇紫'] },
  smell: { key: 'smell', label: '嗅觉', multiple: false, entries: ['正常', '迟钝', '消失'] },
  chronicDisease: { key: 'chronicDisease', label: '慢性病', multiple: true, entries: ['高血压', '糖尿病', '脂肪肝', '痛风', '冠心病', '哮喘', '骨质疏松', '关节炎', '颈椎病', '其他'] },
  colorVision: { key: 'colorVision', label: '色觉', multiple: true, entries: ['正常', '色弱', '单色能辩', '单色不能辩'] },
}

/** The complaints section asks these, in this order; 慢性病 and 色觉 have sections of their own. */
export const COMPLAINT_KEYS: HealthChoiceKey[] = ['pain', 'earEye', 'sleep', 'diet', 'shit', 'urine', 'menstrualBreast', 'complexion', 'smell']

export const TEMPERATURES = ['冷', '热'] as const
export const SWEATS = ['多', '少', '正常'] as const

/** The texts of the chosen entries in the table's order, joined by ","; "" when none. */
export function choiceText(q: ChoiceQuestion, chosen: number[]): string {
  // Filtering the table, not the chosen positions, makes the order of choosing and repeats
  // irrelevant: for `pain`, [4, 0] gives "头,背". A position outside the table adds nothing.
  return q.entries.filter((_, i) => chosen.includes(i)).join(',')
}

export interface HealthAnswers {
  height: string
  weight: string
  symptom: string
  temperature: string
  sweat: string
  heartRate: string
  bloodPressure: string
  pastHistory: string
  medication: string
  visionLeft: string
  visionRight: string
  correctVisionLeft: string
  correctVisionRight: string
}

/**
 * Each call returns a new object, so clearing or editing one form leaves others alone.
 */
export function emptyAnswers(): HealthAnswers {
  return {
    height: '', weight: '', symptom: '', temperature: '', sweat: '', heartRate: '', bloodPressure: '',
    pastHistory: '', medication: '', visionLeft: '', visionRight: '', correctVisionLeft: '', correctVisionRight: '',
  }
}

export function emptyChoices(): Record<HealthChoiceKey, number[]> {
  // Each question gets its own new array, so pushing a position for one does not select it in
  // another. The cast is needed because `Object.fromEntries` loses the key names.
  return Object.fromEntries(Object.keys(CHOICES).map((k) => [k, []])) as unknown as Record<HealthChoiceKey, number[]>
}

/** The questionnaire as it is sent. */
export function healthReport(
  basics: { name: string; gender: number | ''; birthday: string; phone: string },
  answers: HealthAnswers,
  chosen: Record<HealthChoiceKey, number[]>,
  shexiang: string,
): Record<string, unknown> {
  // This goes through all of `CHOICES`, not `COMPLAINT_KEYS`, so the chronic disease and colour
  // vision answers are included. A question with nothing chosen is still sent, as "".
  const joined = Object.fromEntries((Object.keys(CHOICES) as HealthChoiceKey[]).map((k) => [k, choiceText(CHOICES[k], chosen[k] ?? [])]))
  // Everything ends up in one flat object where a later spread wins. The groups share no field
  // name now; a new answer named like a choice key would be overwritten.
  return { ...basics, ...answers, ...joined, shexiang }
}
