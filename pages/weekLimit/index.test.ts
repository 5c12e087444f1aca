/*
 * Runs the purchase screen from its first answer to the opening screen, on a platform double with
 * faked time. `reply` builds the series answer, `openScreen` scripts it and mounts, and
 * `scriptPayment` adds the answers that creating, paying, checking and finding an order need, so
 * it has to come before the pay button is tapped. Within a test every `testPlatform()` call
 * reaches the same double, which holds requests, toasts, navigations and storage. Delays are
 * checked one millisecond before they end and again when they do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { DetailData, SeriesCoupon } from '@/api/blind'
import { global } from '@/app/global'
import { SERIES_KINDS as KINDS, seriesRecord } from '@/domain/test/fixtures'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import week0 from '@/static/weekLimit/week-0.svg'
import week2 from '@/static/weekLimit/week-2.svg'
import WeekLimit from './index.vue'

beforeEach(() => {
  // Has to come before the system time is set, which works on the faked Date. Promises are not
  // faked; the async advance lets them settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // a Tuesday
  vi.setSystemTime(Date.parse('2024-06-04T15:30:00.000+08:00'))
  // Signed in by default. The flag belongs to a module and outlives a test, so it is set again
  // each time; one test turns it off.
  global.Sign = true
  testPlatform().setStorageSync('user', { id: 1, user_id: 1, nickname: '小鹿', phone: '13800000000', word_seed: 'lucky' })
})
afterEach(() => {
  vi.useRealTimers()
  // Popups left in the body would otherwise be found by the next test.
  document.body.innerHTML = ''
})

type Category = DetailData['category']
const coupon = (coupon_id: number, money: number): SeriesCoupon => ({
  coupon_id,
  money,
  name: `${money}元盲盒券`,
  begin_time: '2024.06.01',
  end_time: '2024.06.30',
})

/**
 * `category` is laid over the fixture's series, while each field of `over` replaces a whole
 * top-level field. An `over.category` therefore discards the first argument altogether.
 */
function reply(category: Partial<Category>, over: Partial<DetailData> = {}): DetailData {
  // The five goods get ids 101 to 105, prices 60 to 64 and type ids 2, 3, 4, 1, 2. Their ranges
  // follow on from each other: 1-100, 101-200 and so on up to 401-500. The tips carry an event
  // handler and a script on purpose, for the test of the cleaned rich text.
  return {
    category: seriesRecord(category),
    goods: [1, 2, 3, 4, 5].map((i) => ({
      id: 100 + i,
      type_id: (i % 4) + 1,
      product: { thumb: `/static/api/goods/g${i}.png`, name: `星河手办${i}号`, price: 59 + i },
      range: `${i * 100 - 99}-${i * 100}`,
    })),
    banner: [{ id: 101, type_id: 4, name: '星河手办1号', product: { thumb: '/static/api/goods/g1.png', price: 60 } }],
    type: { 1: { src: '/p1.png', percent: '80%' }, 4: { src: '/p4.png', percent: '1%' } },
    pay: [
      { alias: 'quickpay', name: '快捷支付', icon: '/static/api/pay/quickpay.png' },
      { alias: 'webpay', name: '网页收银台', icon: '/static/api/pay/webpay.png' },
    ],
    pay_type: 'quickpay',
    blind_tips: ['<p>开盒后不退不换</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'],
    coupon: [],
    coupon_number: 0,
    push_list: [{ phone: '13812345678', head_pic: '', grade_type: 4, thumb: '/static/api/goods/g1.png' }],
    show_button: 1,
    ...over,
  }
}

/**
 * The answer is scripted before mounting, because the screen asks for the series as soon as it
 * opens.
 */
async function openScreen(data: DetailData, url = '/pages/weekLimit/index?id=7') {
  testPlatform().ok('GET', '/blind/detail', data)
  const screen = await mountScreen(WeekLimit, url)
  return { ...screen, w: screen.wrapper }
}

/**
 * `get` returns a wrapper without `exists`, since it throws when nothing matches; this type lets
 * the helpers take results of `get` as well as of `find`.
 */
type El = Omit<DOMWrapper<Element>, 'exists'>
type W = VueWrapper | El
/**
 * Finds the first button whose text, with all white space removed, contains `text`, so a label has
 * to be given without spaces. A miss throws with the whole screen text, which tells more than a
 * failed click would.
 */
function button(w: W, text: string): DOMWrapper<Element> {
  const found = w.findAll('button').find((b) => b.text().replace(/\s+/g, '').includes(text))
  if (!found) throw new Error(`no button "${text}" in: ${w.text()}`)
  return found
}
const sheetEl = (w: VueWrapper) => w.find('[role="dialog"][aria-label="确认订单"]')
const COUPON_PICKER = '[role="dialog"][aria-label="选择优惠券"]'
const couponPicker = (w: VueWrapper) => w.get(COUPON_PICKER)
/**
 * Uses `find`, because the close button is missing at first and the tests ask whether it exists.
 */
