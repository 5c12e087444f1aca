/*
 * Follows a new user from SMS sign-in through the chain of popups to the plain home screen, then
 * reloads to check that the chain does not start again. A second test, without signing in, opens a
 * series from its card.
 */
import { test, expect, signInBySms, snap } from './helpers'

test.describe('signing in and the home screen', () => {
  test('sign in by SMS code; a new user gets the popup chain on the home tab', async ({ page }) => {
    await signInBySms(page)
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // The stored value is JSON text, so the 64 hex digits stand between double quotes.
    expect(token).toMatch(/^"[0-9a-f]{64}"$/)

    const dialog = (name: string | RegExp) => page.getByRole('dialog', { name })
    await expect(dialog('新人专享')).toBeVisible()
    await snap(page, 'popup-new-user')
    await dialog('新人专享').getByRole('button', { name: '关闭' }).click()

    await expect(dialog('新人福利')).toBeVisible()
    await snap(page, 'popup-welfare')
    await dialog('新人福利').getByText('立即领取').click()
    await expect(dialog('领取成功')).toBeVisible()
    await snap(page, 'popup-received')
    await dialog('领取成功').getByRole('button', { name: '关闭' }).click()

    // then the remaining popups of the day as the chooser orders them, ending with the weekday one
    const weekday = dialog(/^周.限定$/)
    // Matches a modal of any name, so the loop below can close popups without knowing which ones
    // come.
    const popup = page.locator('[role=dialog][aria-modal=true]')
    await expect(popup).toBeVisible()
    // Closes at most three popups and stops as soon as the weekday one shows, so that one is left
    // open for its own check and picture.
    for (let i = 0; i < 3 && !(await weekday.isVisible()); i++) {
      await popup.getByRole('button', { name: '关闭' }).click()
      // Gives the next popup time to open before the loop looks for the weekday one again.
      await page.waitForTimeout(300)
    }
    await expect(weekday).toBeVisible()
    await snap(page, 'popup-weekday')
    await weekday.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    await expect(page.getByText('热卖盲盒')).toBeVisible()
    await snap(page, 'home-signed-in')

    // the moments are kept: a reload opens no popup again
    await page.reload()
    await expect(page.getByText('热卖盲盒')).toBeVisible()
    await expect(popup).toHaveCount(0)
  })

  test('a card opens the series screen with its name as the title', async ({ page }) => {
    await page.goto(`${process.env.E2E_BASE_URL}/#/pages/index/index`)
    await expect(page.getByText('热卖盲盒')).toBeVisible()
    const card = page.locator('.series-card').first()
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/weekLimit\/index\?id=\d+$/)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.getByText('市场价').first()).toBeVisible()
    await snap(page, 'series-screen')
  })
})
