// Cash-out, records by month, transfer and account binding against the stand-in: the checks in
// their order, what is sent, and the balances and records that move.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn } from './accountKit.ts'
import { expectToast, keypad, member, sent, top } from './walletKit.ts'
import { addLedgerRow } from '../../dev/main/ledger.ts'
import { pullDown } from './marketKit.ts'

/**
 * The tests steer the page's time with fastForward and setSystemTime, hence the clock option. The
 * kit's helpers take p as an argument and look at the top page of this one phone.
 */
const p = usePhone({ clock: true })

const CASH = 'pagesUser/pages/wallet/cash/cash'
/**
 * The type added to this path decides the source: cash reads /withdraw/list, while put and
 * qr_code_pay read /wallet/log with different filters.
 */
const LOG = 'pagesUser/pages/wallet/log/log'
const TRANSFER = 'pagesUser/pages/wallet/transfer/transfer'
const BIND = 'pagesUser/pages/settings/bind/bind'

const submitCash = () => top(p).getByRole('button', { name: '立即提现' }).click()
/**
 * fill replaces what the field holds and fires its input event, so the page's own clean-up of the
 * amount runs as it does for typing.
 */
const amount = (v: string) => top(p).locator('input[name="amount"]').fill(v)

describe('cash-out', () => {
  it('shows the rules, checks in order and cashes out 50.5 once a day', async () => {
    await openSignedIn(p, 1001, CASH)
    const page = top(p)
    await expect.poll(() => page.locator('.cash-page__rules').innerText()).toBe(
      '提现规则:\n1. 满10元可提现,单笔提现金额不超过50000元\n2. 48小时内到账,0.6%手续费\n3. 每日限提现一次',
    )
    await expect.poll(() => page.locator('.cash-page__money').innerText()).toBe('1000.00')
    await expect.poll(() => page.locator('.cash-page__way').innerText()).toContain('（已绑定：张*三）')

    // Each entry passes the checks before it and stops at the next. null submits the page as it is
    // and 'choose' taps the payment way first. 50000.01 breaks both the maximum and the balance of
    // 1000, so its toast shows that the maximum is tested first; 1000.01 is one cent over the
    // balance.
    const steps: [string | null, string][] = [
      [null, '请选择提现方式'],
      ['choose', '提现金额不能为空'],
      // the field keeps 2 decimals at most: "0.001" stays "0.00"
      ['0.001', '提现金额不能为空'],
      ['9.99', '最小提现金额为10'],
      ['50000.01', '最大提现金额为50000'],
      ['1000.01', '余额不足'],
    ]
    for (const [input, toast] of steps) {
      if (input === 'choose') await page.locator('.cash-page__way').click()
      else if (input) await amount(input)
      await submitCash()
      await expectToast(p, toast)
      // Moves the page's clock past the toast's lifetime without really waiting. The old toast
      // must be gone before the next step, because two steps in a row expect the same text and the
      // second would otherwise be met by the first one's toast.
      await p.page.clock.fastForward(2100)
      await p.page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    }
    await amount('50.5')
    await submitCash()
    await keypad(p, '123456')
    await expectToast(p, '已提交提现申请')
    // money goes out as the number 50.5, not as the text from the field.
    expect(sent(p, '/withdraw', 'POST')[0].body).toEqual({ accountType: 'alipay', type: 'user', money: 50.5, walletType: 'money', payPassword: '123456' })
    // 1000.00 - 50.50 = 949.50: the displayed balance drops by the amount alone, with no fee taken
    // on top.
    await expect.poll(() => page.locator('.cash-page__money').innerText()).toBe('949.50')
    expect(await page.locator('input[name="amount"]').inputValue()).toBe('')

    // 10 is exactly the minimum and well within the balance, so the form's own checks let it
    // through to the password and only the daily limit can refuse it.
    await amount('10')
    await submitCash()
    await keypad(p, '123456')
    await expectToast(p, '每日限提现一次')
    expect(await page.locator('.cash-page__money').innerText()).toBe('949.50')
    // A refused request keeps the typed amount, whereas the accepted one above emptied the field.
    expect(await page.locator('input[name="amount"]').inputValue()).toBe('10')
  })

  it('lets 李四 bind Alipay from 去绑定, and refuses a refused authorisation', async () => {
    await openSignedIn(p, 1002, CASH)
    const row = top(p).locator('.cash-page__way')
    await expect.poll(() => row.innerText()).toContain('(未绑定)')
    await row.click()
    const sheet = p.page.getByRole('dialog', { name: '支付宝授权（模拟）' })
    await expect.poll(() => sheet.innerText()).toContain('auth_user')
    await sheet.getByRole('button', { name: '拒绝' }).click()
    await expectToast(p, '授权失败')
    // A refusal ends on the phone: without an authorisation there is nothing to bind, so no
    // request may leave.
    expect(sent(p, '/member/bind/alipay')).toHaveLength(0)

    await row.click()
    await sheet.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => row.innerText()).toContain('（已绑定：李*四）')
    const calls = await p.page.evaluate(() => (window as any).__standIn.oauth.calls)
    // Both attempts are recorded in order, which shows that the second tap asked for a fresh
    // authorisation instead of reusing the refused one.
    expect(calls.map((c: any) => [c.provider, c.scope, c.answer])).toEqual([
      ['alipay', 'auth_user', 'refuse'],
      ['alipay', 'auth_user', 'agree'],
    ])
    // chosen with the next tap
    await row.click()
    await expect.poll(() => row.locator('.cash-page__tick').getAttribute('src')).toBe('/static/images/checked.png')
  })

  it('fetches the rules again when the stored configuration has none', async () => {
    await p.dev('/configs', { withdraw: null })
    // Holds the configuration back for 1.5 s, which leaves time to see the page without rules and
    // to submit in that state.
    await p.dev('/delay', { route: 'GET /common/config', ms: 1500 })
    await openSignedIn(p, 1001, CASH)
    expect(await top(p).locator('.cash-page__rules').count()).toBe(0)
    await submitCash()
    await expectToast(p, '提现规则加载中，请稍后再试')
    // The figures differ from the usual 10, 50000 and 0.6%, so the text below cannot stem from the
    // earlier rules. The rate also tests rounding: 0.07 * 100 is 7.000000000000001 in JavaScript,
    // yet the page has to show 7%.
    await p.dev('/configs', { withdraw: { min: 20, max: 800, feeRate: 0.07 } })
    await expect.poll(() => top(p).locator('.cash-page__rules').innerText(), { timeout: 10000 }).toContain('2. 48小时内到账,7%手续费')
  })
})

