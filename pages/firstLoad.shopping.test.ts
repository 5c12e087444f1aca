// The first load of the warehouse's, the mall's and the orders' screens that load
// one answer: "加载中..." and nothing made of missing data until it comes, the
// client's own words and "重新加载" after a failure, then the screen once a
// retry succeeds; a later load that fails keeps what is shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { global } from '@/app/global'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { NETWORK_MESSAGE } from '@/api/client'
import PickGoods from './store/pickGoods.vue'
import PickupOrder from './store/order.vue'
import ProductDetail from './shop/detail.vue'
import MallPurchase from './shop/order.vue'
import CoinExchange from './shop/exchange.vue'
import OrderDetail from './order/info.vue'
import AfterSales from './order/refund.vue'

// The faked timer functions and `Date` stand still until a test advances them, while promises stay
// real. That is why the tests use the async `advanceTimersByTimeAsync`: even with 0 ms it lets
// pending promise callbacks run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // `global` is module state shared by the tests, so this flag has to be set before a screen is
  // mounted and is put back in `afterEach`.
  global.Sign = true
})
afterEach(() => {
  vi.useRealTimers()
  global.Sign = false
})

/**
 * One row of the suite. `method` matters only where an answer is registered with `p.on`; the
 * loading test finds the pending request by `path` alone.
 */
interface Case {
  name: string
  screen: Component
  url: string
  method: 'GET' | 'POST'
  path: string
  /** the success answer's `data` and the fields beside it */
  data: unknown
  extra?: Record<string, unknown>
  /** what the screen shows from that answer */
  shows: string
}

/**
 * Shared by the rows that read `/order/index`, both opened with `num=2`: 2 × 32.00 gives their
 * "￥64" and 2 × `hash_coin` 160 gives "320Pelo豆". The pick-up order spreads it too, but replaces
 * `good` with a list.
 */
const summary = {
  pay_type: 'quickpay',
  address: { id: 3, receive_name: '林小雨', receive_tel: '13800001111', area_info: '浙江省杭州市', address: '文三路100号', is_default: 1 },
  pays: [{ alias: 'quickpay', name: '快捷支付', icon: '/pay/q.png' }],
  good: { name: '陶瓷马克杯', hash_coin: 160, product: { thumb: '/g/mug.png', price: '32.00' } },
  shop_pay_tip: '',
}
/**
 * These fields go beside `data`, which is null for the rows using them. `price` and `total_money`
 * are both 59.9, so the after-sales text does not tell which of the two is displayed.
 */
const delivery = {
  order: { id: 31, status: 1, lstatus: 0, type: 1, order_number: 'MO31', numbers: 1, price: 59.9, total_money: 59.9, pname: '星河手办', thumb: '/g/31.png' },
  times: 0,
  refund_type: { 1: '不想要了' },
}

/**
 * Write `shows` without spaces, because it is looked for in text stripped of whitespace. It must
 * also be absent from the failed screen, and the screen may ask `path` only once per load, since
 * the retry test counts exactly two requests.
 */
const cases: Case[] = [
  { name: 'pick-up selection', screen: PickGoods, url: '/pages/store/pickGoods', method: 'POST', path: '/profile/pickupGoods', data: null, extra: { goods: [{ id: 11, name: '星河机甲手办', thumb: '/g/11.png', numbers: 1 }] }, shows: '星河机甲手办' },
  {
    name: 'pick-up order',
    screen: PickupOrder,
    url: `/pages/store/order?goodsList=${encodeURIComponent('[{"orderId":11,"number":1}]')}&goodsIds=11`,
    method: 'POST',
    path: '/StoreHouse/ensureGet',
    data: { ...summary, good: [{ thumb: '/g/11.png', name: '星河机甲手办', price: 59.9, numbers: 1 }], logistics_fee: 9, logistics_tip: '' },
    shows: '运费￥9',
  },
  { name: 'product detail', screen: ProductDetail, url: '/pages/shop/detail?id=42', method: 'GET', path: '/goods/detail', data: { product: { id: 42, name: '陶瓷马克杯', hash_coin: 160, product: { price: '32.00', thumb: '', banner: [], content: '', sku: [] } } }, shows: '￥32.00' },
  { name: 'purchase order', screen: MallPurchase, url: '/pages/shop/order?id=42&num=2', method: 'GET', path: '/order/index', data: summary, shows: '实付金额￥64' },
  { name: 'coin exchange', screen: CoinExchange, url: '/pages/shop/exchange?id=42&num=2', method: 'GET', path: '/order/index', data: summary, shows: '320Pelo豆' },
  { name: 'order detail', screen: OrderDetail, url: '/pages/order/info?orderId=31', method: 'POST', path: '/order/express', data: null, extra: delivery, shows: 'MO31' },
  { name: 'after-sales', screen: AfterSales, url: '/pages/order/refund?orderId=31', method: 'POST', path: '/order/express', data: null, extra: delivery, shows: '我要退款￥59.9' },
]

