/*
 * Checks that a purchase screen gives its reason where the buy button would be. The first case
 * uses up the first draw through buyThreeBoxes; the second depends on the weekday alone.
 */
import { test, expect, buyThreeBoxes, FIRST_DRAW, openApp, snap } from './helpers'

// Weekday series are 3 (Sunday) to 9 (Saturday); the shop keeps Shanghai time, as the test browser does.
const WEEKDAY_FIRST_ID = 3

test.describe('what cannot be bought is said before paying', () => {
  test('a first draw already used shows why instead of its buy button', async ({ page }) => {
    await buyThreeBoxes(page)
    await openApp(page, FIRST_DRAW)
    await expect(page.getByText('首抽福利每人仅限一次')).toBeVisible()
    await expect(page.getByRole('button', { name: /立即开盒/ })).toHaveCount(0)
    await snap(page, 'first-draw-used')
  })

  test("another day's weekday box shows why instead of its buy button; today's sells", async ({ page }) => {
    const today = await page.evaluate(() => new Date().getDay())
    // The remainder wraps Saturday round to Sunday: with today = 6, (6 + 1) % 7 is 0 and the id is
    // 3, while a plain sum would give 10.
    await openApp(page, `#/pages/weekLimit/index?id=${WEEKDAY_FIRST_ID + ((today + 1) % 7)}`)
    await expect(page.getByText('该盲盒今日不可购买')).toBeVisible()
    await expect(page.locator('.buy-bar')).toHaveCount(0)
    await snap(page, 'weekday-not-today')

    await openApp(page, `#/pages/weekLimit/index?id=${WEEKDAY_FIRST_ID + today}`)
    await expect(page.locator('.buy-bar button')).toHaveCount(1)
    await expect(page.getByText('该盲盒今日不可购买')).toHaveCount(0)
  })
})
