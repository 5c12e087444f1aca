/*
 * Sends injected requests to the home, coupon and report routes and checks both the JSON they
 * answer and the rows they leave behind. Each test builds its own app, prepares users, orders and
 * coupons through fixtures or direct SQL, then reads the result back through the routes. Expected
 * ids, prices and counts lean on the seeded catalogue, so a seed change can break them. Tests that
 * depend on the weekday or the turn of the day set a fake clock before creating the app and its
 * orders.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_DRAW_ID, ONE_PLUS_ONE_ID, PROMOTED_ID, WEEKDAY_FIRST_ID } from '../db/seed/catalogueData'
import { shopDayStart } from '../orders/shopTime'
import { signIn, testApp } from '../test/helpers'
import { boxOrder, userCoupon } from '../test/fixtures'

/**
 * The query brings its own question mark. Only the parsed body comes back, so a `status` checked
 * by a test is the envelope's field, not the HTTP status code.
 */
const home = async (app: FastifyInstance, query: string, token?: string) => {
  const res = await app.inject({ url: `/api/${query}`, headers: token ? { 'X-token': token } : {} })
  return res.json()
}
const post = (app: FastifyInstance, url: string, payload: unknown, token?: string) =>
  app
    .inject({
      method: 'POST',
      url: `/api${url}`,
      headers: { 'content-type': 'application/json', ...(token ? { 'X-token': token } : {}) },
      payload: payload as object,
    })
    .then((r) => r.json())

/**
 * Compared as a whole set, so a key added to page 1 or dropped from it fails the test until this
 * list follows.
 */
const FIRST_PAGE_KEYS = [
  'banner',
  'headBanner',
  'limit',
  'week',
  'holiday',
  'footer_banner',
  'use_coupon',
  'week_limit',
  'is_new_get',
  'is_show',
  'new_box_pop',
  'coupon_sum',
  'give_coin',
  'pop_box',
  'web_pop',
  'hot',
]

/** Regular series beyond the seed's, so the list runs over more than one page. */
function addRegularSeries(app: FastifyInstance, count: number): void {
  // The loop index goes into both the name and `sort`, giving the added series a fixed order from
  // 100 upwards.
  const insert = app.db.prepare(
    `INSERT INTO series (name, thumb, blind_price_cents, sort, created_at) VALUES (?, '/static/api/series/galaxy.png', 1990, 100 + ?, 0)`,
  )
  // Each added series holds a single product whose range covers all numbers from 1 to 100000, so
  // its cards have goods to take prices and a preview from.
  const goods = app.db.prepare(
    'INSERT INTO series_goods (series_id, product_id, grade, range_start, range_end) VALUES (?, 1, 4, 1, 100000)',
  )
  for (let i = 0; i < count; i++) goods.run(insert.run(`加量盒${i}`, i).lastInsertRowid)
}

// A fake clock left in place would leak into later tests, several of which date orders and coupons
// with the real `Date.now()`.
afterEach(() => vi.useRealTimers())

