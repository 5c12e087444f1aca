/*
 * Yields the inserts that fill the products, series and series_goods tables from the lists in
 * catalogueData. Products go in first under ids counted from 1, and a slug-to-id map made on the
 * way gives the later series_goods rows their product ids. Each series is then flattened into
 * plain columns by its kind, written, and followed by its goods with the number ranges that
 * layRanges gives them. The other seeds look these rows up by thumb, name or id, so this one has
 * to run before them.
 */
import { picturePaths } from '../../catalogue/picturePaths'
import { centsFromYuan } from '../../../domain/money'
import { BLIND_TIPS, exchangeCoin, PRODUCTS, SERIES, shares, type SeriesSeed } from './catalogueData'
import type { SeedDb, SeedModule } from './index'
import { layRanges } from './ranges'

/**
 * Each branch returns the same keys, so the series insert reads them without asking for the kind
 * again. A tier pair such as [3, price] becomes { number: [3], value: [price] }, each value in an
 * array of its own, and is stored as JSON in continuous_activity.
 */
function kindColumns(s: SeriesSeed) {
  switch (s.kind.kind) {
    case 'firstDraw':
      return { buy: 2, give: 1, isNew: 1, isLimit: 1, isWeek: 0, weekDay: null, limitTime: 1, tiers: [], coupon: 0 }
    case 'onePlusOne':
      return { buy: 1, give: 1, isNew: 1, isLimit: 1, isWeek: 0, weekDay: null, limitTime: 1, tiers: [], coupon: 0 }
    case 'weekday':
      return { buy: 3, give: 1, isNew: 0, isLimit: 0, isWeek: 1, weekDay: s.kind.weekDay, limitTime: 3, tiers: [], coupon: 0 }
    case 'regular':
      return {
        buy: 1,
        give: 0,
        isNew: 0,
        isLimit: 0,
        isWeek: 0,
        weekDay: null,
        limitTime: 0,
        tiers: s.kind.tiers.map(([draws, price]) => ({ number: [draws], value: [price] })),
        coupon: centsFromYuan(s.kind.couponNumber ?? 0),
      }
  }
}

/** Goods of the four grades and the box series of every kind, with draw ranges over 1..100000. */
export const catalogueSeed: SeedModule = {
  name: 'catalogue',
  *run(db: SeedDb) {
    const now = Date.now()
    const productIds = new Map<string, number>()
    for (const [i, p] of PRODUCTS.entries()) {
      yield* db.run('INSERT INTO products (id, name, thumb, price_cents, exchange_coin, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
        i + 1,
        p.name,
        picturePaths.goods(p.slug),
        centsFromYuan(p.price),
        exchangeCoin(p.price),
        now,
      ])
      productIds.set(p.slug, i + 1)
    }

    const bySlug = new Map(PRODUCTS.map((p) => [p.slug, p]))
    for (const [order, s] of SERIES.entries()) {
      const k = kindColumns(s)
      yield* db.run(
        `INSERT INTO series (id, name, thumb, gif, tip, blind_price_cents, buy_number, give_number, is_new, is_limit,
           is_week_limit, week_day, limit_time, continuous_activity, coupon_number_cents, show_button, blind_tips,
           sales, sort, on_sale, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, 1, ?)`,
        [
          s.id,
          s.name,
          picturePaths.series(s.slug),
          s.show ? picturePaths.seriesShow(s.slug) : '',
          s.tip,
          centsFromYuan(s.price),
          k.buy,
          k.give,
          k.isNew,
          k.isLimit,
          k.isWeek,
          k.weekDay,
          k.limitTime,
          JSON.stringify(k.tiers),
          k.coupon,
          JSON.stringify(BLIND_TIPS),
          s.sales,
          order,
          now,
        ],
      )
      // A slug missing from PRODUCTS throws here, and in runSeeds the transaction around the seed
      // then undoes the rows already written.
      const goods = s.goods.map((slug) => {
        const product = bySlug.get(slug)
        if (!product) throw new Error(`series ${s.slug}: unknown product ${slug}`)
        return product
      })
      // The ranges come back rarest grade first, so sort follows that order and not the order of
      // s.goods. Two goods sharing 500 numbers of grade 4 get 1..250 with sort 0 and 251..500 with
      // sort 1.
      for (const [sort, { item, start, end }] of layRanges(goods, shares(s)).entries()) {
        yield* db.run(
          `INSERT INTO series_goods (series_id, product_id, grade, range_start, range_end, showcase, sort)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [s.id, productIds.get(item.slug) ?? null, item.grade, start, end, s.showcase.includes(item.slug) ? 1 : 0, sort],
        )
      }
    }
  },
}
