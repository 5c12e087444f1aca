import { test, expect, openApp, freshPhone } from './helpers'
import type { Page } from '@playwright/test'

// Toasts and modals load on first use: the page opens without them, and the
// first toast or modal still shows at once when asked for.
const vantRequested = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/assets\/vantUi-[^/]*\.js$/.test(r.name)))

test.describe('toasts and modals on first use', () => {
  test('the first toast shows once the code is asked for', async ({ page }) => {
    await openApp(page, '#/pages/login/mobileLogin')
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
    expect(await vantRequested(page)).toBe(false)
    await page.getByLabel('手机号码').fill(freshPhone())
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.van-toast')).toBeVisible()
    await expect(page.locator('.van-toast')).toHaveText(/\S/)
    expect(await vantRequested(page)).toBe(true)
  })

  test('the first modal asks a user whose sign-in has lapsed to sign in again', async ({ page }) => {
    await openApp(page)
    // a token the server does not know, as after signing in elsewhere
    await page.evaluate(() => {
      localStorage.setItem('token', JSON.stringify('f'.repeat(64)))
      localStorage.setItem('user', JSON.stringify({ id: 1, user_id: 'U1', nickname: '旧用户', phone: '13900000000' }))
    })
    await openApp(page, '#/pages/address/index')
    const modal = page.getByRole('dialog').filter({ hasText: '此刻需要您登录~' })
    await expect(modal).toBeVisible()
    await expect(modal.getByRole('button', { name: '去登录' })).toBeVisible()
    await modal.getByRole('button', { name: '再逛会' }).click()
    await expect(modal).toBeHidden()
  })
})
