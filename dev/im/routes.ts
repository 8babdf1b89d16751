// HTTP interface of the stand-in messaging service under /im-api/api, answers {code, message, data}.
import { Reply, Router, type Ctx } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import type { ImService } from './service.ts'
import { TERMINAL, TYPE, type Session } from './state.ts'
import { passwordOf, registerPeopleRoutes, userIdByName } from './people.ts'
import { registerGroupRoutes } from './groups.ts'
import { registerCallRoutes } from './calls.ts'

export const okIm = (data: unknown = null, message = 'success') => ({ code: 200, message, data })
/**
 * A failure carries its code in the body; only the answer for a missing session sets a 401 through
 * Reply.
 */
export const failIm = (message: string, code = 500) => ({ code, message, data: null })
const unauthorised = () => new Reply(401, { code: 401, message: '登录已过期，请重新登录', data: null })

export type Authed = (ctx: Ctx, s: Session) => unknown

export function imRouter(dev: Dev, im: () => ImService): Router {
  const r = new Router()
  // The token is looked up on each request, so a rotated or expired one stops working at once.
  // Node gives header names in lower case, hence `accesstoken`. A missing header becomes an empty
  // string, which matches no session.
  const authed =
    (fn: Authed) =>
    (ctx: Ctx): unknown => {
      const s = im().sessionOfAccess(String(ctx.headers.accesstoken ?? ''))
      return s ? fn(ctx, s) : unauthorised()
    }
  const get = (p: string, fn: Authed) => r.get(p, authed(fn))
  const post = (p: string, fn: Authed) => r.post(p, authed(fn))
  const put = (p: string, fn: Authed) => r.put(p, authed(fn))
  const del = (p: string, fn: Authed) => r.delete(p, authed(fn))

  // Registered on the plain router, since a client comes here when its access token no longer
  // works and the session check would turn it away.
  r.put('/refreshToken', (ctx) => {
    const pair = im().refresh(String(ctx.headers.refreshtoken ?? ''))
    return pair ? okIm(pair) : unauthorised()
  })

  // the messaging service's own sign-in: a messaging user name, or a member's mobile number,
  // with its messaging password (the main password until changed here)
  r.post('/login', ({ body }) => {
    // An unknown name and a wrong password get the same answer. The id is tested first because 0
    // stands for no user.
    const id = userIdByName(dev, im(), String(body?.userName ?? ''))
    if (!id || passwordOf(dev, im(), id) !== String(body?.password ?? '')) return failIm('用户名或密码错误')
    // Each sign-in adds a session and leaves the earlier ones valid; an older connection of the
    // same terminal hears of it when the new one signs in on the WebSocket.
    return okIm(im().issueTokens(id, Number(body?.terminal ?? TERMINAL.APP)))
  })

  get('/user/self', (_c, s) => okIm(im().user(s.userId)))
  get('/user/find/:id', ({ params }) => {
    const u = im().user(Number(params.id))
    return u ? okIm(u) : failIm('用户不存在')
  })
  get('/system/config', ({ headers }) => {
    const c = im().state.config
    // the call page: this host, its own port (another origin than the app)
    const host = String(headers.host ?? '127.0.0.1').replace(/:\d+$/, '')
    const callPageUrl = im().callPagePort ? `http://${host}:${im().callPagePort}/` : ''
    // Built as a copy, so the address made for this request's host does not end up in the stored
    // config.
    return okIm({ ...c, webrtc: { ...c.webrtc, callPageUrl } })
  })

  // Gives null for an id without a user, which the friend list filters out. Online means at least
  // one live connection, and it is reported as the app's.
  const friendOf = (id: number) => {
    const u = im().user(id)
    if (!u) return null
    const online = im().live(id).length > 0
    return { id: u.id, nickName: u.nickName, headImage: u.headImageThumb, online, onlineApp: online, onlineWeb: false }
  }
  get('/friend/list', (_c, s) => okIm([...(im().state.friends.get(s.userId) ?? [])].map(friendOf).filter(Boolean)))
  get('/friend/find/:id', ({ params }, s) => {
    const id = Number(params.id)
    if (!im().isFriend(s.userId, id)) return failIm('对方不是您的好友')
    return okIm(friendOf(id))
  })
  post('/friend/add', ({ query }, s) => {
    const id = Number(query.friendId)
    if (!im().user(id)) return failIm('用户不存在')
    // Both directions are written because isFriend looks at one side only. Adding the same friend
    // again changes nothing, as the entries are Sets.
    for (const [a, b] of [[s.userId, id], [id, s.userId]]) {
      const f = im().state.friends
      if (!f.has(a)) f.set(a, new Set())
      f.get(a)!.add(b)
    }
    return okIm()
  })
  del('/friend/delete/:id', ({ params }, s) => {
    // Only the caller's side is removed; the other user keeps the caller as a friend until
    // deleting it too.
    im().state.friends.get(s.userId)?.delete(Number(params.id))
    return okIm()
  })

  get('/message/private/pullOfflineMessage', ({ query }, s) => {
    // The HTTP answer is empty: the messages themselves arrive over the caller's WebSocket. A
    // missing or non-numeric minId becomes 0, which asks for everything.
    im().pull(s, 'private', Number(query.minId) || 0)
    return okIm()
  })
  get('/message/group/pullOfflineMessage', ({ query }, s) => {
    im().pull(s, 'group', Number(query.minId) || 0)
    return okIm()
  })
  get('/message/system/pullOfflineMessage', ({ query }, s) => {
    // System messages are numbered by seqNo, so the lower bound has its own query name.
    im().pull(s, 'system', Number(query.minSeqNo) || 0)
    return okIm()
  })

  post('/message/private/send', ({ body }, s) => {
    const to = Number(body?.recvId)
    if (!im().user(to)) return failIm('用户不存在')
    // The sending session is left out of the push because it gets the message as the HTTP answer;
    // the sender's other sessions still receive it.
    const m = im().sendPrivate(s.userId, to, Number(body?.type ?? TYPE.TEXT), String(body?.content ?? ''), { tmpId: body?.tmpId, exceptSession: s.id })
    return okIm(im().privateFor(m, s.userId))
  })
  post('/message/group/send', ({ body }, s) => {
    const m = im().sendGroup(s.userId, Number(body?.groupId), Number(body?.type ?? TYPE.TEXT), String(body?.content ?? ''), {
      tmpId: body?.tmpId, exceptSession: s.id, atUserIds: Array.isArray(body?.atUserIds) ? body.atUserIds.map(Number) : [], receipt: !!body?.receipt,
    })
    // sendGroup gives null both for an unknown group and for a sender who is no member.
    return m ? okIm(m) : failIm('您不在群聊中')
  })
  put('/message/private/readed', ({ query }, s) => {
    im().readPrivate(s, Number(query.friendId))
    return okIm()
  })
  put('/message/group/readed', ({ query }, s) => {
    im().readGroup(s, Number(query.groupId))
    return okIm()
  })
  // The key is reader first, then sender. Here the friend is the reader, so the answer is the
  // highest id among the caller's messages that the friend has read, or 0.
  get('/message/private/maxReadedId', ({ query }, s) => okIm(im().state.privateRead.get(`${Number(query.friendId)}:${s.userId}`) ?? 0))
  del('/message/private/recall/:id', ({ params }, s) => {
    // Matching the sender as well makes another user's message look absent, so only the author can
    // recall it.
    const m = im().state.privateMsgs.find((x) => x.id === Number(params.id) && x.sendId === s.userId)
    if (!m) return failIm('消息不存在')
    // The limit is 300,000 ms, and a message of exactly that age can still be recalled.
    if (Date.now() - m.sendTime > 5 * 60 * 1000) return failIm('消息已发送超过5分钟，无法撤回')
    // The stored message itself is overwritten before the pushes, so its text is gone and later
    // pulls deliver the tip instead.
    m.type = TYPE.RECALL
    m.status = 2
    m.content = '对方撤回了一条消息'
    im().push(m.recvId, 3, im().privateFor(m, m.recvId))
    // The recalling session is skipped, since the HTTP answer already tells it.
    im().push(s.userId, 3, { ...m, content: '你撤回了一条消息' }, s.id)
    return okIm()
  })

  registerPeopleRoutes(r, { get, post, put, del }, dev, im)
  registerGroupRoutes({ get, post, put, del }, im)
  registerCallRoutes({ get, post, put, del }, im)
  return r
}
