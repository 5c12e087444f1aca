/*
 * Checks the sandbox carrier twice: directly, by calling `advance` with chosen moments, and
 * through the server's API. The direct tests write orders straight into a fresh database, advance
 * the carrier and read the shipment row back together with the order's status. Progress lives in
 * that row, so successive `advance` calls continue one journey and their times must go forward.
 * The last test never calls `advance`; it relies on the server to do so while answering requests.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { addAddress, addItem, addProduct, call, order, orderAddress } from '../test/fixtures'
import { regionsSeed } from '../regions/seed'
import { signIn, testApp } from '../test/helpers'
import { createShipping } from './shipments'

/**
 * The offset is explicit so that the expected shop times, such as 12:00:30, hold whatever time
 * zone the machine runs in.
 */
const PAID = Date.parse('2024-03-03T12:00:00+08:00')
const SECOND = 1000

/**
 * The inner join gives undefined when an order was never enrolled, which differs from a row still
 * waiting at lstatus 0.
 */
function shipped(app: FastifyInstance, orderId: number) {
  return app.db
    .prepare<[number], { lstatus: number; company_name: string; logistics_no: string; steps: string; status: number }>(
      'SELECT s.lstatus, s.company_name, s.logistics_no, s.steps, o.status FROM shipments s JOIN orders o ON o.id = s.order_id WHERE s.order_id = ?',
    )
    .get(orderId)
}

describe('the shipping sandbox', () => {
  it('collects a paid goods order after the delay, then reports a step each interval until delivered', () => {
    const app = testApp()
    const { user } = signIn(app)
    // No `payTime` is given, so pay_time is null and the delay counts from `createTime`.
    const id = order(app.db, user.id, 4, 2, { createTime: PAID })
    orderAddress(app.db, id, '浙江省杭州市西湖区')
    const shipping = createShipping(app.db, { delayMs: 30 * SECOND, stepMs: 10 * SECOND })

    // One second early: the order is enrolled with its due time, but no report is written yet.
    shipping.advance(PAID + 29 * SECOND)
    expect(shipped(app, id)).toMatchObject({ lstatus: 0, logistics_no: '', steps: '[]' })

    shipping.advance(PAID + 30 * SECOND)
    const collected = shipped(app, id)!
    expect(collected.lstatus).toBe(1)
    expect(collected.company_name).toMatch(/^(云途快递|迅驰速运|青鸟快运)$/)
    expect(collected.logistics_no).toMatch(/^(YT|XC|QN)\d{12}$/)

    // Reports fall due at 40, 50 and 60 seconds, so one call takes lstatus from 1 to 4; the next
    // is due at 70.
    shipping.advance(PAID + 65 * SECOND)
    const later = shipped(app, id)!
    expect(later.lstatus).toBe(4)
    // Carrier and number are drawn only on the step to lstatus 1, so later steps must keep them.
    expect(later.logistics_no).toBe(collected.logistics_no)
    expect(JSON.parse(later.steps)).toEqual([
      { desc: `【金华市】${collected.company_name}已揽收，快件即将发往金华转运中心`, time: '2024-03-03 12:00:30' },
      { desc: '快件已从【金华转运中心】发出，正发往【浙江省杭州市西湖区】', time: '2024-03-03 12:00:40' },
      { desc: '快件已到达【浙江省杭州市西湖区】转运中心', time: '2024-03-03 12:00:50' },
      { desc: '快件已到达【浙江省杭州市西湖区】营业点，正在安排派送', time: '2024-03-03 12:01:00' },
    ])

    shipping.advance(PAID + 3_600 * SECOND)
    const delivered = shipped(app, id)!
    expect(delivered.lstatus).toBe(6)
    // The call comes an hour later, yet each step bears its own due moment, the last at 30 + 5 ×
    // 10 = 80 seconds.
    expect(JSON.parse(delivered.steps).map((s: { time: string }) => s.time)).toEqual([
      '2024-03-03 12:00:30',
      '2024-03-03 12:00:40',
      '2024-03-03 12:00:50',
      '2024-03-03 12:01:00',
      '2024-03-03 12:01:10',
      '2024-03-03 12:01:20',
    ])
    expect(delivered.status).toBe(2)
  })

  it('carries goods orders only, from payment, and stops with an order that is no longer on its way', () => {
    const app = testApp()
    const { user } = signIn(app)
    const other = signIn(app).user
    // With both times zero every report is due at once, and the loop ends by reaching the last
    // report.
    const shipping = createShipping(app.db, { delayMs: 0, stepMs: 0 })
    const mall = order(app.db, user.id, 1, 1, { payTime: PAID })
    const exchange = order(app.db, user.id, 5, 1, { createTime: PAID })
    const refunding = order(app.db, user.id, 1, 7, { payTime: PAID })
    const unpaid = order(app.db, user.id, 1, 0, { createTime: PAID })
    const box = order(app.db, user.id, 2, 1, { payTime: PAID })
    const elsewhere = order(app.db, other.id, 4, 2, { createTime: PAID })

    shipping.advance(PAID, user.id)
    // Collection moves paid exchange orders to status 2 but leaves mall orders at 1.
    expect(shipped(app, mall)).toMatchObject({ lstatus: 6, status: 1 })
    expect(shipped(app, exchange)).toMatchObject({ lstatus: 6, status: 2 })
    for (const id of [refunding, unpaid, box, elsewhere]) expect(shipped(app, id)).toBeUndefined()

    const travelling = order(app.db, user.id, 4, 2, { createTime: PAID })
    const slow = createShipping(app.db, { delayMs: 0, stepMs: 10 * SECOND })
    // Without a user id this call also enrols the other user's order, checked at the end.
    slow.advance(PAID + 10 * SECOND)
    expect(shipped(app, travelling)?.lstatus).toBe(2)
    app.db.prepare('UPDATE orders SET status = 7 WHERE id = ?').run(travelling)
    slow.advance(PAID + 3_600 * SECOND)
    expect(shipped(app, travelling)?.lstatus).toBe(2)
    expect(shipped(app, elsewhere)?.lstatus).toBe(6)
  })
})

