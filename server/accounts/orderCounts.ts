// The two order counts of the user centre: the sizes of the order list's tabs
// "待支付" and "待收货", after closing the user's orders whose time ran out.
import type { Db } from '../db/types'
import { expireOverdue } from '../orders/lifecycle'
import { TAB_WHERE } from '../orders/tabs'

export function orderCounts(db: Db, userId: number, now = Date.now()): { paying: number; get: number } {
  expireOverdue(db, now, userId)
  return db
    .prepare<[number], { paying: number; get: number }>(
      `SELECT COALESCE(SUM(${TAB_WHERE.payment}), 0) AS paying, COALESCE(SUM(${TAB_WHERE.delivery}), 0) AS get
         FROM orders o WHERE o.user_id = ?`,
    )
    .get(userId) as { paying: number; get: number }
}
