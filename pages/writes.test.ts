// The write guard on the screens: with the write answering after 3 s, a second
// tap 1.2 s after the first (past the 1000 ms throttle) sends nothing, the
// control shows it is busy, and a write that fails lets the next tap through.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/**
 * The type that get() returns. What findAll() yields fits it too, so a control may come from
 * either.
 */
type Control = Omit<DOMWrapper<Element>, 'exists'>
import type { TestPlatform } from '@/platform/double'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import MallPurchase from './shop/order.vue'
import CoinExchange from './shop/exchange.vue'
import SeriesScreen from './weekLimit/index.vue'
import PickupOrder from './store/order.vue'
import Activity from './activity/index.vue'
import OrderList from './order/index.vue'
import OrderDetail from './order/info.vue'
import PendingOrder from './blindBoxOrder/index.vue'
import AccountClosing from './user/destory.vue'
import Addresses from './address/index.vue'
import CouponCentre from './coupon/index.vue'
import DailyRewards from './daily-get/index.vue'
import Feedback from './help/question.vue'

beforeEach(() => {
  // Date is faked along with the timers, so code that compares timestamps moves on with
  // advanceTimersByTimeAsync too. Whatever is not listed, such as queueMicrotask, stays real, and
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  global.Sign = true
})
afterEach(() => {
  vi.useRealTimers()
  // Clears what a case left in the shared document, so that the next one starts with an empty
  // body.
  document.body.innerHTML = ''
})

const pays = [{ alias: 'quickpay', name: '快捷支付', icon: '/pay/q.png' }]
const address = { id: 3, receive_name: '林小雨', receive_tel: '13800001111', area_info: '浙江省杭州市西湖区', address: '文三路100号', is_default: 1 }
/**
 * Shared by the mall purchase (2500), the coin exchange (300) and the pick-up order, which passes
 * 0 and replaces good with an empty list.
 */
const goodsSummary = (hash_coin: number) => ({
  pay_type: 'quickpay',
  address,
  good: { name: '真无线蓝牙耳机', hash_coin, product: { thumb: '/g/earbuds.png', price: '19.9' } },
  pays,
  shop_pay_tip: '',
})
const firstDrawSeries = {
  category: {
    id: 7,
    name: '星河幻想系列',
    tip: '',
    thumb: '/s/1.png',
    blind_price: 9.9,
    buy_number: 2,
    give_number: 1,
    is_new: 1,
    is_limit: 1,
    is_week_limit: 0,
    continuous_activity: '[]',
  },
  goods: [],
  banner: [],
  type: {},
  pay: pays,
  pay_type: 'quickpay',
  blind_tips: [],
  coupon: [],
  coupon_number: 0,
  push_list: [],
  show_button: 0,
}
const activity = {
  info: { product_img: '/p/a.png', product_price: '￥3299', name: '数码狂欢盒' },
  category: { blind_price: 19.9, buy_number: 1 },
  goods: [],
  type: [],
  coupon: [{ money: 3 }, { money: 5 }],
  rule: '',
  pay_type: 'quickpay',
}
/**
 * The pick-up screen gets its lines through the address, so the JSON is percent-encoded to survive
 * as a single query value.
 */
const pickupLines = encodeURIComponent(JSON.stringify([{ orderId: 11, number: 1 }]))

interface Road {
  name: string
  screen: Component
  url: string
  /**
   * Registers the answers the screen loads with; it has to run before the screen is mounted.
   */
  opens(p: TestPlatform): void
  /** brings the control up, ready to send */
  control(w: VueWrapper): Promise<Control>
  /**
   * The path whose requests are counted. It gets no registered answer, so the request stays open
   * until the test responds.
   */
  write: string
  /** the write's success answer: its `data` and the fields beside it */
  answer: [unknown, Record<string, unknown>?]
}

/**
 * Whitespace is stripped from the label before matching, so text must be given without spaces. A
 * partial match is enough and the first button wins; the error carries the screen's text to show
 * what was rendered instead.
 */
const buttonOf = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text().replace(/\s+/g, '').includes(text))
  if (!found) throw new Error(`no button "${text}" in: ${w.text()}`)
  return found
}
/**
 * The advance by 0 ms moves no clock time but lets due timers and promise callbacks run, so a
 * request the click leads to has gone out before the next check.
 */
