// Faults of the app's own code are logged once wherever they happen; failures the member was
// already shown, and plain stops, stay quiet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { installErrorHandler, reportError, shownToMember } from '@/platform/errors'
import { pages } from '@/platform/pages'
import { mountHost, route, stackOf } from './support/pageHost'

let logged: unknown[][] = []
beforeEach(() => {
  logged = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args))
})
afterEach(() => vi.restoreAllMocks())

const faults = () => logged.map((args) => args[1])

// a page with the kind of slip the type checker cannot see: a field of a missing record
const slip = () => (undefined as unknown as { name: string }).name
const buggy = defineComponent({
  name: 'BuggyPage',
  data: () => ({ clicks: 0 }),
  onShow() {
    slip()
  },
  async onReady() {
    await Promise.resolve()
    slip()
  },
  render() {
    return h('button', { class: 'buggy', onClick: () => slip() }, 'tap')
  },
})

const host = await mountHost([route('pages/buggy', buggy)])
// the same page outside the stack, in an app with the handler (and so the window's listeners)
const bare = createApp(buggy)
installErrorHandler(bare)

describe('app error handler', () => {
  it('logs a TypeError of a page hook, of an async hook and of a tap once each, naming where', async () => {
    await stackOf(host, 'pages/index', 'pages/buggy')
    await new Promise((r) => setTimeout(r, 0))
    expect(faults().map((e) => (e as Error).constructor.name)).toEqual(['TypeError', 'TypeError'])
    expect(logged.map((args) => args[0])).toEqual(['[page pages/buggy onShow]', '[page pages/buggy onReady]'])

    logged = []
    const el = document.createElement('div')
    bare.mount(el)
    ;(el.querySelector('.buggy') as HTMLElement).click()
    await nextTick()
    // only the tap: outside the page stack no page hook runs
    expect(faults()).toHaveLength(1)
    expect(faults()[0]).toBeInstanceOf(TypeError)
    expect(String(logged[0][0])).toContain('BuggyPage')
    bare.unmount()
    await pages.back(1)
  })

  it('logs each fault once, however many doors it passes', () => {
    const e = new TypeError('x is undefined')
    reportError(e, 'page a onShow')
    reportError(e, 'unhandled rejection')
    expect(logged).toHaveLength(1)
  })

  it.each([
    ['a failed request the member was shown', 0, () => shownToMember({ statusCode: 200, data: { code: 500, msg: '服务异常' } })],
    ['a failure without a reply', 0, () => shownToMember({ errMsg: '网络连接失败' })],
    ['a plain stop (a gate, a cancelled dialog)', 0, () => undefined],
    ['a TypeError', 1, () => new TypeError('boom')],
    ['a text', 1, () => 'unexpected'],
  ])('an unhandled rejection of %s is logged %i times', (_, times, reason) => {
    const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown }
    event.reason = reason()
    window.dispatchEvent(event)
    expect(logged).toHaveLength(times)
    // never again by the browser
    expect(event.defaultPrevented).toBe(true)
  })
})
