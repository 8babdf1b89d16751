/*
 * Follows an upload from the policy request, through optional scaling of a picture, to the post to
 * object storage. Both network calls are replaced: the policy answer comes from signReply and the
 * post is recorded in uploads, so the tests can read the exact form fields. Those fixtures are
 * module variables rebuilt before each test, and a test changes them before it starts its upload.
 * The overlay and the toast are observed through the real feedback module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/platform/http'
import { media } from '@/platform/media'
import { files } from '@/platform/files'
import { feedback, overlayState } from '@/platform/feedback'
import { scaledSize, uploadToOss, uploadVideoToOss } from '@/utils/upload'

/**
 * A policy that allows pictures up to 1500 and has no quality of its own; tests change a copy, not
 * this object.
 */
const SIGN = {
  OSSAccessKeyId: 'KEY',
  policy: 'cG9saWN5',
  Signature: 'sig=',
  success_action_status: 200,
  endpoint: 'https://oss.test',
  filePath: 'app/1001/20270101/',
  maxWidth: 1500,
}

let sign: Record<string, any>
/**
 * How the policy request is answered. The mock looks this variable up at call time, so a test can
 * replace it after beforeEach has run.
 */
let signReply: (opts: any) => void
let storageStatus: number
let uploads: any[]
let loadingSeen: (string | undefined)[]

beforeEach(() => {
  // A shallow copy is enough because the fields are flat; deleting the key id or setting
  // maxQuality then doesn't reach the next test.
  sign = { ...SIGN }
  storageStatus = 200
  uploads = []
  loadingSeen = []
  signReply = (opts) => opts.success({ statusCode: 200, data: { code: 200, data: sign }, header: {} })
  // The policy travels through the success or fail callback of the options; the resolved promise
  // carries empty data.
  vi.spyOn(http, 'request').mockImplementation((opts: any) => {
    signReply(opts)
    return Promise.resolve({ statusCode: 200, data: {}, header: {} })
  })
  vi.spyOn(http, 'upload').mockImplementation(async (opts: any) => {
    // The title has to be noted during the post, because the overlay is already hidden when the
    // upload settles.
    loadingSeen.push(overlayState.loading?.title)
    uploads.push(opts)
    return { statusCode: storageStatus, data: '', header: {} }
  })
  vi.spyOn(feedback, 'toast')
})
afterEach(() => {
  vi.restoreAllMocks()
  // The overlay lives in shared module state that restoring the mocks doesn't reset.
  feedback.hideLoading()
})

describe('scaling decision', () => {
  // The longer side is brought down to the limit and the other follows in proportion, with
  // fractions cut off: 3001 × 2000 gives 2000 × 1500 / 3001 ≈ 999.67, hence 999. Null means no
  // scaling, which covers a side exactly at the limit and a policy without one.
  it.each([
    [3000, 2000, 1500, { width: 1500, height: 1000 }],
    [2000, 3000, 1500, { width: 1000, height: 1500 }],
    [1500, 1500, 1500, null],
    [2000, 2000, 1500, { width: 1500, height: 1500 }],
    [3001, 2000, 1500, { width: 1500, height: 999 }],
    [4000, 3000, undefined, null],
    [1499, 800, 1500, null],
  ])('%i × %i with max %s → %j', (w, h, max, out) => {
    expect(scaledSize(w, h, max)).toEqual(out)
  })
})

