/*
 * Launches the app with chosen storage and query values and checks what start-up leaves in
 * storage, on the page stack and in the request log. Tokens, failures and update records are set
 * up on the server before the app opens, because the requests they affect go out during launch.
 * Expected effects are polled for; where nothing should happen, a test waits a fixed time first,
 * so that a late request or page would still be caught.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'

const p = usePhone()

const LOGIN = 'pagesBase/pages/login/login'

/**
 * Changing visibilityState alone raises no event, so visibilitychange is dispatched by hand. The
 * property stays configurable because a second call redefines it with another value, which would
 * otherwise throw.
 */
async function setHidden(hidden: boolean) {
  await p.page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

describe('start-up', () => {
  it('refreshes the stored member record at launch', async () => {
    const { token } = await p.dev('/token', { memberId: 1001 })
    await p.open({ storage: { access_token: token, userInfo: { id: 1001, nickname: '旧名字' } } })
    await expect.poll(async () => (await p.storage('userInfo')).nickname).toBe('张三')
    const info = await p.requests('/member/info')
    expect(info).toHaveLength(1)
    expect(info[0].headers.authorization).toBe('Bearer ' + token)
    // slug titles and configuration are fetched into storage as well
    await expect.poll(() => p.storage('slugName')).toMatchObject({ tos: '用户协议' })
    await expect.poll(() => p.storage('configs')).toHaveProperty('withdraw')
  })

  it('keeps the stored record when "/member/info" answers code 200 without data', async () => {
    const { token } = await p.dev('/token', { memberId: 1001 })
    await p.dev('/fail', { route: 'GET /member/info', code: 200, msg: '' })
    // The nested data object and the mobile number would show a reply without data being merged in
    // or written over the record, since toEqual compares it in depth.
    const held = { id: 1001, nickname: '张三', mobile: '13800138000', data: { fans: 3 } }
    await p.open({ storage: { access_token: token, userInfo: held } })
    await expect.poll(async () => (await p.requests('/member/info')).length).toBe(1)
    await p.page.waitForTimeout(300)
    expect(await p.storage('userInfo')).toEqual(held)
    // Storage alone does not show what the running app holds, so this goes through Vue's internal
    // vnode on #app to the root's page stack and reads the first page's own userInfo. It breaks if
    // the root stops exposing stack.
    expect(await p.page.evaluate(() => (document.querySelector('#app') as any)._vnode.component.proxy.stack.entries[0].instance.userInfo)).toMatchObject({
      nickname: '张三',
    })
  })

  it('sends no member request without a token and keeps the stored record', async () => {
    await p.open({ storage: { userInfo: { id: 7, nickname: '访客' } } })
    // The stored slug titles show that the start-up requests have been under way, so an empty
    // member log is not just a check made too early.
    await expect.poll(() => p.storage('slugName')).toBeTruthy()
    expect(await p.requests('/member/info')).toHaveLength(0)
  })

  it('answers a stale token with one toast and one sign-in page for a burst of 401 replies', async () => {
    for (const route of ['/member/info', '/common/config', '/cms/single/page/slug-title-list']) {
      await p.dev('/unauthorised', { route })
    }
    await p.open({ storage: { access_token: 'st_expired', userInfo: { id: 1001, nickname: '张三' } } })
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', '/' + LOGIN])
    await p.page.locator('.van-toast', { hasText: '请先登录' }).waitFor()
    await p.page.waitForTimeout(500)
    expect(await p.stackPaths()).toEqual(['/pages/index', '/' + LOGIN])
    expect((await p.storage('userInfo')).nickname).toBe('张三')
  })

  // The delay decides which comes first, the 401 or the page from the launch text; either order
  // must end with one sign-in page.
  it.each([
    ['before', 0],
    ['after', 1200],
  ])('a stale token whose 401 comes %s the launch text\'s sign-in page leaves one, and signing in lands below it', async (_, ms) => {
    await p.dev('/fail', { route: 'GET /member/info', code: 401, msg: '请先登录', delay: ms, times: 1 })
    await p.open({ query: { launch: 'app://' + LOGIN }, storage: { access_token: 'st_expired', readDeal: true, userInfo: { id: 1001 } } })
    await p.page.locator('.van-toast', { hasText: '请先登录' }).waitFor()
    await p.page.waitForTimeout(300)
    expect(await p.stackPaths()).toEqual(['/pages/index', '/' + LOGIN])

    const form = p.page.locator('.pf:not(.pf--covered)')
    await form.locator('input[name="phone"]').fill('13800138000')
    await form.locator('input[name="password"]').fill('abc123')
    await form.getByText('我已阅读并同意').click()
    await form.locator('.login__submit').click()
    // Signing in must uncover the hub: a second sign-in page underneath would still be on the
    // stack here.
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
  })

  it('offers a forced update without cancel on Android and installs it', async () => {
    // 1.1.10 is newer than 1.1.9 when the parts are compared as numbers; compared as text it would
    // sort before it and no update would be offered.
    await p.dev('/apk', { version: '1.1.10', forceUpdate: true, description: '新增劳动力时值曲线' })
    await p.open({ query: { platform: 'android', version: '1.1.9', model: 'Pixel 7' } })
    const dialog = p.page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('发现新版本1.1.10，您当前版本1.1.9。是否更新？')
    expect(await dialog.textContent()).toContain('更新内容：新增劳动力时值曲线')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await p.page.waitForTimeout(400)
    await p.page.screenshot({ path: 'test-results/update-modal.png' })
    await dialog.locator('.van-dialog__confirm').click()
    await p.page.getByText('正在安装更新包').waitFor()
    expect(await p.page.evaluate(() => (window as any).__standIn.appPackage.installs.length)).toBe(1)
    // the restart runs the installed version: its update check finds nothing newer
    await expect.poll(async () => (await p.requests('/apk/download/user_apk')).length, { timeout: 5000 }).toBe(2)
    await p.page.locator('.pf').first().waitFor()
    await p.page.waitForTimeout(500)
    expect(await p.page.locator('.van-dialog:visible').count()).toBe(0)
  })

  // In the first row 1.2 and 1.2.0 count as equal, so the check is made once and offers nothing.
  // On iOS even 9.9.9 is not offered, because no check is sent.
  it.each([
    ['an equal version', { platform: 'android', version: '1.2' }, { version: '1.2.0' }, 1],
    ['iOS', { platform: 'ios', version: '1.1.9' }, { version: '9.9.9' }, 0],
  ])('shows no update modal for %s', async (_, query, apk, requests) => {
    await p.dev('/apk', apk)
    await p.open({ query })
    await expect.poll(() => p.storage('configs')).toBeTruthy()
    await p.page.waitForTimeout(300)
    expect(await p.page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await p.requests('/apk/download/user_apk')).toHaveLength(requests)
  })

  it('stores the invitation code of a launch text and opens its page once', async () => {
    const text = 'app://pagesBase/pages/register/register?invite_code=from_phone_13900001111&x=1'
    await p.open({ query: { launch: text } })
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', '/pagesBase/pages/register/register?invite_code=from_phone_13900001111&x=1'])
    expect(await p.storage('invite_code')).toBe('from_phone_13900001111')
    // back to the hub, then the app goes to the background and returns with the same text
    await p.page.goBack()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    // Hidden and then visible again is what the page sees when the app returns; the unchanged
    // launch text must not open its page a second time.
    await setHidden(true)
    await setHidden(false)
    await p.page.waitForTimeout(300)
    expect(await p.stackPaths()).toEqual(['/pages/index'])
  })

  it('keeps the openid handed over at show and opens nothing for a deep link that is no page', async () => {
    await p.open({ query: { openid: 'oid-77', launch: 'app://pages/nothing/here?x=1' } })
    await expect.poll(() => p.storage('openid')).toBe('oid-77')
    await p.page.waitForTimeout(300)
    expect(await p.stackPaths()).toEqual(['/pages/index'])
  })

  it('treats the browser back button as the back key', async () => {
    await p.open({ query: { launch: 'app://pagesBase/pages/news/news' } })
    await expect.poll(() => p.stackPaths()).toHaveLength(2)
    await p.page.goBack()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    await expect.poll(() => p.page.title()).toBe('首页')
  })
})
