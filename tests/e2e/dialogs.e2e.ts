// Dialogs belong to the page that asked for them, and wait for each other.
import { describe, expect, it } from 'vitest'
import { onTop, usePhone } from './harness.ts'

const p = usePhone()
const READER = '/pagesBase/pages/page/page?id=about&noRead=true'

const dialog = () => p.page.locator('.van-dialog:visible')

/** Asks the top page for dialogs one after the other, keeping how each one ends. */
function askTopPage(texts: string[]) {
  return p.page.evaluate((list) => {
    const root = (document.querySelector('#app') as any)._vnode.component.proxy
    const vm = root.stack.entries.at(-1).instance
    const w = window as any
    w.__answers = []
    list.forEach((t, i) => vm.$showModal(t).then(() => (w.__answers[i] = 'confirmed'), () => (w.__answers[i] = 'cancelled')))
  }, texts)
}
const answers = () => p.page.evaluate(() => (window as any).__answers)

describe('dialogs', () => {
  it('the back key over a page with the real-name prompt closes the prompt and leaves one page', async () => {
    await p.open({ query: { launch: 'app:/' + READER } })
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', READER])
    void onTop(p, '$realname')
    await dialog().getByText('请先实名认证后再进行操作').waitFor()
    await p.page.screenshot({ path: 'test-results/dialog-realname.png' })

    await p.page.goBack()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    await p.page.waitForTimeout(500)
    // no prompt left over the hub, and no second back after it
    expect(await dialog().count()).toBe(0)
    expect(await p.stackPaths()).toEqual(['/pages/index'])
  })

  it('two dialogs in a row show one after the other and both settle', async () => {
    await p.open()
    await askTopPage(['第一个提示', '第二个提示'])
    await dialog().getByText('第一个提示').waitFor()
    expect(await dialog().count()).toBe(1)
    await dialog().getByRole('button', { name: '确定' }).click()
    await dialog().getByText('第二个提示').waitFor()
    await dialog().getByRole('button', { name: '取消' }).click()
    await expect.poll(answers).toEqual(['confirmed', 'cancelled'])
    await expect.poll(() => dialog().count()).toBe(0)
  })

  it("a page's dialog waits while another page covers it and returns with it", async () => {
    await p.open()
    await askTopPage(['回到首页后再确认'])
    await dialog().getByText('回到首页后再确认').waitFor()
    // a page opened by code meanwhile (a 401, a launch link) covers it
    void onTop(p, '$openWin', READER)
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', READER])
    await expect.poll(() => dialog().count()).toBe(0)
    await p.page.goBack()
    await dialog().getByText('回到首页后再确认').waitFor()
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(answers).toEqual(['confirmed'])
  })
})
