// The stand-in main service in a unit test: one server per file, reset before every test, and
// called as the app calls it (bearer token, encrypted bodies, GET data as the query).
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { encryptBody } from '@/utils/rsa'
import { startDevServer, type Dev, type DevServer } from '../../../dev/server.ts'
import { issueToken, type Member } from '../../../dev/state.ts'

const PUBLIC_KEY = readFileSync(new URL('../../../dev/fixtures/rsa-public.txt', import.meta.url), 'utf8').trim()

export interface MainService {
  readonly url: string
  readonly dev: Dev
  /** A main-service call of the member (none for null), its answer's body. */
  call(memberId: number | null, method: string, path: string, data?: Record<string, unknown>): Promise<any>
  member(id: number): Member
  /** A code as if the SMS of that purpose had been sent to the number. */
  smsSent(mobile: string, type: number, code: string): void
}

/** Registers this file's server with its hooks; call it at the top of the file. */
export function mainService(): MainService {
  let server: DevServer
  beforeAll(async () => {
    server = await startDevServer({ port: 0 })
  })
  afterAll(() => server.close())
  beforeEach(() => server.dev.reset())

  return {
    get url() {
      return server.url
    },
    get dev() {
      return server.dev
    },
    async call(memberId, method, path, data) {
      const headers: Record<string, string> = { 'content-type': 'application/json', encrypted: 'true' }
      if (memberId) headers.authorization = 'Bearer ' + issueToken(server.dev.state, memberId)
      let url = server.url + '/api' + path
      let body: string | undefined
      if (method === 'GET' && data) url += '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
      else if (data) body = encryptBody(data, PUBLIC_KEY)
      const res = await fetch(url, { method, headers, body })
      return res.json()
    },
    member: (id) => server.dev.state.members.find((m) => m.id === id)!,
    smsSent: (mobile, type, code) => {
      server.dev.sms.set(mobile, [...(server.dev.sms.get(mobile) ?? []), { code, type, at: Date.now() }])
    },
  }
}
