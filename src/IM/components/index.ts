// Messaging components, registered app-wide under their tag names so that messaging pages use
// them without imports. Each component folder holds one component named like the folder. The
// head image and the loading mark are small and used everywhere; the rest load with the first
// messaging page that draws them, so they stay out of the entry.
import { defineAsyncComponent, type App, type Component, type Plugin } from 'vue'

const eager = import.meta.glob('./{head-image,loading}/*.vue', { eager: true, import: 'default' }) as Record<string, Component>
const lazy = import.meta.glob(['./*/*.vue', '!./{head-image,loading}/*.vue'], { import: 'default' }) as Record<string, () => Promise<Component>>

const tagOf = (path: string) => /^\.\/([^/]+)\/\1\.vue$/.exec(path)?.[1]

export const imComponents: Record<string, Component> = {}
for (const [path, comp] of Object.entries(eager)) {
  const tag = tagOf(path)
  if (tag) imComponents[tag] = comp
}
for (const [path, load] of Object.entries(lazy)) {
  const tag = tagOf(path)
  if (tag) imComponents[tag] = defineAsyncComponent(load)
}
imComponents['my-order'] = defineAsyncComponent(() => import('@/pagesMall/pages/labour/myOrder.vue'))

export const imComponentsPlugin: Plugin = {
  install(app: App) {
    for (const [name, comp] of Object.entries(imComponents)) app.component(name, comp)
  },
}

export default imComponentsPlugin
