// The two order counts of the user centre: the sizes of the order list's tabs
// "待支付" and "待收货", after closing the user's orders whose time ran out.
// Each count walks its tab's index.
import type { Db } from '../db/types'
import { expireOverdue } from '../orders/lifecycle'
import { perDb } from '../orders/perDb'
import { TAB_WHERE } from '../orders/tabs'

const counts = perDb((db) =>
  db.prepare<[{ user: number }], { paying: number; get: number }>(
    `SELECT (SELECT COUNT(*) FROM orders o WHERE o.user_id = @user AND ${TAB_WHERE.payment}) AS paying,
            (SELECT COUNT(*) FROM orders o WHERE o.user_id = @user AND ${TAB_WHERE.delivery}) AS get`,
  ),
)

export function orderCounts(db: Db, userId: number, now = Date.now()): { paying: number; get: number } {
  expireOverdue(db, now, userId)
  return counts(db).get({ user: userId }) as { paying: number; get: number }
}
