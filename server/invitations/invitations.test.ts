/*
 * Runs invitations end to end: an account signs up with an inviter's code, buys boxes, and the
 * inviter's coins, coupons and invitation record are checked after each step. Most checks go
 * through the app's own routes, with direct reads of the database where a count or balance must be
 * exact. Each case builds its own shop, whose reward rows set the amounts expected. The cases
 * about closed accounts also move a faked clock on between sign-ups.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, coinsOf, couponKind, createOrder, ledgerOf, payAndSettle, addSeries } from '../test/fixtures'
import { signIn, testApp } from '../test/helpers'

const CODE = '246810'

type Invite = {
  invite_friend: { name: string }
  box: { name: string; number: number }
  more: { coin: number; tip: string }[]
  bonus: { bonus_type: number; coin: number; intro: string; create_time: string }[]
  friend: { phone: string; create_time: string }[]
  url: string
}

/**
 * Gives each case an app set up without seeds, plus the coupon and the four reward rows that the
 * expected amounts rest on. Changing a row here changes the totals in the cases below.
 */
function shop() {
  const app = testApp({ smsDevCode: CODE }, { seeds: [] })
  const db = app.db
  const couponId = couponKind(db, { name: '邀请好友专享券', moneyCents: 500 })
  const insert = db.prepare(
    `INSERT INTO invite_rewards (event, bonus_type, coin, coupon_id, spend_cents, name, icon, tip, sort)
     VALUES (?, ?, ?, ?, ?, ?, '/static/api/rewards/coin.png', ?, ?)`,
  )
  // A reward is either a coupon with 0 coins (bonus_type 2) or coins with no coupon (bonus_type
  // 1). Thresholds are in cents, so 4000 is the 40 yuan its tip speaks of.
  insert.run('register', 2, 0, couponId, 0, '5元无门槛优惠券', '', 0)
  insert.run('first_box', 1, 100, null, 0, 'Pelo豆', '', 1)
  insert.run('spend', 1, 200, null, 4000, 'Pelo豆', '好友累计消费满40元', 2)
  insert.run('spend', 1, 500, null, 50000, 'Pelo豆', '好友累计消费满500元', 3)
  return { app, db, couponId }
}

/**
 * Requests the SMS code before logging in with it, so signing the same number up twice in one case
 * needs the clock moved past a minute in between.
 */
async function signUp(app: FastifyInstance, phone: string, invite_code?: string): Promise<string> {
  await call(app, '/login/send', undefined, { phone })
  // Without a code the field is left out of the body altogether, not sent as undefined or empty.
  const res = await call(app, '/login/login', undefined, { phone, code: CODE, oaid: '', source_type: '', ...(invite_code === undefined ? {} : { invite_code }) })
  expect(res.status).toBe(200)
  return (res.data as { token: string }).token
}

/**
 * Each call pays one order of 25 yuan in total for 3 boxes, so the first stays under the 40 yuan
 * threshold and the second, at 50, passes it.
 */
async function buyBoxes(app: FastifyInstance, token: string, seriesId: number): Promise<void> {
  await payAndSettle(app, token, await createOrder(app, token, { box_id: seriesId, number: 3, total_money: '25' }))
}

const couponsOf = (db: FastifyInstance['db'], userId: number) =>
  db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?').pluck().get(userId) as number

// Runs after a failed case too, so a faked Date does not carry over into the next one.
afterEach(() => vi.useRealTimers())

const inviteOf = async (app: FastifyInstance, token: string) => (await call(app, '/profile/invite', token)).data as Invite

