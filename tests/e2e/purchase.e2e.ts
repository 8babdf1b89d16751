// Buying in the browser: from the offer detail through the trade popup to the purchase
// confirmation, paying from the balance with the keypad or through the Alipay cashier, the
// seller told by message at each step, and what stops a payment that cannot go through.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { customSent, keypad, lastPath as lastPathOf, openPage, requestsTo, signInAs, toast, top } from './marketKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
/**
 * The query names the tab and filter to open. The first purchase test checks that they appear as
 * 我购买的 and 交易中.
 */
const MY_ORDERS_AFTER_PAYMENT = '/pagesMall/pages/labour/myLabour?active=2&statusActive=5&type=transaction'

/**
 * Looks the member up in the running server at each call, so balances can be read after a payment
 * and texts changed before a page loads. An unknown id fails only when a property of the result is
 * used.
 */
const member = (id: number) => p.server.dev.state.members.find((m) => m.id === id)!
const lastPath = () => lastPathOf(p)


describe('offer detail', () => {
  it('shows the offer, the introduction, two evaluations and the score, and pages all evaluations', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/good/good?id=15&type=1')
    await expect.poll(() => top(p).locator('.good__intro').innerText()).toBe('初级价值管理工程师，专注家庭消费数据整理。')
    // The detail page shows two evaluations only. The full list opened below has 12, in pages of
    // ten and two.
    expect(await top(p).locator('.evaluation-row').count()).toBe(2)
    await expect.poll(() => top(p).locator('.good__score-text').textContent()).toBe('服务评分：4.5')
    expect(await top(p).locator('.offer-card__time').innerText()).toMatch(/^发布时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: 'test-results/good.png' })

    await top(p).locator('.good__score').click()
    await expect.poll(lastPath).toBe('/pagesMall/pages/good/evaluateList?id=15')
    await expect.poll(() => top(p).locator('.evaluation-row').count()).toBe(10)
    await top(p).locator('.scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => top(p).locator('.evaluation-row').count()).toBe(12)
    await expect.poll(() => top(p).locator('.load-more').innerText()).toContain('没有更多数据了')
    // Only the last two requests are compared, so earlier reads of the same path do not matter.
    expect((await requestsTo(p, '/biz/evaluation/list')).slice(-2).map((r) => r.query)).toMatchObject([
      { pageNum: '1', pageSize: '10', valueDataId: '15' },
      { pageNum: '2', pageSize: '10', valueDataId: '15' },
    ])
  })

  it('the lister sees no bottom bar; an offer without evaluations opens no list', async () => {
    await signInAs(p, 'lisi')
    await openPage(p, 'pagesMall/pages/good/good?id=16')
    // Wait for the offer before counting the bar: count does not wait, and 0 would also be true of
    // a page that has not loaded.
    await top(p).locator('.offer-card__title').getByText('线上答疑').waitFor()
    expect(await top(p).locator('.good__bar').count()).toBe(0)
    expect(await top(p).locator('.good__score-text').textContent()).toBe('服务评分：0')
    await top(p).locator('.good__score').click()
    // Leaves time for a page that should not open, since the path is then read just once.
    await p.page.waitForTimeout(400)
    expect(await lastPath()).toBe('/pagesMall/pages/good/good?id=16')
  })

  it('a contract shows its transferor, and its popup is locked at the contract\'s hours', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/good/good?id=5013&type=2')
    await expect.poll(() => top(p).locator('.offer-card__name').innerText()).toBe('李四')
    expect(await top(p).locator('.offer-card').innerText()).toContain('工作时长：8h')
    await top(p).locator('.good__trade').click()
    const popup = p.page.locator('.trade-popup')
    await popup.waitFor()
    // The contract's 8 hours are sold as a whole, so the number is filled in, cannot be changed
    // and goes on as qty=8.
    expect(await popup.locator('.van-stepper__input').inputValue()).toBe('8')
    expect(await popup.locator('.van-stepper__input').isDisabled()).toBe(true)
    await popup.getByRole('button', { name: '确认交易' }).click()
    await expect.poll(lastPath).toBe('/pagesMall/pages/confirm/confirm?qty=8&id=5013&type=2')
  })

  it('shows a hostile introduction and evaluations as text', async () => {
    await watchHostile(p.page)
    // The introduction takes all the texts at once, one per line, while the evaluations go through
    // them in turn. Both must be set before the page reads them.
    member(1002).intro = hostileTexts.join('\n')
    p.server.dev.state.market.evaluations.forEach((e: any, i: number) => (e.evaluationContent = hostileTexts[i % hostileTexts.length]))
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/good/good?id=15&type=1')
    await top(p).locator('.evaluation-row').nth(1).waitFor()
    // Half a second for anything that wrongly ran as markup or script to leave a trace.
    await p.page.waitForTimeout(500)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})

