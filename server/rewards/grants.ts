// Rewards credited to a user, inside the caller's transaction: coupons into the
// user's coupons, redraw cards onto the account, free boxes into the
// warehouse's boxes tab (a draw batch of its own, opened like a paid one).
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'

const DAY_MS = 86_400_000

const statements = perDb((db) => ({
  coupon: db.prepare<[number], { id: number; name: string; money_cents: number; valid_days: number }>(
    'SELECT id, name, money_cents, valid_days FROM coupons WHERE id = ?',
  ),
  insertCoupon: db.prepare<[number, number, number, string, number, number, number]>(
    `INSERT INTO user_coupons (user_id, coupon_id, money_cents, name, begin_time, end_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  redrawCards: db.prepare<[number, number]>('UPDATE users SET redraw_cards = redraw_cards + ? WHERE id = ?'),
  freeBoxes: db.prepare<[number, number, number, number]>(
    "INSERT INTO draw_batches (user_id, series_id, order_id, source, total, created_at) VALUES (?, ?, NULL, 'reward', ?, ?)",
  ),
}))

/** A copy of the coupon kind for the user, valid from now for the kind's days. Returns the user's coupon id. */
export function grantCoupon(db: Db, userId: number, couponId: number, now: number): number {
  const s = statements(db)
  const kind = s.coupon.get(couponId)
  if (!kind) throw new Error(`coupon ${couponId} is missing`)
  const end = now + kind.valid_days * DAY_MS
  return Number(s.insertCoupon.run(userId, kind.id, kind.money_cents, kind.name, now, end, now).lastInsertRowid)
}

export function grantRedrawCards(db: Db, userId: number, cards: number): void {
  statements(db).redrawCards.run(cards, userId)
}

export function grantFreeBoxes(db: Db, userId: number, seriesId: number, boxes: number, now: number): void {
  statements(db).freeBoxes.run(userId, seriesId, boxes, now)
}
