import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'

const p = usePhone()

/** A real finger drag from (x, y0) down to y1 on the touch screen. */
async function drag(x: number, y0: number, y1: number) {
  const cdp = await p.context.newCDPSession(p.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let y = y0 + 10; y <= y1; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Notes whether the refresh spinner shows at any moment from now on: a quick refresh may end before a look. */
const watchSpinner = () =>
  p.page.evaluate(() => {
    const w = window as unknown as { sawSpinner: number }
    w.sawSpinner = 0
    const look = () => {
      w.sawSpinner = Math.max(w.sawSpinner, document.querySelectorAll('.pf:not(.pf--covered) .van-pull-refresh__head .van-loading').length)
    }
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true })
  })
const sawSpinner = () => p.page.evaluate(() => (window as unknown as { sawSpinner: number }).sawSpinner)

describe('page frame', () => {
  it.each([
    ['pages/cart/cart', 1],
    // a route without pull-down whose page has no refresher of its own
    ['pagesBase/pages/location/location', 0],
  ])('pulling %s down refreshes it only when its route allows (%i)', async (path, spinners) => {
    // signed in: the engineer tab asks for the member's figures, and a sign-in page would cover it
    const { token } = await p.dev<{ token: string }>('/token', { memberId: 1002 })
    await p.open({ query: { launch: 'app://' + path }, storage: { access_token: token, readDeal: true, userInfo: { id: 1002, level: 1, data: {} } } })
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', '/' + path])
    // the drag needs the page itself under the finger, not the frame it loads into
    await p.page.locator('.pf[data-page-ready]:not(.pf--covered)').waitFor()
    await p.page.waitForTimeout(400)
    await watchSpinner()
    await drag(180, 200, 500)
    if (spinners) await expect.poll(sawSpinner).toBe(1)
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: `test-results/pull-${spinners ? 'on' : 'off'}.png` })
    expect(await sawSpinner()).toBe(spinners)
  })

  it('shows the system bar title only on routes that keep the system bar', async () => {
    await p.open({ query: { launch: 'app://pagesBase/pages/location/location' } })
    await expect.poll(() => p.stackPaths()).toHaveLength(2)
    expect(await p.page.locator('.pf:not(.pf--covered) .pf-nav__title').textContent()).toBe('定位')
    await p.page.goBack()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
    expect(await p.page.locator('.pf:not(.pf--covered) .pf-nav').count()).toBe(0)
  })

  it('leaves the app when the back key is pressed on the entry page', async () => {
    await p.page.goto(p.url + '/__dev/requests')
    await p.open()
    await p.page.goBack()
    await expect.poll(() => p.page.url()).toBe(p.url + '/__dev/requests')
  })
})
