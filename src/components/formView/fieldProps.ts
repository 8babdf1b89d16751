// The three properties every field of a described form takes, and what the text fields share.
import { defineComponent, type PropType } from 'vue'
import type { FormItem } from './rules'

export const fieldProps = {
  /** the whole item, not only its `props` */
  props: { type: Object as PropType<FormItem>, required: true as const },
  value: { type: null as unknown as PropType<unknown>, required: false as const },
  /** read-only */
  view: { type: Boolean, default: false },
}

/** Input and Textarea: the value as text, the character limit, read-only by any of three flags. */
export const textFieldMixin = defineComponent({
  props: fieldProps,
  computed: {
    text(): string {
      return this.value == null || typeof this.value === 'object' ? '' : String(this.value)
    },
    limit(): number | undefined {
      const n = Number(this.props.props.maxlength)
      return n > 0 ? n : undefined
    },
    readOnly(): boolean {
      return this.view || !!this.props.props.disabled || !!this.props.props.readonly
    },
  },
})
