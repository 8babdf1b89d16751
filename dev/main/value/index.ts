// Value data: profiles, monthly data, health records, custom forms, outside accounts and ZiVO.
import type { Router } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import { registerProfile } from './profile.ts'
import { registerMonthly, registerMonthlyControl } from './monthly.ts'
import { registerHealth } from './health.ts'
import { registerForms } from './forms.ts'
import { registerAccounts } from './accounts.ts'
import { seedPointRows, seedValueContent } from './seed.ts'

export { valueState } from './state.ts'

/**
 * Seeds the value content and point rows at once, hands the same step to dev.onReset for later
 * resets, then adds the member routes of the five feature files to the router.
 */
export function registerValue(r: Router, dev: Dev): void {
  const seed = () => {
    seedValueContent(dev)
    seedPointRows(dev)
  }
  seed()
  dev.onReset.push(seed)
  registerProfile(r, dev)
  registerMonthly(r, dev)
  registerHealth(r, dev)
  registerForms(r, dev)
  registerAccounts(r, dev)
}

/**
 * Takes its own router argument, so the control route can be mounted apart from the member routes.
 */
export function registerValueControl(r: Router, dev: Dev): void {
  registerMonthlyControl(r, dev)
}
