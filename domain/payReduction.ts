// The random reduction every payment method offers ("随机立减"): the provider
// takes it off what it charges and settles the order's full amount, so the
// order's own amount never changes. It imports nothing: the money module
// sits in the app's first chunk, and every helper a lazy screen took from it
// would grow that chunk.

export const REDUCTION_MIN_CENTS = 11
export const REDUCTION_MAX_CENTS = 99

/** The note beside every payment method. */
export const REDUCTION_NOTE = `随机立减￥${(REDUCTION_MIN_CENTS / 100).toFixed(2)}-￥${(REDUCTION_MAX_CENTS / 100).toFixed(2)}`

/** The reductions an amount allows, both ends included; null when none does, as the provider charges at least ￥0.01. */
export function reductionBounds(amountCents: number): { min: number; max: number } | null {
  const max = Math.min(REDUCTION_MAX_CENTS, amountCents - 1)
  return max >= REDUCTION_MIN_CENTS ? { min: REDUCTION_MIN_CENTS, max } : null
}
