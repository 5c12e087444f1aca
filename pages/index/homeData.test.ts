/*
 * Exercises the data side of the home screen without mounting it: coupon prices, the split of
 * cards over three places, the request for a page, and the defaults put into an incomplete answer.
 * The request case needs the platform double, because the outcome depends on a stored flag.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { cardGroups, homeRequest, priceAfterCoupon, readFirstPage } from './homeData'
import type { HomeData, SeriesCard } from '@/api/home'

describe('home data', () => {
  // Amounts are subtracted in cents: 0.3 less 0.1 is 30 - 10 = 20, shown as 0.2, where plain
  // floating point gives 0.19999999999999998. A coupon above the price stops at 0.
  it.each([
    [9.9, 0, '9.9'],
    [9.9, 0.3, '9.6'],
    [39.9, 5, '34.9'],
    [0.3, 0.1, '0.2'],
    [19.99, 0.01, '19.98'],
    [5, 10, '0'],
  ])('a card of ￥%s with a ￥%s coupon costs ￥%s after the coupon', (price, coupon, shown) => {
    expect(priceAfterCoupon(price, coupon)).toBe(shown)
  })

  it('puts cards 1-2, 3-4 and 5 onwards in their three places, leaving short groups empty', () => {
    const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as SeriesCard)
    const ids = (n: number) => cardGroups(cards(n)).map((g) => g.map((c) => c.id))
    expect(ids(6)).toEqual([[1, 2], [3, 4], [5, 6]])
    expect(ids(3)).toEqual([[1, 2], [3], []])
    expect(ids(0)).toEqual([[], [], []])
  })

  it('carries source_type on the first request of the installation only, storing web_pop before it', () => {
    const platform = testPlatform()
    // The flag is still unset here, so the channel goes along; this call sets it, and the two
    // requests below go without.
    expect(homeRequest(1, '', 'huawei')).toEqual({ page: 1, uid: '', source_type: 'huawei' })
    expect(platform.getStorageSync('web_pop')).toBe(1)
    expect(homeRequest(1, 7, 'huawei')).toEqual({ page: 1, uid: 7 })
    expect(homeRequest(2, 7, 'huawei')).toEqual({ page: 2, uid: 7 })
  })

  it('fills the defaults a page 1 may leave out', () => {
    const data = { hot: [], banner: [], headBanner: { left: '', right: '' }, limit: [], week: '一', week_limit: [], is_new_get: 0, is_show: 0, new_box_pop: null, coupon_sum: 0, give_coin: 0, pop_box: null, web_pop: 0 } satisfies HomeData
    const first = readFirstPage({ ...data, use_coupon: null })
    expect(first).toMatchObject({ holiday: [], footer_banner: null, coupon_price: 0, limitOne: null, limitThree: null })
    expect(readFirstPage({ ...data, use_coupon: { money: 3 } }).coupon_price).toBe(3)
  })

  // The number 5 becomes '5', while null, an object or an absent field becomes the empty string.
  it('reads each slide picture and route as text, so that a route that is not text opens nothing', () => {
    const banner = [{ image_src: '/b.png', app_route: 5 }, { image_src: null, app_route: { path: 'pages/index/index' } }, { app_route: 'pages/help/index' }]
    expect(readFirstPage({ banner }).banner).toEqual([
      { image_src: '/b.png', app_route: '5' },
      { image_src: '', app_route: '' },
      { image_src: '', app_route: 'pages/help/index' },
    ])
  })
})
