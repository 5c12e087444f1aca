// The order family's mall operations, registered by the family plugin: the
// purchase summary, creating a purchase (the family's createOrder hands type 1
// here), and after-sales with its refund sandbox.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { orderOps as ops } from '../../domain/api/order'
import { ORDER_TYPE } from '../../domain/orders'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { positiveIntField, yuanField } from '../http/fields'
import type { Reply } from '../http/route'
import { serve } from '../http/route'
import { parseInput } from '../http/validate'
import { AMOUNT_REFUSED } from '../orders/createBoxOrder'
import { ORDER_NOT_FOUND } from '../orders/orderRecords'
import { every } from '../orders/sweep'
import { productIdField, quantityField } from './fields'
import { createPurchases } from './purchase'
import { createRefunds, NO_REASON } from './refunds'

/**
 * A refund is carried out by the first sweep after its due time, so it can land about a second
 * later than the configured delay.
 */
const REFUND_SWEEP_MS = 1_000

/**
 * Checks only the shape of a purchase. A pay_type that passes here can still be refused by
 * `purchases.create`, which looks the method up, and total_money leaves as whole cents.
 */
const purchaseSchema = z.object({
  type: z.literal(ORDER_TYPE.mall),
  pay_type: z.string({ error: '请选择支付方式' }).trim().min(1, { error: '请选择支付方式' }).max(32, { error: '支付方式不存在' }),
  number: quantityField,
  total_money: yuanField(AMOUNT_REFUSED),
  shop_id: productIdField,
})

const summarySchema = z.object({ id: productIdField })

/**
 * Reason keys are looked up as text, so 3 and " 3 " both become "3". Trimming comes before the
 * length check, so a blank key is refused here; an unknown one is refused by `refunds.request`.
 */
const reasonKeyField = z
  .union([z.string(), z.number()], { error: NO_REASON })
  .transform((key) => String(key).trim())
  .pipe(z.string().min(1, { error: NO_REASON }).max(16, { error: NO_REASON }))

const refundSchema = z.object({ orderId: positiveIntField(ORDER_NOT_FOUND), type: reasonKeyField })

export function registerMallOrders(app: FastifyInstance) {
  const purchases = createPurchases(app.db)
  const refunds = createRefunds(app.db, app.settings.refundDelayMs)
  // Pending refunds are read from the database on each sweep, not held in timers, so a restart
  // loses none.
  every(app, REFUND_SWEEP_MS, 'refunding mall orders', () => refunds.advance(Date.now()))

  serve(app, ops.purchaseSummary, { access: 'user', input: summarySchema }, ({ id }, request) =>
    ok(purchases.summary(userOf(request).id, id)),
  )

  // Success means only that the request is recorded and the order is marked as refunding; the
  // sweep above completes it.
  serve(app, ops.afterSalesRequest, { access: 'user', input: refundSchema }, ({ orderId, type }, request) => {
    refunds.request(userOf(request).id, orderId, type)
    return ok(null, { message: '售后申请已提交，请耐心等待处理' })
  })

  return {
    /** `/order/createOrder` with type 1: the body as the app sent it. */
    createPurchase(body: unknown, request: FastifyRequest): Reply<typeof ops.createOrder> {
      const input = parseInput(purchaseSchema, body)
      // The total is only compared with the server's price: two items at 1990 cents need exactly
      // 3980.
      const created = purchases.create(userOf(request).id, {
        productId: input.shop_id,
        quantity: input.number,
        totalCents: input.total_money,
        payType: input.pay_type,
      })
      return ok(created.order_number, { id: created.id })
    },
  }
}
