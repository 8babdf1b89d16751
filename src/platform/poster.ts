// Poster painter: draws a card of rectangles, pictures and texts on a Canvas 2D at the device
// pixel ratio and exports it as a local PNG file. Sizes are design units (the screen is 750
// wide). Every picture is fetched as a file first and drawn from a local object URL, so that a
// picture from another host never taints the canvas and the export always works.
// Loaded with import() by the pages that draw a poster.
import { device } from './device'
import { files } from './files'
import { standIn } from './standin'

export interface PosterRect {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  radius?: number
  color: string
}

export interface PosterImage {
  type: 'image'
  src: string
  x: number
  y: number
  width: number
  height: number
  /** drawn inside a circle of its width */
  circle?: boolean
}

export interface PosterText {
  type: 'text'
  text: string
  x: number
  /** top of the line */
  y: number
  size: number
  color?: string
  align?: 'left' | 'center'
  /** cut with "…" beyond this width */
  maxWidth?: number
}

export type PosterView = PosterRect | PosterImage | PosterText

export interface PosterDesign {
  width: number
  height: number
  views: PosterView[]
}

const record = (standIn.poster = { painted: 0, last: null as null | { path: string; width: number; height: number; missing: string[] } })

/** The picture as a local image, or null when it cannot be fetched or read. */
async function localImage(src: string): Promise<HTMLImageElement | null> {
  const blob = await files.blobOf(src)
  if (!blob || !blob.size) return null
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } catch {
    return null
  } finally {
    // decoded pictures stay drawable after their address is gone
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2))
  g.beginPath()
  g.moveTo(x + k, y)
  g.arcTo(x + w, y, x + w, y + h, k)
  g.arcTo(x + w, y + h, x, y + h, k)
  g.arcTo(x, y + h, x, y, k)
  g.arcTo(x, y, x + w, y, k)
  g.closePath()
}

function fitted(g: CanvasRenderingContext2D, text: string, maxWidth?: number): string {
  if (!maxWidth || g.measureText(text).width <= maxWidth) return text
  const chars = [...text]
  while (chars.length && g.measureText(chars.join('') + '…').width > maxWidth) chars.pop()
  return chars.join('') + '…'
}

/** Paints the poster and resolves with the path of its PNG file. */
export async function paintPoster(design: PosterDesign): Promise<string> {
  const ratio = device.info().pixelRatio || 2
  // 1 design unit is half a CSS pixel
  const k = 0.5 * ratio
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(design.width * k)
  canvas.height = Math.round(design.height * k)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.scale(k, k)
  const pictures = await Promise.all(design.views.map((v) => (v.type === 'image' && v.src ? localImage(v.src) : Promise.resolve(null))))
  const missing: string[] = []
  design.views.forEach((v, i) => {
    if (v.type === 'rect') {
      g.fillStyle = v.color
      roundRect(g, v.x, v.y, v.width, v.height, v.radius ?? 0)
      g.fill()
    } else if (v.type === 'image') {
      const img = pictures[i]
      g.save()
      if (v.circle) {
        g.beginPath()
        g.arc(v.x + v.width / 2, v.y + v.height / 2, v.width / 2, 0, Math.PI * 2)
        g.clip()
      }
      if (img) g.drawImage(img, v.x, v.y, v.width, v.height)
      else {
        missing.push(v.src)
        g.fillStyle = '#f0f1f3'
        g.fillRect(v.x, v.y, v.width, v.height)
      }
      g.restore()
    } else {
      g.fillStyle = v.color ?? '#222'
      g.font = `${v.size}px -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`
      g.textBaseline = 'top'
      g.textAlign = v.align ?? 'left'
      g.fillText(fitted(g, v.text, v.maxWidth), v.x, v.y)
    }
  })
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
  if (!blob) throw new Error('poster export failed')
  const path = files.add(new File([blob], 'poster-' + Date.now() + '.png', { type: 'image/png' }))
  record.painted++
  record.last = { path, width: canvas.width, height: canvas.height, missing }
  return path
}
