// The help pictures: the tutorial's explanation (four steps of a purchase, top
// to bottom: pick a series, pay, open the box, ship from the warehouse), the
// tutorial video's poster, and the service account's QR card.
import { SERVICE_QRCODE, TUTORIAL_PICTURE } from '../../content/media'
import { seededRandom, sparkle, svgDocument, type Picture } from '../picture'
import { seriesBox } from './boxes'

/**
 * Each step gets a 320-unit slot, but its white card is STEP_H - 24 = 296 tall; the 24 left over
 * is the gap that the connector line crosses.
 */
const STEP_H = 320
const PLAY_W = 750
/**
 * The 4 has to equal the length of steps. With four slots the height is 80 + 1280 = 1360: the
 * first card starts at 40, the last one ends at 40 + 960 + 296 = 1296.
 */
const PLAY_H = 80 + STEP_H * 4

/**
 * Shows the step number as n dots in a row centred on x = 92, 15 apart. For n = 4 the centres are
 * 69.5, 84.5, 99.5 and 114.5. Five dots would reach 35 from the centre, past the circle's radius
 * of 34, and white on the white card would not show there.
 */
const badge = (n: number) =>
  `<circle cx="92" cy="60" r="34" fill="#e8222f"/>${Array.from({ length: n }, (_, i) => `<circle cx="${92 + (i - (n - 1) / 2) * 15}" cy="60" r="5" fill="#fff"/>`).join('')}`

/**
 * The inner art uses the card's coordinates, not the phone's, and is not clipped. It has to keep
 * within the screen, x 282 to 468 and y 48 to 270, by its own numbers.
 */
const phone = (inner: string) =>
  `<rect x="270" y="24" width="210" height="270" rx="30" fill="#2d3142"/><rect x="282" y="48" width="186" height="222" rx="16" fill="#fff"/>${inner}`

/**
 * Array order is the top-to-bottom order, and the index also gives the badge number. These strings
 * are built once, when the module loads, so seriesBox must already work at import time, unlike in
 * the pictures below, which draw inside svg().
 */
