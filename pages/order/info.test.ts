/*
 * Mounts the order detail screen on the platform double and checks what it renders, requests and
 * navigates to for a given order. A test registers the answer with serve before it calls open,
 * because mounting starts the load. Time then moves by hand on fake timers, while small readers
 * turn the rendered rows, the clock and the navigation log into values that compare easily.
 * Calling serve again in mid-test changes what the next load receives, which the tests for showing
 * the screen again and for confirming receipt depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import type { DeliveryOrder } from '@/api/order'
import OrderDetail from './info.vue'

// Microtasks are not in the list and stay real, so promises inside the screen still settle during
// the async advance calls.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * Oldest step first, and as JSON text because logistics_info is a string. The tracking tests
 * expect the reverse order, so this list has to stay ascending for them to prove anything.
 */
const STEPS = JSON.stringify([
  { desc: 'A 已揽收', time: '2024-07-29 09:05:00' },
  { desc: 'B 运输中', time: '2024-07-30 18:40:00' },
  { desc: 'C 派送中', time: '2024-07-31 08:01:00' },
])

/**
 * The defaults describe an order on its way with a tracking number. The spread comes last, so an
 * empty string passed in over also wins, which is how tests take the tracking number away.
 */
function delivery(over: Partial<DeliveryOrder> = {}): DeliveryOrder {
  return {
    id: 9,
    status: 2,
    lstatus: 3,
    type: 4,
    order_number: 'S20240729001',
    create_time: '2024-07-29 08:00:00',
    pay_type: '无需支付',
    numbers: 2,
    price: 59.9,
    blind_price: 0,
    logistics_fee: 0,
    total_money: 0,
    coin: 0,
    pname: '星河机甲手办',
    bname: '',
    thumb: '/static/goods/mecha.png',
    bthumb: '',
    gif: '',
    logistics_no: 'YT202407290001',
    company_name: '云途快递',
    logistics_info: STEPS,
    receive_address: '北京市市辖区东城区幸福路88号',
    receive_name: '林小满',
    receive_phone: '13912345678',
    ...over,
  }
}

/**
 * The order and times sit beside data, which stays null. times is the number of seconds left to
 * pay.
 */
function serve(order: Partial<DeliveryOrder>, times = 0) {
  testPlatform().on('POST', '/order/express', { data: { status: 200, message: '', data: null, order: delivery(order), times } })
}

/**
 * The id comes from the query as text, hence '9' and not 9 in the expected requests. Advancing by
 * 0 ms lets the answer arrive and render without using up any of the countdown, so later advances
 * count from the load.
 */
async function open() {
  const screen = await mountScreen(OrderDetail, '/pages/order/info?orderId=9')
  await vi.advanceTimersByTimeAsync(0)
  return screen
}

/**
 * \s matches the non-breaking space too, so expected texts can be written without gaps of either
 * kind.
 */
const text = (w: VueWrapper) => w.text().replace(/\s+/g, '')
const clock = (w: VueWrapper) => w.findAll('.tv-state__digits').map((d) => d.text())
/**
 * A count rather than a yes or no, so that a leftover timer going back a second time shows up as
 * 2.
 */
const backs = () => testPlatform().navigations.filter((n) => n.kind === 'navigateBack').length
/**
 * The last three rows of the block are left out of the comparison. A row added at or removed from
 * its end therefore shifts what the amount cases check.
 */
const lines = (w: VueWrapper) => w.get('[data-test="amounts"]').findAll('.tv-row').slice(0, -3).map((r) => r.text().replace(/\s+/g, ''))

