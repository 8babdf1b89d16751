/*
 * Checks that the messaging plugin registers its components by tag name and that head-image falls
 * back from picture to initial. Each case mounts a small template string, so the tags are resolved
 * through the plugin's global registration as they would be on a page.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { imComponents, imComponentsPlugin } from '@/IM/components'

function render(template: string) {
  const host = document.createElement('div')
  const app = createApp(defineComponent({ template }))
  app.use(imComponentsPlugin)
  app.mount(host)
  return { host, app }
}

describe('messaging components', () => {
  it('registers each component under its tag name', () => {
    expect(Object.keys(imComponents)).toEqual(expect.arrayContaining(['head-image', 'loading']))
    const { app } = render('<div></div>')
    expect(app.component('head-image')).toBe(imComponents['head-image'])
  })

  it('head-image shows the picture, or the first character of the name as text when there is none or it fails', async () => {
    const withUrl = render('<head-image url="/a.png" name="李四" :size="40"></head-image>').host
    const img = withUrl.querySelector('img')!
    expect(img.getAttribute('src')).toBe('/a.png')
    // The failure is raised by hand, so no real request is needed; the swap to the initial appears
    // after the next tick.
    img.dispatchEvent(new Event('error'))
    await nextTick()
    expect(withUrl.textContent).toBe('李')

    // The first character of the name is the bracket itself, shown as text.
    const named = render('<head-image name="<b>x</b>"></head-image>').host
    expect(named.querySelector('b')).toBeNull()
    expect(named.textContent).toBe('<')
  })
})
