/*
 * Mounts the activity screen on the test platform and checks what it shows, what it sends and
 * where it navigates. A reply has to be scripted before the screen opens, because the screen asks
 * for its data as it mounts; after that a test drives it with back presses, taps and time. Timers
 * and the date are faked, so the countdown and the delays move only when a test advances them.
 * Popups are looked up in the document, not in the mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PopData } from '@/api/blind'
import { global } from '@/app/global'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Activity from './index.vue'

beforeEach(() => {
  // Only timers and the date are faked; promises still settle by themselves, so advancing by 0 ms
  // is enough to let an answer arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // `global` is shared by all the tests here, so the signed-in state is set again before each one;
  // the signed-out test turns it off for itself.
  global.Sign = true
})
afterEach(() => {
  vi.useRealTimers()
  // A popup left over from one test would otherwise be found by `offer()` in the next.
  document.body.innerHTML = ''
})

const reply = (over: Partial<PopData> = {}): PopData => ({
  info: { product_img: '/static/api/promo/activity-digital.png', product_price: '￥3299', name: '数码狂欢盒 · 限时福利' },
  category: { blind_price: 19.9, buy_number: 1 },
  goods: [
    { type_id: 4, product: { thumb: '/static/api/goods/tablet.png', name: '11英寸平板电脑', price: 3299 } },
    { type_id: 1, product: { thumb: '/static/api/goods/mug.png', name: '陶瓷马克杯', price: 32 } },
  ],
  type: [
    { src: '/static/api/images/xishi.png', percent: '0.800%' },
    { src: '/static/api/images/putong.png', percent: '70.000%' },
  ],
  coupon: [{ money: 3 }, { money: 5 }],
  rule: '<p>活动期间每人限享一次</p><img src="x" onerror="alert(1)">',
  pay_type: 'quickpay',
  ...over,
})

/** Answers the order, the payment request and the check; `paid` is what the provider and the check say. */
function scriptPayment(paid: boolean) {
  const p = testPlatform()
  p.paymentAnswer = paid ? 'success' : 'cancel'
  // The order has two identifiers: the text number goes to the payment request and the check, the
  // id 77 to the later lookup.
  p.ok('POST', '/order/createOrder', 'B20240604120000000001', { id: 77 })
  p.ok('POST', '/order/pay', { provider_ref: 'r77', amount: '19.90' }, { is_jump: 0 })
  p.ok('POST', '/blind/checkSuccess', null, { orderNo: paid ? 200 : 300 })
  // `b_id` 501 is what the opening screen's address must carry at the end.
  p.ok('POST', '/order/findOrder', null, { 0: { order: { id: 77, blind_category_id: 12 }, b_id: 501, pay_type: 'quickpay', product: {} } })
}

async function openScreen(data: unknown = reply()) {
  testPlatform().ok('GET', '/blind/pop', data)
  const screen = await mountScreen(Activity, '/pages/activity/index?id=12')
  // Lets the answer arrive and render without using up any countdown, so a freshly opened screen
  // still reads 00:10:00.
  await vi.advanceTimersByTimeAsync(0)
  return { ...screen, w: screen.wrapper }
}

const offer = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="限时优惠"]')
/**
 * Drops all whitespace, so the expected strings don't depend on how the template is laid out.
 */
const text = (w: VueWrapper, selector: string) => w.get(selector).text().replace(/\s+/g, '')

