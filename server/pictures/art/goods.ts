// The goods of the box series, one drawing each, on a 300 × 300 card: a soft
// backdrop in the item's own colours and the item standing on it.
import { demoGoodsPictures } from './demoGoods'
import { sparkle, svgDocument, type Picture } from '../picture'

/**
 * Both the card size and the unit of all the literal coordinates below. `goodsFigure` uses it as
 * its view box too, so the figures would have to be redrawn if it changed.
 */
const S = 300

/** A product drawing: its figure on the 300 × 300 canvas and the colours of its card. */
interface Drawing {
  /**
   * Painted as two translucent discs behind the item, so it shows mixed with `outer` and not at
   * full strength.
   */
  inner: string
  /**
   * Fills the whole card, including the corners that the discs do not reach.
   */
  outer: string
  /**
   * Returns a fragment, not a document, because it goes either into a card or into another
   * drawing. Ids defined inside it join the host document's ids and must not clash with them.
   */
  figure: () => string
}

/**
 * Kept apart from the figures so that `goodsFigure` can leave it out. It reaches from y = 245 to
 * 271, and most items stand at about that height.
 */
const shadow = '<ellipse cx="150" cy="258" rx="96" ry="13" fill="#000" opacity="0.14"/>'

// Flat rings rather than a smooth gradient: they read the same and the PNG is a quarter of the size.
function card(d: Drawing): string {
  // The order is background, discs, shadow, figure. The discs overlap to make the rings: between
  // radius 96 and 124 the inner colour covers half of the outer one, and within 96 it covers 1 -
  // 0.5 × 0.35, about 83 per cent. Changing either opacity therefore changes the middle as well.
  return svgDocument(
    S,
    S,
    `<rect width="${S}" height="${S}" rx="36" fill="${d.outer}"/>
    <circle cx="150" cy="140" r="124" fill="${d.inner}" opacity="0.5"/>
    <circle cx="150" cy="140" r="96" fill="${d.inner}" opacity="0.65"/>
    ${shadow}
    ${d.figure()}`,
  )
}

/**
 * With `eyes(150, 118, 14, 5.5)` the pupils are at x = 136 and 164, and the glints at 138 and 166
 * on y = 116. A glint's radius is a third of the pupil's, but its offset stays at 2 units, so on a
 * very small eye it would drift towards the rim.
 */
const eyes = (cx: number, y: number, spread: number, r = 7) =>
  `<circle cx="${cx - spread}" cy="${y}" r="${r}" fill="#2b1d1a"/><circle cx="${cx + spread}" cy="${y}" r="${r}" fill="#2b1d1a"/>` +
  `<circle cx="${cx - spread + 2}" cy="${y - 2}" r="${r / 3}" fill="#fff"/><circle cx="${cx + spread + 2}" cy="${y - 2}" r="${r / 3}" fill="#fff"/>`

/**
 * `spread` runs from `cx` to each cheek's centre; the cheeks themselves keep one size whatever the
 * head's.
 */
const blush = (cx: number, y: number, spread: number) =>
  `<ellipse cx="${cx - spread}" cy="${y}" rx="10" ry="6" fill="#ff8fa3" opacity="0.55"/><ellipse cx="${cx + spread}" cy="${y}" rx="10" ry="6" fill="#ff8fa3" opacity="0.55"/>`

/**
 * `w` is half the mouth's width. A quadratic curve reaches only half the depth of its control
 * point, so `smile(150, 134, 7)` runs from x = 143 to 157 and dips 3.5 units, to y = 137.5.
 */
const smile = (cx: number, y: number, w = 8) =>
  `<path d="M${cx - w} ${y}q${w} ${w} ${w * 2} 0" stroke="#2b1d1a" stroke-width="3" fill="none" stroke-linecap="round"/>`

/**
 * Each point is x, y and a size for `sparkle`. All the stars go into one path and share its white
 * fill, so figures that want tinted stars build their own path.
 */
const glints = (...points: [number, number, number][]) =>
  `<path d="${points.map(([x, y, r]) => sparkle(x, y, r)).join('')}" fill="#fff" opacity="0.9"/>`

/** A round display base under a figure. */
const base = (color: string, rim: string) =>
  `<ellipse cx="150" cy="246" rx="70" ry="16" fill="${rim}"/><ellipse cx="150" cy="240" rx="70" ry="16" fill="${color}"/>`

/** A keyring, chain and the charm hanging from (150, 118). */
const keyring = (metal = '#c9ced6') =>
  `<circle cx="150" cy="62" r="22" fill="none" stroke="${metal}" stroke-width="7"/>
   <circle cx="150" cy="62" r="22" fill="none" stroke="#fff" stroke-width="2" opacity="0.6" stroke-dasharray="12 60"/>
   <path d="M150 84v12M150 100v12" stroke="${metal}" stroke-width="6" stroke-linecap="round"/>
   <circle cx="150" cy="118" r="6" fill="none" stroke="${metal}" stroke-width="4"/>`

// ---- 稀世款 ----

const gameConsole: Drawing = {
  inner: '#d9d4ff',
  outer: '#7b6fe0',
  // The landscape on the screen is not clipped, so its points have to stay on the screen's edges:
  // it starts at x = 102, ends at 198 and closes along y = 188. The four buttons lie 14 units from
  // (236, 150), which is the point to shift when moving them as a group.
  figure: () =>
    `<rect x="40" y="96" width="220" height="120" rx="56" fill="#3a3358"/>
    <rect x="40" y="96" width="220" height="60" rx="40" fill="#fff" opacity="0.06"/>
    <rect x="96" y="110" width="108" height="84" rx="10" fill="#151228"/>
    <rect x="102" y="116" width="96" height="72" rx="6" fill="#58d6ff"/>
    <path d="M102 170l26 -22l18 14l22 -26l30 34v18h-96z" fill="#3b9cff"/>
    <circle cx="176" cy="132" r="8" fill="#fff6b0"/>
    <path d="M62 146h28M76 132v28" stroke="#15122a" stroke-width="10" stroke-linecap="round"/>
    <circle cx="236" cy="136" r="7" fill="#ff5d73"/><circle cx="222" cy="150" r="7" fill="#ffd34d"/>
    <circle cx="250" cy="150" r="7" fill="#5be08d"/><circle cx="236" cy="164" r="7" fill="#59a8ff"/>
    <circle cx="78" cy="186" r="10" fill="#231f3a"/><circle cx="222" cy="190" r="10" fill="#231f3a"/>
    ${glints([52, 58, 10], [262, 70, 7])}`,
}

/**
 * Mirrored about x = 150: the left cup spans 48 to 104 and the right one 196 to 252. The band is
 * painted first so that the cups cover its ends at y = 170.
 */
