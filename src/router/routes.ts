// Every page of the app, in table order; the first entry is the page shown at start.
// Navigation names pages by these paths (with a leading '/' and an optional query).
import { hubPages } from './areas/hub'
import { marketPages } from './areas/market'
import { imPages } from './areas/im'
import { walletPages } from './areas/wallet'
import { valuePages } from './areas/value'
import { patentPages } from './areas/patent'
import { userPages } from './areas/user'
import { tabsPages } from './areas/tabs'

export type PackageName = 'main' | 'pagesBase' | 'pagesUser' | 'pagesMall' | 'IM'

export type PageModule = { default: any }
export type PageLoader = () => Promise<PageModule>

export interface RouteRecord {
  path: string
  pkg: PackageName
  title: string
  customNav: boolean
  pullDownRefresh: boolean
  bounce: boolean
  isEntry?: true
  isQuit?: true
  load: () => Promise<{ default: any }>
}

const placeholder: PageLoader = () => import('@/components/placeholder/placeholder.vue')

// Pages that exist as files. Vite only splits literal import() strings, so each built
// page gets its own line here, e.g.
//   'pagesBase/pages/login/login': () => import('@/pagesBase/pages/login/login.vue'),
// Every route missing from this object opens the shared placeholder and is listed in
// `unbuiltPages`; adding a line here is all it takes to switch a page to its real file.
export const pageFiles: Record<string, PageLoader> = {
  'pagesUser/pages/userChild/realName/realName': () => import('@/pagesUser/pages/userChild/realName/realName.vue'),
  'pagesUser/pages/settings/payPwd/payPwd': () => import('@/pagesUser/pages/settings/payPwd/payPwd.vue'),
  'pagesBase/pages/login/login': () => import('@/pagesBase/pages/login/login.vue'),
  'pagesBase/pages/page/page': () => import('@/pagesBase/pages/page/page.vue'),
  'pagesBase/pages/article/article': () => import('@/pagesBase/pages/article/article.vue'),
  'pagesBase/pages/webview/webview': () => import('@/pagesBase/pages/webview/webview.vue'),
  'pagesBase/pages/register/register': () => import('@/pagesBase/pages/register/register.vue'),
  'pagesBase/pages/forget/forget': () => import('@/pagesBase/pages/forget/forget.vue'),
  'pagesBase/pages/forget/forget2': () => import('@/pagesBase/pages/forget/forget2.vue'),
  'pagesUser/pages/settings/bindPhone/bindPhone': () => import('@/pagesUser/pages/settings/bindPhone/bindPhone.vue'),
  'pagesUser/pages/settings/setPhone/authentication': () => import('@/pagesUser/pages/settings/setPhone/authentication.vue'),
  'pagesUser/pages/settings/setPhone/replacePhone': () => import('@/pagesUser/pages/settings/setPhone/replacePhone.vue'),
  ...hubPages,
  ...marketPages,
  ...imPages,
  ...walletPages,
  ...valuePages,
  ...patentPages,
  ...userPages,
  ...tabsPages,
}

// entry: start page, back leaves the app; systemBar: the system navigation bar is shown
// instead of the page's own head; pullDown: pull-down refresh on; elastic / still:
// override the package's default over-scroll bounce.
type Flag = 'entry' | 'systemBar' | 'pullDown' | 'elastic' | 'still'
type Row = [path: string, title?: string, ...flags: Flag[]]

function pkgOf(path: string): PackageName {
  const root = path.slice(0, path.indexOf('/'))
  return root === 'pages' ? 'main' : (root as PackageName)
}

function group(bounce: boolean, rows: Row[]): RouteRecord[] {
  return rows.map(([path, title = '', ...flags]) => {
    const has = (f: Flag) => flags.includes(f)
    const record: RouteRecord = {
      path,
      pkg: pkgOf(path),
      title,
      customNav: !has('systemBar'),
      pullDownRefresh: has('pullDown'),
      bounce: has('elastic') ? true : has('still') ? false : bounce,
      load: pageFiles[path] ?? placeholder,
    }
    if (has('entry')) {
      record.isEntry = true
      record.isQuit = true
    }
    return record
  })
}

