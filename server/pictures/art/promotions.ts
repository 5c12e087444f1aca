// The pictures of the promotions: the day-limit screen's top picture and card
// background, the activity page's poster, and three pictures of every product
// for its goods detail carousel (the item on its card, on display, up close).
import { dayLimitPictures, picturePaths } from '../../catalogue/picturePaths'
import { seededRandom, sparkle, svgDocument, type Picture } from '../picture'
import { seriesBox } from './boxes'
import { goodsFigure, goodsPictures } from './goods'

const stars = (color: string, ...points: [number, number, number][]) =>
  `<path d="${points.map(([x, y, r]) => sparkle(x, y, r)).join('')}" fill="${color}" opacity="0.9"/>`

/**
 * Covers an area from (0, 0) to (w, h). Each piece uses five random values whichever shape it
 * gets, because the bar needs a turn and the dot a radius, so the shape does not shift the pieces
 * after it.
 */
function confetti(seed: number, w: number, h: number, count: number, colors: readonly string[]): string {
  const random = seededRandom(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = (random() * w).toFixed(1)
    const y = (random() * h).toFixed(1)
    const c = colors[Math.floor(random() * colors.length)]
    // A bar has its corner at (x, y) and turns about that corner, while a dot has its centre
    // there.
    out += random() < 0.5
      ? `<rect x="${x}" y="${y}" width="12" height="5" rx="2" fill="${c}" transform="rotate(${Math.round(random() * 180)} ${x} ${y})"/>`
      : `<circle cx="${x}" cy="${y}" r="${(2 + random() * 3).toFixed(1)}" fill="${c}"/>`
  }
  return out
}

