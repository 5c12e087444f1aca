/*
 * Delays or cuts the first request behind two screens and follows each from that failure to a
 * successful retry. `page.route` with `times: 1` does the cutting: it catches one call and then
 * steps aside, so a click on 重新加载 reaches the server. The route must be in place before `openApp`,
 * because the screen asks for its data as it loads.
 */
import type { Route } from '@playwright/test'
import { test, expect, openApp, signInBySms, snap } from './helpers'

const NETWORK_MESSAGE = '网络请求错误：请检查api地址能否访问正常'

test.describe('a first load cut short', () => {
  test('daily rewards: loading until the answer, then the network message and 重新加载, which shows the day', async ({ page }) => {
    await signInBySms(page)

    // the first answer is held back, then the network is cut under it
    let held: Route | undefined
    // Storing the route without answering it keeps the request pending, so the loading state lasts
    // until the test aborts it.
    await page.route('**/api/dailyGet/index', (route) => void (held = route), { times: 1 })
    await openApp(page, '#/pages/daily-get/index')
    await expect(page.getByRole('status')).toContainText('加载中')
    // 加载中 can be on screen before the request reaches the handler; `held!` below relies on this
    // wait.
    await expect.poll(() => held !== undefined).toBe(true)
    await expect(page.getByText(/单日消费满|已消费|还差/)).toHaveCount(0)
    await snap(page, 'daily-get-first-loading')

    await held!.abort('internetdisconnected')
    const failed = page.getByRole('alert').filter({ hasText: NETWORK_MESSAGE })
    await expect(failed).toBeVisible()
    await expect(page.getByText(/单日消费满|还差/)).toHaveCount(0)
    await snap(page, 'daily-get-first-load-failed')

    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByText('单日消费满50元，即可领取相关权益')).toBeVisible()
    await expect(page.getByText('还差50元即可领取奖励')).toBeVisible()
    await expect(failed).toBeHidden()
    await snap(page, 'daily-get-after-retry')
  })

  test('invitations: no share before the link has come; after a cut, 重新加载 brings the link that is copied', async ({ page }) => {
    await signInBySms(page)
    await page.route('**/api/profile/invite', (route) => route.abort('internetdisconnected'), { times: 1 })
    await openApp(page, '#/pages/user/invite')
    await expect(page.getByRole('alert')).toContainText(NETWORK_MESSAGE)
    await expect(page.getByRole('button', { name: '立即邀请' })).toHaveCount(0)
    await snap(page, 'invite-first-load-failed')

    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByText('好友注册成功你可得')).toBeVisible()
    await page.getByRole('button', { name: '立即邀请' }).click()
    await page.getByRole('button', { name: '链接' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
  })
})
