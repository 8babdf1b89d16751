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
import { registerPatents } from './patents.ts'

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
  registerPatents(r, dev)
}
