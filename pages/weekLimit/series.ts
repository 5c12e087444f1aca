// What the purchase screen makes of a `/blind/detail` reply: the series kind,
// the figures its buy area shows, the tier rows, the odds in display order and
// the coupons largest first. All money in cents.
import type { BarrageEntry, DetailData, SeriesCoupon, SeriesGoodsItem, ShowcaseItem } from '@/api/blind'
import type { GradeOdds, PayMethod } from '@/api/types'
import { isRecord, listOf, recordsOf, recordsWith } from '@/api/answers'
import { centsFromYuan } from '@/domain/money'
import {
  defaultChoice,
  greatestSavingCents,
  parseTiers,
  quote,
  seriesKind,
  tierSavingCents,
  type SeriesKind,
  type Tier,
} from '@/domain/pricing'

export interface TierRow {
  tier: Tier
  /** the draws at full price, shown struck through */
  listCents: number
  savingCents: number
  /** every tier but the first carries a "省" badge */
  badge: boolean
}

export interface SeriesView {
  kind: SeriesKind
  /** the per-order discount of the kind (`coupon_number`), shown in the row "优惠" */
  discountCents: number
  /** regular series: a single draw after the server's discount */
  onePriceCents: number
  /** regular series: the saving of the last tier */
  greatestSavingCents: number
  tiers: TierRow[]
  odds: GradeOdds[]
  coupons: SeriesCoupon[]
}

/** Ascending key order, reversed: the highest key is shown first. Numeric keys compare as numbers. */
export function oddsInDisplayOrder(type: DetailData['type'] | null | undefined): GradeOdds[] {
  const odds = isRecord(type) ? type : {}
  const keys = Object.keys(odds)
  const numeric = keys.every((k) => k.trim() !== '' && Number.isFinite(Number(k)))
  keys.sort(numeric ? (a, b) => Number(a) - Number(b) : undefined)
  return keys
    .reverse()
    .map((k) => odds[k])
    .filter(isRecord) as GradeOdds[]
}

/**
 * The answer with every list in place, goods and showcase items without their
 * product left out; null when it names no series, so the screen has nothing to sell.
 */
export function readDetail(data: unknown): DetailData | null {
  if (!isRecord(data) || !isRecord(data.category)) return null
  const d = data as Partial<DetailData> & { category: DetailData['category'] }
  return {
    ...d,
    goods: recordsWith<SeriesGoodsItem>(d.goods, 'product'),
    banner: recordsWith<ShowcaseItem>(d.banner, 'product'),
    type: isRecord(d.type) ? d.type : {},
    pay: recordsOf<PayMethod>(d.pay),
    pay_type: typeof d.pay_type === 'string' ? d.pay_type : '',
    blind_tips: listOf<unknown>(d.blind_tips).filter((tip): tip is string => typeof tip === 'string'),
    coupon: recordsOf<SeriesCoupon>(d.coupon),
    coupon_number: d.coupon_number ?? 0,
    push_list: recordsOf<BarrageEntry>(d.push_list),
    show_button: d.show_button ?? 0,
  }
}

export function couponsLargestFirst(list: readonly SeriesCoupon[] | null | undefined): SeriesCoupon[] {
  return [...(list ?? [])].sort((a, b) => centsFromYuan(b.money) - centsFromYuan(a.money))
}

/** @param weekday 0 for Sunday to 6 for Saturday, local time */
export function readSeries(data: DetailData, weekday: number): SeriesView {
  const s = data.category
  const kind = seriesKind(s)
  const serverDiscount = centsFromYuan(data.coupon_number ?? 0)
  const choice = defaultChoice(kind)
  const tiers = kind === 'regular' ? parseTiers(s.continuous_activity) : []
  return {
    kind,
    discountCents: choice ? quote(s, choice, serverDiscount, weekday).discountCents : 0,
    onePriceCents: kind === 'regular' ? quote(s, { kind: 'single' }, serverDiscount, weekday).amountCents : 0,
    greatestSavingCents: greatestSavingCents(s, tiers),
    tiers: tiers.map((tier, i) => ({
      tier,
      listCents: centsFromYuan(s.blind_price) * tier.number,
      savingCents: tierSavingCents(s, tier),
      badge: i > 0,
    })),
    odds: oddsInDisplayOrder(data.type),
    coupons: couponsLargestFirst(data.coupon),
  }
}
