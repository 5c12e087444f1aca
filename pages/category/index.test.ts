/*
 * Mounts the mall tab on a platform double and checks what it draws, where its taps lead and which
 * requests it sends. The builders below make categories, cards and a full index answer; `open`
 * serves that answer, mounts the screen and lets the first load finish, so a test starts with page
 * 1 drawn. The split of categories into swiper pages is also checked directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import type { MallIndexData, ProductCard } from '@/api/goods'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Mall from './index.vue'
import { categoryPages } from './mall'

// Only the listed timers and the date are faked; promises settle as usual. Tests therefore move
// time themselves, and the real clock is restored after each one so that no fake time leaks into
// the next.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, icon: `/static/api/mall/c${i + 1}.png` }))
const card = (id: number, over: Partial<ProductCard> = {}): ProductCard => ({
  id,
  name: `商品${id}`,
  hash_coin: 300,
  product: { thumb: `/static/api/goods/${id}.png`, price: '59.90' },
  ...over,
})
/**
 * The default answer has twelve categories, which fill two swiper pages (10 and 2), three hot
 * sellers and ten products. An override replaces a whole list and is not merged into it.
 */
const page = (over: Partial<MallIndexData> = {}): MallIndexData => ({
  banner: [{ image_src: '/static/api/mall/banner-hot.png', app_route: 'pages/shop/list?hot=1&title=%E7%83%AD%E9%94%80%E6%8E%92%E8%A1%8C' }],
  category: categories(12),
  hot: [
    { id: 7, name: '真无线蓝牙耳机', product: { thumb: '/g/7.png' } },
    { id: 8, name: '奶油大熊抱枕', product: { thumb: '/g/8.png' } },
    { id: 9, name: '掌上游戏机 Pro', product: { thumb: '/g/9.png' } },
  ],
  list: Array.from({ length: 10 }, (_, i) => card(i + 1)),
  ...over,
})

/**
 * `first` is typed unknown so that malformed answers can be passed; an explicit null is kept,
 * because the default applies to undefined only.
 */
async function open(first: unknown = page()) {
  const p = testPlatform()
  // Registered before mounting, so that the first request finds its answer. Any page but 1 gets a
  // single card, id 11, and empty header lists, which lets a test tell whether the header was
  // overwritten.
  p.on('GET', '/goods/index', (req) => ({ data: { status: 200, message: '', data: Number(req.data.page) === 1 ? first : page({ list: [card(11)], banner: [], category: [], hot: [] }) } }))
  const screen = await mountScreen(Mall, '/pages/category/index')
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

describe('mall tab: categories', () => {
  it.each([
    [23, [10, 10, 3]],
    [10, [10]],
    [1, [1]],
    [0, []],
  ])('%i categories make swiper pages of %j', (n, sizes) => {
    expect(categoryPages(categories(n)).map((p) => p.length)).toEqual(sizes)
  })

  it('draws 23 categories on three pages of five columns with dots, in server order; a cell opens its list', async () => {
    const { p, w } = await open(page({ category: categories(23) }))
    const pages = w.findAll('[data-test="category-page"]')
    expect(pages.map((pg) => pg.findAll('button').length)).toEqual([10, 10, 3])
    expect(pages[2].text()).toBe('分类21分类22分类23')
    expect(w.get('.categories').getComponent(Swipe).props('showIndicators')).toBe(true)

    // Cell 4 of page 1, both counted from zero, is item 10 + 4 = 14 of the list, and its id is 15.
    // A mistake in the paging offset would open another category.
    await pages[1].findAll('button')[4].trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: `/pages/shop/list?id=15&title=${encodeURIComponent('分类15')}` })
  })

  // The boundary case: the paging loop stops when i reaches 10, so no empty second page appears,
  // and a single page needs no dots.
  it('puts exactly ten categories on one page, without dots', async () => {
    const { w } = await open(page({ category: categories(10) }))
    expect(w.findAll('[data-test="category-page"]')).toHaveLength(1)
    expect(w.get('.categories').getComponent(Swipe).props('showIndicators')).toBe(false)
  })
})

describe('mall tab: hot sellers', () => {
  it('badges the best seller top-1 and the others top-2; the header opens the hot list, a tile its product', async () => {
    const { p, w } = await open()
    const strip = w.get('[data-test="hot"]')
    expect(strip.text()).toContain('MORE')
    expect(strip.findAll('[data-test="hot-badge"]').map((b) => b.attributes('data-rank'))).toEqual(['top-1', 'top-2', 'top-2'])

    await strip.get('.hot__head').trigger('click')
    // Only the latest navigation is kept in `lastNavigation`, so it is checked after each tap. The
    // title must be URL-encoded because it is Chinese text in a query string.
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: `/pages/shop/list?hot=1&title=${encodeURIComponent('热销排行')}` })
    vi.advanceTimersByTime(1000)
    await strip.get('[aria-label="奶油大熊抱枕"]').trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/shop/detail?id=8' })
  })

  it('leaves the whole strip out, header included, when there are no hot sellers', async () => {
    const { w } = await open(page({ hot: [] }))
    expect(w.find('[data-test="hot"]').exists()).toBe(false)
    expect(w.text()).not.toContain('MORE')
  })
})

describe('mall tab: header and products', () => {
  it('shows the three badges, the banner and the cards with money and coin prices; a card opens its product', async () => {
    const { p, w } = await open()
    expect(w.get('.mall__badges').text()).toBe('全新正品精选好物全场包邮')
    expect(w.find('.banner').exists()).toBe(true)
    const cards = w.findAll('[data-test="product-card"]')
    expect(cards).toHaveLength(10)
    expect(cards[0].text()).toBe('商品1￥59.90300 Pelo豆')
    await cards[2].trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/shop/detail?id=3' })
  })

  it('appends later pages and keeps the header lists of page 1; showing the tab again loads nothing', async () => {
    const { p, screen, w } = await open()
    // Reaching the end asks for page 2, whose one card brings the count to 11. That answer carries
    // no categories or hot sellers, so the two category pages and the hot strip can only still be
    // there if the header lists come from page 1.
    p.scrollToEnd()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/goods/index').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(w.findAll('[data-test="product-card"]')).toHaveLength(11)
    expect(w.findAll('[data-test="category-page"]')).toHaveLength(2)
    expect(w.find('[data-test="hot"]').exists()).toBe(true)

    // Hiding and showing imitates a switch of tabs; the request count must stay at two, so the
    // products already loaded are kept.
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/goods/index')).toHaveLength(2)
  })

  // In the second row a product without an id is dropped, whereas card 5 with a null product stays
  // and shows an empty price after ￥. None of the header lists yields a usable entry, so those
  // sections disappear while the badges remain.
  it.each([
    ['no data at all', null, []],
    ['fields of the wrong kind', { banner: 'x', category: {}, hot: [null, 3], list: [{ name: '无编号' }, card(5, { product: null as never })] }, ['商品5￥300 Pelo豆']],
  ])('survives %s', async (_, data, shown) => {
    const { w } = await open(data)
    expect(w.get('.mall__badges').text()).toBe('全新正品精选好物全场包邮')
    expect(w.find('.banner').exists()).toBe(false)
    expect(w.find('[data-test="hot"]').exists()).toBe(false)
    expect(w.find('.categories').exists()).toBe(false)
    expect(w.findAll('[data-test="product-card"]').map((c) => c.text())).toEqual(shown)
  })
})
