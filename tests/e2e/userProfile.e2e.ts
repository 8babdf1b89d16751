// The certificates page and the own profile page against the stand-in, and hostile nicknames.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { expectToast, member, sent, top } from './walletKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { ossObjects } from '../../dev/main/oss.ts'

const p = usePhone()
const CERT = 'pagesUser/pages/certificate/certificate'
const PROFILE = 'pagesUser/pages/settings/info/info2'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const sheet = () => p.page.locator('.van-action-sheet:visible')
/**
 * hasText matches any part of a cell's text regardless of case, and innerText refuses several
 * matches, so the row name must occur in one cell alone. innerText also waits for the cell to
 * appear.
 */
const value = (row: string) => top(p).locator('.cell', { hasText: row }).locator('.cell__value').innerText()

describe('certificates', () => {
  it('shows 李四’s four pictures and previews from the tapped one', async () => {
    await openSignedIn(p, 1001, CERT + '?id=1002')
    const items = top(p).locator('.cert-page__item')
    await expect.poll(() => items.count()).toBe(4)
    // The src property gives the absolute address even where the attribute is relative, which is
    // what the pattern below and the viewer's list are compared with.
    const srcs = await top(p).locator('.cert-page__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(srcs.every((s) => /^http:\/\/.+\/api\/media\/certificate\/1002-\d\.svg$/.test(s))).toBe(true)
    await items.nth(1).click()
    // The viewer gets the whole list and a position counted from 0, so the second picture is
    // current 1.
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.last)).toEqual({ urls: srcs, current: 1 })
    // the back key closes the viewer first and keeps the page; the next one leaves the page
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.showing)).toBe(true)
    // Taken while the viewer is open; the first step back must leave it unchanged, and the second
    // must shorten it by one.
    const stack = await p.stackPaths()
    await p.page.goBack()
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.showing)).toBe(false)
    expect(await p.stackPaths()).toEqual(stack)
    await p.page.goBack()
    await expect.poll(() => p.stackPaths()).toHaveLength(stack.length - 1)
  })

  // None of these is a positive whole number. 1002abc is the tricky one, since a lenient parse
  // would read it as 1002 and show that member's pictures.
  it.each([['0'], ['-2'], ['1002abc'], ['']])('shows nothing for the id %j', async (id) => {
    await openSignedIn(p, 1001, CERT + '?id=' + id)
    await p.page.waitForTimeout(400)
    expect(await top(p).locator('.cert-page__item').count()).toBe(0)
    expect(sent(p, '/biz/member/' + id + '/certificate')).toHaveLength(0)
  })

  it('shows only web pictures of the answer', async () => {
    // A script address, a data address, a web address and a number: of the four entries just the
    // third may become a picture.
    const data = ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'https://img.example.com/a.png', 42]
    await p.dev('/fail', { route: 'GET /biz/member/1001/certificate', raw: JSON.stringify({ code: 200, msg: 'ok', data }) })
    await openSignedIn(p, 1001, CERT + '?id=1001')
    await p.page.waitForTimeout(400)
    // Reads the attribute as written here, so the comparison is with the very text of the answer.
    const srcs = await top(p).locator('.cert-page__img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))
    expect(srcs).toEqual(['https://img.example.com/a.png'])
  })
})

