import type { Page, Route } from '@playwright/test'
import type { WarehouseItem } from '../api/store'
import { test, expect, api, batchOf, buyThreeBoxes, drawFinger, openApp, snap } from './helpers'

async function heldGoods(page: Page): Promise<WarehouseItem[]> {
  const answer = await api<{ good: { all: WarehouseItem[] } }>(page, 'GET', '/storeHouse/index', { type: 0, page: 1 })
  return answer.data.good.all
}

/** A finger drawn down the list from its top, as a pull-down refresh is made. */
const pullDown = (page: Page) => drawFinger(page, page.locator('.store .paged-list__body'), { at: [187, 40], by: [0, 240] })

test('the exchange sheet acts on its own item when the list reloads under it', async ({ page }) => {
  await buyThreeBoxes(page)
  const b_id = batchOf(page)
  for (let i = 0; i < 3; i++) await api(page, 'POST', '/blind/getBonus', { type: 1, box_id: 1, b_id, time: Date.now() * 1000 })
  const [first, second, third] = await heldGoods(page)

  await openApp(page, '#/pages/store/index?tab=0')
  const exchange = page.getByRole('button', { name: '兑换', exact: true })
  await expect(exchange).toHaveCount(3)

  // the pull-down's answer is held back until the sheet is open
  let held: Route | undefined
  await page.route(
    '**/api/storeHouse/index**',
    (route) => {
      held = route
    },
    { times: 1 },
  )
  await pullDown(page)
  await expect.poll(() => held !== undefined).toBe(true)
  await exchange.nth(1).click()
  const sheet = page.getByRole('dialog', { name: '兑换Pelo豆' })
  await expect(sheet.locator('.exchange__name')).toHaveText(second.name)

  // meanwhile the first prize is exchanged on another phone, so the reloaded list is one card shorter at the top
  await api(page, 'POST', '/profile/exchange', { id: first.id })
  await held!.continue()
  await expect(page.getByText(/^兑换时间/)).toHaveCount(1)
  await expect(exchange).toHaveCount(2)
  await snap(page, 'exchange-sheet-after-reload')

  await sheet.getByRole('button', { name: '确定兑换' }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()

  const after = new Map((await heldGoods(page)).map((g) => [g.id, g.status]))
  expect(after.get(second.id)).toBe(3)
  expect(after.get(third.id)).toBe(1)
  await snap(page, 'exchange-after-reload-done')
})
