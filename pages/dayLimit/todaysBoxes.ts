// What the day-limit screen makes of a `/dayLimit/index` reply: the boxes with
// their lists in place, the weekday strip (Monday first) and each card's texts.
import type { DayLimitBox, TodaysBoxesData } from '@/api/goods'
import { isRecord, recordsOf, recordsWith } from '@/api/answers'

/** The strip runs from Monday: position 0 "周一" to 6 "周日", as `currentWeek` counts. */
export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

const PREVIEWS = 5

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** The reply with every list in place; a reply that is no record reads as a day without boxes. */
export function readTodaysBoxes(data: unknown): TodaysBoxesData {
  const d = isRecord(data) ? data : {}
  return {
    week: recordsOf<DayLimitBox>(d.week).map((box) => ({ ...box, goods: recordsWith(box.goods, 'product') })),
    thumb: text(d.thumb),
    bg: text(d.bg),
    currentWeek: count(d.currentWeek),
  }
}

/** "买2抽送1抽，到手3抽" */
export function offerText(box: Pick<DayLimitBox, 'buy_number' | 'give_number'>): string {
  const buy = count(box.buy_number)
  const give = count(box.give_number)
  return `买${buy}抽送${give}抽，到手${buy + give}抽`
}

/** The pictures of the first five goods. */
export const previews = (box: Pick<DayLimitBox, 'goods'>): string[] =>
  box.goods.slice(0, PREVIEWS).map((g) => text(g.product.thumb))
