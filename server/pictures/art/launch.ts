/*
 * Draws a 750 by 1624 background as SVG text: a red sky with light rays, soft light spots, clouds,
 * hanging lanterns, sparkles, a gift box and waves at the foot. Small functions return SVG
 * fragments, and draw joins them into one document, later ones covering earlier ones. The rays,
 * spots, lanterns and box use gradients defined in draw, so they depend on its ids. One random
 * source, seeded anew in each draw, passes through bokeh and then sparkles, so their order shapes
 * the result.
 */
import { seededRandom, sparkle, svgDocument, type Picture } from '../picture'

const W = 750
const H = 1624

/**
 * The ray gradient is fixed in canvas units at (375, 730) with radius 900, so moving the centre
 * passed in here means moving the gradient too. A length of 1100 reaches past the farthest corner,
 * about 970 away, while the light has already faded out at 900.
 */
function rays(cx: number, cy: number, count: number, length: number): string {
  let d = ''
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2
    // Half a wedge's angle. With 28 rays the step is about 12.9 degrees and a wedge spans about
    // 5.8, which leaves dark gaps between them.
    const spread = Math.PI / count / 2.2
    const x1 = cx + Math.cos(a - spread) * length
    const y1 = cy + Math.sin(a - spread) * length
    const x2 = cx + Math.cos(a + spread) * length
    const y2 = cy + Math.sin(a + spread) * length
    d += `M${cx} ${cy}L${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}Z`
  }
  return `<path d="${d}" fill="url(#ray)"/>`
}

/**
 * Hangs from the top edge at y 0. A negative top pushes the lantern partly above the canvas: top
 * -60 at scale 0.6 puts the body's centre at y 12.
 */
function lantern(x: number, top: number, scale: number): string {
  const s = (n: number) => (n * scale).toFixed(1)
  // The cord, caps, ribs and tassel are placed from this centre. With top 40 and scale 1 it is
  // 160, so the cord ends at 90, behind the upper cap that starts at 80.
  const bodyY = top + 120 * scale
  return `<g>
    <line x1="${x}" y1="0" x2="${x}" y2="${bodyY - 70 * scale}" stroke="#e9b949" stroke-width="${s(3)}"/>
    <rect x="${x - 30 * scale}" y="${bodyY - 80 * scale}" width="${s(60)}" height="${s(16)}" rx="${s(4)}" fill="url(#gold)"/>
    <ellipse cx="${x}" cy="${bodyY}" rx="${s(78)}" ry="${s(66)}" fill="url(#lantern)"/>
    <ellipse cx="${x}" cy="${bodyY}" rx="${s(46)}" ry="${s(66)}" fill="none" stroke="#f7c860" stroke-opacity="0.55" stroke-width="${s(2.5)}"/>
    <ellipse cx="${x}" cy="${bodyY}" rx="${s(14)}" ry="${s(66)}" fill="none" stroke="#f7c860" stroke-opacity="0.55" stroke-width="${s(2.5)}"/>
    <rect x="${x - 30 * scale}" y="${bodyY + 62 * scale}" width="${s(60)}" height="${s(16)}" rx="${s(4)}" fill="url(#gold)"/>
    <path d="M${x - 14 * scale} ${bodyY + 78 * scale}h${s(28)}l${s(-4)} ${s(70)}h${s(-20)}Z" fill="#f2b632"/>
    <path d="M${x - 14 * scale} ${bodyY + 78 * scale}h${s(28)}l${s(-4)} ${s(70)}h${s(-20)}Z" fill="#b4141f" fill-opacity="0.25"/>
  </g>`
}

function cloud(x: number, y: number, scale: number, opacity: number): string {
  const s = scale
  // Four relative arcs whose heights cancel out (-18 - 6 + 20 + 4 = 0), so the path ends level
  // with its start, 200 * s to the right, and Z draws a flat base. Changing one arc's end tilts
  // that base.
  const d =
    `M${x} ${y}` +
    `a${28 * s} ${28 * s} 0 0 1 ${50 * s} ${-18 * s}` +
    `a${40 * s} ${40 * s} 0 0 1 ${76 * s} ${-6 * s}` +
    `a${32 * s} ${32 * s} 0 0 1 ${58 * s} ${20 * s}` +
    `a${22 * s} ${22 * s} 0 0 1 ${16 * s} ${4 * s}Z`
  const curl =
    `M${x + 70 * s} ${y - 6 * s}a${16 * s} ${16 * s} 0 1 1 ${26 * s} ${-14 * s}` +
    `M${x + 128 * s} ${y}a${12 * s} ${12 * s} 0 1 1 ${20 * s} ${-10 * s}`
  return `<g opacity="${opacity}">
    <path d="${d}" fill="#ffd27a" fill-opacity="0.14" stroke="#ffd27a" stroke-width="${3 * s}" stroke-linejoin="round"/>
    <path d="${curl}" fill="none" stroke="#ffd27a" stroke-width="${3 * s}" stroke-linecap="round"/>
  </g>`
}

/**
 * Takes four random values per circle: x, y, radius and opacity. That is 104 for 26 circles, so
 * changing the count or the order also moves the sparkles, which read on from the same source.
 */
