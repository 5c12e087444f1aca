/*
 * Builds the mall on top of the catalogue's products: each category is inserted, then its goods
 * are looked up by thumb, linked to it and given a coin price. The ids met on the way are kept by
 * slug in two maps, from which the banners at the end build their routes, so the banner loop has
 * to come last.
 */
import { picturePaths } from '../../catalogue/picturePaths'
import { routeUrl } from '../../../domain/routes'
import { mallPicturePaths } from '../../mall/picturePaths'
import type { SeedDb, SeedModule } from './index'
import { coinPrice, HOT_SELLERS, MALL_BANNERS, MALL_CATEGORIES, OWN_SKU, type MallBannerSeed } from './mallData'

/** The mall's categories, its goods (catalogue products, found by their thumb) with coin prices, hot sellers and banners. */
export const mallSeed: SeedModule = {
  name: 'mall',
  *run(db: SeedDb) {
    const productIds = new Map<string, number>()
    const categoryIds = new Map<string, number>()
    // Counts on through all categories without a reset: the two game goods take 0 and 1, and the
    // first pc product takes 2.
    let sort = 0
    for (const [i, c] of MALL_CATEGORIES.entries()) {
      const category = yield* db.get<{ id: number }>('INSERT INTO mall_categories (name, icon, sort) VALUES (?, ?, ?) RETURNING id', [
        c.name,
        mallPicturePaths.category(c.slug),
        i,
      ])
      const categoryId = category!.id
      categoryIds.set(c.slug, categoryId)
      for (const slug of c.goods) {
        const row = yield* db.get<{ id: number; price_cents: number }>('SELECT id, price_cents FROM products WHERE thumb = ?', [picturePaths.goods(slug)])
        if (!row) throw new Error(`mall: no product ${slug}`)
        // indexOf gives 0 for the best seller and -1 for goods not listed, stored as rank 1 and as
        // null.
        const rank = HOT_SELLERS.indexOf(slug)
        // An empty list in OWN_SKU counts as a product's own choice, because ?? falls back to the
        // category's options only when there is no entry: fridge-magnet gets no options at all.
        yield* db.run('INSERT INTO mall_goods (product_id, category_id, sku, hot_rank, sort) VALUES (?, ?, ?, ?, ?)', [
          row.id,
          categoryId,
          JSON.stringify(OWN_SKU[slug] ?? c.sku),
          rank < 0 ? null : rank + 1,
          sort++,
        ])
        // A price of 2990 cents gives ceil(14.95) * 10 = 150 coins.
        yield* db.run('UPDATE products SET hash_coin = ? WHERE id = ?', [coinPrice(row.price_cents), row.id])
        productIds.set(slug, row.id)
      }
    }

    // Knows only slugs met in the loop above, so a banner can open a product only if some category
    // lists it.
    const idOf = (ids: Map<string, number>, slug: string) => {
      const id = ids.get(slug)
      if (id === undefined) throw new Error(`mall banner: no ${slug}`)
      return id
    }
    const routeOf = (b: MallBannerSeed): string => {
      if ('hot' in b) return routeUrl('pages/shop/list', { hot: 1, title: '热销排行' })
      if ('product' in b) return routeUrl('pages/shop/detail', { id: idOf(productIds, b.product) })
      const category = MALL_CATEGORIES.find((c) => c.slug === b.category)
      return routeUrl('pages/shop/list', { id: idOf(categoryIds, b.category), title: category?.name ?? '' })
    }
    for (const [i, b] of MALL_BANNERS.entries()) {
      yield* db.run("INSERT INTO banners (position, image_src, app_route, sort) VALUES ('mall', ?, ?, ?)", [
        mallPicturePaths.banner(b.slug),
        routeOf(b).slice(1),
        i,
      ])
    }
  },
}
