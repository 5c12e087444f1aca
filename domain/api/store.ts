// Warehouse family: held goods and stored boxes, pick-up with its freight,
// coin exchange of mall products, and the user seed of the fair draw.
import type { AddressRecord, PayMethod } from './types'
import { GET, POST } from './op'

// ---- goods and boxes ----

/** A goods record of the user's warehouse. */
export interface WarehouseItem {
  id: number
  name: string
  thumb: string
  /** 1 held, 2 picked up, 3 exchanged for coins */
  status: number
  numbers: number
  /** origin: 1 bought in the mall, 5 exchanged for coins, 2 being given; other values: won in a draw */
  type: number
  /** 4: a pending gift that may be cancelled */
  good_type: number
  /** the mall product's coin price; the item's coin value when `type` is 5 */
  hash_coin: number
  /** the item's coin value for every other `type` */
  exchange_coin: number
  update_time: string
  /** mall product id (types 1 and 5) */
  shop_good_id: number
  /** box goods id (other types) */
  blind_id: number
  /** goods grade 1 to 4 of a box prize; 0 for mall goods */
  grade: number
}

/** Goods filter: 0 all, 3 exchanged, 2 picked up, 5 given. */
export type WarehouseFilter = 0 | 2 | 3 | 5
export type ListRequest = { type: WarehouseFilter; page: number }
/** Items per page of the goods list. */
export const LIST_PAGE_SIZE = 10
/** A missing `all` counts as empty. */
export interface ListData {
  good: { all?: WarehouseItem[] }
}

/** Unopened boxes of one draw batch; its `id` (also `b_id`) is the batch to open. */
export interface StoredBox {
  id: number
  b_id: number
  blind_category_id: number
  /** boxes left */
  number: number
  /** boxes the batch held */
  total: number
  category: { thumb: string; name: string }
  images: string[]
}
/** A missing `box` counts as empty. */
export interface BoxesData {
  box?: StoredBox[]
}

// ---- pick-up ----

/** A held item that can be picked up. */
export interface PickupCandidate {
  id: number
  thumb: string
  name: string
  numbers: number
}
/** The candidates come beside `data`. */
export interface PickupGoodsExtra {
  goods: PickupCandidate[]
}

/** One line of a pick-up: warehouse item id and quantity to ship. */
export interface PickupLine {
  orderId: number
  number: number
}
export type PickupRequest = { orders: PickupLine[] }

export interface PickupSummaryGood {
  thumb: string
  name: string
  price: number
  numbers: number
}
export interface PickupSummaryData {
  /** the alias the server preselects */
  pay_type: string
  address: AddressRecord | null
  /** missing counts as empty */
  pays?: PayMethod[]
  good: PickupSummaryGood[]
  /** freight, yuan */
  logistics_fee: number
  /** HTML */
  logistics_tip: string
}

/**
 * The pick-up decision beside `data`: `goodNo` 600 the user has no address;
 * `payStatus` 300 freight is due and `data` is the freight order number (paid
 * with payment kind 3), `payStatus` 200 nothing to pay. `data` is empty text
 * when there is no freight order.
 */
export interface PayLogisticsExtra {
  goodNo?: number
  payStatus?: number
}

// ---- coins exchange of a mall product ----

export type ExchangeRequest = { shop_id: number; number: number; type: 5 }

// ---- fair draw ----

/** The user seed; may be empty text. */
export type SaveSeedRequest = { word: string }

export const storeOps = {
  list: GET<ListRequest, ListData>('/storeHouse/index'),
  boxes: GET<void, BoxesData>('/storeHouse/boxes'),
  pickupGoods: POST<void, unknown, PickupGoodsExtra>('/profile/pickupGoods'),
  pickupGood: POST<PickupRequest>('/profile/pickupGood'),
  payLogistics: POST<PickupRequest, string, PayLogisticsExtra>('/profile/payLogistics'),
  saveSeed: POST<SaveSeedRequest>('/profile/saveSeed'),
  exchange: POST<ExchangeRequest>('/store/exchange'),
  // capital S, unlike the rest of the family
  ensureGet: POST<PickupRequest, PickupSummaryData>('/StoreHouse/ensureGet'),
} as const
