// What a user has bought of the box series: the new-user and promotion
// offers of the home screen close by it. A box order counts once it is paid;
// the series a user has paid for are kept as payments settle.
import { ORDER_TYPE } from '../../domain/orders'
import { seriesKind } from '../../domain/pricing'
import type { Db } from '../db/types'
import { ORDER_TTL_MS } from '../orders/lifecycle'
import { perDb } from '../orders/perDb'
import { pricingOf, type PricingColumns } from './series'

/** A series the user has paid for: what the home offers need of it. */
export type BoughtSeries = PricingColumns & { id: number }

const statements = perDb((db) => ({
  boughtSeries: db.prepare<[number], BoughtSeries>(
    `SELECT s.id, s.blind_price_cents, s.buy_number, s.give_number, s.is_new, s.is_limit, s.is_week_limit, s.continuous_activity
       FROM series_buyers b JOIN series s ON s.id = b.series_id
      WHERE b.user_id = ?`,
  ),
  // an order is paid within its time to pay, so one paid since `since` was created after `since` less that time
  paidSince: db.prepare<[number, number, number, number], number>(
    `SELECT COUNT(*) FROM orders
      WHERE user_id = ? AND series_id = ? AND create_time > ? AND type = ${ORDER_TYPE.blindBox} AND pay_time IS NOT NULL AND pay_time >= ?`,
  ).pluck(),
  record: db.prepare<[number, number, number]>(
    'INSERT INTO series_buyers (user_id, series_id, first_paid_at) VALUES (?, ?, ?) ON CONFLICT (user_id, series_id) DO NOTHING',
  ),
}))

/** The buyer has paid a box order of the series; call inside the settling transaction. */
export function recordSeriesBuyer(db: Db, userId: number, seriesId: number, paidAt: number): void {
  statements(db).record.run(userId, seriesId, paidAt)
}

export function createPurchases(db: Db) {
  const s = statements(db)
  return {
    /** The distinct series the user has paid box orders of. */
    boughtSeries: (userId: number): BoughtSeries[] => s.boughtSeries.all(userId),
    /** Paid box orders of one series since a moment (the start of the shop's day). */
    paidSince: (userId: number, seriesId: number, since: number): number => s.paidSince.get(userId, seriesId, since - ORDER_TTL_MS, since) ?? 0,
  }
}

/** The new-user box offer stays open until a first-draw series is bought. */
export const boughtFirstDraw = (bought: readonly BoughtSeries[]) => bought.some((s) => seriesKind(pricingOf(s)) === 'firstDraw')
