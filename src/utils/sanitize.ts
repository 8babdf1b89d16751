// The one place where HTML from the server is cleaned before it is shown with v-html.
import DOMPurify from 'dompurify'

const XLINK = 'http://www.w3.org/1999/xlink'
const WEB = /^https?:\/\//i

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
  // Every element that can carry a link, in any namespace (HTML and SVG <a>, <area>, xlink:href,
  // MathML href): a web address opens beside the app, an in-page anchor scrolls, nothing else
  // may send the app's own window anywhere.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    let web = false
    for (const [ns, name] of [
      [null, 'href'],
      [XLINK, 'href'],
    ] as const) {
      const value = (ns ? node.getAttributeNS(ns, name) : node.getAttribute(name))?.trim()
      if (value == null) continue
      if (WEB.test(value)) web = true
      else if (!value.startsWith('#')) {
        if (ns) node.removeAttributeNS(ns, name)
        else node.removeAttribute(name)
      }
    }
    if (web) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Cleaned HTML: no scripts, no event attributes, no frames, forms or style sheets. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  addHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcset', 'formaction'],
  }) as string
}

/** The address a link-bearing element of cleaned HTML names, '' when none. */
export function linkOf(el: Element): string {
  return (el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href') ?? '').trim()
}

export const isWebAddress = (href: string): boolean => WEB.test(href)
