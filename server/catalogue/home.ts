// The home screen's data. Page 1 carries everything; later pages only `hot`.
// What a user is offered follows from the signed-in user alone: `uid` of the
// request is never trusted. The answers are kept encoded per catalogue
// version and shop day: whole for a signed-out visitor (one per promoted
// series) and for later pages, and as a template for a signed-in user, whose
// few values of their own are put in place per request.
import { homeOps, type HolidayTile, type HomeData, type LaterHomePage, type NewUserOffer, type SeriesCard, type WeekdayBox } from '../../domain/api/home'
import type { BannerItem } from '../../domain/api/types'
import { yuanFromCents } from '../../domain/money'
import { seriesKind } from '../../domain/pricing'
import { shopDay, shopWeekday, type Period } from '../../domain/shopCalendar'
import { earlierAccounts } from '../accounts/phoneHistory'
import { catalogueVersion } from '../db/catalogueVersion'
import type { Db } from '../db/types'
import type { UserRow } from '../db/users'
import { encodeReply, replyTemplate, type EncodedReply, type ReplyTemplate, type Slot } from '../http/encoded'
import { ok, type Reply } from '../http/envelope'
import { boughtFirstDraw, createPurchases } from './purchases'
import { createSeriesReader, pricingOf, type SeriesGoodsRow, type SeriesRow } from './series'
import { createUserCoupons } from './userCoupons'

/**
 * Pages are cut from the cached card list, so page 2 is cards 15 to 29 counted from 0.
 */
export const HOME_PAGE_SIZE = 15
const PREVIEWS = 3
/**
 * Indexed by the shop's weekday, where 0 is Sunday, so the order of the words must not change.
 */
const WEEK_WORDS = ['日', '一', '二', '三', '四', '五', '六']

type HomeOp = typeof homeOps.homePage

export interface HomeRequest {
  page: number
  user: UserRow | null
  /** the channel the request names; read only for a signed-out visitor */
  sourceType: string
  /**
   * The moment to answer for, in milliseconds; the current time when left out. It decides the
   * shop's day and which coupons are valid.
   */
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
  /** the shop day it was read for */
  dayStart: number
  /** its weekday, 0 Sunday */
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
  /** page 1 with the user's values as slots */
  template: ReplyTemplate<HomeOp>
  /** the answer a signed-out visitor gets, by promoted series (none: undefined) */
  visitor: Map<number | undefined, EncodedReply<HomeOp>>
  /** later pages, by page; every page after the last is the same empty one */
  later: Map<number, EncodedReply<HomeOp>>
}

/** What page 1 shows one user (or a visitor) of their own. */
interface OwnValues {
  use_coupon: HomeData['use_coupon']
  /** the user's paid purchases today of each weekday series, in the order of `weekday` */
  buyTimes: number[]
  is_new_get: HomeData['is_new_get']
  is_show: HomeData['is_show']
  pop_box: HomeData['pop_box']
  web_pop: HomeData['web_pop']
}

