// The order family's box side: creating a box order (purchase sheet and
// activity page), the paid-order lookup, and cancelling a waiting order.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { CreateOrderExtra, PaidOrderLookupExtra, paths as orderPaths } from '../../api/order'
import { requireUser, userOf } from '../auth/requireUser'
import { AppError, ok } from '../http/envelope'
import { parseInput } from '../http/validate'
import { registerBoxOrderPaid } from '../orders/boxPaid'
import { QUANTITY_REFUSED } from '../orders/boxPricing'
import { AMOUNT_REFUSED, createBoxOrder } from '../orders/createBoxOrder'
import { positiveIntField, yuanField } from '../orders/fields'
import { closeOrder, expireOverdue } from '../orders/lifecycle'
import { foundOrder, ownOrderById } from '../orders/orderRecords'

const PATHS = {
  createOrder: '/order/createOrder',
  paidOrderLookup: '/order/findOrder',
  cancel: '/order/cancel',
} as const satisfies Pick<typeof orderPaths, 'createOrder' | 'paidOrderLookup' | 'cancel'>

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

  app.post(PATHS.createOrder, { preHandler: requireUser }, async (request) => {
    const input = parseInput(boxOrderSchema, request.body)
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
    const extra: CreateOrderExtra = { id: created.id }
    return ok(created.order_number, { ...extra })
  })

  app.post(PATHS.paidOrderLookup, { preHandler: requireUser }, async (request) => {
    const input = parseInput(lookupSchema, request.body)
    const userId = userOf(request).id
    expireOverdue(app.db, Date.now(), userId)
    const extra: PaidOrderLookupExtra = { 0: foundOrder(app.db, ownOrderById(app.db, userId, input.order_no)) }
    return ok(null, { ...extra })
  })

  app.post(PATHS.cancel, { preHandler: requireUser }, async (request) => {
    const input = parseInput(cancelSchema, request.body)
    const userId = userOf(request).id
    const now = Date.now()
    app.db.transaction(() => {
      const order = ownOrderById(app.db, userId, input.orderId)
      if (!closeOrder(app.db, order.id, now)) throw new AppError('订单状态已变更')
    })()
    return ok(null, { message: '取消订单成功' })
  })
}
