// Answer schemas of the coupon family: the user's coupons and the coupon centre, with their amounts.
import { z } from 'zod'
import { yesNo } from './shared'

export const myCoupons = z.object({
  data: z.object({
    coupon: z.array(z.object({ is_use: yesNo, end_time: z.string(), coupon: z.object({ id: z.number(), name: z.string(), money: z.number() }) })),
  }),
})

export const offeredCoupons = z.object({
  data: z.object({
    list: z.array(
      z.object({ id: z.number(), name: z.string(), money: z.number(), start_time: z.string(), end_time: z.string(), is_receive: yesNo }),
    ),
  }),
})
