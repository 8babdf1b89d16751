// My orders in the browser, in Shanghai time: the modes, cancelling before and after 30 minutes
// (with the refund request), paying from the list, putting a contract up for transfer,
// completing with photos and evaluating, and the expiry note.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { customSent, keypad, lastPath as lastPathOf, openPage, requestsTo, signInAs, toast, top } from './marketKit.ts'
import { pickPictures, png } from './valueKit.ts'
import { ossObjects } from '../../dev/main/oss.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

/**
 * The browser's time zone is fixed so that contract end times shown in the rows do not depend on
 * the machine running the tests.
 */
const p = usePhone({ timezoneId: 'Asia/Shanghai' })
const ORDERS = 'pagesMall/pages/labour/myLabour'

const row = (id: number) => top(p).locator(`.my-labour__row[data-id="${id}"]`)
/**
 * Reads the order from the dev server's state, not from the page. It gives undefined for an
 * unknown id, and the tests use it both for expected values such as orderNo and to check what the
 * server stored.
 */
const order = (id: number) => p.server.dev.state.market.orders.find((o: any) => o.id === id)
/**
 * Gives undefined until a first list request has been made, which lets expect.poll simply try
 * again. Requests to the transfer list go to another path and do not show up here.
 */
const lastList = async () => (await requestsTo(p, '/biz/labor-order/list', 'GET')).pop()?.query
/**
 * Restricted to the visible dialog, so that one still in the document but hidden is not clicked.
 */
const confirmModal = () => p.page.locator('.van-dialog:visible .van-dialog__confirm').click()
const lastPath = () => lastPathOf(p)


