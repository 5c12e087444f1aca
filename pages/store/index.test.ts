/*
 * Mounts the warehouse screen on a scripted platform and checks it from outside: by the requests
 * it sends, the cards and dialogs it renders, and the navigations, toasts and modals it causes.
 * The helpers at the top register the list answers before mounting, because the screen starts
 * loading as soon as it shows. The clock is faked, so answers arrive and delays run out only when
 * a test moves it on, which lets limits of 500 or 2000 ms be pinned exactly. The sign-in flag is
 * shared by the whole module and is set anew before each test. The groups go from lists and cards
 * to the exchange and the cancelled gift, then to reloads under an open sheet and incomplete
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import { STORE_TAB_INDEX } from '@/app/routes'
import type { StoredBox, WarehouseItem } from '@/api/store'
import StoreIndex from './index.vue'
import { ITEM_CHANGED } from './warehouse'

beforeEach(() => {
  // Only timers and Date are faked. Promises stay real, so awaited taps and flushPromises go on
  // working while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The signed-out test turns this shared flag off. Setting it here keeps a failure halfway
  // through that test from signing out the ones after it.
  global.Sign = true
})
afterEach(() => vi.useRealTimers())

/**
 * A held item (status 1) of two pieces. `over` is spread last, so a test names just the fields it
 * is about. The two coin fields differ, 300 and 120, as do the two ids 70 and 80, so that a value
 * on a card or in a URL tells which field it came from.
 */
function item(over: Partial<WarehouseItem> = {}): WarehouseItem {
  return {
    id: 1,
    name: '星河机甲手办',
    thumb: '/static/goods/1.png',
    status: 1,
    numbers: 2,
    type: 0,
    good_type: 0,
    hash_coin: 300,
    exchange_coin: 120,
    update_time: '2024-07-31 08:00:00',
    shop_good_id: 70,
    blind_id: 80,
    grade: 0,
    ...over,
  }
}

/**
 * `number` is 2 and `total` is 3, so the text "数量：2" shows which of the two a card displays. `id`
 * and `b_id` are both 55 unless a test overrides them, and overriding one leaves the other at 55.
 */
function box(over: Partial<StoredBox> = {}): StoredBox {
  return {
    id: 55,
    b_id: 55,
    blind_category_id: 9,
    number: 2,
    total: 3,
    category: { thumb: '/static/box/9.png', name: '星际探险盲盒' },
    images: ['/static/goods/1.png', '/static/goods/2.png'],
    ...over,
  }
}

/**
 * Registers both lists whichever tab a test opens. Defaults apply to each key on its own: `serve({
 * boxes: [] })` has no boxes but still one item, since an empty array is not replaced by the
 * default.
 */
function serve({ goods = [item()], boxes = [box()] }: { goods?: WarehouseItem[]; boxes?: StoredBox[] } = {}) {
  const p = testPlatform()
  p.ok('GET', '/storeHouse/index', { good: { all: goods } })
  p.ok('GET', '/storeHouse/boxes', { box: boxes })
  return p
}

/**
 * The lookups run anew on every call. After a reload call them again, as a card taken earlier may
 * belong to an element that has left the page.
 */
const cards = (w: VueWrapper) => w.findAll('[data-test="goods-card"]')
const boxCards = (w: VueWrapper) => w.findAll('[data-test="box-card"]')
const tab = (w: VueWrapper, text: string) => w.findAll('[role="tab"]').find((t) => t.text() === text)!
type Scope = { findAll(selector: string): DOMWrapper<Element>[] }
/**
 * Undefined when no button in the scope has exactly this text, which the tests use to show that an
 * action is absent. Comparing the whole text keeps "兑换" from matching "确定兑换", and the scope keeps
 * the sheet's buttons apart from the pop-up's.
 */
const button = (scope: Scope, text: string) =>
  scope.findAll('button').find((b) => b.text() === text)
/**
 * Runs what is already due and lets waiting promises finish, but leaves the clock where it is. A
 * delay measured after it therefore still starts from the tap.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * `tab=0` is needed because the screen opens on the boxes without it. One goods request has gone
 * out when this returns, so later counts of 1 mean "no reload" and counts of 2 mean "one reload".
 */
async function openOnGoods(goods: WarehouseItem[]) {
  const p = serve({ goods })
  const screen = await mountScreen(StoreIndex, '/pages/store/index?tab=0')
  await settle()
  return { p, screen, w: screen.wrapper }
}

