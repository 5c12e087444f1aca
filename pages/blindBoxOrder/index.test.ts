/*
 * Mounts the order screen on the platform double and drives it through lookup, countdown, payment
 * polling, hand-over and cancelling, with the clock under the test's control. The lookup answers
 * come from one mutable record, `server`, so a test changes what the next request sees while the
 * screen is already open. A test registers its answers first, then opens the screen, then
 * alternates taps or clock steps with expectations on the requests, toasts and navigations the
 * double has recorded. Those records grow over a test, so the counts are running totals, and
 * delays are pinned by stepping to one millisecond before the due time and then one more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import type { FoundOrder, LookedUpOrder } from '@/api/order'
import OrderScreen from './index.vue'

// Date is faked together with the timers, so a remaining time worked out from the clock moves in
// step with the timers a test advances. Promises are not faked: they settle during the async
// advance calls.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * Status 0 is the waiting order. The amounts are chosen to fit together: 9.9 x 3 = 29.7 for the
 * goods, less 25.2 to pay, leaves the 4.5 discount. There is no close_time, so the countdown falls
 * back to thirty minutes unless a test adds one.
 */
const baseOrder: LookedUpOrder = {
  id: 42,
  order_number: 'BX20240501001',
  blind_category_id: 7,
  status: 0,
  type: 2,
  price: 9.9,
  numbers: 3,
  total_money: 25.2,
  create_time: '2024-05-01 12:00:00',
  pay_type: '快捷支付',
  coupon_price: 4.5,
  coupon_money: 3,
}

/** The server's view of order 42; tests change it to make the order paid elsewhere. */
let server: FoundOrder
/**
 * Sets the record and registers the lookup. `order` changes single fields of the base order, while
 * `extra` is spread last and replaces whole entries such as product or b_id.
 */
function serveOrder(order: Partial<LookedUpOrder> = {}, extra: Partial<FoundOrder> = {}) {
  server = {
    order: { ...baseOrder, ...order },
    product: { name: '星夜奇遇盲盒', gif: '/static/api/series/star-show.png', thumb: '/static/api/series/star.png' },
    pay_type: 'quickpay',
    b_id: 0,
    ...extra,
  }
  // The handler reads `server` when a request arrives, so reassigning the variable later changes
  // the next answer without registering again. The record travels under the key 0, with data left
  // null.
  testPlatform().on('POST', '/order/findOrder', () => ({ data: { status: 200, message: '', data: null, 0: server } }))
}
/**
 * Builds on the current record, so serveOrder must have run first. The open screen learns of the
 * change only through its next lookup.
 */
function payElsewhere() {
  server = { ...server, order: { ...server.order, status: 1 }, b_id: 88 }
}
/**
 * `paid` is a function so that a test can flip the answer between two polls. Both answers have
 * status 200; the difference is in orderNo, 200 for paid and 300 for unpaid.
 */
function answerCheck(paid: () => boolean) {
  testPlatform().on('POST', '/blind/checkSuccess', () => ({
    data: { status: 200, message: '', data: null, orderNo: paid() ? 200 : 300 },
  }))
}

/**
 * Advancing by 0 ms lets the first lookup settle without moving the clock, so the delays in the
 * tests count from the moment this returns.
 */
async function open() {
  const screen = await mountScreen(OrderScreen, '/pages/blindBoxOrder/index?id=42')
  await vi.advanceTimersByTimeAsync(0)
  return screen
}
const text = (screen: Awaited<ReturnType<typeof open>>) => screen.wrapper.text().replace(/\s+/g, ' ')
/**
 * Matches the whole label and throws when the button is missing, so a test cannot go on as if it
 * had tapped. The 0 ms step lets requests started by the tap settle.
 */
