/*
 * Exercises pick-ups from the warehouse over HTTP: the quote from ensureGet, the freight decision
 * from payLogistics, and shipping through either pickupGood or a paid freight order. Tests build
 * their own app and usually a holder with two items, then send a selection of item ids and piece
 * counts to these calls. Refused requests are checked by comparing a snapshot of the user's data
 * before and after. Shipments are read straight from the orders table, and freight is paid through
 * the same hand-off and sandbox settlement as box orders.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { runOrderPaid } from '../hooks/orderPaid'
import { signIn, warehouseApp } from '../test/helpers'
import { ITEM_EXCHANGED, ITEM_GIVING, ITEM_HELD, ITEM_PICKED_UP } from '../warehouse/items'
import { addAddress, addItem, addProduct, BEIJING_DONGCHENG, call, snapshot, URUMQI_TIANSHAN } from '../test/fixtures'

/**
 * In a selection, orderId is the id of a warehouse item, not of an order; number is how many of
 * its pieces to take.
 */
type Line = { orderId: number; number: number }

/** A signed-in user holding one item of 1 piece and one of 3 pieces. */
function holder(app: FastifyInstance) {
  const { user, token } = signIn(app)
  const figure = addProduct(app.db, { name: '星河手办', price_cents: 5990 })
  const badge = addProduct(app.db, { name: '月光徽章', price_cents: 1250 })
  const single = addItem(app.db, user.id, figure)
  // Three pieces in one item allow both a partial pick-up and one that reaches free freight by
  // itself.
  const lot = addItem(app.db, user.id, badge, { quantity: 3 })
  return { user, token, figure, badge, single, lot }
}

/**
 * Goods shipments in the order they were made. The join drops a shipment without an address row,
 * so a missing copy shows up as a missing entry.
 */
const shipments = (app: FastifyInstance, userId: number) =>
  app.db
    .prepare(
      `SELECT o.type, o.status, o.product_id, o.numbers, o.price_cents, o.total_cents, a.receive_name, a.receive_tel, a.area_info, a.address
         FROM orders o JOIN order_addresses a ON a.order_id = o.id WHERE o.user_id = ? AND o.type = 4 ORDER BY o.id`,
    )
    .all(userId)

describe('freight', () => {
  // The last column is the fee in yuan. Pieces cost 9 each until the third makes them free, and a
  // remote address adds 10 per order: one piece to Xinjiang is 9 + 10 = 19, three are 0 + 10 = 10.
  it.each([
    ['one piece, no address yet', 'single', 1, null, 9],
    ['one piece', 'single', 1, BEIJING_DONGCHENG, 9],
    ['two pieces of one item', 'lot', 2, BEIJING_DONGCHENG, 18],
    ['three pieces', 'lot', 3, BEIJING_DONGCHENG, 0],
    ['one piece to Xinjiang', 'single', 1, URUMQI_TIANSHAN, 19],
    ['three pieces to Xinjiang', 'lot', 3, URUMQI_TIANSHAN, 10],
  ] as const)('%s', async (_case, which, number, region, fee) => {
    const app = warehouseApp()
    const h = holder(app)
    // Without an address there is no region to judge, so the quote holds no surcharge.
    if (region) await addAddress(app, h.token, region)
    const res = await call(app, '/StoreHouse/ensureGet', h.token, { orders: [{ orderId: h[which], number }] })
    expect(res.status).toBe(200)
    const data = res.data as { logistics_fee: number; logistics_tip: string }
    expect(data.logistics_fee).toBe(fee)
    // The sentence about the included surcharge must appear for the remote address and stay away
    // otherwise.
    expect(data.logistics_tip.includes('本单运费已含差价￥10')).toBe(region === URUMQI_TIANSHAN)
  })

  it('adds the pieces of every line and shows the summary the order screen reads', async () => {
    const app = warehouseApp()
    const h = holder(app)
    const addressId = await addAddress(app, h.token)
    // One piece from each of two items makes two pieces, hence the fee of 18. The summary must
    // show the 1 piece chosen from the lot, not the 3 held.
    const orders: Line[] = [
      { orderId: h.single, number: 1 },
      { orderId: h.lot, number: 1 },
    ]
    const res = await call(app, '/StoreHouse/ensureGet', h.token, { orders })
    expect(res.data).toEqual({
      pay_type: 'quickpay',
      address: { id: addressId, receive_name: '林小满', receive_tel: '13912345678', area_info: '北京市市辖区东城区', address: '幸福路88号3栋502', is_default: 1 },
      pays: [
        { alias: 'quickpay', name: '快捷支付', icon: '/static/api/pay/quickpay.png' },
        { alias: 'sande', name: '杉德收银台', icon: '/static/api/pay/sande.png' },
        { alias: 'webpay', name: '网页收银台', icon: '/static/api/pay/webpay.png' },
      ],
      good: [
        { thumb: '/static/goods/star.png', name: '星河手办', price: 59.9, numbers: 1 },
        { thumb: '/static/goods/star.png', name: '月光徽章', price: 12.5, numbers: 1 },
      ],
      logistics_fee: 18,
      logistics_tip: expect.stringContaining('新疆、西藏、青海、内蒙古'),
    })
  })
})