describe('a pick-up on its way', () => {
  it('travels by the server’s shipping settings, shows its tracking in the order detail and is confirmed received', async () => {
    const app = testApp({ shippingDelayMs: 0, shippingStepMs: 0 }, { seeds: [regionsSeed] })
    const { user, token } = signIn(app)
    const badge = addProduct(app.db, { name: '月光徽章', price_cents: 1250 })
    const lot = addItem(app.db, user.id, badge, { quantity: 3 })
    await addAddress(app, token)
    expect(await call(app, '/profile/pickupGood', token, { orders: [{ orderId: lot, number: 3 }] })).toMatchObject({ status: 200 })

    const { all } = (await call(app, '/order/orders', token, { dataType: 'delivery', page: 1 })).data as { all: { id: number }[] }
    expect(all).toEqual([expect.objectContaining({ type: 4, status: 2, lstatus: 6, name: '月光徽章', numbers: 3 })])
    const orderId = all[0].id
    const detail = await call(app, '/order/express', token, { orderId })
    const tracked = detail.order as { lstatus: number; logistics_no: string; logistics_info: string }
    expect(tracked.logistics_no).not.toBe('')
    const steps = JSON.parse(tracked.logistics_info) as { desc: string }[]
    expect(steps).toHaveLength(6)
    // The form sends an empty `area_info`, so this name must come from the seeded regions.
    expect(steps[1].desc).toContain('北京市市辖区东城区')
    expect(steps[5].desc).toContain('快件已签收')

    expect(await call(app, '/order/receipt', token, { orderId })).toMatchObject({ status: 200, message: '确认收货成功' })
    const done = (await call(app, '/order/orders', token, { dataType: 'received', page: 1 })).data as { all: { id: number }[] }
    expect(done.all.map((o) => o.id)).toEqual([orderId])
  })
})
