/*
 * Buys blind boxes through the HTTP routes and checks that the server sets the price itself: the
 * client sends the total it expects, and any other amount is refused without storing an order.
 * Most tests build an app, add a series of some kind, perhaps a coupon, then create orders and
 * read them back through the lookup route or straight from the tables. Paying goes through a
 * helper that also settles, because several limits depend on whether an order was paid or is only
 * waiting. Tests that depend on the weekday or on a deadline fix the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signIn, testApp } from '../test/helpers'
import { addSeries, call, createOrder, payAndSettle, popCoupons, userCoupon, type FixtureKind, type SeriesOverrides } from '../test/fixtures'

// Shop time is Asia/Shanghai (UTC+8).
const SUNDAY_NOON = Date.parse('2024-03-03T12:00:00+08:00')
/**
 * The day after the other two dates, for series sold on Mondays. week_day counts from Sunday as 0,
 * so Monday is 1.
 */
const MONDAY_NOON = Date.parse('2024-03-04T12:00:00+08:00')
// 01:00 on Sunday in Shanghai, still Saturday in UTC
const SUNDAY_EARLY = Date.parse('2024-03-03T01:00:00+08:00')
const MINUTE = 60_000

/**
 * Replaces Date alone and leaves timers real, so requests are not held up. A test that needs time
 * to pass calls setSystemTime again later.
 */
function at(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}
// Tests that set no clock of their own rely on the real one being back.
afterEach(() => vi.useRealTimers())

function setup() {
  const app = testApp()
  const me = signIn(app)
  // Reads the rows of all users directly from the table, so an empty result proves that a refusal
  // left nothing behind, for anyone.
  const orders = () => app.db.prepare('SELECT id, status, total_cents, user_coupon_id FROM orders').all()
  return { app, me, orders }
}

/** The coupons the purchase sheet of the series offers the user. */
async function offered(app: ReturnType<typeof testApp>, token: string, seriesId: number) {
  // The detail route is where the purchase sheet gets its coupons, so this sees the same selection
  // as the buyer.
  const detail = await call(app, '/blind/detail', token, { id: seriesId })
  expect(detail.status, detail.message).toBe(200)
  return (detail.data as { coupon: { coupon_id: number }[] }).coupon
}

/**
 * Despite its name, order_no is given the order's id here. The record comes back under the key 0
 * of the answer, beside status and message.
 */
async function found(app: ReturnType<typeof testApp>, token: string, id: number) {
  const answer = await call(app, '/order/findOrder', token, { order_no: id })
  expect(answer.status, answer.message).toBe(200)
  return answer[0] as { order: Record<string, unknown>; product: Record<string, unknown>; pay_type: string; b_id: number }
}

