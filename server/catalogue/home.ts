// The home screen's data. Page 1 carries everything; later pages only `hot`.
// What a user is offered follows from the signed-in user alone: `uid` of the
// request is never trusted.
import type { HolidayTile, HomeData, LaterHomePage, NewUserOffer, SeriesCard, WeekdayBox } from '../../domain/api/home'
import type { BannerItem } from '../../domain/api/types'
import { seriesKind } from '../../domain/pricing'
import { earlierAccounts } from '../accounts/phoneHistory'
import type { Db } from '../db/types'
import type { UserRow } from '../db/users'
import { shopDayStart, shopWeekday } from '../orders/shopTime'
import { yuanFromCents } from '../../domain/money'
import { boughtFirstDraw, createPurchases } from './purchases'
import { createSeriesReader, pricingOf, type SeriesGoodsRow, type SeriesRow } from './series'
import { createUserCoupons } from './userCoupons'

export const HOME_PAGE_SIZE = 15
const PREVIEWS = 3
const WEEK_WORDS = ['日', '一', '二', '三', '四', '五', '六']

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

/** What page 1 shows the same way to everyone, read once per catalogue version and shop day. */
interface Catalogue {
  version: number
  day: number
  /** every regular series on sale, as cards, in list order */
  cards: SeriesCard[]
  banner: BannerItem[]
  headBanner: HomeData['headBanner']
  footer: string | null
  holiday: HolidayTile[]
  limit: NewUserOffer[]
  newBoxPop: HomeData['new_box_pop']
  /** today's weekday series, without the user's purchases */
  weekday: (Omit<WeekdayBox, 'buy_times'> & { id: number })[]
  pack: { sumCents: number; giveCoin: number }
  /** the promoted series by channel, when on sale */
  promotedOf: Map<string, number>
  firstPromoted: number | undefined
  /** the answer a signed-out visitor gets, by promoted series (none: undefined) */
  visitor: Map<number | undefined, HomeData>
}

