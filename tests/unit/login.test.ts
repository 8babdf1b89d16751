/*
 * Drives the real login page with its network, host app and toasts replaced, and checks what is
 * sent, stored and announced at each step. Requests never answer by themselves: the mock queues
 * them in `calls`, and a test resolves or rejects the one it picked with `find`, then awaits
 * `settle` before looking at the results. `order` records when requests left, together with the
 * token stored at that moment. These collections, browser storage and the event bus outlive a
 * single test, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

type Call = { opts: any; resolve: (v: any) => void; reject: (e: any) => void }
/**
 * Requests in sending order, each with its own resolve and reject, so a test decides when and how
 * it is answered.
 */
const calls: Call[] = []
const order: string[] = []
/**
 * The mocked host returns this very object, so what the page writes to the app's global data can
 * be read here.
 */
const globalData: Record<string, any> = {}

vi.mock('@/utils/request', () => ({
  apiRequest: (opts: any) =>
    new Promise((resolve, reject) => {
      // what storage holds at the moment each request goes out
      order.push(opts.url + ' token=' + localStorage.getItem('access_token'))
      calls.push({ opts, resolve, reject })
    }),
}))
vi.mock('@/platform/host', () => ({ runningApp: () => ({ globalData }) }))
vi.mock('@/platform/feedback', () => ({ feedback: { toast: () => undefined } }))

/**
 * Loaded with await import after the constants above, so a mock that is called while these modules
 * load finds `calls`, `order` and `globalData` already initialised.
 */
const Login = (await import('@/pagesBase/pages/login/login.vue')).default
const CheckTip = (await import('@/components/checkTip/checkTip.vue')).default
const { bus } = await import('@/platform/bus')
const { storage } = await import('@/platform/storage')

// what the global page mixin gives every page
const pageBase = { data: () => ({ isSubmit: false, query: {}, isIphoneX: '' }) }

/**
 * Mounts a fresh page with its own spies. Settings are assigned to `vm` afterwards, so each test
 * starts from the page's initial form.
 */
function setup() {
  const mocks = {
    $toast: vi.fn(() => Promise.resolve()),
    $goBack: vi.fn(),
    $openWin: vi.fn(),
    $getUserInfo: vi.fn(),
    $IM: { init: vi.fn() },
  }
  // Empty until the page asks for the member record. That is why setup returns `info` as a
  // function: a plain value would be captured here while still null.
  let info: { resolve: (v?: any) => void; reject: (e?: any) => void } | null = null
  mocks.$getUserInfo.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        order.push('/member/info')
        info = { resolve, reject }
      }),
  )
  const w = mount(Login, {
    global: { mixins: [pageBase], mocks, stubs: { 'page-head': true }, components: { checkTip: CheckTip } },
  })
  const vm = w.vm as any
  return { w, vm, mocks, info: () => info! }
}
const find = (url: string) => calls.filter((c) => c.opts.url === url)
/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of several then or
 * await steps is finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Emptied in place, because the request mock holds on to these same arrays. New arrays would not
  // be seen by it.
  calls.length = order.length = 0
  localStorage.clear()
  for (const k of Object.keys(globalData)) delete globalData[k]
  // tokenIn subscribes on the shared bus and does not unsubscribe itself.
  bus.off('login')
})

describe('sign-in checks', () => {
  // The rows also fix the order of the checks: phone, then password, then the tick. In the fifth
  // row both the password and the tick are missing, and the password message is the one expected.
  it.each([
    ['', 'abc123', true, '请输入手机号'],
    ['23800138000', 'abc123', true, '请输入正确的手机号'],
    ['1380013800', 'abc123', true, '请输入正确的手机号'],
    ['13800138000', 'abcdef', true, '密码由数字和字母的6-30位组成'],
    ['13800138000', '', false, '密码由数字和字母的6-30位组成'],
    ['13800138000', 'abc123', false, '请先阅读并同意协议'],
  ])('phone %j, password %j, ticked %s → %s and nothing sent', (phone, password, checked, toast) => {
    const { vm, mocks } = setup()
    Object.assign(vm, { phone, password, checked })
    vm.submit()
    expect(mocks.$toast).toHaveBeenCalledWith(toast)
    expect(find('/member/login')).toHaveLength(0)
    // Storage answers an empty string for a missing key, so this shows that a number failing the
    // checks is not remembered.
    expect(storage.get('loginPhone')).toBe('')
  })

  it('SMS mode asks for the code before the tick', () => {
    // Code and tick are both missing here, so the message reveals which check comes first.
    const { vm, mocks } = setup()
    Object.assign(vm, { isPassLogin: false, phone: '13800138000', code: '', checked: false })
    vm.submit()
    expect(mocks.$toast).toHaveBeenCalledWith('请输入验证码')
  })

  it('the mode code reveals SMS sign-in, clears the field, shows nothing and sends nothing', async () => {
    const { w, vm, mocks } = setup()
    vm.phone = 'ZPQ'
    vm.submit()
    await nextTick()
    expect(vm.codeLogin).toBe(true)
    expect(vm.phone).toBe('')
    expect(mocks.$toast).not.toHaveBeenCalled()
    // The captcha image may be fetched for the revealed form, so that request is left out of the
    // count.
    expect(calls.filter((c) => c.opts.url !== '/captcha-image')).toHaveLength(0)
    expect(w.text()).toContain('验证码登录')
    // Entering the code only offers the other mode; it is this click that turns isPassLogin off.
    await w.find('.login__link--primary').trigger('click')
    expect(vm.isPassLogin).toBe(false)
    expect(w.text()).toContain('密码登录')
    expect(w.find('input[name="code"]').exists()).toBe(true)
  })

  // Each change is laid over a form that is complete for password sign-in, so a dimmed button can
  // be blamed on that change alone. The empty object is the control case. An empty password does
  // not matter in SMS mode once a code is present.
  it.each([
    [{ phone: '' }, true],
    [{ phone: '1380013800' }, true],
    [{ password: 'abcdef' }, true],
    [{ checked: false }, true],
    [{ isPassLogin: false, code: '' }, true],
    [{ isPassLogin: false, code: '123456', password: '' }, false],
    [{}, false],
  ])('button dimmed for %j: %s', (change, dim) => {
    const { vm } = setup()
    Object.assign(vm, { phone: '13800138000', password: 'abc123', checked: true }, change)
    expect(vm.isVisibled).toBe(dim)
  })
})