describe('home data', () => {
  it('fills page 1 with every block and the cards, and later pages with cards only, 15 a page', async () => {
    // Only `Date` is replaced. Real timers keep running, so the awaited requests are not held up
    // waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2024, 5, 4, 4, 0)) // Tuesday noon in the shop's zone
    const app = testApp()
    addRegularSeries(app, 20)

    const first = (await home(app, '?page=1&uid=')).data
    // Both sides are sorted, so the order of keys is free while a missing or an extra key still
    // fails.
    expect(Object.keys(first).sort()).toEqual([...FIRST_PAGE_KEYS].sort())
    expect(first.banner.length).toBeGreaterThan(0)
    expect(first.banner[0]).toEqual({ image_src: expect.stringMatching(/^\/static\/api\//), app_route: expect.any(String) })
    expect(first.headBanner).toEqual({ left: expect.stringMatching(/\.png$/), right: expect.stringMatching(/\.png$/) })
    expect(first.limit.map((l: { id: number }) => l.id)).toEqual([FIRST_DRAW_ID, ONE_PLUS_ONE_ID])
    expect(first.limit[0]).toEqual({ id: FIRST_DRAW_ID, name: expect.any(String), tip: expect.any(String), blind_price: 9.9, thumb: expect.any(String) })
    expect(first.week).toBe('二')
    // The weekday series have consecutive ids starting with Sunday, so Tuesday, weekday 2, is the
    // first id plus 2. `buy_times` is 0 because a visitor has no purchases.
    expect(first.week_limit).toEqual([
      expect.objectContaining({ id: WEEKDAY_FIRST_ID + 2, limit_time: 3, buy_times: 0, buy_number: expect.any(Number) }),
    ])
    expect(first.holiday.length).toBeGreaterThan(0)
    expect(first.footer_banner).toMatch(/\.png$/)
    expect(first.use_coupon).toBeNull()
    // `arrayContaining` is satisfied by one product of this shape; it does not check the others or
    // their number.
    expect(first.new_box_pop).toEqual({
      id: FIRST_DRAW_ID,
      products: expect.arrayContaining([{ product: { thumb: expect.any(String), name: expect.any(String), price: expect.any(Number) } }]),
    })
    // The sum is in yuan: 3 + 5 + 10 = 18, the three coupons that the welfare test below receives.
    // `pop_box` names a box even without a channel, since it falls back to the first promotion,
    // while `web_pop` stays 0.
    expect(first).toMatchObject({ coupon_sum: 18, give_coin: 100, pop_box: { box: PROMOTED_ID }, web_pop: 0 })

    expect(first.hot).toHaveLength(15)
    const card = first.hot[0]
    expect(card).toMatchObject({ id: 10, blind_price: 29.9, min_price: 9.9, max_price: 2699, buy_number: expect.any(Number) })
    expect(card.datum).toHaveLength(3)
    expect(card.datum[0]).toEqual({ id: expect.any(Number), product: { thumb: expect.stringMatching(/^\/static\/api\/goods\//) } })
    // new-user and weekday series have their own blocks
    expect(first.hot.map((c: { id: number }) => c.id)).not.toContain(FIRST_DRAW_ID)
    expect(first.hot.map((c: { id: number }) => c.id)).not.toContain(WEEKDAY_FIRST_ID + 2)

    const second = (await home(app, '?page=2&uid=')).data
    expect(Object.keys(second)).toEqual(['hot'])
    // 20 added series and 8 seeded regular ones make 28 cards: 15 on page 1 and 13 here.
    expect(second.hot).toHaveLength(28 - 15)
    const ids = [...first.hot, ...second.hot].map((c: { id: number }) => c.id)
    // Counting distinct ids over both pages catches a series that is repeated on page 2 or lost at
    // the page boundary.
    expect(new Set(ids).size).toBe(28)
    // 28 cards fill two pages, so page 3 would start at card 30, past the end. It answers an empty
    // list rather than an error.
    expect((await home(app, '?page=3&uid=')).data).toEqual({ hot: [] })
  })

  it.each([
    ['?page=0&uid=', '页码不正确'],
    ['?page=abc', '页码不正确'],
    ['?page=1.5', '页码不正确'],
  ])('refuses %s', async (query, message) => {
    expect(await home(testApp(), query)).toEqual({ status: 500, message, data: null })
  })

  it('counts this user\'s paid purchases of today\'s weekday box today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = Date.UTC(2024, 5, 4, 4, 0)
    vi.setSystemTime(now)
    const app = testApp()
    const me = signIn(app)
    const other = signIn(app)
    const tuesday = WEEKDAY_FIRST_ID + 2
    // One minute before noon and one millisecond after the shop's midnight are the two orders that
    // count. The three after them each break one condition: the day, the payment or the buyer.
    boxOrder(app.db, me.user.id, tuesday, now - 60_000)
    boxOrder(app.db, me.user.id, tuesday, shopDayStart(now) + 1)
    boxOrder(app.db, me.user.id, tuesday, shopDayStart(now) - 1) // yesterday
    boxOrder(app.db, me.user.id, tuesday, null) // unpaid
    boxOrder(app.db, other.user.id, tuesday, now - 60_000)
    const [box] = (await home(app, '?page=1&uid=', me.token)).data.week_limit
    expect(box).toMatchObject({ id: tuesday, buy_times: 2 })
  })
})

describe('home data kept in memory', () => {
  it('follows every change to the catalogue and the turn of the shop\'s day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2024, 5, 4, 4, 0)) // Tuesday noon in the shop's zone
    const app = testApp()
    const page = async () => (await home(app, '?page=1&uid=')).data
    const before = await page()
    const [first, second] = before.hot
    // With nothing changed in between, the second request must give the same answer as the first.
    expect(await page()).toEqual(before)

    // a paid box order counts one buyer more on its series
    app.db.prepare('UPDATE series SET sales = sales + 1 WHERE id = ?').run(first.id)
    // Spreading the old card checks that the rest of it is unchanged, and that the sale shows at
    // once although page 1 is kept between requests.
    expect((await page()).hot[0]).toEqual({ ...first, buy_number: first.buy_number + 1 })

    app.db.prepare('UPDATE series SET on_sale = 0 WHERE id = ?').run(second.id)
    expect((await page()).hot.map((c: { id: number }) => c.id)).not.toContain(second.id)

    // The subquery picks the product of the highest grade with the lowest range, which is the one
    // the card previews first. The write touches `products` alone, so a change there must also
    // cause the catalogue to be read again.
    app.db.prepare("UPDATE products SET thumb = '/static/api/goods/new.png' WHERE id = ?").run(
      app.db.prepare('SELECT product_id FROM series_goods WHERE series_id = ? ORDER BY grade DESC, range_start LIMIT 1').pluck().get(first.id),
    )
    expect((await page()).hot[0].datum[0].product.thumb).toBe('/static/api/goods/new.png')

    app.db.prepare("DELETE FROM banners WHERE position = 'home'").run()
    expect((await page()).banner).toEqual([])

    vi.setSystemTime(Date.UTC(2024, 5, 4, 15, 59, 59, 999)) // the last moment of Tuesday in the shop's zone
    expect((await page()).week).toBe('二')
    vi.setSystemTime(Date.UTC(2024, 5, 4, 16, 0)) // Wednesday 00:00 there, the same day in UTC
    // No table was written since the last request, so only the comparison of the shop day can
    // bring the new weekday and its series.
    const wednesday = await page()
    expect(wednesday.week).toBe('三')
    expect(wednesday.week_limit.map((w: { id: number }) => w.id)).not.toEqual(before.week_limit.map((w: { id: number }) => w.id))
  })
})

describe('home answers kept encoded', () => {
  it('send a signed-in user the visitor\'s page with the user\'s own values put in, as JSON', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = Date.UTC(2024, 5, 4, 4, 0) // Tuesday noon in the shop's zone
    vi.setSystemTime(now)
    const app = testApp()
    const me = signIn(app)
    // The channel should turn `web_pop` on and the taken welfare should turn `is_show` off. With
    // the orders and the coupon below, the user differs from a visitor in every own value except
    // `pop_box`.
    app.db.prepare("UPDATE users SET source_type = 'promo', welfare_taken = 1 WHERE id = ?").run(me.user.id)
    userCoupon(app.db, me.user.id, { moneyCents: 500 })
    boxOrder(app.db, me.user.id, WEEKDAY_FIRST_ID + 2, now - 60_000)
    boxOrder(app.db, me.user.id, FIRST_DRAW_ID, now - 60_000)

    // Fetched as a raw response because the encoded answer's content type is checked as well as
    // its body.
    const visitor = await app.inject({ url: '/api/?page=1&uid=' })
    expect(visitor.headers['content-type']).toBe('application/json; charset=utf-8')
    const signedIn = (await home(app, '?page=1&uid=', me.token)).data
    const own = { use_coupon: { money: 5 }, is_new_get: 0, is_show: 0, pop_box: { box: PROMOTED_ID }, web_pop: 1 }
    const expected = visitor.json().data
    // The expected page is the visitor's with the own values laid over it, so any other difference
    // between the two answers fails.
    expect(signedIn).toEqual({
      ...expected,
      ...own,
      week_limit: expected.week_limit.map((w: { id: number }) => ({ ...w, buy_times: w.id === WEEKDAY_FIRST_ID + 2 ? 1 : 0 })),
    })
    // a second user gets values of their own from the same kept page
    expect((await home(app, '?page=1&uid=', signIn(app).token)).data).toEqual(expected)
  })
})

describe('new-user and promotion flags', () => {
  it('follow the signed-in user, never the uid hint', async () => {
    const app = testApp()
    const fresh = signIn(app)
    const veteran = signIn(app)
    // The paid first-draw order closes `is_new_get`, and the welfare mark on the next line closes
    // `is_show`. The two flags are independent of each other.
    boxOrder(app.db, veteran.user.id, FIRST_DRAW_ID, Date.now())
    app.db.prepare('UPDATE users SET welfare_taken = 1 WHERE id = ?').run(veteran.user.id)
    const flags = async (query: string, token?: string) => {
      const { is_new_get, is_show, web_pop } = (await home(app, query, token)).data
      return { is_new_get, is_show, web_pop }
    }

    expect(await flags('?page=1&uid=')).toEqual({ is_new_get: 1, is_show: 1, web_pop: 0 })
    // Naming the veteran's id without a token still gives the visitor's flags. The last check
    // turns this round: the veteran's token wins over the fresh user's id.
    expect(await flags(`?page=1&uid=${veteran.user.id}`)).toEqual({ is_new_get: 1, is_show: 1, web_pop: 0 })
    expect(await flags('?page=1&uid=', fresh.token)).toEqual({ is_new_get: 1, is_show: 1, web_pop: 0 })
    expect(await flags('?page=1&uid=', veteran.token)).toEqual({ is_new_get: 0, is_show: 0, web_pop: 0 })
    expect(await flags(`?page=1&uid=${fresh.user.id}`, veteran.token)).toEqual({ is_new_get: 0, is_show: 0, web_pop: 0 })

    // an unpaid first-draw order keeps the offer open
    boxOrder(app.db, fresh.user.id, FIRST_DRAW_ID, null)
    expect((await flags('?page=1&uid=', fresh.token)).is_new_get).toBe(1)
  })

  it('shows the promoted box to promotion visitors and users until they buy it', async () => {
    const app = testApp()
    const promoted = signIn(app)
    app.db.prepare("UPDATE users SET source_type = 'promo' WHERE id = ?").run(promoted.user.id)
    const plain = signIn(app)
    const popOf = async (query: string, token?: string) => {
      const data = (await home(app, query, token)).data
      return [data.web_pop, data.pop_box]
    }

    expect(await popOf('?page=1&uid=&source_type=promo')).toEqual([1, { box: PROMOTED_ID }])
    // A channel without a promotion leaves `web_pop` at 0, yet `pop_box` still names the first
    // promotion's box.
    expect(await popOf('?page=1&uid=&source_type=huawei')).toEqual([0, { box: PROMOTED_ID }])
    expect(await popOf('?page=1&uid=', promoted.token)).toEqual([1, { box: PROMOTED_ID }])
    // a signed-in user's own channel counts, not the request's
    expect(await popOf('?page=1&uid=&source_type=promo', plain.token)).toEqual([0, { box: PROMOTED_ID }])

    // Buying a different series must not end the promotion; only the paid order of the promoted
    // box two lines below does.
    boxOrder(app.db, promoted.user.id, 10, Date.now())
    expect((await popOf('?page=1&uid=', promoted.token))[0]).toBe(1)
    boxOrder(app.db, promoted.user.id, PROMOTED_ID, Date.now())
    expect((await popOf('?page=1&uid=', promoted.token))[0]).toBe(0)
  })

  it('prices the cards with the user\'s largest coupon good on any box', async () => {
    const app = testApp()
    const me = signIn(app)
    // Only this coupon and the next qualify, so 500 cents wins and shows as 5 yuan. The excluded
    // ones are all larger and differ in amount, so a wrong answer of 9, 8, 7 or 20 tells which
    // condition failed.
    userCoupon(app.db, me.user.id, { moneyCents: 300 })
    userCoupon(app.db, me.user.id, { moneyCents: 500 })
    userCoupon(app.db, me.user.id, { moneyCents: 900, seriesId: 10 }) // one series only
    userCoupon(app.db, me.user.id, { moneyCents: 800, status: 1 }) // used
    userCoupon(app.db, me.user.id, { moneyCents: 700, end: Date.now() - 1 }) // expired
    userCoupon(app.db, signIn(app).user.id, { moneyCents: 2000 }) // someone else's
    expect((await home(app, '?page=1&uid=', me.token)).data.use_coupon).toEqual({ money: 5 })
  })
})

describe('/index/getCoupon', () => {
  it('grants the welfare pack once, also under two calls at the same time', async () => {
    const app = testApp()
    const { user, token } = signIn(app)
    // Both requests start before either is awaited, so the second may arrive while the first is
    // still being handled.
    const [a, b] = await Promise.all([post(app, '/index/getCoupon', { uid: user.id }, token), post(app, '/index/getCoupon', { uid: user.id }, token)])
    // Either call may win, so the answers are sorted by status first. If both were granted, the
    // check of `refused` would fail.
    const [granted, refused] = a.status === 200 ? [a, b] : [b, a]

    expect(granted).toMatchObject({ status: 200, message: '领取成功' })
    expect(granted.coupon).toEqual([
      { money: 3, name: '新人无门槛券', tips: '全场盲盒通用', start_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/), end_time: expect.any(String) },
      expect.objectContaining({ money: 5 }),
      expect.objectContaining({ money: 10 }),
    ])
    expect(refused).toEqual({ status: 500, message: '您已领取过新人福利', data: null })
    // One pack is three coupons; a double grant would leave six here and 200 coins in the next
    // check.
    expect(app.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?').pluck().get(user.id)).toBe(3)
    expect(app.db.prepare('SELECT coin, welfare_taken FROM users WHERE id = ?').get(user.id)).toEqual({ coin: 100, welfare_taken: 1 })

    const after = (await home(app, '?page=1&uid=', token)).data
    expect(after).toMatchObject({ is_show: 0, use_coupon: { money: 10 } })
  })

  it('needs a signed-in user; uid grants nothing', async () => {
    const app = testApp()
    const { user } = signIn(app)
    expect((await post(app, '/index/getCoupon', { uid: user.id })).status).toBe(401)
    // Counts the whole table, so a coupon granted to any user at all would show.
    expect(app.db.prepare('SELECT COUNT(*) FROM user_coupons').pluck().get()).toBe(0)
  })
})

describe('reports', () => {
  it('records box taps and advertising ids, with the user when signed in', async () => {
    const app = testApp()
    const { user, token } = signIn(app)
    expect(await post(app, '/click/index', { box_id: 10, type: 1 })).toEqual({ status: 200, message: '操作成功', data: null })
    // The box id is sent as a string here, and the rows below show it stored as the number 1.
    expect((await post(app, '/click/index', { box_id: '1', type: 2 }, token)).status).toBe(200)
    expect(await post(app, '/click/index', { box_id: 999, type: 1 })).toMatchObject({ status: 500, message: '盒子不存在' })
    expect(await post(app, '/click/index', { box_id: 10, type: 3 })).toMatchObject({ status: 500, message: '点击类型不正确' })
    // Four taps were sent but two rows are expected: the refused ones must leave nothing behind.
    // The visitor's tap is kept with a null user.
    expect(app.db.prepare('SELECT user_id, series_id, type FROM clicks ORDER BY id').all()).toEqual([
      { user_id: null, series_id: 10, type: 1 },
      { user_id: user.id, series_id: 1, type: 2 },
    ])

    expect((await post(app, '/idfa/index', { idfa: 'ABCD-1234', appid: '__UNI__TAV' }, token)).status).toBe(200)
    expect(await post(app, '/idfa/index', { idfa: 'x'.repeat(200), appid: 'a' })).toMatchObject({ status: 500, message: '广告标识过长' })
    // The overlong id was refused, so only the signed-in user's report is stored.
    expect(app.db.prepare('SELECT user_id, idfa, appid FROM idfa_reports').all()).toEqual([
      { user_id: user.id, idfa: 'ABCD-1234', appid: '__UNI__TAV' },
    ])
  })
})
