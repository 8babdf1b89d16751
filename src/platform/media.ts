// Pictures: reading their size, scaling and compressing them to a new local file, and the
// chooser of images from the album or the camera, which can hand the picture to a full-screen
// crop view first.
import { files } from './files'
import { standIn } from './standin'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface ChosenImage {
  path: string
  name: string
  size: number
}

export interface ChosenImages {
  paths: string[]
  files: ChosenImage[]
}

/** The size in pixels of the picture a crop gives, e.g. { width: 300, height: 300 }. */
export interface CropRequest {
  width: number
  height: number
  /** JPEG quality 1-100, 80 when absent */
  quality?: number
}

export const IMAGE_CANCEL = 'chooseImage:fail cancel'

export function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image cannot be read'))
    img.src = path
  })
}

function baseName(name: string): string {
  const i = name.lastIndexOf('.')
  return i > 0 ? name.slice(0, i) : name || 'image'
}

const chooserRecord = (standIn.imageChooser = {
  opened: 0,
  lastOptions: null as null | { count: number; sourceType: string[] },
})

export const media = {
  /** Width and height in pixels of a local picture; rejects when it cannot be read. */
  async imageInfo(path: string): Promise<ImageInfo> {
    const img = await loadImage(path)
    return { width: img.naturalWidth, height: img.naturalHeight, path }
  },

  /**
   * Draws the picture (or its part `from`, in image pixels) at the given size as a JPEG of the
   * given quality (0-100) and registers it as a new local file; resolves with its path.
   */
  async compressImage(opts: {
    src: string
    width: number
    height: number
    quality?: number
    from?: { left: number; top: number; width: number; height: number }
  }): Promise<string> {
    const img = await loadImage(opts.src)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(opts.width))
    canvas.height = Math.max(1, Math.round(opts.height))
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    // JPEG has no transparency: transparent parts become white, not black
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.imageSmoothingQuality = 'high'
    const f = opts.from ?? { left: 0, top: 0, width: img.naturalWidth, height: img.naturalHeight }
    g.drawImage(img, f.left, f.top, f.width, f.height, 0, 0, canvas.width, canvas.height)
    const q = Math.min(100, Math.max(1, opts.quality ?? 80)) / 100
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
    if (!blob || !blob.size) throw new Error('compression gave no file')
    const name = baseName(files.nameOf(opts.src)) + '.jpg'
    return files.add(new File([blob], name, { type: 'image/jpeg' }))
  },

  /**
   * Lets the member pick pictures (`album`) or take one (`camera`); resolves with their local
   * paths, rejects { errMsg } when nothing was chosen (`IMAGE_CANCEL`). With `crop` the member
   * frames one picture in the crop view, and the result is that part as a JPEG of the crop's
   * size; a picture that cannot be opened rejects with an `errMsg` to show the member.
   */
  async chooseImage(opts: { count?: number; sourceType?: string[]; crop?: CropRequest } = {}): Promise<ChosenImages> {
    const crop = opts.crop && opts.crop.width > 0 && opts.crop.height > 0 ? opts.crop : null
    const count = crop ? 1 : Math.max(1, opts.count ?? 9)
    const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
    chooserRecord.opened++
    chooserRecord.lastOptions = { count, sourceType: [...sources] }
    const onlyCamera = sources.length === 1 && sources[0] === 'camera'
    const chosen = await files.choose({ accept: 'image/*', multiple: count > 1 && !sources.includes('camera'), camera: onlyCamera, tag: 'image-chooser' })
    const picked = chosen.filter((f) => f.type.startsWith('image/')).slice(0, count)
    if (!picked.length) throw { errMsg: IMAGE_CANCEL }
    // the crop view and its geometry load with the first crop
    if (crop) return (await import('./crop')).cropPicked(picked[0], crop)
    const out = picked.map((f) => ({ path: files.add(f), name: f.name, size: f.size }))
    return { paths: out.map((c) => c.path), files: out }
  },
}
