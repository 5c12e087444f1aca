// The order family: creating an order (a box from the purchase sheet or the
// activity page, a mall product), paying an order (the hand-off to a provider
// and the payment check), the paid-order lookup, the order list and detail,
// cancelling a waiting order, confirming receipt, a mall purchase's summary
// and after-sales, the provider sandbox that settles or declines payments as a
// provider's notification would, the shipping sandbox that carries goods
// orders as a carrier would report them, and the refund sandbox.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { ORDER_TABS, ORDERS_PAGE_SIZE, orderOps as ops } from '../../domain/api/order'
import { PIECE_FREIGHT_CENTS } from '../../domain/freight'
import { yuanFromCents } from '../../domain/money'
import { ORDER_TYPE } from '../../domain/orders'
import * as answers from '../answers/order'
import { userOf } from '../auth/requireUser'
import { AppError, ok } from '../http/envelope'
import { absent, orderNumberField, pageField, positiveIntField, yuanField } from '../http/fields'
import { serve } from '../http/route'
import { parseInput } from '../http/validate'
import { productIdField, quantityField } from '../mall/fields'
import { createPurchases } from '../mall/purchase'
import { createRefunds, NO_REASON } from '../mall/refunds'
import { QUANTITY_REFUSED } from '../orders/boxPricing'
import { AMOUNT_REFUSED, createBoxOrder } from '../orders/createBoxOrder'
import { closeOrder, expireOverdue } from '../orders/lifecycle'
import { foundOrder, isPaid, ORDER_NOT_FOUND, ownOrderById, ownOrderByNumber } from '../orders/orderRecords'
import { orderPage, orderWithDelivery } from '../orders/orderViews'
import { confirmReceipt } from '../orders/receipt'
import { AFTER_SALES_TIP, REFUND_REASONS, RETURN_ADDRESS } from '../orders/returns'
import { requestPayment } from '../payments/paymentRequest'
import { CASHIER_PATH, PROVIDER_REF, SANDBOX_OFF } from '../payments/cashierRoute'
import { declinePayment, PAYMENT_NOT_FOUND, settlePayment } from '../payments/settlement'
import { createShipping } from '../shipping/shipments'
import { every } from '../orders/sweep'

/** Waiting orders past their 30 minutes are closed on the way, and by this sweep for everyone. */
const EXPIRY_SWEEP_MS = 60_000
/** The carrier's reports are brought up to date on the way too, and by this sweep for everyone. */
const SHIPPING_SWEEP_MS = 1_000
/**
 * Refunds are moved on by this sweep alone: freshen below leaves them out, so a page read just
 * before a sweep can still show the earlier state.
 */
const REFUND_SWEEP_MS = 1_000

/**
 * Accepts the number and the text form alike; boxOrderSchema turns the result into a boolean.
 */
const flag = z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')], { error: '参数 is_pop 不正确' })
/**
 * Clients may send 0 or "0" for "no coupon". Without this, positiveIntField would be handed the
 * zero and the order refused.
 */
const noCoupon = (value: unknown) => absent(value) || value === 0 || value === '0'

/**
 * Text such as "abc" becomes NaN and gets past this first parse; the second parse refuses it,
 * since z.number() does not accept NaN.
 */
const orderTypeField = z.union([z.number(), z.string()], { error: '订单类型有误' }).transform(Number)
/**
 * Loose on purpose: a plain z.object would strip every key but type, and the second parse in
 * createOrder would then find none of the order's own fields.
 */
const orderTypeSchema = z.looseObject({ type: orderTypeField })
/**
 * total_money leaves yuanField as the amount that createBoxOrder takes in cents. A missing is_pop
 * counts as 0 and so gives false, while 1 and "1" give true.
 */