async function press(screen: { back: () => boolean }, times: number) {
  for (let i = 0; i < times; i++) {
    // `true` means the screen handled the key itself. With `times` 0 nothing is pressed, which is
    // how the price table below covers step 0.
    expect(screen.back()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
  }
}

async function tapBuy(w: VueWrapper) {
  // An open offer has its own buy button, and buying there uses the step's coupon; without one the
  // bar at the bottom is used.
  const popup = offer()
  if (popup) popup.querySelector<HTMLElement>('.offer')!.click()
  else await w.get('.buy-bar__button').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

const sentOrders = () => testPlatform().requestsTo('/order/createOrder').map((r) => r.data)

describe('activity page', () => {
  it('shows the poster, the price, the 10-minute offer, the odds and every prize', async () => {
    const { w } = await openScreen()
    expect(text(w, '.poster__price')).toBe('最高抽￥3299')
    expect(text(w, '.summary')).toContain('Tavrino国行正品旗舰店发货数码狂欢盒·限时福利开盒价￥19.9还剩00:10:00')
    expect(w.findAll('.prizes__odd').map((o) => o.text())).toEqual(['0.800%', '70.000%'])
    expect(w.findAll('.prize').map((p) => p.text().replace(/\s+/g, ''))).toEqual(['11英寸平板电脑￥3299', '陶瓷马克杯￥32'])
    // Only the path is compared, so the host put before the pictures doesn't matter. Grade 4 takes
    // the first picture and grade 1 the second.
    expect(w.findAll('.prize__badge').map((b) => new URL(b.attributes('src')!).pathname)).toEqual([
      '/static/api/images/xishi.png',
      '/static/api/images/putong.png',
    ])
    expect(text(w, '.buy-bar')).toBe('开盒价：￥19.9立即开盒00:10:00后福利失效')
    expect(testPlatform().requestsTo('/blind/pop').map((r) => r.data)).toEqual([{ id: '12' }])
  })

  it('turns the first two back presses into the two coupon offers, and the third into the home tab', async () => {
    const screen = await openScreen()
    expect(offer()).toBeNull()
    await press(screen, 1)
    // Step 1 takes the first coupon off: 1990 cents less 300 is 1690, shown as 16.9.
    expect(offer()!.textContent!.replace(/\s+/g, '')).toBe('优惠将于00:10:00消失￥3开盒立减券后￥16.9立即开盒')
    await press(screen, 1)
    expect(offer()!.textContent!.replace(/\s+/g, '')).toContain('￥5开盒立减券后￥14.9')
    // The first two presses must stay on the page; `afterBackPress` answers `home` only from step
    // 2 on.
    expect(testPlatform().navigations).toEqual([])
    await press(screen, 1)
    expect(testPlatform().navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  // The amount follows the step: no coupon at 0, then 1990 − 300 and 1990 − 500 cents. It is sent
  // as text without a trailing zero.
  it.each([
    [0, '19.9'],
    [1, '16.9'],
    [2, '14.9'],
  ])('buys at the price of step %i: %s, with coupons of 3 and 5 at 19.9', async (step, total) => {
    scriptPayment(true)
    const screen = await openScreen()
    await press(screen, step)
    await tapBuy(screen.w)
    expect(sentOrders()).toEqual([{ pay_type: 'quickpay', type: 2, number: 1, total_money: total, box_id: '12', is_pop: 1 }])
  })

  it('reads amounts sent as text and survives missing parts: the offer still takes the coupon off exactly', async () => {
    scriptPayment(true)
    // `info`, `goods`, `type` and `rule` are absent, and `readPop` fills them with empty values.
    // The price is shown as it came, 19.90, while the order goes through cents and sends 16.9.
    const screen = await openScreen({ category: { blind_price: '19.90', buy_number: '1' }, coupon: [{ money: '3' }], pay_type: 'quickpay' })
    expect(text(screen.w, '.buy-bar')).toContain('￥19.90')
    await press(screen, 1)
    await tapBuy(screen.w)
    expect(sentOrders()).toEqual([{ pay_type: 'quickpay', type: 2, number: 1, total_money: '16.9', box_id: '12', is_pop: 1 }])
  })

  it('opens the boxes of a paid order: the lookup after 1000 ms, 支付成功, the opening screen 1000 ms later', async () => {
    scriptPayment(true)
    const { w } = await openScreen()
    await tapBuy(w)
    expect(testPlatform().requestsTo('/order/pay').map((r) => r.data)).toEqual([{ order_no: 'B20240604120000000001', pay_type: 'quickpay', type: 2 }])
    // The provider has already reported success, but the lookup must wait out its 1000 ms.
    expect(testPlatform().requestsTo('/order/findOrder')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    // Despite its name, `order_no` here carries the order's id, 77, not the text number sent to
    // the payment request above.
    expect(testPlatform().requestsTo('/order/findOrder').map((r) => r.data)).toEqual([{ order_no: 77 }])
    expect(testPlatform().lastToast?.title).toBe('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/unpacking/index?id=12&b_id=501' }])
  })

  it('counts a payment that did not go through as a back press: the next offer, and home after the second', async () => {
    scriptPayment(false)
    const screen = await openScreen()
    await tapBuy(screen.w)
    // After a cancelled payment the page still asks the server, and only that answer, 300 here,
    // settles the order as unpaid.
    expect(testPlatform().requestsTo('/blind/checkSuccess').map((r) => r.data)).toEqual([{ order_no: 'B20240604120000000001' }])
    expect(offer()!.textContent).toContain('￥3')

    // The unpaid order moved the step from 0 to 1; this press makes it 2, so the second order
    // costs 14.9.
    await press(screen, 1)
    await vi.advanceTimersByTimeAsync(1000)
    await tapBuy(screen.w)
    expect(sentOrders().map((o) => o.total_money)).toEqual(['19.9', '14.9'])
    // The second unpaid order happens at step 2, where `afterBackPress` leads home instead of to
    // another offer.
    expect(testPlatform().navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('on iOS closes the offers with a close button: none follows the second, and 立即开盒 then sends the full price', async () => {
    testPlatform().device.os = 'iOS'
    scriptPayment(true)
    const screen = await openScreen()
    await press(screen, 1)
    offer()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Closing an offer moves on a step, just as a back press does, so the second coupon follows
    // the first.
    expect(offer()!.textContent).toContain('￥5')
    offer()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(offer()).toBeNull()
    // With no offer open `tapBuy` uses the bar. The step is now past 2, `couponAt` finds no
    // coupon, and the full 19.9 is sent.
    await tapBuy(screen.w)
    expect(sentOrders().map((o) => o.total_money)).toEqual(['19.9'])
  })

  it('has no close button on the offers elsewhere', async () => {
    const screen = await openScreen()
    await press(screen, 1)
    expect(offer()!.querySelector('[aria-label="关闭"]')).toBeNull()
  })

  it('restarts the offer at 10:00 each time the screen shows, as after the payment app, and stops at 00:00', async () => {
    const screen = await openScreen()
    const clock = () => text(screen.w, '.summary__clock')
    await vi.advanceTimersByTimeAsync(65_000)
    // 600 − 65 leaves 535 seconds, that is 8 minutes 55.
    expect(clock()).toBe('00:08:55')
    screen.hide()
    await vi.advanceTimersByTimeAsync(30_000)
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    // A clock that had merely been paused would read 00:08:55 here, and one that had kept running
    // 00:08:25; showing the screen starts it afresh.
    expect(clock()).toBe('00:10:00')
    await vi.advanceTimersByTimeAsync(700_000)
    expect(clock()).toBe('00:00:00')
    // The interval must end at zero: 700 seconds is more than the 600 on offer, yet the clock
    // doesn't go below 00:00 and no timer stays behind.
    expect(vi.getTimerCount()).toBe(0)
    // One request from opening and one from showing again.
    expect(testPlatform().requestsTo('/blind/pop')).toHaveLength(2)
  })

  it('sends a signed-out buyer to sign in, coming back to this activity afterwards', async () => {
    global.Sign = false
    const { w } = await openScreen()
    await tapBuy(w)
    expect(sentOrders()).toEqual([])
    // Stored as JSON text and without the leading slash, query included, so that signing in can
    // return to activity 12.
    expect(testPlatform().getStorageSync('path')).toBe(JSON.stringify('pages/activity/index?id=12'))
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
  })

  it('leaves the screen as it was when the order is refused, and a second tap may try again', async () => {
    const p = testPlatform()
    p.on('POST', '/order/createOrder', { data: { status: 500, message: '活动优惠每人仅限一次', data: null } })
    const screen = await openScreen()
    await press(screen, 1)
    await tapBuy(screen.w)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.lastToast?.title).toBe('活动优惠每人仅限一次')
    // A refused order isn't an unpaid one: the step doesn't move, and the same offer stays open
    // for the next tap.
    expect(offer()).not.toBeNull()
    await tapBuy(screen.w)
    expect(sentOrders()).toHaveLength(2)
    expect(p.requestsTo('/order/pay')).toHaveLength(0)
  })

  it('shows the rules, sanitized, in their popup', async () => {
    const { w } = await openScreen()
    await w.get('.rules-badge').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const rules = document.querySelector('[role="dialog"][aria-label="活动规则"]')!
    expect(rules.textContent).toContain('活动期间每人限享一次')
    // Checked on the markup, because a surviving attribute would not show up in the text content.
    expect(rules.innerHTML).not.toContain('onerror')
  })

  it('says why when the activity cannot load, and the back key then goes home at once', async () => {
    testPlatform().on('GET', '/blind/pop', { data: { status: 500, message: '活动已结束', data: null } })
    // Mounted directly, since `openScreen` would script a successful reply for the same path.
    const screen = await mountScreen(Activity, '/pages/activity/index?id=13')
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.wrapper.text()).toContain('活动已结束')
    expect(screen.wrapper.find('.buy-bar').exists()).toBe(false)
    // Without a loaded activity there are no coupons to offer, so the first press already leaves.
    expect(screen.back()).toBe(true)
    expect(testPlatform().navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})
