// A small router for the stand-in services on node:http.
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  path: string
  query: Record<string, string>
  params: Record<string, string>
  headers: IncomingMessage['headers']
  rawBody: Buffer
  /** JSON body: decrypted for the main service, parsed for the others. */
  body: any
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

/** The main service's answer envelope. */
export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 200, msg, data })
export const fail = (msg: string, code = 500) => ({ code, msg, data: null })
/** `ok` and `fail` of the routes whose answers carry their text as `message` too. */
export const okMessage = (data: unknown = null, msg = '操作成功', code = 200) => ({ code, msg, message: msg, data })
/**
 * The code moves from second to third place here: failMessage('x') gives code 500 with 'x' as both
 * msg and message, and null data.
 */
export const failMessage = (msg: string, code = 500) => okMessage(null, msg, code)

/** A handler's answer with its own status, body (JSON or bytes) and headers. */
export class Reply {
  constructor(
    public status: number,
    public body: unknown,
    public headers: Record<string, string> = {},
  ) {}
}

interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  name: string
  handler: Handler
}

export class Router {
  private routes: Route[] = []

  /**
   * Turns a path into an anchored pattern. Special characters are escaped first, which leaves the
   * colons alone, then each :name becomes a group that stops at a slash. '/group/find/:id' matches
   * '/group/find/7' but not '/group/find/7/x', and keys holds ['id'] in group order.
   */
  add(method: string, path: string, handler: Handler): this {
    const keys: string[] = []
    const pattern = new RegExp(
      '^' + path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, k: string) => (keys.push(k), '([^/]+)')) + '$',
    )
    this.routes.push({ method: method.toUpperCase(), pattern, keys, name: method.toUpperCase() + ' ' + path, handler })
    return this
  }
  get(path: string, h: Handler) {
    return this.add('GET', path, h)
  }
  post(path: string, h: Handler) {
    return this.add('POST', path, h)
  }
  put(path: string, h: Handler) {
    return this.add('PUT', path, h)
  }
  delete(path: string, h: Handler) {
    return this.add('DELETE', path, h)
  }

  /**
   * Routes are tried in the order they were added and the first match wins, so a fixed path must
   * be added before a parameter path that also fits it. The method must come in upper case, as add
   * stores it.
   */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue
      const m = route.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
      return { route, params }
    }
    return null
  }
}

/**
 * A body of exactly the limit still passes, and an empty one resolves to an empty buffer.
 */
export function readRaw(req: IncomingMessage, limit = 30 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        // Rejecting before destroying the request settles the promise with this message; a later
        // error event can't replace it.
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Headers can't be written twice, so a response that was already started is left as it is.
  if (res.headersSent) return
  // Serialised before the head is written, so a value that can't be serialised throws while the
  // response is still unsent.
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
