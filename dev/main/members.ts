// Members: the own record, the public record as the viewer sees it, follows and member search
// (sign-in lives in auth.ts).
import { ok, fail, Reply, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { memberRecord, type Member } from '../state.ts'
import { paged } from './ledger.ts'
import { favouritesOf, marketOf, offerView, offersOf } from './market/index.ts'

type Counter = 'favorite' | 'certificate'

/**
 * How other areas count what they hold for the public record (the market its favourites, the
 * certificates page its pictures); without a source the member's seeded figure stands.
 */
export const counterSources: Partial<Record<Counter, (dev: Dev, memberId: number) => number>> = {
  // No `certificate` entry is set here, so until one is assigned `liveCounters` uses the member's
  // stored figure for it.
  favorite: (dev, memberId) => favouritesOf(dev, memberId).length,
}

/**
 * Pairs are one-way, so a mutual follow takes two entries. New pairs go on the end, which lets the
 * follow lists show the latest first by reversing.
 */
interface FollowState {
  /** [follower, followed] */
  pairs: [number, number][]
}

function seedFollows(): FollowState {
  return {
    pairs: [
      [1001, 1002],
      [1001, 1004],
      [1001, 1006],
      [1001, 1008],
      [1002, 1001],
      [1003, 1001],
      [1004, 1001],
      [1004, 1002],
      [1006, 1001],
      [1006, 1002],
      [1007, 1001],
      [1007, 1002],
    ],
  }
}

/**
 * Seeds the pairs on first use and keeps them on `dev.state`, so every later call gets the same
 * object and changes made through it last.
 */
export function followState(dev: Dev): FollowState {
  return (dev.state.followArea ??= seedFollows())
}

export function follows(dev: Dev, from: number, to: number): boolean {
  return followState(dev).pairs.some(([a, b]) => a === from && b === to)
}

/** The member registered with a mobile number. */
export function memberByMobile(dev: Dev, mobile: string): Member | undefined {
  return dev.state.members.find((m) => m.mobile === mobile)
}

/**
 * Accepts raw path or query values. "1001" becomes 1001, while a missing value (NaN), an empty
 * string (0), fractions and negatives give undefined without a search.
 */
export function findMember(dev: Dev, id: unknown): Member | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? dev.state.members.find((m) => m.id === n) : undefined
}

/** The four counters as they stand now, before any privacy. */
export function liveCounters(dev: Dev, m: Member) {
  // Follow and fan figures are counted from the pairs on each call, so they can't drift from the
  // lists. With the seed alone, member 1001 has 4 follows and 5 fans.
  const pairs = followState(dev).pairs
  return {
    follow: pairs.filter(([a]) => a === m.id).length,
    fans: pairs.filter(([, b]) => b === m.id).length,
    favorite: counterSources.favorite ? counterSources.favorite(dev, m.id) : m.counters.favorite,
    certificate: counterSources.certificate ? counterSources.certificate(dev, m.id) : m.counters.certificate,
  }
}

/** A name confirmed by real-name verification, shown with all but its last character starred. */
export function maskedRealName(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair isn't cut in half. A
  // three-character name gives two stars and its last character.
  const chars = [...name]
  // An empty name must leave here, because `repeat(-1)` below would throw.
  if (chars.length <= 1) return name
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1]
}

/** `memberInfo`: member `m` as `viewer` (null: nobody signed in) sees it. */
export function publicRecord(dev: Dev, m: Member, viewer: Member | null) {
  // With no viewer this compares undefined with the id, so a visitor who isn't signed in is never
  // treated as the owner.
  const own = viewer?.id === m.id
  const c = liveCounters(dev, m)
  // A member without privacy settings hides nothing. A hidden counter goes out as null, which
  // keeps it distinct from a real 0. Note that the fans counter is governed by the key `follower`.
  const hidden = (key: keyof NonNullable<Member['privacy']>) => !own && !!m.privacy?.[key]
  return {
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    realNameVerified: m.realNameVerified,
    dataOfficer: m.dataOfficer,
    level: m.level,
    data: {
      follow: hidden('follow') ? null : c.follow,
      fans: hidden('follower') ? null : c.fans,
      favorite: hidden('favorite') ? null : c.favorite,
      certificate: hidden('certificate') ? null : c.certificate,
      transactionScore: m.counters.transactionScore,
      intro: m.intro,
      isFollow: viewer ? follows(dev, viewer.id, m.id) : false,
      videos: (m.videos ?? []).map((v) => ({ ...v })),
      realName: m.realName && m.realNameVerified ? { name: maskedRealName(m.realName.name) } : null,
    },
  }
}

/**
 * `other` is the member looking at the list, not its owner. In the seed 1001 and 1002 follow each
 * other, giving true; 1001 follows 1008 without a return pair, giving false.
 */
export function followRow(dev: Dev, m: Member, other: number) {
  return {
    id: m.id,
    avatar: m.avatar,
    nickname: m.nickname,
    data: { transactionScore: m.counters.transactionScore, mutuallyFollowed: follows(dev, m.id, other) && follows(dev, other, m.id) },
  }
}

const COVER_COLOURS = ['#1777E6', '#F08A24', '#19A974', '#8E5CD9']

