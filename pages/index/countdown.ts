// The weekday block's countdown to the end of the local day.

export interface Countdown {
  hour: string
  minite: string
  second: string
  /** past the end of the day: the fields show "00" and the timer stops */
  ended: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** Today 23:59:59.999 local time, for the day `now` falls in. */
export function endOfDay(now: number): number {
  const end = new Date(now)
  end.setHours(23, 59, 59, 999)
  return end.getTime()
}

/** The time left from `now` to `target`, as two-digit hours, minutes and seconds. */
export function countdownTo(target: number, now: number): Countdown {
  const left = target - now
  if (left < 0) return { hour: '00', minite: '00', second: '00', ended: true }
  return {
    hour: two(Math.floor(left / 3_600_000) % 24),
    minite: two(Math.floor(left / 60_000) % 60),
    second: two(Math.floor(left / 1000) % 60),
    ended: false,
  }
}

/** The target is taken anew at each tick, so after midnight it counts down the new day. */
export const untilEndOfDay = (now: number): Countdown => countdownTo(endOfDay(now), now)
