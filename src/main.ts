// App entry: builds the app before the first page is shown.
import { createApp, shallowRef } from 'vue'
import { createPinia } from 'pinia'
import PlatformRoot from '@/platform/views/PlatformRoot.vue'
import { mergePageHook, PAGE_HOOKS, pages } from '@/platform/pages'
import { startApp } from '@/platform/host'
import { installErrorHandler, reportError } from '@/platform/errors'
import { routes } from '@/router/routes'
import { registerGlobalComponents } from '@/components/global'
import { commonMixin } from '@/utils/mixins/common'
import { createAppObject } from '@/App'
import type { ImApp } from '@/types/globals'
import { permission } from '@/IM/common/permission'
import '@/static/app.css'

const app = createApp(PlatformRoot)
installErrorHandler(app)
for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergePageHook

registerGlobalComponents(app)
app.mixin(commonMixin as any)
app.use(createPinia())

const g = app.config.globalProperties
g.$permission = permission

// Messaging is not needed to draw the first page: it loads beside it, and every other page waits
// for it, since those may reach it at once. `$IM` is read through a ref, so what shows it (the
// hub's unread dot) follows its arrival.
const im = shallowRef<ImApp>()
Object.defineProperty(g, '$IM', { get: () => im.value, configurable: true })
const messaging = import('@/IM').then(
  (m) => {
    app.use(m.imComponentsPlugin)
    g.$http = m.imRequest
    g.$wsApi = m.wsApi
    g.$msgType = m.msgType
    g.$emo = m.emo
    g.$enums = m.enums
    g.$date = m.date
    g.chatStore = m.useChatStore()
    g.friendStore = m.useFriendStore()
    g.groupStore = m.useGroupStore()
    g.configStore = m.useConfigStore()
    g.userStore = m.useUserStore()
    im.value = m.createIM()
    return im.value
  },
  (e: unknown) => {
    reportError(e, 'messaging could not load')
    return undefined
  },
)
// amounts show on most pages: the money library loads beside the hub too
void import('decimal.js').catch(() => undefined)

for (const r of routes) {
  if (r.isEntry) continue
  const load = r.load
  r.load = () => messaging.then(load)
}

pages.setup(routes)
app.mount('#app')

startApp(createAppObject(g), routes[0].path)
// the app has launched and shown by now: messaging catches up in the same order
void messaging.then((client) => {
  if (!client) return
  client.onLaunch()
  if (globalThis.document?.visibilityState !== 'hidden') client.onShow()
})
