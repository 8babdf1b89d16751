// Hub, home, news, ads, shop, city choice: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const hubPages: Record<string, PageLoader> = {
  'pages/index': () => import('@/pages/index.vue'),
  'pages/ads/ads': () => import('@/pages/ads/ads.vue'),
  'pages/ads/log': () => import('@/pages/ads/log.vue'),
  'pages/shop/shop': () => import('@/pages/shop/shop.vue'),
  'pagesBase/pages/location/location': () => import('@/pagesBase/pages/location/location.vue'),
  'pagesBase/pages/news/news': () => import('@/pagesBase/pages/news/news.vue'),
}
