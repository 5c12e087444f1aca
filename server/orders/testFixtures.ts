// Small catalogues for the order, payment and draw tests and the opening
// benchmark, written straight into a fresh database.
import type { Db } from '../db/types'

/**
 * Each kind is a key of KIND_FLAGS, so a new one does not compile until it has a row there.
 */
export type FixtureKind = 'firstDraw' | 'onePlusOne' | 'weekday' | 'regular'

export interface SeriesOverrides {
  name?: string
  blind_price_cents?: number
  buy_number?: number
  give_number?: number
  week_day?: number | null
  limit_time?: number
  continuous_activity?: string
  coupon_number_cents?: number
  on_sale?: number
}

/** grade and width of each draw range, in order from 1 */
export type GoodsPlan = { grade: 1 | 2 | 3 | 4; width: number; name?: string }[]

/**
 * The name and on_sale are left out because series() fills them from the overrides itself.
 */
type KindRow = Required<Omit<SeriesOverrides, 'name' | 'on_sale'>> & { is_new: number; is_limit: number; is_week_limit: number }

/**
 * The weekday row sells on weekday 0, Sunday in the shop's calendar, with a limit of 1, so a test
 * running on another day has to override week_day or the sale is refused. The regular row's 3, 5
 * and 10 steps carry the values 25, 40 and 75 that paidBatch sends as totals; change both
 * together.
 */
const KIND_FLAGS: Record<FixtureKind, KindRow> = {
  firstDraw: { blind_price_cents: 990, buy_number: 2, give_number: 1, is_new: 1, is_limit: 1, is_week_limit: 0, week_day: null, limit_time: 0, continuous_activity: '[]', coupon_number_cents: 0 },
  onePlusOne: { blind_price_cents: 1990, buy_number: 1, give_number: 1, is_new: 1, is_limit: 1, is_week_limit: 0, week_day: null, limit_time: 0, continuous_activity: '[]', coupon_number_cents: 0 },
  weekday: { blind_price_cents: 1000, buy_number: 3, give_number: 1, is_new: 0, is_limit: 0, is_week_limit: 1, week_day: 0, limit_time: 1, continuous_activity: '[]', coupon_number_cents: 0 },
  regular: {
    blind_price_cents: 990,
    buy_number: 1,
    give_number: 0,
    is_new: 0,
    is_limit: 0,
    is_week_limit: 0,
    week_day: null,
    limit_time: 0,
    continuous_activity: JSON.stringify([
      { number: [3], value: [25] },
      { number: [5], value: [40] },
      { number: [10], value: [75] },
    ]),
    coupon_number_cents: 0,
  },
}

/**
 * The widths add up to 1000, and goods() turns them into the ranges 1–700, 701–900, 901–980 and
 * 981–1000.
 */
export const DEFAULT_GOODS: GoodsPlan = [
  { grade: 1, width: 700 },
  { grade: 2, width: 200 },
  { grade: 3, width: 80 },
  { grade: 4, width: 20 },
]

const DAY = 24 * 60 * 60 * 1000

/**
 * The returned helpers share one `now`, taken when fixtures() is called, and one product counter,
 * so rows from one call carry the same creation time and numbered image paths.
 */
export function fixtures(db: Db) {
  const now = Date.now()
  let products = 0

  function product(name: string, priceCents: number): number {
    products += 1
    return Number(
      db
        .prepare('INSERT INTO products (name, thumb, price_cents, created_at) VALUES (?, ?, ?, ?)')
        .run(name, `/static/api/test/goods${products}.png`, priceCents, now).lastInsertRowid,
    )
  }

  // Lays the ranges end to end without gaps, so the order of the plan decides them. Prices come
  // from grade and position: the second default entry, grade 2 at index 1, costs 2001 cents.
  function goods(seriesId: number, plan: GoodsPlan): number[] {
    let start = 1
    return plan.map((g, i) => {
      const productId = product(g.name ?? `测试商品${seriesId}-${i + 1}`, 1000 * g.grade + i)
      const id = Number(
        db
          .prepare(
            'INSERT INTO series_goods (series_id, product_id, grade, range_start, range_end, sort) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(seriesId, productId, g.grade, start, start + g.width - 1, i).lastInsertRowid,
      )
      // Must follow the insert, which still needs the old start: after a width of 700 it moves
      // from 1 to 701.
      start += g.width
      return id
    })
  }

  // Overrides win over the kind's row, including an explicit null for week_day. They do not change
  // the is_new, is_limit and is_week_limit flags, which come from the kind alone.
  function series(kind: FixtureKind, overrides: SeriesOverrides = {}, plan: GoodsPlan = DEFAULT_GOODS): number {
    const row = { ...KIND_FLAGS[kind], ...overrides }
    const id = Number(
      db
        .prepare(
          `INSERT INTO series (name, thumb, gif, blind_price_cents, buy_number, give_number, is_new, is_limit, is_week_limit,
                               week_day, limit_time, continuous_activity, coupon_number_cents, on_sale, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          overrides.name ?? `测试盲盒-${kind}`,
          '/static/api/test/series.png',
          '/static/api/test/series.gif',
          row.blind_price_cents,
          row.buy_number,
          row.give_number,
          row.is_new,
          row.is_limit,
          row.is_week_limit,
          row.week_day,
          row.limit_time,
          row.continuous_activity,
          row.coupon_number_cents,
          overrides.on_sale ?? 1,
          now,
        ).lastInsertRowid,
    )
    // The goods rows need the new series id, so they come second. Their ids are dropped; a test
    // that needs them can read them from series_goods.
    goods(id, plan)
    return id
  }

  // Writes the coupon and one user's holding of it, and returns the id of the holding, not of the
  // coupon. The minimum and the series are stored on the coupon alone, the amount on both rows.
  function coupon(
    userId: number,
    moneyCents: number,
    options: { seriesId?: number; minCents?: number; begin?: number; end?: number; kind?: string } = {},
  ): number {
    const couponId = Number(
      db
        .prepare('INSERT INTO coupons (name, money_cents, min_cents, series_id, kind) VALUES (?, ?, ?, ?, ?)')
        .run(`满减券${moneyCents / 100}元`, moneyCents, options.minCents ?? 0, options.seriesId ?? null, options.kind ?? 'center')
        .lastInsertRowid,
    )
    // Without options the holding is valid from one day before `now` to seven days after, so an
    // expired coupon needs an `end` in the past.
    return Number(
      db
        .prepare(
          `INSERT INTO user_coupons (user_id, coupon_id, money_cents, name, begin_time, end_time, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, couponId, moneyCents, '测试券', options.begin ?? now - DAY, options.end ?? now + 7 * DAY, now)
        .lastInsertRowid,
    )
  }

  /** The activity page's offer coupons of a series, in offer order. */
  function popCoupons(seriesId: number, ...moneyCents: number[]): void {
    // Inserted one by one in argument order; no user holds these until something else grants them.
    for (const money of moneyCents) {
      db.prepare("INSERT INTO coupons (name, money_cents, series_id, kind) VALUES ('活动优惠', ?, ?, 'pop')").run(money, seriesId)
    }
  }

  // Sets the number rather than adding to it; an unknown user id changes no row and raises
  // nothing.
  function redrawCards(userId: number, cards: number): void {
    db.prepare('UPDATE users SET redraw_cards = ? WHERE id = ?').run(cards, userId)
  }

  return { product, goods, series, coupon, popCoupons, redrawCards }
}
