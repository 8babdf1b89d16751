/*
 * Works through the forms of the messaging account pages: registration, sign-in, password change
 * and profile edit. Each test fills fields on the top page, submits, and waits for a toast, a
 * field error or a new page stack. It then looks at the requests that reached the service, which
 * tells an input stopped in the page from one refused by the service.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { launchQuery } from './accountKit.ts'
import { imRequests, openAs, settled, top } from './imKit.ts'

const p = usePhone()

/**
 * Limited to the top page, so an input of the same name on a page beneath is not matched.
 */
const fill = (name: string, value: string) => top(p).locator(`input[name="${name}"]`).fill(value)
const toast = () => p.page.locator('.van-toast').textContent()

describe('messaging account pages', () => {
  it('registration refuses a differing confirmation, then registers, signs in and shows the chat list alone', async () => {
    await p.open({ query: launchQuery('IM/pages/register/register') })
    await settled(p)
    await fill('userName', 'xiaoming')
    await fill('nickName', '小明')
    await fill('password', 'pass123')
    // The field name differs between the forms: `corfirmPassword` here, `confirmPassword` on the
    // password page.
    await fill('corfirmPassword', 'pass124')
    await top(p).getByRole('button', { name: '注册并登陆' }).click()
    await expect.poll(toast).toContain('两次密码输入不一致')
    // Checked after the toast, when the page has already decided, so an empty list means that the
    // mismatch never left the page.
    expect(await imRequests(p, '/register')).toEqual([])

    await fill('corfirmPassword', 'pass123')
    await top(p).getByRole('button', { name: '注册并登陆' }).click()
    await expect.poll(toast).toContain('注册成功,您已成为澄语IM的用户')
    // The whole stack is compared: there must be no registration page left to go back to.
    await expect.poll(() => p.stackPaths()).toEqual(['/IM/pages/chat/chat'])
    expect(await p.storage('userName')).toBe('xiaoming')
    expect((await p.storage('loginInfo')).accessToken).toBeTruthy()
    // The seeded members in these tests have ids from 1000 to 1005, so a value above 3000 means
    // that the page is signed in as the newly registered member.
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.im.state().user)).toBeGreaterThan(3000)
  })

  it('the customer-service account signs in, sees no fixed rows and filters its chats', async () => {
    // Gives the account a chat to list before it signs in.
    await p.dev('/im/send', { from: 1001, to: 1000, content: '你好，我想咨询订单' })
    await p.open({ query: launchQuery('IM/pages/login/login') })
    await settled(p)
    await fill('userName', 'kefu')
    await fill('password', 'kefu123')
    await top(p).getByRole('button', { name: '登录' }).click()
    await expect.poll(() => p.stackPaths()).toEqual(['/IM/pages/chat/chat'])
    await settled(p)
    await expect.poll(() => top(p).locator('.chat-item__name').allTextContents()).toContain('张三')
    // Counted only after a chat is visible; on a list that is still loading, zero would prove
    // nothing.
    expect(await top(p).locator('.chat-list__fixed').count()).toBe(0)
    await top(p).getByRole('button', { name: '更多', exact: true }).click()
    await expect.poll(() => p.page.locator('.van-action-sheet:visible').textContent()).toContain('只看未读')

    // the sign-in page opened again keeps the name, never the password
    await p.open({ query: launchQuery('IM/pages/login/login') })
    await settled(p)
    expect(await top(p).locator('input[name="userName"]').inputValue()).toBe('kefu')
    expect(await top(p).locator('input[name="password"]').inputValue()).toBe('')
  })

  it('the password change checks its fields in order and the old password on the service', async () => {
    await openAs(p, 1001, 'IM/pages/mine/mine-password')
    await settled(p)
    // All three values are equal, so the confirmation matches and only the rule against reusing
    // the old password can fail.
    await fill('oldPassword', 'abc123')
    await fill('newPassword', 'abc123')
    await fill('confirmPassword', 'abc123')
    await top(p).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => top(p).locator('.van-field__error-message').allTextContents()).toEqual(['新密码不能和原密码一致'])
    expect(await imRequests(p, '/modifyPwd')).toEqual([])

    // This input passes the page's own checks, so the refusal has to come from the service.
    await fill('oldPassword', 'wrong1')
    await fill('newPassword', 'newpass1')
    await fill('confirmPassword', 'newpass1')
    await top(p).getByRole('button', { name: '提交' }).click()
    await expect.poll(toast).toContain('原密码不正确')
    // Only the old password is typed again; the two new ones must have survived the refusal.
    await fill('oldPassword', 'abc123')
    await top(p).getByRole('button', { name: '提交' }).click()
    await expect.poll(toast).toContain('修改密码成功')
    // Signs in from the test process, past the page, to prove that the service really took the new
    // password and did not just report success.
    const res = await fetch(p.url + '/im-api/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ terminal: 1, userName: '13800138000', password: 'newpass1' }),
    })
    expect((await res.json()).code).toBe(200)
  })

  it('the profile edit sends the whole copy and the card shows sex by 1 男 and 2 女', async () => {
    await openAs(p, 1001, 'IM/pages/mine/mine')
    await settled(p)
    await top(p).getByText('修改我的信息').click()
    await settled(p)
    await fill('nickName', '张三丰')
    await top(p).getByRole('radio', { name: '女' }).click()
    await top(p).getByRole('button', { name: '提交' }).click()
    await expect.poll(toast).toContain('修改成功')
    const [put] = await imRequests(p, '/user/update')
    // `id` and `userName` were not edited, yet they must be in the body along with the two changed
    // fields.
    expect(put.body).toMatchObject({ id: 1001, userName: '13800138000', nickName: '张三丰', sex: 2 })
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/IM/pages/mine/mine')
    // The card has to show the new name on return, without being opened again.
    await expect.poll(() => top(p).locator('.im-mine__nick').textContent()).toBe('张三丰')
    expect(await top(p).getByLabel('女').count()).toBe(1)
  })
})
