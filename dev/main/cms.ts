// Content pages with real length for the agreement reader, a page whose HTML tries to run
// script (slug "xss_probe"), to show that the app cleans server HTML before it shows it, and the
// paged article lists by type (23 news items in four row forms, 4 notices), each article by id.
import { ok, Reply, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { contentPage } from './content.ts'
import { pageSlice } from './ledger.ts'
import { readFileSync } from 'node:fs'

// a six-second clip recorded from a canvas, so that the article view has a real video to play
let introVideo: Buffer | null = null
export const introClip = () => (introVideo ??= readFileSync(new URL('../fixtures/intro.webm', import.meta.url)))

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
  /** display text of the publication time, as the lists show it */
  createdAt: string
  /** empty, one picture address, or several joined by "," */
  img: string
  /** empty or a video address */
  video: string
  content: string
}

const pic = (n: number) => '/api/cms/pictures/' + n + '.svg'
const VIDEO = '/api/cms/videos/intro.webm'

// row forms by position: a video (with pictures too), five pictures, one picture, text only
function mediaOf(i: number): Pick<ArticleRow, 'img' | 'video'> {
  switch (i % 4) {
    case 0:
      return { img: pic(i), video: VIDEO }
    case 1:
      return { img: [0, 1, 2, 3, 4].map((k) => pic(i + k)).join(','), video: '' }
    case 2:
      return { img: pic(i), video: '' }
    default:
      return { img: '', video: '' }
  }
}

function articleBody(title: string, n: number): string {
  return [
    `<p>${title}。</p>`,
    `<p>本期要点：平台本周新增劳动力时值发布 ${120 + n * 7} 条，完成交易 ${80 + n * 3} 笔，价值管理工程师服务客户 ${300 + n * 11} 人次。</p>`,
    '<p>朔棠汇将持续完善数据托管与时值交易服务，感谢各位会员的支持。</p>',
  ].join('')
}

export const ARTICLES: ArticleRow[] = [
  ...Array.from({ length: 23 }, (_, i) => {
    const title = NEWS_TITLES[i % NEWS_TITLES.length] + '（第' + (i + 1) + '期）'
    const day = String(28 - i).padStart(2, '0')
    return {
      id: 2001 + i,
      type: 'news',
      title,
      summary: '朔棠汇资讯第' + (i + 1) + '期。',
      createTime: `2026-12-${day} 09:00:00`,
      createdAt: `2026-12-${day} 09:00`,
      ...mediaOf(i),
      content: articleBody(title, i + 1),
    }
  }),
  ...Array.from({ length: 4 }, (_, i) => {
    const title = '系统通知：服务维护安排（' + (i + 1) + '）'
    const day = String(20 - i).padStart(2, '0')
    return {
      id: 3001 + i,
      type: 'system_notice',
      title,
      summary: '维护期间部分功能暂停使用。',
      createTime: `2026-12-${day} 18:00:00`,
      createdAt: `2026-12-${day} 18:00`,
      img: '',
      video: '',
      content: `<p>${title}：12月${day}日 23:00 至次日 02:00 系统升级，期间提现、转账功能暂停使用，给您带来不便敬请谅解。</p>`,
    }
  }),
]

const PIC_COLOURS = ['#5b8def', '#f2a541', '#3fb68b', '#a77bd8', '#ef6b73', '#3aa8c1']

function pictureSvg(n: number, label: string): string {
  const c = PIC_COLOURS[n % PIC_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="${c}"/><circle cx="250" cy="50" r="70" fill="#fff" opacity=".15"/><text x="24" y="170" font-size="26" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

const svgReply = (svg: string) => new Reply(200, Buffer.from(svg), { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })

/** An article by id, answered on the article view's path whatever type it names. */
export function articleById(id: string | number): ArticleRow | undefined {
  return ARTICLES.find((a) => String(a.id) === String(id))
}

/** Articles a test or a person added (POST /__dev/articles), listed before the seeded ones. */
function addedArticles(dev: Dev): ArticleRow[] {
  return (dev.state.addedArticles ??= [] as ArticleRow[])
}

const allArticles = (dev: Dev) => [...addedArticles(dev), ...ARTICLES]

export function registerCms(r: Router, dev: Dev): void {
  seedPages(dev)
  dev.onReset.push(() => seedPages(dev))

  r.get('/cms/article/list', ({ query }) => {
    const rows = allArticles(dev).filter((a) => !query.type || a.type === query.type)
    const page = pageSlice(rows, query)
    return ok({ list: page.list.map(({ content: _c, ...row }) => row), totalPages: page.totalPages, rows: rows.length })
  })
  // articles by id; every other id is a content page (content.ts)
  r.get('/cms/:type/page/:id', ({ params }) => {
    const a = addedArticles(dev).find((x) => String(x.id) === params.id) ?? articleById(params.id)
    if (a) return ok({ id: a.id, title: a.title, content: a.content, video: a.video, createdAt: a.createdAt })
    return contentPage(dev, params.id)
  })
  r.get('/cms/pictures/:file', ({ params }) => {
    const n = Number(/^(\d+)\.svg$/.exec(params.file)?.[1])
    if (!Number.isInteger(n)) return new Reply(404, Buffer.from('not found'), { 'content-type': 'text/plain' })
    return svgReply(pictureSvg(n, '朔棠汇资讯'))
  })
  // the storage service's snapshot of a video ("?x-oss-process=video/snapshot,..."), else the video
  r.get('/cms/videos/:file', ({ params, query }) => {
    if (String(query['x-oss-process'] ?? '').startsWith('video/snapshot')) return svgReply(pictureSvg(5, '▶ 平台介绍视频'))
    if (params.file !== 'intro.webm') return new Reply(404, Buffer.from('not found'), { 'content-type': 'text/plain' })
    return new Reply(200, introClip(), { 'content-type': 'video/webm', 'cache-control': 'max-age=3600' })
  })
}

/** POST /__dev/articles {rows: [{type, title, createdAt?, img?, video?, content?}]} adds articles. */
export function registerCmsControl(r: Router, dev: Dev): void {
  r.post('/articles', ({ body }) => {
    const rows = Array.isArray(body?.rows) ? body.rows : []
    const list = addedArticles(dev)
    for (const x of rows) {
      list.unshift({
        id: 5000 + list.length,
        type: String(x.type ?? 'news'),
        title: String(x.title ?? ''),
        summary: '',
        createTime: String(x.createdAt ?? ''),
        createdAt: String(x.createdAt ?? ''),
        img: String(x.img ?? ''),
        video: String(x.video ?? ''),
        content: String(x.content ?? ''),
      })
    }
    return { ok: true, count: list.length }
  })
}