/** Light rays from (cx, cy) reaching `r`. */
function rays(cx: number, cy: number, r: number, count: number, color: string, opacity: number): string {
  let d = ''
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2
    // Turns an angle into a point on the circle of radius r, rounded to keep the path text short.
    const point = (t: number) => `${(cx + Math.cos(t) * r).toFixed(1)} ${(cy + Math.sin(t) * r).toFixed(1)}`
    // Each ray fills half of its step: with 20 rays the step is 18 degrees, so 9 are light and 9
    // are gap.
    d += `M${cx} ${cy}L${point(a - Math.PI / count / 2)}L${point(a + Math.PI / count / 2)}Z`
  }
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`
}

/** Another picture drawn inside this one, in the box (x, y, w, h). */
function embed(picture: Picture, x: number, y: number, w: number, h = w): string {
  // Swaps the opening tag's namespace and size for a position and a new size, keeping the rest of
  // the tag. It relies on svgDocument writing xmlns, width and height first, in that order and as
  // whole numbers; otherwise replace changes nothing and the picture keeps its own size and place.
  return picture.svg().replace(/^<svg xmlns="[^"]+" width="\d+" height="\d+"/, `<svg x="${x}" y="${y}" width="${w}" height="${h}"`)
}

// ---- the day-limit screen ----

const TOP_W = 750
const TOP_H = 420

function dayLimitTop(): string {
  // Monday comes first here because this is just the order from left to right, not a lookup by day
  // number.
  const days = ['week-mon', 'week-tue', 'week-wed', 'week-thu', 'week-fri', 'week-sat', 'week-sun']
  // Drawn pointing straight up from the centre and then turned clockwise in degrees, so 300 points
  // to ten o'clock.
  const hand = (turn: number, length: number, width: number) =>
    `<path d="M0 0V${-length}" stroke="#5a2a00" stroke-width="${width}" stroke-linecap="round" transform="rotate(${turn})"/>`
  // The boxes stand 98 apart but are 150 wide, so each overlaps the one before it. The middle box
  // sits lowest at y 176 and the outer two at 134, which bends the row into an arc.
  return svgDocument(
    TOP_W,
    TOP_H,
    `<rect width="${TOP_W}" height="${TOP_H}" fill="#e8222f"/>
    <path d="M0 0H${TOP_W}V${TOP_H * 0.55}Q${TOP_W / 2} ${TOP_H * 0.7} 0 ${TOP_H * 0.55}Z" fill="#ff5a4e" opacity="0.6"/>
    ${rays(375, 470, 760, 20, '#ffd666', 0.16)}
    ${confetti(31, TOP_W, TOP_H, 60, ['#ffd666', '#fff', '#ffe7b0', '#ff9f1a'])}
    <ellipse cx="375" cy="330" rx="330" ry="40" fill="#a30f1f" opacity="0.45"/>
    ${days.map((slug, i) => seriesBox(slug, 22 + i * 98, 176 - Math.abs(3 - i) * 14, 150)).join('')}
    <g transform="translate(640 92)">
      <circle r="62" fill="#ffd666"/><circle r="50" fill="#fff8ee"/>
      ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => `<circle cx="0" cy="-42" r="${i % 3 === 0 ? 4 : 2}" fill="#c9861a" transform="rotate(${i * 30})"/>`).join('')}
      ${hand(300, 26, 7)}${hand(40, 36, 4)}<circle r="6" fill="#e8222f"/>
      <rect x="-12" y="-80" width="24" height="14" rx="4" fill="#ffd666"/>
    </g>
    ${stars('#fff', [90, 70, 16], [260, 40, 10], [520, 60, 12], [700, 200, 9], [40, 230, 8])}`,
  )
}

const CARD_W = 690
const CARD_H = 330

function dayLimitCard(): string {
  const random = seededRandom(5)
  let dots = ''
  for (let i = 0; i < 36; i++) {
    dots += `<circle cx="${(random() * CARD_W).toFixed(0)}" cy="${(random() * CARD_H).toFixed(0)}" r="${(3 + random() * 5).toFixed(1)}" fill="#ffd9c2" opacity="0.5"/>`
  }
  // Drawn for the top left and turned for the other three corners. The rotation applies before the
  // move, so the mark turns about its own corner point.
  const corner = (turn: number, x: number, y: number) =>
    `<path d="M0 0h30M0 0v30M8 8h12M8 8v12" stroke="#e8c77a" stroke-width="4" fill="none" stroke-linecap="round" transform="translate(${x} ${y}) rotate(${turn})"/>`
  // The pale lower area ends in arcs of 28, the same as the card's corner radius, so it does not
  // stick out at the bottom corners.
  return svgDocument(
    CARD_W,
    CARD_H,
    `<rect width="${CARD_W}" height="${CARD_H}" rx="28" fill="#fff8ee"/>
    <path d="M0 ${CARD_H * 0.62}Q${CARD_W * 0.5} ${CARD_H * 0.5} ${CARD_W} ${CARD_H * 0.7}V${CARD_H - 28}a28 28 0 0 1 -28 28H28a28 28 0 0 1 -28 -28Z" fill="#ffe7b0" opacity="0.55"/>
    ${dots}
    <rect x="6" y="6" width="${CARD_W - 12}" height="${CARD_H - 12}" rx="24" fill="none" stroke="#e8c77a" stroke-width="3"/>
    ${corner(0, 14, 14)}${corner(90, CARD_W - 14, 14)}${corner(180, CARD_W - 14, CARD_H - 14)}${corner(270, 14, CARD_H - 14)}`,
  )
}

// ---- the activity page ----

const POSTER = 750

function digitalPoster(): string {
  const random = seededRandom(17)
  let circuit = ''
  for (let i = 0; i < 18; i++) {
    const x = (random() * POSTER).toFixed(0)
    const y = (random() * POSTER).toFixed(0)
    // Each trace runs right, steps 40 up or down, then runs right again. The rounded x and y are
    // reused for the dot, so it sits exactly on the start of its line.
    circuit += `<path d="M${x} ${y}h${(40 + random() * 80).toFixed(0)}v${(random() < 0.5 ? -1 : 1) * 40}h50" stroke="#59e3ff" stroke-width="4" fill="none" opacity="0.3"/>
      <circle cx="${x}" cy="${y}" r="6" fill="#59e3ff" opacity="0.45"/>`
  }
  return svgDocument(
    POSTER,
    POSTER,
    `<rect width="${POSTER}" height="${POSTER}" fill="#1c2640"/>
    <circle cx="375" cy="330" r="360" fill="#2d3a5a"/>
    ${rays(375, 330, 620, 16, '#59e3ff', 0.1)}
    ${circuit}
    <circle cx="375" cy="330" r="230" fill="#4b5d88" opacity="0.5"/>
    <ellipse cx="375" cy="610" rx="300" ry="44" fill="#59e3ff" opacity="0.22"/>
    ${goodsFigure('tablet', 175, 120, 400)}
    ${goodsFigure('drone', 20, 40, 230)}
    ${goodsFigure('headphones', 520, 170, 220)}
    ${goodsFigure('console', 30, 400, 200)}
    ${seriesBox('digital', 520, 420, 210)}
    ${stars('#fff', [680, 60, 18], [90, 330, 10], [400, 60, 9], [600, 400, 8], [300, 520, 7])}`,
  )
}

// ---- a product's carousel ----

const VIEW = 600
const PALETTES: readonly [wall: string, floor: string, glow: string][] = [
  ['#fdecea', '#f7a38a', '#fff'],
  ['#f4f0ff', '#9b5cff', '#fff'],
  ['#e5f3ff', '#4a7dff', '#fff'],
  ['#fff4e5', '#f08300', '#fff'],
  ['#eafff0', '#3fbf6a', '#fff'],
]

/**
 * Adds up the character codes and takes the remainder, so a slug keeps its colours across its
 * views: tablet sums to 636, and 636 % 5 picks palette 1. Adding a palette recolours many
 * products.
 */
const paletteOf = (slug: string) => PALETTES[[...slug].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PALETTES.length]

/** The item standing in a box of `size` at (x, y); an item drawn only on its card stands there on its card. */
function standing(slug: string, x: number, y: number, size: number): string {
  // goodsFigure throws for an item that has no standing figure, and the card picture takes over.
  // The cast is needed because slug is a plain string here, so the compiler does not check it.
  try {
    return goodsFigure(slug as never, x, y, size)
  } catch {
    // Leaves a margin of 15 percent on each side: a size of 420 gives an inset of 63 and a card
    // 294 wide.
    const inset = size * 0.15
    return embed(goodsPictures[slug], x + inset, y + inset, size - inset * 2)
  }
}

/**
 * The item's box is centred at x 300 and reaches down to y 480, within the glowing disc that spans
 * 422 to 494, so the item seems to stand on it.
 */
function onDisplay(slug: string): string {
  const [wall, floor, glow] = paletteOf(slug)
  return svgDocument(
    VIEW,
    VIEW,
    `<rect width="${VIEW}" height="${VIEW}" fill="${wall}"/>
    <circle cx="300" cy="250" r="210" fill="${glow}" opacity="0.7"/>
    <rect y="440" width="${VIEW}" height="160" fill="${floor}" opacity="0.35"/>
    <ellipse cx="300" cy="470" rx="190" ry="36" fill="${floor}" opacity="0.8"/>
    <ellipse cx="300" cy="458" rx="190" ry="36" fill="${glow}"/>
    ${standing(slug, 90, 60, 420)}
    ${stars(floor, [80, 90, 16], [520, 120, 12], [500, 380, 8])}`,
  )
}

/**
 * The item is drawn at 900 in a round window 540 across, so its outer parts are cut away and the
 * middle looks magnified.
 */
function upClose(slug: string): string {
  const [wall, floor] = paletteOf(slug)
  return svgDocument(
    VIEW,
    VIEW,
    `<defs><clipPath id="lens"><circle cx="300" cy="300" r="270"/></clipPath></defs>
    <rect width="${VIEW}" height="${VIEW}" fill="${floor}"/>
    <circle cx="300" cy="300" r="270" fill="${wall}"/>
    <g clip-path="url(#lens)">${standing(slug, -150, -130, 900)}</g>
    <circle cx="300" cy="300" r="270" fill="none" stroke="#fff" stroke-width="14"/>
    <circle cx="300" cy="300" r="286" fill="none" stroke="${wall}" stroke-width="6" opacity="0.8"/>
    ${stars('#fff', [70, 60, 18], [540, 540, 14])}`,
  )
}

/**
 * The order matters: a view's position plus one becomes the number in its path, so inserting a
 * view in front would renumber the ones after it.
 */
const views: readonly ((slug: string) => string)[] = [
  (slug) => svgDocument(VIEW, VIEW, `<rect width="${VIEW}" height="${VIEW}" fill="#fff"/>${embed(goodsPictures[slug], 30, 30, VIEW - 60)}`),
  onDisplay,
  upClose,
]

/**
 * Each key of goodsPictures adds three entries, so a new product gets its carousel without a
 * change here.
 */
export const promotionArt: readonly [string, Picture][] = [
  [dayLimitPictures.top, { width: TOP_W, height: TOP_H, svg: dayLimitTop }],
  [dayLimitPictures.card, { width: CARD_W, height: CARD_H, svg: dayLimitCard }],
  [picturePaths.promo('activity-digital'), { width: POSTER, height: POSTER, svg: digitalPoster }],
  ...Object.keys(goodsPictures).flatMap((slug) =>
    views.map((draw, i): [string, Picture] => [picturePaths.goodsView(slug, i + 1), { width: VIEW, height: VIEW, svg: () => draw(slug) }]),
  ),
]