function bokeh(random: () => number): string {
  let out = ''
  for (let i = 0; i < 26; i++) {
    const x = random() * W
    const y = random() * H
    const r = 10 + random() * 46
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="url(#bokeh)" opacity="${(0.25 + random() * 0.5).toFixed(2)}"/>`
  }
  return out
}

function sparkles(random: () => number): string {
  let d = ''
  for (let i = 0; i < 40; i++) {
    // The offsets keep the sparkle positions out of the top and bottom 180 units, so y runs from
    // 180 to 1444 for random values from 0 to 1.
    d += sparkle(random() * W, 180 + random() * (H - 360), 4 + random() * 12)
  }
  return `<path d="${d}" fill="#ffe9a8" opacity="0.85"/>`
}

/**
 * The parts stack down from top: at 1130 the lid ends at 1182 and the body at 1372. The ribbon is
 * painted after both so that it runs unbroken across the join.
 */
function giftBox(cx: number, top: number): string {
  const w = 250
  const h = 190
  const lid = 52
  const x = cx - w / 2
  return `<g>
    <ellipse cx="${cx}" cy="${top + lid + h + 18}" rx="${w * 0.75}" ry="26" fill="#2a0206" opacity="0.45"/>
    <rect x="${x}" y="${top + lid}" width="${w}" height="${h}" rx="10" fill="url(#box)"/>
    <rect x="${x - 14}" y="${top}" width="${w + 28}" height="${lid}" rx="10" fill="url(#lid)"/>
    <rect x="${cx - 22}" y="${top}" width="44" height="${lid + h}" fill="url(#gold)"/>
    <rect x="${x}" y="${top + lid}" width="${w}" height="10" fill="#3d030b" opacity="0.25"/>
    <path d="M${cx} ${top}c-30 -70 -120 -70 -110 -18c6 30 70 22 110 18z" fill="url(#gold)"/>
    <path d="M${cx} ${top}c30 -70 120 -70 110 -18c-6 30 -70 22 -110 18z" fill="url(#gold)"/>
    <circle cx="${cx}" cy="${top - 4}" r="18" fill="#f5c04a" stroke="#b8821a" stroke-width="3"/>
    <path d="${sparkle(cx + 150, top - 40, 22)}${sparkle(cx - 160, top + 30, 14)}${sparkle(cx + 120, top + 150, 10)}" fill="#fff4c9"/>
  </g>`
}

/**
 * Each curve is written twice, closed down to H for the fill and open for the stroke, so the gold
 * line follows the crest without outlining the sides and bottom. Change both copies together.
 */
function waves(): string {
  return `
    <path d="M0 1420C120 1370 230 1400 375 1380S620 1330 750 1370V${H}H0Z" fill="#6e0812" opacity="0.85"/>
    <path d="M0 1420C120 1370 230 1400 375 1380S620 1330 750 1370" fill="none" stroke="#f2b632" stroke-opacity="0.5" stroke-width="3"/>
    <path d="M0 1500C150 1460 260 1500 400 1480S640 1440 750 1470V${H}H0Z" fill="#4a040c"/>
    <path d="M0 1500C150 1460 260 1500 400 1480S640 1440 750 1470" fill="none" stroke="#f2b632" stroke-opacity="0.35" stroke-width="2"/>`
}

function draw(): string {
  // Created inside draw so that a repeated call starts the sequence again instead of carrying on
  // from the last one.
  const random = seededRandom(59)
  return svgDocument(
    W,
    H,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#5a0510"/>
        <stop offset="0.42" stop-color="#b0121f"/>
        <stop offset="0.78" stop-color="#8a0b18"/>
        <stop offset="1" stop-color="#3a020a"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.45" r="0.55">
        <stop offset="0" stop-color="#ffd37a" stop-opacity="0.6"/>
        <stop offset="0.45" stop-color="#ff8a3c" stop-opacity="0.16"/>
        <stop offset="1" stop-color="#ff8a3c" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="ray" cx="375" cy="730" r="900" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#ffe2a0" stop-opacity="0.24"/>
        <stop offset="1" stop-color="#ffe2a0" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="bokeh">
        <stop offset="0" stop-color="#ffdf8f" stop-opacity="0.7"/>
        <stop offset="1" stop-color="#ffdf8f" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#fff1b8"/>
        <stop offset="0.5" stop-color="#f2b632"/>
        <stop offset="1" stop-color="#b87b14"/>
      </linearGradient>
      <radialGradient id="lantern" cx="0.4" cy="0.35" r="0.75">
        <stop offset="0" stop-color="#ff6a4a"/>
        <stop offset="0.6" stop-color="#d51a22"/>
        <stop offset="1" stop-color="#8c0610"/>
      </radialGradient>
      <linearGradient id="box" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ff5a4a"/>
        <stop offset="1" stop-color="#a00d1a"/>
      </linearGradient>
      <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ff7a5a"/>
        <stop offset="1" stop-color="#c4141f"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${rays(375, 730, 28, 1100)}
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    ${bokeh(random)}
    ${cloud(30, 420, 1.1, 0.9)}
    ${cloud(500, 300, 0.9, 0.8)}
    ${cloud(560, 980, 0.8, 0.7)}
    ${cloud(-20, 1180, 1, 0.75)}
    ${lantern(110, 40, 1)}
    ${lantern(640, 10, 0.85)}
    ${lantern(520, -60, 0.6)}
    ${sparkles(random)}
    ${giftBox(375, 1130)}
    ${waves()}`,
  )
}

/**
 * Holds the function itself, so nothing is drawn until svg is called.
 */
export const launchBackground: Picture = { width: W, height: H, svg: draw }
