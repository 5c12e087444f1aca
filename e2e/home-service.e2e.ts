/*
 * Scrolls the home list to four positions and checks at each that the service button's box meets
 * no visible part of a card. Cards are first clipped to the list's viewport, because parts
 * scrolled out of it cannot be covered.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp, snap } from './helpers'

type Box = { x: number; y: number; width: number; height: number }
/**
 * Strict comparisons, so boxes that only touch do not overlap: one ending at y 100 and one
 * starting there give false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The parts of the elements that show inside `view` (the list scrolls under the fixed head). */
async function shownBoxes(list: Locator, view: Box): Promise<Box[]> {
  const boxes = await Promise.all((await list.all()).map((el) => el.boundingBox()))
  return boxes
    .filter((b): b is Box => b !== null)
    .map((b) => {
      // With the view starting at 120, a card at 80 of height 100 becomes top 120, height 60. A
      // card wholly outside gets a height of zero or less and is dropped.
      const top = Math.max(b.y, view.y)
      const bottom = Math.min(b.y + b.height, view.y + view.height)
      return { x: b.x, y: top, width: b.width, height: bottom - top }
    })
    .filter((b) => b.height > 0)
}

test('the service button covers none of the home cards, however far the list is scrolled', async ({ page }) => {
  await openApp(page, '#/pages/index/index')
  await expect(page.getByText('热卖盲盒')).toBeVisible()
  const service = page.getByRole('button', { name: '在线客服' })
  const cards = page.locator('.home .new-user, .home .series-card, .home .home__tile')
  const list = page.locator('.home .paged-list__body')
  const view = (await list.boundingBox())!
  let seen = 0
  for (const scrollTop of [0, 300, 600, 900]) {
    await list.evaluate((el, top) => el.scrollTo(0, top), scrollTop)
    await page.waitForTimeout(100)
    const button = (await service.boundingBox())!
    const shown = await shownBoxes(cards, view)
    seen += shown.length
    for (const card of shown) expect(overlaps(button, card), `at scroll ${scrollTop}`).toBe(false)
  }
  // Without this the loop would pass even if no card had been found.
  expect(seen).toBeGreaterThan(4)
  await page.locator('.home .paged-list__body').evaluate((el) => el.scrollTo(0, 0))
  await snap(page, 'home-service-button')
  await service.click()
  await expect(page).toHaveURL(/#\/pages\/help\/online$/)
})
