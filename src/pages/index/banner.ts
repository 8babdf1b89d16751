// Where a home banner leads, by its click type.
export interface BannerRecord {
  id?: unknown
  image?: unknown
  click_event_type?: unknown
  click_event_value?: unknown
  is_recommend?: unknown
}

export interface Category {
  id?: unknown
  name?: unknown
}

const e = encodeURIComponent
const text = (v: unknown) => (v == null ? '' : String(v).trim())

/** The page address a banner opens, or '' when it leads nowhere. */
export function bannerTarget(b: BannerRecord, categories: Category[]): string {
  const type = text(b.click_event_type)
  const value = text(b.click_event_value)
  if (type === 'product_default') return value ? '/pagesMall/pages/good/good?id=' + e(value) : ''
  if (type === 'http') {
    if (!value) return ''
    if (value.startsWith('http')) return '/pagesBase/pages/webview/webview?url=' + e(value)
    // a page of the app; the page stack checks that it exists
    return value.startsWith('/') ? value : '/' + value
  }
  if (type === 'product_default_category') {
    if (!value) return ''
    const hit = categories.find((c) => String(c?.id) === value)
    return '/pagesMall/pages/labour/labour?type=labour&categoryId=' + e(value) + '&categoryName=' + e(text(hit?.name))
  }
  // other recommended banners would lead to a product list that the app does not have
  return ''
}

/** The market list of one work category. */
export function categoryPath(c: Category): string {
  return '/pagesMall/pages/labour/labour?type=labour&categoryId=' + e(text(c.id)) + '&categoryName=' + e(text(c.name))
}
