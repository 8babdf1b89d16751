// Stand-ins for what a browser cannot do (install a package, pay in another app ...). Each draws
// its own view, so a person at the screen sees what a phone would do, and each keeps a record in
// `window.__standIn`, which automated tests read and drive.
import { markRaw, reactive, type Component } from 'vue'

export const standInViews = reactive<Component[]>([])

export function addStandInView(view: Component): void {
  if (!standInViews.includes(view)) standInViews.push(markRaw(view))
}

export const standIn = reactive<Record<string, any>>({})

if (typeof window !== 'undefined') (window as any).__standIn = standIn
