/*
 * Buys the first-draw series at 19.81 by three payment methods and follows where the app goes
 * afterwards. A confirmed payment ends on the opening screen, a cancelled one on the order screen,
 * from which it can be paid again. The payment page takes a random reduction off, so the tests
 * read it with reductionShown and work out the expected charge with chargeOf, both in whole cents.
 */
import type { Locator } from '@playwright/test'
import { test, expect, payFirstDraw, paySheet, signInBySms, snap } from './helpers'

/** The random reduction a payment sheet shows, in cents: between 0.11 and 0.99. */
async function reductionShown(off: Locator): Promise<number> {
  // Waits for the finished text, because textContent below reads once and does not retry for it.
  await expect(off).toHaveText(/^-￥0\.\d\d$/)
  // Rounded because the product can miss the whole cent: 0.29 * 100 gives 28.999999999999996.
  const cents = Math.round(Number((await off.textContent())!.replace('-￥', '')) * 100)
  expect(cents).toBeGreaterThanOrEqual(11)
  expect(cents).toBeLessThanOrEqual(99)
  return cents
}
/**
 * Subtracting in cents avoids decimal drift: 1981 less 31 is 1950, shown as 19.50, with toFixed
 * keeping the last zero.
 */
const chargeOf = (amountCents: number, offCents: number) => ((amountCents - offCents) / 100).toFixed(2)

test.describe('buying the first-draw series', () => {
  test('the platform payment, confirmed: paid, then the opening screen', async ({ page }) => {
    await signInBySms(page)
    await payFirstDraw(page, '快捷支付')
    await expect(paySheet(page).getByText('模拟支付')).toBeVisible()
    await expect(paySheet(page).getByText('19.81')).toBeVisible()
    const off = await reductionShown(paySheet(page).locator('.tv-pay__off'))
    // The pattern lets whitespace stand around the label and the amount, but nothing else.
    await expect(paySheet(page).locator('.tv-pay__amount')).toHaveText(new RegExp(`^\\s*实付\\s*￥${chargeOf(1981, off)}\\s*$`))
    await snap(page, 'pay-sheet')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/unpacking\/index\?id=1&b_id=\d+$/, { timeout: 15000 })
    await snap(page, 'unpacking-ready')
  })

  test('the platform payment cancelled: the order screen, where paying again opens the boxes', async ({ page }) => {
    await signInBySms(page)
    await payFirstDraw(page, '快捷支付')
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/blindBoxOrder\/index\?id=\d+$/, { timeout: 5000 })
    await expect(page.getByRole('button', { name: '已付款请刷新' })).toBeVisible()
    await snap(page, 'blind-box-order')
    // The order outlives the cancelled payment, so it is paid from here without choosing the
    // series again.
    await page.getByRole('button', { name: '立即付款' }).click()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/unpacking\/index\?id=1&b_id=\d+$/, { timeout: 15000 })
  })

  test('the external cashier page, paid in its own window', async ({ page, context }) => {
    await signInBySms(page)
    // Listening starts before the payment that opens the window, or the event could be missed. It
    // is not awaited yet, since the window comes from the next step.
    const cashier = context.waitForEvent('page')
    await payFirstDraw(page, '网页收银台')
    const window = await cashier
    await expect(window.getByText('模拟收银台').first()).toBeVisible()
    await expect(window.getByText('￥19.81')).toBeVisible()
    const off = await reductionShown(window.locator('.off'))
    await expect(window.locator('.amount')).toHaveText(`实付￥${chargeOf(1981, off)}`)
    await snap(window, 'cashier-page')
    await window.getByRole('button', { name: '确认支付' }).click()
    // the app checks 2.5 s after it opened the page; a check that came too early hands over from the order screen's poll
    await expect(page).toHaveURL(/#\/pages\/unpacking\/index\?id=1&b_id=\d+$/, { timeout: 20000 })
  })

  test('the SandPay cashier answering a code other than "0000": not paid, the order screen', async ({ page }) => {
    await signInBySms(page)
    await payFirstDraw(page, '杉德收银台')
    await expect(paySheet(page).getByText('杉德收银台')).toBeVisible()
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible({ timeout: 5000 })
    // A refused cashier code must end where a cancelled platform payment does.
    await expect(page).toHaveURL(/#\/pages\/blindBoxOrder\/index\?id=\d+$/, { timeout: 5000 })
  })
})
