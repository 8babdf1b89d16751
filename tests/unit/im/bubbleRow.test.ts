/*
 * Mounts the real message bubble and chat row components into the test DOM and checks the text,
 * elements and buttons they render. Props come from two small factories whose defaults a case
 * overrides, and the shared mount helper returns the host element to query. The helper also queues
 * an undo for each mount in a module-level list that is emptied after each test, so no app or host
 * element stays behind for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { emo } from '@/IM/common/emotion'
import ChatMessageItem from '@/IM/components/chat-message-item/chat-message-item.vue'
import ChatItem from '@/IM/components/chat-item/chat-item.vue'
import { imComponentsPlugin } from '@/IM/components'
import type { Chat, MsgInfo } from '@/IM/types'

const mounted: (() => void)[] = []
// splice(0) empties the list while handing back its entries, so an undo cannot run again after a
// later test.
afterEach(() => mounted.splice(0).forEach((fn) => fn()))

/**
 * Every call builds its own app and Pinia, so two renders within one test share no store state.
 * The plugins and the $emo and $openWin globals have to be set before mount, because the first
 * render runs synchronously inside it.
 */
async function render(comp: Component, props: Record<string, unknown>): Promise<HTMLElement> {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(comp, props) })
  const pinia = createPinia()
  setActivePinia(pinia)
  app.use(pinia)
  app.use(imComponentsPlugin)
  app.config.globalProperties.$emo = emo
  app.config.globalProperties.$openWin = () => Promise.resolve()
  app.mount(host)
  mounted.push(() => {
    app.unmount()
    host.remove()
  })
  // Updates queued during mounting are flushed before the caller queries the DOM.
  await nextTick()
  return host
}

/**
 * The spread comes last, so a case's fields win over the defaults, even when a field is passed as
 * undefined.
 */
const msg = (m: Partial<MsgInfo>): MsgInfo => ({ id: 9, type: 0, content: '你好', sendTime: Date.now(), sendId: 1001, status: 1, ...m })

