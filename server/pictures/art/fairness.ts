// The fairness page's picture: how one opening is decided. Three seeds go into
// the hash (the user's own seed, the opening time, the server's seed whose hash
// is fixed before the user plays); the hash gives one number on the draw scale;
// the goods whose draw range holds the number is the prize. The page explains
// each row in text beside it.
import { sparkle, svgDocument, type Picture } from '../picture'
import { seriesBox } from './boxes'

const W = 750
const H = 1040

const GRADE_COLORS = ['#9aa2aa', '#3f8ff0', '#8a4ff0', '#f0a91f'] as const

const card = (x: number, color: string, icon: string) =>
  `<g transform="translate(${x} 40)">
    <rect width="200" height="200" rx="36" fill="#fff" stroke="${color}" stroke-width="6"/>
    <rect x="14" y="14" width="172" height="172" rx="26" fill="${color}" opacity="0.12"/>
    ${icon}
  </g>`

// the user's seed: a sprout out of a seed
const sprout = `<ellipse cx="100" cy="138" rx="40" ry="26" fill="#b7763c"/>
  <path d="M100 128V78" stroke="#3fbf6a" stroke-width="10" stroke-linecap="round"/>
  <path d="M100 92q-46 -6 -50 -42q40 0 50 36z" fill="#3fbf6a"/>
  <path d="M100 82q40 -10 46 -44q-38 2 -46 38z" fill="#5fd88a"/>`

// the time seed: a clock
const clock = `<circle cx="100" cy="100" r="58" fill="#fff" stroke="#2f86e8" stroke-width="10"/>
  <path d="M100 62V100L128 118" stroke="#2d3142" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  ${[0, 1, 2, 3].map((i) => `<circle cx="${100 + 44 * Math.cos((i * Math.PI) / 2)}" cy="${100 + 44 * Math.sin((i * Math.PI) / 2)}" r="5" fill="#2f86e8"/>`).join('')}`

// the server's seed: a padlock, sealed before the draw
const padlock = `<path d="M68 96V76a32 32 0 0 1 64 0v20" stroke="#6a2ad0" stroke-width="12" fill="none"/>
  <rect x="52" y="94" width="96" height="76" rx="14" fill="#8a4ff0"/>
  <circle cx="100" cy="124" r="10" fill="#fff"/><rect x="95" y="128" width="10" height="22" rx="4" fill="#fff"/>
  <circle cx="150" cy="58" r="20" fill="#3fbf6a"/><path d="M140 58l7 7l13 -14" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`

const arrowDown = (x: number, y1: number, y2: number) =>
  `<path d="M${x} ${y1}V${y2 - 18}" stroke="#e8a23a" stroke-width="10" stroke-linecap="round"/>
   <path d="M${x - 20} ${y2 - 26}L${x} ${y2}L${x + 20} ${y2 - 26}z" fill="#e8a23a"/>`

// the hash: the three inputs stirred into one block of digest cells
function hashMachine(): string {
  const cells = Array.from({ length: 16 }, (_, i) => {
    const x = 215 + (i % 8) * 42
    const y = 392 + Math.floor(i / 8) * 42
    const shade = ['#ffd34d', '#ff8a5c', '#7fd1ff', '#b39cff'][(i * 5) % 4]
    return `<rect x="${x}" y="${y}" width="34" height="34" rx="8" fill="${shade}"/>`
  }).join('')
  const sign = `<g transform="translate(130 420)" stroke="#ffd34d" stroke-width="9" stroke-linecap="round">
    <path d="M-12 -26L-20 26M14 -26L6 26M-28 -8H26M-32 10H22"/></g>`
  return `<rect x="60" y="340" width="630" height="190" rx="40" fill="#2d3142"/>
    <rect x="80" y="360" width="590" height="150" rx="28" fill="#3b4058"/>
    ${sign}${cells}
    <circle cx="610" cy="392" r="14" fill="#3fbf6a"/><circle cx="610" cy="438" r="14" fill="#ffd34d"/><circle cx="610" cy="484" r="14" fill="#ff5d5d"/>`
}

// the draw scale: each goods item owns a stretch of it, rare ones a short one
const SEGMENTS = [
  { width: 250, grade: 0 },
  { width: 130, grade: 1 },
  { width: 90, grade: 0 },
  { width: 70, grade: 2 },
  { width: 16, grade: 3 },
  { width: 44, grade: 1 },
] as const

function drawScale(): { svg: string; hitX: number; hitColor: string } {
  let x = 75
  const hit = 3
  let hitX = 0
  const parts = SEGMENTS.map((s, i) => {
    const color = GRADE_COLORS[s.grade]
    if (i === hit) hitX = x + s.width / 2
    const out = `<rect x="${x}" y="660" width="${s.width}" height="64" fill="${color}" opacity="${i === hit ? 1 : 0.55}"/>`
    x += s.width
    return out
  }).join('')
  const ticks = Array.from({ length: 11 }, (_, i) => `<rect x="${75 + i * 60 - 2}" y="734" width="4" height="${i % 5 === 0 ? 22 : 12}" rx="2" fill="#b3a38e"/>`).join('')
  const svg = `<rect x="65" y="650" width="620" height="84" rx="20" fill="#fff" stroke="#ead9c2" stroke-width="4"/>
    <clipPath id="scale"><rect x="75" y="660" width="600" height="64" rx="12"/></clipPath>
    <g clip-path="url(#scale)">${parts}</g>${ticks}
    <path d="M${hitX - 22} 612L${hitX + 22} 612L${hitX} 648z" fill="#e8343f"/>
    <circle cx="${hitX}" cy="600" r="16" fill="#e8343f"/><circle cx="${hitX}" cy="600" r="6" fill="#fff"/>`
  return { svg, hitX, hitColor: GRADE_COLORS[SEGMENTS[hit].grade] }
}

function fairness(): string {
  const scale = drawScale()
  const prizeX = scale.hitX
  const stars = [sparkle(60, 300, 12), sparkle(700, 290, 10), sparkle(120, 880, 14), sparkle(260, 960, 12)].join('')
  return svgDocument(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#fff3e3"/>
    <circle cx="${prizeX}" cy="905" r="130" fill="${scale.hitColor}" opacity="0.16"/>
    ${card(45, '#3fbf6a', sprout)}${card(275, '#2f86e8', clock)}${card(505, '#8a4ff0', padlock)}
    ${arrowDown(145, 248, 336)}${arrowDown(375, 248, 336)}${arrowDown(605, 248, 336)}
    ${hashMachine()}
    <path d="M375 536V562H${scale.hitX}V572" stroke="#e8a23a" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    ${scale.svg}
    ${seriesBox('lucky', prizeX - 110, 800, 220)}
    <circle cx="${prizeX}" cy="812" r="32" fill="${scale.hitColor}"/>
    <path d="${sparkle(prizeX, 812, 20)}" fill="#fff"/>
    <path d="${stars}" fill="#f5b914" opacity="0.9"/>`,
  )
}

export const fairnessPicture: Picture = { width: W, height: H, svg: fairness }
