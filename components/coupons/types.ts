/** A coupon the user may take off an order, as the paying screens receive it. */
export interface CouponOption {
  coupon_id: number | string
  money: number | string
  name: string
  begin_time: string
  end_time: string
}
