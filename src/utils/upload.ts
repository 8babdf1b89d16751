// Uploads straight to object storage: a fresh signed policy from the main service for every
// upload, pictures scaled down to the policy's size first, then a multipart post to the storage.
import { feedback } from '@/platform/feedback'
import { files } from '@/platform/files'
import { http, type HttpReply } from '@/platform/http'
import { media } from '@/platform/media'
import { buildRequestOptions, type MainResponse } from './request'

export interface UploadRequest {
  filePath: string
  /** "image": scaled to the policy's size first */
  type?: string
  fileName?: string | null
  savePath?: string | null
}

export interface OssSign {
  OSSAccessKeyId?: string
  policy: string
  Signature: string
  success_action_status: number | string
  endpoint: string
  filePath: string
  maxWidth?: number
  maxQuality?: number
  expire?: number
}

export interface UploadResult {
  data: string
}

const FAILED_TEXT = '上传失败，请稍候重试'
const NO_SIGN_TEXT = '获取OSS参数失败'
const VIDEO_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** Target size of a picture w × h under the largest side max, or null when it fits. */
export function scaledSize(w: number, h: number, max?: number | null): { width: number; height: number } | null {
  if (!max || !(max > 0) || !(w > 0) || !(h > 0)) return null
  if (w <= max && h <= max) return null
  const r = w / h
  return w > h ? { width: max, height: Math.floor(max / r) } : { width: Math.floor(max * r), height: max }
}

export function randomName(length = 10): string {
  let out = ''
  for (let i = 0; i < length; i++) out += VIDEO_ALPHABET[Math.floor(Math.random() * VIDEO_ALPHABET.length)]
  return out
}

function lastSegment(path: string): string {
  return path.split('?')[0].split('/').pop() ?? ''
}

/** The extension with its dot, from the file's name ("" when the name has none). */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i)
}

/**
 * The object name of a local file: the last segment of its path. A file picked in a browser
 * is known by an object URL whose segment carries no extension, so it gets a unique name with
 * the extension of its own file name.
 */
export function objectNameOf(path: string): string {
  if (files.get(path)) return Date.now().toString(36) + randomName(6) + extensionOf(files.nameOf(path))
  return lastSegment(path)
}

function fetchSign(): Promise<MainResponse<OssSign>> {
  return new Promise((resolve, reject) => {
    // the builder directly: bearer header, no overlay of its own, no openid
    const req = buildRequestOptions({ url: '/common/getOssSign' }, resolve, reject)
    http.request(req).catch(() => undefined)
  })
}

function textOf(why: unknown): string {
  if (why instanceof Error) return why.message
  if (why && typeof why === 'object') {
    const o = why as Record<string, any>
    if (typeof o.errMsg === 'string') return o.errMsg
    const body = o.data
    if (body && typeof body === 'object') return body.msg || body.error || body.message || JSON.stringify(body)
    if (typeof body === 'string' && body) return body
    if (o.statusCode) return 'HTTP ' + o.statusCode
  }
  return String(why ?? FAILED_TEXT)
}

async function scaled(path: string, sign: OssSign): Promise<string> {
  try {
    const info = await media.imageInfo(path)
    const size = scaledSize(info.width, info.height, sign.maxWidth)
    if (!size) return path
    const out = await media.compressImage({ src: path, ...size, quality: sign.maxQuality ?? 80 })
    return out || path
  } catch {
    return path // scaling never fails an upload
  }
}

export async function uploadToOss(req: UploadRequest): Promise<UploadResult> {
  feedback.showLoading('上传中...', false)
  try {
    let sign: OssSign
    try {
      const res = await fetchSign()
      sign = res.data
    } catch (why) {
      throw new Error(textOf(why))
    }
    if (!sign || !sign.OSSAccessKeyId) throw new Error(NO_SIGN_TEXT)
    const path = req.type === 'image' ? await scaled(req.filePath, sign) : req.filePath
    const name = req.fileName ?? objectNameOf(path)
    const key = (req.savePath ?? sign.filePath ?? '') + name
    const status = Number(sign.success_action_status ?? 200)
    let reply: HttpReply
    try {
      reply = await http.upload({
        url: sign.endpoint,
        filePath: path,
        name: 'file',
        formData: {
          key,
          policy: sign.policy,
          OSSAccessKeyId: sign.OSSAccessKeyId,
          Signature: sign.Signature,
          success_action_status: status,
        },
      })
    } catch (why) {
      throw new Error(textOf(why))
    }
    if (reply.statusCode !== status) throw new Error(textOf(reply))
    feedback.hideLoading()
    return { data: sign.endpoint + '/' + key }
  } catch (e) {
    feedback.hideLoading()
    feedback.toast({ title: FAILED_TEXT, icon: 'none', duration: 2000 })
    throw e instanceof Error ? e : new Error(textOf(e))
  }
}

/** A chosen video under "video/" and a random name with the file's own extension. */
export function uploadVideoToOss(req: { filePath: string }): Promise<UploadResult> {
  const ext = extensionOf(files.get(req.filePath) ? files.nameOf(req.filePath) : lastSegment(req.filePath))
  return uploadToOss({ filePath: req.filePath, savePath: 'video/', fileName: randomName() + ext })
}

/**
 * One video chosen from the source the member picks (`askSource`: album, camera or nothing) and
 * uploaded; its address, or '' when the member backed out or the upload failed (already toasted).
 */
export async function chooseAndUploadVideo(askSource: () => Promise<string | null>): Promise<string> {
  const source = await askSource()
  if (!source) return ''
  const { video } = await import('@/platform/video')
  const chosen = await video.chooseVideo({ sourceType: [source] }).catch(() => null)
  if (!chosen) return ''
  return (await uploadVideoToOss({ filePath: chosen.tempFilePath }).catch(() => null))?.data ?? ''
}
