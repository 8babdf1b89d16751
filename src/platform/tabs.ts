// Switching to a tab page: the app's tab pages are hosted by the hub, so "switching" brings the
// page back when it is open below, and otherwise starts it alone on the stack.
import { pages } from './pages'

export function switchTab(url: string): Promise<void> {
  const { path } = pages.parseUrl(url)
  const list = pages.list()
  const at = list.findIndex((e) => e.path === path)
  if (at >= 0 && at === list.length - 1) return Promise.resolve()
  if (at >= 0) return pages.back(list.length - 1 - at)
  return pages.relaunch(url.startsWith('/') ? url : '/' + url)
}
