/*
 * Checks the messaging rules that work on plain values, without mounting a page: preview and
 * mention texts, ids and addresses, the send queue, friend grouping, group roles, titles, form
 * checks and call addresses. Most of them are functions fed from tables of input and expected
 * result. The send queue is the exception: it holds state, so its test settles each post by hand
 * and follows the order in which posts start.
 */
import { describe, expect, it } from 'vitest'
import { chatPreview, enquiryText, generateId, mentionText, orderIdOf, safeUrl } from '@/IM/common/chatText'
import { SendQueue } from '@/IM/common/sendQueue'
import { groupFriends } from '@/IM/common/friendIndex'
import { adminLimitText, canKickMember } from '@/IM/common/groupRules'
import { passwordErrors, registerErrors } from '@/IM/common/accountChecks'
import { chatTitle } from '@/IM/pages/chat/chatBox'

describe('chat row preview', () => {
  // The third column is the message type, 0 for text and 5 for custom. Exactly 20 characters
  // already get the dots although nothing is cut off, while 19 do not. The emoji row holds 25
  // characters of two UTF-16 units each; counting units would keep only 10 of them.
  it.each([
    ['a text of 19 characters stays whole', '一二三四五六七八九十一二三四五六七八九', 0, '一二三四五六七八九十一二三四五六七八九'],
    ['20 characters are cut with "..."', '一二三四五六七八九十一二三四五六七八九十', 0, '一二三四五六七八九十一二三四五六七八九十...'],
    ['characters, not UTF-16 units: emoji are not split', '😀'.repeat(25), 0, '😀'.repeat(20) + '...'],
    ['every form of <br> goes', '【订单咨询】<br>ID: 7<BR/>类型<br class="x">', 0, '【订单咨询】ID: 7类型'],
    ['a custom text as the store holds it is used as it is', '退款申请：订单123', 5, '退款申请：订单123'],
    ['a custom content still in JSON is opened', '{"type":"text","content":"您好"}', 5, '您好'],
    ['broken JSON of a custom message shows as held', '{"type":', 5, '{"type":'],
  ])('%s', (_name, content, type, want) => {
    expect(chatPreview(content, type)).toBe(want)
  })
})

describe('mention text', () => {
  const members = [
    { userId: 1002, showNickName: '李四' },
    { userId: 1004, showNickName: '赵六' },
  ]
  it('follows the ids in order; all members is " @全体成员"; unknown ids add nothing', () => {
    expect(mentionText([-1], members)).toBe(' @全体成员')
    // The order comes from the ids, not from the member list, and 99 leaves out its " @" as well
    // as a name.
    expect(mentionText([1004, 99, 1002], members)).toBe(' @赵六 @李四')
    expect(mentionText([], members)).toBe('')
  })
})

describe('order enquiry text', () => {
  const order = { orderId: 'LO2026001', holder: 1, workContent: '包装线改造', posterName: '张三丰', posterId: 1001, managerName: '李四光', managerId: 1002 }
  // The name formatter is passed in and applied to the publisher only: 张三丰 becomes 张**, while the
  // buyer's name stays whole. holder 1 is named an original order and 2 a resold one.
  it('joins six lines by <br>, the publisher in display form and the buyer unchanged', () => {
    const text = enquiryText(order, (n) => String(n).slice(0, 1) + '**')
    expect(text.split('<br>')).toEqual(['【订单咨询】', 'ID: LO2026001', '类型：原始订单', '内容：包装线改造', '发布人：张**(1001)', '购买人：李四光(1002)'])
    expect(enquiryText({ ...order, holder: 2 }, String)).toContain('类型：转卖订单')
  })
})

