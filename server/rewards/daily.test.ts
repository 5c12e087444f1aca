/*
 * Drives the daily reward endpoints over seeded orders and checks the tiers shown, the claims
 * accepted and what each claim credits. The shop fixture supplies one app, one signed-in user and
 * four rewards on three tiers; a test then adds orders to set the day's spending and calls state
 * or claim. Spending is read afresh from the orders on each call, so orders must be inserted
 * before the call that depends on them. Balances and rows are checked in the database, since a
 * refusal must also leave nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { shopDayStart } from '../orders/shopTime'
import { shopDayKey } from './periods'
import { addSeries, call, couponKind, dailyReward, order, paidBoxOrder } from '../test/fixtures'
import { signIn, warehouseApp } from '../test/helpers'

type Reward = { id: number; can_get: number; unlock: number; box_id: number; name: string; number: number }
type State = { consume: number; prices: number[]; coupons: Record<string, Reward[]> }

/**
 * The tiers are 50, 100 and 200 yuan, written in cents. Two rewards share the 50 tier, so the
 * state groups four rewards under three keys. The coupon reward hands out two coupons of the same
 * kind, and the card reward two cards.
 */
function shop() {
  const app = warehouseApp()
  const { user, token } = signIn(app)
  const series = addSeries(app.db, 'regular')
  const couponId = couponKind(app.db, { name: '每日5元券', moneyCents: 500, validDays: 3 })
  const rewards = {
    card: dailyReward(app.db, { tierCents: 5000, kind: 'redraw', number: 2 }),
    coupon: dailyReward(app.db, { tierCents: 5000, kind: 'coupon', couponId, number: 2, seriesId: series }),
    box: dailyReward(app.db, { tierCents: 10000, kind: 'box', seriesId: series }),
    top: dailyReward(app.db, { tierCents: 20000, kind: 'redraw' }),
  }
  const state = async () => {
    // The status is asserted here so that a failed request stops the test at its source instead of
    // surfacing later as missing data.
    const res = await call(app, '/dailyGet/index', token)
    expect(res.status).toBe(200)
    return res.data as State
  }
  const claim = (id: number) => call(app, '/dailyGet/getCoupon', token, { coupon_id: id })
  return { app, db: app.db, user, token, series, couponId, rewards, state, claim }
}

/**
 * pluck makes get return the first column's value instead of a row object, so the query should
 * select a single number.
 */
const count = (db: ReturnType<typeof shop>['db'], sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number

describe('daily rewards: the day’s spending and the tiers', () => {
  it('counts only box orders paid today: not unpaid, refunded, other types, other users or yesterday', async () => {
    const { app, db, user, series, state } = shop()
    const now = Date.now()
    paidBoxOrder(db, user.id, series, 2990, now - 1000)
    paidBoxOrder(db, user.id, series, 1000, now - 2000)
    // One millisecond before the shop day starts. The period includes its start and excludes its
    // end, so this order belongs to yesterday.
    paidBoxOrder(db, user.id, series, 5000, shopDayStart(now) - 1)
    paidBoxOrder(db, user.id, series, 7000, now - 3000, 8)
    order(db, user.id, 2, 0, { seriesId: series, payTime: null, totalCents: 9000 })
    order(db, user.id, 1, 1, { payTime: now - 1000, totalCents: 9900 })
    const other = signIn(app)
    paidBoxOrder(db, other.user.id, series, 30000, now - 1000)

    const s = await state()
    // 2990 and 1000 cents are the two orders that count: 3990 cents, shown as 39.9 yuan.
    expect(s.consume).toBe(39.9)
    expect(s.prices).toEqual([50, 100, 200])
    expect(Object.keys(s.coupons)).toEqual(['50', '100', '200'])
    expect(Object.values(s.coupons).flat().map((r) => [r.can_get, r.unlock])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ])
  })

  it('unlocks the tiers reached; a claimed reward reads unlocked and no longer claimable', async () => {
    const { db, user, series, rewards, state, claim } = shop()
    // Exactly 100 yuan: a tier is reached when spending equals it, so both the 50 and the 100 tier
    // open while 200 stays locked.
    paidBoxOrder(db, user.id, series, 10000)
    const before = await state()
    const flags = (s: State) => Object.values(s.coupons).flat().map((r) => [r.id, r.can_get, r.unlock])
    expect(flags(before)).toEqual([
      [rewards.card, 1, 1],
      [rewards.coupon, 1, 1],
      [rewards.box, 1, 1],
      [rewards.top, 0, 0],
    ])
    // Index 1 is the coupon reward, listed after the card reward within the 50 tier. A reward tied
    // to a series carries that series as box_id; one without gets 0.
    expect(before.coupons['50'][1].box_id).toBe(series)
    expect(before.coupons['50'][0].box_id).toBe(0)
    expect(await claim(rewards.card)).toMatchObject({ status: 200, message: '领取成功' })
    // Claiming clears can_get but leaves unlock at 1, because unlock depends on spending alone.
    expect(flags(await state())[0]).toEqual([rewards.card, 0, 1])
  })
})

