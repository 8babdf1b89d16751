// What every patent page shares: the escrow record, its statuses and their texts, the step
// states, the texts derived from a record, the stored escrow id and the document download.
import { feedback } from '@/platform/feedback'
import { files } from '@/platform/files'
import { http } from '@/platform/http'
import { openDocument, saveFile } from '@/platform/savedFiles'
import { storage } from '@/platform/storage'

export type StepState = 'completed' | 'active' | 'pending'
export type Steps = [StepState, StepState, StepState]

export interface PatentSkill {
  text: string
  orderNum: number
}
export interface PatentDocument {
  name?: string
  url?: string
  type?: string
}
export interface PatentData {
  id?: number | string
  status?: number | string
  patentName?: string
  briefDesc?: string
  applyNumber?: string
  inventorName?: string
  applyIdCard?: string
  applyName?: string
  applyAvatar?: string
  userId?: number | string
  certImages?: { url: string; size?: number }[]
  skills?: PatentSkill[]
  trusteeId?: number | string
  trusteeName?: string
  trusteeRole?: unknown
  trusteeIdCard?: string
  trusteeCertNo?: string
  trusteeAvatar?: string
  applyCerts?: PatentDocument[]
  certificate?: { certificateNo?: string } | null
  certificateInfo?: { certificateNo?: string; certFiles?: PatentDocument[]; certImgfiles?: { url?: string }[] } | null
  [key: string]: unknown
}

export const PATENT_ID_KEY = 'patentId'
/** shown when a page was opened without a stored escrow and is asked to change it */
export const NO_PATENT_TEXT = '未找到专利数据，请返回重试'

export const PATENT_PAGES = {
  applicantList: '/pages/patent/applicant/list',
  create: '/pages/patent/applicant/create',
  skills: '/pages/patent/applicant/skills',
  summary: '/pages/patent/applicant/summary',
  certification: '/pages/patent/applicant/certification',
  connectOrder: '/pages/patent/connectOrder/connectOrder',
  agentList: '/pages/patent/approval/list',
  agentSummary: '/pages/patent/approval/summary',
  agentCertification: '/pages/patent/approval/certification',
  wait: '/pages/patent/approval/wait',
  reader: '/pagesBase/pages/page/page',
} as const

/** The pause that lets a success toast be read before the next page slides in. */
export function toastPause(): Promise<void> {
  return new Promise((r) => setTimeout(r, 500))
}

/** A record's value as the pages show it: missing is ''. */
export function show(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The escrow the patent pages work on; '' when none is stored. */
export function storedPatentId(): string {
  const v = storage.get(PATENT_ID_KEY)
  return typeof v === 'number' || (typeof v === 'string' && v.trim()) ? String(v).trim() : ''
}

export function rememberPatent(id: unknown): void {
  storage.set(PATENT_ID_KEY, id as string | number)
}

/** A status as a number; NaN for anything that is not one. */
export function statusOf(p: PatentData | null | undefined): number {
  const s = p?.status
  if (s === null || s === undefined || s === '') return NaN
  return Number(s)
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

// ---- derived texts

/** One line per skill in list order: "orderNum. text". */
export function summaryText(skills: PatentSkill[] | null | undefined): string {
  return (Array.isArray(skills) ? skills : []).map((s) => text(s?.orderNum) + '. ' + text(s?.text)).join('\n')
}

export function copyText(p: PatentData | null | undefined): string {
  const r = p ?? {}
  return [
    '专利数据名称：' + text(r.patentName),
    '申请编号：' + text(r.applyNumber),
    '发明人：' + text(r.applyName),
    '委托申请人：' + text(r.trusteeName),
    '委托申请人执业证书编号：' + text(r.trusteeCertNo),
    summaryText(r.skills),
  ].join('\n')
}

export function trusteeTitle(role: unknown): string {
  return role ? '首席数据官' : '普通用户'
}

/** The application document: the first on the applicant side, the last (latest) on the agent side. */
export function applicationDocument(p: PatentData | null | undefined, side: 'applicant' | 'agent'): PatentDocument | null {
  const list = Array.isArray(p?.applyCerts) ? p!.applyCerts! : []
  if (!list.length) return null
  return (side === 'applicant' ? list[0] : list[list.length - 1]) ?? null
}

/** Skills from the service in their order of positions. */
export function sortedSkills(list: unknown): PatentSkill[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((s) => s && typeof s === 'object')
    .map((s) => ({ text: text(s.text), orderNum: Number(s.orderNum) }))
    .sort((a, b) => a.orderNum - b.orderNum)
}

// ---- lists

export type ListSide = 'applicant' | 'agent'
export type ListTab = 'all' | 'applying' | 'done'

export interface ProgressStep {
  label: string
  done: boolean
  active: boolean
}

export interface ListEntry extends PatentData {
  statusText: string
  progress: ProgressStep[]
}

const PROGRESS_LABELS = ['专利托管', '专利申请书', '专利登记']
type Mark = 'd' | 'a' | 'n'
// per status: the three steps as done, active or neither
const PROGRESS: Record<ListSide, Record<number, Mark[]>> = {
  applicant: { 1: ['d', 'a', 'n'], 2: ['d', 'a', 'n'], 3: ['d', 'a', 'n'], 4: ['d', 'd', 'a'], 5: ['d', 'd', 'd'], 6: ['d', 'd', 'd'] },
  agent: { 1: ['d', 'n', 'n'], 2: ['d', 'n', 'n'], 3: ['d', 'n', 'n'], 4: ['d', 'a', 'n'], 5: ['d', 'd', 'd'], 6: ['d', 'd', 'd'] },
}

export function statusText(status: number, side: ListSide): string {
  if (status === 5) return '已完成'
  return side === 'applicant' ? '申请中' : '审核中'
}

export function progressOf(status: number, side: ListSide): ProgressStep[] {
  const marks = PROGRESS[side][status] ?? ['n', 'n', 'n']
  return PROGRESS_LABELS.map((label, i) => ({ label, done: marks[i] === 'd', active: marks[i] === 'a' }))
}

/** A list answer as the cards show it: hidden statuses dropped, newest first, texts added. */
export function listEntries(list: unknown, side: ListSide): ListEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p) => p && typeof p === 'object' && !(statusOf(p) < 0))
    .reverse()
    .map((p: PatentData) => ({ ...p, statusText: statusText(statusOf(p), side), progress: progressOf(statusOf(p), side) }))
}

