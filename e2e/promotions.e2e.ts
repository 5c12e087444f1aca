/*
 * Drives the promoted activity, the day-limited box and the goods detail screens through a real
 * browser, checking prices, dialogs and the routes they lead to. The activity tests follow one
 * price, 59.9, through the purchase, the back key's offers and the payment sheet, and check that
 * the address stays on the activity while a dialog takes the back key. The other tests reach a
 * goods detail from a purchase screen or from the warehouse, where a box must be bought and opened
 * first.
 */
import { test, expect, buyThreeBoxes, installedFromPromotion, openApp, openBoxesByApi, paySheet, signInBySms, signInOnSmsScreen, snap } from './helpers'

// The seed promotes the series 12 (数码狂欢盒, 59.9) to the channel "promo", with offers of 10 and 20.
const ACTIVITY = '#/pages/activity/index?id=12'
/**
 * Anchored at the end, so id=120 or a further parameter does not pass for this activity.
 */
const activityUrl = /#\/pages\/activity\/index\?id=12$/
const openingUrl = /#\/pages\/unpacking\/index\?id=12&b_id=\d+$/

test.describe('the promoted box', () => {
  test('signed out, from the home popup through sign-in back to the activity, paid and opened', async ({ page }) => {
    // The promotion has to be in place before the app first opens, as the popup is expected on
    // that first home screen.
    await installedFromPromotion(page)
    await openApp(page, '#/pages/index/index')
    const popup = page.getByRole('dialog', { name: '专属福利' })
    // Waited for first: the count of zero below would also hold while the popup was not there yet.
    await expect(popup).toBeVisible()
    // on Android the promoted popup has no close button
    await expect(popup.getByRole('button', { name: '关闭' })).toHaveCount(0)
    await snap(page, 'promoted-popup')
    await popup.getByRole('button', { name: '专属福利' }).click()

    await signInOnSmsScreen(page)
    // Sign-in must return to the activity the popup was leading to, not to the home screen.
    await expect(page).toHaveURL(activityUrl)
    await expect(page.getByText('开盒必出以下宝贝之一')).toBeVisible()
    await expect(page.locator('.summary')).toContainText('开盒价￥59.9')
    // Allows ten seconds of running: 10:00 and 09:50 to 09:59 match, 09:49 does not.
    await expect(page.locator('.summary__clock')).toHaveText(/^00:(10:00|09:5\d)$/)
    await snap(page, 'activity')

    await page.getByRole('button', { name: /立即开盒/ }).click()
    await expect(paySheet(page).getByText('59.90')).toBeVisible()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page).toHaveURL(openingUrl, { timeout: 15000 })
    await snap(page, 'activity-opening')
  })

  test('the back key brings the two offers; the second, not paid, sends the user home', async ({ page }) => {
    await signInBySms(page)
    await openApp(page, ACTIVITY)
    await expect(page.getByText('开盒必出以下宝贝之一')).toBeVisible()
    const offer = page.getByRole('dialog', { name: '限时优惠' })

    // Going back is the trigger here: the app answers with an offer and keeps the route. The first
    // takes 10 off, 59.9 to 49.9; the second takes 20 off, to 39.9.
    await page.goBack()
    await expect(offer).toContainText('券后￥49.9')
    await expect(page).toHaveURL(activityUrl)
    await snap(page, 'activity-offer-1')

    // Pressed after the first offer has been seen; two presses in a row could run ahead of the
    // dialog.
    await page.goBack()
    await expect(offer).toContainText('券后￥39.9')
    await snap(page, 'activity-offer-2')

    await offer.getByRole('button', { name: /立即开盒/ }).click()
    // The sheet must charge the price of the offer taken, written with two decimals.
    await expect(paySheet(page).getByText('39.90')).toBeVisible()
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  })

  test('the back key on the payment sheet leaves the sheet only: the payment not made brings the first offer', async ({ page }) => {
    await signInBySms(page)
    await openApp(page, ACTIVITY)
    await page.getByRole('button', { name: /立即开盒/ }).click()
    await expect(paySheet(page).getByText('59.90')).toBeVisible()
    // Here the back key meets an open sheet. It must close that sheet and stay on the activity,
    // and the offer that follows is the one of 49.9, so the sequence starts from its beginning.
    await page.goBack()
    await expect(paySheet(page)).toHaveCount(0)
    const offer = page.getByRole('dialog', { name: '限时优惠' })
    await expect(offer).toContainText('券后￥49.9')
    await expect(page).toHaveURL(activityUrl)
    await snap(page, 'activity-offer-after-sheet')
  })

  test('the rules open from their badge and close again', async ({ page }) => {
    await openApp(page, ACTIVITY)
    // Exact, because 规则 is also part of longer names such as 活动规则.
    await page.getByRole('button', { name: '规则', exact: true }).click()
    const rules = page.getByRole('dialog', { name: '活动规则' })
    await expect(rules).toContainText('限时优惠每人每个活动仅可享受一次')
    await snap(page, 'activity-rules')
    await rules.getByRole('button', { name: '关闭' }).click()
    await expect(rules).toHaveCount(0)
  })
})

