// Icons of the payment methods: a card with a bolt (quick payment), a
// cashier's till (the SandPay cashier), a globe in a browser window (the web cashier).
import { svgDocument, type Picture } from '../picture'

/**
 * The icon bodies are laid out in fixed numbers on this 96 grid.
 */
const S = 96

/**
 * The body comes last, over both the colour and the pale strip across the top 40 units.
 */
const tile = (color: string, body: string) =>
  svgDocument(S, S, `<rect width="${S}" height="${S}" rx="24" fill="${color}"/><rect width="${S}" height="40" rx="20" fill="#fff" opacity="0.12"/>${body}`)

/**
 * The bolt's white outline keeps it apart from the pale stripe it crosses. Its point reaches y 72,
 * just below the card's edge at 70.
 */
const quickpay = () =>
  tile(
    '#1fb86a',
    `<rect x="18" y="28" width="60" height="42" rx="8" fill="#fff"/>
    <rect x="18" y="36" width="60" height="9" fill="#bdeed2"/>
    <rect x="26" y="54" width="18" height="6" rx="3" fill="#bdeed2"/>
    <path d="M62 44l-12 16h8l-4 12l14 -18h-8z" fill="#ffb20f" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  )

/**
 * The screen is painted after the till and overlaps it by two units (22 + 24 = 46 against 44), so
 * no gap shows between them.
 */
const sande = () =>
  tile(
    '#ff7a1a',
    `<rect x="22" y="44" width="52" height="30" rx="6" fill="#fff"/>
    <rect x="30" y="22" width="36" height="24" rx="4" fill="#ffe3cc"/>
    <rect x="35" y="27" width="26" height="10" rx="2" fill="#ff7a1a"/>
    <circle cx="34" cy="54" r="3" fill="#ff7a1a"/><circle cx="44" cy="54" r="3" fill="#ff7a1a"/><circle cx="54" cy="54" r="3" fill="#ff7a1a"/>
    <circle cx="34" cy="64" r="3" fill="#ffb27a"/><circle cx="44" cy="64" r="3" fill="#ffb27a"/><circle cx="54" cy="64" r="3" fill="#ffb27a"/>
    <rect x="62" y="52" width="6" height="16" rx="3" fill="#ff7a1a"/>`,
  )

/**
 * The title bar is two shapes: a rounded one from y 22 to 34, and a square one from 28 that fills
 * in its lower corners. The globe's equator runs from 34 to 62, which is 48 plus and minus its
 * radius of 14.
 */
const webpay = () =>
  tile(
    '#2f7cf6',
    `<rect x="16" y="22" width="64" height="52" rx="8" fill="#fff"/>
    <rect x="16" y="22" width="64" height="12" rx="6" fill="#cfe0ff"/><rect x="16" y="28" width="64" height="6" fill="#cfe0ff"/>
    <circle cx="24" cy="28" r="2.5" fill="#2f7cf6"/><circle cx="32" cy="28" r="2.5" fill="#2f7cf6"/>
    <circle cx="48" cy="54" r="14" fill="none" stroke="#2f7cf6" stroke-width="3.5"/>
    <ellipse cx="48" cy="54" rx="6" ry="14" fill="none" stroke="#2f7cf6" stroke-width="3"/>
    <path d="M34 54h28" stroke="#2f7cf6" stroke-width="3"/>`,
  )

/**
 * Takes the drawing function, not its result, so each icon is built when its svg is called.
 */
const pic = (svg: () => string): Picture => ({ width: S, height: S, svg })

/** By payment alias. */
export const payIcons: Readonly<Record<string, Picture>> = {
  quickpay: pic(quickpay),
  sande: pic(sande),
  webpay: pic(webpay),
}
