// The main service, one module per area.
import type { Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { registerContent } from './content.ts'
import { registerImToken } from './im-token.ts'
import { registerMembers } from './members.ts'
import { registerAuth } from './auth.ts'
import { registerCms } from './cms.ts'
import { registerWallet } from './wallet.ts'
import { registerRealName } from './realname.ts'
import { registerReport } from './report.ts'
import { registerAccount } from './account.ts'
import { registerPlaces } from './places.ts'
import { registerHome } from './home.ts'
import { registerCurves } from './curves.ts'
import { registerAds } from './ads.ts'
import { registerLedger } from './ledger.ts'
import { registerDictionaries } from './dictionaries.ts'
import { registerMarket } from './market/index.ts'
import { registerMoney } from './money.ts'
import { registerPayout } from './payout.ts'
import { registerValue } from './value/index.ts'
import { registerPatents } from './patents.ts'
import { registerUserCentre } from './userCentre.ts'
import { registerSearch } from './search.ts'
import { registerTimeValue } from './timeValue.ts'

/**
 * Every area gets the same router and the same dev, and shares data through dev.state. That state
 * must exist before this call, because some areas write to it while registering and not only when
 * a request arrives. The control routes of home, curves and market have register functions of
 * their own, which are not called here.
 */
export function registerMainRoutes(r: Router, dev: Dev): void {
  registerContent(r, dev)
  registerImToken(r, dev)
  registerMembers(r, dev)
  registerAuth(r, dev)
  registerCms(r, dev)
  registerWallet(r, dev)
  registerRealName(r, dev)
  registerReport(r, dev)
  registerAccount(r, dev)
  registerPlaces(r, dev)
  // Writes the introduction page into dev.state.pages at once and adds a reset hook that writes it
  // again.
  registerHome(r, dev)
  registerCurves(r, dev)
  registerAds(r, dev)
  registerLedger(r, dev)
  registerDictionaries(r, dev)
  // Builds the market records during this call, and its reset hook is added after the one from
  // registerHome.
  registerMarket(r, dev)
  registerMoney(r, dev)
  registerPayout(r, dev)
  registerValue(r, dev)
  registerPatents(r, dev)
  registerUserCentre(r, dev)
  registerSearch(r, dev)
  registerTimeValue(r, dev)
}
