// Geometry of the ring chart: one segment per value, clockwise from the start angle.
export interface RingItem {
  name: string
  value: number
  labelText?: string
  color?: string
}

export interface RingSegment {
  item: RingItem
  start: number
  end: number
  /** middle of the segment, for its label */
  mid: number
}

const TAU = Math.PI * 2

/** Segments of the items with a positive value; angles in radians, 0 pointing right. */
export function ringSegments(items: RingItem[], startAngle = 0): RingSegment[] {
  const shown = items.filter((i) => Number(i.value) > 0)
  const total = shown.reduce((a, i) => a + Number(i.value), 0)
  if (!(total > 0)) return []
  let at = startAngle
  return shown.map((item) => {
    const span = (Number(item.value) / total) * TAU
    const seg = { item, start: at, end: at + span, mid: at + span / 2 }
    at += span
    return seg
  })
}

const pt = (cx: number, cy: number, r: number, a: number) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]
const f = (n: number) => Math.round(n * 100) / 100

/** SVG path of a ring segment between two radii. A full circle is drawn as two halves. */
export function arcPath(cx: number, cy: number, r0: number, r1: number, start: number, end: number): string {
  if (end - start >= TAU - 1e-6) {
    return arcPath(cx, cy, r0, r1, start, start + Math.PI) + ' ' + arcPath(cx, cy, r0, r1, start + Math.PI, start + TAU)
  }
  const large = end - start > Math.PI ? 1 : 0
  const [x1, y1] = pt(cx, cy, r1, start)
  const [x2, y2] = pt(cx, cy, r1, end)
  const [x3, y3] = pt(cx, cy, r0, end)
  const [x4, y4] = pt(cx, cy, r0, start)
  return `M${f(x1)} ${f(y1)}A${r1} ${r1} 0 ${large} 1 ${f(x2)} ${f(y2)}L${f(x3)} ${f(y3)}A${r0} ${r0} 0 ${large} 0 ${f(x4)} ${f(y4)}Z`
}

export { pt as pointAt }
