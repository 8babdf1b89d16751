// Checks of the escrow creation form, in the order the form runs them.
import { validationPatterns } from '@/utils/constants'

export interface CreateImage {
  url: string
  size: number
}
export interface CreateForm {
  patentName: string
  briefDesc: string
  inventor: string
  idNumber: string
  phone: string
  agree: boolean
  images: CreateImage[]
}
export interface CreateErrors {
  patentName: string
  briefDesc: string
  phone: string
  images: string
}

export const MAX_IMAGES = 5
export const MAX_IMAGE_BYTES = 5 * 1048576

const chars = (s: string) => [...s].length

/** The name's own fault, before the service is asked whether it is taken. */
export function nameProblem(name: string): string {
  if (!name.trim()) return '请输入专利数据名称'
  if (chars(name) < 2) return '专利数据名称至少2个字符'
  return ''
}

export function descProblem(desc: string): string {
  if (!desc.trim()) return '请输入简要说明'
  if (chars(desc) < 10) return '简要说明至少10个字符'
  return ''
}

export function phoneProblem(phone: string): string {
  const p = phone.trim()
  if (!p) return '请输入手机号'
  if (!validationPatterns.phone.test(p)) return '请输入正确的手机号'
  return ''
}

export function imageTooLarge(bytes: number): boolean {
  return bytes / 1048576 > 5
}

export interface FormVerdict {
  valid: boolean
  /** messages of the fields found faulty now; other fields keep theirs */
  errors: Partial<CreateErrors>
  /** the verified identity is missing: the checks after it were skipped */
  noIdentity: boolean
}

export function checkForm(form: CreateForm): FormVerdict {
  const errors: Partial<CreateErrors> = {}
  const name = nameProblem(form.patentName)
  if (name) errors.patentName = name
  const desc = descProblem(form.briefDesc)
  if (desc) errors.briefDesc = desc
  if (!form.inventor.trim() || !form.idNumber.trim()) return { valid: false, errors, noIdentity: true }
  const phone = phoneProblem(form.phone)
  if (phone) errors.phone = phone
  if (!form.images.length) errors.images = '请至少上传一张图片'
  return { valid: Object.keys(errors).length === 0, errors, noIdentity: false }
}
