// The stored title of a content page by its slug (`slugName`, fetched at launch); "" when the
// map or the entry is missing. Read when needed: a page opened by a link may come up before
// the titles have arrived.
import { storage } from '@/platform/storage'

export function slugTitle(slug: string): string {
  const names = storage.get<Record<string, unknown>>('slugName')
  const t = names && typeof names === 'object' ? names[slug] : ''
  return typeof t === 'string' ? t : ''
}
