/*
 * Drives the shared page mixin through a really mounted host and checks the outcome in the page
 * stack, the stored values and the spied feedback calls. One host serves the whole run, so local
 * storage and the member record are reset before each test, and a test that navigates first builds
 * its own stack with stackOf. Calls go through host.top(), the page on top at that moment, and
 * host.settle() is awaited before the stack is read. Fake timers are switched on only after the
 * stack has been built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { feedback, overlayState } from '@/platform/feedback'
import { registerNativeModule } from '@/platform/native'
import { DOCUMENT_PICKER } from '@/platform/documents'
import { withQuery } from '@/utils/mixins/common'
import { mountHost, stackOf, type Host } from '../support/pageHost'

let host: Host
/**
 * Handed to the host at mount as $IM, so the $sendMessage test can both script the answer and read
 * the calls.
 */
const im = { sendMessage: vi.fn() }

beforeAll(async () => {
  host = await mountHost([], { $IM: im })
})
// Sign-in and member state would otherwise leak between tests: the $loginAfter test expects a
// rejection although the test before it stored an access_token, and a phone or realNameVerified
// left in the record would open later gates.
beforeEach(() => {
  localStorage.clear()
  host.appObject.globalData.userInfo = {}
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('query rule', () => {
  // Plain values are joined as they are and objects or arrays become JSON text, with no
  // percent-encoding: { a: 1, b: { x: [1, 2] } } gives a=1&b={"x":[1,2]}. An empty or undefined
  // query adds no question mark.
  it.each([
    ['/pagesMall/pages/labour/myLabour', { type: 'transaction' }, '/pagesMall/pages/labour/myLabour?type=transaction'],
    ['/p', { a: 1, b: { x: [1, 2] } }, '/p?a=1&b={"x":[1,2]}'],
    ['/p', { q: 'a&b=c', list: [1] }, '/p?q=a&b=c&list=[1]'],
    ['/p?x=1', { y: 2 }, '/p?x=1?y=2'],
    ['/p', {}, '/p'],
    ['/p', undefined, '/p'],
  ])('%s + %j → %s', (url, query, out) => {
    expect(withQuery(url, query as any)).toBe(out)
  })

  it('opens the built address and hands events and success to the stack', async () => {
    await stackOf(host, 'pages/index')
    const success = vi.fn()
    const onBack = vi.fn()
    await host.top().$openWin({ url: '/pages/a', query: { id: 7, t: 'x' }, events: { back: onBack }, success })
    await host.settle()
    expect(pages.current()!.url).toBe('/pages/a?id=7&t=x')
    // The page reads its query back from the address text, so the number 7 arrives as the string
    // '7'.
    expect(pages.current()!.query).toEqual({ id: '7', t: 'x' })
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ eventChannel: expect.anything() }))
    // The events map is wired to the opened page's channel: emitting 'back' with 1 there must run
    // the opener's onBack with 1.
    pages.current()!.channel.emit('back', 1)
    expect(onBack).toHaveBeenCalledWith(1)
  })

  it('an unknown page leaves the stack as it was and does not throw', async () => {
    await stackOf(host, 'pages/index')
    // The failure shows up only on console.error, which is silenced here. The promise still
    // resolves with undefined, so a caller can't learn of the failure by catching.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(host.top().$openWin('/nowhere')).resolves.toBeUndefined()
    expect(host.paths()).toEqual(['pages/index'])
    expect(err).toHaveBeenCalled()
  })

  it('$closeOpen replaces the current page', async () => {
    await stackOf(host, 'pages/index', 'pages/a')
    host.top().$closeOpen({ url: '/pages/b', query: { k: 1 } })
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pages/b'])
  })

  it('$openWebview encodes the address but not the title', async () => {
    await stackOf(host, 'pages/index')
    host.top().$openWebview('https://x.cn/a?b=1&c=2', '商城')
    await host.settle()
    // The title comes first and stays raw, while the address is encoded; otherwise its own "&c=2"
    // would be read as a separate parameter of the webview page.
    expect(pages.current()!.url).toBe('/pagesBase/pages/webview/webview?title=商城&url=' + encodeURIComponent('https://x.cn/a?b=1&c=2'))
  })
})