const tap = async (screen: Awaited<ReturnType<typeof open>>, label: string) => {
  const button = screen.wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
const lookups = () => testPlatform().requestsTo('/order/findOrder').length
const checks = () => testPlatform().requestsTo('/blind/checkSuccess').length
const toastTitles = () => testPlatform().toasts.map((t) => t.title)
/**
 * The 7 is blind_category_id of the base order and the 88 is the b_id that a paid record carries.
 */
const OPENING = '/pages/unpacking/index?id=7&b_id=88'

describe('the pending order', () => {
  it('shows the order with its amounts, the number to copy and both actions', async () => {
    serveOrder()
    const screen = await open()
    // The lookup sends the id from the page address, hence a string, under the name order_no. The
    // payment check uses the same name for the order number instead.
    expect(testPlatform().requestsTo('/order/findOrder')[0].data).toEqual({ order_no: '42' })
    const shown = text(screen)
    for (const part of [
      '等待买家付款',
      '还剩30分00秒自动关闭',
      '星夜奇遇盲盒',
      '￥9.9',
      'x3',
      '商品总价￥29.7',
      '优惠￥4.5',
      '合计￥25.2',
      '创建时间2024-05-01 12:00:00',
      '支付方式快捷支付',
    ]) {
      // Spaces are dropped on both sides, so the layout between a label and its amount does not
      // matter.
      expect(shown.replace(/ /g, '')).toContain(part.replace(/ /g, ''))
    }
    // Uses the raw text because the `text` helper would turn the two no-break spaces into one
    // plain space.
    expect(screen.wrapper.text()).toContain('BX20240501001\u00a0\u00a0|复制')
    const pictures = screen.wrapper.findAll('img').map((i) => i.attributes('src'))
    expect(pictures.some((src) => src!.endsWith('/static/api/series/star.png'))).toBe(true)
    expect(pictures.some((src) => src!.endsWith('/static/api/series/star-show.png'))).toBe(true)
    expect(screen.wrapper.findAll('button').map((b) => b.text())).toEqual(['复制', '取消订单', '立即付款'])

    await tap(screen, '复制')
    expect(testPlatform().clipboard).toBe('BX20240501001')
  })

  // The second row keeps coupon_price 4.5 from the base order and still hides the discount, since
  // 29.7 to pay equals 9.9 x 3. The third has the same 4.5 difference as the first, so there the
  // type alone hides the row.
  it.each([
    ['a box order with a discount', { type: 2 }, true],
    ['a box order paid in full', { type: 2, total_money: 29.7 }, false],
    ['a freight order with a discount', { type: 3 }, false],
  ] as const)('%s: the row "优惠" shown is %s', async (_case, order, shown) => {
    serveOrder(order)
    const screen = await open()
    expect(screen.wrapper.find('[data-test="discount"]').exists()).toBe(shown)
  })

  it('offers no payment for an order that no longer waits for one', async () => {
    serveOrder({ status: 3 })
    const screen = await open()
    expect(screen.wrapper.findAll('button').map((b) => b.text())).toEqual(['复制'])
  })
})

describe('an order the server has closed', () => {
  it('says so, offers neither payment nor cancel, and watches nothing', async () => {
    serveOrder({ status: 5, close_time: 0 })
    answerCheck(() => false)
    const screen = await open()
    expect(screen.wrapper.get('.tv-state__title').text()).toBe('订单已关闭')
    expect(text(screen)).toContain('订单已关闭，如需购买请重新下单')
    expect(screen.wrapper.find('[data-test="countdown"]').exists()).toBe(false)
    expect(screen.wrapper.findAll('button').map((b) => b.text())).toEqual(['复制'])
    // Thirty seconds would hold ten polls at the 3 s interval. The timer count of 0 also rules out
    // a countdown still running.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(checks()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a waiting order counts down to the server\'s closing time, across shows, and shows itself closed at the end', async () => {
    // The clock must be set before the screen opens. From 12:17:55 to 12:30:00 is 12 min 5 s, and
    // the explicit offset in both times keeps that independent of the machine's time zone.
    vi.setSystemTime(Date.parse('2024-05-01T12:17:55+08:00'))
    serveOrder({ close_time: Date.parse('2024-05-01T12:30:00+08:00') })
    answerCheck(() => false)
    const screen = await open()
    const clock = () => screen.wrapper.find('[data-test="countdown"]').text()
    expect(clock()).toBe('还剩12分05秒自动关闭')
    screen.hide()
    await vi.advanceTimersByTimeAsync(5000)
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    // The 5 s spent hidden are gone from the display, because the end is a fixed moment. Without a
    // closing time the count would start over instead.
    expect(clock()).toBe('还剩12分00秒自动关闭')

    // the server closes the order when its time is up
    server = { ...server, order: { ...server.order, status: 5, close_time: 0 } }
    // 720 s is exactly the 12:00 left. The record was changed beforehand, so a lookup made when
    // the time runs out already gets status 5.
    await vi.advanceTimersByTimeAsync(720_000)
    expect(screen.wrapper.get('.tv-state__title').text()).toBe('订单已关闭')
    expect(screen.wrapper.findAll('button').map((b) => b.text())).toEqual(['复制'])
    // Polls ran during the twelve minutes, so the total is remembered and compared rather than
    // expected to be 0.
    const checked = checks()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(checks()).toBe(checked)
  })
})

describe('the countdown when the server gives no closing time', () => {
  it('counts whole seconds from 30:00 to 00:00 and starts again on every show', async () => {
    serveOrder()
    answerCheck(() => false)
    const screen = await open()
    const clock = () => screen.wrapper.find('[data-test="countdown"]').text()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('还剩29分59秒自动关闭')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(clock()).toBe('还剩28分59秒自动关闭')

    screen.hide()
    await vi.advanceTimersByTimeAsync(5000)
    // The display stands still while hidden; the 5 s that pass are not taken off.
    expect(clock()).toBe('还剩28分59秒自动关闭')
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(clock()).toBe('还剩30分00秒自动关闭')

    await vi.advanceTimersByTimeAsync(1800_000)
    expect(clock()).toBe('还剩00分00秒自动关闭')
    expect(vi.getTimerCount()).toBe(1) // only the payment poll is left
    // the display closes nothing
    expect(testPlatform().requestsTo('/order/cancel')).toEqual([])
    expect(testPlatform().navigations).toEqual([])
  })
})

describe('watching the payment', () => {
  // Polls fall at 3, 6 and 9 s. The one at 9 s finds the order paid and shows the first toast, the
  // lookup follows at 10 s with the second toast, and the redirect comes at 11.5 s.
  it('checks every 3 s and, once paid elsewhere, hands over to the opening screen once', async () => {
    serveOrder()
    let paid = false
    answerCheck(() => paid)
    await open()
    await vi.advanceTimersByTimeAsync(2999)
    expect(checks()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().requestsTo('/blind/checkSuccess')[0].data).toEqual({ order_no: 'BX20240501001' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(checks()).toBe(2)
    expect(toastTitles()).toEqual([])

    paid = true
    payElsewhere()
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastTitles()).toEqual(['购买成功'])
    // This one is the lookup made on opening. The paid answer does not load the order again until
    // 1000 ms later.
    expect(lookups()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(lookups()).toBe(2)
    expect(toastTitles()).toEqual(['购买成功', '购买成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: OPENING }])

    // Room for five more polls, so a total still at 3 shows that watching ended with the paid
    // answer.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(checks()).toBe(3)
    expect(testPlatform().navigations).toHaveLength(1)
  })

  it('stops polling while hidden and after unload', async () => {
    serveOrder()
    answerCheck(() => false)
    const screen = await open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(checks()).toBe(1)

    screen.hide()
    await vi.advanceTimersByTimeAsync(12_000)
    expect(checks()).toBe(1)

    screen.show()
    // The interval starts afresh on show, so the next check comes a full 3 s later, with none made
    // up for the hidden time.
    await vi.advanceTimersByTimeAsync(3000)
    expect(checks()).toBe(2)

    screen.unload()
    await vi.advanceTimersByTimeAsync(12_000)
    expect(checks()).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first refresh finds the order still unpaid and changes nothing. The second finds it paid
  // and starts the 1500 ms wait, and the third falls inside that wait, where it must add neither a
  // toast nor a redirect.
  it('"已付款请刷新" loads the order again and hands a paid one over', async () => {
    serveOrder()
    answerCheck(() => false)
    const screen = await open()
    screen.tapNavButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(lookups()).toBe(2)
    expect(testPlatform().navigations).toEqual([])

    payElsewhere()
    screen.tapNavButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles()).toEqual(['购买成功'])
    // a second refresh before the hand-over does not hand over twice
    screen.tapNavButton()
    await vi.advanceTimersByTimeAsync(1500)
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: OPENING }])
    expect(toastTitles()).toEqual(['购买成功'])
  })
})

describe('handing over by order type', () => {
  // Unlike box orders, these types leave without a toast or a delay, and status 0 goes the same
  // way as status 1. That is why no poll is ever made.
  it.each([
    [1, 0],
    [1, 1],
    [5, 0],
    [5, 1],
  ])('a goods order (type %i, status %i) goes to the order list at once', async (type, status) => {
    serveOrder({ type: type as 1 | 5, status })
    answerCheck(() => false)
    await open()
    expect(testPlatform().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/order/index?dataType=all' }])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(checks()).toBe(0)
  })

  it('a paid box order shown here opens its boxes 1500 ms after "购买成功"', async () => {
    // The same state payElsewhere produces, but present at the first lookup, so no payment check
    // is needed.
    serveOrder({ status: 1 }, { b_id: 88 })
    await open()
    expect(toastTitles()).toEqual(['购买成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: OPENING }])
    expect(checks()).toBe(0)
  })

  // The pending redirect must end with the screen; otherwise it would pull the user away from
  // wherever they went next.
  it('leaving before the hand-over is due cancels it', async () => {
    serveOrder({ status: 1 }, { b_id: 88 })
    const screen = await open()
    screen.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(testPlatform().navigations).toEqual([])
  })
})

describe('paying again', () => {
  beforeEach(() => testPlatform().ok('POST', '/order/pay', { provider_ref: 'r', amount: '25.20' }, { is_jump: 0 }))

  it('hands the order to its payment type with kind 2, once for two quick taps; paid reloads the order', async () => {
    serveOrder()
    const screen = await open()
    // Marked paid before the tap, because a successful payment reloads the order at once and that
    // lookup has to find status 1.
    payElsewhere()
    const pay = screen.wrapper.findAll('button').find((b) => b.text() === '立即付款')!
    // Clicks the button directly instead of using `tap`, which would let the first payment settle
    // before the second click.
    await pay.trigger('click')
    await pay.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // pay_type is the record's own `quickpay`, not the display text held in the order.
    expect(testPlatform().requestsTo('/order/pay').map((r) => r.data)).toEqual([
      { order_no: 'BX20240501001', pay_type: 'quickpay', type: 2 },
    ])
    expect(testPlatform().payments).toHaveLength(1)
    expect(checks()).toBe(0)
    expect(lookups()).toBe(2)
    expect(toastTitles()).toEqual(['购买成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(testPlatform().lastNavigation).toEqual({ kind: 'redirectTo', url: OPENING })
  })

  it('a cancelled payment that the check finds paid: "购买成功", then the order is loaded again', async () => {
    serveOrder()
    answerCheck(() => true)
    testPlatform().paymentAnswer = 'cancel'
    const screen = await open()
    await tap(screen, '立即付款')
    // No time has passed since opening, so this check comes from the cancelled payment and not
    // from the 3 s poll.
    expect(checks()).toBe(1)
    expect(toastTitles()).toEqual(['购买成功'])
    expect(lookups()).toBe(1)
    payElsewhere()
    // From here the sequence matches a poll that finds the order paid: 1000 ms to the lookup, then
    // 1500 ms to the redirect.
    await vi.advanceTimersByTimeAsync(1000)
    expect(lookups()).toBe(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(testPlatform().lastNavigation).toEqual({ kind: 'redirectTo', url: OPENING })
  })

  it('a payment the check finds unpaid: "支付失败", the order is loaded again and stays', async () => {
    serveOrder()
    answerCheck(() => false)
    testPlatform().paymentAnswer = 'fail'
    const screen = await open()
    await tap(screen, '立即付款')
    expect(toastTitles()).toEqual(['支付失败'])
    expect(lookups()).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    // The second check is the regular poll, so a failed payment leaves the watching in place.
    expect(checks()).toBe(2)
    expect(testPlatform().navigations).toEqual([])
    expect(text(screen)).toContain('立即付款')
  })

  it('the SandPay cashier declining is checked 1500 ms later', async () => {
    serveOrder({}, { pay_type: 'sande' })
    answerCheck(() => false)
    testPlatform().cashierCode = '1001'
    const screen = await open()
    await tap(screen, '立即付款')
    expect(testPlatform().cashierCalls).toHaveLength(1)
    expect(checks()).toBe(0)
    // 1500 ms is short of the first poll at 3 s, so the single check counted here belongs to the
    // cashier's answer.
    await vi.advanceTimersByTimeAsync(1500)
    expect(checks()).toBe(1)
    expect(toastTitles()).toEqual(['支付失败'])
  })
})

describe('cancelling', () => {
  it('asks first; dismissing sends nothing, confirming cancels and goes back 1000 ms later', async () => {
    serveOrder()
    testPlatform().ok('POST', '/order/cancel', null, { message: '取消订单成功' })
    const screen = await open()

    await tap(screen, '取消订单')
    expect(testPlatform().modals.map((m) => m.options)).toEqual([{ title: '友情提示', content: '确认要取消该订单吗？' }])
    testPlatform().modals[0].answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(testPlatform().requestsTo('/order/cancel')).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    await tap(screen, '取消订单')
    // Each tap asks anew, and the dismissed question stays in the list, so the second one has
    // index 1.
    testPlatform().modals[1].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    // Cancelling sends the numeric id of the loaded order, not the string from the page address.
    expect(testPlatform().requestsTo('/order/cancel').map((r) => r.data)).toEqual([{ orderId: 42 }])
    expect(toastTitles()).toEqual(['取消订单成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('a refused cancel keeps the order and the screen', async () => {
    serveOrder()
    // The request itself succeeds; the refusal is the status 500 inside the answer, whose message
    // becomes the toast.
    testPlatform().on('POST', '/order/cancel', { data: { status: 500, message: '订单状态已变更', data: null } })
    const screen = await open()
    await tap(screen, '取消订单')
    testPlatform().modals[0].answer(true)
    // Twice the 1000 ms after which a successful cancel goes back, so a wrongly scheduled return
    // would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTitles()).toEqual(['订单状态已变更'])
    expect(testPlatform().navigations).toEqual([])
  })
})

describe('answers that lack something', () => {
  it('no order in the answer: "暂无数据", nothing to pay or cancel, nothing watched', async () => {
    // Without the key 0 there is no record at all, unlike the next test, where only the goods are
    // absent.
    testPlatform().ok('POST', '/order/findOrder', null)
    answerCheck(() => false)
    const screen = await open()
    expect(screen.wrapper.find('.no-data').text()).toBe('暂无数据')
    expect(screen.wrapper.findAll('button')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(checks()).toBe(0)
  })

  it('an order without its goods record still shows its amounts and can be paid', async () => {
    // Because `extra` is spread last, the undefined replaces the default product. The amounts and
    // the payment depend on the order alone.
    serveOrder({}, { product: undefined } as unknown as Partial<FoundOrder>)
    const screen = await open()
    expect(text(screen)).toContain('合计￥25.2')
    expect(screen.wrapper.findAll('button').map((b) => b.text())).toEqual(['复制', '取消订单', '立即付款'])
  })
})
