/*
 * Mounts the home screen on a platform double and checks what it requests, draws, stores and
 * opens. A test first sets the stage, meaning the answers, the signed-in user and stored moments,
 * because open() mounts the screen at once and the first request leaves during that call. settle()
 * then lets answers and on-demand parts arrive, after which the test taps elements and reads back
 * the recorded requests, storage, toasts and navigations. The timers and Date are faked, so
 * countdowns and stored popup moments move only when a test advances the clock. The double
 * returned by testPlatform() is the state shared between the helpers and the test bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { drawFinger } from '@/platform/double/touch'
import type { RecordedRequest } from '@/platform/double'
import { global } from '@/app/global'
import { signIn, type UserRecord } from '@/app/loginState'
import type { HomeData, SeriesCard } from '@/api/home'
import HomeScreen from './index.vue'

/**
 * The numeric id is the one the screen sends: the tests expect uid=7 in the home query and { uid:
 * 7 } in the coupon claim, not the U7 string.
 */
const user: UserRecord = { id: 7, user_id: 'U7', nickname: '小橙', phone: '13800000007', head_pic: '', coin: 0, create_time: '', word_seed: '' }
/**
 * 24 × 60 × 60 × 1000 ms, the interval the popup chain measures its stored moments against.
 */
const DAY = 86_400_000

/**
 * The values follow from the id, so expectations can be worked out by hand: card(1) is named 盲盒1
 * and has 100 + 1 = 101 buyers. The overrides are spread last, so even an explicit undefined, as
 * in datum: undefined, replaces the default.
 */
const card = (id: number, extra: Partial<SeriesCard> = {}): SeriesCard => ({
  id,
  name: `盲盒${id}`,
  blind_price: 9.9,
  min_price: 5,
  max_price: 299,
  buy_number: 100 + id,
  datum: [{ id: id * 10, product: { thumb: `/static/goods/${id}.png` } }],
  thumb: `/static/series/${id}.png`,
  ...extra,
})
/**
 * Ids run on from the first number: cards(16, 3) gives 16, 17 and 18, which lets page 2 continue
 * where a 15-card page 1 ended.
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i))

/** A page 1 with nothing that opens a popup by itself. */
const pageOne = (extra: Partial<HomeData> = {}): HomeData => ({
  hot: cards(1, 3),
  banner: [],
  headBanner: { left: '', right: '' },
  limit: [],
  week: '三',
  week_limit: [],
  is_new_get: 0,
  is_show: 0,
  new_box_pop: null,
  coupon_sum: 0,
  give_coin: 0,
  pop_box: null,
  web_pop: 0,
  ...extra,
})

/**
 * The handlers tell pages apart by the query, since the path is the same for each page.
 */
const pageOf = (req: RecordedRequest) => Number(new URL(req.url).searchParams.get('page'))

/** Answers the home request page by page; a page not given answers with no cards. */
function serveHome(pages: Record<number, Partial<HomeData>>) {
  // The answer is built anew for each request, with the page's own fields laid over the defaults.
  // A page that is listed without hot keeps the three default cards, while an unlisted one gets an
  // empty list; hence serveHome({}) gives a home without cards even on page 1.
  testPlatform().on('GET', '/', (req) => ({
    data: { status: 200, message: '', data: { ...pageOne(), ...(pages[pageOf(req)] ?? { hot: [] }) } },
  }))
}

function signedIn() {
  // Call this before open(), or the first home request goes out with an empty uid and the popup
  // chain does not run.
  signIn('token-7', user)
  // the popup moments are only ever written on screen, so none is stored yet
}

