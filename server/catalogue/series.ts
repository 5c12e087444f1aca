// Reading the box series and their goods.
import type { Db } from '../db/types'
import { yuanFromCents } from '../../domain/money'
import type { SeriesPricing } from '../../domain/pricing'

/**
 * A row as `SELECT *` returns it; the type is only asserted on the statements below, so a column
 * changed in the table must be changed here by hand. Flags arrive as 0 or 1, not as booleans.
 */
export interface SeriesRow {
  id: number
  name: string
  thumb: string
  gif: string
  tip: string
  blind_price_cents: number
  buy_number: number
  give_number: number
  is_new: 0 | 1
  is_limit: 0 | 1
  is_week_limit: 0 | 1
  /**
   * SQL never finds NULL equal to a value, so a series with null here is in no day's list.
   */
  week_day: number | null
  limit_time: number
  continuous_activity: string
  coupon_number_cents: number
  show_button: 0 | 1
  blind_tips: string
  sales: number
  sort: number
  on_sale: 0 | 1
}

/**
 * One goods item joined with its product: the grade and range belong to the series, the name,
 * thumb and price to the product.
 */
export interface SeriesGoodsRow {
  id: number
  series_id: number
  product_id: number
  grade: number
  range_start: number
  range_end: number
  showcase: 0 | 1
  name: string
  thumb: string
  price_cents: number
}

/**
 * Has no WHERE, so a statement can append its own. The inner join drops goods whose product row
 * does not exist.
 */
const GOODS = `SELECT g.id, g.series_id, g.product_id, g.grade, g.range_start, g.range_end, g.showcase,
                      p.name, p.thumb, p.price_cents
               FROM series_goods g JOIN products p ON p.id = g.product_id`

export function createSeriesReader(db: Db) {
  // A series off sale reads as undefined, just like an unknown id.
  const onSale = db.prepare<[number], SeriesRow>('SELECT * FROM series WHERE id = ? AND on_sale = 1')
  // `id` breaks ties in `sort`; without it, series of equal `sort` could repeat or go missing
  // between pages. Pages count from 1: page 3 of size 10 skips 20 rows.
  const regularPage = db.prepare<[number, number], SeriesRow>(
    `SELECT * FROM series WHERE on_sale = 1 AND is_new = 0 AND is_week_limit = 0
     ORDER BY sort, id LIMIT ? OFFSET ?`,
  )
  // Does not look at `is_week_limit`, so a series with both flags is in this list and in its
  // weekday's.
  const newUser = db.prepare<[], SeriesRow>('SELECT * FROM series WHERE on_sale = 1 AND is_new = 1 ORDER BY sort, id')
  const weekday = db.prepare<[number], SeriesRow>(
    'SELECT * FROM series WHERE on_sale = 1 AND is_week_limit = 1 AND week_day = ? ORDER BY sort, id',
  )
  // Rarest first, then in draw-range order: the order the purchase screen lists them in.
  const goodsOf = db.prepare<[number], SeriesGoodsRow>(`${GOODS} WHERE g.series_id = ? ORDER BY g.grade DESC, g.range_start`)

  return {
    onSale: (id: number): SeriesRow | undefined => onSale.get(id),
    /** Regular series (not new-user, not weekday): the home list. */
    regularPage: (page: number, size: number): SeriesRow[] => regularPage.all(size, (page - 1) * size),
    newUser: (): SeriesRow[] => newUser.all(),
    weekday: (day: number): SeriesRow[] => weekday.all(day),
    // Does not check `on_sale`: the goods of a series off sale are returned too, and an unknown id
    // gives an empty list.
    goodsOf: (seriesId: number): SeriesGoodsRow[] => goodsOf.all(seriesId),
  }
}

export type SeriesReader = ReturnType<typeof createSeriesReader>

/** The columns that decide a series' kind and prices. */
export type PricingColumns = Pick<
  SeriesRow,
  'blind_price_cents' | 'buy_number' | 'give_number' | 'is_new' | 'is_limit' | 'is_week_limit' | 'continuous_activity'
>

/** The fields that decide a series' kind and prices, as domain/pricing.ts reads them. */
export function pricingOf(s: PricingColumns) {
  // Only the price is converted, from cents; the other fields pass through as stored. `satisfies`
  // checks the shape against SeriesPricing but keeps the narrower inferred type.
  return {
    blind_price: yuanFromCents(s.blind_price_cents),
    buy_number: s.buy_number,
    give_number: s.give_number,
    is_new: s.is_new,
    is_limit: s.is_limit,
    is_week_limit: s.is_week_limit,
    continuous_activity: s.continuous_activity,
  } satisfies SeriesPricing
}
