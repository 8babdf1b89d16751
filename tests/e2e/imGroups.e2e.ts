import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { imRequests, openAs, settled, top } from './imKit.ts'

/**
 * The tests count on starting from the same seed: one dissolves group 1, and a later one still
 * finds it under its name.
 */
const p = usePhone()

/**
 * Searches the whole document, not just the page on top, and skips dialogs that are hidden but
 * still in the DOM.
 */
const okButton = () => p.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })
const toast = () => p.page.locator('.van-toast').textContent()
/**
 * The path is matched as a part of the last stack entry, so callers can leave out the leading
 * slash and the folders. An empty stack reads as '' and the poll goes on.
 */
const onTop = async (path: string) => {
  await expect.poll(async () => (await p.stackPaths()).at(-1) ?? '').toContain(path)
  await settled(p)
}

describe('group card and its pages', () => {
  it('shows 9 of 12 members, limits admins to 3, removes a member and refuses a transfer to oneself', async () => {
    await openAs(p, 1001, 'IM/pages/group/group-info?id=3')
    await expect.poll(() => top(p).locator('.group-info__member').count()).toBe(9)
    expect(await top(p).locator('.group-info__all').textContent()).toContain('查看全部群成员12人>')
    expect(await top(p).locator('.van-cell', { hasText: '群主' }).textContent()).toContain('张三')

    await top(p).getByText('设置群管理员').click()
    await onTop('group-admin')
    // The accessible name is the action followed by the member's name, so it changes to 取消管理员王五
    // once he is an admin.
    await top(p).getByRole('switch', { name: '设为管理员王五' }).click()
    await okButton().click()
    await expect.poll(toast).toContain('设为管理员成功')
    await expect.poll(() => top(p).getByRole('switch', { name: '取消管理员王五' }).count()).toBe(1)
    // Counts the requests before the refused attempt. The same count afterwards shows that the
    // limit is applied in the app, without asking the server.
    const asked = (await imRequests(p, '/group/admin')).length
    await top(p).getByRole('switch', { name: '设为管理员钱七' }).click()
    await expect.poll(toast).toContain('最多只能设置3个管理员')
    expect(await imRequests(p, '/group/admin')).toHaveLength(asked)
    // 1002 and 1004 were admins already and 1003 was added above, which makes three; 钱七 would have
    // been the fourth.
    expect((await p.dev('/im/groups?memberId=1001')).groups.find((g: any) => g.id === 3).admins).toEqual([1002, 1004, 1003])

    await top(p).getByRole('button', { name: '返回' }).click()
    await top(p).locator('.group-info__all').click()
    await onTop('group-member')
    await top(p).locator('input[type="search"]').fill('Li')
    const lily = top(p).locator('.member-row', { hasText: 'Lily' })
    // One row left shows that the search has taken effect before anybody is removed.
    await expect.poll(() => top(p).locator('.member-row').count()).toBe(1)
    await lily.getByRole('button', { name: '移出群聊' }).click()
    await okButton().click()
    await expect.poll(toast).toContain('已将Lily移出群聊')
    await expect.poll(() => lily.count()).toBe(0)
    await top(p).getByRole('button', { name: '返回' }).click()
    // Back on the card, the total has gone from 12 to 11, so the card does not keep the number it
    // first loaded.
    await expect.poll(() => top(p).locator('.group-info__all').textContent()).toContain('查看全部群成员11人>')

    await top(p).getByText('群管理权转让').click()
    await onTop('group-transfer')
    // 张三 is the signed-in owner, 1001. The refusal must come before any transfer request is sent.
    await top(p).locator('.member-row', { hasText: '张三' }).click()
    await expect.poll(toast).toContain('不能转让给自己')
    expect(await imRequests(p, '/group/transfer')).toEqual([])
  })

  it('an admin removes ordinary members only', async () => {
    await openAs(p, 1002, 'IM/pages/group/group-member?id=3')
    // allTextContents does not wait for elements, so the rows must be there before the names are
    // read.
    await top(p).locator('.member-row').first().waitFor()
    const withButton = async () =>
      top(p)
        .locator('.member-row')
        .filter({ has: p.page.getByRole('button', { name: '移出群聊' }) })
        .locator('.member-row__nick')
        .allTextContents()
    const names = await withButton()
    // None of these may have the button: 张三 owns the group, 赵六 is an admin, and 李四 is the
    // signed-in admin herself.
    expect(names).not.toContain('张三')
    expect(names).not.toContain('赵六')
    expect(names).not.toContain('李四')
    // Guards the three checks above, which an empty list would also pass.
    expect(names).toContain('王五')
  })

  it('the owner dissolves the group and lands on the group list', async () => {
    await openAs(p, 1001, 'IM/pages/group/group-info?id=1')
    await top(p).getByRole('button', { name: '解散群聊' }).click()
    await okButton().click()
    // Two dialogs follow each other: the first asks for confirmation, the second reports the
    // result and has to be confirmed too before the page changes.
    await expect.poll(() => p.page.locator('.van-dialog').textContent()).toContain("群聊'朔棠汇交流群'已解散")
    await okButton().click()
    await onTop('IM/pages/group/group')
    expect(await top(p).locator('.group-item').allTextContents()).not.toContain('朔棠汇交流群')
  })

  it('a quitting member sees "退出成功" and the group leaves the list', async () => {
    // Starts from the index page, because that is where the member is expected to land again after
    // quitting.
    await openAs(p, 1002, 'IM/pages/index')
    await top(p).getByRole('tab', { name: '群聊' }).click()
    await top(p).locator('.group-item', { hasText: '朔棠汇工程师联盟' }).click()
    await onTop('group-info')
    await top(p).getByRole('button', { name: '退出群聊' }).click()
    await okButton().click()
    await expect.poll(() => p.page.locator('.van-dialog').textContent()).toContain("您已退出群聊'朔棠汇工程师联盟'")
    await okButton().click()
    await onTop('IM/pages/index')
    await expect.poll(() => top(p).locator('.group-item').allTextContents()).not.toContain('朔棠汇工程师联盟')
  })
})