describe('temporary ids and addresses from messages', () => {
  // The clock value is the same for all 500 calls, so the difference between ids has to come from
  // something other than the time.
  it('never repeats within one millisecond', () => {
    const ids = Array.from({ length: 500 }, () => generateId(1767225600000))
    expect(new Set(ids).size).toBe(500)
  })
  // Digits given as text come back as a number. Zero, negatives, fractions and text with anything
  // after the digits give null, which callers can test for instead of NaN.
  it.each([
    [7, 7],
    ['12', 12],
    [0, null],
    [-3, null],
    ['1.5', null],
    ['7 or 1=1', null],
    [null, null],
  ])('order id %j -> %j', (v, want) => {
    expect(orderIdOf(v)).toBe(want)
  })
  // A single leading slash is a path on the same site, but two slashes name another host, so that
  // form is refused along with the javascript: and data: schemes. Refused addresses become an
  // empty string.
  it.each([
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    ['/oss/app/a.png', '/oss/app/a.png'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.png', ''],
    ['data:text/html,<b>', ''],
  ])('address %s', (v, want) => {
    expect(safeUrl(v)).toBe(want)
  })
})

describe('send queue', () => {
  // The fake post logs its start and stores a function that settles it, so the test decides when
  // each one ends. Queued messages must not start before the one ahead has finished, whether it
  // succeeded or failed.
  it('posts one at a time in queue order, and a refusal does not stop the next', async () => {
    const log: string[] = []
    const pending: Record<string, (ok: boolean) => void> = {}
    const q = new SendQueue<string, string>(
      (m) =>
        new Promise((resolve, reject) => {
          log.push('post ' + m)
          pending[m] = (ok) => (ok ? resolve(m + '!') : reject(new Error(m)))
        }),
    )
    const a = q.push('a')
    const b = q.push('b')
    const c = q.push('c')
    // The first push posts synchronously; b and c are only waiting.
    expect(log).toEqual(['post a'])
    pending.a(false)
    // The rejection reaches the caller of a alone, and by the time it is seen b has been posted.
    await expect(a).rejects.toThrow('a')
    expect(log).toEqual(['post a', 'post b'])
    pending.b(true)
    await expect(b).resolves.toBe('b!')
    pending.c(true)
    await expect(c).resolves.toBe('c!')
    expect(log).toEqual(['post a', 'post b', 'post c'])
  })
})

describe('friend grouping', () => {
  // Stands in for the pinyin lookup: three surnames give their spelling, and other names come back
  // unchanged, so Bob sorts by its own first letter and a name starting with a digit has none.
  const initial = (name: string) => ({ 张: 'zhang', 李: 'li', 赵: 'zhao' })[name.charAt(0)] ?? name
  const friends = [
    { id: 1, nickName: '张三', online: false },
    { id: 2, nickName: 'Bob', online: false },
    { id: 3, nickName: '123', online: false },
    { id: 4, nickName: '李四', online: true },
    { id: 5, nickName: '9号', online: true },
    { id: 6, nickName: 'bella', online: false },
    { id: 7, nickName: '', online: false },
  ]
  // 李四 and 9号 are online and go under '*' only, so no L group appears. Bob and bella share B
  // regardless of case, and the name starting with a digit and the empty one both end up under
  // '#'.
  it('puts online friends first, letters in order, "#" last; store order within a group', () => {
    const groups = groupFriends(friends, '', initial)
    expect(groups.map((g) => [g.key, g.friends.map((f) => f.id)])).toEqual([
      ['*', [4, 5]],
      ['B', [2, 6]],
      ['Z', [1]],
      ['#', [3, 7]],
    ])
  })
  it('filters by a case-sensitive substring of the nickname', () => {
    expect(groupFriends(friends, 'be', initial).map((g) => g.friends.map((f) => f.nickName))).toEqual([['bella']])
    // Groups without a match are left out, so a search with no hits gives an empty list.
    expect(groupFriends(friends, '王', initial)).toEqual([])
  })
})

// The owner is known only by the id passed as the second argument; their isAdmin flag is false
// here. A rule based on that flag alone would let an admin remove the owner.
describe('group roles', () => {
  const members = [
    { userId: 1, isAdmin: false },
    { userId: 2, isAdmin: true },
    { userId: 3, isAdmin: false },
    { userId: 4, isAdmin: true },
  ]
  const m = (id: number) => members.find((x) => x.userId === id)!
  it.each([
    ['the owner removes an admin', 1, 2, true],
    ['the owner removes a member', 1, 3, true],
    ['nobody removes themself', 1, 1, false],
    ['an admin removes an ordinary member', 2, 3, true],
    ['an admin cannot remove another admin', 2, 4, false],
    ['an admin cannot remove the owner', 2, 1, false],
    ['an ordinary member removes nobody', 3, 2, false],
  ])('%s', (_n, me, target, want) => {
    expect(canKickMember(me, 1, members, m(target))).toBe(want)
  })
  it('refuses a fourth admin but still lets an admin be removed', () => {
    // Members 2, 4 and 5 are now admins. Choosing member 3 would make a fourth and is refused, but
    // choosing 2 takes the role away and has to work at the limit. With two admins a third is
    // still allowed.
    const three = [...members, { userId: 5, isAdmin: true }]
    expect(adminLimitText(three, m(3))).toBe('最多只能设置3个管理员')
    expect(adminLimitText(three, m(2))).toBe('')
    expect(adminLimitText(members, m(3))).toBe('')
  })
})

describe('conversation title', () => {
  it('is "在线客服" for the service account, the group name with its present members, else the name', () => {
    const members = [{ userId: 1, showNickName: 'a', headImage: '' }, { userId: 2, showNickName: 'b', headImage: '', quit: true }, { userId: 3, showNickName: 'c', headImage: '' }]
    // The service id is text here and the target id a number, yet they match. The group in the
    // next check has the same number as the service account but keeps its own title, because only
    // a private chat can be the service one.
    expect(chatTitle({ type: 'PRIVATE', targetId: 1000, showName: '朔棠汇客服' }, [], '1000')).toBe('在线客服')
    // Of three members one has quit, so the title counts 2.
    expect(chatTitle({ type: 'GROUP', targetId: 1000, showName: '交流群' }, members, 1000)).toBe('交流群(2)')
    expect(chatTitle({ type: 'PRIVATE', targetId: 1002, showName: '李四' }, [], 1000)).toBe('李四')
  })
})

describe('account form checks', () => {
  // A new password equal to the old one is reported on the new field alone, while a mismatch marks
  // both the new and the confirming field. An empty object means the form may be sent.
  it.each([
    [{ oldPassword: '', newPassword: '', confirmPassword: '' }, { oldPassword: '请输入原密码', newPassword: '请输入新密码', confirmPassword: '请输入确认密码' }],
    [{ oldPassword: 'a1', newPassword: 'a1', confirmPassword: 'a1' }, { newPassword: '新密码不能和原密码一致' }],
    [{ oldPassword: 'a1', newPassword: 'b2', confirmPassword: 'b3' }, { newPassword: '两次输入的密码不一致', confirmPassword: '两次输入的密码不一致' }],
    [{ oldPassword: 'a1', newPassword: 'b2', confirmPassword: 'b2' }, {}],
  ])('password change %j', (form, want) => {
    expect(passwordErrors(form)).toEqual(want)
  })
  // The key corfirmPassword is spelled the same in the form and in the errors, so a rename has to
  // cover both. Unlike the password change, a mismatch here is reported on the confirming field
  // only.
  it('registration asks for each field and a matching confirmation', () => {
    expect(registerErrors({ userName: '', nickName: '', password: '', corfirmPassword: '' })).toEqual({
      userName: '请输入用户名',
      nickName: '请输入昵称',
      password: '请输入密码',
      corfirmPassword: '请输入确认密码',
    })
    expect(registerErrors({ userName: 'u', nickName: 'n', password: 'p1', corfirmPassword: 'p2' })).toEqual({ corfirmPassword: '两次密码输入不一致' })
  })
})

describe('call page address', () => {
  // Plain http is accepted for the loopback hosts but not for an address in the local network,
  // matching the browser rule that camera and microphone need a secure context.
  it.each([
    ['https://rtc.example.com/', true],
    ['http://127.0.0.1:41000/', true],
    ['http://localhost:41000/', true],
    ['http://192.168.1.8:41000/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may carry a call: %s', async (url, want) => {
    const { callPageAllowed } = await import('@/IM/pages/chat/callPage')
    expect(callPageAllowed(url)).toBe(want)
  })
})
