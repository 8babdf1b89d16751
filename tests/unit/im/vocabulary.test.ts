/*
 * Pins down the shared vocabulary of messaging: message type ranges, time texts, emoji markup and
 * the socket address. The functions are called directly with fixed input, and the time tests pass
 * in their own "now", so results do not depend on the clock. The markup tests also load the output
 * into a DOM element, because what matters there is how a browser would read it.
 */
import { describe, expect, it } from 'vitest'
import { isAction, isNormal, isRtcGroup, isRtcPrivate, isStatus, isTip } from '@/IM/common/messageType'
import { MESSAGE_TYPE } from '@/IM/common/enums'
import { toTimeText, formatDateTime, isYestday, isYear } from '@/IM/common/date'
import { emoTextList, textToPath, transform } from '@/IM/common/emotion'

const predicates = { isNormal, isStatus, isTip, isAction, isRtcPrivate, isRtcGroup }
type Name = keyof typeof predicates

describe('message type ranges', () => {
  it.each<[number, Name | null]>([
    [0, 'isNormal'],
    [5, 'isNormal'],
    [9, 'isNormal'],
    [10, 'isStatus'],
    [12, 'isStatus'],
    [20, 'isTip'],
    [21, 'isTip'],
    [30, null],
    [40, 'isAction'],
    [41, 'isAction'],
    [50, null],
    [53, null],
    [55, null],
    [99, null],
    [100, 'isRtcPrivate'],
    [199, 'isRtcPrivate'],
    [200, 'isRtcGroup'],
    [299, 'isRtcGroup'],
    [300, null],
    [-1, null],
  ])('%i belongs to %s only', (type, only) => {
    // All six predicates run for each number, so overlapping ranges fail as well as wrong ones. A
    // null in the table means that none may answer true.
    for (const [name, fn] of Object.entries(predicates)) expect(fn(type), name).toBe(name === only)
  })

  it('answers false for what is not a type number', () => {
    // Loose comparison would let several of these in: '' and null convert to 0 and true to 1, both
    // normal message types. 1.5 lies between valid numbers but is not whole.
    for (const v of [undefined, null, '', true, 'abc', 1.5, NaN]) for (const fn of Object.values(predicates)) expect(fn(v)).toBe(false)
  })

  it('the table ends at the group device state', () => {
    expect(MESSAGE_TYPE.RTC_GROUP_DEVICE).toBe(211)
    expect(MESSAGE_TYPE.LOADING).toBe(30)
  })
})

describe('time texts', () => {
  // Months count from 0, so this is 20 May 2026, 15:30 local time.
  const now = new Date(2026, 4, 20, 15, 30, 0)
  it.each([
    ['today', new Date(2026, 4, 20, 8, 5), '08:05', '08:05'],
    ['yesterday', new Date(2026, 4, 19, 23, 59), '昨天 23:59', '昨天'],
    ['earlier this year', new Date(2026, 0, 3, 9, 0), '1月3日 09:00', '1月3日'],
    ['another year', new Date(2025, 11, 31, 18, 7), '2025年12月31日 18:07', '2025/12/31'],
  ])('%s', (_n, when, long, short) => {
    // The second argument selects the short form, which drops the clock time except for today.
    expect(toTimeText(when.getTime(), false, now)).toBe(long)
    expect(toTimeText(when.getTime(), true, now)).toBe(short)
  })

  it('yesterday across a month and a year boundary', () => {
    // Only about twelve hours lie between these two, so the test is on calendar days, not on 24
    // elapsed hours.
    expect(isYestday(new Date(2026, 11, 31, 12), new Date(2027, 0, 1, 0, 5))).toBe(true)
    expect(isYear(new Date(2026, 11, 31), new Date(2027, 0, 1))).toBe(false)
  })

  it('an unreadable time gives no text', () => {
    expect(toTimeText('garbage' as any)).toBe('')
    // Each part is padded to two digits, and month index 1 prints as 02.
    expect(formatDateTime(new Date(2026, 1, 3, 4, 5, 6))).toBe('2026-02-03 04:05:06')
  })
})

describe('emoji markup', () => {
  it('has 57 distinct emoji, each with a picture', () => {
    expect(emoTextList).toHaveLength(57)
    // The length alone would accept a repeated name; the set would then be smaller than 57.
    expect(new Set(emoTextList).size).toBe(57)
    for (const n of emoTextList) expect(textToPath(n)).toMatch(/svg/)
    // An unknown name gives an empty string, which lets transform keep such a code as text.
    expect(textToPath('不存在')).toBe('')
  })

  it('replaces known codes by pictures and leaves unknown ones as text', () => {
    const out = transform('你好#微笑;#不存在;')
    expect(out.startsWith('你好<img ')).toBe(true)
    expect(out).toContain('alt="微笑"')
    expect(out.endsWith('#不存在;')).toBe(true)
  })

  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a & b', 'a &amp; b'],
    ["it's", 'it&#39;s'],
  ])('never runs peer text as markup: %s', (text, escaped) => {
    const out = transform(text)
    expect(out).toBe(escaped)
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelector('img,script')).toBeNull()
    // Reading the text back from the DOM shows that escaping loses nothing: the reader sees
    // exactly what the peer typed.
    expect(box.textContent).toBe(text)
  })

  it('keeps line breaks of order-consult texts and typed new lines', () => {
    // Line breaks are the exception to escaping: <br>, <br/> and a newline all come out as <br>.
    expect(transform('【订单咨询】<br>订单号：1<br/>第二行\n第三行')).toBe('【订单咨询】<br>订单号：1<br>第二行<br>第三行')
  })

  it('a code cannot smuggle markup through its name', () => {
    const box = document.createElement('div')
    // Everything between # and ; is taken as a code name here, quotes and tags included, so the
    // name must not reach the output unescaped.
    box.innerHTML = transform('#"><img src=x onerror=1>;')
    expect(box.querySelectorAll('img')).toHaveLength(0)
  })

  it('reads what is not text without breaking', () => {
    expect(transform(undefined)).toBe('')
    // A number is turned into its text instead of failing on a missing string method.
    expect(transform(12 as any)).toBe('12')
  })
})

describe('messaging addresses', () => {
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/im'],
    ['https://app.example.cn/', 'wss://app.example.cn/im'],
  ])('the socket of an app served from %s is %s', async (origin, ws) => {
    const { wsFromOrigin } = await import('@/IM/config')
    // The scheme follows the page, http to ws and https to wss; the port is kept, and a trailing
    // slash must not produce "//im".
    expect(wsFromOrigin(origin)).toBe(ws)
  })
})
