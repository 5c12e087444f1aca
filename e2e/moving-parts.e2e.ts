// The moving parts as a user sees them: the win barrage's rows rise through its
// window, and the home countdown's digits tick in their cells.
import { test, expect, openApp, snap } from './helpers'

test.describe('moving parts', () => {
  test('the win barrage on a series screen: its rows rise into its window, one at a time leaving at the top', async ({ page }) => {
    await openApp(page, '#/pages/index/index')
    await page.locator('.series-card').first().click()
    const barrage = page.getByRole('marquee', { name: '中奖动态' })
    await expect(barrage).toBeVisible()
    // a row is inside the window, well above its lower edge where rows fade in
    await expect
      .poll(
        () =>
          barrage.evaluate((el) => {
            const box = el.getBoundingClientRect()
            return [...el.querySelectorAll('.barrage-row')].some((row) => {
              const r = row.getBoundingClientRect()
              return r.width > 0 && r.top >= box.top && r.bottom <= box.bottom - box.height / 4 && getComputedStyle(row).opacity === '1'
            })
          }),
        { timeout: 15000 },
      )
      .toBe(true)
    const box = (await barrage.boundingBox())!
    expect(box.width).toBeGreaterThan(100)
    await snap(page, 'series-barrage')
  })

  test('the home countdown: its name says the time left, and its digits move on each second', async ({ page }) => {
    await openApp(page, '#/pages/index/index')
    const timer = page.getByRole('timer')
    await expect(timer).toHaveAttribute('aria-label', /^距结束 \d\d:\d\d:\d\d$/)
    const first = await timer.getAttribute('aria-label')
    await expect(timer).not.toHaveAttribute('aria-label', first!, { timeout: 3000 })
    // what the eye reads in the cells is the time the name says (a tick may fall between the reads)
    const named = async () => (await timer.getAttribute('aria-label'))!.replace(/\D/g, '')
    const before = await named()
    const shown = await timer.evaluate((el) =>
      [...el.querySelectorAll('.digit-cells__cell')]
        .map((cell) => {
          const top = cell.getBoundingClientRect().top
          const digit = [...cell.querySelector('.digit-cells__column')!.children].find((d) => Math.abs(d.getBoundingClientRect().top - top) < 1)
          return digit?.textContent ?? '?'
        })
        .join(''),
    )
    expect([before, await named()]).toContain(shown)
    await timer.scrollIntoViewIfNeeded()
    await snap(page, 'home-countdown')
  })
})