describe('signing in', () => {
  function ready() {
    const s = setup()
    Object.assign(s.vm, { phone: '13800138000', password: 'abc123', checked: true })
    return s
  }

  /** Signed in with the token in storage; what was announced on "login" is in `heard`. */
  async function tokenIn() {
    const s = ready()
    const heard: any[] = []
    // Subscribed before submitting, so an announcement made too early would be caught as well.
    bus.on('login', (p) => heard.push(p))
    s.vm.submit()
    find('/member/login')[0].resolve({ code: 200, data: { loginData: { token: 'tok-9' } } })
    // From here the login reply has been handled, while the messaging token and the member record
    // are still waiting for the test's answer.
    await settle()
    return { ...s, heard }
  }

  it('stores the number, sends mobile, password and version, and a second tap sends nothing', () => {
    const { vm } = ready()
    vm.submit()
    // Sent while the first request is still unanswered, so the page itself has to hold the second
    // tap back.
    vm.submit()
    expect(find('/member/login')).toHaveLength(1)
    expect(find('/member/login')[0].opts).toMatchObject({
      type: 'POST',
      loading: '登录中···',
      data: { mobile: '13800138000', password: 'abc123', version: expect.stringMatching(/^\d+\.\d+\.\d+/) },
    })
    // The login request has not been answered yet: the number is stored on sending, not on
    // success.
    expect(storage.get('loginPhone')).toBe('13800138000')
  })

  it('stores the token first, then fetches messaging tokens and the member record, then announces "login" and goes back', async () => {
    const { mocks, info, heard } = await tokenIn()
    expect(storage.get('access_token')).toBe('tok-9')
    expect(globalData.access_token).toBe('tok-9')
    expect(storage.get('readDeal')).toBe(true)
    // The entry was written as the request left. Were the token stored afterwards, the line would
    // end in null and the request would go out without it.
    expect(order).toContain('/member/getImToken token="tok-9"')
    expect(mocks.$getUserInfo).toHaveBeenCalledTimes(1)

    find('/member/getImToken')[0].resolve({ code: 200, data: { accessToken: 'im-a', refreshToken: 'im-r' } })
    await settle()
    expect(storage.get('loginInfo')).toEqual({ accessToken: 'im-a', refreshToken: 'im-r' })
    expect(mocks.$IM.init).toHaveBeenCalledTimes(1)
    expect(heard).toEqual([]) // not before the member record is in

    // With messaging already started, the member record is the last thing the announcement and the
    // way back wait for.
    info().resolve({ code: 200, data: { id: 1001 } })
    await settle()
    expect(heard).toEqual([{ msg: '登录成功' }])
    expect(mocks.$goBack).toHaveBeenCalledTimes(1)
  })

  it('a failed messaging token still ends with "login" and going back; messaging is not started', async () => {
    const { mocks, info, heard } = await tokenIn()
    // The two requests are answered separately, and losing this one must not stop the branch that
    // waits for the member record.
    find('/member/getImToken')[0].reject({ errMsg: 'x' })
    info().resolve({ code: 200 })
    await settle()
    expect(storage.get('loginInfo')).toBe('')
    expect(mocks.$IM.init).not.toHaveBeenCalled()
    expect(heard).toHaveLength(1)
    expect(mocks.$goBack).toHaveBeenCalled()
  })

  it('a failed member refresh keeps the token, sends no "login", stays and lets the member try again', async () => {
    const { vm, mocks, info, heard } = await tokenIn()
    info().reject()
    await settle()
    expect(storage.get('access_token')).toBe('tok-9')
    expect(heard).toHaveLength(0)
    expect(mocks.$goBack).not.toHaveBeenCalled()
    // A second login request proves that the guard against double taps is released after this
    // failure too, not just after a refused login.
    vm.submit()
    expect(find('/member/login')).toHaveLength(2)
  })

  // A refusal arrives as a rejection even with HTTP status 200; the code in the body decides. The
  // body may be an object or JSON text, so both forms of 9999 must freeze. Code 500 and a network
  // error without a body must not.
  it.each([
    [{ statusCode: 200, data: { code: 9999, msg: '账号已被冻结，请联系客服' } }, true],
    [{ statusCode: 200, data: JSON.stringify({ code: 9999, msg: '冻结' }) }, true],
    [{ statusCode: 200, data: { code: 500, msg: '手机号或密码错误' } }, false],
    [{ errMsg: 'request:fail' }, false],
  ])('refusal %j: freeze %s, nothing stored but the number, a new tap is sent', async (err, frozen) => {
    const { w, vm } = ready()
    vm.submit()
    find('/member/login')[0].reject(err)
    await settle()
    expect(vm.freeze).toBe(frozen)
    // Comparing against `frozen` covers both directions: the service link is shown for a frozen
    // account and absent otherwise.
    expect(w.text().includes('联系客服')).toBe(frozen)
    expect(storage.get('access_token')).toBe('')
    expect(storage.get('loginPhone')).toBe('13800138000')
    vm.submit()
    expect(find('/member/login')).toHaveLength(2)
  })

  it('SMS sign-in sends mobile and code only; code 9999 there does not reveal the service link', async () => {
    const { vm } = ready()
    Object.assign(vm, { isPassLogin: false, code: '246810' })
    vm.submit()
    const req = find('/member/sms-login')[0]
    // toEqual allows no extra fields. The form still holds a password from ready(), so this shows
    // that neither it nor the version is sent along.
    expect(req.opts.data).toEqual({ mobile: '13800138000', code: '246810' })
    req.reject({ statusCode: 200, data: { code: 9999, msg: '冻结' } })
    await settle()
    expect(vm.freeze).toBe(false)
  })

  it('a reply without a token changes nothing further', async () => {
    const { vm, mocks } = ready()
    vm.submit()
    // A successful reply with no loginData must neither throw nor start the follow-up requests,
    // which depend on the token.
    find('/member/login')[0].resolve({ code: 200, data: {} })
    await settle()
    expect(storage.get('access_token')).toBe('')
    expect(find('/member/getImToken')).toHaveLength(0)
    expect(mocks.$getUserInfo).not.toHaveBeenCalled()
  })
})

