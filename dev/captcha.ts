// Picture captchas for the stand-in: a small PNG with four characters drawn from a bitmap font,
// a little jitter and noise. No image library: the PNG is written by hand (zlib for the data).
import { crc32, deflateSync } from 'node:zlib'
import { randomInt } from 'node:crypto'

// 5x7 glyphs of characters that cannot be mistaken for one another
const FONT: Record<string, string[]> = {
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
}
/**
 * Taken from the glyph table itself, so an answer made of these 22 characters always has glyphs to
 * draw.
 */
export const CAPTCHA_CHARS = Object.keys(FONT).join('')

/**
 * The drawing below fits this size. At the widest offsets the fourth glyph ends at x = 90 + 16 + 3
 * + 3 = 112, and the lowest glyph row ends at y = 9 + 24 + 3 = 36.
 */
const W = 120
const H = 44
const SCALE = 4

/**
 * randomInt excludes its upper bound, so the index stays within the string. Characters may repeat
 * in one answer.
 */
export function randomAnswer(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]
  return s
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data. Mixing
 * the two up makes the picture unreadable.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td) >>> 0)
  return Buffer.concat([len, td, crc])
}

/**
 * Expects exactly W * H * 3 bytes, row after row from the top, three bytes to a pixel.
 */
function png(rgb: Uint8Array): Buffer {
  // Each row is one filter byte plus 120 * 3 colour bytes, so 361 bytes, and 44 rows make 15884.
  const raw = Buffer.alloc((W * 3 + 1) * H)
  for (let y = 0; y < H; y++) {
    raw[y * (W * 3 + 1)] = 0
    // A view on one row of the pixels, copied in just after that row's filter byte. byteOffset
    // matters when rgb is itself a view into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * W * 3, W * 3).copy(raw, y * (W * 3 + 1) + 1)
  }
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(W, 0)
  ihdr.writeUInt32BE(H, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** The PNG of a captcha answer. */
export function captchaPng(answer: string): Buffer {
  const px = new Uint8Array(W * H * 3)
  const put = (x: number, y: number, c: number[]) => {
    // Without this check an x of 120 would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return
    const i = (y * W + x) * 3
    px[i] = c[0]
    px[i + 1] = c[1]
    px[i + 2] = c[2]
  }
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) put(x, y, [238 - (y >> 2), 243 - (x >> 4), 250])
  const palette = [
    [23, 90, 200],
    [200, 70, 40],
    [40, 140, 80],
    [120, 60, 170],
  ]
  const chars = [...answer]
  chars.forEach((ch, n) => {
    // A character without a glyph is drawn as 8 instead of failing.
    const glyph = FONT[ch] ?? FONT['8']
    const color = palette[randomInt(palette.length)]
    const ox = 10 + n * 26 + randomInt(-2, 3)
    const oy = 6 + randomInt(-3, 4)
    const slant = randomInt(-1, 2)
    glyph.forEach((row, gy) => {
      ;[...row].forEach((cell, gx) => {
        if (cell !== '#') return
        // Leans the glyph by shifting its upper rows: with slant 1 the top row moves 3 pixels and
        // the bottom row none.
        const sx = ox + gx * SCALE + Math.round((slant * (6 - gy)) / 2)
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) put(sx + dx, oy + gy * SCALE + dy, color)
      })
    })
  })
  for (let k = 0; k < 90; k++) put(randomInt(W), randomInt(H), [150 + randomInt(80), 150 + randomInt(80), 150 + randomInt(80)])
  for (let l = 0; l < 2; l++) {
    // The centre lies in 8 to 35 and the swing is at most 6, so the wave stays between rows 2 and
    // 41.
    const y0 = randomInt(8, H - 8)
    const amp = randomInt(3, 7)
    for (let x = 0; x < W; x++) put(x, Math.round(y0 + amp * Math.sin(x / 12 + l)), [140, 150, 170])
  }
  return png(px)
}
