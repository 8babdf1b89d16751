// Components usable in every page without import.
import type { App, Component } from 'vue'
import report from './Report/report.vue'
import pageHead from './pageHead/pageHead.vue'
import checkTip from './checkTip/checkTip.vue'
import loadMore from './loadMore/loadMore.vue'
import locationHead from './locationHead/locationHead.vue'

export const globalComponents: Record<string, Component> = {
  report,
  pageHead,
  checkTip,
  loadMore,
  locationHead,
}

export function registerGlobalComponents(app: App): void {
  for (const [name, comp] of Object.entries(globalComponents)) app.component(name, comp)
}
