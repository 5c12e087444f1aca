// The mall product of the detail screen as it reads it from any answer, and
// the quantities taken from a route.
import type { SkuGroup } from '@/api/goods'
import { isRecord, listOf, recordsOf } from '@/api/answers'
import { readCards, textOf, type CardView } from '@/components/product-grid/cards'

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
