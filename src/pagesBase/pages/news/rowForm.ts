// The four forms of a news row, by what the article carries.
export type RowForm = 'video' | 'pictures' | 'picture' | 'text'

export interface NewsRow {
  id?: unknown
  title?: unknown
  createdAt?: unknown
  img?: unknown
  video?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function pictureList(row: NewsRow): string[] {
  return text(row.img)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export function rowForm(row: NewsRow): RowForm {
  if (text(row.video)) return 'video'
  const pics = pictureList(row)
  if (pics.length > 1) return 'pictures'
  if (pics.length === 1) return 'picture'
  return 'text'
}

/** The storage service's first frame of a video as JPEG, after any query the address has. */
export function videoSnapshot(video: string): string {
  return video + (video.includes('?') ? '&' : '?') + 'x-oss-process=video/snapshot,t_0,f_jpg'
}
