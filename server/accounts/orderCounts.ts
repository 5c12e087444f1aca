// The two order counts of the user centre, by the order list's own rules:
// waiting for payment is status 0; waiting to be received is a paid mall
// purchase (type 1, status 1) or a shipped or delivered goods order or coin
// exchange (type 4 or 5, status 2 or 6).
import type { Db } from '../db/types'

export function orderCounts(db: Db, userId: number): { paying: number; get: number } {
  return db
    .prepare<[number], { paying: number; get: number }>(
      `SELECT
         COALESCE(SUM(status = 0), 0) AS paying,
         COALESCE(SUM((type = 1 AND status = 1) OR (type IN (4, 5) AND status IN (2, 6))), 0) AS get
       FROM orders WHERE user_id = ?`,
    )
    .get(userId) as { paying: number; get: number }
}
