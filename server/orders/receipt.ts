// Confirming receipt: a goods order on its way that has been delivered
// becomes completed, once; nothing else can be confirmed.
import { LSTATUS_DELIVERED, ORDER_STATUS as S, ORDER_TYPE as T } from '../../domain/orders'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { ownOrderById } from './orderRecords'
import { perDb } from './perDb'
import { TAB_WHERE } from './tabs'

/**
 * The whole rule sits in one UPDATE, so a repeated confirmation matches no row: a completed order
 * is outside the delivery tab. The EXISTS branch accepts an order still at paid or shipped once
 * one of its shipments is delivered.
 */
const statements = perDb((db) => ({
  receive: db.prepare<[number, number, number]>(
    `UPDATE orders AS o SET status = ${S.completed}, receive_time = ?
      WHERE o.id = ? AND o.user_id = ? AND ${TAB_WHERE.delivery}
        AND (o.status = ${S.delivered}
             OR EXISTS (SELECT 1 FROM shipments s WHERE s.order_id = o.id AND s.lstatus = ${LSTATUS_DELIVERED}))`,
  ),
}))

const GOODS_TYPES: readonly number[] = [T.mall, T.goods, T.coinExchange]

/**
 * Tries the update first; one changed row ends the call. The checks after it only choose the
 * message, using the status read before the update, and a throw rolls the transaction back.
 */
export function confirmReceipt(db: Db, userId: number, orderId: number, now: number): void {
  db.transaction(() => {
    const order = ownOrderById(db, userId, orderId)
    if (statements(db).receive.run(now, order.id, userId).changes === 1) return
    if (!GOODS_TYPES.includes(order.type)) throw new AppError('该订单无需确认收货')
    if (order.status === S.completed) throw new AppError('订单已确认收货')
    if (order.status === S.paid || order.status === S.shipped) throw new AppError('商品尚未送达，暂不能确认收货')
    throw new AppError('订单状态已变更')
  })()
}
