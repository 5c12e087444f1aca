/*
 * Drives the mall through its request routes against a test app, checking both the answers and the
 * rows left in the database. Each case builds its own app, signs a user in where one is needed,
 * and sets up stock, coins or orders through fixtures or plain SQL before making calls. Browsing
 * cases read the seeded catalogue. Buying, exchanging and refunding cases follow an order through
 * its numeric statuses, and refusals are matched by message and by state that must not have moved.
 * Amounts are sent in yuan while the database holds cents, so 59.9 in a request stands against
 * 5990 in a row.
 */
import { describe, expect, it } from 'vitest'
import type { MallIndexData, MallProduct, ProductCard } from '../../domain/api/goods'
import type { OrderRecord, PurchaseSummaryData } from '../../domain/api/order'
import type { WarehouseItem } from '../../domain/api/store'
import { isAppRoute } from '../../domain/routes'
import { pictures } from '../pictures/registry'
import { addAddress, addProduct, call, mallCategory, mallGoods, order, payAndSettle, snapshot } from '../test/fixtures'
import { signIn, testApp, warehouseApp } from '../test/helpers'
import { regionsSeed } from '../regions/seed'
import { createRefunds } from './refunds'

/**
 * Writes the balance straight to the user row and adds no coin_ledger row, so the ledger checks
 * below see just what an exchange wrote.
 */
const setCoins = (app: ReturnType<typeof testApp>, userId: number, coin: number) =>
  app.db.prepare('UPDATE users SET coin = ? WHERE id = ?').run(coin, userId)
/**
 * pluck() makes get() return the bare coin value instead of a row object, or undefined when the
 * user does not exist.
 */
const coinsOf = (app: ReturnType<typeof testApp>, userId: number) =>
  app.db.prepare<[number], number>('SELECT coin FROM users WHERE id = ?').pluck().get(userId)
/**
 * Reads the first page only, which is enough for the one or two items a case creates.
 */
const warehouse = async (app: ReturnType<typeof testApp>, token: string) =>
  ((await call(app, '/storeHouse/index', token, { type: 0, page: 1 })).data as { good: { all: WarehouseItem[] } }).good.all
/**
 * dataType picks the tab of the order list, and the cases use it to check which tab an order falls
 * under.
 */
const orders = async (app: ReturnType<typeof testApp>, token: string, dataType = 'all') =>
  ((await call(app, '/order/orders', token, { dataType, page: 1 })).data as { all: OrderRecord[] }).all