describe('purchase', () => {
  it('offer 15, 3 h: the order is placed at once, paid from the balance, and the buyer lands on his running orders', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/good/good?id=15&type=1')
    await top(p).locator('.good__trade').click()
    const popup = p.page.locator('.trade-popup')
    await popup.waitFor()
    // The stepper starts at 1, so two taps make 3 hours, and 3 × 12.5 gives the 37.5 below.
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    expect(await popup.locator('.trade-popup__total').innerText()).toBe('合计：￥37.5')
    // the box stops at the offer's hours
    for (let i = 0; i < 4; i++) await popup.locator('.van-stepper__plus').click({ force: true })
    expect(await popup.locator('.van-stepper__input').inputValue()).toBe('5')
    // Back from 5 to the 3 hours that the order is placed for.
    await popup.locator('.van-stepper__minus').click()
    await popup.locator('.van-stepper__minus').click()

    // Slows the order down by 800 ms, so there is a moment in which the button can be seen
    // disabled. It must be set before the tap that leads to the order.
    await p.dev('/delay', { route: 'POST /timeValue/transaction/confirmTransactionInfo', ms: 800, times: 1 })
    await popup.getByRole('button', { name: '确认交易' }).click()
    await expect.poll(lastPath).toBe('/pagesMall/pages/confirm/confirm?qty=3&id=15&type=1')
    // no payment before the order number has arrived
    expect(await top(p).getByRole('button', { name: '立即支付' }).isDisabled()).toBe(true)
    await expect.poll(() => top(p).getByRole('button', { name: '立即支付' }).isDisabled()).toBe(false)
    const placed = await requestsTo(p, '/timeValue/transaction/confirmTransactionInfo', 'POST')
    // Exactly one order, placed by opening the confirmation page and before any payment.
    expect(placed.map((r) => r.body)).toEqual([{ laborId: 15, buyNumber: 3 }])
    // The seller hears of the order while it is still unpaid; the second message follows only
    // after the payment.
    await expect.poll(() => customSent(p, 1001, 1002)).toEqual([{ to: 1002, type: 'text', content: '您的时值我已下单待付款' }])
    expect(await top(p).locator('.confirm__box').first().innerText()).toContain('¥37.5')

    await top(p).getByRole('button', { name: '立即支付' }).click()
    // No way of paying is chosen beforehand, so the member has to pick one.
    await expect.poll(() => toast(p).innerText()).toBe('请先选择支付方式')
    await top(p).locator('.confirm__pay', { hasText: '余额支付' }).click()
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: 'test-results/confirm.png' })
    await top(p).getByRole('button', { name: '立即支付' }).click()
    await keypad(p, '123456')

    await expect.poll(() => toast(p).innerText()).toBe('支付成功')
    const pay = await requestsTo(p, '/pay/order', 'POST')
    // The order number is made by the service, so it is looked up there by offer and quantity to
    // compare with what the page sent.
    const orderNo = p.server.dev.state.market.orders.find((o: any) => o.laborId === 15 && o.buyNumber === 3).orderNo
    expect(pay.map((r) => r.body)).toEqual([{ channel: 'wallet', method: 'money', orderNo, payPassword: '123456' }])
    await expect.poll(() => customSent(p, 1001, 1002).then((m) => m.map((x) => x.content))).toEqual(['您的时值我已下单待付款', '我已购买了您的时值'])
    await expect.poll(lastPath, { timeout: 5000 }).toBe(MY_ORDERS_AFTER_PAYMENT)
    // The confirmation page is gone from the stack, so going back cannot lead to an order that is
    // already paid.
    expect((await p.stackPaths()).some((u) => u.includes('confirm/confirm'))).toBe(false)
    expect(await top(p).locator('.my-labour__tab--on').innerText()).toBe('我购买的')
    expect(await top(p).locator('.my-labour__filter--on').innerText()).toBe('交易中')
    // 1000.00 less 37.50. Amounts are kept as text with two decimals.
    expect(member(1001).wallet.availableMoney).toBe('962.50')
    // the digits went to the service only: nothing of them in storage
    expect(await p.page.evaluate(() => JSON.stringify(localStorage)).then((t) => t.includes('123456'))).toBe(false)
  })

  it('pays through the Alipay cashier and ends the same way, without a wallet payment', async () => {
    await signInAs(p, 'zhangsan')
    // Opened directly, without the trade popup: the page places the order from its own query.
    await openPage(p, 'pagesMall/pages/confirm/confirm?qty=2&id=21&type=1')
    await expect.poll(() => top(p).getByRole('button', { name: '立即支付' }).isDisabled()).toBe(false)
    await top(p).locator('.confirm__pay', { hasText: '支付宝' }).click()
    await top(p).getByRole('button', { name: '立即支付' }).click()
    // The cashier may not exist yet on the first tries, which the optional access allows for.
    // pay() must wait until it is showing.
    await expect.poll(() => p.page.evaluate(() => !!(window as any).__standIn.payment?.showing)).toBe(true)
    await p.page.evaluate(() => (window as any).__standIn.payment.pay())
    await expect.poll(() => toast(p).innerText()).toBe('支付成功')
    await expect.poll(lastPath, { timeout: 5000 }).toBe(MY_ORDERS_AFTER_PAYMENT)
    const bodies = (await requestsTo(p, '/pay/order', 'POST')).map((r) => r.body)
    // One payment, and no payPassword in it: that field belongs to paying from the balance.
    expect(bodies).toEqual([{ channel: 'alipay', method: 'app', orderNo: expect.any(String) }])
    expect(await customSent(p, 1001, 1003).then((m) => m.map((x) => x.content))).toEqual(['您的时值我已下单待付款', '我已购买了您的时值'])
    // The balance is untouched, as the money came through Alipay.
    expect(member(1001).wallet.availableMoney).toBe('1000.00')
  })

  it('a contract is ordered by its id alone and totals its hours; an equal balance may pay', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/confirm/confirm?qty=8&id=5013&type=2')
    await expect.poll(() => top(p).getByRole('button', { name: '立即支付' }).isDisabled()).toBe(false)
    // Contracts go to a different path than offers, and the body has no buyNumber: the id already
    // fixes the hours.
    expect((await requestsTo(p, '/timeValue/transaction/transferConfirmTransactionInfo', 'POST')).map((r) => r.body)).toEqual([{ id: 5013 }])
    // 8 hours at 15 each.
    expect(await top(p).locator('.confirm__sum').innerText()).toBe('合计：¥120')

    await openPage(p, 'pagesMall/pages/confirm/confirm?qty=5&id=7&type=1')
    // The balance equals the price here, the edge case of the check. It must count as enough: no
    // shortage note, and the choice can be made.
    await expect.poll(() => top(p).locator('.confirm__balance').innerText()).toBe('(¥1000.00)')
    expect(await top(p).locator('.confirm__short').count()).toBe(0)
    await top(p).locator('.confirm__pay', { hasText: '余额支付' }).click()
    expect(await top(p).locator('.confirm__pay[aria-pressed="true"]').innerText()).toContain('余额支付')
  })

  it('李四 without a payment password is sent to set one; a refused order leaves no way to pay', async () => {
    await signInAs(p, 'lisi')
    await openPage(p, 'pagesMall/pages/confirm/confirm?qty=1&id=1&type=1')
    // The order itself goes through. The missing payment password matters only when paying from
    // the balance.
    await expect.poll(() => top(p).getByRole('button', { name: '立即支付' }).isDisabled()).toBe(false)
    await top(p).locator('.confirm__pay', { hasText: '余额支付' }).click()
    await top(p).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => toast(p).innerText()).toBe('请先设置安全密码')
    await expect.poll(lastPath, { timeout: 5000 }).toBe('/pagesUser/pages/settings/payPwd/payPwd')

    await openPage(p, 'pagesMall/pages/confirm/confirm?qty=13&id=1&type=1')
    // 13 is one more than the 12 hours allowed. Waiting for this message first means the order has
    // been refused before the counts of 0 below are taken.
    await expect.poll(() => toast(p).innerText()).toContain('购买数量应为1至12小时')
    expect(await top(p).locator('.confirm__pay').count()).toBe(0)
    expect(await top(p).getByRole('button', { name: '立即支付' }).count()).toBe(0)
  })
})
