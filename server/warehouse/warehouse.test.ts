/*
 * Drives the warehouse list, coin exchange, gift cancelling and opening history endpoints through
 * the app's own request path, on an app built inside each test. Rows are seeded straight into that
 * app's database by the fixtures, then requests go out with the token of the signed-in user.
 * Checks read either the answer or a snapshot of coins and items taken from the database. A
 * refusal is told apart by the status in the answer (500 with a message, 401 without a token).
 */
import { describe, expect, it } from 'vitest'
import { signIn, warehouseApp } from '../test/helpers'
import { ITEM_EXCHANGED, ITEM_GIVING, ITEM_PICKED_UP, ORIGIN_MALL_COINS, ORIGIN_MALL_MONEY } from './items'
import { addItem, addPrize, addProduct, addSeries, call, draw, seriesGoods, snapshot } from '../test/fixtures'

type Item = Record<string, unknown> & { id: number }

/**
 * Checks the status before reading the list, so a refused request fails here and not on a missing
 * good.all. Tests that expect a refusal use call directly.
 */
async function listed(app: ReturnType<typeof warehouseApp>, token: string, type: number, page = 1): Promise<Item[]> {
  const res = await call(app, '/storeHouse/index', token, { type: String(type), page: String(page) })
  expect(res.status).toBe(200)
  return (res.data as { good: { all: Item[] } }).good.all
}

describe('/storeHouse/index', () => {
  it('lists the caller’s goods by filter code with the fields the warehouse card reads', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const db = app.db
    const figure = addProduct(db, { name: '星河手办', exchange_coin: 300, hash_coin: 800 })
    const seriesId = addSeries(db, 'regular', { name: '星河系列' }, [{ grade: 1, width: 10, productId: figure }])
    const [goodsId] = seriesGoods(db, seriesId)
    // The offset fixes the instant whatever the zone of the test machine; the list must print it
    // back as the UTC+8 wall clock, 10:00:00.
    const prize = addPrize(db, user.id, seriesId, goodsId, Date.parse('2024-05-01T10:00:00+08:00'))
    const bought = addItem(db, user.id, figure, { origin: ORIGIN_MALL_MONEY, quantity: 2 })
    const forCoins = addItem(db, user.id, figure, { origin: ORIGIN_MALL_COINS })
    const exchanged = addItem(db, user.id, figure, { status: ITEM_EXCHANGED, updated_at: Date.parse('2024-06-02T08:30:05+08:00') })
    const picked = addItem(db, user.id, figure, { status: ITEM_PICKED_UP })
    const giving = addItem(db, user.id, figure, { status: ITEM_GIVING })
    // Belongs to a second user, so its id turning up in the list below fails the test.
    addItem(db, signIn(app).user.id, figure)

    const all = await listed(app, token, 0)
    // sort() without a comparator orders numbers as text; that is enough here because both sides
    // are ordered the same way.
    expect(all.map((i) => i.id).sort()).toEqual([prize, bought, forCoins, exchanged, picked, giving].sort())
    const byId = new Map(all.map((i) => [i.id, i]))
    // Compared whole, so an added or renamed field fails too. A prize carries the goods of its
    // series in blind_id and leaves shop_good_id at 0.
    expect(byId.get(prize)).toEqual({
      id: prize,
      name: '星河手办',
      thumb: '/static/goods/star.png',
      status: 1,
      numbers: 1,
      type: 0,
      good_type: 0,
      hash_coin: 800,
      exchange_coin: 300,
      update_time: '2024-05-01 10:00:00',
      shop_good_id: 0,
      blind_id: goodsId,
      grade: 1,
    })
    // Mall goods are the reverse of a prize: shop_good_id holds the product, while blind_id and
    // grade are 0. The type tells money (1) from coins (5).
    expect(byId.get(bought)).toMatchObject({ type: 1, numbers: 2, shop_good_id: figure, blind_id: 0, grade: 0 })
    expect(byId.get(forCoins)).toMatchObject({ type: 5, shop_good_id: figure })
    expect(byId.get(giving)).toMatchObject({ type: 2, good_type: 4 })
    // held and given items come before the history
    expect(all.slice(0, 4).map((i) => i.id).sort()).toEqual([prize, bought, forCoins, giving].sort())

    // The filter codes are a numbering of their own: 3 selects exchanged items, 2 picked up ones
    // and 5 those being given, although a given item shows type 2 in its own fields.
    expect((await listed(app, token, 3)).map((i) => [i.id, i.status, i.update_time])).toEqual([[exchanged, 3, '2024-06-02 08:30:05']])
    expect((await listed(app, token, 2)).map((i) => i.id)).toEqual([picked])
    expect((await listed(app, token, 5)).map((i) => i.id)).toEqual([giving])
    // Code 1 is refused as a filter even though 1 is a valid type and status in the answers.
    expect(await call(app, '/storeHouse/index', token, { type: '1', page: '1' })).toMatchObject({ status: 500, message: '筛选条件不正确' })
    expect(await call(app, '/storeHouse/index', undefined, { type: '0', page: '1' })).toMatchObject({ status: 401 })
  })

  it('pages ten items at a time', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const product = addProduct(app.db)
    // Creation times rise by one millisecond, so newest first has exactly one right order: the ids
    // reversed. 13 items fill page 1 with 10 and page 2 with 3, and page 3 is an empty list, not
    // an error.
    const ids = Array.from({ length: 13 }, (_, i) => addItem(app.db, user.id, product, { created_at: 1_700_000_000_000 + i }))
    const first = await listed(app, token, 0, 1)
    const second = await listed(app, token, 0, 2)
    expect(first).toHaveLength(10)
    expect([...first, ...second].map((i) => i.id)).toEqual([...ids].reverse())
    expect(await listed(app, token, 0, 3)).toEqual([])
  })
})

