// The purchase screen's data of one series.
import type { DetailData, SeriesGoodsItem, ShowcaseItem } from '../../domain/api/blind'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { saleRefusal } from '../orders/saleRules'
import { DEFAULT_PAY_TYPE, publicPayMethods } from '../payments/methods'
import { yuanFromCents } from '../../domain/money'
import { gradeOdds } from './odds'
import { createRecentWins } from './recentWins'
import { createSeriesReader, pricingOf, type SeriesGoodsRow, type SeriesRow } from './series'
import { createUserCoupons } from './userCoupons'

export const NO_SERIES = '盒子不存在'

function tipsOf(s: SeriesRow): string[] {
  try {
    const raw: unknown = JSON.parse(s.blind_tips)
    return Array.isArray(raw) ? raw.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

const goodsItem = (g: SeriesGoodsRow): SeriesGoodsItem => ({
  id: g.id,
  type_id: g.grade,
  product: { thumb: g.thumb, name: g.name, price: yuanFromCents(g.price_cents) },
  range: `${g.range_start}-${g.range_end}`,
})

const showcaseItem = (g: SeriesGoodsRow): ShowcaseItem => ({
  id: g.id,
  type_id: g.grade,
  name: g.name,
  product: { thumb: g.thumb, price: yuanFromCents(g.price_cents) },
})

export function createSeriesDetail(db: Db) {
  const series = createSeriesReader(db)
  const coupons = createUserCoupons(db)
  const wins = createRecentWins(db)

  /** Why the caller cannot buy the series from its sheet now, or null; an unpaid order would give way to a new one. */
  const notForSale = (s: SeriesRow, userId: number | null, now: number) => saleRefusal(db, userId, s, now, true)

  /**
   * The series on sale with `id`, for the caller (coupons only when signed in).
   * A series the caller cannot buy now is answered as a series of no kind, so
   * the purchase screen offers no buy button, and `message` says why.
   */
  return function seriesDetail(id: number, userId: number | null, now = Date.now()): { data: DetailData; message: string | null } {
    const s = series.onSale(id)
    if (!s) throw new AppError(NO_SERIES)
    const goods = series.goodsOf(s.id)
    const refusal = notForSale(s, userId, now)
    const pricing = pricingOf(s)
    const data: DetailData = {
      category: {
        id: s.id,
        name: s.name,
        thumb: s.thumb,
        tip: s.tip,
        ...(refusal ? { ...pricing, is_new: 1, is_limit: 0, is_week_limit: 0 } : pricing),
      },
      goods: goods.map(goodsItem),
      banner: goods.filter((g) => g.showcase === 1).map(showcaseItem),
      type: gradeOdds(goods),
      pay: publicPayMethods(),
      pay_type: DEFAULT_PAY_TYPE,
      blind_tips: tipsOf(s),
      coupon: userId === null ? [] : coupons.usableFor(userId, s.id, now),
      coupon_number: yuanFromCents(s.coupon_number_cents),
      push_list: wins.barrage(s.id, goods, now),
      show_button: s.show_button,
    }
    return { data, message: refusal }
  }
}