describe('daily rewards: claiming', () => {
  it('credits each kind where it belongs: redraw cards, coupons, free boxes in the warehouse’s boxes', async () => {
    const { app, db, user, token, series, couponId, rewards, claim } = shop()
    paidBoxOrder(db, user.id, series, 12000)
    // The balance is read before claiming, so the check measures the increase and does not depend
    // on the number of cards a new user starts with.
    const cards = count(db, 'SELECT redraw_cards FROM users WHERE id = ?', user.id)
    await claim(rewards.card)
    await claim(rewards.coupon)
    await claim(rewards.box)
    expect(count(db, 'SELECT redraw_cards FROM users WHERE id = ?', user.id)).toBe(cards + 2)
    // One claim, two rows: the grant runs once per unit of the reward's number.
    expect(count(db, 'SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND coupon_id = ? AND status = 0', user.id, couponId)).toBe(2)
    // The free box is checked through the warehouse endpoint, which shows that the granted batch
    // appears among the user's boxes.
    const boxes = await call(app, '/storeHouse/boxes', token)
    expect((boxes.data as { box: { blind_category_id: number; number: number }[] }).box).toMatchObject([
      { blind_category_id: series, number: 1 },
    ])
  })

  it.each([
    ['before its tier is reached', 4999, '今日消费还未达到该档位，暂不能领取'],
    ['with yesterday’s spending only', 0, '今日消费还未达到该档位，暂不能领取'],
  ])('refuses a reward %s and credits nothing', async (_, todayCents, message) => {
    const { db, user, series, rewards, claim } = shop()
    // Zero means no order today at all. In the other case 4999 cents fall one cent short of the
    // 5000 tier.
    if (todayCents) paidBoxOrder(db, user.id, series, todayCents)
    // Yesterday's 500 yuan would cover the highest tier, so a refusal proves that earlier spending
    // is left out.
    paidBoxOrder(db, user.id, series, 50000, shopDayStart(Date.now()) - 1)
    const cards = count(db, 'SELECT redraw_cards FROM users WHERE id = ?', user.id)
    expect(await claim(rewards.card)).toMatchObject({ status: 500, message })
    expect(count(db, 'SELECT redraw_cards FROM users WHERE id = ?', user.id)).toBe(cards)
    // The tier is checked before the claim row is written, so a refused user can still claim later
    // the same day.
    expect(count(db, 'SELECT COUNT(*) FROM daily_claims')).toBe(0)
  })

  it('credits a reward once a day, also when twenty claims race', async () => {
    const { db, user, series, couponId, rewards, claim } = shop()
    paidBoxOrder(db, user.id, series, 5000)
    // The claim row goes in before the coupons are granted. The first request takes the key of
    // user, day and reward; the other nineteen insert nothing and are refused, leaving the two
    // coupons of a single claim.
    const answers = await Promise.all(Array.from({ length: 20 }, () => claim(rewards.coupon)))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    expect(new Set(answers.filter((a) => a.status !== 200).map((a) => a.message))).toEqual(new Set(['今日已领取该奖励']))
    expect(count(db, 'SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND coupon_id = ?', user.id, couponId)).toBe(2)
  })

  it('opens again the next day: yesterday’s claim does not count today', async () => {
    const { db, user, series, rewards, claim } = shop()
    paidBoxOrder(db, user.id, series, 5000)
    const yesterday = shopDayStart(Date.now()) - 1000
    // The claim is written straight into the table under yesterday's day key. Today's claim uses a
    // different key, so the two rows do not collide.
    db.prepare('INSERT INTO daily_claims (user_id, day, reward_id, created_at) VALUES (?, ?, ?, ?)').run(
      user.id,
      shopDayKey(yesterday),
      rewards.card,
      yesterday,
    )
    expect(await claim(rewards.card)).toMatchObject({ status: 200 })
  })

  // A missing or non-numeric id gets the same message as an id that matches no reward.
  it.each([
    ['an unknown reward', { coupon_id: 999 }, '奖励不存在'],
    ['no reward id', {}, '奖励不存在'],
    ['a reward id that is no number', { coupon_id: 'abc' }, '奖励不存在'],
  ])('refuses %s', async (_, body, message) => {
    const { app, token } = shop()
    expect(await call(app, '/dailyGet/getCoupon', token, body)).toMatchObject({ status: 500, message })
  })

  it('needs a signed-in user', async () => {
    const { app } = shop()
    expect(await call(app, '/dailyGet/index')).toMatchObject({ status: 401 })
    expect(await call(app, '/dailyGet/getCoupon', undefined, { coupon_id: 1 })).toMatchObject({ status: 401 })
  })
})
