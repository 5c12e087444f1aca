import { describe, expect, it } from 'vitest'
import { compactShopTime, formatShopTime, shopDayStart, shopWeekday } from './shopTime'

describe('order times on the shop\'s clock', () => {
  it.each([
    // UTC evening is the next morning in the shop: the day, the weekday and the printed date all turn at its midnight
    [Date.UTC(2024, 5, 4, 15, 59, 59, 999), '2024-06-04 23:59:59', '20240604235959', Date.UTC(2024, 5, 3, 16), 2],
    [Date.UTC(2024, 5, 4, 16, 0, 0), '2024-06-05 00:00:00', '20240605000000', Date.UTC(2024, 5, 4, 16), 3],
    [Date.UTC(2024, 11, 31, 16, 7, 5), '2025-01-01 00:07:05', '20250101000705', Date.UTC(2024, 11, 31, 16), 3],
    [Date.UTC(2024, 1, 29, 1, 2, 3), '2024-02-29 09:02:03', '20240229090203', Date.UTC(2024, 1, 28, 16), 4],
  ])('%d prints %s (%s) in the day from %d, weekday %d', (ms, text, compact, dayStart, weekday) => {
    expect(formatShopTime(ms)).toBe(text)
    expect(compactShopTime(ms)).toBe(compact)
    expect(shopDayStart(ms)).toBe(dayStart)
    expect(shopWeekday(ms)).toBe(weekday)
  })
})
