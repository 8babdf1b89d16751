import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { imRequests, openAs, openChatWith, samePlacePhone, top, typeAndSend } from './imKit.ts'

const p = usePhone()

describe('conversation screen', () => {
  it('sends a text with an emoji, shows 未读 and then 已读 once the peer reads', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    await typeAndSend(p, '你好#微笑;')
    await expect.poll(async () => (await imRequests(p, '/message/private/send')).length).toBe(1)
    const sent = await imRequests(p, '/message/private/send')
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body).toMatchObject({ recvId: 1002, type: 0, content: '你好#微笑;', atUserIds: [], receipt: false })
    const bubble = top(p).locator('.chat-msg__row--mine').last()
    await expect.poll(() => bubble.locator('img[alt="微笑"]').count()).toBe(1)
    await expect.poll(() => bubble.locator('.chat-msg__read').textContent()).toBe('未读')

    const lisi = await samePlacePhone(p)
    try {
      await openAs(lisi, 1002, 'IM/pages/chat/chat')
      await openChatWith(lisi, '张三')
      await expect.poll(async () => (await imRequests(p, '/message/private/readed')).some((r: any) => r.query?.friendId === '1001' || String(r.url ?? '').includes('friendId=1001'))).toBe(true)
      await expect.poll(() => bubble.locator('.chat-msg__read').textContent(), { timeout: 10000 }).toBe('已读')
    } finally {
      await lisi.close()
    }
  })
})