/** Lets the answers arrive and the popups (loaded on demand) draw. */
async function settle() {
  // The first pass flushes the pending answers, which may start dynamic imports. Those load
  // outside the fake clock, so they are awaited separately, and the last pass runs what the loaded
  // parts have scheduled.
  await vi.advanceTimersByTimeAsync(0)
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Returns the whole screen, not just the wrapper, because some tests also drive hide(), show() and
 * unload().
 */
async function open() {
  const screen = await mountScreen(HomeScreen, '/pages/index/index')
  await settle()
  return screen
}

/** The first card's picture arrives; what waits for it draws. */
async function firstPictureArrives(wrapper: VueWrapper) {
  // get() throws when the element is missing, so the served page must contain at least one card.
  // Two frames at 60 per second take about 33 ms, which the 40 ms below covers.
  await wrapper.get('[elementtiming="first-card"]').trigger('load')
  // two frames: the one that draws it, and the next
  await vi.advanceTimersByTimeAsync(40)
  await settle()
}

/** The user scrolls the list to its end. */
async function reachBottom() {
  // Requests page 2 when the first page was full; the zero advance is enough for an immediate
  // answer to be drawn.
  testPlatform().scrollToEnd()
  await vi.advanceTimersByTimeAsync(0)
}

const texts = (list: DOMWrapper<Element>[]) => list.map((w) => w.text())
/**
 * Parsed into URL objects so that tests can compare the exact query string or pick out a single
 * parameter.
 */
const homeRequests = () => testPlatform().requestsTo('/').map((r) => new URL(r.url))
/**
 * Request bodies in the order they were sent, so one toEqual checks content, order and count
 * together.
 */
const posts = (path: string) => testPlatform().requestsTo(path).map((r) => r.data)
/**
 * Uses find, not get, because several tests assert that no dialog exists.
 */
const dialog = (w: VueWrapper) => w.find('[role="dialog"]')

beforeEach(() => {
  // The list is explicit so that promises and microtasks keep running for real while timers and
  // Date stand still. Without Date in it, the exact comparisons of stored moments with Date.now()
  // could miss by some milliseconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // This day is a Wednesday, in line with week 三 in the default page and with the pop-week3
  // picture expected below.
  vi.setSystemTime(Date.parse('2024-07-31T20:00:00+08:00'))
  // This object is imported module state and outlives a test, so it is put back before each one.
  global.Sign = false
})
afterEach(() => {
  // The document is shared by the tests in this file, so nodes left in it would still be there for
  // the next one.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('home screen: loading', () => {
  // Both mounts use the same double, so what the first one stored is still there for the second.
  // That is how the second request comes to lack source_type.
  it('sends source_type with the first request of the installation only, after storing web_pop', async () => {
    const platform = testPlatform()
    signedIn()
    const storedAtSend: unknown[] = []
    // Reads storage at the moment the request is handled. Checking it after open() would not show
    // whether web_pop was written before or after sending.
    platform.on('GET', '/', () => {
      storedAtSend.push(platform.getStorageSync('web_pop'))
      return { data: { status: 200, message: '', data: pageOne() } }
    })
    const screen = await open()
    // The first screen is unloaded before the second mount, so the two recorded requests belong to
    // two separate visits.
    screen.unload()
    await open()

    const [first, second] = homeRequests()
    expect(first.search).toBe('?page=1&uid=7&source_type=web')
    expect(second.search).toBe('?page=1&uid=7')
    expect(storedAtSend).toEqual([1, 1])
  })

  // Without a user the uid parameter stays in the query with an empty value; it is not dropped.
  it('sends iOS as the source on iOS and an empty uid without a cached user', async () => {
    testPlatform().device.os = 'iOS'
    serveHome({})
    await open()
    expect(homeRequests()[0].search).toBe('?page=1&uid=&source_type=iOS')
  })

  it('asks 15 a page and appends page 2 to the cards', async () => {
    // Fifteen cards fill page 1, so reaching the end asks for page 2. Its three cards are fewer
    // than a page, which ends the list with the 没有更多了 line, and 15 + 3 gives the 18 names checked
    // below.
    serveHome({ 1: { hot: cards(1, 15) }, 2: { hot: cards(16, 3) } })
    const { wrapper } = await open()
    await reachBottom()

    expect(homeRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2'])
    const names = texts(wrapper.findAll('.series-card__name'))
    expect(names).toEqual(Array.from({ length: 18 }, (_, i) => `盲盒${i + 1}`))
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('lays the blocks out in their order and keeps them in place with few cards', async () => {
    // Three cards are just enough to show that the weekday block sits after the second card and
    // not simply at the end of the list.
    serveHome({
      1: {
        hot: cards(1, 3),
        week_limit: [{ id: 50, thumb: '/w.png', name: '周三福袋', tip: '每周三上新', blind_price: 19.9, buy_number: 88, limit_time: 2, buy_times: 1 }],
        holiday: [{ id: 60, holiday_bg: '/h.png', button_img: '/hb.png' }],
        limit: [
          { id: 40, name: '新人首抽', tip: '仅限一次', blind_price: 29.9, thumb: '/n1.png' },
          { id: 41, name: '一番赏', tip: '买一送一', blind_price: 39.9, thumb: '/n2.png' },
        ],
        use_coupon: { money: 0.3 },
      },
    })
    const { wrapper } = await open()
    // below the first cards, the weekday block waits for the first card's picture
    expect(wrapper.find('.weekday').exists()).toBe(false)
    // The weekday block is drawn only after this, so the order below cannot be read any earlier.
    await firstPictureArrives(wrapper)
    const content = wrapper.get('.home__content')
    // Takes direct children only, so elements nested inside a block do not count as blocks. Each
    // child is reduced to a short label, and one without a known class, such as the heading, falls
    // back to its text.
    const order = content.findAll(':scope > *').map((el) => {
      const cls = el.classes()
      if (cls.includes('series-card')) return el.get('.series-card__name').text()
      if (cls.includes('new-user')) return el.get('.new-user__name').text()
      if (cls.includes('weekday')) return '周限定'
      if (cls.includes('home__holidays')) return '节日'
      return el.text()
    })
    // The two new-user cards come before the heading, the weekday block falls between cards 2 and
    // 3, and the holidays close the list.
    expect(order).toEqual(['新人首抽', '一番赏', '热卖盲盒', '盲盒1', '盲盒2', '周限定', '盲盒3', '节日'])

    const first = wrapper.get('.series-card')
    // The coupon is taken off the box price: 9.9 - 0.3 = 9.6. The character before the price is a
    // non-breaking space, so an ordinary space in the expectation would not match.
    expect(first.get('.series-card__after').text()).toBe('券后\u00a0￥9.6')
    expect(first.get('.series-card__was').text()).toBe('￥9.9')
    expect(first.get('.series-card__value').text()).toBe('商品价值￥5-299')
    expect(first.get('.series-card__buyers').text()).toBe('101人+已购买')
    // The first new-user card shows 0.01 ahead of its own price of 29.9, while the second shows
    // its own price of 39.9 in both places.
    expect(texts(wrapper.findAll('.new-user__price'))).toEqual(['￥0.01￥29.9', '￥39.9￥39.9'])
    expect(wrapper.get('.weekday__title').text()).toBe('周三限定')
    // limit_time is 2 and buy_times is 1, which gives the limit of 2 and the count 1/2.
    expect(wrapper.get('.weekday__limit').text()).toBe('限购2次(1/2)')
    expect(wrapper.get('.weekday__buyers').text()).toBe('88+已购买')
  })

  it('reloads page 1 on a pull-down, replacing the cards and the blocks', async () => {
    const platform = testPlatform()
    let round = 0
    // Answers by turn and not by page, because the reload asks for page 1 again. The second round
    // has a different card and a holiday block, so leftovers from the first round would show.
    platform.on('GET', '/', () => {
      round++
      const page = round === 1 ? pageOne({ hot: cards(1, 2) }) : pageOne({ hot: cards(30, 1), holiday: [{ id: 60, holiday_bg: '/h.png' }] })
      return { data: { status: 200, message: '', data: page } }
    })
    const { wrapper } = await open()
    expect(texts(wrapper.findAll('.series-card__name'))).toEqual(['盲盒1', '盲盒2'])

    // A drag straight down, from y 200 to y 400 at the same x, which the list takes as a pull to
    // refresh.
    drawFinger(wrapper.get('.paged-list__body').element, [180, 200], [180, 400])
    await vi.advanceTimersByTimeAsync(0)
    // The reload starts at page 1 and no longer carries source_type, since the first request
    // already sent it.
    expect(homeRequests().map((u) => u.search)).toEqual(['?page=1&uid=&source_type=web', '?page=1&uid='])
    expect(texts(wrapper.findAll('.series-card__name'))).toEqual(['盲盒30'])
    expect(wrapper.find('.home__holiday').exists()).toBe(true)
  })

  it('keeps the cards when a page fails', async () => {
    const platform = testPlatform()
    serveHome({ 1: { hot: cards(1, 15) } })
    // The predicate matches page 2 alone, so page 1 is still answered with its 15 cards and the
    // failure comes while there is something to keep.
    platform.on('GET', (req) => pageOf(req) === 2, { data: { status: 500, message: '服务繁忙' } })
    const { wrapper } = await open()
    await reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('.series-card')).toHaveLength(15)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // The server's own message is shown, and just once, next to the retry line in the list.
    expect(platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})

describe('home screen: countdown to midnight', () => {
  const weekday = { week_limit: [{ id: 50, thumb: '/w.png', name: '周三福袋', tip: '', blind_price: 19.9, buy_number: 0, limit_time: 1, buy_times: 0 }] }
  // Reads the time from the timer's accessible label with the leading words cut off. A missing
  // label gives undefined, which fails the comparison without throwing.
  const digits = (w: { get(s: string): { attributes(name: string): string | undefined } }) => w.get('[role="timer"]').attributes('aria-label')?.replace('距结束 ', '')

  it('counts down each second, rolls over at midnight, and stops while hidden', async () => {
    // The clock starts 1.5 s before midnight at +08:00. Whole seconds are shown rounded down, so
    // 1.5 s reads 00:00:01 and a second later 0.5 s reads 00:00:00. One more second lands past
    // midnight, where the count starts again from the next day's end at 23:59:59.
    vi.setSystemTime(Date.parse('2024-07-31T23:59:58.500+08:00'))
    serveHome({ 1: weekday })
    const screen = await open()
    await firstPictureArrives(screen.wrapper)
    expect(digits(screen.wrapper)).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits(screen.wrapper)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits(screen.wrapper)).toBe('23:59:59')

    screen.hide()
    // Hiding must drop the interval itself, so the label stays at 23:59:59 during the next five
    // seconds.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(digits(screen.wrapper)).toBe('23:59:59')
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    // On show the remaining time is worked out from the clock again. Five hidden seconds take
    // 23:59:59 to 23:59:54; resuming from the old count would still read 23:59:59.
    expect(digits(screen.wrapper)).toBe('23:59:54')

    screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown and shows no weekday block without weekday boxes', async () => {
    serveHome({})
    const { wrapper } = await open()
    expect(wrapper.find('.weekday').exists()).toBe(false)
    // Counts pending fake timers, so it would also catch an interval running without a visible
    // block.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('home screen: warehouse red dot', () => {
  // Goes through three answers: a stored box lights the dot, an empty list clears it, and an
  // answer with no box field clears it too.
  it('follows the stored boxes on every show', async () => {
    const platform = testPlatform()
    signedIn()
    serveHome({})
    platform.ok('GET', '/storeHouse/boxes', { box: [{ id: 1, blind_category_id: 3, number: 2, category: { thumb: '', name: '盲盒' }, images: [] }] })
    const screen = await open()
    // the warehouse family is loaded once the home is up
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.redDots.has(2)).toBe(true)

    // From here on the path answers with an empty list; the change is picked up at the next show.
    platform.ok('GET', '/storeHouse/boxes', { box: [] })
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.redDots.has(2)).toBe(false)

    platform.ok('GET', '/storeHouse/boxes', {})
    // The dot is already off at this point, so it is lit by hand. Otherwise the last check would
    // pass even if an answer without box left the dot alone.
    platform.showTabBarRedDot(2)
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.redDots.has(2)).toBe(false)
    // One request from opening and one from each of the two show() calls; hide() sends none.
    expect(platform.requestsTo('/storeHouse/boxes')).toHaveLength(3)
  })

  // The check runs on its own, without a tap, yet a 401 status in the answer still brings up the
  // sign-in question.
  it('an expired sign-in found by the check gets the sign-in prompt', async () => {
    const platform = testPlatform()
    signedIn()
    serveHome({})
    platform.on('GET', '/storeHouse/boxes', { data: { status: 401, message: '请先登录', data: null } })
    await open()
    expect(platform.openModals.map((m) => m.options.content)).toEqual(['此刻需要您登录~'])
    // Declines the question so that it does not stay open after the test.
    platform.openModals[0].answer(false)
  })

  // Covers both the opening and a later show: without a user the boxes are not requested and the
  // dot is left untouched.
  it('asks nothing for a signed-out user', async () => {
    const platform = testPlatform()
    serveHome({})
    const screen = await open()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.requestsTo('/storeHouse/boxes')).toEqual([])
    expect(platform.redDots.size).toBe(0)
  })
})

describe('home screen: taps', () => {
  it('reports a card tap, then opens the series', async () => {
    const platform = testPlatform()
    serveHome({ 1: { hot: [card(12)] } })
    const navigationsAtReport: number[] = []
    // Notes how many navigations had happened when the report arrived. The expected 0 proves the
    // order, which the two final lists alone could not show.
    platform.on('POST', '/click/index', () => {
      navigationsAtReport.push(platform.navigations.length)
      return { data: { status: 200, message: '', data: null } }
    })
    const { wrapper } = await open()
    await wrapper.get('.series-card').trigger('click')

    expect(posts('/click/index')).toEqual([{ box_id: 12, type: 1 }])
    expect(navigationsAtReport).toEqual([0])
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/weekLimit/index?id=12' }])
  })

  // Each block has its own id, so the opened address tells which one was tapped. The bottom banner
  // has a picture but no id, and its expected target is 40, the first new-user card.
  const everything = {
    hot: [card(1)],
    headBanner: { left: '/static/api/head/left.png', right: '/static/api/head/right.png' },
    limit: [
      { id: 40, name: '新人首抽', tip: '', blind_price: 29.9, thumb: '/n1.png' },
      { id: 41, name: '一番赏', tip: '', blind_price: 39.9, thumb: '/n2.png' },
    ],
    week_limit: [{ id: 50, thumb: '/w.png', name: '周三福袋', tip: '', blind_price: 19.9, buy_number: 0, limit_time: 1, buy_times: 0 }],
    holiday: [{ id: 60, holiday_bg: '/h.png' }],
    footer_banner: '/static/api/footer.png',
  }

  // The last column is the box id that must be reported with the tap. Undefined means that the tap
  // opens a plain page and must send no report.
  it.each([
    ['玩法介绍', '.home__howto', 'navigateTo', '/pages/help/player', undefined],
    ['the left head tile', '[aria-label="每日必领"]', 'navigateTo', '/pages/daily-get/index', undefined],
    ['the right head tile', '[aria-label="荣誉排行"]', 'navigateTo', '/pages/rank/index', undefined],
    ['the service button', '[aria-label="在线客服"]', 'navigateTo', '/pages/help/online', undefined],
    ['the first new-user card', '.new-user--first', 'navigateTo', '/pages/weekLimit/index?id=40', 40],
    ['the second new-user card', '.new-user--second', 'navigateTo', '/pages/weekLimit/index?id=41', 41],
    ['a weekday box', '.weekday__row', 'navigateTo', '/pages/weekLimit/index?id=50', 50],
    ['a holiday tile', '.home__holiday', 'navigateTo', '/pages/weekLimit/index?id=60', 60],
    ['the bottom banner', '.home__footer', 'navigateTo', '/pages/weekLimit/index?id=40', 40],
  ])('%s opens its screen', async (_, selector, kind, url, reported) => {
    serveHome({ 1: everything })
    const { wrapper } = await open()
    // Some of the listed targets, such as the weekday rows, are not drawn until the first card's
    // picture has arrived.
    await firstPictureArrives(wrapper)
    await wrapper.get(selector).trigger('click')
    expect(testPlatform().navigations).toEqual([{ kind, url }])
    expect(posts('/click/index')).toEqual(reported === undefined ? [] : [{ box_id: reported, type: 1 }])
  })

  it('reports the advertising id on iOS only, once per load', async () => {
    const platform = testPlatform()
    serveHome({})
    // The id is available from the start, so the empty list after the first opening is due to the
    // system and not to a missing id.
    platform.device.idfa = () => 'IDFA-1'
    await open()
    expect(posts('/idfa/index')).toEqual([])

    platform.device.os = 'iOS'
    const screen = await open()
    // A further show of the same screen must not send the id a second time.
    screen.show()
    expect(posts('/idfa/index')).toEqual([{ idfa: 'IDFA-1', appid: 'tavrino-h5' }])
  })
})

describe('home screen: popup chain', () => {
  const offer = {
    id: 33,
    products: [
      { product: { thumb: '/g1.png', name: '星语小熊', price: 59 } },
      { product: { thumb: '/g2.png', name: '月影兔', price: 89.5 } },
    ],
  }
  // Both flags are on, which makes the user eligible for the box popup and the welfare popup and
  // rules out daily rewards.
  const newUser = { is_new_get: 1, is_show: 1, new_box_pop: offer, coupon_sum: 30, give_coin: 100 } as const
  // Waits after the tap because closing one popup may bring up the next, which is loaded on
  // demand.
  const close = async (w: VueWrapper) => {
    await w.get('[aria-label="关闭"]').trigger('click')
    await settle()
  }
  const picture = (w: VueWrapper) => w.get('[role="dialog"] img').attributes('src')

  it('walks new-user box, welfare and weekday popups in turn, skipping daily rewards', async () => {
    const platform = testPlatform()
    signedIn()
    serveHome({ 1: newUser })
    const { wrapper } = await open()
    // The clock does not move between here and the checks below, so the stored moments can be
    // compared exactly.
    const now = Date.now()

    expect(dialog(wrapper).attributes('aria-label')).toBe('新人专享')
    expect(texts(wrapper.findAll('.new-box__item'))).toEqual(['星语小熊￥59', '月影兔￥89.5'])
    expect(wrapper.get('.new-box').attributes('style')).toContain('/static/api/pop/images/pop-newPeople.png')
    await close(wrapper)
    expect(platform.getStorageSync('newGetTime')).toBe(now)

    expect(dialog(wrapper).attributes('aria-label')).toBe('新人福利')
    // The number 30 appears twice, as the amount and in the coupon line; the 100 comes from
    // give_coin.
    expect(wrapper.get('.welfare').text()).toBe('新人福利￥3030元优惠券Pelo豆100个立即领取')
    await close(wrapper)
    expect(platform.getStorageSync('newWelfareTime')).toBe(now)

    expect(dialog(wrapper).attributes('aria-label')).toBe('周三限定')
    expect(picture(wrapper)).toMatch(/\/static\/api\/pop\/images\/pop-week3\.png$/)
    // The weekday moment is stored while its popup is still showing, whereas the two popups before
    // it were stored on closing.
    expect(platform.getStorageSync('weekTime')).toBe(now)
    expect(platform.store.has('dayGetTime')).toBe(false)
    await close(wrapper)
    expect(dialog(wrapper).exists()).toBe(false)
    expect(platform.navigations).toEqual([])
  })

  it('offers a popup again only more than 24 hours after it was closed', async () => {
    const platform = testPlatform()
    signedIn()
    const now = Date.now()
    // Exactly 24 hours is not yet enough, so the box popup is passed over. The welfare moment is
    // one millisecond older and is therefore due.
    platform.setStorageSync('newGetTime', now - DAY)
    platform.setStorageSync('newWelfareTime', now - DAY - 1)
    serveHome({ 1: newUser })
    const { wrapper } = await open()
    expect(dialog(wrapper).attributes('aria-label')).toBe('新人福利')
  })

  it('the daily rewards popup opens its screen and stays; closing it is remembered', async () => {
    const platform = testPlatform()
    signedIn()
    // Marks the weekday popup as just shown, so that nothing follows once daily rewards is closed.
    platform.setStorageSync('weekTime', Date.now())
    serveHome({})
    const { wrapper } = await open()
    expect(picture(wrapper)).toMatch(/\/static\/api\/pop\/images\/pop-dayGet\.png$/)
    await wrapper.get('[role="dialog"] [aria-label="每日必领"]').trigger('click')
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/daily-get/index' }])
    // Unlike the weekday popup, this one stays open under the opened page, and its moment is
    // stored only when it is closed.
    expect(dialog(wrapper).exists()).toBe(true)
    await close(wrapper)
    expect(platform.getStorageSync('dayGetTime')).toBe(Date.now())
    expect(dialog(wrapper).exists()).toBe(false)
  })

  it('the weekday popup closes and opens the day-limited boxes', async () => {
    const platform = testPlatform()
    signedIn()
    // With daily rewards marked as just shown, the chain goes straight to the weekday popup.
    platform.setStorageSync('dayGetTime', Date.now())
    serveHome({})
    const { wrapper } = await open()
    await wrapper.get('[role="dialog"] [aria-label="周三限定"]').trigger('click')
    expect(dialog(wrapper).exists()).toBe(false)
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/dayLimit/index' }])
  })

  it('a tap on the new-user box reports it and opens the purchase sheet, leaving the popup open', async () => {
    const platform = testPlatform()
    signedIn()
    serveHome({ 1: newUser })
    const { wrapper } = await open()
    await wrapper.get('.new-box').trigger('click')
    // Type 2 marks a tap in the popup; taps on the cards and blocks of the page are reported with
    // type 1.
    expect(posts('/click/index')).toEqual([{ box_id: 33, type: 2 }])
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/weekLimit/index?showPay=true&id=33' }])
    expect(dialog(wrapper).attributes('aria-label')).toBe('新人专享')
    // Opening the purchase does not count as closing, so no moment is stored and the popup remains
    // due.
    expect(platform.store.has('newGetTime')).toBe(false)
  })

  it('opens no popup of the chain for a signed-out user', async () => {
    serveHome({ 1: newUser })
    const { wrapper } = await open()
    expect(dialog(wrapper).exists()).toBe(false)
    // The weekday moment is written as soon as that popup shows, so its absence confirms that the
    // chain did not get that far either.
    expect(testPlatform().store.has('weekTime')).toBe(false)
  })
})

describe('home screen: new-user welfare coupons', () => {
  // is_new_get stays 0, so welfare is the first popup. Daily rewards would be eligible after it,
  // which is why the next test marks that one as just shown.
  const welfareOnly = { is_show: 1, coupon_sum: 30, give_coin: 100 } as const
  const received = [
    { money: 10, name: '新人满减券', tips: '满39元可用', start_time: '2024-07-31', end_time: '2024-08-07' },
    { money: 20, name: '新人无门槛券', tips: '无门槛', start_time: '2024-07-31', end_time: '2024-08-14' },
  ]

  it('claims the coupons, shows what was received, and moves on when closed', async () => {
    const platform = testPlatform()
    signedIn()
    platform.setStorageSync('dayGetTime', Date.now())
    serveHome({ 1: { ...welfareOnly, hot: [card(1)] } })
    platform.ok('POST', '/index/getCoupon', null, { coupon: received })
    const { wrapper } = await open()
    expect(wrapper.get('.series-card__after').text()).toBe('券后\u00a0￥9.9')
    // once the coupons are taken the server offers them on the cards
    serveHome({ 1: { is_show: 0, coupon_sum: 30, give_coin: 100, use_coupon: { money: 3 }, hot: [card(1)] } })

    // Two taps in a row, with no waiting for the answer in between; the single request checked
    // below shows that the second one was ignored.
    await wrapper.get('.welfare').trigger('click')
    await wrapper.get('.welfare').trigger('click')
    await settle()
    expect(posts('/index/getCoupon')).toEqual([{ uid: 7 }])
    expect(platform.lastToast).toMatchObject({ title: '领取成功', icon: 'success' })
    expect(dialog(wrapper).attributes('aria-label')).toBe('领取成功')
    // The total of 30 agrees with both coupon_sum and the received coupons, 10 + 20.
    expect(wrapper.get('.received__title').text()).toBe('恭喜你获得30元优惠券')
    expect(texts(wrapper.findAll('.received__coupon'))).toEqual([
      '￥10新人满减券满39元可用2024-07-31 - 2024-08-07',
      '￥20新人无门槛券无门槛2024-07-31 - 2024-08-14',
    ])
    expect(wrapper.get('.received').attributes('style')).toContain('/static/api/pop/images/pop-newWelfare-receive.png')
    // The second request is the reload after the claim. It brings the new coupon, so the card goes
    // from 9.9 to 9.9 - 3 = 6.9.
    expect(homeRequests()).toHaveLength(2)
    expect(wrapper.get('.series-card__after').text()).toBe('券后\u00a0￥6.9')

    await wrapper.get('[aria-label="关闭"]').trigger('click')
    await settle()
    // The chain moves on only after the list of received coupons is closed, and the welfare moment
    // is stored by then.
    expect(platform.getStorageSync('newWelfareTime')).toBe(Date.now())
    expect(dialog(wrapper).attributes('aria-label')).toBe('周三限定')
  })

  it('a claim on its way keeps the welfare popup busy: a tap 1.2 s later sends nothing', async () => {
    const platform = testPlatform()
    signedIn()
    // No answer is registered for the claim, so it stays on its way until the test responds to it
    // by hand.
    serveHome({ 1: welfareOnly })
    const { wrapper } = await open()
    await wrapper.get('.welfare').trigger('click')
    await vi.advanceTimersByTimeAsync(1200)
    await wrapper.get('.welfare').trigger('click')
    await settle()
    expect(posts('/index/getCoupon')).toHaveLength(1)
    expect(wrapper.get('.welfare').attributes('aria-busy')).toBe('true')
    // A refusal ends the busy state. After another second a tap sends a second claim, so the user
    // can try again.
    platform.requestsTo('/index/getCoupon')[0].respond({ data: { status: -200, message: '已领取过了' } })
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.get('.welfare').trigger('click')
    expect(posts('/index/getCoupon')).toHaveLength(2)
  })

  it('leaves the welfare popup open when the claim fails', async () => {
    const platform = testPlatform()
    signedIn()
    serveHome({ 1: welfareOnly })
    platform.on('POST', '/index/getCoupon', { data: { status: -200, message: '已领取过了' } })
    const { wrapper } = await open()
    await wrapper.get('.welfare').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(dialog(wrapper).attributes('aria-label')).toBe('新人福利')
    expect(platform.toasts.map((t) => t.title)).toEqual(['已领取过了'])
    // A failed claim stores no moment, which leaves the welfare popup due.
    expect(platform.store.has('newWelfareTime')).toBe(false)
  })
})

describe('home screen: promoted box', () => {
  // The new-user box is on offer as well, so these tests also show that the promoted box takes the
  // place of the chain.
  const promoted: Partial<HomeData> = { web_pop: 1, pop_box: { box: 88 }, is_new_get: 1, new_box_pop: { id: 33, products: [] } }

  it('sends a signed-out user to login with the activity saved for afterwards', async () => {
    const platform = testPlatform()
    serveHome({ 1: promoted })
    const { wrapper } = await open()
    expect(dialog(wrapper).attributes('aria-label')).toBe('专属福利')
    expect(wrapper.find('[aria-label="关闭"]').exists()).toBe(false)

    await wrapper.get('[role="dialog"] [aria-label="专属福利"]').trigger('click')
    // The path is stored as a JSON string, quotes included, and without the leading slash that
    // navigation addresses have.
    expect(platform.getStorageSync('path')).toBe(JSON.stringify('pages/activity/index?id=88'))
    // Login replaces the home screen instead of being stacked on top of it.
    expect(platform.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
  })

  it('opens the activity for a signed-in user and runs no popup chain', async () => {
    const platform = testPlatform()
    signedIn()
    serveHome({ 1: promoted })
    const { wrapper } = await open()
    // Counts the dialogs, because a chain popup opened alongside the promoted one would otherwise
    // go unnoticed.
    expect(wrapper.findAll('[role="dialog"]')).toHaveLength(1)
    expect(platform.store.has('weekTime')).toBe(false)
    await wrapper.get('[role="dialog"] [aria-label="专属福利"]').trigger('click')
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/activity/index?id=88' }])
    // Nothing is saved for later when the user can go to the activity directly.
    expect(platform.store.has('path')).toBe(false)
  })

  // On iOS the popup has the close button that the signed-out test above finds missing, and no
  // other popup follows the closing.
  it('can be closed on iOS', async () => {
    testPlatform().device.os = 'iOS'
    serveHome({ 1: promoted })
    const { wrapper } = await open()
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(dialog(wrapper).exists()).toBe(false)
  })
})

describe('home: answers that lack something', () => {
  // Takes unknown so that malformed answers get past the type check, as they would when coming
  // from a server.
  const answerWith = (data: unknown) =>
    testPlatform().on('GET', '/', { data: { status: 200, message: '', data } })

  // The last column lists the card names that must still be drawn. In the third row the null entry
  // is dropped, while the two cards without usable previews remain.
  it.each([
    ['no data at all', null, []],
    ['lists that are missing or not lists', { hot: '', banner: null, limit: {}, week_limit: null, holiday: 'x', headBanner: null }, []],
    [
      'cards without previews, previews without their product, and an entry that is no card',
      { ...pageOne(), hot: [card(1, { datum: undefined }), card(2, { datum: [{ id: 1 }] } as unknown as SeriesCard), null] },
      ['盲盒1', '盲盒2'],
    ],
  ])('%s: the screen draws what there is', async (_, data, names) => {
    answerWith(data)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('热卖盲盒')
    expect(texts(wrapper.findAll('.series-card__name'))).toEqual(names)
    expect(wrapper.findAll('.series-card__previews img')).toHaveLength(0)
  })

  it('a new-user box offer without its products still opens its popup, empty', async () => {
    signedIn()
    // The flag and the offer are enough to open the popup; null products count as an empty list.
    answerWith({ ...pageOne(), is_new_get: 1, new_box_pop: { id: 5, products: null } })
    const { wrapper } = await open()
    expect(wrapper.find('.new-box').exists()).toBe(true)
    expect(wrapper.findAll('.new-box__item')).toHaveLength(0)
  })
})
