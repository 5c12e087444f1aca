// Coupon family: the user's coupons and the coupon centre.
import { couponOps as ops } from '@/domain/api/coupon'
import type * as T from '@/domain/api/coupon'
import { request } from './client'

export type * from '@/domain/api/coupon'

export const myCoupons = (req: T.MyCouponsRequest) => request(ops.myCoupons, req)
export const offeredCoupons = () => request(ops.offeredCoupons)
export const receiveCoupon = (req: T.ReceiveCouponRequest) => request(ops.receiveCoupon, req)
