// The day-limit screen's data: the weekday series on sale today (shop time),
// each with how often the caller has bought it today, as its daily limit counts.
import type { DayLimitBox, TodaysBoxesData } from '../../domain/api/goods'
import type { Db } from '../db/types'
import { boughtToday } from '../orders/saleRules'
import { shopWeekday } from '../orders/shopTime'
import { yuanFromCents } from '../../domain/money'
import { dayLimitPictures } from './picturePaths'
import { createSeriesReader } from './series'

/** Purchases in units of ten thousand, cut to one decimal: 34,200 reads 3.4. */
const tenThousands = (count: number) => Math.floor(count / 1000) / 10

export function createTodaysBoxes(db: Db) {
  const series = createSeriesReader(db)

  return function todaysBoxes(userId: number | null, now = Date.now()): TodaysBoxesData {
    const day = shopWeekday(now)
    const week = series.weekday(day).map(
      (s): DayLimitBox => ({
        id: s.id,
        name: s.name,
        thumb: s.thumb,
        tip: s.tip,
        limit_time: s.limit_time,
        has_buy: userId === null ? 0 : boughtToday(db, userId, s.id, now),
        buy_number: s.buy_number,
        give_number: s.give_number,
        blind_price: yuanFromCents(s.blind_price_cents),
        buy_total: tenThousands(s.sales),
        goods: series.goodsOf(s.id).map((g) => ({ product: { thumb: g.thumb } })),
      }),
    )
    // the screen's strip starts on Monday; the shop's weekdays count from Sunday
    return { week, thumb: dayLimitPictures.top, bg: dayLimitPictures.card, currentWeek: (day + 6) % 7 }
  }
}
