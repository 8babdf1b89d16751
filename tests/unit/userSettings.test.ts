/*
 * Checks the pure functions behind the settings pages, with no page mounted. The first group turns
 * record fields into the texts of rows; the second follows a privacy record from the raw answer,
 * through its completed form, to what is sent back.
 */
import { describe, expect, it } from 'vitest'
import { maskedMobile, payPasswordRow, realNameValue } from '@/pagesUser/pages/settings/setting/rows'
import { privacyOf, privacyText, privacyToSend } from '@/pagesUser/pages/settings/privacy/privacyRecord'

describe('settings value texts', () => {
  // Numbers are accepted as well as strings: 13900139004 keeps its first three and last four
  // digits.
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [undefined, ''],
    [13900139004, '139****9004'],
  ])('masks %s as %s', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown)
  })

  it('names the payment-password row and the verification by the record', () => {
    expect(payPasswordRow({ payPassword: true })).toBe('修改安全密码')
    expect(payPasswordRow({})).toBe('设置安全密码')
    expect(realNameValue({ realNameVerified: true })).toBe('已认证')
    expect(realNameValue({ realNameVerified: false })).toBe('未认证')
  })
})

describe('privacy record', () => {
  it.each([
    [0, '公开·所有人可见'],
    [undefined, '公开·所有人可见'],
    [1, '私密·仅自己可见'],
    [2, '私密·仅自己可见'],
  ])('reads %s as %s', (v, text) => {
    expect(privacyText(v)).toBe(text)
  })

  it('keeps unknown fields, fills missing ones and drops the stamp when sending', () => {
    const rec = privacyOf({ follower: 1, theme: 'dark', updatedAt: '2026-12-01 09:00:00' })!
    // toMatchObject tolerates extra fields here, whereas the toEqual below fails on a leftover
    // stamp.
    expect(rec).toMatchObject({ follow: 0, follower: 1, favorite: 0, certificate: 0, theme: 'dark' })
    expect(privacyToSend(rec)).toEqual({ follow: 0, follower: 1, favorite: 0, certificate: 0, theme: 'dark' })
  })

  // The list row is wrapped twice because it.each spreads the outer array into arguments.
  it.each([[null], ['text'], [[1, 0]]])('refuses a record that is not one: %j', (raw) => {
    expect(privacyOf(raw)).toBeNull()
  })
})
