/*
 * Drives account closing through the app's routes and then reads the database, to pin down what
 * ends with the account (its sessions, an unpaid order, that order's hold on a coupon) and what
 * stays (the old user row, which keeps the number in closed_phone). Signing in again with the same
 * number must then lead to a different user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addSeries, call, createOrder, smsSignIn, userCoupon } from '../test/fixtures'
import { testApp } from '../test/helpers'

const CODE = '246810'
const PHONE = '13912345678'

// one SMS code a minute per number
function aMinuteLater() {
  vi.setSystemTime(Date.now() + 61_000)
}
afterEach(() => vi.useRealTimers())

describe('/login/logoff', () => {
  it('closes the account for good: its sessions answer 401 and its number signs in to a new account', async () => {
    // Only Date is faked, so real timers and promises still run while the awaited requests are
    // handled.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = testApp({ smsDevCode: CODE })
    const first = await smsSignIn(app, PHONE, CODE)
    aMinuteLater()
    const second = await smsSignIn(app, PHONE, CODE)
    const seriesId = addSeries(app.db, 'regular')
    const oldId = Number(first.user.id)
    const couponId = userCoupon(app.db, oldId, { moneyCents: 200 })
    // Left unpaid and holding the coupon, so that closing the account has an order to close and a
    // coupon to release.
    const waiting = await createOrder(app, first.token, { box_id: seriesId, number: 3, total_money: 23, coupon_id: couponId })

    expect(await call(app, '/login/logoff', first.token)).toEqual({ status: 200, message: '注销成功', data: null })

    // Both sessions are tried because tokens are deleted by user, not just the one that made the
    // request.
    for (const token of [first.token, second.token]) {
      expect(await call(app, '/profile/index', token)).toEqual({ status: 401, message: '请先登录', data: null })
    }
    expect(app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(waiting.id)).toBe(5)
    expect(app.db.prepare('SELECT order_id FROM user_coupons WHERE id = ?').pluck().get(couponId)).toBeNull()

    aMinuteLater()
    const again = await smsSignIn(app, PHONE, CODE)
    expect(again.user.id).not.toBe(oldId)
    expect(again.user.phone).toBe(PHONE)
    const me = await call(app, '/profile/index', again.token)
    // A count of 0 shows that the old account's order did not follow the number to the new one.
    expect(me.data).toMatchObject({ user: { id: again.user.id, phone: PHONE }, paying: 0 })
    expect(app.db.prepare('SELECT closed_phone FROM users WHERE id = ?').pluck().get(oldId)).toBe(PHONE)
  })

  it('asks a signed-out caller to sign in and closes nothing', async () => {
    const app = testApp({ smsDevCode: CODE })
    await smsSignIn(app, PHONE, CODE)
    expect((await call(app, '/login/logoff')).status).toBe(401)
    expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE closed_at IS NULL').pluck().get()).toBe(1)
  })
})
