// Where the mall's own pictures live; the seed names them and the picture registry draws them.
export const mallPicturePaths = {
  category: (slug: string) => `/static/api/mall/category-${slug}.png`,
  banner: (slug: string) => `/static/api/mall/banner-${slug}.png`,
} as const