/**
 * `extra` is spread last, so a field named `data` in it would replace `c.data`.
 */
const success = (c: Case) => ({ data: { status: 200, message: '', data: c.data, ...c.extra } })
const retryButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '重新加载')

describe.each(cases)('$name: its first load', (c) => {
  it('says it is loading, and shows nothing of the answer, until the answer comes', async () => {
    const p = testPlatform()
    // No answer is registered here, so the request stays pending and the loading state can be
    // examined for as long as needed.
    const { wrapper: w } = await mountScreen(c.screen, c.url)
    expect(w.get('[role="status"]').text()).toContain('加载中')
    // no figure, no control and no "暂无数据" before there is anything to show
    expect(w.text()).not.toMatch(/￥|Pelo豆|暂无数据/)
    // Comparing the labels rather than a count makes a failure name the button that appeared too
    // early.
    expect(w.findAll('button').map((b) => b.text())).toEqual([])

    p.requestsTo(c.path)[0].respond(success(c))
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.text().replace(/\s+/g, '')).toContain(c.shows)
  })

  // The two ways to fail: an answer that arrives with status 500 and its own message, and a
  // request that gets no answer, for which the client supplies the words.
  it.each([
    ['a refusal', { data: { status: 500, message: '服务繁忙，请稍后再试', data: null } }, '服务繁忙，请稍后再试'],
    ['no network', { fail: 'request:fail' }, NETWORK_MESSAGE],
  ])('after %s says why in the client\'s words, and 重新加载 loads it', async (_, failure, said) => {
    const p = testPlatform()
    // Registered before mounting, because the screen sends its first request while it is being
    // mounted.
    p.on(c.method, c.path, failure)
    const { wrapper: w } = await mountScreen(c.screen, c.url)
    await vi.advanceTimersByTimeAsync(20)
    expect(w.get('[role="alert"]').text()).toContain(said)
    expect(w.text()).not.toContain(c.shows)

    // The later registration takes over from the failure for the same method and path, so only the
    // retry succeeds.
    p.on(c.method, c.path, success(c))
    await retryButton(w)!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text().replace(/\s+/g, '')).toContain(c.shows)
    expect(retryButton(w)).toBeUndefined()
    // One failed load plus one retry. A third request would mean that something besides the button
    // had loaded again.
    expect(p.requestsTo(c.path)).toHaveLength(2)
  })

  it('keeps what it shows when a later load fails, with the client\'s toast', async () => {
    const p = testPlatform()
    p.on(c.method, c.path, success(c))
    const screen = await mountScreen(c.screen, c.url)
    await vi.advanceTimersByTimeAsync(0)
    p.on(c.method, c.path, { fail: 'request:fail' })
    // Leaving the screen and coming back is what triggers the second load, so the failure has to
    // be registered before this.
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(20)
    expect(screen.wrapper.text().replace(/\s+/g, '')).toContain(c.shows)
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
    // The toast also proves that a second load ran: without this check, a screen that asked
    // nothing on `show` would pass by simply staying unchanged.
    expect(p.lastToast?.title).toBe(NETWORK_MESSAGE)
  })
})
