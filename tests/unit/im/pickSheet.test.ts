/*
 * Mounts the group member selector in a real Vue app and plays one pick from opening to
 * confirmation. The helper builds the app, starts the selection through the component's exposed
 * methods and hands back finders plus the list of completed picks. Those finders search the whole
 * document, so every mounted app must be torn down after its test or its rows would mix with the
 * next one's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { feedback } from '@/platform/feedback'
import { imComponentsPlugin } from '@/IM/components'
import GroupMemberSelector from '@/IM/components/group-member-selector/group-member-selector.vue'
import type { GroupMember } from '@/IM/types'

const unmounts: (() => void)[] = []
afterEach(() => {
  // Emptying the array while reading it keeps a teardown from running again after a later test.
  unmounts.splice(0).forEach((fn) => fn())
  vi.restoreAllMocks()
})

const members: GroupMember[] = [
  { userId: 1001, showNickName: '张三', headImage: '' },
  { userId: 1002, showNickName: '李四', headImage: '', online: true },
  { userId: 1003, showNickName: '王五', headImage: '' },
  { userId: 1004, showNickName: '赵六', headImage: '', quit: true },
]

async function openSelector(maxSize: number) {
  const done: number[][] = []
  const sel = ref<{ init(c: number[], l: number[]): void; open(): void }>()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(GroupMemberSelector, { ref: sel, members, maxSize, onComplete: (ids: number[]) => done.push(ids) }) })
  setActivePinia(createPinia())
  app.use(imComponentsPlugin)
  app.mount(host)
  unmounts.push(() => {
    app.unmount()
    host.remove()
  })
  // 1001 goes into both lists, so the later click on 张三 has to leave the tick in place.
  sel.value!.init([1001], [1001])
  sel.value!.open()
  // The rows exist in the DOM only after Vue has flushed its updates, so the finders must not run
  // before this.
  for (let i = 0; i < 3; i++) await nextTick()
  const rows = () => [...document.querySelectorAll<HTMLElement>('.check-row')]
  const row = (name: string) => rows().find((r) => r.querySelector('.check-row__name')!.textContent === name)!
  // Matching by prefix finds 确定 even though its label carries a count, as in "确定(2/2)".
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.startsWith(text))!
  return { done, rows, row, button }
}

describe('the call member picker', () => {
  it('lists present members; the locked one stays ticked, the limit is said, 确定 hands over the ticked ids', async () => {
    const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    const { done, rows, row, button } = await openSelector(2)
    // 赵六 has the quit flag and is left out, so four members give three rows.
    expect(rows().map((r) => r.querySelector('.check-row__name')!.textContent)).toEqual(['张三', '李四', '王五'])
    row('张三').click()
    row('李四').click()
    await nextTick()
    expect(row('张三').getAttribute('aria-checked')).toBe('true')
    expect(row('李四').getAttribute('aria-checked')).toBe('true')
    expect(button('确定').textContent).toBe('确定(2/2)')
    // 1001 and 1002 already fill the limit of 2, so this third tick brings the toast and 1003
    // stays out of the result.
    row('王五').click()
    expect(toast).toHaveBeenCalledWith('最多选择2人')
    button('确定').click()
    expect(done).toEqual([[1001, 1002]])
  })
})
