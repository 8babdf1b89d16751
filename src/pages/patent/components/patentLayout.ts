// The step layouts of the patent pages: the head with the three steps, then the page's content.
// The applicant's and the agent's layout differ only in their default title and step texts.
import { defineComponent, h, type PropType } from 'vue'
import patentHeader from './patentHeader.vue'
import type { StepState } from '../common/patent'
import '../common/patent.css'

export function makePatentLayout(defaultTitle: string, stepTexts: [string, string, string]) {
  return defineComponent({
    name: 'PatentLayout',
    props: {
      title: { type: String, default: defaultTitle },
      showSteps: { type: Boolean, default: true },
      stepsStatus: { type: Array as PropType<StepState[] | null>, default: null },
    },
    render() {
      return h('div', { class: 'patent-layout' }, [
        h(patentHeader, { title: this.title, showSteps: this.showSteps, stepsStatus: this.stepsStatus, stepTexts }),
        h('div', { class: 'patent-layout__body' }, this.$slots.default?.()),
      ])
    },
  })
}
