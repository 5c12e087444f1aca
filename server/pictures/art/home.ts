// The home screen's pictures: carousel banners, the two head tiles (daily
// rewards, ranking), the fixed footer banner, the holiday tiles and their button.
import { seededRandom, sparkle, svgDocument, type Picture } from '../picture'
import { seriesBox } from './boxes'
import { emblems } from './emblems'
import { goodsFigure } from './goods'

/**
 * Shared by the carousel banners and the holiday tiles. Much of the art is placed with literal
 * numbers made for 702, such as the waves and the calendar centred on 351, so changing this
 * constant stretches the background but does not move the drawings.
 */
const BANNER_W = 702
const BANNER_H = 300

/**
 * Gives the same scatter for the same arguments, since the generator starts from the seed on each
 * call. The colour list must not be empty, or the fill becomes the text "undefined". Pieces near
 * an edge may stick out; panel clips them.
 */
function confetti(seed: number, w: number, h: number, count: number, colors: readonly string[]): string {
  const random = seededRandom(seed)
  let out = ''
  // Every piece consumes random numbers in a fixed order: x, y, colour, angle, shape, and for a
  // circle also a radius. Raising count therefore adds pieces and leaves the earlier ones in
  // place, while adding or moving a random() call rearranges everything after it.
  for (let i = 0; i < count; i++) {
    const x = random() * w
    const y = random() * h
    const c = colors[Math.floor(random() * colors.length)]
    // Half a turn covers every orientation, because a rectangle rotated by 180 degrees looks the
    // same. Circles draw this number as well without using it, so removing it for them would alter
    // the sequence.
    const a = Math.round(random() * 180)
    // The strip is 12 by 5, so subtracting 6 and 2.5 centres it on (x, y), the same point it turns
    // about. Dots get a radius from 2 to 5.
    out += random() < 0.5
      ? `<rect x="${(x - 6).toFixed(1)}" y="${(y - 2.5).toFixed(1)}" width="12" height="5" rx="2" fill="${c}" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
      : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + random() * 3).toFixed(1)}" fill="${c}"/>`
  }
  return out
}

/**
 * Joins all the sparkles into one path element, which works because each sparkle string is a
 * complete path of its own. Each point is x, y and size.
 */
const stars = (...points: [number, number, number][]) =>
  `<path d="${points.map(([x, y, r]) => sparkle(x, y, r)).join('')}" fill="#fff" opacity="0.9"/>`

/** A coupon ticket with a notched edge, centred on (x, y). */
function ticket(x: number, y: number, turn: number, color: string, scale = 1): string {
  // The shape is drawn around the origin, 140 by 68, then scaled, turned and finally moved, so x
  // and y are not affected by the other two. Each side is 22 + 24 + 22 = 68 high, the middle 24
  // being a half circle of radius 12 that bends inward. Fill and outline repeat the same path and
  // must be changed together.
  return `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})">
    <path d="M-70 -34h140v22a12 12 0 0 0 0 24v22h-140v-22a12 12 0 0 0 0 -24z" fill="${color}"/>
    <path d="M-70 -34h140v22a12 12 0 0 0 0 24v22h-140v-22a12 12 0 0 0 0 -24z" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
    <path d="M22 -26v52" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity="0.8"/>
    <circle cx="-26" cy="0" r="18" fill="#fff" opacity="0.9"/><circle cx="-26" cy="0" r="10" fill="${color}"/>
    <rect x="34" y="-6" width="26" height="12" rx="6" fill="#fff" opacity="0.85"/>
  </g>`
}

