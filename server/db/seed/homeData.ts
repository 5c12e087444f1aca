// What the home screen shows beside the box series: banners with their
// routes, the head tiles, the footer banner, holiday tiles, the promoted box
// and the new-user coupon pack.
import { FIRST_DRAW_ID, PROMOTED_ID, PROMOTION_CHANNELS } from './catalogueData'

export interface BannerSeed {
  position: 'home' | 'head_left' | 'head_right' | 'footer' | 'holiday'
  /** picture slug under picturePaths.banner (home) or picturePaths.home (the rest) */
  slug: string
  app_route: string
  /** holiday tiles: the series the tile opens */
  seriesId?: number
  /** holiday tiles: the button picture slug */
  button?: string
}

export const BANNERS: readonly BannerSeed[] = [
  { position: 'home', slug: 'new-user', app_route: `pages/weekLimit/index?id=${FIRST_DRAW_ID}` },
  { position: 'home', slug: 'week-limit', app_route: 'pages/dayLimit/index' },
  { position: 'home', slug: 'digital', app_route: `pages/weekLimit/index?id=${PROMOTED_ID}` },
  { position: 'home', slug: 'invite', app_route: 'pages/user/invite' },
  { position: 'head_left', slug: 'head-daily', app_route: 'pages/daily-get/index' },
  { position: 'head_right', slug: 'head-rank', app_route: 'pages/rank/index' },
  { position: 'footer', slug: 'footer-first-draw', app_route: `pages/weekLimit/index?id=${FIRST_DRAW_ID}` },
  { position: 'holiday', slug: 'holiday-lantern', app_route: 'pages/weekLimit/index?id=15', seriesId: 15, button: 'holiday-button' },
  { position: 'holiday', slug: 'holiday-summer', app_route: 'pages/weekLimit/index?id=17', seriesId: 17, button: 'holiday-button' },
]

export interface WelfareCouponSeed {
  name: string
  tips: string
  /** yuan */
  money: number
  valid_days: number
}

export const WELFARE_COUPONS: readonly WelfareCouponSeed[] = [
  { name: '新人无门槛券', tips: '全场盲盒通用', money: 3, valid_days: 7 },
  { name: '新人无门槛券', tips: '全场盲盒通用', money: 5, valid_days: 7 },
  { name: '新人专享券', tips: '全场盲盒通用', money: 10, valid_days: 7 },
]

/** Coins given with the new-user coupon pack. */
export const WELFARE_GIVE_COIN = 100

export const PROMOTIONS: readonly { channel: string; seriesId: number }[] = PROMOTION_CHANNELS.map((channel) => ({
  channel,
  seriesId: PROMOTED_ID,
}))
