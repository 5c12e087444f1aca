/*
 * Follows a seed from commitment to proof: the page shows a SHA-256 hash before the seed is known,
 * rotation reveals the seed, and the test hashes it independently to compare the two. Two boxes
 * are opened before the rotation and one after, so the draws must split between the old seed and
 * the new one. A second test covers the signed-out view and the return to this screen after
 * signing in.
 */
import { createHash } from 'node:crypto'
import { test, expect, buyThreeBoxes, freshPhone, openApp, openBoxesByApi, SMS_CODE, snap } from './helpers'

const FAIRNESS = '#/pages/justiceBox/index'

test.describe('draws anyone can verify', () => {
  test('rotate the seed, open a box after it, and verify the revealed seed’s draws on the phone', async ({ page }) => {
    await buyThreeBoxes(page)
    // Keeps the route with its id and b_id, so the same batch can be reopened for its third box
    // after the page has moved on.
    const unpacking = new URL(page.url()).hash
    // Has to run while the opening screen is still showing, because the helper reads b_id from the
    // page's address.
    await openBoxesByApi(page, 2)

    await openApp(page, FAIRNESS)
    const current = page.locator('[data-test="current-seed"]')
    await expect(current).toContainText('已用于 2 次开盒')
    // Copied as text now, because the locator is evaluated on each use and will point at the new
    // seed after the rotation.
    const committedHash = (await current.locator('.justice__mono').textContent())?.trim() ?? ''
    // Also catches the '' fallback, so a missing hash fails here and not in a later comparison.
    expect(committedHash).toMatch(/^[0-9a-f]{64}$/)
    await expect(page.locator('[data-test="revealed-seeds"]')).toContainText('还没有公开的服务器种子')
    await current.scrollIntoViewIfNeeded()
    await snap(page, 'fair-current-seed')

    await page.getByRole('button', { name: '更换服务器种子' }).click()
    const confirm = page.getByRole('dialog').filter({ hasText: '温馨提示' })
    await expect(confirm).toContainText('温馨提示')
    await expect(confirm).toContainText('当前的服务器种子将被公开')
    await snap(page, 'fair-rotate-confirm')
    await confirm.getByRole('button', { name: '确定更换' }).click()
    await expect(page.getByText('更换成功')).toBeVisible()

    const revealed = page.locator('[data-test="revealed-seed"]')
    await expect(revealed).toHaveCount(1)
    await expect(revealed).toContainText(committedHash)
    // Relies on the seed being the first dd of the revealed entry; any other text there would give
    // a different hash.
    const seed = (await revealed.locator('dd').first().textContent())?.trim() ?? ''
    // the seed now shown is the one whose hash the page showed before any of its draws
    expect(createHash('sha256').update(seed).digest('hex')).toBe(committedHash)
    await expect(revealed.locator('[data-test="draw"]')).toHaveCount(2)
    await expect(current).toContainText('已用于 0 次开盒')
    await expect(current).not.toContainText(committedHash)

    // the third box, opened after the rotation, draws under the new seed
    await openApp(page, unpacking)
    await page.getByRole('button', { name: '立即开盒' }).click()
    await expect(page.getByRole('dialog', { name: '开盒结果' })).toBeVisible({ timeout: 10000 })

    await openApp(page, FAIRNESS)
    await expect(current).toContainText('已用于 1 次开盒')
    // Still 2 after the third box: that draw counts under the new seed, so 2 + 1 accounts for all
    // three boxes.
    await expect(revealed).toContainText('2 次开盒')
    await revealed.getByRole('button', { name: '查看开盒记录（2）' }).click()
    const draws = revealed.locator('[data-test="draw"]')
    // Waits for both rows first, because all() does not wait: on an empty list the loop would run
    // zero times and verify nothing.
    await expect(draws).toHaveCount(2)
    for (const draw of await draws.all()) {
      await draw.getByRole('button', { name: '验证' }).click()
      await expect(draw.getByRole('status')).toHaveText('验证通过')
      const recordedText = await draw.locator('dt:text("记录结果") + dd').textContent()
      // The recomputed result must equal the recorded one, so a passing status alone is not
      // enough.
      await expect(draw.locator('dt:text("验证结果") + dd')).toHaveText(recordedText ?? '')
    }
    await draws.first().scrollIntoViewIfNeeded()
    await snap(page, 'fair-verified')
  })

  test('a signed-out visitor sees the explanation and a sign-in prompt for the rest', async ({ page }) => {
    await openApp(page, FAIRNESS)
    await expect(page.getByText('抽盒规则：')).toBeVisible()
    const prompt = page.locator('[data-test="sign-in"]')
    await expect(prompt).toContainText('登录后可以更换服务器种子')
    await prompt.scrollIntoViewIfNeeded()
    await snap(page, 'fair-signed-out')
    await prompt.getByRole('button', { name: '去登录' }).click()

    // signing in brings the visitor back here, to their own seed
    await expect(page).toHaveURL(/#\/pages\/login\/mobileLogin$/)
    // The steps are spelled out because signInBySms loads the login screen afresh and expects the
    // home tab, which would lose the way back being tested here.
    await page.getByLabel('手机号码').fill(freshPhone())
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByLabel('验证码').fill(SMS_CODE)
    await page.getByRole('checkbox', { name: /同意/ }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/justiceBox\/index$/)
    await expect(page.locator('[data-test="current-seed"]')).toContainText('已用于 0 次开盒')
  })
})
