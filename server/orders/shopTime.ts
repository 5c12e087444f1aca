// The shop's calendar: the day a weekday series sells, the day its purchase
// limit counts, the times printed on orders. One zone for every user, fixed
// here rather than a setting, so the same order reads the same everywhere.
const SHOP_TIME_ZONE = 'Asia/Shanghai'

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SHOP_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
})

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

export interface ShopClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday to 6 Saturday */
  weekday: number
}

export function shopClock(ms: number): ShopClock {
  const parts: Record<string, string> = {}
  for (const part of partsFormat.formatToParts(new Date(ms))) parts[part.type] = part.value
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  }
}

/** The shop's day holding a moment: when it began, when the next begins, and its weekday (0 Sunday). */
export interface CalendarDay {
  start: number
  end: number
  weekday: number
}

const HOUR_MS = 3_600_000

function dayStartOf(ms: number): number {
  const c = shopClock(ms)
  const wallClock = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second)
  const offset = wallClock - (ms - (ms % 1000 + 1000) % 1000)
  return Date.UTC(c.year, c.month - 1, c.day) - offset
}

// The two days asked for last (today, and the day before or after that a
// period reaches into): nearly every moment asked for falls in one of them, and
// reading the zone's calendar (Intl) costs more than the rest of a request.
let recent: CalendarDay[] = []

export function shopCalendarDay(ms: number): CalendarDay {
  for (const day of recent) if (ms >= day.start && ms < day.end) return day
  const start = dayStartOf(ms)
  // a day lasts 24 hours, give or take a clock change: 36 hours on is the next day
  const day = { start, end: dayStartOf(start + 36 * HOUR_MS), weekday: shopClock(ms).weekday }
  recent = [day, ...recent.slice(0, 1)]
  return day
}

export function shopWeekday(ms: number): number {
  return shopCalendarDay(ms).weekday
}

/** The moment the shop's day holding `ms` began. */
export function shopDayStart(ms: number): number {
  return shopCalendarDay(ms).start
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in the shop's zone. */
export function formatShopTime(ms: number): string {
  const c = shopClock(ms)
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`
}

/** "YYYYMMDDHHMMSS" in the shop's zone. */
export function compactShopTime(ms: number): string {
  return formatShopTime(ms).replace(/\D/g, '')
}
