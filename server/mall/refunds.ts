// After-sales of mall orders: the buyer asks for a refund of a paid, received
// or delivered mall order with one of the shop's reasons; the order waits as
// "退款中" (and stops travelling), and the sandbox refunds it once its delay
// has passed, as the shop's after-sales desk would.
import { ORDER_STATUS as S, ORDER_TYPE as T } from '../../domain/orders'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { ownOrderById } from '../orders/orderRecords'
import { perDb } from '../orders/perDb'
import { REFUND_REASONS } from '../orders/returns'

const REFUNDABLE: readonly number[] = [S.paid, S.completed, S.delivered]

export const NO_REASON = '请选择退款原因'

const refusal = (status: number): string => {
  if (status === S.refunding) return '该订单已申请售后，请耐心等待处理'
  if (status === S.refunded) return '该订单已退款'
  if (status === S.waiting || status === S.cancelled) return '订单未支付，不能申请售后'
  return '当前订单状态不能申请售后'
}

const statements = perDb((db) => ({
  start: db.prepare<[number, number]>(
    `UPDATE orders SET status = ${S.refunding}
      WHERE id = ? AND user_id = ? AND type = ${T.mall} AND status IN (${REFUNDABLE.join(', ')})`,
  ),
  record: db.prepare(
    `INSERT INTO refund_requests (order_id, user_id, reason_key, reason, from_status, created_at, due_at)
     VALUES (@order_id, @user_id, @reason_key, @reason, @from_status, @now, @due_at)`,
  ),
  due: db.prepare<[number], { order_id: number }>(
    'SELECT order_id FROM refund_requests WHERE refunded_at IS NULL AND due_at <= ? ORDER BY due_at',
  ),
  refund: db.prepare<[number]>(`UPDATE orders SET status = ${S.refunded} WHERE id = ? AND status = ${S.refunding}`),
  done: db.prepare<[number, number]>('UPDATE refund_requests SET refunded_at = ? WHERE order_id = ? AND refunded_at IS NULL'),
}))

/** The text of a refund reason the shop accepts, by its key; undefined for any other key. */
export const reasonOf = (key: string): string | undefined => (Object.hasOwn(REFUND_REASONS, key) ? REFUND_REASONS[key] : undefined)

export function createRefunds(db: Db, delayMs: number) {
  const s = statements(db)

  return {
    request: db.transaction((userId: number, orderId: number, reasonKey: string, now: number = Date.now()): void => {
      const order = ownOrderById(db, userId, orderId)
      if (order.type !== T.mall) throw new AppError('该订单不支持申请售后')
      if (!REFUNDABLE.includes(order.status)) throw new AppError(refusal(order.status))
      const reason = reasonOf(reasonKey)
      if (reason === undefined) throw new AppError(NO_REASON)
      if (s.start.run(order.id, userId).changes !== 1) throw new AppError('订单状态已变更，请刷新后重试')
      s.record.run({ order_id: order.id, user_id: userId, reason_key: reasonKey, reason, from_status: order.status, now, due_at: now + delayMs })
    }),

    /** Refunds every request whose delay has passed. */
    advance: db.transaction((now: number): void => {
      for (const { order_id } of s.due.all(now)) {
        s.refund.run(order_id)
        s.done.run(now, order_id)
      }
    }),
  }
}