describe('the seeded mall', () => {
  it('has two pages of categories, hot sellers best first, banners that open screens, and products with pictures, option groups and coin prices', async () => {
    const app = testApp()
    const first = (await call(app, '/goods/index', undefined, { page: 1 })).data as MallIndexData
    expect(first.category.length).toBeGreaterThan(10)
    expect(first.category.every((c) => pictures.has(c.icon))).toBe(true)
    expect(first.banner.length).toBeGreaterThan(1)
    expect(first.banner.every((b) => isAppRoute(b.app_route) && pictures.has(b.image_src))).toBe(true)
    // The order is part of the check: these two names must come first, in this sequence.
    expect(first.hot.map((h) => h.name).slice(0, 2)).toEqual(['真无线蓝牙耳机', '奶油大熊抱枕'])
    expect(first.list).toHaveLength(10)

    // Copied into a new array so that the pushes below do not grow first.list.
    const cards: ProductCard[] = [...first.list]
    // Walks on until a page holds fewer than ten cards. With 23 products that is page 3 with three
    // cards; with exactly 20, page 3 comes back empty and ends the loop.
    for (let page = 2; ; page++) {
      const more = (await call(app, '/goods/index', undefined, { page })).data as MallIndexData
      // Banners, categories and hot sellers come with page 1 alone; later pages must still send
      // the three keys, as empty arrays.
      expect([more.banner, more.category, more.hot]).toEqual([[], [], []])
      cards.push(...more.list)
      if (more.list.length < 10) break
    }
    // A product repeated across two pages would make the set smaller than the list, so this
    // catches pages that overlap.
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length)
    expect(cards.every((c) => c.hash_coin > 0 && Number(c.product.price) > 0)).toBe(true)

    // The category is taken by its position, the seventh, so reordering the seeded categories
    // breaks this check.
    const inFigures = (await call(app, '/goods/category', undefined, { id: first.category[6].id, page: 1 })).data as { goods: ProductCard[] }
    expect(inFigures.goods.map((g) => g.name)).toContain('星航小宇航员手办')
    // Here hot stands in for a category id. The list may run longer than the front page's hot row,
    // but must begin with the same products in the same order.
    const hot = (await call(app, '/goods/category', undefined, { hot: 1, page: 1 })).data as { goods: ProductCard[] }
    expect(hot.goods.map((g) => g.id).slice(0, first.hot.length)).toEqual(first.hot.map((h) => h.id))

    const detail = (await call(app, '/goods/detail', undefined, { id: first.hot[0].id })).data as { product: MallProduct }
    expect(detail.product.product.banner.length).toBeGreaterThanOrEqual(3)
    expect(detail.product.product.sku.map((g) => g.name)).toEqual(['颜色'])
    expect(detail.product.product.content).toMatch(/^<p>/)
  })

  it.each([
    ['a category list without a category', { page: 1 }, '商品分类不存在'],
    ['an unknown category', { id: 999, page: 1 }, '商品分类不存在'],
    ['a page that is no page', { id: 1, page: 'x' }, '页码不正确'],
  ])('refuses %s', async (_, fields, message) => {
    const app = warehouseApp()
    expect(await call(app, '/goods/category', undefined, fields)).toMatchObject({ status: 500, message })
  })

  it('opens a product taken off sale (the warehouse links to it) but no product the mall never sold', async () => {
    const app = warehouseApp()
    const gone = mallGoods(app.db, { name: '绝版徽章', onSale: 0 })
    const boxPrize = addProduct(app.db)
    expect((await call(app, '/goods/detail', undefined, { id: gone })).data).toMatchObject({ product: { name: '绝版徽章' } })
    expect(await call(app, '/goods/detail', undefined, { id: boxPrize })).toMatchObject({ status: 500, message: '商品不存在' })
    // This app has no other mall goods on sale, so an empty list shows that the withdrawn product
    // is left out although its detail still opens.
    const listed = (await call(app, '/goods/index', undefined, { page: 1 })).data as MallIndexData
    expect(listed.list).toEqual([])
  })
})

