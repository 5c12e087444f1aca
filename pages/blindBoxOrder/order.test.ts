/*
 * Checks the money figures and the routing of a loaded order as plain tables, without mounting a
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { amountsOf, handoverOf } from './order'

describe('order screen arithmetic', () => {
  // In the second row 2970 cents less 2520 leave 450, shown as 4.5; the last row has the same
  // discount but type 1, so its row stays hidden.
  it.each([
    // 0.1 × 3 is 0.30000000000000004 in floating point
    [{ price: 0.1, numbers: 3, total_money: 0.3, type: 2 }, '0.3', '0', false],
    [{ price: 9.9, numbers: 3, total_money: 25.2, type: 2 }, '29.7', '4.5', true],
    [{ price: 19.99, numbers: 1, total_money: 19.98, type: 2 }, '19.99', '0.01', true],
    [{ price: 9.9, numbers: 3, total_money: 25.2, type: 1 }, '29.7', '4.5', false],
  ] as const)('%j: goods %s, discount %s, row shown %s', (order, goodsTotal, coupon_price, showDiscount) => {
    expect(amountsOf(order)).toEqual({
      goodsTotal,
      coupon_price,
      showDiscount,
    })
  })

  // Status 0 with type 1 goes to the order list because the goods check comes before the waiting
  // check.
  it.each([
    [1, 2, 'opening'],
    [0, 2, 'watch'],
    [3, 2, 'settled'],
    [5, 2, 'settled'],
    [0, 3, 'watch'],
    [0, 1, 'orderList'],
    [1, 5, 'orderList'],
  ] as const)('status %i, type %i: %s', (status, type, handover) => {
    expect(handoverOf({ status, type })).toBe(handover)
  })
})
