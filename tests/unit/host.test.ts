/*
 * Mounts the platform root once, gives it an entry page and a page a, and turns changes of
 * document visibility into hide and show hooks. Pages and app write to one log, so their order can
 * be compared. The hook strategies and page routes must be in place before startApp opens the
 * first page.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, type Component } from 'vue'
import PlatformRoot from '@/platform/views/PlatformRoot.vue'
import { mergePageHook, PAGE_HOOKS, pages, type PageRoute } from '@/platform/pages'
import { route as pageRoute } from './support/pageHost'
import { startApp } from '@/platform/host'

const log: string[] = []
const page = (name: string) =>
  defineComponent({
    onShow() {
      log.push(name + ':show')
    },
    onHide() {
      log.push(name + ':hide')
    },
    render: () => h('div', name),
  })
// these pages bounce when pulled past their ends
const route = (path: string, comp: Component, flags: Partial<PageRoute> = {}) => pageRoute(path, comp, { bounce: true, ...flags })

const root = createApp(PlatformRoot)
for (const hook of PAGE_HOOKS) root.config.optionMergeStrategies[hook] = mergePageHook
document.body.innerHTML = '<div id="app"></div>'
root.mount('#app')
pages.setup([route('pages/index', page('hub'), { isEntry: true, isQuit: true }), route('a', page('a'))])

function setHidden(hidden: boolean) {
  // Configurable, so the second call can redefine it with another value.
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app life cycle', () => {
  it('hides and shows the page on top with the app, covered pages stay quiet', async () => {
    startApp({ onLaunch: () => log.push('app:launch'), onShow: () => log.push('app:show'), onHide: () => log.push('app:hide') }, 'pages/index')
    await pages.open('/a')
    // Emptied in place, because the hook closures hold this same array.
    log.length = 0
    setHidden(true)
    setHidden(false)
    // The page hides before the app but shows after it; hub, covered by a, logs nothing.
    expect(log).toEqual(['a:hide', 'app:hide', 'app:show', 'a:show'])
  })
})
