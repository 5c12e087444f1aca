// Goods family: the mall (index, category lists, product detail) and the
// day-limited boxes.
import { goodsOps as ops } from '@/domain/api/goods'
import type * as T from '@/domain/api/goods'
import { request } from './client'

export type * from '@/domain/api/goods'
export { MALL_PAGE_SIZE } from '@/domain/api/goods'

export const mallIndex = (req: T.MallIndexRequest) => request(ops.mallIndex, req)
export const categoryGoods = (req: T.CategoryGoodsRequest) => request(ops.categoryGoods, req)
export const productDetail = (req: T.ProductDetailRequest) => request(ops.productDetail, req)
export const todaysBoxes = () => request(ops.todaysBoxes)
