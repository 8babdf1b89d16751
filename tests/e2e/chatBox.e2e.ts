import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { hostileDamage, hostileTexts, watchHostile } from './hostile.ts'
import { imRequests, openAs, openChatWith, samePlacePhone, settled, top, typeAndSend } from './imKit.ts'

const p = usePhone()

/**
 * Locators are resolved when used, so mine().last() means the newest own row at that moment, not
 * the one that was last when the locator was made.
 */
const mine = () => top(p).locator('.chat-msg__row--mine')
/**
 * Looked up on the whole page rather than in top(p), because the confirm dialog is not searched
 * for inside the page frame. Recall, refund refusal and clearing share it.
 */
const okButton = () => p.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })
/**
 * Bodies of the recorded send requests in order, private ones unless another path is given.
 * Refused sends are in the list as well, so a message sent twice counts twice.
 */
const sends = async (path = '/message/private/send') => (await imRequests(p, path)).map((r: any) => r.body)

describe('conversation screen', () => {
  it('a chat without any message yet shows its screen and takes the first message', async () => {
    // Collected from before the app opens, so that an error thrown while the empty conversation is
    // first drawn is caught too.
    const errors: string[] = []
    p.page.on('pageerror', (e) => errors.push(e.message))
    // Enters by the member card of 1003, a way in that needs no row in the chat list.
    await openAs(p, 1001, 'IM/pages/common/user-info?id=1003')
    await top(p).getByText('发送消息', { exact: true }).click()
    await expect.poll(async () => (await p.stackPaths()).at(-1) ?? '').toContain('IM/pages/chat/chat-box')
    await top(p).locator('.chat-box__input').waitFor()
    await typeAndSend(p, '王五你好')
    await expect.poll(() => top(p).locator('.chat-box__msgs').innerText()).toContain('王五你好')
    expect(errors).toEqual([])
  })

  it('sends a text with an emoji, shows 未读 and then 已读 once the peer reads', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    await typeAndSend(p, '你好#微笑;')
    await expect.poll(async () => (await sends()).length).toBe(1)
    // The emoji travels as its text code; only the bubble turns "#微笑;" into a picture, which the
    // next check finds by its alt text.
    expect((await sends())[0]).toMatchObject({ recvId: 1002, type: 0, content: '你好#微笑;', atUserIds: [], receipt: false })
    const bubble = mine().last()
    await expect.poll(() => bubble.locator('img[alt="微笑"]').count()).toBe(1)
    await expect.poll(() => bubble.locator('.chat-msg__read').textContent()).toBe('未读')

    const lisi = await samePlacePhone(p)
    try {
      await openAs(lisi, 1002, 'IM/pages/chat/chat')
      await openChatWith(lisi, '张三')
      // friendId 1001 can only come from the second phone: a read sent by p in this chat would
      // name 1002. It shows that the peer's read went out before the mark in p's bubble is
      // expected to change.
      await expect.poll(async () => (await imRequests(p, '/message/private/readed')).some((r: any) => r.query?.friendId === '1001')).toBe(true)
      await expect.poll(() => bubble.locator('.chat-msg__read').textContent(), { timeout: 10000 }).toBe('已读')
    } finally {
      await lisi.close()
    }
  })

  it('keeps the order of two fast texts while the first send is slow, and keeps a refused one to send again', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    // Only the first send is held for 2 seconds. If both went out side by side, the second would
    // be answered first and stored ahead of it.
    await p.dev('/delay', { route: 'POST /message/private/send', ms: 2000, times: 1 })
    await typeAndSend(p, '第一条')
    await typeAndSend(p, '第二条')
    // the second waits for the first to be answered
    await p.page.waitForTimeout(800)
    // After 800 ms the first send is still being held, so a second request in the log would mean
    // the queue did not wait.
    expect((await sends()).map((b) => b.content)).toEqual(['第一条'])
    // The timeout has to outlast the 2-second delay, since the second text leaves only after the
    // first answer.
    await expect.poll(async () => (await sends()).map((b) => b.content), { timeout: 5000 }).toEqual(['第一条', '第二条'])
    const stored = (await p.dev('/im/state')).privateMsgs.filter((m: any) => m.sendId === 1001).slice(-2)
    expect(stored.map((m: any) => m.content)).toEqual(['第一条', '第二条'])
    // Rising ids show that the server stored the texts in the order they were typed, not merely
    // that they were posted so.
    expect(stored[0].id).toBeLessThan(stored[1].id)

    // Refuses one send only, so the retry by the failure mark goes through without changing
    // anything else.
    await p.dev('/fail', { route: 'POST /message/private/send', code: 500, msg: '发送过于频繁', times: 1 })
    await typeAndSend(p, '第三条')
    const failed = mine().filter({ hasText: '第三条' })
    await expect.poll(() => failed.locator('[title="发送失败"]').count()).toBe(1)
    await failed.locator('[title="发送失败"]').click()
    await expect.poll(() => failed.locator('[title="发送失败"]').count()).toBe(0)
    await expect.poll(() => failed.locator('.chat-msg__read').textContent()).toBe('未读')
    // The third text appears twice, once refused and once sent again, while the next check finds a
    // single bubble: the retry reuses the row instead of adding one.
    expect((await sends()).map((b) => b.content)).toEqual(['第一条', '第二条', '第三条', '第三条'])
    expect(await mine().filter({ hasText: '第三条' }).count()).toBe(1)
  })

  it('in a group, sends a receipt message mentioning everybody from an empty input, and counts the readers', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '朔棠汇交流群')
    await top(p).getByRole('button', { name: '更多功能' }).click()
    await top(p).getByText('回执消息', { exact: true }).click()
    // The placeholder is the visible sign that receipt mode is on, so it is awaited before the
    // mention is added.
    await expect.poll(() => top(p).locator('.chat-box__input').getAttribute('placeholder')).toBe('[回执消息]')
    await top(p).getByRole('button', { name: '提醒' }).click()
    await p.page.locator('.at-box__row', { hasText: '全体成员' }).click()
    await p.page.getByRole('button', { name: /完成/ }).click()
    await expect.poll(() => top(p).locator('.chat-box__at-bar').count()).toBe(1)
    // Nothing has been typed: the mention alone is enough to send.
    await top(p).getByRole('button', { name: '发送', exact: true }).click()
    await expect.poll(async () => (await sends('/message/group/send')).length).toBe(1)
    // Everybody is the single id -1 in atUserIds, not a list of the members. With no text, the
    // content consists of the receipt prefix and the mention.
    expect((await sends('/message/group/send'))[0]).toMatchObject({ groupId: 1, content: '【回执消息】 @全体成员', atUserIds: [-1], receipt: true, type: 0 })
    await expect.poll(() => mine().last().locator('.chat-msg__receipt').textContent()).toBe('0人已读')

    const lisi = await samePlacePhone(p)
    try {
      await openAs(lisi, 1002, 'IM/pages/chat/chat')
      await openChatWith(lisi, '朔棠汇交流群')
      // The count goes from 0 to 1 when 1002 opens the group on the second phone; the sender's own
      // view is not counted.
      await expect.poll(() => mine().last().locator('.chat-msg__receipt').textContent(), { timeout: 10000 }).toBe('1人已读')
    } finally {
      await lisi.close()
    }
  })

  it('typing "@" opens the member box and a long press on a picture mentions its sender', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '朔棠汇交流群')
    const input = top(p).locator('.chat-box__input')
    await input.click()
    // Typed key by key, so the page sees "@" arrive as the latest character. The box opens on it
    // and the sign is taken out of the input again, leaving "请".
    await input.pressSequentially('请@')
    await expect.poll(() => p.page.locator('.at-box:visible').count()).toBe(1)
    await expect.poll(() => input.inputValue()).toBe('请')
    await p.page.locator('.at-box__row', { hasText: '赵六' }).click()
    await p.page.getByRole('button', { name: /完成/ }).click()
    // The contextmenu event stands for the long press. The picture belongs to 李四, who joins the
    // list behind 赵六 picked in the box.
    await top(p).locator('.chat-msg__row', { hasText: '报名了' }).locator('.chat-msg__head').dispatchEvent('contextmenu')
    await expect.poll(() => top(p).locator('.chat-box__at-people [title]').evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(['赵六', '李四'])
    // Replaces the "请" left in the input. The mentions are kept outside the text, so they survive
    // this and are appended on sending, in pick order: 赵六 then 李四, ids 1004 then 1002.
    await input.fill('看一下')
    await top(p).getByRole('button', { name: '发送', exact: true }).click()
    await expect.poll(async () => (await sends('/message/group/send')).length).toBe(1)
    expect((await sends('/message/group/send'))[0]).toMatchObject({ content: '看一下 @赵六 @李四', atUserIds: [1004, 1002], receipt: false })
  })

  it('three album pictures stand in pick order, upload with thumbnails and are replaced in place by their sends', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    await top(p).getByRole('button', { name: '更多功能' }).click()
    // The wait is set up before the tap and awaited after it; the chooser event could otherwise
    // pass before anybody listens.
    const chooser = p.page.waitForEvent('filechooser')
    await top(p).getByText('相册', { exact: true }).click()
    const png = (color: string) => ({
      name: color + '.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${color}"/></svg>`),
    })
    await (await chooser).setFiles([png('red'), png('green'), png('blue')])
    await expect.poll(() => mine().locator('.chat-msg__image').count()).toBe(3)
    await expect.poll(async () => (await sends()).length, { timeout: 15000 }).toBe(3)
    // Three pictures, each uploaded as an original and a thumbnail, make six posts to the storage.
    await expect.poll(async () => (await p.requests(undefined, 'oss')).filter((r: any) => r.method === 'POST').length).toBe(6)
    await expect.poll(() => mine().locator('.chat-msg__loading').count()).toBe(0)
    // Still three once no row is loading: the sent messages took the place of the waiting rows. If
    // they had been added beside them, there would be more.
    expect(await mine().locator('.chat-msg__image').count()).toBe(3)
    for (const body of await sends()) {
      const c = JSON.parse(body.content)
      expect(c.originUrl).toMatch(/\/oss\//)
      expect(c.thumbUrl).toMatch(/\/oss\//)
      // Two equal addresses would mean the original had been passed off as its own thumbnail.
      expect(c.thumbUrl).not.toBe(c.originUrl)
      expect(body.type).toBe(1)
    }
  })

  it('sends a document as a file message and opens it from the bubble', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    await top(p).getByRole('button', { name: '更多功能' }).click()
    const chooser = p.page.waitForEvent('filechooser')
    await top(p).getByText('文件', { exact: true }).click()
    await (await chooser).setFiles({ name: '报价单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%报价\n') })
    await expect.poll(async () => (await sends()).length, { timeout: 10000 }).toBe(1)
    const file = JSON.parse((await sends())[0].content)
    // 17 is the size in bytes, not characters: 9 for "%PDF-1.4" and its line break, 1 for "%", 6
    // for the two Chinese characters in UTF-8 and 1 for the last line break.
    expect(file).toMatchObject({ name: '报价单.pdf', size: 17 })
    expect(file.url).toMatch(/\/oss\//)
    const bubble = mine().filter({ hasText: '报价单.pdf' })
    await expect.poll(() => bubble.locator('.chat-msg__file-size').textContent()).toBe('17B')
    await expect.poll(() => bubble.locator('.chat-msg__loading').count()).toBe(0)

    // Opening the file brings up a new tab. The wait for it starts before the tap, and the tab is
    // closed so that it does not stay in the context.
    const tab = p.context.waitForEvent('page')
    await bubble.locator('.chat-msg__file-name').click()
    await (await tab).close()
    await expect.poll(() => p.page.evaluate(() => (window as any).__standIn.savedFiles.opened.length)).toBe(1)
  })

  it('sends a video with a cover drawn from its first frame', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    // a short video made in the browser itself: a red canvas recorded for a moment
    const bytes = await p.page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 160
      canvas.height = 120
      const g = canvas.getContext('2d')!
      const rec = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' })
      const chunks: Blob[] = []
      rec.ondataavailable = (e) => chunks.push(e.data)
      // Resolves on the stop event, which comes after the last chunk has been handed over.
      // Building the blob right after stop() could miss the end of the recording.
      const done = new Promise((r) => (rec.onstop = r))
      rec.start(100)
      for (let i = 0; i < 8; i++) {
        // The colour alternates so that the canvas keeps changing; a captured stream gets new
        // frames only when the canvas is painted.
        g.fillStyle = i % 2 ? '#d33' : '#3d3'
        g.fillRect(0, 0, 160, 120)
        await new Promise((r) => setTimeout(r, 100))
      }
      rec.stop()
      await done
      // evaluate() hands back only serialisable values, so the bytes cross as a plain number array
      // and become a Buffer again on the test's side.
      return Array.from(new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()))
    })
    await openChatWith(p, '李四')
    await top(p).getByRole('button', { name: '更多功能' }).click()
    const chooser = p.page.waitForEvent('filechooser')
    await top(p).getByText('视频', { exact: true }).click()
    await (await chooser).setFiles({ name: '现场.webm', mimeType: 'video/webm', buffer: Buffer.from(bytes) })
    await expect.poll(async () => (await sends()).length, { timeout: 15000 }).toBe(1)
    const video = JSON.parse((await sends())[0].content)
    // The "video/" folder is the save path that uploadVideoToOss sets.
    expect(video.videoUrl).toMatch(/\/oss\/video\//)
    expect(video.coverUrl).toMatch(/\.jpg$/)
    // Fetched from the test itself, which proves that the cover is really stored and served as a
    // JPEG and not just named like one.
    const cover = await fetch(video.coverUrl)
    expect(cover.headers.get('content-type')).toContain('image/jpeg')
    await expect.poll(() => mine().last().locator('video').getAttribute('poster')).toBe(video.coverUrl)
  })

  it('recall reads "你撤回了一条消息" here and "对方撤回了一条消息" on the peer\'s phone', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    const lisi = await samePlacePhone(p)
    try {
      await openAs(lisi, 1002, 'IM/pages/chat/chat')
      await openChatWith(lisi, '张三')
      await typeAndSend(p, '这条发错了')
      // The text must have reached the peer before it is recalled; otherwise its absence there at
      // the end would prove nothing.
      await expect.poll(() => lisi.page.locator('.chat-msg', { hasText: '这条发错了' }).count()).toBe(1)
      await mine().filter({ hasText: '这条发错了' }).locator('.chat-msg__bubble').dispatchEvent('contextmenu')
      await p.page.locator('.van-action-sheet:visible').getByText('撤回').click()
      await okButton().click()
      await expect.poll(() => top(p).locator('.chat-msg__tip', { hasText: '你撤回了一条消息' }).count()).toBe(1)
      await expect.poll(() => lisi.page.locator('.chat-msg__tip', { hasText: '对方撤回了一条消息' }).count()).toBe(1)
      // The notice has to replace the message on the peer's phone, not stand beside it.
      expect(await lisi.page.locator('.chat-msg', { hasText: '这条发错了' }).count()).toBe(0)
    } finally {
      await lisi.close()
    }
  })

  it('the customer-service chat is "在线客服" and sends an order enquiry picked in "订单"', async () => {
    // Sent before the app opens, so that the chat with 1000 has a row in the list to tap.
    await p.dev('/im/send', { from: 1000, to: 1001, content: '您好，请问有什么可以帮您？' })
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '朔棠汇客服')
    // The row is found by the account's name 朔棠汇客服, but the screen has its own title for this
    // chat.
    expect(await top(p).locator('.nav-bar__title').textContent()).toBe('在线客服')
    await top(p).getByRole('button', { name: '更多功能' }).click()
    await top(p).getByText('订单', { exact: true }).click()
    await expect.poll(() => p.page.locator('.chat-box__orders-title').textContent()).toBe('选择订单')
    const card = p.page.locator('.my-order__card').first()
    await card.waitFor()
    await card.click()
    await expect.poll(async () => (await sends()).length).toBe(1)
    const [body] = await sends()
    expect(body).toMatchObject({ recvId: 1000, type: 0 })
    // The lines of the enquiry are joined with a literal "<br>" in the content, and the order is
    // either an original or a resold one.
    expect(body.content).toMatch(/^【订单咨询】<br>ID: .+<br>类型：(原始订单|转卖订单)<br>内容：/)
    // The enquiry leaves the field out altogether, unlike a typed private text, which carries an
    // empty list.
    expect(body.atUserIds).toBeUndefined()
    await expect.poll(() => p.page.locator('.chat-box__orders-title:visible').count()).toBe(0)
    await expect.poll(() => mine().last().textContent()).toContain('【订单咨询】')
  })

  it('a refund request shows its text literally, with the buttons on the receiving side only', async () => {
    // Set before openAs, so the watch is already in place when the first message is drawn.
    await watchHostile(p.page)
    const content = { type: 'refund', content: '<img src=x onerror=alert(1)>', orderId: 12, workTypeName: '包装线改造' }
    await p.dev('/im/send', { from: 1002, to: 1001, type: 5, content })
    // The same request from the member's own side, here with an order id that is not a number; its
    // row must still be drawn, without buttons.
    await p.dev('/im/send', { from: 1001, to: 1002, type: 5, content: { ...content, orderId: 'abc' } })
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    // The filter matches text content, so a row is found only if the markup stands there as
    // characters. Drawn as a real img element it would have no such text.
    const theirs = top(p).locator('.chat-msg__row:not(.chat-msg__row--mine)').filter({ hasText: '<img src=x onerror=alert(1)>' })
    await expect.poll(() => theirs.count()).toBe(1)
    expect(await theirs.getByRole('button').allTextContents()).toEqual(['查看订单', '拒绝退款', '确认退款'])
    const own = mine().filter({ hasText: '<img src=x onerror=alert(1)>' })
    expect(await own.getByRole('button').count()).toBe(0)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
  })

  it('a refused refund goes to the market once, answers the buyer and stays marked on the message', async () => {
    const content = { type: 'refund', content: '申请退款：工期延误', orderId: 5015, workTypeName: '包装线改造' }
    await p.dev('/im/send', { from: 1002, to: 1001, type: 5, content })
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    const request = top(p).locator('.chat-msg__row', { hasText: '申请退款：工期延误' })
    await request.getByRole('button', { name: '拒绝退款' }).click()
    await okButton().click()
    await expect.poll(() => request.locator('.chat-msg__refund-done').textContent()).toBe('已拒绝退款')
    const asked = await p.requests('/timeValue/transaction/refund/refuse')
    // Exactly one refusal request, carrying the order id of the message.
    expect(asked).toHaveLength(1)
    expect(asked[0].body).toMatchObject({ orderId: 5015 })
    // The answer to the buyer goes out as an ordinary private message that quotes workTypeName
    // from the request.
    await expect.poll(async () => (await sends()).map((b) => b.content)).toEqual(['已拒绝您的订单“包装线改造”退款申请'])
    // With the buttons gone, the same request cannot be answered a second time from this row.
    expect(await request.getByRole('button').count()).toBe(0)
  })

  it('hostile peer texts in bubbles and rows run nothing and cover nothing', async () => {
    await watchHostile(p.page)
    // All texts are in place before the app opens, so they come in with the first load and also
    // reach the preview in the chat list.
    for (const text of hostileTexts) await p.dev('/im/send', { from: 1002, to: 1001, content: text })
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await top(p).locator('.chat-item').first().waitFor()
    // Checks the list rows first; the same check is made again below with the bubbles on screen.
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    await openChatWith(p, '李四')
    // Late effects, such as the error event of a broken picture, get time to happen. Polling for
    // an empty result would pass at once.
    await p.page.waitForTimeout(500)
    expect(await hostileDamage(p.page, p.url)).toEqual([])
    expect(await top(p).locator('.chat-msg__bubble script, .chat-msg__bubble iframe, .chat-msg__bubble svg, .chat-msg__bubble a').count()).toBe(0)
  })

  it('marks read only while on top, again when shown; copies a text; "清空消息" from the card goes back past the conversation', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '李四')
    await top(p).getByRole('button', { name: '更多', exact: true }).click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toContain('IM/pages/common/user-info?id=1002')
    const reads = async () => (await imRequests(p, '/message/private/readed')).length
    // Opening the conversation has already sent read requests, so later counts are compared with
    // this number and not with zero.
    const before = await reads()
    await p.dev('/im/send', { from: 1002, to: 1001, content: '你在看我的资料吗' })
    // A fixed wait, because the point is that no read request follows while the member card covers
    // the conversation.
    await p.page.waitForTimeout(800)
    expect(await reads()).toBe(before)
    await top(p).getByRole('button', { name: '返回' }).click()
    // Coming back sends exactly one read request for what arrived in the meantime.
    await expect.poll(reads).toBe(before + 1)

    await top(p).locator('.chat-msg__bubble', { hasText: '你在看我的资料吗' }).dispatchEvent('contextmenu')
    await p.page.locator('.van-action-sheet:visible').getByText('复制', { exact: true }).click()
    await expect.poll(() => p.page.locator('.van-toast').textContent()).toContain('已复制')
    expect(await p.page.evaluate(() => (window as any).__standIn.clipboard.text)).toBe('你在看我的资料吗')

    await top(p).getByRole('button', { name: '更多', exact: true }).click()
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toContain('user-info')
    await settled(p)
    await top(p).getByRole('button', { name: '清空消息' }).click()
    await okButton().click()
    // The conversation has been removed from the list, so the way back skips its screen and ends
    // on the list.
    await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe('/IM/pages/chat/chat')
    expect(await top(p).locator('.chat-item__name').allTextContents()).not.toContain('李四')
    // the history does not come back when the chat opens again
    await p.dev('/im/send', { from: 1002, to: 1001, content: '重新开始' })
    await openChatWith(p, '李四')
    // Only the new text may be there; an older bubble would mean that the cleared history was
    // loaded again.
    expect(await top(p).locator('.chat-msg__bubble').allTextContents()).toEqual(['重新开始'])
  })

  it('the system chat is read-only, and an unknown chat goes back with "会话不存在"', async () => {
    await openAs(p, 1001, 'IM/pages/chat/chat')
    await openChatWith(p, '系统通知')
    expect(await top(p).locator('.chat-box__bar').count()).toBe(0)
    expect(await top(p).getByRole('button', { name: '更多', exact: true }).count()).toBe(0)
    // The system chat must open without looking up a member with id 0.
    expect(await imRequests(p, '/user/find/0')).toEqual([])

    await top(p).getByRole('button', { name: '返回' }).click()
    // Opens the conversation page directly with an index far beyond the list, as a stale link
    // might.
    await openAs(p, 1001, 'IM/pages/chat/chat-box?chatIdx=99')
    await expect.poll(() => p.page.locator('.van-toast').textContent()).toContain('会话不存在')
    // Looks through the whole stack and not just the top, so the page has to be gone and not
    // merely covered.
    await expect.poll(async () => (await p.stackPaths()).some((x: string) => x.includes('chat-box')), { timeout: 4000 }).toBe(false)
  })
})