describe('own profile', () => {
  it('refuses an empty or blank nickname and keeps the dialog; a new one is saved and shown on the home page', async () => {
    await openSignedIn(p, 1001, PROFILE)
    await expect.poll(() => value('昵称')).toBe('张三')
    await top(p).locator('.cell', { hasText: '昵称' }).click()
    const dialog = p.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('设置昵称')
    // Nothing at all and three spaces must be treated alike: a toast, the dialog still open, and
    // no request sent.
    for (const typed of ['', '   ']) {
      await dialog.locator('input[name="nickname"]').fill(typed)
      await dialog.getByRole('button', { name: '确认' }).click()
      await expectToast(p, '新昵称不能为空')
      expect(await dialog.count()).toBe(1)
    }
    expect(sent(p, '/member/profile')).toHaveLength(0)
    await dialog.locator('input[name="nickname"]').fill('张三丰')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => value('昵称')).toBe('张三丰')
    // The body holds the changed field alone, and the two refused attempts have left no request of
    // their own.
    expect(sent(p, '/member/profile', 'PUT').map((r) => r.body)).toEqual([{ nickname: '张三丰' }])
    expect(member(p, 1001).nickname).toBe('张三丰')
    // A different page is opened afresh, so the name it shows cannot be left over from the profile
    // page's own state.
    await openSignedIn(p, 1001, 'pagesUser/pages/settings/info/info?id=1001')
    await expect.poll(() => top(p).locator('.home-page__name').innerText()).toBe('张三丰')
  })

  it('keeps the former nickname when the save fails', async () => {
    // Armed before the page opens but bound to the PUT route, so loading the profile is not
    // affected and the save meets the failure.
    await p.dev('/fail', { route: 'PUT /member/profile', code: 500, msg: '服务繁忙', times: 1 })
    await openSignedIn(p, 1001, PROFILE)
    await expect.poll(() => value('昵称')).toBe('张三')
    await top(p).locator('.cell', { hasText: '昵称' }).click()
    const dialog = p.page.locator('.van-dialog:visible')
    await dialog.locator('input[name="nickname"]').fill('新名字')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectToast(p, '服务繁忙')
    // Read once the error toast is up, when a name put in early would have to be back to the
    // former one.
    expect(await value('昵称')).toBe('张三')
  })

  it('sends nothing for the sex already set, and the other one once', async () => {
    await openSignedIn(p, 1002, PROFILE)
    await expect.poll(() => value('性别')).toBe('女')
    await top(p).locator('.cell', { hasText: '性别' }).click()
    // exact keeps the match to the whole label. 女 is the value already set, so this choice must
    // close without a request.
    await sheet().getByText('女', { exact: true }).click()
    await p.page.waitForTimeout(300)
    expect(sent(p, '/member/profile')).toHaveLength(0)
    await top(p).locator('.cell', { hasText: '性别' }).click()
    await sheet().getByText('男', { exact: true }).click()
    await expect.poll(() => value('性别')).toBe('男')
    // The log holds one entry for both choices, which shows that the first one sent nothing; 男
    // goes out as 1.
    expect(sent(p, '/member/profile', 'PUT').map((r) => r.body)).toEqual([{ sex: 1 }])
  })

  it('uploads a chosen avatar and saves its address alone', async () => {
    await openSignedIn(p, 1001, PROFILE)
    await top(p).locator('.profile-page__avatar-row').click()
    // The wait is started before the tap that opens the chooser and awaited afterwards, so the
    // event cannot slip through in between.
    const chooser = p.page.waitForEvent('filechooser')
    await sheet().getByText('从相册选取').click()
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }])
    // The upload waits for the crop to be confirmed; choosing the file alone saves nothing.
    await p.page.locator('.crop').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sent(p, '/member/profile', 'PUT').length).toBe(1)
    const body = sent(p, '/member/profile', 'PUT')[0].body
    expect(Object.keys(body)).toEqual(['avatar'])
    expect(body.avatar).toMatch(/^https?:\/\/.+\/oss\//)
    // The page shows the very address that was saved, not a local copy of the chosen file.
    await expect.poll(() => top(p).locator('.profile-page__avatar').getAttribute('src')).toBe(body.avatar)
  })

  it('shows 李四’s single grade, none for 王五, and the defaults of a member without name or avatar', async () => {
    await openSignedIn(p, 1002, PROFILE)
    // The grade stands in the second group of cells, which may not be there yet. The catch turns
    // that into an empty text, so the poll can try again.
    await expect.poll(() => top(p).locator('.cells').nth(1).innerText().catch(() => '')).toBe('价值管理工程师\n初级')
    await openSignedIn(p, 1003, PROFILE)
    // The id shows that the page now belongs to 1003. Then comes a pause for a late grade, because
    // its absence cannot be polled for.
    await expect.poll(() => value('ID')).toBe('1003')
    await p.page.waitForTimeout(300)
    expect(await top(p).locator('.cells').count()).toBe(1)
    await openSignedIn(p, 1008, PROFILE)
    await expect.poll(() => value('昵称')).toBe('注册用户')
    // the app's default picture (the refreshed record carries the placeholder in place of nothing)
    expect(await top(p).locator('.profile-page__avatar').getAttribute('src')).toMatch(/^\/?static\/images\/(default_)?avatar\.(png|svg)$/)
    await top(p).locator('.cell', { hasText: '二维码' }).click()
    await waitTop(p, '/pagesUser/pages/userChild/qrcode/qrcode')
  })
})