describe('buying a mall product for money', () => {
  // The default is evaluated on each call, so every case gets a fresh app unless it passes one in.
  // One piece costs 5990 cents, and two cost 11980.
  async function buyer(app = warehouseApp()) {
    const { user, token } = signIn(app)
    const productId = mallGoods(app.db, { name: '星河手办', price_cents: 5990 })
    return { app, user, token, productId }
  }
  // The given fields are spread last so that a case can override the defaults, as the one with an
  // unknown payment method does.
  const purchase = (fields: Record<string, unknown>) => ({ pay_type: 'quickpay', type: 1, ...fields })

  // Each row breaks one rule. 119.79 is 11979 cents against 2 × 5990 = 11980. For 0 and 1000
  // pieces the amounts do match the price (0 and 59900 yuan), so only the quantity limits can
  // refuse them.
  it.each([
    ['a smaller amount', { number: 2, total_money: '59.9' }, '订单金额有误，请刷新后重试'],
    ['an amount a cent off', { number: 2, total_money: 119.79 }, '订单金额有误，请刷新后重试'],
    ['nothing to pay', { number: 1, total_money: 0 }, '订单金额有误，请刷新后重试'],
    ['no pieces', { number: 0, total_money: 0 }, '购买数量不能小于1'],
    ['more pieces than one order holds', { number: 1000, total_money: 59900 }, '单次最多购买999件'],
    ['an unknown payment method', { number: 1, total_money: 59.9, pay_type: 'cash' }, '支付方式不存在'],
  ])('refuses %s and creates nothing', async (_, fields, message) => {
    const { app, user, token, productId } = await buyer()
    // With an address on file, nothing but the rule under test stands between the request and a
    // new order.
    await addAddress(app, token)
    const before = snapshot(app.db, user.id)
    expect(await call(app, '/order/createOrder', token, purchase({ shop_id: productId, ...fields }))).toMatchObject({ status: 500, message })
    expect(snapshot(app.db, user.id)).toEqual(before)
  })

  it('needs a delivery address, and a product still on sale', async () => {
    const { app, token, productId } = await buyer()
    // The amount is right, because the address is the last thing create checks: a wrong total
    // would be refused first, with another message.
    const fields = purchase({ shop_id: productId, number: 1, total_money: '59.90' })
    expect(await call(app, '/order/createOrder', token, fields)).toMatchObject({ status: 500, message: '请先添加收货地址' })
    const summary = (await call(app, '/order/index', token, { id: productId })).data as PurchaseSummaryData
    // The summary gives null for a missing address instead of refusing, so the order screen can
    // still open.
    expect(summary.address).toBeNull()

    await addAddress(app, token)
    app.db.prepare('UPDATE mall_goods SET on_sale = 0 WHERE product_id = ?').run(productId)
    expect(await call(app, '/order/createOrder', token, fields)).toMatchObject({ status: 500, message: '该商品已下架' })
    // Summary and order both look the product up through the catalogue's onSale, so withdrawing it
    // closes both.
    expect(await call(app, '/order/index', token, { id: productId })).toMatchObject({ status: 500, message: '该商品已下架' })
  })

  it('prices it on the server; once paid it travels to the default address and shows in the warehouse as mall goods on their way', async () => {
    const { app, user, token, productId } = await buyer(warehouseApp())
    await addAddress(app, token)
    const summary = (await call(app, '/order/index', token, { id: productId })).data as PurchaseSummaryData
    expect(summary).toMatchObject({
      pay_type: 'quickpay',
      address: { receive_name: '林小满', area_info: '北京市市辖区东城区', address: '幸福路88号3栋502' },
      good: { name: '星河手办', hash_coin: 800, product: { price: 59.9 } },
    })
    expect(summary.pays.map((p) => p.alias)).toEqual(['quickpay', 'sande', 'webpay'])
    expect(summary.shop_pay_tip).toContain('<p>')

    const created = await call(app, '/order/createOrder', token, purchase({ shop_id: productId, number: 2, total_money: '119.8' }))
    // The answer carries the order number as data and the row id beside it; payment below needs
    // both.
    expect(created).toMatchObject({ status: 200, data: expect.stringMatching(/^M\d{20}$/), id: expect.any(Number) })
    const id = created.id as number
    // The address is read from the order's own copy, not from the address book.
    expect(app.db.prepare('SELECT area_info, address FROM order_addresses WHERE order_id = ?').get(id)).toEqual({
      area_info: '北京市市辖区东城区',
      address: '幸福路88号3栋502',
    })
    // Creating the order writes only the order and its address; the warehouse row waits for
    // purchasePaid.
    expect(await warehouse(app, token)).toEqual([])

    await payAndSettle(app, token, { id, orderNo: created.data as string })
    const [item] = await warehouse(app, token)
    expect(item).toMatchObject({ type: 1, status: 2, numbers: 2, shop_good_id: productId, name: '星河手办' })
    const [card] = await orders(app, token, 'delivery')
    expect(card).toMatchObject({ id, type: 1, status: 1, price: 59.9, numbers: 2, total_money: 119.8, name: '星河手办' })
    // purchasePaid enrols the order itself for shipping, so one order of two pieces makes one
    // shipment.
    expect(app.db.prepare('SELECT COUNT(*) FROM shipments WHERE order_id = ?').pluck().get(id)).toBe(1)
    expect(coinsOf(app, user.id)).toBe(0)
  })
})

