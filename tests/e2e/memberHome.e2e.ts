// The member home page against the stand-in: the own page against another member's, follows,
// private counters, favourites and their counts, the intro video, and hostile texts.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { expectToast, member, sent, top } from './walletKit.ts'

const p = usePhone()
const HOME = 'pagesUser/pages/settings/info/info'

/**
 * Both helpers read the page on top at the moment of the call and do not wait, so during loading
 * they may return an empty or half-filled list. Wrap them in expect.poll wherever the page may
 * still be loading. In counters(), position 1 holds the fans and position 2 the transaction score.
 */
const tabs = () => top(p).locator('.home-page__tab').allInnerTexts()
const counters = () => top(p).locator('.home-page__count').allInnerTexts()

describe('own and other home pages', () => {
  it('shows the own page with its own buttons and open counters', async () => {
    await openSignedIn(p, 1001, HOME + '?id=1001')
    const page = top(p)
    await expect.poll(() => page.locator('.home-page__name').innerText()).toBe('张三')
    await expect.poll(() => page.locator('.home-page__buttons').innerText()).toBe('编辑个人资料\n发布')
    // The pattern demands at least one publication, since [1-9] rejects a count of 0, but leaves
    // the number open. The favourites must be exactly 3.
    await expect.poll(tabs).toEqual([expect.stringMatching(/^我的发布\([1-9]\d*\)$/), '我的收藏(3)'])
    expect(await page.locator('.home-page__id').innerText()).toBe('ID:1001')
    expect(await page.locator('.home-page__name-line').innerText()).toContain('已实名')
    expect(await page.locator('.home-page__name-line').innerText()).toContain('首席数据官')
    await expect.poll(() => page.locator('.offer-card').count()).toBeGreaterThan(0)
    // Index 0 is the first list request of the page. Query values arrive as strings, and
    // toMatchObject tolerates further parameters.
    expect(sent(p, '/timeValue/getAllUserList')[0].query).toMatchObject({ memberId: '1001', status: '0', pageNum: '1', pageSize: '10' })
    await page.getByRole('button', { name: /关注$/ }).first().click()
    await waitTop(p, '/pagesMall/pages/gzList/gzList')
  })

  it('follows and unfollows another member; counters change only with the next load', async () => {
    await openSignedIn(p, 1003, HOME + '?id=1004')
    const page = top(p)
    await expect.poll(() => page.locator('.home-page__buttons').innerText()).toBe('聊天\n关注')
    // Taken once the buttons have loaded and before the follow, so that it can be compared after
    // the button has flipped.
    const fansBefore = (await counters())[1]
    // Without exact, a role name matches as a substring, so 关注 would also hit other buttons that
    // merely contain it, such as 取消关注.
    await page.getByRole('button', { name: '关注', exact: true }).click()
    await expect.poll(() => page.locator('.home-page__buttons').innerText()).toBe('聊天\n取消关注')
    expect((await counters())[1]).toBe(fansBefore)
    await page.getByRole('button', { name: '取消关注' }).click()
    await expect.poll(() => p.page.locator('.van-dialog').innerText()).toContain('是否要取消关注？')
    // Following acts at once, while unfollowing has to be confirmed here first. The single DELETE
    // counted below comes from this confirmed pass.
    await p.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.home-page__buttons').innerText()).toBe('聊天\n关注')
    expect(sent(p, '/member/follow/1004', 'POST')).toHaveLength(1)
    expect(sent(p, '/member/follow/1004', 'DELETE')).toHaveLength(1)
    expect(await tabs()).toEqual([expect.stringMatching(/^TA的发布\(\d+\)$/), expect.stringMatching(/^TA的收藏\(\d+\)$/)])
  })

  it('shows 李四’s private fans as 0 and refuses to open them', async () => {
    await openSignedIn(p, 1001, HOME + '?id=1002')
    const page = top(p)
    await expect.poll(() => page.locator('.home-page__name').innerText()).toBe('李四')
    await expect.poll(counters).toEqual([expect.any(String), '0', '4.9', expect.any(String)])
    // Measured before the tap. The toast is awaited before the depth is compared, so the tap has
    // had its effect by then and an unchanged depth means that no page was opened.
    const depth = (await p.stackPaths()).length
    await page.locator('.home-page__counter').nth(1).click()
    await expectToast(p, '隐私信息无法查看')
    expect(await p.stackPaths()).toHaveLength(depth)
    await page.locator('.home-page__counter').nth(2).click()
    await waitTop(p, '/pagesMall/pages/rate/rate')
    // The score is handed on in the address and equals the third counter, 4.9.
    expect((await p.stackPaths()).pop()).toBe('/pagesMall/pages/rate/rate?id=1002&transactionScore=4.9')
  })
})

