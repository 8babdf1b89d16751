// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../../../dev/server.ts'

// the built app in <tmp>/dist, and a sibling folder whose name begins the same way
const base = mkdtempSync(join(tmpdir(), 'static-'))
mkdirSync(join(base, 'dist'))
// A check that merely asks whether the path starts with the dist folder's path would accept this
// folder too.
mkdirSync(join(base, 'dist-private'))
writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(base, 'dist', 'a.js'), 'ok()')
writeFileSync(join(base, 'dist-private', 'secret.txt'), 'secret')

let s: DevServer
beforeAll(async () => {
  s = await startDevServer({ port: 0, distDir: join(base, 'dist') })
})
afterAll(() => s.close())

describe('static files of the built app', () => {
  // An unknown path without an extension gets index.html, so the app can route it itself. The
  // slashes are encoded because fetch would resolve a plain ../ before sending. The last path is a
  // broken percent sequence, which throws when decoded and must still end in 404. A null body is
  // not compared.
  it.each([
    ['/a.js', 200, 'ok()'],
    ['/', 200, '<!doctype html><title>app</title>'],
    ['/pagesBase/pages/login/login', 200, '<!doctype html><title>app</title>'],
    ['/..%2fdist-private%2fsecret.txt', 404, null],
    ['/%E0%A4%A.js', 404, null],
  ])('%s answers %i', async (path, status, body) => {
    const res = await fetch(s.url + path)
    expect(res.status).toBe(status)
    if (body !== null) expect(await res.text()).toBe(body)
  })
})
