// Warehouse family: held goods and stored boxes, pick-up with its freight,
// coin exchange of mall products, and the user seed of the fair draw.
import { storeOps as ops } from '@/domain/api/store'
import type * as T from '@/domain/api/store'
import { request, type CallOptions } from './client'
import { fieldsOf, isRecord, numberOf, picturesOf, readAddress, readAnswer, readList, readPayMethod, textOf, type Fields } from './read'

export type * from '@/domain/api/store'
export { LIST_PAGE_SIZE } from '@/domain/api/store'

/** The pick-up summary, or none when the answer holds no summary. */
export type PickupSummary = Required<T.PickupSummaryData> | null

/** What the server decided of a pick-up: `goodNo` 600 no address; `payStatus` 300 freight due on `orderNo`, 200 nothing to pay. */
export interface PickupDecision {
  goodNo: number
  payStatus: number
  /** the freight order's number; empty when there is none */
  orderNo: string
}

const readItem = (f: Fields): T.WarehouseItem => ({
  id: numberOf(f.id),
  name: textOf(f.name),
  thumb: textOf(f.thumb),
  status: numberOf(f.status),
  numbers: numberOf(f.numbers),
  type: numberOf(f.type),
  good_type: numberOf(f.good_type),
  hash_coin: numberOf(f.hash_coin),
  exchange_coin: numberOf(f.exchange_coin),
  update_time: textOf(f.update_time),
  shop_good_id: numberOf(f.shop_good_id),
  blind_id: numberOf(f.blind_id),
  grade: numberOf(f.grade),
})

function readBox(f: Fields): T.StoredBox {
  const category = fieldsOf(f.category)
  return {
    id: numberOf(f.id),
    b_id: numberOf(f.b_id),
    blind_category_id: numberOf(f.blind_category_id),
    number: numberOf(f.number),
    total: numberOf(f.total),
    category: { thumb: textOf(category.thumb), name: textOf(category.name) },
    images: picturesOf(f.images),
  }
}

const readCandidate = (f: Fields): T.PickupCandidate => ({ id: numberOf(f.id), thumb: textOf(f.thumb), name: textOf(f.name), numbers: numberOf(f.numbers) })

const readSummaryGood = (f: Fields): T.PickupSummaryGood => ({ thumb: textOf(f.thumb), name: textOf(f.name), price: numberOf(f.price), numbers: numberOf(f.numbers) })

function readSummary(data: unknown): PickupSummary {
  if (!isRecord(data)) return null
  return {
    pay_type: textOf(data.pay_type),
    address: isRecord(data.address) ? readAddress(data.address) : null,
    pays: readList(data.pays, readPayMethod),
    good: readList(data.good, readSummaryGood),
    logistics_fee: numberOf(data.logistics_fee),
    logistics_tip: textOf(data.logistics_tip),
  }
}

/** Goods of one filter and page. */
export const list = (req: T.ListRequest) => readAnswer(request(ops.list, req), ({ data }) => readList(fieldsOf(fieldsOf(data).good).all, readItem))
/** Every stored box; there is no second page. */
export const boxes = (options?: CallOptions) => readAnswer(request(ops.boxes, undefined, options), ({ data }) => readList(fieldsOf(data).box, readBox))
/** The held items that can be picked up (they come beside `data`). */
export const pickupGoods = () => readAnswer(request(ops.pickupGoods), (answer) => readList(answer.goods, readCandidate))
export const ensureGet = (req: T.PickupRequest) => readAnswer(request(ops.ensureGet, req), ({ data }) => readSummary(data))
export const payLogistics = (req: T.PickupRequest) =>
  readAnswer(request(ops.payLogistics, req), (answer): PickupDecision => ({ goodNo: numberOf(answer.goodNo), payStatus: numberOf(answer.payStatus), orderNo: textOf(answer.data) }))
export const pickupGood = (req: T.PickupRequest) => request(ops.pickupGood, req)
export const exchange = (req: T.ExchangeRequest) => request(ops.exchange, req)
export const saveSeed = (req: T.SaveSeedRequest) => request(ops.saveSeed, req)
