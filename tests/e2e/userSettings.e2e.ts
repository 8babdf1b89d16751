// Settings, sign-out, account closing and the privacy choices against the stand-in.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { launchQuery, openSignedIn, waitTop } from './accountKit.ts'
import { reachApp } from './appKit.ts'
import { frames, openAs } from './imKit.ts'
import { expectToast, member, sent, top } from './walletKit.ts'

/**
 * This one handle is shared by the whole file: the helpers read the page, its storage and the
 * request log through it.
 */
const p = usePhone()
const SETTING = 'pagesUser/pages/settings/setting/setting'
const PRIVACY = 'pagesUser/pages/settings/privacy/privacy'

/**
 * innerText puts a cell's label and value on separate lines, so a filled row reads
 * '手机号\n138****8000' and an empty one just '手机号'. Being a function, it can go straight to
 * expect.poll and read the page afresh on each try.
 */
const rows = () => top(p).locator('.cell').allInnerTexts()
/**
 * The visibility filter lets count() reach 0 once a dialog is closed, even if its element remains
 * in the DOM.
 */
const dialog = () => p.page.locator('.van-dialog:visible')
/**
 * Playwright matches names by substring unless told otherwise, so without exact '确定' would also
 * hit '确定注销' in the second dialog.
 */
const press = (name: string) => dialog().getByRole('button', { name, exact: true }).click()

describe('settings', () => {
  it('serves a visitor: no number, no closing row, the button opens sign-in, gated rows ask to sign in', async () => {
    await p.open({ query: launchQuery(SETTING), storage: { readDeal: true } })
    await waitTop(p, '/' + SETTING)
    const texts = await rows()
    // Full equality matters: a signed-in member's first row carries a second line with the masked
    // number, so the bare label proves that no number is shown.
    expect(texts[0]).toBe('手机号')
    expect(texts.join('|')).not.toContain('注销账号')
    expect(await top(p).locator('.setting-page__out').innerText()).toBe('去 登 录')
    await top(p).getByRole('button', { name: '修改登录密码' }).click()
    await expectToast(p, '请先登录')
    await waitTop(p, '/pagesBase/pages/login/login')
    // A failed back navigation is ignored because the next line opens the settings afresh, so the
    // second half does not depend on where it lands.
    await p.page.goBack().catch(() => undefined)
    await p.open({ query: launchQuery(SETTING), storage: { readDeal: true } })
    await top(p).locator('.setting-page__out').click()
    await waitTop(p, '/pagesBase/pages/login/login')
  })

  it('shows the member’s values and opens each agreement in the reader without its confirm', async () => {
    await openSignedIn(p, 1001, SETTING)
    // Polled because the member's values may arrive after the page itself; once the number is
    // there, the other rows are read in one go.
    await expect.poll(rows).toContain('手机号\n138****8000')
    const texts = await rows()
    expect(texts).toContain('修改安全密码')
    expect(texts).toContain('实名认证\n已认证')
    // Just the shape of the version is fixed, so a new release number does not break the test.
    expect(texts).toContainEqual(expect.stringMatching(/^当前版本\nV\d+\.\d+\.\d+$/))
    expect(texts.at(-1)).toBe('注销账号')
    for (const [row, id] of [
      ['用户协议', 'tos'],
      ['隐私协议', 'privacy_policy'],
      ['劳动力时值数据发布与交易规则', 'trusteeship'],
      ['第三方平台数据托管协议', 'new'],
      ['关于我们', 'about'],
    ]) {
      await top(p).getByRole('button', { name: row, exact: true }).click()
      // The address is compared in full, so 用户协议 must give exactly page?id=tos&noRead=true. noRead
      // is what asks the reader to leave out its confirm.
      await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe(`/pagesBase/pages/page/page?id=${id}&noRead=true`)
      // The next round looks for its row on the top page, so the settings must be back on top
      // before the loop goes on.
      await top(p).locator('.page-head__back').click()
      await waitTop(p, '/' + SETTING)
    }
  })

  it('signs out once: storage emptied, messaging closed with 3099, the login page alone, "logout" announced', async () => {
    await openAs(p, 1001, SETTING, { readDeal: true })
    await reachApp(p)
    await p.page.evaluate(() => {
      const w = window as any
      // The list lives on window because the listener runs in the browser. It must be set up
      // before the sign-out, and a page reload would drop it and fail the later comparison.
      w.__heard = []
      w.__app.bus.on('logout', (payload: unknown) => w.__heard.push(payload))
    })
    const out = top(p).locator('.setting-page__out')
    // The same button reads '去 登 录' for a visitor and then opens sign-in, so the test waits for
    // the signed-in text before tapping.
    await expect.poll(() => out.innerText()).toBe('退出登录')
    // a second tap while the sign-out runs does nothing more
    await out.evaluate((el: HTMLElement) => {
      // Both clicks run in one synchronous block, so no reply can arrive between them. Two
      // Playwright clicks would leave time for the first sign-out to finish.
      el.click()
      el.click()
    })
    await expectToast(p, '已退出登录')
    // The whole stack is compared: with the login page as its single entry, there is no settings
    // page left to go back to.
    await expect.poll(() => p.stackPaths()).toEqual(['/pagesBase/pages/login/login'])
    expect(await p.storage('access_token')).toBe('')
    expect(await p.storage('userInfo')).toBe('')
    expect(await p.page.evaluate(() => localStorage.getItem('loginInfo'))).toBeNull()
    // An exact list, so a second announcement caused by the double tap would fail here.
    expect(await p.page.evaluate(() => (window as any).__heard)).toEqual([{ msg: '退出登录' }])
    await expect.poll(async () => (await frames(p, 1001)).closes.map((c) => c.code)).toContain(3099)
  })
})

