// A phone in a test: the real page stack and global mixin with a tiny route table.
import { createApp, defineComponent, h, type Component } from 'vue'
import PlatformRoot from '@/platform/views/PlatformRoot.vue'
import { mergePageHook, PAGE_HOOKS, pages, type PageRoute } from '@/platform/pages'
import { startApp } from '@/platform/host'
import { commonMixin } from '@/utils/mixins/common'
import { registerGlobalComponents } from '@/components/global'

export function testPage(name: string, extra: Record<string, any> = {}): Component {
  return defineComponent({ name, render: () => h('div', { class: 'test-page' }, name), ...extra })
}

export function route(path: string, comp?: Component, flags: Partial<PageRoute> = {}): PageRoute {
  const c = comp ?? testPage(path)
  return { path, title: path, customNav: true, pullDownRefresh: false, bounce: false, load: async () => ({ default: c }), ...flags }
}

export const DEFAULT_PATHS = [
  'pages/index',
  'pages/a',
  'pages/b',
  'pages/c',
  'pages/d',
  'pagesBase/pages/login/login',
  'pagesUser/pages/userChild/realName/realName',
  'pagesUser/pages/settings/bindPhone/bindPhone',
  'pagesBase/pages/webview/webview',
]

export interface Host {
  appObject: { globalData: Record<string, any>; getUserInfo: () => Promise<any> }
  top(): any
  paths(): string[]
  settle(): Promise<void>
}

/** Mounts the platform root; the entry page is the first route. Call once per test file. */
export async function mountHost(extraRoutes: PageRoute[] = [], globals: Record<string, any> = {}): Promise<Host> {
  const routes = [...DEFAULT_PATHS.map((p) => route(p)), ...extraRoutes]
  const app = createApp(PlatformRoot)
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergePageHook
  registerGlobalComponents(app)
  app.mixin(commonMixin as any)
  Object.assign(app.config.globalProperties, globals)
  pages.setup(routes)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  const appObject = {
    globalData: { userInfo: {}, access_token: '', openid: '', isIphoneX: '', appTop: 20, extraData: {} } as Record<string, any>,
    getUserInfo: async () => ({ code: 200, data: {} }),
  }
  startApp(appObject as typeof appObject & { onShow?: () => void }, routes[0].path)
  const host: Host = {
    appObject,
    top: () => pages.current()?.instance as any,
    paths: () => pages.list().map((e) => e.path),
    // navigation and mounting run on promises only, so this also works under fake timers
    settle: async () => {
      for (let i = 0; i < 40; i++) await Promise.resolve()
    },
  }
  await host.settle()
  return host
}

/** Starts a fresh stack of the given paths, bottom first. */
export async function stackOf(host: Host, ...paths: string[]): Promise<void> {
  await pages.relaunch('/' + paths[0])
  for (const p of paths.slice(1)) await pages.open(p.startsWith('/') ? p : '/' + p)
  await host.settle()
}
