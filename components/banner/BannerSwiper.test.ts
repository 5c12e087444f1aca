/*
 * Mounts the banner and checks it from outside: first what a tap on a picture opens and how the
 * picture is named, then how the row of slides moves. The tap cases read the navigations recorded
 * by the platform double. The carousel cases run on a faked clock and read the current dot, the
 * track's transform and the slides' own transforms, which together show where the carousel stands
 * even halfway round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { drawFinger, putFinger } from '@/platform/double/touch'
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
    // An item that opens nothing must not be announced as something to press, so it carries no
    // role.
    expect(item.attributes('role')).toBeUndefined()
  })

  // The route may come with or without its leading slash, and a tab bar screen is opened by
  // switchTab instead of navigateTo.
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
    // Without a title the label falls back to the slide's place counted from one, hence 2 for the
    // second. The third opens nothing and gets no label.
    expect(items.map((i) => i.attributes('aria-label'))).toEqual(['领券中心', '轮播图 2', undefined])
    const pictures = w.findAll('img')
    expect(pictures.map((p) => p.attributes('alt'))).toEqual(['领券中心', '', ''])
    expect(pictures[0].attributes('src')).toMatch(/\/static\/api\/banner\/b1\.png$/)
  })
})

describe('BannerSwiper as a carousel', () => {
  // Date is faked too, because the carousel measures flicks and the pause after a swipe with
  // Date.now().
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  const three = () => [banner('pages/coupon/index', '一'), banner('pages/help/index', '二'), banner('pages/order/index', '三')]
  const currentDot = (w: VueWrapper) => w.findAll('.banner__dot').findIndex((d) => d.classes('banner__dot--current'))
  const trackStyle = (w: VueWrapper) => w.get<HTMLElement>('.banner__track').element.style
  /** the slide the track shows: 0 the first, -1 and 3 the ones going round */
  const trackAt = (w: VueWrapper) => 0 - Number(/calc\((-?[\d.]+)%/.exec(trackStyle(w).transform)![1]) / 100
  // A slide's own transform is empty unless it has been moved beside the opposite end to go round.
  const slideStyles = (w: VueWrapper) => w.findAll<HTMLElement>('.banner__slide').map((s) => s.element.style.transform)

  /** mounted with a width, as the browser would lay it out */
  function mountWide(list: BannerItem[]) {
    const w = mount(BannerSwiper, { props: { list }, attachTo: document.body })
    // The test DOM lays nothing out. A drag is clamped to the width read when the touch starts, so
    // a width of 0 would hold every drag at 0 and no swipe would count.
    Object.defineProperty(w.element, 'clientWidth', { value: 375 })
    return w
  }

  it('moves on every 3000 ms and goes round from the last slide to the first, forwards', async () => {
    const w = mountWide(three())
    expect(currentDot(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(2999)
    expect(currentDot(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(currentDot(w)).toBe(1)
    expect(trackAt(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentDot(w)).toBe(2)

    // onward from the last: the first slide is put after it, and the track moves on to it
    await vi.advanceTimersByTimeAsync(3000)
    // The dot already names the first slide while the track still stands at 3, because the current
    // slide is the position modulo the count: 3 % 3 = 0.
    expect(currentDot(w)).toBe(0)
    expect(trackAt(w)).toBe(3)
    expect(trackStyle(w).transitionDuration).toBe('500ms')
    expect(slideStyles(w)).toEqual(['translate3d(300%, 0, 0)', '', ''])
    // once there, the track is back on the first slide unseen
    await vi.advanceTimersByTimeAsync(500)
    expect(trackAt(w)).toBe(0)
    expect(trackStyle(w).transitionDuration).toBe('0ms')
    expect(slideStyles(w)).toEqual(['', '', ''])
    // The next move is timed from the start of the last one, not from its landing: 500 + 2500 =
    // 3000 ms.
    await vi.advanceTimersByTimeAsync(2500)
    expect(currentDot(w)).toBe(1)
    w.unmount()
  })

  it('follows a finger: a swipe left shows the next slide, a swipe right from the first the last', async () => {
    const w = mountWide(three())
    // The finger goes 150 px left, past the swipe threshold of a fifth of the width (375 * 0.2 =
    // 75), so the carousel moves on by one.
    drawFinger(w.element, [300, 100], [150, 105])
    await nextTick()
    expect(currentDot(w)).toBe(1)

    // The first swipe right goes from slide 1 to 0, the second from 0 to position -1. The last
    // slide is therefore drawn three widths to the left, in front of the first.
    drawFinger(w.element, [100, 100], [250, 100])
    drawFinger(w.element, [100, 100], [250, 100])
    await nextTick()
    expect(currentDot(w)).toBe(2)
    expect(slideStyles(w)[2]).toBe('translate3d(-300%, 0, 0)')

    // the finger's slide ends with the swipe: no tap opens it
    await w.findAll('.banner__item')[2].trigger('click')
    expect(testPlatform().navigations).toEqual([])
    // a tap a moment later does
    await vi.advanceTimersByTimeAsync(600)
    await w.findAll('.banner__item')[2].trigger('click')
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/order/index' }])
    w.unmount()
  })

  it('stays on its slide after a short slow move or an up-and-down one, and waits while touched', async () => {
    const w = mountWide(three())
    // 40 px is under the 75 px threshold, and over 400 ms it makes 0.1 px per ms, under the flick
    // speed of 0.25. Without the wait the same 40 px would count as a flick.
    const slow = putFinger(w.element, [200, 100])
    slow.moveTo([160, 100])
    await vi.advanceTimersByTimeAsync(400)
    slow.lift()
    // A mostly vertical move belongs to the page's scrolling, so it never drags the track.
    drawFinger(w.element, [200, 100], [190, 300])
    await nextTick()
    expect(currentDot(w)).toBe(0)

    const finger = putFinger(w.element, [200, 100])
    // Two whole intervals pass without a move, because touching clears the autoplay timer. Lifting
    // the finger starts a full interval again.
    await vi.advanceTimersByTimeAsync(6000)
    expect(currentDot(w)).toBe(0)
    finger.lift()
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentDot(w)).toBe(1)
    w.unmount()
  })

  it('a single picture neither moves nor shows dots', async () => {
    const w = mountWide([banner('pages/coupon/index')])
    expect(w.find('.banner__dots').exists()).toBe(false)
    // With fewer than two slides a touch is ignored and no autoplay timer is set, so neither the
    // swipe nor three intervals of waiting shift the track.
    drawFinger(w.element, [300, 100], [100, 100])
    await vi.advanceTimersByTimeAsync(9000)
    expect(trackAt(w)).toBe(0)
    w.unmount()
  })
})
