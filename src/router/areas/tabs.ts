// Hub tabs, search, publishing, favourites: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const tabsPages: Record<string, PageLoader> = {
  'pages/class/class': () => import('@/pages/class/class.vue'),
  'pages/cart/cart': () => import('@/pages/cart/cart.vue'),
  'pages/user/user': () => import('@/pages/user/user.vue'),
  'pagesBase/pages/search/search': () => import('@/pagesBase/pages/search/search.vue'),
}
