/*
 * Drives the messaging request function against a scripted network and a token pair kept in
 * localStorage. Each test sets the handler that answers the calls, then judges the outcome by the
 * result or error, the recorded calls and the stored pair. The renewal tests depend on the order
 * of events: an expired token leads to one refresh call, then a repeat with the new token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the network as the test answers it
const net = vi.hoisted(() => ({ handler: null as null | ((o: any) => any), seen: [] as any[] }))
// Vitest lifts this mock above the imports, so the state its factory uses has to be created with
// vi.hoisted.
vi.mock('@/platform/http', () => ({
  http: {
    request: vi.fn(async (o: any) => {
      // Recording comes before answering, so calls that end in a rejection are counted too.
      net.seen.push(o)
      return net.handler!(o)
    }),
  },
}))

import { imRequest, ImRequestError } from '@/IM/common/request'
import { BASE_URL } from '@/IM/config'

/**
 * The envelope code and the HTTP status are set apart: reply(null, 500) is an HTTP 200 carrying
 * code 500, while reply(null, 401, 401) refuses on both levels.
 */
const reply = (data: any, code = 200, statusCode = 200) => ({ statusCode, data: { code, message: code === 200 ? 'success' : '失败', data }, header: {} })
const stored = () => JSON.parse(localStorage.getItem('loginInfo') ?? 'null')

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('loginInfo', JSON.stringify({ accessToken: 'A1', refreshToken: 'R1' }))
  net.seen.length = 0
})

describe('the messaging request function', () => {
  it('sends the access token, the base address and the data, and resolves with the payload', async () => {
    net.handler = () => reply({ id: 1001 })
    await expect(imRequest({ url: '/group/find/1', method: 'get', data: { a: 1 } })).resolves.toEqual({ id: 1001 })
    expect(net.seen[0]).toMatchObject({ url: BASE_URL + '/group/find/1', method: 'GET', data: { a: 1 }, timeout: 60000 })
    expect(net.seen[0].header.accessToken).toBe('A1')
    expect(BASE_URL.endsWith('/im-api/api')).toBe(true)
  })

  it.each([
    ['a refusal of the service', () => reply(null, 500), 'service'],
    ['a failed exchange', () => Promise.reject({ errMsg: '网络连接失败，请检查网络' }), 'network'],
    ['a reply that is no envelope', () => ({ statusCode: 502, data: 'Bad Gateway', header: {} }), 'service'],
  ])('rejects on %s, telling its kind', async (_n, answer, kind) => {
    net.handler = answer as any
    const err = await imRequest({ url: '/user/self' }).catch((e) => e)
    expect(err).toBeInstanceOf(ImRequestError)
    expect(err.kind).toBe(kind)
  })

  it('renews an expired access token once, rotating the pair, and repeats the request', async () => {
    net.handler = (o) => {
      // R1 would be accepted here any number of times, so a second renewal would not show in the
      // results. Counting the refresh calls below is what proves that both requests shared one.
      if (o.url.endsWith('/refreshToken')) return o.header.refreshToken === 'R1' ? reply({ accessToken: 'A2', refreshToken: 'R2' }) : reply(null, 401, 401)
      return o.header.accessToken === 'A2' ? reply('ok') : reply(null, 401, 401)
    }
    // Both requests leave with A1 and both are refused, which makes them compete for the renewal.
    const [a, b] = await Promise.all([imRequest({ url: '/friend/list' }), imRequest({ url: '/group/list' })])
    expect([a, b]).toEqual(['ok', 'ok'])
    expect(net.seen.filter((o) => o.url.endsWith('/refreshToken'))).toHaveLength(1)
    expect(stored()).toEqual({ accessToken: 'A2', refreshToken: 'R2' })
  })

  it('a refused renewal rejects as a refused sign-in', async () => {
    net.handler = () => reply(null, 401, 401)
    const err = await imRequest({ url: '/user/self' }).catch((e) => e)
    expect(err.kind).toBe('auth')
    // Two calls are the request and its refused renewal; the request is not repeated after that.
    expect(net.seen).toHaveLength(2)
  })

  it('a sign-out while renewing does not bring the old pair back', async () => {
    let release!: () => void
    net.handler = (o) => {
      // The refresh answer is held back until release is called, leaving room to sign out in
      // between.
      if (o.url.endsWith('/refreshToken')) return new Promise((r) => (release = () => r(reply({ accessToken: 'A2', refreshToken: 'R2' }))))
      return reply(null, 401, 401)
    }
    const p = imRequest({ url: '/user/self' }).catch((e) => e)
    // release is assigned when the refresh call reaches the handler, so this wait makes sure the
    // sign-out falls inside the renewal.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    localStorage.removeItem('loginInfo')
    release()
    await p
    // The late reply carries A2 and R2; storing them would sign the user in again.
    expect(stored()).toBeNull()
  })
})
