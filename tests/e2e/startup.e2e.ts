import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, phone, type Phone } from './harness.ts'

let p: Phone
beforeEach(async () => {
  p = await phone()
})
afterEach(async () => {
  await p.close()
})
afterAll(closeBrowser)

describe('start-up', () => {
  it('refreshes the stored member record at launch', async () => {
    const { token } = await p.dev('/token', { memberId: 1001 })
    await p.open({ storage: { access_token: token, userInfo: { id: 1001, nickname: '旧名字' } } })
    await expect.poll(async () => (await p.storage('userInfo')).nickname).toBe('张三')
    const info = await p.requests('/member/info')
    expect(info).toHaveLength(1)
    expect(info[0].headers.authorization).toBe('Bearer ' + token)
    await p.page.screenshot({ path: 'test-results/startup.png' })
  })
})