describe('group editor and invitation of friends', () => {
  it('creates a group, invites a friend who is not in it, and a member names the group for themself', async () => {
    await openAs(p, 1001, 'IM/pages/index')
    await top(p).getByRole('tab', { name: '群聊' }).click()
    await top(p).getByRole('button', { name: '添加' }).click()
    await onTop('group-edit')
    await top(p).locator('input[name="name"]').fill('包装线改造项目组')
    await top(p).locator('textarea[name="notice"]').fill('每周五下午同步进度')
    await top(p).getByRole('button', { name: '创建群聊' }).click()
    await expect.poll(toast).toContain('创建成功')
    // The editor leaves by itself after the toast, so the poll allows up to 4 s for the index page
    // to be on top again.
    await expect.poll(async () => (await p.stackPaths()).at(-1), { timeout: 4000 }).toBe('/IM/pages/index')
    const item = top(p).locator('.group-item', { hasText: '包装线改造项目组' })
    await expect.poll(() => item.count()).toBe(1)

    await item.click()
    await onTop('group-info')
    await top(p).getByRole('button', { name: '邀请好友' }).click()
    await onTop('group-invite')
    await top(p).getByRole('checkbox', { name: /Lily/ }).click()
    // The number on the button is the count of ticked friends, so finding it with 1 proves that
    // just Lily is chosen.
    await top(p).getByRole('button', { name: /邀请\(1\)/ }).click()
    await expect.poll(toast).toContain('邀请已发送')
    // Reads the invitations from Lily's side; the newest is last, after any that the seed already
    // holds.
    const invites = (await p.dev('/im/invites?memberId=2001')).invites
    expect(invites.at(-1)).toMatchObject({ groupName: '包装线改造项目组', inviterId: 1001, status: 0 })

    // 李四 acts through the API with a token of her own, so no second phone is needed.
    const lisi = await p.dev('/im/tokens', { memberId: 1002 })
    // The request carries a new common name as well as her private remark. The checks below expect
    // only the remark to take effect: showGroupName follows it, while name stays the same for
    // everybody.
    const res = await fetch(p.url + '/im-api/api/group/modify', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', accessToken: lisi.accessToken },
      body: JSON.stringify({ id: 1, name: '改名', remarkGroupName: '老乡会' }),
    })
    expect((await res.json()).code).toBe(200)
    const seen = (await p.dev('/im/groups?memberId=1002')).groups.find((g: any) => g.id === 1)
    expect(seen).toMatchObject({ name: '朔棠汇交流群', showGroupName: '老乡会', remarkGroupName: '老乡会' })
  })
})

