// The order detail that a seller opens from a buyer's refund request: the order read-only for
// its parties, a refusal for anyone else, no request at all for an id that is no order id, and
// the seller agreeing to the refund from the chat.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { customSent, openPage, requestsTo, signInAs, toast, top } from './marketKit.ts'
import { openChatWith } from './imKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
/**
 * Written without a leading slash, as openPage is given paths in these tests; the stack reports
 * the same page with one, which is why the chat test compares against
 * '/pagesMall/pages/labour/detail?id=5003'.
 */
const DETAIL = 'pagesMall/pages/labour/detail'

describe('order detail', () => {
  it('shows the order under the system bar, "已付款：" even while unpaid', async () => {
    await signInAs(p, 'lisi')
    await openPage(p, DETAIL + '?id=5001')
    expect(await top(p).locator('.pf-nav__title').innerText()).toBe('时值交易详情')
    await expect.poll(() => top(p).locator('.offer-card__status').innerText()).toBe('待支付')
    const text = await top(p).locator('.offer-card').innerText()
    expect(text).toContain('已付款：￥25')
    expect(text).toContain('工作时长：2h')
    expect(text).toContain('工作地点：线上')
    // One empty object means two things at once: the detail was requested a single time, and the
    // id went in the path with no query beside it.
    expect((await requestsTo(p, '/timeValue/transaction/detail/5001')).map((r) => r.query)).toEqual([{}])
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: 'test-results/orderDetail.png' })
  })

  it('a stranger gets the refusal and the empty card; a malformed id sends nothing', async () => {
    await signInAs(p, 'wangwu')
    await openPage(p, DETAIL + '?id=5001')
    await expect.poll(() => toast(p).innerText()).toBe('订单不存在')
    const text = await top(p).locator('.offer-card').innerText()
    // The unit is printed with no number before it because no order came back, while the place
    // still reads 线上. The refused card is the ordinary card without data, not a separate view.
    expect(text).toContain('工作时长：h')
    expect(text).toContain('工作地点：线上')
    expect(await top(p).locator('.offer-card__status').innerText()).toBe('')

    // Each value breaks the id rule in its own way: letters, zero, a sign, a fraction.
    // '5001%2F..%2F5002' decodes to '5001/../5002', which would name order 5002 if it were pasted
    // into the request path and resolved there.
    for (const id of ['abc', '0', '-3', '5001.5', '5001%2F..%2F5002', '']) {
      await openPage(p, DETAIL + '?id=' + id)
      await expect.poll(() => toast(p).innerText()).toBe('订单不存在')
    }
    // The 5001 path is left out because the well-formed request above was meant to go out.
    // Anything else under the prefix must have come from one of the malformed ids.
    expect((await p.requests()).filter((r) => r.path.startsWith('/timeValue/transaction/detail/') && r.path !== '/timeValue/transaction/detail/5001')).toEqual([])
  })

  it('shows hostile order texts as text', async () => {
    // Watching starts before the sign-in, so pages loaded on the way to the order are covered too.
    await watchHostile(p.page)
    // The offer is changed in the server's own state before the page opens, so the texts arrive
    // through the normal detail answer.
    const offer = p.server.dev.state.market.offers.find((o: any) => o.id === 17)
    offer.workContent = hostileTexts.join(' ')
    offer.workLocation = hostileTexts[0]
    await signInAs(p, 'lisi')
    await openPage(p, DETAIL + '?id=5004')
    // Waiting for the status shows that the order has been drawn. Without it the damage check
    // could run on a card that holds none of the texts yet.
    await expect.poll(() => top(p).locator('.offer-card__status').innerText()).toBe('交易中')
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})

describe('refund request in the chat', () => {
  it('the seller opens the order from the request and agrees: the order is cancelled and the buyer repaid, once', async () => {
    await signInAs(p, 'zhangsan')
    await openPage(p, 'pagesMall/pages/labour/myLabour?type=transaction&active=2')
    await top(p).locator('.my-labour__row[data-id="5003"]').getByRole('button', { name: '取消订单' }).click()
    await p.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The refund message must have gone from buyer to seller before the account changes, since the
    // seller's half of the test works on that chat bubble.
    await expect.poll(async () => (await customSent(p, 1001, 1002)).filter((m) => m.type === 'refund').length).toBe(1)
    // Read after the request and before the seller agrees, so the later difference measures the
    // repayment alone.
    const before = Number(p.server.dev.state.members.find((m) => m.id === 1001)!.wallet.availableMoney)

    await signInAs(p, 'lisi')
    await openPage(p, 'IM/pages/index')
    await openChatWith(p, '张三')
    const bubble = top(p).locator('.chat-msg__refund').last()
    await bubble.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(async () => (await p.stackPaths()).pop()).toBe('/pagesMall/pages/labour/detail?id=5003')
    await expect.poll(() => top(p).locator('.offer-card__status').innerText()).toBe('交易中')
    await p.page.goBack()
    // The chat has to be the top page again, because the next step looks up the bubble inside
    // whatever page is on top.
    await expect.poll(async () => (await p.stackPaths()).pop()).toContain('IM/pages/chat/chat-box')

    await top(p).locator('.chat-msg__refund').last().getByRole('button', { name: '确认退款' }).click()
    await p.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => p.server.dev.state.market.orders.find((o: any) => o.id === 5003).status).toBe(-1)
    // Compared loosely because subtracting decimal amounts can leave a tiny floating-point
    // remainder; the repayment is 42.
    expect(Number(p.server.dev.state.members.find((m) => m.id === 1001)!.wallet.availableMoney) - before).toBeCloseTo(42)
    const answers = (await p.requests()).filter((r) => r.path.startsWith('/timeValue/transaction/refund/'))
    // The whole list is compared, so a second confirm or another refund call for the same order
    // would appear as an extra entry and fail.
    expect(answers.map((r) => [r.path, r.body.orderId])).toEqual([['/timeValue/transaction/refund/confirm', 5003]])
  })
})
