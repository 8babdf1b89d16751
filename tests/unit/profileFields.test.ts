/*
 * Checks the texts shown for a profile: the sex from a number or numeric string, the grade badges
 * and the trimmed nickname.
 */
import { describe, expect, it } from 'vitest'
import { gradeBadges, nicknameOf, sexText } from '@/pagesUser/pages/settings/info/profileFields'

describe('profile texts', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    ['2', '女'],
    [0, '未设置'],
    [undefined, '未设置'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // Flags count by truthiness, so 1 works like true and 0 like false. Null data gives no badges.
  it.each([
    [{ leven1: true }, ['初级']],
    [{ leven2: true }, ['中级']],
    [{ leven1: true, leven3: 1 }, ['初级', '高级']],
    [{ leven1: false, leven2: 0 }, []],
    [null, []],
  ])('grades of %j', (data, badges) => {
    expect(gradeBadges(data)).toEqual(badges)
  })

  it('counts a nickname of blanks as empty', () => {
    expect(nicknameOf('   ')).toBe('')
    expect(nicknameOf(' 张三 ')).toBe('张三')
    expect(nicknameOf(undefined)).toBe('')
  })
})
