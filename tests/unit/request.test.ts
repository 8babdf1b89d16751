/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { decryptBodyJson } from '../../dev/rsa'

/**
 * These arrays record what the mocked platform modules were asked to do. The tests read them
 * instead of a network or a screen.
 */
const sent: HttpRequest[] = []
const toasts: { title: string; icon?: string }[] = []
const opened: string[] = []
const loading: string[] = []
let stack: { path: string }[] = []
let globalData: Record<string, any> = {}

vi.mock('@/platform/http', () => ({
  http: {
    request: (req: HttpRequest) => {
      sent.push(req)
      // This promise stays pending for good, so apiRequest can settle only through the success and
      // fail callbacks, which the tests call on last().
      return new Promise(() => undefined)
    },
  },
}))
vi.mock('@/platform/feedback', () => ({
  feedback: {
    toast: (t: { title: string; icon?: string }) => toasts.push(t),
    showLoading: (title: string) => loading.push('show:' + title),
    hideLoading: () => loading.push('hide'),
  },
}))
vi.mock('@/platform/pages', () => ({
  pages: {
    open: (url: string) => {
      opened.push(url)
      // The opened page joins the stack without its leading slash, so a later has() or list() sees
      // it as a running app would.
      stack.push({ path: url.slice(1) })
      return Promise.resolve()
    },
    list: () => stack,
    has: (url: string) => stack.some((e) => e.path === url.replace(/^\//, '').split('?')[0]),
  },
}))
vi.mock('@/platform/host', () => ({ runningApp: () => ({ globalData }) }))

/**
 * Loaded with await at this point, so the arrays and variables used by the mocks above are already
 * set when the modules run.
 */
const { apiRequest, buildRequestOptions } = await import('@/utils/request')
const { storage } = await import('@/platform/storage')

/**
 * The HTTP status is separate from the code inside the body, so tests can make the two disagree.
 */
const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} })
const last = () => sent[sent.length - 1]

beforeEach(() => {
  // Emptied in place because the mocks hold these same arrays.
  sent.length = toasts.length = opened.length = loading.length = 0
  stack = [{ path: 'pages/index' }]
  globalData = {}
  localStorage.clear()
})
// Runs even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('request builder', () => {
  it('forms the address and headers for every method, GET data as plain query', () => {
    storage.set('access_token', 'tok-1')
    const req = buildRequestOptions({ url: '/member/info', data: { a: 1 } }, () => {}, () => {})
    expect(req.url).toMatch(/\/api\/member\/info$/)
    expect(req.method).toBe('GET')
    expect(req.header).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer tok-1', encrypted: true })
    expect(req.data).toEqual({ a: 1 })
  })

  it.each([
    ['post', { mobile: '13800138000', password: 'abc123' }],
    ['PUT', { text: '中文内容'.repeat(40) }],
    ['delete', {}],
  ])('encrypts a %s body in 117-character pieces that decrypt to the JSON sent', (type, data) => {
    const req = buildRequestOptions({ url: '/x', type, data }, () => {}, () => {})
    expect(typeof req.data).toBe('string')
    const pieces = (req.data as string).split('$split$')
    // The length is taken after URI encoding. In the PUT case 160 Chinese characters become 1440,
    // and the JSON around them adds 25; 1465 / 117 rounds up to 13 pieces.
    expect(pieces).toHaveLength(Math.ceil(encodeURIComponent(JSON.stringify(data)).length / 117))
    expect(decryptBodyJson(req.data as string)).toEqual(data)
  })
})

