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

const POP_DIR = '/static/api/pop/images'

/** The home popups' and the give-up popup's pictures. */
export const popupPictures = {
  newPeople: `${POP_DIR}/pop-newPeople.png`,
  newWelfare: `${POP_DIR}/pop-newWelfare.png`,
  newWelfareReceive: `${POP_DIR}/pop-newWelfare-receive.png`,
  dayGet: `${POP_DIR}/pop-dayGet.png`,
  giveUp: `${POP_DIR}/pop-giveUp.png`,
  week: (day: number) => `${POP_DIR}/pop-week${day}.png`,
} as const
