/*
 * Draws a pill-shaped grade badge as SVG, its colours and number of gems both following from the
 * grade. The exported function only wraps the fixed size and a callback, so nothing is drawn until
 * svg() is called. The callback picks the palette, lays out the gems and hands the finished markup
 * to svgDocument.
 */
import type { GradeValue as Grade } from '../../../domain/grades'
import { sparkle, svgDocument, type Picture } from '../picture'

const W = 120
const H = 48

// Grade names are shown by the app as text; the badge tells the grade by colour and gem count.
const PALETTES: Record<Grade, { from: string; to: string; edge: string; gem: string }> = {
  1: { from: '#c9ced3', to: '#7d848b', edge: '#eef1f3', gem: '#ffffff' },
  2: { from: '#6cc0ff', to: '#1f5fd6', edge: '#cfeaff', gem: '#ffffff' },
  3: { from: '#c99bff', to: '#6a2ad0', edge: '#ecdcff', gem: '#fff6ff' },
  4: { from: '#ffe48f', to: '#d1870f', edge: '#fff5cc', gem: '#fffbea' },
}

function gem(x: number, y: number, color: string): string {
  // Around (60, 24) the outline runs from x 52 to 68 and y 16 to 32; the second path only adds
  // faint facet lines.
  return `<path d="M${x - 8} ${y - 3}L${x - 4} ${y - 8}H${x + 4}L${x + 8} ${y - 3}L${x} ${y + 8}Z" fill="${color}"/>
    <path d="M${x - 8} ${y - 3}H${x + 8}M${x - 4} ${y - 8}L${x} ${y - 3}L${x + 4} ${y - 8}M${x} ${y - 3}V${y + 8}" stroke="#000" stroke-opacity="0.12" stroke-width="1" fill="none"/>`
}

function draw(grade: Grade): string {
  const p = PALETTES[grade]
  const gap = 22
  // Centres the row: grade 4 starts at 60 - 33 = 27 and puts gems at 27, 49, 71 and 93, while
  // grade 1 sits at 60.
  const first = W / 2 - ((grade - 1) * gap) / 2
  const gems = Array.from({ length: grade }, (_, i) => gem(first + i * gap, H / 2, p.gem)).join('')
  return svgDocument(
    W,
    H,
    `<defs>
      <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${p.from}"/>
        <stop offset="1" stop-color="${p.to}"/>
      </linearGradient>
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0.55"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect x="2" y="2" width="${W - 4}" height="${H - 4}" rx="${(H - 4) / 2}" fill="url(#fill)" stroke="${p.edge}" stroke-width="2.5"/>
    <rect x="10" y="6" width="${W - 20}" height="${H / 2 - 6}" rx="${H / 4 - 3}" fill="url(#shine)"/>
    ${gems}
    ${grade === 4 ? `<path d="${sparkle(14, 14, 6)}${sparkle(W - 14, H - 14, 5)}" fill="#fff"/>` : ''}`,
  )
}

export function gradeBadge(grade: Grade): Picture {
  return { width: W, height: H, svg: () => draw(grade) }
}
