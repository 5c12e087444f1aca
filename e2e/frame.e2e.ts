/*
 * Checks the frame around the screens: the launch countdown, the tab bar, the title bar and the
 * strip that announces wins. Each test loads the app afresh through `openApp`, and the hash in the
 * address then tells which screen the app chose. The first group runs against the quiet shop,
 * while the feed tests pass `E2E_LIVE_URL`, whose server broadcasts demo notices on a timer. Those
 * tests depend on timing, so they wait for the strip to appear or vanish before they measure or
 * tap it.
 */
import { test, expect, openApp, signInBySms, snap } from './helpers'

test.describe('the app frame', () => {
  test('the launch screen counts down and hands over to the home tab', async ({ page }) => {
    await openApp(page)
    const skip = page.getByRole('button', { name: /s 跳过$/ })
    await expect(skip).toHaveText('5s 跳过')
    await snap(page, 'launch')
    // The pattern in `skip` leaves out the number, so one locator follows the whole count. From 5
    // to 3 takes about two seconds, which leaves 1.5 s to spare.
    await expect(skip).toHaveText('3s 跳过', { timeout: 3500 })
    await expect(skip).toHaveText('1s 跳过', { timeout: 3500 })
    const tabs = page.getByRole('navigation', { name: '底部导航' })
    await expect(tabs).toBeVisible({ timeout: 3000 })
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(tabs.getByRole('button')).toHaveText(['Tavrino', '商城', '仓库', '我的'])
    await snap(page, 'home-tab')
  })

  test('skipping opens the home tab at once, and the tab bar switches tabs', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: /s 跳过$/ }).click()
    const tabs = page.getByRole('navigation', { name: '底部导航' })
    await expect(tabs.getByRole('button', { name: 'Tavrino' })).toHaveAttribute('aria-current', 'page')
    // Ending on Tavrino leaves 商城 unselected, which the grey check after the loop needs.
    for (const [label, route] of [
      ['商城', 'pages/category/index'],
      ['Tavrino', 'pages/index/index'],
    ]) {
      await tabs.getByRole('button', { name: label }).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      const selected = tabs.getByRole('button', { name: label })
      await expect(selected).toHaveAttribute('aria-current', 'page')
      await expect(selected.locator('.tv-tabbar__label')).toHaveCSS('color', 'rgb(0, 0, 0)')
    }
    // the labels of the other tabs: the theme's grey that reads on white
    await expect(tabs.getByRole('button', { name: '商城' }).locator('.tv-tabbar__label')).toHaveCSS(
      'color',
      'rgb(118, 118, 118)',
    )
    // the warehouse and the user centre ask a signed-out visitor to sign in first
    await tabs.getByRole('button', { name: '仓库' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/mobileLogin$/)
    await snap(page, 'tabs')
    await openApp(page, '#/pages/index/index')
    await tabs.getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/mobileLogin$/)
  })

  test('a deep link opens its screen with its title and a back control home', async ({ page }) => {
    await openApp(page, '#/pages/help/index')
    await expect(page.getByText('帮助中心', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeHidden()
    await snap(page, 'deep-link-help')

    await openApp(page, '#/pages/rank/index')
    await expect(page.getByText('荣誉排行', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '说明' })).toBeVisible()
  })

  test('an address that names no route of the app opens the launch screen', async ({ page }) => {
    await openApp(page, '#/pages/evil/index')
    await expect(page.getByRole('button', { name: /s 跳过$/ })).toBeVisible()
  })
})

test.describe('the live win feed', () => {
  test('on the user centre the strip leaves the coin balance uncovered', async ({ page }) => {
    // `undefined` keeps the default fresh phone number. Sign-in and the next load must share one
    // origin, as the token sits in `localStorage`, which browsers keep per origin.
    await signInBySms(page, undefined, process.env.E2E_LIVE_URL)
    await openApp(page, '#/pages/user/index', process.env.E2E_LIVE_URL)
    const coins = page.locator('[data-test="coins"]')
    await expect(coins).toBeVisible()
    const strip = page.locator('.web-view-push')
    await expect(strip).toBeVisible({ timeout: 8000 })
    await snap(page, 'live-strip-user-centre')
    const [a, b] = [(await strip.boundingBox())!, (await coins.boundingBox())!]
    // Compares vertical ranges and ignores the horizontal position. A strip at 100–140 and coins
    // at 140–170 give 140 < 140, which is false, so edges that merely touch do not count as an
    // overlap.
    const overlap = a.y < b.y + b.height && b.y < a.y + a.height
    expect(overlap, `strip ${a.y}–${a.y + a.height}, coins ${b.y}–${b.y + b.height}`).toBe(false)
  })

  test('a broadcast notice shows the strip on a tab screen for about 3 s; tapping it pushes the series, back pops it', async ({
    page,
  }) => {
    await openApp(page, '#/pages/index/index', process.env.E2E_LIVE_URL)
    const strip = page.locator('.web-view-push')
    await expect(strip).toBeVisible({ timeout: 8000 })
    const shownAt = Date.now()
    await expect(strip).toContainText('******')
    await snap(page, 'live-strip')
    await expect(strip).toBeHidden({ timeout: 5000 })
    const shownFor = Date.now() - shownAt
    // The measured time includes `snap` and the polling delays, hence a window of 2 to 4 s for a
    // showing of about 3 s.
    expect(shownFor).toBeGreaterThan(2000)
    expect(shownFor).toBeLessThan(4000)

    // The live shop is started with a 5000 ms feed interval, so 8 s covers the gap to the next
    // notice.
    await expect(strip).toBeVisible({ timeout: 8000 })
    await page.waitForTimeout(600) // let the fade-in settle
    await strip.click()
    await expect(page).toHaveURL(/#\/pages\/weekLimit\/index\?id=\d+$/)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await snap(page, 'pushed-series')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()

    // A strip already up after going back could fade before the tap, so the test lets it go and
    // takes a fresh one. If no strip is up, the first wait passes at once.
    await expect(strip).toBeHidden({ timeout: 5000 })
    await expect(strip).toBeVisible({ timeout: 8000 })
    await page.waitForTimeout(600)
    await strip.click()
    await expect(page).toHaveURL(/weekLimit/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