describe('box order amounts are the server’s', () => {
  // Totals are sent as numbers in some rows and as text in others, since both are accepted. off is
  // the list price times the number less the total: the first draw gives 3 × 9.9 - 19.81 = 9.89,
  // the tier of five 49.5 - 40 = 9.5, and the tier of ten with its discount 99 - 74.5 = 24.5.
  it.each([
    { what: 'first draw at P 9.9: 2 paid + 1 given for 19.81', kind: 'firstDraw', series: {}, number: 3, total: '19.81', off: 9.89 },
    { what: 'one-plus-one at 19.9', kind: 'onePlusOne', series: {}, number: 2, total: 19.9, off: 19.9 },
    { what: 'weekday series on its Sunday: 3 + 1 for 31', kind: 'weekday', series: { week_day: 0 }, number: 4, total: 31, off: 9 },
    { what: 'weekday series on Sunday in Shanghai, Saturday in UTC', kind: 'weekday', series: { week_day: 0 }, number: 4, total: 31, off: 9, now: SUNDAY_EARLY },
    { what: 'weekday series on its Monday: 30', kind: 'weekday', series: { week_day: 1 }, number: 4, total: '30', off: 10, now: MONDAY_NOON },
    { what: 'regular single draw', kind: 'regular', series: {}, number: 1, total: '9.9', off: 0 },
    { what: 'regular single draw less the server discount', kind: 'regular', series: { coupon_number_cents: 100 }, number: 1, total: 8.9, off: 1 },
    { what: 'regular tier of 5 for 40', kind: 'regular', series: {}, number: 5, total: 40, off: 9.5 },
    { what: 'regular tier of 10 for 75 less the server discount', kind: 'regular', series: { coupon_number_cents: 50 }, number: 10, total: '74.50', off: 24.5 },
  ] as const)('accepts $what', async (c) => {
    // Only some rows carry a time of their own. The cast lets it be read from those that have
    // none, which then run at noon on Sunday.
    at((c as { now?: number }).now ?? SUNDAY_NOON)
    const { app, me } = setup()
    const seriesId = addSeries(app.db, c.kind, c.series)
    const order = await createOrder(app, me.token, { box_id: seriesId, number: c.number, total_money: c.total })
    // The letter B, the shop's date, six digits of time and six random ones. For the row at 01:00
    // the date must still be the 3rd, although it is the 2nd in UTC at that moment.
    expect(order.orderNo).toMatch(/^B2024030[34]\d{12}$/)
    const { order: record } = await found(app, me.token, order.id)
    // Number brings text totals such as 74.50 into the form in which the record gives them.
    expect(record).toMatchObject({ status: 0, type: 2, numbers: c.number, total_money: Number(c.total), coupon_price: c.off })
  })

  it('takes a coupon off, and refuses any other amount with the same message', async () => {
    at(SUNDAY_NOON)
    const { app, me, orders } = setup()
    const seriesId = addSeries(app.db, 'regular')
    // Ten pieces cost 75, so with this coupon of 5 the one right total is 70.
    const couponId = userCoupon(app.db, me.user.id, { moneyCents: 500 })
    // The first is the price without the coupon, the next two are off by some amount or by a cent,
    // and the rest are no valid amounts at all: three decimals, a negative, letters and empty
    // text. All get the same message.
    for (const total of ['75', '75.01', '69.99', '70.001', -70, 'abc', '']) {
      const answer = await call(app, '/order/createOrder', me.token, {
        pay_type: 'quickpay', type: 2, box_id: seriesId, number: 10, total_money: total, coupon_id: couponId,
      })
      expect(answer, `total ${total}`).toMatchObject({ status: 500, message: '订单金额有误，请刷新后重试' })
    }
    expect(orders()).toEqual([])
    const order = await createOrder(app, me.token, { box_id: seriesId, number: 10, total_money: '70', coupon_id: couponId })
    // coupon_price covers everything off the list price, 99 - 70 = 29. The coupon's own share is
    // 5, and the other 24 come from the tier.
    expect((await found(app, me.token, order.id)).order).toMatchObject({ total_money: 70, coupon_price: 29, coupon_money: 5 })
  })

  // Each row has one thing wrong, so its message shows which check refused it. In the second row
  // the series is on sale that Monday, but costs 30 then, so the Sunday price of 31 fails as an
  // amount and not as a day.
  it.each([
    { what: 'a weekday series on another day', kind: 'weekday', series: { week_day: 1 }, body: { number: 4, total_money: 31 }, message: '该盲盒今日不可购买' },
    { what: 'the Sunday price of a weekday series on Monday', kind: 'weekday', series: { week_day: 1 }, body: { number: 4, total_money: 31 }, message: '订单金额有误，请刷新后重试', now: MONDAY_NOON },
    { what: 'a first draw of 2', kind: 'firstDraw', series: {}, body: { number: 2, total_money: 19.81 }, message: '购买数量有误' },
    { what: 'draws no tier sells', kind: 'regular', series: {}, body: { number: 4, total_money: 39.6 }, message: '购买数量有误' },
    { what: 'a withdrawn series', kind: 'regular', series: { on_sale: 0 }, body: { number: 1, total_money: 9.9 }, message: '盒子不存在' },
    { what: 'an unknown payment method', kind: 'regular', series: {}, body: { number: 1, total_money: 9.9, pay_type: 'cash' }, message: '支付方式不存在' },
    { what: 'an order type no one creates', kind: 'regular', series: {}, body: { number: 1, total_money: 9.9, type: 3 }, message: '暂不支持该订单类型' },
  ] as const)('refuses $what', async (c) => {
    at((c as { now?: number }).now ?? SUNDAY_NOON)
    const { app, me, orders } = setup()
    const seriesId = addSeries(app.db, c.kind, c.series)
    // The row's body is spread last, so it can replace the payment method or the type given before
    // it.
    const answer = await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, box_id: seriesId, ...c.body })
    expect(answer).toMatchObject({ status: 500, message: c.message, data: null })
    // A refusal has to come before anything is stored; a waiting order left behind could block
    // later purchases.
    expect(orders()).toEqual([])
  })

  it('refuses a missing series and a signed-out caller', async () => {
    const { app, me } = setup()
    // No series is added in this test, so the id cannot exist. The signed-out call sends the same
    // body and still gets 401, which shows that sign-in is checked before the series.
    const body = { pay_type: 'quickpay', type: 2, box_id: 999, number: 1, total_money: 9.9 }
    expect(await call(app, '/order/createOrder', me.token, body)).toMatchObject({ status: 500, message: '盒子不存在' })
    expect(await call(app, '/order/createOrder', undefined, body)).toMatchObject({ status: 401 })
  })
})

