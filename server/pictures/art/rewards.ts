// The rewards' pictures: the icons of daily rewards and invitation rewards,
// the ranking's stand-in avatar, and the invitation screen's background.
import { INVITE_BACKGROUND } from '../../../domain/pictures'
import { DEFAULT_AVATAR } from '../../ranking/board'
import { REWARD_PICTURES } from '../../rewards/pictures'
import { sparkle, svgDocument, type Picture } from '../picture'
import { seriesBox } from './boxes'

/**
 * Side of the square icons, and the coordinate space their shapes are written in. The coordinates
 * are literals, so a different value here would crop the drawings or leave a margin instead of
 * scaling them.
 */
const ICON = 160

/**
 * The body is a finished string by the time it gets here; only the wrapping into an SVG document
 * waits until svg() is called.
 */
const icon = (body: string): Picture => ({ width: ICON, height: ICON, svg: () => svgDocument(ICON, ICON, body) })

/**
 * SVG paints in document order, so the icons that use these put them last to keep them on top. The
 * first one, centred on (134, 26) with radius 10, spans x 124 to 144 and y 16 to 36, inside the
 * 160 canvas.
 */
const twinkles = `<path d="${sparkle(134, 26, 10)}${sparkle(24, 40, 6)}${sparkle(140, 120, 5)}" fill="#ffd34d"/>`

const redrawCard = icon(`
  <rect x="34" y="22" width="96" height="124" rx="14" fill="#c4161f" transform="rotate(-8 82 84)"/>
  <rect x="30" y="18" width="96" height="124" rx="14" fill="#ff5a4e"/>
  <rect x="40" y="28" width="76" height="104" rx="9" fill="none" stroke="#ffd34d" stroke-width="4"/>
  <path d="M78 56a26 26 0 1 0 24 16" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
  <path d="M96 44l10 26-27-2z" fill="#fff"/>${twinkles}`)

const coupon = icon(`
  <path d="M14 44h132v22a14 14 0 0 0 0 28v22H14V94a14 14 0 0 0 0-28z" fill="#ff5a4e"/>
  <path d="M104 48v64" stroke="#ffd6c9" stroke-width="4" stroke-dasharray="8 6"/>
  <path d="M44 58l14 20 14-20M58 78v28M46 84h24M46 96h24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="125" cy="80" r="9" fill="#ffd34d"/>${twinkles}`)

const coinIcon = icon(`
  <circle cx="80" cy="86" r="58" fill="#e39b00"/><circle cx="80" cy="80" r="58" fill="#f5b914"/>
  <circle cx="80" cy="80" r="45" fill="#ffd34d"/>
  <path d="M80 50l9 19 21 3-15 15 4 21-19-10-19 10 4-21-15-15 21-3z" fill="#f5b914"/>${twinkles}`)

const box = (slug: string) => icon(`<circle cx="80" cy="84" r="68" fill="#fff1d6"/>${seriesBox(slug, 4, 4, 152)}${twinkles}`)

/**
 * The shoulders are half an ellipse from x 28 to 132 whose top lies at 138 - 44 = 94, just under
 * the head, which ends at 64 + 28 = 92.
 */
const avatar = icon(`
  <circle cx="80" cy="80" r="80" fill="#ffe1d6"/>
  <circle cx="80" cy="64" r="28" fill="#ff8a6b"/>
  <path d="M28 138a52 44 0 0 1 104 0z" fill="#ff8a6b"/>`)

const BG_W = 750
const BG_H = 1200

/**
 * The pale hill at the bottom repeats 750 and 1200 as literals in its path, so it must be edited
 * along with the two constants. Its crest is at y (520 + 2 × 440 + 520) / 4 = 480, in the middle
 * of the width.
 */
const inviteBackground: Picture = {
  width: BG_W,
  height: BG_H,
  svg: () =>
    svgDocument(
      BG_W,
      BG_H,
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ff4d3d"/><stop offset="0.55" stop-color="#ff8a5c"/><stop offset="1" stop-color="#ffd9b8"/>
      </linearGradient></defs>
      <rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>
      <circle cx="375" cy="230" r="210" fill="#fff3c4" opacity="0.18"/>
      <circle cx="375" cy="230" r="150" fill="#fff3c4" opacity="0.2"/>
      ${seriesBox('galaxy', 70, 60, 230)}${seriesBox('plush', 450, 70, 230)}
      <path d="${sparkle(120, 330, 16)}${sparkle(640, 340, 12)}${sparkle(380, 60, 14)}${sparkle(700, 40, 8)}${sparkle(40, 200, 9)}" fill="#fff"/>
      <path d="M0 520Q375 440 750 520V1200H0z" fill="#fff" opacity="0.12"/>`,
    ),
}

/**
 * Spread into the registry's map, where a path listed twice would keep only the later picture. The
 * keys are the constants of the modules that own the paths, so renaming a path there moves the
 * picture with it.
 */
export const rewardArt: readonly [string, Picture][] = [
  [REWARD_PICTURES.redrawCard, redrawCard],
  [REWARD_PICTURES.coupon, coupon],
  [REWARD_PICTURES.coin, coinIcon],
  [REWARD_PICTURES.giftBox, box('plush')],
  [REWARD_PICTURES.supremeBox, box('digital')],
  [DEFAULT_AVATAR, avatar],
  [INVITE_BACKGROUND, inviteBackground],
]