const boxOrderSchema = z.object({
  type: orderTypeField,
  pay_type: z.string({ error: '请选择支付方式' }).trim().min(1, { error: '请选择支付方式' }).max(32, { error: '支付方式不存在' }),
  number: positiveIntField(QUANTITY_REFUSED),
  total_money: yuanField(AMOUNT_REFUSED),
  box_id: positiveIntField('盒子不存在'),
  coupon_id: z.preprocess((v) => (noCoupon(v) ? undefined : v), positiveIntField('优惠券不可用').optional()),
  is_pop: flag.optional().transform((v) => Number(v ?? 0) === 1),
})
/**
 * Applied to a body whose type the first parse has already made a number, so the literal matches
 * even when the client sent the type as text.
 */
const purchaseSchema = z.object({
  type: z.literal(ORDER_TYPE.mall),
  pay_type: z.string({ error: '请选择支付方式' }).trim().min(1, { error: '请选择支付方式' }).max(32, { error: '支付方式不存在' }),
  number: quantityField,
  total_money: yuanField(AMOUNT_REFUSED),
  shop_id: productIdField,
})
/**
 * Despite its name, order_no is looked up here as an order's id, by ownOrderById; the payment
 * routes use the same name for the order number.
 */
const lookupSchema = z.object({ order_no: positiveIntField('订单不存在') })
const orderIdSchema = z.object({ orderId: positiveIntField(ORDER_NOT_FOUND) })
const pageSchema = z.object({
  dataType: z.enum(ORDER_TABS, { error: '订单分类不存在' }),
  page: pageField,
})

const PAY_KINDS = [1, 2, 3, 4, 5] as const
/**
 * Converts first and then checks against the list: "3" becomes 3 and passes, "6" and "abc" are
 * refused. The pipe also narrows the type from number to the listed literals.
 */
const payKind = z
  .union([z.number(), z.string()], { error: '支付类型有误' })
  .transform(Number)
  .pipe(z.union(PAY_KINDS.map((k) => z.literal(k)), { error: '支付类型有误' }))
const paySchema = z.object({
  order_no: orderNumberField,
  pay_type: z.string({ error: '支付方式不存在' }).trim().min(1, { error: '请选择支付方式' }).max(32, { error: '支付方式不存在' }),
  type: payKind,
})
const checkSchema = z.object({ order_no: orderNumberField })

const summarySchema = z.object({ id: productIdField })
/**
 * Reduces a reason key to trimmed text of 1 to 16 characters, so 3 and " 3 " both become "3". The
 * length is checked after trimming, which is why a blank key fails.
 */
const reasonKeyField = z
  .union([z.string(), z.number()], { error: NO_REASON })
  .transform((key) => String(key).trim())
  .pipe(z.string().min(1, { error: NO_REASON }).max(16, { error: NO_REASON }))
const refundSchema = z.object({ orderId: positiveIntField(ORDER_NOT_FOUND), type: reasonKeyField })

/**
 * A reference of the wrong shape gets the same message as a missing payment and goes no further
 * than the parse.
 */
const refField = z.string({ error: PAYMENT_NOT_FOUND }).regex(PROVIDER_REF, { error: PAYMENT_NOT_FOUND })
const settleSchema = z.object({ provider_ref: refField, amount: yuanField('支付金额不符') })
const declineSchema = z.object({ provider_ref: refField })

// The reference is a credential: the sandbox routes stay out of the request log.
const quiet = { logLevel: 'warn' } as const

/**
 * Matches a host name or IPv4 address, or a bracketed IPv6 address, with an optional port:
 * "localhost:3000" passes, while anything holding a slash, a space or an "@" does not.
 */
const HOST_FORM = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** This server as the requester reached it, for addresses handed back. */
function originOf(request: FastifyRequest): string {
  // The host is whatever the requester sent, and it ends up in the cashier address handed back.
  // One that does not fit the pattern is replaced by the configured host and port.
  const host = HOST_FORM.test(request.host) ? request.host : `${request.server.settings.host}:${request.server.settings.port}`
  return `${request.protocol}://${host}`
}