describe('coupons on box orders', () => {
  it.each([
    { what: 'another user’s coupon', coupon: 'other' },
    { what: 'a used coupon', coupon: 'used' },
    { what: 'an expired coupon', coupon: 'expired' },
    { what: 'a coupon not yet valid', coupon: 'future' },
    { what: 'a coupon for another series', coupon: 'otherSeries' },
    { what: 'a coupon that does not exist', coupon: 'missing' },
  ] as const)('refuses $what', async ({ coupon }) => {
    const { app, me, orders } = setup()
    const seriesId = addSeries(app.db, 'regular')
    const other = signIn(app)
    const now = Date.now()
    // Functions and not ids, so that only the coupon of the row under test is created.
    const ids = {
      other: () => userCoupon(app.db, other.user.id, { moneyCents: 300 }),
      used: () => {
        const id = userCoupon(app.db, me.user.id, { moneyCents: 300 })
        // Status 1 marks a coupon as used. Setting it directly saves paying for a whole order
        // first.
        app.db.prepare('UPDATE user_coupons SET status = 1 WHERE id = ?').run(id)
        return id
      },
      // This one ran from ten minutes to one minute ago, so only its end refuses it. The next one
      // has not begun yet.
      expired: () => userCoupon(app.db, me.user.id, { moneyCents: 300, begin: now - 10 * MINUTE, end: now - MINUTE }),
      future: () => userCoupon(app.db, me.user.id, { moneyCents: 300, begin: now + MINUTE }),
      // The coupon is tied to a second series made just for it, while the order is for the first.
      otherSeries: () => userCoupon(app.db, me.user.id, { moneyCents: 300, seriesId: addSeries(app.db, 'regular') }),
      missing: () => 4242,
    }
    // 22 is the right total if the coupon counted, 25 - 3. So the refusal must come from the
    // coupon and not from the amount.
    const answer = await call(app, '/order/createOrder', me.token, {
      pay_type: 'quickpay', type: 2, box_id: seriesId, number: 3, total_money: 22, coupon_id: ids[coupon](),
    })
    // All six cases share one message, so a caller cannot tell another user's coupon from one that
    // does not exist.
    expect(answer).toMatchObject({ status: 500, message: '优惠券不可用' })
    expect(orders()).toEqual([])
  })

  // Three pieces cost 2500 cents. The first coupon takes off exactly that and would leave 0 to
  // pay; the second needs an order of 3000, which 2500 does not reach.
  it.each([
    { what: 'that would leave nothing to pay', money: 2500, min: 0, message: '优惠券金额不能超过订单金额' },
    { what: 'whose threshold the order does not reach', money: 300, min: 3000, message: '订单金额未达到优惠券使用门槛' },
  ])('refuses a coupon $what', async ({ money, min, message }) => {
    const { app, me } = setup()
    const seriesId = addSeries(app.db, 'regular')
    // The coupon is limited to the very series being bought, so that check passes and only the
    // amount or the threshold can refuse it.
    const couponId = userCoupon(app.db, me.user.id, { moneyCents: money, minCents: min, seriesId })
    const answer = await call(app, '/order/createOrder', me.token, {
      pay_type: 'quickpay', type: 2, box_id: seriesId, number: 3, total_money: (2500 - money) / 100, coupon_id: couponId,
    })
    expect(answer).toMatchObject({ status: 500, message })
  })

  it('is held by one waiting order until it is cancelled or runs out', async () => {
    at(SUNDAY_NOON)
    const { app, me } = setup()
    const seriesId = addSeries(app.db, 'regular')
    // A second series is needed because buying the same one again replaces the waiting order,
    // coupon included, and would not show that the coupon is held.
    const otherSeries = addSeries(app.db, 'regular')
    const couponId = userCoupon(app.db, me.user.id, { moneyCents: 300 })
    const body = { box_id: seriesId, number: 3, total_money: 22, coupon_id: couponId }
    const first = await createOrder(app, me.token, body)
    // box_id comes after the spread, so it overrides the one in body; the other way round the
    // order would go to the first series.
    const elsewhere = { pay_type: 'quickpay', type: 2, ...body, box_id: otherSeries }
    expect(await call(app, '/order/createOrder', me.token, elsewhere)).toMatchObject({ status: 500, message: '优惠券不可用' })
    // While the first order waits, the coupon is not offered on another series either, so the
    // sheet does not show what the server would refuse.
    expect(await offered(app, me.token, otherSeries)).toEqual([])

    expect(await call(app, '/order/cancel', me.token, { orderId: first.id })).toMatchObject({ status: 200, message: '取消订单成功' })
    // Cancelling works once. The second try finds the order no longer waiting and is refused
    // rather than quietly accepted.
    expect(await call(app, '/order/cancel', me.token, { orderId: first.id })).toMatchObject({ status: 500, message: '订单状态已变更' })
    const second = await createOrder(app, me.token, body)

    expect((await found(app, me.token, first.id)).order).toMatchObject({ status: 5, close_time: 0 })
    // The record gives the closing time in milliseconds, 30 minutes after the order was made. A
    // cancelled order has 0 instead.
    expect((await found(app, me.token, second.id)).order.close_time).toBe(SUNDAY_NOON + 30 * MINUTE)
    // One millisecond past the limit. Nobody cancels the second order, yet the third can take its
    // coupon, so a run-out order has to let go of it before the new one is checked.
    vi.setSystemTime(SUNDAY_NOON + 30 * MINUTE + 1)
    const third = await createOrder(app, me.token, elsewhere)
    expect((await found(app, me.token, second.id)).order).toMatchObject({ status: 5, close_time: 0 })
    const holder = app.db.prepare('SELECT order_id FROM user_coupons WHERE id = ?').get(couponId)
    // The coupon points to the order that holds it, now the third.
    expect(holder).toEqual({ order_id: third.id })
  })
})