function goldCoin(x: number, y: number, r: number): string {
  // Every measure follows from r, so the coin keeps its proportions: r = 20 gives an inner disc of
  // 15.6 and a centre square with sides of 10.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#f5b914"/><circle cx="${x}" cy="${y}" r="${r * 0.78}" fill="#ffd34d"/>
    <rect x="${x - r * 0.25}" y="${y - r * 0.25}" width="${r * 0.5}" height="${r * 0.5}" fill="#f5b914"/>`
}

// Flat tones rather than a smooth gradient: the same look at a fraction of the PNG size.
function panel(w: number, h: number, from: string, to: string, body: string): string {
  // Two slanted areas of the second colour lie over the first, the narrower inside the wider,
  // which makes three tones: none, 55% and, where both overlap, 0.55 + 0.45 * 0.6 = 82%. The body
  // is painted on top and clipped to the rounded edge, so drawings may run past the border. The id
  // "edge" repeats in every panel; that holds as long as each stays a separate document, and a
  // body must not define the same id.
  return svgDocument(
    w,
    h,
    `<defs><clipPath id="edge"><rect width="${w}" height="${h}" rx="24"/></clipPath></defs>
    <g clip-path="url(#edge)">
      <rect width="${w}" height="${h}" fill="${from}"/>
      <path d="M${w * 0.45} 0H${w}V${h}H${w * 0.25}Z" fill="${to}" opacity="0.55"/>
      <path d="M${w * 0.7} 0H${w}V${h}H${w * 0.55}Z" fill="${to}" opacity="0.6"/>
      ${body}
    </g>`,
  )
}

// ---- carousel ----

const newUserBanner = () =>
  panel(
    BANNER_W,
    BANNER_H,
    '#ff5a4e',
    '#ff9a3c',
    `<circle cx="560" cy="150" r="210" fill="#fff" opacity="0.1"/><circle cx="560" cy="150" r="150" fill="#fff" opacity="0.12"/>
    ${confetti(7, BANNER_W, BANNER_H, 40, ['#ffd34d', '#fff', '#ffe0a3'])}
    ${ticket(150, 104, -12, '#ffd34d')}
    ${ticket(250, 196, 8, '#fff2c7', 0.9)}
    ${goldCoin(90, 226, 26)}${goldCoin(336, 84, 18)}
    ${seriesBox('first-draw', 400, 10, 290)}
    ${stars([470, 46, 14], [660, 70, 10], [640, 250, 8], [60, 60, 9])}`,
  )

const weekLimitBanner = () => {
  // The index sets the place from left to right, so reordering the slugs reorders the row.
  const days = ['week-sun', 'week-mon', 'week-tue', 'week-wed', 'week-thu', 'week-fri', 'week-sat']
  // Boxes start 98 apart, from x = 6 to 594, and the middle one sits lowest: y is 116 for i = 3
  // and 80 for i = 0 and 6. That dip leaves room for the calendar page, which ends at y = 96. The
  // row is inserted after the calendar, so boxes cover it wherever they meet.
  const boxes = days.map((slug, i) => seriesBox(slug, 6 + i * 98, 116 - Math.abs(3 - i) * 12, 138)).join('')
  return panel(
    BANNER_W,
    BANNER_H,
    '#6a5cff',
    '#38b8ff',
    `<path d="M0 250q175 -60 351 0t351 0v50h-702z" fill="#fff" opacity="0.16"/>
    <rect x="251" y="26" width="200" height="70" rx="16" fill="#fff" opacity="0.92"/>
    <rect x="251" y="26" width="200" height="22" rx="11" fill="#ff5d73"/>
    <rect x="281" y="14" width="10" height="26" rx="5" fill="#2d3142"/><rect x="411" y="14" width="10" height="26" rx="5" fill="#2d3142"/>
    ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<circle cx="${273 + i * 26}" cy="72" r="8" fill="${i === 3 ? '#ff5d73' : '#c9cfe0'}"/>`).join('')}
    ${boxes}
    ${stars([60, 50, 12], [640, 44, 10], [560, 90, 6], [150, 80, 6])}`,
  )
}

const digitalBanner = () => {
  let circuit = ''
  // A fixed seed, restarted on each call, keeps the traces in the same places every time the
  // banner is drawn.
  const random = seededRandom(11)
  for (let i = 0; i < 14; i++) {
    const x = random() * BANNER_W
    const y = random() * BANNER_H
    // A trace runs right by 40 to 100, turns up or down by 30, then runs right another 40, with a
    // dot at its start. The template's expressions are evaluated left to right, so length is drawn
    // before direction; swapping them changes every later trace. Those that leave the banner are
    // cut off by panel.
    circuit += `<path d="M${x.toFixed(0)} ${y.toFixed(0)}h${(40 + random() * 60).toFixed(0)}v${(random() < 0.5 ? -1 : 1) * 30}h40" stroke="#59e3ff" stroke-width="3" fill="none" opacity="0.35"/>
      <circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="5" fill="#59e3ff" opacity="0.5"/>`
  }
  // The circuit goes first in the body so that it stays behind the goods, and the faint ellipse
  // under them reads as a glow on the floor.
  return panel(
    BANNER_W,
    BANNER_H,
    '#1c2b5a',
    '#2d6fd6',
    `${circuit}
    <ellipse cx="351" cy="268" rx="300" ry="26" fill="#59e3ff" opacity="0.18"/>
    ${goodsFigure('drone', 10, 30, 200)}
    ${goodsFigure('tablet', 170, 16, 260)}
    ${goodsFigure('headphones', 380, 30, 210)}
    ${goodsFigure('console', 540, 100, 170)}
    ${stars([660, 40, 12], [60, 250, 9], [330, 30, 7])}`,
  )
}

