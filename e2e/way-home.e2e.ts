/*
 * Checks that a visitor can leave the sign-in screen and a screen opened by its own link. The
 * first test goes to sign-in through the warehouse tab twice, from home and from the mall, and
 * leaves once by the app's back control and once by the browser's. The selected tab is checked
 * along with the address, since the two could disagree.
 */
import { test, expect, openApp, snap } from './helpers'

const tabBar = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '底部导航' })

test.describe('a way home from every screen', () => {
  test('signed out, the warehouse tab asks for a sign-in, and both back controls leave it for the tab the user was on', async ({ page }) => {
    await openApp(page, '#/pages/index/index')
    await tabBar(page).getByRole('button', { name: '仓库' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/mobileLogin$/)
    await expect(page.getByRole('heading', { name: '手机号码登录' })).toBeVisible()
    await snap(page, 'sign-in-from-warehouse')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(tabBar(page).getByRole('button', { name: 'Tavrino' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('heading', { name: '手机号码登录' })).toBeHidden()

    // from the mall, the browser's own back returns to the mall
    await tabBar(page).getByRole('button', { name: '商城' }).click()
    await expect(page).toHaveURL(/#\/pages\/category\/index$/)
    await tabBar(page).getByRole('button', { name: '仓库' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/mobileLogin$/)
    // One step back must reach the mall, so the detour through the warehouse tab may not leave a
    // history entry of its own in between.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/category\/index$/)
    await expect(tabBar(page).getByRole('button', { name: '商城' })).toHaveAttribute('aria-current', 'page')
    await snap(page, 'back-from-sign-in')
  })

  test('a screen opened alone from a link has a back control that leads to the home tab', async ({ page }) => {
    // No tab is visited first, so the back control has no earlier app screen to return to and must
    // fall back to home.
    await openApp(page, '#/pages/justiceBox/index')
    await expect(page.getByText('公平开盒', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeHidden()
    await snap(page, 'lone-screen')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(tabBar(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  })
})
