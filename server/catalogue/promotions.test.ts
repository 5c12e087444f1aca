/*
 * Tests the day-limit boxes, the goods detail, the activity page of a promoted series and the
 * pictures the seed names. The tests go through the API of a new app each, and the order tests
 * feed the prices they are shown back into order creation, so display and checkout have to agree.
 * Tests that depend on the day pin the clock before building the app. Expected names, prices and
 * odds come from the seed data, so a change there can break them without any change in the server
 * code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PROMOTED_ID, WEEKDAY_FIRST_ID } from '../db/seed/catalogueData'
import { pictures } from '../pictures/registry'
import { signIn, testApp } from '../test/helpers'
import { addProduct, addSeries, call, createOrder, payAndSettle, seriesGoods } from '../test/fixtures'

// Shop time is Asia/Shanghai.
const TUESDAY_NOON = Date.parse('2024-06-04T12:00:00+08:00')
/**
 * Half an hour before the shop's day turns, so this must still count as Sunday.
 */
const SUNDAY_NIGHT = Date.parse('2024-06-09T23:30:00+08:00')
const DAY = 86_400_000

/**
 * Fakes only `Date`; real timers keep running, so asynchronous work in the app is not stalled.
 * Call it before any `vi.setSystemTime` in a test.
 */
function at(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}
// Runs after failed tests too, so a pinned date can't leak into the next one.
afterEach(() => vi.useRealTimers())

type TodaysBoxes = { week: Record<string, unknown>[]; thumb: string; bg: string; currentWeek: number }
/**
 * Without a token the request is a visitor's. The server's message is attached to the status
 * check, so a failure shows its reason.
 */
async function todaysBoxes(app: ReturnType<typeof testApp>, token?: string): Promise<TodaysBoxes> {
  const answer = await call(app, '/dayLimit/index', token)
  expect(answer.status, answer.message).toBe(200)
  return answer.data as TodaysBoxes
}

describe('today’s boxes', () => {
  // Two countings meet here: the seed's ids start from Sunday, so Tuesday is the first id plus 2,
  // while `currentWeek` starts from Monday, making Tuesday 1 and Sunday 6.
  it('lists the weekday series of the shop’s day, with the weekday counted from Monday', async () => {
    at(TUESDAY_NOON)
    const app = testApp()
    const tuesday = await todaysBoxes(app)
    expect(tuesday.currentWeek).toBe(1)
    expect(tuesday.week).toHaveLength(1)
    expect(tuesday.week[0]).toMatchObject({
      id: WEEKDAY_FIRST_ID + 2,
      name: '周二潮玩盒',
      tip: '今日限定，买三送一',
      limit_time: 3,
      has_buy: 0,
      buy_number: 3,
      give_number: 1,
      blind_price: 12.9,
      buy_total: 0.1,
    })
    expect((tuesday.week[0].goods as unknown[]).length).toBe(9)
    expect([tuesday.thumb, tuesday.bg].every((path) => pictures.has(path))).toBe(true)

    vi.setSystemTime(SUNDAY_NIGHT)
    const sunday = await todaysBoxes(app)
    expect([sunday.currentWeek, sunday.week.map((b) => b.id)]).toEqual([6, [WEEKDAY_FIRST_ID]])
  })

  it('counts the caller’s paid purchases of today up to the limit, where the next order is refused', async () => {
    at(TUESDAY_NOON)
    const app = testApp()
    const me = signIn(app)
    // Four boxes at the price of three, by the buy three, get one offer: 3 × 12.9 = 38.7.
    const box = { box_id: WEEKDAY_FIRST_ID + 2, number: 4, total_money: 38.7 }
    const hasBuy = async () => (await todaysBoxes(app, me.token)).week[0].has_buy

    // an order waiting for its payment is not bought yet
    const waiting = await createOrder(app, me.token, box)
    expect(await hasBuy()).toBe(0)
    await payAndSettle(app, me.token, waiting)
    await payAndSettle(app, me.token, await createOrder(app, me.token, box))
    await payAndSettle(app, me.token, await createOrder(app, me.token, box))
    // Three paid orders reach the box's `limit_time` of 3. The count is of orders, not of the
    // twelve boxes in them.
    expect(await hasBuy()).toBe(3)

    const refused = await call(app, '/order/createOrder', me.token, { pay_type: 'quickpay', type: 2, ...box })
    expect(refused).toMatchObject({ status: 500, message: '今日购买次数已达上限' })
    // another user, a visitor, and the same user a week later start afresh
    expect(await hasBuy()).toBe(3)
    expect((await todaysBoxes(app, signIn(app).token)).week[0].has_buy).toBe(0)
    expect((await todaysBoxes(app)).week[0].has_buy).toBe(0)
    // Exactly seven days on it is Tuesday again, so the same box is on offer and only the count
    // has started over.
    vi.setSystemTime(TUESDAY_NOON + 7 * DAY)
    expect(await hasBuy()).toBe(0)
    // The order has to go through again, not merely show a count of 0.
    await createOrder(app, me.token, box)
  })
})

