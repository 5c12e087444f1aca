// The shop a growth benchmark runs on, at 1x, 10x and 100x: how many users,
// what a typical user and the one heavy user hold. At 100x: 100,000 users,
// about 500,000 orders, 2.2 million draws, a million ledger rows, and one user
// with 20,000 orders, 44,000 draws and 48,000 warehouse items.
export const SCALES = [1, 10, 100] as const
export type Scale = (typeof SCALES)[number]

/** What the heavy user has bought, at 100x; smaller shops have their share of it. */
const HEAVY_AT_100X = {
  paidBoxOrders: 8_000,
  cancelledBoxOrders: 1_000,
  shipments: 4_000,
  freightOrders: 2_000,
  mallPurchases: 3_000,
  coinExchanges: 2_000,
  /** server seeds rotated out, each with its share of the draws */
  revealedSeeds: 4,
}

export interface Shape {
  scale: Scale
  users: number
  heavy: typeof HEAVY_AT_100X
  /** days of history before the build */
  days: number
}

export function shapeOf(scale: Scale): Shape {
  const share = (n: number) => Math.max(1, Math.round((n * scale) / 100))
  const heavy = { ...HEAVY_AT_100X }
  for (const key of Object.keys(heavy) as (keyof typeof heavy)[]) if (key !== 'revealedSeeds') heavy[key] = share(heavy[key])
  return { scale, users: 1_000 * scale, heavy, days: 180 }
}
