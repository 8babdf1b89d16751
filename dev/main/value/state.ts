// This area's part of the stand-in state: per member profiles, value records, health records,
// custom forms, third-party accounts and ZiVO screenshots. Created on first use after every reset.
import type { Dev } from '../../server.ts'
import { seedValue } from './seed.ts'

export type ValueKind = 'consume' | 'income' | 'investment'
export const VALUE_KINDS: ValueKind[] = ['consume', 'income', 'investment']

export interface BasicProfile {
  name: string
  sex: number
  birthDate: string
  cityId: number | string
  cityName: string
  homeAddress: string
  politicalStatus: string
  maritalStatus: number | string
  physicalCondition: string
  interests: string
  personality: string
  specialSkills: string
  personalPreferences: string
  email: string
  personalIntroduction: string
  certificate: string[]
}

/** One analysed row of value data; amounts in integer cents. */
export interface ValueRecord {
  id: number
  memberId: number
  kind: ValueKind
  /** "YYYY-MM" */
  month: string
  category: string
  cents: number
  product: string
  transactionTime: string
}

/** A raw report waiting for the analysis. */
export interface PendingReport {
  id: number
  memberId: number
  kind: ValueKind
  dataSource: number
  content: string
  at: number
}

export interface HealthRow {
  id: number
  memberId: number
  /** "健康数据填报" for a questionnaire, "" for check reports */
  title: string
  createTime: string
  kind: 'questionnaire' | 'medical'
  report?: Record<string, unknown>
  medical?: { type: number; content: string }
}

export interface CustomTable {
  id: number
  categoryId: number
  tableName: string
  remark: string
  dataObject: string
  tableOnly: string
  agreementId: number
}

export interface CustomRecord {
  id: number
  memberId: number
  tableOnly: string
  tableName: string
  values: Record<string, unknown>
  createTime: string
}

export interface QqdRecord {
  id: number
  memberId: number
  img: string
  createdAt: string
}

export interface ValueState {
  profiles: Map<number, BasicProfile>
  records: ValueRecord[]
  pending: PendingReport[]
  health: HealthRow[]
  tables: CustomTable[]
  customRecords: CustomRecord[]
  thirdAccounts: Map<number, Record<string, string>>
  qqd: QqdRecord[]
  nextId: number
}

export function valueState(dev: Dev): ValueState {
  return (dev.state.valueArea ??= seedValue()) as ValueState
}

export function nextId(s: ValueState): number {
  return s.nextId++
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of a month offset from the current one (China time). */
export function monthOf(offset = 0, at: number = Date.now()): string {
  const d = new Date(at + 8 * 3600_000)
  const m = d.getUTCFullYear() * 12 + d.getUTCMonth() + offset
  return `${Math.floor(m / 12)}-${pad((m % 12) + 1)}`
}

export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(Math.round(cents))
  return sign + Math.floor(a / 100) + '.' + pad(a % 100)
}

/** Cents of a yuan text with at most two decimals, or null. */
export function centsOf(text: unknown): number | null {
  const s = String(text ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const [i, f = ''] = s.split('.')
  return Number(i) * 100 + Number((f + '00').slice(0, 2))
}
