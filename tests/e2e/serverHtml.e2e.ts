// Server HTML in the reader: links of any kind never move the app, anchors scroll in place,
// and nothing in the content can cover the app.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
const READER = '/pagesBase/pages/page/page?id=probe&noRead=true'

/**
 * Nothing narrows this to one frame, and Playwright's single-element actions refuse several
 * matches, so just one uncovered frame may be present when a test acts through it.
 */
const top = () => p.page.locator('.pf:not(.pf--covered)')

/** Opens the reader over the hub on a content page the stand-in answers with this HTML. */
async function readHtml(content: unknown, title: unknown = '服务器内容') {
  // Armed before the app opens, because the reader asks for its content on opening. JSON.stringify
  // passes title and content on with their types, so a test can hand in objects as well as text.
  await p.dev('/fail', { route: 'GET /cms/single/page/probe', raw: JSON.stringify({ code: 200, msg: '', data: { title, content } }) })
  await p.open({ query: { launch: 'app:/' + READER } })
  await expect.poll(() => p.stackPaths()).toEqual(['/pages/index', READER])
  // Attached rather than visible: empty content has no height, and Playwright would wait for it to
  // be visible in vain.
  await top().locator('.reader__content').waitFor({ state: 'attached' })
  await p.page.locator('.pf--enter').waitFor({ state: 'detached' })
}

const filler = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}段正文，用来让内容比屏幕更长。</p>`).join('')

describe('links in server HTML', () => {
  it('an SVG link, an image-map area and an xlink web address leave the app in place', async () => {
    await readHtml(
      [
        '<svg width="300" height="50"><a href="/__dev/requests"><rect id="svg-own" width="300" height="50" fill="#1777e6"></rect></a></svg>',
        '<svg width="300" height="50" xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="javascript:window.__hostile(1)"><rect id="svg-script" width="300" height="50" fill="#e67717"></rect></a></svg>',
        '<svg width="300" height="50" xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://elsewhere.invalid/svg"><rect id="svg-web" width="300" height="50" fill="#17e677"></rect></a></svg>',
        '<img id="mapped" src="static/images/check.png" usemap="#m" width="300" height="60" style="display:block"><map name="m"><area shape="rect" coords="0,0,300,60" href="/__dev/requests"></map>',
        '<p><a id="relative-link" href="../../__dev/requests">相对链接</a></p>',
      ].join(''),
    )
    const app = p.page.url()
    // The links are clicked in turn without reopening the page, so each one has to leave the
    // reader usable for the next. The id given to expect names the link in a failure message.
    for (const id of ['#svg-own', '#svg-script', '#svg-web', '#mapped', '#relative-link']) {
      await top().locator(id).click()
      await p.page.waitForTimeout(300)
      expect(p.page.url(), id).toBe(app)
      expect(await p.stackPaths(), id).toEqual(['/pages/index', READER])
    }
    // only the web address opened, and outside the app's window
    expect(await p.page.evaluate(() => (window as any).__standIn.outside)).toEqual(['https://elsewhere.invalid/svg'])
    // The addresses must be gone from the markup itself, not just ignored on a tap.
    const html = await top().locator('.reader__content').innerHTML()
    expect(html).not.toMatch(/__dev\/requests|javascript:/)
  })

  it('an in-page anchor scrolls to its place and keeps the page open; the back key ignores hash changes', async () => {
    // The link stands above the 30 filler paragraphs and its target below them, so the target
    // cannot be reached without scrolling.
    await readHtml(`<p><a id="to-end" href="#end">跳到结尾</a></p>${filler}<p id="end">这里是结尾</p>`)
    const scroller = top().locator('.reader__scroll')
    await top().locator('#to-end').click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    await expect.poll(() => top().getByText('这里是结尾').isVisible()).toBe(true)
    expect(await p.stackPaths()).toEqual(['/pages/index', READER])

    // a hash changed by anything else is not the back key either
    await p.page.evaluate(() => (location.hash = 'somewhere'))
    await p.page.waitForTimeout(300)
    expect(await p.stackPaths()).toEqual(['/pages/index', READER])
    // and the back key still goes back one page
    await p.page.goBack()
    // One step back has to leave the reader although assigning the hash added an entry to the
    // browser's history.
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
  })
})

describe('rich text stays in its box', () => {
  it('a full-screen box keeps its look but does not take the back arrow\'s tap', async () => {
    await readHtml('<p>上面的正文</p><p style="position:fixed;inset:0;z-index:99999;background:rgba(230,23,23,0.4);color:#c00">盖住整个屏幕</p>')
    const box = top().getByText('盖住整个屏幕')
    // The box keeps its own styling, so the tap on the arrow below cannot succeed merely because
    // the style was stripped.
    expect(await box.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(230, 23, 23, 0.4)')
    await p.page.screenshot({ path: 'test-results/server-html-cover.png' })
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    // Playwright clicks once the arrow itself would receive the pointer at that point, so a box
    // lying over it would make this step time out.
    await top().locator('.page-head__back').click()
    await expect.poll(() => p.stackPaths()).toEqual(['/pages/index'])
  })

  it('hostile texts as title and content run nothing, move nothing and cover nothing', async () => {
    await watchHostile(p.page)
    await readHtml(hostileTexts.join('<br>'), hostileTexts[10])
    // force skips Playwright's checks that the link can be reached, and a failed click is
    // swallowed, so the loop goes on to the next link.
    for (const link of await top().locator('.reader__content a').all()) await link.click({ force: true }).catch(() => undefined)
    await p.page.waitForTimeout(300)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    expect(await p.stackPaths()).toEqual(['/pages/index', READER])
  })

  it('a title or content of the wrong type shows empty, never "[object Object]"', async () => {
    await readHtml({ html: '<p>x</p>' }, { text: '标题' })
    expect(await top().locator('.page-head__title').textContent()).toBe('')
    expect(await top().locator('.reader__title').count()).toBe(0)
    expect(await top().locator('.reader__content').textContent()).toBe('')
    // Besides the default text of an object, this rules out its inner text and a brace from a
    // serialised one.
    expect(await top().innerText()).not.toMatch(/object Object|标题|\{/)
  })
})
