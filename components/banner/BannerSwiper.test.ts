import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import BannerSwiper, { type BannerItem } from './BannerSwiper.vue'

const banner = (app_route: string, title?: string): BannerItem => ({ image_src: '/static/api/banner/b1.png', app_route, title })

describe('BannerSwiper', () => {
  it.each([
    ['an empty route', ''],
    ['an outside address', 'https://example.com/promo'],
    ['a route that is not a screen of the app', 'pages/lottery/index'],
  ])('does nothing on a tap of an item with %s', async (_, route) => {
    const w = mount(BannerSwiper, { props: { list: [banner(route)] } })
    const item = w.get('.banner__item')
    await item.trigger('click')
    expect(testPlatform().navigations).toEqual([])
    expect(item.attributes('role')).toBeUndefined()
  })

  it.each([
    ['pages/weekLimit/index?id=3', { kind: 'navigateTo', url: '/pages/weekLimit/index?id=3' }],
    ['/pages/coupon/index', { kind: 'navigateTo', url: '/pages/coupon/index' }],
    ['pages/category/index', { kind: 'switchTab', url: '/pages/category/index' }],
  ])('opens %s', async (route, navigation) => {
    const w = mount(BannerSwiper, { props: { list: [banner(route)] } })
    await w.get('.banner__item').trigger('click')
    expect(testPlatform().navigations).toEqual([navigation])
  })

  it('shows each picture at full width, named for the tap when it opens something', () => {
    const w = mount(BannerSwiper, { props: { list: [banner('pages/coupon/index', '领券中心'), banner('pages/help/index'), banner('')] } })
    const items = w.findAll('.banner__item')
    expect(items.map((i) => i.attributes('aria-label'))).toEqual(['领券中心', '轮播图 2', undefined])
    const pictures = w.findAll('img')
    expect(pictures.map((p) => p.attributes('alt'))).toEqual(['领券中心', '', ''])
    expect(pictures[0].attributes('src')).toMatch(/\/static\/api\/banner\/b1\.png$/)
  })
})
