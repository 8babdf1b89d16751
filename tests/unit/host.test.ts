import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import PlatformRoot from '@/platform/views/PlatformRoot.vue'
import { mergePageHook, PAGE_HOOKS, pages, type PageRoute } from '@/platform/pages'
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
const route = (path: string, comp: any, flags: Partial<PageRoute> = {}): PageRoute => ({
  path,
  title: path,
  customNav: true,
  pullDownRefresh: false,
  bounce: true,
  load: async () => ({ default: comp }),
  ...flags,
})

const root = createApp(PlatformRoot)
for (const hook of PAGE_HOOKS) root.config.optionMergeStrategies[hook] = mergePageHook
document.body.innerHTML = '<div id="app"></div>'
root.mount('#app')
pages.setup([route('pages/index', page('hub'), { isEntry: true, isQuit: true }), route('a', page('a'))])

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app life cycle', () => {
  it('hides and shows the page on top with the app, covered pages stay quiet', async () => {
    startApp({ onLaunch: () => log.push('app:launch'), onShow: () => log.push('app:show'), onHide: () => log.push('app:hide') }, 'pages/index')
    await pages.open('/a')
    log.length = 0
    setHidden(true)
    setHidden(false)
    expect(log).toEqual(['a:hide', 'app:hide', 'app:show', 'a:show'])
  })
})
