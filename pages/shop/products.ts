// The quantities the shop's screens take from a route.

/** The route's quantity as a whole number of at least 1; anything else is 1. */
export function routeQuantity(value: string | undefined): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}
