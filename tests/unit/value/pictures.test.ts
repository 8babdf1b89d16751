// Uploading the pictures of a form: only those picked on this visit go up, one after another
// in their order; stored addresses stay whatever their scheme; the first failure stops it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { files } from '@/platform/files'

/**
 * Vitest lifts vi.mock above the imports, so the state its factory closes over has to be hoisted
 * as well.
 */
const sent = vi.hoisted(() => ({ paths: [] as string[], failOn: '', active: 0, most: 0 }))
vi.mock('@/utils/upload', () => ({
  uploadToOss: async ({ filePath }: { filePath: string }) => {
    sent.active++
    sent.most = Math.max(sent.most, sent.active)
    // The wait holds each upload open across a timer turn, so parallel calls would overlap and
    // raise most above 1.
    await new Promise((r) => setTimeout(r, 5))
    sent.active--
    // The path is recorded before the failure check, so a failed upload is listed too. The list's
    // length also numbers the returned address: b, fourth in the form but second to go up, gets
    // 2.jpg.
    sent.paths.push(filePath)
    if (filePath === sent.failOn) throw new Error('上传失败')
    return { data: 'http://127.0.0.1/oss/app/1/' + sent.paths.length + '.jpg' }
  },
}))

const { uploadPicked } = await import('@/utils/pictures')

// active needs no reset, since the mock lowers it before it can throw.
beforeEach(() => {
  sent.paths = []
  sent.failOn = ''
  sent.most = 0
})

describe('uploadPicked', () => {
  it('uploads picked pictures one at a time and keeps stored ones in place', async () => {
    const a = files.add(new File(['a'], 'a.png', { type: 'image/png' }))
    const b = files.add(new File(['b'], 'b.png', { type: 'image/png' }))
    const out = await uploadPicked(['http://127.0.0.1/oss/old.jpg', a, 'https://cdn.example.com/x.png', b])
    expect(out).toEqual(['http://127.0.0.1/oss/old.jpg', 'http://127.0.0.1/oss/app/1/1.jpg', 'https://cdn.example.com/x.png', 'http://127.0.0.1/oss/app/1/2.jpg'])
    expect(sent.paths).toEqual([a, b])
    expect(sent.most).toBe(1)
  })

  it('stops at the first failed upload', async () => {
    const a = files.add(new File(['a'], 'a.png', { type: 'image/png' }))
    const b = files.add(new File(['b'], 'b.png', { type: 'image/png' }))
    sent.failOn = a
    await expect(uploadPicked([a, b])).rejects.toThrow()
    // a is listed although it failed; b's absence shows that the loop ended there.
    expect(sent.paths).toEqual([a])
  })
})
