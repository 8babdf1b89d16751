/*
 * Pins the route table and what is derived from it. The expected lists are written by hand in
 * table order, and toEqual compares order as well as content. The route array is the base: path
 * lookup, page loading and the page configuration are each compared with it, and the package
 * counts add up to its length, 17 + 10 + 26 + 32 + 21 = 106. The last group mounts the component
 * that routes without a page file of their own load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  findRoute,
  pageConfig,
  pageFiles,
  routeByPath,
  routes,
  unbuiltPages,
  type RouteRecord,
} from '@/router/routes'
import Placeholder from '@/components/placeholder/placeholder.vue'

const paths = (list: RouteRecord[]) => list.map((r) => r.path)
/**
 * Filtering keeps table order, so two listed pages swapped in the table fail a comparison even
 * when their flags are right.
 */
const pathsWhere = (pred: (r: RouteRecord) => boolean) => paths(routes.filter(pred))

const SYSTEM_BAR = [
  'pagesBase/pages/article/article',
  'pagesBase/pages/webview/webview',
  'pagesBase/pages/location/location',
  'pagesUser/pages/settings/bindPhone/bindPhone',
  'pagesMall/pages/labour/detail',
]

const PULL_DOWN = [
  'pages/cart/cart',
  'pagesUser/pages/bank/list/list',
  'pagesUser/pages/settings/info/info',
  'pagesMall/pages/healthFill/log',
  'pagesMall/pages/formView/otherData',
  'pagesMall/pages/formView/log',
  'pagesMall/pages/collect/collect',
  'pagesMall/pages/QQD/log',
  'pagesMall/pages/info/useInfo',
]

const IM_PAGES = [
  'IM/pages/index', 'IM/pages/login/login', 'IM/pages/register/register', 'IM/pages/chat/chat',
  'IM/pages/friend/friend', 'IM/pages/group/group', 'IM/pages/mine/mine', 'IM/pages/common/user-info',
  'IM/pages/chat/chat-box', 'IM/pages/chat/chat-private-video', 'IM/pages/chat/chat-group-video',
  'IM/pages/friend/friend-add', 'IM/pages/group/group-info', 'IM/pages/group/group-edit',
  'IM/pages/group/group-invite', 'IM/pages/group/group-invite-confirm', 'IM/pages/group/group-member',
  'IM/pages/group/group-admin', 'IM/pages/group/group-transfer', 'IM/pages/mine/mine-edit',
  'IM/pages/mine/mine-password',
]