describe('/profile/pickupGoods', () => {
  it('offers the caller’s held items beside data', async () => {
    const app = warehouseApp()
    const h = holder(app)
    // None of these three may be offered: an exchanged item, one being given away, and one held by
    // another user.
    addItem(app.db, h.user.id, h.figure, { status: ITEM_EXCHANGED })
    addItem(app.db, h.user.id, h.figure, { status: ITEM_GIVING })
    addItem(app.db, signIn(app).user.id, h.figure)
    const res = await call(app, '/profile/pickupGoods', h.token)
    // The list sits at the top level of the answer, not under data. Its order is left open, so the
    // entries are looked up by content.
    expect((res.goods as unknown[]).length).toBe(2)
    expect(res.goods).toContainEqual({ id: h.lot, thumb: '/static/goods/star.png', name: '月光徽章', numbers: 3 })
    expect(res.goods).toContainEqual({ id: h.single, thumb: '/static/goods/star.png', name: '星河手办', numbers: 1 })
  })
})

/**
 * Adds the two items that a selection must not use: one owned by someone else and one already
 * exchanged.
 */
type Holder = ReturnType<typeof holder> & { foreign: number; exchanged: number }

describe('refused pick-ups', () => {
  // Selections are functions because the item ids do not exist until the test has built its app.
  it.each<[string, (h: Holder) => Line[], string]>([
    ['more than is held', (h) => [{ orderId: h.lot, number: 4 }], '「月光徽章」最多可提货3件'],
    ['another user’s item', (h) => [{ orderId: h.foreign, number: 1 }], '提货商品不存在'],
    ['an exchanged item', (h) => [{ orderId: h.exchanged, number: 1 }], '「星河手办」已兑换，不能提货'],
    ['the same item twice', (h) => [{ orderId: h.lot, number: 1 }, { orderId: h.lot, number: 2 }], '提货商品重复，请重新选择'],
    ['a quantity of 0', (h) => [{ orderId: h.lot, number: 0 }], '提货数量不正确'],
    ['nothing', () => [], '请选择提货商品'],
  ])('%s, by every pick-up call, and changes nothing', async (_case, lines, message) => {
    const app = warehouseApp()
    const base = holder(app)
    const h: Holder = {
      ...base,
      foreign: addItem(app.db, signIn(app).user.id, base.figure, { quantity: 5 }),
      exchanged: addItem(app.db, base.user.id, base.figure, { status: ITEM_EXCHANGED }),
    }
    // With an address in place, a refusal can come only from the selection itself.
    await addAddress(app, h.token)
    const before = snapshot(app.db, h.user.id)
    const orders = lines(h)
    // The quote, the freight request and the shipping call must refuse a bad selection with the
    // same message.
    for (const path of ['/StoreHouse/ensureGet', '/profile/payLogistics', '/profile/pickupGood']) {
      expect(await call(app, path, h.token, { orders }), path).toMatchObject({ status: 500, message })
    }
    expect(snapshot(app.db, h.user.id)).toEqual(before)
  })

  it('answers goodNo 600 without an address and refuses to ship', async () => {
    const app = warehouseApp()
    const h = holder(app)
    // Three pieces would ship free, so the missing address is all that stands in the way.
    const orders = [{ orderId: h.lot, number: 3 }]
    const before = snapshot(app.db, h.user.id)
    const res = await call(app, '/profile/payLogistics', h.token, { orders })
    expect(res).toMatchObject({ status: 200, goodNo: 600 })
    expect(res.payStatus).toBeUndefined()
    expect(await call(app, '/profile/pickupGood', h.token, { orders })).toMatchObject({ status: 500, message: '请先设置地址再提货' })
    expect(snapshot(app.db, h.user.id)).toEqual(before)
  })
})

