// What the mall shows: the index page (banner, categories and hot sellers on
// page 1, a page of products on every page), a category's or the hot sellers'
// products, one product's detail, and a product as the purchase summary names it.
// Only products on sale are listed; a product taken off sale still opens, since
// the warehouse links to what was bought.
import type { HotSeller, MallCategory, MallIndexData, MallProduct, ProductCard, SkuGroup } from '../../domain/api/goods'
import type { BannerItem } from '../../domain/api/types'
import { yuanFromCents } from '../../domain/money'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from '../orders/perDb'

export const PRODUCT_NOT_FOUND = '商品不存在'
export const OFF_SALE = '该商品已下架'
export const CATEGORY_NOT_FOUND = '商品分类不存在'

/** Hot sellers on the index page's strip. */
export const HOT_STRIP_SIZE = 6

export interface MallRow {
  product_id: number
  name: string
  thumb: string
  price_cents: number
  hash_coin: number
  content: string
  sku: string
  on_sale: number
}

const ROW = `g.product_id, p.name, p.thumb, p.price_cents, p.hash_coin, p.content, g.sku, g.on_sale
  FROM mall_goods g JOIN products p ON p.id = g.product_id`
const ORDER = 'ORDER BY g.sort, g.product_id'

const statements = perDb((db) => ({
  banners: db.prepare<[], BannerItem>("SELECT image_src, app_route FROM banners WHERE position = 'mall' ORDER BY sort, id"),
  categories: db.prepare<[], MallCategory>('SELECT id, name, icon FROM mall_categories ORDER BY sort, id'),
  category: db.prepare<[number], { id: number }>('SELECT id FROM mall_categories WHERE id = ?'),
  hot: db.prepare<[number, number], MallRow>(
    `SELECT ${ROW} WHERE g.on_sale = 1 AND g.hot_rank IS NOT NULL ORDER BY g.hot_rank LIMIT ? OFFSET ?`,
  ),
  all: db.prepare<[number, number], MallRow>(`SELECT ${ROW} WHERE g.on_sale = 1 ${ORDER} LIMIT ? OFFSET ?`),
  ofCategory: db.prepare<[number, number, number], MallRow>(
    `SELECT ${ROW} WHERE g.on_sale = 1 AND g.category_id = ? ${ORDER} LIMIT ? OFFSET ?`,
  ),
  one: db.prepare<[number], MallRow>(`SELECT ${ROW} WHERE g.product_id = ?`),
  pictures: db.prepare<[number], string>('SELECT src FROM product_pictures WHERE product_id = ? ORDER BY sort, id').pluck(),
}))

const card = (row: MallRow): ProductCard => ({
  id: row.product_id,
  name: row.name,
  hash_coin: row.hash_coin,
  product: { thumb: row.thumb, price: yuanFromCents(row.price_cents) },
})

const hotSeller = (row: MallRow): HotSeller => ({ id: row.product_id, name: row.name, product: { thumb: row.thumb } })

/** The stored groups; anything malformed in them is left out rather than shown. */
function skuOf(text: string): SkuGroup[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.flatMap((group: { name?: unknown; value?: unknown }) =>
    typeof group?.name === 'string' && Array.isArray(group.value)
      ? [{ name: group.name, value: group.value.filter((v): v is string => typeof v === 'string') }]
      : [],
  )
}

export function createMallCatalogue(db: Db) {
  const s = statements(db)
  const offset = (page: number, size: number) => (page - 1) * size

  /** A mall product, on sale or not. */
  function product(id: number): MallRow {
    const row = s.one.get(id)
    if (!row) throw new AppError(PRODUCT_NOT_FOUND)
    return row
  }

  return {
    indexPage(page: number, size: number): MallIndexData {
      const list = s.all.all(size, offset(page, size)).map(card)
      if (page > 1) return { list, banner: [], category: [], hot: [] }
      return { list, banner: s.banners.all(), category: s.categories.all(), hot: s.hot.all(HOT_STRIP_SIZE, 0).map(hotSeller) }
    },

    categoryPage(categoryId: number, page: number, size: number): ProductCard[] {
      if (!s.category.get(categoryId)) throw new AppError(CATEGORY_NOT_FOUND)
      return s.ofCategory.all(categoryId, size, offset(page, size)).map(card)
    },

    hotPage: (page: number, size: number): ProductCard[] => s.hot.all(size, offset(page, size)).map(card),

    detail(id: number): MallProduct {
      const row = product(id)
      const banner = s.pictures.all(row.product_id)
      return {
        id: row.product_id,
        name: row.name,
        hash_coin: row.hash_coin,
        product: {
          price: yuanFromCents(row.price_cents),
          thumb: row.thumb,
          banner: banner.length > 0 ? banner : [row.thumb],
          content: row.content,
          sku: skuOf(row.sku),
        },
      }
    },

    /** A product that can be bought or exchanged now. */
    onSale(id: number): MallRow {
      const row = product(id)
      if (row.on_sale !== 1) throw new AppError(OFF_SALE)
      return row
    },
  }
}

export type MallCatalogue = ReturnType<typeof createMallCatalogue>
