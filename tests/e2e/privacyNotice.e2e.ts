// The privacy notice of the sign-in and registration pages, on a phone where nobody agreed yet.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { launchQuery, shot, waitTop } from './accountKit.ts'

const LOGIN = '/pagesBase/pages/login/login'
const REGISTER = '/pagesBase/pages/register/register'

const p = usePhone()

const top = () => p.page.locator('.pf:not(.pf--covered)')
const notice = () => top().locator('.privacy')
/**
 * isVisible answers at once and gives false when nothing matches. Tests therefore poll it when the
 * notice should appear, and wait a fixed time first when it should stay away.
 */
const noticeShown = () => top().getByText('温馨提示', { exact: true }).isVisible()
const tick = () => top().locator('.check-tip__box').getAttribute('src')

describe('privacy notice', () => {
  it('a fresh phone sees it on the sign-in page; the links read and come back to it; "同意" ticks and it stays away', async () => {
    await p.open({ query: launchQuery(LOGIN.slice(1)) })
    await waitTop(p, LOGIN)
    await expect.poll(noticeShown).toBe(true)
    const paragraphs = await notice().locator('.privacy__text').allInnerTexts()
    expect(paragraphs).toHaveLength(3)
    // the services this app really uses are named
    for (const word of ['登录', '即时', '存储', '支付', '位置', '相机', '相册']) expect(paragraphs.join('')).toContain(word)
    await shot(p, 'privacy-notice')

    // the mask does not close it, and it keeps the page below from taps
    await p.page.mouse.click(187, 40)
    // A notice that wrongly closes on the tap gets 300 ms to disappear before the instant check.
    await p.page.waitForTimeout(300)
    expect(await noticeShown()).toBe(true)

    for (const [link, slug, title] of [
      ['《注册协议》', 'tos', '用户协议'],
      ['《隐私协议》', 'privacy_policy', '隐私协议'],
    ]) {
      await notice().getByText(link, { exact: true }).click()
      await waitTop(p, '/pagesBase/pages/page/page')
      // stackPaths keeps the query that waitTop leaves out, so the slug and noRead can be checked
      // here.
      expect((await p.stackPaths()).at(-1)).toBe(`/pagesBase/pages/page/page?id=${slug}&noRead=true`)
      await expect.poll(() => top().locator('.page-head__title').textContent()).toBe(title)
      await p.page.goBack()
      await waitTop(p, LOGIN)
      // Reading a document is not agreeing, so the notice must be back after each of the two
      // links.
      await expect.poll(noticeShown).toBe(true)
    }

    // The box is unticked up to here, which proves that the button below is what ticks it.
    expect(await tick()).toBe('static/images/check.png')
    await notice().getByRole('button', { name: '同意' }).click()
    await expect.poll(noticeShown).toBe(false)
    expect(await tick()).toBe('static/images/checked.png')
    expect(await p.storage('readDeal')).toBe(true)

    // A reload clears the page's memory but keeps its storage, so the notice stays away only if
    // readDeal was really saved.
    await p.page.reload()
    await waitTop(p, LOGIN)
    // Waiting for the sign-in content first keeps the absence check from passing on a page that is
    // still empty.
    await top().locator('.login').waitFor()
    await p.page.waitForTimeout(500)
    expect(await noticeShown()).toBe(false)
  })

  it('the registration page on a fresh phone shows it; the back key leaves the page with it', async () => {
    await p.open({ query: launchQuery(REGISTER.slice(1)) })
    await waitTop(p, REGISTER)
    await expect.poll(noticeShown).toBe(true)
    await p.page.goBack()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    // Searches the whole page and not just the top one, so a notice left behind by the closed page
    // would be found.
    expect(await p.page.getByText('温馨提示', { exact: true }).isVisible()).toBe(false)
    // nobody agreed: it comes back on the next visit
    expect(await p.storage('readDeal')).toBe('')
  })

  it('a member who signed in before never sees it', async () => {
    for (const path of [LOGIN, REGISTER]) {
      // readDeal is set before the app starts, in the same form that "同意" stores it.
      await p.open({ query: launchQuery(path.slice(1)), storage: { readDeal: true } })
      await waitTop(p, path)
      await p.page.waitForTimeout(500)
      expect(await noticeShown()).toBe(false)
    }
  })
})