test.describe('the day-limited boxes', () => {
  test("today's box: the strip marks today, and its button opens its purchase screen", async ({ page }) => {
    await signInBySms(page)
    await openApp(page, '#/pages/dayLimit/index')
    // Worked out in the page, so the day follows the browser's clock and time zone, not those of
    // the test process. getDay() counts from Sunday as 0, so a Wednesday gives index 3, 周三.
    const today = await page.evaluate(() => ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][new Date().getDay()])
    await expect(page.locator('[aria-current="date"]')).toHaveText(today)
    const card = page.locator('[data-test="box-card"]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('买3抽送1抽，到手4抽')
    await expect(card.getByRole('button', { name: /立即抢购\s*\(0\/3\)/ })).toBeVisible()
    await expect(card.locator('.box-card__good img')).toHaveCount(5)
    await snap(page, 'day-limit')

    await card.getByRole('button', { name: /立即抢购/ }).click()
    await expect(page).toHaveURL(/#\/pages\/weekLimit\/index\?id=\d+$/)
    await expect(page.locator('.buy-bar button')).toHaveCount(1)
  })
})

test.describe('a goods item of a series', () => {
  test('opened from the purchase screen: carousel, price, description, and the full-screen viewer', async ({ page }) => {
    await openApp(page, '#/pages/weekLimit/index?id=12')
    await page.locator('.goods__item', { hasText: '11英寸平板电脑' }).click()
    await expect(page).toHaveURL(/#\/pages\/weekLimit\/detail\?id=\d+$/)
    await expect(page.locator('.goods-detail__price')).toHaveText('￥3299')
    await expect(page.locator('[data-test="counter"]')).toHaveText('1/3')
    await expect(page.getByText('商品参数')).toBeVisible()
    await snap(page, 'goods-detail')
    // Nothing is tapped between 1/3 and 2/3: the carousel has to move on by itself within the 6
    // seconds.
    await expect(page.locator('[data-test="counter"]')).toHaveText('2/3', { timeout: 6000 })

    // The second picture is asked for by name, and the viewer must open at it, not at the first.
    await page.getByRole('button', { name: '查看大图 2' }).click()
    const viewer = page.getByRole('dialog', { name: '查看图片' })
    await expect(viewer).toContainText('2 / 3')
    await snap(page, 'goods-viewer')
    // Back closes the viewer and leaves the detail screen's route as it was.
    await page.goBack()
    await expect(viewer).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/weekLimit\/detail\?id=\d+$/)
  })

  test('a product without a description says so', async ({ page }) => {
    await openApp(page, '#/pages/weekLimit/index?id=12')
    await page.locator('.goods__item', { hasText: '珐琅徽章' }).click()
    await expect(page.getByText('亲，暂无商品描述')).toBeVisible()
    await snap(page, 'goods-detail-empty')
  })

  test('a prize in the warehouse opens its detail', async ({ page }) => {
    await buyThreeBoxes(page)
    // Boxes that are bought but not opened hold no prize yet, so one is opened before the
    // warehouse is shown.
    await openBoxesByApi(page, 1)
    await openApp(page, '#/pages/store/index?tab=0')
    const card = page.locator('[data-test="goods-card"]').first()
    // Read before the tap, which leaves the card's screen. The check against an empty name keeps
    // the later comparison meaningful.
    const name = (await card.locator('.goods__name').textContent())?.trim() ?? ''
    expect(name).not.toBe('')
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/weekLimit\/detail\?id=\d+$/)
    await expect(page.locator('.goods-detail__name')).toHaveText(name)
    await expect(page.locator('[data-test="counter"]')).toHaveText('1/3')
  })
})
