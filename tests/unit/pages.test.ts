/*
 * Mounts one real PlatformRoot and drives it through `pages` and `feedback`, checking navigation,
 * the frame around a page, and dialogs. Test pages write their hook calls into a shared log, and
 * the assertions compare that log with the page list and the drawn DOM. The app is mounted once,
 * before the routes are set up, and the stack lives on between tests. The relaunch before each
 * test therefore has to finish before the log is emptied, or hooks of the previous stack would
 * show up in the next expectation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import PlatformRoot from '@/platform/views/PlatformRoot.vue'
import { feedback } from '@/platform/feedback'
import { mergePageHook, PAGE_HOOKS, pages, stackState, type PageRoute } from '@/platform/pages'
import { route as pageRoute } from './support/pageHost'

/**
 * Pages hold on to this very array, so it is emptied through its length and never replaced.
 */
const log: string[] = []

/**
 * Builds a page whose hooks log "name:event". `extra` is spread last, so an option of the same
 * name replaces the default whole: a page given its own onLoad logs no ":load" line.
 */
function testPage(name: string, extra: Record<string, any> = {}) {
  return defineComponent({
    mixins: [{ onShow() { log.push(name + ':mixin-show') } } as any],
    data: () => ({ q: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.q = query
      // Stringifying the query lets one log line prove both the decoded values and the order of
      // the keys.
      log.push(name + ':load ' + JSON.stringify(query))
    },
    onShow() {
      log.push(name + ':show')
    },
    onReady() {
      log.push(name + ':ready')
    },
    onHide() {
      log.push(name + ':hide')
    },
    onUnload() {
      log.push(name + ':unload')
    },
    render() {
      return h('div', { class: 'page-' + name }, name)
    },
    ...extra,
  })
}

// these pages bounce when pulled past their ends
const route = (path: string, comp: Component, flags: Partial<PageRoute> = {}) => pageRoute(path, comp, { bounce: true, ...flags })

/**
 * Reassigned before each test. Page c's listener looks the variable up when an event arrives, so
 * it pushes into the current array.
 */
let received: unknown[] = []
/**
 * The tests depend on how these routes differ. "still" has a refresh hook but no pullDownRefresh
 * flag, "bar" is the one that passes customNav: false, and "broken" throws while its data is being
 * created, so it never becomes a usable page.
 */
const routes = [
  route('pages/index', testPage('hub'), { isEntry: true, isQuit: true }),
  route('a', testPage('a')),
  route('b', testPage('b')),
  route('pull', testPage('pull', { onPullDownRefresh() { log.push('pull:refresh') }, onReachBottom() { log.push('pull:bottom') } }), { pullDownRefresh: true }),
  route('still', testPage('still', { onPullDownRefresh() { log.push('still:refresh') } })),
  route('bar', testPage('bar'), { customNav: false, title: '定位' }),
  route('broken', testPage('broken', { data: () => { throw new Error('broken page') } })),
  route(
    'c',
    testPage('c', {
      // Takes the place of the logging onLoad. The page finds its own stack entry by its instance
      // and subscribes while it loads.
      onLoad() {
        pages.entryOf(this as any)?.channel.on('item', (x: unknown) => received.push(x))
      },
    }),
  ),
]

const app = createApp(PlatformRoot)
const vueErrors: string[] = []
// With a handler set, Vue hands component errors over here, so the deliberate failure of "broken"
// can be asserted instead of surfacing as an uncaught error.
app.config.errorHandler = (e) => void vueErrors.push((e as Error).message)
// Without a merge strategy, Vue lets a component's option overwrite the mixin's option of the same
// name, and the ":mixin-show" entries would vanish. The strategies must be in place before the
// pages are first created, when their options are merged.
for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergePageHook
document.body.innerHTML = '<div id="app"></div>'
app.mount('#app')
pages.setup(routes)

// The relaunch itself runs hooks, such as the unload of leftover pages and the hub's load and
// show, so the log is cleared only after it has settled.
beforeEach(async () => {
  await pages.relaunch('/pages/index')
  log.length = 0
  received = []
})

describe('page stack', () => {
  it('loads with the decoded query, shows, and is ready; mixin hooks run first', async () => {
    // "%E5%BC%A0%E4%B8%89" decodes to 张三, while "a%zz" is not valid percent encoding and must come
    // through unchanged instead of failing the open.
    await pages.open('/a?id=7&name=%E5%BC%A0%E4%B8%89&raw=a%zz')
    expect(log).toEqual(['hub:hide', 'a:load {"id":"7","name":"张三","raw":"a%zz"}', 'a:mixin-show', 'a:show', 'a:ready'])
    // An entry's url keeps the text it was opened with, still encoded and with its leading slash.
    // Its path, used in the tests below, has neither slash nor query.
    expect(pages.list().map((e) => e.url)).toEqual(['/pages/index', '/a?id=7&name=%E5%BC%A0%E4%B8%89&raw=a%zz'])
  })

  it('keeps covered pages alive and unloads the page left before the one below shows', async () => {
    await pages.open('/a')
    await pages.open('/b')
    log.length = 0
    await pages.back(2)
    // Pages unload from the top down. Page a goes from covered to unloaded without being shown in
    // between, and only the hub, the page finally uncovered, gets a show.
    expect(log).toEqual(['b:unload', 'a:unload', 'hub:mixin-show', 'hub:show'])
    expect(document.querySelectorAll('.pf')).toHaveLength(1)
  })

  it('keeps the bottom page when asked to go back further than the stack', async () => {
    await pages.open('/a')
    // Two pages are open and nine steps are asked for: only /a is removed.
    await pages.back(9)
    expect(pages.list().map((e) => e.path)).toEqual(['pages/index'])
  })

  it('redirects in place and relaunches alone', async () => {
    await pages.open('/a')
    log.length = 0
    await pages.redirect('/b')
    // The old page is unloaded before its replacement loads, and a url without a query loads with
    // an empty object, not undefined.
    expect(log.slice(0, 2)).toEqual(['a:unload', 'b:load {}'])
    expect(pages.list().map((e) => e.path)).toEqual(['pages/index', 'b'])
    await pages.relaunch('/a')
    expect(pages.list().map((e) => e.path)).toEqual(['a'])
  })

  it('refuses an unknown path and opens nothing', async () => {
    await expect(pages.open('/nope/nope')).rejects.toHaveProperty('errMsg')
    expect(pages.list()).toHaveLength(1)
  })

  it('hands events sent in the success callback to the new page, and back to the opener', async () => {
    const back: unknown[] = []
    // The channel works in both directions. Handlers given as `events` hear what the new page's
    // channel emits, and the channel handed to `success` reaches the listener page c added in its
    // onLoad.
    await pages.open({
      url: '/c',
      events: { readSuccess: (x: unknown) => back.push(x) },
      success: ({ eventChannel }) => eventChannel.emit('item', { id: 3 }),
    })
    expect(received).toEqual([{ id: 3 }])
    // The last entry is page c, so this emits from the opened page's side and must arrive at the
    // opener's readSuccess handler.
    stackState.entries.at(-1)!.channel.emit('readSuccess', 'ok')
    expect(back).toEqual(['ok'])
  })

  it('opens nothing for a page that cannot be created, and later navigation still works', async () => {
    // The race turns an open that never settles into the readable outcome "stuck" after one
    // second, so a hanging navigation queue fails on the assertion below.
    const outcome = await Promise.race([
      pages.open('/broken').then(
        () => 'opened',
        (e: { errMsg?: string }) => e.errMsg,
      ),
      new Promise((r) => setTimeout(() => r('stuck'), 1000)),
    ])
    expect(outcome).toMatch(/broken/)
    expect(vueErrors).toContain('broken page')
    expect(pages.list().map((e) => e.path)).toEqual(['pages/index'])
    // The log was emptied after the hub's first show, so this entry can only come from the hub
    // being shown again once the open had failed.
    expect(log).toContain('hub:show')
    await pages.open('/a')
    await nextTick()
    expect(document.querySelector('.page-a')).not.toBeNull()
    expect(pages.list().map((e) => e.path)).toEqual(['pages/index', 'a'])
    // what the root draws itself is still drawn
    feedback.showLoading('加载中')
    await nextTick()
    expect(document.querySelector('.app-loading')?.textContent).toBe('加载中')
    // Root and feedback are shared by all tests here, so the loading layer must not stay behind.
    feedback.hideLoading()
  })

  it('runs navigation calls in order even while page code loads', async () => {
    // None of the three calls is awaited before the next is made. Run in order, the stack grows to
    // hub, a, b and then drops b. A back that overtook the opens would find only the hub and leave
    // b on top.
    const a = pages.open('/a')
    const b = pages.open('/b')
    const back = pages.back(1)
    await Promise.all([a, b, back])
    expect(pages.list().map((e) => e.path)).toEqual(['pages/index', 'a'])
    await nextTick()
    expect(document.querySelector('.page-a')).not.toBeNull()
  })

  it('knows a page that is open or still waiting to open, and forgets it once refused or left', async () => {
    expect(pages.has('/a')).toBe(false)
    const a = pages.open('/a?x=1')
    // The catch is attached at once, so the expected refusal does not become an unhandled
    // rejection while the checks below run.
    const nowhere = pages.open('/nowhere').catch(() => undefined)
    // neither is drawn yet, but both count
    expect(pages.has('/a')).toBe(true)
    // Neither the leading slash nor the query takes part in the comparison: "a?y=2" matches the
    // waiting "/a?x=1".
    expect(pages.has('a?y=2')).toBe(true)
    expect(pages.has('/nowhere')).toBe(true)
    await Promise.all([a, nowhere])
    expect(pages.has('/a')).toBe(true)
    expect(pages.has('/nowhere')).toBe(false)
    await pages.back(1)
    expect(pages.has('/a')).toBe(false)
  })
})

describe('page frame', () => {
  it('runs the pull-down hook only on a page whose route allows it', async () => {
    await pages.open('/still')
    // The page has the hook, so its absence from the log below shows that the route flag decides.
    pages.startPullDownRefresh()
    await pages.open('/pull')
    pages.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual(['pull:refresh'])
    expect(pages.current()!.refreshing).toBe(true)
    // The refresh is ended by page instance, so the call names which page has finished.
    pages.stopPullDownRefresh(pages.current()!.instance)
    expect(pages.current()!.refreshing).toBe(false)
  })

  it('fires reach-bottom once per arrival at the bottom', async () => {
    await pages.open('/pull')
    await nextTick()
    // The covered hub keeps its frame in the DOM, so the last body is the one of the page on top.
    const body = [...document.querySelectorAll<HTMLElement>('.pf-body')].at(-1)!
    let top = 0
    let height = 2000
    // The test DOM does no layout, so the three measures are supplied by getters. With a height of
    // 2000 and a view of 700, the end lies at scrollTop 1300.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 700 })
    Object.defineProperty(body, 'scrollTop', { configurable: true, get: () => top })
    const scrollTo = (y: number) => {
      top = y
      body.dispatchEvent(new Event('scroll'))
    }
    // The distances left to the end are 700, 40 and 0. Positions 1260 and 1300 belong to the same
    // arrival, so together they give one call.
    scrollTo(600)
    scrollTo(1260)
    scrollTo(1300)
    expect(log.filter((l) => l === 'pull:bottom')).toHaveLength(1)
    // At 200 there are 1100 left, which counts as having left the bottom, so the return to 1300
    // fires a second time.
    scrollTo(200)
    scrollTo(1300)
    expect(log.filter((l) => l === 'pull:bottom')).toHaveLength(2)
    // the next page arrived while the page sat at its end: reaching the new end fires again
    height = 3000
    // The new end is 3000 - 700 = 2300. The page never scrolled back up, so it is the grown height
    // that allows another call; 2310 is still the same arrival.
    scrollTo(2300)
    expect(log.filter((l) => l === 'pull:bottom')).toHaveLength(3)
    scrollTo(2310)
    expect(log.filter((l) => l === 'pull:bottom')).toHaveLength(3)
  })

  it('draws the system bar with the title only on routes that show it, and follows setTitle', async () => {
    await pages.open('/a')
    await nextTick()
    // The frame of the top page is the last child, so the selector ignores the covered pages
    // below.
    expect(document.querySelector('.pf:last-child .pf-nav')).toBeNull()
    await pages.open('/bar')
    await nextTick()
    expect(document.querySelector('.pf:last-child .pf-nav__title')!.textContent).toBe('定位')
    expect(document.title).toBe('定位')
    pages.setTitle(pages.current()!.instance, '修改手机号')
    await nextTick()
    expect(document.querySelector('.pf:last-child .pf-nav__title')!.textContent).toBe('修改手机号')
    expect(document.title).toBe('修改手机号')
    await pages.back(1)
    // The document title follows the page on top: going back replaces the text set by setTitle
    // with the title of /a.
    expect(document.title).toBe('a')
  })

  it('leaves the app on back from the quit page and only there', async () => {
    let quits = 0
    pages.onQuit(() => quits++)
    await pages.back(1)
    expect(quits).toBe(1)
    // Page a is now the bottom page but its route has no isQuit, so back neither leaves the app
    // nor removes the page.
    await pages.relaunch('/a')
    await pages.back(1)
    expect(quits).toBe(1)
    expect(pages.list().map((e) => e.path)).toEqual(['a'])
  })
})

describe('dialogs', () => {
  const shown = () => [...document.querySelectorAll('.van-dialog__message')].map((el) => el.textContent)
  // Presses the button of the first dialog in the document. Two ticks pass before returning,
  // because callers check both the settled answer and the dialog that follows it.
  const press = async (which: 'confirm' | 'cancel') => {
    ;(document.querySelector('.van-dialog__' + which) as HTMLElement).click()
    await nextTick()
    await nextTick()
  }
  // Records the answer without waiting for it, so a test can go on while a dialog is open; `value`
  // stays undefined until the promise resolves.
  const settled = (p: Promise<unknown>) => {
    const out: { value?: unknown } = {}
    p.then((v) => (out.value = v))
    return out
  }

  it('queue: the second waits for the first and both settle', async () => {
    await pages.open('/a')
    const vm = pages.current()!.instance
    const first = settled(feedback.modal({ content: '第一个' }, vm))
    const second = settled(feedback.modal({ content: '第二个' }, vm))
    await nextTick()
    // Both were requested in the same tick, yet only the first is drawn. The second appears once
    // the first has its answer.
    expect(shown()).toEqual(['第一个'])
    await press('confirm')
    expect(first.value).toBe(true)
    expect(shown()).toEqual(['第二个'])
    await press('cancel')
    expect(second.value).toBe(false)
    expect(shown()).toEqual([])
  })

  it("a page's dialog is drawn in its page, and leaving the page closes it as a cancel", async () => {
    await pages.open('/a')
    const answer = settled(feedback.modal({ content: '请先实名认证' }, pages.current()!.instance))
    await nextTick()
    expect(document.querySelector('.pf:last-of-type .van-dialog')).not.toBeNull()
    await pages.open('/b') // covered: it waits in its own page
    await pages.back(1)
    await nextTick()
    expect(shown()).toEqual(['请先实名认证'])
    // This removes page a itself, so the open dialog is answered false as if cancelled, and its
    // promise does not stay pending.
    await pages.back(1)
    await nextTick()
    await Promise.resolve()
    expect(answer.value).toBe(false)
    expect(shown()).toEqual([])
    expect(pages.list().map((e) => e.path)).toEqual(['pages/index'])
  })

  it("the app's own dialog shows above the pages and holds theirs back until answered", async () => {
    await pages.open('/a')
    // Called without a page instance, the dialog belongs to the app, so leaving a page does not
    // close it.
    const update = settled(feedback.modal({ content: '发现新版本', showCancel: false }))
    const prompt = settled(feedback.modal({ content: '请先实名认证' }, pages.current()!.instance))
    await pages.back(1) // the app's own stays
    await nextTick()
    // The page's prompt was still waiting behind the app's dialog when its page was left. It
    // settles as cancelled without having been drawn.
    expect(prompt.value).toBe(false)
    expect(shown()).toEqual(['发现新版本'])
    expect(document.querySelector('.pf .van-dialog')).toBeNull()
    await press('confirm')
    expect(update.value).toBe(true)
  })

  it('an action sheet is cancelled when its page is left', async () => {
    await pages.open('/a')
    // No page is passed, yet the sheet is tied to the page it was opened over: leaving /a rejects
    // it, with undefined as the reason.
    const sheet = feedback.actionSheet({ itemList: ['从相册选取', '使用相机拍摄'] })
    await pages.back(1)
    await expect(sheet).rejects.toBeUndefined()
  })
})