describe('favourites', () => {
  it('changes the favourites count on the own page, removing cards from the own favourites', async () => {
    await openSignedIn(p, 1001, HOME + '?id=1001')
    const page = top(p)
    await expect.poll(tabs).toEqual([expect.any(String), '我的收藏(3)'])
    await expect.poll(() => page.locator('.offer-card').count()).toBeGreaterThan(0)
    // favourite one of the own offers
    await page.locator('.offer-card').first().locator('.offer-card__action--fav').click()
    await expect.poll(tabs).toEqual([expect.any(String), '我的收藏(4)'])
    await page.locator('.home-page__tab').nth(1).click()
    // The favourites go from 3 to 4 and back to 3. The card removed here need not be the one just
    // added, because the test compares counts and not offers.
    await expect.poll(() => page.locator('.offer-card').count()).toBe(4)
    await page.locator('.offer-card').first().locator('.offer-card__action--fav').click()
    await expect.poll(() => page.locator('.offer-card').count()).toBe(3)
    await expect.poll(tabs).toEqual([expect.any(String), '我的收藏(3)'])
  })

  it('leaves another member’s favourites and count alone', async () => {
    await openSignedIn(p, 1002, HOME + '?id=1003')
    const page = top(p)
    await expect.poll(tabs).toEqual([expect.any(String), 'TA的收藏(2)'])
    await page.locator('.home-page__tab').nth(1).click()
    await expect.poll(() => page.locator('.offer-card').count()).toBe(2)
    const label = await page.locator('.offer-card__action--fav').first().innerText()
    expect(label).toMatch(/^\d+$/)
    await page.locator('.offer-card__action--fav').first().click()
    // Nothing is expected to happen, so there is nothing to poll for. The pause gives an unwanted
    // request time to show up before the check.
    await p.page.waitForTimeout(300)
    // The sum is 0 only if neither path received a request.
    expect(sent(p, '/biz/favorite/7').length + sent(p, '/biz/favorite/15').length).toBe(0)
    expect(await tabs()).toEqual([expect.any(String), 'TA的收藏(2)'])
  })
})

describe('intro and videos', () => {
  it('plays the current video by its encoded address, and shows the placeholders without them', async () => {
    await openSignedIn(p, 1002, HOME + '?id=1001')
    const page = top(p)
    await page.getByRole('button', { name: '播放介绍视频' }).click()
    await waitTop(p, '/pagesUser/pages/video/detail')
    // encodeURIComponent turns the slashes into %2F, giving %2Fapi%2Fmedia%2Fvideo%2F1001-1.mp4,
    // so the address travels as one query value.
    expect((await p.stackPaths()).pop()).toBe('/pagesUser/pages/video/detail?video=' + encodeURIComponent('/api/media/video/1001-1.mp4'))

    await openSignedIn(p, 1002, HOME + '?id=1008')
    await expect.poll(() => top(p).locator('.home-page__name').innerText()).toBe('注册用户')
    expect(await top(p).locator('.home-page__intro').innerText()).toBe('个人简介：暂无个人简介')
    expect(await top(p).locator('.home-page__no-video').innerText()).toBe('暂无视频')
  })

  it('keeps the placeholder when an answer comes without a record', async () => {
    // Set before the page opens, so that its first load already gets this answer: a success code
    // with no record in it. Five times leaves room for repeated requests.
    await p.dev('/fail', { route: 'GET /member/1001/public', code: 200, msg: 'ok', times: 5 })
    await openSignedIn(p, 1002, HOME + '?id=1001')
    // The placeholder also stands before any answer has come, so polling for it would pass too
    // early. The pause lets the answer arrive first.
    await p.page.waitForTimeout(500)
    expect(await top(p).locator('.home-page__name').innerText()).toBe('注册用户')
    expect(await counters()).toEqual(['0', '0', '0', '0'])
  })

  it('shows hostile names and introductions as text only', async () => {
    await watchHostile(p.page)
    const m = member(p, 1002)
    for (const text of hostileTexts) {
      m.nickname = text
      m.intro = text + '\n' + text
      // Requests from earlier rounds stay counted, so the poll below waits for the number to rise
      // above this one. Otherwise a round could be judged before its own text was fetched.
      const asked = sent(p, '/member/1002/public').length
      await openSignedIn(p, 1001, HOME + '?id=1002')
      await expect.poll(() => sent(p, '/member/1002/public').length).toBeGreaterThan(asked)
      await p.page.waitForTimeout(200)
      expect(await hostileDamage(p.page, p.url)).toEqual([])
    }
  })
})
