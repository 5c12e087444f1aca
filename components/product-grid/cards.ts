// Mall product cards as the mall tab and the product list read them from any answer.
import type { ProductCard } from '@/api/goods'
import { isRecord, recordsOf } from '@/api/answers'

export interface CardView {
  id: number
  name: string
  thumb: string
  /** yuan as the server sent it */
  price: string
  coins: string
}

export const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const idOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN)

/** The cards of a list answer; an entry without an id is no card. */
export function readCards(value: unknown): CardView[] {
  return recordsOf<Partial<ProductCard>>(value).flatMap((card) => {
    const id = idOf(card.id)
    if (!Number.isInteger(id) || id <= 0) return []
    const product: Record<string, unknown> = isRecord(card.product) ? card.product : {}
    return [{ id, name: textOf(card.name), thumb: textOf(product.thumb), price: textOf(product.price), coins: textOf(card.hash_coin) }]
  })
}
