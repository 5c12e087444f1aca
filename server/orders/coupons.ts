// A user's coupon on a box order: checked, reserved by the waiting order (one
// live order per coupon), marked used when the order is paid, and freed when
// the order closes unpaid.
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from './perDb'

const COUPON_REFUSED = '优惠券不可用'

interface CouponRow {
  id: number
  user_id: number
  money_cents: number
  begin_time: number
  end_time: number
  status: number
  order_id: number | null
  series_id: number | null
  min_cents: number
}

const statements = perDb((db) => ({
  find: db.prepare<[number], CouponRow>(
    `SELECT uc.id, uc.user_id, uc.money_cents, uc.begin_time, uc.end_time, uc.status, uc.order_id,
            c.series_id, c.min_cents
       FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
      WHERE uc.id = ?`,
  ),
  reserve: db.prepare<[number, number, number, number, number]>(
    `UPDATE user_coupons SET order_id = ?
      WHERE id = ? AND user_id = ? AND status = 0 AND order_id IS NULL AND begin_time <= ? AND end_time >= ?`,
  ),
  markUsed: db.prepare<[number]>('UPDATE user_coupons SET status = 1 WHERE order_id = ? AND status = 0'),
}))

export interface UsableCoupon {
  money_cents: number
  min_cents: number
}

/** The caller's coupon when it is unused, free, within its dates and for this series; a refusal otherwise. */
export function usableCoupon(db: Db, userCouponId: number, userId: number, seriesId: number, now: number): UsableCoupon {
  const c = statements(db).find.get(userCouponId)
  const usable =
    c !== undefined &&
    c.user_id === userId &&
    c.status === 0 &&
    c.order_id === null &&
    c.begin_time <= now &&
    now <= c.end_time &&
    (c.series_id === null || c.series_id === seriesId)
  if (!usable) throw new AppError(COUPON_REFUSED)
  return { money_cents: c.money_cents, min_cents: c.min_cents }
}

/** The coupon must fit the order: its threshold reached, and at least 0.01 left to pay. */
export function checkCouponFits(coupon: UsableCoupon, amountCents: number): void {
  if (amountCents < coupon.min_cents) throw new AppError('订单金额未达到优惠券使用门槛')
  if (amountCents - coupon.money_cents < 1) throw new AppError('优惠券金额不能超过订单金额')
}

/** Ties the coupon to the waiting order; refuses when another order took it first. Inside the creating transaction. */
export function reserveCoupon(db: Db, userCouponId: number, userId: number, orderId: number, now: number): void {
  if (statements(db).reserve.run(orderId, userCouponId, userId, now, now).changes !== 1) {
    throw new AppError(COUPON_REFUSED)
  }
}

/** The coupon of a paid order is spent. Inside the settling transaction. */
export function markCouponUsed(db: Db, orderId: number): void {
  statements(db).markUsed.run(orderId)
}
