/*
 * Drives the order endpoints through a test app and compares their answers with orders put
 * straight into its database by fixtures. The list, the detail, confirming receipt and the unpaid
 * time limit are each checked this way, and the last test follows a freight order from creation
 * through payment to the shipment it starts. Tests that depend on time set a fake clock first and
 * move it on between calls. Each test builds its own app and users, so none relies on rows left by
 * another.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ORDERS_PAGE_SIZE } from '../../domain/api/order'
import { addAddress, addItem, addProduct, addSeries, call, createOrder, order, orderAddress, userCoupon } from '../test/fixtures'
import { signIn, testApp, warehouseApp } from '../test/helpers'

/**
 * The offset is written out, so the instant is the same whatever time zone the machine runs in.
 * The detail test expects it back as 12:00:00 shop time.
 */
const NOON = Date.parse('2024-03-03T12:00:00+08:00')
const MINUTE = 60_000

/**
 * Fakes Date and leaves setTimeout and the other timers real, because faked timers would not fire
 * by themselves and a request waiting on one would hang. Calling it again within a test moves the
 * clock on.
 */
function at(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}
// Without this the frozen date would carry over into later tests, some of which never set a clock.
afterEach(() => vi.useRealTimers())

/** The shipping sandbox held still, so that goods orders stay where a test puts them. */
const stillApp = () => testApp({ shippingDelayMs: 3_600_000, shippingStepMs: 3_600_000 })

/**
 * Checks the status before handing out the data, with the server's message as the failure text, so
 * a refused request fails here and not later on a missing field.
 */
async function page(app: FastifyInstance, token: string, dataType: string, p = 1) {
  const res = await call(app, '/order/orders', token, { dataType, page: p })
  expect(res.status, res.message).toBe(200)
  return res.data as { all: Record<string, unknown>[]; logistic_fee: number }
}
const ids = async (app: FastifyInstance, token: string, dataType: string) => (await page(app, token, dataType)).all.map((o) => o.id)

/** One order of each kind the tabs tell apart; returns their ids by name. */
function everyKind(app: FastifyInstance, userId: number) {
  // The numbers after the user id are type and status: types 1 to 5 are mall, box, freight,
  // shipment and exchange. Properties are created from top to bottom, so ids rise in the order
  // written, and the first test relies on that when it reverses Object.values. There are ten
  // orders, all expected on page 1; growing past the page size would push the oldest off it.
  const seriesId = addSeries(app.db, 'regular', { name: '星河盲盒' })
  const productId = addProduct(app.db, { name: '月光徽章', thumb: '/static/goods/moon.png', price_cents: 990 })
  const goods = { productId, priceCents: 990, numbers: 3, totalCents: 2970 }
  return {
    boxWaiting: order(app.db, userId, 2, 0, { seriesId, priceCents: 990, numbers: 3, totalCents: 2500, payType: 'quickpay' }),
    boxPaid: order(app.db, userId, 2, 1, { seriesId, priceCents: 990, numbers: 1, totalCents: 990, payTime: Date.now() }),
    freightWaiting: order(app.db, userId, 3, 0, { priceCents: 1800, totalCents: 1800, payType: 'quickpay' }),
    freightPaid: order(app.db, userId, 3, 1, { priceCents: 900, totalCents: 900, payTime: Date.now() }),
    mallPaid: order(app.db, userId, 1, 1, { ...goods, payTime: Date.now() }),
    mallReceived: order(app.db, userId, 1, 4, goods),
    mallRefunded: order(app.db, userId, 1, 8, goods),
    shipment: order(app.db, userId, 4, 2, { productId, priceCents: 990, numbers: 2, totalCents: 0 }),
    exchangeDelivered: order(app.db, userId, 5, 6, goods),
    cancelled: order(app.db, userId, 2, 5, { seriesId }),
  }
}

