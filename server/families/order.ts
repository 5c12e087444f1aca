// The order family's box side: creating a box order (purchase sheet and
// activity page), the paid-order lookup, and cancelling a waiting order.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { orderOps } from '../../domain/api/order'
import { userOf } from '../auth/requireUser'
import { AppError, ok } from '../http/envelope'
import { serve } from '../http/route'
import { registerBoxOrderPaid } from '../orders/boxPaid'
import { QUANTITY_REFUSED } from '../orders/boxPricing'
import { AMOUNT_REFUSED, createBoxOrder } from '../orders/createBoxOrder'
import { positiveIntField, yuanField } from '../orders/fields'
import { closeOrder, expireOverdue } from '../orders/lifecycle'
import { foundOrder, ownOrderById } from '../orders/orderRecords'

/** Waiting orders past their 30 minutes are closed on the way, and by this sweep for everyone. */
const EXPIRY_SWEEP_MS = 60_000

const flag = z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')], { error: '参数 is_pop 不正确' })
const absent = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0'

const boxOrderSchema = z.object({
  type: z.union([z.number(), z.string()], { error: '订单类型有误' }),
  pay_type: z.string({ error: '请选择支付方式' }).trim().min(1, { error: '请选择支付方式' }).max(32, { error: '支付方式不存在' }),
  number: positiveIntField(QUANTITY_REFUSED),
  total_money: yuanField(AMOUNT_REFUSED),
  box_id: positiveIntField('盒子不存在'),
  coupon_id: z.preprocess((v) => (absent(v) ? undefined : v), positiveIntField('优惠券不可用').optional()),
  is_pop: flag.optional(),
})

const lookupSchema = z.object({ order_no: positiveIntField('订单不存在') })
const cancelSchema = z.object({ orderId: positiveIntField('订单不存在') })

export async function orderFamily(app: FastifyInstance): Promise<void> {
  registerBoxOrderPaid()

  const sweep = setInterval(() => {
    try {
      expireOverdue(app.db, Date.now())
    } catch (error) {
      app.log.error({ err: error }, 'closing overdue orders failed')
    }
  }, EXPIRY_SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  serve(app, orderOps.createOrder, { access: 'user', input: boxOrderSchema }, (input, request) => {
    // Mall purchases (type 1) are priced by the mall; only box orders are made here.
    if (Number(input.type) !== 2) throw new AppError('暂不支持该订单类型')
    const created = createBoxOrder(app.db, userOf(request).id, {
      seriesId: input.box_id,
      draws: input.number,
      totalCents: input.total_money,
      payType: input.pay_type,
      userCouponId: input.coupon_id,
      isPop: Number(input.is_pop ?? 0) === 1,
    })
    return ok(created.order_number, { id: created.id })
  })

  serve(app, orderOps.paidOrderLookup, { access: 'user', input: lookupSchema }, (input, request) => {
    const userId = userOf(request).id
    expireOverdue(app.db, Date.now(), userId)
    return ok(null, { 0: foundOrder(app.db, ownOrderById(app.db, userId, input.order_no)) })
  })

  serve(app, orderOps.cancel, { access: 'user', input: cancelSchema }, (input, request) => {
    const userId = userOf(request).id
    const now = Date.now()
    app.db.transaction(() => {
      const order = ownOrderById(app.db, userId, input.orderId)
      if (!closeOrder(app.db, order.id, now)) throw new AppError('订单状态已变更')
    })()
    return ok(null, { message: '取消订单成功' })
  })
}
