// Groups of the stand-in messaging service: cards, members and roles, invitations, quitting,
// dissolving, receipts and recall of group messages. Joins, quits and removals leave a tip line.
import type { AuthedRoutes } from './people.ts'
import { failIm, okIm } from './routes.ts'
import type { ImService } from './service.ts'
import { STATUS, TYPE, type Group, type GroupInvite } from './state.ts'

/**
 * The refusal text in the admin route spells out this number, so the two must change together.
 */
const MAX_ADMINS = 3

/**
 * The card depends on who looks: a member's own remark replaces the name in showGroupName, while
 * name stays the real one. quit is true for anyone outside members, whether or not they were ever
 * in the group.
 */
export function groupView(im: ImService, g: Group, userId: number) {
  const remark = im.state.remarks?.get(`${userId}:${g.id}`) ?? ''
  return {
    id: g.id,
    name: g.name,
    showGroupName: remark || g.name,
    remarkGroupName: remark,
    headImage: g.headImage,
    headImageThumb: g.headImage,
    ownerId: g.ownerId,
    notice: g.notice,
    quit: !g.members.includes(userId),
  }
}

/**
 * quit is what the caller says, not worked out here; the members route passes true for the entries
 * it takes from g.quit. An unknown user gets empty texts.
 */
export function memberView(im: ImService, g: Group, u: number, quit = false) {
  const user = im.user(u)
  return {
    userId: u,
    showNickName: user?.nickName ?? '',
    name: user?.userName ?? '',
    headImage: user?.headImageThumb ?? '',
    online: im.live(u).length > 0,
    isAdmin: !!g.admins?.includes(u),
    quit,
  }
}

/** A tip line to the group, e.g. "李四加入了群聊". */
function tip(im: ImService, g: Group, from: number, text: string): void {
  im.sendGroup(from, g.id, TYPE.TIP_TEXT, text)
}

/**
 * Moves a member from members to quit, at most once. Needs g.quit to be an array already.
 */
function leave(g: Group, userId: number): void {
  g.members = g.members.filter((u) => u !== userId)
  // The admin role goes with the membership, so someone who rejoins comes back as a plain member.
  g.admins = (g.admins ?? []).filter((u) => u !== userId)
  if (!g.quit!.includes(userId)) g.quit!.push(userId)
}

export function join(im: ImService, g: Group, userId: number, inviterId: number): void {
  // A second join adds no duplicate entry and no second tip line.
  if (g.members.includes(userId)) return
  g.members.push(userId)
  // Taken off the quit list, or the members route would show the person twice.
  g.quit = (g.quit ?? []).filter((u) => u !== userId)
  const name = im.user(userId)?.nickName ?? String(userId)
  const by = im.user(inviterId)?.nickName ?? ''
  // The inviter is named when known by a nickname and different from the joiner; otherwise the
  // line just says that the person joined.
  tip(im, g, userId, by && inviterId !== userId ? `${by}邀请${name}加入了群聊` : `${name}加入了群聊`)
}

/** Invitations from a member to friends not in the group; each invitee hears of it (55). */
export function invite(im: ImService, g: Group, from: number, ids: number[]): GroupInvite[] {
  // Returns the invitations that were made, which may be fewer than the ids given.
  const made: GroupInvite[] = []
  for (const id of ids) {
    if (g.members.includes(id) || !im.user(id)) continue
    // A pending invitation blocks another one, an answered one doesn't. As each new invitation is
    // stored before the next id is looked at, the ids [5, 5] give a single invitation.
    if (im.state.invites!.some((x) => x.groupId === g.id && x.userId === id && x.status === 0)) continue
    const inv: GroupInvite = {
      id: im.state.nextInviteId!++, groupId: g.id, groupName: g.name, userId: id, inviterId: from,
      inviterName: im.user(from)?.nickName ?? '', status: 0, createTime: Date.now(),
    }
    im.state.invites!.push(inv)
    made.push(inv)
    im.push(id, 4, { type: TYPE.GROUP_INVITE, groupId: g.id, sendId: from, content: '', sendTime: Date.now() })
  }
  return made
}

