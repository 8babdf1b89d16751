// The wallet home and paying face to face: 张三's balances and ledger, his payment code that 李四
// collects from, the receive code paid with the payment password, and what goes wrong on the way.
import { describe, expect, it } from 'vitest'
import { fillStorage, usePhone } from './harness.ts'
import { openSignedIn, waitTop } from './accountKit.ts'
import { decodeQr, expectToast, keypad, member, sent, top } from './walletKit.ts'
import { pullDown } from './marketKit.ts'
import { addLedgerRow } from '../../dev/main/ledger.ts'

/**
 * The clock is under test control: p.page.clock.fastForward jumps over code renewals, result polls
 * and return delays instead of waiting for them.
 */
const p = usePhone({ clock: true })

/**
 * These paths carry no leading slash because openSignedIn takes them as they are, while waitTop
 * compares with the slash and so gets '/' + path.
 */
const WALLET = 'pagesUser/pages/wallet/index/index'
const PAYMENT = 'pagesUser/pages/wallet/payment/payment'
const COLLECTION = 'pagesUser/pages/wallet/payment/collection'
const PAY_MONEY = 'pagesUser/pages/wallet/payment/paymentMoney'

describe('wallet home', () => {
  it('shows the balances, the frozen-money note and ledger rows by the row rule', async () => {
    await openSignedIn(p, 1001, WALLET)
    const page = top(p)
    // The balance arrives after the page opens, so it is polled. The frozen amount below is read
    // only once, which relies on it being filled in by the time the balance shows.
    await expect.poll(() => page.locator('.wallet-page__money').innerText()).toBe('1000.00')
    await expect(page.locator('.wallet-page__frozen-money').innerText()).resolves.toBe('120.00')
    await page.getByRole('button', { name: '冻结余额说明' }).click()
    await expect.poll(() => p.page.locator('.van-dialog').innerText()).toContain('该笔资金有7天的账期，7天以后才可使用')
    await p.page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()

    // Wait for the full first page here, because evaluateAll below takes whatever rows exist at
    // that moment and does not wait.
    await expect.poll(() => page.locator('.ledger-row').count()).toBe(10)
    const rows = await page.locator('.ledger-row').evaluateAll((els) =>
      els.slice(0, 3).map((el) => [el.querySelector('.ledger-row__title')!.textContent, el.querySelector('.ledger-row__amount')!.textContent]),
    )
    // Income gets a plus, spending a minus and zero no sign at all, and trailing decimal zeros are
    // dropped, as in '+12.5' and '-3'.
    expect(rows).toEqual([
      ['李四 转账给你', '+12.5'],
      ['扫码付款', '-3'],
      ['余额调整', '0'],
    ])
    // The numbers are strings because they are read back from the query of the request.
    const q = sent(p, '/wallet/log')[0].query
    expect(q).toMatchObject({ __walletType: 'money', pageNum: '1', pageSize: '10' })
  })

  it('loads the next ledger page at the end of the list and then ends it', async () => {
    await openSignedIn(p, 1001, WALLET)
    const page = top(p)
    await expect.poll(() => page.locator('.ledger-row').count()).toBe(10)
    await page.locator('.scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page brings only 3 rows to the 10 already there. A page shorter than pageSize is
    // the end of the list, hence the no-more status below.
    await expect.poll(() => page.locator('.ledger-row').count()).toBe(13)
    // The whole list of page numbers is compared, so a scroll that asked for page 2 twice would
    // fail here.
    expect(sent(p, '/wallet/log').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    await expect.poll(() => page.locator('.load-more').getAttribute('data-status')).toBe('no-more')
    // only the ledger scrolled: the balances are still in view
    expect((await page.locator('.wallet-page__money').boundingBox())!.y).toBeGreaterThan(0)
  })

  it('reloads the ledger from page 1 on a pull-down, and keeps the rows when the reload fails', async () => {
    await openSignedIn(p, 1001, WALLET)
    const page = top(p)
    await expect.poll(() => page.locator('.ledger-row').count()).toBe(10)
    // The row is added on the server only after the first page has loaded, so its title can reach
    // the top of the list only through a later reload.
    addLedgerRow(p.server.dev, { memberId: 1001, type: 'transfer', note: '王五 转账给你', value: '8.80' })
    const indicator = page.locator('.scroll-area .van-pull-refresh__head')

    // With times: 1 just the next ledger request fails, and the second pull further down gets a
    // normal answer.
    await p.dev('/fail', { route: 'GET /wallet/log', code: 500, msg: '服务繁忙', times: 1 })
    await pullDown(p)
    // The failed request is counted too, so two entries of page '1' mean the first load and the
    // refused reload.
    await expect.poll(() => sent(p, '/wallet/log').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    await expectToast(p, '服务繁忙')
    // An empty head means the pull indicator has gone back to rest. The second pull has to start
    // from that state.
    await expect.poll(() => indicator.innerText(), { timeout: 5000 }).toBe('')
    expect(await page.locator('.ledger-row').count()).toBe(10)
    // The old first row is still on top, so the failed reload neither emptied the list nor let the
    // new row in.
    expect(await page.locator('.ledger-row__title').first().innerText()).toBe('李四 转账给你')

    await pullDown(p)
    await expect.poll(() => sent(p, '/wallet/log').map((r) => r.query.pageNum)).toEqual(['1', '1', '1'])
    expect(sent(p, '/wallet/log')[2].query).toMatchObject({ __walletType: 'money', pageSize: '10' })
    await expect.poll(() => page.locator('.ledger-row__title').first().innerText()).toBe('王五 转账给你')
    // The server now holds 14 rows, yet 10 are shown: the reload replaces the list with page 1 and
    // does not put new rows in front of the old ones.
    expect(await page.locator('.ledger-row').count()).toBe(10)
    await expect.poll(() => indicator.innerText(), { timeout: 5000 }).toBe('')
  })

  it('shows the new balance after a transfer while the ledger changes only when pulled', async () => {
    await openSignedIn(p, 1001, WALLET)
    const page = top(p)
    await expect.poll(() => page.locator('.ledger-row').count()).toBe(10)
    const firstBefore = await page.locator('.ledger-row__title').first().innerText()
    await page.getByRole('button', { name: '转账' }).click()
    await waitTop(p, '/pagesUser/pages/wallet/transfer/transfer')
    const t = top(p)
    await t.locator('input[name="keyword"]').fill('13800138001')
    // Enter starts the member search. The nickname is awaited before the amount is typed, so the
    // transfer is known to have its receiver.
    await t.locator('input[name="keyword"]').press('Enter')
    await expect.poll(() => t.locator('.transfer-page__nickname').innerText()).toBe('李四')
    await t.locator('input[name="amount"]').fill('100')
    await t.getByRole('button', { name: /请确认转账信息/ }).click()
    // exact is needed because names match by substring otherwise, and '请确认转账信息' on the first
    // button also contains '确认转账'.
    await t.getByRole('button', { name: '确认转账', exact: true }).click()
    await keypad(p, '123456')
    // The return to the wallet hangs on a timer after the payment, and a jump of 1600 ms is long
    // enough to fire it.
    await p.page.clock.fastForward(1600)
    await waitTop(p, '/' + WALLET)
    // 1000.00 less the 100 sent gives 900.00, shown on return without any pull.
    await expect.poll(() => top(p).locator('.wallet-page__money').innerText()).toBe('900.00')
    expect(await top(p).locator('.ledger-row__title').first().innerText()).toBe(firstBefore)
    // Still the single request from opening the page: coming back refreshes the balance but does
    // not ask for the ledger again.
    expect(sent(p, '/wallet/log')).toHaveLength(1)
  })
})

describe('payment code', () => {
  it('shows a code 李四 collects from, renews it every minute, and reports the payment', async () => {
    await openSignedIn(p, 1001, PAYMENT)
    const img = '.paycode-page__qr-img'
    // Wait for the image before asking for the token, so that the token read is the one behind the
    // code on screen.
    await top(p).locator(img).waitFor()
    const first = (await p.dev('/payment-code?memberId=1001')).token
    // The parameters are encoded as one piece, so '=' and '&' inside them become %3D and %26 and
    // the whole text follows the question mark as a single value.
    expect(await decodeQr(p, img)).toBe(p.url + '/apk/download.html?' + encodeURIComponent('method=put&userId=1001&token=' + first))
    // 1120.00 is the available 1000.00 plus the frozen 120.00, which the wallet home shows as two
    // figures.
    await expect(top(p).locator('.paycode-page__balance-text').innerText()).resolves.toBe('钱包余额支付 (￥1120.00)')

    await p.page.clock.fastForward(60_000)
    await expect.poll(async () => (await p.dev('/payment-code?memberId=1001')).token).not.toBe(first)
    const token = (await p.dev('/payment-code?memberId=1001')).token
    // The token is encoded twice: once inside the QR text and again when that text goes into the
    // image address. 'token=ab' becomes 'token%3Dab' and then 'token%253Dab'.
    await expect.poll(() => top(p).locator(img).getAttribute('src')).toContain(encodeURIComponent(encodeURIComponent('token=' + token)))

    // 李四 on his own phone collects 25 from the newest code
    // a phone of its own: a second tab would hide 张三's page
    const liPhone = await p.context.browser()!.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true, isMobile: true })
    const li = await liPhone.newPage()
    const { token: liToken } = await p.dev('/token', { memberId: 1002 })
    // Storage is filled before the first visit, so the app already finds 李四 signed in when it
    // starts.
    await fillStorage(li, p.url, { access_token: liToken, userInfo: { id: 1002, mobile: '13800138001', nickname: '李四', data: {} } })
    // The inner address is encoded as a whole. Otherwise its own '&method' and '&token' would be
    // read as parameters of the outer URL, and launch would end after the userId.
    await li.goto(p.url + '/?launch=' + encodeURIComponent(`app://${PAY_MONEY}?userId=1001&method=put&token=${token}`))
    const liTop = li.locator('.pf:not(.pf--covered)').last()
    // method=put makes 李四 the collector, so the other member is named as the payer. With
    // method=pay the same page says 收款方 and 付款.
    await expect.poll(() => liTop.locator('.paymoney-page__who-text').innerText()).toBe('付款方：张三(*三)')
    expect(await liTop.locator('.page-head__title').innerText()).toBe('收款')
    await liTop.locator('input[name="amount"]').fill('25')
    await liTop.getByRole('button', { name: '确认收款' }).click()
    await expect.poll(() => li.locator('.van-toast').filter({ hasText: '成功收款25元' }).count()).toBe(1)
    // The amount typed as '25' is sent as a number. 李四's request is found through p although it
    // came from his own browser context.
    expect(sent(p, '/wallet/payment-code/pay')[0].body).toEqual({ paymentCode: token, total: 25 })
    await liPhone.close()

    // 张三's page learns of the payment by polling for the result, and five seconds on the clock
    // bring the next poll round.
    await p.page.clock.fastForward(5_000)
    await expect.poll(() => p.page.locator('.paycode-paid__box').isVisible(), { timeout: 6000 }).toBe(true)
    expect(await p.page.locator('.paycode-paid__money').innerText()).toBe('￥25.00')
    expect(member(p, 1001).wallet.availableMoney).toBe('975.00')
    // 李四 starts with 356.80, and the 25.00 collected makes 381.80, the same sum that left 张三's
    // 1000.00.
    expect(member(p, 1002).wallet.availableMoney).toBe('381.80')
    const ledger = await p.dev('/ledger?memberId=1001')
    // The newest ledger entry comes first, and the payer's side is stored as a negative value with
    // two decimals.
    expect(ledger[0]).toMatchObject({ type: 'qr_code_pay', value: '-25.00' })
    await p.page.getByRole('button', { name: '返回首页' }).click()
    await waitTop(p, '/pages/index')
  })

  it('polls nothing while hidden and only the newest token after a renewal', async () => {
    await openSignedIn(p, 1001, PAYMENT)
    await top(p).locator('.paycode-page__qr-img').waitFor()
    await top(p).getByRole('button', { name: '收款码' }).click()
    await waitTop(p, '/' + COLLECTION)
    // Both counts are taken after the receive page has covered the payment page, so requests made
    // while it was still visible do not matter.
    const before = sent(p, '/wallet/payment-code/query-result').length
    const codes = sent(p, '/wallet/payment-code').length
    // 130 seconds would cover two renewals and many result polls if the hidden page kept its
    // timers running.
    await p.page.clock.fastForward(130_000)
    // This is a real pause. It gives a request that was wrongly sent time to reach the log before
    // the counts are compared.
    await p.page.waitForTimeout(300)
    expect(sent(p, '/wallet/payment-code/query-result').length).toBe(before)
    expect(sent(p, '/wallet/payment-code').length).toBe(codes)

    await p.page.goBack()
    await waitTop(p, '/' + PAYMENT)
    // Returning to the page fetches a fresh code at once. The next one comes a full minute later,
    // which makes codes + 2 below.
    await expect.poll(() => sent(p, '/wallet/payment-code').length).toBe(codes + 1)
    await p.page.clock.fastForward(60_000)
    await expect.poll(() => sent(p, '/wallet/payment-code').length).toBe(codes + 2)
    const newest = (await p.dev('/payment-code?memberId=1001')).token
    // the renewal is sent before its answer lands: poll counts start once the new code shows
    await expect.poll(async () => decodeURIComponent((await top(p).locator('.paycode-page__qr-img').getAttribute('src')) ?? '').includes(newest)).toBe(true)
    const from = sent(p, '/wallet/payment-code/query-result').length
    // 15 seconds is enough for several polls but stays under the minute after which a renewal
    // would change the token in the middle of the check.
    await p.page.clock.fastForward(15_000)
    await expect.poll(() => sent(p, '/wallet/payment-code/query-result').length).toBeGreaterThan(from)
    // The set folds repeated polls into one entry, so a single poll with an older token would show
    // up as a second member.
    expect(new Set(sent(p, '/wallet/payment-code/query-result').slice(from).map((r) => r.query.paymentCode))).toEqual(new Set([newest]))
  })

  it('an expired code refuses the collection and keeps the amount', async () => {
    const { token } = await p.dev<{ token: string }>('/token', { memberId: 1001 })
    // The code is fetched straight from the API with 张三's token. No payment page of his is open,
    // so nothing renews the code before it is expired below.
    const code = (await fetch(p.url + '/api/wallet/payment-code', { headers: { authorization: 'Bearer ' + token } }).then((r) => r.json())).data.token
    await p.dev('/payment-code/expire', { token: code })
    await openSignedIn(p, 1002, `${PAY_MONEY}?userId=1001&method=put&token=${code}`)
    await top(p).locator('input[name="amount"]').fill('25')
    await top(p).getByRole('button', { name: '确认收款' }).click()
    await expectToast(p, '付款码已失效')
    // The amount stays in the field after the refusal, and the balance below confirms that no
    // money moved.
    expect(await top(p).locator('input[name="amount"]').inputValue()).toBe('25')
    expect(member(p, 1001).wallet.availableMoney).toBe('1000.00')
  })
})

describe('receive code', () => {
  it('holds the member and is paid with the payment password', async () => {
    await openSignedIn(p, 1001, COLLECTION)
    // Unlike the payment code, this one has no token, only the method and the member, so there is
    // nothing in it that has to be renewed.
    expect(await decodeQr(p, '.paycode-page__qr-img')).toBe(p.url + '/apk/download.html?' + encodeURIComponent('method=pay&userId=1001'))
    await top(p).getByRole('button', { name: '保存收款码' }).click()
    await expectToast(p, '保存成功')
    // Setting the album's refuse flag inside the page makes the next save fail, so the same button
    // is seen with both outcomes.
    await p.page.evaluate(() => ((window as any).__standIn.album.refuse = true))
    await top(p).getByRole('button', { name: '保存收款码' }).click()
    await expectToast(p, '保存失败')

  })

  it('pays with the payment password once one is set', async () => {
    // The password is written into the server's record before the page opens, so 李四 counts as
    // having one from the start.
    member(p, 1002).payPasswordValue = '135790'
    await openSignedIn(p, 1002, `${PAY_MONEY}?userId=1001&method=pay&token=`)
    const page = top(p)
    await expect.poll(() => page.locator('.paymoney-page__who-text').innerText()).toBe('收款方：张三(*三)')
    expect(await page.locator('.page-head__title').innerText()).toBe('付款')
    // Zero is refused with the same text as an empty amount, before the keypad comes into play.
    await page.locator('input[name="amount"]').fill('0')
    await page.getByRole('button', { name: '付款' }).click()
    await expectToast(p, '金额不能为空')
    await page.locator('input[name="amount"]').fill('12.5')
    await page.getByRole('button', { name: '付款' }).click()
    await keypad(p, '135790')
    await expectToast(p, '成功付款12.5元')
    // Both the scanned '1001' and the typed '12.5' leave as numbers, while the password stays a
    // string.
    expect(sent(p, '/wallet/pay-member')[0].body).toEqual({ toMemberId: 1001, amount: 12.5, type: 'payment', payPassword: '135790' })
    // 356.80 less 12.50 leaves 344.30, and 张三 goes from 1000.00 to 1012.50.
    expect(member(p, 1002).wallet.availableMoney).toBe('344.30')
    expect(member(p, 1001).wallet.availableMoney).toBe('1012.50')
  })

  it('sends 王五 without a payment password to set one', async () => {
    await openSignedIn(p, 1003, `${PAY_MONEY}?userId=1001&method=pay`)
    await top(p).locator('input[name="amount"]').fill('5')
    await top(p).getByRole('button', { name: '付款' }).click()
    await expectToast(p, '请先设置安全密码')
    await waitTop(p, '/pagesUser/pages/settings/payPwd/payPwd')
    // The missing password is noticed before the keypad opens, so no keyboard may be left over the
    // settings page.
    expect(await p.page.locator('.van-number-keyboard').isVisible()).toBe(false)
  })

  // A member id has to be a positive whole number: 'abc' is no number, '0' and '-3' are not
  // positive, and '1.5' is not whole.
  it.each(['abc', '0', '-3', '1.5'])('turns away a scanned member id %s', async (id) => {
    await openSignedIn(p, 1002, `${PAY_MONEY}?userId=${id}&method=pay`)
    await expectToast(p, '未识别此二维码')
    // Checked after the toast, when the page has made its decision: a bad id is turned away
    // without asking the server for that member.
    expect(sent(p, '/member/' + id + '/public')).toHaveLength(0)
  })
})
