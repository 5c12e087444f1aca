/*
 * Two seeds for the home screen: one writes banners and promotions, the other the welfare coupons
 * and their coin amount. Both walk constant lists from homeData and yield one insert per entry,
 * with picture slugs turned into paths and yuan into cents on the way.
 */
import { picturePaths } from '../../catalogue/picturePaths'
import { centsFromYuan } from '../../../domain/money'
import { BANNERS, PROMOTIONS, WELFARE_COUPONS, WELFARE_GIVE_COIN } from './homeData'
import type { SeedDb, SeedModule } from './index'

/** Banners, head tiles, footer banner and holiday tiles of the home screen, and the promoted box. */
export const homeSeed: SeedModule = {
  name: 'home',
  *run(db: SeedDb) {
    // The index runs over the whole list, not per position: the four home banners take sort 0 to
    // 3, head_left 4, head_right 5. Within one position the order is still that of the list.
    for (const [sort, b] of BANNERS.entries()) {
      const image = b.position === 'home' ? picturePaths.banner(b.slug) : picturePaths.home(b.slug)
      yield* db.run('INSERT INTO banners (position, image_src, button_img, app_route, series_id, sort) VALUES (?, ?, ?, ?, ?, ?)', [
        b.position,
        image,
        b.button ? picturePaths.home(b.button) : '',
        b.app_route,
        b.seriesId ?? null,
        sort,
      ])
    }
    for (const [sort, p] of PROMOTIONS.entries()) {
      yield* db.run('INSERT INTO promotions (channel, series_id, sort) VALUES (?, ?, ?)', [p.channel, p.seriesId, sort])
    }
  },
}

/** The new-user coupon pack and the coins that come with it. */
export const welfareSeed: SeedModule = {
  name: 'welfare',
  *run(db: SeedDb) {
    for (const c of WELFARE_COUPONS) {
      yield* db.run(
        "INSERT INTO coupons (name, tips, money_cents, min_cents, series_id, kind, valid_days) VALUES (?, ?, ?, 0, NULL, 'welfare', ?)",
        [c.name, c.tips, centsFromYuan(c.money), c.valid_days],
      )
    }
    // The value is written as text, '100' for 100 coins, so a reader has to turn it back into a
    // number.
    yield* db.run("INSERT INTO shop_config (key, value) VALUES ('welfare_give_coin', ?)", [String(WELFARE_GIVE_COIN)])
  },
}
