// Hub tabs, search, publishing, favourites: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const tabsPages: Record<string, PageLoader> = {}
