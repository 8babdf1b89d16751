// The three properties every field of a described form takes.
import type { PropType } from 'vue'
import type { FormItem } from './rules'

export const fieldProps = {
  /** the whole item, not only its `props` */
  props: { type: Object as PropType<FormItem>, required: true as const },
  value: { type: null as unknown as PropType<unknown>, required: false as const },
  /** read-only */
  view: { type: Boolean, default: false },
}
