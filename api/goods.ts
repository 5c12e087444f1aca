// Goods family: the mall (index, category lists, product detail) and the
// day-limited boxes.
import { goodsOps as ops } from '@/domain/api/goods'
import type * as T from '@/domain/api/goods'
import type { BannerItem } from '@/domain/api/types'
import { request } from './client'
import { fieldsOf, numberOf, picturesOf, readAnswer, readList, textOf, textsOf, type Fields } from './read'

export type * from '@/domain/api/goods'
export { MALL_PAGE_SIZE } from '@/domain/api/goods'

/** The product of a detail answer; none when the answer holds none. */
export type ProductDetail = T.MallProduct | null

/** A record's id: a whole number above 0, or none (a record without one is left out). */
function idOf(value: unknown): number | null {
  const id = numberOf(value)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The entries of a list that have an id, each read by `read`. */
const withIds = <R>(value: unknown, read: (f: Fields, id: number) => R): R[] =>
  readList(value, (f) => f).flatMap((f) => {
    const id = idOf(f.id)
    return id === null ? [] : [read(f, id)]
  })

// a price is shown as the server wrote it ("32.00")
const readCards = (value: unknown): T.ProductCard[] =>
  withIds(value, (f, id) => {
    const product = fieldsOf(f.product)
    return { id, name: textOf(f.name), hash_coin: numberOf(f.hash_coin), product: { thumb: textOf(product.thumb), price: textOf(product.price) } }
  })

function readIndexPage(data: unknown): T.MallIndexData {
  const page = fieldsOf(data)
  const banner: BannerItem[] = readList(page.banner, (b) => ({ image_src: textOf(b.image_src), app_route: textOf(b.app_route) })).filter((b) => b.image_src !== '')
  return {
    list: readCards(page.list),
    banner,
    category: withIds(page.category, (c, id) => ({ id, name: textOf(c.name), icon: textOf(c.icon) })),
    hot: withIds(page.hot, (h, id) => ({ id, name: textOf(h.name), product: { thumb: textOf(fieldsOf(h.product).thumb) } })),
  }
}

function readProduct(data: unknown): ProductDetail {
  const [card] = readCards([fieldsOf(data).product])
  if (!card) return null
  const inner = fieldsOf(fieldsOf(fieldsOf(data).product).product)
  return {
    ...card,
    product: {
      ...card.product,
      banner: picturesOf(inner.banner),
      content: typeof inner.content === 'string' ? inner.content : '',
      sku: readList(inner.sku, (group) => ({ name: textOf(group.name), value: textsOf(group.value).filter(Boolean) })),
    },
  }
}

/** A page of the mall index: its products, and on page 1 the banner, categories and hot sellers. */
export const mallIndex = (req: T.MallIndexRequest) => readAnswer(request(ops.mallIndex, req), ({ data }) => readIndexPage(data))
/** A page of a category's products, or of the hot sellers. */
export const categoryGoods = (req: T.CategoryGoodsRequest) => readAnswer(request(ops.categoryGoods, req), ({ data }) => readCards(fieldsOf(data).goods))
export const productDetail = (req: T.ProductDetailRequest) => readAnswer(request(ops.productDetail, req), ({ data }) => readProduct(data))
export const todaysBoxes = () => request(ops.todaysBoxes)