const giveUpClose = (w: VueWrapper) => w.find('[role="dialog"][aria-label="首抽优惠"] [aria-label="关闭"]')
const payButtonText = (w: VueWrapper) => button(w, '立即支付').text().replace(/\s+/g, '')
/**
 * Also `find`: the coupon row disappears when no coupon is used.
 */
const rowText = (w: VueWrapper, row: string) => sheetEl(w).find(`[data-row="${row}"]`)

/**
 * Advances by 0 ms after the click, so promises and timers already due are handled before the next
 * assertion, while every longer delay stays untouched.
 */
async function tap(el: El) {
  await el.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * An order has two keys here: the order number, which paying and checking use, and the id 55,
 * which the lookup and the order screen use. `jump` makes the payment answer an address to open
 * instead of data for a payment on the spot.
 */
function scriptPayment(opts: { orderNo?: string; id?: number; paid?: boolean; jump?: boolean } = {}) {
  const p = testPlatform()
  p.ok('POST', '/order/createOrder', opts.orderNo ?? 'T2024060400001', { id: opts.id ?? 55 })
  p.ok('POST', '/order/pay', opts.jump ? 'https://pay.example/cashier/55' : { ref: 'r55' }, { is_jump: opts.jump ? 1 : 0 })
  // The state comes in `orderNo`: 200 stands for paid, 0 for not paid.
  p.ok('POST', '/blind/checkSuccess', null, { orderNo: opts.paid ? 200 : 0 })
  p.ok('POST', '/order/findOrder', null, {
    0: { order: { id: opts.id ?? 55, blind_category_id: 7 }, b_id: 901, pay_type: 'quickpay', product: {} },
  })
}

describe('purchase screen: series kinds', () => {
  // Each discount is the list price less what is paid. At 9.9 a box, three draws are 29.7 and the
  // first-draw offer costs 0.01 + 9.9 + 9.9 = 19.81, so 9.89 is taken off. One plus one pays 9.9
  // of 19.8. The Tuesday offer pays 30 of 40 for four draws. The regular single draw is 9.9 - 0.5
  // = 9.4, with the 0.5 coming from `coupon_number`.
  it.each([
    {
      kind: 'firstDraw',
      category: KINDS.firstDraw,
      bar: ['立即开盒/首抽￥0.01', '3抽起购'],
      tap: '立即开盒/',
      sheet: { count: 'x3', discount: '-￥9.89', pay: '￥19.81立即支付' },
    },
    {
      kind: 'onePlusOne',
      category: KINDS.onePlusOne,
      bar: ['星河幻想系列￥9.9'],
      tap: '星河幻想系列',
      sheet: { count: 'x2', discount: '-￥9.9', pay: '￥9.9立即支付' },
    },
    {
      kind: 'weekday on Tuesday',
      category: KINDS.weekday,
      bar: ['星河幻想系列￥30'],
      tap: '星河幻想系列',
      sheet: { count: 'x4', discount: '-￥10', pay: '￥30立即支付' },
    },
    {
      kind: 'regular single draw with the server discount',
      category: KINDS.regular,
      over: { coupon_number: 0.5 },
      bar: ['超值连抽最多可省24元', '一发入魂￥9.4'],
      tap: '一发入魂',
      sheet: { count: 'x1', discount: '-￥0.5', pay: '￥9.4立即支付' },
    },
  ])('$kind: buy area and sheet', async ({ category, over, bar, tap: label, sheet }) => {
    const { w } = await openScreen(reply(category, over))
    const barText = w.get('.buy-bar').text().replace(/\s+/g, '')
    bar.forEach((text) => expect(barText).toContain(text))
    // Looked up inside the buy bar, so a button elsewhere on the screen with the same words cannot
    // be hit.
    await tap(button(w.get('.buy-bar'), label))
    expect(sheetEl(w).exists()).toBe(true)
    expect(sheetEl(w).get('.sheet__count').text()).toBe(sheet.count)
    expect(rowText(w, 'discount').text().replace(/\s+/g, '')).toBe(`优惠${sheet.discount}`)
    expect(payButtonText(w)).toBe(sheet.pay)
  })

  it('weekday series on Sunday: its own picture, 31 with "优惠" 9', async () => {
    // Replaces the Tuesday set before each test. This has to happen before the screen opens, as
    // the offer depends on the day.
    vi.setSystemTime(Date.parse('2024-06-02T10:00:00+08:00'))
    const { w } = await openScreen(reply(KINDS.weekday))
    const offer = button(w, '星河幻想系列')
    expect(offer.attributes('style')).toContain(week0)
    expect(offer.text()).toContain('￥31')
    await tap(offer)
    // The same four draws at 40 as on Tuesday, but 9 off instead of 10: 40 - 9 = 31.
    expect(rowText(w, 'discount').text()).toContain('-￥9')
    expect(payButtonText(w)).toBe('￥31立即支付')
  })

  it('a weekday button picture differs by day', async () => {
    const { w } = await openScreen(reply(KINDS.weekday))
    // Were the two pictures equal, finding one of them in the style would not tell the days apart.
    expect(week2).not.toBe(week0)
    expect(button(w, '星河幻想系列').attributes('style')).toContain(week2)
  })

  it('a new series that matches no rule shows no buy button', async () => {
    const { w } = await openScreen(reply(KINDS.none))
    expect(w.find('.buy-bar').exists()).toBe(false)
    expect(w.text()).not.toContain('立即开盒')
  })

  it('a regular series without tiers offers the single draw only', async () => {
    // The tiers travel as JSON text, so a series without any has '[]' and not an empty array.
    const { w } = await openScreen(reply({ continuous_activity: '[]' }))
    expect(w.get('.buy-bar').text()).toContain('一发入魂')
    expect(w.get('.buy-bar').text()).not.toContain('超值连抽')
  })

  it('tier popup: badges from the second row, list prices struck; a row opens the sheet for that tier', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '超值连抽'))
    const rows = w.findAll('.tiers__row')
    // Gives false for a row without a badge, so the list shows both which rows have one and what
    // it says.
    expect(rows.map((r) => r.find('.tiers__badge').exists() && r.get('.tiers__badge').text())).toEqual([
      false,
      '省9.5元',
      '省24元',
    ])
    // Struck prices are the draws at 9.9: 3, 5 and 10 draws make 29.7, 49.5 and 99. Against the
    // tier prices 25, 40 and 75 the badges follow as 49.5 - 40 = 9.5 and 99 - 75 = 24. The first
    // row saves 4.7 but carries no badge.
    expect(rows.map((r) => r.get('s').text())).toEqual(['29.7', '49.5', '99'])
    expect(rows.map((r) => r.get('.tiers__price').text())).toEqual(['￥25', '￥40', '￥75'])
    await tap(rows[1])
    expect(w.find('.tiers').exists()).toBe(false)
    // The second row is the tier of five draws, and the sheet must take over its count, its saving
    // and its price.
    expect(sheetEl(w).get('.sheet__count').text()).toBe('x5')
    expect(rowText(w, 'discount').text()).toContain('-￥9.5')
    expect(payButtonText(w)).toBe('￥40立即支付')
  })

  it('a tap on the dim layer closes the tier popup', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '超值连抽'))
    await tap(w.get('.app-popup__mask'))
    expect(w.find('.tiers').exists()).toBe(false)
    // The popup closes without choosing a tier, so no sheet may follow.
    expect(sheetEl(w).exists()).toBe(false)
  })
})

