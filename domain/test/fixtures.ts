// Test fixtures of the app side, for tests of every layer (the server's are in
// server/test/fixtures.ts): a box series as `/blind/detail` carries it, and
// what makes it each of its kinds.
import type { SeriesDetail } from '../api/blind'

/** A regular series' tiers: 3 draws for 25, 5 for 40, 10 for 75. */
export const TIERS_TEXT = JSON.stringify([
  { number: [3], value: [25] },
  { number: [5], value: [40] },
  { number: [10], value: [75] },
])

/** The fields that make a series of each kind (`seriesKind`, domain/pricing.ts); `none` matches no rule. */
export const SERIES_KINDS = {
  firstDraw: { buy_number: 2, give_number: 1, is_new: 1, is_limit: 1 },
  onePlusOne: { buy_number: 1, give_number: 1, is_new: 1, is_limit: 1 },
  weekday: { blind_price: 10, buy_number: 3, give_number: 1, is_week_limit: 1 },
  regular: { continuous_activity: TIERS_TEXT },
  none: { is_new: 1, is_limit: 0 },
} satisfies Record<string, Partial<SeriesDetail>>

/** A regular series at 9.9 a draw without tiers, with `over` on top. */
export function seriesRecord(over: Partial<SeriesDetail> = {}): SeriesDetail {
  return {
    id: 7,
    name: '星河幻想系列',
    tip: '集齐星河全系列',
    thumb: '/static/api/series/s1.png',
    blind_price: 9.9,
    buy_number: 1,
    give_number: 0,
    is_new: 0,
    is_limit: 0,
    is_week_limit: 0,
    continuous_activity: '[]',
    ...over,
  }
}
