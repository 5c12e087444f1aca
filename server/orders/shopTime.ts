// The shop's calendar as the server's orders write it; the calendar itself is
// the rule layer's (domain/shopCalendar.ts), shared with the app.
import { dateFormat } from '../../domain/dateFormat'

export { shopClock, shopDayStart, shopWeekday, type ShopClock } from '../../domain/shopCalendar'

/** "YYYY-MM-DD HH:MM:SS" in the shop's zone. */
export const formatShopTime = (ms: number): string => dateFormat('YYYY-mm-dd HH:MM:SS', ms)

/** "YYYYMMDDHHMMSS" in the shop's zone. */
export const compactShopTime = (ms: number): string => dateFormat('YYYYmmddHHMMSS', ms)
