// What a box order may cost: the shared pricing rules of the purchase screen,
// applied to the series as the database holds it. The server never takes the
// app's figure; it lists what the request may be and matches the app's amount.
import { parseTiers, quote, seriesKind, type Choice } from '../../domain/pricing'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from './perDb'
import { NOT_ON_SALE } from './saleRules'
import { pricingOf, type SeriesRow } from '../catalogue/series'

export type { SeriesRow }

/** How an order was priced; the per-user limits count orders by it. */
export type Offer = 'firstDraw' | 'onePlusOne' | 'weekday' | 'single' | 'tier' | 'pop'

export interface PricedOffer {
  offer: Offer
  draws: number
  /** the amount before any coupon */
  amountCents: number
  /** the row "优惠": full price of the draws less the amount */
  discountCents: number
}

export const QUANTITY_REFUSED = '购买数量有误'

const statements = perDb((db) => ({
  series: db.prepare<[number], SeriesRow>('SELECT * FROM series WHERE id = ?'),
  popCoupons: db.prepare<[number], { money_cents: number }>(
    "SELECT money_cents FROM coupons WHERE kind = 'pop' AND series_id = ? ORDER BY id LIMIT 2",
  ),
}))

/** A series that can be bought now; refuses a missing or withdrawn one. */
export function seriesOnSale(db: Db, id: number): SeriesRow {
  const series = statements(db).series.get(id)
  if (!series || series.on_sale !== 1) throw new AppError('盒子不存在')
  return series
}


/**
 * The ways `draws` draws of the series can be bought from its purchase sheet
 * today (`weekday` 0 Sunday to 6 Saturday, shop time): usually one; a regular
 * series may offer a single draw and a one-draw tier.
 */
export function sheetOffers(s: SeriesRow, draws: number, weekday: number): PricedOffer[] {
  const pricing = pricingOf(s)
  const kind = seriesKind(pricing)
  const priced = (offer: Offer, choice: Choice): PricedOffer => {
    const q = quote(pricing, choice, s.coupon_number_cents, weekday)
    return { offer, draws: q.draws, amountCents: q.amountCents, discountCents: q.discountCents }
  }
  let offers: PricedOffer[]
  switch (kind) {
    case 'none':
      throw new AppError(NOT_ON_SALE)
    case 'weekday':
    case 'firstDraw':
    case 'onePlusOne':
      offers = [priced(kind, { kind })]
      break
    case 'regular':
      offers = [priced('single', { kind: 'single' })]
      for (const tier of parseTiers(s.continuous_activity)) offers.push(priced('tier', { kind: 'tier', tier }))
      break
  }
  const matching = offers.filter((o) => o.draws === draws)
  if (matching.length === 0) throw new AppError(QUANTITY_REFUSED)
  if (matching.some((o) => o.amountCents < 1)) throw new AppError(NOT_ON_SALE)
  return matching
}

/**
 * The activity page's purchase: the series' paid draws for one draw's price,
 * less at most one of its two offer coupons (coupons of kind 'pop' for the
 * series, in id order). Returns the offer and the reductions it may carry.
 */
export function popOffer(db: Db, s: SeriesRow, draws: number): { offer: PricedOffer; reductionsCents: number[] } {
  if (draws !== s.buy_number) throw new AppError(QUANTITY_REFUSED)
  const amountCents = s.blind_price_cents
  return {
    offer: { offer: 'pop', draws, amountCents, discountCents: s.blind_price_cents * draws - amountCents },
    reductionsCents: popReductionsCents(db, s),
  }
}

/** The activity page's two offers, in offer order: the coupons that leave at least a cent to pay. */
export function popReductionsCents(db: Db, s: SeriesRow): number[] {
  return statements(db)
    .popCoupons.all(s.id)
    .map((c) => c.money_cents)
    .filter((c) => s.blind_price_cents - c >= 1)
}