describe('message bubble', () => {
  // The one-to-one rows differ only in status: the default 1 gives the unread mark and 3 the read
  // mark. A group message or a call record carries no mark even though it is the member's own.
  it.each([
    ['own one-to-one, not read', { selfSend: true }, '未读'],
    ['own one-to-one, read', { selfSend: true, status: 3 }, '已读'],
    ['received one-to-one', { selfSend: false }, ''],
    ['own group message', { selfSend: true, groupId: 1 }, ''],
    ['own call record', { selfSend: true, type: 41, content: '通话时长 01:05' }, ''],
  ])('read mark of %s', async (_name, m, want) => {
    const el = await render(ChatMessageItem, { msgInfo: msg(m as Partial<MsgInfo>) })
    // A missing element and an empty one both become '', so the rows without a mark do not tell
    // the two apart.
    expect(el.querySelector('.chat-msg__read')?.textContent ?? '').toBe(want)
  })

  it('shows custom contents by their type, never as markup, and bad JSON as a placeholder', async () => {
    const refund = JSON.stringify({ type: 'refund', content: '<img src=x onerror=alert(1)>', orderId: 7 })
    const theirs = await render(ChatMessageItem, { msgInfo: msg({ type: 5, content: refund }) })
    expect(theirs.querySelector('.chat-msg__bubble')!.textContent).toContain('<img src=x onerror=alert(1)>')
    // The text check above proves the tag is visible as characters; this one proves it was not
    // also parsed into an element.
    expect(theirs.querySelector('.chat-msg__bubble img')).toBeNull()
    expect([...theirs.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['查看订单', '拒绝退款', '确认退款'])

    // The same payload sent by the member offers no buttons, since the decision belongs to the
    // receiving side.
    const mine = await render(ChatMessageItem, { msgInfo: msg({ type: 5, content: refund, selfSend: true }) })
    expect(mine.querySelectorAll('button')).toHaveLength(0)
    // '1 or 1' is no usable order id, so only the button that opens the order goes; the two refund
    // decisions stay.
    const noOrder = await render(ChatMessageItem, { msgInfo: msg({ type: 5, content: JSON.stringify({ type: 'refund', content: '退款', orderId: '1 or 1' }) }) })
    expect([...noOrder.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['拒绝退款', '确认退款'])
    const other = await render(ChatMessageItem, { msgInfo: msg({ type: 5, content: JSON.stringify({ type: 'coupon' }) }) })
    expect(other.textContent).toContain('自定义其它消息')
    // The JSON is cut off after the key, so the picture message falls back to its placeholder
    // text.
    const broken = await render(ChatMessageItem, { msgInfo: msg({ type: 1, content: '{"thumbUrl":' }) })
    expect(broken.textContent).toContain('[图片]')
    // Here the JSON is valid but the address has a javascript: scheme, so no picture element may
    // be created from it.
    const evil = await render(ChatMessageItem, { msgInfo: msg({ type: 1, content: JSON.stringify({ thumbUrl: 'javascript:alert(1)' }) }) })
    expect(evil.querySelector('img.chat-msg__image')).toBeNull()
  })

  it('receipts show the readers count, or the check mark once all have read', async () => {
    const counting = await render(ChatMessageItem, { msgInfo: msg({ selfSend: true, groupId: 1, receipt: true, readedCount: 3 }) })
    expect(counting.querySelector('.chat-msg__receipt')!.textContent).toBe('3人已读')
    // No readedCount is given: receiptOk alone switches the receipt from text to the icon.
    const done = await render(ChatMessageItem, { msgInfo: msg({ selfSend: true, groupId: 1, receipt: true, receiptOk: true }) })
    expect(done.querySelector('.chat-msg__receipt')!.textContent).toBe('')
    expect(done.querySelector('.chat-msg__receipt .van-icon-success')).not.toBeNull()
  })
})

/**
 * The messages array is created anew on each call, so rows never share one.
 */
const chat = (c: Partial<Chat>): Chat => ({
  type: 'PRIVATE',
  targetId: 1002,
  showName: '李四',
  headImage: '',
  messages: [msg({})],
  unreadCount: 0,
  delete: false,
  lastContent: '你好',
  lastSendTime: Date.now(),
  valType: 0,
  sendNickName: '',
  atMe: false,
  atAll: false,
  ...c,
})

describe('chat row', () => {
  it('caps the badge at 99, marks mentions in red and names the sender only for content messages', async () => {
    // Both mention flags are set on purpose: the label for the member wins over the one for all.
    // The count of 150 shows as a plain 99.
    const row = await render(ChatItem, { chat: chat({ type: 'GROUP', unreadCount: 150, atMe: true, atAll: true, sendNickName: '赵六' }) })
    expect(row.querySelector('.chat-item__badge')!.textContent).toBe('99')
    expect(row.querySelector('.chat-item__at')!.textContent).toBe('[有人@我]')
    expect(row.querySelector('.chat-item__sender')!.textContent).toContain('赵六:')
    expect(row.querySelector('.chat-item__tag')!.textContent).toBe('群')

    // valType 10 is a recall notice whose text already names the person, so the sender prefix is
    // left out although sendNickName is set. With a count of 0 the badge element is absent, not
    // just empty.
    const tip = await render(ChatItem, { chat: chat({ type: 'GROUP', valType: 10, sendNickName: '赵六', lastContent: '赵六撤回了一条消息', atAll: true }) })
    expect(tip.querySelector('.chat-item__sender')).toBeNull()
    expect(tip.querySelector('.chat-item__at')!.textContent).toBe('[@全体成员]')
    expect(tip.querySelector('.chat-item__badge')).toBeNull()
  })

  it('shows the preview as text with emoji pictures only', async () => {
    // One string holds both cases: the b tag must stay literal text, while #微笑; must turn into a
    // picture whose alt is the emoji name.
    const row = await render(ChatItem, { chat: chat({ lastContent: '<b>粗</b>#微笑;' }) })
    const text = row.querySelector('.chat-item__text')!
    expect(text.querySelector('b')).toBeNull()
    expect(text.textContent).toContain('<b>粗</b>')
    expect(text.querySelector('img[alt="微笑"]')).not.toBeNull()
  })
})
