// Content pages with real length for the agreement reader, a page whose HTML tries to run
// script (slug "xss_probe"), to show that the app cleans server HTML before it shows it, and the
// paged article lists by type (23 news items, 4 notices).
import type { Router } from '../http-kit.ts'
import { ok, type Dev } from '../server.ts'

const p = (t: string) => `<p>${t}</p>`

function sections(heads: string[], body: (head: string, i: number) => string[]): string {
  return heads.map((h, i) => `<h3>${['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'][i]}、${h}</h3>` + body(h, i).map(p).join('')).join('')
}

const TRADE_RULES = sections(
  ['总则', '会员资格', '劳动力时值的发布', '挂牌与定价', '购买与支付', '转让', '订单履行', '评价与价值分', '退款与争议', '费用', '违规处理', '附则'],
  (h) => [
    `本章规定${h}的有关事项。会员在朔棠汇平台发布、购买或转让劳动力时值，即视为已阅读、理解并同意遵守本规则的全部内容。`,
    '劳动力时值以“元/小时”计价，发布者应如实填写劳动内容、工作方式、交付形式、劳动期间与工作地点，不得发布虚假或误导性信息。',
    '平台依据公开、公平、公正的原则撮合交易，对会员提交的信息进行必要的形式审查，但不对劳动成果的质量作出任何保证。',
    '会员应妥善保管账户、登录密码及支付密码，因会员自身原因造成的损失由会员自行承担；发现账户被盗用的，应立即联系平台客服。',
  ],
)

const USER_AGREEMENT = sections(
  ['协议的范围', '账号注册与使用', '会员的权利与义务', '平台服务', '个人信息保护', '知识产权', '免责声明', '协议的变更与终止'],
  (h) => [
    `关于${h}：欢迎您使用朔棠汇。在使用本平台服务前，请您务必审慎阅读、充分理解本协议各条款内容，特别是免除或者限制责任的条款。`,
    '您应当使用本人真实有效的手机号码注册账号，并按照平台要求完成实名认证。一个手机号码仅能注册一个账号。',
    '您在使用平台服务过程中应遵守国家法律法规，不得利用平台从事危害国家安全、扰乱社会秩序、侵犯他人合法权益的活动。',
  ],
)

const PRIVACY = sections(
  ['我们收集的信息', '我们如何使用信息', '信息的共享与披露', '信息的存储与保护', '您的权利', '未成年人保护'],
  (h) => [
    `${h}：我们仅在为您提供服务所必需的范围内收集和使用您的个人信息，包括手机号码、实名认证信息、交易记录及设备信息。`,
    '未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定或者为履行法定义务所必需的除外。',
    '我们采用加密传输、访问控制等安全措施保护您的个人信息，防止信息遭到未经授权的访问、公开披露、使用、修改或损坏。',
  ],
)

function seedPages(dev: Dev): void {
  Object.assign(dev.state.pages, {
    tos: { title: '用户协议', content: USER_AGREEMENT, video: '' },
    privacy_policy: { title: '隐私协议', content: PRIVACY, video: '' },
    trusteeship: { title: '劳动力时值数据发布与交易规则', content: TRADE_RULES, video: '' },
    about: {
      title: '关于我们',
      content: p('朔棠汇是面向劳动力时值平台会员的服务应用，帮助会员发布、交易与托管劳动力时值数据。') + p('客服热线：400-000-0000'),
      video: '',
    },
    xss_probe: {
      title: '内容安全检查',
      content: [
        p('这段文字应当正常显示。'),
        '<script>window.__xss = "script"</script>',
        '<img src="/no-such-picture.png" onerror="window.__xss = \'onerror\'" alt="">',
        '<p onclick="window.__xss = \'onclick\'">点我不会执行任何脚本。</p>',
        '<a id="xss-link" href="javascript:window.__xss = \'href\'">一个危险链接</a>',
        '<a id="web-link" href="https://example.com/">一个网页链接</a>',
        '<form id="xss-form" action="/x"><input name="p"></form>',
        '<style>.reader { display: none }</style>',
        '<iframe src="javascript:parent.__xss = \'iframe\'"></iframe>',
        '<svg><script>window.__xss = "svg"</script></svg>',
        p('结束。'),
      ].join(''),
      video: '',
    },
  })
}

const NEWS_TITLES = ['平台劳动力时值指数周报', '价值管理工程师培训开班', '数据托管服务升级说明', '个人创新专利托管指南', '会员权益调整公告']

export interface ArticleRow {
  id: number
  type: string
  title: string
  summary: string
  createTime: string
}

export const ARTICLES: ArticleRow[] = [
  ...Array.from({ length: 23 }, (_, i) => ({
    id: 2001 + i,
    type: 'news',
    title: NEWS_TITLES[i % NEWS_TITLES.length] + '（第' + (i + 1) + '期）',
    summary: '朔棠汇资讯第' + (i + 1) + '期。',
    createTime: `2026-12-${String(28 - i).padStart(2, '0')} 09:00:00`,
  })),
  ...Array.from({ length: 4 }, (_, i) => ({
    id: 3001 + i,
    type: 'system_notice',
    title: '系统通知：服务维护安排（' + (i + 1) + '）',
    summary: '维护期间部分功能暂停使用。',
    createTime: `2026-12-${String(20 - i).padStart(2, '0')} 18:00:00`,
  })),
]

export function registerCms(r: Router, dev: Dev): void {
  seedPages(dev)
  dev.onReset.push(() => seedPages(dev))

  r.get('/cms/article/list', ({ query }) => {
    const pageNum = Math.max(1, Number(query.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(query.pageSize) || 10))
    const rows = ARTICLES.filter((a) => !query.type || a.type === query.type)
    return ok({
      list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      totalPages: Math.ceil(rows.length / pageSize),
      rows: rows.length,
    })
  })
}