describe('avatar crop', () => {
  const crop = () => p.page.locator('.crop')
  const frame = () => p.page.locator('.crop__frame')

  /** A 600 × 400 picture drawn in the page: the left half red, the right half blue. */
  async function halves(type = 'image/png'): Promise<Buffer> {
    // Two plain halves make the crop measurable: the place where red turns to blue tells which
    // columns ended up in the frame.
    const data = await p.page.evaluate((t) => {
      const c = document.createElement('canvas')
      c.width = 600
      c.height = 400
      const g = c.getContext('2d')!
      g.fillStyle = '#ff0000'
      g.fillRect(0, 0, 300, 400)
      g.fillStyle = '#0000ff'
      g.fillRect(300, 0, 300, 400)
      // 0.95 is the JPEG quality and has no effect on PNG. The part after the comma is the base64
      // data without the address's head.
      return c.toDataURL(t, 0.95).split(',')[1]
    }, type)
    return Buffer.from(data, 'base64')
  }

  /** The JPEG with an EXIF block saying "turn a quarter clockwise to show" (orientation 6), as phones write it. */
  function turned(jpeg: Buffer): Buffer {
    const tiff = Buffer.from('4d4d002a00000008' + '0001' + '011200030000000100060000' + '00000000', 'hex')
    const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
    // The length field counts its own two bytes as well: the body has 6 + 26 = 32 bytes, so 34 is
    // written, high byte first as 0 and 34.
    const head = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff])
    // The block goes right behind the JPEG's first two bytes, its start marker, and the rest of
    // the picture follows unchanged.
    return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)])
  }

  // Stops once the file is handed over. Callers that go on to measure or drag wait for the frame
  // themselves, because the picture still has to be read.
  async function pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await top(p).locator('.profile-page__avatar-row').click()
    const chooser = p.page.waitForEvent('filechooser')
    await sheet().getByText('从相册选取').click()
    await (await chooser).setFiles([file])
  }

  async function frameCentre(): Promise<{ x: number; y: number }> {
    // boundingBox gives null for an element that is not shown, so the frame must be visible before
    // this is called.
    const b = (await frame().boundingBox())!
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
  }

  /** Drags the picture sideways with the mouse by dx px. */
  async function drag(dx: number): Promise<void> {
    const c = await frameCentre()
    await p.page.mouse.move(c.x, c.y)
    await p.page.mouse.down()
    // The eight steps give the page a run of move events, as a real drag would. The 10 px
    // downwards must not open a gap: at the start the picture just fills the frame's height.
    await p.page.mouse.move(c.x + dx, c.y + 10, { steps: 8 })
    await p.page.mouse.up()
  }

  /** Two fingers about the frame's centre, spread from 40 px to 80 px apart: twice the size. */
  async function pinch(): Promise<void> {
    const c = await frameCentre()
    // Playwright's mouse has one pointer, so the two touches are sent through a Chromium DevTools
    // session. This helper therefore needs a Chromium browser.
    const cdp = await p.context.newCDPSession(p.page)
    // d is each finger's distance from the centre, so the gap is twice that: at(20) is 40 px and
    // at(40) is 80 px. The ids stay the same, so the moves continue the same two touches.
    const at = (d: number) => [
      { x: c.x - d, y: c.y, id: 1 },
      { x: c.x + d, y: c.y, id: 2 },
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) })
    for (let d = 25; d <= 40; d += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) })
    // An empty list of points means that both fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  /** The colours across the middle row (or down the middle column) of the uploaded avatar, and its size and type. */
  async function uploaded(down = false): Promise<{ type: string; jpeg: boolean; w: number; h: number; row: string[] }> {
    // Waits until the save is logged, since it carries the address of the finished upload, and
    // fails if there is more than one.
    await expect.poll(() => sent(p, '/member/profile', 'PUT').length).toBe(1)
    const url: string = sent(p, '/member/profile', 'PUT')[0].body.avatar
    const stored = ossObjects(p.server.dev).get(url.split('/oss/')[1])!
    const seen = await p.page.evaluate(async ([u, vertical]) => {
      const img = new Image()
      // Without this, a picture from another origin would taint the canvas, and getImageData would
      // throw.
      img.crossOrigin = 'anonymous'
      img.src = u
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // 400 source columns become 300 pixels, so the border at column 300 lands at (300 − first
      // column) × 0.75: at 150 for the start, 225 after a drag right and 75 after a drag left. The
      // positions lie clear of these borders, and the colour limits allow for JPEG loss.
      const row = [10, 100, 210, 240, 290].map((x) => {
        const [r, , b] = (vertical ? g.getImageData(150, x, 1, 1) : g.getImageData(x, 150, 1, 1)).data
        return r > 200 && b < 60 ? 'red' : b > 200 && r < 60 ? 'blue' : `rgb ${r} ${b}`
      })
      return { w: img.naturalWidth, h: img.naturalHeight, row }
    }, [url, down] as const)
    // The first two bytes are checked apart from the content type, so a PNG merely labelled as
    // JPEG would not pass.
    return { type: stored.contentType, jpeg: stored.data[0] === 0xff && stored.data[1] === 0xd8, ...seen }
  }

  // the 600 × 400 picture starts centred (columns 100 to 500 framed, the halves meet in the middle)
  it.each([
    ['as it starts', async () => undefined, ['red', 'red', 'blue', 'blue', 'blue']],
    ['dragged right to its left edge (columns 0 to 400)', () => drag(300), ['red', 'red', 'red', 'blue', 'blue']],
    ['dragged left to its right edge (columns 200 to 600)', () => drag(-300), ['red', 'blue', 'blue', 'blue', 'blue']],
    ['dragged right, then pinched to twice the size (columns 100 to 300)', async () => (await drag(300), await pinch()), ['red', 'red', 'red', 'red', 'red']],
    [
      'dragged left, then wheeled to twice the size (columns 300 to 500)',
      async () => {
        // After the drag columns 200 to 600 are framed, with column 400 in the middle. Zooming
        // about that point narrows the range around it, so going past twice the size still leaves
        // blue alone.
        await drag(-300)
        const c = await frameCentre()
        await p.page.mouse.move(c.x, c.y)
        const width = async () => (await p.page.locator('.crop__img').boundingBox())!.width
        const before = await width()
        // the browser scales a wheel's delta by the screen: wheel on until twice the size or more
        for (let i = 0; i < 20 && (await width()) < 2 * before; i++) {
          const now = await width()
          await p.page.mouse.wheel(0, -120)
          // Each wheel step must show before the next is sent; otherwise the loop would measure an
          // old width and zoom on too far.
          await expect.poll(width).toBeGreaterThan(now)
        }
      },
      ['blue', 'blue', 'blue', 'blue', 'blue'],
    ],
  ])('uploads a 300 × 300 JPEG of the framed part: %s', async (_, gesture, row) => {
    await openSignedIn(p, 1001, PROFILE)
    await pick({ name: 'halves.png', mimeType: 'image/png', buffer: await halves() })
    // The gestures start from the frame's box, so it has to be on screen first.
    await frame().waitFor()
    await gesture()
    await crop().getByRole('button', { name: '确定' }).click()
    expect(await uploaded()).toEqual({ type: 'image/jpeg', jpeg: true, w: 300, h: 300, row })
    // The crop closes by itself after the save, possibly a little later than the request is
    // logged.
    await expect.poll(() => crop().count()).toBe(0)
  })

  it('shows and crops a phone photo the way its EXIF orientation turns it', async () => {
    await openSignedIn(p, 1001, PROFILE)
    // The stored pixels are still 600 × 400 with red on the left; just the orientation entry says
    // how to turn them.
    await pick({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: turned(await halves('image/jpeg')) })
    await frame().waitFor()
    // turned upright the picture stands 400 × 600, red above, blue below
    const img = p.page.locator('.crop__img')
    expect([await img.getAttribute('width'), await img.getAttribute('height')]).toEqual(['400', '600'])
    await crop().getByRole('button', { name: '确定' }).click()
    // Sampled down the middle column this time. Rows 100 to 500 of the 600 are framed and the
    // colours meet at row 300, which lands at (300 − 100) × 0.75 = 150, between the second and
    // third sample.
    expect(await uploaded(true)).toEqual({ type: 'image/jpeg', jpeg: true, w: 300, h: 300, row: ['red', 'red', 'blue', 'blue', 'blue'] })
  })

  it('keeps the frame covered however far the picture is dragged or zoomed out', async () => {
    await openSignedIn(p, 1001, PROFILE)
    await pick({ name: 'halves.png', mimeType: 'image/png', buffer: await halves() })
    await frame().waitFor()
    const c = await frameCentre()
    // A wheel event goes to whatever is under the pointer, so the mouse has to be over the picture
    // first.
    await p.page.mouse.move(c.x, c.y)
    // Positive values zoom out, here far beyond what the picture has to give, since it starts at
    // the smallest size that fills the frame.
    await p.page.mouse.wheel(0, 2000)
    await drag(-900)
    const [f, img] = [(await frame().boundingBox())!, (await p.page.locator('.crop__img').boundingBox())!]
    // Each edge of the picture must lie on or outside the frame's edge; half a pixel is allowed
    // for rounding.
    expect(img.x).toBeLessThanOrEqual(f.x + 0.5)
    expect(img.y).toBeLessThanOrEqual(f.y + 0.5)
    expect(img.x + img.width).toBeGreaterThanOrEqual(f.x + f.width - 0.5)
    expect(img.y + img.height).toBeGreaterThanOrEqual(f.y + f.height - 0.5)
  })

  it('uploads nothing when the crop is cancelled, with 取消 or the back key', async () => {
    await openSignedIn(p, 1001, PROFILE)
    const stack = await p.stackPaths()
    await pick({ name: 'halves.png', mimeType: 'image/png', buffer: await halves() })
    await crop().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => crop().count()).toBe(0)
    await pick({ name: 'halves.png', mimeType: 'image/png', buffer: await halves() })
    await frame().waitFor()
    // The crop takes the back key for itself: it closes, and the profile page stays on the stack.
    await p.page.goBack()
    await expect.poll(() => crop().count()).toBe(0)
    expect(await p.stackPaths()).toEqual(stack)
    await p.page.waitForTimeout(300)
    // Neither the signature for an upload nor the save was requested, so cancelling stops before
    // the first step of the chain.
    expect(sent(p, '/common/getOssSign')).toHaveLength(0)
    expect(sent(p, '/member/profile')).toHaveLength(0)
    // the row can be used again
    await pick({ name: 'halves.png', mimeType: 'image/png', buffer: await halves() })
    await crop().getByRole('button', { name: '确定' }).click()
    // Exactly one save after three picks, so neither of the cancelled pictures was kept and sent
    // later.
    await expect.poll(() => sent(p, '/member/profile', 'PUT').length).toBe(1)
  })

  it('says so when the picture cannot be opened, and shows no crop', async () => {
    await openSignedIn(p, 1001, PROFILE)
    // Name and type claim a PNG, so the fault cannot show before the bytes are decoded.
    await pick({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await expectToast(p, '无法读取这张图片，请换一张')
    expect(await crop().count()).toBe(0)
    expect(sent(p, '/common/getOssSign')).toHaveLength(0)
    // A failed picture must give the row back, or no other one could be chosen without leaving the
    // page.
    expect(await top(p).locator('.profile-page__avatar-row').isDisabled()).toBe(false)
  })
})

describe('hostile names', () => {
  it('shows a hostile nickname as text on the profile and the invitation page', async () => {
    await watchHostile(p.page)
    for (const text of hostileTexts) {
      // Written straight into the server's member record before the page opens, so that the
      // refreshed record brings the text into the app.
      member(p, 1001).nickname = text
      await openSignedIn(p, 1001, PROFILE)
      await expect.poll(() => sent(p, '/member/info').length).toBeGreaterThan(0)
      await p.page.waitForTimeout(150)
      // Checked for every text on both pages, so a failure stops at the text that caused it and is
      // not mixed up with later ones.
      expect(await hostileDamage(p.page, p.url)).toEqual([])
      await openSignedIn(p, 1001, 'pagesUser/pages/userChild/qrcode/qrcode')
      // The name has to be drawn before the page is inspected, or there would be nothing hostile
      // on it yet.
      await top(p).locator('.qr-page__name').waitFor()
      expect(await hostileDamage(p.page, p.url)).toEqual([])
    }
  })
})
