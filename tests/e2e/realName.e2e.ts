// The real-name page in the browser: 王五 verifies, the member record then shows him verified, and
// the stored record comes back masked.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openWithRecord, WANGWU } from './accountKit.ts'

const PAGE = 'pagesUser/pages/userChild/realName/realName'

const p = usePhone()

/**
 * Picks the page that is not covered by another one, so the form and the later verified view are
 * found with the same locator.
 */
const top = () => p.page.locator('.pf:not(.pf--covered)')
/**
 * Reduces entries to the bare path: `/pages/index?x=1` becomes `pages/index`.
 */
const paths = async () => (await p.stackPaths()).map((u) => u.replace(/^\//, '').split('?')[0])
const toast = () => p.page.locator('.van-toast').last()

const openSignedIn = (memberId: number, userInfo: Record<string, unknown>) => openWithRecord(p, memberId, userInfo, PAGE)

describe('real-name verification', () => {
  it('王五 verifies; the member record then says so and the page shows the record masked', async () => {
    // The token is kept because the second opening further down has to restore the session by
    // itself.
    const token = await openSignedIn(1003, WANGWU)
    await top().locator('.real-name__submit').waitFor()
    await p.page.waitForTimeout(500)
    await p.page.screenshot({ path: 'test-results/realName-form.png' })

    // a Latin letter in the name makes the card number required
    await top().locator('.real-name__input--name input').fill('王xiao五')
    await top().locator('.real-name__input--id input').fill('11010119900307123X')
    await top().locator('.real-name__submit').click()
    await expect.poll(() => toast().innerText()).toContain('请输入银行卡号')
    // Counting only POST leaves out other requests to the same path. None may have gone out, as
    // the missing card number is caught in the page.
    expect(await p.requests('/member-real-name').then((r) => r.filter((x) => x.method === 'POST'))).toHaveLength(0)

    // The spaces are deliberate: the body checked below holds the name without them. With no Latin
    // letter left, the card number is optional again and is sent as an empty string.
    await top().locator('.real-name__input--name input').fill(' 王五 ')
    await p.page.waitForTimeout(500)
    await p.page.screenshot({ path: 'test-results/realName-filled.png' })
    await top().locator('.real-name__submit').click()
    await expect.poll(() => toast().innerText()).toContain('认证成功')
    await expect.poll(() => paths(), { timeout: 5000 }).toEqual(['pages/index'])

    const posts = (await p.requests('/member-real-name')).filter((x) => x.method === 'POST')
    expect(posts.map((x) => x.body)).toEqual([{ name: '王五', idCardNo: '11010119900307123X', bankCardNo: '' }])
    // Reads the server's own state, so the success toast alone is not enough.
    expect(p.server.dev.state.members.find((m) => m.id === 1003)!.realNameVerified).toBe(true)
    // the gate reads this record: it no longer asks
    expect((await p.storage('userInfo')).realNameVerified).toBe(true)

    // coming back later: the verified view, numbers masked, no form
    await p.open({ query: { launch: 'app://' + PAGE }, storage: { access_token: token, userInfo: await p.storage('userInfo') } })
    await top().locator('.real-name__done').waitFor()
    const text = await top().innerText()
    expect(text).toContain('恭喜您，实名认证成功！')
    expect(text).toContain('1101**********123X')
    // The mask keeps four characters at each end: 18 characters become 4 shown, 10 stars and 4
    // shown. The full number must not appear anywhere in the page's text.
    expect(text).not.toContain('11010119900307123X')
    expect(await top().locator('.real-name__submit').count()).toBe(0)
  })

  it('张三 with a stored card sees both numbers masked', async () => {
    await openSignedIn(1001, { id: 1001, mobile: '13800138000', realNameVerified: true })
    await top().locator('.real-name__done').waitFor()
    const text = await top().innerText()
    // The same mask on a 19 digit card: 4 shown, 11 stars, 4 shown.
    expect(text).toContain('6222***********0123')
    expect(text).not.toContain('6222021234567890123')
    expect(text).not.toContain('110101199003071234')
    await p.page.waitForTimeout(500)
    await p.page.screenshot({ path: 'test-results/realName-verified.png' })
  })

  it('a refused submit keeps the form and its input', async () => {
    await openSignedIn(1003, WANGWU)
    // Set after the page has opened and limited to one POST, so it meets the submit and leaves
    // other requests alone.
    await p.dev('/fail', { route: 'POST /member-real-name', code: 500, msg: '身份信息核验未通过', times: 1 })
    await top().locator('.real-name__input--name input').fill('王五')
    await top().locator('.real-name__input--id input').fill('110101199003071239')
    await top().locator('.real-name__submit').click()
    await expect.poll(() => toast().innerText()).toContain('身份信息核验未通过')
    // The form page is still on top of the index page, whereas an accepted submit would have
    // closed it. The typed number is then read back from the field.
    expect(await paths()).toEqual(['pages/index', PAGE])
    expect(await top().locator('.real-name__input--id input').inputValue()).toBe('110101199003071239')
  })
})
