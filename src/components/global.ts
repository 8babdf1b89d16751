// Components usable in every page without import.
import { defineAsyncComponent, type App, type Component } from 'vue'
import pageHead from './pageHead/pageHead.vue'
import checkTip from './checkTip/checkTip.vue'
import loadMore from './loadMore/loadMore.vue'
import locationHead from './locationHead/locationHead.vue'

export const globalComponents: Record<string, Component> = {
  // opened by a few pages only, so it loads with the first page that shows it
  report: defineAsyncComponent(() => import('./Report/report.vue')),
  pageHead,
  checkTip,
  loadMore,
  locationHead,
}

export function registerGlobalComponents(app: App): void {
  for (const [name, comp] of Object.entries(globalComponents)) app.component(name, comp)
}
