/*
 * Drives the opening screen after a purchase: opening and redrawing until the boxes run out,
 * following a prize to the warehouse, and keeping a seed. Every case buys its own boxes first, so
 * none relies on what another left behind.
 */
import { test, expect, buyThreeBoxes, FIRST_DRAW, openApp, snap } from './helpers'

test.describe('opening the paid boxes', () => {
  test('open every box, redraw with a card, play again until no box is left', async ({ page }) => {
    await buyThreeBoxes(page)
    await snap(page, 'unpacking-waiting')
    const result = page.getByRole('dialog', { name: '开盒结果' })
    const redraw = result.getByRole('button', { name: /我要重抽/ })

    await page.getByRole('button', { name: '立即开盒' }).click()
    await expect(result).toBeVisible({ timeout: 10000 })
    await snap(page, 'unpacking-result')
    // The count is read before the redraw, so the test holds for any starting number above zero: 2
    // cards must become 1.
    const cards = Number(await redraw.locator('.result__cards').textContent())
    expect(cards).toBeGreaterThan(0)
    await page.waitForTimeout(1100)
    await redraw.click()
    await expect(result).toBeVisible({ timeout: 10000 })
    // The dialog seen before the tap could still satisfy a visibility check, so the lowered count
    // is what proves the redraw.
    await expect(redraw.locator('.result__cards')).toHaveText(String(cards - 1), { timeout: 10000 })

    // Box 1 was opened above. Each round waits for the old result to hide, or it would pass for
    // the new one.
    for (let box = 2; box <= 3; box++) {
      await page.waitForTimeout(1100)
      await result.getByRole('button', { name: '再玩一次' }).click()
      await expect(result).toBeHidden()
      await page.getByRole('button', { name: '立即开盒' }).click()
      await expect(result).toBeVisible({ timeout: 10000 })
    }
    await page.waitForTimeout(1100)
    await result.getByRole('button', { name: '再玩一次' }).click()
    await expect(page.getByText('没有更多盒子')).toBeVisible({ timeout: 10000 })
  })

  test('"去仓库查收" relaunches the warehouse tab on its goods, with the prize there', async ({ page }) => {
    await buyThreeBoxes(page)
    await page.getByRole('button', { name: '立即开盒' }).click()
    const result = page.getByRole('dialog', { name: '开盒结果' })
    await expect(result).toBeVisible({ timeout: 10000 })
    const prize = (await result.locator('.result__name').textContent())?.trim() ?? ''
    await page.waitForTimeout(1100)
    await result.getByRole('button', { name: '去仓库查收' }).click()
    await expect(page).toHaveURL(/#\/pages\/store\/index\?tab=0$/)
    await expect(page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '仓库' })).toHaveAttribute(
      'aria-current',
      'page',
    )
    await expect(page.getByText(prize).first()).toBeVisible()
    await snap(page, 'warehouse-goods')
  })

  test('a saved seed is shown again the next time', async ({ page }) => {
    await buyThreeBoxes(page)
    await openApp(page, FIRST_DRAW)
    await page.getByRole('button', { name: '公平开盒' }).click()
    const seed = page.locator('#fair-seed')
    await expect(seed).toHaveValue('')
    await seed.fill('lucky-seed-42')
    await snap(page, 'fair-popup')
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // The reload drops what the page held in memory, so the seed has to come back from somewhere
    // that outlasts it.
    await page.reload()
    await page.getByRole('button', { name: '公平开盒' }).click()
    await expect(page.locator('#fair-seed')).toHaveValue('lucky-seed-42')
  })
})