export function inTab(p: PatentData, tab: ListTab): boolean {
  if (tab === 'applying') return statusOf(p) !== 5
  if (tab === 'done') return statusOf(p) === 5
  return true
}

// ---- step states of the pages

export const STEPS = {
  create: ['active', 'pending', 'pending'] as Steps,
  skills: ['completed', 'active', 'pending'] as Steps,
  wait: ['completed', 'completed', 'active'] as Steps,
  summary(p: PatentData | null | undefined, document: PatentDocument | null): Steps {
    if (statusOf(p) !== 5) return ['completed', 'active', 'pending']
    return document ? ['completed', 'completed', 'completed'] : ['completed', 'completed', 'active']
  },
  certificate(p: PatentData | null | undefined): Steps {
    return statusOf(p) === 5 && p?.certificateInfo?.certificateNo ? ['completed', 'completed', 'completed'] : ['completed', 'completed', 'active']
  },
  agentSummary(p: PatentData | null | undefined): Steps {
    const s = statusOf(p)
    if (s === 5) return ['completed', 'completed', 'completed']
    if (s === 4) return ['completed', 'completed', 'active']
    return ['completed', 'active', 'pending']
  },
}

// ---- certificate

export interface CertificateParts {
  certInfo: NonNullable<PatentData['certificateInfo']> | null
  certFile: PatentDocument | null
  certImg: { url?: string } | null
}

export function certificateParts(p: PatentData | null | undefined): CertificateParts {
  const info = p?.certificateInfo && typeof p.certificateInfo === 'object' ? p.certificateInfo : null
  const filesList = Array.isArray(info?.certFiles) ? info!.certFiles! : []
  const imgs = Array.isArray(info?.certImgfiles) ? info!.certImgfiles! : []
  return { certInfo: info, certFile: filesList[0] ?? null, certImg: imgs[0] ?? null }
}

/** A certificate file counts as a PDF by its address or its name. */
export function looksLikePdf(f: PatentDocument | null | undefined): boolean {
  return text(f?.url).toLowerCase().includes('pdf') || text(f?.name).toLowerCase().includes('.pdf')
}

/** An application document the agent may upload: its name ends in ".pdf". */
export function isPdfName(name: unknown): boolean {
  return /\.pdf$/i.test(text(name).trim())
}

// ---- answers

/**
 * Keeps only the latest of overlapping loads: a page that loads on load and again on show gets
 * both answers, possibly out of order; an older one is dropped (its promise rejects quietly).
 */
export function latestOnly(): <T>(p: Promise<T>) => Promise<T> {
  let last = 0
  return <T>(p: Promise<T>) => {
    const mine = ++last
    return p.then((v) => {
      if (mine !== last) throw new Error('superseded')
      return v
    })
  }
}

// ---- document download

const toast = (title: string, duration = 2000, icon: 'none' | 'success' = 'none') => feedback.toast({ title, icon, duration })

/**
 * Downloads a document and keeps it among the saved files, then offers to open it. Only web
 * addresses are fetched: anything else is not a file of the service.
 */
export async function downloadDocument(doc: PatentDocument | null | undefined): Promise<void> {
  const url = text(doc?.url).trim()
  if (!doc || !url) {
    toast('暂无文件可下载')
    return
  }
  if (!/^https?:\/\//i.test(url)) {
    toast('下载失败')
    return
  }
  feedback.showLoading('下载中...', true)
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await http.download({ url, name: text(doc.name).trim() || undefined })
  } catch {
    feedback.hideLoading()
    toast('下载失败')
    return
  }
  feedback.hideLoading()
  if (res.statusCode !== 200) {
    files.release(res.tempFilePath)
    toast('下载失败')
    return
  }
  let saved: string
  try {
    saved = await saveFile(res.tempFilePath)
  } catch {
    toast('保存文件失败')
    return
  } finally {
    files.release(res.tempFilePath)
  }
  const asked = feedback.modal({ title: '下载成功', content: '文件已保存到：' + saved, cancelText: '关闭', confirmText: '打开文件' })
  // after the modal, so that the toast shows above it
  toast('文件下载成功', 2000, 'success')
  if (!(await asked)) return
  try {
    await openDocument(saved)
  } catch {
    toast('无法打开文件，请手动查看', 3000)
  }
}
