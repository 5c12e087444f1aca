// Creating a box order: the series, the price the server computes, the coupon,
// the per-user limits, all decided and written in one transaction.
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import { payableCents } from '../../domain/pricing'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { findPayMethod } from '../payments/methods'
import { popOffer, seriesOnSale, sheetOffers, type PricedOffer } from './boxPricing'
import { checkCouponFits, reserveCoupon, usableCoupon } from './coupons'
import { expireOverdue, replaceWaitingOrders } from './lifecycle'
import { perDb } from './perDb'
import { checkSaleRules } from './saleRules'
import { newOrderNumber } from './orderNumbers'
import { shopWeekday } from './shopTime'

export interface BoxOrderInput {
  seriesId: number
  draws: number
  /** the amount the app shows, in cents */
  totalCents: number
  payType: string
  /**
   * The id of the user's own coupon row in user_coupons, not of the coupon it was issued from.
   */
  userCouponId?: number
  isPop: boolean
}

export interface CreatedOrder {
  id: number
  order_number: string
}

export const AMOUNT_REFUSED = '订单金额有误，请刷新后重试'

/**
 * The `paidPopReduction` lookup counts only activity orders that took a reduction, so one bought
 * without a reduction does not use up the buyer's single chance.
 */
const statements = perDb((db) => ({
  insert: db.prepare<
    [string, number, number, number, number, number, number, number, number | null, string, number, number, string, string]
  >(
    `INSERT INTO orders (order_number, user_id, type, status, series_id, price_cents, numbers, discount_cents,
                         coupon_cents, total_cents, user_coupon_id, pay_type, is_pop, create_time, offer, sale_kind)
     VALUES (?, ?, ${ORDER_TYPE.blindBox}, ${ORDER_STATUS.waiting}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  paidPopReduction: db.prepare<[number, number], { one: number }>(
    `SELECT 1 AS one FROM orders
      WHERE user_id = ? AND series_id = ? AND offer = 'pop' AND coupon_cents > 0 AND status NOT IN (0, 5) LIMIT 1`,
  ),
}))

/**
 * A refusal thrown at any step rolls back the whole transaction, including the closing of earlier
 * waiting orders, so a failed attempt leaves the previous order and its coupon hold as they were.
 */
export function createBoxOrder(db: Db, userId: number, input: BoxOrderInput, now = Date.now()): CreatedOrder {
  const s = statements(db)
  return db.transaction((): CreatedOrder => {
    // A coupon held by an order that has run out is free again before it is checked,
    // and so is one held by an earlier try at this series that was not paid.
    expireOverdue(db, now, userId)
    const series = seriesOnSale(db, input.seriesId)
    replaceWaitingOrders(db, userId, series.id, now)
    const method = findPayMethod(input.payType)
    if (!method) throw new AppError('支付方式不存在')
    const saleKind = checkSaleRules(db, userId, series, now)

    let offer: PricedOffer
    let couponCents = 0
    if (input.isPop) {
      if (input.userCouponId !== undefined) throw new AppError('活动订单不可使用优惠券')
      const pop = popOffer(db, series, input.draws)
      offer = pop.offer
      // The app sends no choice of reduction, so it is inferred from the total. With a price of
      // 5900 and reductions of 500 and 1000, a total of 5400 selects 500; the leading 0 lets the
      // unreduced 5900 match too.
      const reduction = [0, ...pop.reductionsCents].find((c) => payableCents(offer.amountCents, c) === input.totalCents)
      if (reduction === undefined) throw new AppError(AMOUNT_REFUSED)
      if (reduction > 0 && s.paidPopReduction.get(userId, series.id)) throw new AppError('活动优惠每人仅限一次')
      couponCents = reduction
    } else {
      const offers = sheetOffers(series, input.draws, shopWeekday(now))
      const coupon =
        input.userCouponId === undefined ? undefined : usableCoupon(db, input.userCouponId, userId, series.id, now)
      couponCents = coupon?.money_cents ?? 0
      // Offers can share a draw count, such as a single draw and a one-draw tier, and the amount
      // tells them apart. On equal amounts the single draw wins, being listed first.
      const matching = offers.find((o) => payableCents(o.amountCents, couponCents) === input.totalCents)
      // Runs before the amount refusal so that an unsuitable coupon gets its own message. Without
      // a match the first offer is used for the check; `sheetOffers` throws rather than return an
      // empty list, so it exists.
      if (coupon) checkCouponFits(coupon, matching?.amountCents ?? offers[0].amountCents)
      if (!matching) throw new AppError(AMOUNT_REFUSED)
      offer = matching
    }

    const orderNumber = newOrderNumber(db, 'B', now)
    // Values are bound by position and must follow the column list; type and status are written
    // into the SQL and have no entry here.
    const result = s.insert.run(
      orderNumber,
      userId,
      series.id,
      series.blind_price_cents,
      offer.draws,
      offer.discountCents,
      couponCents,
      payableCents(offer.amountCents, couponCents),
      input.userCouponId ?? null,
      method.alias,
      input.isPop ? 1 : 0,
      now,
      offer.offer,
      saleKind,
    )
    const id = Number(result.lastInsertRowid)
    // The reservation needs the new order's id, so it follows the insert. If the coupon can no
    // longer be taken, the throw undoes the insert as well.
    if (input.userCouponId !== undefined) reserveCoupon(db, input.userCouponId, userId, id, now)
    return { id, order_number: orderNumber }
  })()
}
