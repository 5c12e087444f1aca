/*
 * Two seeds that add detail to what the catalogue wrote. The first finds each product by its
 * thumb, fills in its content and adds one carousel picture per view; the second writes each
 * activity page and a pop coupon for each of its offers.
 */
import { picturePaths } from '../../catalogue/picturePaths'
import { centsFromYuan } from '../../../domain/money'
import { PRODUCTS } from './catalogueData'
import type { SeedDb, SeedModule } from './index'
import { ACTIVITIES, PRODUCT_NOTES, PRODUCT_VIEWS, productContent } from './promotionsData'

/** Each product's description and carousel pictures; products are found by their thumb. */
export const goodsDetailSeed: SeedModule = {
  name: 'goods detail',
  *run(db: SeedDb) {
    for (const p of PRODUCTS) {
      // The thumb is the key here, so picturePaths.goods has to give the same path as when the
      // catalogue seed stored it; otherwise the seed stops with an error.
      const row = yield* db.get<{ id: number }>('SELECT id FROM products WHERE thumb = ?', [picturePaths.goods(p.slug)])
      if (row === undefined) throw new Error(`goods detail: no product ${p.slug}`)
      yield* db.run('UPDATE products SET content = ? WHERE id = ?', [productContent(PRODUCT_NOTES[p.slug]), row.id])
      // sort is the place in PRODUCT_VIEWS, while n is the view that picks the picture, so
      // reordering the list reorders the carousel.
      for (const [sort, n] of PRODUCT_VIEWS.entries()) {
        yield* db.run('INSERT INTO product_pictures (product_id, src, sort) VALUES (?, ?, ?)', [row.id, picturePaths.goodsView(p.slug, n), sort])
      }
    }
  },
}

/** The promoted box's landing page and its two offers. */
export const activitySeed: SeedModule = {
  name: 'activity',
  *run(db: SeedDb) {
    for (const a of ACTIVITIES) {
      yield* db.run('INSERT INTO activities (series_id, product_img, product_price, name, rule) VALUES (?, ?, ?, ?, ?)', [
        a.seriesId,
        picturePaths.promo(a.poster),
        a.product_price,
        a.name,
        a.rule,
      ])
      // The coupon's name and its amount come from the same number, so they can't drift apart: an
      // offer of 5 is named 立减5元. The series id ties the coupon to the activity's own box.
      for (const money of a.offers) {
        yield* db.run(
          "INSERT INTO coupons (name, tips, money_cents, series_id, kind, valid_days) VALUES (?, '活动页限时优惠', ?, ?, 'pop', 0)",
          [`立减${money}元`, centsFromYuan(money), a.seriesId],
        )
      }
    }
  },
}
