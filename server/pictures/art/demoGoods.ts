/*
 * Draws four toy figures as 300 × 300 SVG cards and exports them as a list of pictures. Each
 * figure function passes two backdrop colours and its own markup to `frame`, which adds the
 * gradient and the ground shadow and returns a whole document. `eyes` and `blush` supply face
 * parts mirrored about x = 150. Nothing is drawn at load time: `card` keeps the function, and the
 * string is built when a picture's `svg` is called.
 */
import { sparkle, svgDocument, type Picture } from '../picture'

const S = 300

/**
 * SVG paints in document order, so the figure comes last and covers both backdrop and shadow.
 * Coordinates in `figure` are literal points on the 300 unit canvas, with the ground near y = 262;
 * changing `S` alone would resize the card but not the figures. The gradient id `bg` repeats from
 * card to card, which works while each is its own document.
 */
function frame(inner: string, outer: string, figure: string): string {
  return svgDocument(
    S,
    S,
    `<defs>
      <radialGradient id="bg" cx="0.5" cy="0.4" r="0.75">
        <stop offset="0" stop-color="${inner}"/>
        <stop offset="1" stop-color="${outer}"/>
      </radialGradient>
    </defs>
    <rect width="${S}" height="${S}" rx="36" fill="url(#bg)"/>
    <ellipse cx="150" cy="262" rx="92" ry="14" fill="#000" opacity="0.18"/>
    ${figure}`,
  )
}

/**
 * `spread` is the distance of each pupil from the centre line. With `eyes(128, 26)` the pupils sit
 * at x = 124 and 176, and the glints at 126 and 178, two units higher. Both glints shift the same
 * way, so the light seems to come from one side.
 */
const eyes = (y: number, spread: number, r = 7) =>
  `<circle cx="${150 - spread}" cy="${y}" r="${r}" fill="#2b1d1a"/><circle cx="${150 + spread}" cy="${y}" r="${r}" fill="#2b1d1a"/>` +
  `<circle cx="${152 - spread}" cy="${y - 2}" r="${r / 3}" fill="#fff"/><circle cx="${152 + spread}" cy="${y - 2}" r="${r / 3}" fill="#fff"/>`

/**
 * Mirrored like `eyes`, but the size is fixed, so only height and distance can vary.
 */
const blush = (y: number, spread: number) =>
  `<ellipse cx="${150 - spread}" cy="${y}" rx="11" ry="6" fill="#ff8fa3" opacity="0.6"/><ellipse cx="${150 + spread}" cy="${y}" rx="11" ry="6" fill="#ff8fa3" opacity="0.6"/>`

/**
 * The sparkles share one path, since each `sparkle` result is path data that can be joined to the
 * next. The head follows the ears and hides their inner edges: an ear's centre lies about 75 units
 * from the head's, against a head radius of 66.
 */
function bear(): string {
  return frame(
    '#3b4fa8',
    '#121a45',
    `<path d="${sparkle(52, 60, 10)}${sparkle(250, 48, 7)}${sparkle(240, 140, 5)}${sparkle(60, 170, 6)}${sparkle(200, 30, 4)}" fill="#ffe9a8"/>
    <ellipse cx="150" cy="215" rx="62" ry="52" fill="#a8703f"/>
    <ellipse cx="150" cy="225" rx="36" ry="30" fill="#f2d3a6"/>
    <circle cx="92" cy="88" r="26" fill="#a8703f"/><circle cx="92" cy="88" r="13" fill="#f2d3a6"/>
    <circle cx="208" cy="88" r="26" fill="#a8703f"/><circle cx="208" cy="88" r="13" fill="#f2d3a6"/>
    <circle cx="150" cy="135" r="66" fill="#b97d47"/>
    <ellipse cx="150" cy="158" rx="30" ry="22" fill="#f2d3a6"/>
    <ellipse cx="150" cy="148" rx="10" ry="7" fill="#4a2c1a"/>
    ${eyes(128, 26)}
    ${blush(152, 44)}
    <path d="${sparkle(150, 222, 12)}" fill="#ffd54a"/>`,
  )
}

/**
 * The neckband is painted after the head and body, then the bell over the band, so moving these
 * shapes earlier would bury them. The raised arm turns about its own centre, (214, 112).
 */
