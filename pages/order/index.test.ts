/*
 * Runs the order list screen against the test platform, from the tab a link opens to the payment
 * of an unpaid order. Most tests build orders with `record`, hand them to `serve` as the list's
 * answer, mount with `open` and act through `tap`, then read the requests, toasts, modals and
 * navigations the platform recorded. The answers must be registered before `open`, because
 * mounting already asks for page 1. The number of list requests is how the tests tell a reload
 * from none. The payment tests add a lookup whose answer changes once the payment has gone
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import type { FoundOrder, OrderRecord } from '@/api/order'
import OrderList from './index.vue'

// Delays such as the second before the opening screen are stepped through exactly, and real timers
// return after each test so nothing leaks into the next.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * Defaults to a paid mall order, and `over` is spread last so its fields win. The paid 25.5
 * differs on purpose from 9.9 × 3 = 29.7, so a total taken from the wrong source shows up.
 */
function record(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 1,
    order_number: 'M20240501001',
    type: 1,
    status: 1,
    lstatus: 0,
    pay_type: 'quickpay',
    thumb: '',
    thumb1: '/static/goods/moon.png',
    name: '月光徽章',
    bname: '',
    price: 9.9,
    blind_price: 0,
    numbers: 3,
    total_money: 25.5,
    coin: 0,
    ...over,
  }
}

/** Answers every page with `orders` (per tab when a function), and a freight of 9 per piece. */
function serve(orders: OrderRecord[] | ((dataType: string) => OrderRecord[])) {
  // The function form is called per request with the tab's `dataType`. The fee of 9 travels beside
  // the orders, not inside them, and freight cards take their unit price from it.
  testPlatform().on('GET', '/order/orders', (req) => ({
    data: {
      status: 200,
      message: '',
      data: { all: typeof orders === 'function' ? orders(String(req.data.dataType)) : orders, logistic_fee: 9 },
    },
  }))
}

/**
 * Returns after the first page has been handled if an answer is registered; otherwise that request
 * is still pending.
 */
async function open(url = '/pages/order/index?dataType=all') {
  const screen = await mountScreen(OrderList, url)
  await vi.advanceTimersByTimeAsync(0)
  return screen
}

/**
 * The data of each list request in sending order; its length counts the loads.
 */
const pages = () => testPlatform().requestsTo('/order/orders').map((r) => r.data)
const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
/** the card's action buttons (the one that opens the card aside) */
const buttons = (w: VueWrapper, i = 0) => cards(w)[i].findAll('.card__actions button').map((b) => b.text())
const selectedTab = (w: VueWrapper) => w.get('[role="tab"][aria-selected="true"]').text()
/**
 * Finds a button by its exact text and throws when the card has none, so a missing button fails by
 * name. The flush at the end lets requests, modals and toasts caused by the tap appear before the
 * caller checks them.
 */
