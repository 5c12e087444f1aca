// The two order counts of the user centre, by the order list's own rules:
// waiting for payment, and waiting to be received: a paid mall purchase or a
// shipped or delivered goods order or coin exchange.
import { ORDER_STATUS as S, ORDER_TYPE as T } from '../../domain/orders'
import type { Db } from '../db/types'

export function orderCounts(db: Db, userId: number): { paying: number; get: number } {
  return db
    .prepare<[number], { paying: number; get: number }>(
      `SELECT
         COALESCE(SUM(status = ${S.waiting}), 0) AS paying,
         COALESCE(SUM((type = ${T.mall} AND status = ${S.paid})
                   OR (type IN (${T.goods}, ${T.coinExchange}) AND status IN (${S.shipped}, ${S.delivered}))), 0) AS get
       FROM orders WHERE user_id = ?`,
    )
    .get(userId) as { paying: number; get: number }
}
