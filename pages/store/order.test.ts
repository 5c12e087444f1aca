/*
 * Follows the pick-up order screen from the summary it loads to the way a pick-up ends. `open`
 * answers the summary request and mounts the screen; `decide` sets what the server says when
 * "确认提货" is tapped, and that answer picks the path: to the address screen, straight to the
 * pick-up, or to paying the freight. On the freight path the order number in the answer goes on to
 * the payment, and to a check where the payment's outcome is not certain. Each answer has to be
 * registered before the tap or show that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import type { PickupLine, PickupSummaryData } from '@/api/store'
import PickupOrder from './order.vue'

// Date is in the list so that a limit reckoned from the time of day moves on together with the
// timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const ORDER_LIST = '/pages/order/index?dataType=all'
/**
 * `as const` keeps is_default the literal 1. Without it the property would widen to number.
 */
const address = {
  id: 3,
  receive_name: '林小雨',
  receive_tel: '13800001111',
  area_info: '浙江省杭州市西湖区',
  address: '文三路100号',
  is_default: 1 as const,
}
/**
 * The number appears in picture and name, so that a test can tell the lines apart and check their
 * order.
 */
const good = (n: number) => ({ thumb: `/g/${n}.png`, name: `潮玩手办${n}号`, price: 59.9, numbers: 1 })

/**
 * The server's choice, alipay, is also the first entry of `pays`. The tip mixes formatting with a
 * script element, so that one test can see the first kept and the second dropped.
 */
function summary(over: Partial<PickupSummaryData> = {}): PickupSummaryData {
  return {
    pay_type: 'alipay',
    address,
    pays: [
      { alias: 'alipay', name: '支付宝', icon: '/pay/alipay.png' },
      { alias: 'sande', name: '杉德支付', icon: '/pay/sande.png' },
    ],
    good: [good(1)],
    logistics_fee: 9,
    logistics_tip: '<p>偏远地区<b>另补运费</b></p><script>alert(1)</script>',
    ...over,
  }
}

/**
 * The lines travel in the URL as encoded JSON, with their ids joined beside them: for `three`
 * goodsIds is "11,12". Without the encoding, the JSON's own punctuation could be taken for part of
 * the query.
 */
async function open(lines: PickupLine[], data: PickupSummaryData = summary()) {
  const p = testPlatform()
  p.ok('POST', '/StoreHouse/ensureGet', data)
  const url = `/pages/store/order?goodsList=${encodeURIComponent(JSON.stringify(lines))}&goodsIds=${lines.map((l) => l.orderId).join(',')}`
  const screen = await mountScreen(PickupOrder, url)
  return { p, screen, w: screen.wrapper }
}

const one = [{ orderId: 11, number: 1 }]
/**
 * Named after its pieces, not its lines: 2 + 1 = 3.
 */
const three = [
  { orderId: 11, number: 2 },
  { orderId: 12, number: 1 },
]
/**
 * The `!` speaks to the type checker only. When the summary is empty the result is undefined at
 * run time, and a test further down relies on that.
 */
const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确认提货')!
/**
 * `extra` lies beside `data` in the answer and carries the decision, goodNo or payStatus; `data`
 * is the number of the freight order when there is one. This reaches the same platform that `open`
 * set up, so it can be called after the mount.
 */
const decide = (extra: Record<string, unknown>, data: unknown = '') =>
  testPlatform().ok('POST', '/profile/payLogistics', data, extra)

