// The follow and fans lists against the stand-in: the own lists' buttons, another member's lists,
// rows opening the home page, and tab switches.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { member, sent, top } from './walletKit.ts'

/**
 * The phone exists from `beforeEach` to `afterEach`, and reading a property of `p` outside that
 * span throws. The helpers below are therefore functions that touch `p` when a test calls them.
 */
const p = usePhone()
const GZ = 'pagesMall/pages/gzList/gzList'
const FS = 'pagesMall/pages/gzList/fsList'

/**
 * Reads the names once, without waiting for rows, so tests hand the function itself to
 * `expect.poll` until the list has arrived.
 */
const names = () => top(p).locator('.follow-row__name').allInnerTexts()
/**
 * The pattern is anchored at both ends so that a longer name containing this one does not match.
 * The name goes into it unescaped, so it must hold no regular expression characters.
 */
const row = (name: string) => top(p).locator('.follow-row', { has: p.page.locator('.follow-row__name', { hasText: new RegExp('^' + name + '$') }) })
const dialog = () => p.page.locator('.van-dialog:visible')

describe('own follow lists', () => {
  it('unfollows after the question and takes the row out without a reload', async () => {
    await openSignedIn(p, 1001, GZ + '?id=1001')
    await expect.poll(names).toEqual(['注册用户', '孙八', '赵六', '李四'])
    expect(await row('李四').locator('.follow-row__btn').innerText()).toBe('互相关注')
    expect(await row('注册用户').locator('.follow-row__btn').innerText()).toBe('取消关注')
    expect(await row('注册用户').locator('.follow-row__avatar').getAttribute('src')).toBe('/static/images/default_avatar.png')
    expect(await row('李四').innerText()).toContain('个人价值评价：4.9')
    // Taken after the first load, this count is compared again at the end: an equal number shows
    // that the row left the list without a new request.
    const lists = sent(p, '/member-action/follow/member/member/1001').length
    // declining changes nothing
    await row('李四').locator('.follow-row__btn').click()
    await expect.poll(() => dialog().innerText()).toContain('是否要取消关注？')
    await dialog().getByRole('button', { name: '取消' }).click()
    expect(sent(p, '/member/follow/1002', 'DELETE')).toHaveLength(0)
    await row('李四').locator('.follow-row__btn').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(names).toEqual(['注册用户', '孙八', '赵六'])
    // Exactly one DELETE after two rounds of the question: the declined one added none.
    expect(sent(p, '/member/follow/1002', 'DELETE')).toHaveLength(1)
    expect(sent(p, '/member-action/follow/member/member/1001')).toHaveLength(lists)
  })

  it('follows back once, however quick the taps, and the button reads 互相关注', async () => {
    await openSignedIn(p, 1001, GZ + '?id=1001')
    await expect.poll(names).toHaveLength(4)
    await top(p).getByRole('tab', { name: '被关注' }).click()
    // 王五 is in this list but was not among the four followed members, hence 回关 on that row, while
    // 李四 is in both lists.
    await expect.poll(names).toEqual(['周九', '孙八', '赵六', '王五', '李四'])
    const back = row('王五').locator('.follow-row__btn')
    expect(await back.innerText()).toBe('回关')
    // Both clicks run in one script inside the page, so the second lands before any answer to the
    // first can be handled. Two Playwright clicks would leave a gap between them.
    await back.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => back.innerText()).toBe('互相关注')
    expect(sent(p, '/member/follow/1003', 'POST')).toHaveLength(1)
    // a tap on a mutual row of this tab does nothing
    await row('李四').locator('.follow-row__btn').click()
    // An absence cannot be polled for, so a fixed pause gives a dialog or request time to turn up.
    await p.page.waitForTimeout(300)
    expect(await dialog().count()).toBe(0)
    expect(sent(p, '/member/follow/1002')).toHaveLength(0)
  })

  it('loads once for two quick tab switches, for the tab shown last', async () => {
    await openSignedIn(p, 1001, GZ + '?id=1001')
    await expect.poll(names).toHaveLength(4)
    const before = { gz: sent(p, '/member-action/follow/member/member/1001').length, fs: sent(p, '/member-action/be-follow/member/member/1001').length }
    await top(p).getByRole('tab', { name: '被关注' }).click()
    // `exact` is needed because names match by substring, and 关注 is also part of 被关注.
    await top(p).getByRole('tab', { name: '关注', exact: true }).click()
    await p.page.waitForTimeout(900)
    // The own list gains one request and the fans list none, so the tab that was left at once must
    // not have asked for its data.
    expect(sent(p, '/member-action/follow/member/member/1001').length).toBe(before.gz + 1)
    expect(sent(p, '/member-action/be-follow/member/member/1001').length).toBe(before.fs)
  })

  it('keeps the row when the unfollow fails', async () => {
    // Set before the app opens and limited to one use. It names the DELETE for 孙八 alone, so the
    // list itself still loads.
    await p.dev('/fail', { route: 'DELETE /member/follow/1006', code: 500, msg: '服务繁忙', times: 1 })
    await openSignedIn(p, 1001, GZ + '?id=1001')
    await expect.poll(names).toHaveLength(4)
    await row('孙八').locator('.follow-row__btn').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => p.page.locator('.van-toast').filter({ hasText: '服务繁忙' }).count()).toBeGreaterThan(0)
    expect(await names()).toHaveLength(4)
  })
})

