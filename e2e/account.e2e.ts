/*
 * Drives a signed-in account through the ways its session ends: logging out in the settings,
 * closing the account, and a stored token the server no longer accepts. Each test signs in by SMS
 * first, then checks both what the screens show and what is left in the browser's storage. The two
 * deliberate endings share one check that going back from the sign-in screen reaches the home tab.
 */
import type { Page } from '@playwright/test'
import { test, expect, baseUrl, openApp, signInBySms, snap, tokenOf } from './helpers'

/**
 * Needs a signed-in session: without one the user tab leads to the sign-in screen, where there is
 * no settings button.
 */
async function openSettings(page: Page): Promise<void> {
  await openApp(page, '#/pages/user/index')
  await page.getByRole('button', { name: '个人设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/setting$/)
}

/**
 * Either sign-in screen will do, so the tests do not depend on which of the two the app opens.
 */
const LOGIN = /#\/pages\/login\/(index|mobileLogin)$/

/** Signed out, the sign-in screen's back leads to the home tab, and sign-in does not come back. */
async function leavesSignInForGood(page: Page, back: () => Promise<unknown>): Promise<void> {
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // The caller chooses the way back, because the title bar's button and the browser's history are
  // separate paths to the same result.
  await back()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByRole('navigation', { name: '底部导航' }).locator('[aria-current="page"]')).toHaveText('Tavrino')
  // The address alone would not show whether the sign-in screen is still drawn over the home tab.
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCount(0)
}

test.describe('the account', () => {
  test('settings: the push switch asks first, and logging out clears the session', async ({ page }) => {
    const phone = await signInBySms(page)
    await openSettings(page)
    await expect(page.getByText(phone)).toBeVisible()
    const push = page.getByRole('switch', { name: '消息推送' })
    await expect(push).toHaveAttribute('aria-checked', 'false')
    await push.click()
    await expect(page.getByText('是否开启消息推送')).toBeVisible()
    await snap(page, 'settings-push-question')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // Cancelling the question must leave the switch as it was.
    await expect(push).toHaveAttribute('aria-checked', 'false')

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('您确定要退出登录吗?')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await expect(page).toHaveURL(LOGIN)
    expect(await tokenOf(page)).toBe('')
    // `getItem` gives null only for a missing key, so the stored user must be removed, not just
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
    await leavesSignInForGood(page, () => page.getByRole('button', { name: '返回' }).click())

    await openApp(page, '#/pages/user/index')
    await expect(page).toHaveURL(LOGIN)
    await snap(page, 'logged-out-user-tab')
  })

  test('closing the account signs out for good', async ({ page }) => {
    await signInBySms(page)
    // Read before the account is closed, since closing clears it from the browser; the request at
    // the end of the test needs it.
    const oldToken = await tokenOf(page)
    await openSettings(page)
    await page.getByRole('button', { name: '账号注销' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/destory$/)
    // The first tap comes before the agreement is ticked and must only bring up the reminder.
    await page.getByRole('button', { name: '确定注销' }).click()
    await expect(page.getByText('请先同意协议')).toBeVisible()
    await page.getByRole('checkbox', { name: /我已知晓注销行为不可恢复/ }).click()
    await snap(page, 'account-closing')
    await page.getByRole('button', { name: '确定注销' }).click()
    await expect(page.getByText('注销成功')).toBeVisible()
    await expect(page).toHaveURL(LOGIN, { timeout: 5000 })
    expect(await tokenOf(page)).toBe('')
    await leavesSignInForGood(page, () => page.goBack())

    // Sent outside the app's own code with the old token, which shows that the server has ended
    // the session and not merely that the browser forgot it.
    const old = await page.request.get(`${baseUrl()}/api/profile/index`, { headers: { 'X-token': oldToken } })
    // The 401 is read from the JSON body's `status` field, not from the HTTP status.
    expect((await old.json()).status).toBe(401)

    await openApp(page, '#/pages/user/index')
    await expect(page).toHaveURL(LOGIN)
  })

  test('a sign-in that has ended: the user centre shows the signed-out look and asks before any entry', async ({ page }) => {
    await signInBySms(page)
    // as a token that has expired or was closed answers
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('0'.repeat(64))))
    // With a token still stored, the user centre opens and asks, whereas after a logout the same
    // address leads straight to sign-in.
    await openApp(page, '#/pages/user/index')
    // A locator is looked up afresh at each use, so this one also finds the second prompt, raised
    // by the coupon entry below.
    const prompt = page.getByRole('dialog').filter({ hasText: '此刻需要您登录~' })
    await prompt.getByRole('button', { name: '再逛会' }).click()
    await expect(page.locator('.head__name')).toHaveText('未登录')
    await expect(page.getByText('点击登录账号')).toBeVisible()
    await expect(page.getByText('Pelo豆')).toHaveCount(0)
    await snap(page, 'user-centre-signed-out')

    await page.getByRole('button', { name: '优惠券' }).click()
    await prompt.getByRole('button', { name: '去登录' }).click()
    await expect(page).toHaveURL(LOGIN)
    // By the time the sign-in screen is open, the dead token must be gone from storage.
    expect(await tokenOf(page)).toBe('')
  })
})
