// The popups and sheets of the app in a real browser: how each one closes
// (close button, mask tap or neither), with a picture of each.
import type { Page } from '@playwright/test'
import { test, expect, api, buyThreeBoxes, FIRST_DRAW, openApp, signInBySms, snap } from './helpers'

/**
 * The regular series the coupon picker test opens, as a hash route ready for openApp.
 */
const REGULAR = '#/pages/weekLimit/index?id=10'

/** A tap on the dim layer, well away from any centred card or bottom sheet. */
const tapMask = (page: Page) => page.mouse.click(360, 90)

/**
 * Claims the coupons over the API instead of through the screens. The user id comes from the
 * page's own localStorage, so sign-in has to come first; with nothing stored, the '{}' fallback
 * leaves the id undefined.
 */
async function takeWelfareCoupons(page: Page) {
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { id: number })
  await api(page, 'POST', '/index/getCoupon', { uid: user.id })
}

test.describe('popups and sheets', () => {
  test('the purchase sheet keeps its place on a mask tap; its close raises the give-up offer', async ({ page }) => {
    await signInBySms(page)
    await openApp(page, FIRST_DRAW)
    await page.getByRole('button', { name: /立即开盒/ }).click()
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect(sheet.getByText('19.81')).toBeVisible()
    await tapMask(page)
    await expect(sheet).toBeVisible()
    await snap(page, 'overlay-purchase-sheet')

    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    const giveUp = page.getByRole('dialog', { name: '首抽优惠' })
    // The minutes may read 44 or 45, since the clock already runs when it is read: 00 : 44 : 58
    // passes, 00 : 43 : 59 does not.
    await expect(giveUp.getByText(/优惠将于\s*00\s*:\s*4[45]\s*:\s*\d\d\s*后消失/)).toBeVisible()
    await expect(giveUp.getByRole('button', { name: '关闭' })).toBeVisible({ timeout: 3000 })
    // Tapped once the close button is up, so the card stays although it could already be closed.
    await tapMask(page)
    await expect(giveUp).toBeVisible()
    await snap(page, 'overlay-give-up')
    await giveUp.getByRole('button', { name: '关闭' }).click()
    await expect(giveUp).toBeHidden()
  })

  test('the tier popup closes on a mask tap; the coupon picker and the redraw card by their close buttons', async ({ page }) => {
    await signInBySms(page)
    // Claimed before the purchase screen opens, so that the screen loads with the coupons already
    // in the account.
    await takeWelfareCoupons(page)
    await openApp(page, REGULAR)
    await page.getByRole('button', { name: /超值连抽/ }).click()
    const tiers = page.getByRole('dialog', { name: '超值连抽' })
    await expect(tiers.getByText('10连抽')).toBeVisible()
    await snap(page, 'overlay-tiers')
    await tapMask(page)
    await expect(tiers).toBeHidden()

    await page.getByRole('button', { name: /一发入魂/ }).click()
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await sheet.getByRole('button', { name: /优惠券/ }).click()
    const coupons = page.getByRole('dialog', { name: '选择优惠券' })
    await expect(coupons.getByRole('radio', { name: '不使用优惠券' })).toBeVisible()
    await snap(page, 'overlay-coupons')
    await coupons.getByRole('button', { name: '关闭' }).click()
    await expect(coupons).toBeHidden()
    // The picker was opened from the purchase sheet, so closing it must uncover the sheet and not
    // take it down too.
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()

    await page.getByRole('button', { name: '重抽卡' }).click()
    const redraw = page.getByRole('dialog', { name: '重抽卡' })
    await expect(redraw.getByText(/拥有此卡/)).toBeVisible()
    await snap(page, 'overlay-redraw')
    await redraw.getByRole('button', { name: '关闭' }).click()
    await expect(redraw).toBeHidden()
  })

  test('the region picker closes on a mask tap and keeps the province chosen', async ({ page }) => {
    await signInBySms(page)
    await openApp(page, '#/pages/address/create')
    await expect(page.getByText('请选择地址')).toBeVisible()
    await snap(page, 'address-create')
    await page.getByRole('button', { name: /地区/ }).click()
    const picker = page.getByRole('dialog', { name: '选择地区' })
    // A province alone is picked. The city button shows that the next level has loaded, and no
    // city is tapped, so the field must read 浙江省 by itself after the mask tap.
    await picker.getByRole('button', { name: '浙江省' }).click()
    await expect(picker.getByRole('button', { name: '杭州市' })).toBeVisible()
    await snap(page, 'overlay-region-picker')
    await tapMask(page)
    await expect(picker).toBeHidden()
    await expect(page.locator('[data-test="region"]')).toHaveText('浙江省')
  })

  test('the exchange confirmation sits over the sheet; its close leaves the sheet open', async ({ page }) => {
    await buyThreeBoxes(page)
    // The route's query stands behind the '#', where searchParams cannot see it. Dropping '#/'
    // turns /#/pages/x?id=1&b_id=7 into /pages/x?id=1&b_id=7, which gives 7. It has to be read
    // before the next openApp changes the address.
    const b_id = Number(new URL(page.url().replace('#/', '')).searchParams.get('b_id'))
    // Opens a box over the API so that the warehouse has a prize to exchange. Date.now() counts
    // milliseconds; times 1000 it is on a microsecond scale, still well within the integers a
    // number holds exactly.
    await api(page, 'POST', '/blind/getBonus', { type: 1, box_id: 1, b_id, time: Date.now() * 1000 })
    await openApp(page, '#/pages/store/index?tab=0')
    // Without exact, the name would match as a substring and take in longer ones such as 确定兑换.
    await page.getByRole('button', { name: '兑换', exact: true }).first().click()
    const sheet = page.getByRole('dialog', { name: '兑换Pelo豆' })
    await sheet.getByRole('button', { name: '确定兑换' }).click()
    // The confirmation has the role alertdialog, so this locator and the sheet's dialog locator
    // stay apart while both are open.
    const ask = page.getByRole('alertdialog')
    await expect(ask.getByText('确定要兑换吗？')).toBeVisible()
    await snap(page, 'overlay-exchange-confirm')
    await ask.getByRole('button', { name: '关闭' }).click()
    await expect(ask).toBeHidden()
    await expect(sheet).toBeVisible()
    // Tapped after the confirmation has gone, so the tap reaches the sheet's own mask.
    await tapMask(page)
    await expect(sheet).toBeHidden()
  })
})
