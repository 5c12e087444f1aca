// /order/pay: a hand-off of a waiting order to the provider the user chose.
import type { PaymentKind, ProviderOrderInfo } from '../../domain/api/order'
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { expireOverdue } from '../orders/lifecycle'
import { twoDecimalYuanFromCents } from '../../domain/money'
import { isPaid, ownOrderByNumber } from '../orders/orderRecords'
import { findPayMethod, type ProviderPath } from './methods'
import { openPayment } from './settlement'

export interface OpenedPayment {
  /**
   * Tells the caller which kind of hand-off follows; info is filled the same way for each path.
   */
  path: ProviderPath
  info: ProviderOrderInfo
}

export function requestPayment(
  db: Db,
  userId: number,
  orderNumber: string,
  alias: string,
  kind: PaymentKind,
  now = Date.now(),
): OpenedPayment {
  // One transaction covers the checks and the new payment, so a thrown refusal leaves no payment
  // behind.
  return db.transaction((): OpenedPayment => {
    // Runs before the order is read, so the checks below see any status it changes.
    expireOverdue(db, now, userId)
    const order = ownOrderByNumber(db, userId, orderNumber)
    // Checked first because a paid order is no longer waiting either and would otherwise be
    // reported as closed.
    if (isPaid(order)) throw new AppError('订单已支付')
    if (order.status !== ORDER_STATUS.waiting) throw new AppError('订单已关闭')
    const method = findPayMethod(alias)
    if (!method) throw new AppError('支付方式不存在')
    // payment kind 3 pays freight, every other kind a goods or box order
    if ((kind === ORDER_TYPE.freight) !== (order.type === ORDER_TYPE.freight)) throw new AppError('支付类型有误')
    // The reduction lowers only the charge: a total of 1481 cents with 50 off gives amount 14.81,
    // reduction 0.50 and charge 14.31. The order's own total is not touched.
    const { ref, reductionCents } = openPayment(db, order.id, method.alias, order.total_cents, now)
    return {
      path: method.path,
      info: {
        provider: method.alias,
        provider_ref: ref,
        order_no: order.order_number,
        amount: twoDecimalYuanFromCents(order.total_cents),
        reduction: twoDecimalYuanFromCents(reductionCents),
        charge: twoDecimalYuanFromCents(order.total_cents - reductionCents),
      },
    }
  })()
}