describe('my orders', () => {
  it('each mode has its title, statistics, member type and tabs; the query picks the first tab and filter', async () => {
    await signInAs(p, 'lisi')
    await openPage(p, ORDERS + '?type=transaction')
    await top(p).locator('.my-labour__row').first().waitFor()
    expect(await top(p).locator('.page-head__title').innerText()).toBe('我的交易')
    expect(await top(p).getByRole('tab').allInnerTexts()).toEqual(['我发布的', '我购买的', '我转让的'])
    // Read without polling, which works because a row is already on screen and the list must
    // therefore have been asked for.
    expect(await lastList()).toMatchObject({ orderType: '1', status: '0', evaluateStatus: '0', userType: '-1', pageNum: '1', pageSize: '10' })
    expect(await requestsTo(p, '/timeValue/getAllStatisticsData')).toHaveLength(1)
    // Waits until no inner line of the figures is a bare 0, that is, until the loaded statistics
    // have replaced zeros.
    await expect.poll(() => top(p).locator('.my-labour__figures').innerText()).not.toContain('\n0\n')

    await top(p).getByRole('tab', { name: '我转让的' }).click()
    // The third tab has its own endpoint, so lastList would still return the query of the first
    // tab.
    await expect.poll(async () => (await requestsTo(p, '/timeValue/transaction/transferList')).pop()?.query).toMatchObject({ status: '0', userType: '-1' })
    expect(await top(p).locator('.my-labour__filter').allInnerTexts()).toEqual(['全部', '待支付', '转让中', '已转让'])
    await expect.poll(() => top(p).locator('.my-labour__row').count()).toBe(3)

    await signInAs(p, 'zhangsan')
    await openPage(p, ORDERS + '?type=labour')
    await top(p).locator('.my-labour__tabs').waitFor()
    expect(await top(p).getByRole('tab').allInnerTexts()).toEqual(['我发布的', '我购买的'])
    await expect.poll(lastList).toMatchObject({ userType: '0' })
    expect(await requestsTo(p, '/timeValue/getStatisticsData')).toHaveLength(1)

    // active=2 selects the second tab and becomes orderType 2. statusActive=5 selects the filter
    // 交易中 and becomes status 5. Each of the three modes also asks a statistics path of its own,
    // which is why a length of 1 can be expected for each.
    await openPage(p, ORDERS + '?type=engineer&active=2&statusActive=5')
    await expect.poll(() => top(p).locator('.page-head__title').innerText()).toBe('价值数据管理服务交易')
    await expect.poll(lastList).toMatchObject({ orderType: '2', status: '5', userType: '1' })
    expect(await top(p).locator('.my-labour__tab--on').innerText()).toBe('我购买的')
    expect(await top(p).locator('.my-labour__filter--on').innerText()).toBe('交易中')
    expect(await requestsTo(p, '/timeValue/getEngineerStatisticsData')).toHaveLength(1)

    // "待评价" and "已完成" both ask status 9, told apart by the evaluation flag
    await top(p).getByRole('button', { name: '待评价' }).click()
    await expect.poll(lastList).toMatchObject({ status: '9', evaluateStatus: '1' })
    await top(p).getByRole('button', { name: '已完成' }).click()
    await expect.poll(lastList).toMatchObject({ status: '9', evaluateStatus: '0' })
    // Tapping the filter that is already on must not load the list again. The count is taken
    // before the tap and compared after a pause, since a missing request cannot be polled for.
    const n = (await requestsTo(p, '/biz/labor-order/list')).length
    await top(p).getByRole('button', { name: '已完成' }).click()
    await p.page.waitForTimeout(800)
    expect((await requestsTo(p, '/biz/labor-order/list')).length).toBe(n)
  })

  it('a timely cancel is accepted; a late one is refused and asks the seller for a refund; a garbled reply asks nothing', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, ORDERS + '?type=transaction&active=2')
    // Three orders play the three cases: 5002 is cancelled in time, 5003 too late, and 5004 gets
    // an unreadable reply. Their messages to the seller add up over the test, so the order of the
    // steps matters for the counts.
    await row(5002).waitFor()

    await row(5002).getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => p.page.locator('.van-dialog:visible').innerText()).toContain('30分内可无理由取消订单')
    await confirmModal()
    await expect.poll(() => toast(p).innerText()).toBe('取消成功')
    await expect.poll(() => row(5002).locator('.offer-card__status').innerText()).toBe('已取消')
    expect(await row(5002).locator('.offer-card__btn').count()).toBe(0)
    // customSent puts the recipient next to the parsed content, so type here is the content's own
    // field and not the message type 5 by which customSent filters. toEqual also rules out a
    // second message.
    expect(await customSent(p, 1001, 1002)).toEqual([{ to: 1002, type: 'text', content: '您发布的家庭消费数据整理时值，我已取消订单' }])

    await row(5003).getByRole('button', { name: '取消订单' }).click()
    await confirmModal()
    await expect.poll(() => toast(p).innerText()).toBe('已超过30分钟，取消订单需经卖家同意')
    await expect.poll(async () => (await customSent(p, 1001, 1002)).length).toBe(2)
    expect((await customSent(p, 1001, 1002))[1]).toEqual({
      to: 1002, type: 'refund', content: '您发布的线上答疑时值，我已申请退款，请您及时处理', orderId: 5003, workTypeName: '线上答疑',
    })
    // A refused cancel leaves the order running. Only the request to the seller has gone out.
    expect(await row(5003).locator('.offer-card__status').innerText()).toBe('交易中')

    // The next cancel is answered once with HTML and status 502. It must be in place before the
    // tap.
    await p.dev('/fail', { route: 'PUT /biz/labor-order/cancel', raw: '<html>502 Bad Gateway</html>', status: 502, times: 1 })
    await row(5004).getByRole('button', { name: '取消订单' }).click()
    await confirmModal()
    // One request for each of the three rows, so the third cancel did reach the server. Only then
    // does the pause make sense, and the two messages still counted after it show that a broken
    // reply is not mistaken for a late refusal.
    await expect.poll(async () => (await requestsTo(p, '/biz/labor-order/cancel')).length).toBe(3)
    await p.page.waitForTimeout(600)
    expect(await customSent(p, 1001, 1002)).toHaveLength(2)
  })

  it('pays an unpaid order from the list; the seller hears of it and the row runs', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, ORDERS + '?type=transaction&active=2')
    await row(5001).getByRole('button', { name: '立即支付' }).click()
    await p.page.locator('.pay-sheet__row', { hasText: '余额支付' }).click()
    await keypad(p, '123456')
    await expect.poll(() => toast(p).innerText()).toBe('支付成功')
    // The payment names the order by its orderNo, while the rows are found by id. Comparing the
    // whole list also proves that it was paid once.
    expect((await requestsTo(p, '/pay/order', 'POST')).map((r) => r.body)).toEqual([
      { channel: 'wallet', method: 'money', orderNo: order(5001).orderNo, payPassword: '123456' },
    ])
    expect(await customSent(p, 1001, 1002)).toEqual([{ to: 1002, type: 'text', content: '我已购买了您的时值' }])
    // The row may change later than the toast, hence the longer limit. The next line checks the
    // server's side, where status 5 is the running state that the filter 交易中 asks for.
    await expect.poll(() => row(5001).locator('.offer-card__status').innerText(), { timeout: 5000 }).toBe('交易中')
    expect(order(5001).status).toBe(5)
  })

  it('on "我发布的" an unpaid order reads "提醒付款" and opens the chat with its buyer, sending nothing', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, ORDERS + '?type=transaction')
    await top(p).locator('.my-labour__row').first().waitFor()
    expect(await row(5016).locator('.offer-card__btn').allInnerTexts()).toEqual(['提醒付款'])
    expect(await row(5016).innerText()).toContain('需付款：￥59.7')
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.im?.state().signedIn as boolean), { timeout: 15000 }).toBe(true)
    const errors: string[] = []
    // Attached before the tap, so that errors thrown while the chat opens are collected too.
    p.page.on('pageerror', (e) => errors.push(e.message))
    await row(5016).getByRole('button', { name: '提醒付款' }).click()
    await expect.poll(lastPath, { timeout: 5000 }).toContain('IM/pages/chat/chat-box')
    // a chat without any message yet still shows its screen, ready to write
    await top(p).locator('.chat-box__input').waitFor({ timeout: 5000 })
    expect(errors).toEqual([])
    const chats = () => p.page.evaluate(() => (window as any).__standIn.im.state().chats.map((c: any) => c.targetId) as number[])
    await expect.poll(chats).toContain(1002)
    // With no recipient given, customSent covers messages to anyone. The reminder only opens the
    // chat and leaves the writing to the member.
    expect(await customSent(p, 1001)).toEqual([])
  })

  it('李四 transfers a contract at a positive price; it runs as "转让中" and shows in the market whole', async () => {
    await signInAs(p, 'lisi')
    await openPage(p, ORDERS + '?type=transaction&active=2')
    await row(5015).getByRole('button', { name: '合约转让' }).click()
    const dialog = p.page.locator('.my-labour__dialog:visible')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('当前时值：18元/小时')
    // Empty, zero, negative and non-numeric input all get the same refusal. 0.00 shows that the
    // value is judged as a number, not compared with the text 0.
    for (const bad of ['', '0', '-5', 'abc', '0.00']) {
      await dialog.locator('input[name="timeValue"]').fill(bad)
      await dialog.getByRole('button', { name: '确认转让' }).click()
      await expect.poll(() => toast(p).innerText()).toBe('请先输入时值')
      await p.page.waitForTimeout(100)
    }
    // Checked after all five attempts, so none of them got past the form.
    expect(await requestsTo(p, '/timeValue/transaction/transfer')).toHaveLength(0)
    await dialog.locator('input[name="timeValue"]').fill('15')
    await dialog.getByRole('button', { name: '确认转让' }).click()
    await expect.poll(() => toast(p).innerText()).toBe('转让成功')
    // The price typed as text is sent as the number 15.
    expect((await requestsTo(p, '/timeValue/transaction/transfer', 'PUT')).map((r) => r.body)).toEqual([{ id: 5015, timeValue: 15, validityPeriod: 0 }])
    await expect.poll(() => row(5015).locator('.offer-card__status').innerText()).toBe('转让中')
    expect(await row(5015).locator('.offer-card__btn').allInnerTexts()).toEqual(['取消转让'])

    await top(p).getByRole('button', { name: '交易中' }).click()
    await expect.poll(lastList).toMatchObject({ status: '5' })
    // 李四 has no other running purchase: the list is empty
    await top(p).locator('.van-empty').waitFor()
    // Counting is meaningful only after the empty note has appeared, because a list still loading
    // would have no such row either.
    expect(await row(5015).count()).toBe(0)

    // The market card carries the contract's id, not the order's, so the contract is looked up by
    // its orderId first.
    const contract = p.server.dev.state.market.contracts.find((c: any) => c.orderId === 5015)
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/labour/labour?type=labour')
    await top(p).getByRole('tab', { name: '转让' }).click()
    const card = top(p).locator(`.offer-card[data-id="${contract.id}"]`)
    await card.getByRole('button', { name: '立即交易' }).click()
    const popup = p.page.locator('.trade-popup')
    await popup.waitFor()
    // A contract is traded whole: the hours stand at 4 and cannot be changed. At the new price of
    // 15 per hour the total is 4 × 15 = 60.
    expect(await popup.locator('.van-stepper__input').inputValue()).toBe('4')
    expect(await popup.locator('.van-stepper__input').isDisabled()).toBe(true)
    expect(await popup.locator('.trade-popup__total').innerText()).toBe('合计：￥60')
  })

  it('completes with three photos uploaded in order, then evaluates; the offer lists the evaluation', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, ORDERS + '?type=transaction&active=2')
    await row(5002).getByRole('button', { name: '确认交易完成' }).click()
    const dialog = p.page.locator('.my-labour__dialog:visible')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(p).innerText()).toBe('请至少上传一张聊天截图或交付的照片')
    // Adds one picture per round, with i choosing which one. The byte comparison further down
    // relies on this order 0, 1, 2. After the third picture the add button is gone.
    for (let i = 0; i < 3; i++) await pickPictures(p, () => dialog.getByRole('button', { name: '添加图片' }).click(), 1, i)
    await expect.poll(() => dialog.locator('.pic-tiles__tile img').count()).toBe(3)
    expect(await dialog.getByRole('button', { name: '添加图片' }).count()).toBe(0)

    // another order's popup opens without these photos
    await dialog.getByRole('button', { name: '取消' }).click()
    await row(5003).getByRole('button', { name: '确认交易完成' }).click()
    expect(await p.page.locator('.my-labour__dialog:visible .pic-tiles__img').count()).toBe(1) // the add tile only
    await p.page.locator('.my-labour__dialog:visible').getByRole('button', { name: '取消' }).click()

    // Cancelling dropped the first selection, so the three pictures are chosen again. If they had
    // been kept, there would be no add button to click.
    await row(5002).getByRole('button', { name: '确认交易完成' }).click()
    for (let i = 0; i < 3; i++) await pickPictures(p, () => dialog.getByRole('button', { name: '添加图片' }).click(), 1, i)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await requestsTo(p, '/timeValue/transaction/confirm', 'PUT')).length).toBe(1)
    const uploads = (await p.requests(undefined, 'oss')).filter((r) => r.method === 'POST')
    // Six pictures were chosen in all but three were uploaded, so choosing alone uploads nothing
    // and the cancelled ones never left the page.
    expect(uploads).toHaveLength(3)
    const [done] = await requestsTo(p, '/timeValue/transaction/confirm', 'PUT')
    // The addresses travel as one comma-separated text.
    const remarks = String(done.body.remarks).split(',')
    expect(done.body).toMatchObject({ id: 5002, status: 9 })
    expect(remarks).toHaveLength(3)
    // the photos went up one after another in the order chosen, and the addresses follow that order
    const stored = [...ossObjects(p.server.dev).values()].slice(-3)
    // Each stored file is mapped to the number of the picture it equals byte for byte, or to -1 if
    // it equals none, so a failure shows which place is wrong.
    expect(stored.map((o) => o.data.equals(png(0).buffer) ? 0 : o.data.equals(png(1).buffer) ? 1 : o.data.equals(png(2).buffer) ? 2 : -1)).toEqual([0, 1, 2])
    expect(remarks.map((r, i) => r.endsWith('/' + stored[i].key))).toEqual([true, true, true])
    await expect.poll(() => row(5002).locator('.offer-card__status').innerText()).toBe('已完成')
    expect(await row(5002).innerText()).toContain('合约已完成')

    await row(5002).getByRole('button', { name: '立即评价' }).click()
    // payNum carries the hours of the order, shown below as 1h.
    await expect.poll(lastPath).toBe('/pagesMall/pages/evaluate/evaluate?payNum=1')
    await top(p).locator('.offer-card__title').getByText('家庭消费数据整理').waitFor()
    expect(await top(p).locator('.offer-card').innerText()).toContain('工作时长：1h')
    // The form is sent three times to show the order of its checks: first the rating, then the
    // text, then success.
    await top(p).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(p).innerText()).toBe('请先给服务评分')
    // nth counts from 0, so this is the fourth star and gives 4.0.
    await top(p).locator('.van-rate__item').nth(3).click()
    expect(await top(p).locator('.evaluate__score').innerText()).toBe('4.0')
    await top(p).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(p).innerText()).toBe('请输入服务评价')
    await top(p).locator('textarea[name="evaluation"]').fill('交付及时，报表清楚😀')
    // Nine Chinese characters and marks plus one emoji make 10. The string's length would be 11,
    // because the emoji takes two UTF-16 units.
    expect(await top(p).locator('.evaluate__count').innerText()).toBe('10/300')
    await top(p).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(p).innerText()).toBe('评价成功')
    // Despite its name, orderId carries the orderNo and not 5002.
    expect((await requestsTo(p, '/timeValue/transaction/evaluate', 'POST')).map((r) => r.body)).toEqual([
      { orderId: order(5002).orderNo, score: 4, evaluationContent: '交付及时，报表清楚😀' },
    ])
    await expect.poll(lastPath, { timeout: 5000 }).toBe('/' + ORDERS + '?type=transaction&active=2')
    expect(await row(5002).locator('.offer-card__btn').count()).toBe(0)

    // The new evaluation must come first in the offer's list. The average becomes (12 × 4.5 + 4) /
    // 13 = 4.4615, shown as 4.46.
    await openPage(p, 'pagesMall/pages/good/good?id=15&type=1')
    await expect.poll(() => top(p).locator('.evaluation-row').first().innerText()).toContain('交付及时，报表清楚😀')
    // twelve seeded evaluations averaging 4.5, and now a 4
    expect(await top(p).locator('.good__score-text').textContent()).toBe('服务评分：4.46')
  })

  it('the evaluation text stops at 300 characters as the counter counts them', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/evaluate/evaluate?payNum=8')
    // 290 characters plus 20 emoji are 310, ten too many, so ten emoji are cut off.
    await top(p).locator('textarea[name="evaluation"]').fill('好'.repeat(290) + '😀'.repeat(20))
    expect(await top(p).locator('.evaluate__count').innerText()).toBe('300/300')
    // Spreading the text counts whole characters, as the counter does. Its length property would
    // give 290 + 10 × 2 = 310.
    expect([...(await top(p).locator('textarea[name="evaluation"]').inputValue())]).toHaveLength(300)
    expect(await top(p).locator('.offer-card').innerText()).toContain('工作时长：8h')
  })

  it('notes the contract end in Shanghai time, shows a patent order without cancel, and opens the offer of a contract order', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, ORDERS + '?type=transaction&active=2')
    await row(5003).waitFor()
    const yesterday = order(5003).laborEndTime
    // 5003 has passed its end and reads as closed, while 5004 still runs and shows its deadline.
    // Both times come from the server's state, so the test does not depend on the day it runs.
    expect(await row(5003).innerText()).toContain('合约已于' + yesterday + '到期，已关闭')
    expect(await row(5004).innerText()).toContain('合约有效期截止' + order(5004).laborEndTime + '，请及时处理')
    expect(await row(5004).innerText()).not.toContain('到期，已关闭')
    expect(await row(5010).locator('.offer-card__btn').allInnerTexts()).toEqual(['确认交易完成'])
    await p.page.screenshot({ path: 'test-results/myLabour.png' })

    await row(5009).locator('.offer-card__title').click()
    // Opened from an order, the offer page receives the order's id, hours and number in its
    // address. It then shows the order number and has no bar.
    await expect.poll(lastPath).toBe('/pagesMall/pages/good/good?from=order&id=5009&payNum=3&no=' + order(5009).orderNo + '&type=2')
    await expect.poll(() => top(p).locator('.good__order').innerText()).toContain('订单编号：' + order(5009).orderNo)
    expect(await top(p).locator('.good__bar').count()).toBe(0)
    expect(await top(p).locator('.offer-card__name').innerText()).toBe('李四')
  })

  it('shows hostile names and contents of orders as text', async () => {
    await watchHostile(p.page)
    const s = p.server.dev.state
    // The texts are put in before signing in, so the first load already carries them. The
    // remainder picks a text for any id, going round when there are more members than texts, and
    // 1001, who signs in, keeps the real name.
    for (const m of s.members.filter((x) => x.id !== 1001)) m.nickname = hostileTexts[m.id % hostileTexts.length]
    s.market.offers.forEach((o: any, i: number) => (o.workContent = hostileTexts[i % hostileTexts.length]))
    await signInAs(p, 'zhangsan')
    await openPage(p, ORDERS + '?type=transaction&active=2')
    await top(p).locator('.my-labour__row').nth(2).waitFor()
    // Gives injected content time to act before the damage is collected.
    await p.page.waitForTimeout(600)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})
