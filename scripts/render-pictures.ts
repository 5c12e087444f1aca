// Renders the app's own artwork (static/src/*.svg) to the PNGs the app imports.
// Run after changing a drawing: npx tsx scripts/render-pictures.ts
// resvg's own PNG output is about three times larger than needed, so the
// pixels are written here with a filter chosen per row and full deflate.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const BUDGET = 20 * 1024
// the large icons are fetched by a launcher installing the app, never by its screens
const ICON_BUDGET = 32 * 1024

/** drawing in static/src → picture under static/ */
const pictures: Record<string, string> = {
  'no-data.svg': 'no-data.png',
  'no_more.svg': 'no_more.png',
  'app.svg': 'app.png',
  'avatar.svg': 'images/avatar.png',
  'jwlfl.svg': 'images/jwlfl.png',
  'barrage-bg-1.svg': 'barrage/bg-1.png',
  'barrage-bg-2.svg': 'barrage/bg-2.png',
  'barrage-bg-3.svg': 'barrage/bg-3.png',
  'barrage-bg-4.svg': 'barrage/bg-4.png',
  'barrage-bg-default.svg': 'barrage/bg-default.png',
  'logistics.svg': 'images/logistics.png',
  'no-notice.svg': 'images/no-notice.png',
}

/** The home-screen icons of the web app manifest, at the sizes launchers ask for: [drawing, picture, size]. */
const icons: [string, string, number][] = [
  ['app.svg', 'pwa/icon-192.png', 192],
  ['app.svg', 'pwa/icon-512.png', 512],
  // full bleed: the launcher (and iOS for its touch icon) cuts the corners itself
  ['pwa-maskable.svg', 'pwa/maskable-512.png', 512],
  ['pwa-maskable.svg', 'pwa/apple-touch-icon.png', 180],
]

interface Image {
  width: number
  height: number
  /** straight (not premultiplied) RGBA; fully transparent pixels are 0,0,0,0 */
  rgba: Uint8Array
}

function render(svg: string, width?: number): Image {
  // No text is drawn, so system fonts are not needed.
  const fitTo = width ? ({ mode: 'width', value: width } as const) : undefined
  const out = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo }).render()
  const rgba = new Uint8Array(out.pixels)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    if (a === 255) continue
    for (let c = 0; c < 3; c++) rgba[i + c] = a === 0 ? 0 : Math.min(255, Math.round((rgba[i + c] * 255) / a))
  }
  return { width: out.width, height: out.height, rgba }
}

// ---- PNG writing ----

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body) >>> 0, body.length + 4)
  return out
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Each row prefixed by the filter whose output has the smallest sum of magnitudes. */
function filterRows(raw: Uint8Array, rowBytes: number, bpp: number): Uint8Array {
  const height = raw.length / rowBytes
  const out = new Uint8Array(height * (rowBytes + 1))
  const candidate = new Uint8Array(rowBytes)
  const zero = new Uint8Array(rowBytes)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes)
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : zero
    let best = Infinity
    for (let type = 0; type < 5; type++) {
      let cost = 0
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? row[x - bpp] : 0
        const b = prev[x]
        const c = x >= bpp ? prev[x - bpp] : 0
        const predictor = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[x] - predictor) & 0xff
        candidate[x] = v
        cost += v < 128 ? v : 256 - v
      }
      if (cost < best) {
        best = cost
        out[y * (rowBytes + 1)] = type
        out.set(candidate, y * (rowBytes + 1) + 1)
      }
    }
  }
  return out
}

function png({ width, height, rgba }: Image): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(rgba, width * 4, 4), { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

const jobs: [string, string, number | undefined][] = [...Object.entries(pictures).map(([source, target]) => [source, target, undefined] as [string, string, undefined]), ...icons]
for (const [source, target, width] of jobs) {
  const image = render(readFileSync(join(root, 'static/src', source), 'utf8'), width)
  const file = png(image)
  const out = join(root, 'static', target)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, file)
  const over = file.length > (width ? ICON_BUDGET : BUDGET) ? '  over budget: simplify the drawing' : ''
  console.log(`${target}  ${image.width}x${image.height}  ${(file.length / 1024).toFixed(1)} KB${over}`)
}
