// Bank cards against the stand-in: the one default badge, adding a card with its SMS code, and
// unbinding with the code sent to the card's own phone.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { fill, openSignedIn, requestCode, waitTop, watchCaptcha } from './accountKit.ts'
import { expectToast, sent, top } from './walletKit.ts'

const p = usePhone()

const LIST = 'pagesUser/pages/bank/list/list'
const FORM = 'pagesUser/pages/bank/form/form'
const UNBIND = 'pagesUser/pages/bank/unbind/unbind'

const cards = () => top(p).locator('.bank-card')
/**
 * Pairs each masked number with whether its card holds the default mark, in list order, so one
 * toEqual checks the order of the cards and the place of the badge together.
 */
const badges = async () =>
  cards().evaluateAll((els) => els.map((el) => [el.querySelector('.bank-card__number')!.textContent!.trim(), !!el.querySelector('.bank-card__default')]))
// the swipe actions sit beside each card; a swipe would reveal them
const action = (i: number, name: string) => top(p).locator('.bank-list__cell').nth(i).getByRole('button', { name }).evaluate((el: HTMLElement) => el.click())

describe('card list', () => {
  it('moves the one default badge and refuses to set the default again', async () => {
    await openSignedIn(p, 1001, LIST)
    await expect.poll(badges).toEqual([
      ['**** **** **** 0123', true],
      ['**** **** **** 4821', false],
    ])
    // Card 0 already has the badge, so the tap may only bring the toast. The PUT count is read
    // after the toast has shown, when a request from this tap would have been due.
    await action(0, '默认')
    await expectToast(p, '当前银行卡已是默认')
    expect(sent(p, '/bankcard', 'PUT')).toHaveLength(0)
    await action(1, '默认')
    await expect.poll(badges).toEqual([
      ['**** **** **** 0123', false],
      ['**** **** **** 4821', true],
    ])
    // 22 is the card ending in 4821; the unbinding test opens that id and reads the same number.
    expect(sent(p, '/bankcard', 'PUT')[0].body).toEqual({ id: 22, defaultCard: 1 })
    // One list request in the whole test: the badge moved on the page without the list being
    // loaded again.
    expect(sent(p, '/bank-card/list')).toHaveLength(1)
  })

  it('shows the empty list with its add button', async () => {
    await openSignedIn(p, 1002, LIST)
    await expect.poll(() => top(p).locator('.bank-list__empty').innerText()).toContain('银行卡列表空空如也')
    await top(p).getByRole('button', { name: '添加银行卡' }).click()
    await waitTop(p, '/' + FORM)
  })
})

describe('adding a card', () => {
  it('checks the fields in order and adds the card with the code of the mobile', async () => {
    // Has to listen before the page opens: a captcha loaded earlier would go unnoticed, and
    // answer() would wait its 10 seconds for a uuid and fail.
    const captcha = watchCaptcha(p)
    await openSignedIn(p, 1001, FORM)
    const page = top(p)
    const submit = () => page.getByRole('button', { name: '立即绑定' }).click()
    await expect.poll(() => page.locator('.bank-page__phone').innerText()).toBe('当前手机号 138****8000')
    // Values stay in the form from row to row, so each submit gets one rule further. Missing
    // fields come before wrong ones: with the name 张 the form still asks for the card number, and
    // refuses the one-character name only once the code is filled. The number starting with 0 is
    // refused last.
    const steps: [string, string, string][] = [
      ['', '', '请输入持卡人姓名'],
      ['name', '张', '请输入银行卡号'],
      ['number', '0217001234567890', '请输入验证码'],
      ['code', '123456', '请输入正确的持卡人姓名'],
      ['name', '张三', '请输入正确的银行卡号'],
    ]
    for (const [field, value, toast] of steps) {
      if (field) await fill(p, field, value)
      await submit()
      await expectToast(p, toast)
    }
    expect(sent(p, '/bankcard', 'POST')).toHaveLength(0)

    // The field drops the space and the letter as they come in, leaving the 16 digits
    // 6217001234567890.
    await fill(p, 'number', '6217 0012a34567890')
    expect(await page.locator('input[name="number"]').inputValue()).toBe('6217001234567890')
    await page.locator('input[name="bank"]').click()
    const picker = p.page.locator('.van-popup .van-picker')
    // Clicked from inside the page, so the option need not be scrolled into the visible part of
    // the column.
    await picker.locator('.van-picker-column__item', { hasText: '中国建设银行' }).evaluate((el: HTMLElement) => el.click())
    await p.page.waitForTimeout(300)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('input[name="bank"]').inputValue()).toBe('中国建设银行')
    await fill(p, 'branch', '杭州西湖支行')
    // The number given here is not typed anywhere; it only looks up the code. If the page had sent
    // it to another phone, smsCode would time out.
    const code = await requestCode(p, captcha, 'imgCode', '13800138000', 4)
    await fill(p, 'code', code)
    // One tap leads to defaultCard 0 in the body below, so the switch starts on.
    await page.locator('.van-switch').click()
    await submit()
    await expectToast(p, '添加成功')
    expect(sent(p, '/bankcard', 'POST')[0].body).toEqual({
      defaultCard: 0,
      cardId: 2,
      name: '张三',
      number: '6217001234567890',
      code,
      branch: '杭州西湖支行',
    })
    // Two cards before, three now, and still a single default because the new one was sent with 0.
    const stored = (await p.dev('/payout?memberId=1001')).cards
    expect(stored).toHaveLength(3)
    expect(stored.filter((c: any) => c.defaultCard === 1)).toHaveLength(1)
  })
})

describe('unbinding a card', () => {
  it('sends the code to the card phone, shown masked, and unbinds', async () => {
    const captcha = watchCaptcha(p)
    await openSignedIn(p, 1001, UNBIND + '?id=22')
    const page = top(p)
    await expect.poll(() => page.locator('.bank-card__number').innerText()).toBe('**** **** **** 4821')
    expect(await page.locator('.bank-page__phone').innerText()).toBe('当前手机号 139****9999')
    await page.getByRole('button', { name: '确认解绑' }).click()
    await expectToast(p, '请先输入验证码')
    const code = await requestCode(p, captcha, 'imgCode', '13900139999', 4)
    // The card's phone differs from the member's own 13800138000, so this tells the two apart.
    expect(sent(p, '/member/send-sms-code')[0].body).toMatchObject({ mobile: '13900139999', type: 4 })
    await fill(p, 'code', code)
    await page.getByRole('button', { name: '确认解绑' }).click()
    await expectToast(p, '解绑成功')
    // The id in the body is the text from the page's query, not a number.
    expect(sent(p, '/bankcard/22', 'DELETE')[0].body).toEqual({ code, id: '22' })
    expect((await p.dev('/payout?memberId=1001')).cards.map((c: any) => c.id)).toEqual([21])
  })

  it('opens a listed card from its swipe action and turns away an unknown one', async () => {
    await openSignedIn(p, 1001, LIST)
    await expect.poll(() => cards().count()).toBe(2)
    await action(0, '解绑')
    await waitTop(p, '/' + UNBIND)
    await expect.poll(() => top(p).locator('.bank-card__number').innerText()).toBe('**** **** **** 0123')
    expect(await top(p).locator('.bank-page__phone').innerText()).toBe('当前手机号 138****8000')

    // Starts the app afresh on the unbind page; with nothing but the index page beneath it,
    // leaving ends on /pages/index.
    await openSignedIn(p, 1001, UNBIND + '?id=999')
    await expectToast(p, '银行卡不存在')
    await waitTop(p, '/pages/index')
  })
})