describe('apiRequest', () => {
  it('adds openid, takes _tips over tips, and sends neither key', async () => {
    globalData.openid = 'oid-9'
    // The text inside data wins over both other tips. The keys are removed before encryption,
    // while openid comes from globalData.
    const p = apiRequest({ url: '/x', type: 'POST', data: { v: 1, _tips: '保存成功', tips: 'no' }, tips: '旧提示' })
    expect(decryptBodyJson(last().data)).toEqual({ v: 1, openid: 'oid-9' })
    last().success!(reply({ code: 200, data: null }))
    await p
    expect(toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
  })

  // Seven characters still get the success icon, eight get none. Code 201 counts as success too.
  it.each([
    ['七个字的提示啊', 'success'],
    ['八个字的提示啊啊', 'none'],
  ])('tips "%s" shows icon %s', async (tips, icon) => {
    const p = apiRequest({ url: '/x', tips })
    last().success!(reply({ code: 201, data: null }))
    await p
    expect(toasts[0].icon).toBe(icon)
  })

  it('reads the code from the body, never the HTTP status', async () => {
    const a = apiRequest({ url: '/a' })
    // HTTP 500 with code 200 resolves, and HTTP 200 with code 500 rejects with the whole reply.
    last().success!(reply({ code: 200, data: 1 }, 500))
    await expect(a).resolves.toMatchObject({ code: 200 })
    const b = apiRequest({ url: '/b' })
    last().success!(reply({ code: 500, msg: '库存不足' }, 200))
    await expect(b).rejects.toMatchObject({ statusCode: 200 })
    expect(toasts.at(-1)!.title).toBe('库存不足')
  })

  it.each([
    ['a JSON text body', '{"code":200,"data":{"x":1}}', 'resolves'],
    ['a text that is not JSON', '<html>502 Bad Gateway</html>', 'rejects'],
    ['an empty body', '', 'rejects'],
  ])('settles on %s and hides the overlay', async (_, body, outcome) => {
    const p = apiRequest({ url: '/x', loading: '加载中' })
    last().success!(reply(body))
    // A JSON text is examined for its code, but the caller gets the original string, not the
    // parsed object.
    if (outcome === 'resolves') await expect(p).resolves.toBe(body)
    else await expect(p).rejects.toBeTruthy()
    expect(loading).toEqual(['show:加载中', 'hide'])
  })

  it('every refusal, already shown as a toast, stays quiet when nobody handles it', async () => {
    const { reportError } = await import('@/platform/errors')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reasons: unknown[] = []
    // Two of the three ways to fail: a failure code in the body and no reply at all. The cyclic
    // body below is the third.
    for (const answer of [(r: HttpRequest) => r.success!(reply({ code: 500, msg: '库存不足' })), (r: HttpRequest) => r.fail!({ errMsg: '网络请求超时' })]) {
      const p = apiRequest({ url: '/x' }).catch((e) => reasons.push(e))
      answer(last())
      await p
    }
    const cyclic: Record<string, any> = {}
    cyclic.self = cyclic
    await apiRequest({ url: '/x', type: 'POST', data: cyclic }).catch((e) => reasons.push(e))
    expect(reasons).toHaveLength(3)
    // The same objects that apiRequest rejected with are passed on; reportError has to recognise
    // them and log nothing.
    for (const why of reasons) reportError(why, 'unhandled rejection')
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
  })

  // A text or number in msg is used first, then error, then the general text. A record in msg is
  // passed over, since as text it would read [object Object].
  it.each([
    [{ code: 500, msg: { text: '库存不足' } }, '请求失败'],
    [{ code: 500, msg: { text: 'x' }, error: '参数错误' }, '参数错误'],
    [{ code: 500, msg: 40001 }, '40001'],
  ])('never toasts a record as text: %j → %s', async (body, text) => {
    const p = apiRequest({ url: '/x' }).catch(() => undefined)
    last().success!(reply(body))
    await p
    expect(toasts.at(-1)!.title).toBe(text)
  })

  it('shows the failure text of a JSON-text body with a failure code', async () => {
    const p = apiRequest({ url: '/x' })
    last().success!(reply('{"code":500,"error":"参数错误"}'))
    await expect(p).rejects.toBeTruthy()
    expect(toasts.at(-1)!.title).toBe('参数错误')
  })

  it('turns imgKey fields of a list payload into image addresses', async () => {
    const p = apiRequest({ url: '/x', imgKey: ['pic'] })
    last().success!(reply({ code: 200, data: [{ pic: 'a/b.png' }, { pic: 'https://cdn.example.com/c.png' }] }))
    const res = await p
    expect(res.data[0].pic).toMatch(/\/uploads\/a\/b\.png$/)
    // A full address is left alone; only the relative key gets the uploads path in front.
    expect(res.data[1].pic).toBe('https://cdn.example.com/c.png')
  })

  it('rejects with the failure record when no reply came', async () => {
    const p = apiRequest({ url: '/x', loading: '提交中' })
    last().fail!({ errMsg: '网络请求超时' })
    await expect(p).rejects.toEqual({ errMsg: '网络请求超时' })
    expect(toasts.at(-1)!.title).toBe('网络请求超时')
    expect(loading.at(-1)).toBe('hide')
  })

  it('rejects cleanly when the body cannot be serialised', async () => {
    const data: Record<string, any> = {}
    // A record that contains itself makes JSON.stringify throw before anything is sent.
    data.self = data
    const p = apiRequest({ url: '/x', type: 'POST', data, loading: '提交中' })
    await expect(p).rejects.toHaveProperty('errMsg')
    expect(sent).toHaveLength(0)
    // The overlay is already up when the body fails, and no callback will follow, so this path has
    // to hide it itself.
    expect(loading).toEqual(['show:提交中', 'hide'])
  })

  it('shows one sign-in page for a burst of 401 replies and again after the window', async () => {
    vi.useFakeTimers()
    const unauth = () => {
      const p = apiRequest({ url: '/member/info' }).catch(() => 'rejected')
      last().success!(reply({ code: 401, msg: '未登录' }))
      return p
    }
    await unauth()
    vi.advanceTimersByTime(1000)
    // This reply comes 1 s into the window. It still rejects, but brings no second toast or page.
    await unauth()
    expect(toasts.filter((t) => t.title === '请先登录')).toHaveLength(1)
    expect(opened).toEqual(['/pagesBase/pages/login/login'])
    // the first timer clears the window 3 s after the first reply
    vi.advanceTimersByTime(2500)
    stack = [{ path: 'pages/index' }] // the member left the sign-in page
    // By now 3.5 s have passed since the first reply but only 2.5 s since the second, so this
    // passes only if the second did not extend the window.
    await unauth()
    expect(toasts.filter((t) => t.title === '请先登录')).toHaveLength(2)
    expect(opened).toHaveLength(2)
    // Lets the window opened by the last reply run out, because that state lives in the module and
    // would silence the toast in the next test.
    vi.advanceTimersByTime(3000)
  })

  it('never stacks a second sign-in page while one is open', async () => {
    vi.useFakeTimers()
    // The sign-in page is already on the stack, so the toast still appears but nothing is opened.
    stack.push({ path: 'pagesBase/pages/login/login' })
    const p = apiRequest({ url: '/x' }).catch(() => undefined)
    last().success!(reply({ code: 401 }))
    await p
    expect(toasts.at(-1)!.title).toBe('请先登录')
    expect(opened).toHaveLength(0)
  })
})