function coverSvg(name: string): string {
  // Takes the digits after the last hyphen: "1001-2" gives 2 and the third colour, and 4 wraps
  // round to the first. Only this number, not the name itself, reaches the markup.
  const n = Number(/-(\d+)$/.exec(name)?.[1] ?? 1)
  const bg = COVER_COLOURS[n % COVER_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="${bg}"/><circle cx="250" cy="40" r="60" fill="#fff" opacity=".12"/><text x="24" y="150" font-size="22" fill="#fff" font-family="sans-serif">个人介绍视频 ${n}</text></svg>`
}

export function registerMembers(r: Router, dev: Dev): void {
  r.get('/member/info', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const rec = memberRecord(m)
    // `leven` is taken out of the counters and sent as three flags instead, at most one of them
    // true.
    const { leven, ...counters } = rec.data
    const grades = { leven1: leven === 1, leven2: leven === 2, leven3: leven === 3 }
    // Spread order matters: the live counters come after the record's own and overwrite those of
    // the same name. No privacy is applied, since members see their own record.
    return ok({ ...rec, data: { ...counters, ...liveCounters(dev, m), ...grades, videos: (m.videos ?? []).map((v) => ({ ...v })) } })
  })

  r.get('/member/search', (ctx) => {
    if (!dev.memberOf(ctx)) return fail('请先登录', 401)
    const keyword = String(ctx.query.keyword ?? '').trim()
    // Every string includes the empty string, so without this a blank keyword would match every
    // member who isn't frozen.
    if (!keyword) return ok([])
    const found = dev.state.members.filter((m) => !m.frozen && m.mobile.includes(keyword))
    return ok(found.slice(0, 20).map((m) => ({ id: m.id, nickname: m.nickname, mobile: m.mobile, avatar: m.avatar })))
  })

  r.get('/member/:id/public', (ctx) => {
    const viewer = dev.memberOf(ctx)
    const m = findMember(dev, ctx.params.id)
    if (!m) return fail('用户不存在')
    return ok(publicRecord(dev, m, viewer))
  })

  r.post('/member/follow/:id', (ctx) => {
    const viewer = dev.memberOf(ctx)
    if (!viewer) return fail('请先登录', 401)
    const m = findMember(dev, ctx.params.id)
    if (!m) return fail('用户不存在')
    if (m.id === viewer.id) return fail('不能关注自己')
    // The check keeps each pair unique. A repeated follow still succeeds but adds nothing, so the
    // counters and lists don't count it twice.
    if (!follows(dev, viewer.id, m.id)) followState(dev).pairs.push([viewer.id, m.id])
    return ok(null, '关注成功')
  })

  r.delete('/member/follow/:id', (ctx) => {
    const viewer = dev.memberOf(ctx)
    if (!viewer) return fail('请先登录', 401)
    const s = followState(dev)
    // The id isn't looked up first, so unfollowing someone unknown or not followed changes nothing
    // and still succeeds.
    s.pairs = s.pairs.filter(([a, b]) => !(a === viewer.id && b === Number(ctx.params.id)))
    return ok(null, '已取消关注')
  })

  // the members one member follows, and the members who follow them
  const list = (side: 'follow' | 'fans') => (ctx: Parameters<Parameters<Router['get']>[1]>[0]) => {
    const viewer = dev.memberOf(ctx)
    if (!viewer) return fail('请先登录', 401)
    const m = findMember(dev, ctx.params.id)
    if (!m) return fail('用户不存在')
    if (viewer.id !== m.id && m.privacy?.[side === 'follow' ? 'follow' : 'follower']) return fail('隐私信息无法查看')
    const ids = followState(dev)
      .pairs.filter(([a, b]) => (side === 'follow' ? a : b) === m.id)
      .map(([a, b]) => (side === 'follow' ? b : a))
      .reverse()
    // Ids with no matching member are dropped before paging, so they don't take up places on a
    // page.
    const rows = ids.map((id) => findMember(dev, id)).filter((x): x is Member => !!x)
    const page = paged(rows, ctx.query)
    return ok({ ...page, list: page.list.map((x) => followRow(dev, x, viewer.id)) })
  }
  r.get('/member-action/follow/member/member/:id', list('follow'))
  r.get('/member-action/be-follow/member/member/:id', list('fans'))

  // a member's published offers for their home page; status 0 asks for every status
  r.get('/timeValue/getAllUserList', (ctx) => {
    const viewer = dev.memberOf(ctx)
    const m = findMember(dev, ctx.query.memberId)
    if (!m) return fail('用户不存在')
    // A missing or non-numeric status also becomes 0 and so asks for every status.
    const status = Number(ctx.query.status) || 0
    const s = marketOf(dev)
    const rows = offersOf(dev, m.id)
      .filter((o) => !status || o.status === status)
      .sort((a, b) => b.id - a.id)
      .map((o) => offerView(dev, s, o, viewer?.id))
    return ok(paged(rows, ctx.query))
  })

  // pictures of the seeded intro videos
  r.get('/media/cover/:name', (ctx) => {
    const name = ctx.params.name.replace(/\.svg$/, '')
    // Requires digits, a hyphen and digits, as in "1001-1.svg" once the ending is removed, so
    // `coverSvg` always finds its number.
    if (!/^\d+-\d+$/.test(name)) return new Reply(404, fail('文件不存在', 404))
    return new Reply(200, Buffer.from(coverSvg(name)), { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })
}