describe('/profile/exchange', () => {
  it('credits the coin value once when the same item is exchanged by many requests at once', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const product = addProduct(app.db, { exchange_coin: 300, hash_coin: 800 })
    const prize = addItem(app.db, user.id, product)

    // The eight requests start without waiting for one another. One may succeed, and the other
    // seven must get the refusal for an exchanged item.
    const answers = await Promise.all(Array.from({ length: 8 }, () => call(app, '/profile/exchange', token, { id: prize })))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.status === 500).map((a) => a.message)).toEqual(Array(7).fill('该商品已兑换，请勿重复兑换'))
    const after = snapshot(app.db, user.id)
    // One credit of 300; paying for each request would give 2400.
    expect(after.coin).toBe(300)
    expect(after.items).toEqual([{ id: prize, status: ITEM_EXCHANGED, quantity: 1 }])
    // The exchange log is read without a user filter, so a second row for anyone would show.
    expect(app.db.prepare('SELECT item_id, coin FROM warehouse_exchanges').all()).toEqual([{ item_id: prize, coin: 300 }])
  })

  it('pays the mall coin price for goods got for coins and exchanges one piece of a larger lot', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const product = addProduct(app.db, { exchange_coin: 300, hash_coin: 800 })
    const lot = addItem(app.db, user.id, product, { origin: ORIGIN_MALL_COINS, quantity: 3 })

    // The origin picks the price: goods got for coins pay hash_coin (800), where the item of the
    // test above paid exchange_coin (300).
    expect(await call(app, '/profile/exchange', token, { id: lot })).toMatchObject({ status: 200, message: '兑换成功', data: { coin: 800 } })
    const after = snapshot(app.db, user.id)
    expect(after.coin).toBe(800)
    // The lot of 3 is split: its own row becomes the exchanged piece with quantity 1, and the
    // remaining 2 move to a new row whose id is not known beforehand.
    expect(after.items).toEqual([
      { id: lot, status: ITEM_EXCHANGED, quantity: 1 },
      { id: expect.any(Number), status: 1, quantity: 2 },
    ])
  })

  // 'other' is no item status but a marker: the item then belongs to a second user and keeps its
  // default state.
  it.each([
    ['another user’s item', 'other', '商品不存在'],
    ['an item picked up', ITEM_PICKED_UP, '该商品已提货，不能兑换'],
    ['an item being given', ITEM_GIVING, '该商品正在赠送中，不能兑换'],
    ['an item already exchanged', ITEM_EXCHANGED, '该商品已兑换，请勿重复兑换'],
  ] as const)('refuses %s and changes nothing', async (_case, state, message) => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const product = addProduct(app.db)
    const owner = state === 'other' ? signIn(app).user.id : user.id
    const id = addItem(app.db, owner, product, state === 'other' ? {} : { status: state })
    // Both sides are captured, so a coin credited to the caller or a change to the owner's item
    // would be noticed. When the caller is the owner the two snapshots are of the same user.
    const before = [snapshot(app.db, user.id), snapshot(app.db, owner)]
    expect(await call(app, '/profile/exchange', token, { id })).toMatchObject({ status: 500, message })
    expect([snapshot(app.db, user.id), snapshot(app.db, owner)]).toEqual(before)
  })
})