function luckyCat(): string {
  return frame(
    '#ffd6d6',
    '#e0606a',
    `<ellipse cx="150" cy="215" rx="64" ry="52" fill="#fffaf3"/>
    <ellipse cx="214" cy="112" rx="18" ry="40" fill="#fffaf3" transform="rotate(18 214 112)"/>
    <circle cx="222" cy="78" r="18" fill="#fffaf3"/><circle cx="222" cy="78" r="8" fill="#ffc2cc"/>
    <path d="M92 98L98 40L136 80Z" fill="#fffaf3"/><path d="M100 88L103 56L124 80Z" fill="#ffb3c1"/>
    <path d="M208 98L202 40L164 80Z" fill="#fffaf3"/><path d="M200 88L197 56L176 80Z" fill="#ffb3c1"/>
    <circle cx="150" cy="135" r="64" fill="#fffaf3"/>
    <path d="M118 82c8 -6 18 -6 24 0" stroke="#f29a4a" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${eyes(132, 26)}
    ${blush(154, 42)}
    <path d="M144 150h12l-6 7z" fill="#ff8fa3"/>
    <path d="M150 157q-8 10 -18 4M150 157q8 10 18 4" stroke="#2b1d1a" stroke-width="2.5" fill="none" stroke-linecap="round"/>
    <path d="M96 196q54 22 108 0" stroke="#d6202a" stroke-width="12" fill="none" stroke-linecap="round"/>
    <circle cx="150" cy="212" r="15" fill="#f5c04a" stroke="#b8821a" stroke-width="3"/>
    <path d="M139 214h22" stroke="#b8821a" stroke-width="3"/>
    <ellipse cx="110" cy="236" rx="22" ry="16" fill="#fffaf3" stroke="#f1e2d0" stroke-width="2"/>`,
  )
}

/**
 * Each ear and its pink lining must keep the same angle, or the lining slips out of the ear. The
 * last circle is painted over the lantern, so the paw appears to hold it.
 */
function rabbit(): string {
  return frame(
    '#7fd6c8',
    '#2a6f86',
    `<ellipse cx="120" cy="62" rx="18" ry="52" fill="#ffffff" transform="rotate(-10 120 62)"/>
    <ellipse cx="120" cy="66" rx="8" ry="38" fill="#ffc6d3" transform="rotate(-10 120 66)"/>
    <ellipse cx="182" cy="62" rx="18" ry="52" fill="#ffffff" transform="rotate(12 182 62)"/>
    <ellipse cx="182" cy="66" rx="8" ry="38" fill="#ffc6d3" transform="rotate(12 182 66)"/>
    <ellipse cx="150" cy="218" rx="56" ry="48" fill="#ffffff"/>
    <circle cx="150" cy="146" r="58" fill="#ffffff"/>
    ${eyes(142, 22, 6)}
    ${blush(160, 36)}
    <path d="M146 156h8l-4 5z" fill="#ff8fa3"/>
    <line x1="214" y1="150" x2="214" y2="176" stroke="#b8821a" stroke-width="3"/>
    <rect x="202" y="172" width="24" height="8" rx="3" fill="#f5c04a"/>
    <ellipse cx="214" cy="205" rx="30" ry="26" fill="#e0242c"/>
    <ellipse cx="214" cy="205" rx="14" ry="26" fill="none" stroke="#ffd27a" stroke-width="2"/>
    <rect x="202" y="228" width="24" height="8" rx="3" fill="#f5c04a"/>
    <path d="M209 236h10l-2 20h-6z" fill="#f5c04a"/>
    <circle cx="196" cy="206" r="14" fill="#ffffff"/>`,
  )
}

/**
 * The parts meet at exact edges: the antenna ends at y = 70 where the head starts, and the head
 * ends at 70 + 118 = 188 where the body starts. Moving one means moving its neighbour.
 */
function robot(): string {
  return frame(
    '#ffe28a',
    '#d97a12',
    `<line x1="150" y1="40" x2="150" y2="70" stroke="#4a5568" stroke-width="6"/>
    <circle cx="150" cy="36" r="10" fill="#ff4d4f"/>
    <rect x="74" y="188" width="152" height="74" rx="22" fill="#3d6fd8"/>
    <rect x="120" y="204" width="60" height="38" rx="8" fill="#9ad4ff"/>
    <circle cx="136" cy="223" r="6" fill="#ffd54a"/><circle cx="164" cy="223" r="6" fill="#ff6b6b"/>
    <rect x="48" y="196" width="26" height="52" rx="12" fill="#2d55b0"/>
    <rect x="226" y="196" width="26" height="52" rx="12" fill="#2d55b0"/>
    <rect x="70" y="70" width="160" height="118" rx="36" fill="#e8edf5"/>
    <rect x="56" y="104" width="16" height="44" rx="6" fill="#3d6fd8"/>
    <rect x="228" y="104" width="16" height="44" rx="6" fill="#3d6fd8"/>
    <rect x="90" y="94" width="120" height="62" rx="24" fill="#1b2a4a"/>
    <rect x="106" y="112" width="26" height="22" rx="8" fill="#59e3ff"/>
    <rect x="168" y="112" width="26" height="22" rx="8" fill="#59e3ff"/>
    <path d="M130 170q20 10 40 0" stroke="#3d6fd8" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="${sparkle(250, 60, 12)}${sparkle(48, 120, 8)}" fill="#fffbea"/>`,
  )
}

/**
 * Passes the drawing function on uncalled, so the markup is built on demand.
 */
const card = (svg: () => string): Picture => ({ width: S, height: S, svg })

/**
 * Order matters: the goods catalogue takes the entry at index 1 as its lucky cat.
 */
export const demoGoodsPictures: readonly Picture[] = [card(bear), card(luckyCat), card(rabbit), card(robot)]