export async function orderFamily(app: FastifyInstance): Promise<void> {
  const shipping = createShipping(app.db, { delayMs: app.settings.shippingDelayMs, stepMs: app.settings.shippingStepMs })
  // Called without a user id, expireOverdue and shipping.advance work on everyone's orders;
  // freshen passes the id to limit the same work to the caller.
  every(app, EXPIRY_SWEEP_MS, 'closing overdue orders', () => expireOverdue(app.db, Date.now()))
  every(app, SHIPPING_SWEEP_MS, 'shipping orders', () => shipping.advance(Date.now()))

  /** The caller's orders as they stand now: overdue ones closed, parcels moved on. */
  const freshen = (userId: number, now: number) => {
    // Both steps get the same moment, so an order is not judged against two different times within
    // one request.
    expireOverdue(app.db, now, userId)
    shipping.advance(now, userId)
  }

  const purchases = createPurchases(app.db)
  const refunds = createRefunds(app.db, app.settings.refundDelayMs)
  every(app, REFUND_SWEEP_MS, 'refunding mall orders', () => refunds.advance(Date.now()))

  serve(app, ops.purchaseSummary, { access: 'user', input: summarySchema, answer: answers.purchaseSummary }, ({ id }, request) =>
    ok(purchases.summary(userOf(request).id, id)),
  )

  serve(app, ops.afterSalesRequest, { access: 'user', input: refundSchema }, ({ orderId, type }, request) => {
    // Nothing is read from the result: the message below is sent unless the request throws.
    refunds.request(userOf(request).id, orderId, type)
    return ok(null, { message: '售后申请已提交，请耐心等待处理' })
  })

  // Each order type reads its own fields: a mall purchase (type 1) is priced by the mall.
  serve(app, ops.createOrder, { access: 'user', input: orderTypeSchema }, (body, request) => {
    // type is already a number here, whichever form the client sent. It picks the schema for the
    // second parse, and so which module creates the order.
    if (body.type === ORDER_TYPE.mall) {
      const purchase = parseInput(purchaseSchema, body)
      const created = purchases.create(userOf(request).id, {
        productId: purchase.shop_id,
        quantity: purchase.number,
        totalCents: purchase.total_money,
        payType: purchase.pay_type,
      })
      // Both branches answer alike: the order number as the data and the order's id beside it.
      return ok(created.order_number, { id: created.id })
    }
    const input = parseInput(boxOrderSchema, body)
    // Reached only once the box fields have parsed, so an unsupported type with bad fields is
    // answered with a field's message instead of this one.
    if (input.type !== ORDER_TYPE.blindBox) throw new AppError('暂不支持该订单类型')
    const created = createBoxOrder(app.db, userOf(request).id, {
      seriesId: input.box_id,
      draws: input.number,
      totalCents: input.total_money,
      payType: input.pay_type,
      userCouponId: input.coupon_id,
      isPop: input.is_pop,
    })
    return ok(created.order_number, { id: created.id })
  })

  serve(app, ops.paymentRequest, { access: 'user', input: paySchema, answer: answers.paymentRequest }, (input, request) => {
    const opened = requestPayment(app.db, userOf(request).id, input.order_no, input.pay_type, input.type)
    // A page payment answers an absolute address with is_jump 1: origin, route prefix, cashier
    // path, then the provider reference. Any other path answers the order information itself with
    // is_jump 0, so clients must read is_jump before they use the data.
    if (opened.path === 'page') {
      return ok(`${originOf(request)}${app.prefix}${CASHIER_PATH}${opened.info.provider_ref}`, { is_jump: 1 as const })
    }
    // platform payment call and SandPay cashier alike receive the order information unchanged
    return ok(opened.info, { is_jump: 0 as const })
  })

  serve(app, ops.paymentCheck, { access: 'user', input: checkSchema }, (input, request) => {
    const order = ownOrderByNumber(app.db, userOf(request).id, input.order_no)
    // orderNo carries a status here, not an order number: 200 when the order is paid, 300 when it
    // is not.
    return ok(null, { orderNo: isPaid(order) ? 200 : 300 })
  })

  serve(app, ops.paidOrderLookup, { access: 'user', input: lookupSchema, answer: answers.paidOrderLookup }, (input, request) => {
    const userId = userOf(request).id
    // Run before the lookup, so that an order whose waiting time has just run out is not shown as
    // still waiting.
    expireOverdue(app.db, Date.now(), userId)
    return ok(null, { 0: foundOrder(app.db, ownOrderById(app.db, userId, input.order_no)) })
  })

  serve(app, ops.orderPage, { access: 'user', input: pageSchema, answer: answers.orderPage }, ({ dataType, page }, request) => {
    const userId = userOf(request).id
    // Has to precede the read, or the page would list orders in the state the last sweep left
    // them.
    freshen(userId, Date.now())
    return ok({ all: orderPage(app.db, userId, dataType, page, ORDERS_PAGE_SIZE), logistic_fee: yuanFromCents(PIECE_FREIGHT_CENTS) })
  })

  serve(app, ops.orderWithDelivery, { access: 'user', input: orderIdSchema, answer: answers.orderWithDelivery }, ({ orderId }, request) => {
    const userId = userOf(request).id
    // One moment serves both the freshening and the view, so whatever the view works out from the
    // time agrees with the state just written.
    const now = Date.now()
    freshen(userId, now)
    return ok(null, {
      ...orderWithDelivery(app.db, userId, orderId, now),
      refund_type: REFUND_REASONS,
      express_tip: AFTER_SALES_TIP,
      ...RETURN_ADDRESS,
    })
  })

  serve(app, ops.confirmReceipt, { access: 'user', input: orderIdSchema }, ({ orderId }, request) => {
    const userId = userOf(request).id
    const now = Date.now()
    // Parcels are moved on first, so confirmReceipt judges the order by its delivery state at this
    // moment and not at the last sweep.
    freshen(userId, now)
    confirmReceipt(app.db, userId, orderId, now)
    return ok(null, { message: '确认收货成功' })
  })

  serve(app, ops.cancel, { access: 'user', input: orderIdSchema }, (input, request) => {
    const userId = userOf(request).id
    const now = Date.now()
    // Lookup and closing share one transaction, called at once by the trailing parentheses. When
    // closeOrder reports that it closed nothing, the throw rolls back and the success message is
    // never reached.
    app.db.transaction(() => {
      const order = ownOrderById(app.db, userId, input.orderId)
      if (!closeOrder(app.db, order.id, now)) throw new AppError('订单状态已变更')
    })()
    return ok(null, { message: '取消订单成功' })
  })

  // Reads the setting on each call. Both sandbox handlers call it first, so no payment is touched
  // while the sandbox is off.
  const sandboxOn = () => {
    if (!app.settings.paymentSandbox) throw new AppError(SANDBOX_OFF)
  }

  // No user token: the random provider_ref is the credential, and the amount must match.
  serve(app, ops.sandboxSettle, { access: 'public', input: settleSchema, ...quiet }, (input) => {
    sandboxOn()
    const outcome = settlePayment(app.db, input.provider_ref, input.amount)
    // A refused settlement comes back as a value, not as a throw, and has to be turned into an
    // error here; otherwise a failed one would be answered as a success.
    if (!outcome.ok) throw new AppError(outcome.message)
    return ok({ order_no: outcome.orderNumber, result: outcome.result })
  })

  serve(app, ops.sandboxDecline, { access: 'public', input: declineSchema, ...quiet }, (input) => {
    sandboxOn()
    // Declining needs the reference alone; no amount is compared. A refusal is again returned as a
    // value and thrown on the next line.
    const outcome = declinePayment(app.db, input.provider_ref)
    if (!outcome.ok) throw new AppError(outcome.message)
    return ok({ order_no: outcome.orderNumber })
  })
}