export function createHomeData(db: Db) {
  const series = createSeriesReader(db)
  const purchases = createPurchases(db)
  const coupons = createUserCoupons(db)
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

  function read(n: number, today: Period): Catalogue {
    const day = shopWeekday(today.from)
    const rows = banners.all()
    const at = (position: string) => rows.filter((b) => b.position === position)
    const newUser = series.newUser()
    const firstDraw = newUser.find((s) => seriesKind(pricingOf(s)) === 'firstDraw')
    const onePlusOne = newUser.find((s) => seriesKind(pricingOf(s)) === 'onePlusOne')
    const onSale = (id: number | null): id is number => id !== null && series.onSale(id) !== undefined
    const listed = promotions.all()
    const promotedOf = new Map<string, number>()
    for (const p of listed) if (onSale(p.series_id)) promotedOf.set(p.channel, p.series_id)
    const c: Omit<Catalogue, 'template'> = {
      version: n,
      dayStart: today.from,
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
      later: new Map(),
    }
    return { ...c, template: replyTemplate<HomeOp>((slot) => firstPage(c, slot)) }
  }

  /** The catalogue as it is now: read again after any change to it, and when the shop's day turns. */
  function catalogue(n: number, today: Period): Catalogue {
    if (!kept || kept.version !== n || kept.dayStart !== today.from) kept = read(n, today)
    return kept
  }

  /** Page 1, with the values of one user taken from `slot`. */
  function firstPage(c: Omit<Catalogue, 'template'>, slot: Slot): Reply<HomeOp> {
    return ok({
      banner: c.banner,
      headBanner: c.headBanner,
      limit: c.limit,
      week: WEEK_WORDS[c.day],
      holiday: c.holiday,
      footer_banner: c.footer,
      use_coupon: slot<OwnValues['use_coupon']>('use_coupon'),
      week_limit: c.weekday.map((w, i) => ({ ...w, buy_times: slot<number>(`buy_times_${i}`) })),
      is_new_get: slot<OwnValues['is_new_get']>('is_new_get'),
      is_show: slot<OwnValues['is_show']>('is_show'),
      new_box_pop: c.newBoxPop,
      coupon_sum: yuanFromCents(c.pack.sumCents),
      give_coin: c.pack.giveCoin,
      pop_box: slot<OwnValues['pop_box']>('pop_box'),
      web_pop: slot<OwnValues['web_pop']>('web_pop'),
      hot: c.cards.slice(0, HOME_PAGE_SIZE),
    })
  }

  function fill(c: Catalogue, own: OwnValues): EncodedReply<HomeOp> {
    const values: Record<string, unknown> = { ...own }
    own.buyTimes.forEach((n, i) => (values[`buy_times_${i}`] = n))
    return c.template.fill(values)
  }

  function ownValues(c: Catalogue, user: UserRow | null, sourceType: string, now: number, dayStart: number): OwnValues {
    const bought = user ? purchases.boughtSeries(user.id) : []
    const hadFirstDraw = user !== null && (boughtFirstDraw(bought) || earlierAccounts(db, user.id).some((id) => boughtFirstDraw(purchases.boughtSeries(id))))
    const best = user ? coupons.bestForAnyCents(user.id, now) : 0

    const channel = user ? user.source_type : sourceType
    const promoted = channel !== '' ? c.promotedOf.get(channel) : undefined
    const boughtPromoted = bought.some((s) => s.id === promoted)
    const popBox = promoted ?? c.firstPromoted

    return {
      use_coupon: best > 0 ? { money: yuanFromCents(best) } : null,
      buyTimes: c.weekday.map((w) => (user ? purchases.paidSince(user.id, w.id, dayStart) : 0)),
      is_new_get: hadFirstDraw ? 0 : 1,
      is_show: c.pack.sumCents > 0 && !(user && user.welfare_taken === 1) ? 1 : 0,
      pop_box: popBox !== undefined ? { box: popBox } : null,
      web_pop: promoted !== undefined && !boughtPromoted ? 1 : 0,
    }
  }

  function laterPage(c: Catalogue, page: number): EncodedReply<HomeOp> {
    const pages = Math.ceil(c.cards.length / HOME_PAGE_SIZE)
    const key = Math.min(page, pages + 1)
    let answer = c.later.get(key)
    if (!answer) {
      const from = (key - 1) * HOME_PAGE_SIZE
      const data: LaterHomePage = { hot: c.cards.slice(from, from + HOME_PAGE_SIZE) }
      c.later.set(key, (answer = encodeReply<HomeOp>(ok(data))))
    }
    return answer
  }

  return function homeData(req: HomeRequest): EncodedReply<HomeOp> {
    const now = req.now ?? Date.now()
    const today = shopDay(now)
    const c = catalogue(catalogueVersion(db), today)
    if (req.page !== 1) return laterPage(c, req.page)
    if (req.user) return fill(c, ownValues(c, req.user, req.sourceType, now, today.from))
    // a signed-out visitor's page 1 depends on the promoted series alone
    const promoted = req.sourceType !== '' ? c.promotedOf.get(req.sourceType) : undefined
    let answer = c.visitor.get(promoted)
    if (!answer) c.visitor.set(promoted, (answer = fill(c, ownValues(c, null, req.sourceType, now, today.from))))
    return answer
  }
}
