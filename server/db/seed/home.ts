import { picturePaths } from '../../catalogue/picturePaths'
import { centsFromYuan } from '../../../domain/money'
import type { Db } from '../types'
import { BANNERS, PROMOTIONS, WELFARE_COUPONS, WELFARE_GIVE_COIN } from './homeData'
import type { SeedModule } from './index'

/** Banners, head tiles, footer banner and holiday tiles of the home screen, and the promoted box. */
export const homeSeed: SeedModule = {
  name: 'home',
  run(db: Db) {
    const insertBanner = db.prepare(
      'INSERT INTO banners (position, image_src, button_img, app_route, series_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    BANNERS.forEach((b, sort) => {
      const image = b.position === 'home' ? picturePaths.banner(b.slug) : picturePaths.home(b.slug)
      insertBanner.run(b.position, image, b.button ? picturePaths.home(b.button) : '', b.app_route, b.seriesId ?? null, sort)
    })
    const insertPromotion = db.prepare('INSERT INTO promotions (channel, series_id, sort) VALUES (?, ?, ?)')
    PROMOTIONS.forEach((p, sort) => insertPromotion.run(p.channel, p.seriesId, sort))
  },
}

/** The new-user coupon pack and the coins that come with it. */
export const welfareSeed: SeedModule = {
  name: 'welfare',
  run(db: Db) {
    const insertCoupon = db.prepare(
      "INSERT INTO coupons (name, tips, money_cents, min_cents, series_id, kind, valid_days) VALUES (?, ?, ?, 0, NULL, 'welfare', ?)",
    )
    for (const c of WELFARE_COUPONS) insertCoupon.run(c.name, c.tips, centsFromYuan(c.money), c.valid_days)
    db.prepare("INSERT INTO shop_config (key, value) VALUES ('welfare_give_coin', ?)").run(String(WELFARE_GIVE_COIN))
  },
}
