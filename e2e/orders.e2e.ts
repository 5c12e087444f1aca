/*
 * Follows orders from the user centre through list and detail: an empty list, an unpaid order paid
 * later, and a pick-up that travels to its receipt. Each case signs in or buys for itself, then
 * moves by the app's buttons or by opening a hash route directly. The list's tab and the order's
 * state have to agree after each step.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  addBeijingAddress,
  buyThreeBoxes,
  openApp,
  openBoxesByApi,
  payFirstDraw,
  paySheet,
  signInBySms,
  snap,
} from './helpers'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const cards = (page: Page) => page.locator('[data-test="order-card"]')

/**
 * Checks the address after the tap, so that a caller's next step starts on the user centre and not
 * on the tab it left.
 */
async function openUserCentre(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
}

test.describe('orders', () => {
  test('from the user centre to the order list and back', async ({ page }) => {
    const phone = await signInBySms(page)
    await openUserCentre(page)
    // The name shown is made from the phone's last four digits: a number ending in 5678 gives
    // 用户5678.
    await expect(page.locator('.head__name')).toHaveText(`用户${phone.slice(-4)}`)
    await expect(page.locator('.head__id')).toHaveText(/^ID:\d{8}$/)
    await expect(page.getByText('Pelo豆')).toBeVisible()
    await snap(page, 'user-centre')
    await page.getByRole('button', { name: '主体信息' }).scrollIntoViewIfNeeded()
    await expect(page.getByRole('button', { name: '主体信息' })).toBeInViewport()
    await snap(page, 'user-centre-bottom')
    await page.getByRole('button', { name: '我的订单' }).scrollIntoViewIfNeeded()

    await page.getByRole('button', { name: /我的订单/ }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/index\?dataType=all$/)
    await expect(page.getByRole('heading', { name: '我的订单', level: 1 })).toBeVisible()
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('暂无历史订单')).toBeVisible()
    await snap(page, 'order-list-empty')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await page.getByRole('button', { name: /待收货\(订单\)/ }).click()
    await expect(page.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    // This return uses the browser's history, where the one before used the title bar's button;
    // both must end on the user centre.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await expect(tabBar(page)).toBeVisible()

    // an entry whose screen another issue builds: its title bar, "暂无数据" and a way back
    await page.getByRole('button', { name: '优惠券' }).click()
    await expect(page.getByRole('heading', { name: '我的优惠券', level: 1 })).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  })

  test('an unpaid blind-box order paid again from the list ends on the opening screen', async ({ page }) => {
    await signInBySms(page)
    await payFirstDraw(page, '快捷支付')
    // Cancelling leaves the order in place but unpaid, which is the state the rest of this case
    // works on.
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page).toHaveURL(/pages\/blindBoxOrder\/index/)

    await openApp(page, '#/pages/user/index')
    await expect(page.locator('[data-test="count-paying"] strong')).toHaveText('1')
    await page.getByRole('button', { name: /待付款\(订单\)/ }).click()
    await expect(page.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
    // A locator looks the card up again at each use, so it still works after the detail has been
    // opened and left.
    const card = cards(page).first()
    await expect(card).toContainText('待支付')
    await expect(card).toContainText('新人首抽福利盒')
    await expect(card).toContainText('合计￥19.81')
    await snap(page, 'order-list-unpaid')

    await card.click()
    await expect(page.getByRole('heading', { name: '等待买家付款' })).toBeVisible()
    // The pattern accepts 29 or 30 minutes, as some seconds pass between placing the order and
    // reading the clock. 28 would fail, so the steps before this must stay short.
    await expect(page.locator('[data-test="countdown"]')).toHaveText(/还剩\s*(29|30)\s*分钟\s*\d{1,2}\s*秒自动取消/, { timeout: 3000 })
    await expect(page.locator('[data-test="amounts"]')).toContainText('合计￥19.81')
    await snap(page, 'order-detail-unpaid')
    await page.getByRole('button', { name: '返回' }).click()

    await card.getByRole('button', { name: '继续付款' }).click()
    await expect(paySheet(page).getByText('19.81')).toBeVisible()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The b_id depends on the run, so its shape is checked and not its value.
    await expect(page).toHaveURL(/#\/pages\/unpacking\/index\?id=1&b_id=\d+$/, { timeout: 5000 })
    await snap(page, 'order-paid-again-opening')

    await page.getByRole('button', { name: '返回' }).click()
    // Going back returns to the tab the payment started from, now empty because its one order has
    // been paid.
    await expect(page.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('暂无历史订单')).toBeVisible()
  })

  test('the pick-up from the warehouse travels to delivered, shows its tracking and is confirmed received', async ({ page }) => {
    await buyThreeBoxes(page)
    // Opens the boxes through the API, without playing the opening screen; the prizes must be in
    // the warehouse before the pick-up screen can list them.
    await openBoxesByApi(page, 3)
    await addBeijingAddress(page)
    await openApp(page, '#/pages/store/pickGoods')
    await page.getByRole('checkbox', { name: '全选' }).click()
    await page.getByRole('button', { name: '立即提货' }).click()
    // No pay sheet is handled after this tap: with all three prizes chosen the pick-up goes
    // straight through, unlike the one-piece pick-up with its freight of 9.
    await page.getByRole('button', { name: '确认提货' }).click()
    await expect(page.getByText('提货成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/order\/index\?dataType=all$/, { timeout: 5000 })

    const shipment = cards(page).first()
    await expect(shipment).toContainText('待收货')
    await snap(page, 'order-list-shipped')
    await shipment.click()
    await expect(page).toHaveURL(/#\/pages\/order\/info\?orderId=\d+$/)
    await expect(page.getByRole('heading', { name: '订单详情', level: 1 })).toBeVisible()

    // the carrier's reports arrive as the detail is shown again
    const tracking = page.locator('[data-test="tracking"]')
    // The block is run again until it passes or 20 seconds are over. Waiting just 1 second for the
    // button inside it leaves time for many reloads, each of which shows the detail anew.
    await expect(async () => {
      await page.reload()
      await expect(page.getByRole('button', { name: '确认收货' })).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 20000 })
    await expect(tracking).toContainText(/快递: [A-Z]{2}\d{12}/)
    await expect(tracking).toContainText('快件已签收')
    await expect(tracking).toContainText('北京市市辖区东城区东华门街道 88 号')
    await expect(tracking).toContainText('张小明')
    await snap(page, 'order-detail-tracking')

    await tracking.getByRole('button', { name: '详细信息 >' }).click()
    const popup = page.getByRole('dialog', { name: '详细信息' })
    await expect(popup.locator('[data-test="step"]')).toHaveCount(6)
    // The collection by the carrier comes first in time but last in the list, so the steps run
    // from newest to oldest.
    await expect(popup.locator('[data-test="step"]').last()).toContainText('已揽收')
    await snap(page, 'order-tracking-popup')
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()

    await page.getByRole('button', { name: '确认收货' }).click()
    // Without exact, a name that merely contains 确定 would match too.
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认收货' })).toBeHidden()

    await openApp(page, '#/pages/order/index?dataType=received')
    await expect(cards(page).filter({ hasText: '交易完成' }).first()).toBeVisible()
    await snap(page, 'order-list-received')
  })
})
