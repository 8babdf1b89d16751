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


export interface LabelSpot {
  /** where the leader line leaves the ring */
  from: [number, number]
  /** the elbow, at the label's height */
  elbow: [number, number]
  /** the label's anchor */
  at: [number, number]
  right: boolean
}

/**
 * Label places beside the ring: each at its segment's middle, then, on each side, pushed apart
 * top to bottom so that no two are closer than `gap` and none leaves [top, bottom].
 */
export function labelSpots(
  segs: RingSegment[],
  cx: number,
  cy: number,
  r: number,
  opts: { reach?: number; width?: number; gap?: number; top?: number; bottom?: number } = {},
): LabelSpot[] {
  const reach = opts.reach ?? 12
  const width = opts.width ?? 15
  const gap = opts.gap ?? 14
  const top = opts.top ?? 8
  const bottom = opts.bottom ?? cy * 2 - 8
  const spots = segs.map((s) => {
    const right = Math.cos(s.mid) >= 0
    const [fx, fy] = pt(cx, cy, r + 2, s.mid)
    const [ex, ey] = pt(cx, cy, r + reach, s.mid)
    return { from: [fx, fy] as [number, number], elbow: [ex, ey] as [number, number], at: [ex + (right ? width + 3 : -width - 3), ey] as [number, number], right }
  })
  for (const side of [true, false]) {
    const list = spots.filter((s) => s.right === side).sort((a, b) => a.elbow[1] - b.elbow[1])
    let last = -Infinity
    for (const s of list) {
      const y = Math.max(s.elbow[1], last + gap, top)
      s.elbow = [s.elbow[0], y]
      s.at = [s.at[0], y]
      last = y
    }
    // pushed past the bottom: shift the run up again from the end
    let next = Infinity
    for (const s of [...list].reverse()) {
      const y = Math.min(s.elbow[1], next - gap, bottom)
      s.elbow = [s.elbow[0], y]
      s.at = [s.at[0], y]
      next = y
    }
  }
  return spots
}
