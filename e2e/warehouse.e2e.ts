/*
 * Takes prizes out of the warehouse in both ways, exchange for coins and pick-up, and checks the
 * record of opened boxes. Purchases run through a helper and boxes are opened by direct API calls,
 * so the screens under test start from a known number of prizes. The batch is taken from the page,
 * so boxes must be opened after the purchase and before openApp moves the page on.
 */
import type { Page } from '@playwright/test'
import { test, expect, api, batchOf, buyThreeBoxes, openApp, snap } from './helpers'

const warehouseGoods = '#/pages/store/index?tab=0'

async function openBoxesByApi(page: Page, count: number) {
  const b_id = batchOf(page)
  // Boxes are opened one after another, each call awaited. Milliseconds times 1000 stay exact as a
  // number: 1,700,000,000,000 becomes 1,700,000,000,000,000, below the 2^53 limit of about
  // 9,007,000,000,000,000.
  for (let i = 0; i < count; i++) await api(page, 'POST', '/blind/getBonus', { type: 1, box_id: 1, b_id, time: Date.now() * 1000 })
}

async function coins(page: Page): Promise<number> {
  const answer = await api<{ user: { coin: number } }>(page, 'GET', '/profile/index')
  // A balance sent as text would break the sum later on, where "100" + 30 gives "10030", and toBe
  // would not take "130" for 130.
  return Number(answer.data.user.coin)
}

async function addBeijingAddress(page: Page) {
  // The region array and the three id fields spell the same path, 11 then 1101 then 110101, so a
  // change to one needs the other changed too.
  await api(page, 'POST', '/address/add', {
    name: '张小明',
    phone: '13800001111',
    region: [11, 1101, 110101],
    province_id: 11,
    city_id: 1101,
    region_id: 110101,
    area_info: '北京市市辖区东城区',
    detail: '东华门街道 88 号',
  })
}

test.describe('the warehouse', () => {
  test('a prize is exchanged for coins: the balance grows by its value', async ({ page }) => {
    await buyThreeBoxes(page)
    await openBoxesByApi(page, 1)
    const before = await coins(page)
    await openApp(page, warehouseGoods)
    await page.getByRole('button', { name: '兑换', exact: true }).first().click()
    const sheet = page.getByRole('dialog', { name: '兑换Pelo豆' })
    const value = Number(await sheet.locator('.exchange__value').textContent())
    // Also guards the parsing: missing or empty text becomes 0 and text with a currency sign
    // becomes NaN, and neither is greater than 0.
    expect(value).toBeGreaterThan(0)
    await snap(page, 'exchange-sheet')
    await sheet.getByRole('button', { name: '确定兑换' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('兑换成功')).toBeVisible()
    // Polled, since the balance is read by separate requests. With 100 before and a prize worth 30
    // it must reach exactly 130; crediting twice would give 160 and fail.
    await expect.poll(() => coins(page)).toBe(before + value)
    // One box of the three was opened, so its prize held the sole exchange button.
    await expect(page.getByRole('button', { name: '兑换', exact: true })).toHaveCount(0)
  })

  test('a one-piece pick-up: no address, then one added through the region picker, freight paid, shipped', async ({ page }) => {
    await buyThreeBoxes(page)
    await openBoxesByApi(page, 1)
    await openApp(page, warehouseGoods)
    await page.getByRole('button', { name: '提货', exact: true }).first().click()
    await expect(page).toHaveURL(/pages\/store\/pickGoods/)
    await page.getByRole('checkbox', { name: /^选择/ }).first().click()
    await page.getByRole('button', { name: '立即提货' }).click()
    await expect(page).toHaveURL(/pages\/store\/order/)
    // The text matches as a substring and may occur more than once; first() keeps the strict
    // one-element rule from failing the check.
    await expect(page.getByText('￥9').first()).toBeVisible()
    await snap(page, 'pickup-order-one')
    await page.getByRole('button', { name: '确认提货' }).click()
    await expect(page.getByText('请先设置地址再提货')).toBeVisible()
    await expect(page).toHaveURL(/pages\/address\/index/)

    await page.getByRole('button', { name: '添加新地址' }).click()
    await expect(page).toHaveURL(/pages\/address\/create/)
    await page.getByLabel('姓名').fill('李小花')
    await page.getByLabel('电话').fill('13900002222')
    await page.getByRole('button', { name: /地区/ }).click()
    const picker = page.locator('.region-picker')
    await picker.getByRole('button', { name: '浙江省' }).click()
    await picker.getByRole('button', { name: '杭州市' }).click()
    await picker.getByRole('button', { name: '西湖区' }).click()
    await expect(page.getByText('浙江省杭州市西湖区')).toBeVisible()
    // No confirm button is tapped: picking the district has to close the picker by itself, before
    // the rest of the form is filled.
    await expect(picker).toBeHidden()
    await page.getByLabel('详细地址').fill('文三路 100 号 2 单元')
    await snap(page, 'address-form')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(page).toHaveURL(/pages\/address\/index/)
    await expect(page.getByText('李小花')).toBeVisible()

    // The new address is not tapped in the list; going back has to be enough for the waiting order
    // to show it.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/pages\/store\/order/)
    await expect(page.getByText('李小花')).toBeVisible()
    await page.getByRole('button', { name: '确认提货' }).click()
    const sheet = page.locator('.tv-pay')
    await expect(sheet.getByText('9.00')).toBeVisible()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('提货成功')).toBeVisible({ timeout: 10000 })
    await expect(page).toHaveURL(/#\/pages\/order\/index\?dataType=all$/, { timeout: 5000 })
  })

  test('a three-piece pick-up is free and confirmed at once', async ({ page }) => {
    await buyThreeBoxes(page)
    await openBoxesByApi(page, 3)
    await addBeijingAddress(page)
    await openApp(page, warehouseGoods)
    await page.getByRole('button', { name: '提货', exact: true }).first().click()
    await page.getByRole('checkbox', { name: '全选' }).click()
    await page.getByRole('button', { name: '立即提货' }).click()
    await expect(page).toHaveURL(/pages\/store\/order/)
    await expect(page.getByText('张小明')).toBeVisible()
    // An absence check passes at once on a screen still loading, so the address is awaited first
    // as a sign that the order has arrived.
    await expect(page.getByText('运费', { exact: true })).toHaveCount(0)
    await snap(page, 'pickup-order-three')
    // Unlike the one-piece order, no payment sheet is answered here: the tap itself must lead to
    // success.
    await page.getByRole('button', { name: '确认提货' }).click()
    await expect(page.getByText('提货成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/order\/index\?dataType=all$/, { timeout: 5000 })
    await openApp(page, warehouseGoods)
    await expect(page.getByRole('button', { name: '提货', exact: true })).toHaveCount(0)
  })

  test('the opening record lists the boxes opened', async ({ page }) => {
    await buyThreeBoxes(page)
    await openBoxesByApi(page, 3)
    await openApp(page, '#/pages/user/boxRecord')
    await expect(page.getByText('开盒记录')).toBeVisible()
    // Counts the series name, one per opened box, so the name must not appear elsewhere on this
    // screen, in a heading for instance.
    await expect(page.getByText('新人首抽福利盒')).toHaveCount(3)
    await snap(page, 'box-record')
  })
})
