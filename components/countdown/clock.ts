// The one clock formatter: a count of whole seconds as the fields a format
// names, each field given by its unit's token. DD days, HH hours, mm minutes,
// ss seconds show two digits (a leading 0 below 10); D, H, m, s show the number
// as it is. The largest unit in the format takes what the smaller ones leave
// (without a day field the hours count the days too); a count below zero
// reads as zero.
//
//   clockFields({ hour: 'HH', min: 'mm', second: 'ss' }, 2700) → { hour: '00', min: '45', second: '00' }

export type ClockToken = 'DD' | 'HH' | 'mm' | 'ss' | 'D' | 'H' | 'm' | 's'
export type ClockFormat = Readonly<Record<string, ClockToken>>
export type ClockFields<F extends ClockFormat> = { readonly [K in keyof F]: string }

/** a unit's seconds, and how many of it make the next larger unit */
const UNITS: Record<string, [number, number]> = { D: [86_400, Infinity], H: [3_600, 24], m: [60, 60], s: [1, 60] }

export function clockFields<F extends ClockFormat>(format: F, seconds: number): ClockFields<F> {
  const left = Math.max(0, Math.floor(seconds))
  const largest = Math.max(...Object.values(format).map((token) => UNITS[token[0]][0]))
  const field = (token: ClockToken) => {
    const [size, inNext] = UNITS[token[0]]
    const whole = Math.floor(left / size)
    const text = String(size === largest ? whole : whole % inNext)
    return token.length > 1 ? text.padStart(2, '0') : text
  }
  return Object.fromEntries(Object.entries(format).map(([name, token]) => [name, field(token)])) as ClockFields<F>
}
