// The mall in a real browser: browsing it, buying for money in the payment
// sandbox, exchanging coins, and after-sales of a delivered mall order.
import type { Page } from '@playwright/test'
import { test, expect, addBeijingAddress, api, baseUrl, openApp, paySheet, signInBySms, signInOnSmsScreen, snap } from './helpers'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
/**
 * Asks the server for the balance instead of reading it off a screen, and turns it into a number
 * so that callers can subtract from it.
 */
const coins = async (page: Page) => Number((await api<{ user: { coin: number } }>(page, 'GET', '/profile/index')).data.user.coin)

/**
 * Loads no page itself: the caller must already be on a screen that shows the bottom bar.
 */
async function openMall(page: Page) {
  await tabBar(page).getByRole('button', { name: '商城' }).click()
  await expect(page).toHaveURL(/#\/pages\/category\/index$/)
  await expect(page.getByText('全新正品')).toBeVisible()
}

/**
 * Goes from the mall tab through a category's list to one product's page, so `openMall` has to
 * come first. `product` must fit exactly one visible card, since a Playwright click fails when its
 * locator matches several. With `picture` given, the list is also snapped on the way.
 */
async function openCategory(page: Page, name: string, product: string, picture?: string) {
  await page.getByRole('region', { name: '商品分类' }).getByRole('button', { name }).click()
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible()
  // the mall tab stays alive under the list, with cards of its own
  const cards = page.locator('[data-test="product-card"]').filter({ visible: true })
  // Waits for a card, so that the snapshot doesn't catch the list still empty.
  await expect(cards.first()).toBeVisible()
  if (picture) await snap(page, picture)
  await cards.filter({ hasText: product }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\?id=\d+$/)
  await expect(page.getByRole('heading', { name: product, level: 1 })).toBeVisible()
}

test.describe('the mall', () => {
  test('bought for money in the sandbox: the order pays, and the goods show in the warehouse', async ({ page }) => {
    await signInBySms(page)
    await addBeijingAddress(page)
    await openMall(page)
    await expect(page.locator('[data-test="category-page"]').first().getByRole('button')).toHaveCount(10)
    await expect(page.locator('[data-test="hot"]')).toContainText('MORE')
    await expect(page.locator('[data-test="product-card"]').first()).toContainText('Pelo豆')
    await snap(page, 'mall-tab')
    // `nth` counts from 0, so this brings the fourth card into view for the second snapshot.
    await page.locator('[data-test="product-card"]').nth(3).scrollIntoViewIfNeeded()
    await snap(page, 'mall-tab-products')

    await openCategory(page, '潮玩手办', '星航小宇航员手办', 'mall-list')
    await expect(page.locator('.detail__prices')).toContainText('￥129')
    await expect(page.getByRole('heading', { name: '商品详情', level: 2 })).toBeVisible()
    await snap(page, 'mall-detail')

    await page.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByRole('dialog', { name: '选择数量' })
    await expect(sheet.getByText('款式')).toBeVisible()
    // One press has to give 2. The order screen's address then carries `num=2`, and its total is 2
    // × 129 = 258.
    await sheet.getByRole('button', { name: '增加' }).click()
    await expect(sheet.getByLabel('购买数量')).toHaveValue('2')
    await snap(page, 'mall-trade-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()

    await expect(page).toHaveURL(/#\/pages\/shop\/order\?id=\d+&num=2$/)
    await expect(page.locator('[data-test="totals"]')).toContainText('商品总价￥258')
    await expect(page.locator('[data-test="address"]')).toContainText('张小明')
    await expect(page.locator('[data-test="bar-amount"]')).toHaveText('￥258')
    await snap(page, 'mall-order')
    await page.getByRole('button', { name: '立即支付' }).click()
    // The payment sheet writes the same 258 with two decimals.
    await expect(paySheet(page).getByText('258.00')).toBeVisible()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('购买成功')).toBeVisible()

    // Nothing is clicked after the payment: the app moves to the warehouse by itself, so the wait
    // is given 5 seconds.
    await expect(page).toHaveURL(/#\/pages\/store\/index\?tab=0$/, { timeout: 5000 })
    const item = page.locator('[data-test="goods-card"]').filter({ hasText: '星航小宇航员手办' })
    await expect(item.first()).toBeVisible()
    await expect(item.first()).toContainText('提货时间')
    await snap(page, 'mall-bought-in-warehouse')
  })

  test('exchanged for coins: the balance falls by the total, and the goods wait in the warehouse', async ({ page }) => {
    await signInBySms(page)
    // The coupon request needs the user's id, which the app keeps in local storage once signed in,
    // so the sign-in must come before this.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { id: number })
    await api(page, 'POST', '/index/getCoupon', { uid: user.id })
    // Read after the coupon request, so that whatever it adds is already counted in `before`.
    const before = await coins(page)
    // Two pieces at 50 each cost 100. A smaller balance stops the test here, before the exchange
    // is tried.
    expect(before).toBeGreaterThanOrEqual(100)

    await openMall(page)
    await openCategory(page, '文创手账', '手账贴纸套装')
    await expect(page.locator('.detail__prices')).toContainText('50Pelo豆')
    await page.getByRole('button', { name: 'Pelo豆兑换' }).click()
    const sheet = page.getByRole('dialog', { name: '选择数量' })
    await expect(sheet.getByText('50Pelo豆')).toBeVisible()
    await sheet.getByRole('button', { name: '增加' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()

    await expect(page).toHaveURL(/#\/pages\/shop\/exchange\?id=\d+&num=2$/)
    // The row's label and amount are matched as one run of text: 2 × 50 = 100, in coins.
    await expect(page.locator('[data-test="rows"]')).toContainText('商品总价100Pelo豆')
    await snap(page, 'mall-exchange')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect(page.getByText('兑换成功').first()).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/shop\/exchangeSuccess$/, { timeout: 3000 })
    await expect(page.getByText('可前往仓库查看~')).toBeVisible()
    // The balance comes fresh from the server: starting from 150, for example, it has to be 50
    // now.
    expect(await coins(page)).toBe(before - 100)
    await snap(page, 'mall-exchange-success')

    await page.getByRole('button', { name: '返回仓库' }).click()
    await expect(page).toHaveURL(/#\/pages\/store\/index\?tab=0$/)
    await expect(page.getByRole('button', { name: '返回' })).toBeHidden()
    const item = page.locator('[data-test="goods-card"]').filter({ hasText: '手账贴纸套装' }).first()
    // One card stands for both pieces: it tells the number as x2 and the price of a single piece,
    // 50.
    await expect(item).toContainText('x2')
    await expect(item).toContainText('50')
    await snap(page, 'mall-exchanged-in-warehouse')

    // the card opens the product it came from
    await item.getByText('手账贴纸套装').click()
    await expect(page).toHaveURL(/#\/pages\/shop\/detail\?id=\d+$/)
    await expect(page.getByRole('heading', { name: '手账贴纸套装', level: 1 })).toBeVisible()

    // the exchange's order tells the coins it took, not a money total
    await openApp(page, '#/pages/order/index?dataType=all')
    const order = page.locator('[data-test="order-card"]').filter({ hasText: '手账贴纸套装' })
    await expect(order).toHaveCount(1)
    // The pattern is anchored at both ends, so a ￥ sign or a second amount beside the coins would
    // fail it. The `\s*` parts allow for spacing between label and value.
    await expect(order.locator('.card__total')).toHaveText(/^\s*合计\s*100Pelo豆\s*$/)
    await snap(page, 'order-list-coin-exchange')
    await order.click()
    await expect(page).toHaveURL(/#\/pages\/order\/info\?orderId=\d+$/)
    const amounts = page.locator('[data-test="amounts"]')
    // Picks, among the rows of amounts, the one that holds the total's element, then asks for the
    // same text as in the list.
    await expect(amounts.locator('.tv-row').filter({ has: page.locator('.tv-row__total') })).toHaveText(/^\s*合计\s*100Pelo豆\s*$/)
    await expect(amounts.getByText('Pelo豆兑换')).toBeVisible()
    // Comes after the checks that wait for the amounts, so it is judged on a filled-in block.
    await expect(amounts).not.toContainText('无需支付')
    await snap(page, 'order-detail-coin-exchange')
  })

  test('signed out, a buy button asks for a sign-in and comes back to the product', async ({ page }) => {
    // `openMall` needs the bottom bar on screen, and no sign-in has run here to open the app.
    await openApp(page, '#/pages/index/index')
    await openMall(page)
    await page.locator('[data-test="hot"]').getByRole('button', { name: '奶油大熊抱枕' }).click()
    await expect(page.getByRole('heading', { name: '奶油大熊抱枕', level: 1 })).toBeVisible()
    await page.getByRole('button', { name: 'Pelo豆兑换' }).click()
    // Signed out, the button must lead to the sign-in and not to the quantity sheet it opens for a
    // signed-in user.
    await expect(page.getByRole('dialog', { name: '选择数量' })).toHaveCount(0)
    await signInOnSmsScreen(page)
    // The sign-in has to return to the product's own address, not to the home screen.
    await expect(page).toHaveURL(/#\/pages\/shop\/detail\?id=\d+$/, { timeout: 5000 })
    await expect(page.getByRole('heading', { name: '奶油大熊抱枕', level: 1 })).toBeVisible()
  })

  test('after-sales of a delivered mall order: the order shows 退款中', async ({ page }) => {
    await signInBySms(page)
    await addBeijingAddress(page)
    const listed = await api<{ list: { id: number; product: { price: number } }[] }>(page, 'GET', '/goods/index', { page: 1 })
    const product = listed.data.list[0]
    // With `number` at 1, the product's price is also the order's total. The answer's `data` is
    // the order number that the pay request takes next.
    const created = await api<string>(page, 'POST', '/order/createOrder', { type: 1, shop_id: product.id, number: 1, total_money: product.product.price, pay_type: 'quickpay' })
    const pay = await api<{ provider_ref: string; amount: string }>(page, 'POST', '/order/pay', { order_no: created.data, pay_type: 'quickpay', type: 2 })
    // Settles the payment directly, in place of pressing 确认支付 in the sheet, by handing back the
    // reference and amount the pay request gave. This goes through Playwright's plain request, so
    // the address is written out in full.
    await page.request.post(`${baseUrl()}/api/sandbox/settle`, { data: { provider_ref: pay.data.provider_ref, amount: pay.data.amount } })

    await openApp(page, '#/pages/order/index?dataType=all')
    const card = page.locator('[data-test="order-card"]').first()
    // The order offers 确认收货 only some time after it is paid. Each try reloads the list and looks
    // for the button for up to 1 second, and tries repeat for up to 20 seconds. `card` is looked
    // up anew at each use, so it survives the reloads.
    await expect(async () => {
      await page.reload()
      await expect(card.getByRole('button', { name: '确认收货' })).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 20000 })
    await card.getByRole('button', { name: '申请售后' }).click()

    await expect(page).toHaveURL(/#\/pages\/order\/refund\?orderId=\d+$/)
    await expect(page.getByRole('heading', { name: '售后', level: 1 })).toBeVisible()
    await expect(page.locator('[data-test="reason"]')).toContainText('请选择退款原因')
    await snap(page, 'mall-refund-form')
    await page.locator('[data-test="goods-state"]').click()
    await expect(page.getByRole('dialog', { name: '货物状态' }).getByRole('option', { name: '已收货' })).toBeVisible()
    await snap(page, 'mall-refund-goods-states')
    await page.getByRole('dialog', { name: '货物状态' }).getByRole('option', { name: '已收货' }).click()
    await page.locator('[data-test="reason"]').click()
    await page.getByRole('dialog', { name: '退款原因' }).getByRole('option', { name: '商品破损或有瑕疵' }).click()
    await expect(page.locator('[data-test="send-back"]')).toHaveText('我要退货退款自行寄回')
    await snap(page, 'mall-refund')

    // `exact` matters: a name given as a string otherwise matches any part, so 确认 would also fit
    // 确认收货.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('确认要申请售后吗？')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('售后申请已提交，请耐心等待处理')).toBeVisible()
    const returned = page.getByRole('dialog', { name: '退货信息' })
    await expect(returned).toContainText('收件人：Tavrino售后组')
    // Once the request is in, the form must no longer offer its confirm button.
    await expect(page.getByRole('button', { name: '确认', exact: true })).toBeHidden()
    await snap(page, 'mall-refund-return-address')

    // Closing the return address is what leads back to the order list.
    await returned.getByRole('button', { name: '关闭' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/index\?dataType=all$/, { timeout: 5000 })
    // The same locator now finds the first card of the list just returned to. Waiting for 退款中
    // first means the two button checks below look at the card in its new state.
    await expect(card).toContainText('退款中')
    await expect(card.getByRole('button', { name: '申请售后' })).toBeHidden()
    await expect(card.getByRole('button', { name: '确认收货' })).toBeHidden()
    await snap(page, 'mall-refund-order-list')
  })
})
