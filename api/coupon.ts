// Coupon family: the user's coupons and the coupon centre.
import { couponOps as ops } from '@/domain/api/coupon'
import type * as T from '@/domain/api/coupon'
import { request } from './client'
import { fieldsOf, isRecord, numberOf, readAnswer, readList, textOf, type Fields } from './read'

export type * from '@/domain/api/coupon'

/** A coupon of the user's list; `is_use` as sent: 0 not used, anything else reads as used. */
export interface MyCoupon extends Omit<T.UserCoupon, 'is_use'> {
  is_use: number
}

/** The user's coupons of a page; a row without its coupon has nothing to show and is left out. */
function readMyCoupons(data: unknown): MyCoupon[] {
  const rows = fieldsOf(data).coupon
  return readList(Array.isArray(rows) ? rows.filter((row) => isRecord(row) && isRecord(row.coupon)) : [], (row) => {
    const c = fieldsOf(row.coupon)
    return { is_use: numberOf(row.is_use), end_time: textOf(row.end_time), coupon: { id: numberOf(c.id), name: textOf(c.name), money: numberOf(c.money) } }
  })
}

const readOffer = (c: Fields): T.OfferedCoupon => ({
  id: numberOf(c.id),
  name: textOf(c.name),
  money: numberOf(c.money),
  start_time: textOf(c.start_time),
  end_time: textOf(c.end_time),
  is_receive: numberOf(c.is_receive) === 1 ? 1 : 0,
})

export const myCoupons = (req: T.MyCouponsRequest) => readAnswer(request(ops.myCoupons, req), (answer) => readMyCoupons(answer.data))
export const offeredCoupons = () => readAnswer(request(ops.offeredCoupons), (answer) => readList(fieldsOf(answer.data).list, readOffer))
export const receiveCoupon = (req: T.ReceiveCouponRequest) => request(ops.receiveCoupon, req)
