/*
 * Drives the mall purchase screen from its summary to the end of a payment, with the server and
 * the payment provider both played by the platform double. `open` mounts the screen with a summary
 * and, by default, a quantity of 3; `paying` then adds the answers for creating, paying and
 * checking an order, and must run before the pay button is tapped. The payment tests tell three
 * endings apart by toast and destination: paid at once, paid as found by the server's check, and
 * not paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PurchaseSummaryData } from '@/api/order'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Order from './order.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const address = { id: 3, receive_name: '林小雨', receive_tel: '13800001111', area_info: '浙江省杭州市西湖区', address: '文三路100号', is_default: 1 as const }
/**
 * The preselected `sande` stands second in `pays`, so a screen that simply took the first method
 * would fail. The tip carries a script element to show that it is removed while other markup
 * stays.
 */
const summary = (over: Partial<PurchaseSummaryData> = {}): PurchaseSummaryData => ({
  pay_type: 'sande',
  address,
  good: { name: '真无线蓝牙耳机', hash_coin: 2500, product: { thumb: '/static/api/goods/earbuds.png', price: '19.9' } },
  pays: [
    { alias: 'quickpay', name: '快捷支付', icon: '/pay/q.png' },
    { alias: 'sande', name: '杉德收银台', icon: '/pay/s.png' },
  ],
  shop_pay_tip: '<p>付款后<b>48小时</b>内发货</p><script>alert(1)</script>',
  ...over,
})

async function open(url = '/pages/shop/order?id=9&num=3', data: unknown = summary()) {
  const p = testPlatform()
  p.ok('GET', '/order/index', data)
  const screen = await mountScreen(Order, url)
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

const amounts = (w: VueWrapper) => [...w.get('[data-test="totals"]').findAll('p').map((r) => r.text()), w.get('[data-test="bar-amount"]').text()]
const quantity = (w: VueWrapper) => w.get('[data-test="quantity"]').text()
const payButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '立即支付')!

/** The order is created, the payment requested; `provider` is what the platform payment says, `check` the server's check. */
function paying(provider: 'success' | 'cancel', check: 200 | 300 = 300) {
  // Called after `open`, this extends the double the mounted screen already talks to: the quantity
  // test reads the created order through the `p` it got from `open`.
  const p = testPlatform()
  // The order number comes as the answer's data and the id beside it; payment and check go by the
  // number, the pending order's screen by the id.
  p.ok('POST', '/order/createOrder', 'M20240604120000123456', { id: 77 })
  p.ok('POST', '/order/pay', { provider: 'quickpay', provider_ref: 'r', order_no: 'M20240604120000123456', amount: '59.70' }, { is_jump: 0 })
  p.ok('POST', '/blind/checkSuccess', null, { orderNo: check })
  p.paymentAnswer = provider
  return p
}

