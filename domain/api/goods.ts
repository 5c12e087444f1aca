// Goods family: the mall (index, category lists, product detail) and the
// day-limited boxes.
import type { Amount, BannerItem } from './types'
import { GET } from './op'

/** A mall product as the mall lists carry it. */
export interface ProductCard {
  id: number
  name: string
  /** price in coins */
  hash_coin: number
  product: { thumb: string; price: Amount }
}

export interface MallCategory {
  id: number
  name: string
  icon: string
}

/** A hot seller, best first. */
export interface HotSeller {
  id: number
  /** the tile's accessible name */
  name: string
  product: { thumb: string }
}

/** `list` is read on every page; the other fields on page 1 only. */
export interface MallIndexData {
  list: ProductCard[]
  banner: BannerItem[]
  category: MallCategory[]
  hot: HotSeller[]
}
export type MallIndexRequest = { page: number }
/** Products per page of the mall lists; a shorter page is the last. */
export const MALL_PAGE_SIZE = 10

/** A category's products, or with `hot` 1 (and no `id`) the hot sellers. */
export type CategoryGoodsRequest = { id?: number | string; page: number; hot?: 1 | '1' }

export interface SkuGroup {
  name: string
  value: string[]
}
export interface MallProduct {
  id: number
  name: string
  hash_coin: number
  product: {
    price: Amount
    thumb: string
    banner: string[]
    /** HTML */
    content: string
    sku: SkuGroup[]
  }
}
export type ProductDetailRequest = { id: number }

// ---- day-limited boxes ----

export interface DayLimitBox {
  id: number
  /** the series' name, the card's title */
  name: string
  thumb: string
  tip: string
  /** purchases allowed today */
  limit_time: number
  /** purchases this user made today */
  has_buy: number
  buy_number: number
  give_number: number
  blind_price: number
  /** purchase count to show, in units of ten thousand */
  buy_total: number
  goods: { product: { thumb: string } }[]
}
export interface TodaysBoxesData {
  week: DayLimitBox[]
  thumb: string
  /** background picture of every box card */
  bg: string
  /** today, 0 Monday to 6 Sunday */
  currentWeek: number
}

// The mall index path and the methods of the mall reads are chosen here.
export const goodsOps = {
  mallIndex: GET<MallIndexRequest, MallIndexData>('/goods/index'),
  categoryGoods: GET<CategoryGoodsRequest, { goods: ProductCard[] }>('/goods/category'),
  productDetail: GET<ProductDetailRequest, { product: MallProduct }>('/goods/detail'),
  todaysBoxes: GET<void, TodaysBoxesData>('/dayLimit/index'),
} as const
