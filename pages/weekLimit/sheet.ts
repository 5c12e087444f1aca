// The purchase sheet's figures: what it sells, the amount before and after the
// coupon, and the order it sends. Each opening picks the largest coupon again.
import type { SeriesCoupon, SeriesDetail } from '@/api/blind'
import type { BlindOrderRequest } from '@/api/order'
import { centsFromYuan, cutYuanFromCents } from '@/domain/money'
import { payableCents, quote, type Choice } from '@/domain/pricing'

export interface Sheet {
  choice: Choice
  /** draws in the sheet (`blind_number`) */
  draws: number
  /** the amount before coupon (`totalPrice1`) */
  amountCents: number
  /** the discount of the row "优惠" (`coupon_price`) */
  discountCents: number
  /** the chosen coupon (`couponObj`); null for none */
  coupon: SeriesCoupon | null
  /** the amount to pay (`totalPrice`) */
  payableCents: number
}

export interface SheetContext {
  series: SeriesDetail
  /** the server's per-order discount D, cents */
  serverDiscountCents: number
  /** 0 Sunday to 6 Saturday */
  weekday: number
  /** largest first */
  coupons: readonly SeriesCoupon[]
}

export function openSheet(ctx: SheetContext, choice: Choice): Sheet {
  const q = quote(ctx.series, choice, ctx.serverDiscountCents, ctx.weekday)
  // With no coupon left nothing is chosen: an earlier choice may have been spent.
  const coupon = ctx.coupons[0] ?? null
  return withAmounts({ choice, draws: q.draws, amountCents: q.amountCents, discountCents: q.discountCents, coupon })
}

/** The picker's answer: a coupon, or null for "不使用优惠券". */
export function chooseCoupon(sheet: Sheet, coupon: SeriesCoupon | null): Sheet {
  return withAmounts({ ...sheet, coupon })
}

function withAmounts(sheet: Omit<Sheet, 'payableCents'>): Sheet {
  const couponCents = sheet.coupon ? centsFromYuan(sheet.coupon.money) : 0
  return { ...sheet, payableCents: payableCents(sheet.amountCents, couponCents) }
}


export type OrderCheck = { request: BlindOrderRequest } | { message: string }

/** The order "立即支付" creates, or the message that stops it. */
export function orderRequest(
  sheet: Sheet,
  form: { agreed: boolean; pay_type: string; box_id: string | number },
): OrderCheck {
  if (!form.agreed) return { message: '请先同意用户协议' }
  if (!form.pay_type) return { message: '请选择支付方式' }
  const request: BlindOrderRequest = {
    pay_type: form.pay_type,
    type: 2,
    number: sheet.draws,
    total_money: cutYuanFromCents(sheet.payableCents),
    box_id: form.box_id,
  }
  if (sheet.coupon?.coupon_id) request.coupon_id = sheet.coupon.coupon_id
  return { request }
}