describe('group invitations', () => {
  it('a new invitation raises the 入群邀请 badge; 同意 lists the group', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    const badge = top(p).locator('.chat-list__fixed', { hasText: '入群邀请' }).locator('.chat-list__badge')
    await expect.poll(() => badge.textContent()).toBe('1')
    await p.dev('/im/invite', { from: 1002, groupId: 2, to: [1001] })
    await expect.poll(() => badge.textContent()).toBe('2')

    await top(p).locator('.chat-list__fixed', { hasText: '入群邀请' }).click()
    await onTop('group-invite-confirm')
    // Answered invitations stay in the list: 2 open ones, matching the badge, and 2 answered ones
    // make 4 rows.
    await expect.poll(() => top(p).locator('.invite-confirm__row').count()).toBe(4)
    expect(await top(p).locator('.invite-confirm__done').allTextContents()).toEqual(['已接受', '已拒绝'])
    const row = top(p).locator('.invite-confirm__row', { hasText: '价值管理工程师群' })
    await row.getByRole('button', { name: '同意' }).click()
    await expect.poll(toast).toContain('已接受')
    await expect.poll(() => row.locator('.invite-confirm__done').textContent()).toBe('已接受')
    await top(p).getByRole('button', { name: '返回' }).click()
    // Accepting one of the two open invitations brings the badge back from 2 to 1.
    await expect.poll(() => badge.textContent()).toBe('1')
    expect((await p.dev('/im/groups?memberId=1001')).groups.map((g: any) => g.name)).toContain('价值管理工程师群')
  })

  it('an inviter who cannot be loaded shows by the invitation\'s own name', async () => {
    // Lily is no friend of 王五: her record is asked for, and refused
    await p.dev('/im/invite', { from: 2001, groupId: 6, to: [1003] })
    // Set up before the page opens, so that the first lookup of the inviter already fails.
    await p.dev('/fail', { route: 'GET /user/find/2001', code: 500, msg: '服务繁忙' })
    await openAs(p, 1003, 'IM/pages/group/group-invite-confirm')
    const row = top(p).locator('.invite-confirm__row', { hasText: '厦门设计小组' })
    await expect.poll(() => row.locator('.invite-confirm__name').textContent()).toBe('Lily')
    await expect.poll(() => row.getByRole('button', { name: '同意' }).count()).toBe(1)
    // the refused lookup was made, and the inbox shows all the same
    expect((await imRequests(p, '/user/find/2001')).length).toBeGreaterThan(0)
  })
})

describe('hostile names, notices and invitations', () => {
  it('run nothing and cover nothing on the friend list, user card, group card, member list and inbox', async () => {
    const { hostileDamage, hostileTexts, watchHostile } = await import('./hostile.ts')
    // Has to be in place before the app shows any of the hostile texts, or an early effect would
    // go unnoticed.
    await watchHostile(p.page)
    await p.dev('/im/profile', { memberId: 1002, nickName: hostileTexts[1], signature: hostileTexts.join(' ') })
    await p.dev('/im/profile', { memberId: 2001, nickName: hostileTexts[3] })
    await p.dev('/im/profile', { groupId: 3, name: hostileTexts[0], notice: hostileTexts.join('\n') })
    await p.dev('/im/invite', { from: 1002, groupId: 2, to: [1001] })
    await openAs(p, 1001, 'IM/pages/group/group-info?id=3')
    // Waits for the content first: a page that is still empty would show no damage and prove
    // nothing.
    await expect.poll(() => top(p).locator('.group-info__member').count()).toBe(9)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    // The name must appear literally. Had it been parsed as HTML, any tags in it would be missing
    // from the text content.
    expect(await top(p).locator('.van-cell', { hasText: '群聊名称' }).textContent()).toContain(hostileTexts[0])

    await top(p).locator('.group-info__all').click()
    await onTop('group-member')
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    // The second row is 1002, whose nickname was replaced above; the user card must show that text
    // unchanged.
    await top(p).locator('.member-row').nth(1).click()
    await onTop('user-info')
    await expect.poll(() => top(p).locator('.user-info__nick').textContent()).toBe(hostileTexts[1])
    expect(await hostileDamage(p.page, p.url)).toEqual([])

    // Loads the app anew with the inbox as its launch page. URLSearchParams escapes the address so
    // that it survives as one query value.
    await p.page.goto(p.url + '/?' + new URLSearchParams({ launch: 'app://IM/pages/group/group-invite-confirm' }))
    await expect.poll(() => top(p).locator('.invite-confirm__row').count()).toBeGreaterThan(0)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    await p.page.goto(p.url + '/?' + new URLSearchParams({ launch: 'app://IM/pages/friend/friend' }))
    await expect.poll(() => top(p).locator('.friend-item').count()).toBeGreaterThan(0)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    expect(await top(p).locator('.friend-item script, .friend-item img[src="x"]').count()).toBe(0)
  })
})
