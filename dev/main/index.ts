// The main service, one module per area.
import type { Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { registerContent } from './content.ts'
import { registerMembers } from './members.ts'

export function registerMainRoutes(r: Router, dev: Dev): void {
  registerContent(r, dev)
  registerMembers(r, dev)
}
