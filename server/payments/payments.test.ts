/*
 * Follows an unpaid box order through the API: handing it to a provider, settling or declining the
 * payment in the sandbox, and viewing the cashier page. The tests share waitingOrder, which builds
 * the order and returns helpers bound to it. Most effects are checked by reading the database
 * directly and comparing snapshots from before and after a call. The order must be handed off
 * before it can be settled, since only the hand-off yields the provider reference that settlement
 * asks for.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../settings'
import { signIn, testApp } from '../test/helpers'
import { addSeries, call, createOrder, order as orderRow, userCoupon } from '../test/fixtures'
import { cashierPage } from './cashierPage'

// One test fakes the clock; restoring it here keeps later tests on real time even if that test
// fails halfway.
afterEach(() => vi.useRealTimers())

const AMOUNT = '14.81' // first draw at 9.9: 19.81, less a coupon of 5

/**
 * Takes the app as a parameter so that the production tests can pass one with other settings. The
 * coupon's 500 cents are the 5 subtracted in AMOUNT, so the two must change together.
 */
async function waitingOrder(app = testApp()) {
  const me = signIn(app)
  const seriesId = addSeries(app.db, 'firstDraw')
  const couponId = userCoupon(app.db, me.user.id, { moneyCents: 500 })
  const order = await createOrder(app, me.token, { box_id: seriesId, number: 3, total_money: AMOUNT, coupon_id: couponId })
  const pay = async (payType = 'quickpay', type = 2) =>
    call(app, '/order/pay', me.token, { order_no: order.orderNo, pay_type: payType, type })
  // Each call makes a new hand-off and so a new payment; keep the returned value to act on the
  // same payment twice.
  const ref = async (payType = 'quickpay') => ((await pay(payType)).data as { provider_ref: string }).provider_ref
  // The amount is typed unknown so that tests can send numbers, null and malformed text. No token
  // goes along: the reference alone identifies the payment.
  const settle = (providerRef: string, amount: unknown = AMOUNT) =>
    call(app, '/sandbox/settle', undefined, { provider_ref: providerRef, amount })
  // Reads by SQL only, so taking a snapshot changes nothing. The payment time is reduced to 0 or
  // 1, which lets whole snapshots be compared with toEqual. Payments come in the order they were
  // opened.
  const state = () => ({
    order: app.db.prepare('SELECT status, pay_time IS NOT NULL AS paid, pay_type FROM orders WHERE id = ?').get(order.id),
    coupon: app.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(couponId),
    batches: app.db.prepare('SELECT user_id, series_id, total, opened FROM draw_batches WHERE order_id = ?').all(order.id),
    sales: app.db.prepare('SELECT sales FROM series WHERE id = ?').pluck().get(seriesId),
    payments: app.db.prepare('SELECT status FROM payments WHERE order_id = ? ORDER BY id').pluck().all(order.id),
  })
  // The answer's orderNo field carries a code here: the tests below expect 300 while the order is
  // unpaid and 200 once it is paid.
  const check = async () => (await call(app, '/blind/checkSuccess', me.token, { order_no: order.orderNo })).orderNo
  return { app, me, seriesId, couponId, order, pay, ref, settle, state, check }
}

