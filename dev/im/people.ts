// Messaging accounts and friends of the stand-in: search, profile edits, sign-up, password change,
// the friend copy a member keeps of a friend.
import type { Dev } from '../server.ts'
import type { Authed } from './routes.ts'
import { okIm, failIm } from './routes.ts'
import type { ImService } from './service.ts'
import { TERMINAL } from './state.ts'

/**
 * Registrars that take a handler expecting the caller's session as its second argument. imRouter
 * supplies versions that check the access token first, so a handler registered through them never
 * runs without a session.
 */
export interface AuthedRoutes {
  get(p: string, fn: Authed): void
  post(p: string, fn: Authed): void
  put(p: string, fn: Authed): void
  del(p: string, fn: Authed): void
}

/** The password a user signs in to messaging with: an own account's, an edit, else the main one. */
export function passwordOf(dev: Dev, im: ImService, id: number): string | null {
  // The order decides which password counts: an own account is answered from its record alone, and
  // a member's edited password hides the main one. An unknown id gives null, which equals no
  // string, so the callers' comparisons fail.
  const own = im.state.accounts?.get(id)
  if (own) return own.password
  const edited = im.state.profiles?.get(id)?.password
  if (edited) return edited
  return dev.state.members.find((m) => m.id === id)?.password ?? null
}

/** The user a sign-in name belongs to: a messaging user name, or a member's mobile number. */
export function userIdByName(dev: Dev, im: ImService, name: string): number {
  // Accounts are searched before members, and 0 means that nobody matched; callers test it as
  // falsy.
  for (const a of im.state.accounts?.values() ?? []) if (a.userName === name) return a.id
  return dev.state.members.find((m) => m.mobile === name)?.id ?? 0
}

/**
 * The plain router `r` is needed only for sign-up, where no session exists yet. Handlers call
 * `im()` and read its state on each request, because a reset replaces the state object.
 */
export function registerPeopleRoutes(r: { post(p: string, fn: (ctx: any) => unknown): void }, a: AuthedRoutes, dev: Dev, im: () => ImService): void {
  r.post('/register', ({ body }) => {
    const userName = String(body?.userName ?? '').trim()
    const nickName = String(body?.nickName ?? '').trim()
    const password = String(body?.password ?? '')
    if (!userName || !nickName || !password) return failIm('请填写完整的注册信息')
    if (password !== String(body?.corfirmPassword ?? '')) return failIm('两次密码输入不一致')
    if (!/^[A-Za-z0-9_]{3,20}$/.test(userName)) return failIm('用户名只能包含字母、数字和下划线，长度3-20位')
    // The lookup covers mobile numbers too: a name made of digits passes the pattern above, but is
    // refused when a member already signs in with that number.
    if (userIdByName(dev, im(), userName)) return failIm('该用户名已被注册')
    const s = im().state
    const id = s.nextAccountId!++
    s.accounts!.set(id, { id, userName, nickName, headImage: '', headImageThumb: '', sex: 1, signature: '', type: 1, password })
    return okIm()
  })

  a.get('/user/findByName', ({ query }) => {
    const name = String(query.name ?? '').trim()
    if (!name) return okIm([])
    // The Set lists an id once even if it occurs among both the accounts and the members.
    const ids = new Set<number>([...(im().state.accounts?.keys() ?? []), ...dev.state.members.map((m) => m.id)])
    // Ids that resolve to no user are dropped, and the match is a case-sensitive substring of
    // either name. The cut to 20 comes after the filter, so it limits matches and not the users
    // searched.
    const found = [...ids]
      .map((id) => im().user(id))
      .filter((u): u is NonNullable<typeof u> => !!u && (u.userName.includes(name) || u.nickName.includes(name)))
      .slice(0, 20)
      .map((u) => ({ id: u.id, userName: u.userName, nickName: u.nickName, headImage: u.headImageThumb, online: im().live(u.id).length > 0 }))
    return okIm(found)
  })

  a.put('/user/update', ({ body }, s) => {
    const nickName = String(body?.nickName ?? '').trim()
    if (!nickName) return failIm('昵称不能为空')
    if (nickName.length > 20) return failIm('昵称不能超过20个字符')
    // The edit replaces all five fields: one left out of the body becomes an empty string, any sex
    // other than 2 becomes 1, and a signature of 130 characters keeps its first 100.
    const edits = {
      nickName,
      headImage: String(body?.headImage ?? ''),
      headImageThumb: String(body?.headImageThumb ?? ''),
      sex: Number(body?.sex) === 2 ? 2 : 1,
      signature: String(body?.signature ?? '').slice(0, 100),
    }
    // An own account is changed in place. A member's edits go into a separate profile entry,
    // merged over the earlier one so that a password changed before is kept.
    const own = im().state.accounts?.get(s.userId)
    if (own) Object.assign(own, edits)
    else im().state.profiles!.set(s.userId, { ...(im().state.profiles!.get(s.userId) ?? {}), ...edits })
    return okIm()
  })

  a.put('/modifyPwd', ({ body }, s) => {
    const oldPassword = String(body?.oldPassword ?? '')
    const newPassword = String(body?.newPassword ?? '')
    if (passwordOf(dev, im(), s.userId) !== oldPassword) return failIm('原密码不正确')
    if (!newPassword || newPassword.length < 6) return failIm('新密码不能少于6位')
    if (newPassword !== String(body?.confirmPassword ?? '')) return failIm('两次输入的密码不一致')
    // Same split as in the profile update; the merge keeps the nickname and the other edits.
    // passwordOf reads the new value at the next sign-in, while sessions already open keep their
    // tokens.
    const own = im().state.accounts?.get(s.userId)
    if (own) own.password = newPassword
    else im().state.profiles!.set(s.userId, { ...(im().state.profiles!.get(s.userId) ?? {}), password: newPassword })
    return okIm()
  })

  a.put('/friend/update', ({ body }, s) => {
    const id = Number(body?.id)
    if (!im().isFriend(s.userId, id)) return failIm('对方不是您的好友')
    return okIm()
  })
}

export const APP_TERMINAL = TERMINAL.APP
