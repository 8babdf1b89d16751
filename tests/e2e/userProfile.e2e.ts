// The certificates page and the own profile page against the stand-in, and hostile nicknames.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { expectToast, member, sent, top } from './walletKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
const CERT = 'pagesUser/pages/certificate/certificate'
const PROFILE = 'pagesUser/pages/settings/info/info2'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const sheet = () => p.page.locator('.van-action-sheet:visible')
const value = (row: string) => top(p).locator('.cell', { hasText: row }).locator('.cell__value').innerText()

describe('certificates', () => {
  it('shows 李四’s four pictures and previews from the tapped one', async () => {
    await openSignedIn(p, 1001, CERT + '?id=1002')
    const items = top(p).locator('.cert-page__item')
    await expect.poll(() => items.count()).toBe(4)
    const srcs = await top(p).locator('.cert-page__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(srcs.every((s) => /^http:\/\/.+\/api\/media\/certificate\/1002-\d\.svg$/.test(s))).toBe(true)
    await items.nth(1).click()
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.last)).toEqual({ urls: srcs, current: 1 })
    // the back key closes the viewer first and keeps the page; the next one leaves the page
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.showing)).toBe(true)
    const stack = await p.stackPaths()
    await p.page.goBack()
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.preview.showing)).toBe(false)
    expect(await p.stackPaths()).toEqual(stack)
    await p.page.goBack()
    await expect.poll(() => p.stackPaths()).toHaveLength(stack.length - 1)
  })

  it.each([['0'], ['-2'], ['1002abc'], ['']])('shows nothing for the id %j', async (id) => {
    await openSignedIn(p, 1001, CERT + '?id=' + id)
    await p.page.waitForTimeout(400)
    expect(await top(p).locator('.cert-page__item').count()).toBe(0)
    expect(sent(p, '/biz/member/' + id + '/certificate')).toHaveLength(0)
  })

  it('shows only web pictures of the answer', async () => {
    const data = ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'https://img.example.com/a.png', 42]
    await p.dev('/fail', { route: 'GET /biz/member/1001/certificate', raw: JSON.stringify({ code: 200, msg: 'ok', data }) })
    await openSignedIn(p, 1001, CERT + '?id=1001')
    await p.page.waitForTimeout(400)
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
    expect(sent(p, '/member/profile', 'PUT').map((r) => r.body)).toEqual([{ nickname: '张三丰' }])
    expect(member(p, 1001).nickname).toBe('张三丰')
    await openSignedIn(p, 1001, 'pagesUser/pages/settings/info/info?id=1001')
    await expect.poll(() => top(p).locator('.home-page__name').innerText()).toBe('张三丰')
  })

  it('keeps the former nickname when the save fails', async () => {
    await p.dev('/fail', { route: 'PUT /member/profile', code: 500, msg: '服务繁忙', times: 1 })
    await openSignedIn(p, 1001, PROFILE)
    await expect.poll(() => value('昵称')).toBe('张三')
    await top(p).locator('.cell', { hasText: '昵称' }).click()
    const dialog = p.page.locator('.van-dialog:visible')
    await dialog.locator('input[name="nickname"]').fill('新名字')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectToast(p, '服务繁忙')
    expect(await value('昵称')).toBe('张三')
  })

  it('sends nothing for the sex already set, and the other one once', async () => {
    await openSignedIn(p, 1002, PROFILE)
    await expect.poll(() => value('性别')).toBe('女')
    await top(p).locator('.cell', { hasText: '性别' }).click()
    await sheet().getByText('女', { exact: true }).click()
    await p.page.waitForTimeout(300)
    expect(sent(p, '/member/profile')).toHaveLength(0)
    await top(p).locator('.cell', { hasText: '性别' }).click()
    await sheet().getByText('男', { exact: true }).click()
    await expect.poll(() => value('性别')).toBe('男')
    expect(sent(p, '/member/profile', 'PUT').map((r) => r.body)).toEqual([{ sex: 1 }])
  })

  it('uploads a chosen avatar and saves its address alone', async () => {
    await openSignedIn(p, 1001, PROFILE)
    await top(p).locator('.profile-page__avatar-row').click()
    const chooser = p.page.waitForEvent('filechooser')
    await sheet().getByText('从相册选取').click()
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => sent(p, '/member/profile', 'PUT').length).toBe(1)
    const body = sent(p, '/member/profile', 'PUT')[0].body
    expect(Object.keys(body)).toEqual(['avatar'])
    expect(body.avatar).toMatch(/^https?:\/\/.+\/oss\//)
    await expect.poll(() => top(p).locator('.profile-page__avatar').getAttribute('src')).toBe(body.avatar)
  })

  it('shows 李四’s single grade, none for 王五, and the defaults of a member without name or avatar', async () => {
    await openSignedIn(p, 1002, PROFILE)
    await expect.poll(() => top(p).locator('.cells').nth(1).innerText().catch(() => '')).toBe('价值管理工程师\n初级')
    await openSignedIn(p, 1003, PROFILE)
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

describe('hostile names', () => {
  it('shows a hostile nickname as text on the profile and the invitation page', async () => {
    await watchHostile(p.page)
    for (const text of hostileTexts) {
      member(p, 1001).nickname = text
      await openSignedIn(p, 1001, PROFILE)
      await expect.poll(() => sent(p, '/member/info').length).toBeGreaterThan(0)
      await p.page.waitForTimeout(150)
      expect(await hostileDamage(p.page, p.url)).toEqual([])
      await openSignedIn(p, 1001, 'pagesUser/pages/userChild/qrcode/qrcode')
      await top(p).locator('.qr-page__name').waitFor()
      expect(await hostileDamage(p.page, p.url)).toEqual([])
    }
  })
})
