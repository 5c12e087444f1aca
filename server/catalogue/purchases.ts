// What a user has bought of the box series: the new-user and promotion
// offers of the home screen close by it. A box order counts once it is paid.
import { ORDER_TYPE } from '../../domain/orders'
import { seriesKind } from '../../domain/pricing'
import type { Db } from '../db/types'
import { pricingOf, type PricingColumns } from './series'

/** A series the user has paid for: what the home offers need of it. */
export type BoughtSeries = PricingColumns & { id: number }

export function createPurchases(db: Db) {
  const boughtSeries = db.prepare<[number], BoughtSeries>(
    `SELECT DISTINCT s.id, s.blind_price_cents, s.buy_number, s.give_number, s.is_new, s.is_limit, s.is_week_limit, s.continuous_activity
     FROM orders o JOIN series s ON s.id = o.series_id
     WHERE o.user_id = ? AND o.type = ${ORDER_TYPE.blindBox} AND o.pay_time IS NOT NULL`,
  )
  const paidSince = db.prepare<[number, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM orders
     WHERE user_id = ? AND series_id = ? AND type = ${ORDER_TYPE.blindBox} AND pay_time IS NOT NULL AND pay_time >= ?`,
  )

  return {
    /** The distinct series the user has paid box orders of. */
    boughtSeries: (userId: number): BoughtSeries[] => boughtSeries.all(userId),
    /** Paid box orders of one series since a moment (the start of the shop's day). */
    paidSince: (userId: number, seriesId: number, since: number): number => paidSince.get(userId, seriesId, since)?.n ?? 0,
  }
}

/** The new-user box offer stays open until a first-draw series is bought. */
export const boughtFirstDraw = (bought: readonly BoughtSeries[]) => bought.some((s) => seriesKind(pricingOf(s)) === 'firstDraw')
