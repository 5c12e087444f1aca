// Mall products as the screens read them from any answer: cards of the lists,
// the product of the detail screen, and the quantities taken from a route.
import type { ProductCard, SkuGroup } from '@/api/goods'
import { isRecord, listOf, recordsOf } from '@/app/answers'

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

export interface ProductView extends CardView {
  pictures: string[]
  /** HTML, empty when there is none */
  content: string
  sku: SkuGroup[]
}

/** The product of a `/goods/detail` answer; null when it holds none. */
export function readProduct(data: unknown): ProductView | null {
  const product = isRecord(data) ? data.product : undefined
  const [card] = readCards([product])
  if (!card || !isRecord(product)) return null
  const inner = isRecord(product.product) ? product.product : {}
  return {
    ...card,
    pictures: listOf<unknown>(inner.banner).filter((src): src is string => typeof src === 'string' && src !== ''),
    content: typeof inner.content === 'string' ? inner.content : '',
    sku: recordsOf<Record<string, unknown>>(inner.sku).map((group) => ({
      name: textOf(group.name),
      value: listOf<unknown>(group.value).map(textOf).filter(Boolean),
    })),
  }
}

/** The route's quantity as a whole number of at least 1; anything else is 1. */
export function routeQuantity(value: string | undefined): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}
