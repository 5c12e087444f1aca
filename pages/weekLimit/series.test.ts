/*
 * Checks how raw series data becomes the figures and lists the purchase screen shows. Each reading
 * case builds a full reply with `detail`, passes it to `readSeries` with a fixed weekday, and
 * compares cents, so the results don't depend on today's date. The two ordering helpers are called
 * directly, with missing input as well.
 */
import { describe, expect, it } from 'vitest'
import type { DetailData } from '@/api/blind'
import { SERIES_KINDS, seriesRecord } from '@/domain/test/fixtures'
import { couponsLargestFirst, oddsInDisplayOrder, readSeries } from './series'

/**
 * The cast lets text amounts past the type, so the sort is tested on both forms.
 */
const coupon = (coupon_id: number, money: number | string) => ({
  coupon_id,
  money: money as number,
  name: `满减${money}`,
  begin_time: '2024-01-01',
  end_time: '2024-12-31',
})

/**
 * `over` is spread last, so a field given there replaces its default whole.
 */
function detail(category: Partial<DetailData['category']>, over: Partial<DetailData> = {}): DetailData {
  return {
    category: seriesRecord(category),
    goods: [],
    banner: [],
    type: {},
    pay: [],
    pay_type: '',
    blind_tips: [],
    coupon: [],
    coupon_number: 0,
    show_button: 0,
    ...over,
  }
}

describe('reading a series', () => {
  it('regular series: single price after D, tier rows with badges from the second on', () => {
    // 0.5 yuan is 50 cents off the single draw only: 990 - 50 = 940. Tier savings are worked out
    // without it.
    const view = readSeries(detail(SERIES_KINDS.regular, { coupon_number: 0.5 }), 3)
    expect(view.kind).toBe('regular')
    expect(view.onePriceCents).toBe(940)
    expect(view.discountCents).toBe(50)
    expect(view.greatestSavingCents).toBe(2400)
    expect(view.tiers.map((r) => [r.badge, r.savingCents, r.listCents])).toEqual([
      [false, 470, 2970],
      [true, 950, 4950],
      [true, 2400, 9900],
    ])
  })

  // If the server's discount leaked in, 300 cents would come off.
  it.each([
    ['first-draw', { buy_number: 2, give_number: 1, is_new: 1, is_limit: 1 }, 0, 989],
    ['weekday on Sunday', { blind_price: 10, buy_number: 3, give_number: 1, is_week_limit: 1 }, 0, 900],
    ['weekday on Monday', { blind_price: 10, buy_number: 3, give_number: 1, is_week_limit: 1 }, 1, 1000],
    ['one-plus-one', { buy_number: 1, give_number: 1, is_new: 1, is_limit: 1 }, 3, 990],
    ['no kind', { is_new: 1 }, 3, 0],
  ] as const)('%s: the row "优惠" is the kind\'s own discount, not the server\'s', (_n, category, day, cents) => {
    // a server discount that only regular series use
    expect(readSeries(detail(category, { coupon_number: 3 }), day).discountCents).toBe(cents)
  })

  it('odds: values by ascending key, reversed; numeric keys as numbers', () => {
    const odds = (p: string) => ({ src: `/${p}.png`, percent: p })
    // Sorted as text, 10 would fall between 1 and 2, giving c, b, d, a.
    expect(oddsInDisplayOrder({ 2: odds('b'), 10: odds('d'), 1: odds('a'), 3: odds('c') }).map((o) => o.percent)).toEqual([
      'd',
      'c',
      'b',
      'a',
    ])
    expect(oddsInDisplayOrder(undefined)).toEqual([])
  })

  it('coupons largest first, money given as text too', () => {
    expect(couponsLargestFirst([coupon(1, 5), coupon(2, '10'), coupon(3, 3)]).map((c) => c.coupon_id)).toEqual([2, 1, 3])
    expect(couponsLargestFirst(null)).toEqual([])
  })
})
