// App entry: builds the app before the first page is shown.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import PlatformRoot from '@/platform/views/PlatformRoot.vue'
import { mergePageHook, PAGE_HOOKS, pages } from '@/platform/pages'
import { startApp } from '@/platform/host'
import { routes } from '@/router/routes'
import { registerGlobalComponents } from '@/components/global'
import { commonMixin } from '@/utils/mixins/common'
import { createAppObject } from '@/App'
import { createIM } from '@/IM/imStub'
import '@/static/app.css'

const app = createApp(PlatformRoot)
for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergePageHook

registerGlobalComponents(app)
app.mixin(commonMixin as any)
app.use(createPinia())

const g = app.config.globalProperties
g.$IM = createIM()

pages.setup(routes)
app.mount('#app')

startApp(createAppObject(g), routes[0].path)
