import { POPUP_PICTURE, weekPopupPicture } from '../../domain/pictures'

// Where the catalogue's pictures live; the seed names them and the picture
// registry draws them, both through these.
export const picturePaths = {
  goods: (slug: string) => `/static/api/goods/${slug}.png`,
  series: (slug: string) => `/static/api/series/${slug}.png`,
  /** the series' showpiece picture beside its thumb on the home card */
  seriesShow: (slug: string) => `/static/api/series/${slug}-show.png`,
  banner: (slug: string) => `/static/api/banner/${slug}.png`,
  home: (slug: string) => `/static/api/home/${slug}.png`,
  /** a picture of a product's carousel on its goods detail, from 1 */
  goodsView: (slug: string, n: number) => `/static/api/goods/${slug}-${n}.png`,
  /** the day-limit screen and the activity pages */
  promo: (slug: string) => `/static/api/promo/${slug}.png`,
} as const

/** The day-limit screen's top picture and the background of its box cards. */
export const dayLimitPictures = {
  top: picturePaths.promo('day-limit-top'),
  card: picturePaths.promo('day-limit-card'),
} as const

/** The home popups' and the give-up popup's pictures. */
export const popupPictures = { ...POPUP_PICTURE, week: weekPopupPicture } as const
