// The home screen's first load: its first request goes out from the HTML, once,
// and the first card's picture is the first picture the page asks for.
import { test, expect, openApp } from './helpers'

test.describe("the home screen's first load", () => {
  for (const [opened, hash] of [
    ['the home screen', '#/pages/index/index'],
    ['the launch screen', ''],
  ] as const) {
    test(`opened on ${opened}: the home request starts before the app's code has arrived, and goes out once`, async ({ page }) => {
      const asked: string[] = []
      // Listening starts before the page is opened, because a request sent earlier than the
      // listener would go uncounted. `void` drops what `push` returns, so the handler gives
      // nothing back.
      page.on('request', (req) => void (/\/api\/\?page=1&/.test(req.url()) && asked.push(req.url())))
      await openApp(page, hash)
      if (!hash) await page.getByRole('button', { name: /跳过/ }).click()
      await expect(page.locator('[elementtiming="first-card"]')).toBeVisible()

      const timing = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
      )
      const entry = await page.locator('script[type="module"]').getAttribute('src')
      // Resource entries are named by absolute URL, so the script's `src` is matched against the
      // end of the name.
      const entryCode = timing.find((r) => r.url.endsWith(entry!))!
      const home = timing.find((r) => /\/api\/\?page=1&/.test(r.url))!
      // Both times are milliseconds on the page's own clock: a start of 80 against an end of 200
      // passes, as the script was still downloading.
      expect(home.start).toBeLessThan(entryCode.end)
      expect(asked).toHaveLength(1)
    })
  }

  test("the first card's picture is asked for before every other picture", async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (req) => void (req.resourceType() === 'image' && pictures.push(new URL(req.url()).pathname)))
    await openApp(page, '#/pages/index/index')
    const first = page.locator('[elementtiming="first-card"]')
    await expect(first).toBeVisible()
    // `complete` is also true of a picture that failed to load, so a natural width above 0 is
    // asked for too.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Waits for at least four picture requests, so that being first means something.
    await expect.poll(() => pictures.length).toBeGreaterThan(3)
    expect(pictures[0]).toBe(new URL((await first.getAttribute('src'))!).pathname)
  })
})
