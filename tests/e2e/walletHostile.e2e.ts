// Hostile server texts on the wallet pages: ledger notes, member names and bound account names
// are shown as text; nothing runs, leaves the app or covers it.
import { expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { openSignedIn } from './accountKit.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { member, top } from './walletKit.ts'
import { addLedgerRow } from '../../dev/main/ledger.ts'
import { payoutState } from '../../dev/main/payout.ts'

const p = usePhone()

it('shows hostile notes and names on every wallet page as text', async () => {
  await watchHostile(p.page)
  // A name field holds a single value, so all the texts are joined to be tried in one visit.
  const all = hostileTexts.join(' ')
  const now = Date.now()
  // Each text gets two rows, half a second apart: text 0 at now and now - 500, text 1 at now -
  // 1000 and now - 1500, so no two rows share a time.
  hostileTexts.forEach((text, i) => {
    addLedgerRow(p.server.dev, { memberId: 1001, type: 'transfer', note: text, value: '1.00', at: now - i * 1000 })
    addLedgerRow(p.server.dev, { memberId: 1001, type: 'payment', typeName: text, note: text, value: '2.00', at: now - i * 1000 - 500 })
  })
  member(p, 1002).nickname = all
  member(p, 1002).realName = { name: all, idCardNo: '310104198811124321', bankCardNo: '' }
  // Renames the Alipay side's existing account in place; the next line adds a WeChat one, so both
  // kinds of binding carry the texts.
  payoutState(p.server.dev).accounts.find((a) => a.memberId === 1001)!.name = all
  payoutState(p.server.dev).accounts.push({ id: 99, memberId: 1001, type: 'wechat', name: all, bindTime: now })

  const visits: [number, string, string][] = [
    [1001, 'pagesUser/pages/wallet/index/index', '.ledger-row'],
    [1001, 'pagesUser/pages/wallet/log/log?type=put', '.ledger-row'],
    [1001, 'pagesUser/pages/wallet/cash/cash', '.cash-page__way-state'],
    [1001, 'pagesUser/pages/settings/bind/bind', '.bind-page__state'],
    [1001, 'pagesUser/pages/wallet/payment/paymentMoney?userId=1002&method=pay', '.paymoney-page__real'],
  ]
  for (const [id, path, shown] of visits) {
    await openSignedIn(p, id, path)
    // The element has to be there first, since an empty page would pass the damage check without
    // showing a single text.
    await expect.poll(() => top(p).locator(shown).count(), { timeout: 8000 }).toBeGreaterThan(0)
    await p.page.waitForTimeout(300)
    // The path is the assertion's message and names the page that failed.
    expect(await hostileDamage(p.page, p.url), path).toEqual([])
  }

  // Kept out of the loop because the name appears only after a search.
  await openSignedIn(p, 1001, 'pagesUser/pages/wallet/transfer/transfer')
  const search = top(p).locator('input[name="keyword"]')
  await search.fill('13800138001')
  await search.press('Enter')
  // A literal "<" in the rendered text shows that the markup was escaped, not parsed.
  await expect.poll(() => top(p).locator('.transfer-page__nickname').innerText()).toContain('<')
  expect(await hostileDamage(p.page, p.url)).toEqual([])
})
