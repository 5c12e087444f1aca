// The coupon family: the user's coupons by tab, the coupon centre, and
// receiving a coupon of the centre.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { couponOps as ops } from '../../domain/api/coupon'
import * as answers from '../answers/coupon'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { absent, pageField, positiveIntField } from '../http/fields'
import { serve } from '../http/route'
import { COUPON_MESSAGES, myCoupons, offeredCoupons, receiveCoupon } from '../rewards/coupons'

/**
 * Turns the raw tab value into 0 or 1. An absent value selects tab 0; otherwise Number() decides,
 * so 1 and "1" both give 1, while "2" or "abc" (NaN) is refused.
 */
const tabField = z.unknown().optional().transform((value, ctx): 0 | 1 => {
  if (absent(value)) return 0
  const tab = Number(value)
  if (tab !== 0 && tab !== 1) {
    ctx.addIssue({ code: 'custom', message: '优惠券类型不正确' })
    // The issue added above is what fails the parse. z.NEVER only satisfies the declared 0 | 1
    // return type and never reaches the handler.
    return z.NEVER
  }
  return tab
})

const myCouponsSchema = z.object({ page: pageField, type: tabField })
// `data` is the caller's to send; the server needs nothing of it
const receiveSchema = z.object({ couponId: positiveIntField(COUPON_MESSAGES.unknown), data: z.unknown().optional() })

export async function couponFamily(app: FastifyInstance): Promise<void> {
  serve(app, ops.myCoupons, { access: 'user', input: myCouponsSchema, answer: answers.myCoupons }, (input, request) =>
    ok({ coupon: myCoupons(app.db, userOf(request).id, input) }),
  )

  // Guests may ask too, so the user can be missing; null then tells offeredCoupons that there is
  // no caller.
  serve(app, ops.offeredCoupons, { access: 'guest', answer: answers.offeredCoupons }, (_input, request) =>
    ok({ list: offeredCoupons(app.db, request.user?.id ?? null) }),
  )

  // The result of receiveCoupon is not looked at: the success message follows whenever it returns,
  // so only a thrown error can refuse the request.
  serve(app, ops.receiveCoupon, { access: 'user', input: receiveSchema }, ({ couponId }, request) => {
    receiveCoupon(app.db, userOf(request).id, couponId)
    return ok(null, { message: '领取成功' })
  })
}
