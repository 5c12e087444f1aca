// The pictures of the home popups and of the give-up popup. The app writes
// its texts and lists over the light panels and buttons drawn here, so the
// panels are plain and roomy.
import { seededRandom, sparkle, svgDocument, type Picture } from '../picture'
import { seriesBox } from './boxes'
import { weekdayEmblems } from './emblems'

/**
 * Shared by all the popups, while each one has its own height. The drawings use fixed positions
 * for 600, with 300 as the middle, so changing this number alone would shift nothing inside them.
 */
const W = 600

/**
 * Each point is x, y and size. The shapes are joined into one path, so they share a single fill
 * and opacity.
 */
const stars = (...points: [number, number, number][]) =>
  `<path d="${points.map(([x, y, r]) => sparkle(x, y, r)).join('')}" fill="#fff" opacity="0.9"/>`

/**
 * Scatters pieces over the rectangle from (x0, y0). Two callers end that area where their cream
 * panel begins (160 + 90 = 250 and 40 + 180 = 220) and paint the panel afterwards, which keeps the
 * space for the app's text clear. A count of 0 gives an empty string.
 */
function confetti(seed: number, x0: number, y0: number, w: number, h: number, count: number, colors: readonly string[]): string {
  // A fixed seed gives the same scatter on every call, so a picture does not change between
  // drawings.
  const random = seededRandom(seed)
  let out = ''
  // Each piece takes four random values in this order: x, y, colour and turn. Adding or reordering
  // one changes the whole scatter after it.
  for (let i = 0; i < count; i++) {
    const x = x0 + random() * w
    const y = y0 + random() * h
    // Rounding down turns the random value into an index: with two colours, 0.3 gives 0 and 0.7
    // gives 1. The list must not be empty, or the fill would be written as undefined.
    const c = colors[Math.floor(random() * colors.length)]
    // The point (x, y) is the middle of the 14 by 6 piece, hence the shifts by 7 and 3, and the
    // piece turns about that same point. Half a turn is enough, since a plain rectangle looks the
    // same after 180 degrees.
    out += `<rect x="${(x - 7).toFixed(1)}" y="${(y - 3).toFixed(1)}" width="14" height="6" rx="2" fill="${c}" transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
  }
  return out
}

/**
 * All parts scale with r. For r 20 the inner disc has radius 15.6 and the square hole is 10 wide,
 * set back by 5 so that it sits in the middle.
 */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#f5b914"/><circle cx="${x}" cy="${y}" r="${r * 0.78}" fill="#ffd34d"/>
   <rect x="${x - r * 0.25}" y="${y - r * 0.25}" width="${r * 0.5}" height="${r * 0.5}" fill="#f5b914"/>`

/** A golden button for the app's button text, centred on cx. */
const button = (cx: number, y: number, w: number, h: number) =>
  `<rect x="${cx - w / 2}" y="${y + 6}" width="${w}" height="${h}" rx="${h / 2}" fill="#c98d05"/>
   <rect x="${cx - w / 2}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="#ffd34d"/>
   <rect x="${cx - w / 2 + 16}" y="${y + 6}" width="${w - 32}" height="${h / 2 - 8}" rx="${h / 4}" fill="#fff" opacity="0.35"/>`

// ---- new-user box: a list of prizes over a cream panel, a button below ----

const newPeople = () =>
  svgDocument(
    W,
    780,
    `<circle cx="300" cy="135" r="132" fill="#fff3c4" opacity="0.22"/><circle cx="300" cy="135" r="95" fill="#fff3c4" opacity="0.25"/>
    <rect x="30" y="150" width="540" height="620" rx="40" fill="#e8343f"/>
    <rect x="30" y="150" width="540" height="120" rx="40" fill="#ff5a4e"/>
    ${confetti(3, 40, 160, 520, 90, 18, ['#ffd34d', '#fff'])}
    <rect x="62" y="250" width="476" height="390" rx="26" fill="#fff6e6"/>
    <rect x="62" y="250" width="476" height="14" rx="7" fill="#ffe2b8"/>
    ${button(300, 662, 360, 76)}
    ${seriesBox('first-draw', 170, -10, 260)}
    ${coin(70, 170, 26)}${coin(530, 190, 20)}
    ${stars([120, 60, 14], [490, 70, 11], [560, 300, 8], [40, 420, 7])}`,
  )

// ---- welfare: a red envelope with the coupon rising out of it; the popup writes
// its amounts over the envelope, so that part stays plain ----

const newWelfare = () =>
  svgDocument(
    W,
    760,
    `<rect x="60" y="150" width="480" height="580" rx="40" fill="#c4161f"/>
    <path d="M60 190q0 -40 40 -40h400q40 0 40 40v40l-240 150l-240 -150z" fill="#a80f17"/>
    <g transform="rotate(-3 300 260)">
      <rect x="110" y="70" width="380" height="300" rx="26" fill="#fff6e6"/>
      <path d="M110 190h380" stroke="#ffd9a0" stroke-width="4" stroke-dasharray="12 10"/>
      <circle cx="110" cy="190" r="16" fill="#c4161f"/><circle cx="490" cy="190" r="16" fill="#c4161f"/>
    </g>
    <path d="M60 330l240 150l240 -150v360q0 40 -40 40h-400q-40 0 -40 -40z" fill="#e8343f"/>
    <path d="M60 330l240 150l240 -150" fill="none" stroke="#ff6b6b" stroke-width="4"/>
    ${stars([60, 90, 14], [540, 110, 11], [560, 420, 8], [40, 520, 8])}`,
  )

// the popup writes its heading over the top of this picture, so the top stays plain
const newWelfareReceive = () =>
  svgDocument(
    W,
    860,
    `<rect x="30" y="120" width="540" height="720" rx="40" fill="#e8343f"/>
    ${confetti(9, 30, 40, 540, 180, 34, ['#ffd34d', '#fff', '#ff9ccb', '#7fd1ff'])}
    <rect x="60" y="220" width="480" height="590" rx="28" fill="#fff6e6"/>
    <path d="M60 250q0 -30 30 -30h420q30 0 30 30v30h-480z" fill="#ffe2b8"/>
    ${stars([60, 60, 13], [540, 50, 11], [570, 300, 7])}`,
  )

// ---- daily rewards: a calendar of ticked days with gifts and coins ----

const dayGet = () =>
  svgDocument(
    W,
    700,
    `<circle cx="300" cy="340" r="260" fill="#ff9a3c"/>
    <circle cx="300" cy="340" r="220" fill="#ffb85c"/>
    <g transform="translate(160 150)">
      <rect width="280" height="260" rx="30" fill="#fff"/>
      <rect width="280" height="70" rx="30" fill="#ff5d5d"/><rect y="40" width="280" height="30" fill="#ff5d5d"/>
      <rect x="54" y="-22" width="18" height="52" rx="9" fill="#2d3142"/><rect x="208" y="-22" width="18" height="52" rx="9" fill="#2d3142"/>
      ${[0, 1, 2]
        .flatMap((r) => [0, 1, 2, 3].map((c) => [r, c] as const))
        .map(([r, c], i) =>
          i < 7
            ? `<path d="M${30 + c * 62} ${116 + r * 52}l12 12l22 -26" stroke="#3fbf6a" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
            : `<circle cx="${50 + c * 62}" cy="${112 + r * 52}" r="14" fill="#ffe2cc"/>`,
        )
        .join('')}
    </g>
    ${seriesBox('first-draw', 60, 330, 240)}
    ${seriesBox('lucky', 330, 360, 200)}
    ${coin(490, 340, 34)}${coin(530, 390, 24)}${coin(90, 300, 22)}
    ${stars([90, 120, 16], [520, 120, 12], [540, 560, 9], [60, 560, 8])}`,
  )

// ---- weekday: today's box under a ring of the seven days ----

const WEEK_COLORS = ['#ff7a45', '#7c6cf0', '#f5484f', '#2fa7e8', '#3fbf6a', '#f2b418', '#b0784a']
/**
 * Sunday comes first, as in JavaScript's getDay. The colours, these slugs and the weekday emblems
 * are read with the same index, so all three lists must keep this order.
 */
const WEEK_SLUGS = ['week-sun', 'week-mon', 'week-tue', 'week-wed', 'week-thu', 'week-fri', 'week-sat']

/**
 * Expects a whole number from 0 to 6; outside that range there is no colour or slug to find. The
 * export below passes just those seven.
 */
function week(day: number): string {
  const color = WEEK_COLORS[day]
  const dots = WEEK_COLORS.map((c, i) => {
    // Centres the row on the middle day: Sunday lands at 102, Wednesday at 300 and Saturday at
    // 498. The step of 66 leaves room between the large dot of radius 30 and its neighbours of
    // radius 16.
    const x = 300 + (i - 3) * 66
    // The chosen day gets a larger solid dot with its emblem in the day's colour, moved to the
    // dot's centre and shrunk. The other days stay pale and empty.
    return i === day
      ? `<circle cx="${x}" cy="120" r="30" fill="#fff"/><g transform="translate(${x} 120) scale(0.62)">${weekdayEmblems[i](c, c)}</g>`
      : `<circle cx="${x}" cy="120" r="16" fill="#fff" opacity="0.55"/>`
  }).join('')
  // The box starts at (110, 210) with size 380, which puts its middle at (300, 400), the centre of
  // the pale disc behind it. The seed 40 + day gives each weekday its own scatter, the same on
  // each drawing.
  return svgDocument(
    W,
    700,
    `<rect x="40" y="60" width="520" height="600" rx="48" fill="${color}"/>
    <rect x="40" y="60" width="520" height="120" rx="48" fill="#fff" opacity="0.16"/>
    ${dots}
    <circle cx="300" cy="400" r="200" fill="#fff" opacity="0.18"/>
    ${seriesBox(WEEK_SLUGS[day], 110, 210, 380)}
    <g transform="translate(470 250) scale(1.2)">${weekdayEmblems[day]('#fff', color)}</g>
    ${confetti(40 + day, 60, 190, 480, 440, 16, ['#fff', '#ffd34d'])}
    ${stars([90, 220, 14], [520, 600, 11], [80, 600, 8])}`,
  )
}

// ---- give-up: the offer's prizes in four slots and a strip for the countdown ----

const giveUp = () => {
  // The remainder picks the column and the rounded-down half picks the row, so slot 3 sits at
  // (306, 500). With a width of 220 the right column ends at 526, which leaves 16 units to the
  // panel's edge on both sides.
  const slots = [0, 1, 2, 3]
    .map((i) => `<rect x="${74 + (i % 2) * 232}" y="${250 + Math.floor(i / 2) * 250}" width="220" height="236" rx="22" fill="#fff"/>`)
    .join('')
  // The slots follow the panel so that they show on top of it. The countdown strip, from y 770 to
  // 822, fits between the panel's end at 754 and the card's end at 840. The sad gift box is drawn
  // around its own zero point, so its one translate moves the face, tear and ribbon together; its
  // shadow ends at 234, just where the panel begins.
  return svgDocument(
    W,
    860,
    `<circle cx="300" cy="140" r="138" fill="#fff3c4" opacity="0.22"/><circle cx="300" cy="140" r="100" fill="#fff3c4" opacity="0.25"/>
    <rect x="30" y="140" width="540" height="700" rx="40" fill="#7b4dff"/>
    <rect x="30" y="140" width="540" height="110" rx="40" fill="#9a74ff"/>
    <rect x="58" y="234" width="484" height="520" rx="28" fill="#efe8ff"/>
    ${slots}
    <rect x="90" y="770" width="420" height="52" rx="26" fill="#4a2bb8"/>
    <g transform="translate(300 100)">
      <ellipse cx="0" cy="118" rx="110" ry="16" fill="#000" opacity="0.15"/>
      <rect x="-86" y="-10" width="172" height="126" rx="14" fill="#ff4d5e"/>
      <rect x="-96" y="-40" width="192" height="40" rx="10" fill="#ff8591"/>
      <rect x="-14" y="-40" width="28" height="156" fill="#ffd34d"/>
      <circle cx="-44" cy="46" r="12" fill="#2b1d1a"/><circle cx="44" cy="46" r="12" fill="#2b1d1a"/>
      <circle cx="-40" cy="42" r="4" fill="#fff"/><circle cx="48" cy="42" r="4" fill="#fff"/>
      <path d="M-20 86q20 -16 40 0" stroke="#2b1d1a" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M-50 62q-8 16 0 22q8 -6 0 -22z" fill="#7fd1ff"/>
      <path d="M-62 30l28 -10M62 30l-28 -10" stroke="#2b1d1a" stroke-width="5" stroke-linecap="round"/>
    </g>
    ${stars([80, 100, 12], [520, 90, 10], [560, 420, 7])}`,
  )
}

/**
 * The size given here repeats the one inside the drawing function, so a new height has to be
 * changed in both places.
 */
const pic = (width: number, height: number, svg: () => string): Picture => ({ width, height, svg })

/**
 * Only the sizes are set at load; each svg call draws afresh. The weekday entries wrap week in a
 * function because svg takes no arguments, and each keeps its own day that way.
 */
export const popupArt = {
  newPeople: pic(W, 780, newPeople),
  newWelfare: pic(W, 760, newWelfare),
  newWelfareReceive: pic(W, 860, newWelfareReceive),
  dayGet: pic(W, 700, dayGet),
  giveUp: pic(W, 860, giveUp),
  /** Sunday (0) to Saturday (6) */
  week: [0, 1, 2, 3, 4, 5, 6].map((day) => pic(W, 700, () => week(day))),
}
