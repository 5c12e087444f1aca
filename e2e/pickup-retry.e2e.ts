/*
 * Checks that a pick-up whose freight payment failed can be finished from the same screen. Both
 * cases start from pickUpOnePiece, see 支付失败, tap 确认提货 again and end on the order list; they differ
 * in whether the money is paid after that second tap or before it.
 */
import type { Page } from '@playwright/test'
import { test, expect, addBeijingAddress, buyThreeBoxes, openApp, openBoxesByApi, paySheet, snap } from './helpers'

const ORDER_LIST = /#\/pages\/order\/index\?dataType=all$/

/** A user holding one prize, with an address, on the pick-up order of that one piece (freight 9). */
async function pickUpOnePiece(page: Page): Promise<void> {
  // The order matters: a box must be bought and opened before its prize can be picked up, and the
  // address must exist for the order screen to show it.
  await buyThreeBoxes(page)
  await openBoxesByApi(page, 1)
  await addBeijingAddress(page)
  await openApp(page, '#/pages/store/pickGoods')
  await page.getByRole('checkbox', { name: /^选择/ }).first().click()
  await page.getByRole('button', { name: '立即提货' }).click()
  await expect(page).toHaveURL(/pages\/store\/order/)
  await expect(page.getByText('张小明')).toBeVisible()
  await expect(page.getByText('￥9').first()).toBeVisible()
}

test.describe('paying the freight of a pick-up again', () => {
  test('after a cancelled payment, a second tap of 确认提货 pays the same goods and ends on the order list', async ({ page }) => {
    await pickUpOnePiece(page)
    const confirm = page.getByRole('button', { name: '确认提货' })
    await confirm.click()
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page).toHaveURL(/pages\/store\/order/)
    await snap(page, 'pickup-freight-failed')
    await expect(page.getByText('支付失败')).toBeHidden()

    await confirm.click()
    await expect(paySheet(page).getByText('9.00')).toBeVisible()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('提货成功')).toBeVisible()
    await snap(page, 'pickup-freight-paid-again')
    await expect(page).toHaveURL(ORDER_LIST, { timeout: 5000 })
  })

  test('a cashier page paid after the app said 支付失败 completes the pick-up at the next tap', async ({ page }) => {
    await pickUpOnePiece(page)
    await page.getByRole('radio', { name: '选择网页收银台' }).check()
    // The wait is set up before the tap, because a popup that opened before anyone listened would
    // be missed.
    const cashierOpens = page.waitForEvent('popup')
    await page.getByRole('button', { name: '确认提货' }).click()
    const cashier = await cashierOpens
    await expect(cashier.getByText('￥9.00')).toBeVisible()
    // the app checks 2500 ms after opening the page, while the user is still on it
    await expect(page.getByText('支付失败')).toBeVisible()

    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier.getByText('支付成功，请返回应用')).toBeVisible()
    await cashier.screenshot({ path: 'e2e/screenshots/pickup-cashier-paid-late.png' })
    await cashier.close()

    await page.bringToFront()
    // The freight was paid on the cashier page meanwhile, so this tap leads straight to success
    // with no second payment.
    await page.getByRole('button', { name: '确认提货' }).click()
    await expect(page.getByText('提货成功')).toBeVisible()
    await snap(page, 'pickup-paid-late-success')
    await expect(page).toHaveURL(ORDER_LIST, { timeout: 5000 })
  })
})
