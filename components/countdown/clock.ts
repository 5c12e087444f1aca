// The two-digit fields a countdown shows.

export interface ClockDigits {
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as hours (modulo 24), minutes and seconds; nothing left reads 00:00:00. */
export function clockDigits(totalSeconds: number): ClockDigits {
  const s = Math.max(0, Math.floor(totalSeconds))
  return {
    hours: two(Math.floor(s / 3600) % 24),
    minutes: two(Math.floor(s / 60) % 60),
    seconds: two(s % 60),
  }
}