describe('/order/orders', () => {
  it('holds each of the caller’s orders in its tabs, newest first, and no one else’s', async () => {
    at(NOON)
    const app = stillApp()
    const me = signIn(app)
    const o = everyKind(app, me.user.id)
    // A second user gets the same ten orders, so a query that forgot the owner would return twenty
    // candidates and fail the exact lists below.
    everyKind(app, signIn(app).user.id)

    // The clock stands still, so create times cannot tell the orders apart; newest first rests on
    // the id. The cancelled and refunded orders appear in this tab and in none of the three below.
    expect(await ids(app, me.token, 'all')).toEqual(Object.values(o).reverse())
    expect(await ids(app, me.token, 'payment')).toEqual([o.freightWaiting, o.boxWaiting])
    // Goods on their way to the user, from paid (1) through shipped (2) to delivered but
    // unconfirmed (6).
    expect(await ids(app, me.token, 'delivery')).toEqual([o.exchangeDelivered, o.shipment, o.mallPaid])
    // Box and freight orders have no goods of their own to wait for, so they belong here as soon
    // as they are paid, while a mall order must reach status 4.
    expect(await ids(app, me.token, 'received')).toEqual([o.mallReceived, o.freightPaid, o.boxPaid])

    // The profile badges must agree with the tabs: two orders in payment, three in delivery.
    const me2 = await call(app, '/profile/index', me.token)
    expect(me2.data).toMatchObject({ paying: 2, get: 3 })
  })

  it('describes each card as the list shows it, with the freight of one piece beside', async () => {
    at(NOON)
    const app = stillApp()
    const me = signIn(app)
    const o = everyKind(app, me.user.id)
    const { all, logistic_fee } = await page(app, me.token, 'all')
    expect(logistic_fee).toBe(9)
    const card = (id: number) => all.find((c) => c.id === id)
    // Compared whole, so a field added to the card fails here until it is listed. The total is the
    // stored 2500 cents, not 3 × 9.9, and name stays empty because the order has a series and no
    // product.
    expect(card(o.boxWaiting)).toEqual({
      id: o.boxWaiting,
      order_number: expect.any(String),
      type: 2,
      status: 0,
      lstatus: 0,
      pay_type: 'quickpay',
      thumb: '/static/api/test/series.png',
      thumb1: '',
      name: '',
      bname: '星河盲盒',
      price: 9.9,
      blind_price: 9.9,
      numbers: 3,
      total_money: 25,
      coin: 0,
    })
    // On cards thumb is the series image and thumb1 the product's. blind_price is 0 for anything
    // but a box order, even when price is set.
    expect(card(o.shipment)).toMatchObject({ type: 4, thumb: '', thumb1: '/static/goods/moon.png', name: '月光徽章', price: 9.9, blind_price: 0, numbers: 2, total_money: 0 })
    expect(card(o.freightWaiting)).toMatchObject({ type: 3, thumb: '', thumb1: '', name: '', bname: '', total_money: 18 })
  })

  it('pages by ten and refuses a tab or page it does not know', async () => {
    const app = stillApp()
    const me = signIn(app)
    // Three more than a page holds: page 1 is the newest full page, page 2 the three oldest, and
    // page 3 is empty, with no last row whose id could mark its end.
    const made = Array.from({ length: ORDERS_PAGE_SIZE + 3 }, () => order(app.db, me.user.id, 2, 1))
    expect(await ids(app, me.token, 'all')).toEqual(made.slice(3).reverse())
    expect((await page(app, me.token, 'all', 2)).all.map((c) => c.id)).toEqual(made.slice(0, 3).reverse())
    expect((await page(app, me.token, 'all', 3)).all).toEqual([])

    // Refusals arrive as status 500 with a message for the user, while a request without a token
    // gets 401.
    expect(await call(app, '/order/orders', me.token, { dataType: 'refund', page: 1 })).toMatchObject({ status: 500, message: '订单分类不存在' })
    expect(await call(app, '/order/orders', me.token, { dataType: 'all', page: 0 })).toMatchObject({ status: 500, message: '页码不正确' })
    expect((await call(app, '/order/orders', undefined, { dataType: 'all', page: 1 })).status).toBe(401)
  })
})

