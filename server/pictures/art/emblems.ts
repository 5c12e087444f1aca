// Small symbols that tell the box series apart, drawn around (0, 0) at about
// 60 units across; the caller places and colours them.
import { sparkle } from '../picture'

/**
 * Returns a bare fragment with no `svg` element around it, so it shows only inside a drawing that
 * moves it into place, usually with a translated group.
 */
export type Emblem = (fill: string, accent: string) => string

/**
 * Lower-case path commands are relative, so after the first point each pair is a step from the
 * last one. The steps run from (0, -30) round to (-9, -11), and `z` closes the outline.
 */
const star: Emblem = (fill, accent) =>
  `<path d="M0 -30l9 19l21 3l-15 15l4 21l-19 -10l-19 10l4 -21l-15 -15l21 -3z" fill="${fill}" stroke="${accent}" stroke-width="3" stroke-linejoin="round"/>`

const heart: Emblem = (fill, accent) =>
  `<path d="M0 26c-26 -16 -34 -30 -34 -42c0 -10 8 -17 17 -17c8 0 13 5 17 11c4 -6 9 -11 17 -11c9 0 17 7 17 17c0 12 -8 26 -34 42z" fill="${fill}" stroke="${accent}" stroke-width="3"/>`

/**
 * Leaves out `accent`, which TypeScript allows for an `Emblem`; the caller's second colour has no
 * effect here.
 */
const paw: Emblem = (fill) =>
  `<ellipse cx="0" cy="10" rx="17" ry="14" fill="${fill}"/>
   <circle cx="-19" cy="-8" r="7" fill="${fill}"/><circle cx="-7" cy="-20" r="7" fill="${fill}"/>
   <circle cx="7" cy="-20" r="7" fill="${fill}"/><circle cx="19" cy="-8" r="7" fill="${fill}"/>`

const bolt: Emblem = (fill, accent) =>
  `<path d="M6 -32l-26 38h18l-6 26l28 -40h-18z" fill="${fill}" stroke="${accent}" stroke-width="3" stroke-linejoin="round"/>`

const shield: Emblem = (fill, accent) =>
  `<path d="M0 -30l26 9v17c0 18 -12 30 -26 36c-14 -6 -26 -18 -26 -36v-17z" fill="${fill}" stroke="${accent}" stroke-width="3"/>
   <path d="M0 -16v38M-14 0h28" stroke="${accent}" stroke-width="5" stroke-linecap="round"/>`

/**
 * The circles give no centre, so SVG puts them at the origin. The square is painted in the accent
 * colour and is not a real hole.
 */
const coin: Emblem = (fill, accent) =>
  `<circle r="28" fill="${fill}" stroke="${accent}" stroke-width="3"/><circle r="21" fill="none" stroke="${accent}" stroke-width="2" opacity="0.6"/>
   <rect x="-8" y="-8" width="16" height="16" fill="${accent}"/>`

const pad: Emblem = (fill, accent) =>
  `<path d="M-8 -28h16v20h20v16h-20v20h-16v-20h-20v-16h20z" fill="${fill}" stroke="${accent}" stroke-width="3" stroke-linejoin="round"/>`

const plane: Emblem = (fill, accent) =>
  `<path d="M30 -4l-54 -20l-4 6l30 18l-16 12l-12 -4l-4 4l14 10l10 14l4 -4l-4 -12l12 -16l18 30l6 -4z" fill="${fill}" stroke="${accent}" stroke-width="2.5" stroke-linejoin="round"/>`

/**
 * The ring is painted after the disc, so its whole ellipse crosses in front.
 */
const planet: Emblem = (fill, accent) =>
  `<circle r="20" fill="${fill}"/>
   <ellipse rx="34" ry="10" fill="none" stroke="${accent}" stroke-width="4" transform="rotate(-20)"/>
   <path d="M-18 -6a20 20 0 0 1 36 -4" fill="none" stroke="#fff" stroke-width="3" opacity="0.5"/>`

/**
 * The balls sit by the outline's tips at x = -34, 0 and 34; a change to the outline has to be
 * repeated in their coordinates.
 */
const crown: Emblem = (fill, accent) =>
  `<path d="M-30 18l-4 -34l18 16l16 -26l16 26l18 -16l-4 34z" fill="${fill}" stroke="${accent}" stroke-width="3" stroke-linejoin="round"/>
   <circle cx="-34" cy="-18" r="4" fill="${accent}"/><circle cx="0" cy="-30" r="4" fill="${accent}"/><circle cx="34" cy="-18" r="4" fill="${accent}"/>`

