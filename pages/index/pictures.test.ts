/*
 * Checks which pictures the home screen asks for before and after the first card's picture has
 * settled. serve() registers one fixed page, open() mounts the screen without letting any picture
 * arrive, and pictures() collects the addresses found in the markup. The tests then fire load or
 * error on the first card's picture by hand, or serve a page that has no such picture to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import type { HomeData, SeriesCard } from '@/api/home'
import HomeScreen from './index.vue'

/**
 * The pictures sit under /static/api/, the prefix pictures() filters by; under another path they
 * would drop out of the comparison unnoticed.
 */
const card = (id: number): SeriesCard => ({
  id,
  name: `盲盒${id}`,
  blind_price: 9.9,
  min_price: 5,
  max_price: 99,
  buy_number: 1,
  datum: [{ id: id * 10, product: { thumb: `/static/api/goods/${id}.png` } }],
  thumb: `/static/api/series/${id}.png`,
})

function serve(hot: SeriesCard[]) {
  const page: HomeData = {
    hot,
    banner: [{ image_src: '/static/api/banner/1.png', app_route: '' }, { image_src: '/static/api/banner/2.png', app_route: '' }],
    headBanner: { left: '/static/api/head/left.png', right: '/static/api/head/right.png' },
    limit: [],
    week: '三',
    holiday: [{ id: 60, holiday_bg: '/static/api/holiday/bg.png', button_img: '/static/api/holiday/button.png' }],
    week_limit: [],
    is_new_get: 0,
    is_show: 0,
    new_box_pop: null,
    coupon_sum: 0,
    give_coin: 0,
    pop_box: null,
    web_pop: 0,
  }
  // Gives the same page whatever page number is asked for, which is enough here because no test
  // scrolls.
  testPlatform().on('GET', '/', () => ({ data: { status: 200, message: '', data: page } }))
}

async function open() {
  const { wrapper } = await mountScreen(HomeScreen, '/pages/index/index')
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

/**
 * Cuts the quotes that a CSS url() may carry, then the scheme and host, so img addresses and
 * backgrounds compare as plain paths.
 */
const pathOf = (address: string) => address.replace(/^["']|["']$/g, '').replace(/^https?:\/\/[^/]+/, '')
/** the paths of every server picture the screen asks for: img addresses and background pictures */
const pictures = (w: VueWrapper) =>
  [
    ...w.findAll('img').flatMap((i) => i.attributes('src') ?? []),
    ...w.findAll('[style*="background-image"]').map((el) => /url\((.*?)\)/.exec(el.attributes('style') ?? '')![1]),
  ]
    .map(pathOf)
    .filter((path) => path.startsWith('/static/api/'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  global.Sign = false
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('home screen: the order pictures load in', () => {
  // A failed picture has to release the others just as a loaded one does, or a single broken image
  // would hold back the whole screen.
  it.each(['load', 'error'])('asks for the first card picture alone, then for every other picture once it has %sed', async (outcome) => {
    serve([card(1), card(2), card(3)])
    const w = await open()
    expect(pictures(w)).toEqual(['/static/api/series/1.png'])
    // the app's own pictures wait too
    expect(w.get('.home__logo').attributes('src')).toBeUndefined()
    const first = w.get('.series-card__thumb')
    expect(first.attributes('fetchpriority')).toBe('high')

    await first.trigger(outcome)
    expect(w.get('.home__logo').attributes('src')).toBeTruthy()
    // arrayContaining ignores order and extra entries, so this proves that the listed pictures are
    // requested, not in which sequence.
    expect(pictures(w)).toEqual(
      expect.arrayContaining([
        '/static/api/series/1.png',
        '/static/api/series/2.png',
        '/static/api/series/3.png',
        '/static/api/goods/1.png',
        '/static/api/banner/1.png',
        '/static/api/banner/2.png',
        '/static/api/head/left.png',
        '/static/api/head/right.png',
        '/static/api/holiday/bg.png',
        '/static/api/holiday/button.png',
      ]),
    )
  })

  // With no page there is no first card whose picture could end the wait, so the failure itself
  // must end it.
  it('keeps nothing waiting when the first page fails', async () => {
    testPlatform().on('GET', '/', { data: { status: 500, message: '服务繁忙' } })
    const w = await open()
    expect(w.get('.home__logo').attributes('src')).toBeTruthy()
  })

  // An empty list has no first picture either, so the banners and tiles are requested without any
  // event being fired.
  it('keeps nothing waiting when there is no card', async () => {
    serve([])
    const w = await open()
    expect(pictures(w)).toEqual(
      expect.arrayContaining(['/static/api/banner/1.png', '/static/api/banner/2.png', '/static/api/head/left.png', '/static/api/holiday/bg.png']),
    )
  })
})