describe('a goods item of a series', () => {
  it('answers the product’s carousel, price, name and description', async () => {
    const app = testApp()
    // Looked up by product name, so the test does not depend on the row ids the seed hands out.
    const goodsId = app.db
      .prepare<[], number>("SELECT g.id FROM series_goods g JOIN products p ON p.id = g.product_id WHERE p.name = '11英寸平板电脑' LIMIT 1")
      .pluck()
      .get()
    const answer = await call(app, '/blind/good', undefined, { id: goodsId! })
    const { good } = answer.data as { good: { banner: string[]; name: string; product: { price: number; content: string } } }
    expect(good).toMatchObject({ name: '11英寸平板电脑', product: { price: 3299 } })
    expect(good.banner).toEqual(['/static/api/goods/tablet-1.png', '/static/api/goods/tablet-2.png', '/static/api/goods/tablet-3.png'])
    expect(good.banner.every((path) => pictures.has(path))).toBe(true)
    expect(good.product.content).toContain('<li><b>屏幕：</b>11英寸 2.5K 120Hz</li>')
  })

  // The series is created with `on_sale` 0, so the answer must not depend on it being on sale. The
  // thumb stands in as the only carousel picture.
  it('shows its thumb and no description when the product has neither, also once the series is withdrawn', async () => {
    const app = testApp()
    const productId = addProduct(app.db, { name: '旧款手办', thumb: '/static/api/test/old.png', price_cents: 1990 })
    const seriesId = addSeries(app.db, 'regular', { on_sale: 0 }, [{ grade: 1, width: 100, productId }])
    const answer = await call(app, '/blind/good', undefined, { id: seriesGoods(app.db, seriesId)[0] })
    expect(answer.data).toEqual({ good: { banner: ['/static/api/test/old.png'], name: '旧款手办', product: { price: 19.9, content: '' } } })
  })

  // An unknown number, a text that is no number and an empty id must all end in the same message.
  it.each([['99999'], ['abc'], ['']])('refuses the id %j with a message', async (id) => {
    const app = testApp()
    expect(await call(app, '/blind/good', undefined, { id })).toMatchObject({ status: 500, message: '商品不存在' })
  })
})

describe('the activity of a promoted series', () => {
  it('answers the poster, the price of a purchase, the goods rarest first, the odds and the two offers', async () => {
    const app = testApp()
    const answer = await call(app, '/blind/pop', undefined, { id: PROMOTED_ID })
    expect(answer.status, answer.message).toBe(200)
    const pop = answer.data as {
      info: { product_img: string; product_price: string; name: string }
      category: unknown
      goods: { type_id: number }[]
      type: { src: string; percent: string }[]
      coupon: unknown
      rule: string
      pay_type: string
    }
    expect(pictures.has(pop.info.product_img)).toBe(true)
    expect(pop.info.name).toBe('数码狂欢盒 · 平板无人机一发入魂')
    expect(pop.category).toEqual({ blind_price: 59.9, buy_number: 1 })
    expect(pop.coupon).toEqual([{ money: 10 }, { money: 20 }])
    expect(pop.goods).toHaveLength(16)
    // Sorts a copy, because sorting in place would reorder the very list being checked.
    expect(pop.goods.map((g) => g.type_id)).toEqual([...pop.goods.map((g) => g.type_id)].sort((a, b) => b - a))
    // Rarest grade first, like the goods; the four shares add up to 100%.
    expect(pop.type.map((t) => t.percent)).toEqual(['0.800%', '5.200%', '24.000%', '70.000%'])
    expect(pop.type[0].src).toBe('/static/api/images/xishi.png')
    expect(pop.rule).toContain('活动页面的限时优惠每人每个活动仅可享受一次')
    expect(pop.pay_type).toBe('quickpay')
  })

  it('offers amounts the order API takes: the full price and the price less each offer', async () => {
    const app = testApp()
    const me = signIn(app)
    const pop = (await call(app, '/blind/pop', undefined, { id: PROMOTED_ID })).data as {
      category: { blind_price: number; buy_number: number }
      coupon: { money: number }[]
    }
    const cents = Math.round(pop.category.blind_price * 100)
    // Works in whole cents to avoid fractions of a yuan: 5990 less 0, 1000 and 2000 gives orders
    // of 59.9, 49.9 and 39.9. None of them is paid.
    for (const off of [0, ...pop.coupon.map((c) => Math.round(c.money * 100))]) {
      const total_money = (cents - off) / 100
      await createOrder(app, me.token, { box_id: PROMOTED_ID, number: pop.category.buy_number, total_money, is_pop: 1 })
    }
  })

  // Series 13 exists but has no activity, while 9999 is no series; callers can't tell the two
  // apart.
  it.each([
    ['a series without an activity', () => 13],
    ['a series that does not exist', () => 9999],
  ])('says the activity is over for %s', async (_, id) => {
    const app = testApp()
    expect(await call(app, '/blind/pop', undefined, { id: id() })).toMatchObject({ status: 500, message: '活动已结束' })
  })
})

describe('the promotions’ seed', () => {
  it('names only pictures that the picture server draws', () => {
    const app = testApp()
    const named = app.db
      .prepare<[], string>('SELECT src FROM product_pictures UNION SELECT product_img FROM activities')
      .pluck()
      .all()
    // Guards the next check, which would pass on an empty list.
    expect(named.length).toBeGreaterThan(100)
    // Comparing with an empty list makes a failure print the missing paths.
    expect(named.filter((path) => !pictures.has(path))).toEqual([])
  })
})
