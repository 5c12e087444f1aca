// The pick-up order's query, and what the freight threshold and the goods list show.
import type { PickupLine } from '@/api/store'
import { FREE_FROM_PIECES } from '@/domain/freight'

/** Goods lines shown before "展开更多". */
export const COLLAPSED_GOODS = 3

/** The lines of the `goodsList` query; anything unreadable is no line. */
export function parseLines(goodsList: string | undefined): PickupLine[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(goodsList ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .map((line: { orderId?: unknown; number?: unknown }) => ({ orderId: Number(line?.orderId), number: Number(line?.number) }))
    .filter((line) => Number.isInteger(line.orderId) && Number.isInteger(line.number) && line.number > 0)
}

export function totalPieces(lines: readonly PickupLine[]): number {
  return lines.reduce((sum, line) => sum + line.number, 0)
}

/** Freight and its payment are shown only for small pick-ups. */
/** From FREE_FROM_PIECES pieces in one pick-up the freight is free (remote areas aside). */
export const showsFreight = (pieces: number) => pieces < FREE_FROM_PIECES
