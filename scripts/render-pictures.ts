// Renders the app's own artwork (static/src/*.svg) to the PNGs the app imports.
// Run after changing a drawing: npx tsx scripts/render-pictures.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** drawing in static/src → picture under static/ */
const pictures: Record<string, string> = {
  'no-data.svg': 'no-data.png',
  'no_more.svg': 'no_more.png',
  'app.svg': 'app.png',
  'avatar.svg': 'images/avatar.png',
  'barrage-bg-1.svg': 'barrage/bg-1.png',
  'barrage-bg-2.svg': 'barrage/bg-2.png',
  'barrage-bg-3.svg': 'barrage/bg-3.png',
  'barrage-bg-4.svg': 'barrage/bg-4.png',
  'barrage-bg-default.svg': 'barrage/bg-default.png',
}

for (const [source, target] of Object.entries(pictures)) {
  const svg = readFileSync(join(root, 'static/src', source), 'utf8')
  // No text is drawn, so system fonts are not needed.
  const png = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render().asPng()
  const out = join(root, 'static', target)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
  console.log(`${target}  ${(png.length / 1024).toFixed(1)} KB`)
}
