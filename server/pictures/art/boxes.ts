// The box series: a gift box in the series' colours with its emblem on the
// front (the thumb), and for showcase series the box flung open with its
// prize rising out of the light (the showpiece beside the thumb on the card).
import { sparkle, svgDocument, type Picture } from '../picture'
import { emblems, weekdayEmblems, type Emblem } from './emblems'
import { goodsFigure } from './goods'

/**
 * Side of the square canvas. The shapes below use literal coordinates laid out for 300, such as
 * 150 for the centre, so changing this alone resizes the frame but not the art.
 */
const S = 300

interface BoxTheme {
  /** front face, side, top */
  face: string
  side: string
  top: string
  ribbon: string
  backdrop: [inner: string, outer: string]
  emblem: Emblem
  /**
   * Spread into emblem as its two arguments, so the order matters.
   */
  emblemColors: [fill: string, accent: string]
  /** showcase series: the product slug that rises out of the open box */
  prize?: string
}

/**
 * One row per weekday, Sunday first, each as face, side, top and light. The row's index also
 * selects the slug and the emblem in BOX_THEMES, so all three lists must keep the same order: row
 * 3 gives week-wed its blues.
 */
const WEEKDAY_COLORS: readonly [string, string, string, string][] = [
  ['#ff7a45', '#d9531e', '#ffa178', '#fff1e8'],
  ['#7c6cf0', '#5646c9', '#a79cff', '#f0eeff'],
  ['#f5484f', '#c92a31', '#ff7b80', '#ffeceb'],
  ['#2fa7e8', '#1b7fb8', '#6cc8f7', '#e8f7ff'],
  ['#3fbf6a', '#278f4b', '#74dc96', '#eafff0'],
  ['#f2b418', '#c98d05', '#ffd35c', '#fff8e0'],
  ['#b0784a', '#85562f', '#d6a27a', '#fbf1e8'],
]

/**
 * Arguments are positional and mostly plain strings, so swapping two colours still compiles and
 * only shows in the picture.
 */
const theme = (
  face: string,
  side: string,
  top: string,
  ribbon: string,
  backdrop: [string, string],
  emblem: Emblem,
  emblemColors: [string, string],
  prize?: string,
): BoxTheme => ({ face, side, top, ribbon, backdrop, emblem, emblemColors, prize })

/**
 * Keyed by series slug. Both picture maps at the end are built from these entries: each entry gets
 * a closed-box picture, and one with a prize gets an open-box picture too. Weekday entries reuse
 * their row, with light and top as the inner and outer backdrop, and side as the emblem's accent.
 */
const BOX_THEMES: Readonly<Record<string, BoxTheme>> = {
  'first-draw': theme('#ff4d5e', '#d12c3d', '#ff8591', '#ffd34d', ['#fff0d6', '#ffb648'], emblems.crown, ['#ffd34d', '#c98d05'], 'smartwatch'),
  'one-plus-one': theme('#ff7eb6', '#e0509a', '#ffadd2', '#ffffff', ['#ffe6f2', '#ff9ccb'], emblems.twins, ['#fff', '#e0509a']),
  ...Object.fromEntries(
    WEEKDAY_COLORS.map(([face, side, top, light], day) => [
      ['week-sun', 'week-mon', 'week-tue', 'week-wed', 'week-thu', 'week-fri', 'week-sat'][day],
      theme(face, side, top, '#ffffff', [light, top], weekdayEmblems[day], ['#fff', side]),
    ]),
  ),
  galaxy: theme('#4b5bd6', '#3140a8', '#7f8cf0', '#ffd34d', ['#d9ddff', '#6b78e6'], emblems.planet, ['#ffd34d', '#fff'], 'drone'),
  plush: theme('#ffb35c', '#e08a2e', '#ffd08f', '#ffffff', ['#fff3e0', '#ffc27a'], emblems.paw, ['#fff', '#e08a2e']),
  digital: theme('#2d3a5a', '#1c2640', '#4b5d88', '#59e3ff', ['#dff6ff', '#5ab8e8'], emblems.bolt, ['#59e3ff', '#fff'], 'tablet'),
  mecha: theme('#e4483b', '#b52c22', '#ff7a6e', '#c7cbd8', ['#ffe2d9', '#f0876f'], emblems.shield, ['#f4f6fa', '#b52c22']),
  sweet: theme('#ff9ccb', '#e070a6', '#ffc4e0', '#fff36b', ['#fff0f7', '#ffb3d6'], emblems.heart, ['#fff', '#e0609f']),
  lucky: theme('#e0242c', '#a8141b', '#ff5a60', '#f5c04a', ['#ffeed0', '#f2a93b'], emblems.coin, ['#f5c04a', '#a8141b'], 'speaker'),
  esports: theme('#23212f', '#14131c', '#3d3a52', '#ff4fa3', ['#ebe6ff', '#8a7ff0'], emblems.pad, ['#59e3ff', '#ff4fa3']),
  travel: theme('#36c2b4', '#22968b', '#6fdfd4', '#ffffff', ['#e2fbf8', '#7fd9d0'], emblems.plane, ['#fff', '#22968b']),
}

