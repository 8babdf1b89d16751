import { describe, expect, it } from 'vitest'
import { decodeLaunchValue, isNewerVersion, launchDeepLink, launchInviteCode } from '@/utils/launch'
import { validationPatterns as v } from '@/utils/constants'
import { cust, maskPhone, toImageUrl } from '@/utils/common'

describe('launch texts', () => {
  const reg = 'app://pagesBase/pages/register/register'
  // The parameter name has to match as a whole, so my_invite_code is passed over. In the row with
  // two question marks, "1?invite_code=2" is the value of a, which leaves no code. %u5F20 is read
  // as one UTF-16 unit and %41 as the letter A.
  it.each([
    [reg + '?invite_code=13900001111&x=1', '13900001111'],
    [reg + '?x=1&invite_code=13900001111', '13900001111'],
    [reg + '?my_invite_code=1&invite_code=from_phone_139', 'from_phone_139'],
    [reg + '?invite_code=%u5F20%u4E09%41', '张三A'],
    [reg + '?invite_code=', ''],
    [reg, ''],
    [reg + '?a=1?invite_code=2', ''],
  ])('%s gives invitation code "%s"', (text, code) => {
    expect(launchInviteCode(text)).toBe(code)
  })

  // The link is what follows the scheme, query included, but a double slash ends it:
  // "pages/index//extra" gives "pages/index". Without a scheme, or with nothing after it, the
  // result is an empty string.
  it.each([
    [reg + '?invite_code=1&x=1', 'pagesBase/pages/register/register?invite_code=1&x=1'],
    ['app://pages/index//extra', 'pages/index'],
    ['no-scheme-here', ''],
    ['app://', ''],
  ])('%s opens "%s"', (text, link) => {
    expect(launchDeepLink(text)).toBe(link)
  })

  it('decodes percent escapes and leaves broken ones', () => {
    // %20 and %u00e9 are decoded, while %zz is not hexadecimal and stays as typed. The built-in
    // decodeURIComponent would throw on such a text and lose the good parts too.
    expect(decodeLaunchValue('a%20b%zz%u00e9')).toBe('a b%zzé')
  })
})

describe('version rule', () => {
  // Parts compare as numbers, so 10 beats 9 although it sorts lower as text. A missing part counts
  // as 0, which makes 1.2 and 1.2.0 equal in both directions. "1a" is not read as 1, or 1a.5 would
  // beat 0.9.
  it.each([
    ['1.1.10', '1.1.9', true],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0', false],
    ['2', '1.9.9', true],
    ['1a.5', '0.9', false],
    ['1.1.9', '1.1.9', false],
    ['1.0.1', '1.1', false],
  ])('%s newer than %s: %s', (server, running, newer) => {
    expect(isNewerVersion(server, running)).toBe(newer)
  })
})

describe('validation patterns', () => {
  // The refused uId rows have month 13 and day 32 in their date digits. The refused bankNo rows
  // are 14 digits long or start with 0, while 19 digits pass.
  it.each([
    ['userName', '张三', true],
    ['userName', '阿卜杜·热合曼·买买提', true],
    ['userName', 'Zhang', false],
    ['userName', '张', false],
    ['phone', '13800138000', true],
    ['phone', '12800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['uId', '11010119900307123x', true],
    ['uId', '11010119900307123X', true],
    ['uId', '110101199013071234', false],
    ['uId', '110101199001321234', false],
    ['bankNo', '62220212345678', false],
    ['bankNo', '0222021234567890', false],
    ['bankNo', '6222021234567890123', true],
    ['letter', '张a三', true],
    ['letter', '张三', false],
    ['wechat', 'a' + 'b'.repeat(30), true],
    ['wechat', 'abcde', false],
    ['pwd', 'Abc12!', true],
    ['pwd', 'abc123', false],
    ['cart', '京A12345', true],
    ['color', '#1777E6', true],
    ['qq', '01234', false],
    ['email', 'li.si@example.com', true],
    ['url', 'https://www.example.com/a/b', true],
  ] as const)('%s %s → %s', (key, text, ok) => {
    expect(v[key].test(text)).toBe(ok)
  })

  it('refuses a long wechat text quickly', () => {
    const t0 = performance.now()
    // The one bad character stands at the very end, so the pattern can fail only after reading the
    // long run. A pattern that backtracks over that run would exceed the 50 ms limit.
    expect(v.wechat.test('a' + 'b'.repeat(5000) + '!')).toBe(false)
    expect(performance.now() - t0).toBeLessThan(50)
  })
})

describe('display helpers', () => {
  it('masks phone numbers as 3 digits, **** and the rest from the 8th', () => {
    expect(maskPhone('13800138000')).toBe('138****8000')
  })
  it('shows names for list rows', () => {
    expect(cust('')).toBe('匿名用户')
    expect(cust('13800138000')).toBe('138****8000')
    expect(cust('张三')).toBe('张三')
  })
  it('maps stored image paths to addresses', () => {
    expect(toImageUrl('https://a.example.com/x.png')).toBe('https://a.example.com/x.png')
    // The host is left open because it comes from configuration; the stored path has to follow it
    // unchanged.
    expect(toImageUrl('/static/a.png')).toMatch(/^https?:\/\/[^/]+\/static\/a\.png$/)
    expect(toImageUrl('')).toBe('static/images/avatar.svg')
  })
  // The list includes the avatar path that an empty input maps to. It must map to itself, or a
  // second pass would put a host in front of it.
  it.each(['', 'a/b.png', '/static/a.png', 'static/images/avatar.svg', 'https://a.example.com/x.png'])(
    'maps "%s" once: mapping the result again changes nothing',
    (path) => {
      const once = toImageUrl(path)
      expect(toImageUrl(once)).toBe(once)
    },
  )
})