export const routes: RouteRecord[] = [
  // Main package: the hub, its tab pages, ads, shop and patents; elastic by default.
  ...group(true, [
    ['pages/index', '首页', 'entry'],
    ['pages/class/class', '商品分类', 'still'],
    ['pages/cart/cart', '购物车', 'pullDown'],
    ['pages/user/user', '我的', 'still'],
    ['pages/ads/ads'],
    ['pages/ads/log'],
    ['pages/shop/shop', '智慧商城'],
    ['pages/patent/applicant/list', '个人创新专利列表'],
    ['pages/patent/applicant/create', '个人创新专利托管创建'],
    ['pages/patent/applicant/skills', '个人创新专利技巧'],
    ['pages/patent/applicant/summary', '个人创新专利概要'],
    ['pages/patent/applicant/certification', '查看证书'],
    ['pages/patent/connectOrder/connectOrder', '关联订单'],
    ['pages/patent/approval/list', '个人创新专利代理列表'],
    ['pages/patent/approval/summary', '个人创新专利代理列表'],
    ['pages/patent/approval/certification', '查看证书'],
    ['pages/patent/approval/wait'],
  ]),
  // Sign-in, content and utility pages; no bounce by default.
  ...group(false, [
    ['pagesBase/pages/register/register', '注册'],
    ['pagesBase/pages/login/login', '登录'],
    ['pagesBase/pages/forget/forget', '修改登录密码'],
    ['pagesBase/pages/forget/forget2', '忘记密码'],
    // The article and web-view pages set their title at run time.
    ['pagesBase/pages/article/article', '文章', 'systemBar'],
    ['pagesBase/pages/page/page', '详情'],
    ['pagesBase/pages/webview/webview', 'webview', 'systemBar'],
    ['pagesBase/pages/search/search', '搜索'],
    ['pagesBase/pages/location/location', '定位', 'systemBar'],
    ['pagesBase/pages/news/news', '资讯', 'elastic'],
  ]),
  // Wallet, bank cards, settings and the member's own pages; no bounce by default.
  ...group(false, [
    ['pagesUser/pages/wallet/index/index', '我的钱包'],
    ['pagesUser/pages/wallet/payment/payment', '收付款'],
    ['pagesUser/pages/wallet/quanyiData/index', '数据权限账户'],
    ['pagesUser/pages/wallet/payment/paymentMoney', '付款'],
    ['pagesUser/pages/wallet/payment/collection', '收款码'],
    ['pagesUser/pages/wallet/cash/cash', '提现'],
    ['pagesUser/pages/wallet/log/log', '记录', 'elastic'],
    ['pagesUser/pages/wallet/recharge/recharge', '充值'],
    ['pagesUser/pages/wallet/transfer/transfer', '转账'],
    ['pagesUser/pages/video/video', '视频管理'],
    ['pagesUser/pages/video/detail', '视频详情'],
    ['pagesUser/pages/bank/list/list', '银行卡', 'pullDown', 'elastic'],
    ['pagesUser/pages/bank/form/form', '绑定银行卡'],
    ['pagesUser/pages/bank/unbind/unbind', '解绑银行卡'],
    ['pagesUser/pages/settings/setting/setting', '设置'],
    ['pagesUser/pages/certificate/certificate', '证书详情'],
    ['pagesUser/pages/settings/privacy/privacy', '隐私设置'],
    ['pagesUser/pages/settings/info/info', '用户主页', 'pullDown'],
    ['pagesUser/pages/settings/info/info2', '个人资料'],
    // Retitled to "修改手机号" at run time when opened to change the number.
    ['pagesUser/pages/settings/bindPhone/bindPhone', '绑定手机号', 'systemBar'],
    ['pagesUser/pages/settings/setPhone/authentication', '身份验证'],
    ['pagesUser/pages/settings/setPhone/replacePhone', '更换手机号'],
    ['pagesUser/pages/settings/payPwd/payPwd', '支付密码'],
    ['pagesUser/pages/userChild/qrcode/qrcode', '分享二维码'],
    ['pagesUser/pages/userChild/realName/realName', '实名认证'],
    ['pagesUser/pages/settings/bind/bind', '账号绑定管理'],
  ]),
  // Market, value data and social pages; no bounce anywhere.
  ...group(false, [
    ['pagesMall/pages/publishWork/publishWork', '劳动力时值数据发布'],
    ['pagesMall/pages/publishWork/myPub', '我的发布'],
    ['pagesMall/pages/publishWork/publishPatentWork', '个人专利服务发布'],
    ['pagesMall/pages/publishWork/myPatentPub', '我的个人专利服务发布'],
    ['pagesMall/pages/labour/labour', '劳动力时值数据交易'],
    ['pagesMall/pages/labour/myLabour', '我的交易'],
    ['pagesMall/pages/labour/filter', '客户劳动力时值及筛选'],
    ['pagesMall/pages/labour/detail', '时值交易详情', 'systemBar'],
    ['pagesMall/pages/healthFill/healthFill', '个人健康大数据填报'],
    ['pagesMall/pages/healthFill/log', '上传记录', 'pullDown'],
    ['pagesMall/pages/healthFill/logInfor', '上传信息'],
    ['pagesMall/pages/formView/formViewEntrance', '自定义表单'],
    ['pagesMall/pages/good/good', '服务详情'],
    ['pagesMall/pages/good/evaluateList', '评价列表'],
    ['pagesMall/pages/formView/otherData', '其它数据填报', 'pullDown'],
    ['pagesMall/pages/accountFill/accountFill', '第三方账号填报'],
    ['pagesMall/pages/formView/log', '填报记录', 'pullDown'],
    ['pagesMall/pages/gzList/gzList', '关注/粉丝'],
    ['pagesMall/pages/gzList/fsList', '粉丝'],
    ['pagesMall/pages/evaluate/evaluate', '评价'],
    ['pagesMall/pages/rate/rate', '个人价值评价'],
    ['pagesMall/pages/collect/collect', '收藏', 'pullDown'],
    ['pagesMall/pages/QQD/QQD', '个人健康大数据填报'],
    ['pagesMall/pages/QQD/log', '上传记录', 'pullDown'],
    ['pagesMall/pages/QQD/useLog', 'ZiVO记录'],
    ['pagesMall/pages/QQD/raduzLog', 'RaDUZ记录'],
    ['pagesMall/pages/confirm/confirm', '确认交易'],
    ['pagesMall/pages/info/info', '个人基本信息'],
    ['pagesMall/pages/info/fillInfo', '个人基本信息填报'],
    ['pagesMall/pages/info/useInfo', '个人消费数据', 'pullDown'],
    ['pagesMall/pages/info/fillingUse', '填报消费信息'],
    ['pagesMall/pages/info/log', '消费信息记录'],
  ]),
  // Messaging; elastic, and only the chat list has a title.
  ...group(true, [
    ['IM/pages/index'],
    ['IM/pages/login/login'],
    ['IM/pages/register/register'],
    ['IM/pages/chat/chat', '消息'],
    ['IM/pages/friend/friend'],
    ['IM/pages/group/group'],
    ['IM/pages/mine/mine'],
    ['IM/pages/common/user-info'],
    ['IM/pages/chat/chat-box'],
    ['IM/pages/chat/chat-private-video'],
    ['IM/pages/chat/chat-group-video'],
    ['IM/pages/friend/friend-add'],
    ['IM/pages/group/group-info'],
    ['IM/pages/group/group-edit'],
    ['IM/pages/group/group-invite'],
    ['IM/pages/group/group-invite-confirm'],
    ['IM/pages/group/group-member'],
    ['IM/pages/group/group-admin'],
    ['IM/pages/group/group-transfer'],
    ['IM/pages/mine/mine-edit'],
    ['IM/pages/mine/mine-password'],
  ]),
]

