// Hub, home, news, ads, shop, city choice: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const hubPages: Record<string, PageLoader> = {
  'pages/index': () => import('@/pages/index/index.vue'),
}
