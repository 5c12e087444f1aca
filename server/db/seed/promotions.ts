import { picturePaths } from '../../catalogue/picturePaths'
import { centsFromYuan } from '../../../domain/money'
import type { Db } from '../types'
import { PRODUCTS } from './catalogueData'
import type { SeedModule } from './index'
import { ACTIVITIES, PRODUCT_NOTES, PRODUCT_VIEWS, productContent } from './promotionsData'

/** Each product's description and carousel pictures; products are found by their thumb. */
export const goodsDetailSeed: SeedModule = {
  name: 'goods detail',
  run(db: Db) {
    const productId = db.prepare<[string], number>('SELECT id FROM products WHERE thumb = ?').pluck()
    const setContent = db.prepare<[string, number]>('UPDATE products SET content = ? WHERE id = ?')
    const addPicture = db.prepare<[number, string, number]>('INSERT INTO product_pictures (product_id, src, sort) VALUES (?, ?, ?)')
    for (const p of PRODUCTS) {
      const thumb = picturePaths.goods(p.slug)
      const id = productId.get(thumb)
      if (id === undefined) throw new Error(`goods detail: no product ${p.slug}`)
      setContent.run(productContent(PRODUCT_NOTES[p.slug]), id)
      PRODUCT_VIEWS.forEach((n, sort) => addPicture.run(id, picturePaths.goodsView(p.slug, n), sort))
    }
  },
}

/** The promoted box's landing page and its two offers. */
export const activitySeed: SeedModule = {
  name: 'activity',
  run(db: Db) {
    const insert = db.prepare<[number, string, string, string, string]>(
      'INSERT INTO activities (series_id, product_img, product_price, name, rule) VALUES (?, ?, ?, ?, ?)',
    )
    const offer = db.prepare<[string, number, number]>(
      "INSERT INTO coupons (name, tips, money_cents, series_id, kind, valid_days) VALUES (?, '活动页限时优惠', ?, ?, 'pop', 0)",
    )
    for (const a of ACTIVITIES) {
      insert.run(a.seriesId, picturePaths.promo(a.poster), a.product_price, a.name, a.rule)
      for (const money of a.offers) offer.run(`立减${money}元`, centsFromYuan(money), a.seriesId)
    }
  },
}