describe('purchase screen: page', () => {
  it('shows the series and sets the title to its name on every show', async () => {
    const screen = await openScreen(reply(KINDS.firstDraw))
    const { w } = screen
    expect(testPlatform().titles).toEqual(['星河幻想系列'])
    // The id comes from the page address and stays text.
    expect(testPlatform().requestsTo('/blind/detail')[0].data).toEqual({ id: '7' })
    expect(w.get('.showcase').text().replace(/\s+/g, '')).toBe('稀世款¥60星河手办1号')
    expect(w.text()).toContain('商品开盒存在概率性，付费请谨慎。该活动与Apple Inc 无关')
    // Type 4 with 1% stands before type 1 with 80%. An object lists whole-number keys in rising
    // order, so the screen has to arrange them itself.
    expect(w.findAll('.odds__percent').map((p) => p.text())).toEqual(['1%', '80%'])
    const first = w.findAll('.goods__item')[0]
    expect(first.text().replace(/\s+/g, '')).toBe('星河手办1号市场价￥60抽中范围：1-100')
    expect(first.get('.goods__badge').attributes('src')).toContain('/static/api/images/zhuoyue.png')
    expect(w.find('.sin-barrage').exists()).toBe(true)

    // Another name for the next load, to show that the title follows each answer and is not set
    // just once.
    testPlatform().ok('GET', '/blind/detail', reply(KINDS.firstDraw, { category: { ...reply({}).category, name: '新名字' } }))
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    // The double keeps every title that was set, so the list also proves that each show set it
    // exactly once.
    expect(testPlatform().titles).toEqual(['星河幻想系列', '新名字'])
  })

  it('no barrage for an empty or missing push_list, no "公平开盒" without show_button', async () => {
    const { w } = await openScreen(reply(KINDS.regular, { push_list: [], show_button: 0 }))
    expect(w.find('.sin-barrage').exists()).toBe(false)
    expect(w.findAll('button').some((b) => b.text() === '公平开盒')).toBe(false)
    expect(button(w, '重抽卡').exists()).toBe(true)
  })

  it('goods and carousel items open the goods detail', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    // The third item has id 103, whereas the showcase leads to the banner's item, 101.
    await tap(w.findAll('.goods__item')[2])
    await tap(w.get('.showcase'))
    expect(testPlatform().navigations.map((n) => n.url)).toEqual([
      '/pages/weekLimit/detail?id=103',
      '/pages/weekLimit/detail?id=101',
    ])
  })

  it('signed out, a buy action goes to the login screen and opens nothing', async () => {
    global.Sign = false
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '一发入魂'))
    // A redirect: the login screen takes the place of this one.
    expect(testPlatform().lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })
    expect(sheetEl(w).exists()).toBe(false)
  })

  it('the redraw-card popup opens and closes', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '重抽卡'))
    expect(w.text()).toContain('如您对开盒奖品不满意,拥有此卡,可获得重抽机会')
    await tap(w.get('[role="dialog"][aria-label="重抽卡"] [aria-label="关闭"]'))
    expect(w.find('.redraw').exists()).toBe(false)
  })

  it('purchase tips are sanitized rich text', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '一发入魂'))
    const tips = w.get('.sheet__tips')
    expect(tips.text()).toContain('开盒后不退不换')
    // The text of the tips survives while the handler and the script from `reply` are gone.
    expect(tips.html()).not.toContain('onerror')
    expect(tips.html()).not.toContain('<script')
  })

  it('"用户协议" opens the user agreement', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '一发入魂'))
    await tap(button(w, '用户协议'))
    expect(testPlatform().lastNavigation?.url).toBe('/pages/user/agreement?type=user')
  })

  it('with showPay the first-draw sheet opens by itself 1000 ms after each show', async () => {
    const screen = await openScreen(reply(KINDS.firstDraw, { coupon: [coupon(1, 5)] }), '/pages/weekLimit/index?id=7&showPay=true')
    // At 999 ms the sheet is still closed; the next millisecond opens it with the coupon already
    // taken off: 19.81 - 5 = 14.81.
    await vi.advanceTimersByTimeAsync(999)
    expect(sheetEl(screen.w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(payButtonText(screen.w)).toBe('￥14.81立即支付')
  })
})

