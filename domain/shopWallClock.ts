// The shop's wall clock (see shopCalendar.ts, which builds the calendar on it and
// re-exports the weekday). A module of its own because the home screen's first
// chunk needs the weekday alone: the rest of the calendar, which later screens
// use, then stays out of that chunk.

export const HOUR_MS = 3_600_000
/** Asia/Shanghai: UTC+8, without summer time */
export const SHOP_OFFSET_MS = 8 * HOUR_MS

/** The moment as the shop's wall clock, read with the UTC getters. */
export const shopWall = (ms: number) => new Date(ms + SHOP_OFFSET_MS)

/** Today's weekday in the shop, 0 Sunday to 6 Saturday: what weekday prices and pictures go by. */
export const shopWeekday = (ms: number): number => shopWall(ms).getUTCDay()
