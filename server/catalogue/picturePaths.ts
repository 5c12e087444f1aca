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
} as const

/** The home popups' and the give-up popup's pictures. */
export const popupPictures = { ...POPUP_PICTURE, week: weekPopupPicture } as const