describe('account closing', () => {
  // Leaves the first of the two dialogs open, which is where the tests below take over.
  const start = async () => {
    await openSignedIn(p, 1001, SETTING)
    await top(p).getByRole('button', { name: '注销账号' }).click()
    await expect.poll(() => dialog().innerText()).toContain('温馨提示')
  }

  it('files the request after both confirms, and only then confirms it', async () => {
    await start()
    await press('确定')
    // Waiting for the second dialog's text keeps the next press from acting while the first one is
    // still on screen.
    await expect.poll(() => dialog().innerText()).toContain('确认注销')
    await press('确定注销')
    await expect.poll(() => dialog().innerText()).toContain('注销申请已提交，我们将三个工作日内为您处理。')
    expect(await dialog().getByRole('button').allInnerTexts()).toEqual(['确定'])
    const req = sent(p, '/member/logoff', 'POST')
    expect(req).toHaveLength(1)
    // The body is empty, yet the request marks member 1001, so the member is identified by
    // something other than the body.
    expect(req[0].body).toEqual({})
    expect(member(p, 1001).logoffAt).toBeTruthy()
    await press('确定')
    // closing does not sign out
    expect(await top(p).locator('.setting-page__out').innerText()).toBe('退出登录')
  })

  it.each([['first'], ['second']])('sends nothing when the %s dialog is cancelled', async (which) => {
    await start()
    // 'first' cancels at once; 'second' confirms the first dialog and cancels the one that
    // follows.
    if (which === 'second') {
      await press('确定')
      await expect.poll(() => dialog().innerText()).toContain('确认注销')
    }
    await press('取消')
    await expect.poll(() => dialog().count()).toBe(0)
    expect(sent(p, '/member/logoff')).toHaveLength(0)
  })

  it('shows a refusal alone, without the confirmation', async () => {
    // This is the field a successful request fills in, so setting it beforehand makes the coming
    // request a repeat that the server refuses.
    member(p, 1001).logoffAt = '2027-01-01T00:00:00Z'
    await start()
    await press('确定')
    await press('确定注销')
    await expectToast(p, '注销申请已提交，请勿重复提交')
    // A confirmation shown by mistake could appear a little after the toast; counting dialogs at
    // once would miss it.
    await p.page.waitForTimeout(400)
    expect(await dialog().count()).toBe(0)
  })
})

