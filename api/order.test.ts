/*
 * Scripts answers on the platform double and checks what the order operations make of them. Each
 * case registers an answer for a method and path, then calls the operation, so the client and the
 * readers run together. The answers are mistyped or incomplete on purpose, to pin the default each
 * field takes.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { cancel, createOrder, orderWithDelivery, purchaseSummary } from './order'

/**
 * The delivery fields go in the fourth argument because readDelivery takes them from beside
 * `data`, which stays null here.
 */
const delivery = (extra: Record<string, unknown>) => testPlatform().ok('POST', '/order/express', null, extra)

describe('order answers, read once', () => {
  it.each([
    ['no text', undefined, []],
    ['text that is no JSON', '[{"desc":', []],
    ['JSON that is no list', '{"desc":"已揽收"}', []],
    ['steps, one no step and one with its time as a number', JSON.stringify([{ desc: '已揽收', time: '2024-07-30 12:00' }, 7, { desc: '运输中', time: 1722340800000 }]), [{ desc: '已揽收', time: '2024-07-30 12:00' }, { desc: '运输中', time: '1722340800000' }]],
  ])('tracking of %s', async (_, logistics_info, tracking) => {
    // Missing text returns before parsing, cut-off text throws and is caught, and a lone object
    // parses but is no list. In the last row 7 is dropped as no record.
    delivery({ order: { id: 1, logistics_info } })
    expect((await orderWithDelivery({ orderId: 1 })).order?.tracking).toEqual(tracking)
  })

  it('an answer without an order, reasons or return address reads as none of them', async () => {
    delivery({ order: 'gone', refund_type: null, receive_name: 5 })
    expect(await orderWithDelivery({ orderId: 1 })).toEqual({ order: null, times: 0, refund_type: {}, express_tip: '', receive_address: '', receive_name: '5', receive_phone: '' })
  })

  it('a purchase summary names its product, or is none', async () => {
    const p = testPlatform()
    // The same reader treats numbers two ways: hash_coin '300' becomes 300, while price 9.9
    // becomes '9.9'.
    p.ok('GET', '/order/index', { good: { hash_coin: '300', product: { price: 9.9 } }, address: [], pays: [{ alias: 'quickpay' }, 'x'] })
    expect(await purchaseSummary({ id: 1 })).toEqual({
      pay_type: '',
      address: null,
      good: { name: '', hash_coin: 300, product: { thumb: '', price: '9.9' } },
      pays: [{ alias: 'quickpay', name: '', icon: '' }],
      shop_pay_tip: '',
    })
    p.ok('GET', '/order/index', { good: null })
    expect(await purchaseSummary({ id: 1 })).toBeNull()
  })

  it('keeps a write\'s envelope, with its message, the new order\'s number and id read', async () => {
    const p = testPlatform()
    // The whole envelope is given here so that its message can be null.
    p.on('POST', '/order/cancel', { data: { status: 200, message: null, data: null } })
    expect((await cancel({ orderId: 1 })).message).toBe('')
    p.ok('POST', '/order/createOrder', 20240731001, { id: '71' })
    const created = await createOrder({ pay_type: 'quickpay', type: 1, number: 1, total_money: '32.00', shop_id: 42 })
    expect([created.data, created.id, created.status]).toEqual(['20240731001', 71, 200])
  })
})
