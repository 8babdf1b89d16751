// The stand-in services on one origin: the built app, the main service under /api, object
// storage under /oss, and the control interface under /__dev/ that tests use.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { Reply, Router, fail, readRaw, sendJson, sleep, type Ctx } from './http-kit.ts'
import { createState, type DevState, type Member } from './state.ts'
import { decryptBodyJson } from './rsa.ts'
import { registerMainRoutes } from './main/index.ts'
import { registerIm } from './im/index.ts'
import { registerControl } from './control.ts'
import { registerOss } from './main/oss.ts'
import { registerShop } from './main/shop.ts'

/**
 * One request to the main service or a mounted one. Control calls, avatars and static files are
 * answered before recording and leave no entry.
 */
export interface RecordedRequest {
  at: number
  service: 'main' | 'im' | 'oss' | 'shop'
  method: string
  /**
   * The path without its service prefix: "/api/wallet" is recorded as "/wallet".
   */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** the body as sent (encrypted text for the main service) */
  raw: string
  /** decrypted and parsed body; null when there was none or it could not be read */
  body: any
  decryptError?: string
}

/**
 * An override for one route. With a code, status or raw text it replaces the answer; with only a
 * delay the request still reaches its handler afterwards.
 */
export interface Switch {
  /** "METHOD /path" or "/path" (any method) */
  route: string
  /**
   * The code inside the JSON answer; the HTTP status is the separate field status and stays 200
   * unless that is set.
   */
  code?: number
  msg?: string
  /** the answer's `message`, beside `msg` */
  message?: string
  status?: number
  delay?: number
  /** replies that this switch still applies to; absent = until reset */
  times?: number
  /** answer with this raw text instead of JSON */
  raw?: string
  /** cut the connection without an answer */
  drop?: boolean
}

export interface Dev {
  state: DevState
  requests: RecordedRequest[]
  switches: Switch[]
  sms: Map<string, { code: string; type: number; at: number }[]>
  main: Router
  reset(): void
  /** the member of the request's bearer token, or null */
  memberOf(ctx: Ctx): Member | null
  /** hooks of other areas (messaging) run at every reset */
  onReset: (() => void)[]
  /** serves another service under a path prefix on the same origin */
  mount(prefix: string, router: Router, service: RecordedRequest['service']): void
  /** WebSocket upgrade handlers; each returns true when it took the request */
  upgrades: ((req: IncomingMessage, socket: Duplex, head: Buffer) => boolean)[]
  /** run once the server listens (with its host), and when it closes */
  onListen?: ((host: string) => Promise<void>)[]
  /**
   * Awaited one after another before the HTTP server itself is closed.
   */
  onClose?: (() => Promise<void>)[]
}

export interface DevServer {
  url: string
  port: number
  dev: Dev
  server: Server
  close(): Promise<void>
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
}

function switchFor(dev: Dev, method: string, path: string): Switch | undefined {
  // The first matching switch in the list wins, whichever of the two forms its route has. The path
  // compared has no service prefix and no query.
  const hit = dev.switches.find((s) => s.route === method + ' ' + path || s.route === path)
  if (hit && hit.times !== undefined) {
    hit.times--
    // The spent switch leaves the list but is still returned, so it applies to this last request.
    // With times 2, the first hit leaves 1 and the second leaves 0 and removes it.
    if (hit.times <= 0) dev.switches.splice(dev.switches.indexOf(hit), 1)
  }
  return hit
}

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of ['authorization', 'encrypted', 'content-type', 'refreshtoken', 'accesstoken']) {
    const v = req.headers[k]
    if (v !== undefined) out[k] = String(v)
  }
  return out
}

function serveStatic(res: ServerResponse, root: string, path: string): boolean {
  if (!existsSync(root)) return false
  let decoded: string
  try {
    // Decoding comes before normalize, so an escaped ".." is resolved as well and the check below
    // sees the final path.
    decoded = decodeURIComponent(path)
  } catch {
    return false // malformed escape: no such file
  }
  const target = normalize(join(root, decoded))
  // inside the root itself, not a sibling folder whose name merely begins like it
  if (target !== root && !target.startsWith(root + sep)) return false
  let file = target
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // page addresses fall back to the app; missing files stay missing
    if (extname(path)) return false
    file = join(root, 'index.html')
  }
  if (!existsSync(file)) return false
  const type = MIME[extname(file)] ?? 'application/octet-stream'
  // index.html is revalidated on each load so that a new build shows up at once; other files may
  // be cached for an hour.
  res.writeHead(200, { 'content-type': type, 'cache-control': file.endsWith('index.html') ? 'no-cache' : 'max-age=3600' })
  res.end(readFileSync(file))
  return true
}

