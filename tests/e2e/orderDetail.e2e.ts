// The order detail that a seller opens from a buyer's refund request: the order read-only for
// its parties, a refusal for anyone else, and no request at all for an id that is no order id.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openPage, requestsTo, signInAs, toast, top } from './marketKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'

const p = usePhone()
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
    expect((await requestsTo(p, '/timeValue/transaction/detail/5001')).map((r) => r.query)).toEqual([{}])
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: 'test-results/orderDetail.png' })
  })

  it('a stranger gets the refusal and the empty card; a malformed id sends nothing', async () => {
    await signInAs(p, 'wangwu')
    await openPage(p, DETAIL + '?id=5001')
    await expect.poll(() => toast(p).innerText()).toBe('订单不存在')
    const text = await top(p).locator('.offer-card').innerText()
    expect(text).toContain('工作时长：h')
    expect(text).toContain('工作地点：线上')
    expect(await top(p).locator('.offer-card__status').innerText()).toBe('')

    for (const id of ['abc', '0', '-3', '5001.5', '5001%2F..%2F5002', '']) {
      await openPage(p, DETAIL + '?id=' + id)
      await expect.poll(() => toast(p).innerText()).toBe('订单不存在')
    }
    expect((await p.requests()).filter((r) => r.path.startsWith('/timeValue/transaction/detail/') && r.path !== '/timeValue/transaction/detail/5001')).toEqual([])
  })

  it('shows hostile order texts as text', async () => {
    await watchHostile(p.page)
    const offer = p.server.dev.state.market.offers.find((o: any) => o.id === 17)
    offer.workContent = hostileTexts.join(' ')
    offer.workLocation = hostileTexts[0]
    await signInAs(p, 'lisi')
    await openPage(p, DETAIL + '?id=5004')
    await expect.poll(() => top(p).locator('.offer-card__status').innerText()).toBe('交易中')
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })
})