describe('/order/pay', () => {
  it.each([
    ['quickpay', 'the platform payment call'],
    ['sande', 'the SandPay cashier'],
  ])('hands %s (%s) the order information', async (alias) => {
    const { order, pay } = await waitingOrder()
    const answer = await pay(alias)
    expect(answer).toMatchObject({ status: 200, is_jump: 0 })
    expect(answer.data).toEqual({
      provider: alias,
      provider_ref: expect.stringMatching(/^[0-9a-f]{64}$/),
      order_no: order.orderNo,
      amount: AMOUNT,
      reduction: expect.stringMatching(/^0\.\d\d$/),
      charge: expect.stringMatching(/^\d+\.\d\d$/),
    })
    const { reduction, charge } = answer.data as { reduction: string; charge: string }
    // Compared in whole cents, because decimal fractions do not subtract exactly in floating
    // point. With 0.50 off, 1431 must equal 1481 - 50.
    expect(Math.round(Number(charge) * 100)).toBe(Math.round(Number(AMOUNT) * 100) - Math.round(Number(reduction) * 100))
  })

  it('takes a random 0.11 to 0.99 off what the provider charges; the order and the amount it settles stay whole', async () => {
    const { app, order, pay, settle, state } = await waitingOrder()
    const reductions = new Set<number>()
    let info = { provider_ref: '', amount: '', reduction: '', charge: '' }
    // Handing off leaves the order waiting, so the same one can be handed off forty times. There
    // are 89 possible reductions from 11 to 99 cents, so more than five different ones are all but
    // certain if the value is random.
    for (let i = 0; i < 40; i++) {
      info = (await pay()).data as typeof info
      const cents = Math.round(Number(info.reduction) * 100)
      expect(cents).toBeGreaterThanOrEqual(11)
      expect(cents).toBeLessThanOrEqual(99)
      expect(Math.round(Number(info.charge) * 100)).toBe(1481 - cents)
      expect(info.amount).toBe(AMOUNT)
      reductions.add(cents)
    }
    expect(reductions.size).toBeGreaterThan(5)
    // The reduced charge is refused as a settlement amount; the full total then settles the same
    // payment, the last of the forty.
    expect(await settle(info.provider_ref, info.charge)).toMatchObject({ status: 500, message: '支付金额不符' })
    expect(await settle(info.provider_ref)).toMatchObject({ status: 200, data: { result: 'settled' } })
    expect(state().order).toMatchObject({ status: 1, paid: 1 })
    expect(app.db.prepare('SELECT total_cents FROM orders WHERE id = ?').pluck().get(order.id)).toBe(1481)
  })

  // The smallest reduction is 11 cents. An order of 11 would be left with nothing, so it gets
  // none; an order of 12 can lose exactly 11 and leaves a charge of 0.01.
  it.each([
    [1, '0.00'],
    [11, '0.00'],
    [12, '0.11'],
  ])('takes off only what leaves the provider a charge of at least 0.01: an order of %i cents', async (totalCents, reduction) => {
    const app = testApp()
    const me = signIn(app)
    const id = orderRow(app.db, me.user.id, 2, 0, { totalCents })
    const orderNo = app.db.prepare('SELECT order_number FROM orders WHERE id = ?').pluck().get(id)
    const info = (await call(app, '/order/pay', me.token, { order_no: orderNo, pay_type: 'quickpay', type: 2 })).data
    expect(info).toMatchObject({ reduction, charge: ((totalCents - Math.round(Number(reduction) * 100)) / 100).toFixed(2) })
  })

  it('sends the external page to a cashier page of this server; each hand-off has its own reference', async () => {
    const { app, me, order, ref } = await waitingOrder()
    // Injected directly in order to set the host header, from which the returned address is built.
    const res = await app.inject({
      method: 'POST',
      url: '/api/order/pay',
      headers: { 'X-token': me.token, host: 'shop.test:8080' },
      payload: { order_no: order.orderNo, pay_type: 'webpay', type: 2 },
    })
    const body = res.json()
    expect(body).toMatchObject({ status: 200, is_jump: 1 })
    expect(body.data).toMatch(/^http:\/\/shop\.test:8080\/api\/sandbox\/cashier\/[0-9a-f]{64}$/)
    // This call makes a second hand-off of the same order, whose reference must differ from the
    // one in the address.
    expect(body.data).not.toContain(await ref())
  })

  it('refuses what cannot be paid', async () => {
    const { app, order, pay, ref, settle } = await waitingOrder()
    expect(await pay('cash')).toMatchObject({ status: 500, message: '支付方式不存在' })
    // The order is a box order and kind 3 pays freight. Kind 9 below would pass the freight
    // comparison in requestPayment, so its refusal comes from outside that function.
    expect(await pay('quickpay', 3)).toMatchObject({ status: 500, message: '支付类型有误' })
    expect(await pay('quickpay', 9)).toMatchObject({ status: 500, message: '支付类型有误' })
    const body = { order_no: order.orderNo, pay_type: 'quickpay', type: 2 }
    expect(await call(app, '/order/pay', signIn(app).token, body)).toMatchObject({ status: 500, message: '订单不存在' })
    expect(await call(app, '/order/pay', undefined, body)).toMatchObject({ status: 401 })
    // Paying comes last: requestPayment looks at the paid state before the method and the kind, so
    // a paid order would hide the refusals above.
    await settle(await ref())
    expect(await pay()).toMatchObject({ status: 500, message: '订单已支付' })
  })

  it('refuses a cancelled order', async () => {
    const { app, me, order, pay } = await waitingOrder()
    await call(app, '/order/cancel', me.token, { orderId: order.id })
    expect(await pay()).toMatchObject({ status: 500, message: '订单已关闭' })
  })
})

