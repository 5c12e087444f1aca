// Money: yuan on the wire (a number or numeric text), whole cents inside, and
// the two-decimal cut for what the app shows and sends. Every conversion
// between the two is here, named by the unit it gives and the unit it takes.

/**
 * The two-decimal cut: the number's shortest text with every digit after the
 * second decimal dropped. No rounding, no zeros added.
 */
export function getnum(value: number): string {
  return String(value).replace(/(\d+\.\d{2})\d+/, '$1')
}

/** Yuan (number or numeric text; nothing reads as 0) to whole cents, exactly. */
export function centsFromYuan(yuan: number | string | null | undefined): number {
  return Math.round(Number(yuan ?? 0) * 100)
}

/** Whole cents back to yuan, for fields read as numbers. */
export function yuanFromCents(cents: number): number {
  return cents / 100
}

/** Cents as the cut yuan text the app shows and sends ("19.81", "10"). */
export const cutYuanFromCents = (cents: number): string => getnum(yuanFromCents(cents))

/** A yuan amount as the cut text the app shows. */
export const cutYuan = (yuan: number | string): string => getnum(Number(yuan))

/** Cents as yuan text with two decimals ("19.81", "10.00"), for providers. */
export const twoDecimalYuanFromCents = (cents: number): string =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/

/** Exact cents of an outside yuan amount with at most two decimals; null for anything else. */
export function exactCentsFromYuan(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    const cents = Math.round(value * 100)
    if (Math.abs(cents - value * 100) > 1e-6) return null
    return cents
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!YUAN_TEXT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
