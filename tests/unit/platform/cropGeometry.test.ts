// The crop view's geometry: the frame, the zoom that keeps the frame covered, the offsets the
// picture may take and the part of the picture that ends up in the crop.
import { describe, expect, it } from 'vitest'
import { centredCrop, coverScale, cropFrame, cropSource, placeCrop, zoomCrop, type Box } from '@/platform/crop'

/**
 * The frame starts at 0, 0, so the offsets in the tables below can be read directly as distances
 * from the frame's corner.
 */
const SQUARE: Box = { left: 0, top: 0, width: 300, height: 300 }
const WIDE = { width: 600, height: 400 }

/**
 * Only the keys named in want are compared, to six decimals, since the divisions need not come out
 * exact. The key is passed as the message, so a failure names the side that is off.
 */
function near(got: Record<string, number>, want: Record<string, number>) {
  for (const k of Object.keys(want)) expect(got[k], k).toBeCloseTo(want[k], 6)
}

describe('crop frame', () => {
  it.each([
    ['a tall phone stage', { width: 375, height: 756 }, 1, { left: 16, top: 206.5, width: 343, height: 343 }],
    ['a low stage: the height decides', { width: 375, height: 300 }, 1, { left: 53.5, top: 16, width: 268, height: 268 }],
    ['a 2:1 crop', { width: 375, height: 756 }, 2, { left: 16, top: 292.25, width: 343, height: 171.5 }],
    ['a nonsense aspect counts as square', { width: 375, height: 756 }, Number.NaN, { left: 16, top: 206.5, width: 343, height: 343 }],
  ])('%s', (_, stage, aspect, want) => {
    // The frame keeps 16 px clear on the side that limits it and is centred on the other. On the
    // tall stage 375 - 32 = 343 wide, and (756 - 343) / 2 = 206.5 from the top. On the low one 300
    // - 32 = 268 high, and (375 - 268) / 2 = 53.5 from the left.
    near({ ...cropFrame(stage, aspect) }, want)
  })
})

describe('placing the picture', () => {
  it.each([
    ['wide picture: the height must fill', WIDE, 0.75],
    ['tall picture: the width must fill', { width: 400, height: 600 }, 0.75],
    ['small picture is enlarged', { width: 100, height: 100 }, 3],
  ])('covers the frame: %s', (_, image, least) => {
    // The larger of the two ratios wins. For 600 × 400 these are 300 / 600 = 0.5 and 300 / 400 =
    // 0.75; at 0.5 the picture would be only 200 high and leave a gap.
    expect(coverScale(SQUARE, image)).toBeCloseTo(least, 6)
  })

  // the wide picture at the least scale is 450 × 300: it may slide 150 px sideways and not at all up or down
  it.each([
    ['kept as asked', { scale: 0.75, x: -40, y: 0 }, { scale: 0.75, x: -40, y: 0 }],
    ['zoomed out below covering', { scale: 0.5, x: 0, y: 0 }, { scale: 0.75, x: 0, y: 0 }],
    ['zoomed in past the limit', { scale: 10, x: 0, y: 0 }, { scale: 3, x: 0, y: 0 }],
    ['left edge pulled into the frame', { scale: 0.75, x: 50, y: 0 }, { scale: 0.75, x: 0, y: 0 }],
    ['right edge pulled into the frame', { scale: 0.75, x: -200, y: 0 }, { scale: 0.75, x: -150, y: 0 }],
    ['moved up or down', { scale: 0.75, x: -75, y: 20 }, { scale: 0.75, x: -75, y: 0 }],
    ['zoomed in, it may move further', { scale: 1.5, x: -500, y: -250 }, { scale: 1.5, x: -500, y: -250 }],
    ['zoomed in, still no gap', { scale: 1.5, x: -700, y: -400 }, { scale: 1.5, x: -600, y: -300 }],
    ['a scale that is no number', { scale: Number.NaN, x: 0, y: 0 }, { scale: 0.75, x: 0, y: 0 }],
  ])('%s', (_, want, got) => {
    // Each offset is held between frame size minus scaled picture size and 0. At scale 1.5 the
    // picture is 900 × 600, so x runs from -600 to 0 and y from -300 to 0, and -700, -400 becomes
    // -600, -300.
    near({ ...placeCrop(SQUARE, WIDE, want) }, got)
  })

  it('zooms about the fingers and keeps the frame covered when zoomed back out', () => {
    const start = centredCrop(SQUARE, WIDE)
    near({ ...start }, { scale: 0.75, x: -75, y: 0 })
    // 1.5 is the new scale, not a factor. The picture point under 150, 150 is (150 + 75) / 0.75 =
    // 300 across and 150 / 0.75 = 200 down; to keep it there, x becomes 150 - 300 × 1.5 = -300 and
    // y 150 - 200 × 1.5 = -150.
    const inner = zoomCrop(SQUARE, WIDE, start, 1.5, { x: 150, y: 150 })
    near({ ...inner }, { scale: 1.5, x: -300, y: -150 })
    // zooming out from a corner position cannot open a gap
    const out = zoomCrop(SQUARE, WIDE, { scale: 1.5, x: -600, y: -300 }, 0.2, { x: 0, y: 0 })
    // The scale is raised from 0.2 to 0.75 before the offsets are worked out. Keeping the corner
    // still would give x = -400 × 0.75 = -300, which is then held at -150, and y = -150, held at
    // 0.
    near({ ...out }, { scale: 0.75, x: -150, y: 0 })
  })
})

describe('the part that is cropped', () => {
  const framed: Box = { left: 16, top: 206.5, width: 343, height: 343 }
  // The result is in the picture's own pixels, so screen distances are divided by the scale. The
  // centred wide picture starts 75 / 0.75 = 100 from its left and spans 300 / 0.75 = 400.
  it.each([
    ['centred wide picture', SQUARE, { scale: 0.75, x: -75, y: 0 }, { left: 100, top: 0, width: 400, height: 400 }],
    ['moved to its right end', SQUARE, { scale: 0.75, x: -150, y: 0 }, { left: 200, top: 0, width: 400, height: 400 }],
    ['zoomed in', SQUARE, { scale: 1.5, x: -300, y: -150 }, { left: 200, top: 100, width: 200, height: 200 }],
    ['a frame inside the stage', framed, centredCrop(framed, WIDE), { left: 100, top: 0, width: 400, height: 400 }],
    ['a placement that strays is held within the picture', SQUARE, { scale: 0.75, x: 20, y: 5 }, { left: 0, top: 0, width: 400, height: 400 }],
  ])('%s', (_, frame, placement, want) => {
    // The straying placement, 20 and 5 inside the frame, is first brought back to 0, 0; otherwise
    // the crop would begin outside the picture.
    near({ ...cropSource(frame, WIDE, placement) }, want)
  })
})
