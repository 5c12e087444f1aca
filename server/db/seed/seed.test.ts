/*
 * Checks the seeded data as a whole and the range layout on its own. The catalogue tests each open
 * a fresh database through openDatabase, read back what the seeds wrote and hold it against the
 * domain's own rules for kinds, tiers, routes and pictures, so a slip in the seed lists fails
 * here. The layRanges tests need no database and use small hand-made lists.
 */
import { describe, expect, it } from 'vitest'
import { POPUP_PICTURE, weekPopupPicture } from '../../../domain/pictures'
import { isAppRoute } from '../../../domain/routes'
import { parseTiers, seriesKind } from '../../../domain/pricing'
import { pricingOf, type SeriesRow } from '../../catalogue/series'
import { payMethods } from '../../payments/methods'
import { pictures } from '../../pictures/registry'
import { tempDir } from '../../test/helpers'
import { openDatabase } from '../open'
import { layRanges, RANGE_TOTAL } from './ranges'

/**
 * Each call opens a database in a new temporary directory, so tests share no rows, and each test
 * closes its own. goodsOf sorts by range_start because the partition check walks the ranges in
 * order.
 */
function seeded() {
  const db = openDatabase(tempDir())
  const series = db.prepare<[], SeriesRow>('SELECT * FROM series ORDER BY id').all()
  const goodsOf = db.prepare<[number], { grade: number; range_start: number; range_end: number; showcase: number }>(
    'SELECT grade, range_start, range_end, showcase FROM series_goods WHERE series_id = ? ORDER BY range_start',
  )
  return { db, series, goodsOf }
}

