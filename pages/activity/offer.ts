// The activity page's offer: the 10-minute countdown, the steps the back key
// walks (0 none, 1 and 2 a coupon each, 3 or more none left), the amount at a
// step, and what the page makes of a `/blind/pop` reply. Money in cents.
import type { PopData } from '@/api/blind'
import type { GradeOdds } from '@/api/types'
import { isRecord, recordsOf, recordsWith } from '@/api/answers'
import { centsFromYuan } from '@/domain/money'

export const OFFER_SECONDS = 600

/** `hour` stays 00 within the ten minutes */
export const OFFER_CLOCK = { hour: 'HH', min: 'mm', second: 'ss' } as const

/** The coupon a step offers: the first at step 1, the second at step 2, none at any other. */
export function couponAt(coupons: PopData['coupon'], step: number): PopData['coupon'][number] | undefined {
  return step === 1 || step === 2 ? coupons[step - 1] : undefined
}

/** What buying at `step` costs: one purchase less the step's coupon. */
export function amountCents(pop: Pick<PopData, 'category' | 'coupon'>, step: number): number {
  const coupon = couponAt(pop.coupon, step)
  return centsFromYuan(pop.category.blind_price) - (coupon ? centsFromYuan(coupon.money) : 0)
}

/** A press of the back key (or a payment that did not go through): the next offer, or home after the second. */
export function afterBackPress(step: number): { step: number; home: boolean } {
  return step >= 2 ? { step, home: true } : { step: step + 1, home: false }
}

export const couponShown = (step: number) => step === 1 || step === 2

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The reply with every part in place; null when it holds no series to buy. */
export function readPop(data: unknown): PopData | null {
  if (!isRecord(data) || !isRecord(data.category)) return null
  const info = isRecord(data.info) ? data.info : {}
  const category = data.category
  return {
    info: { product_img: text(info.product_img), product_price: text(info.product_price), name: text(info.name) },
    category: {
      blind_price: category.blind_price as PopData['category']['blind_price'],
      buy_number: category.buy_number as PopData['category']['buy_number'],
    },
    goods: recordsWith<PopData['goods'][number]>(data.goods, 'product'),
    type: recordsOf<GradeOdds>(data.type),
    coupon: recordsOf<PopData['coupon'][number]>(data.coupon),
    rule: typeof data.rule === 'string' ? data.rule : '',
    pay_type: typeof data.pay_type === 'string' ? data.pay_type : '',
  }
}