/**
 * The two circles share one colour and overlap, so the glow strengthens towards the middle: 45%
 * inner colour in the outer ring, and 1 - 0.55 × 0.4 = 78% within radius 98. The flat ellipse is
 * the shadow the box stands on.
 */
function backdrop([inner, outer]: [string, string]): string {
  return `<rect width="${S}" height="${S}" rx="36" fill="${outer}"/>
    <circle cx="150" cy="150" r="126" fill="${inner}" opacity="0.45"/>
    <circle cx="150" cy="150" r="98" fill="${inner}" opacity="0.6"/>
    <ellipse cx="150" cy="252" rx="104" ry="14" fill="#000" opacity="0.14"/>`
}

/** The closed box: front, right side and top in cabinet view, its lid, ribbon and bow, the emblem on the front. */
function closedBox(t: BoxTheme): string {
  // Built apart from the body because it must be painted last. It starts at x 60 against the
  // body's 68, which gives the overhang on the left, and its front edge ends at y 148.
  const lid = `<g>
      <path d="M60 120L104 92H252L208 120Z" fill="${t.top}"/>
      <path d="M208 120L252 92V120L208 148Z" fill="${t.side}"/>
      <rect x="60" y="120" width="148" height="28" fill="${t.face}"/>
      <rect x="60" y="120" width="148" height="8" fill="#fff" opacity="0.18"/>
      <path d="M154 92L110 120H128L172 92Z" fill="${t.ribbon}"/>
      <path d="M142 106c-22 -30 -48 -6 -20 4zM154 106c22 -30 48 -6 20 4z" fill="${t.ribbon}" stroke="#000" stroke-opacity="0.12" stroke-width="2"/>
      <circle cx="148" cy="106" r="8" fill="${t.ribbon}" stroke="#000" stroke-opacity="0.12" stroke-width="2"/>
    </g>`
  // SVG paints in document order, so the lid goes on top of the body. The dark band covers y 140
  // to 154, but the lid hides it down to 148, leaving 6 units that read as the lid's shadow. The
  // emblem's origin lands at x 138, the middle of the front face (68 + 140 / 2).
  return `<path d="M68 140L104 118H244L208 140Z" fill="${t.side}" opacity="0.6"/>
    <rect x="68" y="140" width="140" height="104" rx="4" fill="${t.face}"/>
    <path d="M208 140L244 118V222L208 244Z" fill="${t.side}"/>
    <path d="M208 176L244 154V170L208 192Z" fill="${t.ribbon}"/>
    <rect x="68" y="140" width="140" height="14" fill="#000" opacity="0.12"/>
    <g transform="translate(138 196) scale(0.95)">${t.emblem(...t.emblemColors)}</g>
    ${lid}`
}

function thumb(t: BoxTheme): string {
  return svgDocument(
    S,
    S,
    `${backdrop(t.backdrop)}
    ${closedBox(t)}
    <path d="${sparkle(56, 70, 11)}${sparkle(246, 58, 8)}${sparkle(262, 176, 6)}${sparkle(44, 190, 5)}" fill="#fff" opacity="0.9"/>`,
  )
}

/**
 * Builds twelve wedges, 30 degrees apart, that fan out from (150, 118), all in one path so that a
 * single fill and opacity covers them.
 */