const headphones: Drawing = {
  inner: '#ffe1d6',
  outer: '#e0876b',
  figure: () =>
    `<path d="M74 170c0 -92 152 -92 152 0" stroke="#2f3547" stroke-width="18" fill="none" stroke-linecap="round"/>
    <path d="M82 150c8 -62 128 -62 136 0" stroke="#d9a58c" stroke-width="5" fill="none" stroke-linecap="round"/>
    <rect x="48" y="146" width="56" height="92" rx="26" fill="#2f3547"/>
    <rect x="62" y="156" width="40" height="72" rx="20" fill="#474e66"/>
    <rect x="196" y="146" width="56" height="92" rx="26" fill="#2f3547"/>
    <rect x="198" y="156" width="40" height="72" rx="20" fill="#474e66"/>
    <rect x="88" y="168" width="10" height="48" rx="5" fill="#e9b49b"/>
    <rect x="202" y="168" width="10" height="48" rx="5" fill="#e9b49b"/>
    ${glints([150, 64, 9], [250, 100, 6])}`,
}

/**
 * The progress rings are circles with a dashed outline. A radius of 38 gives a circumference of
 * about 239, so a dash of 170 fills some 71 per cent, and the gap of 240 is long enough to stop a
 * second dash from starting. The quarter turn back makes each ring begin at the top instead of at
 * the right.
 */
const smartwatch: Drawing = {
  inner: '#d5f5ea',
  outer: '#3fae8c',
  figure: () =>
    `<rect x="118" y="40" width="64" height="80" rx="14" fill="#24554a"/>
    <rect x="118" y="180" width="64" height="80" rx="14" fill="#24554a"/>
    <path d="M126 60h48M126 76h48M126 224h48M126 240h48" stroke="#1a4038" stroke-width="3"/>
    <rect x="92" y="92" width="116" height="116" rx="34" fill="#dfe5ea"/>
    <rect x="100" y="100" width="100" height="100" rx="28" fill="#0f1a1f"/>
    <rect x="210" y="128" width="10" height="26" rx="4" fill="#c6ced6"/>
    <circle cx="150" cy="150" r="38" fill="none" stroke="#2fe0a0" stroke-width="7" stroke-dasharray="170 240" stroke-linecap="round" transform="rotate(-90 150 150)"/>
    <circle cx="150" cy="150" r="26" fill="none" stroke="#ffb13b" stroke-width="6" stroke-dasharray="110 200" stroke-linecap="round" transform="rotate(-90 150 150)"/>
    <path d="M128 152h10l6 -12l8 22l6 -10h14" stroke="#fff" stroke-width="3.5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
    ${glints([70, 70, 9], [236, 226, 7])}`,
}

/**
 * The screen's gradient is defined after the shape that uses it; SVG resolves ids over the whole
 * document, so the order does not matter. The id does: it has to differ from those of other
 * figures that may share a drawing.
 */
const tablet: Drawing = {
  inner: '#dde7ff',
  outer: '#5b7fe0',
  figure: () => {
    // Lists the cells row by row as column and row pairs, so the index `i` equals row × 3 +
    // column.
    const icons = [0, 1, 2, 3]
    .flatMap((row) => [0, 1, 2].map((col) => [col, row]))
    .map(([col, row], i) => {
      const colors = ['#ff6b81', '#ffd34d', '#5be08d', '#59a8ff', '#b57bff', '#ff9f43']
      // Twelve icons share six colours, so the last two rows repeat the first two. For `i` = 7, at
      // row 2 and column 1, the icon lands at (140, 146) in the second colour.
      return `<rect x="${112 + col * 28}" y="${86 + row * 30}" width="18" height="18" rx="5" fill="${colors[i % colors.length]}"/>`
    })
    .join('')
    // Everything on the tablet sits in one tilted group, so its parts can be placed as if it stood
    // upright. The pen is outside because it has a tilt of its own.
    return `<g transform="rotate(-8 150 150)">
      <rect x="88" y="50" width="124" height="180" rx="16" fill="#2a2f3d"/>
      <rect x="96" y="60" width="108" height="160" rx="9" fill="url(#wall)"/>
      ${icons}
      <rect x="132" y="206" width="36" height="4" rx="2" fill="#fff" opacity="0.7"/>
    </g>
    <defs><linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7a5cff"/><stop offset="1" stop-color="#2ec5ff"/></linearGradient></defs>
    <g transform="rotate(28 226 150)">
      <rect x="220" y="70" width="12" height="150" rx="6" fill="#f4f6fa"/>
      <path d="M220 220l6 18l6 -18z" fill="#2a2f3d"/>
    </g>
    ${glints([62, 84, 9])}`
  },
}

/**
 * Each arm's end is written three times: in the arm, in the mast and in the `rotor` call. The arm
 * to (72, 100) carries a mast up to y = 88 and a rotor at (72, 86), so all three must change
 * together.
 */
