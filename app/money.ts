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

/** Whole cents back to yuan. */
export function fromCents(cents: number): number {
  return cents / 100
}
