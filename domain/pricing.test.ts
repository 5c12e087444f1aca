/*
 * Exercises series pricing from the choice of a kind, through the quote for that kind, to the
 * reading of tier text. Fixture records with a few fields overridden go in, and cent amounts are
 * compared as cut yuan text. Wherever a quote's discount is checked, amount plus discount equals
 * the list price of the draws received, so the two must change together.
 */
import { describe, expect, it } from 'vitest'
import { cutYuanFromCents } from '@/domain/money'
import {
  defaultChoice,
  greatestSavingCents,
  parseTiers,
  quote,
  seriesKind,
  tierSavingCents,
  type SeriesPricing,
} from './pricing'
import { SERIES_KINDS, seriesRecord, TIERS_TEXT } from './test/fixtures'

const shown = cutYuanFromCents

const series = (over: Partial<SeriesPricing>): SeriesPricing => ({ ...seriesRecord(), ...over })

const firstDraw = series(SERIES_KINDS.firstDraw)
const weekday = series(SERIES_KINDS.weekday)
const regular = series(SERIES_KINDS.regular)

describe('series kinds', () => {
  // Rule order matters where flags overlap: the first-draw record with is_week_limit 1 stays
  // firstDraw, so the new-user offer has to win over the weekday rule.
  it.each([
    ['first-draw', firstDraw, 'firstDraw'],
    ['one-plus-one', series(SERIES_KINDS.onePlusOne), 'onePlusOne'],
    ['weekday', weekday, 'weekday'],
    ['a new-user weekday series is priced as the new-user offer first', { ...firstDraw, is_week_limit: 1 }, 'firstDraw'],
    ['a weekday series wins over the regular rule', series({ is_week_limit: 1, is_new: 0 }), 'weekday'],
    ['regular', regular, 'regular'],
    ['numeric text flags count', series({ is_new: '0' }), 'regular'],
    ['a new series matching no rule', series({ is_new: 1, is_limit: 1, buy_number: 3, give_number: 1 }), 'none'],
    ['is_new 1 without is_limit is no new-user offer', series({ is_new: 1, buy_number: 2, give_number: 1 }), 'none'],
  ] as const)('%s', (_name, s, kind) => {
    expect(seriesKind(s)).toBe(kind)
  })

  it('a series of no kind has nothing to sell', () => {
    expect(defaultChoice('none')).toBeUndefined()
    expect(defaultChoice('regular')).toEqual({ kind: 'single' })
  })
})

describe('quotes', () => {
  // Three draws list at 29.70, which 19.81 and 9.89 add up to.
  it('first-draw at 9.9: 3 draws for 19.81, discount 9.89', () => {
    const q = quote(firstDraw, { kind: 'firstDraw' }, 0, 3)
    expect([q.draws, shown(q.amountCents), shown(q.discountCents)]).toEqual([3, '19.81', '9.89'])
  })

  // Four draws list at 40. Days 1 and 6 charge the three bought, 30; day 0 costs 1 yuan more, and
  // its discount shrinks by the same 1.
  it.each([
    [0, '31', '9'],
    [1, '30', '10'],
    [6, '30', '10'],
  ])('weekday series, buy 3 give 1 at 10, on day %i: %s with discount %s', (day, amount, discount) => {
    const q = quote(weekday, { kind: 'weekday' }, 0, day)
    expect([q.draws, shown(q.amountCents), shown(q.discountCents)]).toEqual([4, amount, discount])
  })

  it('one-plus-one: two draws for the price of one', () => {
    const q = quote(series({ blind_price: 12.5, buy_number: 1, give_number: 1, is_new: 1, is_limit: 1 }), { kind: 'onePlusOne' }, 0, 2)
    expect([q.draws, shown(q.amountCents), shown(q.discountCents)]).toEqual([2, '12.5', '12.5'])
  })

  it('regular tiers at 9.9: savings 4.7, 9.5 and 24, the greatest 24', () => {
    const tiers = parseTiers(TIERS_TEXT)
    // A saving is the list price less the tier price: 29.7 less 4.7 leaves 25 for the three-draw
    // tier.
    expect(tiers.map((t) => shown(tierSavingCents(regular, t)))).toEqual(['4.7', '9.5', '24'])
    expect(tiers.map((t) => shown(t.number * 990))).toEqual(['29.7', '49.5', '99'])
    expect(shown(greatestSavingCents(regular, tiers))).toBe('24')
    expect(greatestSavingCents(regular, [])).toBe(0)
  })

  it('the server discount D comes off single draws and tiers and counts in the row "优惠"', () => {
    const single = quote(regular, { kind: 'single' }, 100, 3)
    expect([single.draws, shown(single.amountCents), shown(single.discountCents)]).toEqual([1, '8.9', '1'])
    // D is in cents, so 100 takes 1 yuan off the tier's 25 to give 24, and joins the tier's own
    // saving of 4.7 to give 5.7.
    const tier = quote(regular, { kind: 'tier', tier: parseTiers(TIERS_TEXT)[0] }, 100, 3)
    expect([tier.draws, shown(tier.amountCents), shown(tier.discountCents)]).toEqual([3, '24', '5.7'])
  })

  it('stays exact where yuan arithmetic drifts', () => {
    // 3 × 1.1 is not exact in binary
    const s = series({ blind_price: 1.1, buy_number: 3, give_number: 1, is_week_limit: 1 })
    // In floating point the product is 3.3000000000000003, which the cut would show as '3.30'; 330
    // whole cents show as '3.3'.
    expect(shown(quote(s, { kind: 'weekday' }, 0, 2).amountCents)).toBe('3.3')
  })
})

describe('tiers text', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"number":[3]}'],
    ['empty', ''],
    ['null', null],
  ])('%s gives no tiers', (_name, text) => {
    expect(parseTiers(text)).toEqual([])
  })

  it('skips malformed tiers and reads prices given as text', () => {
    // The zero count and the missing value each drop only their own tier; '40.5' yuan is kept as
    // 4050 cents.
    const text = JSON.stringify([{ number: [0], value: [5] }, { number: [3] }, { number: ['5'], value: ['40.5'] }])
    expect(parseTiers(text)).toEqual([{ number: 5, valueCents: 4050 }])
  })
})