describe('warehouse: tabs, lists and the tab badge', () => {
  it('first shows the boxes tab with its cards and the red dot', async () => {
    const p = serve()
    const { wrapper: w } = await mountScreen(StoreIndex, '/pages/store/index')
    await settle()
    expect(tab(w, '盒子').attributes('aria-selected')).toBe('true')
    expect(p.requestsTo('/storeHouse/boxes')).toHaveLength(1)
    // Only the list of the open tab is fetched.
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(0)
    const [card] = boxCards(w)
    expect(card.text()).toContain('星际探险盲盒')
    expect(card.text()).toContain('数量：2')
    expect(card.text()).toContain('有机会开出以下物品')
    expect(card.findAll('.box__image')).toHaveLength(2)
    expect(p.redDots.has(STORE_TAB_INDEX)).toBe(true)

    await button(card, '查看盒子')!.trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/weekLimit/index?id=9' })
    // Moves the clock on so that the next tap counts as a tap of its own and not as a quick repeat
    // of the one before.
    await vi.advanceTimersByTimeAsync(1000)
    await button(card, '开启盒子')!.trigger('click')
    // `id` is the box's blind_category_id, 9, as in the link above; the box itself travels
    // separately as `b_id`, 55.
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/unpacking/index?id=9&open_type=1&b_id=55' })
  })

  it('an empty box list hides the red dot and shows the empty view', async () => {
    const p = serve({ boxes: [] })
    // Lit beforehand, so that its absence later shows the empty answer took the dot away, not that
    // nothing had set it.
    p.redDots.add(STORE_TAB_INDEX)
    const { wrapper: w } = await mountScreen(StoreIndex, '/pages/store/index')
    await settle()
    expect(p.redDots.has(STORE_TAB_INDEX)).toBe(false)
    expect(w.find('.no-data').text()).toBe('暂无数据')
  })

  it('a box list as long as a page asks for no second page', async () => {
    // Twelve entries are a full page, the length at which a paged list would normally expect more.
    // The ids run from 1 to 12 so that the boxes stay distinct.
    const p = serve({ boxes: Array.from({ length: 12 }, (_, i) => box({ id: i + 1 })) })
    const { wrapper: w } = await mountScreen(StoreIndex, '/pages/store/index')
    await settle()
    // Reaching the end is what would ask for page 2. One request and still twelve cards show that
    // nothing was fetched or appended.
    p.scrollToEnd()
    await settle()
    expect(p.requestsTo('/storeHouse/boxes')).toHaveLength(1)
    expect(boxCards(w)).toHaveLength(12)
  })

  it('tab=0 opens the goods tab on "全部"; filters send their codes', async () => {
    const { p, w } = await openOnGoods([item()])
    expect(tab(w, '商品').attributes('aria-selected')).toBe('true')
    expect(tab(w, '全部').attributes('aria-selected')).toBe('true')
    // Comparing the whole list of payloads checks the parameters and also that there was just one
    // request.
    expect(p.requestsTo('/storeHouse/index').map((r) => r.data)).toEqual([{ type: 0, page: 1 }])

    // The codes 3, 2 and 5 do not follow the order of the labels, so they cannot be derived from a
    // tab's position. Each filter begins at page 1 again.
    for (const [text, code] of [['已兑换', 3], ['已提货', 2], ['已赠送', 5]] as const) {
      await tab(w, text).trigger('click')
      await settle()
      expect(p.requestsTo('/storeHouse/index').at(-1)!.data).toEqual({ type: code, page: 1 })
      expect(tab(w, text).attributes('aria-selected')).toBe('true')
    }
  })

  it('switching to boxes empties the list at once, and a late goods answer is dropped', async () => {
    const { p, w } = await openOnGoods([item()])
    expect(cards(w)).toHaveLength(1)
    // the goods answer of a refresh arrives after the switch
    p.on('GET', '/storeHouse/index', () => ({ data: { status: 200, data: { good: { all: [item({ id: 9 })] } } } }))
    p.on('GET', '/storeHouse/boxes', () => ({ data: { status: 200, data: { box: [box()] } } }))
    await tab(w, '盒子').trigger('click')
    // There is no settle before this check: the old cards have to go with the tap itself, without
    // waiting for the list that replaces them.
    expect(cards(w)).toHaveLength(0)
    await settle()
    expect(boxCards(w)).toHaveLength(1)
    expect(cards(w)).toHaveLength(0)
  })

  it('signed out: every show goes to the login screen and nothing is loaded', async () => {
    // Must be off before the mount, because the first show already looks at it.
    global.Sign = false
    const p = serve()
    p.switchTab('/pages/category/index')
    p.switchTab('/pages/store/index')
    // Drops the two tab switches from the record, so that the next check sees just the redirect.
    p.navigations.length = 0
    const screen = await mountScreen(StoreIndex, '/pages/store/index')
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
    // the sign-in screen goes back to the tab the user came from, not to this one
    expect(p.getCurrentPages().map((page) => page.route)).toEqual(['pages/category/index', 'pages/login/index'])
    expect(screen.wrapper.find('.paged-list').exists()).toBe(false)
    screen.hide()
    screen.show()
    await settle()
    // One redirect from the first show and one from the second. Neither asks the server for a
    // list.
    expect(p.navigations).toHaveLength(2)
    expect(p.requests).toHaveLength(0)

    // The flag is read on each show, so the same mounted screen starts loading once the user has
    // signed in, without being mounted again.
    global.Sign = true
    screen.show()
    await settle()
    expect(boxCards(screen.wrapper)).toHaveLength(1)
  })

  it('hiding empties the list; the next show loads page 1 again', async () => {
    const { p, screen, w } = await openOnGoods([item()])
    screen.hide()
    await settle()
    expect(cards(w)).toHaveLength(0)
    screen.show()
    await settle()
    // One request from opening and one from the second show.
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(2)
    expect(cards(w)).toHaveLength(1)
  })
})

