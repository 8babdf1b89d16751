// Control interface of the wallet areas: a member's newest payment code and ledger, expiring a
// code, and changing the app configuration that the cash-out page reads.
import type { Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { ledgerEntry, ledgerOf, type WalletType } from './ledger.ts'
import { latestCode, moneyState } from './money.ts'
import { payoutState } from './payout.ts'

export function registerWalletControl(r: Router, dev: Dev): void {
  // GET /__dev/payment-code?memberId=1001 → the newest code {token, issuedAt, paidAt, total}
  r.get('/payment-code', ({ query }) => latestCode(dev, Number(query.memberId)) ?? { token: null })

  // POST /__dev/payment-code/expire {token} (or {memberId}: that member's newest code)
  r.post('/payment-code/expire', ({ body }) => {
    const code = body.token ? moneyState(dev).codes.get(String(body.token)) : latestCode(dev, Number(body.memberId))
    if (!code) return { error: 'no such code' }
    code.expired = true
    return { ok: true, token: code.token }
  })

  // GET /__dev/ledger?memberId=1001&walletType=money → the rows as the app reads them, newest first
  r.get('/ledger', ({ query }) => ledgerOf(dev, Number(query.memberId), (query.walletType || 'money') as WalletType).map(ledgerEntry))

  // GET /__dev/payout?memberId=1001 → bound accounts, cash-outs and bank cards of a member
  r.get('/payout', ({ query }) => {
    const s = payoutState(dev)
    const id = Number(query.memberId)
    const mine = <T extends { memberId: number }>(rows: T[]) => rows.filter((x) => x.memberId === id)
    return { accounts: mine(s.accounts), withdrawals: mine(s.withdrawals), cards: mine(s.cards) }
  })

  // POST /__dev/configs {withdraw: {...}} merges into the configuration; {withdraw: null} removes it
  r.post('/configs', ({ body }) => {
    for (const [k, v] of Object.entries(body ?? {})) {
      if (v === null) delete dev.state.config[k]
      else dev.state.config[k] = v
    }
    return dev.state.config
  })
}
