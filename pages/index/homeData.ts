// What the home screen makes of the home data, apart from drawing it.
import { sys } from '@/platform'
import { channelFor, homeRequestIn } from '@/app/homeAhead'
import { centsFromYuan, cutYuanFromCents } from '@/domain/money'
import type { HomeData, HomePageRequest, HolidayTile, NewBoxPop, NewUserOffer, SeriesCard, WeekdayBox } from '@/api/home'
import type { BannerItem, YesNo } from '@/api/types'
import { isRecord, recordsOf, recordsWith, textOf } from '@/api/answers'

export const PAGE_SIZE = 15

/** The home request for a page (only the first of an installation carries `source_type`). */
export const homeRequest = (page: number, uid: number | string, channel: string): HomePageRequest => homeRequestIn(sys, page, uid, channel)

export const channelOf = (): string => channelFor(sys.device)

/** The card price after the user's coupon, in exact cents; never below zero. */
export function priceAfterCoupon(blindPrice: number, couponPrice: number): string {
  return cutYuanFromCents(Math.max(0, centsFromYuan(blindPrice) - centsFromYuan(couponPrice)))
}


/** The box cards in the three places of the list: before the weekday block, before the holiday tiles, the rest. */
export function cardGroups(hot: readonly SeriesCard[]): [SeriesCard[], SeriesCard[], SeriesCard[]] {
  return [hot.slice(0, 2), hot.slice(2, 4), hot.slice(4)]
}

/** Everything page 1 fills besides the cards. */
export interface FirstPage {
  banner: BannerItem[]
  left: string
  right: string
  limitOne: NewUserOffer | null
  limitThree: NewUserOffer | null
  weekLimit: WeekdayBox[]
  week: string
  holiday: HolidayTile[]
  footer_banner: string | null
  coupon_price: number
  is_new_get: YesNo
  is_show: YesNo
  new_box_pop: NewBoxPop | null
  coupon_sum: number
  give_coin: number
  pop_box: { box: number } | null
  web_pop: YesNo
}

export function emptyFirstPage(): FirstPage {
  return {
    banner: [],
    left: '',
    right: '',
    limitOne: null,
    limitThree: null,
    weekLimit: [],
    week: '',
    holiday: [],
    footer_banner: null,
    coupon_price: 0,
    is_new_get: 0,
    is_show: 0,
    new_box_pop: null,
    coupon_sum: 0,
    give_coin: 0,
    pop_box: null,
    web_pop: 0,
  }
}

/** The box cards of a page: entries that are records, each with its previews that have a product. */
export function readCards(value: unknown): SeriesCard[] {
  return recordsOf<Record<string, unknown>>(value).map((card) => ({ ...card, datum: recordsWith(card.datum, 'product') }) as SeriesCard)
}

/** The carousel's slides: the picture and the route of each as text (a route that is not text opens nothing). */
function readBanner(value: unknown): BannerItem[] {
  return recordsOf<Record<string, unknown>>(value).map((slide) => ({ ...slide, image_src: textOf(slide.image_src), app_route: textOf(slide.app_route) }))
}

export function readFirstPage(answer: unknown): FirstPage {
  const data = (isRecord(answer) ? answer : {}) as Partial<HomeData>
  const limit = recordsOf<NewUserOffer>(data.limit)
  const head: Record<string, unknown> = isRecord(data.headBanner) ? data.headBanner : {}
  const newBox = isRecord(data.new_box_pop) ? (data.new_box_pop as NewBoxPop) : null
  return {
    banner: readBanner(data.banner),
    left: typeof head.left === 'string' ? head.left : '',
    right: typeof head.right === 'string' ? head.right : '',
    limitOne: limit[0] ?? null,
    limitThree: limit[1] ?? null,
    weekLimit: recordsOf<WeekdayBox>(data.week_limit),
    week: data.week ?? '',
    holiday: recordsOf<HolidayTile>(data.holiday),
    footer_banner: data.footer_banner || null,
    coupon_price: Number(data.use_coupon?.money ?? 0) || 0,
    is_new_get: data.is_new_get === 1 ? 1 : 0,
    is_show: data.is_show === 1 ? 1 : 0,
    new_box_pop: newBox && { ...newBox, products: recordsWith(newBox.products, 'product') },
    coupon_sum: Number(data.coupon_sum ?? 0) || 0,
    give_coin: Number(data.give_coin ?? 0) || 0,
    pop_box: isRecord(data.pop_box) ? data.pop_box : null,
    web_pop: data.web_pop === 1 ? 1 : 0,
  }
}

/** The promoted box's activity route. */
export const promotedRoute = (box: number | string) => `pages/activity/index?id=${box}`