const drone: Drawing = {
  inner: '#d4f1ff',
  outer: '#3b98cf',
  figure: () => {
    // Blade and hub share one centre, and the hub is painted second so that it stays visible on
    // the translucent blade.
    const rotor = (x: number, y: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="40" ry="8" fill="#fff" opacity="0.55"/><circle cx="${x}" cy="${y}" r="7" fill="#394150"/>`
    // The arms all start near the middle and the body is painted over them, which hides the
    // joints.
    return `<path d="M150 140L72 100M150 140L228 100M150 150L80 196M150 150L220 196" stroke="#394150" stroke-width="10" stroke-linecap="round"/>
    <path d="M72 100v-12M228 100v-12M80 196v-12M220 196v-12" stroke="#394150" stroke-width="8" stroke-linecap="round"/>
    ${rotor(72, 86)}${rotor(228, 86)}${rotor(80, 182)}${rotor(220, 182)}
    <rect x="112" y="118" width="76" height="50" rx="22" fill="#eef2f7"/>
    <rect x="112" y="118" width="76" height="20" rx="10" fill="#fff"/>
    <circle cx="132" cy="132" r="4" fill="#2fe0a0"/><circle cx="168" cy="132" r="4" fill="#ff5d73"/>
    <rect x="138" y="168" width="24" height="12" rx="4" fill="#394150"/>
    <circle cx="150" cy="194" r="16" fill="#394150"/><circle cx="150" cy="194" r="9" fill="#5b7fe0"/><circle cx="153" cy="191" r="3" fill="#fff"/>
    ${glints([40, 236, 8], [258, 236, 6])}`
  },
}

/**
 * The three shapes of the print turn about the same point, (114, 75), the centre of its paper; a
 * different pivot for one would pull the picture off the sheet. The print comes first, so the
 * camera body hides its lower end. The plain strip at y = 130 squares off the rounded lower
 * corners of the pale top.
 */
const instantCamera: Drawing = {
  inner: '#fff1c9',
  outer: '#e8a93a',
  figure: () =>
    `<rect x="74" y="40" width="80" height="70" rx="6" fill="#fff" transform="rotate(-10 114 75)"/>
    <rect x="82" y="48" width="64" height="46" fill="#7fd1ff" transform="rotate(-10 114 75)"/>
    <path d="M84 92l20 -18l14 10l18 -16l12 16" stroke="#3d8f5a" stroke-width="5" fill="none" transform="rotate(-10 114 75)"/>
    <rect x="62" y="96" width="176" height="146" rx="30" fill="#8fdcc8"/>
    <rect x="62" y="96" width="176" height="58" rx="30" fill="#f7f7f2"/>
    <rect x="62" y="130" width="176" height="24" fill="#f7f7f2"/>
    <rect x="84" y="110" width="40" height="26" rx="6" fill="#2d3142"/>
    <rect x="186" y="110" width="32" height="22" rx="6" fill="#fff6b0" stroke="#d9c46b" stroke-width="2"/>
    <circle cx="150" cy="178" r="46" fill="#2d3142"/><circle cx="150" cy="178" r="34" fill="#4b5270"/>
    <circle cx="150" cy="178" r="20" fill="#1b1e2b"/><circle cx="140" cy="168" r="7" fill="#fff" opacity="0.7"/>
    <path d="M92 226h116" stroke="#63b9a3" stroke-width="6" stroke-linecap="round"/>
    <circle cx="214" cy="222" r="8" fill="#ff6b6b"/>`,
}

// ---- 珍奇款 ----

const earbuds: Drawing = {
  inner: '#e6e3ff',
  outer: '#8a80e8',
  figure: () => {
    // Negative `flip` mirrors the bud. The scale acts before the move, so `x` stays the bud's
    // centre and only the inside is reversed: the grey patch at -6 lands at x = 116 on the left
    // bud and at 184 on the right one.
    const bud = (x: number, flip: number) =>
    `<g transform="translate(${x} 96) scale(${flip} 1)">
      <ellipse cx="0" cy="0" rx="22" ry="20" fill="#fafbfc"/>
      <rect x="-8" y="4" width="16" height="52" rx="8" fill="#fafbfc"/>
      <ellipse cx="-6" cy="-4" rx="9" ry="8" fill="#c9d2dc"/>
    </g>`
    // The buds come after the case and its lid, so their stems show in front of the opening.
    return `<rect x="82" y="140" width="136" height="100" rx="46" fill="#fafbfc"/>
    <rect x="82" y="140" width="136" height="26" rx="13" fill="#e9edf2"/>
    <path d="M84 158q66 -78 132 0" fill="#f4f6f9" stroke="#dde3ea" stroke-width="3"/>
    <circle cx="150" cy="206" r="5" fill="#5be08d"/>
    ${bud(122, 1)}${bud(178, -1)}
    ${glints([60, 70, 9], [244, 96, 6])}`
  },
}

const keyboard: Drawing = {
  inner: '#ffe9d9',
  outer: '#e07f4a',
  figure: () => {
    // Two of the six entries are accent colours, and the pale one is repeated to keep those keys
    // rare.
    const colors = ['#f4f0e6', '#f4f0e6', '#ff9f6b', '#f4f0e6', '#7fc8ff', '#f4f0e6']
  let keys = ''
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 9; col++) {
      // Columns are 21 units apart with keys 17 wide, and each row starts 4 units further right,
      // as on a real keyboard. The last key, row 3 and column 8, starts at x = 238 and ends at
      // 255, just inside the plate's edge at 258.
      const x = 58 + col * 21 + row * 4
      // The fourth row starts at 184 and ends at 201, which leaves room for the space bar at 206.
      const y = 118 + row * 22
      // Nine keys to a row do not divide evenly by six colours, so each row starts three colours
      // on from the last. The accents thus fall in different columns in neighbouring rows: columns
      // 2, 4 and 8 in the first row, then 1, 5 and 7 in the second.
      keys += `<rect x="${x}" y="${y}" width="17" height="17" rx="4" fill="${colors[(row * 9 + col) % colors.length]}"/>`
    }
  }
    // The cable is drawn outside the tilted group, so its points are plain canvas coordinates and
    // do not follow a change of the tilt.
    return `<g transform="rotate(-6 150 160)">
      <rect x="46" y="104" width="212" height="118" rx="14" fill="#3a3f4f"/>
      ${keys}
      <rect x="94" y="206" width="110" height="12" rx="4" fill="#f4f0e6"/>
    </g>
    <path d="M214 104q20 -46 -10 -70" stroke="#3a3f4f" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${glints([254, 68, 8])}`
  },
}

const speaker: Drawing = {
  inner: '#d6f6ff',
  outer: '#2fa6c9',
  figure: () => {
    let dots = ''
  for (let row = 0; row < 7; row++) {
    // Five columns, 14 apart from x = 122 to 178, centre the grille on 150; the seven rows run
    // from y = 110 to 206, above the orange bar at 226.
    for (let col = 0; col < 5; col++) dots += `<circle cx="${122 + col * 14}" cy="${110 + row * 16}" r="3.2" fill="#1d4f6e"/>`
  }
    // The body is painted twice at the same place and size, first in its colour and then with a
    // white sheen that fades out halfway across. Both rectangles need the same change when the
    // speaker is resized. The dots follow, so the sheen does not dull them.
    return `<path d="M118 74q32 -40 64 0" stroke="#ffb13b" stroke-width="10" fill="none" stroke-linecap="round"/>
    <rect x="98" y="72" width="104" height="176" rx="46" fill="#2a6f97"/>
    <rect x="98" y="72" width="104" height="176" rx="46" fill="url(#sheen)"/>
    <defs><linearGradient id="sheen" x1="0" x2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
    ${dots}
    <rect x="130" y="226" width="40" height="8" rx="4" fill="#ffb13b"/>
    <path d="M222 120q14 30 0 60M236 108q22 42 0 84" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.8"/>`
  },
}

/**
 * The light beam comes first, so the housing covers its narrow end and it seems to leave from the
 * lens. The lens touches the housing's right edge: 176 + 34 = 210 = 40 + 170.
 */
const projector: Drawing = {
  inner: '#e9e0ff',
  outer: '#5c48b8',
  figure: () =>
    `<path d="M196 140L286 70V230L196 172Z" fill="#fff6b0" opacity="0.55"/>
    <rect x="40" y="116" width="170" height="96" rx="24" fill="#f5f6fa"/>
    <rect x="40" y="190" width="170" height="22" rx="11" fill="#d8dbe6"/>
    <circle cx="176" cy="158" r="34" fill="#2d3142"/><circle cx="176" cy="158" r="22" fill="#5c6bff"/>
    <circle cx="168" cy="150" r="7" fill="#fff" opacity="0.75"/>
    <path d="M62 140h64M62 156h64M62 172h44" stroke="#c7cbd8" stroke-width="6" stroke-linecap="round"/>
    <rect x="58" y="212" width="18" height="14" rx="4" fill="#b9bdcc"/><rect x="176" y="212" width="18" height="14" rx="4" fill="#b9bdcc"/>`,
}

/**
 * Each arm turns about the middle of its own top edge, (107, 150) or (193, 150), so it swings from
 * the shoulder. The opposite angles spread both arms outwards. The cap is painted over the head,
 * and the face after the cap.
 */
const captain: Drawing = {
  inner: '#ffeec2',
  outer: '#c98a1e',
  figure: () =>
    `${base('#3a3358', '#231f3a')}
    <path d="M106 236l8 -80h72l8 80z" fill="#1f3b73"/>
    <path d="M150 156v80" stroke="#f3c14b" stroke-width="4" stroke-dasharray="8 10"/>
    <path d="M114 156h72l-8 -18h-56z" fill="#1f3b73"/>
    <rect x="96" y="150" width="22" height="60" rx="11" fill="#1f3b73" transform="rotate(10 107 150)"/>
    <rect x="182" y="150" width="22" height="60" rx="11" fill="#1f3b73" transform="rotate(-10 193 150)"/>
    <path d="M112 156h24l-12 10zM164 156h24l-12 10z" fill="#f3c14b"/>
    <circle cx="150" cy="112" r="40" fill="#ffd9b8"/>
    <path d="M106 92q44 -46 88 0z" fill="#f4f6fa"/>
    <rect x="104" y="88" width="92" height="14" rx="7" fill="#1f3b73"/>
    <path d="M150 62l5 10h11l-9 7l4 11l-11 -7l-11 7l4 -11l-9 -7h11z" fill="#f3c14b"/>
    ${eyes(150, 118, 14, 5.5)}
    ${smile(150, 134, 7)}
    ${glints([58, 64, 11], [246, 80, 8], [236, 196, 6])}`,
}

/**
 * The directional cross is centred on (90, 158) and the four buttons lie 16 units from (210, 160),
 * so the two groups balance about x = 150. The two sticks are mirrored as well, at 124 and 176.
 */
const gamepad: Drawing = {
  inner: '#ffdce4',
  outer: '#e0506f',
  figure: () =>
    `<path d="M84 116h132c30 0 48 30 52 70c3 34 -20 50 -40 36l-30 -24h-96l-30 24c-20 14 -43 -2 -40 -36c4 -40 22 -70 52 -70z" fill="#2f2b3a"/>
    <path d="M84 116h132c16 0 28 8 36 22h-204c8 -14 20 -22 36 -22z" fill="#fff" opacity="0.08"/>
    <path d="M74 158h32M90 142v32" stroke="#15131c" stroke-width="11" stroke-linecap="round"/>
    <circle cx="210" cy="144" r="8" fill="#ff5d73"/><circle cx="194" cy="160" r="8" fill="#ffd34d"/>
    <circle cx="226" cy="160" r="8" fill="#5be08d"/><circle cx="210" cy="176" r="8" fill="#59a8ff"/>
    <circle cx="124" cy="188" r="14" fill="#15131c"/><circle cx="124" cy="188" r="8" fill="#4a4560"/>
    <circle cx="176" cy="188" r="14" fill="#15131c"/><circle cx="176" cy="188" r="8" fill="#4a4560"/>
    <rect x="138" y="146" width="24" height="8" rx="4" fill="#ff5d8f"/>
    ${glints([60, 70, 9], [246, 76, 7])}`,
}

// ---- 卓越款 ----

const astronaut: Drawing = {
  inner: '#dfe6ff',
  outer: '#3d4fa8',
  // These stars are yellowish, so they use a path of their own instead of the white `glints`. The
  // face goes on after helmet and visor, since either would cover it.
  figure: () =>
    `<path d="${sparkle(62, 66, 9)}${sparkle(240, 56, 6)}${sparkle(250, 150, 5)}" fill="#fff6c2"/>
    ${base('#8fa3ff', '#5b6fd0')}
    <rect x="94" y="150" width="112" height="84" rx="34" fill="#f4f6fa"/>
    <rect x="74" y="156" width="30" height="60" rx="15" fill="#e4e8f0"/>
    <rect x="196" y="156" width="30" height="60" rx="15" fill="#e4e8f0"/>
    <rect x="128" y="170" width="44" height="30" rx="8" fill="#d6dbe6"/>
    <circle cx="140" cy="185" r="5" fill="#ff5d73"/><circle cx="160" cy="185" r="5" fill="#59a8ff"/>
    <circle cx="150" cy="108" r="60" fill="#f4f6fa"/>
    <rect x="104" y="80" width="92" height="64" rx="30" fill="#23275a"/>
    <path d="M114 96q18 -14 40 -8" stroke="#8fd8ff" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.8"/>
    ${eyes(150, 114, 16, 6)}
    <circle cx="96" cy="108" r="10" fill="#ffb13b"/>`,
}

/**
 * Paired parts are mirrored by hand: a shoulder spans x = 64 to 110 and the other 190 to 236. When
 * one changes, the other's new left edge is 300 minus the first one's right edge. The lit eye
 * strip lies inside the dark visor, 6 units from each end.
 */
const mecha: Drawing = {
  inner: '#ffe2d0',
  outer: '#d35d2e',
  figure: () =>
    `${base('#5c6270', '#3f4450')}
    <rect x="114" y="198" width="26" height="42" rx="8" fill="#9aa4b5"/><rect x="160" y="198" width="26" height="42" rx="8" fill="#9aa4b5"/>
    <path d="M98 128h104l-10 76h-84z" fill="#e4483b"/>
    <path d="M122 140h56l-6 34h-44z" fill="#ffd34d"/>
    <rect x="64" y="120" width="46" height="40" rx="12" fill="#f4f6fa"/><rect x="190" y="120" width="46" height="40" rx="12" fill="#f4f6fa"/>
    <rect x="70" y="160" width="26" height="50" rx="10" fill="#9aa4b5"/><rect x="204" y="160" width="26" height="50" rx="10" fill="#9aa4b5"/>
    <rect x="116" y="64" width="68" height="62" rx="16" fill="#f4f6fa"/>
    <path d="M150 64l-14 -22l14 8l14 -8z" fill="#ffd34d"/>
    <rect x="124" y="84" width="52" height="18" rx="9" fill="#2d3142"/>
    <rect x="130" y="89" width="40" height="8" rx="4" fill="#59e3ff"/>
    <rect x="138" y="108" width="24" height="8" rx="3" fill="#c7cbd8"/>
    ${glints([252, 70, 8])}`,
}

/**
 * Hair is split around the head in paint order: the bunches and tails come before it and tuck
 * behind, while the fringe comes after and lies on the forehead. The fringe's lower edge rises to
 * y = 88 in the middle, well clear of the eyes at 126.
 */
const magicGirl: Drawing = {
  inner: '#ffe0f0',
  outer: '#e0609f',
  figure: () =>
    `${base('#ffb3d6', '#f28bbd')}
    <path d="M110 236l14 -70h52l14 70z" fill="#ff7eb6"/>
    <path d="M110 236q40 -16 80 0" stroke="#fff" stroke-width="6" fill="none"/>
    <circle cx="78" cy="118" r="26" fill="#ff9ccb"/><circle cx="222" cy="118" r="26" fill="#ff9ccb"/>
    <path d="M78 144q-10 40 6 70M222 144q10 40 -6 70" stroke="#ff9ccb" stroke-width="18" fill="none" stroke-linecap="round"/>
    <circle cx="150" cy="120" r="52" fill="#ffe2cc"/>
    <path d="M98 118q0 -62 52 -62q52 0 52 62q-22 -30 -52 -30q-30 0 -52 30z" fill="#ff9ccb"/>
    <path d="M132 58l18 -12l18 12l-18 10z" fill="#ffd34d"/>
    ${eyes(150, 126, 18, 8)}
    ${blush(150, 142, 30)}
    ${smile(150, 146, 6)}
    <path d="M208 170l28 -58" stroke="#ffd34d" stroke-width="6" stroke-linecap="round"/>
    <path d="${sparkle(238, 104, 16)}" fill="#fff36b"/>
    ${glints([56, 66, 8], [258, 190, 6])}`,
}

/**
 * The body is painted before the head, which overlaps it from y = 154 to 190. The scarf comes last
 * because it has to cover that join.
 */
const bigBear: Drawing = {
  inner: '#fff0dc',
  outer: '#d9a066',
  figure: () =>
    `<circle cx="92" cy="80" r="28" fill="#f3dcc0"/><circle cx="92" cy="80" r="14" fill="#f7b5b5"/>
    <circle cx="208" cy="80" r="28" fill="#f3dcc0"/><circle cx="208" cy="80" r="14" fill="#f7b5b5"/>
    <ellipse cx="150" cy="206" rx="78" ry="52" fill="#f3dcc0"/>
    <ellipse cx="150" cy="212" rx="44" ry="32" fill="#fff7ec"/>
    <ellipse cx="92" cy="238" rx="26" ry="18" fill="#f3dcc0"/><ellipse cx="208" cy="238" rx="26" ry="18" fill="#f3dcc0"/>
    <ellipse cx="92" cy="240" rx="12" ry="9" fill="#f7c6a8"/><ellipse cx="208" cy="240" rx="12" ry="9" fill="#f7c6a8"/>
    <circle cx="150" cy="124" r="66" fill="#f3dcc0"/>
    <ellipse cx="150" cy="146" rx="28" ry="21" fill="#fff7ec"/>
    <ellipse cx="150" cy="138" rx="10" ry="7" fill="#5a3a2a"/>
    ${eyes(150, 118, 26)}
    ${blush(150, 144, 46)}
    <path d="M140 152q10 8 20 0" stroke="#5a3a2a" stroke-width="3" fill="none" stroke-linecap="round"/>
    <path d="M116 178l34 14l34 -14l-6 20h-56z" fill="#ff8fab"/>`,
}

/**
 * The first three lights share the accent green and the fourth is grey, which reads as a charge of
 * three quarters. The cable stays outside the tilted group.
 */
const powerBank: Drawing = {
  inner: '#e2ffe9',
  outer: '#3ab86a',
  figure: () =>
    `<g transform="rotate(-12 150 150)">
      <rect x="86" y="62" width="128" height="180" rx="24" fill="#f5f7fa"/>
      <rect x="86" y="62" width="128" height="180" rx="24" fill="none" stroke="#dfe4ea" stroke-width="4"/>
      <circle cx="150" cy="140" r="34" fill="none" stroke="#d6dde5" stroke-width="6"/>
      <path d="M156 116l-18 28h14l-8 24l22 -32h-14z" fill="#3ab86a"/>
      <circle cx="132" cy="218" r="5" fill="#3ab86a"/><circle cx="146" cy="218" r="5" fill="#3ab86a"/>
      <circle cx="160" cy="218" r="5" fill="#3ab86a"/><circle cx="174" cy="218" r="5" fill="#c7d0d9"/>
    </g>
    <path d="M232 196q30 -20 20 -70q-8 -36 -40 -40" stroke="#f5f7fa" stroke-width="7" fill="none" stroke-linecap="round"/>`,
}

/**
 * The pale upper band repeats the body's top edge and follows its taper. A side moves in by 6
 * units over a height of 140, so over the band's 30 it moves in by about 1, hence the step of -1
 * in the path.
 */
const thermos: Drawing = {
  inner: '#dff4ff',
  outer: '#4a90c9',
  figure: () =>
    `<rect x="108" y="56" width="84" height="30" rx="10" fill="#2d3a4d"/>
    <rect x="102" y="82" width="96" height="16" rx="6" fill="#3f4e66"/>
    <path d="M104 98h92l-6 140q-2 14 -16 14h-48q-14 0 -16 -14z" fill="#ff8a65"/>
    <path d="M104 98h92l-1 30h-90z" fill="#ffab91"/>
    <rect x="104" y="176" width="92" height="22" fill="#fff2e8"/>
    <path d="M118 104v126" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.35"/>
    <path d="M192 60q44 0 44 40q0 34 -36 36" stroke="#2d3a4d" stroke-width="9" fill="none" stroke-linecap="round"/>
    ${glints([64, 80, 9])}`,
}

/**
 * Needs its dark card: the halo is a pale disc at 14 per cent opacity, which would hardly show on
 * a light background. The stand is painted after the moon and starts at y = 196, just above the
 * moon's lowest point at 198, so the two touch.
 */
const moonLamp: Drawing = {
  inner: '#2c3566',
  outer: '#11152e',
  figure: () =>
    `<circle cx="150" cy="126" r="96" fill="#fff3b8" opacity="0.14"/>
    <path d="${sparkle(52, 56, 8)}${sparkle(250, 68, 6)}${sparkle(240, 200, 5)}${sparkle(60, 176, 5)}" fill="#fff6c2"/>
    <circle cx="150" cy="126" r="72" fill="#ffe7a0"/>
    <circle cx="124" cy="104" r="14" fill="#f1cf7a"/><circle cx="176" cy="142" r="20" fill="#f1cf7a"/>
    <circle cx="132" cy="160" r="9" fill="#f1cf7a"/><circle cx="180" cy="96" r="8" fill="#f1cf7a"/>
    <path d="M102 98a72 72 0 0 1 60 -44" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.5"/>
    <path d="M128 196h44l16 46h-76z" fill="#b07a4a"/>
    <rect x="104" y="238" width="92" height="14" rx="6" fill="#8d5d35"/>`,
}

/**
 * The coloured strip takes its gradient across the curve's own bounding box, from x = 88 to 212.
 * SVG does not paint such a gradient on a perfectly straight horizontal or vertical line, as that
 * box has no area, so the strip has to stay curved or slanted.
 */
const mouse: Drawing = {
  inner: '#e4e0ff',
  outer: '#4a3fa8',
  figure: () =>
    `<path d="M150 50c52 0 72 46 72 100c0 64 -30 104 -72 104s-72 -40 -72 -104c0 -54 20 -100 72 -100z" fill="#23212f"/>
    <path d="M150 50v74" stroke="#11101a" stroke-width="4"/>
    <rect x="142" y="76" width="16" height="34" rx="8" fill="#4a4560"/>
    <path d="M88 160c6 44 30 78 62 80c32 -2 56 -36 62 -80" stroke="url(#rgb)" stroke-width="7" fill="none" stroke-linecap="round"/>
    <defs><linearGradient id="rgb" x1="0" x2="1"><stop offset="0" stop-color="#ff4fa3"/><stop offset="0.5" stop-color="#59e3ff"/><stop offset="1" stop-color="#8dff6b"/></linearGradient></defs>
    <path d="M150 26q0 -14 -12 -14" stroke="#23212f" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${glints([248, 84, 8])}`,
}

/**
 * The crest is painted before the head, which hides its jagged lower edge. Only the tips show: the
 * middle one reaches y = 62, while the head's top is at 126 - 58 = 68. A larger head would swallow
 * them.
 */
const dino: Drawing = {
  inner: '#e8ffd9',
  outer: '#5fae3a',
  figure: () =>
    `<path d="M196 214q58 6 70 -34q-30 26 -62 8z" fill="#7fd36b"/>
    <ellipse cx="150" cy="204" rx="68" ry="50" fill="#7fd36b"/>
    <ellipse cx="150" cy="214" rx="38" ry="30" fill="#fff4cc"/>
    <path d="M118 86l10 -20l10 18l12 -22l12 22l10 -18l10 20" fill="#ffb13b"/>
    <circle cx="150" cy="126" r="58" fill="#7fd36b"/>
    <ellipse cx="150" cy="150" rx="34" ry="20" fill="#a5e58f"/>
    <circle cx="140" cy="146" r="3" fill="#3c7a2a"/><circle cx="160" cy="146" r="3" fill="#3c7a2a"/>
    ${eyes(150, 116, 22)}
    ${blush(150, 134, 38)}
    <ellipse cx="104" cy="236" rx="20" ry="14" fill="#7fd36b"/><ellipse cx="196" cy="236" rx="20" ry="14" fill="#7fd36b"/>`,
}

// ---- 普通款 ----

const keychainStar: Drawing = {
  inner: '#fff6cc',
  outer: '#f0b429',
  // The star's top point, (150, 124), is the lowest point of the keyring's small ring, 118 + 6, so
  // the charm seems to hang from it. The face is placed by eye on the star's broad middle.
  figure: () =>
    `${keyring()}
    <path d="M150 124l22 44l48 7l-35 33l9 48l-44 -23l-44 23l9 -48l-35 -33l48 -7z" fill="#ffd34d" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
    ${eyes(150, 192, 14, 5)}${blush(150, 204, 24)}
    ${glints([70, 110, 8], [236, 136, 6])}`,
}

/**
 * The outline's two halves use mirrored steps about x = 150, so a change to one lobe needs its
 * opposite in the other.
 */
const keychainHeart: Drawing = {
  inner: '#ffe0e6',
  outer: '#e8587a',
  figure: () =>
    `${keyring()}
    <path d="M150 250c-64 -40 -92 -74 -92 -104c0 -24 18 -40 40 -40c22 0 38 12 52 30c14 -18 30 -30 52 -30c22 0 40 16 40 40c0 30 -28 64 -92 104z" fill="#ff6b8b" stroke="#fff" stroke-width="6"/>
    <path d="M92 140q4 -18 22 -20" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>
    ${glints([236, 110, 7])}`,
}

/**
 * The fish hangs lower than the other charms, so an extra link runs from the ring at y = 124 down
 * to 150, about where the curved back peaks at 151. The link's colour must match the one handed to
 * `keyring`, or the chain changes colour halfway.
 */
const keychainFish: Drawing = {
  inner: '#dcf7ff',
  outer: '#2f9bc4',
  figure: () =>
    `${keyring('#b8c2cc')}
    <path d="M92 186q58 -70 118 0q-60 70 -118 0z" fill="#d7dee6" stroke="#9aa7b4" stroke-width="4"/>
    <path d="M204 186l40 -30v60z" fill="#c3ccd6" stroke="#9aa7b4" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="120" cy="178" r="7" fill="#2d3142"/>
    <path d="M146 158q14 28 0 56M166 160q12 26 0 52" stroke="#9aa7b4" stroke-width="3" fill="none"/>
    <path d="M110 162q20 -20 50 -18" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M150 124v26" stroke="#b8c2cc" stroke-width="4"/>`,
}

/**
 * The rainbow's bands overlap slightly and are painted from the outside in, so the inner ones stay
 * whole. The clouds come after them and cover all six band ends at y = 170.
 */
const pinBadge: Drawing = {
  inner: '#ede4ff',
  outer: '#7a5cd6',
  figure: () =>
    `<circle cx="150" cy="146" r="84" fill="#f3c14b"/>
    <circle cx="150" cy="146" r="74" fill="#3a2f7a"/>
    <path d="M96 170a58 58 0 0 1 108 0" stroke="#ff6b81" stroke-width="12" fill="none"/>
    <path d="M108 170a44 44 0 0 1 84 0" stroke="#ffd34d" stroke-width="12" fill="none"/>
    <path d="M120 170a30 30 0 0 1 60 0" stroke="#5be08d" stroke-width="12" fill="none"/>
    <ellipse cx="108" cy="178" rx="22" ry="12" fill="#fff"/><ellipse cx="192" cy="178" rx="22" ry="12" fill="#fff"/>
    <path d="${sparkle(120, 110, 9)}${sparkle(186, 104, 6)}" fill="#fff6c2"/>
    <rect x="144" y="236" width="12" height="20" rx="4" fill="#c9ced6"/>`,
}

/**
 * The folded corner uses the sheet's right edge, 230, its bottom edge, 250, and the same corner
 * radius of 14, so no white shows beyond the fold. Sheet and stickers tilt together as one group.
 */
const stickers: Drawing = {
  inner: '#e3fbf4',
  outer: '#38b59a',
  figure: () =>
    `<g transform="rotate(-8 150 150)">
      <rect x="70" y="54" width="160" height="196" rx="14" fill="#fff"/>
      <path d="M230 212v24q0 14 -14 14h-24z" fill="#e3e8ee"/>
      <path d="M110 80l9 18l20 3l-14 14l3 20l-18 -10l-18 10l3 -20l-14 -14l20 -3z" fill="#ffd34d"/>
      <path d="M190 132c-24 -16 -34 -28 -34 -40c0 -9 7 -15 15 -15c8 0 14 5 19 11c5 -6 11 -11 19 -11c8 0 15 6 15 15c0 12 -10 24 -34 40z" fill="#ff6b8b"/>
      <circle cx="110" cy="176" r="22" fill="#59a8ff"/><circle cx="104" cy="170" r="6" fill="#fff" opacity="0.6"/>
      <rect x="158" y="156" width="44" height="40" rx="10" fill="#5be08d"/>
      <path d="M92 222h56" stroke="#b57bff" stroke-width="10" stroke-linecap="round"/>
    </g>`,
}

/** A small plush animal on a keyring: head, body and its own ears and face marks. */
function plush(color: string, belly: string, ears: string, face = '', extra = ''): string {
  // Paint order does the joining. The ears come before the head, which hides their roots, and the
  // face and extras come after it. The head's top, at 170 - 50 = 120, covers the lower part of the
  // small ring, so the toy seems to hang from the chain. Markup passed in uses canvas coordinates,
  // not ones relative to the head.
  return `${keyring()}
    ${ears}
    <ellipse cx="150" cy="222" rx="44" ry="30" fill="${color}"/>
    <ellipse cx="150" cy="226" rx="24" ry="18" fill="${belly}"/>
    <circle cx="150" cy="170" r="50" fill="${color}"/>
    ${face}
    ${extra}`
}

/**
 * Passes no extras, so the default empty string leaves that place blank. The ears reach up beside
 * the chain, and each lining has the same tilt as its ear.
 */
const plushRabbit: Drawing = { inner: '#ffe9f1', outer: '#e07aa3', figure: () =>
  plush(
      '#ffffff',
      '#ffe3ec',
      `<ellipse cx="128" cy="112" rx="13" ry="38" fill="#fff" transform="rotate(-12 128 112)"/><ellipse cx="128" cy="114" rx="6" ry="26" fill="#ffc6d3" transform="rotate(-12 128 114)"/>
       <ellipse cx="172" cy="112" rx="13" ry="38" fill="#fff" transform="rotate(12 172 112)"/><ellipse cx="172" cy="114" rx="6" ry="26" fill="#ffc6d3" transform="rotate(12 172 114)"/>`,
      `${eyes(150, 170, 18, 6)}${blush(150, 186, 30)}<path d="M146 184h8l-4 5z" fill="#ff8fa3"/>`,
    ), }

/**
 * The forehead stripes belong to the face argument, because anything passed as ears would end up
 * behind the head.
 */
const plushCat: Drawing = { inner: '#fff1dc', outer: '#e39b4f', figure: () =>
  plush(
      '#ffb866',
      '#fff3e0',
      `<path d="M108 150l6 -46l34 26z" fill="#ffb866"/><path d="M192 150l-6 -46l-34 26z" fill="#ffb866"/>
       <path d="M116 140l3 -24l18 14z" fill="#ffd9b0"/><path d="M184 140l-3 -24l-18 14z" fill="#ffd9b0"/>`,
      `${eyes(150, 170, 18, 6)}${blush(150, 186, 30)}<path d="M146 182h8l-4 5z" fill="#ff8fa3"/>
       <path d="M150 187q-6 8 -14 3M150 187q6 8 14 3" stroke="#5a3a2a" stroke-width="2.5" fill="none" stroke-linecap="round"/>
       <path d="M132 132l6 10M150 128v12M168 132l-6 10" stroke="#e8913a" stroke-width="5" stroke-linecap="round"/>`,
    ), }

/**
 * The feather tuft travels in the ears argument so that its root is hidden by the head. The wings
 * go in as extras, since they must lie on top of the body.
 */
const plushDuck: Drawing = { inner: '#fffbd6', outer: '#e6c229', figure: () =>
  plush(
      '#ffe14d',
      '#fff3a6',
      '<path d="M146 122q4 -18 14 -10q-4 -14 8 -12" stroke="#ffe14d" stroke-width="7" fill="none" stroke-linecap="round"/>',
      `${eyes(150, 164, 20, 6)}${blush(150, 184, 34)}<ellipse cx="150" cy="184" rx="18" ry="9" fill="#ff9f43"/>`,
      '<ellipse cx="104" cy="222" rx="14" ry="22" fill="#ffd21f" transform="rotate(20 104 222)"/><ellipse cx="196" cy="222" rx="14" ry="22" fill="#ffd21f" transform="rotate(-20 196 222)"/>',
    ), }

/**
 * Does without `eyes`, whose dark pupils would be lost on the black patches; small white dots
 * stand for the eyes instead. The patches lean in opposite directions to keep the face
 * symmetrical.
 */
const plushPanda: Drawing = { inner: '#e6f7e6', outer: '#5aa65a', figure: () =>
  plush(
      '#ffffff',
      '#f2f2f2',
      '<circle cx="112" cy="130" r="18" fill="#2b2b2b"/><circle cx="188" cy="130" r="18" fill="#2b2b2b"/>',
      `<ellipse cx="130" cy="170" rx="13" ry="16" fill="#2b2b2b" transform="rotate(-20 130 170)"/><ellipse cx="170" cy="170" rx="13" ry="16" fill="#2b2b2b" transform="rotate(20 170 170)"/>
       <circle cx="132" cy="168" r="4" fill="#fff"/><circle cx="172" cy="168" r="4" fill="#fff"/>
       <ellipse cx="150" cy="186" rx="7" ry="5" fill="#2b2b2b"/>${blush(150, 192, 34)}`,
      '<ellipse cx="108" cy="220" rx="14" ry="20" fill="#2b2b2b"/><ellipse cx="192" cy="220" rx="14" ry="20" fill="#2b2b2b"/>',
    ), }

/**
 * Two pairs of eyes appear. The upper pair, on the hood, is drawn by hand with its pupils 2 units
 * right of the white discs; the wearer's pair comes from `eyes` at x = 137 and 163. The
 * skin-coloured disc must follow the hood, as it is what opens the hood around the face.
 */
const miniFigure: Drawing = {
  inner: '#e3f9d8',
  outer: '#58a84a',
  figure: () =>
    `${base('#ffd34d', '#e0b22e')}
    <rect x="112" y="170" width="76" height="66" rx="26" fill="#7ed957"/>
    <rect x="132" y="190" width="36" height="20" rx="8" fill="#5fbf3d"/>
    <circle cx="150" cy="126" r="54" fill="#7ed957"/>
    <circle cx="118" cy="82" r="18" fill="#7ed957"/><circle cx="182" cy="82" r="18" fill="#7ed957"/>
    <circle cx="118" cy="82" r="10" fill="#fff"/><circle cx="182" cy="82" r="10" fill="#fff"/>
    <circle cx="120" cy="84" r="5" fill="#2b1d1a"/><circle cx="184" cy="84" r="5" fill="#2b1d1a"/>
    <circle cx="150" cy="136" r="36" fill="#ffe2cc"/>
    ${eyes(150, 134, 13, 5)}
    ${blush(150, 148, 22)}
    ${smile(150, 150, 5)}
    ${glints([248, 74, 8])}`,
}

/**
 * Phone and screen turn about (158, 137), the centre of both rectangles, so the border stays even
 * at any angle. The stand is painted afterwards and hides the phone's lower end, which makes the
 * phone rest in it.
 */
const phoneStand: Drawing = {
  inner: '#e9eef5',
  outer: '#7a8aa0',
  figure: () =>
    `<rect x="110" y="52" width="96" height="170" rx="16" fill="#2d3142" transform="rotate(-14 158 137)"/>
    <rect x="118" y="62" width="80" height="150" rx="10" fill="url(#scr)" transform="rotate(-14 158 137)"/>
    <defs><linearGradient id="scr" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a8b"/><stop offset="1" stop-color="#ff6a88"/></linearGradient></defs>
    <path d="M88 246l44 -48h40l-20 48z" fill="#c7cfda"/>
    <path d="M78 246h150" stroke="#aab4c3" stroke-width="10" stroke-linecap="round"/>
    <path d="M172 198l34 48" stroke="#aab4c3" stroke-width="10" stroke-linecap="round"/>
    ${glints([62, 72, 8])}`,
}

const fridgeMagnet: Drawing = {
  inner: '#ffe9f4',
  outer: '#d9609a',
  figure: () => {
    // Each entry holds x, y, an angle in degrees and a colour. `as const` keeps them as tuples;
    // without it every element would be typed as number or string, and the subtraction below would
    // not compile.
    const sprinkles = [
    [118, 108, 20, '#59a8ff'],
    [168, 100, -30, '#ffd34d'],
    [196, 140, 60, '#5be08d'],
    [104, 160, -50, '#fff'],
    [178, 186, 10, '#59a8ff'],
    [132, 192, 70, '#ffd34d'],
    [214, 176, -20, '#fff'],
    [96, 130, 40, '#5be08d'],
  ] as const
    // The hole is a disc in the card's `inner` colour, so the two must change together. Each
    // sprinkle is 18 by 6 units, moved back by half of that and turned about its own centre: the
    // first is drawn from (109, 105) and turned 20 degrees about (118, 108).
    return `<circle cx="150" cy="150" r="86" fill="#e8a765"/>
    <path d="M150 70c40 0 76 24 80 66c2 22 -10 30 -22 24c-12 -6 -14 14 -30 12c-14 -2 -14 -18 -28 -14c-14 4 -12 22 -30 18c-16 -4 -10 -22 -26 -24c-14 -2 -24 8 -30 -8c-8 -42 34 -74 86 -74z" fill="#ff8fc2"/>
    <circle cx="150" cy="150" r="26" fill="#ffe9f4"/>
    ${sprinkles.map(([x, y, a, c]) => `<rect x="${x - 9}" y="${y - 3}" width="18" height="6" rx="3" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`).join('')}
    ${glints([66, 66, 8])}`
  },
}

/**
 * The handle is painted first, and its ends at y = 104 meet the bag's top edge. Hills come after
 * the sun and cover whatever part of it they overlap.
 */
const toteBag: Drawing = {
  inner: '#fff4e0',
  outer: '#d8a25a',
  figure: () =>
    `<path d="M112 104q0 -56 38 -56q38 0 38 56" stroke="#d9c2a0" stroke-width="10" fill="none"/>
    <path d="M76 104h148l-10 146h-128z" fill="#f3e6cf"/>
    <path d="M76 104h148l-2 16h-144z" fill="#e6d3b3"/>
    <circle cx="150" cy="166" r="24" fill="#ff8a65"/>
    <path d="M98 222l32 -34l20 18l22 -26l30 42z" fill="#4fa38a"/>
    <path d="M150 130v-8M150 210v-4M114 166h-8M194 166h-8" stroke="#ff8a65" stroke-width="5" stroke-linecap="round"/>`,
}

/**
 * The handle's open ends, at x = 198 and 194, lie behind the cup, whose right side is at 206. The
 * drink's ellipse reaches from 148 - 58 = 90 to 206, exactly the cup's width, so both have to be
 * resized together.
 */
const mug: Drawing = {
  inner: '#e5f3ff',
  outer: '#5a8fd0',
  figure: () =>
    `<path d="M124 72q-12 -14 0 -28M150 72q-12 -14 0 -28M176 72q-12 -14 0 -28" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>
    <path d="M198 120q44 0 44 36q0 38 -48 40" stroke="#f7f4ee" stroke-width="16" fill="none"/>
    <path d="M90 90h116v134q0 22 -22 22h-72q-22 0 -22 -22z" fill="#f7f4ee"/>
    <ellipse cx="148" cy="90" rx="58" ry="10" fill="#7a4a2e"/>
    <path d="M110 150c8 -12 22 -12 30 0c8 12 22 12 30 0" stroke="#5a8fd0" stroke-width="7" fill="none" stroke-linecap="round"/>
    <circle cx="124" cy="186" r="8" fill="#ff8fab"/><circle cx="172" cy="186" r="8" fill="#ffd34d"/>
    <path d="M102 100v110" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.6"/>`,
}

/**
 * The keys are the product slugs that both exports below look up. Shorthand entries take their
 * slug from the constant's name, so renaming such a constant also renames its product's slug and
 * with it the picture's path.
 */
const drawings: Readonly<Record<string, Drawing>> = {
  console: gameConsole,
  headphones,
  smartwatch,
  tablet,
  drone,
  'instant-camera': instantCamera,
  earbuds,
  keyboard,
  speaker,
  projector,
  captain,
  gamepad,
  astronaut,
  mecha,
  'magic-girl': magicGirl,
  'big-bear': bigBear,
  'power-bank': powerBank,
  thermos,
  'moon-lamp': moonLamp,
  mouse,
  dino,
  'keychain-star': keychainStar,
  'keychain-heart': keychainHeart,
  'keychain-fish': keychainFish,
  'pin-badge': pinBadge,
  stickers,
  'plush-rabbit': plushRabbit,
  'plush-cat': plushCat,
  'plush-duck': plushDuck,
  'plush-panda': plushPanda,
  'mini-figure': miniFigure,
  'phone-stand': phoneStand,
  'fridge-magnet': fridgeMagnet,
  'tote-bag': toteBag,
  mug,
}

/** By product slug. */
export const goodsPictures: Readonly<Record<string, Picture>> = {
  ...Object.fromEntries(Object.entries(drawings).map(([slug, d]) => [slug, { width: S, height: S, svg: () => card(d) }])),
  // the lucky cat of the live feed's demo is this very figure
  'lucky-cat': demoGoodsPictures[1],
}

/** A product's figure alone (no card), placed in a box of `size` at (x, y) of another drawing. */
export function goodsFigure(slug: keyof typeof drawings, x: number, y: number, size: number, withShadow = true): string {
  // The record is typed with plain string keys, so the compiler accepts any slug here and an
  // unknown one gives `undefined`.
  const d = drawings[slug]
  // Stops with the slug's name instead of failing later on `d.figure`. The lucky cat ends up here
  // too: it is added to `goodsPictures` only and has no entry in `drawings`.
  if (!d) throw new Error(`no drawing for ${slug}`)
  // A nested `svg` with its own view box scales the 300 unit figure to `size`: at 150 everything
  // is halved, and the shadow's centre falls at (x + 75, y + 129). By default it also cuts off
  // whatever lies outside the box. Ids are not scoped by the nesting, so a gradient in the figure
  // shares the host drawing's names.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${S} ${S}">${withShadow ? shadow : ''}${d.figure()}</svg>`
}