async function tap(w: VueWrapper, label: string, i = 0) {
  const button = cards(w)[i].findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('the tabs', () => {
  // "refund" is no tab and undefined is a missing parameter; both fall back to the first tab.
  it.each([
    ['delivery', '待收货'],
    ['payment', '待支付'],
    ['received', '已完成'],
    ['all', '全部'],
    ['refund', '全部'],
    [undefined, '全部'],
  ])('dataType %s opens on "%s" and asks for its page 1', async (dataType, label) => {
    serve([])
    const screen = await open(dataType === undefined ? '/pages/order/index' : `/pages/order/index?dataType=${dataType}`)
    expect(selectedTab(screen.wrapper)).toBe(label)
    // Leads from the label back to the value the request must carry, so an address with "refund"
    // is expected to ask for "all", not to pass the unknown value on.
    const values = { 全部: 'all', 待支付: 'payment', 待收货: 'delivery', 已完成: 'received' } as const
    expect(pages()).toEqual([{ dataType: values[label as keyof typeof values], page: 1 }])
    expect(screen.wrapper.get('.no-data').text()).toBe('暂无历史订单')
  })

  it('switching tabs reloads from page 1, and a late answer for the tab left behind is dropped', async () => {
    const page = (order_number: string) => ({ data: { status: 200, message: '', data: { all: [record({ order_number })], logistic_fee: 9 } } })
    // no page is answered until the test says so
    const screen = await open()
    await screen.wrapper.findAll('[role="tab"]').find((t) => t.text() === '待支付')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Both requests are open at this point: the mount's for "all" and the tapped tab's for
    // "payment".
    const [first, second] = testPlatform().requestsTo('/order/orders')
    // The answer for the old tab arrives while the new one is still awaited; had it been kept, the
    // list at the end would hold "ALL" as well or instead.
    first.respond(page('ALL'))
    await vi.advanceTimersByTimeAsync(0)
    second.respond(page('PAY'))
    await vi.advanceTimersByTimeAsync(0)
    expect(pages()).toEqual([
      { dataType: 'all', page: 1 },
      { dataType: 'payment', page: 1 },
    ])
    expect(selectedTab(screen.wrapper)).toBe('待支付')
    expect(cards(screen.wrapper).map((c) => c.get('.card__number').text())).toEqual(['订单编号：PAY'])
  })

  // Mounting counts as the first show, so one hide and show must add exactly one request, again
  // for page 1 rather than the next page.
  it('loads page 1 again on every show after the first', async () => {
    serve([record()])
    const screen = await open()
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(pages()).toEqual([
      { dataType: 'all', page: 1 },
      { dataType: 'all', page: 1 },
    ])
  })
})

describe('an order card', () => {
  // Both `status` and `lstatus` matter: a mall order with status 4 and lstatus 6 is received, so
  // "确认收货" is gone, while a shipment with status 2 and the same lstatus still offers it. Rows that
  // name no `lstatus` keep the default 0.
  it.each([
    // label, buttons shown, for each status and type the rules tell apart
    ['an unpaid box order', { type: 2, status: 0 }, '待支付', ['取消订单', '继续付款']],
    ['an unpaid freight order', { type: 3, status: 0 }, '待支付', ['取消订单', '继续付款']],
    ['an unpaid coin exchange', { type: 5, status: 0 }, '待支付', ['取消订单']],
    ['a paid mall order', { type: 1, status: 1 }, '待收货', ['申请售后']],
    ['a mall order delivered', { type: 1, status: 6 }, '', ['申请售后', '确认收货']],
    ['a mall order received', { type: 1, status: 4, lstatus: 6 }, '交易完成', ['申请售后']],
    ['a shipment delivered', { type: 4, status: 6 }, '待收货', ['确认收货']],
    ['a shipment at the receipt step', { type: 4, status: 2, lstatus: 6 }, '待收货', ['确认收货']],
    ['a paid box order', { type: 2, status: 1 }, '交易完成', []],
    ['a mall order being refunded', { type: 1, status: 7 }, '退款中', []],
    ['a refunded mall order', { type: 1, status: 8 }, '已退款', []],
    ['a cancelled order', { type: 2, status: 5 }, '', []],
  ] as const)('%s', async (_case, state, label, shown) => {
    serve([record(state)])
    const screen = await open()
    // A card without a label element counts as an empty label, since `get` would throw on a
    // missing one.
    expect(screen.wrapper.find('.card__label').exists() ? screen.wrapper.get('.card__label').text() : '').toBe(label)
    expect(buttons(screen.wrapper)).toEqual(shown)
  })

  it('shows goods by type: a box order its series, a freight order "邮费" at the page’s fee with the freight picture', async () => {
    // The freight order's price of 18 is there to be ignored: its card must read the page's fee of
    // 9. The third order has an empty `thumb`, so its picture has to come from `thumb1`.
    serve([
      record({ id: 1, type: 2, status: 1, thumb: '/static/box/star.png', thumb1: '', name: '', bname: '星河盲盒', blind_price: 9.9, numbers: 3, total_money: 25 }),
      record({ id: 2, type: 3, status: 0, thumb: '', thumb1: '', name: '', price: 18, numbers: 1, total_money: 18 }),
      record({ id: 3, type: 4, status: 2, thumb: '', thumb1: '/static/goods/moon.png' }),
    ])
    const screen = await open()
    const [box, freight, goods] = cards(screen.wrapper)
    expect(box.get('.card__number').text()).toBe('订单编号：M20240501001')
    expect(box.get('.card__title').text()).toBe('星河盲盒')
    expect(box.get('.card__price').text().replace(/\s/g, '')).toBe('￥9.9×3')
    expect(box.get('img').attributes('src')).toMatch(/\/static\/box\/star\.png$/)
    expect(freight.get('.card__title').text()).toBe('邮费')
    expect(freight.get('.card__price').text().replace(/\s/g, '')).toBe('￥9×1')
    expect(freight.get('img').attributes('src')).toContain('logistics.png')
    expect(goods.get('.card__title').text()).toBe('月光徽章')
    expect(goods.get('img').attributes('src')).toMatch(/\/static\/goods\/moon\.png$/)
  })

  // The coin rule comes before the tab rule. Without that order "delivery" would show ￥0 for type
  // 5, and the other tabs the `total_money` of 0, instead of the 900 taken.
  it.each(['all', 'delivery', 'received'])('on "%s" a coin exchange totals the Pelo豆 it took', async (dataType) => {
    serve([record({ type: 5, status: 4, price: 12.5, numbers: 3, total_money: 0, coin: 900 })])
    const screen = await open(`/pages/order/index?dataType=${dataType}`)
    expect(screen.wrapper.get('.card__total').text().replace(/\s/g, '')).toBe('合计900Pelo豆')
    expect(screen.wrapper.get('.card__price').text().replace(/\s/g, '')).toBe('￥12.5×3')
  })

  it.each([
    ['delivery', ['合计￥29.7', '合计￥0', '合计￥0']],
    ['all', ['合计￥25.5', '合计￥18', '合计￥0']],
  ])('on "%s" the totals read %j', async (dataType, totals) => {
    // On "delivery" the mall order shows its goods' worth, 9.9 × 3 = 29.7, and the other two ￥0.
    // On "all" each shows its `total_money`: 25.5, 18 and 0.
    serve([
      record({ type: 1, status: 1, price: 9.9, numbers: 3, total_money: 25.5 }),
      record({ id: 2, type: 3, status: 1, price: 18, numbers: 1, total_money: 18 }),
      record({ id: 3, type: 4, status: 2, price: 59.9, numbers: 2, total_money: 0 }),
    ])
    const screen = await open(`/pages/order/index?dataType=${dataType}`)
    expect(screen.wrapper.findAll('.card__total').map((t) => t.text().replace(/\s/g, ''))).toEqual(totals)
  })

  it('a card is opened by a button of its own that names the order; its action buttons do not open it', async () => {
    serve([record({ id: 7, type: 1, status: 1 })])
    const screen = await open()
    await tap(screen.wrapper, '申请售后')
    // Compares the whole list of navigations, so a tap that also opened the detail screen would
    // fail here.
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/order/refund?orderId=7' }])
    const opener = cards(screen.wrapper)[0].findAll('button').find((b) => b.text().startsWith('订单编号：'))
    await opener!.trigger('click')
    expect(testPlatform().lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/order/info?orderId=7' })
  })
})

describe('cancel and confirm receipt', () => {
  // The same card is used twice, first with the modal dismissed and then confirmed, so the two
  // outcomes differ by the user's answer alone.
  it('cancels after the modal, shows the answer and reloads; a dismissed modal sends nothing', async () => {
    const p = testPlatform()
    serve([record({ id: 5, type: 2, status: 0 })])
    p.ok('POST', '/order/cancel', null, { message: '取消订单成功' })
    const screen = await open()

    await tap(screen.wrapper, '取消订单')
    expect(p.openModals[0].options).toMatchObject({ title: '友情提示', content: '确认要取消该订单吗？' })
    p.openModals[0].answer(false)
    // A whole second passes so that a request sent late would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.requestsTo('/order/cancel')).toHaveLength(0)

    await tap(screen.wrapper, '取消订单')
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/cancel').map((r) => r.data)).toEqual([{ orderId: 5 }])
    expect(p.lastToast).toMatchObject({ title: '取消订单成功', icon: 'none' })
    // One load from opening and one after the confirmed cancel; the dismissed modal added none.
    expect(pages()).toHaveLength(2)
  })

  it('confirms receipt after the modal with a success toast and reloads; a refusal leaves the card', async () => {
    const p = testPlatform()
    serve([record({ id: 6, type: 4, status: 2, lstatus: 6 })])
    // The refusal is carried by the status inside the answer's body, and its message is what the
    // toast must show.
    p.on('POST', '/order/receipt', { data: { status: 500, message: '订单状态已变更', data: null } })
    const screen = await open()
    await tap(screen.wrapper, '确认收货')
    expect(p.openModals[0].options).toMatchObject({ title: '友情提示', content: '确认收到商品了吗？' })
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(p.lastToast?.title).toBe('订单状态已变更')
    // Still the single load from opening: a refused receipt does not reload the list.
    expect(pages()).toHaveLength(1)

    // Registers a successful answer for the same route, so the second attempt on the card that
    // stayed goes through.
    p.ok('POST', '/order/receipt', null, { message: '确认收货成功' })
    await vi.advanceTimersByTimeAsync(1000)
    await tap(screen.wrapper, '确认收货')
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/receipt').map((r) => r.data)).toEqual([{ orderId: 6 }, { orderId: 6 }])
    expect(p.lastToast).toMatchObject({ title: '确认收货成功', icon: 'success' })
    expect(pages()).toHaveLength(2)
  })
})

describe('继续付款', () => {
  // `over` changes the inner order only; the batch id sits outside it and is 0 until a test passes
  // one.
  function found(over: Partial<FoundOrder['order']> = {}, b_id = 0): FoundOrder {
    return {
      order: {
        id: 42,
        order_number: 'BX42',
        blind_category_id: 7,
        status: 0,
        type: 2,
        price: 9.9,
        numbers: 3,
        total_money: 25,
        create_time: '2024-05-01 12:00:00',
        pay_type: '快捷支付',
        coupon_price: 4.7,
        coupon_money: 0,
        ...over,
      },
      product: { name: '星河盲盒', thumb: '' },
      pay_type: 'quickpay',
      b_id,
    }
  }

  /** The lookup answers the order unpaid until the payment settles, then paid with its batch. */
  function serveLookup(order: Partial<FoundOrder['order']>) {
    // The answer is a function, so `paid` is read at each lookup and not when it is registered.
    // The order comes under the key 0 beside `data`, which stays null.
    const p = testPlatform()
    let paid = false
    p.on('POST', '/order/findOrder', () => ({
      data: { status: 200, message: '', data: null, 0: paid ? found({ ...order, status: 1 }, 88) : found(order) },
    }))
    p.ok('POST', '/order/pay', { provider: 'quickpay', provider_ref: 'r', order_no: 'BX42', amount: '25.00' }, { is_jump: 0 })
    // Bound before it is replaced, so the wrapper calls the platform's own method rather than
    // itself.
    const requestPayment = p.requestPayment.bind(p)
    p.requestPayment = async (options) => {
      await requestPayment(options)
      // Reached only when the payment resolves; if it rejects, the later lookups keep answering
      // the order as unpaid with batch 0.
      paid = true
    }
    return p
  }

  it('a box order: "支付成功", the list reloaded, and one second later the opening screen of its paid batch', async () => {
    const p = serveLookup({ type: 2 })
    serve([record({ id: 42, type: 2, status: 0, pay_type: 'quickpay' })])
    const screen = await open()
    await tap(screen.wrapper, '继续付款')
    // The lookup sends the list record's id, 42, as `order_no`, whereas the payment below sends
    // the order number "BX42" that the lookup returned.
    expect(p.requestsTo('/order/findOrder')[0].data).toEqual({ order_no: 42 })
    expect(p.requestsTo('/order/pay').map((r) => r.data)).toEqual([{ order_no: 'BX42', pay_type: 'quickpay', type: 2 }])
    expect(p.lastToast).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(pages()).toHaveLength(2)
    // 999 ms and then 1 ms more pin the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The 7 is the order's `blind_category_id`. Batch 88 exists only in the paid answer, so the
    // screen must look the order up again after paying.
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/unpacking/index?id=7&b_id=88' }])
  })

  it.each([
    ['a mall order', 1],
    ['a freight order', 3],
  ])('%s pays with its own type and stays on the reloaded list', async (_case, type) => {
    // The type goes into both the lookup and the list record, so the two describe the same order.
    const p = serveLookup({ type: type as 1 | 3 })
    serve([record({ id: 42, type: type as 1 | 3, status: 0 })])
    const screen = await open()
    await tap(screen.wrapper, '继续付款')
    expect(p.requestsTo('/order/pay')[0].data).toMatchObject({ type })
    expect(p.lastToast?.title).toBe('支付成功')
    // Well past the second after which a box order would have left the list.
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.navigations).toEqual([])
    expect(pages()).toHaveLength(2)
  })

  it('a payment cancelled at the provider is checked, and "支付失败" when the server holds it unpaid', async () => {
    const p = serveLookup({ type: 2 })
    // Set before mounting, so the payment sheet ends in a cancel and the screen has to ask the
    // server what became of the order.
    p.paymentAnswer = 'cancel'
    p.ok('POST', '/blind/checkSuccess', null, { orderNo: 300 })
    serve([record({ id: 42, type: 2, status: 0 })])
    const screen = await open()
    await tap(screen.wrapper, '继续付款')
    // The check names the order by its number from the lookup, not by the id on the card.
    expect(p.requestsTo('/blind/checkSuccess').map((r) => r.data)).toEqual([{ order_no: 'BX42' }])
    expect(p.lastToast?.title).toBe('支付失败')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigations).toEqual([])
    // Unlike a successful payment, a failed one leaves the list as first loaded.
    expect(pages()).toHaveLength(1)
  })
})
