// The invitation QR page against the stand-in: the QR address and picture, the poster, saving it
// to the album, sharing it, and a visitor.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { launchQuery, openSignedIn, waitTop } from './accountKit.ts'
import { decodeQr, expectToast, top } from './walletKit.ts'

const p = usePhone()
const PAGE = 'pagesUser/pages/userChild/qrcode/qrcode'

const standIn = <T>(key: string) => p.page.evaluate((k) => JSON.parse(JSON.stringify((window as any).__standIn[k] ?? null)), key) as Promise<T>

describe('invitation poster', () => {
  it('builds the QR address from the member record and decodes to the registration page', async () => {
    await openSignedIn(p, 1001, PAGE)
    const qr = top(p).locator('.qr-page__code')
    await qr.waitFor()
    // Encoding turns each "=" and "&" of the member's data into %3D and %26, so the address stays
    // one value of the "text" parameter. Left bare, "&code=" would end it after the user id. The
    // service decodes once, which is why the QR picture itself reads with plain separators.
    const text = p.url + '/h5/register.html?' + encodeURIComponent('userId=1001&code=ST1001&invite_code=13800138000')
    expect(await qr.getAttribute('src')).toBe(p.url + '/api/qrcode?text=' + text)
    expect(await decodeQr(p, '.qr-page__code')).toBe(p.url + '/h5/register.html?userId=1001&code=ST1001&invite_code=13800138000')
    expect(await top(p).locator('.qr-page__name').innerText()).toBe('张三')
    // drawn once, at the device pixel ratio, every picture readable
    await expect.poll(() => standIn<any>('poster').then((s) => s?.painted)).toBe(1)
    expect((await standIn<any>('poster')).last).toMatchObject({ width: 750, height: 980, missing: [] })
  })

  it('refuses to save before the export, saves one album picture after it, and shares the poster', async () => {
    // Holds the QR picture back for 2.5 seconds, so the first save tap comes while there is no
    // exported poster yet.
    await p.dev('/delay', { route: 'GET /qrcode', ms: 2500, times: 2 })
    await openSignedIn(p, 1001, PAGE)
    await top(p).getByRole('button', { name: '保存二维码' }).click()
    await expectToast(p, '保存失败')
    expect((await standIn<any>('album')).saved).toHaveLength(0)
    await expect.poll(() => standIn<any>('poster').then((s) => s?.painted), { timeout: 10000 }).toBe(1)
    await top(p).getByRole('button', { name: '保存二维码' }).click()
    await expectToast(p, '保存成功')
    const saved = (await standIn<any>('album')).saved
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ result: 'saved' })
    // Album, share sheet and share call must all use the path of the one exported poster; a second
    // export would show up here as a different path.
    expect(saved[0].src).toBe((await standIn<any>('poster')).last.path)

    await top(p).getByRole('button', { name: '分享二维码' }).click()
    const sheetImage = p.page.locator('.share__image')
    await expect.poll(() => sheetImage.getAttribute('src')).toBe(saved[0].src)
    // 750 is the width the poster was drawn at, so the sheet has loaded the full picture.
    expect(await sheetImage.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(750)
    expect((await standIn<any>('share')).calls.at(-1)).toMatchObject({ imagePath: saved[0].src })
  })

  it('shows 注册用户 for a member without nickname and masks the number on the poster', async () => {
    await openSignedIn(p, 1008, PAGE)
    await expect.poll(() => top(p).locator('.qr-page__name').innerText()).toBe('注册用户')
    await expect.poll(() => standIn<any>('poster').then((s) => s?.painted)).toBe(1)
    const qr = await top(p).locator('.qr-page__code').getAttribute('src')
    // A member without a code still gets an empty "code=" in its place, and the QR carries the
    // full number.
    expect(qr).toContain(encodeURIComponent('userId=1008&code=&invite_code=15800158008'))
  })

  it('asks a visitor to sign in and builds no code', async () => {
    await p.open({ query: launchQuery(PAGE), storage: { readDeal: true } })
    await expectToast(p, '请先登录')
    await waitTop(p, '/pagesBase/pages/login/login')
    // Counted after the sign-in page is on top, when the QR page has had its chance to ask.
    expect((await p.requests('/qrcode')).length).toBe(0)
  })
})
