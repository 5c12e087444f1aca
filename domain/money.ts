// Money: yuan on the wire (a number or numeric text), whole cents inside, and
// the two-decimal cut for what the app shows and sends.

/**
 * The two-decimal cut: the number's shortest text with every digit after the
 * second decimal dropped. No rounding, no zeros added.
 */
export function getnum(value: number): string {
  return String(value).replace(/(\d+\.\d{2})\d+/, '$1')
}

/** Yuan (number or numeric text) to whole cents, exactly. */
export function toCents(yuan: number | string): number {
  return Math.round(Number(yuan) * 100)
}

/** Whole cents back to yuan, for fields read as numbers. */
export function fromCents(cents: number): number {
  return cents / 100
}

const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/

/** Exact cents of an outside yuan amount with at most two decimals; null for anything else. */
export function parseYuan(value: unknown): number | null {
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

/** Yuan as text with two decimals ("19.81"), for providers. */
export const yuanText = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
