// Blind-box family: a series with its purchase data, the activity offer, the
// draw of one box, a series' goods item, and the redraw check.
import type { GradeOdds, OpenRequest, PayMethod, YesNo } from './types'
import { GET, POST } from './op'

// ---- series detail ----

/** One multi-draw tier of `continuous_activity` (JSON text of DrawTier[]). */
export interface DrawTier {
  /** first element: number of draws */
  number: number[]
  /** first element: the tier's price, yuan */
  value: number[]
}

export interface SeriesDetail {
  id: number
  name: string
  /** one line under the name on the home cards */
  tip: string
  thumb: string
  /** price of one draw, yuan */
  blind_price: number
  /** draws paid */
  buy_number: number
  /** draws given */
  give_number: number
  is_new: YesNo
  is_limit: YesNo
  is_week_limit: YesNo
  /** JSON text of DrawTier[], in display order */
  continuous_activity: string
}

/** A goods item of the series; `type_id` is its grade 1 to 4. */
export interface SeriesGoodsItem {
  id: number
  type_id: number
  product: { thumb: string; name: string; price: number }
  /** the draw range text, "first-last" of the numbers 1 to 100000 that win this item */
  range: string
}

/** A showcase item of the series carousel. */
export interface ShowcaseItem {
  id: number
  type_id: number
  name: string
  product: { thumb: string; price: number }
}

/** A coupon of the user that this series accepts; dates as "YYYY.MM.DD". */
export interface SeriesCoupon {
  /** the user's coupon (not the coupon kind): sent as `coupon_id` with the order */
  coupon_id: number
  money: number
  name: string
  begin_time: string
  end_time: string
}

/** A recent win shown in the barrage. */
export interface BarrageEntry {
  phone: string
  head_pic: string
  /** grade 1 to 4 */
  grade_type: number
  thumb: string
}

export interface DetailData {
  category: SeriesDetail
  goods: SeriesGoodsItem[]
  banner: ShowcaseItem[]
  /**
   * grade odds keyed by grade ("1" to "4"), so ascending key order is the
   * reverse of display order; `percent` has three decimals ("4.500%")
   */
  type: Record<string, GradeOdds>
  pay: PayMethod[]
  /** the default payment type's alias */
  pay_type: string
  /** HTML texts */
  blind_tips: string[]
  /** unused coupons of the caller within their dates, largest first; empty when signed out */
  coupon: SeriesCoupon[]
  /** the per-order discount the server grants, yuan */
  coupon_number: number
  /** latest wins of the series, newest first, phones masked */
  push_list?: BarrageEntry[]
  show_button: YesNo
}
export type DetailRequest = { id: number | string }

// ---- activity offer ----

export interface PopData {
  info: {
    product_img: string
    /** text over the picture */
    product_price: string
    name: string
  }
  category: { blind_price: number; buy_number: number }
  goods: { type_id: number; product: { thumb: string; name: string; price: number } }[]
  type: GradeOdds[]
  /** the two offer coupons, in offer order */
  coupon: { money: number }[]
  /** HTML */
  rule: string
  pay_type: string
}
export type PopRequest = { id: number | string }

// ---- drawing one box ----

/** `type` 1 opens the next box of the batch, 2 redraws the last result with a redraw card. */
export type GetBonusRequest = {
  type: 1 | 2
  box_id: number | string
  b_id: number | string
  /** milliseconds since 1970 at the opening, times 1000; the server keeps it as text (at most 32 characters) */
  time: number
}
/** The goods won; `type` is its grade 1 to 4. */
export interface BonusProduct {
  type: number
  thumb: string
  name: string
  price: number
}
/** The draw as recorded, to recompute it once the server seed is revealed. */
export interface DrawRecord {
  draw_id: number
  /** the drawn number; the goods whose draw range holds it is the prize */
  number: number
  nonce: number
  /** the SHA-256 of the server seed the draw used */
  server_seed_hash: string
}
/**
 * The draw's answer sits beside `data` (which holds the DrawRecord). `errorNo`
 * 400: no box left in the batch, and nothing else is read.
 */
export interface GetBonusExtra {
  errorNo?: number
  product?: BonusProduct
  /** redraw cards the user holds */
  rejoin_number?: number | string
  /** boxes left in the batch */
  remain?: number
}

// ---- a goods item of a series ----

export interface BoxGood {
  banner: string[]
  name: string
  /** `content` is HTML, empty text when there is none */
  product: { price: number; content: string }
}
export type BoxGoodRequest = { id: number }

// ---- redraw check ----

export const blindOps = {
  detail: GET<DetailRequest, DetailData>('/blind/detail'),
  pop: GET<PopRequest, PopData>('/blind/pop'),
  getBonus: POST<GetBonusRequest, DrawRecord | null, GetBonusExtra>('/blind/getBonus'),
  boxGood: GET<BoxGoodRequest, { good: BoxGood }>('/blind/good'),
  /** called by no screen; fields are the caller's. Method chosen here. */
  reJoinCheck: GET<OpenRequest>('/profile/reJoinCheck'),
} as const
