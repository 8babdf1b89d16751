// Request layer of the main service: address, bearer token, encrypted bodies, the loading
// overlay and every failure toast. Callers only chain on success.
import { feedback } from '@/platform/feedback'
import { http, type HttpFailure, type HttpReply, type HttpRequest } from '@/platform/http'
import { pages } from '@/platform/pages'
import { runningApp } from '@/platform/host'
import { shownToMember } from '@/platform/errors'
import { BaseUrl, RsaPublicKey } from './constants'
import { getAccessToken, shownText, toImageUrl } from './common'
import { BodyEncodeError, encryptBody } from './rsa'
import { noteRequest } from './requestWatch'

export interface MainResponse<T = any> {
  code: number
  msg?: string
  error?: string
  message?: string
  data: T
  [key: string]: any
}

export interface RequestOptions {
  url: string
  type?: string
  data?: Record<string, any>
  loading?: string
  mask?: boolean
  tips?: string
  /**
   * Names the fields passed through toImageUrl in the items of an array `data`; any other `data`
   * is left alone.
   */
  imgKey?: string[]
}

export type RequestRejection = HttpReply<MainResponse | string> | HttpFailure

/**
 * Kept without a leading slash, the form pages.has is given; openSignIn adds the slash for
 * pages.open.
 */
export const LOGIN_PAGE = 'pagesBase/pages/login/login'
/**
 * Matched against the `code` inside the body, not the HTTP status, and only as a number: a body
 * carrying "200" as text is rejected.
 */
const SUCCESS = new Set([200, 201, 204])
const UNREADABLE = '服务器返回数据异常'
const UNENCODABLE = '提交的内容含有无法识别的字符'

// One window for all requests: a burst of 401 replies shows one toast and one sign-in page.
let unauthorisedWindow = false

/**
 * Passes an object through and parses JSON text. Malformed text or a bare JSON value gives null,
 * which the success handler reports as UNREADABLE instead of as a refusal.
 */
function readBody(body: unknown): Partial<MainResponse> | null {
  if (body && typeof body === 'object') return body as MainResponse
  if (typeof body === 'string') {
    try {
      const parsed = JSON.parse(body)
      return parsed && typeof parsed === 'object' ? parsed : null
    } catch {
      return null
    }
  }
  return null
}

function toast(title: string, icon: 'success' | 'none' = 'none'): void {
  feedback.toast({ title, icon, duration: 2000 })
}

/** Opens the sign-in page unless one is open or already on its way (never two of them). */
export function openSignIn(): void {
  if (!pages.has(LOGIN_PAGE)) void pages.open('/' + LOGIN_PAGE).catch(() => undefined)
}

function onUnauthorised(): void {
  if (!unauthorisedWindow) {
    toast('请先登录')
    openSignIn()
  }
  unauthorisedWindow = true
  setTimeout(() => (unauthorisedWindow = false), 3000)
}

export function buildRequestOptions(
  options: RequestOptions,
  resolve: (body: MainResponse) => void,
  reject: (why: RequestRejection) => void,
): HttpRequest {
  // An empty type also means GET. The comparison ignores case, so "get" leaves its data
  // unencrypted too, while the method is sent as written.
  const method = options.type || 'GET'
  const isGet = method.toUpperCase() === 'GET'
  return {
    url: BaseUrl + '/api' + options.url,
    method,
    header: {
      'content-type': 'application/json',
      Authorization: 'Bearer ' + getAccessToken(),
      encrypted: true,
    },
    // throws BodyEncodeError for a text that cannot be encoded
    data: !isGet && options.data ? encryptBody(options.data, RsaPublicKey) : (options.data ?? {}),
    success(reply) {
      if (options.loading) feedback.hideLoading()
      const body = readBody(reply.data)
      const code = body?.code
      if (typeof code === 'number' && SUCCESS.has(code)) {
        // '发送成功' has 4 characters and gets the success icon; a text of 8 or more gets none.
        if (options.tips) toast(options.tips, options.tips.length <= 7 ? 'success' : 'none')
        if (options.imgKey && body && Array.isArray(body.data)) {
          for (const item of body.data) {
            if (!item || typeof item !== 'object') continue
            for (const key of options.imgKey) item[key] = toImageUrl(item[key])
          }
        }
        resolve(reply.data as MainResponse)
        return
      }
      if (code === 401) onUnauthorised()
      else toast(body ? shownText(body.msg) || shownText(body.error) || '请求失败' : UNREADABLE)
      reject(shownToMember(reply))
    },
    fail(err) {
      if (options.loading) feedback.hideLoading()
      toast(err.errMsg)
      reject(shownToMember(err))
    },
  }
}

export function apiRequest<T = any>(options: RequestOptions): Promise<MainResponse<T>> {
  // The caller's own object is edited below: openid may be added and the tip keys are removed.
  const data = (options.data ??= {})
  const openid = runningApp()?.globalData?.openid
  if (openid) data.openid = openid
  // `_tips` overrides options.tips and has to be taken out before buildRequestOptions turns data
  // into the body, or it would be sent along.
  if (data._tips) options.tips = data._tips
  delete data._tips
  delete data.tips
  if (options.loading) feedback.showLoading(options.loading, !!options.mask)
  const request = new Promise<MainResponse<T>>((resolve, reject) => {
    let req: HttpRequest
    try {
      req = buildRequestOptions(options, resolve, reject)
    } catch (e) {
      // When building throws, nothing was sent and neither success nor fail will run, so the
      // overlay, toast and rejection are dealt with here.
      if (options.loading) feedback.hideLoading()
      const errMsg = e instanceof BodyEncodeError ? UNENCODABLE : String(e)
      toast(errMsg)
      reject(shownToMember({ errMsg } satisfies HttpFailure))
      return
    }
    // the handlers above settle the promise; the client's own promise is not needed here
    http.request(req).catch(() => undefined)
  })
  // Must stay in the same synchronous run as the call: watchRequests puts the previous watcher
  // back once its callback returns, so a request noted after an await would be missed. One that
  // failed to build is noted too, already rejected.
  noteRequest(request)
  return request
}
