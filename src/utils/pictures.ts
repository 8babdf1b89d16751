// Picking pictures on the phone and uploading the ones picked on this visit, one at a time.
import { permission } from '@/IM/common/permission'
import { media } from '@/platform/media'
import { files } from '@/platform/files'
import { uploadToOss } from './upload'

/**
 * Asks where from (album or camera) and lets the member pick up to `count` pictures; resolves
 * with their local paths, empty when the source was refused or the pick cancelled.
 */
export async function pickImages(count: number): Promise<string[]> {
  if (!(count > 0)) return []
  const source = await permission.image()
  if (!source) return []
  try {
    const res = await media.chooseImage({ count, sourceType: [source] })
    return res.paths.slice(0, count)
  } catch {
    return []
  }
}

/** A picture picked on this phone during this visit (a stored address is not). */
export function isPickedHere(path: string): boolean {
  return !!files.get(path)
}

/**
 * The addresses for a list of pictures, in their order: pictures picked here are uploaded one
 * after the other, stored addresses are kept whatever their scheme. The first failed upload
 * rejects (the upload has already shown its toast).
 */
export async function uploadPicked(paths: string[], type = 'image'): Promise<string[]> {
  const out: string[] = []
  for (const p of paths) {
    out.push(isPickedHere(p) ? (await uploadToOss({ filePath: p, type })).data : p)
  }
  return out
}
