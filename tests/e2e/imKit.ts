// Browser-test helpers of messaging: a signed-in member's storage, the stand-in's record of the
// member's connections, the chat history as the app saved it in the phone's record storage, and
// opening a messaging page.
import { expect } from 'vitest'
import { appOn, PHONE_SCREEN, sharedBrowser, top, type Phone } from './harness.ts'
import { launchQuery } from './accountKit.ts'

export interface Frames {
  frames: { at: number; conn: number; memberId: number; text: string }[]
  closes: { conn: number; code: number; by: string }[]
  connections: { id: number; memberId: number; closed: boolean; openedAt: number }[]
}

export interface SavedHistory {
  chats: any[]
  privateMsgMaxId: number
  groupMsgMaxId: number
  systemMsgMaxSeqNo: number
}

/** A signed-in member as sign-in leaves the storage: main token, member record and messaging pair. */
export async function signedIn(ph: Pick<Phone, 'dev' | 'url'>, memberId: number) {
  const { token } = await ph.dev('/token', { memberId })
  const res = await fetch(ph.url + '/api/member/getImToken', { headers: { authorization: 'Bearer ' + token } })
  const body = await res.json()
  expect(body.code).toBe(200)
  return { access_token: token, userInfo: { id: memberId }, loginInfo: body.data as { accessToken: string; refreshToken: string } }
}

export const frames = (ph: Phone, memberId: number) => ph.dev<Frames>('/im/frames?memberId=' + memberId)

/** The member's chats and watermarks as saved, read straight from IndexedDB, in list order. */
export function savedChats(ph: Phone, memberId: number): Promise<SavedHistory> {
  return ph.page.evaluate(async (owner) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('shuotanghui')
      r.onupgradeneeded = () => r.result.objectStoreNames.contains('records') || r.result.createObjectStore('records')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    try {
      if (!db.objectStoreNames.contains('records')) return { chats: [], privateMsgMaxId: 0, groupMsgMaxId: 0, systemMsgMaxSeqNo: 0 }
      const prefix = 'chats/' + owner + '/'
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff')
      const store = db.transaction('records', 'readonly').objectStore('records')
      const get = <T>(r: IDBRequest<T>) => new Promise<T>((res, rej) => ((r.onsuccess = () => res(r.result)), (r.onerror = () => rej(r.error))))
      const [keys, values] = await Promise.all([get(store.getAllKeys(range)), get(store.getAll(range))])
      const byKey = new Map(keys.map((k, i) => [String(k), values[i] as any]))
      const meta = byKey.get(prefix + 'meta') ?? { order: [] }
      const chats = (meta.order as string[]).map((k) => byKey.get(prefix + 'c/' + k)).filter(Boolean)
      return { chats, privateMsgMaxId: meta.privateMsgMaxId ?? 0, groupMsgMaxId: meta.groupMsgMaxId ?? 0, systemMsgMaxSeqNo: meta.systemMsgMaxSeqNo ?? 0 }
    } finally {
      db.close()
    }
  }, memberId)
}

/** The highest id of the stand-in's one-to-one messages to or from the member: what a full pull ends at. */
export async function lastPrivateId(ph: Phone, memberId: number): Promise<number> {
  const { privateMsgs } = await ph.dev<{ privateMsgs: { id: number; sendId: number; recvId: number }[] }>('/im/state')
  return privateMsgs.filter((m) => m.sendId === memberId || m.recvId === memberId).reduce((a, m) => Math.max(a, m.id), 0)
}

export const chatOf = (saved: { chats: any[] }, type: string, targetId: number) => saved.chats.find((c) => c.type === type && c.targetId === targetId)
export const unread = (ph: Phone) => ph.page.evaluate(() => (window as any).__standIn.im.unread() as number)

export async function connected(ph: Phone, memberId: number, count = 1) {
  await expect
    .poll(async () => (await frames(ph, memberId)).connections.length, { timeout: 15000 })
    .toBeGreaterThanOrEqual(count)
  // the login answer and the three offline pushes have been handled
  await expect.poll(async () => (await ph.page.evaluate(() => (window as any).__standIn.im.state().connection.open)) as boolean).toBe(true)
}

/** Opens the app signed in as the member on a messaging page and waits for the connection. */
export async function openAs(ph: Phone, memberId: number, pagePath: string, extraStorage: Record<string, unknown> = {}): Promise<void> {
  await ph.open({ storage: { ...(await signedIn(ph, memberId)), ...extraStorage }, query: launchQuery(pagePath) })
  await expect.poll(() => ph.page.evaluate(() => (window as any).__standIn.im?.state().connection.open as boolean), { timeout: 15000 }).toBe(true)
  await expect.poll(() => ph.page.evaluate(() => (window as any).__standIn.im?.state().signedIn as boolean)).toBe(true)
}

export { top }

/** Requests the messaging stand-in received on a path. */
export const imRequests = (ph: Phone, path: string) => ph.requests(path, 'im')

export async function openChatWith(ph: Phone, name: string): Promise<void> {
  await top(ph).locator('.chat-item').filter({ has: ph.page.locator('.chat-item__name', { hasText: new RegExp('^' + name + '$') }) }).first().click()
  await expect.poll(async () => (await ph.stackPaths()).at(-1) ?? '').toContain('IM/pages/chat/chat-box')
  await top(ph).locator('.chat-box').waitFor()
  await settled(ph)
}

export async function typeAndSend(ph: Phone, text: string): Promise<void> {
  const input = top(ph).locator('.chat-box__input')
  await input.fill(text)
  await top(ph).getByRole('button', { name: '发送', exact: true }).click()
}

/** A second phone on the same stand-in as the first; closed with `close()`. */
export async function samePlacePhone(first: Phone): Promise<Phone> {
  const b = await sharedBrowser()
  const context = await b.newContext(PHONE_SCREEN)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error 2]', e.message))
  const other: Phone = {
    server: first.server,
    url: first.url,
    context,
    page,
    dev: (path, body, method) => first.dev(path, body, method),
    requests: (path, service) => first.requests(path, service),
    ...appOn(page, first.url),
    async close() {
      await context.close()
    },
  }
  return other
}

/** The page on top has finished sliding in: taps land where they aim. */
export async function settled(ph: Phone): Promise<void> {
  await expect.poll(() => ph.page.locator('.pf--enter').count()).toBe(0)
}

/** The highest private message id of the seed, read before a test sends anything. */
export const seededPrivateMax = async (ph: Phone): Promise<number> => Math.max(0, ...(await ph.dev('/im/state')).privateMsgs.map((m: { id: number }) => m.id))
