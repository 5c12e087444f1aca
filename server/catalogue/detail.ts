// The purchase screen's data of one series.
import type { DetailData, SeriesGoodsItem, ShowcaseItem } from '../../domain/api/blind'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { DEFAULT_PAY_TYPE, publicPayMethods } from '../payments/methods'
import { yuan } from './format'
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
  product: { thumb: g.thumb, name: g.name, price: yuan(g.price_cents) },
  range: `${g.range_start}-${g.range_end}`,
})

const showcaseItem = (g: SeriesGoodsRow): ShowcaseItem => ({
  id: g.id,
  type_id: g.grade,
  name: g.name,
  product: { thumb: g.thumb, price: yuan(g.price_cents) },
})

export function createSeriesDetail(db: Db) {
  const series = createSeriesReader(db)
  const coupons = createUserCoupons(db)
  const wins = createRecentWins(db)

  /** The series on sale with `id`, for the caller (coupons only when signed in). */
  return function seriesDetail(id: number, userId: number | null, now = Date.now()): DetailData {
    const s = series.onSale(id)
    if (!s) throw new AppError(NO_SERIES)
    const goods = series.goodsOf(s.id)
    return {
      category: {
        id: s.id,
        name: s.name,
        thumb: s.thumb,
        tip: s.tip,
        ...pricingOf(s),
      },
      goods: goods.map(goodsItem),
      banner: goods.filter((g) => g.showcase === 1).map(showcaseItem),
      type: gradeOdds(goods),
      pay: publicPayMethods(),
      pay_type: DEFAULT_PAY_TYPE,
      blind_tips: tipsOf(s),
      coupon: userId === null ? [] : coupons.usableFor(userId, s.id, now),
      coupon_number: yuan(s.coupon_number_cents),
      push_list: wins.barrage(s.id, goods, now),
      show_button: s.show_button,
    }
  }
}
