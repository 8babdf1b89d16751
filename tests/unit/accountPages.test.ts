// Registration, password and phone pages: what each sends, and the order of their checks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mergePageHook, PAGE_HOOKS } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { apiRequest } from '@/utils/request'
import { inviteCodeOf } from '@/pagesBase/pages/register/invite'
import Register from '@/pagesBase/pages/register/register.vue'
import Forget from '@/pagesBase/pages/forget/forget.vue'
import Forget2 from '@/pagesBase/pages/forget/forget2.vue'
import BindPhone from '@/pagesUser/pages/settings/bindPhone/bindPhone.vue'
import Authentication from '@/pagesUser/pages/settings/setPhone/authentication.vue'
import ReplacePhone from '@/pagesUser/pages/settings/setPhone/replacePhone.vue'

// vi.mock is hoisted above the imports, so the page components imported above already receive this
// fake and no request leaves the test.
vi.mock('@/utils/request', () => ({ apiRequest: vi.fn() }))
const request = vi.mocked(apiRequest)

// what the pages use of the global page mixin, recorded
const calls = { toast: [] as any[], back: [] as any[], title: [] as string[], closeOpen: [] as any[], open: [] as any[], userInfo: 0 }
/**
 * Read by $getUserInfo at the moment of the call, so a test may set it at any time before it
 * submits. beforeEach puts it back to false.
 */
let refreshFails = false
/**
 * It gives the pages the data and $ methods they expect from the app. Where a page defines the
 * same name, Vue lets the page's own option win over the mixin.
 */
const pageMixin = defineComponent({
  data: () => ({ isSubmit: false, isIphoneX: '', query: {}, userInfo: { data: {} } as Record<string, any> }),
  methods: {
    // The argument is kept as passed, so a test can tell a plain text from an options object. The
    // promise resolves at once, and code that waits for the toast goes on without its display
    // time.
    $toast(o: any) {
      calls.toast.push(o)
      return Promise.resolve()
    },
    // A call without an argument still adds an undefined entry, which is why some tests check only
    // the length of calls.back.
    $goBack(a?: any) {
      calls.back.push(a)
    },
    $setTitle(t: string) {
      calls.title.push(t)
    },
    $closeOpen(t: any) {
      calls.closeOpen.push(t)
    },
    $openWin(t: any) {
      calls.open.push(t)
    },
    $loading() {},
    // The call is counted even when it is about to fail, so the counter shows attempts and not
    // successes.
    $getUserInfo() {
      calls.userInfo++
      return refreshFails ? Promise.reject() : Promise.resolve({ code: 200, data: {} })
    },
  },
})

/**
 * The captcha reply carries the uuid 'u-1' that the SMS tests expect to see sent back. Every other
 * address succeeds with null data.
 */
function replyOk(url: string) {
  return url === '/captcha-image' ? { code: 200, data: { uuid: 'u-1', img: 'AAAA' } } : { code: 200, data: null }
}

/**
 * Mounts a page and then runs its onLoad hooks by hand, since Vue itself never calls them. The
 * record is set after mounting but before onLoad, so code that runs during mounting still sees the
 * mixin's empty record. check-tip is stubbed as i.tick, which the tests click to accept the
 * agreement.
 */
function open(page: Component, query: Record<string, string> = {}, userInfo?: Record<string, any>) {
  // Vue has no merge rule for the page hooks. Each gets the platform's own, and the loop below
  // relies on onLoad being a list.
  const strategies = Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergePageHook]))
  const w = mount(page, {
    global: {
      config: { optionMergeStrategies: strategies },
      mixins: [pageMixin as any],
      stubs: { 'page-head': true, 'check-tip': { template: '<i class="tick"></i>' } },
    },
  })
  const vm = w.vm as any
  if (userInfo) vm.userInfo = userInfo
  for (const fn of vm.$options.onLoad ?? []) fn.call(vm, query)
  return { w, vm }
}

/** requests other than the captcha */
const sent = () => request.mock.calls.map((c) => c[0]).filter((o) => o.url !== '/captcha-image')

/**
 * Fields are found by their name attribute and filled one after the other. A name the page does
 * not have makes setValue throw, so a misspelt key cannot pass unnoticed.
 */
async function type(w: ReturnType<typeof mount>, values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(v)
}

/**
 * The label has to match exactly. A missing button throws with its text, and the flush lets the
 * promises started by the tap settle before the test looks at the results.
 */
