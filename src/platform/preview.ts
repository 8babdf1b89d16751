// Full-screen preview of pictures, starting at one of them.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { standIn } from './standin'

const record = (standIn.preview = { opened: 0, last: null as null | { urls: string[]; current: number } })

export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  // the current picture may be given by its address or its position
  const at = typeof opts.current === 'string' ? urls.indexOf(opts.current) : Number(opts.current ?? 0)
  const start = at >= 0 && at < urls.length ? at : 0
  record.opened++
  record.last = { urls: [...urls], current: start }
  showImagePreview({ images: urls, startPosition: start, closeable: true, className: 'app-preview' })
}
