// What the goods detail screen makes of a `/blind/good` reply.
import { isRecord, listOf } from '@/api/answers'

export interface GoodsView {
  pictures: string[]
  name: string
  /** yuan as the server sent it */
  price: string
  /** HTML, empty when there is none */
  content: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The goods item of the reply; null when the reply holds none. */
export function readBoxGood(data: unknown): GoodsView | null {
  const good = isRecord(data) ? data.good : undefined
  if (!isRecord(good)) return null
  const product = isRecord(good.product) ? good.product : {}
  return {
    pictures: listOf<unknown>(good.banner).filter((src): src is string => typeof src === 'string' && src !== ''),
    name: text(good.name),
    price: text(product.price),
    content: typeof product.content === 'string' ? product.content : '',
  }
}