export const routeByPath: Map<string, RouteRecord> = new Map(routes.map((r) => [r.path, r]))

/** The route for a navigation path such as '/pagesBase/pages/login/login?backNum=2'. */
export function findRoute(path: string): RouteRecord | undefined {
  const q = path.indexOf('?')
  const bare = q === -1 ? path : path.slice(0, q)
  return routeByPath.get(bare.startsWith('/') ? bare.slice(1) : bare)
}

export const unbuiltPages: string[] = routes.filter((r) => !(r.path in pageFiles)).map((r) => r.path)

export interface PageStyle {
  navigationStyle?: 'custom'
  navigationBarTitleText: string
  enablePullDownRefresh: boolean
  bounce?: 'none'
}

export interface PageConfigEntry {
  path: string
  style: PageStyle
}

const SUB_PACKAGES = ['pagesBase', 'pagesUser', 'pagesMall', 'IM'] as const

function entryOf(r: RouteRecord, path: string): PageConfigEntry {
  const style: PageStyle = {
    navigationBarTitleText: r.title,
    enablePullDownRefresh: r.pullDownRefresh,
  }
  if (r.customNav) style.navigationStyle = 'custom'
  if (!r.bounce) style.bounce = 'none'
  return { path, style }
}

// The page configuration record, built from the table above so the two cannot drift.
export const pageConfig = {
  pages: routes.filter((r) => r.pkg === 'main').map((r) => entryOf(r, r.path)),
  subPackages: SUB_PACKAGES.map((root) => ({
    root,
    pages: routes.filter((r) => r.pkg === root).map((r) => entryOf(r, r.path.slice(root.length + 1))),
  })),
  tabBar: {
    custom: true,
    list: [] as unknown[],
    color: '#999999',
    selectedColor: '#1777E6',
    borderStyle: 'white',
    backgroundColor: '#fff',
    iconWidth: '20px',
  },
  globalStyle: {
    navigationBarTextStyle: '#000000',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTitleText: '朔棠汇',
    backgroundColor: '#f7f7f7',
    softInputMode: 'adjustResize',
  },
}
