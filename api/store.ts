// Warehouse family: held goods and stored boxes, pick-up with its freight,
// coin exchange of mall products, and the user seed of the fair draw.
import { storeOps as ops } from '@/domain/api/store'
import type * as T from '@/domain/api/store'
import { request, type CallOptions } from './client'

export type * from '@/domain/api/store'
export { LIST_PAGE_SIZE } from '@/domain/api/store'

export const list = (req: T.ListRequest) => request(ops.list, req)
export const boxes = (options?: CallOptions) => request(ops.boxes, undefined, options)
export const pickupGoods = () => request(ops.pickupGoods)
export const ensureGet = (req: T.PickupRequest) => request(ops.ensureGet, req)
export const payLogistics = (req: T.PickupRequest) => request(ops.payLogistics, req)
export const pickupGood = (req: T.PickupRequest) => request(ops.pickupGood, req)
export const exchange = (req: T.ExchangeRequest) => request(ops.exchange, req)
export const saveSeed = (req: T.SaveSeedRequest) => request(ops.saveSeed, req)
