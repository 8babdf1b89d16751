/*
 * Mounts the upload component around a plain button and follows a tap through choosing, the
 * optional check and the upload. File choice and upload are both replaced, so the tests decide
 * what is picked and how the upload ends. Results are read from the events list, which collects
 * success and error callbacks in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import FileUpload from '@/IM/components/file-upload/file-upload.vue'

/**
 * The mock factory below runs before ordinary constants are set, so this function has to be
 * hoisted with it.
 */
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/utils/upload', () => ({ uploadToOss: upload }))

const unmounts: (() => void)[] = []
afterEach(() => {
  unmounts.splice(0).forEach((fn) => fn())
  upload.mockReset()
})

function mount(onBefore?: (f: { name: string }) => boolean | void) {
  const events: [string, unknown, unknown][] = []
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(
        FileUpload,
        {
          onBefore,
          onSuccess: (f: unknown, res: unknown) => events.push(['success', f, res]),
          onError: (f: unknown, why: unknown) => events.push(['error', f, why]),
        },
        () => h('button', { type: 'button' }, '文件'),
      ),
  })
  // The chooser is a global property of the app and is set before mounting, so the component finds
  // it on a tap.
  app.config.globalProperties.$chooseFile = () => Promise.resolve({ name: '报价单.pdf', size: 2048, url: 'blob:1', type: 'application/pdf' })
  app.mount(host)
  unmounts.push(() => {
    app.unmount()
    host.remove()
  })
  return { events, tap: () => host.querySelector('button')!.click() }
}

const settle = async () => {
  // Choosing, checking and uploading are chained promises, so one tick would not reach the final
  // callback.
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('a picker around the page button', () => {
  it('a tap on the wrapped button picks and uploads; success carries the file and the address', async () => {
    upload.mockResolvedValue({ data: 'https://oss/a.pdf' })
    const { events, tap } = mount()
    tap()
    await settle()
    expect(upload).toHaveBeenCalledWith({ filePath: 'blob:1' })
    // The chooser also returns a type, but the file handed to the callback carries name, size and
    // url only.
    expect(events).toEqual([['success', { name: '报价单.pdf', size: 2048, url: 'blob:1' }, { data: 'https://oss/a.pdf' }]])
  })

  it('before() refusing the file leaves it unsent; a failed upload reports the file with the reason', async () => {
    const refused = mount(() => false)
    refused.tap()
    await settle()
    // The mock is cleared between tests, not inside one, so the refused case has to run before the
    // failing one.
    expect(upload).not.toHaveBeenCalled()
    expect(refused.events).toEqual([])

    upload.mockRejectedValue(new Error('网络异常'))
    // Returning nothing lets the file through; the refusal above came from an explicit false.
    const failing = mount(() => undefined)
    failing.tap()
    await settle()
    expect(failing.events).toEqual([['error', { name: '报价单.pdf', size: 2048, url: 'blob:1' }, new Error('网络异常')]])
  })
})