export function registerGroupRoutes(a: AuthedRoutes, im: () => ImService): void {
  const find = (id: unknown) => im().state.groups.find((g) => g.id === Number(id))
  // Former members still count as known: they keep the group in their list, with quit set, and can
  // open its card and member list.
  const known = (g: Group, u: number) => g.members.includes(u) || !!g.quit?.includes(u)

  a.get('/group/list', (_c, s) => okIm(im().state.groups.filter((g) => known(g, s.userId)).map((g) => groupView(im(), g, s.userId))))
  a.get('/group/find/:id', ({ params }, s) => {
    const g = find(params.id)
    return g && known(g, s.userId) ? okIm(groupView(im(), g, s.userId)) : failIm('您不在群聊中')
  })
  a.get('/group/members/:id', ({ params }, s) => {
    const g = find(params.id)
    if (!g || !known(g, s.userId)) return failIm('群聊不存在')
    return okIm([...g.members.map((u) => memberView(im(), g, u)), ...(g.quit ?? []).map((u) => memberView(im(), g, u, true))])
  })

  a.post('/group/create', ({ body }, s) => {
    const name = String(body?.name ?? '').trim()
    if (!name) return failIm('请输入群聊名称')
    if (name.length > 20) return failIm('群聊名称不能超过20个字符')
    const st = im().state
    // The id is one above the highest in use; the extra 0 makes the first group 1 when there are
    // none.
    const g: Group = {
      id: Math.max(0, ...st.groups.map((x) => x.id)) + 1, name, ownerId: s.userId, headImage: String(body?.headImage ?? ''),
      notice: String(body?.notice ?? '').slice(0, 500), members: [s.userId], admins: [], quit: [],
    }
    st.groups.push(g)
    return okIm(groupView(im(), g, s.userId))
  })
  a.put('/group/modify', ({ body }, s) => {
    const g = find(body?.id)
    if (!g || !g.members.includes(s.userId)) return failIm('您不在群聊中')
    const remark = String(body?.remarkGroupName ?? '').trim()
    // The remark belongs to the member who sends it and is open to every member. An empty or
    // missing one deletes the earlier remark, so the card shows the group name again.
    if (remark) im().state.remarks!.set(`${s.userId}:${g.id}`, remark.slice(0, 20))
    else im().state.remarks!.delete(`${s.userId}:${g.id}`)
    // For anyone but the owner, a name, notice or picture in the body is ignored without an error.
    if (g.ownerId === s.userId) {
      const name = String(body?.name ?? '').trim()
      if (!name) return failIm('请输入群聊名称')
      // A long name is cut to 20 characters here, while creating a group refuses it.
      g.name = name.slice(0, 20)
      g.notice = String(body?.notice ?? '').slice(0, 500)
      // A missing picture keeps the old one, unlike the notice above, which a missing value
      // clears.
      g.headImage = String(body?.headImage ?? g.headImage)
    }
    return okIm(groupView(im(), g, s.userId))
  })
  a.post('/group/invite', ({ body }, s) => {
    const g = find(body?.groupId)
    if (!g || !g.members.includes(s.userId)) return failIm('您不在群聊中')
    const ids: number[] = Array.isArray(body?.friendIds) ? body.friendIds.map(Number) : []
    if (!ids.length) return failIm('请选择要邀请的好友')
    invite(im(), g, s.userId, ids)
    return okIm()
  })
  // The newest come first. filter returns a new array, so the sort leaves the stored order alone.
  const inviteList = (s: { userId: number }, pendingOnly: boolean) =>
    im()
      .state.invites!.filter((x) => x.userId === s.userId && (!pendingOnly || x.status === 0))
      .sort((x, y) => y.createTime - x.createTime)
  a.get('/group/invite-list', (_c, s) => okIm(inviteList(s, false)))
  a.get('/group/invite/list', (_c, s) => okIm(inviteList(s, true)))
  a.post('/group/invite-confirm', ({ body }, s) => {
    // applyId is the id of the invitation, which must be addressed to the user who answers it.
    const inv = im().state.invites!.find((x) => x.id === Number(body?.applyId) && x.userId === s.userId)
    if (!inv) return failIm('邀请不存在')
    if (inv.status !== 0) return failIm('该邀请已处理')
    const action = String(body?.action ?? '')
    if (action !== 'accept' && action !== 'reject') return failIm('无效的操作')
    const g = find(inv.groupId)
    if (action === 'accept') {
      // The group is needed just for accepting. The status is set last, so when this check fails
      // the invitation stays pending.
      if (!g) return failIm('群聊已解散')
      join(im(), g, s.userId, inv.inviterId)
    }
    inv.status = action === 'accept' ? 1 : 2
    return okIm()
  })
  a.del('/group/quit/:id', ({ params }, s) => {
    const g = find(params.id)
    if (!g || !g.members.includes(s.userId)) return failIm('您不在群聊中')
    if (g.ownerId === s.userId) return failIm('群主不能退出群聊，请先转让群主')
    leave(g, s.userId)
    // The one who left is no longer a member at this point, so the line goes out under the owner's
    // id.
    tip(im(), g, g.ownerId, `${im().user(s.userId)?.nickName ?? ''}退出了群聊`)
    return okIm()
  })
  a.del('/group/delete/:id', ({ params }, s) => {
    const g = find(params.id)
    if (!g) return failIm('群聊不存在')
    if (g.ownerId !== s.userId) return failIm('只有群主才能解散群聊')
    // Sent while the members are still in the group, before the loop empties it. The group itself
    // stays in the state, and its former members still find it in their list with quit set.
    tip(im(), g, s.userId, '群聊已解散')
    for (const u of [...g.members]) leave(g, u)
    return okIm()
  })
  a.del('/group/kick/:id', ({ params, query }, s) => {
    const g = find(params.id)
    const target = Number(query.userId)
    if (!g || !g.members.includes(s.userId)) return failIm('您不在群聊中')
    if (!g.members.includes(target)) return failIm('该成员不在群聊中')
    if (target === s.userId) return failIm('不能移除自己')
    const isOwner = g.ownerId === s.userId
    const isAdmin = !!g.admins?.includes(s.userId)
    // With owner 1, admins 2 and 3 and member 4, user 1 may remove any of the others, user 2 may
    // remove 4 but not 1 or 3, and user 4 may remove nobody.
    if (!isOwner && !(isAdmin && target !== g.ownerId && !g.admins?.includes(target))) return failIm('您没有权限移除该成员')
    leave(g, target)
    tip(im(), g, s.userId, `${im().user(target)?.nickName ?? ''}被移出了群聊`)
    return okIm()
  })
  // the admin switch goes by GET with its parameters in the query
  a.get('/group/admin', ({ query }, s) => {
    const g = find(query.groupId)
    const target = Number(query.userId)
    if (!g || g.ownerId !== s.userId) return failIm('只有群主才能设置管理员')
    if (!g.members.includes(target) || target === g.ownerId) return failIm('不能设置该成员')
    // Query values are text, so just 'true' switches the role on; anything else switches it off.
    const on = String(query.isAdmin) === 'true'
    // A group without an admin list gets one here, so that the push below lands in the group
    // itself.
    const admins = g.admins ?? (g.admins = [])
    // Appointing someone who is already an admin succeeds without a change, even when the places
    // are full.
    if (on && !admins.includes(target)) {
      if (admins.length >= MAX_ADMINS) return failIm('最多只能设置3个管理员')
      admins.push(target)
    }
    if (!on) g.admins = admins.filter((u) => u !== target)
    return okIm()
  })
  a.post('/group/transfer', ({ body }, s) => {
    const g = find(body?.groupId)
    const to = Number(body?.newOwnerId)
    if (!g || g.ownerId !== s.userId) return failIm('只有群主才能转让群聊')
    if (to === s.userId) return failIm('不能转让给自己')
    if (!g.members.includes(to)) return failIm('该成员不在群聊中')
    g.ownerId = to
    // The new owner gives up the admin place, which frees it for another member. The old owner
    // stays as a plain member.
    g.admins = (g.admins ?? []).filter((u) => u !== to)
    tip(im(), g, s.userId, `${im().user(to)?.nickName ?? ''}已成为新群主`)
    return okIm()
  })

  a.del('/message/group/recall/:id', ({ params }, s) => {
    const m = im().state.groupMsgs.find((x) => x.id === Number(params.id) && x.sendId === s.userId)
    if (!m) return failIm('消息不存在')
    // A message aged exactly 300000 ms can still be recalled.
    if (Date.now() - m.sendTime > 5 * 60 * 1000) return failIm('消息已发送超过5分钟，无法撤回')
    // The stored message itself is changed, so it remains in the list as a recalled one under the
    // same id.
    m.type = TYPE.RECALL
    m.status = STATUS.RECALL
    const g = find(m.groupId)
    const name = im().user(s.userId)?.nickName ?? ''
    for (const u of g?.members ?? []) {
      const content = u === s.userId ? '你撤回了一条消息' : `${name}撤回了一条消息`
      // Each member gets a copy with a text of their own, so the stored message isn't touched
      // inside the loop.
      im().push(u, 4, { ...m, content }, u === s.userId ? s.id : '')
    }
    // The stored text is the one in the third person, for the sender too.
    m.content = `${name}撤回了一条消息`
    return okIm()
  })
  a.get('/message/group/findReadedUsers', ({ query }, s) => {
    const m = im().state.groupMsgs.find((x) => x.id === Number(query.messageId) && x.groupId === Number(query.groupId))
    // Needs current membership, so former members, who may still open the member list, are refused
    // here.
    if (!m || !find(m.groupId)?.members.includes(s.userId)) return failIm('消息不存在')
    // A message nobody has read gives an empty list.
    return okIm([...(im().state.readers!.get(m.id) ?? [])])
  })
}