describe('records by month', () => {
  it('lists cash-outs with their status texts and asks for the picked month', async () => {
    // Set before opening, because the list starts on the month of the page's clock.
    await p.page.clock.setSystemTime(new Date('2025-12-15T10:00:00+08:00'))
    await openSignedIn(p, 1001, LOG + '?type=cash')
    const page = top(p)
    expect(await page.locator('.page-head__title').innerText()).toBe('提现记录')
    await expect.poll(() => sent(p, '/withdraw/list').length).toBe(1)
    // The range runs from the first of the month to the first of the next one, so December has to
    // roll over into 2026. Numbers appear as strings because they are read back from the query.
    expect(sent(p, '/withdraw/list')[0].query).toMatchObject({
      __createTime: 'between:2025-12-01 00:00:00,2026-01-01 00:00:00',
      sort: '-id',
      extra: 'total',
      pageNum: '1',
      pageSize: '10',
    })
    await page.locator('.log-page__month').click()
    const picker = p.page.locator('.van-popup .van-picker')
    await picker.waitFor()

    // wheel the month column up to March
    const months = picker.locator('.van-picker-column').nth(1)
    // Clicks from inside the page, which skips Playwright's checks that the item is visible and
    // uncovered; an item of the wheel may lie outside its window.
    await months.locator('.van-picker-column__item', { hasText: '03' }).evaluate((el: HTMLElement) => el.click())
    // Lets the wheel come to rest on March before the choice is confirmed.
    await p.page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('.log-page__month').innerText()).toBe('2025年3月')
    await expect.poll(() => sent(p, '/withdraw/list').length).toBe(2)
    expect(sent(p, '/withdraw/list')[1].query.__createTime).toBe('between:2025-03-01 00:00:00,2025-04-01 00:00:00')
  })

  it('shows this month of the real ledger with absolute totals and statuses', async () => {
    // records of all six statuses lie in the two months before this one
    const now = new Date()
    // Date accepts month -1, so in January this gives December of the year before. Day 15 exists
    // in every month, while a date like the 31st could spill over into the next one.
    const back = new Date(now.getFullYear(), now.getMonth() - 1, 15, 12)
    await p.page.clock.setSystemTime(back)
    await openSignedIn(p, 1001, LOG + '?type=cash')
    const page = top(p)
    await expect.poll(() => page.locator('.ledger-row').count()).toBeGreaterThan(0)
    const statuses = await page.locator('.ledger-row__status').allInnerTexts()
    // arrayContaining ignores order and extra entries: these four texts must occur, and others
    // may.
    expect(statuses).toEqual(expect.arrayContaining(['待处理', '提现成功', '处理中', '提现失败待处理']))
    // every() is true for an empty list, so this relies on the poll above having seen at least one
    // row.
    expect((await page.locator('.ledger-row__amount').allInnerTexts()).every((t) => /^-\d+\.\d\d$/.test(t))).toBe(true)
    expect(await page.locator('.ledger-row__title').first().innerText()).toBe('提现到支付宝(张*三)')

    await p.page.clock.setSystemTime(now)
    await openSignedIn(p, 1001, LOG + '?type=qr_code_pay')
    // The rows are -3 and -230.50, together -233.50; the total drops the sign.
    await expect.poll(() => top(p).locator('.log-page__total').innerText()).toBe('共付款：￥233.50')
    // sent() builds a new array on each call, so pop() takes the latest request without removing
    // it from the server's record.
    expect(sent(p, '/wallet/log').pop()!.query).toMatchObject({ __type: 'IN:qr_code_pay,payment', __value: 'lt:0', __walletType: 'money', extra: 'total' })
    expect(await top(p).locator('.ledger-row__amount').allInnerTexts()).toEqual(['-3', '-230.50'])
  })

  it('keeps the total of the month the list shows when an older answer comes late', async () => {
    await p.page.clock.setSystemTime(new Date('2025-12-15T10:00:00+08:00'))
    // This row makes a mix-up visible: if December's late answer won, the total would read 66.00
    // instead of 0.00.
    addLedgerRow(p.server.dev, { memberId: 1001, type: 'qr_code', note: '李四 付款码付款', value: '66.00', at: Date.parse('2025-12-10T10:00:00+08:00') })
    // December answers slowly; March is picked meanwhile and answers first
    await p.dev('/delay', { route: 'GET /wallet/log', ms: 2500, times: 1 })
    await openSignedIn(p, 1001, LOG + '?type=put')
    const page = top(p)
    // Nothing waits for rows before this tap, since the month has to change while December's
    // answer is still outstanding.
    await page.locator('.log-page__month').click()
    const picker = p.page.locator('.van-popup .van-picker')
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '03' }).evaluate((el: HTMLElement) => el.click())
    await p.page.waitForTimeout(300)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => sent(p, '/wallet/log').length).toBe(2)
    // December was asked before March, so waiting its full 2500 ms again after the second request
    // lets the late answer arrive before the checks.
    await p.page.waitForTimeout(2500)
    expect(await page.locator('.log-page__month').innerText()).toBe('2025年3月')
    expect(await page.locator('.log-page__total').innerText()).toBe('共收款：￥0.00')
    expect(await page.locator('.ledger-row').count()).toBe(0)
  })
})

