// Editing the list of skills and experiences: add, edit in place, delete with renumbering. The
// functions change the page's own state and answer the toast to show.
import type { PatentSkill } from '../common/patent'

export const MIN_SKILLS = 3
export const MAX_SKILLS = 10

export interface SkillsState {
  skills: PatentSkill[]
  inputExp: string
  /** -1 while adding, else the position (from 0) of the entry being edited */
  editIndex: number
}

export type EditAnswer = { title: string; success: boolean }

const fail = (title: string): EditAnswer => ({ title, success: false })
const done = (title: string): EditAnswer => ({ title, success: true })

export function startEdit(s: SkillsState, i: number): void {
  if (i < 0 || i >= s.skills.length) return
  s.editIndex = i
  s.inputExp = s.skills[i].text
}

export function cancelEdit(s: SkillsState): void {
  s.editIndex = -1
  s.inputExp = ''
}

/** The input row's "添加" / "保存" and the keyboard's confirm key. */
export function addOrSave(s: SkillsState): EditAnswer {
  const text = s.inputExp.trim()
  if (!text) return fail('请输入内容')
  if (s.editIndex === -1) {
    if (s.skills.length >= MAX_SKILLS) return fail('最多只能添加10条经验')
    s.skills.push({ text, orderNum: s.skills.length + 1 })
    s.inputExp = ''
    return done('添加成功')
  }
  const entry = s.skills[s.editIndex]
  if (entry) entry.text = text
  cancelEdit(s)
  return done('修改成功')
}

export function removeAt(s: SkillsState, p: number): EditAnswer | null {
  if (p < 0 || p >= s.skills.length) return null
  if (s.editIndex === p) cancelEdit(s)
  else if (s.editIndex > p) s.editIndex--
  s.skills.splice(p, 1)
  s.skills.forEach((e, i) => (e.orderNum = i + 1))
  return done('删除成功')
}
