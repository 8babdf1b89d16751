import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/sanitize'
import { checkWebAddress, sandboxFor } from '@/platform/webview'

// The cleaning itself is checked in a real browser (reader e2e, slug "xss_probe"): the test DOM
// here parses differently from a browser and drops the first element of any fragment.
describe('server HTML cleaning', () => {
  it.each([undefined, null, 12, ''])('gives the empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('web-view addresses', () => {
  it.each([
    ['https://example.com/shop?a=1', true],
    ['http://example.com', true],
    ['/mall/index.html', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/a', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    const c = checkWebAddress(url)
    expect(c.ok).toBe(ok)
    if (ok) expect(c.url).toMatch(/^https?:\/\//)
    else expect(c.reason).not.toBe('')
  })

  it('lets a foreign site keep its origin but runs an own-origin page with an opaque one', () => {
    expect(sandboxFor('https://example.com/')).toContain('allow-same-origin')
    expect(sandboxFor(location.origin + '/mall/index.html')).not.toContain('allow-same-origin')
    expect(sandboxFor(location.origin + '/mall/index.html')).toContain('allow-scripts')
  })
})