describe('page life', () => {
  it('every show clears the frozen state and fills the number from storage', () => {
    const { vm } = setup()
    // Stored after mounting, so the number can only reach the field through the show hook.
    storage.set('loginPhone', '13800138001')
    vm.freeze = true
    // onShow is a page hook of the host platform, and mounting with Vue alone does not run it. It
    // is taken from the options and called by hand, as one function or as a list, depending on how
    // the options were merged.
    const hooks = (vm.$options as any).onShow
    for (const fn of Array.isArray(hooks) ? hooks : [hooks]) fn.call(vm)
    expect(vm.freeze).toBe(false)
    expect(vm.phone).toBe('13800138001')
  })

  it('customer service needs both the corporation id and the link', () => {
    const { vm, mocks } = setup()
    vm.configs = { customerService: { corporationId: 'ww1' } }
    vm.bindQywx()
    expect(mocks.$toast).toHaveBeenCalledWith('请设置企业微信客服企业id 和 客服链接!')
    // The first message would otherwise still count and fail the check below.
    mocks.$toast.mockClear()
    vm.configs = { customerService: { corporationId: 'ww1', customerUrl: 'https://work.weixin.qq.com/kfid/x' } }
    vm.bindQywx()
    expect(mocks.$toast).not.toHaveBeenCalled()
    expect((window as any).__standIn.customerService.at(-1)).toMatchObject({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/x' })
  })

  it('the tick flips the agreement; its links open the reader without its confirm button and leave the tick', async () => {
    const { w, vm, mocks } = setup()
    await w.find('[data-role="tick"]').trigger('click')
    expect(vm.checked).toBe(true)
    await w.find('[data-role="tick"]').trigger('click')
    expect(vm.checked).toBe(false)
    for (const link of w.findAll('.check-tip__link')) await link.trigger('click')
    expect(vm.checked).toBe(false)
    expect(mocks.$openWin.mock.calls.map((c) => c[0])).toEqual([
      { url: '/pagesBase/pages/page/page', query: { id: 'tos', noRead: true } },
      { url: '/pagesBase/pages/page/page', query: { id: 'privacy_policy', noRead: true } },
    ])
  })
})