describe('/profile/cancelGive', () => {
  it('puts an item being given back into the held goods, only for its owner', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const other = signIn(app)
    const product = addProduct(app.db)
    const giving = addItem(app.db, user.id, product, { status: ITEM_GIVING })
    const held = addItem(app.db, user.id, product)

    // Runs before the owner's own cancel, which can succeed only if this refused call left the
    // item being given.
    expect(await call(app, '/profile/cancelGive', other.token, { id: giving })).toMatchObject({ status: 500, message: '商品不存在' })
    expect(await call(app, '/profile/cancelGive', token, { id: held })).toMatchObject({ status: 500, message: '该商品不在赠送中' })
    expect(await call(app, '/profile/cancelGive', token, { id: giving })).toMatchObject({ status: 200 })
    expect(snapshot(app.db, user.id).items).toEqual([
      { id: giving, status: 1, quantity: 1 },
      { id: held, status: 1, quantity: 1 },
    ])
    // Cancelling is not repeatable: the item is held again by now, so a second call gets the same
    // refusal as one never given.
    expect(await call(app, '/profile/cancelGive', token, { id: giving })).toMatchObject({ status: 500, message: '该商品不在赠送中' })
  })
})

describe('/profile/boxes', () => {
  it('lists the caller’s openings newest first, 20 a page, without redraws', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const product = addProduct(app.db)
    const series = (name: string) => {
      const id = addSeries(app.db, 'regular', { name }, [{ grade: 1, width: 10, productId: product }])
      return { id, goodsId: seriesGoods(app.db, id)[0] }
    }
    const a = series('甲系列')
    const b = series('乙系列')
    const start = Date.parse('2024-07-01T09:00:00+08:00')
    // One opening a minute, even indexes from the first series and odd ones from the second. The
    // last, index 21, is therefore from 乙系列 at 09:21, which the check of the first record relies
    // on.
    const draws = Array.from({ length: 22 }, (_, i) => {
      const s = i % 2 ? b : a
      return draw(app.db, user.id, s.id, s.goodsId, start + i * 60_000)
    })
    // A redraw of the first opening, dated 99 minutes after the start. If it were listed it would
    // head page 1.
    draw(app.db, user.id, a.id, a.goodsId, start + 99 * 60_000, draws[0])
    draw(app.db, signIn(app).user.id, a.id, a.goodsId, start)

    const page1 = (await call(app, '/profile/boxes', token, { page: 1 })).data as { record: { id: number; blind: { name: string }; create_time: string }[] }
    const page2 = (await call(app, '/profile/boxes', token, { page: 2 })).data as typeof page1
    expect(page1.record).toHaveLength(20)
    // 20 and 2 records joined must give the 22 openings with no gap or repeat at the page border.
    expect([...page1.record, ...page2.record].map((r) => r.id)).toEqual([...draws].reverse())
    expect(page1.record[0]).toEqual({ id: draws[21], blind: { id: b.id, name: '乙系列', thumb: '/static/api/test/series.png' }, create_time: '2024-07-01 09:21:00' })
    // Page 0 is refused, not read as the first page.
    expect(await call(app, '/profile/boxes', token, { page: 0 })).toMatchObject({ status: 500, message: '页码不正确' })
  })
})