async function tapButton(w: ReturnType<typeof mount>, text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // mockReset also drops an implementation that a single test installed, so the normal replies
  // have to be put back on the next line.
  request.mockReset()
  request.mockImplementation((o: any) => Promise.resolve(replyOk(o.url)))
  // The calls object stays the same because the mixin holds on to it. Only its lists are replaced
  // by empty ones and the counter by 0.
  for (const k of Object.keys(calls) as (keyof typeof calls)[]) (calls as any)[k] = Array.isArray(calls[k]) ? [] : 0
  refreshFails = false
})
afterEach(() => vi.useRealTimers())

describe('invitation code markers', () => {
  it.each([
    ['from_code_13900001111', '13900001111'],
    ['from_phone_13900001111', '13900001111'],
    ['from_id_1001', '1001'],
    ['13900001111', '13900001111'],
    // only the first marker goes, and "from_code_" wins over the others
    ['from_code_from_id_7', 'from_id_7'],
    ['from_phone_from_phone_5', 'from_phone_5'],
    ['', ''],
  ])('%s → %s', (raw, code) => {
    expect(inviteCodeOf(raw)).toBe(code)
  })

  it('takes the query code before the stored one, else the stored one', () => {
    storage.set('invite_code', 'from_phone_13700000000')
    // Both a query code and a stored one exist here, with different numbers, so the result shows
    // which source wins. The marker is removed from either.
    expect(open(Register, { invite_code: 'from_code_13900001111' }).vm.form.inviteCode).toBe('13900001111')
    expect(open(Register).vm.form.inviteCode).toBe('13700000000')
    localStorage.clear()
    expect(open(Register).vm.form.inviteCode).toBe('')
  })
})

describe('registration', () => {
  // This set passes every field check, so each refused row below differs from it in one respect
  // only.
  const good = { mobile: '13912345678', code: '123456', password: 'abc123', password2: 'abc123' }

  // The letters-only password is entered the same in both fields, so only the pattern can refuse
  // it. 'ABC123' against 'abc123' shows that the comparison respects case, and the last row is
  // valid except for the missing tick.
  it.each([
    [{ ...good, mobile: '1391234567' }, true, '请输入正确的手机号'],
    [{ ...good, code: '' }, true, '请输入验证码'],
    [{ ...good, password: 'abcdef', password2: 'abcdef' }, true, '密码由数字和字母的6-30位组成'],
    [{ ...good, password2: 'ABC123' }, true, '两次输入的密码不一致'],
    [good, false, '请先阅读并同意协议!'],
  ])('refuses %o (ticked %s) with "%s" and sends nothing', async (values, ticked, text) => {
    const { w } = open(Register)
    await type(w, values)
    if (ticked) await w.find('.tick').trigger('click')
    await tapButton(w, '确认')
    // Exactly one text: the first failed check ends the submit, and later checks add no toast of
    // their own.
    expect(calls.toast).toEqual([text])
    expect(sent()).toEqual([])
  })

  it('posts the form without the captcha key, stores the number and goes back after its own toast', async () => {
    const { w } = open(Register)
    await type(w, good)
    await w.find('.tick').trigger('click')
    await tapButton(w, '确认')
    expect(sent()).toHaveLength(1)
    const req = sent()[0]
    expect(req).toMatchObject({ url: '/member/register', type: 'POST', loading: '注册中···' })
    // The success text is not passed along as tips, as it is on the reset page. The page raises it
    // itself, as the toast check below shows.
    expect(req.tips).toBeUndefined()
    // untouched captcha field: no imgCode; empty invitation sent as ''
    expect(req.data).toEqual({ ...good, inviteCode: '' })
    // The number is stored only after a successful registration. The refused case in the next test
    // leaves it empty.
    expect(storage.get('loginPhone')).toBe('13912345678')
    expect(calls.toast).toEqual([{ title: '注册成功', mask: true, time: 1500 }])
    expect(calls.back).toHaveLength(1)
  })

  it('sends the typed captcha text once the field was used, and keeps the page on a refusal', async () => {
    // Only the registration is refused. The captcha request still gets its normal reply, so the
    // page opens as usual.
    request.mockImplementation((o: any) => (o.url === '/member/register' ? Promise.reject({}) : Promise.resolve(replyOk(o.url))))
    const { w, vm } = open(Register, { invite_code: 'from_id_1001' })
    await type(w, { ...good, imgCode: 'k7m2' })
    await w.find('.tick').trigger('click')
    await tapButton(w, '确认')
    // Typing into the captcha field is what brings imgCode into the request, in contrast to the
    // untouched field above. The invitation goes out without its from_id_ marker.
    expect(sent()[0].data).toMatchObject({ imgCode: 'k7m2', inviteCode: '1001' })
    expect(storage.get('loginPhone')).toBe('')
    expect(calls.back).toEqual([])
    // The submit flag is released after the refusal, so the member can correct the form and send
    // it again.
    expect(vm.isSubmit).toBe(false)
  })

  it('asks for a code with purpose 1, the typed number and captcha', async () => {
    const { w } = open(Register)
    await type(w, { mobile: '13912345678', imgCode: 'k7m2' })
    await tapButton(w, '获取验证码')
    // The code in this request is the captcha text, not an SMS code, and uuid names the captcha
    // image it belongs to.
    expect(sent()).toEqual([expect.objectContaining({ url: '/member/send-sms-code', data: { type: 1, mobile: '13912345678', uuid: 'u-1', code: 'k7m2' } })])
  })
})