describe('exchanging coins for a mall product', () => {
  async function collector(coins: number) {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    setCoins(app, user.id, coins)
    const productId = mallGoods(app.db, { name: '月光徽章', hash_coin: 300 })
    return { app, user, token, productId }
  }

  it('takes nothing when the coins do not cover the total', async () => {
    // Three pieces at 300 cost 900 coins, so 899 is one short.
    const { app, user, token, productId } = await collector(899)
    const before = snapshot(app.db, user.id)
    expect(await call(app, '/store/exchange', token, { shop_id: productId, number: 3, type: 5 })).toMatchObject({ status: 500, message: 'Pelo豆不足' })
    expect(snapshot(app.db, user.id)).toEqual(before)
    expect(app.db.prepare('SELECT COUNT(*) FROM coin_ledger').pluck().get()).toBe(0)
  })

  it('takes the total once, holds the goods at their coin price and records a completed exchange order', async () => {
    const { app, user, token, productId } = await collector(1000)
    expect(await call(app, '/store/exchange', token, { shop_id: productId, number: 3, type: 5 })).toMatchObject({ status: 200 })
    expect(coinsOf(app, user.id)).toBe(100)
    // toEqual on the whole array also proves there is a single entry: 1000 - 900 leaves 100.
    expect(app.db.prepare('SELECT type, coin, balance FROM coin_ledger WHERE user_id = ?').all(user.id)).toEqual([{ type: 2, coin: -900, balance: 100 }])
    const [item] = await warehouse(app, token)
    expect(item).toMatchObject({ type: 5, status: 1, numbers: 3, hash_coin: 300, shop_good_id: productId })
    const [record] = await orders(app, token, 'received')
    expect(record).toMatchObject({ type: 5, status: 4, numbers: 3, name: '月光徽章' })
    // An exchange is inserted as completed, since its goods stay in the warehouse, so it must not
    // wait among the deliveries.
    expect(await orders(app, token, 'delivery')).toEqual([])
  })

  it('tells the coins paid on the exchange order, on its card and in its detail, whatever the product costs later', async () => {
    const { app, token, productId } = await collector(1000)
    await call(app, '/store/exchange', token, { shop_id: productId, number: 3, type: 5 })
    // Worked out from the new price, the order would show 3 × 50 = 150; the 900 expected below has
    // to come from the coin_total stored with it.
    app.db.prepare('UPDATE products SET hash_coin = 50 WHERE id = ?').run(productId)
    const [record] = await orders(app, token, 'all')
    expect(record).toMatchObject({ type: 5, coin: 900, total_money: 0 })
    const detail = await call(app, '/order/express', token, { orderId: record.id })
    expect(detail.order).toMatchObject({ type: 5, coin: 900, pay_type: 'Pelo豆兑换' })
    // money orders paid no coins
    const bought = order(app.db, signIn(app).user.id, 1, 1, { productId, totalCents: 990, payTime: Date.now() })
    expect(app.db.prepare('SELECT coin_total FROM orders WHERE id = ?').pluck().get(bought)).toBe(0)
  })

  it('takes the coins once when two exchanges together ask for more than the balance', async () => {
    const { app, user, token, productId } = await collector(1000)
    // Each request costs 600, so the balance of 1000 covers either one but not both. Which one
    // wins is left open, hence the sorted statuses.
    const both = await Promise.all([1, 2].map(() => call(app, '/store/exchange', token, { shop_id: productId, number: 2, type: 5 })))
    expect(both.map((r) => r.status).sort()).toEqual([200, 500])
    expect(both.find((r) => r.status === 500)?.message).toBe('Pelo豆不足')
    expect(coinsOf(app, user.id)).toBe(400)
    expect(await warehouse(app, token)).toHaveLength(1)
  })

  it.each<[string, { number: number; type: number; free?: boolean }, string]>([
    ['another exchange type', { number: 1, type: 4 }, '兑换类型有误'],
    ['no pieces', { number: 0, type: 5 }, '购买数量不能小于1'],
    ['a product without a coin price', { number: 1, type: 5, free: true }, '该商品暂不支持Pelo豆兑换'],
  ])('refuses %s', async (_, { free, ...fields }, message) => {
    const { app, token, productId } = await collector(1000)
    // free only selects a product priced at 0 coins and is stripped from the request fields. The
    // 1000 coins held rule out a shortage as the cause.
    const id = free ? mallGoods(app.db, { hash_coin: 0 }) : productId
    expect(await call(app, '/store/exchange', token, { shop_id: id, ...fields })).toMatchObject({ status: 500, message })
  })
})

