// The shop's days and Monday-to-Sunday weeks, as the daily rewards, the honour
// ranking and the coin ledger's date range count them (domain/shopCalendar.ts).
import { dateFormat } from '../../domain/dateFormat'

export { dayEndOfDate, dayStartOfDate, periodBefore, shopDay, shopWeek, type Period } from '../../domain/shopCalendar'

/** "YYYY-MM-DD": the shop day holding `ms`. */
export const shopDayKey = (ms: number): string => dateFormat('YYYY-mm-dd', ms)