describe('privacy', () => {
  const value = (row: string) => top(p).locator('.cell', { hasText: row }).locator('.cell__value').innerText()

  it('hides 张三’s fans from 李四 once chosen private, and sends the whole record without its stamp', async () => {
    await openSignedIn(p, 1001, PRIVACY)
    await expect.poll(rows).toEqual(['关注数量', '粉丝数量', '收藏数量', '证书数量'].map((r) => r + '\n公开·所有人可见'))
    await top(p).locator('.cell', { hasText: '粉丝数量' }).click()
    await expect.poll(() => p.page.locator('.privacy-sheet__title').innerText()).toBe('粉丝数量权限设置')
    await p.page.locator('.privacy-sheet__choice', { hasText: '私密·仅自己可见' }).click()
    await expect.poll(() => value('粉丝数量')).toBe('私密·仅自己可见')
    // The row's text can change before the request is logged, so the count is polled before the
    // body is read.
    await expect.poll(() => sent(p, '/biz/member/privacy-setting', 'PUT').length).toBe(1)
    // 1 is the private choice and 0 the public one. toEqual rejects further fields, so a stamp
    // sent along would fail.
    expect(sent(p, '/biz/member/privacy-setting', 'PUT')[0].body).toEqual({ follow: 0, follower: 1, favorite: 0, certificate: 0 })
    expect(await p.page.locator('.privacy-sheet__choice', { hasText: '私密·仅自己可见' }).locator('.privacy-sheet__tick').count()).toBe(1)

    const counters = () => top(p).locator('.home-page__count').allInnerTexts()
    // The same profile is opened first as another member and later as its owner. The owner's count
    // above 0 shows that the 0 seen here comes from the privacy choice and not from a lack of
    // fans.
    await openSignedIn(p, 1002, 'pagesUser/pages/settings/info/info?id=1001')
    await expect.poll(async () => (await counters())[1]).toBe('0')
    await top(p).locator('.home-page__counter').nth(1).click()
    await expectToast(p, '隐私信息无法查看')
    await openSignedIn(p, 1001, 'pagesUser/pages/settings/info/info?id=1001')
    await expect.poll(async () => Number((await counters())[1])).toBeGreaterThan(0)
  })

  it('puts the former choice back when the save fails, and keeps unknown fields', async () => {
    // The record has none of the four settings, so the rows below must fall back to public.
    member(p, 1001).privacy = { theme: 'dark' }
    // Limited to PUT and to one failure: the page can still load its record, and just the save is
    // refused.
    await p.dev('/fail', { route: 'PUT /biz/member/privacy-setting', code: 500, msg: '服务繁忙', times: 1 })
    await openSignedIn(p, 1001, PRIVACY)
    await expect.poll(() => value('关注数量')).toBe('公开·所有人可见')
    await top(p).locator('.cell', { hasText: '关注数量' }).click()
    await p.page.locator('.privacy-sheet__choice', { hasText: '私密·仅自己可见' }).click()
    await expectToast(p, '服务繁忙')
    await expect.poll(() => value('关注数量')).toBe('公开·所有人可见')
    // Tells what was tried: the new choice together with the unknown field. The next line shows
    // that the refused save left the stored record as it was.
    expect(sent(p, '/biz/member/privacy-setting', 'PUT')[0].body).toMatchObject({ theme: 'dark', follow: 1 })
    expect(member(p, 1001).privacy).toEqual({ theme: 'dark' })
  })

  it('opens no row until the record is here, and offers a retry when it could not load', async () => {
    // The failure is used up by the first load, so the tap on 重新加载 succeeds and brings the four
    // rows.
    await p.dev('/fail', { route: 'GET /biz/member/privacy-setting', code: 500, msg: '服务繁忙', times: 1 })
    await openSignedIn(p, 1001, PRIVACY)
    await top(p).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(rows).toHaveLength(4)
    expect(sent(p, '/biz/member/privacy-setting', 'PUT')).toHaveLength(0)
  })
})