describe('pick-up order: summary', () => {
  it('one piece: address, goods, freight 9 in "运费" and "合计", and the methods with the server\'s choice', async () => {
    const { p, w } = await open(one)
    expect(p.requestsTo('/StoreHouse/ensureGet')[0].data).toEqual({ orders: one })
    const addressText = w.get('[data-test="address"]').text()
    expect(addressText).toContain('林小雨')
    expect(addressText).toContain('13800001111')
    expect(addressText).toContain('浙江省杭州市西湖区文三路100号')
    const line = w.get('[data-test="goods-line"]').text()
    expect(line).toContain('潮玩手办1号')
    expect(line).toContain('默认')
    expect(line).toContain('￥59.9')
    expect(line).toContain('x1')

    const fees = w.get('[data-test="freight"]').findAll('p').map((r) => r.text())
    // Both rows say 9: the price of 59.9 on the goods line is not added, as only the freight is
    // paid here.
    expect(fees).toEqual(['运费￥9', '合计￥9'])
    const radios = w.findAll('input[type="radio"]')
    expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['选择支付宝', '选择杉德支付'])
    expect((radios[0].element as HTMLInputElement).checked).toBe(true)
    expect(w.text()).toContain('随机立减￥0.11-￥0.99')

    // Reads the markup, not the text, because the point is that the bold element survives and the
    // script element does not.
    expect(w.get('.tv-note').html()).toContain('<b>另补运费</b>')
    expect(w.get('.tv-note').html()).not.toContain('script')
  })

  // The summary still names a freight of 9 and two methods. It is the count of pieces in the
  // lines, 3, that hides them.
  it('three pieces in all: no freight rows and no methods', async () => {
    // The tip has to be empty here, since its own wording contains "运费" and would upset the check
    // that the word is absent.
    const { w } = await open(three, summary({ logistics_tip: '' }))
    expect(w.find('[data-test="freight"]').exists()).toBe(false)
    expect(w.text()).not.toContain('运费')
    expect(w.text()).not.toContain('合计')
    expect(w.findAll('input[type="radio"]')).toHaveLength(0)
  })

  it('four goods lines show three and "展开更多"; a tap shows all four and removes the link', async () => {
    const { w } = await open(one, summary({ good: [good(1), good(2), good(3), good(4)] }))
    expect(w.findAll('[data-test="goods-line"]')).toHaveLength(3)
    const more = w.findAll('button').find((b) => b.text() === '展开更多')!
    await more.trigger('click')
    // The whole list is compared, so the fourth line has to join at the end and leave the first
    // three in place.
    expect(w.findAll('[data-test="goods-line"]').map((l) => l.get('.goods__name').text())).toEqual([
      '潮玩手办1号',
      '潮玩手办2号',
      '潮玩手办3号',
      '潮玩手办4号',
    ])
    expect(w.text()).not.toContain('展开更多')
  })

  it('without an address it invites one; back from the address screen the new one shows', async () => {
    const { p, screen, w } = await open(one, summary({ address: null }))
    const block = w.get('[data-test="address"]')
    expect(block.text()).toContain('新增收货信息')
    expect(block.text()).toContain('快去添加你的收货信息吧~')
    await block.trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/address/index' })

    // Replaces the answer without an address. The next show asks for the summary again, which
    // makes two requests with the one from the mount.
    p.ok('POST', '/StoreHouse/ensureGet', summary())
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/StoreHouse/ensureGet')).toHaveLength(2)
    expect(w.get('[data-test="address"]').text()).toContain('林小雨')
  })
})

