import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { imRequests, openAs, top } from './imKit.ts'

const p = usePhone()

const rowNames = () => top(p).locator('.chat-item__name').allTextContents()
// as a finger does: the page moves a little before it reaches the bottom
const toBottom = async () => {
  const body = top(p).locator('.pf-body')
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  // Browsers report scrolling once per frame. Without the pause the two jumps could merge into one
  // event, and the page would not see the movement before the bottom.
  await p.page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
const okButton = () => p.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })

describe('chat list', () => {
  it('pages 45 chats as 20, 40 and 45 rows, and deletes or pins a chat by long press', async () => {
    // The groups are created through the API before the app opens, so the list has all its chats
    // from the start.
    const { token } = await p.dev('/token', { memberId: 1001 })
    const im = await (await fetch(p.url + '/api/member/getImToken', { headers: { authorization: 'Bearer ' + token } })).json()
    const access = im.data.accessToken
    // 42 new groups, each with a message, beside the seeded chats with 李四, 交流群 and the system
    for (let i = 1; i <= 42; i++) {
      const res = await fetch(p.url + '/im-api/api/group/create', {
        method: 'POST',
        headers: { 'content-type': 'application/json', accessToken: access },
        body: JSON.stringify({ name: '项目群' + i }),
      })
      const g = (await res.json()).data
      await p.dev('/im/send', { from: 1001, groupId: g.id, content: '项目群' + i + '的第一条消息' })
    }
    await openAs(p, 1001, 'IM/pages/chat/chat')
    // 42 new chats and 3 seeded ones make 45: a page of 20, another of 20, and the remaining 5.
    await expect.poll(async () => (await rowNames()).length).toBe(20)
    const first20 = await rowNames()
    await toBottom()
    await expect.poll(async () => (await rowNames()).length).toBe(40)
    await toBottom()
    await expect.poll(async () => (await rowNames()).length).toBe(45)
    const all = await rowNames()
    // Group names are unique, so a smaller set would mean that a row was repeated where two pages
    // meet.
    expect(new Set(all).size).toBe(45)
    // Loading more must append only; the rows already shown keep their order.
    expect(all.slice(0, 20)).toEqual(first20)

    // pin the last chat, then delete the one now second
    const last = all[44]
    // Stands for the long press: the event is sent directly, without holding a finger down. Index
    // 44 is the last of 45 rows.
    await top(p).locator('.chat-item').nth(44).dispatchEvent('contextmenu')
    await p.page.locator('.van-action-sheet:visible').getByText('置顶该聊天').click()
    await expect.poll(async () => (await rowNames())[0]).toBe(last)
    // The first sheet must be gone before the next long press, or the visible-sheet locator could
    // still find the old one.
    await expect.poll(() => p.page.locator('.van-action-sheet:visible').count()).toBe(0)
    // Read again after pinning, because the pinned chat has moved the former first row to second
    // place.
    const second = (await rowNames())[1]
    await top(p).locator('.chat-item').nth(1).dispatchEvent('contextmenu')
    await p.page.locator('.van-action-sheet:visible').getByText('删除该聊天').click()
    await expect.poll(async () => (await rowNames()).includes(second)).toBe(false)
  })
})

describe('chat list follows the store', () => {
  it('shows a new chat at once, on top', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    // Makes sure the list has loaded; on an empty one the next check would pass without meaning
    // anything.
    await expect.poll(async () => (await rowNames()).length).toBeGreaterThan(0)
    expect(await rowNames()).not.toContain('钱七')
    await p.dev('/im/send', { from: 1005, to: 1001, content: '初次联系，请多关照' })
    await expect.poll(async () => (await rowNames())[0]).toBe('钱七')
  })
})

describe('friends', () => {
  it('lists friends by initial; the search finds 赵六, adds him once and he shows in the list', async () => {
    await openAs(p, 1001, 'IM/pages/index')
    await top(p).getByRole('tab', { name: '好友' }).click()
    // Chinese names are filed by the first letter of their pinyin: 褚 under C, 冯 under F, 李 beside
    // Lily under L, 王 under W. 7号技师 starts with a digit and goes under # at the end.
    await expect.poll(() => top(p).locator('.van-index-anchor').allTextContents()).toEqual(['C', 'F', 'L', 'W', '#'])
    expect(await top(p).locator('.friend-item__name').allTextContents()).toEqual(['褚十二', '冯十一', '李四', 'Lily', '王五', '7号技师'])

    await top(p).getByRole('button', { name: '添加' }).click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toContain('IM/pages/friend/friend-add')
    const search = top(p).locator('input[type="search"]')
    await search.fill('赵六')
    await search.press('Enter')
    const row = top(p).locator('.friend-add__row', { hasText: '赵六' })
    await row.getByRole('button', { name: '加为好友' }).click()
    await expect.poll(() => p.page.locator('.van-toast').textContent()).toContain('添加成功，对方已成为您的好友')
    // The button stays in the row but is disabled, so he cannot be added a second time; the
    // request count below confirms the single add.
    await expect.poll(() => row.getByRole('button', { name: '已添加' }).isDisabled()).toBe(true)
    expect(await imRequests(p, '/friend/add')).toHaveLength(1)

    await top(p).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => top(p).locator('.friend-item__name').allTextContents()).toContain('赵六')
  })

  it('a search that finds nobody says 暂无该用户; only the latest answer shows', async () => {
    await openAs(p, 1001, 'IM/pages/friend/friend-add')
    const search = top(p).locator('input[type="search"]')
    await search.fill('不存在的人')
    await search.press('Enter')
    await expect.poll(() => top(p).locator('.friend-add__none').textContent()).toBe('暂无该用户')
    await search.fill('孙')
    await search.press('Enter')
    // Part of a name is enough to find somebody, and the exact comparison allows no other row
    // beside 孙八.
    await expect.poll(() => top(p).locator('.friend-add__name').allTextContents()).toEqual(['孙八'])
  })
})

describe('user card', () => {
  it('"删除好友" ends the friendship and removes the chat; "举报" reports the user name with type 2', async () => {
    await openAs(p, 1001, 'IM/pages/index')
    await top(p).getByRole('tab', { name: '好友' }).click()
    await top(p).locator('.friend-item', { hasText: '李四' }).click()
    await expect.poll(() => top(p).locator('.user-info__nick').textContent()).toBe('李四')

    await top(p).getByRole('button', { name: '举报' }).click()
    await p.page.getByRole('button', { name: '广告营销' }).click()
    await p.page.locator('.report').getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await p.requests('/report')).length).toBe(1)
    // Read without the 'im' service that imRequests passes, since the report is not looked up
    // among the messaging requests.
    const [report] = await p.requests('/report')
    expect(report.body).toMatchObject({ reportType: 2, laborValueDataId: '13800138001' })

    await top(p).getByRole('button', { name: '删除好友' }).click()
    await okButton().click()
    await expect.poll(() => p.page.locator('.van-toast').textContent()).toContain("与 '李四'的好友关系已解除")
    // The card stays open and offers to add him again, so it follows the end of the friendship
    // without being reopened.
    await expect.poll(() => top(p).getByRole('button', { name: '加为好友' }).count()).toBe(1)
    expect((await p.dev('/im/friends?memberId=1001')).friends).not.toContain(1002)

    await top(p).getByRole('button', { name: '返回' }).click()
    await top(p).getByRole('tab', { name: '消息' }).click()
    // Other chats remain, so a first row must appear; reading before that could miss 李四 merely
    // because nothing was drawn yet.
    await top(p).locator('.chat-item').first().waitFor()
    expect(await rowNames()).not.toContain('李四')
  })
})
