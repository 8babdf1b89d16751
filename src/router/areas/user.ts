// User centre: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const userPages: Record<string, PageLoader> = {
  'pagesUser/pages/settings/setting/setting': () => import('@/pagesUser/pages/settings/setting/setting.vue'),
  'pagesUser/pages/settings/privacy/privacy': () => import('@/pagesUser/pages/settings/privacy/privacy.vue'),
  'pagesMall/pages/gzList/gzList': () => import('@/pagesMall/pages/gzList/gzList.vue'),
  'pagesMall/pages/gzList/fsList': () => import('@/pagesMall/pages/gzList/fsList.vue'),
  'pagesUser/pages/certificate/certificate': () => import('@/pagesUser/pages/certificate/certificate.vue'),
  'pagesUser/pages/settings/info/info2': () => import('@/pagesUser/pages/settings/info/info2.vue'),
  'pagesUser/pages/wallet/quanyiData/index': () => import('@/pagesUser/pages/wallet/quanyiData/index.vue'),
  'pagesUser/pages/video/video': () => import('@/pagesUser/pages/video/video.vue'),
  'pagesUser/pages/video/detail': () => import('@/pagesUser/pages/video/detail.vue'),
  'pagesUser/pages/userChild/qrcode/qrcode': () => import('@/pagesUser/pages/userChild/qrcode/qrcode.vue'),
}
