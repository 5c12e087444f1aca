// What the warehouse shows of a goods record and where a card leads.
import type { StoredBox, WarehouseFilter, WarehouseItem } from '@/api/store'
import { listOf, recordsOf } from '@/api/answers'

/** Top tabs: goods 0, boxes 1; the boxes tab is first shown unless a query says otherwise. */
export const GOODS_TAB = 0
export const BOXES_TAB = 1
export type TopTab = typeof GOODS_TAB | typeof BOXES_TAB

export const TOP_TABS: readonly { text: string; code: TopTab }[] = [
  { text: '商品', code: GOODS_TAB },
  { text: '盒子', code: BOXES_TAB },
]

export const GOODS_FILTERS: readonly { text: string; code: WarehouseFilter }[] = [
  { text: '全部', code: 0 },
  { text: '已兑换', code: 3 },
  { text: '已提货', code: 2 },
  { text: '已赠送', code: 5 },
]

/** The `tab` query: "0" goods, "1" boxes; anything else leaves the first tab as it is. */
export function tabFromQuery(value: string | undefined, fallback: TopTab = BOXES_TAB): TopTab {
  if (value === undefined || value.trim() === '') return fallback
  const code = Number(value)
  return code === GOODS_TAB || code === BOXES_TAB ? code : fallback
}

const ORIGIN_MALL = 1
const ORIGIN_GIVING = 2
const ORIGIN_COIN_EXCHANGE = 5
const STATUS_HELD = 1
const STATUS_PICKED_UP = 2
const STATUS_EXCHANGED = 3
const GIFT_PENDING = 4

type CoinFields = Pick<WarehouseItem, 'type' | 'hash_coin' | 'exchange_coin'>

/** An item got for coins is worth its mall coin price; everything else its exchange value. */
export function coinValue(item: CoinFields): number {
  return Number(item.type) === ORIGIN_COIN_EXCHANGE ? Number(item.hash_coin) : Number(item.exchange_coin)
}

/** Which parts of a goods card show; each follows its own condition. */
export interface CardParts {
  quantity: boolean
  /** "可兑换 N Pelo豆" */
  coins: boolean
  /** "兑换" and "提货" */
  actions: boolean
  exchangedAt: boolean
  pickedUpAt: boolean
  givingTag: boolean
  cancelGift: boolean
}

export function cardParts(item: Pick<WarehouseItem, 'status' | 'type' | 'good_type'>): CardParts {
  const status = Number(item.status)
  const held = status === STATUS_HELD
  const giving = Number(item.type) === ORIGIN_GIVING
  return {
    quantity: held,
    // held and being given both state the coin value; one line says it once
    coins: held || giving,
    actions: held,
    exchangedAt: status === STATUS_EXCHANGED,
    pickedUpAt: status === STATUS_PICKED_UP,
    givingTag: giving,
    cancelGift: Number(item.good_type) === GIFT_PENDING,
  }
}

export const ITEM_CHANGED = '该商品状态已变更，请重新选择'

/** The item a sheet was opened for, as the list now holds it, while it can still be exchanged. */
export function heldItem<T extends Pick<WarehouseItem, 'id' | 'status' | 'type' | 'good_type'>>(
  list: readonly T[],
  id: number,
): T | undefined {
  const item = list.find((row) => row.id === id)
  return item && cardParts(item).actions ? item : undefined
}

/** Mall goods open the product; prizes open the box goods detail. */
export function productRoute(item: Pick<WarehouseItem, 'type' | 'shop_good_id' | 'blind_id'>): {
  route: 'pages/shop/detail' | 'pages/weekLimit/detail'
  query: { id: number }
} {
  const type = Number(item.type)
  return type === ORIGIN_MALL || type === ORIGIN_COIN_EXCHANGE
    ? { route: 'pages/shop/detail', query: { id: item.shop_good_id } }
    : { route: 'pages/weekLimit/detail', query: { id: item.blind_id } }
}

/** The stored boxes of an answer; a box's pictures are a list of texts, or none (a text in their place is not a list of pictures). */
export function readBoxes(value: unknown): StoredBox[] {
  return recordsOf<Record<string, unknown>>(value).map(
    (box) => ({ ...box, images: listOf<unknown>(box.images).filter((src): src is string => typeof src === 'string') }) as unknown as StoredBox,
  )
}