describe('a free pick-up', () => {
  it('takes the quantities out, records them as picked up and ships each product as one goods order to a copy of the address', async () => {
    const app = warehouseApp()
    const h = holder(app)
    // A second item of the same product, to show that shipments are grouped by product and not by
    // item.
    const second = addItem(app.db, h.user.id, h.figure)
    const addressId = await addAddress(app, h.token)
    const orders: Line[] = [
      { orderId: h.single, number: 1 },
      { orderId: h.lot, number: 2 },
      { orderId: second, number: 1 },
    ]
    // 1 + 2 + 1 = 4 pieces to Beijing cost nothing, so payStatus is 200 and no freight order
    // number is returned.
    expect(await call(app, '/profile/payLogistics', h.token, { orders })).toMatchObject({ status: 200, payStatus: 200, data: '' })
    expect(await call(app, '/profile/pickupGood', h.token, { orders })).toMatchObject({ status: 200 })

    const items = snapshot(app.db, h.user.id).items
    // Taking 2 of 3 pieces splits the lot: the original row keeps its id and becomes the picked-up
    // part, while the remaining piece moves to a new held row.
    expect(items).toEqual([
      { id: h.single, status: ITEM_PICKED_UP, quantity: 1 },
      { id: h.lot, status: ITEM_PICKED_UP, quantity: 2 },
      { id: second, status: ITEM_PICKED_UP, quantity: 1 },
      { id: expect.any(Number), status: ITEM_HELD, quantity: 1 },
    ])
    const rest = items[3].id
    const address = { receive_name: '林小满', receive_tel: '13912345678', area_info: '北京市市辖区东城区', address: '幸福路88号3栋502' }
    // The two figures, from separate items, become one shipment of 2. The unit price is kept, but
    // the total is 0 because nothing is charged for the goods here.
    expect(shipments(app, h.user.id)).toEqual([
      { type: 4, status: 2, product_id: h.figure, numbers: 2, price_cents: 5990, total_cents: 0, ...address },
      { type: 4, status: 2, product_id: h.badge, numbers: 2, price_cents: 1250, total_cents: 0, ...address },
    ])
    const held = (await call(app, '/profile/pickupGoods', h.token)).goods as { id: number }[]
    expect(held.map((g) => g.id)).toEqual([rest])

    // the same selection confirmed again is refused; the shipment keeps the address it was sent to
    const after = snapshot(app.db, h.user.id)
    expect(await call(app, '/profile/pickupGood', h.token, { orders })).toMatchObject({ status: 500, message: '「星河手办」已提货，不能提货' })
    expect(snapshot(app.db, h.user.id)).toEqual(after)
    // Removing the address from the user's list must not touch the shipments, which hold their own
    // copy.
    await call(app, '/address/remove', h.token, { id: addressId })
    expect(shipments(app, h.user.id)).toHaveLength(2)
    expect(shipments(app, h.user.id)[0]).toMatchObject(address)
  })

  it('is refused while freight is due', async () => {
    const app = warehouseApp()
    const h = holder(app)
    await addAddress(app, h.token, URUMQI_TIANSHAN)
    const before = snapshot(app.db, h.user.id)
    // Three pieces waive the piece freight but not the remote surcharge, so 10 yuan is still due.
    const res = await call(app, '/profile/pickupGood', h.token, { orders: [{ orderId: h.lot, number: 3 }] })
    expect(res).toMatchObject({ status: 500, message: '本次提货需支付运费￥10，请先支付运费' })
    expect(snapshot(app.db, h.user.id)).toEqual(before)
  })
})

/**
 * Pays a freight order in two steps, hand-off and settlement. A refused hand-off is returned as it
 * is, so a caller can assert on the failure of either step.
 */
async function payFreight(app: FastifyInstance, token: string, orderNo: string) {
  const pay = await call(app, '/order/pay', token, { order_no: orderNo, pay_type: 'quickpay', type: 3 })
  if (pay.status !== 200) return pay
  const info = pay.data as { provider_ref: string; amount: string }
  return call(app, '/sandbox/settle', undefined, { provider_ref: info.provider_ref, amount: info.amount })
}

