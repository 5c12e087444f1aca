// Draws the opening screen's pictures (our own artwork) and writes them to
// static/images: the four box phases (two of them animated GIFs), the result
// popup's heading and its light rays.
// Run after changing a drawing: npx tsx scripts/unpacking-pictures.ts
// The heading's lettering needs the WenQuanYi Micro Hei font (fonts-wqy-microhei).
// GIFs are encoded here (palette by median cut, LZW) with Node alone.
import { existsSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (name: string) => join(root, 'static/images', name)
/**
 * The box drawings use fixed coordinates on this grid: centre at x 240, base at y 400. Changing
 * the size alone does not scale them.
 */
const SIZE = 480
/** the screen's colour behind the box: GIF edges are blended into it, as GIF has no partial transparency */
const MATTE: Rgb = [0x2e, 0x14, 0x5e]
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

type Rgb = [number, number, number]

// ---- drawing ----

interface BoxPose {
  /** vertical offset of the whole box */
  dy?: number
  /** squash around the bottom centre */
  sx?: number
  /**
   * Scaling keeps the base at y 400. With 0.8 the body's top edge moves from 250 to 280.
   */
  sy?: number
  /** degrees around the bottom centre */
  rot?: number
  /**
   * Pixels upwards; box() negates it for SVG, where y grows downwards.
   */
  lidLift?: number
  /**
   * Degrees around the lid's own bottom centre, added to the turn of the whole box.
   */
  lidRot?: number
  /**
   * Pixels sideways, negative to the left.
   */
  lidDx?: number
  /** 0..1: light through the gap under the lid */
  leak?: number
}

/**
 * Put into every picture by svg(), so the url(#...) fills resolve wherever a part is used. The ids
 * must stay in step with those fills.
 */
const defs = `
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9b5cff"/><stop offset="1" stop-color="#5a1fc7"/>
    </linearGradient>
    <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#b07cff"/><stop offset="1" stop-color="#7436e6"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#f2a900"/><stop offset="0.5" stop-color="#ffd84a"/><stop offset="1" stop-color="#f2a900"/>
    </linearGradient>
    <linearGradient id="beam" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#fff6c2" stop-opacity="0.95"/><stop offset="1" stop-color="#fff6c2" stop-opacity="0"/>
    </linearGradient>
  </defs>`

const svg = (body: string, w = SIZE, h = SIZE) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`

/**
 * A four-pointed star with arms of length s. The curve's control points lie at 0.18 of s, which
 * pulls the sides inwards. A size of zero or less draws nothing.
 */
function star(x: number, y: number, s: number, fill = '#fff4c4'): string {
  if (s <= 0) return ''
  const q = s * 0.18
  return `<path transform="translate(${x} ${y})" fill="${fill}" d="M0 ${-s} Q${q} ${-q} ${s} 0 Q${q} ${q} 0 ${s} Q${-q} ${q} ${-s} 0 Q${-q} ${-q} 0 ${-s}Z"/>`
}

const questionMark = `
  <circle cx="240" cy="330" r="34" fill="#fff"/>
  <path d="M226 320 q0 -16 14 -16 q14 0 14 13 q0 9 -9 13 q-5 3 -5 10" fill="none" stroke="#6a2bd8" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="240" cy="352" r="5" fill="#6a2bd8"/>`

const body = `
  <rect x="130" y="250" width="220" height="150" rx="10" fill="url(#body)"/>
  <rect x="312" y="250" width="38" height="150" rx="8" fill="#4a159f" opacity="0.55"/>
  <rect x="224" y="250" width="32" height="150" fill="url(#gold)"/>
  ${questionMark}`

/**
 * The lid reaches down to y 257, 7 px over the top of the body, so a closed box shows no gap. Its
 * turning point in box() is the middle of that lower edge.
 */
const lid = `
  <rect x="115" y="205" width="250" height="52" rx="10" fill="url(#lid)"/>
  <rect x="115" y="243" width="250" height="14" rx="6" fill="#5f24c9" opacity="0.7"/>
  <rect x="222" y="205" width="36" height="52" fill="url(#gold)"/>
  <path d="M240 206 C205 160 170 178 186 200 C196 214 226 210 240 206Z" fill="#ffc21f" stroke="#e09a00" stroke-width="4"/>
  <path d="M240 206 C275 160 310 178 294 200 C284 214 254 210 240 206Z" fill="#ffc21f" stroke="#e09a00" stroke-width="4"/>
  <circle cx="240" cy="206" r="11" fill="#ffd84a" stroke="#e09a00" stroke-width="4"/>`

/**
 * Strength sets how far the rays reach above y 250: 0.5 takes them 85 px up, 1 takes them 170 px.
 */
function leakRays(strength: number): string {
  if (strength <= 0) return ''
  const rays = [-60, -35, -12, 12, 35, 60]
    .map(
      (a) =>
        // solid colours: a GIF keeps no partial transparency
        `<path transform="rotate(${a} 240 250)" d="M230 250 L250 250 L268 ${250 - 170 * strength} L212 ${250 - 170 * strength}Z" fill="${Math.abs(a) < 30 ? '#fff3a6' : '#ffd84a'}"/>`,
    )
    .join('')
  return `<g>${rays}</g>`
}

function box(p: BoxPose): string {
  const { dy = 0, sx = 1, sy = 1, rot = 0, lidLift = 0, lidRot = 0, lidDx = 0, leak = 0 } = p
  // SVG applies these from right to left: squash around (240, 400), turn around the same point,
  // then shift by dy. The base therefore stays put while the box squashes or tilts.
  const pose = `translate(0 ${dy}) rotate(${rot} 240 400) translate(240 400) scale(${sx} ${sy}) translate(-240 -400)`
  // Painting order matters: the rays come first so that body and lid cover their lower ends. The
  // lid's group sits inside the pose, so it follows each movement of the box.
  return `<g transform="${pose}">
    ${leakRays(leak)}
    ${body}
    <g transform="translate(${lidDx} ${-lidLift}) rotate(${lidRot} 240 257)">${lid}</g>
  </g>`
}

/**
 * Kept outside the box's pose, so it stays on the floor while the box is in the air.
 */
function shadow(scale: number): string {
  return `<ellipse cx="240" cy="412" rx="${128 * scale}" ry="${16 * scale}" fill="#1a0838"/>`
}

// ---- the pictures ----

/** the arrival: the box drops in, squashes, bounces and settles (played once, 880 ms) */
function arrivalFrames(): string[] {
  // Six falling and five landing poses make eleven frames; at the 8 hundredths of a second given
  // to gif() they last 880 ms. Adding a pose lengthens the animation.
  const fall = [-330, -300, -240, -165, -80, 0].map((dy) => ({ dy, sx: 1, sy: 1 }))
  const landing: BoxPose[] = [
    { dy: 0, sx: 1.13, sy: 0.8 },
    { dy: -34, sx: 0.96, sy: 1.06 },
    { dy: -10, sx: 1, sy: 1 },
    { dy: 0, sx: 1.04, sy: 0.95 },
    { dy: 0, sx: 1, sy: 1 },
  ]
  return [...fall, ...landing].map((pose) => {
    // Nearness to the floor sets the shadow's size: at dy -330 it is 0.35 of full size, at -165 it
    // is 0.675, at 0 it is full.
    const near = 1 - Math.min(1, -Number(pose.dy) / 330)
    return svg(`${shadow(0.35 + 0.65 * near)}${box(pose)}`)
  })
}

function closedBox(): string {
  return svg(
    `${shadow(1)}${box({})}${star(96, 150, 14)}${star(392, 120, 18)}${star(372, 300, 9)}${star(110, 330, 8, '#d9c2ff')}`,
  )
}

/** the opening: the box shakes, the lid lifts and light leaks out (looping) */
function openingFrames(): string[] {
  // rot and lift are read by the same index, so both lists need the same length. After the last
  // pose the loop returns to the first, with the lid nearly down.
  const rot = [0, -6, 6, -6, 6, -4, 4, -2, 2, 0, 0, 0]
  const lift = [0, 4, 6, 8, 10, 12, 14, 16, 18, 22, 18, 10]
  return rot.map((r, i) => {
    // Light appears only once the lid is more than 6 px up: a lift of 14 gives 0.5, the highest
    // lift of 22 gives 1.
    const leak = Math.max(0, (lift[i] - 6) / 16)
    // Sizes run between 6 and 16. One full sine turn over the frames makes the loop join without a
    // jump, and the phases keep the stars out of step.
    const twinkle = (phase: number) => 6 + 10 * Math.abs(Math.sin((i / rot.length) * Math.PI * 2 + phase))
    const stars = `${star(90, 140, twinkle(0))}${star(395, 115, twinkle(1.3))}${star(380, 300, twinkle(2.6) * 0.7)}${star(105, 320, twinkle(3.9) * 0.7)}`
    return svg(`${shadow(1)}${box({ rot: r, lidLift: lift[i], lidRot: r * 0.6, dy: i % 2 ? -3 : 0, leak })}${stars}`)
  })
}

function openedBox(): string {
  // Painted before the box, so the light stands behind it. Its fading gradient needs partial
  // transparency, which this picture can have as a PNG.
  const beam = `<path d="M150 252 L330 252 L440 0 L40 0Z" fill="url(#beam)"/>`
  // Each row is x, y, colour and angle; a piece turns around its own corner.
  const confetti = [
    [150, 110, '#ff6fa8', 20],
    [320, 80, '#6fe3ff', -30],
    [270, 150, '#ffd84a', 45],
    [190, 60, '#9bff8a', -10],
    [360, 190, '#ff9b4a', 60],
  ]
    .map(([x, y, c, a]) => `<rect x="${x}" y="${y}" width="16" height="8" rx="2" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`)
    .join('')
  return svg(
    `${beam}${shadow(1)}${box({ lidLift: 80, lidDx: -70, lidRot: -30 })}${confetti}${star(240, 110, 26)}${star(110, 190, 14)}${star(380, 140, 16)}`,
  )
}

/** the result popup's heading: a ribbon with its lettering */
function heading(): string {
  return svg(
    `<path d="M30 40 L80 40 L80 110 L30 110 L52 75Z" fill="#c2185b"/>
     <path d="M570 40 L520 40 L520 110 L570 110 L548 75Z" fill="#c2185b"/>
     <path d="M70 24 Q300 -6 530 24 L530 100 Q300 70 70 100Z" fill="#ff4f81"/>
     <path d="M70 24 Q300 -6 530 24 L530 40 Q300 10 70 40Z" fill="#ff86a8"/>
     <text x="300" y="78" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="44" font-weight="bold" fill="#fff" letter-spacing="8">恭喜获得</text>
     ${star(40, 20, 12)}${star(565, 16, 14)}`,
    600,
    130,
  )
}

/** the light rays behind the result popup (the screen adds the glow and turns them slowly) */
function rays(): string {
  // Keep this even: strong and faint wedges alternate, and an odd number would put two strong ones
  // side by side where the circle closes. With 16 they stand 22.5 degrees apart.
  const n = 16
  const wedges = Array.from({ length: n }, (_, i) => {
    const a = (i * 360) / n
    return `<path transform="rotate(${a} 300 300)" d="M300 300 L282 0 L318 0Z" fill="#ffd54a" opacity="${i % 2 ? 0.45 : 0.8}"/>`
  }).join('')
  return svg(wedges, 600, 600)
}

// ---- rasterising ----

interface Image {
  width: number
  height: number
  /** straight RGBA */
  rgba: Uint8Array
}

/**
 * Gives the GIF encoder raw pixels; the PNG pictures skip this and let resvg encode them.
 */
function render(source: string): Image {
  const resvg = new Resvg(source, {
    font: existsSync(CJK_FONT)
      ? { fontFiles: [CJK_FONT], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' }
      : { loadSystemFonts: true },
  })
  const img = resvg.render()
  // A copy, so the loop below changes only this array.
  const rgba = new Uint8Array(img.pixels)
  // resvg gives premultiplied alpha
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    // Alpha 0 would divide by zero, and alpha 255 needs no change. For the rest, a stored 64 at
    // alpha 128 becomes 128.
    if (a === 0 || a === 255) continue
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a))
  }
  return { width: img.width, height: img.height, rgba }
}

/**
 * For drawings without text, as no font is loaded. The heading has its own call with the font
 * file.
 */
function png(source: string): Buffer {
  return new Resvg(source, { font: { loadSystemFonts: false } }).render().asPng()
}

// ---- GIF encoding ----

const TRANSPARENT = 255

/** Opaque colours of every frame, edges blended into the matte; undefined where the pixel is see-through. */
function opaquePixels(frame: Image): (Rgb | undefined)[] {
  const px: (Rgb | undefined)[] = []
  for (let i = 0; i < frame.rgba.length; i += 4) {
    const a = frame.rgba[i + 3] / 255
    // GIF pixels are either solid or see-through, so the edge is cut at half alpha. White at alpha
    // 0.6 passes and blends with the matte to 171, 161, 191.
    if (a < 0.5) {
      px.push(undefined)
      continue
    }
    px.push([0, 1, 2].map((c) => Math.round(frame.rgba[i + c] * a + MATTE[c] * (1 - a))) as Rgb)
  }
  return px
}

/** Median cut over the colours (weighted by count) into at most `size` entries. */
function palette(colours: Map<number, number>, size: number): Rgb[] {
  type Bucket = { items: [number, number][] }
  // Colours are packed as 0xRRGGBB; c is 0 for red, 1 for green, 2 for blue.
  const chan = (key: number, c: number) => (key >> (16 - 8 * c)) & 0xff
  let buckets: Bucket[] = [{ items: [...colours.entries()] }]
  // Each pass splits the bucket with the widest range in a single channel, so the number of
  // buckets grows by one.
  while (buckets.length < size) {
    let best = -1
    let bestRange = 0
    let bestChan = 0
    buckets.forEach((b, i) => {
      if (b.items.length < 2) return
      for (let c = 0; c < 3; c++) {
        let lo = 255
        let hi = 0
        for (const [key] of b.items) {
          const v = chan(key, c)
          if (v < lo) lo = v
          if (v > hi) hi = v
        }
        if (hi - lo > bestRange) {
          bestRange = hi - lo
          best = i
          bestChan = c
        }
      }
    })
    // No bucket holds two colours any more, so the picture has fewer colours than allowed and each
    // keeps its exact value.
    if (best < 0) break
    const items = buckets[best].items.sort((a, b) => chan(a[0], bestChan) - chan(b[0], bestChan))
    const total = items.reduce((s, [, n]) => s + n, 0)
    let acc = 0
    let cut = 1
    // Finds where half of the pixels lie on the left, while leaving at least one colour on each
    // side. Counts 5, 1, 1, 1 cut after the first colour; 1, 1, 1, 5 cut before the last.
    for (; cut < items.length - 1; cut++) {
      acc += items[cut - 1][1]
      if (acc >= total / 2) break
    }
    buckets = [...buckets.slice(0, best), { items: items.slice(0, cut) }, { items: items.slice(cut) }, ...buckets.slice(best + 1)]
  }
  // Each entry is the mean of its bucket weighted by pixel count, so common colours shift less
  // than rare ones.
  return buckets.map(({ items }) => {
    const total = items.reduce((s, [, n]) => s + n, 0)
    return [0, 1, 2].map((c) => Math.round(items.reduce((s, [key, n]) => s + chan(key, c) * n, 0) / total)) as Rgb
  })
}

/**
 * Writes the indices as codes that grow in width, low bits first. prefix is the code of the
 * longest run matched so far. With a minimum size of 8, the indices 5, 5, 5 become 256 (clear), 5,
 * 258 (the new pair 5, 5) and 257 (end). The input must not be empty.
 */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let table = new Map<number, number>()
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  const emit = (code: number) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      bytes.push(buffer & 0xff)
      buffer >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // A code fits in 12 bits and an index in 8, so each pair has its own key.
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    // GIF codes stop at 12 bits, so at 4096 the table is full. The clear code goes out at the old
    // width first, then both sides start afresh.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      codeSize = minCodeSize + 1
      next = eoi + 1
    } else {
      // the decoder widens its codes one entry later than the encoder adds them
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  // The last match is still pending when the input ends.
  emit(prefix)
  emit(eoi)
  // The remaining bits go out as a final byte, its upper bits zero.
  if (bits > 0) bytes.push(buffer & 0xff)
  return Uint8Array.from(bytes)
}

/**
 * GIF data travels in blocks of at most 255 bytes, each led by its length, with a zero length as
 * the end mark. 600 bytes become blocks of 255, 255 and 90, 604 bytes in all.
 */
function subBlocks(data: Uint8Array): Buffer {
  const parts: Buffer[] = []
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255)
    parts.push(Buffer.from([block.length]), Buffer.from(block))
  }
  parts.push(Buffer.from([0]))
  return Buffer.concat(parts)
}

/**
 * Low byte first, as GIF wants it: 480 becomes 224, 1.
 */
const u16 = (n: number) => [n & 0xff, n >> 8]

/** Frames of one size; `delayCs` in hundredths of a second; `loop` false plays once. */
function gif(sources: string[], delayCs: number, loop: boolean): Buffer {
  const frames = sources.map(render)
  const { width, height } = frames[0]
  const pixels = frames.map(opaquePixels)
  // Colours are counted over all frames together, because they share one global table. See-through
  // pixels are left out.
  const counts = new Map<number, number>()
  for (const frame of pixels)
    for (const p of frame) if (p) counts.set((p[0] << 16) | (p[1] << 8) | p[2], (counts.get((p[0] << 16) | (p[1] << 8) | p[2]) ?? 0) + 1)
  // At most 255 colours, which keeps index 255 free for TRANSPARENT.
  const colours = palette(counts, 255)
  // Remembers the answer per colour, so the search through the palette runs once for each distinct
  // colour and not for each pixel.
  const nearest = new Map<number, number>()
  const indexOf = (p: Rgb) => {
    const key = (p[0] << 16) | (p[1] << 8) | p[2]
    let index = nearest.get(key)
    if (index === undefined) {
      let best = Infinity
      colours.forEach((c, i) => {
        // Squared distance with green weighted most, then blue, then red.
        const d = (c[0] - p[0]) ** 2 * 2 + (c[1] - p[1]) ** 2 * 4 + (c[2] - p[2]) ** 2 * 3
        if (d < best) {
          best = d
          index = i
        }
      })
      nearest.set(key, index!)
    }
    return index!
  }

  // Always full length, because the header promises 256 entries; unused ones stay zero.
  const table = Buffer.alloc(256 * 3)
  colours.forEach((c, i) => table.set(c, i * 3))
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    // global colour table of 256 entries, 8 bits per primary
    Buffer.from([...u16(width), ...u16(height), 0xf7, TRANSPARENT, 0]),
    table,
  ]
  // This block makes players repeat, and its count of 0 means without end. Without it the
  // animation plays once.
  if (loop) parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]))
  for (const frame of pixels) {
    const indices = Uint8Array.from(frame, (p) => (p ? indexOf(p) : TRANSPARENT))
    parts.push(
      // disposal 2 (back to transparent) with a transparent index
      Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), TRANSPARENT, 0]),
      Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]),
      Buffer.from([8]),
      subBlocks(lzw(indices, 8)),
    )
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

// ---- writing ----

const files: [string, () => Buffer][] = [
  ['unpacking-box1.gif', () => gif(arrivalFrames(), 8, false)],
  ['unpacking-box2.png', () => png(closedBox())],
  ['unpacking-box3.gif', () => gif(openingFrames(), 7, true)],
  ['unpacking-box4.png', () => png(openedBox())],
  ['unpacking-heading.png', () => new Resvg(heading(), { font: { fontFiles: [CJK_FONT], loadSystemFonts: false } }).render().asPng()],
  ['unpacking-rays.png', () => png(rays())],
]

// Each picture is drawn only when its turn comes, and an error stops the run with the earlier
// files already written. static/images must exist beforehand.
for (const [name, make] of files) {
  const data = make()
  writeFileSync(out(name), data)
  console.log(`${name}  ${(data.length / 1024).toFixed(1)} KB`)
}
