// Full-screen preview of pictures, opened at one of them. In a browser it is an overlay viewer
// (swipe between pictures, tap to close); the viewer's code loads on the first preview.
import { standIn } from './standin'
import { takeBackKey } from './host'

export interface PreviewOptions {
  urls: string[]
  /** index of the picture shown first, or its address */
  current?: number | string
}

const record = (standIn.preview = { opened: 0, last: null as null | { urls: string[]; current: number }, showing: false })

let closeShown: (() => void) | null = null

/** Where the preview starts: an index within the list, an address found in it, else 0. */
export function startIndex(urls: string[], current: PreviewOptions['current']): number {
  if (typeof current === 'number' && Number.isInteger(current) && current >= 0 && current < urls.length) return current
  if (typeof current === 'string') {
    const i = urls.indexOf(current)
    if (i >= 0) return i
  }
  return 0
}

export async function previewImage(opts: PreviewOptions): Promise<void> {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const current = startIndex(urls, opts.current)
  record.opened++
  record.last = { urls: [...urls], current }
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  closeShown?.()
  record.showing = true
  const release = takeBackKey(() => {
    closeShown?.()
    return true
  })
  const viewer = showImagePreview({
    images: urls,
    startPosition: current,
    closeable: true,
    showIndex: urls.length > 1,
    className: 'app-preview',
    onClose: () => {
      record.showing = false
      closeShown = null
      release()
    },
  })
  closeShown = () => viewer?.close()
}

/** Closes a preview that is showing (the back key does the same). */
export function closePreview(): void {
  closeShown?.()
}