describe('a pick-up with freight', () => {
  it('waits with its freight order and ships exactly once when the order is paid', async () => {
    const app = warehouseApp()
    const h = holder(app)
    await addAddress(app, h.token)
    const orders = [{ orderId: h.single, number: 1 }]

    const asked = await call(app, '/profile/payLogistics', h.token, { orders })
    // payStatus 300 means freight is due, and data then holds the number of the order to pay.
    expect(asked).toMatchObject({ status: 200, payStatus: 300 })
    const orderNo = asked.data as string
    const freight = app.db.prepare('SELECT id, user_id, type, status, total_cents FROM orders WHERE order_number = ?').get(orderNo) as {
      id: number
      user_id: number
      type: number
    }
    // One piece to a region without surcharge: 9 yuan, stored as 900 cents.
    expect(freight).toMatchObject({ user_id: h.user.id, type: 3, status: 0, total_cents: 900 })
    // asking again before paying hands out the same freight order
    expect(await call(app, '/profile/payLogistics', h.token, { orders })).toMatchObject({ payStatus: 300, data: orderNo })
    // The free route must stay shut while freight is owed, or the goods could leave without
    // payment.
    expect(await call(app, '/profile/pickupGood', h.token, { orders })).toMatchObject({ status: 500 })
    expect(shipments(app, h.user.id)).toEqual([])

    expect(await payFreight(app, h.token, orderNo)).toMatchObject({ status: 200, data: { result: 'settled' } })
    expect(snapshot(app.db, h.user.id).items[0]).toEqual({ id: h.single, status: ITEM_PICKED_UP, quantity: 1 })
    expect(shipments(app, h.user.id)).toEqual([expect.objectContaining({ type: 4, status: 2, product_id: h.figure, numbers: 1 })])

    const after = snapshot(app.db, h.user.id)
    // Stops at /order/pay, which finds the order paid and opens no further payment.
    expect(await payFreight(app, h.token, orderNo)).toMatchObject({ status: 500, message: '订单已支付' })
    // Calls the hook directly, past the checks in requestPayment and settlePayment, to show that
    // it refuses a second run by itself. The transaction matches how settlement calls it.
    expect(() => app.db.transaction(() => runOrderPaid(app.db, freight))()).toThrow('该运费订单已支付，请勿重复支付')
    expect(snapshot(app.db, h.user.id)).toEqual(after)
    expect(shipments(app, h.user.id)).toHaveLength(1)
  })

  it('asked for again after a payment that did not go through, hands out the same order; a page paid late still ships once', async () => {
    const app = warehouseApp()
    const h = holder(app)
    await addAddress(app, h.token)
    const orders = [{ orderId: h.single, number: 1 }]
    const orderNo = (await call(app, '/profile/payLogistics', h.token, { orders })).data as string
    // Opens a payment without settling it, so the test decides which hand-off is paid and when.
    const handOff = async (payType: string) => {
      const pay = await call(app, '/order/pay', h.token, { order_no: orderNo, pay_type: payType, type: 3 })
      return pay.data as { provider_ref: string; amount: string }
    }
    const declined = await handOff('quickpay')
    await call(app, '/sandbox/decline', undefined, { provider_ref: declined.provider_ref })
    const page = await handOff('sande')
    // The decline ended one payment but left the freight order waiting, so the same number comes
    // back.
    expect(await call(app, '/profile/payLogistics', h.token, { orders })).toMatchObject({ payStatus: 300, data: orderNo })
    const again = await handOff('quickpay')

    // The older hand-off is paid after a newer one was opened. Its info is posted whole; the
    // schema drops the fields it does not know.
    expect(await call(app, '/sandbox/settle', undefined, page)).toMatchObject({ status: 200, data: { result: 'settled' } })
    // The newer payment then finds the order paid, so the hook does not run and nothing ships
    // twice.
    expect(await call(app, '/sandbox/settle', undefined, again)).toMatchObject({ status: 200, data: { result: 'order_already_paid' } })
    expect(shipments(app, h.user.id)).toHaveLength(1)
    expect(await call(app, '/blind/checkSuccess', h.token, { order_no: orderNo })).toMatchObject({ orderNo: 200 })
  })

  it('lapses when its goods change before it is paid', async () => {
    const app = warehouseApp()
    const h = holder(app)
    await addAddress(app, h.token)
    const first = (await call(app, '/profile/payLogistics', h.token, { orders: [{ orderId: h.lot, number: 1 }] })).data as string
    // a new selection with the same goods replaces the waiting one
    const second = (await call(app, '/profile/payLogistics', h.token, { orders: [{ orderId: h.lot, number: 2 }] })).data as string
    // Going from 1 piece to 2 changes the selection, so a new order is made and the first can no
    // longer be paid.
    expect(second).not.toBe(first)
    expect(await payFreight(app, h.token, first)).toMatchObject({ status: 500, message: '订单已关闭' })

    await call(app, '/profile/exchange', h.token, { id: h.lot })
    // Taken after the exchange, so the comparison isolates what the refused payment did.
    const before = snapshot(app.db, h.user.id)
    expect(await payFreight(app, h.token, second)).toMatchObject({ status: 500, message: '订单已关闭' })
    expect(snapshot(app.db, h.user.id)).toEqual(before)
    expect(shipments(app, h.user.id)).toEqual([])
  })
})
