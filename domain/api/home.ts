// Index family: the home screen's data and its small reports.
import type { BannerItem, YesNo } from './types'
import { GET, POST } from './op'

/** A box series card of the home list. */
export interface SeriesCard {
  id: number
  name: string
  /** price of one draw, yuan */
  blind_price: number
  /** value range of the series' goods, yuan */
  min_price: number
  max_price: number
  /** buyers so far */
  buy_number: number
  /** a few goods previews, rarest first; `id` is the goods item */
  datum: { id: number; product: { thumb: string } }[]
  /** the series' showpiece picture, when it has one */
  gif?: string
  thumb: string
}

/** One of the two new-user offer cards (first two entries of `limit`). */
export interface NewUserOffer {
  id: number
  name: string
  tip: string
  blind_price: number
  thumb: string
}

/** A weekday box of today. */
export interface WeekdayBox {
  id: number
  thumb: string
  name: string
  tip: string
  blind_price: number
  /** buyers so far */
  buy_number: number
  /** purchases allowed per user and day */
  limit_time: number
  /** the signed-in user's paid purchases of it today (0 when signed out) */
  buy_times: number
}

export interface HolidayTile {
  /** the box series the tile opens */
  id: number
  holiday_bg: string
  button_img?: string
}

/** The new-user box offer of the home popup. */
export interface NewBoxPop {
  /** box series id */
  id: number
  products: { product: { thumb: string; name: string; price: number } }[]
}

/**
 * Home page data. `hot` is read on every page; every other field is read from
 * page 1 only, and the server sends it on page 1 only (later pages carry `hot`
 * alone). `hot` holds 15 series a page.
 */
export interface HomeData {
  hot: SeriesCard[]
  banner: BannerItem[]
  headBanner: { left: string; right: string }
  limit: NewUserOffer[]
  /** weekday word of the weekday block title */
  week: string
  holiday?: HolidayTile[]
  footer_banner?: string | null
  /** the coupon this user can use on the cards; absent or null when there is none */
  use_coupon?: { money: number } | null
  week_limit: WeekdayBox[]
  /** 1 until the signed-in user has bought a first-draw series; 1 for signed-out visitors */
  is_new_get: YesNo
  /** 1 until the signed-in user has taken the welfare pack; 1 for signed-out visitors */
  is_show: YesNo
  new_box_pop: NewBoxPop | null
  /** total value of the welfare coupons, yuan */
  coupon_sum: number
  give_coin: number
  /** the promoted box series (`box`), for the promoted-box popup */
  pop_box: { box: number } | null
  /**
   * 1 when the user came in through a promotion channel (the user's kept
   * `source_type`; a signed-out visitor's request `source_type`) and has not
   * bought its promoted box
   */
  web_pop: YesNo
}

/** A later page of the home list: its cards alone. */
export type LaterHomePage = Pick<HomeData, 'hot'>

/** `source_type` goes only with the first home request of an installation. */
export type HomePageRequest = { page: number; uid: number | string; source_type?: string }

/** The home request carries its query in the path: "/?page=1&uid=7[&source_type=…]". */
export function homePagePath(req: HomePageRequest): string {
  const enc = (v: number | string) => encodeURIComponent(String(v))
  const base = `${homeOps.homePage.path}?page=${enc(req.page)}&uid=${enc(req.uid)}`
  return req.source_type === undefined ? base : `${base}&source_type=${enc(req.source_type)}`
}

/** iOS only: the advertising identifier and the app's runtime id. */
export type ReportAdvertisingIdRequest = { idfa: string; appid: string }

/** A welfare coupon the user has just received. */
export interface ReceivedCoupon {
  money: number
  name: string
  tips: string
  start_time: string
  end_time: string
}
export type TakeNewUserCouponRequest = { uid: number | string }
export interface TakeNewUserCouponExtra {
  coupon: ReceivedCoupon[]
}

/** `type` 1: a box card was tapped; 2: the new-user box popup was tapped. */
export type ReportClickRequest = { box_id: number | string; type: 1 | 2 }

export const homeOps = {
  /** the query text travels in the path: see homePagePath */
  homePage: GET<HomePageRequest, HomeData | LaterHomePage>('/'),
  /** statistics: a failure is not shown */
  reportAdvertisingId: POST<ReportAdvertisingIdRequest>('/idfa/index'),
  takeNewUserCoupon: POST<TakeNewUserCouponRequest, unknown, TakeNewUserCouponExtra>('/index/getCoupon'),
  /** statistics: a failure is not shown */
  reportClick: POST<ReportClickRequest>('/click/index'),
} as const