describe('warehouse: goods cards', () => {
  it('a held item shows quantity, coins and both actions; picked-up and exchanged items neither action', async () => {
    // The status decides the actions: 1 offers both, 2 and 3 offer neither.
    const { w } = await openOnGoods([
      item({ id: 1 }),
      item({ id: 2, status: 2 }),
      item({ id: 3, status: 3, type: 5 }),
    ])
    const [held, pickedUp, exchanged] = cards(w)
    expect(held.text()).toContain('数量x2')
    expect(held.text()).toContain('可兑换120Pelo豆')
    expect(button(held, '兑换')).toBeDefined()
    expect(button(held, '提货')).toBeDefined()

    expect(pickedUp.text()).toContain('规格：默认规格')
    // Both cards carry the same update_time; the status chooses the label in front of it, "提货时间"
    // for 2 and "兑换时间" for 3.
    expect(pickedUp.text()).toContain('提货时间: 2024-07-31 08:00:00')
    expect(exchanged.text()).toContain('兑换时间: 2024-07-31 08:00:00')
    for (const card of [pickedUp, exchanged]) {
      expect(button(card, '兑换')).toBeUndefined()
      expect(button(card, '提货')).toBeUndefined()
      expect(card.text()).not.toContain('可兑换')
    }
  })

  it('a pending gift shows its tag, coins and "取消赠送"; the grade shows as a badge', async () => {
    // "取消赠送" goes with good_type 4. The test of the declined modal sets that field alone and gets
    // the button too, with the status still at 1.
    const { w } = await openOnGoods([item({ status: 0, type: 2, good_type: 4, grade: 3 } as Partial<WarehouseItem>)])
    const [card] = cards(w)
    expect(card.text()).toContain('赠送中')
    expect(card.text()).toContain('可兑换120Pelo豆')
    expect(button(card, '取消赠送')).toBeDefined()
    expect(card.get('.goods__badge').attributes('alt')).toBe('珍奇款')
  })

  // Origins 1 and 5 link to the shop page by shop_good_id, 70, and origin 0 to the other detail
  // page by blind_id, 80. Each item has both ids, so a mix-up would show in the URL.
  it.each([
    { type: 1, url: '/pages/shop/detail?id=70' },
    { type: 5, url: '/pages/shop/detail?id=70' },
    { type: 0, url: '/pages/weekLimit/detail?id=80' },
  ])('the button of a card of origin $type, its name, opens $url; "提货" opens the selection', async ({ type, url }) => {
    const { p, w } = await openOnGoods([item({ type })])
    await cards(w)[0].get('button.goods__name').trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url })
    await vi.advanceTimersByTimeAsync(1000)
    await button(cards(w)[0], '提货')!.trigger('click')
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/store/pickGoods' })
    // Exactly two, one for each tap: "提货" does not open the detail page as well.
    expect(p.navigations).toHaveLength(2)
  })
})