describe('uploadToOss', () => {
  it('sends a 3000 × 2000 picture as 1500 × 1000 under the policy path and answers its address', async () => {
    const original = files.add(new File(['x'], 'photo.png', { type: 'image/png' }))
    vi.spyOn(media, 'imageInfo').mockResolvedValue({ width: 3000, height: 2000, path: original })
    // The scaled file is a jpg although the original is a png, so the key pattern below shows that
    // the extension follows the file really sent.
    const scaledPath = files.add(new File(['y'], 'photo.jpg', { type: 'image/jpeg' }))
    const compress = vi.spyOn(media, 'compressImage').mockResolvedValue(scaledPath)
    const res = await uploadToOss({ filePath: original, type: 'image' })
    expect(compress).toHaveBeenCalledWith({ src: original, width: 1500, height: 1000, quality: 80 })
    const sent = uploads[0]
    expect(sent.url).toBe('https://oss.test')
    expect(sent.filePath).toBe(scaledPath)
    expect(sent.name).toBe('file')
    // Comparing the key list checks the order of the fields as well as their presence.
    expect(Object.keys(sent.formData)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'Signature', 'success_action_status'])
    expect(sent.formData).toMatchObject({ policy: 'cG9saWN5', OSSAccessKeyId: 'KEY', Signature: 'sig=', success_action_status: 200 })
    expect(sent.formData.key).toMatch(/^app\/1001\/20270101\/[a-z0-9A-Z]+\.jpg$/)
    expect(res).toEqual({ data: 'https://oss.test/' + sent.formData.key })
    expect(loadingSeen).toEqual(['上传中...'])
    expect(overlayState.loading).toBeNull()
    // the policy request goes through the builder: bearer header, nothing added
    const policyReq = (http.request as any).mock.calls[0][0]
    expect(policyReq.url).toMatch(/\/api\/common\/getOssSign$/)
    expect(policyReq.header.Authorization).toMatch(/^Bearer /)
    expect(policyReq.data).toEqual({})
  })

  it('uses the policy quality, and uploads unchanged when the picture cannot be read or compressed', async () => {
    sign.maxQuality = 60
    const p = files.add(new File(['x'], 'a.png'))
    // A width of 1600 exceeds the 1500 limit, so compression is attempted and its failure is what
    // leads back to the original file.
    vi.spyOn(media, 'imageInfo').mockResolvedValue({ width: 1600, height: 100, path: p })
    const compress = vi.spyOn(media, 'compressImage').mockRejectedValue(new Error('canvas'))
    await uploadToOss({ filePath: p, type: 'image', fileName: 'n.png' })
    expect(compress.mock.calls[0][0].quality).toBe(60)
    expect(uploads[0].filePath).toBe(p)
    // From here the picture can't even be measured. The earlier post is still in uploads, so this
    // one is at index 1.
    vi.spyOn(media, 'imageInfo').mockRejectedValue(new Error('unreadable'))
    await expect(uploadToOss({ filePath: p, type: 'image', fileName: 'n.png' })).resolves.toBeTruthy()
    expect(uploads[1].filePath).toBe(p)
  })

  // An empty savePath and a null one differ: '' puts the object at the top level, while null falls
  // back to the policy folder. A null fileName takes the last part of filePath, here report.pdf.
  it.each([
    ['the policy folder', { fileName: 'a.pdf' }, 'app/1001/20270101/a.pdf'],
    ['an empty savePath: top level', { fileName: 'a.pdf', savePath: '' }, 'a.pdf'],
    ['null savePath and fileName fall back', { fileName: null, savePath: null, filePath: '_doc/uploads/report.pdf' }, 'app/1001/20270101/report.pdf'],
    ['a given folder', { fileName: 'b.doc', savePath: 'docs/' }, 'docs/b.doc'],
  ])('names the object: %s', async (_, req, key) => {
    // The row is spread last so that it can replace the default filePath.
    await uploadToOss({ filePath: 'blob:none', type: 'pdf', ...req } as any)
    expect(uploads[0].formData.key).toBe(key)
  })

  it('gives two browser-picked files distinct names that keep their extension', async () => {
    const a = files.add(new File(['1'], 'same.png'))
    const b = files.add(new File(['2'], 'same.png'))
    await uploadToOss({ filePath: a })
    await uploadToOss({ filePath: b })
    // Both files are called same.png, so keys built from the file name alone would collide.
    const [k1, k2] = uploads.map((u) => u.formData.key)
    expect(k1).not.toBe(k2)
    expect(k1).toMatch(/\.png$/)
    expect(http.request).toHaveBeenCalledTimes(2) // a fresh policy for every upload
  })

  // Each row holds a function, not a value, because the change must be made after beforeEach has
  // rebuilt the fixtures. A 204 counts as a failure although it is a 2xx status, since the policy
  // asked for 200.
  it.each([
    ['the storage answers 204 while the policy says 200', () => (storageStatus = 204), /HTTP 204/],
    ['the policy has no access key id', () => delete sign.OSSAccessKeyId, /^获取OSS参数失败$/],
    ['the post cannot be sent', () => vi.spyOn(http, 'upload').mockRejectedValue({ errMsg: '网络连接失败，请检查网络' }), /^网络连接失败，请检查网络$/],
    ['the policy request fails', () => (signReply = (o) => o.success({ statusCode: 200, data: { code: 500, msg: '签名服务异常' }, header: {} })), /签名服务异常/],
    ['the policy request does not reach the service', () => (signReply = (o) => o.fail({ errMsg: '网络请求超时' })), /^网络请求超时$/],
  ])('fails with the toast, a hidden overlay and a rejection when %s', async (_, arrange, message) => {
    arrange()
    await expect(uploadToOss({ filePath: 'x/y.pdf' })).rejects.toThrow(message)
    // The last toast is compared; the member sees this general text whichever cause the rejection
    // carries.
    expect((feedback.toast as any).mock.calls.at(-1)[0]).toEqual({ title: '上传失败，请稍候重试', icon: 'none', duration: 2000 })
    expect(overlayState.loading).toBeNull()
  })
})

describe('uploadVideoToOss', () => {
  // The stored name is ten characters from a set without 0, 1, 9 and letters such as I, O and l. A
  // path without an extension gives a key without one, with no trailing dot.
  it.each([
    ['_doc/video/clip.mp4', /^video\/[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{10}\.mp4$/],
    ['_doc/video/clip', /^video\/[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{10}$/],
  ])('%s is stored as %s without scaling', async (path, key) => {
    // The spy has no replacement behaviour; it is there to show that a video is never measured.
    const info = vi.spyOn(media, 'imageInfo')
    const res = await uploadVideoToOss({ filePath: path })
    expect(uploads[0].formData.key).toMatch(key)
    expect(res.data).toBe('https://oss.test/' + uploads[0].formData.key)
    expect(info).not.toHaveBeenCalled()
  })

  it('takes the extension of a browser-picked video from its own name', async () => {
    const p = files.add(new File(['v'], '旅行.MOV'))
    await uploadVideoToOss({ filePath: p })
    // The extension keeps its capitals, and the original name doesn't appear in the key.
    expect(uploads[0].formData.key).toMatch(/^video\/.{10}\.MOV$/)
  })
})
