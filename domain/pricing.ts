// Prices of a box series by its kind, exactly in cents. The purchase screen
// shows these figures and the server recomputes every order with the same
// rules, so this module imports nothing of the app or the server.
import { centsFromYuan } from './money'

/** The series fields that decide its kind and prices, as `/blind/detail` sends them. */
export interface SeriesPricing {
  blind_price: number | string
  buy_number: number | string
  give_number: number | string
  is_new: number | string
  is_limit: number | string
  is_week_limit: number | string
  /** JSON text of the multi-draw tiers */
  continuous_activity?: string | null
}

export interface Tier {
  /** draws */
  number: number
  /** price of the tier, in cents */
  valueCents: number
}

export type SeriesKind = 'firstDraw' | 'onePlusOne' | 'weekday' | 'regular' | 'none'

const n = (v: number | string | undefined | null) => Number(v ?? 0)

/** The first matching rule decides; a new-user series that fits no offer sells nothing. */
export function seriesKind(s: SeriesPricing): SeriesKind {
  const give = n(s.give_number)
  const buy = n(s.buy_number)
  const newUser = n(s.is_new) === 1 && n(s.is_limit) === 1
  if (give === 1 && buy === 2 && newUser) return 'firstDraw'
  if (give === 1 && buy === 1 && newUser) return 'onePlusOne'
  if (n(s.is_week_limit) === 1) return 'weekday'
  if (n(s.is_new) === 0) return 'regular'
  return 'none'
}

/** The tiers of a regular series; malformed text gives none. */
export function parseTiers(text: string | null | undefined): Tier[] {
  if (!text) return []
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(raw)) return []
  const tiers: Tier[] = []
  for (const t of raw) {
    const draws = Number(Array.isArray(t?.number) ? t.number[0] : NaN)
    const value = Array.isArray(t?.value) ? t.value[0] : NaN
    if (Number.isInteger(draws) && draws > 0 && Number.isFinite(Number(value))) {
      tiers.push({ number: draws, valueCents: centsFromYuan(value) })
    }
  }
  return tiers
}

export interface Quote {
  /** draws bought (paid and given) */
  draws: number
  /** the amount before coupon */
  amountCents: number
  /** the discount shown in the row "优惠": full price of the draws less the amount */
  discountCents: number
}

/** What a choice on the purchase sheet costs before a coupon. */
export type Choice =
  | { kind: 'firstDraw' | 'onePlusOne' | 'weekday' }
  | { kind: 'single' }
  | { kind: 'tier'; tier: Tier }

/**
 * @param serverDiscountCents the per-order discount D the server grants regular series
 * @param weekday 0 for Sunday to 6 for Saturday, local time
 */
export function quote(s: SeriesPricing, choice: Choice, serverDiscountCents: number, weekday: number): Quote {
  const p = centsFromYuan(s.blind_price)
  const buy = n(s.buy_number)
  const give = n(s.give_number)
  const sundayCents = weekday === 0 ? 100 : 0
  let draws: number
  let amountCents: number
  switch (choice.kind) {
    case 'firstDraw':
      draws = buy + give
      amountCents = p * buy + 1
      break
    case 'onePlusOne':
      draws = buy + give
      amountCents = p * buy
      break
    case 'weekday':
      draws = buy + give
      amountCents = p * buy + sundayCents
      break
    case 'single':
      draws = 1
      amountCents = p - serverDiscountCents
      break
    case 'tier':
      draws = choice.tier.number
      amountCents = choice.tier.valueCents - serverDiscountCents
      break
  }
  return { draws, amountCents, discountCents: p * draws - amountCents }
}

/** The saving of a tier against single draws at full price. */
export function tierSavingCents(s: SeriesPricing, tier: Tier): number {
  return centsFromYuan(s.blind_price) * tier.number - tier.valueCents
}

/** The amount to pay once a coupon of `couponCents` is taken off. */
export function payableCents(amountCents: number, couponCents: number): number {
  return amountCents - couponCents
}

/** What a buy area sells when the series is loaded: its own offer, or a single draw of a regular series. */
export function defaultChoice(kind: SeriesKind): Choice | undefined {
  if (kind === 'firstDraw' || kind === 'onePlusOne' || kind === 'weekday') return { kind }
  if (kind === 'regular') return { kind: 'single' }
  return undefined
}

/** The saving of the last tier, taken as the greatest one ("最多可省"); 0 without tiers. */
export function greatestSavingCents(s: SeriesPricing, tiers: readonly Tier[]): number {
  const last = tiers[tiers.length - 1]
  return last ? tierSavingCents(s, last) : 0
}
