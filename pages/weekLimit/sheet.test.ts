/*
 * Follows a purchase sheet from opening to order: a context goes into openSheet, chooseCoupon
 * swaps the coupon, and orderRequest turns the result into a request or a message. chooseCoupon
 * returns a new sheet, so one opened sheet can serve several checks. Amounts are held in cents and
 * compared here as yuan strings, the form total_money has in the order.
 */
import { describe, expect, it } from 'vitest'
import type { SeriesCoupon } from '@/api/blind'
import { cutYuanFromCents as shown } from '@/domain/money'
import { SERIES_KINDS, seriesRecord } from '@/domain/test/fixtures'
import { chooseCoupon, openSheet, orderRequest, type SheetContext } from './sheet'
import { couponsLargestFirst } from './series'

const coupon = (coupon_id: number, money: number): SeriesCoupon => ({
  coupon_id,
  money,
  name: `${money}元券`,
  begin_time: '2024-06-01',
  end_time: '2024-06-30',
})

const series = seriesRecord(SERIES_KINDS.firstDraw)
/**
 * openSheet takes the first coupon without comparing amounts, so the list has to be sorted before
 * it gets there.
 */
const ctx = (coupons: SeriesCoupon[]): SheetContext => ({
  series,
  serverDiscountCents: 0,
  weekday: 2,
  coupons: couponsLargestFirst(coupons),
})

describe('purchase sheet', () => {
  it('opens with the largest coupon taken off; "不使用优惠券" restores the amount; reopening takes it again', () => {
    const c = ctx([coupon(1, 5), coupon(2, 10), coupon(3, 3)])
    const opened = openSheet(c, { kind: 'firstDraw' })
    expect(opened.coupon?.coupon_id).toBe(2)
    expect([opened.draws, shown(opened.amountCents), shown(opened.discountCents), shown(opened.payableCents)]).toEqual([
      3,
      '19.81',
      '9.89',
      '9.81',
    ])
    const none = chooseCoupon(opened, null)
    expect([none.coupon, shown(none.payableCents)]).toEqual([null, '19.81'])
    // The coupon comes off the amount before coupon, not off an earlier payable figure: 19.81 - 3
    // = 16.81.
    expect(shown(chooseCoupon(none, coupon(3, 3)).payableCents)).toBe('16.81')
    expect(openSheet(c, { kind: 'firstDraw' }).coupon?.coupon_id).toBe(2)
  })

  it('with no coupons nothing is chosen, and a coupon larger than the amount is sent as computed', () => {
    expect(openSheet(ctx([]), { kind: 'firstDraw' }).coupon).toBeNull()
    // The result is not floored at zero: 19.81 - 20 = -0.19.
    expect(shown(openSheet(ctx([coupon(9, 20)]), { kind: 'firstDraw' }).payableCents)).toBe('-0.19')
  })

  it('the order: amount as shown, the coupon id only when one is chosen', () => {
    const opened = openSheet(ctx([coupon(7, 5)]), { kind: 'firstDraw' })
    const form = { agreed: true, pay_type: 'quickpay', box_id: '12' }
    expect(orderRequest(opened, form)).toEqual({
      request: { pay_type: 'quickpay', type: 2, number: 3, total_money: '14.81', box_id: '12', coupon_id: 7 },
    })
    const plain = orderRequest(chooseCoupon(opened, null), form)
    // The keys are checked because toEqual would treat a coupon_id holding undefined as absent.
    expect('request' in plain && Object.keys(plain.request)).not.toContain('coupon_id')
  })

  it.each([
    [{ agreed: false, pay_type: 'quickpay' }, '请先同意用户协议'],
    [{ agreed: false, pay_type: '' }, '请先同意用户协议'],
    [{ agreed: true, pay_type: '' }, '请选择支付方式'],
  ])('%o stops with "%s"', (form, message) => {
    expect(orderRequest(openSheet(ctx([]), { kind: 'firstDraw' }), { ...form, box_id: 1 })).toEqual({ message })
  })
})
