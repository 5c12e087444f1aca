// Addresses the app did not make (a link that loads it, a hash typed into it,
// a banner's app_route, the cashier address of a payment answer) open a screen
// only when they name a route of the app, and an outside page only over http(s).
import type { Page } from '@playwright/test'
import { test, expect, openApp, payFirstDraw, signInBySms } from './helpers'

const EVIL_HOST = 'evil.invalid'

const NOT_ROUTES = [
  '#/pages/evil/index',
  '#javascript:alert(1)',
  '#/javascript:alert(1)//pages/index/index',
  `#//${EVIL_HOST}/pages/index/index`,
  `#/https://${EVIL_HOST}/#/pages/index/index`,
  '#/pages/index/index/../../user/destory',
  '#/PAGES/INDEX/INDEX',
  '#/pages%2Findex%2Findex',
  '#/pages/index/index%00',
  '#/pages/help/index/',
]

/** Whatever the page does that it must not: dialogs, other windows, requests to the hostile host, uncaught errors. */
function watch(page: Page) {
  const seen: string[] = []
  page.on('dialog', (dialog) => {
    seen.push(`dialog ${dialog.message()}`)
    void dialog.dismiss()
  })
  page.on('popup', (popup) => seen.push(`window ${popup.url()}`))
  // the consent written by the test's start-up script fails on about:blank, which is not the app
  page.on('pageerror', (error) => page.url().startsWith('about:') || seen.push(`error ${error.message}`))
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith(EVIL_HOST)) seen.push(`request ${request.url()}`)
  })
  return seen
}

test.describe('addresses from outside the app', () => {
  test('a link naming no route of the app opens the launch screen, and nothing else', async ({ page }) => {
    const seen = watch(page)
    for (const hash of NOT_ROUTES) {
      await openApp(page, hash)
      await expect(page.getByRole('button', { name: /s 跳过$/ }), hash).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/launchPage\/index$/)
    }
    expect(seen).toEqual([])
  })

  test('a hash typed into the running app changes nothing unless it names a route of the app', async ({ page }) => {
    const seen = watch(page)
    await openApp(page, '#/pages/help/index')
    await expect(page.getByText('帮助中心', { exact: true })).toBeVisible()
    for (const hash of NOT_ROUTES) {
      await page.evaluate((h) => (location.hash = h), hash)
      await expect(page, hash).toHaveURL(/#\/pages\/help\/index$/)
      await expect(page.getByText('帮助中心', { exact: true })).toBeVisible()
    }
    await page.evaluate(() => (location.hash = '#/pages/rank/index'))
    await expect(page.getByText('荣誉排行', { exact: true })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/help\/index$/)
    expect(seen).toEqual([])
  })
})

test.describe('routes named by server data', () => {
  test("a banner's app_route opens only a route of the app", async ({ page }) => {
    const seen = watch(page)
    const hostile = [
      'javascript:alert(1)',
      `https://${EVIL_HOST}/`,
      `//${EVIL_HOST}/pages/help/index`,
      'pages/evil/index',
      'pages/index/index/../../user/destory',
      'data:text/html,<script>alert(1)</script>',
    ]
    await page.route(
      (url) => url.pathname === '/api/' && url.searchParams.get('page') === '1',
      async (route) => {
        const answer = await (await route.fetch()).json()
        const picture = answer.data.banner[0].image_src
        answer.data.banner = [...hostile, 'pages/help/index'].map((app_route) => ({ image_src: picture, app_route }))
        await route.fulfill({ json: answer })
      },
    )
    await openApp(page, '#/pages/index/index')
    const slides = page.locator('.banner .banner__item')
    await expect(slides).toHaveCount(hostile.length + 1)
    // only the slide that names a screen is announced as a link
    await expect(page.locator('.banner [role="link"]')).toHaveCount(1)
    // the slides move on their own: tapped where they are, not where the carousel shows them
    const tap = (at: number) => slides.nth(at).evaluate((slide: HTMLElement) => slide.click())
    for (let i = 0; i < hostile.length; i++) {
      await tap(i)
      await page.waitForTimeout(200)
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    }
    await tap(hostile.length)
    await expect(page).toHaveURL(/#\/pages\/help\/index$/)
    expect(seen).toEqual([])
  })

  test('a cashier address other than http(s) opens no window; the payment check then says it is not paid', async ({ page, context }) => {
    const seen = watch(page)
    const windows: string[] = []
    context.on('page', (opened) => windows.push(opened.url()))
    await signInBySms(page)
    const addresses = ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', `//${EVIL_HOST}/pay`, 'intent://pay#Intent;end']
    let answered = 0
    await page.route('**/api/order/pay', async (route) => {
      const address = addresses[answered++ % addresses.length]
      await route.fulfill({ json: { status: 200, message: '', data: address, is_jump: 1 } })
    })
    await payFirstDraw(page, '网页收银台')
    await expect(page.getByText('支付失败')).toBeVisible({ timeout: 8000 })
    await expect(page).toHaveURL(/#\/pages\/blindBoxOrder\/index\?id=\d+$/, { timeout: 5000 })
    // paying again from the order screen asks for the cashier again: the next address
    while (answered < addresses.length) {
      const before = answered
      await expect(page.getByText('支付失败')).toBeHidden({ timeout: 5000 })
      await page.getByRole('button', { name: '立即付款' }).click()
      await expect.poll(() => answered).toBe(before + 1)
      await expect(page.getByText('支付失败')).toBeVisible({ timeout: 8000 })
    }
    expect(windows).toEqual([])
    expect(seen).toEqual([])
  })
})
