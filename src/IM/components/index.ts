// Messaging components, registered app-wide under their tag names so that messaging pages use
// them without imports. Each component folder holds one component named like the folder.
import type { App, Component, Plugin } from 'vue'

const found = import.meta.glob('./*/*.vue', { eager: true, import: 'default' }) as Record<string, Component>

export const imComponents: Record<string, Component> = {}
for (const [path, comp] of Object.entries(found)) {
  const m = /^\.\/([^/]+)\/\1\.vue$/.exec(path)
  if (m) imComponents[m[1]] = comp
}

export const imComponentsPlugin: Plugin = {
  install(app: App) {
    for (const [name, comp] of Object.entries(imComponents)) app.component(name, comp)
  },
}

export default imComponentsPlugin