describe('password pages', () => {
  it('change page: code goes to the number on record with purpose 5; no mobile in the reset', async () => {
    const { w } = open(Forget, {}, { mobile: '13800138000', data: {} })
    // The record was set after mounting, so the page has to render once more before its text can
    // be read.
    await flushPromises()
    // Only the first three and last four digits are displayed, but the request below carries the
    // full number from the record.
    expect(w.text()).toContain('验证当前手机号 138****8000')
    await type(w, { imgCode: 'x1y2' })
    await tapButton(w, '获取验证码')
    expect(sent()[0].data).toEqual({ type: 5, mobile: '13800138000', uuid: 'u-1', code: 'x1y2' })
    await type(w, { code: '654321', password: 'new123', password2: 'new123' })
    await tapButton(w, '确定')
    // Index 1, because the request for the SMS code is already at index 0.
    const reset = sent()[1]
    expect(reset).toMatchObject({ url: '/member/reset-password-by-code', type: 'POST', loading: '重置中···', tips: '重置成功' })
    // toEqual compares the whole body, so a mobile sent along with the reset would fail here.
    expect(reset.data).toEqual({ password: 'new123', password2: 'new123', code: '654321', imgCode: 'x1y2' })
    expect(calls.back).toHaveLength(1)
  })

  // The two pages check alike but word it differently: an empty code gives 请输入短信验证码 on one and
  // 请输入验证码 on the other. Titles use the row index since a component object would not read well
  // there.
  it.each([
    [Forget, { code: '', password: 'new123', password2: 'new123' }, '请输入短信验证码'],
    [Forget, { code: '1', password: 'new123', password2: 'New123' }, '两次密码输入不一致'],
    [Forget, { code: '1', password: '12345', password2: '12345' }, '密码由数字和字母的6-30位组成'],
    [Forget2, { mobile: '23800138000', code: '1', password: 'new123', password2: 'new123' }, '请输入正确的手机号'],
    [Forget2, { mobile: '13800138000', code: '', password: 'new123', password2: 'new123' }, '请输入验证码'],
    [Forget2, { mobile: '13800138000', code: '1', password: 'new123', password2: 'New123' }, '两次输入的密码不一致'],
  ])('refuses with its own text (%#)', async (page, values, text) => {
    const { w } = open(page, {}, { mobile: '13800138000', data: {} })
    await type(w, values)
    // The submit button is taken by position because its label differs between the pages, 确定 on
    // one and 确认 on the other.
    await w.findAll('button').at(-1)!.trigger('click')
    await flushPromises()
    expect(calls.toast).toEqual([text])
    expect(sent()).toEqual([])
  })

  it('forgot page: purpose 2 to the typed number and the mobile in the reset', async () => {
    // No record is passed in: the member is not signed in here, so the number can only come from
    // the field.
    const { w } = open(Forget2)
    await type(w, { mobile: '13800138000', imgCode: 'abcd' })
    await tapButton(w, '获取验证码')
    expect(sent()[0].data).toMatchObject({ type: 2, mobile: '13800138000' })
    await type(w, { code: '111111', password: 'pass99', password2: 'pass99' })
    await tapButton(w, '确认')
    // The captcha text typed before the SMS request is still in the form and goes out again with
    // the reset.
    expect(sent()[1]).toMatchObject({
      url: '/member/reset-password-by-sms',
      data: { mobile: '13800138000', password: 'pass99', password2: 'pass99', code: '111111', imgCode: 'abcd' },
    })
  })
})

