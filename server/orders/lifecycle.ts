// Waiting orders end in one of three ways besides payment: the user cancels,
// 30 minutes pass, or the user buys the same series again, which replaces the
// try that did not go through. Each way the order is closed and its coupon is
// free again.
import type { Db } from '../db/types'
import { ORDER_STATUS, ORDER_TYPE, UNPAID_ORDER_MINUTES } from '../../domain/orders'
import { perDb } from './perDb'

export { ORDER_STATUS }

export const ORDER_TTL_MS = UNPAID_ORDER_MINUTES * 60 * 1000

export const isOverdue = (createTime: number, now: number) => createTime <= now - ORDER_TTL_MS

const { waiting, cancelled } = ORDER_STATUS

const statements = perDb((db) => ({
  close: db.prepare<[number, number]>(`UPDATE orders SET status = ${cancelled}, cancel_time = ? WHERE id = ? AND status = ${waiting}`),
  release: db.prepare<[number]>('UPDATE user_coupons SET order_id = NULL WHERE order_id = ? AND status = 0'),
  overdueOfUser: db.prepare<[number, number], { id: number }>(
    `SELECT id FROM orders WHERE user_id = ? AND status = ${waiting} AND create_time <= ?`,
  ),
  overdue: db.prepare<[number], { id: number }>(`SELECT id FROM orders WHERE status = ${waiting} AND create_time <= ?`),
  waitingOfSeries: db.prepare<[number, number], { id: number }>(
    `SELECT id FROM orders WHERE user_id = ? AND series_id = ? AND type = ${ORDER_TYPE.blindBox} AND status = ${waiting}`,
  ),
}))

/** Closes a waiting order and frees its coupon; false when the order was no longer waiting. Call inside a transaction. */
export function closeOrder(db: Db, orderId: number, now: number): boolean {
  const s = statements(db)
  if (s.close.run(now, orderId).changes !== 1) return false
  s.release.run(orderId)
  return true
}

/** Closes the waiting orders past their 30 minutes: one user's, or everyone's. Returns how many. */
export function expireOverdue(db: Db, now: number, userId?: number): number {
  const s = statements(db)
  return db.transaction(() => {
    const cutoff = now - ORDER_TTL_MS
    const rows = userId === undefined ? s.overdue.all(cutoff) : s.overdueOfUser.all(userId, cutoff)
    let closed = 0
    for (const row of rows) if (closeOrder(db, row.id, now)) closed++
    return closed
  })()
}

/** Closes the user's waiting box orders of the series, which a new order of it replaces. Inside the creating transaction. */
export function replaceWaitingOrders(db: Db, userId: number, seriesId: number, now: number): void {
  for (const row of statements(db).waitingOfSeries.all(userId, seriesId)) closeOrder(db, row.id, now)
}