describe('route table', () => {
  it('lists 106 distinct pages, entry first', () => {
    expect(routes).toHaveLength(106)
    // With one path listed twice among the 106 rows, the length would still pass, but the set and
    // the map would hold 105.
    expect(new Set(paths(routes)).size).toBe(106)
    expect(routeByPath.size).toBe(106)
    expect(routes[0].path).toBe('pages/index')
    expect(pathsWhere((r) => r.isEntry === true)).toEqual(['pages/index'])
    expect(pathsWhere((r) => r.isQuit === true)).toEqual(['pages/index'])
    // Stored paths are bare, with no slash at either end and no query. This is the form the
    // findRoute cases below expect to match, whether or not the input starts with a slash.
    for (const r of routes) expect(r.path).not.toMatch(/^\/|\/$|\?/)
  })

  it.each([
    ['main', 'pages/', 17],
    ['pagesBase', 'pagesBase/pages/', 10],
    ['pagesUser', 'pagesUser/pages/', 26],
    ['pagesMall', 'pagesMall/pages/', 32],
    ['IM', 'IM/pages/', 21],
  ] as const)('package %s holds %s… pages (%i)', (pkg, prefix, count) => {
    const inPkg = routes.filter((r) => r.pkg === pkg)
    expect(inPkg).toHaveLength(count)
    for (const r of inPkg) expect(r.path.startsWith(prefix)).toBe(true)
  })

  it('keeps each package together, in package order', () => {
    // Keeps a package name only where it differs from the one before, so each run of rows shrinks
    // to one entry. At i = 0 the neighbour is undefined and the first name stays. Rows in the
    // order main, IM, main would give three entries and fail.
    const order = routes.map((r) => r.pkg).filter((p, i, all) => p !== all[i - 1])
    expect(order).toEqual(['main', 'pagesBase', 'pagesUser', 'pagesMall', 'IM'])
  })

  it('shows the system navigation bar on exactly five pages', () => {
    expect(pathsWhere((r) => !r.customNav)).toEqual(SYSTEM_BAR)
    expect(routes.filter((r) => r.customNav)).toHaveLength(101)
  })

  it('turns pull-down refresh on for exactly nine pages', () => {
    expect(pathsWhere((r) => r.pullDownRefresh)).toEqual(PULL_DOWN)
    // This path begins with the whole of healthFill/log, which is in the list, so a flag matched
    // by prefix would fail here.
    expect(findRoute('pagesMall/pages/healthFill/logInfor')?.pullDownRefresh).toBe(false)
  })

  it('turns bounce off on 67 pages by the package rule', () => {
    // The rule covers 2 main pages, 9 of 10 in pagesBase, 24 of 26 in pagesUser and all 32 in
    // pagesMall, which makes 67. No IM page matches it.
    const expectedNone = (r: RouteRecord) =>
      r.path === 'pages/class/class' || r.path === 'pages/user/user' ||
      (r.pkg === 'pagesBase' && r.path !== 'pagesBase/pages/news/news') ||
      (r.pkg === 'pagesUser' && r.path !== 'pagesUser/pages/wallet/log/log' && r.path !== 'pagesUser/pages/bank/list/list') ||
      r.pkg === 'pagesMall'
    expect(pathsWhere((r) => !r.bounce)).toEqual(pathsWhere(expectedNone))
    expect(routes.filter((r) => !r.bounce)).toHaveLength(67)
    // The 21 IM pages all bounce and are filtered out; the 18 listed here complete the 39 that
    // remain of 106 - 67.
    expect(pathsWhere((r) => r.bounce).filter((p) => !p.startsWith('IM/'))).toEqual([
      'pages/index', 'pages/cart/cart', 'pages/ads/ads', 'pages/ads/log', 'pages/shop/shop',
      'pages/patent/applicant/list', 'pages/patent/applicant/create', 'pages/patent/applicant/skills',
      'pages/patent/applicant/summary', 'pages/patent/applicant/certification',
      'pages/patent/connectOrder/connectOrder', 'pages/patent/approval/list', 'pages/patent/approval/summary',
      'pages/patent/approval/certification', 'pages/patent/approval/wait',
      'pagesBase/pages/news/news', 'pagesUser/pages/wallet/log/log', 'pagesUser/pages/bank/list/list',
    ])
  })

  it('leaves 23 pages without a title: three main pages and all messaging pages but the chat list', () => {
    const untitled = pathsWhere((r) => r.title === '')
    // Three main pages and 20 of the 21 IM paths make 23. The main ones come first because their
    // rows precede the IM rows in the table.
    expect(untitled).toEqual([
      'pages/ads/ads', 'pages/ads/log', 'pages/patent/approval/wait',
      ...IM_PAGES.filter((p) => p !== 'IM/pages/chat/chat'),
    ])
    expect(pathsWhere((r) => r.pkg === 'IM')).toEqual(IM_PAGES)
  })

  it.each([
    ['pages/index', '首页'],
    ['pages/patent/approval/summary', '个人创新专利代理列表'],
    ['pagesBase/pages/webview/webview', 'webview'],
    ['pagesUser/pages/settings/bindPhone/bindPhone', '绑定手机号'],
    ['pagesMall/pages/gzList/gzList', '关注/粉丝'],
    ['pagesMall/pages/QQD/useLog', 'ZiVO记录'],
    ['pagesMall/pages/info/log', '消费信息记录'],
    ['IM/pages/chat/chat', '消息'],
  ])('titles %s "%s"', (path, title) => {
    expect(routeByPath.get(path)?.title).toBe(title)
  })
})

describe('findRoute', () => {
  // One leading slash and everything from the question mark on are ignored, even when nothing
  // follows the mark.
  it.each([
    ['pages/index', 'pages/index'],
    ['/pages/index', 'pages/index'],
    ['/pagesBase/pages/login/login?backNum=2', 'pagesBase/pages/login/login'],
    ['IM/pages/chat/chat-box?chatId=1&type=GROUP', 'IM/pages/chat/chat-box'],
    ['/pagesUser/pages/settings/info/info?', 'pagesUser/pages/settings/info/info'],
  ])('finds %s', (input, path) => {
    expect(findRoute(input)?.path).toBe(path)
  })

  // Beyond that the match is exact: 'pagesBase/pages/login' is only the start of a real path,
  // '//pages/index' keeps a slash once one is taken off, and '?/pages/index' has nothing before
  // its query. Case, spaces and a trailing slash count too. A miss gives undefined, not an error.
  it.each([
    '', '/', '?', '/pages/nope', 'pagesBase/pages/login', 'pages/index/', '//pages/index',
    '?/pages/index', 'PAGES/INDEX', ' pages/index',
  ])('finds nothing for %j', (input) => {
    expect(findRoute(input)).toBeUndefined()
  })
})