describe('an unpaid order’s time', () => {
  it('counts down in /order/express and, once it has run out, the order is cancelled and its coupon free', async () => {
    at(NOON)
    const app = stillApp()
    const me = signIn(app)
    const seriesId = addSeries(app.db, 'regular')
    const couponId = userCoupon(app.db, me.user.id, { moneyCents: 200 })
    const made = await createOrder(app, me.token, { box_id: seriesId, number: 3, total_money: 23, coupon_id: couponId })

    // 27 min 55 s have passed of the 30 minutes, which leaves 2 min 5 s, so times is 125.
    at(NOON + 27 * MINUTE + 55_000)
    const waiting = await call(app, '/order/express', me.token, { orderId: made.id })
    expect(waiting).toMatchObject({ status: 200, times: 125, order: { status: 0 } })

    // Exactly 30 minutes is already overdue, as the cutoff comparison includes equality. One
    // millisecond less would leave the order waiting.
    at(NOON + 30 * MINUTE)
    expect(await ids(app, me.token, 'payment')).toEqual([])
    const closed = await call(app, '/order/express', me.token, { orderId: made.id })
    expect(closed).toMatchObject({ times: 0, order: { status: 5 } })
    // The coupon is free when its order_id is null. pluck gives the bare column value, and a
    // missing row would give undefined, so toBeNull also proves that the coupon still exists.
    expect(app.db.prepare('SELECT order_id FROM user_coupons WHERE id = ?').pluck().get(couponId)).toBeNull()
    expect(await call(app, '/order/pay', me.token, { order_no: made.orderNo, pay_type: 'quickpay', type: 2 })).toMatchObject({ status: 500, message: '订单已关闭' })
  })
})

describe('/order/express', () => {
  it('gives the order with its goods, amounts and address, and the shop’s return address', async () => {
    at(NOON)
    const app = stillApp()
    const me = signIn(app)
    const o = everyKind(app, me.user.id)
    // The address goes to the shipment alone; on orders without one the address columns join as
    // null and read as empty text.
    orderAddress(app.db, o.shipment)

    const shipment = await call(app, '/order/express', me.token, { orderId: o.shipment })
    // Here thumb is the product image and bthumb the series image, unlike on the list's cards. An
    // empty payment alias with a total of 0 reads as 无需支付, null shipment columns become 0 or empty
    // text, and receive_address is the area followed by the street with nothing between.
    expect(shipment.order).toEqual({
      id: o.shipment,
      status: 2,
      lstatus: 0,
      type: 4,
      order_number: expect.any(String),
      create_time: '2024-03-03 12:00:00',
      pay_type: '无需支付',
      numbers: 2,
      price: 9.9,
      blind_price: 0,
      logistics_fee: 0,
      total_money: 0,
      coin: 0,
      pname: '月光徽章',
      bname: '',
      thumb: '/static/goods/moon.png',
      bthumb: '',
      gif: '',
      logistics_no: '',
      company_name: '',
      logistics_info: '',
      receive_address: '北京市市辖区东城区幸福路88号3栋502',
      receive_name: '林小满',
      receive_phone: '13912345678',
    })
    // The receive_ fields beside the order are the shop's, for sending goods back; those inside
    // the order are the buyer's.
    expect(shipment).toMatchObject({
      times: 0,
      refund_type: expect.objectContaining({ 1: '不想要了' }),
      express_tip: expect.stringContaining('<p>'),
      receive_name: 'Tavrino售后组',
      receive_address: expect.stringContaining('浙江省金华市'),
    })

    // The detail names the payment method, where the card keeps the alias quickpay. For freight
    // the whole total is also given as logistics_fee.
    const box = await call(app, '/order/express', me.token, { orderId: o.boxWaiting })
    expect(box.order).toMatchObject({ bname: '星河盲盒', bthumb: '/static/api/test/series.png', gif: '/static/api/test/series.gif', blind_price: 9.9, pay_type: '快捷支付' })
    expect((await call(app, '/order/express', me.token, { orderId: o.freightWaiting })).order).toMatchObject({ logistics_fee: 18, total_money: 18 })
  })
})