describe('phone binding', () => {
  // The edit query decides title, button label and tip together. Without it the page sets no
  // title, hence the empty list.
  it.each([
    [{}, [], '确认绑定', '绑定成功'],
    [{ edit: 'true' }, ['修改手机号'], '确定修改', '修改成功'],
  ])('query %o: title %o, button %s, tip %s', async (query, titles, label, tip) => {
    const { w } = open(BindPhone, query)
    expect(calls.title).toEqual(titles)
    await type(w, { phone: '13912345678', code: '123456' })
    await tapButton(w, label)
    // On this page the tip travels inside the body as _tips, not as the separate tips option that
    // the reset and phone change requests use.
    expect(sent()[0]).toMatchObject({ url: '/base/user', type: 'PUT', loading: '请稍等···', data: { phone: '13912345678', code: '123456', _tips: tip } })
    // The member record is refreshed once after the save, and the page goes back only when that
    // has succeeded.
    expect(calls.userInfo).toBe(1)
    expect(calls.back).toHaveLength(1)
  })

  it('stays when the record refresh fails, and checks number then code', async () => {
    refreshFails = true
    const { w } = open(BindPhone)
    // Ten digits and a filled code: the complaint is about the number. The next try has a valid
    // number and an empty code, so the second check gets its turn.
    await type(w, { phone: '1391234567', code: '1' })
    await tapButton(w, '确认绑定')
    await type(w, { phone: '13912345678', code: '' })
    await tapButton(w, '确认绑定')
    expect(calls.toast).toEqual(['请输入正确的手机号码', '请输入短信验证码'])
    // The number from the previous try is still in the form, so only the code is missing. Now both
    // checks pass and the record refresh is what fails.
    await type(w, { code: '123456' })
    await tapButton(w, '确认绑定')
    expect(calls.back).toEqual([])
  })
})

describe('phone change', () => {
  it('step 1 proves the current number with purpose 8, then replaces itself by step 2', async () => {
    const { w } = open(Authentication, {}, { mobile: '13800138000', data: {} })
    // Nothing has been typed yet. The number comes from the record, so the code is the only thing
    // the page can ask for.
    await tapButton(w, '确定')
    expect(calls.toast).toEqual(['请先输入验证码'])
    await type(w, { imgCode: 'q1w2' })
    await tapButton(w, '获取验证码')
    expect(sent()[0].data).toMatchObject({ type: 8, mobile: '13800138000' })
    await type(w, { code: '222222' })
    await tapButton(w, '确定')
    expect(sent()[1]).toMatchObject({ url: '/member/verify-my-mobile', data: { code: '222222' } })
    // The call lands in closeOpen and not in open, so step 1 does not stay behind for the member
    // to return to.
    expect(calls.closeOpen).toEqual(['/pagesUser/pages/settings/setPhone/replacePhone'])
  })

  it('one phone rule for sending and for submitting: a 12… number gets neither', async () => {
    const { w } = open(ReplacePhone)
    // The number has the full eleven digits, so a check of the length alone would let it through.
    // It is the second digit that breaks the rule.
    await type(w, { phone: '12912345678', imgCode: 'q1w2' })
    await tapButton(w, '获取验证码')
    expect(sent()).toEqual([])
    await type(w, { code: '123456' })
    await tapButton(w, '确定')
    // One toast for each of the two taps, both with the same text.
    expect(calls.toast).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    expect(sent()).toEqual([])
  })

  // An empty number has its own text here, different from the one for a malformed number in the
  // test above.
  it.each([
    [{ phone: '', code: '1' }, '请先输入手机号'],
    [{ phone: '13912345678', code: '' }, '请先输入验证码'],
  ])('step 2 refuses %o with "%s"', async (values, text) => {
    const { w } = open(ReplacePhone)
    await type(w, values)
    await tapButton(w, '确定')
    expect(calls.toast).toEqual([text])
  })

  it('step 2 saves the new number, refreshes the record and goes back after 1000 ms', async () => {
    const { w } = open(ReplacePhone)
    await type(w, { phone: '13912345678', imgCode: 'q1w2' })
    await tapButton(w, '获取验证码')
    // The code goes to the new number just typed, with purpose 3, whereas step 1 used the number
    // on record.
    expect(sent()[0].data).toMatchObject({ type: 3, mobile: '13912345678' })
    await type(w, { code: '333333' })
    await tapButton(w, '确定')
    // The field is called phone on the page but mobile in the request.
    expect(sent()[1]).toMatchObject({ url: '/member/update-my-mobile', loading: '请稍等···', tips: '修改成功', data: { mobile: '13912345678', code: '333333' } })
    expect(calls.userInfo).toBe(1)
    // The delay is handed to $goBack as an option, so the test checks the value and does not have
    // to wait a second.
    expect(calls.back).toEqual([{ delta: 1, time: 1000 }])
  })
})
