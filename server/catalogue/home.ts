// The home screen's data. Page 1 carries everything; later pages only `hot`.
// What a user is offered follows from the signed-in user alone: `uid` of the
// request is never trusted.
import type { HolidayTile, HomeData, NewUserOffer, SeriesCard, WeekdayBox } from '../../domain/api/home'
import type { BannerItem } from '../../domain/api/types'
import { seriesKind } from '../../domain/pricing'
import type { Db } from '../db/types'
import type { UserRow } from '../db/users'
import { shopDayStart, shopWeekday } from '../orders/shopTime'
import { yuan } from './format'
import { boughtFirstDraw, createPurchases } from './purchases'
import { createSeriesReader, pricingOf, type SeriesGoodsRow, type SeriesRow } from './series'
import { createUserCoupons } from './userCoupons'

export const HOME_PAGE_SIZE = 15
const PREVIEWS = 3
const WEEK_WORDS = ['日', '一', '二', '三', '四', '五', '六']

export type LaterHomePage = Pick<HomeData, 'hot'>

export interface HomeRequest {
  page: number
  user: UserRow | null
  /** the channel the request names; read only for a signed-out visitor */
  sourceType: string
  now?: number
}

interface BannerRow {
  position: string
  image_src: string
  button_img: string
  app_route: string
  series_id: number | null
}

export function createHomeData(db: Db) {
  const series = createSeriesReader(db)
  const purchases = createPurchases(db)
  const coupons = createUserCoupons(db)
  const banners = db.prepare<[], BannerRow>(
    'SELECT position, image_src, button_img, app_route, series_id FROM banners ORDER BY sort, id',
  )
  const promotion = db.prepare<[string], { series_id: number }>('SELECT series_id FROM promotions WHERE channel = ?')
  const firstPromotion = db.prepare<[], { series_id: number }>('SELECT series_id FROM promotions ORDER BY sort, channel LIMIT 1')

  function card(s: SeriesRow): SeriesCard {
    const goods = series.goodsOf(s.id)
    const prices = goods.map((g) => g.price_cents)
    return {
      id: s.id,
      name: s.name,
      blind_price: yuan(s.blind_price_cents),
      min_price: prices.length ? yuan(Math.min(...prices)) : 0,
      max_price: prices.length ? yuan(Math.max(...prices)) : 0,
      buy_number: s.sales,
      datum: goods.slice(0, PREVIEWS).map((g) => ({ id: g.id, product: { thumb: g.thumb } })),
      ...(s.gif ? { gif: s.gif } : {}),
      thumb: s.thumb,
    }
  }

  const offer = (s: SeriesRow): NewUserOffer => ({
    id: s.id,
    name: s.name,
    tip: s.tip,
    blind_price: yuan(s.blind_price_cents),
    thumb: s.thumb,
  })

  const showProducts = (goods: readonly SeriesGoodsRow[]) =>
    (goods.some((g) => g.showcase) ? goods.filter((g) => g.showcase) : goods)
      .slice(0, PREVIEWS)
      .map((g) => ({ product: { thumb: g.thumb, name: g.name, price: yuan(g.price_cents) } }))

  function firstPage(user: UserRow | null, sourceType: string, now: number): Omit<HomeData, 'hot'> {
    const rows = banners.all()
    const at = (position: string) => rows.filter((b) => b.position === position)
    const newUser = series.newUser()
    const firstDraw = newUser.find((s) => seriesKind(pricingOf(s)) === 'firstDraw')
    const onePlusOne = newUser.find((s) => seriesKind(pricingOf(s)) === 'onePlusOne')
    const day = shopWeekday(now)
    const dayStart = shopDayStart(now)
    const bought = user ? purchases.boughtSeries(user.id) : []
    const pack = coupons.welfarePack()
    const best = user ? coupons.bestForAnyCents(user.id, now) : 0

    const channel = user ? user.source_type : sourceType
    const promoted = (channel !== '' ? promotion.get(channel) : undefined)?.series_id
    const promotedOnSale = promoted !== undefined && series.onSale(promoted) !== undefined
    const boughtPromoted = bought.some((s) => s.id === promoted)
    const popBox = promotedOnSale ? promoted : firstPromotion.get()?.series_id

    const weekLimit: WeekdayBox[] = series.weekday(day).map((s) => ({
      id: s.id,
      thumb: s.thumb,
      name: s.name,
      tip: s.tip,
      blind_price: yuan(s.blind_price_cents),
      buy_number: s.sales,
      limit_time: s.limit_time,
      buy_times: user ? purchases.paidSince(user.id, s.id, dayStart) : 0,
    }))
    const holiday: HolidayTile[] = at('holiday')
      .filter((b) => b.series_id !== null && series.onSale(b.series_id) !== undefined)
      .map((b) => ({ id: b.series_id as number, holiday_bg: b.image_src, ...(b.button_img ? { button_img: b.button_img } : {}) }))

    return {
      banner: at('home').map((b): BannerItem => ({ image_src: b.image_src, app_route: b.app_route })),
      headBanner: { left: at('head_left')[0]?.image_src ?? '', right: at('head_right')[0]?.image_src ?? '' },
      limit: [firstDraw, onePlusOne].filter((s): s is SeriesRow => s !== undefined).map(offer),
      week: WEEK_WORDS[day],
      holiday,
      footer_banner: at('footer')[0]?.image_src ?? null,
      use_coupon: best > 0 ? { money: yuan(best) } : null,
      week_limit: weekLimit,
      is_new_get: user && boughtFirstDraw(bought) ? 0 : 1,
      is_show: pack.sumCents > 0 && !(user && user.welfare_taken === 1) ? 1 : 0,
      new_box_pop: firstDraw ? { id: firstDraw.id, products: showProducts(series.goodsOf(firstDraw.id)) } : null,
      coupon_sum: yuan(pack.sumCents),
      give_coin: pack.giveCoin,
      pop_box: popBox !== undefined ? { box: popBox } : null,
      web_pop: promotedOnSale && !boughtPromoted ? 1 : 0,
    }
  }

  return function homeData(req: HomeRequest): HomeData | LaterHomePage {
    const now = req.now ?? Date.now()
    const hot = series.regularPage(req.page, HOME_PAGE_SIZE).map(card)
    if (req.page !== 1) return { hot }
    return { ...firstPage(req.user, req.sourceType, now), hot }
  }
}