const steps = [
  // pick a series: a grid of boxes, one chosen
  phone(
    [0, 1, 2, 3]
      .map((i) => `<rect x="${296 + (i % 2) * 82}" y="${62 + Math.floor(i / 2) * 100}" width="72" height="90" rx="12" fill="${i === 1 ? '#ffe7b0' : '#f4f0ff'}" stroke="${i === 1 ? '#e8222f' : 'none'}" stroke-width="4"/>`)
      .join('') + `<path d="M430 200l22 22-10 4 10 18-8 4-10-18-8 8z" fill="#2d3142"/>`,
  ),
  // pay: a coin into the phone, a check
  phone(`<rect x="300" y="200" width="150" height="44" rx="22" fill="#e8222f"/><circle cx="375" cy="120" r="46" fill="#f5b93a"/><circle cx="375" cy="120" r="32" fill="#ffd666"/>
    <path d="M360 122l10 10 20-22" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  // open: the box with rays and sparkles
  `${seriesBox('galaxy', 285, 60, 190)}
    ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="${sparkle(290 + (i % 3) * 85, 50 + Math.floor(i / 3) * 200, 14)}" fill="#ffd666"/>`).join('')}`,
  // ship: a parcel on a truck
  `<rect x="240" y="110" width="190" height="120" rx="14" fill="#e8a23a"/><rect x="430" y="150" width="80" height="80" rx="12" fill="#ff6a3d"/>
    <rect x="448" y="164" width="44" height="30" rx="6" fill="#fff"/><circle cx="290" cy="240" r="24" fill="#2d3142"/><circle cx="470" cy="240" r="24" fill="#2d3142"/>
    <path d="M300 130h70v50h-70z" fill="#fff1b8"/><path d="M335 130v50" stroke="#c9861a" stroke-width="6"/>`,
]

const play: Picture = {
  width: PLAY_W,
  height: PLAY_H,
  // Each card is drawn in its own translated group, so the art can use the same local coordinates
  // in every slot. The connector starts at the card's bottom edge, 296, and runs to 320, where the
  // next card begins; i < 3 leaves it off the last card.
  svg: () =>
    svgDocument(
      PLAY_W,
      PLAY_H,
      `<rect width="${PLAY_W}" height="${PLAY_H}" fill="#fff4e5"/>` +
        steps
          .map(
            (art, i) => `<g transform="translate(0 ${40 + i * STEP_H})">
              <rect x="30" y="0" width="690" height="${STEP_H - 24}" rx="32" fill="#fff"/>
              ${badge(i + 1)}${art}
              ${i < 3 ? `<path d="M375 ${STEP_H - 24}v24" stroke="#f5b93a" stroke-width="10" stroke-linecap="round"/>` : ''}
            </g>`,
          )
          .join(''),
    ),
}

const PREVIEW_W = 750
const PREVIEW_H = 422
const preview: Picture = {
  width: PREVIEW_W,
  height: PREVIEW_H,
  // Painting order matters: the play button comes last so that it lies over the box. Its 375 and
  // 211 are half of the preview's width and height, written as literals, so a new size means
  // moving it by hand. The sparkle heights look scattered but are fixed by (i * 37) % 90: 70, 107,
  // 144, 91 for the first four.
  svg: () =>
    svgDocument(
      PREVIEW_W,
      PREVIEW_H,
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2e145e"/><stop offset="1" stop-color="#7a3cf0"/></linearGradient></defs>
       <rect width="${PREVIEW_W}" height="${PREVIEW_H}" fill="url(#sky)"/>
       ${seriesBox('first-draw', 255, 90, 240)}
       ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="${sparkle(80 + i * 100, 70 + ((i * 37) % 90), 10 + (i % 3) * 4)}" fill="#ffd666"/>`).join('')}
       <circle cx="375" cy="211" r="62" fill="#000" opacity="0.35"/><path d="M355 176v70l58-35z" fill="#fff"/>`,
    ),
}

// A QR-styled card: the three finder squares and a repeatable pattern of modules.
const QR_SIZE = 29
const QR_CELL = 14
const QR_PAD = 40
const qrcode: Picture = {
  width: QR_SIZE * QR_CELL + QR_PAD * 2,
  height: QR_SIZE * QR_CELL + QR_PAD * 2,
  svg() {
    const side = QR_SIZE * QR_CELL + QR_PAD * 2
    // The generator is created inside svg(), so each call restarts the sequence from the same seed
    // and yields the same card.
    const random = seededRandom(20240731)
    // The zones are 8 cells wide although a finder is 7, which keeps one blank row and column
    // between finder and modules. On the right the finder starts at cell 22, so column 21 stays
    // empty.
    const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= QR_SIZE - 8 && y < 8) || (x < 8 && y >= QR_SIZE - 8)
    const cells: string[] = []
    for (let y = 0; y < QR_SIZE; y++) {
      for (let x = 0; x < QR_SIZE; x++) {
        // The finder test must come first: cells in a corner then draw no random number, and
        // swapping the operands would shift the sequence and change the pattern. Each dark cell is
        // a closed square subpath, so all of them fit in one path element.
        if (!inFinder(x, y) && random() < 0.48) cells.push(`M${QR_PAD + x * QR_CELL} ${QR_PAD + y * QR_CELL}h${QR_CELL}v${QR_CELL}h-${QR_CELL}z`)
      }
    }
    const finder = (x: number, y: number) => {
      const px = QR_PAD + x * QR_CELL
      const py = QR_PAD + y * QR_CELL
      return `<rect x="${px}" y="${py}" width="${7 * QR_CELL}" height="${7 * QR_CELL}" fill="#1b0b3d"/>
        <rect x="${px + QR_CELL}" y="${py + QR_CELL}" width="${5 * QR_CELL}" height="${5 * QR_CELL}" fill="#fff"/>
        <rect x="${px + 2 * QR_CELL}" y="${py + 2 * QR_CELL}" width="${3 * QR_CELL}" height="${3 * QR_CELL}" fill="#1b0b3d"/>`
    }
    // With a side of 29 * 14 + 80 = 486 this is 243. The badge is painted after the modules, and
    // its white 68-unit square covers those beneath it from 209 to 277.
    const mid = side / 2
    return svgDocument(
      side,
      side,
      `<rect width="${side}" height="${side}" rx="24" fill="#fff"/><path d="${cells.join('')}" fill="#1b0b3d"/>
       ${finder(0, 0)}${finder(QR_SIZE - 7, 0)}${finder(0, QR_SIZE - 7)}
       <rect x="${mid - 34}" y="${mid - 34}" width="68" height="68" rx="16" fill="#fff"/><rect x="${mid - 26}" y="${mid - 26}" width="52" height="52" rx="12" fill="#e8222f"/>
       <path d="${sparkle(mid, mid, 18)}" fill="#fff"/>`,
    )
  },
}

export const helpPictures: [string, Picture][] = [
  [TUTORIAL_PICTURE.play, play],
  [TUTORIAL_PICTURE.preview, preview],
  [SERVICE_QRCODE, qrcode],
]
