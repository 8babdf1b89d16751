// A paged list in a real browser against the stand-in's article list: the app's modules served
// from source by Vite, a list component of the tests' own mounted into the running app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ViteDevServer } from 'vite'
import { closeBrowser, phone, sourceServer, type Phone } from './harness.ts'

/**
 * One phone and one source server serve both tests, so state on the server outlives a test. This
 * is why each test empties the request log before it mounts its list.
 */
let p: Phone
let vite: ViteDevServer

beforeAll(async () => {
  p = await phone()
  // The page comes from Vite's address, while the request log and the forced failures belong to
  // the phone's server, so these path prefixes have to reach it.
  const served = await sourceServer(p, ['/api', '/__dev', '/im-api'])
  vite = served.vite
  await p.page.goto(served.base + '/')
  // The generous limit allows for Vite transforming the modules on their first request.
  await p.page.locator('.pf').first().waitFor({ timeout: 30000 })
}, 60000)

afterAll(async () => {
  // Optional calls, because a setup that failed halfway leaves one or both variables unset, and
  // the browser must still be closed.
  await vite?.close()
  await p?.close()
  await closeBrowser()
})

const list = () => p.page.locator('.news-list')
const rows = () => list().locator('.news-list__row')
const footer = () => list().locator('.load-more')
const pagesAsked = async () => (await p.requests('/cms/article/list')).map((r: any) => Number(r.query.pageNum))

async function mountList() {
  // The script is passed as a string so that import() reaches the browser untouched and resolves
  // against Vite; in a function the test runner would rewrite it. Any earlier host goes first, so
  // the locators find a single list.
  await p.page.evaluate(`(async () => {
    document.querySelector('.news-list-host')?.remove()
    const el = document.createElement('div')
    el.className = 'news-list-host'
    document.body.appendChild(el)
    const { mountNewsList } = await import('/tests/fixtures/newsList/NewsList.vue')
    mountNewsList(el)
  })()`)
}

const scrollToEnd = () => list().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('paged list', () => {
  it('23 rows load in 3 pages as the member reaches the end, and the footer ends with its finished text', async () => {
    await p.dev('/requests', undefined, 'DELETE')
    await mountList()
    await expect.poll(() => rows().count()).toBe(10)
    expect((await footer().textContent())?.trim()).toBe('上拉显示更多')
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(23)
    await expect.poll(async () => (await footer().textContent())?.trim()).toBe('没有更多数据了')
    // One more scroll past the finished list: the log below must still read 1, 2, 3, so no fourth
    // page was asked for.
    await scrollToEnd()
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: 'test-results/paged-list.png' })
    expect(await pagesAsked()).toEqual([1, 2, 3])
    expect(await rows().first().textContent()).toContain('（第1期）')
    expect(await rows().last().textContent()).toContain('（第23期）')
  })

  it('a failed page leaves the footer ready, and reaching the end again loads it', async () => {
    await p.dev('/requests', undefined, 'DELETE')
    await mountList()
    await expect.poll(() => rows().count()).toBe(10)
    // Set after the first page has loaded, so the single failure falls on page 2.
    await p.dev('/fail', { route: 'GET /cms/article/list', code: 500, msg: '服务繁忙', times: 1 })
    await scrollToEnd()
    await p.page.locator('.van-toast').filter({ hasText: '服务繁忙' }).waitFor()
    await expect.poll(async () => (await footer().textContent())?.trim()).toBe('上拉显示更多')
    expect(await rows().count()).toBe(10)
    // The list already stands at its end, where scrolling to the end again would fire no scroll
    // event. Going to the top first makes the next scroll a real one.
    await list().evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(20)
    // Page 2 appears twice: the failure did not advance the page number, so no rows are skipped.
    expect(await pagesAsked()).toEqual([1, 2, 2])
  })
})
