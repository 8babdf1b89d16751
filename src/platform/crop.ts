// The crop view's side of the image chooser: the geometry of the frame and the picture under it,
// the one crop that is showing, and the drawing of the framed part at the crop's size.
import { reactive } from 'vue'
import { files } from './files'
import { takeBackKey } from './host'
import { loadImage, media, IMAGE_CANCEL, type ChosenImages, type CropRequest } from './media'
import { addStandInView } from './standin'
// this module is itself loaded with the first crop, the view with it
import CropView from './views/CropView.vue'

/** The rejection of a picture the phone cannot open (a broken file, a format it does not read). */
export const IMAGE_UNREADABLE = '无法读取这张图片，请换一张'

// geometry in view pixels, the image's top-left corner at (x, y), `scale` view px per image px

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

export interface Placement {
  scale: number
  x: number
  y: number
}

/** How far beyond covering the frame the member may zoom in. */
export const CROP_MAX_ZOOM = 4

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The frame: of the crop's aspect, as large as the stage allows `inset` px from its edges, centred. */
export function cropFrame(stage: Size, aspect: number, inset = 16): Box {
  const a = aspect > 0 && Number.isFinite(aspect) ? aspect : 1
  const roomW = Math.max(1, stage.width - 2 * inset)
  const roomH = Math.max(1, stage.height - 2 * inset)
  const width = Math.min(roomW, roomH * a)
  const height = width / a
  return { left: (stage.width - width) / 2, top: (stage.height - height) / 2, width, height }
}

/** The least scale at which the picture covers the whole frame. */
export function coverScale(frame: Box, image: Size): number {
  return Math.max(frame.width / image.width, frame.height / image.height)
}

/** The nearest placement to `want` that keeps the frame covered and the zoom within bounds. */
export function placeCrop(frame: Box, image: Size, want: Placement): Placement {
  const least = coverScale(frame, image)
  const scale = clamp(Number.isFinite(want.scale) ? want.scale : least, least, least * CROP_MAX_ZOOM)
  // the image's right and bottom edges may not come inside the frame, nor its left and top ones
  const x = clamp(want.x, frame.left + frame.width - image.width * scale, frame.left)
  const y = clamp(want.y, frame.top + frame.height - image.height * scale, frame.top)
  return { scale, x, y }
}

/** The picture covering the frame at the least scale, centred on it. */
export function centredCrop(frame: Box, image: Size): Placement {
  const scale = coverScale(frame, image)
  return {
    scale,
    x: frame.left + (frame.width - image.width * scale) / 2,
    y: frame.top + (frame.height - image.height * scale) / 2,
  }
}

/** Zooms to `scale` keeping the picture's point under `at` where it is, then places it. */
export function zoomCrop(frame: Box, image: Size, from: Placement, scale: number, at: { x: number; y: number }): Placement {
  const least = coverScale(frame, image)
  const s = clamp(scale, least, least * CROP_MAX_ZOOM)
  const k = s / from.scale
  return placeCrop(frame, image, { scale: s, x: at.x - (at.x - from.x) * k, y: at.y - (at.y - from.y) * k })
}

/** The part of the picture (image pixels) inside the frame. */
export function cropSource(frame: Box, image: Size, p: Placement): Box {
  const width = Math.min(image.width, frame.width / p.scale)
  const height = Math.min(image.height, frame.height / p.scale)
  return {
    left: clamp((frame.left - p.x) / p.scale, 0, image.width - width),
    top: clamp((frame.top - p.y) / p.scale, 0, image.height - height),
    width,
    height,
  }
}

// ---- the crop view's state: one crop at a time

export interface CropShowing {
  src: string
  image: Size
  aspect: number
}

interface PendingCrop {
  path: string
  crop: CropRequest
  resolve: (r: ChosenImages) => void
  reject: (e: { errMsg: string }) => void
  release: () => void
}

export const cropState = reactive({ showing: null as CropShowing | null, opened: 0 })

let pendingCrop: PendingCrop | null = null

function endCrop(): PendingCrop | null {
  const p = pendingCrop
  pendingCrop = null
  cropState.showing = null
  if (p) {
    p.release()
    files.release(p.path)
  }
  return p
}

/** The member took the crop view back: the choice is cancelled. */
export function cancelCrop(): void {
  endCrop()?.reject({ errMsg: IMAGE_CANCEL })
}

/** Draws the part of the picture under the frame at the crop's size and ends the crop with it. */
export async function confirmCrop(source: Box): Promise<void> {
  const p = pendingCrop
  if (!p) return
  const { width, height, quality } = p.crop
  const path = await media.compressImage({ src: p.path, width, height, quality, from: source }).catch(() => '')
  if (pendingCrop !== p) {
    if (path) files.release(path)
    return
  }
  endCrop()
  const file = path ? files.get(path) : undefined
  if (!file) return p.reject({ errMsg: IMAGE_UNREADABLE })
  p.resolve({ paths: [path], files: [{ path, name: file.name, size: file.size }] })
}

export async function cropPicked(file: File, crop: CropRequest): Promise<ChosenImages> {
  const path = files.add(file)
  let img: HTMLImageElement
  try {
    img = await loadImage(path)
    // the browser turns a photo by its EXIF orientation, and these are the turned sizes
    if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) throw new Error('no size')
  } catch {
    files.release(path)
    throw { errMsg: IMAGE_UNREADABLE }
  }
  if (pendingCrop) cancelCrop()
  addStandInView(CropView)
  cropState.opened++
  cropState.showing = { src: path, image: { width: img.naturalWidth, height: img.naturalHeight }, aspect: crop.width / crop.height }
  return new Promise<ChosenImages>((resolve, reject) => {
    const release = takeBackKey(() => {
      cancelCrop()
      return true
    })
    pendingCrop = { path, crop, resolve, reject, release }
  })
}

