// The messaging service's request function. Answers come as {code, message, data}; callers get
// `data`. Failures reject with an ImRequestError whose `kind` tells a network failure from a
// refusal of the sign-in (auth) and from any other refusal of the service.
import { http, type HttpReply } from '@/platform/http'
import { storage } from '@/platform/storage'
import { BASE_URL } from '@/IM/config'

export interface ImRequestOptions {
  url: string
  method?: string
  data?: any
  header?: Record<string, string>
}

export type ImFailureKind = 'network' | 'auth' | 'service'

export class ImRequestError extends Error {
  constructor(
    public kind: ImFailureKind,
    message: string,
    public code?: number,
  ) {
    super(message)
    this.name = 'ImRequestError'
  }
}

export const isAuthFailure = (e: unknown): boolean => e instanceof ImRequestError && e.kind === 'auth'
export const isNetworkFailure = (e: unknown): boolean => e instanceof ImRequestError && e.kind === 'network'

export interface LoginInfo {
  accessToken: string
  refreshToken: string
}

export function readLoginInfo(): LoginInfo | null {
  const v = storage.get('loginInfo')
  return v && typeof v === 'object' && typeof (v as any).accessToken === 'string' ? (v as LoginInfo) : null
}

const REFRESH_URL = '/refreshToken'

function outcome(reply: HttpReply): { ok: true; data: any } | { ok: false; error: ImRequestError } {
  const body = reply.data
  const envelope = body && typeof body === 'object' ? body : null
  const code = envelope && 'code' in envelope ? Number(envelope.code) : reply.statusCode
  const message = (envelope && (envelope.message || envelope.msg)) || '服务异常'
  if (reply.statusCode === 401 || code === 401) return { ok: false, error: new ImRequestError('auth', message, 401) }
  if (reply.statusCode >= 200 && reply.statusCode < 300 && code === 200) return { ok: true, data: envelope ? envelope.data : body }
  return { ok: false, error: new ImRequestError('service', message, code) }
}

async function send(opts: ImRequestOptions, token: string): Promise<any> {
  const header: Record<string, string> = { 'content-type': 'application/json', ...(opts.header ?? {}) }
  if (token) header.accessToken = token
  let reply: HttpReply
  try {
    reply = await http.request({ url: BASE_URL + opts.url, method: (opts.method ?? 'GET').toUpperCase(), data: opts.data, header, timeout: 60000 })
  } catch (e: any) {
    throw new ImRequestError('network', e?.errMsg ?? '网络连接失败')
  }
  const r = outcome(reply)
  if (r.ok) return r.data
  throw r.error
}

// one refresh at a time; the requests that met an expired token wait for it
let refreshing: Promise<LoginInfo> | null = null

/** Replaces the stored token pair with a fresh one, rotating the refresh token. */
export function refreshLoginInfo(): Promise<LoginInfo> {
  if (refreshing) return refreshing
  const before = readLoginInfo()
  if (!before?.refreshToken) return Promise.reject(new ImRequestError('auth', '未登录', 401))
  refreshing = send({ url: REFRESH_URL, method: 'PUT', header: { refreshToken: before.refreshToken } }, before.accessToken)
    .then((pair: LoginInfo) => {
      // signed out (or signed in anew) meanwhile: the old pair must not come back
      if (readLoginInfo()?.refreshToken === before.refreshToken) storage.set('loginInfo', pair)
      return pair
    })
    .finally(() => {
      refreshing = null
    })
  return refreshing
}

export function imRequest<T = any>(opts: ImRequestOptions): Promise<T> {
  const token = readLoginInfo()?.accessToken ?? ''
  return send(opts, token).catch((e: unknown) => {
    // an expired access token is renewed once; the token refresh itself is never retried
    if (!isAuthFailure(e) || opts.url.startsWith(REFRESH_URL) || !readLoginInfo()?.refreshToken) throw e
    return refreshLoginInfo().then(
      (pair) => send(opts, pair.accessToken),
      (err: unknown) => {
        throw isNetworkFailure(err) ? err : e
      },
    )
  })
}

export default imRequest