describe('records list', () => {
  it('pulls the same month from page 1, keeps the rows when that fails, and pages on at the end', async () => {
    await p.page.clock.setSystemTime(new Date('2025-12-15T10:00:00+08:00'))
    // Twelve rows are two more than a page of ten. Their values 1 to 12 add up to 78.
    for (let day = 1; day <= 12; day++) {
      // The day is padded because the ISO date format needs two digits, as in 2025-12-01.
      addLedgerRow(p.server.dev, { memberId: 1001, type: 'qr_code', note: '收款' + day, value: String(day), at: Date.parse(`2025-12-${String(day).padStart(2, '0')}T09:00:00+08:00`) })
    }
    await openSignedIn(p, 1001, LOG + '?type=put')
    const page = top(p)
    await expect.poll(() => page.locator('.ledger-row').count()).toBe(10)
    // The ten rows loaded so far, 12 down to 3, make only 75, so 78.00 has to be the server's
    // total for the month and not a sum over the list.
    await expect.poll(() => page.locator('.log-page__total').innerText()).toBe('共收款：￥78.00')
    const indicator = page.locator('.scroll-area .van-pull-refresh__head')
    // Gives the date range of the i-th list request, used to check that refreshing and paging stay
    // in the month of request 0.
    const monthOf = (i: number) => sent(p, '/wallet/log')[i].query.__createdAt

    // Limited to one failure, so that it hits the pull below and leaves the later page 2 request
    // alone.
    await p.dev('/fail', { route: 'GET /wallet/log', code: 500, msg: '服务繁忙', times: 1 })
    await pullDown(p)
    await expect.poll(() => sent(p, '/wallet/log').length).toBe(2)
    expect(sent(p, '/wallet/log')[1].query.pageNum).toBe('1')
    expect(monthOf(1)).toBe(monthOf(0))
    await expectToast(p, '服务繁忙')
    // The refresher has to close after a failure too, or it would stay open over rows that were
    // kept.
    await expect.poll(() => indicator.innerText(), { timeout: 5000 }).toBe('')
    expect(await page.locator('.ledger-row').count()).toBe(10)
    expect(await page.locator('.log-page__total').innerText()).toBe('共收款：￥78.00')

    // Reaching the end of the scroll area is what asks for page 2.
    await page.locator('.scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.locator('.ledger-row').count()).toBe(12)
    expect(sent(p, '/wallet/log')[2].query).toMatchObject({ pageNum: '2', __createdAt: monthOf(0) })
    // Newest come first, so the entry of 1 December closes the list.
    expect(await page.locator('.ledger-row__title').last().innerText()).toBe('收款1')
    await expect.poll(() => page.locator('.load-more').getAttribute('data-status')).toBe('no-more')

    // Back to the top, because a pull further down would only scroll the list.
    await page.locator('.scroll-area').evaluate((el) => el.scrollTo(0, 0))
    addLedgerRow(p.server.dev, { memberId: 1001, type: 'payment', note: '王五 付款', value: '20', at: Date.parse('2025-12-14T09:00:00+08:00') })
    await pullDown(p)
    await expect.poll(() => sent(p, '/wallet/log').length).toBe(4)
    expect(sent(p, '/wallet/log')[3].query).toMatchObject({ pageNum: '1', __createdAt: monthOf(0) })
    // 78 + 20 = 98, so payment rows count as income beside the qr_code ones.
    await expect.poll(() => page.locator('.log-page__total').innerText()).toBe('共收款：￥98.00')
    expect(await page.locator('.ledger-row__title').first().innerText()).toBe('王五 付款')
    // The month now holds 13 rows, yet 10 are shown: the refresh replaces the list with page 1 and
    // does not add to the 12 already there.
    expect(await page.locator('.ledger-row').count()).toBe(10)
    await expect.poll(() => indicator.innerText(), { timeout: 5000 }).toBe('')
  })
})

describe('transfer', () => {
  it('keeps digits only, checks the number, finds 李四 and transfers after the four checks', async () => {
    await openSignedIn(p, 1001, TRANSFER)
    const page = top(p)
    const search = page.locator('input[name="keyword"]')
    await search.fill('1380a0 1b')
    // The letters and the space are dropped, and the six digits left are too few for a phone
    // number.
    await expect.poll(() => search.inputValue()).toBe('138001')
    await search.press('Enter')
    await expectToast(p, '手机号格式错误')
    // Eleven digits, so the length is right and the leading 2 is what gets refused.
    await search.fill('23800138001')
    await search.press('Enter')
    await expectToast(p, '手机号格式错误')

    // exact is needed because the button 请确认转账信息 contains the same words, and a loose match would
    // find two buttons.
    const submit = () => page.getByRole('button', { name: '确认转账', exact: true }).click()
    await submit()
    await expectToast(p, '请选择转账用户!')
    await search.fill('13800138001')
    await search.press('Enter')
    await expect.poll(() => page.locator('.transfer-page__nickname').innerText()).toBe('李四')
    await submit()
    await expectToast(p, '转账金额不能为空!')
    await expect.poll(() => page.locator('.transfer-page__balance').innerText()).toBe('余额：￥1000.00')
    await amount('1000.01')
    await submit()
    await expectToast(p, '余额不足!')
    await amount('100.25')
    await submit()
    await expectToast(p, '请确认转账信息!')
    // The password keypad must stay closed until the confirmation is ticked, the last check before
    // paying.
    expect(await p.page.locator('.van-number-keyboard').isVisible()).toBe(false)
    await page.getByRole('button', { name: /请确认转账信息/ }).click()
    await submit()
    await keypad(p, '123456')
    await expectToast(p, '转账成功')
    expect(sent(p, '/wallet/pay-member')[0].body).toEqual({ payPassword: '123456', type: 'transfer', toMemberId: 1002, amount: 100.25 })
    // 1000.00 - 100.25 = 899.75 for the sender. The receiver's 457.05 on the next line includes
    // the same 100.25, so nothing is lost or charged in between.
    expect(member(p, 1001).wallet.availableMoney).toBe('899.75')
    expect(member(p, 1002).wallet.availableMoney).toBe('457.05')
  })

  it('clears the payee on every search and says so when nobody has the number', async () => {
    await openSignedIn(p, 1001, TRANSFER)
    const page = top(p)
    const search = page.locator('input[name="keyword"]')
    await search.fill('13800138001')
    await search.press('Enter')
    await expect.poll(() => page.locator('.transfer-page__nickname').innerText()).toBe('李四')
    await search.fill('13912345678')
    await search.press('Enter')
    await expectToast(p, '未找到该用户')
    expect(await page.locator('.transfer-page__nickname').innerText()).toBe('请查询')
    // Submitting again proves that the payee itself was dropped, not merely the name on display; a
    // leftover 李四 could otherwise receive the money.
    await page.getByRole('button', { name: '确认转账', exact: true }).click()
    await expectToast(p, '请选择转账用户!')
  })
})

describe('account binding', () => {
  it('binds and unbinds Alipay and WeChat for 李四', async () => {
    await openSignedIn(p, 1002, BIND)
    const page = top(p)
    const ali = page.locator('.bind-page__row').nth(0)
    const wx = page.locator('.bind-page__row').nth(1)
    await expect.poll(() => ali.innerText()).toContain('(未绑定)')

    // Lets the simulated sheet answer by itself. The setting lives on the page's window, so it
    // holds for this page load only and is switched between the taps.
    await p.page.evaluate(() => ((window as any).__standIn.oauth.auto = 'refuse'))
    await ali.click()
    await expectToast(p, '授权失败')
    await p.page.evaluate(() => ((window as any).__standIn.oauth.auto = 'agree'))
    await ali.click()
    await expectToast(p, '绑定成功！')
    await expect.poll(() => ali.innerText()).toContain('（已绑定：李*四）')
    // Compares the full list of keys: the phone keeps the time of binding and not the account's
    // name.
    expect(Object.keys(await p.storage('alipay_bind_info'))).toEqual(['bindTime'])

    await ali.click()
    await expect.poll(() => p.page.locator('.van-dialog').innerText()).toContain('要解除与支付宝账号的绑定吗？')
    await p.page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Cancelling the dialog has to stop before any request; only the second round, with 确定,
    // unbinds.
    expect(sent(p, '/biz/member/unbind/alipay')).toHaveLength(0)
    await ali.click()
    await p.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectToast(p, '成功解绑！')
    await expect.poll(() => ali.innerText()).toContain('去绑定')
    expect(await p.storage('alipay_bind_info')).toBe('')

    await wx.click()
    await expectToast(p, '绑定成功！')
    await expect.poll(() => wx.innerText()).toContain('（已绑定：微信用户8001）')
    expect(Object.keys(await p.storage('wechat_bind_info'))).toEqual(['bindTime'])
    await wx.click()
    await p.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectToast(p, '成功解绑！')
    await expect.poll(() => wx.innerText()).toContain('(未绑定)')
    expect(await p.storage('wechat_bind_info')).toBe('')
    const oauth = await p.page.evaluate(() => (window as any).__standIn.oauth)
    // Both accounts were unbound, but only WeChat also logs out of its provider.
    expect(oauth.logouts.map((l: any) => l.provider)).toEqual(['weixin'])
    // Alipay appears twice because the refused attempt counts as a call as well.
    expect(oauth.calls.map((c: any) => c.provider)).toEqual(['alipay', 'alipay', 'weixin'])
    // no code is kept on the phone
    const stored = await p.page.evaluate(() => JSON.stringify({ ...localStorage }))
    // Searches all of localStorage as one string, so a code kept under any key would be found.
    expect(stored).not.toMatch(/ali_auth_|wx_auth_/)
  })

  it('tells a failed WeChat authorisation and a lost request apart', async () => {
    await openSignedIn(p, 1002, BIND)
    const wx = top(p).locator('.bind-page__row').nth(1)
    await expect.poll(() => wx.innerText()).toContain('(未绑定)')
    await p.page.evaluate(() => ((window as any).__standIn.oauth.auto = 'fail'))
    await wx.click()
    await expectToast(p, '授权失败!')
    await p.page.evaluate(() => ((window as any).__standIn.oauth.auto = 'agree'))
    // Here the authorisation succeeds and the binding request is the part that breaks, with a 502
    // whose body is plain text instead of JSON.
    await p.dev('/fail', { route: 'POST /member/bind/wechat', status: 502, raw: 'bad gateway', times: 1 })
    await wx.click()
    // Either wording is accepted, the page's own or the request layer's, as long as the user is
    // told.
    await expect.poll(() => p.page.locator('.van-toast').filter({ hasText: /绑定失败|请求/ }).count()).toBeGreaterThan(0)
    // A granted authorisation alone must not make the row look bound; that takes the server's
    // answer.
    expect(await wx.innerText()).toContain('(未绑定)')
  })
})