describe('other lists', () => {
  it('shows another member’s list without buttons; a row opens the home page and its follow reloads the list', async () => {
    // Member 1003 is signed in while the address names 1001, which makes this somebody else's
    // list.
    await openSignedIn(p, 1003, GZ + '?id=1001')
    await expect.poll(names).toHaveLength(4)
    expect(await top(p).locator('.follow-row__btn').count()).toBe(0)
    await row('赵六').click()
    await waitTop(p, '/pagesUser/pages/settings/info/info')
    expect((await p.stackPaths()).at(-1)).toBe('/pagesUser/pages/settings/info/info?id=1004')
    // Counted while the home page covers the list, so the one extra request expected below belongs
    // to the return.
    const lists = sent(p, '/member-action/follow/member/member/1001').length
    await top(p).getByRole('button', { name: '关注', exact: true }).click()
    await expect.poll(() => sent(p, '/member/follow/1004', 'POST').length).toBe(1)
    await top(p).locator('.home-page__back').click()
    await waitTop(p, '/' + GZ)
    await expect.poll(() => sent(p, '/member-action/follow/member/member/1001').length, { timeout: 3000 }).toBe(lists + 1)
  })

  it('lists the members 张三 invited under 我的粉丝, without buttons', async () => {
    await openSignedIn(p, 1001, FS + '?id=1001')
    await expect.poll(names).toEqual(['注册用户', '周九', '孙八', '王五'])
    expect(await top(p).locator('.page-head__title').innerText()).toBe('我的粉丝')
    expect(await top(p).locator('.follow-row__btn').count()).toBe(0)
    // Query values arrive as strings, and `toMatchObject` tolerates further parameters beside
    // these three.
    expect(sent(p, '/biz/member/1001/children')[0].query).toMatchObject({ pageNum: '1', pageSize: '10', id: '1001' })
  })

  it('shows hostile names as text only', async () => {
    await watchHostile(p.page)
    const invited = [1008, 1007, 1006, 1003].map((id) => member(p, id))
    // Each round gives the four members the next four texts, and the modulo wraps round at the
    // end. With 10 texts the rounds start at 0, 4 and 8, and the last one uses texts 8, 9, 0 and
    // 1.
    for (let i = 0; i < hostileTexts.length; i += invited.length) {
      invited.forEach((m, k) => (m.nickname = hostileTexts[(i + k) % hostileTexts.length]))
      // Requests of earlier rounds stay counted, so the poll below has to see more than this
      // number before the rows belong to the new round.
      const asked = sent(p, '/biz/member/1001/children').length
      await openSignedIn(p, 1001, FS + '?id=1001')
      await expect.poll(() => sent(p, '/biz/member/1001/children').length).toBeGreaterThan(asked)
      await expect.poll(names).toHaveLength(4)
      expect(await hostileDamage(p.page, p.url)).toEqual([])
    }
  })
})
