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

const UNIT_SECONDS = { D: 86_400, H: 3_600, m: 60, s: 1 } as const
/** how many of a unit make the next larger one */
const UNITS_IN_NEXT = { D: Infinity, H: 24, m: 60, s: 60 } as const

type Unit = keyof typeof UNIT_SECONDS
const unitOf = (token: ClockToken) => token[0] as Unit

export function clockFields<F extends ClockFormat>(format: F, seconds: number): ClockFields<F> {
  const left = Math.max(0, Math.floor(seconds))
  const tokens = Object.values(format)
  const largest = Math.max(...tokens.map((token) => UNIT_SECONDS[unitOf(token)]))
  const fields: Record<string, string> = {}
  for (const [name, token] of Object.entries(format)) {
    const unit = unitOf(token)
    const whole = Math.floor(left / UNIT_SECONDS[unit])
    const value = UNIT_SECONDS[unit] === largest ? whole : whole % UNITS_IN_NEXT[unit]
    fields[name] = token.length === 2 ? String(value).padStart(2, '0') : String(value)
  }
  return fields as ClockFields<F>
}
