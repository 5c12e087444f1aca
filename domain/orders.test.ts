/*
 * Puts each order state through the label and the four permission checks at once, so a row shows
 * how type, status and delivery status combine.
 */
import { describe, expect, it } from 'vitest'
import { canAskAfterSales, canCancel, canConfirmReceipt, canPayAgain, statusLabel } from './orders'

describe('order card rules', () => {
  // Either status 6 or lstatus 6 counts as delivered: type 5 with status 6 and lstatus 0 can be
  // received. Completion ends receipt but not after-sales, as the row 1, 4, 6 shows. The last row
  // has no label because status 6 is labelled only for types 4 and 5.
  it.each([
    // type, status, lstatus, label, pay again, cancel, confirm receipt, after-sales
    [2, 0, 0, '待支付', true, true, false, false],
    [3, 0, 0, '待支付', true, true, false, false],
    [5, 0, 0, '待支付', false, true, false, false],
    [1, 1, 0, '待收货', false, false, false, true],
    [1, 1, 6, '待收货', false, false, true, true],
    [4, 2, 0, '待收货', false, false, false, false],
    [5, 6, 0, '待收货', false, false, true, false],
    [2, 1, 0, '交易完成', false, false, false, false],
    [4, 4, 6, '交易完成', false, false, false, false],
    [1, 4, 6, '交易完成', false, false, false, true],
    [1, 7, 0, '退款中', false, false, false, false],
    [1, 8, 0, '已退款', false, false, false, false],
    // a delivered parcel under after-sales is not to be received
    [1, 7, 6, '退款中', false, false, false, false],
    [1, 8, 6, '已退款', false, false, false, false],
    [2, 5, 0, '', false, false, false, false],
    // numeric text as the wire may send it
    ['1', '6', '0', '', false, false, true, true],
  ])('type %s status %s lstatus %s', (type, status, lstatus, label, pay, cancel, receipt, afterSales) => {
    const order = { type, status, lstatus }
    expect(statusLabel(order)).toBe(label)
    expect([canPayAgain(order), canCancel(order), canConfirmReceipt(order), canAskAfterSales(order)]).toEqual([
      pay,
      cancel,
      receipt,
      afterSales,
    ])
  })
})