const tap = async (el: Control) => {
  await el.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

const roads: Road[] = [
  {
    name: 'the mall purchase',
    screen: MallPurchase,
    url: '/pages/shop/order?id=9&num=1',
    opens: (p) => p.ok('GET', '/order/index', goodsSummary(2500)),
    control: async (w) => buttonOf(w, '立即支付'),
    write: '/order/createOrder',
    answer: ['M20240604120000000001', { id: 77 }],
  },
  {
    name: 'the box purchase sheet',
    screen: SeriesScreen,
    url: '/pages/weekLimit/index?id=7',
    opens: (p) => p.ok('GET', '/blind/detail', firstDrawSeries),
    // The pay button is looked up last because the sheet must be open first. The checkbox is
    // ticked because orderRequest gives a message instead of a request while agreed is false.
    control: async (w) => {
      await tap(buttonOf(w, '立即开盒'))
      await tap(w.get('[role="checkbox"]'))
      return buttonOf(w, '立即支付')
    },
    write: '/order/createOrder',
    answer: ['B20240604120000000001', { id: 55 }],
  },
  {
    name: 'the pick-up order',
    screen: PickupOrder,
    url: `/pages/store/order?goodsList=${pickupLines}&goodsIds=11`,
    opens: (p) => p.ok('POST', '/StoreHouse/ensureGet', { ...goodsSummary(0), good: [], logistics_fee: 9, logistics_tip: '' }),
    control: async (w) => buttonOf(w, '确认提货'),
    write: '/profile/payLogistics',
    answer: ['YF20240604120000000001', { payStatus: 300 }],
  },
  {
    name: 'the activity page',
    screen: Activity,
    url: '/pages/activity/index?id=12',
    opens: (p) => p.ok('GET', '/blind/pop', activity),
    control: async (w) => w.get('.buy-bar__button'),
    write: '/order/createOrder',
    answer: ['B20240604120000000002', { id: 78 }],
  },
  {
    name: 'the coin exchange',
    screen: CoinExchange,
    url: '/pages/shop/exchange?id=23&num=1',
    opens: (p) => p.ok('GET', '/order/index', goodsSummary(300)),
    control: async (w) => buttonOf(w, '确定兑换'),
    write: '/store/exchange',
    answer: [null],
  },
]

/**
 * The order matters: answers are registered, the screen is mounted, the 0 ms advance lets the
 * loaded data render, and then the control can be found. writes is a function, so each call asks
 * the platform again for the requests made so far.
 */
async function ready(road: Road) {
  const p = testPlatform()
  road.opens(p)
  // what follows a created order: a payment the user cancels, which the server holds as not paid
  p.paymentAnswer = 'cancel'
  p.ok('POST', '/order/pay', { provider_ref: 'r' }, { is_jump: 0 })
  p.ok('POST', '/blind/checkSuccess', null, { orderNo: 300 })
  const screen = await mountScreen(road.screen, road.url)
  await vi.advanceTimersByTimeAsync(0)
  const control = await road.control(screen.wrapper)
  return { p, control, writes: () => p.requestsTo(road.write) }
}

describe('a control that sends a write', () => {
  // On the fake clock the first tap comes at 0 ms, the second at 1200 ms and the answer at 1200 +
  // 1800 = 3000 ms. The second tap is past the throttle, so only the pending write can hold it
  // back.
  it.each(roads)('on $name sends once for two taps 1.2 s apart while the first is on its way, and shows it', async (road) => {
    const { control, writes } = await ready(road)
    await tap(control)
    expect(writes()).toHaveLength(1)
    expect(control.attributes('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(1200)
    await tap(control)
    await vi.advanceTimersByTimeAsync(1800)
    const [data, extra] = road.answer
    // A row without extra fields, such as the coin exchange, leaves extra undefined, and spreading
    // undefined adds nothing.
    writes()[0].respond({ data: { status: 200, message: '', data, ...extra } })
    // Leaves time for the steps after the answer, so a second write sent late would be counted as
    // well.
    await vi.advanceTimersByTimeAsync(5000)
    expect(writes()).toHaveLength(1)
  })

  it.each(roads)('on $name is free again once its write has failed', async (road) => {
    const { control, writes } = await ready(road)
    await tap(control)
    // The failure is in the body's status, not a transport error: the request itself is answered.
    writes()[0].respond({ data: { status: 500, message: '稍后再试', data: null } })
    // Takes the clock to the end of the 1000 ms throttle, so that it is not what decides the next
    // tap.
    await vi.advanceTimersByTimeAsync(1000)
    // Accepts a missing attribute as well as "false".
    expect(control.attributes('aria-busy')).not.toBe('true')
    await tap(control)
    expect(writes()).toHaveLength(2)
  })
})

// ---- the other writes: one control of each kind; a confirm modal, where the control asks one, is confirmed ----

const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: { status: 200, message: '', data, ...extra } })
/**
 * The defaults give an order that can still be paid or cancelled. The receipt rows override type,
 * status and lstatus to bring up 确认收货; over is spread last so that its values win.
 */
const order = (over: Record<string, unknown>) => ({
  id: 61,
  order_number: 'BX20240731002',
  type: 2,
  status: 0,
  lstatus: 0,
  pay_type: 'quickpay',
  thumb: '/s/1.png',
  thumb1: '',
  name: '',
  bname: '星河幻想系列',
  price: 9.9,
  blind_price: 9.9,
  numbers: 1,
  total_money: 9.9,
  ...over,
})
const waitingOrder = {
  order: { id: 42, order_number: 'BX20240731001', blind_category_id: 7, status: 0, type: 2, price: 9.9, numbers: 1, total_money: 9.9, create_time: '2024-07-31 19:58:00', pay_type: '快捷支付' },
  product: { name: '星河幻想系列', thumb: '/s/1.png' },
  pay_type: 'quickpay',
  b_id: 0,
}
const addressRow = (id: number, is_default: number) => ({ id, receive_name: '林小满', receive_tel: '13812345678', area_info: '北京市', address: '朝阳路8号', is_default })
/**
 * Searches inside the first matching card, so a button with the same words elsewhere on the screen
 * is not taken. The cast holds because buttonOf uses just findAll and text, which a DOM wrapper
 * has too.
 */
const inCard = (w: VueWrapper, card: string, text: string) => buttonOf(w.get(card) as unknown as VueWrapper, text)

interface Write {
  name: string
  screen: Component
  url: string
  opens(p: TestPlatform): void
  control(w: VueWrapper): Promise<Control>
  write: string
  /**
   * Set where the tap first opens a confirm modal; the write goes out after that is answered.
   */
  asks?: boolean
}

/**
 * These rows carry no success answer, since their test leaves the write pending to the end. The
 * path counted is the one the tap calls first: for 继续付款 that is /order/findOrder, which on the
 * pending order's screen is the opening read.
 */
const writes: Write[] = [
  {
    name: "the order list's 继续付款",
    screen: OrderList,
    url: '/pages/order/index?dataType=all',
    opens: (p) => p.on('GET', '/order/orders', envelope({ all: [order({})], logistic_fee: 9 })),
    control: async (w) => inCard(w, '[data-test="order-card"]', '继续付款'),
    write: '/order/findOrder',
  },
  {
    name: "the order list's 取消订单",
    screen: OrderList,
    url: '/pages/order/index?dataType=all',
    opens: (p) => p.on('GET', '/order/orders', envelope({ all: [order({})], logistic_fee: 9 })),
    control: async (w) => inCard(w, '[data-test="order-card"]', '取消订单'),
    write: '/order/cancel',
    asks: true,
  },
  {
    name: "the order list's 确认收货",
    screen: OrderList,
    url: '/pages/order/index?dataType=all',
    opens: (p) => p.on('GET', '/order/orders', envelope({ all: [order({ id: 62, type: 4, status: 2, lstatus: 6 })], logistic_fee: 9 })),
    control: async (w) => inCard(w, '[data-test="order-card"]', '确认收货'),
    write: '/order/receipt',
    asks: true,
  },
  {
    name: "the order detail's 确认收货",
    screen: OrderDetail,
    url: '/pages/order/info?orderId=62',
    // The detail comes beside data, not inside it: data is null and order is a field of the
    // envelope.
    opens: (p) => p.on('POST', '/order/express', envelope(null, { order: { ...order({ id: 62, type: 4, status: 2, lstatus: 6 }), logistics_info: '' }, times: 0 })),
    control: async (w) => buttonOf(w, '确认收货'),
    write: '/order/receipt',
    asks: true,
  },
  {
    name: "the pending order's 立即付款",
    screen: PendingOrder,
    url: '/pages/blindBoxOrder/index?id=42',
    // The order sits under the key 0 beside a null data, so the body reads { status, message,
    // data: null, 0: waitingOrder }.
    opens: (p) => p.on('POST', '/order/findOrder', envelope(null, { 0: waitingOrder })),
    control: async (w) => buttonOf(w, '立即付款'),
    write: '/order/pay',
  },
  {
    name: "the pending order's 取消订单",
    screen: PendingOrder,
    url: '/pages/blindBoxOrder/index?id=42',
    opens: (p) => p.on('POST', '/order/findOrder', envelope(null, { 0: waitingOrder })),
    control: async (w) => buttonOf(w, '取消订单'),
    write: '/order/cancel',
    asks: true,
  },
  {
    name: 'the account closing',
    screen: AccountClosing,
    url: '/pages/user/destory',
    // No answer is registered for this screen's opening.
    opens: () => {},
    control: async (w) => {
      await tap(w.get('[role="checkbox"]'))
      return buttonOf(w, '确定注销')
    },
    write: '/login/logoff',
  },
  {
    name: "the addresses' 设为默认地址",
    screen: Addresses,
    url: '/pages/address/index',
    // Address 9 is not the default, so the list has a row that can still be made the default.
    opens: (p) => p.on('GET', '/address/index', envelope({ list: [addressRow(5, 1), addressRow(9, 0)] })),
    control: async (w) => buttonOf(w, '设为默认地址'),
    write: '/address/setDefault',
  },
  {
    name: "the addresses' 删除",
    screen: Addresses,
    url: '/pages/address/index',
    opens: (p) => p.on('GET', '/address/index', envelope({ list: [addressRow(5, 1)] })),
    control: async (w) => buttonOf(w, '删除'),
    write: '/address/remove',
    asks: true,
  },
  {
    name: "the coupon centre's 立即领取",
    screen: CouponCentre,
    url: '/pages/coupon/index',
    opens: (p) => p.on('GET', '/coupon/list', envelope({ list: [{ id: 3, name: '券3', money: 3, start_time: '2024.07.31', end_time: '2024.08.07', is_receive: 0 }] })),
    control: async (w) => buttonOf(w, '立即领取'),
    write: '/coupon/receive',
  },
  {
    name: "the daily rewards' claim",
    screen: DailyRewards,
    url: '/pages/daily-get/index',
    // consume lies between the two prices, 50 < 60 < 100, and the single reward belongs to 50 and
    // is marked can_get.
    opens: (p) =>
      p.on('GET', '/dailyGet/index', envelope({ consume: 60, prices: [50, 100], coupons: { 50: [{ id: 1, icon: '/r/1.png', name: '奖励1', number: 1, tip: '', box_id: 0, can_get: 1, unlock: 1 }] } })),
    control: async (w) => w.get('[data-test="reward-button"]'),
    write: '/dailyGet/getCoupon',
  },
  {
    name: "the feedback's 提交",
    screen: Feedback,
    url: '/pages/help/question',
    opens: (p) => p.on('POST', '/question/lists', envelope(null, { question: [] })),
    control: async (w) => {
      // setValue also fires the input event, so a bound model holds the text before the button is
      // tapped.
      await w.get('textarea').setValue('开盒动画卡住了')
      return buttonOf(w, '提交')
    },
    write: '/question/add',
  },
]

describe('every other control that sends a write', () => {
  it.each(writes)('on $name sends once for two taps 1.2 s apart while the first is on its way, and shows it', async (road) => {
    const p = testPlatform()
    road.opens(p)
    const screen = await mountScreen(road.screen, road.url)
    await vi.advanceTimersByTimeAsync(0)
    const control = await road.control(screen.wrapper)
    // Confirms the open modals and lets the write that follows go out. With none open it merely
    // flushes pending work.
    const confirmModals = async () => {
      p.openModals.forEach((modal) => modal.answer(true))
      await vi.advanceTimersByTimeAsync(0)
    }
    await tap(control)
    // Without this, a control that asks would have sent nothing by the first count.
    if (road.asks) await confirmModals()
    expect(p.requestsTo(road.write)).toHaveLength(1)
    expect(control.attributes('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(1200)
    await tap(control)
    // Runs whether or not the row asks: if the second tap had opened another modal, leaving it
    // unanswered would hide a duplicate write.
    await confirmModals()
    await vi.advanceTimersByTimeAsync(1800)
    expect(p.requestsTo(road.write)).toHaveLength(1)
  })
})