const AVATAR_COLOURS = ['#1777E6', '#F08A24', '#19A974', '#8E5CD9', '#E5484D', '#0EA5A4']

/** A round avatar with the first character of the name, for the seeded members. */
function avatarSvg(name: string, id: number): string {
  // Spreading splits by code point, so a character outside the basic plane stays whole; an empty
  // name gives "?".
  const ch = [...name][0] ?? '?'
  // The colour depends only on the id: 1001 % 6 is 5, the last colour in the list.
  const bg = AVATAR_COLOURS[id % AVATAR_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="40" fill="${bg}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${ch.replace(/[<&>"]/g, '')}</text></svg>`
}

/**
 * Registers all routes before listening, and resolves once the port is bound and the onListen
 * hooks have finished. If a hook rejects, so does this call.
 */
export async function startDevServer(opts: { port?: number; host?: string; distDir?: string } = {}): Promise<DevServer> {
  const here = fileURLToPath(new URL('.', import.meta.url))
  const distDir = resolve(opts.distDir ?? join(here, '..', 'dist'))
  const staticDir = join(here, 'static')
  const main = new Router()
  const extra: { prefix: string; router: Router; service: RecordedRequest['service'] }[] = []
  const dev: Dev = {
    state: createState(),
    requests: [],
    switches: [],
    sms: new Map(),
    main,
    onReset: [],
    upgrades: [],
    onListen: [],
    onClose: [],
    mount(prefix, router, service) {
      // Mounts are tried in the order they were added and the first matching prefix wins, so a
      // longer prefix must be mounted before a shorter one that it begins with.
      extra.push({ prefix, router, service })
    },
    reset() {
      // The state object is replaced, which is how areas that fill their part with ??= start
      // afresh. Code must read dev.state anew each time, as a kept reference would point at the
      // old state.
      this.state = createState()
      // The lists are emptied in place, so references to them stay valid. The hooks run last and
      // find everything already cleared.
      this.requests.length = 0
      this.switches.length = 0
      this.sms.clear()
      for (const fn of this.onReset) fn()
    },
    memberOf(ctx) {
      const auth = String(ctx.headers.authorization ?? '')
      // A missing header or another scheme gives an empty token and so null, as do an unknown
      // token and an id with no member.
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : ''
      const id = token ? this.state.tokens.get(token) : undefined
      return id ? (this.state.members.find((m) => m.id === id) ?? null) : null
    },
  }
  registerMainRoutes(main, dev)
  registerOss(dev)
  registerShop(dev)
  registerIm(dev)
  const control = new Router()
  registerControl(control, dev)

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const method = (req.method ?? 'GET').toUpperCase()
    const query = Object.fromEntries(url.searchParams.entries())
    const path = url.pathname

    // Control calls are handled first: they take plain JSON, are not recorded and are not affected
    // by switches. A malformed body is treated as an empty object.
    if (path.startsWith('/__dev/')) {
      const raw = await readRaw(req)
      let body: any = null
      try {
        body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
      } catch {
        body = {}
      }
      // Only "/__dev" is cut off, so the route keeps its slash: "/__dev/ledger" matches "/ledger".
      const m = control.match(method, path.slice('/__dev'.length))
      if (!m) return sendJson(res, 404, { error: 'no such control' })
      const out = await m.route.handler({ req, res, method, path, query, params: m.params, headers: req.headers, rawBody: raw, body })
      // A handler that returns nothing is answered with ok: true; one that has already written its
      // own response is left alone.
      if (!res.headersSent) sendJson(res, 200, out ?? { ok: true })
      return
    }

    let service: RecordedRequest['service'] | null = null
    let router: Router | null = null
    let sub = path
    if (path.startsWith('/api/')) {
      service = 'main'
      router = main
      sub = path.slice(4)
    } else {
      for (const e of extra) {
        if (path.startsWith(e.prefix)) {
          service = e.service
          router = e.router
          // A request for exactly the prefix leaves an empty string, which becomes "/".
          sub = path.slice(e.prefix.length) || '/'
          break
        }
      }
    }

    if (!service || !router) {
      // Avatars are drawn on request from the member's current nickname; an unknown id gets a "?"
      // picture.
      const avatar = /^\/uploads\/avatars\/(\d+)\.svg$/.exec(path)
      if (method === 'GET' && avatar) {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
        res.end(avatarSvg(dev.state.members.find((m) => m.id === Number(avatar[1]))?.nickname ?? '?', Number(avatar[1])))
        return
      }
      // A file not found in the static folder is still looked for in the built app by the next
      // line.
      if (method === 'GET' && path.startsWith('/static/') && serveStatic(res, staticDir, path.slice('/static'.length))) return
      if (method === 'GET' && serveStatic(res, distDir, path)) return
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(existsSync(distDir) ? 'Not found' : '应用尚未构建：请先运行 npm run build')
      return
    }

    const raw = await readRaw(req)
    const rec: RecordedRequest = { at: Date.now(), service, method, path: sub, query, headers: pickHeaders(req), raw: '', body: null }
    const contentType = String(req.headers['content-type'] ?? '')
    // Multipart bodies can hold binary data that text decoding would spoil, so they are not
    // recorded as text; handlers get the original bytes as rawBody.
    if (!contentType.startsWith('multipart/')) rec.raw = raw.toString('utf8')
    let body: any = null
    if (service === 'main' && method !== 'GET' && raw.length) {
      try {
        body = decryptBodyJson(rec.raw)
      } catch (e) {
        // The failure is only noted here. It is answered after the switches, so a switch can still
        // decide the reply to an unreadable body.
        rec.decryptError = (e as Error).message
      }
    } else if (raw.length && contentType.includes('json')) {
      try {
        body = JSON.parse(rec.raw)
      } catch {
        body = null
      }
    }
    rec.body = body
    // Recorded before any delay, drop or routing, so requests that are cut off or match no route
    // are in the list too.
    dev.requests.push(rec)

    const sw = switchFor(dev, method, sub)
    if (sw?.delay) await sleep(sw.delay)
    // The drop comes after the delay, so the two together act like a connection that hangs and
    // then breaks.
    if (sw?.drop) {
      req.socket.destroy()
      return
    }
    // Raw text takes precedence over a code. A switch that sets only msg or message does not get
    // in here and leaves the normal answer unchanged.
    if (sw && (sw.code !== undefined || sw.raw !== undefined || sw.status !== undefined)) {
      if (sw.raw !== undefined) {
        res.writeHead(sw.status ?? 200, { 'content-type': 'text/plain; charset=utf-8' })
        res.end(sw.raw)
        return
      }
      // The main service carries its text in msg, with message as an optional extra; the other
      // services carry it in message. Without a code both report 500.
      const failed = service === 'main' ? { code: sw.code ?? 500, msg: sw.msg ?? '服务异常', ...(sw.message !== undefined && { message: sw.message }), data: null } : { code: sw.code ?? 500, message: sw.msg ?? '服务异常', data: null }
      return sendJson(res, sw.status ?? 200, failed)
    }
    if (rec.decryptError) return sendJson(res, 200, fail('请求体解密失败', 400))

    const m = router.match(method, sub)
    if (!m) return sendJson(res, 404, service === 'main' ? fail('接口不存在：' + method + ' ' + sub, 404) : { code: 404, message: 'not found' })
    try {
      // Handlers get an empty object when there was no readable body, while the recorded request
      // keeps null.
      const out = await m.route.handler({ req, res, method, path: sub, query, params: m.params, headers: req.headers, rawBody: raw, body: body ?? {} })
      // A handler may write to res itself; its return value is then ignored.
      if (res.headersSent) return
      if (out instanceof Reply) {
        if (Buffer.isBuffer(out.body)) {
          res.writeHead(out.status, out.headers)
          res.end(out.body)
        } else sendJson(res, out.status, out.body)
        return
      }
      sendJson(res, 200, out)
    } catch (e) {
      console.error('[dev]', method, sub, e)
      // An error thrown by a handler is answered with HTTP 200 and a failure body; the error
      // itself goes to the console only.
      sendJson(res, 200, fail('服务器内部错误'))
    }
  }

  const server = createServer((req, res) => {
    // Catches what fails outside the handler's own try, such as reading the body or a control
    // handler, so that no rejection goes unhandled.
    handle(req, res).catch((e) => {
      console.error('[dev]', e)
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误'))
    })
  })
  server.on('upgrade', (req, socket, head) => {
    // some stops at the first handler that takes the request; if none does, the socket is closed
    // so the client is not left waiting.
    if (!dev.upgrades.some((fn) => fn(req, socket, head))) socket.destroy()
  })
  await new Promise<void>((r) => server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', r))
  for (const fn of dev.onListen ?? []) await fn(opts.host ?? '127.0.0.1')
  // Read back from the server because with port 0 the system picks a free one.
  const port = (server.address() as AddressInfo).port
  const url = `http://${opts.host === '0.0.0.0' ? 'localhost' : (opts.host ?? '127.0.0.1')}:${port}`
  return {
    url,
    port,
    dev,
    server,
    close: async () => {
      for (const fn of dev.onClose ?? []) await fn()
      await new Promise<void>((r) => {
        // server.close waits for open connections to end, so these are closed first; otherwise one
        // long request could hold up the shutdown.
        server.closeAllConnections?.()
        server.close(() => r())
      })
    },
  }
}
