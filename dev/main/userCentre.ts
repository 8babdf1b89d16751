// User centre: account closing, privacy choices, certificates, the own profile and invited members.
import { ok, fail, Reply, type Ctx, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import type { Member } from '../state.ts'
import { counterSources, findMember, followRow } from './members.ts'
import { paged } from './ledger.ts'
import { timeText } from './clock.ts'
import { ossObjects } from './oss.ts'
import { introClip } from './cms.ts'

/**
 * Routes for what a member manages alone: closing the account, privacy, profile, intro videos and
 * the verification video, plus certificate and invitation lists looked up by member id.
 * Member-facing changes are written straight on the object dev.memberOf returns, with no separate
 * save step. Certificates exist as titles only; the list route builds addresses from their
 * positions and the media route draws the picture on request. A verification video starts at
 * status 0 and moves to 1 or 2 through the control route, where approval also turns zivo on.
 */
const PRIVACY_KEYS = ['follow', 'follower', 'favorite', 'certificate'] as const

/** Seeded certificate pictures per member. */
const CERTIFICATES: Record<number, string[]> = {
  1001: ['高级电工职业资格证书', '能源管理体系内审员证书'],
  1002: ['价值管理工程师（初级）', '家庭理财规划师证书', '数据分析师（三级）', '统计从业资格证书'],
}

/** Members each member invited, newest first. */
const CHILDREN: Record<number, number[]> = {
  1001: [1008, 1007, 1006, 1003],
  1002: [1004],
}

function originOf(ctx: Ctx): string {
  return 'http://' + (ctx.headers.host ?? 'localhost')
}

export function certificatesOf(memberId: number): string[] {
  return CERTIFICATES[memberId] ?? []
}

/**
 * n counts from 1, as the file names do. 0 or a number past the last title finds nothing and gives
 * null, which the media route turns into a 404.
 */
function certificateSvg(memberId: number, n: number): string | null {
  const title = certificatesOf(memberId)[n - 1]
  if (!title) return null
  // each a little different in shape, so that the page's own ratio per picture shows
  const h = 420 + (n % 2) * 60
  // Frame, seal and viewBox are all derived from h, so the drawing follows the height. Member 1002
  // with n = 2 gets a height of 420 and the number ST-1002-002; n = 1 gets 480.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 ${h}" width="600" height="${h}"><rect width="600" height="${h}" fill="#fffaf0"/><rect x="16" y="16" width="568" height="${h - 32}" fill="none" stroke="#c8a04a" stroke-width="6"/><rect x="30" y="30" width="540" height="${h - 60}" fill="none" stroke="#c8a04a" stroke-width="1.5"/><text x="300" y="110" text-anchor="middle" font-size="44" fill="#a0762a" font-family="serif">证 书</text><text x="300" y="200" text-anchor="middle" font-size="28" fill="#333" font-family="sans-serif">${title}</text><text x="300" y="260" text-anchor="middle" font-size="20" fill="#666" font-family="sans-serif">编号 ST-${memberId}-${String(n).padStart(3, '0')}</text><circle cx="470" cy="${h - 110}" r="54" fill="none" stroke="#d33" stroke-width="4" opacity=".8"/><text x="470" y="${h - 102}" text-anchor="middle" font-size="20" fill="#d33" font-family="sans-serif">朔棠汇</text></svg>`
}

export function registerUserCentre(r: Router, dev: Dev): void {
  registerIntroVideos(r, dev)
  // Counts the same list the certificate route maps, so the counter and the list agree.
  counterSources.certificate = (_dev, memberId) => certificatesOf(memberId).length

  r.post('/member/logoff', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    // logoffAt doubles as the "already asked" flag: a second request is refused and the first time
    // stays.
    if (m.logoffAt) return fail('注销申请已提交，请勿重复提交')
    m.logoffAt = new Date().toISOString()
    return ok(null)
  })

  r.get('/biz/member/privacy-setting', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    // The stored choices are spread last and win over the zeros, so a choice never made reads 0.
    const rec = { follow: 0, follower: 0, favorite: 0, certificate: 0, ...m.privacy }
    return ok({ ...rec, updatedAt: rec.updatedAt ?? '2026-12-01 09:00:00' })
  })

  r.put('/biz/member/privacy-setting', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const body = ctx.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('参数错误', 400)
    // All known keys are checked before anything is stored, so one bad value refuses the whole
    // update. Absent keys pass; the comparison is strict, so "1" or true is refused.
    for (const key of PRIVACY_KEYS) {
      if (key in body && body[key] !== 0 && body[key] !== 1) return fail('参数错误', 400)
    }
    // fields the service does not know are kept as they came
    const { updatedAt: _ignored, ...rest } = body as Record<string, unknown>
    // Keys left out of the request keep their stored value. The server's UTC time, cut to seconds,
    // replaces any updatedAt that was sent.
    m.privacy = { ...m.privacy, ...rest, updatedAt: new Date().toISOString().slice(0, 19).replace('T', ' ') }
    return ok(null)
  })

  r.get('/biz/member/:id/certificate', (ctx) => {
    const m = findMember(dev, ctx.params.id)
    if (!m) return fail('用户不存在')
    const origin = originOf(ctx)
    // An address carries only the position of a title, counted from 1, so inserting a title before
    // others shifts what their addresses show.
    return ok(certificatesOf(m.id).map((_, i) => `${origin}/api/media/certificate/${m.id}-${i + 1}.svg`))
  })

  r.get('/media/certificate/:name', (ctx) => {
    const hit = /^(\d+)-(\d+)\.svg$/.exec(ctx.params.name)
    const svg = hit ? certificateSvg(Number(hit[1]), Number(hit[2])) : null
    if (!svg) return new Reply(404, fail('文件不存在', 404))
    return new Reply(200, Buffer.from(svg), { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  r.get('/biz/member/:id/children', (ctx) => {
    const viewer = dev.memberOf(ctx)
    if (!viewer) return fail('请先登录', 401)
    const m = findMember(dev, ctx.params.id)
    if (!m) return fail('用户不存在')
    // Ids with no member behind them are dropped before paging, so pages are cut from rows that
    // can be shown.
    const rows = (CHILDREN[m.id] ?? []).map((id) => findMember(dev, id)).filter((x): x is Member => !!x)
    const page = paged(rows, ctx.query)
    // followRow gets the viewer's id, not the id of the member whose invitations are listed. Only
    // the rows of this page are built.
    return ok({ ...page, list: page.list.map((x) => followRow(dev, x, viewer.id)) })
  })

  // one field a request: the avatar, the nickname or the sex
  r.put('/member/profile', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
    const keys = Object.keys(body)
    // An empty or non-object body has become {} by now, so it is refused here just like two fields
    // at once.
    if (keys.length !== 1) return fail('每次只能修改一项资料', 400)
    const [key] = keys
    const v = body[key]
    // Key and value are tested together, so an unknown key and a bad value end in the same refusal
    // and leave the member untouched.
    if (key === 'avatar' && typeof v === 'string' && v) m.avatar = v
    else if (key === 'nickname' && typeof v === 'string' && v.trim() && v.length <= 30) m.nickname = v
    else if (key === 'sex' && (v === 1 || v === 2)) m.sex = v
    else return fail('资料格式不正确', 400)
    return ok(null, '修改成功')
  })
}

/**
 * The key in each entry is the number stored as carouselCycle. The range check uses the length of
 * this list, so keys must run from 1 without gaps.
 */
const CYCLES = [{ 1: '5秒' }, { 2: '10秒' }, { 3: '15秒' }]
/**
 * The refusal text spells out the number 3 itself, so change both together.
 */
const MAX_VIDEOS = 3

/** An address of the storage stand-in holding a stored file, else null. */
function storedAt(dev: Dev, url: unknown): string | null {
  if (typeof url !== 'string') return null
  let u: URL
  try {
    // new URL throws on relative or malformed text, so only absolute addresses get past this
    // point.
    u = new URL(url)
  } catch {
    return null
  }
  if (!/^https?:$/.test(u.protocol) || !u.pathname.startsWith('/oss/')) return null
  // The object key is the decoded path after /oss/, without any query: /oss/app/a%20b.mp4 looks up
  // "app/a b.mp4".
  const key = decodeURIComponent(u.pathname.slice('/oss/'.length))
  return ossObjects(dev).has(key) ? url : null
}

/**
 * Gives missing ids and times to stored videos and keeps them, so ids stay the same between calls.
 * Numbering starts above the highest id, and the leading 0 makes an empty list start at 1. The
 * live array is returned: callers push to it and splice it.
 */
function videosOf(m: Member) {
  m.videos ??= []
  let next = Math.max(0, ...m.videos.map((v) => v.id ?? 0)) + 1
  for (const [i, v] of m.videos.entries()) {
    v.id ??= next++
    v.createdAt ??= timeText(Date.UTC(2026, 11, 10 + i, 2, 30))
  }
  return m.videos
}

export function registerIntroVideos(r: Router, dev: Dev): void {
  r.get('/video/carousel-cycle', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok({ playCarouselCycleTypeList: CYCLES, playCarouselCycleType: m.carouselCycle ?? 1 })
  })

  r.post('/video/carousel-cycle', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const n = Number(ctx.body?.playCarouselCycleType)
    // A missing value becomes NaN and null becomes 0, so both are refused; the text "2" is
    // accepted as 2.
    if (!Number.isInteger(n) || n < 1 || n > CYCLES.length) return fail('轮播周期不正确', 400)
    m.carouselCycle = n
    return ok(null)
  })

  r.get('/video/my-list', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok(videosOf(m).map((v) => ({ ...v })))
  })

  r.post('/video', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const list = videosOf(m)
    if (list.length >= MAX_VIDEOS) return fail('最多上传3个视频')
    const url = storedAt(dev, ctx.body?.video)
    if (!url) return fail('视频地址无效', 400)
    // One above the highest id still in the list: 1 and 3 give 4. Members can share video ids, so
    // the cover name carries the member id too.
    const id = Math.max(0, ...list.map((v) => v.id ?? 0)) + 1
    list.push({ id, video: url, cover: `/api/media/cover/${m.id}-${id}.svg`, createdAt: timeText(Date.now()) })
    return ok(null)
  })

  r.delete('/video/:id', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const list = videosOf(m)
    const i = list.findIndex((v) => v.id === Number(ctx.params.id))
    // only the member's own videos are found here
    if (i < 0) return fail('视频不存在')
    list.splice(i, 1)
    return ok(null)
  })

  // the intro videos play the stand-in's short clip, whatever their name
  r.get('/media/video/:name', (ctx) => {
    if (!/^\d+-\d+\.(mp4|webm)$/.test(ctx.params.name)) return new Reply(404, fail('文件不存在', 404))
    return new Reply(200, introClip(), { 'content-type': 'video/webm', 'cache-control': 'max-age=3600' })
  })

  r.post('/member/zivo-video', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    if (m.zivo) return fail('ZiVO未冻结，无需验证')
    // Only a waiting video blocks a new one. After a refusal (status 2) the member may send
    // another, which replaces the old entry.
    if (m.verifyVideo?.status === 0) return fail('验证视频审核中，请勿重复提交')
    const url = storedAt(dev, ctx.body?.videoUrl)
    if (!url) return fail('视频地址无效', 400)
    m.verifyVideo = { id: Date.now(), videoUrl: url, status: 0, createdAt: timeText(Date.now()) }
    return ok(null)
  })

  r.get('/member/verify-video', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    return ok(m.verifyVideo ? { ...m.verifyVideo } : null)
  })
}

/** /__dev/zivo-video {memberId, approve}: the review of a verification video. */
export function registerUserCentreControl(r: Router, dev: Dev): void {
  r.post('/zivo-video', ({ body }) => {
    const m = findMember(dev, body?.memberId)
    if (!m?.verifyVideo) return { error: 'no video under review' }
    // 1 means approved and 2 refused. A refusal leaves zivo as it was.
    m.verifyVideo.status = body.approve ? 1 : 2
    if (body.approve) m.zivo = true
    return { ok: true, verifyVideo: m.verifyVideo, zivo: m.zivo }
  })
}
