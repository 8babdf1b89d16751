// Uploads in a real browser: the app's modules served from source by Vite (the built bundle has
// no module that a test can reach), the stand-in services behind it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ViteDevServer } from 'vite'
import { closeBrowser, fillStorage, phone, sourceServer, type Phone } from './harness.ts'
import { ossObjects } from '../../dev/main/oss.ts'

/**
 * Assigned in beforeAll and shared by the tests of this file, so whatever one test arms on the
 * server stays for the next unless it is spent, as times: 1 does.
 */
let p: Phone
let vite: ViteDevServer
let base = ''

beforeAll(async () => {
  p = await phone()
  const served = await sourceServer(p, ['/api', '/oss', '/__dev', '/im-api'])
  vite = served.vite
  base = served.base
  const { token } = await p.dev('/token', { memberId: 1001 })
  // The token has to be in storage before the app is loaded from this address, because browser
  // storage belongs to one origin.
  await fillStorage(p.page, base, { access_token: token })
  await p.page.goto(base + '/')
  await p.page.locator('.pf').first().waitFor({ timeout: 30000 })
}, 60000)

afterAll(async () => {
  // Optional chaining covers a set-up that failed halfway: what was never assigned is skipped, and
  // the browser is still closed.
  await vite?.close()
  await p?.close()
  await closeBrowser()
})

// Written as text: the test runner rewrites import() in functions handed to the page.
const IMPORTS = `const { files } = await import('/src/platform/files.ts'); const { uploadToOss } = await import('/src/utils/upload.ts');`

/** Draws a picture in the page, registers it as a local file and uploads it. */
function uploadPicture(w: number, h: number, type: string): Promise<{ data: string; key: string }> {
  // The script goes over as text with the values already written into it, the type quoted by
  // JSON.stringify. The key is the part of the returned address after '/oss/', which is how the
  // tests look the object up in the store.
  return p.page.evaluate(`(async () => {
    ${IMPORTS}
    const c = document.createElement('canvas')
    c.width = ${w}
    c.height = ${h}
    const g = c.getContext('2d')
    g.fillStyle = '#3a8df5'
    g.fillRect(0, 0, c.width, c.height)
    g.fillStyle = '#ffd54a'
    g.fillRect(0, 0, c.width / 2, c.height / 2)
    const blob = await new Promise((r) => c.toBlob(r, 'image/png'))
    const path = files.add(new File([blob], 'photo.png', { type: 'image/png' }))
    const res = await uploadToOss({ filePath: path, type: ${JSON.stringify(type)} })
    return { data: res.data, key: res.data.split('/oss/')[1] }
  })()`)
}

/**
 * Measures the stored picture by loading it in the page. A file that is missing or no picture
 * rejects through onerror, so the test fails instead of reading a size of 0.
 */
function sizeOf(url: string): Promise<{ w: number; h: number }> {
  return p.page.evaluate(
    (u) =>
      new Promise<{ w: number; h: number }>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight })
        img.onerror = reject
        img.src = u
      }),
    url,
  )
}

describe('uploads to the stand-in storage', () => {
  it('stores a 3000 × 2000 picture as a 1500 × 1000 JPEG under the policy path', async () => {
    // Both sides are halved, 3000 to 1500 and 2000 to 1000, which keeps the 3:2 shape. The name
    // ends in .jpg although the source was a PNG.
    const res = await uploadPicture(3000, 2000, 'image')
    expect(res.key).toMatch(/^app\/1001\/\d{8}\/[0-9a-zA-Z]+\.jpg$/)
    const stored = ossObjects(p.server.dev).get(res.key)!
    expect(stored.contentType).toBe('image/jpeg')
    expect(await sizeOf(res.data)).toEqual({ w: 1500, h: 1000 })
    expect(new URL(res.data).port).toBe(new URL(p.url).port)
  })

  it('keeps a picture within the limit as it is, and other files unscaled', async () => {
    // A side of exactly 1500 still counts as within the limit, so the picture stays a PNG.
    const small = await uploadPicture(1200, 1500, 'image')
    expect(small.key).toMatch(/\.png$/)
    expect(await sizeOf(base + '/oss/' + small.key)).toEqual({ w: 1200, h: 1500 })
    // The same PNG as in the first test, sent under another type: scaling follows the type
    // argument, not the file's contents.
    const other = await uploadPicture(3000, 2000, 'application')
    expect(await sizeOf(base + '/oss/' + other.key)).toEqual({ w: 3000, h: 2000 })
  })

  it('a refused upload toasts, hides the overlay and rejects', async () => {
    await p.dev('/fail', { route: 'POST /', status: 403, code: 403, msg: 'denied', times: 1 })
    // Both outcomes are turned into text, so a rejection comes back as a value and does not throw
    // out of evaluate.
    const out = await p.page.evaluate(`(async () => {
      ${IMPORTS}
      const path = files.add(new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' }))
      return uploadToOss({ filePath: path, type: 'pdf' }).then(() => 'resolved', (e) => 'rejected: ' + e.message)
    })()`)
    expect(out).toMatch(/^rejected/)
    await p.page.getByText('上传失败，请稍候重试').waitFor()
    expect(await p.page.locator('.app-loading').count()).toBe(0)
  })

  it('the image chooser takes pictures from the album (several) or the camera (capture)', async () => {
    // The import is awaited while arming, so the click handler can call chooseImage at once,
    // within the tap's user activation. The button removes itself, which leaves the id free for
    // the next arming, and the outcome lands in window.__chosen.
    const arm = (sourceType: string[]) =>
      p.page.evaluate(`(async () => {
        const { media } = await import('/src/platform/media.ts')
        // a button of the test's own, so that the tap gives the page a user activation
        const b = document.createElement('button')
        b.id = 'test-trigger'
        b.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:99999'
        b.addEventListener('click', () => {
          b.remove()
          media.chooseImage({ count: 3, sourceType: ${JSON.stringify(sourceType)} }).then((r) => (window.__chosen = r), (e) => (window.__chosen = e))
        })
        document.body.appendChild(b)
      })()`)
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

    await arm(['album'])
    // The wait starts before the tap; started afterwards, it could miss the event.
    let chooser = p.page.waitForEvent('filechooser')
    await p.page.locator('#test-trigger').click()
    let fc = await chooser
    expect(fc.isMultiple()).toBe(true)
    expect(await fc.element().getAttribute('capture')).toBeNull()
    await fc.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    await expect.poll(() => p.page.evaluate('window.__chosen && window.__chosen.paths && window.__chosen.paths.length')).toBe(2)

    await arm(['camera'])
    chooser = p.page.waitForEvent('filechooser')
    await p.page.locator('#test-trigger').click()
    fc = await chooser
    expect(await fc.element().getAttribute('capture')).toBe('environment')
    // One picture at a time from the camera, even though count is still 3.
    expect(fc.isMultiple()).toBe(false)
  })
})