describe('buying again after a payment that did not go through', () => {
  it('replaces the unpaid order of the same series, whose coupon the purchase sheet still offers', async () => {
    at(SUNDAY_NOON)
    const { app, me } = setup()
    const seriesId = addSeries(app.db, 'regular')
    const couponId = userCoupon(app.db, me.user.id, { moneyCents: 300 })
    const body = { box_id: seriesId, number: 3, total_money: 22, coupon_id: couponId }
    const unpaid = await createOrder(app, me.token, body)
    // The coupon is held by the unpaid order, but for the same series it is still offered, because
    // a new order there would replace the old one. For another series it would be hidden.
    expect((await offered(app, me.token, seriesId)).map((c) => c.coupon_id)).toEqual([couponId])

    // another tier with the same coupon is the same purchase tried again
    const again = await createOrder(app, me.token, { ...body, number: 10, total_money: 72 })
    expect((await found(app, me.token, unpaid.id)).order.status).toBe(5)
    // Closing the old order and taking the coupon belong together: the coupon must end up with the
    // new order and not be merely set free.
    expect(app.db.prepare('SELECT order_id FROM user_coupons WHERE id = ?').pluck().get(couponId)).toBe(again.id)
    await payAndSettle(app, me.token, again)
    // Payment is what uses the coupon up. Until then it is only held, and afterwards the sheet
    // offers it no more.
    expect(app.db.prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(couponId)).toBe(1)
    expect(await offered(app, me.token, seriesId)).toEqual([])
  })

  it('lets a once-per-user offer be bought again while its unpaid order waits', async () => {
    const { app, me } = setup()
    const firstDraw = addSeries(app.db, 'firstDraw')
    const body = { box_id: firstDraw, number: 3, total_money: 19.81 }
    // The same body is sent twice. The offer is limited to one per user, but a waiting order of
    // the same series does not use it up: it is closed and replaced.
    const unpaid = await createOrder(app, me.token, body)
    const again = await createOrder(app, me.token, body)
    expect((await found(app, me.token, unpaid.id)).order.status).toBe(5)
    await payAndSettle(app, me.token, again)
    // Once the offer is paid for, the limit holds, and the same request that worked twice is
    // refused.
    expect(await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, ...body })).toMatchObject({
      status: 500,
      message: '首抽福利每人仅限一次',
    })
  })
})