describe('purchase order: summary and totals', () => {
  it('shows the address without its area, the product, the amount three times, the methods and the tips', async () => {
    const { p, w } = await open()
    expect(p.requestsTo('/order/index').map((r) => r.data)).toEqual([{ id: 9 }])
    const block = w.get('[data-test="address"]').text()
    expect(block).toContain('林小雨')
    expect(block).toContain('13800001111')
    expect(block).toContain('文三路100号')
    expect(block).not.toContain('浙江省杭州市西湖区')
    expect(w.get('.goods').text()).toContain('真无线蓝牙耳机默认￥19.9')
    expect(quantity(w)).toBe('3')
    // 1990 cents × 3 is 5970, shown as 59.7 without the trailing zero. Multiplying in floating
    // point gives 59.699999999999996, which would be cut to 59.69.
    expect(amounts(w)).toEqual(['商品总价￥59.7', '实付金额￥59.7', '￥59.7'])
    const radios = w.findAll('input[type="radio"]')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, true])
    expect(w.get('.tv-note').html()).toContain('<b>48小时</b>')
    expect(w.get('.tv-note').html()).not.toContain('script')
  })

  it('without an address invites one', async () => {
    const { p, w } = await open(undefined, summary({ address: null }))
    expect(w.get('[data-test="address"]').text()).toContain('新增收货信息快去添加你的收货信息吧~')
    await w.get('[data-test="address"]').trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/address/index' })
  })

  it('cannot go below 1; every tap moves the totals and what is sent at once', async () => {
    const { p, w } = await open('/pages/shop/order?id=9&num=1')
    const minus = w.get('[aria-label="减少"]')
    await minus.trigger('click')
    expect(quantity(w)).toBe('1')
    expect((minus.element as HTMLButtonElement).disabled).toBe(true)
    // 1 plus two taps is 3, or 59.7; one tap back makes 2, or 39.8.
    for (let i = 0; i < 2; i++) await w.get('[aria-label="增加"]').trigger('click')
    expect(amounts(w)).toEqual(['商品总价￥59.7', '实付金额￥59.7', '￥59.7'])
    await w.get('[aria-label="减少"]').trigger('click')
    expect(amounts(w)).toEqual(['商品总价￥39.8', '实付金额￥39.8', '￥39.8'])

    paying('success')
    await payButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // No method was picked, so the server's `sande` is sent, and the total goes as the same text
    // the screen shows, without its sign.
    expect(p.requestsTo('/order/createOrder').map((r) => r.data)).toEqual([{ pay_type: 'sande', type: 1, number: 2, total_money: '39.8', shop_id: 9 }])
  })

  it('back from the address screen keeps the quantity and takes the server\'s provider again', async () => {
    const { p, screen, w } = await open()
    await w.findAll('input[type="radio"]')[0].setValue(true)
    await w.get('[aria-label="增加"]').trigger('click')
    // The new answer must be in place before `show`, which asks for the summary again. The
    // quantity, 3 + 1, is kept, while the chosen `quickpay` gives way to the server's `sande`.
    p.ok('GET', '/order/index', summary({ address: { ...address, receive_name: '周一鸣' } }))
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(quantity(w)).toBe('4')
    expect(w.get('[data-test="address"]').text()).toContain('周一鸣')
    expect(w.findAll('input[type="radio"]').map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, true])
  })
})

describe('purchase order: "立即支付"', () => {
  it('paid at once: 购买成功, then the warehouse\'s goods 1000 ms later', async () => {
    const { w } = await open()
    // Picks `quickpay` over the preselected `sande`, so the payment request below proves that the
    // choice is the one used.
    await w.findAll('input[type="radio"]')[0].setValue(true)
    const p = paying('success')
    await payButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/pay').map((r) => r.data)).toEqual([{ order_no: 'M20240604120000123456', pay_type: 'quickpay', type: 2 }])
    // `payPurchase` returns on a `paid` outcome before it reaches the server check.
    expect(p.requestsTo('/blind/checkSuccess')).toHaveLength(0)
    expect(p.lastToast?.title).toBe('购买成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/store/index?tab=0' }])
  })

  it('not confirmed by the provider but paid by the check: 购买成功, then the whole order list', async () => {
    const { w } = await open()
    await w.findAll('input[type="radio"]')[0].setValue(true)
    // The provider reports a cancel, yet the check answers 200; that answer decides, and the
    // purchase goes on as paid, to the order list and not the warehouse.
    const p = paying('cancel', 200)
    await payButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/blind/checkSuccess').map((r) => r.data)).toEqual([{ order_no: 'M20240604120000123456' }])
    expect(p.lastToast?.title).toBe('购买成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/order/index?dataType=all' }])
  })

  it('not paid: 支付失败, then the pending order by its id', async () => {
    const { w } = await open()
    await w.findAll('input[type="radio"]')[0].setValue(true)
    const p = paying('cancel', 300)
    await payButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.lastToast?.title).toBe('支付失败')
    await vi.advanceTimersByTimeAsync(1000)
    // 77 is the id given when the order was created. `navigateTo` keeps the purchase screen on the
    // stack, unlike the `reLaunch` of the two paid endings.
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/blindBoxOrder/index?id=77' }])
  })

  it('a refused order ends there, with the server\'s message, and nothing paid', async () => {
    const { p, w } = await open()
    p.on('POST', '/order/createOrder', { data: { status: 500, message: '请先添加收货地址', data: null } })
    await payButton(w).trigger('click')
    // Past the 1000 ms delay, so a late navigation would be seen.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.lastToast?.title).toBe('请先添加收货地址')
    expect(p.requestsTo('/order/pay')).toHaveLength(0)
    expect(p.navigations).toEqual([])
  })
})