function rays(): string {
  let d = ''
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    // Each wedge opens 0.11 radians to either side of its angle, about 12.6 degrees in all. The
    // first one ends at (319.0, 99.3) and (319.0, 136.7), past the 300 wide canvas, so the caller
    // has to clip the result.
    const x1 = 150 + Math.cos(a - 0.11) * 170
    const y1 = 118 + Math.sin(a - 0.11) * 170
    const x2 = 150 + Math.cos(a + 0.11) * 170
    const y2 = 118 + Math.sin(a + 0.11) * 170
    d += `M150 118L${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}Z`
  }
  return `<path d="${d}" fill="#fff" opacity="0.28"/>`
}

/**
 * Layers run from back to front: backdrop, rays, the tilted lid, the beam and glow, the prize,
 * then the box itself. The prize has to come before the box's front, which then covers whatever
 * reaches down into it and makes it seem to rise from inside. The clip group trims the rays and
 * anything else past the edge to the card's rounded corners.
 */
function showpiece(t: BoxTheme): string {
  return svgDocument(
    S,
    S,
    `<defs><clipPath id="card"><rect width="${S}" height="${S}" rx="36"/></clipPath></defs>
    <g clip-path="url(#card)">
    ${backdrop(t.backdrop)}
    ${rays()}
    <g transform="translate(-58 -66) rotate(-28 110 120) scale(0.8)">
      <path d="M60 120L104 92H252L208 120Z" fill="${t.top}"/>
      <rect x="60" y="120" width="148" height="26" fill="${t.face}"/>
      <path d="M154 92L110 120H128L172 92Z" fill="${t.ribbon}"/>
    </g>
    <path d="M84 196L124 84H176L216 196Z" fill="#fff" opacity="0.35"/>
    <circle cx="150" cy="112" r="62" fill="#fff" opacity="0.4"/>
    ${t.prize ? goodsFigure(t.prize as never, 72, 14, 156, false) : ''}
    <path d="M68 196L104 174H244L208 196Z" fill="${t.side}"/>
    <path d="M76 194L106 176H236L208 194Z" fill="#000" opacity="0.25"/>
    <rect x="68" y="196" width="140" height="58" rx="4" fill="${t.face}"/>
    <path d="M208 196L244 174V232L208 254Z" fill="${t.side}"/>
    <rect x="68" y="196" width="140" height="10" fill="#000" opacity="0.12"/>
    <g transform="translate(138 228) scale(0.62)">${t.emblem(...t.emblemColors)}</g>
    <path d="${sparkle(240, 48, 13)}${sparkle(50, 150, 9)}${sparkle(258, 170, 7)}${sparkle(226, 110, 5)}" fill="#fff"/>
    <path d="${sparkle(100, 40, 7)}" fill="${t.ribbon}"/>
    </g>`,
  )
}

/** A series' closed box alone, placed in a box of `size` at (x, y) of another drawing. */
export function seriesBox(slug: string, x: number, y: number, size: number): string {
  const t = BOX_THEMES[slug]
  // The slug is an arbitrary string to the type system, so an unknown one is stopped here with its
  // name instead of failing later inside closedBox on a missing theme.
  if (!t) throw new Error(`no box theme for ${slug}`)
  // The nested svg has its own viewBox, so the 300 unit drawing scales to the requested size
  // without touching its coordinates: at size 150 the front face, 140 wide, comes out 70 wide. The
  // coloured backdrop is left out so the host drawing shows around the box, and only a ground
  // shadow is added.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${S} ${S}">
    <ellipse cx="150" cy="252" rx="96" ry="12" fill="#000" opacity="0.16"/>${closedBox(t)}</svg>`
}

/** By series slug. */
export const seriesPictures: Readonly<Record<string, Picture>> = Object.fromEntries(
  Object.entries(BOX_THEMES).map(([slug, t]) => [slug, { width: S, height: S, svg: () => thumb(t) }]),
)

/** By series slug, for the series with a prize to show. */
export const seriesShowPictures: Readonly<Record<string, Picture>> = Object.fromEntries(
  Object.entries(BOX_THEMES)
    .filter(([, t]) => t.prize)
    .map(([slug, t]) => [slug, { width: S, height: S, svg: () => showpiece(t) }]),
)