describe('offers limited per user', () => {
  it('sells the first draw once: a waiting order blocks another first-draw series, a paid one ends the offer', async () => {
    const { app, me } = setup()
    const firstDraw = addSeries(app.db, 'firstDraw')
    // The limit belongs to the kind of offer and not to one series, which takes two first-draw
    // series to show.
    const secondFirstDraw = addSeries(app.db, 'firstDraw')
    const body = { box_id: firstDraw, number: 3, total_money: 19.81 }
    const order = await createOrder(app, me.token, body)
    const retry = { pay_type: 'quickpay', type: 2, ...body }
    // For a different series the waiting order is not replaced; the buyer is told to pay or cancel
    // it first.
    expect(await call(app, '/order/createOrder', me.token, { ...retry, box_id: secondFirstDraw })).toMatchObject({
      message: '您有待支付的订单，请先支付或取消',
    })
    await payAndSettle(app, me.token, order)
    // Same request as before, but another message: the offer is now used up, and cancelling would
    // no longer help.
    expect(await call(app, '/order/createOrder', me.token, { ...retry, box_id: secondFirstDraw })).toMatchObject({
      status: 500,
      message: '首抽福利每人仅限一次',
    })
    // another user still has the offer
    await createOrder(app, signIn(app).token, body)
  })

  it('sells a weekday series within its daily limit, counted per shop day', async () => {
    at(SUNDAY_NOON)
    const { app, me } = setup()
    // limit_time is the number of purchases allowed in a day, here one.
    const sunday = addSeries(app.db, 'weekday', { week_day: 0, limit_time: 1 })
    const body = { box_id: sunday, number: 4, total_money: 31 }
    await payAndSettle(app, me.token, await createOrder(app, me.token, body))
    expect(await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, ...body })).toMatchObject({
      status: 500,
      message: '今日购买次数已达上限',
    })
    // Seven days later it is Sunday again, so the series is on sale and the count has started
    // anew. A single day later it would be refused for the weekday.
    vi.setSystemTime(SUNDAY_NOON + 7 * 24 * 60 * MINUTE)
    await createOrder(app, me.token, body)
  })

  it('prices the activity page at one draw less one of its two offers, the offers once per user', async () => {
    const { app, me } = setup()
    // The list price is 19.9 and the offers are 3 and 5, which gives three valid totals: 19.9,
    // 16.9 and 14.9. 13.9 matches none of them.
    const seriesId = addSeries(app.db, 'regular', { blind_price_cents: 1990 })
    popCoupons(app.db, seriesId, 300, 500)
    const body = (total: number) => ({ box_id: seriesId, number: 1, total_money: total, is_pop: 1 })
    const refused = await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, ...body(13.9) })
    expect(refused).toMatchObject({ status: 500, message: '订单金额有误，请刷新后重试' })

    const full = await createOrder(app, me.token, body(19.9))
    const firstOffer = await createOrder(app, me.token, body(16.9))
    // the page buys again at the next offer after a failed payment: the earlier try is closed
    expect((await found(app, me.token, full.id)).order.status).toBe(5)
    // The second offer replaces the first and is not added to it: 19.9 - 5 = 14.9.
    const secondOffer = await createOrder(app, me.token, body(14.9))
    expect((await found(app, me.token, firstOffer.id)).order.status).toBe(5)
    await payAndSettle(app, me.token, secondOffer)

    // 16.9 was a valid total a moment ago, so the refusal is about the offer having been used and
    // not about the amount. The full price below can still be bought.
    const again = await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, ...body(16.9) })
    expect(again).toMatchObject({ status: 500, message: '活动优惠每人仅限一次' })
    await createOrder(app, me.token, body(19.9))
  })

  // 11.9 is 19.9 less both offers, 3 and 5, which must not add up. The others lie next to or
  // between valid totals, so the total has to match one of them exactly and may not merely fall in
  // the range.
  it.each([
    ['a cent below the last offer', 14.89],
    ['between the two offers', 15.9],
    ['both offers at once', 11.9],
    ['a cent', 0.01],
    ['above the full price', 19.91],
  ])('refuses an activity amount that is no offer step: %s', async (_, total) => {
    const { app, me, orders } = setup()
    const seriesId = addSeries(app.db, 'regular', { blind_price_cents: 1990 })
    // Without these offers, each total in the table would be wrong simply for not being the full
    // price.
    popCoupons(app.db, seriesId, 300, 500)
    const answer = await call(app, '/order/createOrder', me.token, {
      pay_type: 'quickpay', type: 2, box_id: seriesId, number: 1, total_money: total, is_pop: 1,
    })
    expect(answer).toMatchObject({ status: 500, message: '订单金额有误，请刷新后重试' })
    expect(orders()).toEqual([])
  })
})

