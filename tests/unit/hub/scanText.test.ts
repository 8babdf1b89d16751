// Reading the wallet's payment and receive codes: the part after the last "?", decoded as a
// whole, three pieces by position; anything without a member id is not one of our codes.
import { describe, expect, it } from 'vitest'
import { parseScanText, paymentPagePath } from '@/utils/scanText'

const enc = encodeURIComponent

describe('scanned code texts', () => {
  // The text is cut at the last "?", decoded, then split at "&", and a piece's value is what
  // stands between its first and second "=". So method=put=x gives put, and a missing third piece
  // gives an empty token. The id stays a string.
  it.each([
    ['no "?": taken whole', 'method=put&userId=15&token=ab', { method: 'put', userId: '15', token: 'ab' }],
    ['receive code, encoded behind the address', 'https://x.cn/apk/download.html?' + enc('method=pay&userId=15'), { method: 'pay', userId: '15', token: '' }],
    ['payment code as the wallet writes it', 'https://x.cn/apk/download.html?' + enc('method=put&userId=1001&token=t_9f8e'), { method: 'put', userId: '1001', token: 't_9f8e' }],
    ['pieces by position, names ignored, a fourth dropped', 'x=1&y=2&z=3&w=4', { method: '1', userId: '2', token: '3' }],
    ['the part after the last "?"', 'https://a.cn/?a=b?method=pay&userId=7', { method: 'pay', userId: '7', token: '' }],
    ['a value ends at the next "="', 'method=put=x&userId=15=9&token=a=b', { method: 'put', userId: '15', token: 'a' }],
    ['method without value passes empty', 'method&userId=15', { method: '', userId: '15', token: '' }],
  ])('%s', (_, text, code) => {
    expect(parseScanText(text)).toEqual(code)
  })

  // An id passes if it is a whole number above zero; 1.5, -3, 0 and a path do not. %E0%A4 is a
  // cut-off UTF-8 sequence that decodeURIComponent throws on, and the parser must turn that into
  // null.
  it.each([
    ['no "&" at all', 'method=pay'],
    ['empty member id', 'method=pay&userId='],
    ['second piece without "="', 'method=pay&userId'],
    ['text that cannot be decoded', 'https://x.cn/?method=pay%E0%A4&userId=15'],
    ['member id that is not a whole number', 'method=pay&userId=1.5'],
    ['negative or zero member id', 'method=pay&userId=-3'],
    ['zero', 'method=pay&userId=0'],
    ['a path instead of an id', 'method=pay&userId=../../member/info'],
    ['a plain web address', 'https://example.com/'],
    ['nothing', ''],
  ])('%s is not our code', (_, text) => {
    expect(parseScanText(text)).toBeNull()
  })

  it('opens the pay-or-collect page with every value encoded, so none can add a query key', () => {
    // The method and the token hold characters that would break the query: unencoded, & would
    // start a new key and # would cut off the rest as a fragment. Here a&b=c#d becomes
    // a%26b%3Dc%23d.
    const path = paymentPagePath({ method: 'pay&x=1', userId: '15', token: 'a&b=c#d' })
    expect(path).toBe('/pagesUser/pages/wallet/payment/paymentMoney?userId=15&method=pay%26x%3D1&token=a%26b%3Dc%23d')
  })
})