describe('invitations', () => {
  it('ties a new account to its inviter once and credits each reward once: registration, first box, spending', async () => {
    const { app, db, couponId } = shop()
    const inviter = signIn(app)
    const series = addSeries(db, 'regular')
    const friend = await signUp(app, '13900000001', inviter.user.user_id)

    let record = await inviteOf(app, inviter.token)
    expect(record.friend).toMatchObject([{ phone: '139******01' }])
    expect(record.bonus).toMatchObject([{ bonus_type: 2, coin: 0, intro: '5元' }])
    expect(db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND coupon_id = ?').pluck().get(inviter.user.id, couponId)).toBe(1)

    // an account that exists already is nobody's invitation
    await signUp(app, signIn(app).user.phone, inviter.user.user_id)
    expect((await inviteOf(app, inviter.token)).friend).toHaveLength(1)

    await buyBoxes(app, friend, series)
    // The first purchase earns the first_box reward alone: 25 yuan is short of 40.
    expect(coinsOf(db, inviter.user.id)).toBe(100)
    await buyBoxes(app, friend, series)
    // 50 yuan spent in all adds the 200 coins of the 40 yuan reward to the 100.
    expect(coinsOf(db, inviter.user.id)).toBe(300)
    await buyBoxes(app, friend, series)
    // At 75 yuan the 40 yuan reward is not paid again, and the 500 yuan one is still far off.
    expect(coinsOf(db, inviter.user.id)).toBe(300)
    // The ledger runs oldest first and holds coin rewards only; the registration coupon leaves no
    // entry.
    expect(ledgerOf(db, inviter.user.id)).toEqual([
      { type: 3, coin: 100, balance: 100 },
      { type: 3, coin: 200, balance: 300 },
    ])

    record = await inviteOf(app, inviter.token)
    // The record lists the newest reward first, the reverse of the ledger.
    expect(record.bonus.map((b) => [b.bonus_type, b.coin])).toEqual([
      [1, 200],
      [1, 100],
      [2, 0],
    ])
    // These are the rewards on offer, not those earned: the 500 coins are listed though the friend
    // has spent only 75 yuan.
    expect(record).toMatchObject({
      invite_friend: { name: '5元无门槛优惠券' },
      box: { name: 'Pelo豆', number: 100 },
      more: [
        { coin: 200, tip: '好友累计消费满40元' },
        { coin: 500, tip: '好友累计消费满500元' },
      ],
    })
    expect(record.url).toMatch(new RegExp(`^http://[^/]+/api/invite/${inviter.user.user_id}$`))
  })

  it('rewards a number once: signing up again after closing the account, through any link, earns nobody anything', async () => {
    // Only Date is faked; real timers keep running, so the awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, db } = shop()
    const inviter = signIn(app)
    const other = signIn(app)
    const series = addSeries(db, 'regular')
    const phone = '13900000003'
    const owedToInviter = () => ({ coins: coinsOf(db, inviter.user.id), coupons: couponsOf(db, inviter.user.id) })

    let friend = await signUp(app, phone, inviter.user.user_id)
    await buyBoxes(app, friend, series)
    const earned = owedToInviter()
    // After one purchase the 200 coins for spending are still unearned, so a later account that
    // wrongly earned them would change this total.
    expect(earned).toEqual({ coins: 100, coupons: 1 })

    // Closes and reopens the number's account twice through the same inviter and once through
    // another, so both a repeat and a switch of inviter are covered.
    for (const link of [inviter.user.user_id, inviter.user.user_id, other.user.user_id]) {
      expect(await call(app, '/login/logoff', friend)).toMatchObject({ status: 200 })
      vi.setSystemTime(Date.now() + 61_000) // one SMS code a minute per number
      // The token must be replaced each time, as the next turn closes the account made here.
      friend = await signUp(app, phone, link)
      await buyBoxes(app, friend, series)
      await buyBoxes(app, friend, series) // past the 40 yuan of the spending reward
    }
    expect(owedToInviter()).toEqual(earned)
    // Array lengths must match as well, so this also shows the friend listed once after four
    // sign-ups.
    expect(await inviteOf(app, inviter.token)).toMatchObject({ friend: [{ phone: '139******03' }], bonus: [{ coin: 100 }, { intro: '5元' }] })
    expect(await inviteOf(app, other.token)).toMatchObject({ friend: [], bonus: [] })
    expect(coinsOf(db, other.user.id) + couponsOf(db, other.user.id)).toBe(0)
  })

  it('a number that had an account before is nobody\'s new friend, though that account was never invited', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, db } = shop()
    const inviter = signIn(app)
    const phone = '13900000004'
    expect(await call(app, '/login/logoff', await signUp(app, phone))).toMatchObject({ status: 200 })
    vi.setSystemTime(Date.now() + 61_000)
    await signUp(app, phone, inviter.user.user_id)
    // Counts the whole table, so a tie to any inviter would fail the case.
    expect(db.prepare('SELECT COUNT(*) FROM invitations').pluck().get()).toBe(0)
    expect(couponsOf(db, inviter.user.id)).toBe(0)
  })

  it.each([
    ['a code that names nobody', () => '99999999'],
    ['no code', () => undefined],
  ])('a sign-up with %s ties nothing and still signs in', async (_, code) => {
    const { app, db } = shop()
    const inviter = signIn(app)
    await signUp(app, '13900000002', code())
    expect(db.prepare('SELECT COUNT(*) FROM invitations').pluck().get()).toBe(0)
    expect((await inviteOf(app, inviter.token)).bonus).toEqual([])
  })

  it('the link opens a sign-up page for a known code only', async () => {
    const { app } = shop()
    const inviter = signIn(app)
    const page = await app.inject({ method: 'GET', url: `/api/invite/${inviter.user.user_id}` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain(`data-code="${inviter.user.user_id}"`)
    expect(page.body).toContain('马上注册')
    // Digits that belong to no account, letters, and URL-encoded markup all get the same 404 page.
    for (const code of ['12345', 'abc', '%3Cscript%3E']) {
      const missing = await app.inject({ method: 'GET', url: `/api/invite/${code}` })
      expect(missing.statusCode).toBe(404)
      expect(missing.body).toContain('邀请链接无效')
    }
  })
})
