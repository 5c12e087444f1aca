/*
 * Closes accounts through the HTTP API, then signs in again with the same number to see what
 * carries over. The first group checks what closing ends: sessions, waiting orders and the hold on
 * a coupon. The second checks that new-user offers are counted per number, not per account. The
 * tests that sign in repeatedly fake the clock and step it past the one-minute limit before asking
 * for another code.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_DRAW_ID, ONE_PLUS_ONE_ID } from '../db/seed/catalogueData'
import { addSeries, call, createOrder, payAndSettle, smsSignIn, userCoupon } from '../test/fixtures'
import { testApp } from '../test/helpers'

const CODE = '246810'
const PHONE = '13912345678'

// one SMS code a minute per number
function aMinuteLater() {
  // One second more than the limit, so the next request does not depend on how the exact minute is
  // treated.
  vi.setSystemTime(Date.now() + 61_000)
}
afterEach(() => vi.useRealTimers())

describe('/login/logoff', () => {
  it('closes the account for good: its sessions answer 401 and its number signs in to a new account', async () => {
    // Only Date is faked; real timers keep running, so the app's asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = testApp({ smsDevCode: CODE })
    const first = await smsSignIn(app, PHONE, CODE)
    aMinuteLater()
    const second = await smsSignIn(app, PHONE, CODE)
    const seriesId = addSeries(app.db, 'regular')
    const oldId = Number(first.user.id)
    const couponId = userCoupon(app.db, oldId, { moneyCents: 200 })
    // The order is left unpaid and holds the coupon, so closing the account has both an order to
    // close and a coupon to free.
    const waiting = await createOrder(app, first.token, { box_id: seriesId, number: 3, total_money: 23, coupon_id: couponId })

    expect(await call(app, '/login/logoff', first.token)).toEqual({ status: 200, message: '注销成功', data: null })

    // Tokens are deleted by user id, so the session that did not ask for the closing ends too.
    for (const token of [first.token, second.token]) {
      expect(await call(app, '/profile/index', token)).toEqual({ status: 401, message: '请先登录', data: null })
    }
    expect(app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(waiting.id)).toBe(5)
    expect(app.db.prepare('SELECT order_id FROM user_coupons WHERE id = ?').pluck().get(couponId)).toBeNull()

    // The limit on codes belongs to the number and outlives the account, so the wait is needed
    // here as well.
    aMinuteLater()
    const again = await smsSignIn(app, PHONE, CODE)
    expect(again.user.id).not.toBe(oldId)
    expect(again.user.phone).toBe(PHONE)
    const me = await call(app, '/profile/index', again.token)
    expect(me.data).toMatchObject({ user: { id: again.user.id, phone: PHONE }, paying: 0 })
    // The old row keeps the number in closed_phone, while its phone column now holds a "closed:"
    // text. That is what lets the new account take the number.
    expect(app.db.prepare('SELECT closed_phone FROM users WHERE id = ?').pluck().get(oldId)).toBe(PHONE)
  })

  it('asks a signed-out caller to sign in and closes nothing', async () => {
    const app = testApp({ smsDevCode: CODE })
    await smsSignIn(app, PHONE, CODE)
    expect((await call(app, '/login/logoff')).status).toBe(401)
    expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE closed_at IS NULL').pluck().get()).toBe(1)
  })
})

describe('a number signed up again after closing its account', () => {
  const FIRST_DRAW = { box_id: FIRST_DRAW_ID, number: 3, total_money: 19.81 }
  const ONE_PLUS_ONE = { box_id: ONE_PLUS_ONE_ID, number: 2, total_money: 19.9 }
  // Returns the raw answer, so a refused order can be compared by status and message.
  const order = (app: FastifyInstance, token: string, body: Record<string, unknown>) =>
    call(app, '/order/createOrder', token, { pay_type: 'quickpay', type: 2, ...body })
  const homeOf = async (app: FastifyInstance, token: string) => (await call(app, '/', token, { page: 1, uid: '' })).data

  it('has the new-user box offer and the welfare pack once over all the accounts it had', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = testApp({ smsDevCode: CODE })
    const first = await smsSignIn(app, PHONE, CODE)
    // Paid and settled before the closing, because closing the account would close an order that
    // is still waiting.
    await payAndSettle(app, first.token, await createOrder(app, first.token, FIRST_DRAW))
    expect(await call(app, '/index/getCoupon', first.token, { uid: first.user.id })).toMatchObject({ status: 200 })
    await call(app, '/login/logoff', first.token)

    // Two rounds matter: in the second, the account closed just before had used no offer itself.
    // The refusals then hold only if the accounts before it are looked at too.
    for (let signUp = 0; signUp < 2; signUp++) {
      aMinuteLater()
      const again = await smsSignIn(app, PHONE, CODE)
      expect(await order(app, again.token, FIRST_DRAW)).toMatchObject({ status: 500, message: '首抽福利每人仅限一次' })
      expect(await call(app, '/blind/detail', again.token, { id: FIRST_DRAW_ID })).toMatchObject({ message: '首抽福利每人仅限一次' })
      expect(await homeOf(app, again.token)).toMatchObject({ is_new_get: 0, is_show: 0 })
      expect(await call(app, '/index/getCoupon', again.token, { uid: again.user.id })).toMatchObject({
        status: 500,
        message: '您已领取过新人福利',
      })
      // Frees the number again, so the next round registers another account instead of signing in
      // to this one.
      await call(app, '/login/logoff', again.token)
    }
  })

  it('keeps an offer the earlier account left unused, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = testApp({ smsDevCode: CODE })
    const first = await smsSignIn(app, PHONE, CODE)
    await payAndSettle(app, first.token, await createOrder(app, first.token, FIRST_DRAW))
    await call(app, '/login/logoff', first.token)
    aMinuteLater()
    const again = await smsSignIn(app, PHONE, CODE)
    // The first account bought one box but never took the welfare pack, so the home page still
    // offers it to the second.
    expect(await homeOf(app, again.token)).toMatchObject({ is_show: 1 })
    await payAndSettle(app, again.token, await createOrder(app, again.token, ONE_PLUS_ONE))
    expect(await call(app, '/index/getCoupon', again.token, { uid: again.user.id })).toMatchObject({ status: 200 })
    await call(app, '/login/logoff', again.token)
    aMinuteLater()
    const third = await smsSignIn(app, PHONE, CODE)
    // The box was bought by the second account and the other offer by the first, so by now the
    // number has used up both, though no single account did.
    expect(await order(app, third.token, ONE_PLUS_ONE)).toMatchObject({ status: 500, message: '新人福利每人仅限一次' })
    expect(await homeOf(app, third.token)).toMatchObject({ is_show: 0 })
  })
})
