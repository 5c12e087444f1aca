// The category swiper's pages of the mall tab.

export const CATEGORIES_PER_PAGE = 10

/** Page i of the swiper holds categories 10·i to 10·i+9, in server order. */
export function categoryPages<T>(categories: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < categories.length; i += CATEGORIES_PER_PAGE) pages.push(categories.slice(i, i + CATEGORIES_PER_PAGE))
  return pages
}
