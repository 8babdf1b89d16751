// App entry: builds the app before the first page is shown.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import PlatformRoot from '@/platform/views/PlatformRoot.vue'
import { mergePageHook, PAGE_HOOKS, pages } from '@/platform/pages'
import { startApp } from '@/platform/host'
import { installErrorHandler } from '@/platform/errors'
import { routes } from '@/router/routes'
import { registerGlobalComponents } from '@/components/global'
import { commonMixin } from '@/utils/mixins/common'
import { createAppObject } from '@/App'
import {
  createIM,
  date,
  emo,
  enums,
  imComponentsPlugin,
  imRequest,
  msgType,
  useChatStore,
  useConfigStore,
  useFriendStore,
  useGroupStore,
  useUserStore,
  wsApi,
} from '@/IM'
import { permission } from '@/IM/common/permission'
import '@/static/app.css'

const app = createApp(PlatformRoot)
installErrorHandler(app)
for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergePageHook

registerGlobalComponents(app)
app.mixin(commonMixin as any)
app.use(createPinia())
app.use(imComponentsPlugin)

const g = app.config.globalProperties
g.$http = imRequest
g.$wsApi = wsApi
g.$msgType = msgType
g.$emo = emo
g.$enums = enums
g.$date = date
g.$permission = permission
g.chatStore = useChatStore()
g.friendStore = useFriendStore()
g.groupStore = useGroupStore()
g.configStore = useConfigStore()
g.userStore = useUserStore()
g.$IM = createIM()

pages.setup(routes)
app.mount('#app')

startApp(createAppObject(g), routes[0].path)
