// Coupon family: the user's coupons and the coupon centre.
import type { YesNo } from './types'
import { GET, POST } from './op'

export interface UserCoupon {
  is_use: YesNo
  /** end of validity, shown as sent */
  end_time: string
  /** `id`: the series the card's "去使用" opens (the shop's first regular series for a coupon good on any) */
  coupon: { id: number; name: string; money: number }
}
/** `type` 0 not used, 1 used. */
export type MyCouponsRequest = { page: number; type: 0 | 1 }

// fields chosen here for the coupon centre's cards
export interface OfferedCoupon {
  id: number
  name: string
  money: number
  start_time: string
  end_time: string
  /** 1: the signed-in user has received it (each is received once) */
  is_receive: YesNo
}

/** `data` carries whatever else the caller has to send. */
export type ReceiveCouponRequest = { couponId: number; data?: Record<string, unknown> }

export const couponOps = {
  myCoupons: POST<MyCouponsRequest, { coupon: UserCoupon[] }>('/coupon/index'),
  offeredCoupons: GET<void, { list: OfferedCoupon[] }>('/coupon/list'),
  receiveCoupon: POST<ReceiveCouponRequest>('/coupon/receive'),
} as const
