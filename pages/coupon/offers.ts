// The coupon centre's cards: their colours in turn, and the validity line.
import type { OfferedCoupon } from '@/api/coupon'

export const COUPON_COLOURS = ['red', 'blue', 'violet', 'yellow'] as const

export function offerLine(c: Pick<OfferedCoupon, 'start_time' | 'end_time'>): string {
  if (c.start_time && c.end_time) return `有效期${c.start_time}-${c.end_time}`
  return c.end_time ? `有效期至${c.end_time}` : ''
}