/**
 * The hearts take just colours, so the surrounding groups place and scale them; the second swaps
 * the two colours and is drawn at 0.6. Confetti comes before the figures so that it falls behind
 * them.
 */
const inviteBanner = () =>
  panel(
    BANNER_W,
    BANNER_H,
    '#ff9ccb',
    '#b57bff',
    `<circle cx="120" cy="60" r="120" fill="#fff" opacity="0.12"/><circle cx="620" cy="260" r="140" fill="#fff" opacity="0.12"/>
    ${confetti(23, BANNER_W, BANNER_H, 36, ['#fff', '#ffd34d', '#ffe0f0'])}
    ${goodsFigure('plush-rabbit', 60, 20, 250)}
    ${goodsFigure('big-bear', 400, 30, 250)}
    ${seriesBox('sweet', 250, 70, 210)}
    <g transform="translate(330 60)">${emblems.heart('#ff5d8f', '#fff')}</g>
    <g transform="translate(640 70) scale(0.6)">${emblems.heart('#fff', '#ff5d8f')}</g>
    ${stars([280, 40, 10], [660, 170, 8], [40, 250, 8])}`,
  )

// ---- head tiles ----

const TILE_W = 345
/**
 * The head tiles' art relies on this height through literals: the podium blocks in the ranking
 * tile all end at y = 180.
 */
const TILE_H = 180

/**
 * The calendar is drawn in local coordinates inside a group moved to (176, 28). A square strip
 * over the lower half of its red header hides the rounded bottom corners. The flatMap lists [row,
 * column] pairs row by row, so i counts days in reading order: 0 to 5 get a tick, that is the
 * whole first row and two of the second, and from i = 6 (row 1, column 2) on they get a plain dot.
 */
const dailyTile = () =>
  panel(
    TILE_W,
    TILE_H,
    '#ffb347',
    '#ff7a45',
    `<circle cx="260" cy="90" r="110" fill="#fff" opacity="0.14"/>
    <g transform="translate(176 28)">
      <rect width="132" height="124" rx="18" fill="#fff"/>
      <rect width="132" height="36" rx="18" fill="#ff5d5d"/><rect y="18" width="132" height="18" fill="#ff5d5d"/>
      <rect x="26" y="-10" width="10" height="28" rx="5" fill="#2d3142"/><rect x="96" y="-10" width="10" height="28" rx="5" fill="#2d3142"/>
      ${[0, 1, 2].flatMap((r) => [0, 1, 2, 3].map((c) => [r, c])).map(([r, c], i) =>
        i < 6
          ? `<path d="M${16 + c * 28} ${56 + r * 24}l6 6l10 -12" stroke="#3fbf6a" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
          : `<circle cx="${26 + c * 28}" cy="${54 + r * 24}" r="7" fill="#ffe2cc"/>`,
      ).join('')}
    </g>
    ${seriesBox('first-draw', 96, 58, 120)}
    ${goldCoin(40, 136, 20)}${goldCoin(78, 150, 14)}
    ${stars([40, 40, 10], [140, 30, 6])}`,
  )

/**
 * Cup, podium and laurels are centred on x = 190, not on the tile's middle. The blocks start at
 * 120, 140 and 150 with heights 60, 40 and 30, so all stand on the bottom edge. Leaves come in
 * mirrored pairs, 72 either side of the centre at i = 0, each next pair 16 higher and 2 further
 * out, with opposite rotations.
 */
const rankTile = () =>
  panel(
    TILE_W,
    TILE_H,
    '#8a6cff',
    '#4c3fd6',
    `<circle cx="230" cy="90" r="110" fill="#fff" opacity="0.12"/>
    <rect x="160" y="120" width="60" height="60" fill="#ffd34d"/><rect x="100" y="140" width="60" height="40" fill="#d9dcef"/><rect x="220" y="150" width="60" height="30" fill="#f0a36b"/>
    <path d="M164 40h52v22q0 30 -26 34q-26 -4 -26 -34z" fill="#ffd34d"/>
    <path d="M164 48h-14q0 26 20 30M216 48h14q0 26 -20 30" stroke="#ffd34d" stroke-width="6" fill="none"/>
    <rect x="182" y="96" width="16" height="14" fill="#e0a800"/><rect x="170" y="108" width="40" height="10" rx="4" fill="#e0a800"/>
    <path d="${sparkle(190, 60, 9)}" fill="#fff"/>
    <path d="M126 104q-24 -30 -6 -64M254 104q24 -30 6 -64" stroke="#9be07a" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${[0, 1, 2, 3].map((i) => `<ellipse cx="${118 - i * 2}" cy="${96 - i * 16}" rx="8" ry="4" fill="#9be07a" transform="rotate(-50 ${118 - i * 2} ${96 - i * 16})"/><ellipse cx="${262 + i * 2}" cy="${96 - i * 16}" rx="8" ry="4" fill="#9be07a" transform="rotate(50 ${262 + i * 2} ${96 - i * 16})"/>`).join('')}
    ${stars([40, 40, 10], [310, 36, 8], [60, 140, 6])}`,
  )

// ---- footer banner ----

const footerBanner = () =>
  panel(
    750,
    120,
    '#ff3d4f',
    '#ff8a3c',
    `${confetti(31, 750, 120, 30, ['#ffd34d', '#fff'])}
    ${seriesBox('first-draw', 14, -14, 150)}
    ${ticket(250, 60, -6, '#ffd34d', 0.7)}
    ${goldCoin(360, 40, 16)}${goldCoin(390, 86, 12)}
    <rect x="560" y="28" width="170" height="64" rx="32" fill="#ffd34d"/>
    <rect x="560" y="28" width="170" height="30" rx="15" fill="#fff" opacity="0.3"/>
    <path d="M616 44l18 16l-18 16M644 44l18 16l-18 16" stroke="#d12c3d" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

