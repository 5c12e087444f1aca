// Countdowns to the end of the local day (the home weekday block, the day-limit,
// daily-reward and ranking screens) and the fields they show.
import { clockDigits } from './clock'

export interface DayClock {
  hour: string
  minite: string
  second: string
}

/** Today 23:59:59.999 local time, for the day `now` falls in. */
function endOfDay(now: number): number {
  const end = new Date(now)
  end.setHours(23, 59, 59, 999)
  return end.getTime()
}

/** Whole seconds from `now` to `target`; negative once the target has passed. */
export const secondsUntil = (target: number, now: number) => Math.floor((target - now) / 1000)

/** The target is taken anew each time, so after midnight it counts down the new day. */
export const secondsToEndOfDay = (now: number) => secondsUntil(endOfDay(now), now)

/** Past the target the fields show "00" and the timer stops. */
export const pastEnd = (left: number) => left < 0

export function dayClock(left: number): DayClock {
  const digits = clockDigits(left)
  return { hour: digits.hours, minite: digits.minutes, second: digits.seconds }
}