describe('warehouse: exchange for coins', () => {
  // Stops with the sheet open. The confirming pop-up is not shown yet and no exchange has been
  // sent.
  async function openSheet(goods: WarehouseItem) {
    const opened = await openOnGoods([goods])
    await button(cards(opened.w)[0], '兑换')!.trigger('click')
    return opened
  }

  // Origin 5 is worth its hash_coin, 300, and origin 1 its exchange_coin, 120. Card and sheet are
  // both read, because the user must be offered the amount the card promised.
  it.each([
    { type: 5, coins: '300' },
    { type: 1, coins: '120' },
  ])('the sheet of an item of origin $type offers $coins coins, like its card', async ({ type, coins }) => {
    const { w } = await openSheet(item({ type }))
    expect(cards(w)[0].get('.goods__coin-value').text()).toBe(coins)
    const sheet = w.get('.exchange')
    expect(sheet.get('.exchange__value').text()).toBe(coins)
    expect(sheet.text()).toContain('兑换说明：')
    expect(sheet.findAll('.exchange__line')).toHaveLength(4)
  })

  it('"确定" sends one exchange, and no other while it is on its way, past the 500 ms too; success closes everything and reloads', async () => {
    // No answer is registered for the exchange, so its request stays open until the test responds
    // to it by hand.
    const { p, w } = await openSheet(item({ id: 42 }))
    // the server has not answered yet when the second tap comes
    await button(w.get('.exchange'), '确定兑换')!.trigger('click')
    expect(w.get('.ask__title').text()).toBe('确定要兑换吗？')

    await button(w.get('.ask'), '确定')!.trigger('click')
    // 100 ms after the first tap, as in a hasty double tap.
    await vi.advanceTimersByTimeAsync(100)
    await button(w.get('.ask'), '确定')!.trigger('click')
    await flushPromises()
    expect(p.requestsTo('/profile/exchange').map((r) => r.data)).toEqual([{ id: 42 }])
    // Now 600 ms after the first tap, so a limit of 500 ms no longer holds the button back. Only
    // the request still under way can stop this third tap.
    await vi.advanceTimersByTimeAsync(500)
    await button(w.get('.ask'), '确定')!.trigger('click')
    expect(p.requestsTo('/profile/exchange')).toHaveLength(1)
    expect(button(w.get('.ask'), '确定')!.attributes('aria-busy')).toBe('true')

    p.requestsTo('/profile/exchange')[0].respond({ data: { status: 200, message: '', data: null } })
    await settle()
    expect(p.toasts.at(-1)!.title).toBe('兑换成功')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    // The list from the opening plus the reload after the success.
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(2)
  })

  it('a refused exchange keeps the sheet and pop-up; "取消" closes only the pop-up, the close icon all', async () => {
    const { p, w } = await openSheet(item())
    // The refusal lies in the body's status, 500, and its message is what the toast has to show.
    p.on('POST', '/profile/exchange', { data: { status: 500, message: '该商品不可兑换', data: null } })
    await button(w.get('.exchange'), '确定兑换')!.trigger('click')
    await button(w.get('.ask'), '确定')!.trigger('click')
    await settle()
    expect(p.toasts.at(-1)!.title).toBe('该商品不可兑换')
    expect(w.find('.ask').exists()).toBe(true)
    // Still the first load: a refused exchange changes nothing in the warehouse, so there is no
    // reload.
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(1)

    await button(w.get('.ask'), '取消')!.trigger('click')
    expect(w.find('.ask').exists()).toBe(false)
    expect(w.find('.exchange').exists()).toBe(true)
    await w.get('[role="dialog"][aria-label="兑换Pelo豆"] [aria-label="关闭"]').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('warehouse: cancelling a gift', () => {
  it('asks, cancels, and reloads the list 2000 ms later, not at once', async () => {
    const { p, w } = await openOnGoods([item({ id: 7, type: 2, good_type: 4 })])
    p.ok('POST', '/profile/cancelGive')
    await button(cards(w)[0], '取消赠送')!.trigger('click')
    expect(p.openModals[0].options.title).toBe('确认要取消赠送吗？')
    expect(p.openModals[0].options.content).toBeUndefined()
    p.openModals[0].answer(true)
    await settle()
    expect(p.requestsTo('/profile/cancelGive').map((r) => r.data)).toEqual([{ id: 7 }])
    expect(p.toasts.at(-1)!.title).toBe('取消成功')
    expect(p.navigations).toEqual([])

    // The settle above left the clock alone, so 1999 ms and then 1 ms more place the reload at
    // exactly 2000 ms after the success.
    await vi.advanceTimersByTimeAsync(1999)
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(2)
  })

  it('declining the modal sends nothing', async () => {
    const { p, w } = await openOnGoods([item({ good_type: 4 })])
    await button(cards(w)[0], '取消赠送')!.trigger('click')
    p.openModals[0].answer(false)
    // Longer than the 2000 ms a reload waits, so a delayed one would be counted as well.
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.requestsTo('/profile/cancelGive')).toHaveLength(0)
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(1)
  })
})

describe('warehouse: the sheet keeps its item while the list reloads', () => {
  // the gift's reload comes 2 s later, while the user has opened the sheet of another card
  async function reloadUnderSheet(reloaded: WarehouseItem[]) {
    const a = item({ id: 1, name: '甲', type: 2, good_type: 4, status: 0 })
    const b = item({ id: 2, name: '乙' })
    const c = item({ id: 3, name: '丙' })
    const { p, w } = await openOnGoods([a, b, c])
    p.ok('POST', '/profile/cancelGive')
    await button(cards(w)[0], '取消赠送')!.trigger('click')
    p.openModals[0].answer(true)
    await settle()
    await button(cards(w)[1], '兑换')!.trigger('click')
    expect(w.get('.exchange__name').text()).toBe('乙')
    // Registered after the first load, so it is the reload that receives the new list.
    p.ok('GET', '/storeHouse/index', { good: { all: reloaded } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.requestsTo('/storeHouse/index')).toHaveLength(2)
    // Makes sure the new list is on the screen before the confirmation; otherwise the test would
    // say nothing about a reload.
    expect(cards(w).map((card) => card.get('.goods__name').text())).toEqual(reloaded.map((g) => g.name))
    await button(w.get('.exchange'), '确定兑换')!.trigger('click')
    // The exchange could succeed in every case. If no request is sent, the screen held it back by
    // itself.
    p.ok('POST', '/profile/exchange')
    await button(w.get('.ask'), '确定')!.trigger('click')
    await settle()
    return { p, w }
  }

  it('an item that moved in the list is still the one exchanged', async () => {
    const { p, w } = await reloadUnderSheet([
      item({ id: 1, name: '甲' }),
      item({ id: 3, name: '丙' }),
      item({ id: 2, name: '乙' }),
    ])
    // "乙" moved from position 1 to position 2, where position 1 now holds "丙". Looking the item up
    // by its old position would send id 3 instead of 2.
    expect(p.requestsTo('/profile/exchange').map((r) => r.data)).toEqual([{ id: 2 }])
    expect(p.toasts.at(-1)!.title).toBe('兑换成功')
    expect(w.find('.layer').exists()).toBe(false)
  })

  // Being in the list is not enough: in the second case id 2 is still there, but its status went
  // from 1 to 3.
  it.each([
    ['gone from the list', [item({ id: 1, name: '甲' }), item({ id: 3, name: '丙' })]],
    ['no longer held', [item({ id: 1, name: '甲' }), item({ id: 2, name: '乙', status: 3 }), item({ id: 3, name: '丙' })]],
  ])('an item %s is not exchanged: the sheet closes with a message', async (_, reloaded) => {
    const { p, w } = await reloadUnderSheet(reloaded)
    expect(p.requestsTo('/profile/exchange')).toHaveLength(0)
    expect(p.toasts.at(-1)!.title).toBe(ITEM_CHANGED)
    expect(w.find('.layer').exists()).toBe(false)
  })
})

describe('warehouse: answers that lack something', () => {
  // The envelope reports success, status 200, so it is the payload alone that is wrong. Call this
  // before mounting, as the first load takes the answer.
  const answer = (path: string, data: unknown) =>
    testPlatform().on('GET', path, { data: { status: 200, message: '', data } })

  // In the last case null and 7 are dropped and the one real item stays.
  it.each([
    ['no data', null],
    ['a list that is no list', { good: { all: 'x' } }],
    ['entries that are no items', { good: { all: [null, 7, item({ id: 4, name: '剩下的' })] } }],
  ])('goods tab, %s: the items there are, else "暂无数据"', async (_, data) => {
    answer('/storeHouse/index', data)
    const { wrapper: w } = await mountScreen(StoreIndex, '/pages/store/index?tab=0')
    await settle()
    const names = cards(w).map((c) => c.get('.goods__name').text())
    if (names.length) expect(names).toEqual(['剩下的'])
    else expect(w.find('.no-data').text()).toBe('暂无数据')
  })

  // The last number is how many cards to expect. A null entry gets none, while a box without
  // category and images still gets its card.
  it.each([
    ['no data', null, 0],
    ['a box list that is no list', { box: {} }, 0],
    ['boxes without their series or pictures, and a null entry', { box: [null, box({ category: undefined, images: undefined } as unknown as Partial<StoredBox>)] }, 1],
  ])('boxes tab, %s', async (_, data, count) => {
    answer('/storeHouse/boxes', data)
    const { wrapper: w } = await mountScreen(StoreIndex, '/pages/store/index')
    await settle()
    expect(boxCards(w)).toHaveLength(count)
    if (!count) expect(w.find('.no-data').text()).toBe('暂无数据')
  })
})
