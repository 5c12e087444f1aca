// What users have paid for boxes within a period: the amount of each paid box
// order counts at the moment it was paid. Orders unpaid, closed or refunded
// count nothing. The daily rewards and the honour ranking both read it here.
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'
import type { Period } from './periods'

const PAID_BOX = `o.type = ${ORDER_TYPE.blindBox} AND o.pay_time IS NOT NULL AND o.status <> ${ORDER_STATUS.refunded}
  AND o.pay_time >= @from AND o.pay_time < @to`

export interface Spender {
  user_id: number
  phone: string
  head_pic: string
  cents: number
}

const statements = perDb((db) => ({
  ofUser: db.prepare<[{ user: number; from: number; to: number }], { cents: number }>(
    `SELECT COALESCE(SUM(o.total_cents), 0) AS cents FROM orders o WHERE o.user_id = @user AND ${PAID_BOX}`,
  ),
  // equal spending: whoever got there first ranks higher
  top: db.prepare<[{ from: number; to: number; limit: number }], Spender>(
    `SELECT u.id AS user_id, u.phone, u.head_pic, SUM(o.total_cents) AS cents
       FROM orders o JOIN users u ON u.id = o.user_id
      WHERE ${PAID_BOX} AND o.total_cents > 0
      GROUP BY o.user_id
      ORDER BY cents DESC, MAX(o.pay_time), o.user_id
      LIMIT @limit`,
  ),
}))

export function boxSpendingCents(db: Db, userId: number, period: Period): number {
  return statements(db).ofUser.get({ user: userId, ...period })?.cents ?? 0
}

/** The biggest spenders of the period, in order. */
export function topSpenders(db: Db, period: Period, limit: number): Spender[] {
  return statements(db).top.all({ ...period, limit })
}
