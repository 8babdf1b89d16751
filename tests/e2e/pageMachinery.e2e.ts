// The global mixin, page head, agreement tick, permissions and document picker on the built app.
import { beforeEach, describe, expect, it } from 'vitest'
import { onTop, type Phone, usePhone } from './harness.ts'
import { agreedBefore } from './accountKit.ts'

const p = usePhone()
// these roads are those of a phone where the privacy notice was agreed to before
beforeEach(() => agreedBefore(p))

/**
 * Opens a page through the app's own $openWin and returns once the stack has grown by exactly one.
 * The call itself is not awaited, because the stack is the proof. It suits openings that push a
 * page straight away; a gated page while signed out would fail the poll. The last 300 ms give the
 * page time to settle before a test touches it.
 */
async function openPage(p: Phone, url: string): Promise<void> {
  const before = (await p.stackPaths()).length
  void onTop(p, '$openWin', url)
  await expect.poll(async () => (await p.stackPaths()).length).toBe(before + 1)
  await p.page.waitForTimeout(300)
}

describe('gates', () => {
  it('a gated page when signed out toasts "请先登录" and opens the sign-in page 1.5 s later', async () => {
    await p.open()
    // Taken before the call, so the measured time includes the test's own overhead. The lower
    // bound of 1500 ms below therefore cannot fail because of a slow start.
    const t0 = Date.now()
    // Not awaited here, so that the toast can be caught while it shows. The answer is checked
    // afterwards and reports a rejection as a value instead of throwing.
    const answer = onTop(p, '$openWin', '/pagesUser/pages/wallet/index/index', true)
    await p.page.getByText('请先登录').waitFor()
    expect(await answer).toEqual({ rejected: true })
    // Leaves about 300 ms before the 1.5 s are over: the stack must still hold the index page
    // alone. A redirect fired together with the toast would fail here.
    await p.page.waitForTimeout(1200)
    expect(await p.stackPaths()).toEqual(['/pages/index'])
    await expect.poll(() => p.stackPaths(), { timeout: 3000 }).toEqual(['/pages/index', '/pagesBase/pages/login/login'])
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1500)
  })
})

describe('page head and agreement tick', () => {
  it('draws the head and the tick; the tick and the links work', async () => {
    await p.open()
    await openPage(p, '/pagesBase/pages/login/login')
    // Pages below stay in the document, so last() takes the head of the page opened most recently.
    const head = p.page.locator('.page-head').last()
    await head.waitFor()
    expect(await head.locator('.page-head__title').textContent()).toBe('登录')
    const box = await head.boundingBox()
    expect(box!.height).toBe(44)
    const tick = p.page.locator('.check-tip__box').last()
    expect(await tick.getAttribute('src')).toBe('static/images/check.png')
    // An image that failed to load has a natural width of 0, so this proves the file is really
    // served, which the src attribute alone would not.
    expect(await tick.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await p.page.screenshot({ path: 'test-results/page-head-check-tip.png' })
    await tick.click()
    await expect.poll(() => tick.getAttribute('src')).toBe('static/images/checked.png')
    await p.page.locator('.check-tip__link', { hasText: '《隐私协议》' }).last().click()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', '/pagesBase/pages/login/login', '/pagesBase/pages/page/page?id=privacy_policy&noRead=true'])
  })

  it('the back arrow of a page opened with backNum 3 ends three pages down, with storage backNum empty', async () => {
    await p.open()
    await openPage(p, '/pagesBase/pages/register/register')
    await openPage(p, '/pagesBase/pages/forget/forget2')
    await openPage(p, '/pagesBase/pages/register/register')
    // The stack is now index, register, forget2, register, login. Going back three drops login,
    // the second register and forget2, which leaves index and the first register.
    await openPage(p, '/pagesBase/pages/login/login?backNum=3')
    await p.page.locator('.page-head__back').last().click()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', '/pagesBase/pages/register/register'])
    // A further step back could still follow the first match, so the depth is checked once more
    // after a pause.
    await p.page.waitForTimeout(300)
    expect(await p.stackPaths()).toHaveLength(2)
    expect(await p.storage('backNum')).toBe('')
  })
})

describe('permissions on Android', () => {
  it('explains while asking, and a refusal offers the settings', async () => {
    await p.open({ query: { platform: 'android', model: 'Pixel 7' } })
    // The promise is kept and awaited later, because the explanation and the prompt have to be
    // observed while the request is still open.
    const ask = p.page.evaluate(() => {
      // The built app exports no handle for tests, so the root component is reached through the
      // vnode that Vue keeps on its mount element. The last stack entry is the page on top, whose
      // $permission is the one a member would use.
      const root = (document.querySelector('#app') as any)._vnode.component.proxy
      return root.stack.entries.at(-1).instance.$permission.camera()
    })
    await p.page.locator('#pop_top_message').waitFor()
    expect(await p.page.locator('#pop_top_message').textContent()).toContain('请求相机权限')
    await p.page.locator('[data-stand-in="permission-prompt"]').waitFor()
    await p.page.screenshot({ path: 'test-results/permission-overlay.png' })
    expect(await ask).toBe(true)
    // The explanation belongs to the open question and has to leave the document once the answer
    // is in.
    await p.page.locator('#pop_top_message').waitFor({ state: 'detached' })

    // Set before the second request is made, since the answer has to be a refusal from the start.
    await p.page.evaluate(() => ((window as any).__standIn.permissions = { location: 'denied' }))
    const refused = p.page.evaluate(() => {
      const root = (document.querySelector('#app') as any)._vnode.component.proxy
      return root.stack.entries.at(-1).instance.$permission.location()
    })
    // The refusal resolves to false before the dialog is touched, so the caller does not wait for
    // the member to decide about the settings.
    expect(await refused).toBe(false)
    const dialog = p.page.locator('.van-dialog')
    await dialog.getByText('需要在系统设置中开启位置权限，才能使用位置相关服务').waitFor()
    await dialog.getByText('确定').click()
    await p.page.locator('[data-stand-in="app-settings"]').waitFor()
    await p.page.screenshot({ path: 'test-results/permission-settings.png' })
  })
})

describe('document picker', () => {
  it('picks an office document through the file input and answers the picked file', async () => {
    await p.open()
    await p.page.evaluate(() => {
      const root = (document.querySelector('#app') as any)._vnode.component.proxy
      const vm = root.stack.entries.at(-1).instance
      // a button of the test's own, so that the tap gives the page a user activation
      const b = document.createElement('button')
      b.id = 'test-trigger'
      b.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:99999'
      b.addEventListener('click', () => {
        // The button removes itself first, so it neither covers the page nor starts a second pick.
        b.remove()
        // The click handler cannot hand its result back to the test, so the picked file is parked
        // on window and polled for below.
        vm.$chooseFile().then((f: unknown) => ((window as any).__picked = f))
      })
      document.body.appendChild(b)
    })
    // Registered before the click; a chooser that opened earlier than the wait would be missed.
    const chooser = p.page.waitForEvent('filechooser')
    await p.page.locator('#test-trigger').click()
    const fc = await chooser
    expect(await fc.element().getAttribute('accept')).toContain('.docx')
    await fc.setFiles({ name: '服务合同.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: Buffer.from('PK docx') })
    // The size is the byte count of 'PK docx', which is 7. The type is the short 'docx', not the
    // long MIME type that the file was given.
    await expect.poll(() => p.page.evaluate(() => (window as any).__picked)).toMatchObject({ name: '服务合同.docx', size: 7, type: 'docx' })
    expect(await p.page.evaluate(() => (window as any).__picked.url)).toMatch(/^blob:/)
  })
})