describe('an unpaid order’s countdown', () => {
  it('from times 125: 00 and 00 until the first tick, then 2 minutes 4 seconds, and back one screen 125 s after the load', async () => {
    serve({ status: 0, lstatus: 0, type: 2, logistics_no: '', logistics_info: '' }, 125)
    const screen = await open()
    expect(testPlatform().requestsTo('/order/express')[0].data).toEqual({ orderId: '9' })
    expect(screen.wrapper.get('.tv-state__title').text()).toBe('等待买家付款')
    expect(clock(screen.wrapper)).toEqual(['00', '00'])
    expect(text(screen.wrapper)).toContain('还剩00分钟00秒自动取消')
    // The digits are not padded once the count runs: 125 - 1 = 124 s reads 2 and 4. After 61 s
    // there are 64 s left, read as 1 and 4.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(screen.wrapper)).toEqual(['2', '4'])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(clock(screen.wrapper)).toEqual(['1', '4'])
    // 61 000 + 63 999 = 124 999 ms, one millisecond short of the end, so the screen must still be
    // there.
    await vi.advanceTimersByTimeAsync(63_999)
    expect(backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backs()).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(backs()).toBe(1)
  })

  // An expired order is not sent back at load: the end is noticed on the first tick, one second
  // later.
  it('from times 0 goes back after one second', async () => {
    serve({ status: 0, type: 2 }, 0)
    await open()
    await vi.advanceTimersByTimeAsync(999)
    expect(backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backs()).toBe(1)
  })

  it('showing the screen again restarts the count from the new times, with one countdown running', async () => {
    serve({ status: 0, type: 2 }, 125)
    const screen = await open()
    await vi.advanceTimersByTimeAsync(5000)
    screen.hide()
    await vi.advanceTimersByTimeAsync(30_000)
    // The new answer has to be registered before show, which loads the order again.
    serve({ status: 0, type: 2 }, 10)
    screen.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(screen.wrapper)).toEqual(['0', '9'])
    await vi.advanceTimersByTimeAsync(9000)
    expect(backs()).toBe(1)
    // By now 5 + 30 + 1 + 9 = 45 s have passed since the first load, so the old count of 125 s
    // would have 80 s left. Another 200 s covers that, and a surviving first countdown would raise
    // the number to 2.
    await vi.advanceTimersByTimeAsync(200_000)
    expect(backs()).toBe(1)
  })

  // times is 0 here as well, which sends an unpaid order back after a second. Staying for 5 s
  // shows that the status decides.
  it('a paid order shows no clock and stays', async () => {
    serve({ status: 1, type: 2, logistics_no: '' }, 0)
    const screen = await open()
    expect(screen.wrapper.get('.tv-state__title').text()).toBe('交易完成')
    expect(screen.wrapper.find('[data-test="countdown"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(backs()).toBe(0)
  })
})

describe('tracking', () => {
  it('shows the newest two steps in the block and every step newest first in the popup, with copy controls', async () => {
    serve({})
    const screen = await open()
    const block = screen.wrapper.get('[data-test="tracking"]')
    // The gaps are non-breaking spaces, written as escapes because an ordinary space would not
    // match.
    expect(block.text()).toContain('云途快递快递: YT202407290001\u00a0\u00a0|复制')
    expect(block.findAll('.steps__desc').map((d) => d.text())).toEqual(['C 派送中', 'B 运输中'])
    // The year and the seconds are cut: '2024-07-31 08:01:00' becomes '07-31 08:01'.
    expect(block.findAll('.steps__time').map((d) => d.text())).toEqual(['07-31 08:01', '07-30 18:40'])
    expect(block.text()).toContain('北京市市辖区东城区幸福路88号')
    expect(block.text()).toContain('林小满\u00a0\u00a013912345678')

    // The search stays inside the block because the amounts block has a copy button of its own,
    // for the order number.
    await block.findAll('button').find((b) => b.text() === '复制')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(testPlatform().clipboard).toBe('YT202407290001')
    expect(testPlatform().lastToast?.title).toBe('复制成功')

    await block.findAll('button').find((b) => b.text() === '详细信息 >')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const popup = screen.wrapper.get('[role="dialog"][aria-label="详细信息"]')
    expect(popup.findAll('[data-test="step"] .steps__desc').map((d) => d.text())).toEqual(['C 派送中', 'B 运输中', 'A 已揽收'])
    expect(popup.text()).toContain('YT202407290001')
    await popup.get('button[aria-label="关闭"]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('an order without a tracking number shows no tracking block', async () => {
    serve({ logistics_no: '', logistics_info: '', company_name: '' })
    const screen = await open()
    expect(screen.wrapper.find('[data-test="tracking"]').exists()).toBe(false)
    expect(screen.wrapper.text()).not.toContain('详细信息')
  })

  it('copies the order number', async () => {
    serve({})
    const screen = await open()
    const rows = screen.wrapper.get('[data-test="amounts"]')
    expect(rows.text()).toContain('S20240729001\u00a0\u00a0|复制')
    await rows.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(testPlatform().clipboard).toBe('S20240729001')
  })
})

describe('goods and amounts by order type', () => {
  // The goods total is unit price times count, rounded for display: 9.9 * 3 is 29.700000000000003
  // in floating point and must read 29.7. For draws the discount is that total less total_money,
  // so 39.8 - 39.7 has to show 0.1, and paying in full gives no discount row in spite of the
  // rounding residue. The mall order shows no discount row although 25 is below 29.7, and the coin
  // exchange takes its sum from coin.
  it.each([
    ['3 draws at 9.9 for 27.7', { type: 2, blind_price: 9.9, numbers: 3, total_money: 27.7 }, ['商品总价￥29.7', '优惠￥2', '合计￥27.7']],
    ['2 draws at 19.9 for 39.7', { type: 2, blind_price: 19.9, numbers: 2, total_money: 39.7 }, ['商品总价￥39.8', '优惠￥0.1', '合计￥39.7']],
    ['draws paid in full', { type: 2, blind_price: 9.9, numbers: 3, total_money: 29.7 }, ['商品总价￥29.7', '合计￥29.7']],
    ['freight', { type: 3, logistics_fee: 18, numbers: 1, total_money: 18 }, ['运费￥18', '合计￥18']],
    ['a mall order', { type: 1, price: 9.9, numbers: 3, total_money: 25 }, ['商品总价￥29.7', '合计￥25']],
    ['a coin exchange', { type: 5, price: 12.5, numbers: 2, total_money: 0, coin: 600 }, ['商品总价￥25', '合计600Pelo豆']],
  ] as const)('%s', async (_case, order, shown) => {
    serve({ ...order, status: 1, logistics_no: '' })
    const screen = await open()
    expect(lines(screen.wrapper)).toEqual(shown)
  })

  // The default goods name and picture are still in the box and freight answers, so these cases
  // also show that the type picks the fields. Two picture patterns are tied to the end of the
  // address, which leaves room for a prefix before the path.
  it.each([
    ['a box order', { type: 2, bname: '星河盲盒', bthumb: '/static/box/star.png', blind_price: 9.9, gif: '/static/box/star.gif' }, '星河盲盒', '￥9.9', /\/static\/box\/star\.png$/],
    ['a freight order', { type: 3, logistics_fee: 9 }, '邮费', '￥9', /logistics\.png/],
    ['a coin exchange', { type: 5, pname: '月光徽章', thumb: '/static/goods/moon.png', price: 12.5 }, '月光徽章', '￥12.5', /\/static\/goods\/moon\.png$/],
  ] as const)('%s shows its own picture, title and unit price', async (_case, order, title, price, picture) => {
    serve({ ...order, numbers: 2 })
    const screen = await open()
    expect(screen.wrapper.get('.goods__name').text()).toBe(title)
    expect(screen.wrapper.get('.goods__price').text()).toBe(price)
    expect(screen.wrapper.get('.goods__count').text()).toBe('x2')
    expect(screen.wrapper.get('.goods__thumb').attributes('src')).toMatch(picture)
    // The in check narrows the union of case types, as just the box case has a gif.
    expect(screen.wrapper.find('.goods__gif').exists()).toBe(Boolean('gif' in order && order.gif))
  })
})

describe('确认收货', () => {
  it('is offered for delivered goods, confirmed after the modal, and gone once the order is received', async () => {
    const p = testPlatform()
    serve({ status: 2, lstatus: 6 })
    p.ok('POST', '/order/receipt', null, { message: '确认收货成功' })
    const screen = await open()
    // A function, since the bar has to be looked up again after the screen renders anew.
    const bar = () => screen.wrapper.find('.detail__receive')
    expect(bar().exists()).toBe(true)
    await bar().trigger('click')
    expect(p.openModals[0].options).toMatchObject({ title: '友情提示', content: '确认收到商品了吗？' })
    // Registered before the modal is answered, because a confirmed receipt loads the order again
    // and that load must find the received status.
    serve({ status: 4, lstatus: 6 })
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/receipt').map((r) => r.data)).toEqual([{ orderId: '9' }])
    expect(p.lastToast).toMatchObject({ title: '确认收货成功', icon: 'success' })
    // One request from opening and one from the reload after the receipt.
    expect(p.requestsTo('/order/express')).toHaveLength(2)
    expect(bar().exists()).toBe(false)
  })

  // The first case differs from the offered order in lstatus alone. The other two keep lstatus 6
  // and are still refused, so delivery by itself is not enough.
  it.each([
    ['on its way', { status: 2, lstatus: 3 }],
    ['a box order', { type: 2, status: 1, lstatus: 6 }],
    ['delivered and then taken to after-sales', { type: 1, status: 7, lstatus: 6 }],
  ] as const)('is not offered for an order %s', async (_case, order) => {
    serve(order)
    const screen = await open()
    expect(screen.wrapper.find('.detail__receive').exists()).toBe(false)
  })
})

describe('a detail that cannot load', () => {
  it('shows the empty view after the client’s message', async () => {
    // The failure is carried by the status inside the body, and the answer has no order field at
    // all.
    testPlatform().on('POST', '/order/express', { data: { status: 500, message: '订单不存在', data: null } })
    const screen = await open()
    await vi.advanceTimersByTimeAsync(100)
    expect(testPlatform().lastToast?.title).toBe('订单不存在')
    expect(screen.wrapper.find('.no-data').exists()).toBe(true)
  })
})
