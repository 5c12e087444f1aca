// The activity page of a promoted series: its poster and rules, the series'
// price and draws, its goods and odds, and the two offers the page makes on
// the way out. The offers are the ones an activity order is priced with.
import type { PopData } from '../../domain/api/blind'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { popReductionsCents } from '../orders/boxPricing'
import { DEFAULT_PAY_TYPE } from '../payments/methods'
import { yuanFromCents } from '../../domain/money'
import { gradeOdds } from './odds'
import { createSeriesReader } from './series'

export const NO_ACTIVITY = '活动已结束'

interface ActivityRow {
  product_img: string
  product_price: string
  name: string
  rule: string
}

export function createActivity(db: Db) {
  const series = createSeriesReader(db)
  const activity = db.prepare<[number], ActivityRow>(
    'SELECT product_img, product_price, name, rule FROM activities WHERE series_id = ?',
  )

  return function activityOf(seriesId: number): PopData {
    const s = series.onSale(seriesId)
    const a = s && activity.get(s.id)
    if (!s || !a) throw new AppError(NO_ACTIVITY)
    const goods = series.goodsOf(s.id)
    return {
      info: { product_img: a.product_img, product_price: a.product_price, name: a.name },
      category: { blind_price: yuanFromCents(s.blind_price_cents), buy_number: s.buy_number },
      goods: goods.map((g) => ({ type_id: g.grade, product: { thumb: g.thumb, name: g.name, price: yuanFromCents(g.price_cents) } })),
      // rarest grade first, as the purchase screen shows them
      type: Object.values(gradeOdds(goods)).reverse(),
      coupon: popReductionsCents(db, s).map((cents) => ({ money: yuanFromCents(cents) })),
      rule: a.rule,
      pay_type: DEFAULT_PAY_TYPE,
    }
  }
}
