/*
 * Serves the home page and takes three small reports or requests from it: a click on a box, an
 * advertising identifier, and the claim of the new user's coupon. The readers and writers behind
 * the routes are created once on the app's database when the family is registered, and each
 * handler passes them parsed input plus the caller. Guests may use all but the coupon route, so
 * the caller's id is null there when nobody is signed in.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { homeOps } from '../../domain/api/home'
import * as answers from '../answers/home'
import { userOf } from '../auth/requireUser'
import { createHomeData } from '../catalogue/home'
import { createReports } from '../catalogue/reports'
import { createSeriesReader } from '../catalogue/series'
import { createUserCoupons } from '../catalogue/userCoupons'
import { AppError, ok } from '../http/envelope'
import { pageField, positiveIntField } from '../http/fields'
import { serve } from '../http/route'

const NO_SERIES = '盒子不存在'
const BAD_CLICK = '点击类型不正确'

const homeSchema = z.object({
  page: pageField,
  // a hint from the app's cache; who the caller is comes from the token alone
  uid: z.string().max(32).optional(),
  source_type: z.string().trim().max(64).optional().default(''),
})
/**
 * The click type is coerced first and then held to 1 or 2, so "2" is stored as the number 2 and
 * "3" is refused.
 */
const clickSchema = z.object({
  box_id: positiveIntField(NO_SERIES),
  type: z.coerce.number({ error: BAD_CLICK }).pipe(z.union([z.literal(1), z.literal(2)], { error: BAD_CLICK })),
})
// the caller is the token's user; `uid` is the app's cached hint of it
const couponSchema = z.object({ uid: z.union([z.string().max(32), z.number()]).optional() })
const idfaSchema = z.object({
  idfa: z.string({ error: '缺少广告标识' }).trim().max(128, { error: '广告标识过长' }),
  appid: z.string({ error: '缺少应用标识' }).trim().max(128, { error: '应用标识过长' }),
})

export async function homeFamily(app: FastifyInstance): Promise<void> {
  const homeData = createHomeData(app.db)
  const reports = createReports(app.db)
  const series = createSeriesReader(app.db)
  const coupons = createUserCoupons(app.db)

  // "/api/?page=…" only: "/api" alone stays an unknown interface
  serve(app, homeOps.homePage, { access: 'guest', input: homeSchema, prefixTrailingSlash: 'slash', answer: answers.homePage }, (input, request) =>
    homeData({ page: input.page, user: request.user, sourceType: input.source_type }),
  )

  serve(app, homeOps.reportClick, { access: 'guest', input: clickSchema }, (input, request) => {
    // Checked before the click is recorded, so that no click is kept for a series that is not on
    // sale.
    if (!series.onSale(input.box_id)) throw new AppError(NO_SERIES)
    reports.click(request.user?.id ?? null, input.box_id, input.type)
    return ok(null)
  })

  serve(app, homeOps.reportAdvertisingId, { access: 'guest', input: idfaSchema }, (input, request) => {
    reports.idfa(request.user?.id ?? null, input.idfa, input.appid)
    return ok(null)
  })

  // The parsed input is deliberately unused: the coupon goes to the signed-in user, whatever uid
  // the body names.
  serve(app, homeOps.takeNewUserCoupon, { access: 'user', input: couponSchema, answer: answers.takeNewUserCoupon }, (_input, request) => {
    const coupon = coupons.grantWelfare(userOf(request).id)
    return ok(null, { coupon, message: '领取成功' })
  })
}
