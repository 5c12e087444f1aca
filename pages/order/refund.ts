// The after-sales screen's fixed goods states and the server's refund reasons.
import { isRecord } from '@/api/answers'

export const GOODS_STATES = ['待发货', '已发货', '已收货'] as const
/** "已收货": the goods go back by post, and the screen shows where to. */
export const RECEIVED = GOODS_STATES.indexOf('已收货')

export interface Reason {
  key: string
  text: string
}

const WHOLE = /^\d+$/

/** The entries of `refund_type`: whole-number keys ascending, then the others as received. */
export function reasonList(refundType: unknown): Reason[] {
  if (!isRecord(refundType)) return []
  const entries = Object.entries(refundType).map(([key, text]) => ({ key, text: typeof text === 'string' ? text : String(text ?? '') }))
  const whole = entries.filter((r) => WHOLE.test(r.key)).sort((a, b) => Number(a.key) - Number(b.key))
  return [...whole, ...entries.filter((r) => !WHOLE.test(r.key))]
}

export const SUCCESS_FALLBACK = '操作成功！'
export const BACK_DELAY_MS = 1500
