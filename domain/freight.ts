// Freight of one pick-up: 9 yuan for one piece, 18 for two, free from three;
// a few remote provinces pay a surcharge on top.
export const FREE_FROM_PIECES = 3
export const PIECE_FREIGHT_CENTS = 900
export const REMOTE_SURCHARGE_CENTS = 1000

/** Province region id (the division code) → the short name the tips use. */
export const REMOTE_PROVINCES: ReadonlyMap<number, string> = new Map([
  [65, '新疆'],
  [54, '西藏'],
  [63, '青海'],
  [15, '内蒙古'],
])

export interface Freight {
  baseCents: number
  surchargeCents: number
  totalCents: number
}

/** `provinceId` of the delivery address; null while the user has none (no surcharge can be known). */
export function freightFor(pieces: number, provinceId: number | null): Freight {
  const baseCents = pieces >= FREE_FROM_PIECES ? 0 : pieces * PIECE_FREIGHT_CENTS
  const surchargeCents = provinceId !== null && REMOTE_PROVINCES.has(provinceId) ? REMOTE_SURCHARGE_CENTS : 0
  return { baseCents, surchargeCents, totalCents: baseCents + surchargeCents }
}
