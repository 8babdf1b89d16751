// User centre: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const userPages: Record<string, PageLoader> = {}
