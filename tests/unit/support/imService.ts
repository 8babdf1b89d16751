// The stand-in messaging service in a unit test: one server per file, reset after each test,
// terminals that sign in over the WebSocket and record what they are pushed.
import { afterAll, afterEach, beforeAll } from 'vitest'
import WebSocket from 'ws'
import { startDevServer, type DevServer } from '../../../dev/server.ts'
import { control } from '../../control.ts'

let s: DevServer
const open: WebSocket[] = []

beforeAll(async () => {
  s = await startDevServer({ port: 0 })
})
afterEach(async () => {
  for (const w of open.splice(0)) w.terminate()
  await dev('/reset', {})
})
afterAll(() => s.close())

export const dev = (path: string, body?: unknown) => control(s.url, path, body)

export async function im(token: string, path: string, method = 'GET', body?: unknown, header: Record<string, string> = {}) {
  const res = await fetch(s.url + '/im-api/api' + path, {
    method,
    headers: { 'content-type': 'application/json', accessToken: token, ...header },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

export const pairOf = (memberId: number, terminal = 1) => dev('/im/tokens', { memberId, terminal }) as Promise<{ accessToken: string; refreshToken: string }>

/** A signed-in terminal: its socket and every frame it has been pushed. */
export async function terminal(accessToken: string) {
  const w = new WebSocket(s.url.replace(/^http/, 'ws') + '/im')
  open.push(w)
  const frames: { cmd: number; data: any }[] = []
  w.on('message', (raw) => frames.push(JSON.parse(raw.toString())))
  await new Promise((r) => w.once('open', r))
  w.send(JSON.stringify({ cmd: 0, data: { accessToken } }))
  await until(() => frames.some((f) => f.cmd === 0))
  return { w, frames, pushed: (cmd: number) => frames.filter((f) => f.cmd === cmd).map((f) => f.data) }
}

export async function until(ok: () => boolean, ms = 2000) {
  const end = Date.now() + ms
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

export const settle = () => new Promise((r) => setTimeout(r, 100))

/** Address of this file's stand-in. */
export const serviceUrl = (): string => s.url
