// Patent escrow: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const patentPages: Record<string, PageLoader> = {
  'pages/patent/applicant/list': () => import('@/pages/patent/applicant/list.vue'),
  'pages/patent/applicant/create': () => import('@/pages/patent/applicant/create.vue'),
  'pages/patent/applicant/skills': () => import('@/pages/patent/applicant/skills.vue'),
  'pages/patent/applicant/summary': () => import('@/pages/patent/applicant/summary.vue'),
  'pages/patent/applicant/certification': () => import('@/pages/patent/applicant/certification.vue'),
  'pages/patent/connectOrder/connectOrder': () => import('@/pages/patent/connectOrder/connectOrder.vue'),
  'pages/patent/approval/list': () => import('@/pages/patent/approval/list.vue'),
  'pages/patent/approval/summary': () => import('@/pages/patent/approval/summary.vue'),
  'pages/patent/approval/certification': () => import('@/pages/patent/approval/certification.vue'),
  'pages/patent/approval/wait': () => import('@/pages/patent/approval/wait.vue'),
}
