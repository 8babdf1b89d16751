/* eslint-disable vue/one-component-per-file */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { mountHost, route, stackOf, type Host } from '../support/pageHost'

const headPage = defineComponent({
  name: 'HeadPage',
  template: `<div><page-head :title="query.name" /><p>body</p></div>`,
})

const tickPage = defineComponent({
  name: 'TickPage',
  data() {
    return { checked: false, taps: 0 }
  },
  template: `<div>
    <check-tip class="login-tick" :checked="checked" @click="checked = !checked; taps++" />
    <check-tip class="read-tick" slug="trusteeship" v-model:checked="checked" />
  </div>`,
})

let host: Host
beforeAll(async () => {
  host = await mountHost([route('pages/head', headPage), route('pages/tick', tickPage), route('pagesBase/pages/page/page')])
})
beforeEach(() => localStorage.clear())

function topEl(): HTMLElement {
  return host.top().$el as HTMLElement
}

describe('pageHead', () => {
  it('without a title shows an empty bar with the back arrow, below the status bar', async () => {
    host.appObject.globalData.appTop = 24
    await stackOf(host, 'pages/index', 'pages/head')
    const head = topEl().querySelector('.page-head') as HTMLElement
    expect(head.style.paddingTop).toBe('24px')
    expect(head.querySelector('.page-head__title')!.textContent).toBe('')
    expect(head.querySelector('img')!.getAttribute('src')).toBe('/static/images/ic_back.png')
    expect(head.querySelector('.page-head__side')).not.toBeNull()
  })

  it('shows the title and its arrow goes back one page', async () => {
    await stackOf(host, 'pages/index', 'pages/a', '/pages/head?name=钱包')
    expect(topEl().querySelector('.page-head__title')!.textContent).toBe('钱包')
    ;(topEl().querySelector('.page-head__back') as HTMLElement).click()
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pages/a'])
  })

  it('on the only page its arrow opens the hub; with backNum 3 it ends three pages down', async () => {
    await stackOf(host, 'pages/head')
    ;(topEl().querySelector('.page-head__back') as HTMLElement).click()
    await host.settle()
    expect(host.paths()).toEqual(['pages/head', 'pages/index'])

    await stackOf(host, 'pages/index', 'pages/a', 'pages/b', 'pages/c', '/pages/head?backNum=3')
    ;(topEl().querySelector('.page-head__back') as HTMLElement).click()
    await host.settle()
    await host.settle()
    expect(host.paths()).toEqual(['pages/index', 'pages/a'])
    expect(storage.get('backNum')).toBe('')
  })
})

describe('checkTip', () => {
  it('tick to consent: empty tick, a tap reaches the host listener, the links open the reader without confirm', async () => {
    await stackOf(host, 'pages/index', 'pages/tick')
    const vm = host.top()
    const tick = () => topEl().querySelector('.login-tick img') as HTMLImageElement
    expect(tick().getAttribute('src')).toBe('static/images/check.png')
    expect(topEl().querySelector('.login-tick')!.textContent!.replace(/\s+/g, '')).toBe('我已阅读并同意《用户协议》和《隐私协议》')
    ;(topEl().querySelector('.login-tick [data-role="tick"]') as HTMLElement).click()
    await vm.$nextTick()
    expect(vm.taps).toBe(1)
    expect(tick().getAttribute('src')).toBe('static/images/checked.png')
    ;(topEl().querySelector('.login-tick [data-slug="tos"]') as HTMLElement).click()
    await host.settle()
    expect(pages.current()!.url).toBe('/pagesBase/pages/page/page?id=tos&noRead=true')
    expect(vm.taps).toBe(1)
  })

  it('read to consent: the row opens the reader, and "readSuccess" ticks it without a tap on the tick', async () => {
    storage.set('slugName', { trusteeship: '劳动力时值数据发布与交易规则' })
    await stackOf(host, 'pages/index', 'pages/tick')
    const vm = host.top()
    const row = topEl().querySelector('.read-tick') as HTMLElement
    expect(row.textContent!.replace(/\s+/g, '')).toBe('我已阅读并同意《劳动力时值数据发布与交易规则》')
    ;(row.querySelector('[data-role="tick"]') as HTMLElement).click()
    await host.settle()
    expect(pages.current()!.url).toBe('/pagesBase/pages/page/page?id=trusteeship')
    expect(vm.checked).toBe(false)
    pages.current()!.channel.emit('readSuccess')
    await vm.$nextTick()
    expect(vm.checked).toBe(true)
    expect(vm.taps).toBe(0)
  })

  it('a tap on a ticked read-to-consent row opens the reader again and never clears it', async () => {
    await stackOf(host, 'pages/index', 'pages/tick')
    const vm = host.top()
    vm.checked = true
    await vm.$nextTick()
    const open = vi.spyOn(pages, 'open')
    ;(topEl().querySelector('.read-tick') as HTMLElement).click()
    await host.settle()
    expect(open).toHaveBeenCalledTimes(1)
    expect(vm.checked).toBe(true)
  })
})