describe('after-sales of a mall order', () => {
  const DELAY = 60_000

  function scene() {
    const app = testApp({ refundDelayMs: DELAY }, { seeds: [regionsSeed] })
    const { user, token } = signIn(app)
    const productId = mallGoods(app.db, { categoryId: mallCategory(app.db) })
    // Status 0 is the unpaid order, so it gets no payment time.
    const mall = (status: number) => order(app.db, user.id, 1, status, { productId, payTime: status === 0 ? null : Date.now() })
    const statusOf = (id: number) => app.db.prepare<[number], number>('SELECT status FROM orders WHERE id = ?').pluck().get(id)
    return { app, user, token, mall, statusOf }
  }

  // The rows hold functions because the table is built before any scene exists; each order is made
  // inside its own case. The other user's order is a paid mall order, so ownership alone refuses
  // it.
  it.each([
    ['an unpaid order', (s: ReturnType<typeof scene>) => s.mall(0), '订单未支付，不能申请售后'],
    ['an order already refunding', (s: ReturnType<typeof scene>) => s.mall(7), '该订单已申请售后，请耐心等待处理'],
    ['a refunded order', (s: ReturnType<typeof scene>) => s.mall(8), '该订单已退款'],
    ['a box order', (s: ReturnType<typeof scene>) => order(s.app.db, s.user.id, 2, 1, { payTime: Date.now() }), '该订单不支持申请售后'],
    ["another user's order", (s: ReturnType<typeof scene>) => order(s.app.db, signIn(s.app).user.id, 1, 1, { payTime: Date.now() }), '订单不存在'],
  ])('refuses %s and changes nothing', async (_, make, message) => {
    const s = scene()
    const id = make(s)
    const before = s.statusOf(id)
    // Reason '1' is a listed one, so the refusal comes from the order and not from the reason.
    expect(await call(s.app, '/order/refund', s.token, { orderId: id, type: '1' })).toMatchObject({ status: 500, message })
    expect(s.statusOf(id)).toBe(before)
    expect(s.app.db.prepare('SELECT COUNT(*) FROM refund_requests').pluck().get()).toBe(0)
  })

  it('refuses a reason the shop does not list', async () => {
    const s = scene()
    // Status 6 may be refunded, so the request gets as far as the reason check.
    const id = s.mall(6)
    // 'toString' is a property every plain object inherits. reasonOf looks at own keys only; a
    // bare lookup would return a function and let it through.
    for (const type of ['99', 'toString', '']) {
      expect(await call(s.app, '/order/refund', s.token, { orderId: id, type }), type).toMatchObject({ status: 500, message: '请选择退款原因' })
    }
    expect(s.statusOf(id)).toBe(6)
  })

  it.each([1, 4, 6])('takes a mall order in status %i to 退款中, and the sandbox refunds it once the delay has passed', async (status) => {
    const s = scene()
    const id = s.mall(status)
    // Taken before the call, so the stored due_at is asked + DELAY or slightly later. The
    // one-second margins below absorb the time the call takes.
    const asked = Date.now()
    const answer = await call(s.app, '/order/refund', s.token, { orderId: id, type: 2 })
    expect(answer).toMatchObject({ status: 200, message: '售后申请已提交，请耐心等待处理' })
    expect(s.statusOf(id)).toBe(7)
    // The key is sent as the number 2 but stored as text, together with the reason's wording and
    // the status the order left.
    expect(s.app.db.prepare('SELECT reason_key, reason, from_status FROM refund_requests WHERE order_id = ?').get(id)).toEqual({
      reason_key: '2',
      reason: '商品破损或有瑕疵',
      from_status: status,
    })
    expect((await orders(s.app, s.token))[0]).toMatchObject({ id, status: 7 })

    // A second instance on the same database works because advance reads due_at from the stored
    // requests and keeps nothing in memory.
    const refunds = createRefunds(s.app.db, DELAY)
    refunds.advance(asked + DELAY - 1_000)
    expect(s.statusOf(id)).toBe(7)
    refunds.advance(asked + DELAY + 1_000)
    expect(s.statusOf(id)).toBe(8)
  })
})
