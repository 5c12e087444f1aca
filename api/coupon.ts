// Coupon family: the user's coupons and the coupon centre.
import { get, post } from './client'
import type { YesNo } from './types'

export const paths = {
  myCoupons: '/coupon/index',
  offeredCoupons: '/coupon/list',
  receiveCoupon: '/coupon/receive',
} as const

export interface UserCoupon {
  is_use: YesNo
  /** end of validity, shown as sent */
  end_time: string
  coupon: { id: number; name: string; money: number }
}
/** `type` 0 not used, 1 used. */
export type MyCouponsRequest = { page: number; type: 0 | 1 }
export const myCoupons = (req: MyCouponsRequest) => post<{ coupon: UserCoupon[] }>(paths.myCoupons, req)

// fields chosen here for the coupon centre's cards; the server uses the same
export interface OfferedCoupon {
  id: number
  name: string
  money: number
  start_time: string
  end_time: string
}
export const offeredCoupons = () => get<{ list: OfferedCoupon[] }>(paths.offeredCoupons)

/** `data` carries whatever else the caller has to send. */
export type ReceiveCouponRequest = { couponId: number; data?: Record<string, unknown> }
export const receiveCoupon = (req: ReceiveCouponRequest) => post(paths.receiveCoupon, req)
