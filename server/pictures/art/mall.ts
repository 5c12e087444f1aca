// The mall's pictures: a round icon per category with one of its goods on it,
// and the mall banners, each a stage of goods in the mall's colours.
import { MALL_BANNERS, MALL_CATEGORIES } from '../../db/seed/mallData'
import { mallPicturePaths } from '../../mall/picturePaths'
import { sparkle, svgDocument, type Picture } from '../picture'
import { goodsFigure } from './goods'

/**
 * Taken from goodsFigure's own parameter, so the compiler checks the slugs written in the banners
 * below.
 */
type Slug = Parameters<typeof goodsFigure>[0]

/**
 * The circles in categoryIcon use fixed numbers for a 120 grid, so a new size needs those changed
 * as well.
 */
const ICON = 120

/**
 * The figure's box is 104 wide from x 8, so its middle is at 60, in line with the circles.
 */
function categoryIcon(figure: Slug, color: string): Picture {
  return {
    width: ICON,
    height: ICON,
    svg: () =>
      svgDocument(
        ICON,
        ICON,
        `<circle cx="60" cy="60" r="58" fill="${color}"/>
        <circle cx="60" cy="60" r="44" fill="#fff" opacity="0.55"/>
        ${goodsFigure(figure, 8, 6, 104, false)}`,
      ),
  }
}

const BANNER_W = 702
const BANNER_H = 300

/**
 * Joins the points' path data into one path, so the glints share a fill and opacity.
 */
const glints = (...points: [number, number, number][]) =>
  `<path d="${points.map(([x, y, r]) => sparkle(x, y, r)).join('')}" fill="#fff" opacity="0.85"/>`

/** A lit stage on a two-tone backdrop; `goods` stand on it, largest first. */
function stage(back: string, band: string, floor: string, goods: [Slug, number, number, number][], extra = ''): string {
  // The clip rounds the corners and cuts off whatever passes the banner's edge. The extra art
  // comes before the goods, so they cover it, and goods later in the list cover earlier ones.
  return svgDocument(
    BANNER_W,
    BANNER_H,
    `<defs><clipPath id="edge"><rect width="${BANNER_W}" height="${BANNER_H}" rx="24"/></clipPath></defs>
    <g clip-path="url(#edge)">
      <rect width="${BANNER_W}" height="${BANNER_H}" fill="${back}"/>
      <path d="M0 0H300L180 ${BANNER_H}H0Z" fill="${band}" opacity="0.55"/>
      <circle cx="470" cy="120" r="190" fill="#fff" opacity="0.12"/>
      <ellipse cx="470" cy="268" rx="250" ry="34" fill="${floor}"/>
      <ellipse cx="470" cy="260" rx="250" ry="34" fill="#fff" opacity="0.35"/>
      ${extra}
      ${goods.map(([slug, x, y, size]) => goodsFigure(slug, x, y, size)).join('')}
    </g>`,
  )
}

/**
 * Keys must match the slugs in MALL_BANNERS, because mallArt looks drawings up by them.
 */
const banners: Readonly<Record<string, () => string>> = {
  figure: () =>
    stage(
      '#7b5cf0',
      '#5a3ed1',
      '#4a2fb8',
      [
        ['astronaut', 300, 20, 250],
        ['mecha', 470, 40, 230],
        ['magic-girl', 40, 70, 200],
        ['captain', 580, 90, 150],
      ],
      glints([60, 50, 14], [250, 40, 9], [660, 50, 11], [200, 250, 7]),
    ),
  // The flame's transforms apply from right to left: its tip at (630, 40) moves to (50, 0),
  // shrinks to (31, 0) and lands at (257, 14).
  hot: () =>
    stage(
      '#ff5a4e',
      '#e8222f',
      '#c0162a',
      [
        ['earbuds', 60, 80, 190],
        ['big-bear', 300, 30, 250],
        ['console', 500, 80, 190],
      ],
      `<g transform="translate(226 14) scale(0.62) translate(-580 -40)"><path d="M630 40C668 86 676 130 650 160C628 184 592 176 584 148C578 126 590 110 598 98C602 116 610 124 618 126C628 100 634 72 630 40Z" fill="#ffd34d"/>
      <path d="M626 110C642 130 644 150 632 162C620 172 604 166 602 152C600 140 608 132 612 126C614 136 618 140 622 140C626 130 628 120 626 110Z" fill="#ff9f1a"/></g>
      ${glints([40, 40, 12], [40, 240, 8], [300, 250, 7])}`,
    ),
  // The right-hand trace ends at x 710, past the 702 edge, so it seems to run on out of the
  // banner.
  digital: () =>
    stage(
      '#1c2f57',
      '#2d4a80',
      '#16254a',
      [
        ['console', 280, 40, 260],
        ['headphones', 60, 70, 210],
        ['smartwatch', 520, 100, 160],
      ],
      `<path d="M0 200h120l30 -30h80M560 30h80l30 30h40" stroke="#59e3ff" stroke-width="4" fill="none" opacity="0.35"/>
      ${glints([620, 240, 10], [40, 40, 9], [250, 30, 7])}`,
    ),
}

export const mallArt: readonly [string, Picture][] = [
  ...MALL_CATEGORIES.map((c): [string, Picture] => [mallPicturePaths.category(c.slug), categoryIcon(c.icon as Slug, c.color)]),
  ...MALL_BANNERS.map((b): [string, Picture] => {
    const draw = banners[b.slug]
    // Runs while the list is built at load, so a seeded banner without a drawing stops the module
    // from loading rather than failing at the first request for it. The category icons have no
    // such check: their slugs are only cast.
    if (!draw) throw new Error(`no drawing for mall banner ${b.slug}`)
    return [mallPicturePaths.banner(b.slug), { width: BANNER_W, height: BANNER_H, svg: draw }]
  }),
]