describe('one user and another’s orders', () => {
  it('cannot see, cancel or confirm them', async () => {
    const app = stillApp()
    const owner = signIn(app)
    const stranger = signIn(app)
    const waiting = order(app.db, owner.user.id, 2, 0)
    const delivered = order(app.db, owner.user.id, 5, 6)

    // Each order is in a state its action would accept from the owner, so ownership is what
    // refuses it. The answer is the one for an order that does not exist.
    for (const [path, orderId] of [
      ['/order/express', waiting],
      ['/order/cancel', waiting],
      ['/order/receipt', delivered],
    ] as const) {
      expect(await call(app, path, stranger.token, { orderId }), path).toMatchObject({ status: 500, message: '订单不存在' })
    }
    expect(await ids(app, stranger.token, 'all')).toEqual([])
    // Reads the table itself, in id order, to show that the refused calls changed nothing.
    expect(app.db.prepare('SELECT status FROM orders ORDER BY id').pluck().all()).toEqual([0, 6])
  })
})

describe('/order/receipt', () => {
  // Each row gives a case name, type, status and expected message. Box and freight orders are told
  // that no receipt is needed, although their status 1 is the same as the undelivered mall
  // order's, so type matters as well as status.
  it.each([
    ['a mall order not yet delivered', 1, 1, '商品尚未送达，暂不能确认收货'],
    ['a shipment on its way', 4, 2, '商品尚未送达，暂不能确认收货'],
    ['a box order', 2, 1, '该订单无需确认收货'],
    ['a freight order', 3, 1, '该订单无需确认收货'],
    ['a received order', 1, 4, '订单已确认收货'],
    ['a refunded order', 1, 8, '订单状态已变更'],
    ['an unpaid mall order', 1, 0, '订单状态已变更'],
  ])('refuses %s', async (_case, type, status, message) => {
    const app = stillApp()
    const me = signIn(app)
    const id = order(app.db, me.user.id, type, status)
    expect(await call(app, '/order/receipt', me.token, { orderId: id })).toMatchObject({ status: 500, message })
    // A refusal must leave the stored status as it was.
    expect(app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)).toBe(status)
  })

  it('completes a delivered goods order once, which then shows among the finished', async () => {
    const app = stillApp()
    const me = signIn(app)
    const id = order(app.db, me.user.id, 5, 6)
    expect(await call(app, '/order/receipt', me.token, { orderId: id })).toMatchObject({ status: 200, message: '确认收货成功' })
    expect(await ids(app, me.token, 'received')).toEqual([id])
    expect(await ids(app, me.token, 'delivery')).toEqual([])
    // The second confirmation meets the finished status and is refused, so a double tap cannot
    // complete the order twice.
    expect(await call(app, '/order/receipt', me.token, { orderId: id })).toMatchObject({ status: 500, message: '订单已确认收货' })
  })
})

describe('a pick-up whose freight was not paid', () => {
  it('waits among the unpaid, and paying it there as freight ships the goods', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const item = addItem(app.db, user.id, addProduct(app.db, { name: '星河手办' }))
    await addAddress(app, token)
    const asked = await call(app, '/profile/payLogistics', token, { orders: [{ orderId: item, number: 1 }] })
    // payStatus 300 comes with the freight order's number in data, which is compared with the
    // listed card below.
    expect(asked).toMatchObject({ payStatus: 300 })

    const [freight] = (await page(app, token, 'payment')).all
    expect(freight).toMatchObject({ type: 3, status: 0, order_number: asked.data, total_money: 9 })
    // order_no carries the order's id here, not its number; the payment call below then uses the
    // number and type this lookup returns, as the app would.
    const found = (await call(app, '/order/findOrder', token, { order_no: freight.id }))[0] as { order: { order_number: string; type: number } }
    expect(found.order.type).toBe(3)
    const pay = await call(app, '/order/pay', token, { order_no: found.order.order_number, pay_type: 'quickpay', type: found.order.type })
    // The payment data goes unchanged to the sandbox's settle call, which stands in for the
    // provider reporting the money as paid.
    const info = pay.data as { provider_ref: string; amount: string }
    expect(await call(app, '/sandbox/settle', undefined, info)).toMatchObject({ status: 200 })

    // One settlement has two results: the freight order moves from unpaid to finished, and a
    // separate type 4 order for the goods appears in delivery. Matching an array of one also shows
    // that the goods are not shipped twice.
    expect(await ids(app, token, 'payment')).toEqual([])
    expect(await ids(app, token, 'received')).toEqual([freight.id])
    expect((await page(app, token, 'delivery')).all).toEqual([expect.objectContaining({ type: 4, name: '星河手办', numbers: 1 })])
  })
})