describe('seeded catalogue', () => {
  it('partitions 1..100000 among the goods of every series, over all four grades', () => {
    const { db, series, goodsOf } = seeded()
    expect(series.length).toBeGreaterThan(0)
    for (const s of series) {
      const goods = goodsOf.all(s.id)
      expect(goods.length, s.name).toBeGreaterThanOrEqual(8)
      expect(goods.length, s.name).toBeLessThanOrEqual(16)
      expect(new Set(goods.map((g) => g.grade)), s.name).toEqual(new Set([1, 2, 3, 4]))
      // next is the number the following range must start at. A gap or an overlap fails on
      // range_start, and an empty range on range_end. After the last range next is one past the
      // end, so next - 1 must be 100000.
      let next = 1
      for (const g of goods) {
        expect(g.range_start, s.name).toBe(next)
        expect(g.range_end, s.name).toBeGreaterThanOrEqual(g.range_start)
        next = g.range_end + 1
      }
      expect(next - 1, s.name).toBe(RANGE_TOTAL)
      // Ranges include both ends, hence the + 1: 1..500 holds 500 numbers, a share of 0.005, which
      // is within the limit of 0.01 for grade 4.
      const share = (grade: number) =>
        goods.filter((g) => g.grade === grade).reduce((sum, g) => sum + g.range_end - g.range_start + 1, 0) / RANGE_TOTAL
      expect(share(4), s.name).toBeLessThanOrEqual(0.01)
      expect(share(1), s.name).toBeGreaterThanOrEqual(0.6)
      expect(goods.some((g) => g.showcase === 1), s.name).toBe(true)
    }
    db.close()
  })

  it('has every kind of series: first-draw, one-plus-one, one per weekday and regular ones with tiers', () => {
    const { db, series } = seeded()
    const kinds = series.map((s) => seriesKind(pricingOf(s)))
    expect(kinds.filter((k) => k === 'firstDraw')).toHaveLength(1)
    expect(kinds.filter((k) => k === 'onePlusOne')).toHaveLength(1)
    const weekdays = series.filter((s) => s.is_week_limit === 1)
    // sort() without a comparer orders numbers as text, which comes to the same for the single
    // digits 0 to 6. The exact list also rules out a second series on one weekday.
    expect(weekdays.map((s) => s.week_day).sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(weekdays.every((s) => s.buy_number === 3 && s.give_number === 1 && s.limit_time > 0)).toBe(true)

    const regular = series.filter((s) => seriesKind(pricingOf(s)) === 'regular')
    expect(regular.length).toBeGreaterThanOrEqual(4)
    for (const s of regular) {
      const tiers = parseTiers(s.continuous_activity)
      expect(tiers.map((t) => t.number), s.name).toEqual([3, 5, 10])
      // every tier is cheaper than its single draws, and later tiers save more
      const savings = tiers.map((t) => s.blind_price_cents * t.number - t.valueCents)
      // A saving is the price of the single draws less the tier's price: at 3000 cents a draw,
      // three draws for 8500 save 500. The first tier has none before it to beat, so it only has
      // to save something.
      expect(savings.every((v, i) => v > 0 && (i === 0 || v > savings[i - 1])), s.name).toBe(true)
    }
    expect(regular.some((s) => s.coupon_number_cents > 0)).toBe(true)
    expect(db.prepare('SELECT COUNT(*) FROM promotions').pluck().get()).toBeGreaterThan(0)
    db.close()
  })

  it('names only routes of the app, and series that exist', () => {
    const { db } = seeded()
    const banners = db.prepare<[], { position: string; app_route: string; series_id: number | null }>(
      'SELECT position, app_route, series_id FROM banners',
    ).all()
    expect(banners.length).toBeGreaterThan(0)
    for (const b of banners) {
      expect(isAppRoute(b.app_route), b.app_route).toBe(true)
      // Routes without an id parameter, such as pages/rank/index, leave id undefined and skip the
      // lookup.
      const id = /[?&]id=(\d+)/.exec(b.app_route)?.[1]
      if (id) expect(db.prepare('SELECT COUNT(*) FROM series WHERE id = ?').pluck().get(Number(id)), b.app_route).toBe(1)
    }
    expect(banners.find((b) => b.position === 'head_left')?.app_route).toBe('pages/daily-get/index')
    expect(banners.find((b) => b.position === 'head_right')?.app_route).toBe('pages/rank/index')
    expect(banners.filter((b) => b.position === 'holiday').every((b) => b.series_id !== null)).toBe(true)
    // Shows that isAppRoute can say no; without it, a check that accepts any text would pass the
    // loop above.
    expect(isAppRoute('pages/nowhere/index')).toBe(false)
    db.close()
  })

  it('names only pictures that the picture server draws', () => {
    const { db } = seeded()
    // UNION drops repeated paths, so a picture used in several places counts once. The seeds write
    // an empty string where a row has no gif or button, and those are filtered out.
    const named = db
      .prepare<[], { path: string }>(
        `SELECT thumb AS path FROM products
         UNION SELECT thumb FROM series UNION SELECT gif FROM series WHERE gif <> ''
         UNION SELECT image_src FROM banners UNION SELECT button_img FROM banners WHERE button_img <> ''
         UNION SELECT icon FROM mall_categories`,
      )
      .all()
      .map((r) => r.path)
    // Pictures the code names itself, which no query on the tables above is asked for: the popups,
    // one for each weekday, and the payment icons.
    const app = [
      ...Object.values(POPUP_PICTURE),
      ...[0, 1, 2, 3, 4, 5, 6].map(weekPopupPicture),
      ...payMethods.map((m) => m.icon),
    ]
    // Guards the next check, which would pass on an empty list.
    expect(named.length).toBeGreaterThan(50)
    // Comparing the missing paths with an empty list, instead of counting them, makes a failure
    // print which pictures are absent.
    expect([...named, ...app].filter((path) => !pictures.has(path))).toEqual([])
    db.close()
  })
})

describe('layRanges', () => {
  it('splits each grade\'s share evenly and refuses shares that do not add up', () => {
    // The grades are mixed on purpose: the result must come out in the order 4, 3, 2, 1 whatever
    // the input order. Three goods share grade 1's 70000 numbers, 23333 each with 1 left over, so
    // the first takes 23334 (30001..53334).
    const items = [{ grade: 1 as const }, { grade: 4 as const }, { grade: 1 as const }, { grade: 2 as const }, { grade: 3 as const }, { grade: 1 as const }]
    const laid = layRanges(items, { 4: 500, 3: 4_500, 2: 25_000, 1: 70_000 })
    expect(laid.map((r) => [r.item.grade, r.start, r.end])).toEqual([
      [4, 1, 500],
      [3, 501, 5_000],
      [2, 5_001, 30_000],
      [1, 30_001, 53_334],
      [1, 53_335, 76_667],
      [1, 76_668, 100_000],
    ])
    // These shares add up to 90000, so the total is refused before any item is looked at.
    expect(() => layRanges(items, { 4: 500, 3: 4_500, 2: 25_000, 1: 60_000 })).toThrow(/add up/)
    // Here the total is right but only grade 1 has goods. Grade 4 is laid first, so it is the one
    // the error names.
    expect(() => layRanges([{ grade: 1 as const }], { 4: 500, 3: 4_500, 2: 25_000, 1: 70_000 })).toThrow(/grade 4/)
  })
})