describe('$goBack', () => {
  // Each row pairs an accepted argument form with the number of pages it takes off. A DOM event
  // counts as 1, because a handler bound without arguments receives the event itself.
  it.each([
    [undefined, 1],
    [1, 1],
    ['2', 2],
    [2, 2],
    [{ delta: 1 }, 1],
    [{ delta: '3' }, 3],
    [new Event('click'), 1],
  ])('with %j goes back %i', async (arg, n) => {
    await stackOf(host, 'pages/index', 'pages/a', 'pages/b', 'pages/c')
    // A leftover count of 4 must not steer a direct $goBack. With '2' the four pages shrink to 4 -
    // 2 = 2, and the stored count ends as an empty string.
    storage.set('backNum', 4)
    host.top().$goBack(arg)
    await host.settle()
    expect(host.paths()).toHaveLength(4 - n)
    expect(storage.get('backNum')).toBe('')
  })

  it('{delta 1, time 1500} goes back one page after 1500 ms', async () => {
    await stackOf(host, 'pages/index', 'pages/a', 'pages/b')
    vi.useFakeTimers()
    host.top().$goBack({ delta: 1, time: 1500 })
    // 1400 of the 1500 ms pass with all three pages still in place; the next 100 ms reach the
    // delay exactly and one page goes.
    await vi.advanceTimersByTimeAsync(1400)
    await host.settle()
    expect(host.paths()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(100)
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pages/a'])
  })

  it('on the only page opens the hub instead', async () => {
    await stackOf(host, 'pages/a')
    // There is no page below to return to, so the requested count of 2 doesn't matter: pages/index
    // is opened on top and pages/a stays beneath it.
    host.top().$goBack(2)
    await host.settle()
    expect(host.paths()).toEqual(['pages/a', 'pages/index'])
  })
})

describe('multi-level back (backNum)', () => {
  it('a page opened with backNum 3 and left by one back ends three pages down', async () => {
    // The count travels in the query of the page being left. Five pages minus 3 leaves two,
    // although $goBack itself is called without a number.
    await stackOf(host, 'pages/index', 'pages/a', 'pages/b', 'pages/c', '/pages/d?backNum=3')
    host.top().$goBack()
    // The first wait covers the back from the top page, the second the further steps that follow
    // from it.
    await host.settle()
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pages/a'])
    expect(storage.get('backNum')).toBe('')
  })

  it('stops at the bottom page when the stack is shorter than the count', async () => {
    // Two pages can't give up five, so the count is cut short at the bottom page, and the stored
    // count must still be cleared or it would affect a later back.
    await stackOf(host, 'pages/index', '/pages/d?backNum=5')
    host.top().$goBack()
    await host.settle()
    await host.settle()
    expect(host.paths()).toEqual(['pages/index'])
    expect(storage.get('backNum')).toBe('')
  })

  it('backNum 1 writes nothing', async () => {
    await stackOf(host, 'pages/index', 'pages/a', '/pages/d?backNum=1')
    host.top().$goBack()
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pages/a'])
    expect(storage.get('backNum')).toBe('')
  })
})

describe('gates', () => {
  it('signed out: $loginOpenWin toasts "请先登录", rejects, and opens the sign-in page 1.5 s later, never the target', async () => {
    await stackOf(host, 'pages/index')
    vi.useFakeTimers()
    const toast = vi.spyOn(feedback, 'toast')
    const done = host.top().$loginOpenWin('/pages/a')
    // The rejection is awaited before the clock moves, which proves that it doesn't wait for the
    // toast. Only the sign-in page is delayed, by the same 1500 ms as the toast's duration.
    await expect(done).rejects.toBeUndefined()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录', mask: true, duration: 1500 }))
    await vi.advanceTimersByTimeAsync(1499)
    await host.settle()
    expect(host.paths()).toEqual(['pages/index'])
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pagesBase/pages/login/login'])
  })

  it('two gated taps in a row open one sign-in page', async () => {
    await stackOf(host, 'pages/index')
    vi.useFakeTimers()
    // Both gated calls reject, so each needs a catch to avoid an unhandled rejection. Taps at 0
    // and 300 ms would be due at 1500 and 1800 ms; the clock runs to 2100 ms, past both, and still
    // one sign-in page may exist.
    host.top().$loginOpenWin('/pages/a').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(300)
    host.top().$openWin('/pages/b', true).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1500)
    await host.settle()
    await vi.advanceTimersByTimeAsync(300)
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pagesBase/pages/login/login'])
  })

  it('signed in: $openWin with needLogin opens the target at once', async () => {
    await stackOf(host, 'pages/index')
    // The stored token alone opens the gate here, since the member record is still empty.
    storage.set('access_token', 'tok')
    await host.top().$openWin({ url: '/pages/a', query: { x: 1 } }, true)
    await host.settle()
    expect(pages.current()!.url).toBe('/pages/a?x=1')
  })

  it('$loginAfter resolves with the page member record or rejects silently', async () => {
    await stackOf(host, 'pages/index')
    const toast = vi.spyOn(feedback, 'toast')
    await expect(host.top().$loginAfter()).rejects.toBeUndefined()
    storage.set('access_token', 'tok')
    host.appObject.globalData.userInfo = { id: 1 }
    // A new page is stacked after the record changes because $loginAfter answers with the page's
    // own copy, and the page already open was shown while the record was empty.
    await stackOf(host, 'pages/a')
    await expect(host.top().$loginAfter()).resolves.toEqual({ id: 1 })
    expect(toast).not.toHaveBeenCalled()
  })

  it('$openBindPhoneAfterWin without a phone opens the binding page after its toast', async () => {
    await stackOf(host, 'pages/index')
    vi.useFakeTimers()
    const toast = vi.spyOn(feedback, 'toast')
    await expect(host.top().$openBindPhoneAfterWin()).rejects.toBeUndefined()
    expect(toast.mock.calls[0][0]).toMatchObject({ title: '请先绑定手机号', mask: true })
    await vi.advanceTimersByTimeAsync(1500)
    await host.settle()
    expect(host.paths().at(-1)).toBe('pagesUser/pages/settings/bindPhone/bindPhone')
    // The record is replaced after the binding page is already showing, so the gate has to look at
    // the current app-level record, not at a copy taken when the page was shown.
    host.appObject.globalData.userInfo = { mobile: '13800138000' }
    await expect(host.top().$openBindPhoneAfterWin()).resolves.toBeUndefined()
  })

  // The flag decides only what a cancel does: true leaves the asking page, false stays on it.
  // Confirming opens the real-name page on top even when the flag is true, so the asker remains
  // below it.
  it.each([
    [true, false, ['pages/index']],
    [false, false, ['pages/index', 'pages/a']],
    [true, true, ['pages/index', 'pages/a', 'pagesUser/pages/userChild/realName/realName']],
  ])('$realname(back %s) unverified, confirm %s → %j', async (back, confirm, stack) => {
    await stackOf(host, 'pages/index', 'pages/a')
    const modal = vi.spyOn(feedback, 'modal').mockResolvedValue(confirm)
    // Kept before the call, because after settling host.top() may already be a different page.
    const asker = host.top()
    // The true comes back synchronously, before the dialog is answered, so a caller can stop its
    // action at once. A verified member gets a falsy value instead.
    expect(asker.$realname(back)).toBe(true)
    await host.settle()
    // the prompt belongs to the page that asked
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请先实名认证后再进行操作', cancelText: '下次再说', confirmText: '立即填写' }, asker)
    expect(host.paths()).toEqual(stack)
  })

  it('$realname with no argument goes back on cancel; a verified member sees nothing', async () => {
    await stackOf(host, 'pages/index', 'pages/a')
    const modal = vi.spyOn(feedback, 'modal').mockResolvedValue(false)
    host.top().$realname()
    await host.settle()
    expect(host.paths()).toEqual(['pages/index'])
    host.appObject.globalData.userInfo = { realNameVerified: true }
    // Forgets the dialog from the first half, so the last check speaks only for the verified
    // member.
    modal.mockClear()
    expect(host.top().$realname()).toBeFalsy()
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('feedback', () => {
  // A record's type becomes the icon and its time the duration; a bare text gets no icon, no mask
  // and 2000 ms.
  it.each([
    ['a text', '好的', 2000, { title: '好的', icon: 'none', mask: false, duration: 2000 }],
    ['a record', { title: '已保存', mask: true, time: 1500, type: 'success' }, 1500, { title: '已保存', icon: 'success', mask: true, duration: 1500 }],
    // a server field of the wrong type never shows as "[object Object]"
    ['a record as its title', { title: { text: '已保存' } as unknown as string }, 2000, { title: '', icon: 'none' }],
  ])('$toast with %s resolves after its time', async (_, arg, ms, shown) => {
    await stackOf(host, 'pages/index')
    vi.useFakeTimers()
    const toast = vi.spyOn(feedback, 'toast')
    const done = vi.fn()
    host.top().$toast(arg).then(done)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining(shown))
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
  })

  it('$toast rejects when the toast cannot be shown', async () => {
    await stackOf(host, 'pages/index')
    // The spy throws synchronously, and $toast must turn that into a rejected promise instead of
    // letting it escape to the caller.
    vi.spyOn(feedback, 'toast').mockImplementation(() => {
      throw new Error('no view')
    })
    await expect(host.top().$toast('x')).rejects.toThrow('no view')
  })

  // A record may carry its text as message or content, and content wins when both are given. A
  // missing title falls back to the default one.
  it.each([
    ['是否取消收藏?', { title: '提示', content: '是否取消收藏?' }],
    [{ title: '删除', message: '确定删除吗', confirmText: '删除' }, { title: '删除', content: '确定删除吗', confirmText: '删除' }],
    [{ message: 'm', content: 'c', showCancel: false }, { title: '提示', content: 'c', showCancel: false }],
  ])('$showModal %j', async (arg, shown) => {
    await stackOf(host, 'pages/index')
    const modal = vi.spyOn(feedback, 'modal').mockResolvedValue(true)
    await expect(host.top().$showModal(arg)).resolves.toBeUndefined()
    expect(modal.mock.calls[0][0]).toMatchObject(shown)
    modal.mockResolvedValue(false)
    await expect(host.top().$showModal(arg)).rejects.toBeUndefined()
  })

  it('$loading: ms 0 stays, no ms hides after 5000, a later overlay is not hidden by an earlier timer', async () => {
    await stackOf(host, 'pages/index')
    vi.useFakeTimers()
    const vm = host.top()
    // A time of 0 switches the automatic hiding off, so the overlay outlives the 5000 ms default
    // many times over and has to be hidden by hand.
    vm.$loading('处理中', true, 0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(overlayState.loading).toEqual({ title: '处理中', mask: true })
    feedback.hideLoading()

    vm.$loading('加载中')
    await vi.advanceTimersByTimeAsync(4999)
    expect(overlayState.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayState.loading).toBeNull()

    // The timer of 'a' is due at 1000 ms, but another overlay takes its place at 500 ms. At 1100
    // ms that timer has passed, and the newer overlay must still be there.
    vm.$loading('a', false, 1000)
    await vi.advanceTimersByTimeAsync(500)
    feedback.showLoading('上传中...', false)
    await vi.advanceTimersByTimeAsync(600)
    expect(overlayState.loading?.title).toBe('上传中...')
    feedback.hideLoading()
  })
})

describe('page fields and hooks', () => {
  it('load copies query and isIphoneX and marks isOnePage; show takes the member and clears isSubmit', async () => {
    host.appObject.globalData.isIphoneX = 'iphoneX'
    await stackOf(host, 'pages/index', '/pages/a?x=1')
    const vm = host.top()
    expect(vm.query).toEqual({ x: '1' })
    expect(vm.isIphoneX).toBe('iphoneX')
    expect(host.appObject.globalData.isOnePage).toBe(false)
    vm.isSubmit = true
    host.appObject.globalData.userInfo = { id: 9 }
    // Opening another page and coming back makes the same page instance show again; that second
    // show is what picks up the new member and clears isSubmit.
    await pages.open('/pages/b')
    await pages.back(1)
    await host.settle()
    expect(vm.userInfo).toEqual({ id: 9 })
    expect(vm.isSubmit).toBe(false)
    // The host is shared and the hook before each test doesn't reset this field, so it is put back
    // by hand.
    host.appObject.globalData.isIphoneX = ''
  })

  it('$getUserInfo sets the record from the answer, and rejects with nothing on failure', async () => {
    await stackOf(host, 'pages/index')
    const vm = host.top()
    vi.spyOn(host.appObject, 'getUserInfo').mockResolvedValueOnce({ code: 200, data: { id: 3 } })
    await expect(vm.$getUserInfo()).resolves.toEqual({ code: 200, data: { id: 3 } })
    expect(vm.userInfo).toEqual({ id: 3 })
    // The error detail is dropped on the way out, and the record from the earlier success stays in
    // place.
    vi.spyOn(host.appObject, 'getUserInfo').mockRejectedValueOnce({ statusCode: 500 })
    await expect(vm.$getUserInfo()).rejects.toBeUndefined()
    expect(vm.userInfo).toEqual({ id: 3 })
  })

  it('$setImagePath maps named fields at any depth; $checkedShow flips the data-key field', async () => {
    await stackOf(host, 'pages/index')
    const vm = host.top()
    // Covers each path rule: a leading slash is joined to BaseUrl, a bare file name goes under
    // /uploads/, and a full http address stays. The name field holds the text 'avatar' and is left
    // alone, because keys are matched, not values. The record is changed in place.
    const rec = { avatar: '/a.png', name: 'avatar', list: [{ avatar: 'b.png', n: 1 }], deep: { img: 'http://x/y.png' } }
    vm.$setImagePath(rec, ['avatar', 'img'])
    expect(rec.avatar).toBe(vm.BaseUrl + '/a.png')
    expect(rec.name).toBe('avatar')
    expect(rec.list[0].avatar).toBe(vm.BaseUrl + '/uploads/b.png')
    expect(rec.deep.img).toBe('http://x/y.png')
    expect(() => vm.$setImagePath('text', ['a'])).not.toThrow()

    vm.flag = false
    const el = document.createElement('div')
    el.dataset.key = 'flag'
    const e = new Event('click')
    // The browser sets currentTarget only while an event is being dispatched. The handler is
    // called directly here, so the property is defined by hand.
    Object.defineProperty(e, 'currentTarget', { value: el })
    vm.$checkedShow(e)
    expect(vm.flag).toBe(true)
  })
})

describe('documents and chat', () => {
  it('$chooseFile asks the picker for the office types and answers with the first file, name decoded', async () => {
    await stackOf(host, 'pages/index')
    const pick = vi.fn((_o: any, done: any) =>
      done({ code: 0, files: [{ path: 'blob:x/1', name: encodeURIComponent('合同 v2.docx'), size: 12, extension: 'docx' }] }),
    )
    registerNativeModule(DOCUMENT_PICKER, { pick })
    await expect(host.top().$chooseFile()).resolves.toEqual({ url: 'blob:x/1', name: '合同 v2.docx', size: 12, type: 'docx' })
    expect(pick.mock.calls[0][0]).toMatchObject({ startFolder: '/Download', extensions: ['doc', 'docx', 'pdf', 'xlsx', 'xls'], iosDocumentType: 'public.data' })
    expect(pick.mock.calls[0][0].mimeTypes.split(',')).toHaveLength(5)
  })

  it('$chooseFile never answers a cancel', async () => {
    await stackOf(host, 'pages/index')
    // Code 1 stands for a cancel here. The promise must stay pending, so the same spy is passed as
    // both the success and the failure handler.
    registerNativeModule(DOCUMENT_PICKER, { pick: (_o: any, done: any) => done({ code: 1 }) })
    const got = vi.fn()
    host.top().$chooseFile().then(got, got)
    await host.settle()
    expect(got).not.toHaveBeenCalled()
  })

  it('$sendMessage calls the messaging object and swallows its failure', async () => {
    await stackOf(host, 'pages/index')
    const unhandled = vi.fn()
    // An unhandled rejection is reported only after the current work has finished, hence the short
    // real wait before the listener is removed and checked.
    process.on('unhandledRejection', unhandled)
    im.sendMessage.mockReturnValueOnce(Promise.reject(new Error('no member')))
    expect(host.top().$sendMessage(1002)).toBeUndefined()
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(im.sendMessage).toHaveBeenCalledWith(1002)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