describe('the activity page sells under the same rules', () => {
  // Two bodies for the same series: sheet buys as the purchase sheet does, pop as the activity
  // page does. They differ in is_pop, and the number and total that are right for one are not
  // right for the other.
  const sheet = (boxId: number, number: number, total: number) => ({ box_id: boxId, number, total_money: total })
  const pop = (boxId: number, number: number, total: number) => ({ ...sheet(boxId, number, total), is_pop: 1 })
  type Bought = ReturnType<typeof sheet>

  // before is an optional purchase that uses up a limit, and buy is the one that must then fail.
  // The rows mix both ways of buying, so a limit used up on one page must hold on the other: one
  // piece bought by activity ends the one-plus-one offer of the sheet.
  it.each<{ what: string; kind: FixtureKind; series?: SeriesOverrides; before?: (id: number) => Bought; buy: (id: number) => Bought; message: string }>([
    { what: 'a weekday series on another day', kind: 'weekday', series: { week_day: 1 }, buy: (id) => pop(id, 3, 10), message: '该盲盒今日不可购买' },
    { what: 'a weekday series past its daily limit', kind: 'weekday', series: { limit_time: 1 }, before: (id) => sheet(id, 4, 31), buy: (id) => pop(id, 3, 10), message: '今日购买次数已达上限' },
    { what: 'the first draw once more', kind: 'firstDraw', before: (id) => sheet(id, 3, 19.81), buy: (id) => pop(id, 2, 9.9), message: '首抽福利每人仅限一次' },
    { what: 'the one-plus-one offer once more', kind: 'onePlusOne', before: (id) => pop(id, 1, 19.9), buy: (id) => sheet(id, 2, 19.9), message: '新人福利每人仅限一次' },
    { what: 'a new-user series that fits no offer', kind: 'firstDraw', series: { give_number: 0 }, buy: (id) => pop(id, 2, 9.9), message: '该盲盒暂不可购买' },
  ])('refuses $what', async (c) => {
    at(SUNDAY_NOON)
    const { app, me, orders } = setup()
    const seriesId = addSeries(app.db, c.kind, c.series)
    // The earlier purchase is paid and settled, since one left waiting could be replaced by the
    // next order and would not count towards the limit.
    if (c.before) await payAndSettle(app, me.token, await createOrder(app, me.token, c.before(seriesId)))
    // Taken after the earlier purchase, whose order is already in the table, so the comparison at
    // the end is with this state and not with an empty table.
    const before = orders()
    const answer = await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, ...c.buy(seriesId) })
    expect(answer).toMatchObject({ status: 500, message: c.message })
    expect(orders()).toEqual(before)
  })

  it('prices a weekday series on its day as the activity offer, and counts the purchase in its daily limit', async () => {
    at(SUNDAY_NOON)
    const { app, me } = setup()
    // The series gets no week_day and is still sold at noon on Sunday, so the day the fixture sets
    // fits the clock.
    const sunday = addSeries(app.db, 'weekday', { limit_time: 1 })
    popCoupons(app.db, sunday, 300)
    // On the activity page three pieces of this series cost 10, and the offer of 3 leaves 7.
    // coupon_money below reports the offer as if it were a coupon.
    const order = await createOrder(app, me.token, pop(sunday, 3, 7))
    expect((await found(app, me.token, order.id)).order).toMatchObject({ numbers: 3, total_money: 7, coupon_money: 3 })
    await payAndSettle(app, me.token, order)
    // Four for 31 is the right price on the sheet, so only the daily limit can refuse it: the
    // activity purchase has used up the one allowed.
    expect(await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, ...sheet(sunday, 4, 31) })).toMatchObject({
      status: 500,
      message: '今日购买次数已达上限',
    })
  })
})

