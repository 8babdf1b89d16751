// The phone of the messaging bench lines: 张三 signed in, with a flood of messages from 李四 that
// arrived while the app was closed.
import type { Page } from 'playwright-core'

export const MEMBER = 1001
export const PEER = 1002

async function post(url: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Leaves the page's storage as sign-in does and has the stand-in hold `count` offline messages. */
export async function signedInWithOffline(page: Page, url: string, count: number): Promise<void> {
  const { token } = await post(url, '/__dev/token', { memberId: MEMBER })
  const res = await fetch(url + '/api/member/getImToken', { headers: { authorization: 'Bearer ' + token } })
  const pair = (await res.json()).data
  await page.goto(url + '/__dev/requests')
  await page.evaluate((s) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, { access_token: token, userInfo: { id: MEMBER }, loginInfo: pair })
  await post(url, '/__dev/im/flood', { from: PEER, to: MEMBER, count, text: '离线消息' })
}
