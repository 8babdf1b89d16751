// Home: the banner carousel of "index_top" (one banner of each click type), the value ranking,
// the operating figures and the engineer-introduction page. POST /__dev/home replaces any of them.
import { ok, Reply, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { pageSlice } from './ledger.ts'

/**
 * The meaning of click_event_value depends on click_event_type: the seeds use an offer id, a web
 * address or app path, a category id, or an empty text for "none". It is a text in each case, ids
 * included.
 */
export interface Banner {
  id: number
  image: string
  click_event_type: string
  click_event_value: string
  is_recommend: boolean
}

export interface RankRow {
  id: number
  avatar: string
  nickName: string
  timeValue: number
}

/**
 * The mutable data behind the home routes, kept as one object in dev.state.homeArea. For banners,
 * null and an empty array differ: null makes the slider answer an empty object, while [] still
 * answers the "index_top" key with an empty list.
 */
export interface HomeState {
  banners: Banner[] | null
  ranking: RankRow[]
  figures: Record<string, number>
}

const BANNER_COLOURS = [
  ['#1f6fe5', '#5aa2ff'],
  ['#f08a24', '#ffc15e'],
  ['#19a974', '#6fdcae'],
  ['#8e5cd9', '#c4a5f5'],
  ['#e5484d', '#ff9a8b'],
]

const BANNER_TEXTS = [
  ['劳动力时值交易', '让每一小时都有价值'],
  ['数据托管服务', '个人价值数据安全托管'],
  ['智慧商城', '会员专享好物'],
  ['电工技能服务', '一键找到身边的工程师'],
  ['价值管理工程师', '招募中 · 欢迎加入'],
]

/**
 * Both tables are indexed modulo their length, so a number past the last banner still draws: 7
 * takes colour pair 2 and text 2 of five. The number must be a whole one from 0 up, which the
 * route's digit pattern ensures. Title and subtitle go into the markup unescaped, so a new text
 * must not contain characters such as < or &.
 */
function bannerSvg(n: number): string {
  const [a, b] = BANNER_COLOURS[n % BANNER_COLOURS.length]
  const [title, sub] = BANNER_TEXTS[n % BANNER_TEXTS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="700" cy="260" r="80" fill="#fff" opacity=".1"/><text x="56" y="140" font-size="52" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text><text x="56" y="200" font-size="30" fill="#fff" opacity=".9" font-family="sans-serif">${sub}</text></svg>`
}

/**
 * The number in each image path counts from 0 and selects the colours and text in bannerSvg, so
 * banner 1 shows picture 0.
 */
function seedBanners(): Banner[] {
  return [
    // an offer the market knows
    { id: 1, image: '/api/home/banners/0.svg', click_event_type: 'product_default', click_event_value: '1', is_recommend: false },
    // a web page on our own host (the address is made per request, see below)
    { id: 2, image: '/api/home/banners/1.svg', click_event_type: 'http', click_event_value: '{host}/mall/mobile/pages/activity/index', is_recommend: false },
    { id: 3, image: '/api/home/banners/2.svg', click_event_type: 'http', click_event_value: '/pages/shop/shop', is_recommend: false },
    // the category "技术服务" of the work-category dictionary
    { id: 4, image: '/api/home/banners/3.svg', click_event_type: 'product_default_category', click_event_value: '70', is_recommend: false },
    { id: 5, image: '/api/home/banners/4.svg', click_event_type: 'none', click_event_value: '', is_recommend: true },
  ]
}

/**
 * Paired by position with the values in seedRanking: a name added here without a value there would
 * give a row with an undefined timeValue. The entry made of digits exercises the avatar route's
 * fallback letter.
 */
const NAMES = ['张三', '李四', '陈晓燕', '刘建国', '王芳', '周杰', '13912345678', '吴磊', '郑秀英', '孙浩然', '马丽', '朱伟', '胡静', '郭强', '何雪', '高峰', '林小云', '罗军', '梁晨', '宋佳']

function seedRanking(): RankRow[] {
  const values = [56.8, 48.25, 41.1, 36.9, 12.5, 3.456, 30.2, 28.75, 27, 25.333, 24.1, 22.8, 21.45, 20, 18.6, 16.25, 14.9, 13.1, 9.8, 6.05]
  // The first two rows take the ids 1001 and 1002 of seeded members and their stored pictures. The
  // others count on from 1100 by position, so the third row is 1102 and the last 1119.
  return NAMES.map((nickName, i) => ({
    id: i < 2 ? 1001 + i : 1100 + i,
    // row 3 has no picture: the app shows its default avatar
    avatar: i < 2 ? `avatars/${1001 + i}.svg` : i === 2 ? '' : `/api/home/avatars/${1100 + i}.svg`,
    nickName,
    timeValue: values[i],
  }))
}

function seedFigures(): Record<string, number> {
  return { totalUserNum: 128634, engineerNum: 3526, turnover: 48217, totalAmount: 9635820.5, obtainEmploymentNum: 1875 }
}

const INTRODUCE = [
  '<h3>什么是数据价值管理工程师</h3>',
  '<p>数据价值管理工程师是朔棠汇平台认证的专业服务者，帮助会员整理、评估与托管个人劳动力时值数据，让每一份劳动都能被准确计量。</p>',
  '<h3>工作内容</h3>',
  '<p>为客户梳理消费、收入与投资数据；指导客户完成价值数据填报；协助客户发布与交易劳动力时值。</p>',
  '<h3>如何成为工程师</h3>',
  '<p>完成实名认证后提交申请，通过平台培训与考核即可获得初级工程师资格。</p>',
  // what the app must never run or show as markup
  '<script>window.__xss = "introduce"</script>',
  '<img src="/no-such-picture.png" onerror="window.__xss = \'introduce-img\'" alt="">',
  '<p onclick="window.__xss = \'introduce-click\'">联系客服了解更多。</p>',
].join('')

/**
 * Seeds on the first call and then hands out the same object, so changes made through the control
 * route are seen by later requests. Once homeArea is unset, the next call seeds afresh.
 */
export function homeState(dev: Dev): HomeState {
  return (dev.state.homeArea ??= { banners: seedBanners(), ranking: seedRanking(), figures: seedFigures() } satisfies HomeState)
}

/**
 * Stored among the seeded pages, where contentPage looks before it tries the slug titles, so this
 * text wins over a generated page for "introduce".
 */
function seedIntroduce(dev: Dev): void {
  dev.state.pages.introduce = { title: '数据价值管理工程师', content: INTRODUCE, video: '' }
}

export function registerHome(r: Router, dev: Dev): void {
  seedIntroduce(dev)
  // Unlike homeState, the page is not created on demand by its reader, so it has to be written
  // again after a reset.
  dev.onReset.push(() => seedIntroduce(dev))

  r.get('/slider/slider-list-by-flag/:code', (ctx) => {
    const banners = homeState(dev).banners
    const host = 'http://' + String(ctx.headers.host ?? '127.0.0.1')
    if (banners === null) return ok({})
    // Each banner is copied before the placeholder is filled in. Writing the result back into the
    // state would fix the host of the first request for all later ones.
    const list = banners.map((b) => ({ ...b, click_event_value: b.click_event_value.replace('{host}', host) }))
    return ok({ [ctx.params.code]: ctx.params.code === 'index_top' ? list : [] })
  })
  r.get('/home/banners/:file', ({ params }) => {
    // A name that is not digits plus ".svg" gives NaN and so a 404, and so does a digit run too
    // long for a finite number.
    const n = Number(/^(\d+)\.svg$/.exec(params.file)?.[1])
    if (!Number.isInteger(n)) return new Reply(404, Buffer.from('not found'), { 'content-type': 'text/plain' })
    return new Reply(200, Buffer.from(bannerSvg(n)), { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })
  // pictures of the ranked members who are not seeded members
  r.get('/home/avatars/:file', ({ params }) => {
    const id = Number(/^(\d+)\.svg$/.exec(params.file)?.[1])
    const row = homeState(dev).ranking.find((x) => x.id === id)
    // Spreading the name splits it by code point, so a first character outside the basic plane is
    // not cut in half. Markup characters are dropped because the letter is placed straight into
    // the SVG.
    const ch = [...(row?.nickName ?? '?')][0].replace(/[<&>"']/g, '')
    const bg = ['#1777E6', '#F08A24', '#19A974', '#8E5CD9', '#E5484D', '#0EA5A4'][id % 6]
    // A name that starts with a digit, such as a phone number, shows a fixed character instead.
    // Row 1106 is such a case, and 1106 % 6 = 2 gives it the third colour.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="40" fill="${bg}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${/\d/.test(ch) ? '会' : ch}</text></svg>`
    return new Reply(200, Buffer.from(svg), { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })
  r.get('/homePage/getValueList', ({ query }) => {
    // Both the default and the largest page size are 20, so the seeded ranking fits one page and a
    // request for 50 still gets 20. Rows keep their stored order, so a replaced ranking must
    // arrive already sorted.
    return ok(pageSlice(homeState(dev).ranking, query, 20, 20))
  })
  r.get('/homePage/getBigData', () => ok({ ...homeState(dev).figures }))
}

/** POST /__dev/home {banners?, ranking?, figures?}: banners null = an answer without "index_top". */
export function registerHomeControl(r: Router, dev: Dev): void {
  r.post('/home', ({ body }) => {
    const s = homeState(dev)
    // Tests for the key rather than a truthy value, so that an explicit null gets through and a
    // body without banners leaves them alone.
    if (body && 'banners' in body) s.banners = body.banners
    if (Array.isArray(body?.ranking)) s.ranking = body.ranking
    // Figures are merged key by key, so a body may change just one of them, whereas banners and
    // ranking are replaced whole.
    if (body?.figures && typeof body.figures === 'object') s.figures = { ...s.figures, ...body.figures }
    return s
  })
}
