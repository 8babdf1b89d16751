// What the registration, password and phone tests share: typing into fields, the captcha answer,
// the SMS codes the stand-in sent, and signing in on the sign-in page.
import { expect } from 'vitest'
import type { Phone } from './harness.ts'
import type { Dev } from '../../dev/server.ts'

/**
 * A phone on which somebody has agreed to the privacy notice before (storage `readDeal`), so the
 * sign-in and registration pages open without it. A test may still remove the key itself.
 */
export async function agreedBefore(p: Phone): Promise<void> {
  await p.page.addInitScript(() => {
    if (localStorage.getItem('readDeal') === null) localStorage.setItem('readDeal', 'true')
  })
}

/** Start address launching the app with a launch text for a page. */
export function launchQuery(pagePath: string): Record<string, string> {
  return { launch: 'app://' + pagePath }
}

/** Keeps the key of the last captcha the app loaded, so a test can type its answer. */
export function watchCaptcha(p: Phone): { answer(): Promise<string> } {
  let uuid = ''
  p.page.on('response', async (res) => {
    if (!res.url().includes('/api/captcha-image')) return
    try {
      const body = await res.json()
      if (body?.data?.uuid) uuid = body.data.uuid
    } catch {
      // page went away while reading
    }
  })
  return {
    async answer() {
      await expect.poll(() => uuid, { timeout: 10000 }).not.toBe('')
      const { answer } = await p.dev<{ answer: string | null }>('/captcha?uuid=' + encodeURIComponent(uuid))
      if (!answer) throw new Error('captcha not known to the stand-in')
      return answer
    },
  }
}

export async function fill(p: Phone, name: string, value: string): Promise<void> {
  const input = p.page.locator(`.pf:not(.pf--covered) input[name="${name}"]`)
  await input.fill(value)
}

export async function tap(p: Phone, text: string): Promise<void> {
  await p.page.locator('.pf:not(.pf--covered)').getByRole('button', { name: text, exact: true }).click()
}

/** The latest code of a purpose sent to a number, waiting until it has been sent. */
export async function smsCode(p: Pick<Phone, 'dev'>, mobile: string, type: number): Promise<string> {
  let code: string | null = null
  await expect
    .poll(
      async () => {
        code = (await p.dev<{ code: string | null }>(`/sms?mobile=${mobile}&type=${type}`)).code
        return code
      },
      { timeout: 10000 },
    )
    .not.toBeNull()
  return code!
}

/** The answer of the captcha the stand-in drew last, waiting for one. */
export async function latestCaptcha(dev: Dev): Promise<string> {
  const captchas = () => dev.state.captchas as Map<string, string> | undefined
  await expect.poll(() => captchas()?.size ?? 0).toBeGreaterThan(0)
  return [...captchas()!.values()].pop()!
}

/** Types the captcha, asks for a code and returns the code the stand-in sent. */
export async function requestCode(p: Phone, captcha: { answer(): Promise<string> }, field: string, mobile: string, type: number) {
  await fill(p, field, await captcha.answer())
  await tap(p, '获取验证码')
  return smsCode(p, mobile, type)
}

/** The toast text shown now (Vant draws toasts outside the page). */
export function toastText(p: Phone) {
  return p.page.locator('.van-toast:visible').innerText()
}

export async function topPath(p: Phone): Promise<string> {
  const list = await p.stackPaths()
  return (list[list.length - 1] ?? '').split('?')[0]
}

export async function waitTop(p: Phone, path: string): Promise<void> {
  await expect.poll(() => topPath(p), { timeout: 10000 }).toBe(path)
}

/** Signs in on the sign-in page (opened by a launch text) with a number and password. */
export async function signIn(p: Phone, mobile: string, password: string): Promise<void> {
  await agreedBefore(p)
  await p.open({ query: launchQuery('pagesBase/pages/login/login') })
  await waitTop(p, '/pagesBase/pages/login/login')
  await fill(p, 'phone', mobile)
  await fill(p, 'password', password)
  await p.page.locator('.pf:not(.pf--covered)').getByText('我已阅读并同意').click()
  await tap(p, '登录')
}

/** Opens the app signed in as a seeded member, with a launch text for a page. */
export async function openSignedIn(p: Phone, memberId: number, pagePath: string): Promise<string> {
  const { token } = await p.dev<{ token: string }>('/token', { memberId })
  const members = await p.dev<any[]>('/state/members')
  const m = members.find((x) => x.id === memberId)
  await p.open({
    query: launchQuery(pagePath),
    storage: { access_token: token, readDeal: true, userInfo: { id: m.id, mobile: m.mobile, nickname: m.nickname, data: {} } },
  })
  await waitTop(p, '/' + pagePath.split('?')[0])
  return token
}

/** 王五 as his stored member record has him: no payment password, not verified. */
export const WANGWU = { id: 1003, nickname: '王五', mobile: '13800138002', payPassword: false, realNameVerified: false }

/** Opens the app at a page, signed in as a member whose stored record is the one given. */
export async function openWithRecord(p: Phone, memberId: number, userInfo: Record<string, unknown>, pagePath: string): Promise<string> {
  const { token } = await p.dev<{ token: string }>('/token', { memberId })
  await p.open({ query: launchQuery(pagePath), storage: { access_token: token, userInfo } })
  await expect.poll(async () => (await p.stackPaths()).map((u) => u.replace(/^\//, '').split('?')[0])).toEqual(['pages/index', pagePath])
  return token
}

/** Waits until the top page has finished sliding in, then takes a screenshot. */
export async function shot(p: Phone, name: string): Promise<void> {
  await expect.poll(() => p.page.locator('.pf--enter').count()).toBe(0)
  await p.page.waitForTimeout(300)
  await p.page.screenshot({ path: `test-results/${name}.png` })
}
