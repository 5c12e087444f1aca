// The quantity steppers: "-" stops at its floor (0 in the trade sheet, 1 on the
// order screens), "+" has no upper bound, and a typed number is taken as typed.

export const lower = (quantity: number, floor: number) => (quantity > floor ? quantity - 1 : quantity)

export const raise = (quantity: number) => quantity + 1

/** What the field holds as a whole number; anything that is no number is 0. */
export function typedQuantity(text: string): number {
  const n = Number.parseInt(text.trim(), 10)
  return Number.isSafeInteger(n) ? n : 0
}