describe('paid-order lookup and cancel', () => {
  it('describes the caller’s order, and finds nobody else’s', async () => {
    at(SUNDAY_NOON)
    const { app, me } = setup()
    const seriesId = addSeries(app.db, 'regular', { name: '星河盲盒' })
    const couponId = userCoupon(app.db, me.user.id, { moneyCents: 200 })
    const order = await createOrder(app, me.token, { box_id: seriesId, number: 3, total_money: 23, coupon_id: couponId })
    // Compares the whole record. coupon_price is 3 × 9.9 - 23 = 6.7, of which the coupon makes up
    // 2. The method is a display name inside order and an alias outside, and b_id is 0 because
    // nothing has been drawn.
    expect(await found(app, me.token, order.id)).toEqual({
      order: {
        id: order.id,
        order_number: order.orderNo,
        blind_category_id: seriesId,
        status: 0,
        type: 2,
        price: 9.9,
        numbers: 3,
        total_money: 23,
        create_time: '2024-03-03 12:00:00',
        pay_type: '快捷支付',
        coupon_price: 6.7,
        coupon_money: 2,
        close_time: SUNDAY_NOON + 30 * MINUTE,
      },
      product: { name: '星河盲盒', gif: '/static/api/test/series.gif', thumb: '/static/api/test/series.png' },
      pay_type: 'quickpay',
      b_id: 0,
    })
    // Settling the payment makes the draw, and the helper returns the id of its batch.
    const batchId = await payAndSettle(app, me.token, order)
    expect(batchId).toBeGreaterThan(0)
    expect((await found(app, me.token, order.id)).order.status).toBe(1)

    // a paid order closes no more
    expect((await found(app, me.token, order.id)).order.close_time).toBe(0)

    const stranger = signIn(app)
    // The stranger gets the answer for an order that does not exist, for reading and for
    // cancelling alike.
    expect(await call(app, '/order/findOrder', stranger.token, { order_no: order.id })).toMatchObject({ status: 500, message: '订单不存在' })
    expect(await call(app, '/order/cancel', stranger.token, { orderId: order.id })).toMatchObject({ status: 500, message: '订单不存在' })
    // The owner does find the order, so the message differs: it is paid and can no longer be
    // cancelled.
    expect(await call(app, '/order/cancel', me.token, { orderId: order.id })).toMatchObject({ status: 500, message: '订单状态已变更' })
  })
})