describe('page loading', () => {
  it('lists every route without a page file as unbuilt, and only those', () => {
    // The unbuilt list must also follow table order, not just hold the same paths.
    expect(unbuiltPages).toEqual(pathsWhere((r) => !(r.path in pageFiles)))
  })

  it('registers page files only for real routes whose file exists', () => {
    // Without the eager option the glob yields loaders keyed by project path, so reading the keys
    // shows which files exist without importing a page.
    const files = new Set(Object.keys(import.meta.glob('/src/**/*.vue')))
    // Proves that the glob matched something and that its keys have the '/src/' form built in the
    // loop below.
    expect(files.has('/src/components/placeholder/placeholder.vue')).toBe(true)
    for (const path of Object.keys(pageFiles)) {
      expect(routeByPath.has(path), path).toBe(true)
      expect(files.has(`/src/${path}.vue`), path).toBe(true)
    }
  })

  it('opens the placeholder for every unbuilt page', async () => {
    const unbuilt = new Set(unbuiltPages)
    for (const r of routes.filter((x) => unbuilt.has(x.path))) {
      // toBe asks for the very same component object, so a different component that looks alike
      // fails.
      expect((await r.load()).default, r.path).toBe(Placeholder)
    }
  })
})

describe('page configuration', () => {
  it('puts the 17 main pages in pages and the rest in four sub-packages, in table order', () => {
    expect(pageConfig.pages.map((p) => p.path)).toEqual(pathsWhere((r) => r.pkg === 'main'))
    expect(pageConfig.subPackages.map((s) => s.root)).toEqual(['pagesBase', 'pagesUser', 'pagesMall', 'IM'])
    // Sub-package paths are stored relative to their root, so the root is put back in front:
    // 'pagesBase' and 'pages/news/news' give 'pagesBase/pages/news/news'. The joined list then
    // reveals a lost, doubled or reordered page.
    const all = [
      ...pageConfig.pages.map((p) => p.path),
      ...pageConfig.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
    ]
    expect(all).toEqual(paths(routes))
    for (const s of pageConfig.subPackages) {
      for (const p of s.pages) expect(p.path.startsWith('pages/'), p.path).toBe(true)
    }
  })

  it('carries each route\'s title and flags into the page style', () => {
    const styles = [
      ...pageConfig.pages.map((p) => [p.path, p.style] as const),
      ...pageConfig.subPackages.flatMap((s) => s.pages.map((p) => [`${s.root}/${p.path}`, p.style] as const)),
    ]
    for (const [path, style] of styles) {
      const r = routeByPath.get(path)!
      // Title and pull-down flag are expected on every page, but navigationStyle only for a custom
      // bar and bounce only where it is turned off.
      expect(style, path).toEqual({
        navigationBarTitleText: r.title,
        enablePullDownRefresh: r.pullDownRefresh,
        ...(r.customNav ? { navigationStyle: 'custom' } : {}),
        ...(r.bounce ? {} : { bounce: 'none' }),
      })
    }
    expect(styles.filter(([, s]) => s.navigationStyle !== 'custom').map(([p]) => p)).toEqual(SYSTEM_BAR)
    expect(styles.filter(([, s]) => s.bounce === 'none')).toHaveLength(67)
  })

  it('declares a custom tab bar and the shared window style', () => {
    expect(pageConfig.tabBar).toEqual({
      custom: true, list: [], color: '#999999', selectedColor: '#1777E6',
      borderStyle: 'white', backgroundColor: '#fff', iconWidth: '20px',
    })
    expect(pageConfig.globalStyle).toEqual({
      navigationBarTextStyle: '#000000', navigationBarBackgroundColor: '#ffffff',
      navigationBarTitleText: '朔棠汇', backgroundColor: '#f7f7f7', softInputMode: 'adjustResize',
    })
  })
})

describe('placeholder page', () => {
  it('shows the title it is given and the building notice', () => {
    const w = mount(Placeholder, { props: { pageTitle: '登录' } })
    expect(w.find('.placeholder__head').text()).toBe('登录')
    expect(w.text()).toContain('页面建设中')
  })

  it('draws no head without a title', () => {
    const w = mount(Placeholder)
    expect(w.find('.placeholder__head').exists()).toBe(false)
    // An exact match, unlike toContain above: without a title the notice is the only text.
    expect(w.text()).toBe('页面建设中')
  })
})
