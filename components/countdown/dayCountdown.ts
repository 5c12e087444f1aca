// Countdowns to the end of the shop's day (the home weekday block, the day-limit,
// daily-reward and ranking screens).
import { shopDayEnd } from '@/domain/shopCalendar'

/** `hour`:`minite`:`second` of the countdowns to the end of the day (home, day-limit boxes, daily rewards) */
export const DAY_CLOCK = { hour: 'HH', minite: 'mm', second: 'ss' } as const

/** Whole seconds from `now` to `target`; negative once the target has passed. */
export const secondsUntil = (target: number, now: number) => Math.floor((target - now) / 1000)

/** The target is taken anew each time, so after midnight it counts down the new day. */
export const secondsToEndOfDay = (now: number) => secondsUntil(shopDayEnd(now), now)

/** Past the target the fields show "00" and the timer stops. */
export const pastEnd = (left: number) => left < 0
