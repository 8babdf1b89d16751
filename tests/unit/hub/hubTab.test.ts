// What every hub tab gets from its mixin: a reload on creation and on each sign-in, and nothing
// reaching it once it is gone, neither a sign-in nor a pending timer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { hubTabMixin } from '@/pages/hubTab'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  bus.off('login')
})

function tab(log: string[]) {
  return defineComponent({
    mixins: [hubTabMixin],
    methods: {
      onPull() {
        log.push('pull')
      },
    },
    render: () => h('div'),
  })
}

describe('hub tab', () => {
  it('reloads on creation and on each sign-in, then no more once unmounted', () => {
    const log: string[] = []
    const other: string[] = []
    const a = mount(tab(log))
    mount(tab(other))
    bus.emit('login')
    expect(log).toEqual(['pull', 'pull'])
    a.unmount()
    bus.emit('login')
    expect(log).toEqual(['pull', 'pull'])
    // the other tab keeps its own handler
    expect(other).toEqual(['pull', 'pull', 'pull'])
  })

  it('its refresher shows for half a second, and a timer pending at unmount never fires', () => {
    const log: string[] = []
    const w = mount(tab(log))
    const vm = w.vm as unknown as { isRefresh: boolean; refresherrefresh(): void; later(fn: () => void, ms: number): void }
    vm.refresherrefresh()
    expect(vm.isRefresh).toBe(true)
    expect(log).toEqual(['pull', 'pull'])
    vi.advanceTimersByTime(500)
    expect(vm.isRefresh).toBe(false)
    const late = vi.fn()
    vm.later(late, 1000)
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(late).not.toHaveBeenCalled()
  })
})