// ---- holiday tiles ----

const HOLIDAY_H = 360

/**
 * The origin is the middle of the body, with the cord reaching up to -90 and the tassel down to
 * 100. At scale 1 and y = 110 the lantern therefore spans 20 to 210. The two inner ellipses share
 * the body's height, so their outlines meet at its top and bottom like ribs.
 */
function lantern(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <line x1="0" y1="-90" x2="0" y2="-50" stroke="#e9b949" stroke-width="3"/>
    <rect x="-22" y="-56" width="44" height="12" rx="3" fill="#f5c04a"/>
    <ellipse cx="0" cy="0" rx="56" ry="48" fill="#e0242c"/>
    <ellipse cx="0" cy="0" rx="30" ry="48" fill="none" stroke="#ffd27a" stroke-width="2.5" opacity="0.7"/>
    <ellipse cx="0" cy="0" rx="8" ry="48" fill="none" stroke="#ffd27a" stroke-width="2.5" opacity="0.7"/>
    <rect x="-22" y="44" width="44" height="12" rx="3" fill="#f5c04a"/>
    <path d="M-10 56h20l-3 44h-14z" fill="#f5c04a"/>
  </g>`
}

/**
 * Draws twelve rays, 30 degrees apart, as separate strokes in one path. Each begins at 35% of the
 * radius, which leaves the centre open: for (540, 80) and r = 60 the first runs from x = 561 to x
 * = 600 at y = 80.
 */
function firework(x: number, y: number, r: number, color: string): string {
  let d = ''
  for (let i = 0; i < 12; i++) {
    // The angle is in radians, as Math.cos and Math.sin expect. Dividing by the same 12 as the
    // loop bound spaces the rays evenly without drawing the first one twice.
    const a = (i / 12) * Math.PI * 2
    d += `M${(x + Math.cos(a) * r * 0.35).toFixed(1)} ${(y + Math.sin(a) * r * 0.35).toFixed(1)}L${(x + Math.cos(a) * r).toFixed(1)} ${(y + Math.sin(a) * r).toFixed(1)}`
  }
  return `<path d="${d}" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`
}

/**
 * The pale hill is made of three waves of 240, so it is 720 wide and passes the 702 edge, where
 * panel cuts it. It is painted before the box and coins, which therefore stand in front of it.
 */
const lanternTile = () =>
  panel(
    BANNER_W,
    HOLIDAY_H,
    '#5a0d1a',
    '#b3202b',
    `${firework(540, 80, 60, '#ffd34d')}${firework(640, 150, 36, '#ff8fa3')}${firework(420, 60, 30, '#fff')}
    ${lantern(90, 110, 1)}${lantern(220, 80, 0.7)}${lantern(330, 120, 0.55)}
    <path d="M0 300q120 -40 240 0t240 0t240 0v60h-720z" fill="#ffd27a" opacity="0.16"/>
    ${seriesBox('lucky', 380, 110, 250)}
    ${goldCoin(330, 300, 22)}${goldCoin(650, 300, 18)}
    ${stars([30, 30, 8], [470, 180, 6], [680, 40, 8])}`,
  )

/**
 * Layers go from back to front: sun, sea, foam line, sand, palm, then the goods. Sea and sand both
 * close at y = 360 (236 + 124, and 290 + 70), so a taller HOLIDAY_H would leave a strip of
 * background below them. The four fronds all start at (140, 120), exactly where the trunk's curve
 * ends; move one and the other must follow.
 */
const summerTile = () =>
  panel(
    BANNER_W,
    HOLIDAY_H,
    '#7fd6ff',
    '#2fa7e8',
    `<circle cx="600" cy="80" r="50" fill="#ffe14d"/><circle cx="600" cy="80" r="72" fill="#ffe14d" opacity="0.3"/>
    <path d="M0 236q90 -24 180 0t180 0t180 0t180 0v124h-720z" fill="#1b7fb8"/>
    <path d="M0 262q90 -20 180 0t180 0t180 0t180 0" stroke="#fff" stroke-width="5" fill="none" opacity="0.6"/>
    <path d="M0 300q200 -40 420 -10t300 0v70h-720z" fill="#ffe0a3"/>
    <path d="M110 300q-6 -120 30 -180" stroke="#8d5d35" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M140 120q-50 -30 -96 6q50 -6 96 -6zM140 120q50 -40 100 -4q-52 -6 -100 4zM140 120q-10 -56 -60 -70q34 30 60 70zM140 120q30 -60 80 -58q-44 18 -80 58z" fill="#3fbf6a"/>
    ${seriesBox('travel', 300, 90, 240)}
    ${goodsFigure('tote-bag', 520, 150, 170)}
    ${stars([300, 40, 9], [460, 70, 6])}`,
  )

/**
 * Uses svgDocument directly, because panel would paint a background behind the pill's round ends.
 * The dark shape reaches y = 70 and the bright face ends at 64, leaving a 6-unit lip that gives
 * depth. The arrows are centred on the face at y = 32, not on the full height of 72.
 */
const holidayButton = () =>
  svgDocument(
    200,
    72,
    `<rect x="2" y="4" width="196" height="66" rx="33" fill="#c98d05"/>
    <rect x="2" y="0" width="196" height="64" rx="32" fill="#ffd34d"/>
    <rect x="14" y="6" width="172" height="24" rx="12" fill="#fff" opacity="0.35"/>
    <path d="M76 18l16 14l-16 14M104 18l16 14l-16 14" stroke="#b3202b" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

/**
 * The size given here is separate from the one the drawing function passes to panel or
 * svgDocument, and nothing compares them, so both must be changed together. The function is stored
 * uncalled, so no drawing happens until svg() is invoked.
 */
const pic = (width: number, height: number, svg: () => string): Picture => ({ width, height, svg })

/** Carousel banners, by the slug under picturePaths.banner. */
export const bannerPictures: Readonly<Record<string, Picture>> = {
  'new-user': pic(BANNER_W, BANNER_H, newUserBanner),
  'week-limit': pic(BANNER_W, BANNER_H, weekLimitBanner),
  digital: pic(BANNER_W, BANNER_H, digitalBanner),
  invite: pic(BANNER_W, BANNER_H, inviteBanner),
}

/** Head tiles, footer banner, holiday tiles and button, by the slug under picturePaths.home. */
export const homePictures: Readonly<Record<string, Picture>> = {
  'head-daily': pic(TILE_W, TILE_H, dailyTile),
  'head-rank': pic(TILE_W, TILE_H, rankTile),
  'footer-first-draw': pic(750, 120, footerBanner),
  'holiday-lantern': pic(BANNER_W, HOLIDAY_H, lanternTile),
  'holiday-summer': pic(BANNER_W, HOLIDAY_H, summerTile),
  'holiday-button': pic(200, 72, holidayButton),
}