describe('purchase screen: coupons', () => {
  // A function, so each test gets an answer of its own. The largest coupon stands in the middle,
  // so taking the first or the last would not pass.
  const withCoupons = () => reply(KINDS.firstDraw, { coupon: [coupon(1, 5), coupon(2, 10), coupon(3, 3)] })

  it('the largest coupon is chosen on opening; "不使用优惠券" restores the amount and hides the row; reopening chooses it again', async () => {
    const { w } = await openScreen(withCoupons())
    await tap(button(w, '立即开盒/'))
    expect(rowText(w, 'coupon').text().replace(/\s+/g, '')).toBe('优惠券-￥10')
    // 19.81 less the coupon of 10.
    expect(payButtonText(w)).toBe('￥9.81立即支付')

    await tap(rowText(w, 'coupon'))
    const picker = couponPicker(w)
    expect(picker.text()).toContain('选择优惠券')
    // Reads the marked choice anew at each call, since the test compares it before and after a
    // tap. In the joined text '￥10' runs into the coupon's name '10元盲盒券'.
    const marked = () => picker.findAll('[role="radio"][aria-checked="true"]').map((r) => r.text().replace(/\s+/g, ''))
    expect(marked()).toEqual(['￥1010元盲盒券2024.06.01-2024.06.30'])
    // Largest first, although the answer lists them as 5, 10, 3.
    expect(picker.findAll('.coupons__money').map((m) => m.text())).toEqual(['￥10', '￥5', '￥3'])

    await tap(button(picker, '不使用优惠券'))
    expect(marked()).toEqual(['不使用优惠券'])
    await tap(button(picker, '确定'))
    expect(w.find(COUPON_PICKER).exists()).toBe(false)
    // Without a coupon there is no row to tap; the picker can be reached again once the sheet has
    // been reopened.
    expect(rowText(w, 'coupon').exists()).toBe(false)
    expect(payButtonText(w)).toBe('￥19.81立即支付')

    // closing the sheet raises the give-up offer; dismiss it and buy again
    await tap(sheetEl(w).get('[aria-label="关闭"]'))
    await tap(button(w, '立即开盒/'))
    // Declining the coupon held for that one sheet only. Opening the sheet again starts with the
    // largest.
    expect(rowText(w, 'coupon').text()).toContain('-￥10')
    expect(payButtonText(w)).toBe('￥9.81立即支付')
  })

  it('another coupon can be picked; closing the picker changes nothing', async () => {
    const { w } = await openScreen(withCoupons())
    await tap(button(w, '立即开盒/'))
    await tap(rowText(w, 'coupon'))
    // A tap in the picker only marks a coupon. It counts after 确定, so closing with the cross
    // leaves the 10 in force.
    await tap(button(couponPicker(w), '￥3'))
    await tap(couponPicker(w).get('[aria-label="关闭"]'))
    expect(payButtonText(w)).toBe('￥9.81立即支付')
    await tap(rowText(w, 'coupon'))
    await tap(button(couponPicker(w), '￥3'))
    await tap(button(couponPicker(w), '确定'))
    expect(rowText(w, 'coupon').text()).toContain('-￥3')
    // 19.81 - 3 = 16.81, now that the choice was confirmed.
    expect(payButtonText(w)).toBe('￥16.81立即支付')
  })
})

