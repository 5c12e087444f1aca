import { test, expect, paySheet, signInBySms, snap, openApp } from './helpers'
import { shopDayEnd, shopWeekday } from '../domain/shopCalendar'

// The same roads with the phone in UTC and in Shanghai: both see the shop's day.
for (const [zone, name] of [
  ['UTC', 'utc'],
  ['Asia/Shanghai', 'shanghai'],
] as const) {
  test.describe(`a phone in ${zone}`, () => {
    test.use({ timezoneId: zone })

    test("the day-limit countdown runs to the shop's midnight, and today's weekday series sells at the server's price", async ({ page }) => {
      await signInBySms(page)
      await openApp(page, '#/pages/dayLimit/index')
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone)

      const digits = page.locator('.day-limit__top .day-limit__digits')
      await expect(digits).toHaveCount(3)
      // drawn once the count has begun
      await expect(page.locator('.day-limit__top [role="timer"]')).not.toHaveText(/00:00:00/)
      const [hours, minutes, seconds] = (await digits.allTextContents()).map(Number)
      const now = Date.now()
      const expected = Math.floor((shopDayEnd(now) - now) / 1000)
      expect(Math.abs(hours * 3600 + minutes * 60 + seconds - expected)).toBeLessThanOrEqual(3)
      await snap(page, `calendar-day-limit-${name}`)

      const card = page.locator('[data-test="box-card"]')
      await card.getByRole('button', { name: /立即抢购/ }).click()
      await expect(page).toHaveURL(/#\/pages\/weekLimit\/index\?id=\d+$/)
      const buy = page.locator('.buy-bar button')
      // the weekday's own picture: Sunday's differs from the other days'
      await expect(buy).toHaveAttribute('style', /background-image/)
      await snap(page, `calendar-weekday-series-${name}`)
      await buy.click()
      const sheet = page.getByRole('dialog', { name: '确认订单' })
      await expect(sheet).toBeVisible()
      await page.getByRole('checkbox', { name: /我已满18岁/ }).click()
      await page.getByRole('button', { name: /立即支付/ }).click()
      // the server prices the order for its own day: a phone on another day's price is refused
      await expect(paySheet(page).getByText('模拟支付')).toBeVisible()
      await expect(page.getByText('订单金额有误')).toHaveCount(0)
      expect(shopWeekday(now)).toBe(shopWeekday(Date.now()))
      await paySheet(page).getByRole('button', { name: '取消' }).click()
    })
  })
}