describe('pick-up order: "确认提货"', () => {
  it('no address (goodNo 600): the toast, and the address screen 1000 ms later', async () => {
    const { p, w } = await open(one)
    decide({ goodNo: 600 })
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/payLogistics')[0].data).toEqual({ orders: one })
    expect(p.toasts.at(-1)!.title).toBe('请先设置地址再提货')
    // Advancing by 0 did not move the clock, so 999 ms and then 1 ms more place the navigation at
    // exactly 1000 ms after the toast.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/address/index' }])
    // Without an address the attempt ends at the decision: neither a payment nor a pick-up is
    // sent.
    expect(p.requestsTo('/order/pay')).toHaveLength(0)
    expect(p.requestsTo('/profile/pickupGood')).toHaveLength(0)
  })

  it('nothing to pay (payStatus 200): confirms the pick-up, then the order list 1000 ms later', async () => {
    const { p, w } = await open(three)
    decide({ payStatus: 200 })
    p.ok('POST', '/profile/pickupGood')
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // With nothing to pay the screen confirms the pick-up itself, with the same lines it was
    // opened with.
    expect(p.requestsTo('/profile/pickupGood').map((r) => r.data)).toEqual([{ orders: three }])
    expect(p.requestsTo('/order/pay')).toHaveLength(0)
    expect(p.toasts.at(-1)!.title).toBe('提货成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // reLaunch closes the pages below too, so the back button does not lead to an order that is
    // done.
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: ORDER_LIST }])
  })

  it('freight due (payStatus 300): pays the freight order with the chosen method as kind 3', async () => {
    const { p, w } = await open(one)
    decide({ payStatus: 300 }, 'F20240731001')
    p.ok('POST', '/order/pay', { ref: 'r1' }, { is_jump: 0 })
    // Picks the second method, while the server chose the first. That "sande" is sent below shows
    // that the user's choice wins.
    await w.findAll('input[type="radio"]')[1].trigger('change')
    p.device.os = 'Android'
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/pay')[0].data).toEqual({ order_no: 'F20240731001', pay_type: 'sande', type: 3 })
    expect(p.cashierCalls).toHaveLength(1)
    // On the freight path the payment takes the place of this request, which is sent only when
    // there is nothing to pay.
    expect(p.requestsTo('/profile/pickupGood')).toHaveLength(0)
    expect(p.toasts.at(-1)!.title).toBe('提货成功')
  })

  it('three pieces and still freight due: pays with the method the server chose', async () => {
    // Three pieces show no methods to choose from, so the server's pay_type is the one source
    // left. It is sent although "wxpay" is not among `pays`.
    const { p, w } = await open(three, summary({ pay_type: 'wxpay' }))
    decide({ payStatus: 300 }, 'F9')
    p.ok('POST', '/order/pay', { ref: 'r' }, { is_jump: 0 })
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/pay')[0].data).toMatchObject({ pay_type: 'wxpay', type: 3 })
  })

  // `jump` 1 answers the payment with the URL of a page, 0 with an object for the cashier. `check`
  // is what the later check reports, null where none is expected, and `checks` how often it is
  // asked. The page needs 2500 ms before its check has run; a payment in the app is settled at
  // once.
  it.each([
    { name: 'paid by the provider', answer: 'success', jump: 0, check: null, wait: 0, checks: 0, toast: '提货成功' },
    { name: 'cancelled, check says paid', answer: 'cancel', jump: 0, check: 200, wait: 0, checks: 1, toast: '提货成功' },
    { name: 'cancelled, check says not paid', answer: 'cancel', jump: 0, check: 0, wait: 0, checks: 1, toast: '支付失败' },
    { name: 'payment page, check says paid', answer: 'success', jump: 1, check: 200, wait: 2500, checks: 1, toast: '提货成功' },
  ] as const)('$name: "$toast"', async ({ answer, jump, check, wait, checks, toast }) => {
    const { p, w } = await open(one)
    decide({ payStatus: 300 }, 'F77')
    p.paymentAnswer = answer
    p.ok('POST', '/order/pay', jump ? 'https://pay.example/cashier/F77' : { ref: 'r' }, { is_jump: jump })
    if (check !== null) p.ok('POST', '/blind/checkSuccess', null, { orderNo: check })
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(wait)
    // With `checks` at 0 the expected list is empty, so this also shows that a payment the
    // provider confirmed is not checked again.
    expect(p.requestsTo('/blind/checkSuccess').map((r) => r.data)).toEqual(
      Array.from({ length: checks }, () => ({ order_no: 'F77' })),
    )
    expect(p.toasts.at(-1)!.title).toBe(toast)
    // Gives the delayed navigation its time. After "支付失败" it must still be missing, so that the
    // user stays on the screen and can try again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.navigations).toEqual(toast === '提货成功' ? [{ kind: 'reLaunch', url: ORDER_LIST }] : [])
  })

  it('a failed payment can be tried again; taps within the throttle send one decision', async () => {
    const { p, w } = await open(one)
    decide({ payStatus: 300 }, 'F1')
    p.paymentAnswer = 'cancel'
    p.ok('POST', '/order/pay', { ref: 'r' }, { is_jump: 0 })
    p.ok('POST', '/blind/checkSuccess', null, { orderNo: 0 })
    await confirmButton(w).trigger('click')
    // No time has passed since the first tap, so this one is swallowed and a single decision is
    // sent.
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/payLogistics')).toHaveLength(1)
    expect(p.toasts.at(-1)!.title).toBe('支付失败')

    // Lets the throttle run out, so that the next tap is a real second try.
    await vi.advanceTimersByTimeAsync(1000)
    p.paymentAnswer = 'success'
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/pay')).toHaveLength(2)
    expect(p.toasts.at(-1)!.title).toBe('提货成功')
  })

  describe('a cashier page paid after the screen said "支付失败"', () => {
    // Returns after the screen has given up on payment F5: the check at 2500 ms reported 300, not
    // 200. From then on the check reports it paid.
    async function failedOnThePage() {
      const opened = await open(one)
      const { p, w } = opened
      decide({ payStatus: 300 }, 'F5')
      p.ok('POST', '/order/pay', 'https://pay.example/cashier/F5', { is_jump: 1 })
      p.ok('POST', '/blind/checkSuccess', null, { orderNo: 300 })
      await confirmButton(w).trigger('click')
      await vi.advanceTimersByTimeAsync(2500)
      expect(p.toasts.at(-1)!.title).toBe('支付失败')
      // the user pays on the page now: the pick-up is done, and its goods are no longer held
      p.ok('POST', '/blind/checkSuccess', null, { orderNo: 200 })
      // A new decision would now be refused. The next tap can only succeed if the screen looks at
      // the earlier freight order first.
      p.on('POST', '/profile/payLogistics', { data: { status: 500, message: '「潮玩手办1号」已提货，不能提货', data: null } })
      return opened
    }

    it('the next tap finds that freight order paid and ends on the order list', async () => {
      const { p, w } = await failedOnThePage()
      await vi.advanceTimersByTimeAsync(1000)
      await confirmButton(w).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      // F5 twice: once after the 2500 ms, once for the new tap.
      expect(p.requestsTo('/blind/checkSuccess').map((r) => r.data)).toEqual([{ order_no: 'F5' }, { order_no: 'F5' }])
      // Still the decision from before the failure, so no second freight order was asked for.
      expect(p.requestsTo('/profile/payLogistics')).toHaveLength(1)
      expect(p.toasts.at(-1)!.title).toBe('提货成功')
      await vi.advanceTimersByTimeAsync(1000)
      expect(p.navigations).toEqual([{ kind: 'reLaunch', url: ORDER_LIST }])
    })

    it('coming back to the screen finds it paid, once, however often the screen shows', async () => {
      const { p, screen } = await failedOnThePage()
      screen.hide()
      screen.show()
      await vi.advanceTimersByTimeAsync(0)
      expect(p.toasts.at(-1)!.title).toBe('提货成功')
      // Finding the order paid ends the visit, so the summary is not loaded again, unlike on a
      // return from the address screen.
      expect(p.requestsTo('/StoreHouse/ensureGet')).toHaveLength(1)
      // Leaves and returns while the 1000 ms to the order list are still running. Neither the
      // toast nor the navigation may happen twice.
      screen.hide()
      screen.show()
      await vi.advanceTimersByTimeAsync(1000)
      expect(p.toasts.filter((t) => t.title === '提货成功')).toHaveLength(1)
      expect(p.navigations).toEqual([{ kind: 'reLaunch', url: ORDER_LIST }])
    })
  })
})

describe('pick-up order: answers that lack something', () => {
  it('no data: "暂无数据" and nothing to confirm', async () => {
    const { w } = await open(one, null as unknown as PickupSummaryData)
    expect(w.find('.no-data').text()).toBe('暂无数据')
    expect(confirmButton(w)).toBeUndefined()
  })

  // The number is how many goods lines remain: text in place of a list gives none, and a null
  // entry is dropped while its neighbour stays.
  it.each([
    ['lists that are no lists', { ...summary(), good: 'x', pays: null, address: null }, 0],
    ['a null goods line beside a good one', { ...summary(), good: [null, good(2)] }, 1],
  ])('%s: the screen still offers its pick-up', async (_, data, lines) => {
    const { w } = await open(one, data as PickupSummaryData)
    expect(w.findAll('[data-test="goods-line"]')).toHaveLength(lines)
    expect(confirmButton(w)).toBeDefined()
    // The expected text follows from the data: the first case has no address and shows the
    // invitation to add one.
    expect(w.text()).toContain((data as PickupSummaryData).address ? '林小雨' : '新增收货信息')
  })
})
