// Full-screen image viewer at an index.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { standIn } from './standin'

const record = (standIn.preview = { urls: [] as string[], current: 0, opened: 0 })

export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  const at = typeof opts.current === 'string' ? Math.max(0, urls.indexOf(opts.current)) : Math.min(Math.max(0, Number(opts.current) || 0), urls.length - 1)
  record.urls = urls
  record.current = at
  record.opened++
  showImagePreview({ images: urls, startPosition: at, closeable: true })
}
