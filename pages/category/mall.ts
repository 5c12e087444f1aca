// What the mall tab makes of the mall index: the header lists of page 1 and
// the category swiper's pages.
import type { BannerItem } from '@/api/types'
import { isRecord, recordsOf } from '@/api/answers'
import { textOf } from '@/components/product-grid/cards'

export const CATEGORIES_PER_PAGE = 10

export interface CategoryView {
  id: number
  name: string
  icon: string
}

export interface HotView {
  id: number
  name: string
  thumb: string
}

export interface MallHeader {
  banner: BannerItem[]
  category: CategoryView[]
  hot: HotView[]
}

const idOf = (value: unknown) => {
  const id = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(id) && id > 0 ? id : null
}

/** The banner, categories and hot sellers of page 1; whatever is missing or malformed is left out. */
export function readHeader(data: unknown): MallHeader {
  const page = isRecord(data) ? data : {}
  return {
    banner: recordsOf<Record<string, unknown>>(page.banner)
      .filter((b) => typeof b.image_src === 'string' && b.image_src !== '')
      .map((b) => ({ image_src: String(b.image_src), app_route: textOf(b.app_route) })),
    category: recordsOf<Record<string, unknown>>(page.category).flatMap((c) => {
      const id = idOf(c.id)
      return id === null ? [] : [{ id, name: textOf(c.name), icon: textOf(c.icon) }]
    }),
    hot: recordsOf<Record<string, unknown>>(page.hot).flatMap((h) => {
      const id = idOf(h.id)
      const product = isRecord(h.product) ? h.product : {}
      return id === null ? [] : [{ id, name: textOf(h.name), thumb: textOf(product.thumb) }]
    }),
  }
}

/** Page i of the swiper holds categories 10·i to 10·i+9, in server order. */
export function categoryPages<T>(categories: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < categories.length; i += CATEGORIES_PER_PAGE) pages.push(categories.slice(i, i + CATEGORIES_PER_PAGE))
  return pages
}
