// Pictures: reading their size, scaling and compressing them to a new local file, and the
// chooser of images from the album or the camera.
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

function loadImage(path: string): Promise<HTMLImageElement> {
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

const chooserRecord = (standIn.imageChooser = { opened: 0, lastOptions: null as null | { count: number; sourceType: string[] } })

export const media = {
  /** Width and height in pixels of a local picture; rejects when it cannot be read. */
  async imageInfo(path: string): Promise<ImageInfo> {
    const img = await loadImage(path)
    return { width: img.naturalWidth, height: img.naturalHeight, path }
  },

  /**
   * Draws the picture at the given size as a JPEG of the given quality (0-100) and registers it
   * as a new local file; resolves with its path.
   */
  async compressImage(opts: { src: string; width: number; height: number; quality?: number }): Promise<string> {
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
    g.drawImage(img, 0, 0, canvas.width, canvas.height)
    const q = Math.min(100, Math.max(1, opts.quality ?? 80)) / 100
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
    if (!blob || !blob.size) throw new Error('compression gave no file')
    const name = baseName(files.nameOf(opts.src)) + '.jpg'
    return files.add(new File([blob], name, { type: 'image/jpeg' }))
  },

  /**
   * Lets the member pick pictures (`album`) or take one (`camera`); resolves with their local
   * paths, rejects { errMsg } when nothing was chosen.
   */
  chooseImage(opts: { count?: number; sourceType?: string[] } = {}): Promise<{ paths: string[]; files: ChosenImage[] }> {
    const count = Math.max(1, opts.count ?? 9)
    const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
    chooserRecord.opened++
    chooserRecord.lastOptions = { count, sourceType: [...sources] }
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1 && !sources.includes('camera')
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.dataset.standIn = 'image-chooser'
      let done = false
      const finish = (fn: () => void) => {
        if (done) return
        done = true
        input.remove()
        fn()
      }
      input.addEventListener('change', () =>
        finish(() => {
          const picked = Array.from(input.files ?? [])
            .filter((f) => f.type.startsWith('image/'))
            .slice(0, count)
          if (!picked.length) return reject({ errMsg: 'chooseImage:fail cancel' })
          const chosen = picked.map((f) => ({ path: files.add(f), name: f.name, size: f.size }))
          resolve({ paths: chosen.map((c) => c.path), files: chosen })
        }),
      )
      input.addEventListener('cancel', () => finish(() => reject({ errMsg: 'chooseImage:fail cancel' })))
      document.body.appendChild(input)
      input.click()
    })
  },
}
