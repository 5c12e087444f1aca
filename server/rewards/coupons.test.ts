/*
 * Runs the coupon endpoints through a warehouse app seeded by fixtures and checks what a user sees
 * and owns. The first suite reads the personal list by tab and page; the second reads the centre's
 * offers and receives one under concurrent requests. Each test builds its own app, so seeded rows
 * do not leak between tests, and some assertions query the database directly because the answers
 * alone cannot show what was stored.
 */
import { describe, expect, it } from 'vitest'
import { addSeries, call, couponKind, userCoupon } from '../test/fixtures'
import { signIn, warehouseApp } from '../test/helpers'

type Card = { is_use: number; end_time: string; coupon: { id: number; name: string; money: number } }
type Offer = { id: number; name: string; money: number; start_time: string; end_time: string; is_receive: number }

const DAY = 86_400_000

describe('my coupons', () => {
  it('lists the usable coupons on tab 0 and the used on tab 1, 15 a page; a card opens its series', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const anySeries = addSeries(app.db, 'regular')
    const galaxy = addSeries(app.db, 'regular', { name: '星河' })
    const now = Date.now()
    // This coupon names no series, so its card falls back to the first regular series on sale,
    // which is expected to be anySeries.
    userCoupon(app.db, user.id, { moneyCents: 500, name: '无门槛券', end: now + 2 * DAY })
    userCoupon(app.db, user.id, { moneyCents: 800, name: '星河专享券', seriesId: galaxy, end: now + DAY })
    userCoupon(app.db, user.id, { moneyCents: 300, name: '已过期', end: now - 1000 })
    userCoupon(app.db, user.id, { moneyCents: 1000, name: '用过的券', status: 1 })
    // With the two unused coupons above, 17 are usable: 15 fill page 1 and 2 remain for page 2.
    // The expired, used and foreign coupons must not change that count.
    for (let i = 0; i < 15; i++) userCoupon(app.db, user.id, { moneyCents: 100, name: `批量${i}`, end: now + 30 * DAY })
    userCoupon(app.db, signIn(app).user.id, { moneyCents: 900, name: '别人的券' })

    const page = async (type: number, n: number) => ((await call(app, '/coupon/index', token, { type, page: n })).data as { coupon: Card[] }).coupon
    const first = await page(0, 1)
    expect(first).toHaveLength(15)
    // Soonest end comes first, so the one-day coupon precedes the two-day one although it was
    // inserted later. Money is in yuan: 800 cents read as 8.
    expect(first.slice(0, 2)).toMatchObject([
      { is_use: 0, coupon: { id: galaxy, name: '星河专享券', money: 8 } },
      { is_use: 0, coupon: { id: anySeries, name: '无门槛券', money: 5 } },
    ])
    expect(first[0].end_time).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
    expect(await page(0, 2)).toHaveLength(2)
    expect((await page(1, 1)).map((c) => [c.is_use, c.coupon.name])).toEqual([[1, '用过的券']])
  })

  it('refuses a tab that does not exist and a signed-out caller', async () => {
    const app = warehouseApp()
    const { token } = signIn(app)
    expect(await call(app, '/coupon/index', token, { type: 2, page: 1 })).toMatchObject({ status: 500, message: '优惠券类型不正确' })
    expect(await call(app, '/coupon/index', undefined, { type: 0, page: 1 })).toMatchObject({ status: 401 })
  })
})

describe('the coupon centre', () => {
  it('offers the centre’s coupons, receives each once per user, also when requests race', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const offered = couponKind(app.db, { name: '满30减5券', moneyCents: 500, kind: 'center', validDays: 7 })
    const reward = couponKind(app.db, { name: '奖励券', kind: 'reward' })
    const list = async (t?: string) => ((await call(app, '/coupon/list', t)).data as { list: Offer[] }).list

    expect(await list()).toMatchObject([{ id: offered, name: '满30减5券', money: 5, is_receive: 0 }])
    // The receive transaction grants the coupon before it writes the receipt. A losing request
    // finds the receipt ignored and throws, which rolls its grant back, so one row remains below.
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(app, '/coupon/receive', token, { couponId: offered, data: { from: 'centre' } })))
    expect(answers.filter((a) => a.status === 200).map((a) => a.message)).toEqual(['领取成功'])
    expect(new Set(answers.filter((a) => a.status !== 200).map((a) => a.message))).toEqual(new Set(['您已领取过该优惠券']))
    // Both ends of the validity derive from the same moment, so the difference is exactly seven
    // days.
    const owned = app.db.prepare('SELECT coupon_id, money_cents, end_time - begin_time AS span FROM user_coupons WHERE user_id = ?').all(user.id)
    expect(owned).toEqual([{ coupon_id: offered, money_cents: 500, span: 7 * DAY }])
    expect(await list(token)).toMatchObject([{ id: offered, is_receive: 1 }])
    expect(await list(signIn(app).token)).toMatchObject([{ id: offered, is_receive: 0 }])

    // A coupon of another kind exists in the table, but the lookup accepts the centre's kind
    // alone, so it reads as unknown.
    expect(await call(app, '/coupon/receive', token, { couponId: reward })).toMatchObject({ status: 500, message: '优惠券不存在' })
    expect(await call(app, '/coupon/receive', token, {})).toMatchObject({ status: 500, message: '优惠券不存在' })
    expect(await call(app, '/coupon/receive', undefined, { couponId: offered })).toMatchObject({ status: 401 })
  })
})
