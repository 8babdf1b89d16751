// Labour market: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const marketPages: Record<string, PageLoader> = {
  'pagesMall/pages/labour/labour': () => import('@/pagesMall/pages/labour/labour.vue'),
  'pagesMall/pages/labour/myLabour': () => import('@/pagesMall/pages/labour/myLabour.vue'),
  'pagesMall/pages/labour/detail': () => import('@/pagesMall/pages/labour/detail.vue'),
  'pagesMall/pages/good/good': () => import('@/pagesMall/pages/good/good.vue'),
  'pagesMall/pages/good/evaluateList': () => import('@/pagesMall/pages/good/evaluateList.vue'),
  'pagesMall/pages/confirm/confirm': () => import('@/pagesMall/pages/confirm/confirm.vue'),
  'pagesMall/pages/evaluate/evaluate': () => import('@/pagesMall/pages/evaluate/evaluate.vue'),
  'pagesMall/pages/publishWork/publishWork': () => import('@/pagesMall/pages/publishWork/publishWork.vue'),
  'pagesMall/pages/publishWork/publishPatentWork': () => import('@/pagesMall/pages/publishWork/publishPatentWork.vue'),
  'pagesMall/pages/publishWork/myPub': () => import('@/pagesMall/pages/publishWork/myPub.vue'),
  'pagesMall/pages/publishWork/myPatentPub': () => import('@/pagesMall/pages/publishWork/myPatentPub.vue'),
  'pagesMall/pages/collect/collect': () => import('@/pagesMall/pages/collect/collect.vue'),
  'pagesMall/pages/rate/rate': () => import('@/pagesMall/pages/rate/rate.vue'),
  'pagesMall/pages/labour/filter': () => import('@/pagesMall/pages/labour/filter.vue'),
}
