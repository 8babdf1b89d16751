// Value-data pages: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const valuePages: Record<string, PageLoader> = {
  'pagesMall/pages/info/info': () => import('@/pagesMall/pages/info/info.vue'),
  'pagesMall/pages/info/fillInfo': () => import('@/pagesMall/pages/info/fillInfo.vue'),
  'pagesMall/pages/info/useInfo': () => import('@/pagesMall/pages/info/useInfo.vue'),
  'pagesMall/pages/info/fillingUse': () => import('@/pagesMall/pages/info/fillingUse.vue'),
  'pagesMall/pages/info/log': () => import('@/pagesMall/pages/info/log.vue'),
  'pagesMall/pages/formView/otherData': () => import('@/pagesMall/pages/formView/otherData.vue'),
  'pagesMall/pages/formView/formViewEntrance': () => import('@/pagesMall/pages/formView/formViewEntrance.vue'),
  'pagesMall/pages/formView/log': () => import('@/pagesMall/pages/formView/log.vue'),
  'pagesMall/pages/healthFill/healthFill': () => import('@/pagesMall/pages/healthFill/healthFill.vue'),
  'pagesMall/pages/healthFill/log': () => import('@/pagesMall/pages/healthFill/log.vue'),
  'pagesMall/pages/healthFill/logInfor': () => import('@/pagesMall/pages/healthFill/logInfor.vue'),
  'pagesMall/pages/QQD/QQD': () => import('@/pagesMall/pages/QQD/QQD.vue'),
  'pagesMall/pages/QQD/log': () => import('@/pagesMall/pages/QQD/log.vue'),
  'pagesMall/pages/QQD/useLog': () => import('@/pagesMall/pages/QQD/useLog.vue'),
  'pagesMall/pages/QQD/raduzLog': () => import('@/pagesMall/pages/QQD/raduzLog.vue'),
  'pagesMall/pages/accountFill/accountFill': () => import('@/pagesMall/pages/accountFill/accountFill.vue'),
}