describe('sandbox settlement', () => {
  it('pays the order, spends the coupon, makes the draw batch and counts the buyer, all at once', async () => {
    const { me, seriesId, order, ref, settle, state, check } = await waitingOrder()
    const providerRef = await ref()
    // Taken after the hand-off, so the open payment is already part of the snapshot.
    const before = state()
    expect(await check()).toBe(300)

    // One cent too little, one too much, a number that is off, the total written in cents, and no
    // usable amount at all. None of them uses up the payment, which still settles below.
    for (const amount of ['14.80', '14.82', 14.8, '1481', '', null]) {
      expect(await settle(providerRef, amount), `amount ${amount}`).toMatchObject({ status: 500, message: '支付金额不符' })
    }
    expect(state()).toEqual(before)

    expect(await settle(providerRef)).toMatchObject({ status: 200, data: { order_no: order.orderNo, result: 'settled' } })
    const after = state()
    // Sales rise by one although three boxes were bought: the purchase is counted, not the draws.
    expect(after).toEqual({
      order: { status: 1, paid: 1, pay_type: 'quickpay' },
      coupon: { status: 1, order_id: order.id },
      batches: [{ user_id: me.user.id, series_id: seriesId, total: 3, opened: 0 }],
      sales: (before.sales as number) + 1,
      payments: [1],
    })
    expect(await check()).toBe(200)

    // Repeating the settlement succeeds without a second batch or sale, and a numeric amount is
    // accepted like the text. A wrong amount is refused even for a payment that has settled.
    expect(await settle(providerRef, 14.81)).toMatchObject({ status: 200, data: { result: 'already_settled' } })
    expect(await settle(providerRef, '9.99')).toMatchObject({ status: 500, message: '支付金额不符' })
    expect(state()).toEqual(after)
  })

  it('changes nothing when another payment already paid the order', async () => {
    const { ref, settle, state } = await waitingOrder()
    // Both payments are open for one order at the same time; whichever settles first pays it.
    const first = await ref('sande')
    const second = await ref('quickpay')
    await settle(first)
    const after = state()
    expect(await settle(second)).toMatchObject({ status: 200, data: { result: 'order_already_paid' } })
    expect(state()).toEqual(after)
    // The late payment stays at 0, and the order keeps the method that paid it, not the one handed
    // off last.
    expect(after.payments).toEqual([1, 0])
    expect(after.order).toMatchObject({ pay_type: 'sande' })
  })

  it('declines: the payment can no longer settle, and a settled one cannot be declined', async () => {
    const { app, ref, settle, state } = await waitingOrder()
    const declined = await ref()
    expect(await call(app, '/sandbox/decline', undefined, { provider_ref: declined })).toMatchObject({ status: 200 })
    expect(await settle(declined)).toMatchObject({ status: 500, message: '该支付已取消' })
    // Declining ends only that payment. The order is still waiting, so the next hand-off can pay
    // it.
    expect(state().order).toMatchObject({ status: 0, paid: 0 })

    const paid = await ref()
    await settle(paid)
    expect(await call(app, '/sandbox/decline', undefined, { provider_ref: paid })).toMatchObject({
      status: 500,
      message: '该支付已完成，无法取消',
    })
  })

  it('refuses an unknown reference and an order that ran out unpaid, freeing its coupon', async () => {
    const { ref, settle, state, check } = await waitingOrder()
    // The first reference has the right form but is unknown, the second has the wrong form; both
    // get the same answer.
    expect(await settle('f'.repeat(64))).toMatchObject({ status: 500, message: '支付单不存在' })
    expect(await settle('not a reference')).toMatchObject({ status: 500, message: '支付单不存在' })
    // The reference is fetched before the clock moves, because an order out of time can no longer
    // be handed off.
    const providerRef = await ref()
    // Only Date is faked, so the timers the app and the injected requests may wait on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 30 * 60_000 + 1)
    expect(await settle(providerRef)).toMatchObject({ status: 500, message: '订单已超时关闭' })
    // The settlement call itself closed the order and released the coupon, although it answered
    // with an error; the snapshot only reads.
    expect(state()).toMatchObject({ order: { status: 5, paid: 0 }, coupon: { status: 0, order_id: null }, batches: [] })
    expect(await check()).toBe(300)
  })

  it('answers the payment check only for the caller’s own order', async () => {
    const { app, order } = await waitingOrder()
    expect(await call(app, '/blind/checkSuccess', signIn(app).token, { order_no: order.orderNo })).toMatchObject({
      status: 500,
      message: '订单不存在',
    })
  })
})

describe('the sandbox in production', () => {
  const production = (env: Record<string, string> = {}) => {
    // The two directories are dropped so that the test app is not pointed at the ones production
    // settings name.
    const { dataDir: _data, distDir: _dist, ...settings } = loadSettings({ APP_ENV: 'production', ...env })
    return testApp(settings)
  }

  it('settles and declines nothing, and shows no cashier page, unless a setting turns it on', async () => {
    // Ordering and handing off still work with production settings; what the sandbox setting
    // controls is settling, declining and the cashier page.
    const { app, pay, ref, settle, state, check } = await waitingOrder(production())
    const providerRef = await ref()
    expect(await settle(providerRef)).toMatchObject({ status: 500, message: '支付沙箱未开启' })
    expect(await call(app, '/sandbox/decline', undefined, { provider_ref: providerRef })).toMatchObject({ status: 500, message: '支付沙箱未开启' })
    const page = await app.inject({ url: new URL((await pay('webpay')).data as string).pathname })
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('支付沙箱未开启')
    expect(page.body).not.toContain('确认支付')
    expect(state().order).toMatchObject({ status: 0, paid: 0 })
    expect(await check()).toBe(300)
  })

  it('settles when PAYMENT_SANDBOX is 1', async () => {
    const { ref, settle, check } = await waitingOrder(production({ PAYMENT_SANDBOX: '1' }))
    expect(await settle(await ref())).toMatchObject({ status: 200, data: { result: 'settled' } })
    expect(await check()).toBe(200)
  })
})

