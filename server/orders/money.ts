// Money on the wire is yuan (a number or numeric text); inside it is whole cents.

const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/

/** Exact cents of a yuan amount with at most two decimals; null for anything else. */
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

/** Yuan as a number, for fields the app reads as numbers. */
export const yuan = (cents: number): number => cents / 100

/** Yuan as text with two decimals ("19.81"), for providers. */
export const yuanText = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
