// Dictionaries of the main service: GET /common/dict/:type answers that dictionary's entries.
import type { Router } from '../http-kit.ts'
import { ok, fail, type Dev } from '../server.ts'
import { VALUE_DICTIONARIES } from './value/dictionaries.ts'

export const DICTIONARIES: Record<string, { id: number; name: string; icon: string; disabled: boolean; remark: string }[]> = {
  ...VALUE_DICTIONARIES,
}

export function registerDictionaries(r: Router, _dev: Dev): void {
  r.get('/common/dict/:type', ({ params }) => {
    const list = DICTIONARIES[params.type]
    if (!list) return fail('字典不存在', 404)
    return ok(list.map((d) => ({ ...d })))
  })
}
