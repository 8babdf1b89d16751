// HTTP client. Replies of any status are replies; only a failed exchange (no connection,
// time-out) is a failure.
import { files } from './files'

/**
 * `data` is the parsed JSON, the raw text when it does not parse, or '' for an empty body, so
 * check its type before reading fields.
 */
export interface HttpReply<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}
export interface HttpFailure {
  errMsg: string
}
export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string | boolean | number>
  /** GET: query parameters. Other methods: a text is sent as it is, an object as JSON. */
  data?: any
  timeout?: number
  success?: (reply: HttpReply) => void
  fail?: (err: HttpFailure) => void
}

export const DEFAULT_TIMEOUT = 60000
const TIMEOUT_TEXT = '网络请求超时'
const OFFLINE_TEXT = '网络连接失败，请检查网络'

/**
 * Anything but an object gives ''. Undefined values are dropped, but null is sent as the text
 * "null" and nested values as JSON: { a: 1, b: undefined, c: null, d: [2] } becomes
 * a=1&c=null&d=%5B2%5D.
 */
function queryOf(data: any): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers iterates its names in lower case, so callers look up 'content-type', not
  // 'Content-Type'.
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function bodyOf(res: Response): Promise<any> {
  // The body can be read only once, so it is taken as text first and the same text serves when
  // parsing fails.
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failureOf(timedOut: boolean): HttpFailure {
  return { errMsg: timedOut ? TIMEOUT_TEXT : OFFLINE_TEXT }
}

async function exchange(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const ctrl = new AbortController()
  // An abort and a lost connection land in the same catch; this flag is what tells them apart
  // there.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    // The body is read while the timer still runs, so the time-out covers the whole exchange and
    // not just the wait for headers.
    const data = await bodyOf(res)
    return { statusCode: res.status, data, header: headersOf(res) }
  } catch {
    throw failureOf(timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export const http = {
  request(opts: HttpRequest): Promise<HttpReply> {
    const method = (opts.method ?? 'GET').toUpperCase()
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(opts.header ?? {})) header[k] = String(v)
    let url = opts.url
    let body: BodyInit | undefined
    if (method === 'GET' || method === 'HEAD') {
      url = withQuery(url, queryOf(opts.data))
    } else if (opts.data !== undefined) {
      // No content type is set for the JSON; it has to come from `opts.header`, or fetch labels
      // the string as plain text.
      body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    }
    const p = exchange(url, { method, headers: header, body }, opts.timeout ?? DEFAULT_TIMEOUT)
    // The callbacks hang on a side branch. The caller gets `p` itself, which still rejects after
    // `fail` has run.
    p.then(
      (r) => opts.success?.(r),
      (e: HttpFailure) => opts.fail?.(e),
    )
    return p
  },

  /** Multipart upload of a picked file (its local path) with extra form fields. */
  async upload(opts: {
    url: string
    filePath: string
    name: string
    formData?: Record<string, string | number>
    header?: Record<string, string>
    timeout?: number
  }): Promise<HttpReply> {
    const file = await files.blobOf(opts.filePath)
    if (!file) throw { errMsg: '文件不存在' } satisfies HttpFailure
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
    form.append(opts.name, file, files.nameOf(opts.filePath) || 'file')
    // fetch writes the multipart content type with its boundary itself; a Content-Type in
    // `opts.header` would replace it and lose the boundary.
    return exchange(opts.url, { method: 'POST', body: form, headers: opts.header }, opts.timeout ?? DEFAULT_TIMEOUT)
  },

  /** Download to a local file; resolves with the status and the local path. */
  async download(opts: { url: string; timeout?: number; name?: string }): Promise<{ statusCode: number; tempFilePath: string }> {
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, opts.timeout ?? DEFAULT_TIMEOUT)
    try {
      const res = await fetch(opts.url, { signal: ctrl.signal })
      const blob = await res.blob()
      // '/a/b%20c.pdf?x=1' gives 'b c.pdf'; a path ending in '/' gives 'download'.
      const name = opts.name ?? decodeURIComponent(opts.url.split('?')[0].split('/').pop() || 'download')
      // The body is registered whatever the status, so a 404 page also gets a path: check
      // `statusCode` before using it. The entry stays until `files.release`.
      return { statusCode: res.status, tempFilePath: files.add(new File([blob], name, { type: blob.type })) }
    } catch {
      throw failureOf(timedOut)
    } finally {
      clearTimeout(timer)
    }
  },
}