const twins: Emblem = (fill, accent) => {
  // SVG applies the rightmost transform first, so a box turns about its own centre and only then
  // moves to (x, y). Swapping the two would swing it around the emblem's origin instead.
  const box = (x: number, y: number, turn: number) =>
    `<g transform="translate(${x} ${y}) rotate(${turn})"><rect x="-15" y="-15" width="30" height="30" rx="5" fill="${fill}" stroke="${accent}" stroke-width="3"/>
     <path d="M0 -15v30M-15 -2h30" stroke="${accent}" stroke-width="3"/></g>`
  return box(-15, 6, -8) + box(16, -6, 10)
}

// The seven days, by the things their Chinese names stand for: sun, moon, fire, water, wood, metal, earth.
const sun: Emblem = (fill, accent) => {
  let rays = ''
  // One upright ray is turned in steps of 45 degrees, from 0 to 315. It spans y = -34 to -23,
  // which leaves a gap of 5 units to the disc of radius 18.
  for (let i = 0; i < 8; i++) rays += `<rect x="-3" y="-34" width="6" height="11" rx="3" fill="${accent}" transform="rotate(${i * 45})"/>`
  return `${rays}<circle r="18" fill="${fill}"/>`
}
/**
 * A wide arc runs out and a smaller one comes back to the start, leaving a crescent; the sparkle
 * sits towards its opening.
 */
const moon: Emblem = (fill, accent) =>
  `<path d="M8 -28a28 28 0 1 0 20 40a22 22 0 1 1 -20 -40z" fill="${fill}" stroke="${accent}" stroke-width="3"/>
   <path d="${sparkle(18, -16, 7)}" fill="${accent}"/>`
/**
 * Both flames end at y = 32, so the inner one seems to burn from the same base.
 */
const flame: Emblem = (fill, accent) =>
  `<path d="M0 -32c6 14 24 22 24 40c0 14 -11 24 -24 24s-24 -10 -24 -24c0 -12 8 -18 12 -28c2 8 6 12 10 12c0 -10 -4 -18 2 -24z" fill="${fill}"/>
   <path d="M0 2c4 8 12 10 12 18c0 7 -5 12 -12 12s-12 -5 -12 -12c0 -8 8 -10 12 -18z" fill="${accent}"/>`
const drop: Emblem = (fill, accent) =>
  `<path d="M0 -32c14 20 24 32 24 44c0 14 -11 22 -24 22s-24 -8 -24 -22c0 -12 10 -24 24 -44z" fill="${fill}"/>
   <path d="M-12 12c0 6 4 10 10 12" stroke="${accent}" stroke-width="4" fill="none" stroke-linecap="round"/>`
/**
 * The vein starts at the leaf's own stem point, (-24, 26), and so must move with it.
 */
const leaf: Emblem = (fill, accent) =>
  `<path d="M-24 26c-6 -34 14 -58 52 -58c2 38 -20 60 -52 58z" fill="${fill}"/>
   <path d="M-24 26c12 -18 26 -32 40 -42" stroke="${accent}" stroke-width="4" fill="none" stroke-linecap="round"/>`
const ingot: Emblem = (fill, accent) =>
  `<path d="M-32 0q-2 -10 10 -10h44q12 0 10 10l-8 18h-48z" fill="${fill}" stroke="${accent}" stroke-width="3"/>
   <ellipse cx="0" cy="-10" rx="16" ry="12" fill="${fill}" stroke="${accent}" stroke-width="3"/>`
const mountain: Emblem = (fill, accent) =>
  `<path d="M-34 24l22 -36l10 14l14 -26l22 48z" fill="${fill}" stroke="${accent}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M-8 -10l10 -14l6 10" fill="#fff" opacity="0.8"/>`

/**
 * Without a wider type annotation the keys stay literal, so a misspelt emblem name fails to
 * compile where code looks one up directly. The weekday emblems stay out of this record because
 * they are picked by number.
 */
export const emblems = { star, heart, paw, bolt, shield, coin, pad, plane, planet, crown, twins }

/** Sunday (0) to Saturday (6). */
export const weekdayEmblems: readonly Emblem[] = [sun, moon, flame, drop, leaf, ingot, mountain]