describe('purchase screen: paying', () => {
  // Opens the first-draw sheet with a coupon of 10, so the amount due is 9.81 unless a test passes
  // its own answer. The agreement box stays unticked; the tests tick it where they need it.
  async function readyToPay(data = reply(KINDS.firstDraw, { coupon: [coupon(2, 10)] })) {
    const screen = await openScreen(data)
    await tap(button(screen.w, '立即开盒/'))
    return screen
  }
  const tick = (w: VueWrapper) => tap(w.get('[role="checkbox"]'))

  it('with the box unticked "立即支付" only toasts', async () => {
    const { w } = await readyToPay()
    // With the answers in place an order could go through, so the empty request list shows that it
    // was the unticked box that stopped it.
    scriptPayment()
    await tap(button(w, '立即支付'))
    expect(testPlatform().lastToast?.title).toBe('请先同意用户协议')
    expect(testPlatform().requestsTo('/order/createOrder')).toEqual([])
    expect(w.get('[role="checkbox"]').text()).toBe('我已满18岁，已阅读并同意')
  })

  it('sends the chosen method, the draws, the amount as shown, the box and the coupon; no coupon_id without one', async () => {
    const { w } = await readyToPay()
    scriptPayment()
    await tick(w)
    await w.get('input[aria-label="选择网页收银台"]').trigger('change')
    await tap(button(w, '立即支付'))
    // The amount goes out as the text the button shows, and `number` counts all the draws of the
    // offer, 3 in this case.
    expect(testPlatform().requestsTo('/order/createOrder')[0].data).toEqual({
      pay_type: 'webpay',
      type: 2,
      number: 3,
      total_money: '9.81',
      box_id: '7',
      coupon_id: 2,
    })
    expect(testPlatform().requestsTo('/order/pay')[0].data).toEqual({ order_no: 'T2024060400001', pay_type: 'webpay', type: 2 })

    // Lets the timers of the first payment run before a second screen is opened in the same test.
    await vi.advanceTimersByTimeAsync(5000)
    const again = await readyToPay(reply(KINDS.firstDraw))
    await tick(again.w)
    await tap(button(again.w, '立即支付'))
    // Both screens share one double, so the second order is entry 1 of the same list.
    const second = testPlatform().requestsTo('/order/createOrder')[1].data
    expect(second).toEqual({ pay_type: 'quickpay', type: 2, number: 3, total_money: '19.81', box_id: '7' })
  })

  it('two quick taps create one order', async () => {
    const { w } = await readyToPay()
    scriptPayment()
    await tick(w)
    // Clicks directly and not through `tap`, so no timer advances between the two.
    await button(w, '立即支付').trigger('click')
    await button(w, '立即支付').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(testPlatform().requestsTo('/order/createOrder')).toHaveLength(1)
  })

  it('a failed order creation leaves the sheet open and pays nothing; paying again works', async () => {
    const { w } = await readyToPay()
    // The refusal names its own reason, which must reach the user as the toast, and `/order/pay`
    // must not be called after it.
    testPlatform().on('POST', '/order/createOrder', { data: { status: 500, message: '库存不足', data: null } })
    await tick(w)
    await tap(button(w, '立即支付'))
    await vi.advanceTimersByTimeAsync(10)
    expect(testPlatform().lastToast?.title).toBe('库存不足')
    expect(testPlatform().requestsTo('/order/pay')).toEqual([])
    expect(sheetEl(w).exists()).toBe(true)
    // Replaces the refusal with answers that succeed. The sheet is still open and ticked, so the
    // pay button alone starts the second attempt.
    scriptPayment()
    await vi.advanceTimersByTimeAsync(1000)
    await tap(button(w, '立即支付'))
    expect(testPlatform().requestsTo('/order/createOrder')).toHaveLength(2)
    expect(testPlatform().requestsTo('/order/pay')).toHaveLength(1)
  })

  // A payment reported as a success is taken at its word, with no check. A cancelled one is still
  // asked about at the server, and when the server says paid it goes on in the same way; `checks`
  // holds how many such questions are expected.
  it.each([
    { outcome: 'paid', answer: 'success' as const, paid: false, checks: 0 },
    { outcome: 'check now, paid', answer: 'cancel' as const, paid: true, checks: 1 },
  ])('$outcome: 1000 ms later the paid order is looked up, "支付成功", then the opening screen', async ({ answer, paid, checks }) => {
    const { w } = await readyToPay()
    scriptPayment({ paid })
    // How the payment on the device ends. It has to be set before the pay button is tapped.
    testPlatform().paymentAnswer = answer
    await tick(w)
    await tap(button(w, '立即支付'))
    expect(testPlatform().requestsTo('/blind/checkSuccess')).toHaveLength(checks)
    await vi.advanceTimersByTimeAsync(999)
    expect(testPlatform().requestsTo('/order/findOrder')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The field is called `order_no` but carries the id 55 and not the order number.
    expect(testPlatform().requestsTo('/order/findOrder')[0].data).toEqual({ order_no: 55 })
    expect(testPlatform().lastToast?.title).toBe('支付成功')
    // gone by the time the opening screen comes, where it would cover "立即开盒"
    expect(testPlatform().lastToast?.duration).toBeLessThanOrEqual(1000)
    expect(sheetEl(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Comes 2000 ms after the payment: one second until the lookup and another until the screen
    // opens. The 901 is the `b_id` that the lookup returned.
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/unpacking/index?id=7&b_id=901' }])
  })

  it('check not paid: "支付失败" and the order screen 1000 ms later', async () => {
    const { w } = await readyToPay()
    scriptPayment({ paid: false })
    // A reported failure is not believed either; the server is asked first, and only its answer
    // brings 支付失败.
    testPlatform().paymentAnswer = 'fail'
    await tick(w)
    await tap(button(w, '立即支付'))
    expect(testPlatform().requestsTo('/blind/checkSuccess')[0].data).toEqual({ order_no: 'T2024060400001' })
    expect(testPlatform().lastToast?.title).toBe('支付失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/blindBoxOrder/index?id=55' }])
    // An unpaid order leads to the order screen by its id and is never looked up as a paid one.
    expect(testPlatform().requestsTo('/order/findOrder')).toEqual([])
  })

  it('external page: one check 2500 ms after it opened', async () => {
    const { w } = await readyToPay()
    // The payment opens an outside page, which reports nothing back, so the screen has to ask the
    // server by itself after a while.
    scriptPayment({ jump: true, paid: true })
    await tick(w)
    await tap(button(w, '立即支付'))
    expect(testPlatform().openedUrls).toEqual(['https://pay.example/cashier/55'])
    await vi.advanceTimersByTimeAsync(2499)
    expect(testPlatform().requestsTo('/blind/checkSuccess')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // From here the usual path follows: one second to the lookup and one more to the opening
    // screen, the 2000 ms advanced next.
    expect(testPlatform().requestsTo('/blind/checkSuccess')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(testPlatform().lastNavigation?.url).toBe('/pages/unpacking/index?id=7&b_id=901')
  })

  it('no payment method: a clear message and no order', async () => {
    // Neither a list of methods nor a preselected one, so nothing can be chosen in the sheet.
    const { w } = await readyToPay(reply(KINDS.firstDraw, { pay: [], pay_type: '' }))
    scriptPayment()
    await tick(w)
    await tap(button(w, '立即支付'))
    expect(testPlatform().lastToast?.title).toBe('请选择支付方式')
    expect(testPlatform().requestsTo('/order/createOrder')).toEqual([])
  })
})

describe('purchase screen: give-up offer', () => {
  const clockText = (w: VueWrapper) => w.get('.give-up__clock').text().replace(/\s+/g, '')

  it('the first back press raises it and is consumed; once it can be closed the next closes it, and the one after leaves', async () => {
    const screen = await openScreen(reply(KINDS.firstDraw))
    // `back` returns true when the screen used the press itself and false when the press leaves
    // the screen.
    expect(screen.back()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    const { w } = screen
    // `GIVE_UP_SECONDS` is 2700, which is 45 minutes.
    expect(clockText(w)).toBe('优惠将于00:45:00后消失')
    // Four of the five goods are shown, in the order of the answer.
    expect(w.findAll('.give-up__item').map((i) => i.text().replace(/\s+/g, ''))).toEqual([
      '￥60星河手办1号',
      '￥61星河手办2号',
      '￥62星河手办3号',
      '￥63星河手办4号',
    ])
    expect(giveUpClose(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(giveUpClose(w).exists()).toBe(true)
    // 1500 ms hold one full second of the countdown, so 2700 has become 2699, or 44:59.
    expect(clockText(w)).toBe('优惠将于00:44:59后消失')
    expect(screen.back()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.give-up').exists()).toBe(false)
    // The popup has been raised once already, so `backRaisesGiveUp` refuses from now on and the
    // press leaves.
    expect(screen.back()).toBe(false)
  })

  it('the second back press leaves while the popup cannot be closed yet', async () => {
    const screen = await openScreen(reply(KINDS.firstDraw))
    expect(screen.back()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(giveUpClose(screen.w).exists()).toBe(false)
    // The popup cannot hold the user: before its close button appears, a second press is not
    // consumed.
    expect(screen.back()).toBe(false)
  })

  it('is not raised by the back key on other series', async () => {
    const screen = await openScreen(reply(KINDS.regular))
    expect(screen.back()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.w.find('.give-up').exists()).toBe(false)
  })

  it('closing the sheet raises it every time with a fresh 45:00 countdown', async () => {
    const { w } = await openScreen(reply(KINDS.firstDraw))
    await tap(button(w, '立即开盒/'))
    await tap(sheetEl(w).get('[aria-label="关闭"]'))
    expect(sheetEl(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    // Five ticks: 2700 - 5 = 2695 seconds, or 44:55.
    expect(clockText(w)).toBe('优惠将于00:44:55后消失')
    await tap(giveUpClose(w))
    expect(w.find('.give-up').exists()).toBe(false)

    await tap(button(w, '立即开盒/'))
    await tap(sheetEl(w).get('[aria-label="关闭"]'))
    // The second popup starts at the full time and does not go on from 44:55. The tick after it
    // takes off a single second, so no old countdown runs beside the new one.
    expect(clockText(w)).toBe('优惠将于00:45:00后消失')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clockText(w)).toBe('优惠将于00:44:59后消失')
  })

  it('a tap on it ticks the box, opens the sheet and pays 500 ms later', async () => {
    const screen = await openScreen(reply(KINDS.firstDraw))
    scriptPayment()
    screen.back()
    await vi.advanceTimersByTimeAsync(0)
    // The tap does what the user would otherwise do in three steps: it agrees, opens the sheet and
    // pays. The payment waits 500 ms, checked on both sides of that limit below.
    await tap(screen.w.get('.give-up'))
    expect(screen.w.find('.give-up').exists()).toBe(false)
    expect(screen.w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await vi.advanceTimersByTimeAsync(499)
    expect(testPlatform().requestsTo('/order/createOrder')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().requestsTo('/order/createOrder')[0].data).toMatchObject({ number: 3, total_money: '19.81' })
  })
})

describe('purchase screen: fair opening', () => {
  const seedField = (w: VueWrapper) => w.get<HTMLInputElement>('input[placeholder="请填写您的种子"]')

  it('shows the time seed at once and every 50 ms, one clock however often it opens', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '公平开盒'))
    expect(w.get('.fair__time').text()).toBe('2024-06-04 15:30:00 00')
    await tap(w.get('[role="dialog"][aria-label="公平开盒"] [aria-label="关闭"]'))
    // The number of timers with the popup closed is the measure for the checks below: open may add
    // one, and closing again must return to it.
    const timersClosed = vi.getTimerCount()
    await tap(button(w, '公平开盒'))
    await vi.advanceTimersByTimeAsync(50)
    // The taps advance the clock by 0 ms, so the second opening still starts at 15:30:00 sharp.
    // Milliseconds are padded to two digits only, hence 00, 50 and then 100.
    expect(w.get('.fair__time').text()).toBe('2024-06-04 15:30:00 50')
    await vi.advanceTimersByTimeAsync(50)
    expect(w.get('.fair__time').text()).toBe('2024-06-04 15:30:00 100')
    expect(vi.getTimerCount()).toBe(timersClosed + 1)
    await tap(w.get('[role="dialog"][aria-label="公平开盒"] [aria-label="关闭"]'))
    expect(vi.getTimerCount()).toBe(timersClosed)
    // The cross closes without saving; only 知道了 sends the seed.
    expect(testPlatform().requestsTo('/profile/saveSeed')).toEqual([])
  })

  it('"知道了" closes, saves the seed and writes it into the cached user; the next show fills it in', async () => {
    testPlatform().ok('POST', '/profile/saveSeed')
    const screen = await openScreen(reply(KINDS.regular))
    const { w } = screen
    await tap(button(w, '公平开盒'))
    expect(seedField(w).element.value).toBe('lucky')
    await seedField(w).setValue('星星2024')
    await tap(button(w, '知道了'))
    expect(w.find('.fair').exists()).toBe(false)
    expect(testPlatform().requestsTo('/profile/saveSeed')[0].data).toEqual({ word: '星星2024' })
    expect(testPlatform().lastToast?.title).toBe('保存成功')
    // The nickname is still there: the new seed is written into the cached user and does not
    // replace the record.
    expect(testPlatform().getStorageSync('user')).toMatchObject({ nickname: '小鹿', word_seed: '星星2024' })

    // Changes the cached user behind the screen's back, as another screen might. The field has to
    // be filled from storage on the next show and not from what was typed before.
    testPlatform().setStorageSync('user', { id: 1, word_seed: '换了' })
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    await tap(button(w, '公平开盒'))
    expect(seedField(w).element.value).toBe('换了')
  })

  it('an empty field saves an empty seed; a failed save keeps the cached one', async () => {
    testPlatform().on('POST', '/profile/saveSeed', { data: { status: 500, message: '保存失败', data: null } })
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '公平开盒'))
    await seedField(w).setValue('')
    await tap(button(w, '知道了'))
    await vi.advanceTimersByTimeAsync(10)
    // An empty seed is allowed and is sent as an empty text.
    expect(testPlatform().requestsTo('/profile/saveSeed')[0].data).toEqual({ word: '' })
    expect(testPlatform().lastToast?.title).toBe('保存失败')
    // The cache changes only after the server has accepted the seed, so a refused save leaves the
    // old one.
    expect(testPlatform().getStorageSync('user')).toMatchObject({ word_seed: 'lucky' })
  })

  it('the explanation link opens the fairness page', async () => {
    const { w } = await openScreen(reply(KINDS.regular))
    await tap(button(w, '公平开盒'))
    await tap(button(w, '点击查看哈希算法详细说明'))
    expect(testPlatform().lastNavigation?.url).toBe('/pages/justiceBox/index')
  })
})

describe('purchase screen: unload', () => {
  it('stops every timer of the screen', async () => {
    const screen = await openScreen(reply(KINDS.firstDraw), '/pages/weekLimit/index?id=7&showPay=1')
    screen.back()
    await tap(button(screen.w, '公平开盒'))
    // The give-up countdown, the delay of its close button and the seed clock are all under way at
    // this point. Without such a check, the zero after unloading could also mean that nothing had
    // been started.
    expect(vi.getTimerCount()).toBeGreaterThan(2)
    screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('left while a paid order is on its way to the opening screen, it opens nothing', async () => {
    const screen = await openScreen(reply(KINDS.firstDraw))
    await tap(button(screen.w, '立即开盒/'))
    scriptPayment()
    testPlatform().paymentAnswer = 'success'
    await tap(screen.w.get('[role="checkbox"]'))
    await tap(button(screen.w, '立即支付'))
    // Halfway between the lookup at 1000 ms and the opening screen at 2000 ms, so only the last
    // step is still due.
    await vi.advanceTimersByTimeAsync(1500)
    expect(testPlatform().requestsTo('/order/findOrder')).toHaveLength(1)
    screen.unload()
    await vi.advanceTimersByTimeAsync(5000)
    // The pending step must end with the screen; otherwise it would pull the user away from
    // wherever they have gone.
    expect(testPlatform().navigations).toEqual([])
  })
})

describe('purchase screen: answers that lack something', () => {
  const buyButtons = (w: VueWrapper) => w.findAll('.buy-bar button')
  // The cast goes through unknown because these answers break the declared type on purpose.
  const lacking = (over: Record<string, unknown>) => ({ ...reply(KINDS.regular), ...over }) as unknown as DetailData

  // Three ways to have no series: no data, no field, and a field that is null. Each must end in
  // the same empty screen.
  it.each([
    ['no data at all', null],
    ['no series', lacking({ category: undefined })],
    ['a series that is null', lacking({ category: null })],
  ])('%s: "暂无数据", no buy button, and the title left alone', async (_, data) => {
    const { w } = await openScreen(data as DetailData)
    expect(w.find('.no-data').text()).toBe('暂无数据')
    expect(buyButtons(w)).toHaveLength(0)
    // There is no name to show, so the title must not be set at all, not even to an empty text.
    expect(testPlatform().titles).toEqual([])
  })

  it('missing lists and goods without their product: the series still sells', async () => {
    const { w } = await openScreen(
      lacking({
        goods: [{ id: 1, type_id: 2, range: '1-10' }],
        banner: [{ id: 2, type_id: 1, name: '展示' }],
        type: null,
        pay: null,
        blind_tips: null,
        coupon: null,
        push_list: null,
        pay_type: null,
      }),
    )
    // an item without its product has nothing to show
    expect(w.findAll('.goods__item')).toHaveLength(0)
    // The banner's only item has no product either, so the carousel is left out altogether.
    expect(w.find('.hero__swipe').exists()).toBe(false)
    await tap(button(w, '一发入魂'))
    expect(sheetEl(w).exists()).toBe(true)
    await tap(w.get('[role="checkbox"]'))
    await tap(button(w, '立即支付'))
    // `pay: null` ends like an empty list: the sheet opens, and paying asks for a method.
    expect(testPlatform().lastToast!.title).toBe('请选择支付方式')
  })

  it('numbers sent as text price the same', async () => {
    // As text, '2' + '1' would make 21 draws instead of 3, and the flags would not equal 1. The
    // price must still be 2 × 9.9 + 0.01 = 19.81.
    const { w } = await openScreen(
      reply({ blind_price: '9.9', buy_number: '2', give_number: '1', is_new: '1', is_limit: '1' } as unknown as Partial<Category>, {
        coupon_number: '0',
        show_button: '1',
      } as unknown as Partial<DetailData>),
    )
    await tap(button(w, '立即开盒'))
    expect(payButtonText(w)).toContain('19.81')
    expect(button(w, '公平开盒').exists()).toBe(true)
  })

  it('a series the user cannot buy now says why where the buy buttons would be', async () => {
    // Scripted with `on` and not through `openScreen`, because the reason travels in the answer's
    // `message`, beside the data.
    testPlatform().on('GET', '/blind/detail', {
      data: { status: 200, message: '首抽福利每人仅限一次', data: reply(KINDS.none) },
    })
    const { w } = await mountScreen(WeekLimit, '/pages/weekLimit/index?id=7').then((s) => ({ w: s.wrapper }))
    expect(buyButtons(w)).toHaveLength(0)
    // The series matches no rule, so the server's message takes the place of the buy buttons.
    expect(w.get('[data-test="sale-note"]').text()).toBe('首抽福利每人仅限一次')
  })
})
