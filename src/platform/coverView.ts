// Views drawn above everything else, pages and dialogs included (on a phone: native views over
// the web view). Each is a filled rectangle with positioned texts.
import { markRaw, reactive } from 'vue'
import { addStandInView } from './standin'
import CoverLayer from './views/CoverLayer.vue'

export interface CoverText {
  text: string
  top: number
  left: number
  /** width of the text box; the rest of the row when absent */
  width?: number
  height?: number
  size: number
  color?: string
  bold?: boolean
  align?: 'left' | 'center' | 'right'
}

export interface CoverSpec {
  id: string
  /** CSS colour filling the whole view */
  background: string
  texts: CoverText[]
}

export interface CoverHandle {
  id: string
  close(): void
}

export const coverViews = reactive<CoverSpec[]>([])

export function showCoverView(cover: CoverSpec): CoverHandle {
  addStandInView(CoverLayer)
  const item = markRaw({ ...cover })
  coverViews.push(item)
  return {
    id: cover.id,
    close() {
      const i = coverViews.indexOf(item)
      if (i >= 0) coverViews.splice(i, 1)
    },
  }
}
