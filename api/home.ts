// Index family: the home screen's data and its small reports.
import { homeOps as ops, homePagePath } from '@/domain/api/home'
import type { HomePageRequest, ReportAdvertisingIdRequest, ReportClickRequest, TakeNewUserCouponRequest } from '@/domain/api/home'
import { request, requestAt } from './client'

export type * from '@/domain/api/home'
export { homePagePath }

export const homePage = (req: HomePageRequest) => requestAt(ops.homePage, homePagePath(req))

/** Statistics: a failure is not shown. */
export const reportAdvertisingId = (req: ReportAdvertisingIdRequest) => request(ops.reportAdvertisingId, req, { silent: true })

export const takeNewUserCoupon = (req: TakeNewUserCouponRequest) => request(ops.takeNewUserCoupon, req)

/** Statistics: a failure is not shown. */
export const reportClick = (req: ReportClickRequest) => request(ops.reportClick, req, { silent: true })