describe('the cashier page', () => {
  // Recomputes the hash from the HTML as served, so white space slipped in between the tags and
  // the text would show up as a mismatch with the policy.
  const inlineHash = (html: string, tag: 'script' | 'style') => {
    const body = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(html)?.[1] ?? ''
    return `'sha256-${createHash('sha256').update(body).digest('base64')}'`
  }

  it('shows the amount and order number, runs only its own script, and settles through the sandbox', async () => {
    const { app, order, pay, state } = await waitingOrder()
    const address = (await pay('webpay')).data as string
    const path = new URL(address).pathname
    const res = await app.inject({ url: path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    const html = res.body
    // The reduction is random, so it is read from the page and the expected charge worked out from
    // it: 0.50 gives (1481 - 50) / 100, shown as 14.31. If the row were missing, the value would
    // be NaN and the next check would fail.
    const reduction = Number(/<dt>随机立减<\/dt><dd[^>]*>-￥(0\.\d\d)<\/dd>/.exec(html)?.[1])
    expect(reduction).toBeGreaterThanOrEqual(0.11)
    const charge = (1481 - Math.round(reduction * 100)) / 100
    for (const text of ['<title>模拟收银台</title>', '<div><dt>订单金额</dt><dd>￥14.81</dd></div>', `<span class="caption">实付</span>￥${charge.toFixed(2)}`, order.orderNo, '确认支付', '取消']) {
      expect(html).toContain(text)
    }
    // No inline event handlers: the policy allows scripts by hash only, so the browser would not
    // run them.
    expect(html).not.toMatch(/\son[a-z]+=/i)

    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("default-src 'none'")
    expect(csp).toContain("connect-src 'self'")
    expect(csp).not.toContain('unsafe')
    expect(csp).toContain(`script-src ${inlineHash(html, 'script')}`)
    expect(csp).toContain(`style-src ${inlineHash(html, 'style')}`)
    expect(res.headers['cache-control']).toBe('no-store')

    // what its "确认支付" sends
    const ref = /data-ref="([0-9a-f]{64})"/.exec(html)?.[1] as string
    const amount = /data-amount="([^"]+)"/.exec(html)?.[1]
    const settleUrl = /data-settle="([^"]+)"/.exec(html)?.[1] as string
    // Sends the same two fields as the page's script, taken from the markup, which also proves
    // that the printed address reaches the settle operation.
    const settled = await app.inject({ method: 'POST', url: settleUrl, payload: { provider_ref: ref, amount } })
    expect(settled.json()).toMatchObject({ status: 200, data: { result: 'settled' } })
    expect(state().order).toMatchObject({ status: 1 })

    // The same address can be opened after payment and then reports the outcome.
    const again = await app.inject({ url: path })
    expect(again.body).toContain('支付成功，请返回应用')
    expect(again.body).toMatch(/<button id="pay" type="button" hidden>/)
  })

  it('answers an unknown reference with a page saying so', async () => {
    const { app } = await waitingOrder()
    // One reference has the right form but no payment, the other fails the form check before any
    // lookup.
    for (const ref of ['0'.repeat(64), '<script>']) {
      const res = await app.inject({ url: `/api/sandbox/cashier/${encodeURIComponent(ref)}` })
      expect(res.statusCode).toBe(404)
      expect(res.body).toContain('支付单不存在')
      // The page for a missing payment has no script of its own, so a script tag here could only
      // be the reference echoed back.
      expect(res.body).not.toContain('<script>')
    }
  })

  it('escapes what it prints', () => {
    // Calls the function directly, because the route lets only hexadecimal references through and
    // these values would not reach the page.
    const html = cashierPage(
      { orderNumber: '<img src=x onerror=alert(1)>', amountCents: 100, reductionCents: 0, state: 'open' },
      { ref: '"><script>alert(1)</script>', settleUrl: '/s', declineUrl: '/d' },
    )
    expect(html).not.toContain('<img')
    // Looks for the closing quote together with the tag, since the page has a script element of
    // its own and a bare tag would match that.
    expect(html).not.toContain('"><script>alert')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })
})