export function createHomeData(db: Db) {
  const series = createSeriesReader(db)
  const purchases = createPurchases(db)
  const coupons = createUserCoupons(db)
  const version = db.prepare<[], number>('SELECT n FROM catalogue_version').pluck()
  const banners = db.prepare<[], BannerRow>(
    'SELECT position, image_src, button_img, app_route, series_id FROM banners ORDER BY sort, id',
  )
  const promotions = db.prepare<[], { channel: string; series_id: number }>('SELECT channel, series_id FROM promotions ORDER BY sort, channel')
  let kept: Catalogue | null = null

  function card(s: SeriesRow): SeriesCard {
    const goods = series.goodsOf(s.id)
    const prices = goods.map((g) => g.price_cents)
    return {
      id: s.id,
      name: s.name,
      blind_price: yuanFromCents(s.blind_price_cents),
      min_price: prices.length ? yuanFromCents(Math.min(...prices)) : 0,
      max_price: prices.length ? yuanFromCents(Math.max(...prices)) : 0,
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
    blind_price: yuanFromCents(s.blind_price_cents),
    thumb: s.thumb,
  })

  const showProducts = (goods: readonly SeriesGoodsRow[]) =>
    (goods.some((g) => g.showcase) ? goods.filter((g) => g.showcase) : goods)
      .slice(0, PREVIEWS)
      .map((g) => ({ product: { thumb: g.thumb, name: g.name, price: yuanFromCents(g.price_cents) } }))

  function read(n: number, day: number): Catalogue {
    const rows = banners.all()
    const at = (position: string) => rows.filter((b) => b.position === position)
    const newUser = series.newUser()
    const firstDraw = newUser.find((s) => seriesKind(pricingOf(s)) === 'firstDraw')
    const onePlusOne = newUser.find((s) => seriesKind(pricingOf(s)) === 'onePlusOne')
    const onSale = (id: number | null): id is number => id !== null && series.onSale(id) !== undefined
    const listed = promotions.all()
    const promotedOf = new Map<string, number>()
    for (const p of listed) if (onSale(p.series_id)) promotedOf.set(p.channel, p.series_id)
    return {
      version: n,
      day,
      cards: series.regularPage(1, Number.MAX_SAFE_INTEGER).map(card),
      banner: at('home').map((b): BannerItem => ({ image_src: b.image_src, app_route: b.app_route })),
      headBanner: { left: at('head_left')[0]?.image_src ?? '', right: at('head_right')[0]?.image_src ?? '' },
      footer: at('footer')[0]?.image_src ?? null,
      holiday: at('holiday')
        .filter((b) => onSale(b.series_id))
        .map((b) => ({ id: b.series_id as number, holiday_bg: b.image_src, ...(b.button_img ? { button_img: b.button_img } : {}) })),
      limit: [firstDraw, onePlusOne].filter((s): s is SeriesRow => s !== undefined).map(offer),
      newBoxPop: firstDraw ? { id: firstDraw.id, products: showProducts(series.goodsOf(firstDraw.id)) } : null,
      weekday: series.weekday(day).map((s) => ({
        id: s.id,
        thumb: s.thumb,
        name: s.name,
        tip: s.tip,
        blind_price: yuanFromCents(s.blind_price_cents),
        buy_number: s.sales,
        limit_time: s.limit_time,
      })),
      pack: coupons.welfarePack(),
      promotedOf,
      // the first promotion, on sale or not, as the promoted-box popup has always named it
      firstPromoted: listed[0]?.series_id,
      visitor: new Map(),
    }
  }

  /** The catalogue as it is now: read again after any change to it, and when the shop's day turns. */
  function catalogue(now: number): Catalogue {
    const n = version.get() ?? 0
    const day = shopWeekday(now)
    if (!kept || kept.version !== n || kept.day !== day) kept = read(n, day)
    return kept
  }

  function firstPage(c: Catalogue, user: UserRow | null, sourceType: string, now: number): Omit<HomeData, 'hot'> {
    const dayStart = shopDayStart(now)
    const bought = user ? purchases.boughtSeries(user.id) : []
    const hadFirstDraw = user !== null && (boughtFirstDraw(bought) || earlierAccounts(db, user.id).some((id) => boughtFirstDraw(purchases.boughtSeries(id))))
    const best = user ? coupons.bestForAnyCents(user.id, now) : 0

    const channel = user ? user.source_type : sourceType
    const promoted = channel !== '' ? c.promotedOf.get(channel) : undefined
    const boughtPromoted = bought.some((s) => s.id === promoted)
    const popBox = promoted ?? c.firstPromoted

    return {
      banner: c.banner,
      headBanner: c.headBanner,
      limit: c.limit,
      week: WEEK_WORDS[c.day],
      holiday: c.holiday,
      footer_banner: c.footer,
      use_coupon: best > 0 ? { money: yuanFromCents(best) } : null,
      week_limit: c.weekday.map((w) => ({ ...w, buy_times: user ? purchases.paidSince(user.id, w.id, dayStart) : 0 })),
      is_new_get: hadFirstDraw ? 0 : 1,
      is_show: c.pack.sumCents > 0 && !(user && user.welfare_taken === 1) ? 1 : 0,
      new_box_pop: c.newBoxPop,
      coupon_sum: yuanFromCents(c.pack.sumCents),
      give_coin: c.pack.giveCoin,
      pop_box: popBox !== undefined ? { box: popBox } : null,
      web_pop: promoted !== undefined && !boughtPromoted ? 1 : 0,
    }
  }

  return function homeData(req: HomeRequest): HomeData | LaterHomePage {
    const now = req.now ?? Date.now()
    const c = catalogue(now)
    const from = (req.page - 1) * HOME_PAGE_SIZE
    const hot = c.cards.slice(from, from + HOME_PAGE_SIZE)
    if (req.page !== 1) return { hot }
    if (req.user) return { ...firstPage(c, req.user, req.sourceType, now), hot }
    // a signed-out visitor's page 1 depends on the promoted series alone
    const promoted = req.sourceType !== '' ? c.promotedOf.get(req.sourceType) : undefined
    let answer = c.visitor.get(promoted)
    if (!answer) c.visitor.set(promoted, (answer = { ...firstPage(c, null, req.sourceType, now), hot }))
    return answer
  }
}
