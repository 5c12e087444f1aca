// A mall screen's first load on a network that fails it once: the product
// detail and the purchase order say they are loading, then why they could not
// load with 重新加载, then the screen on the retry; and a category the mall no
// longer holds is an empty list, not a retry that cannot succeed.
import type { Page, Route } from '@playwright/test'
import { test, expect, addBeijingAddress, api, openApp, signInBySms, snap } from './helpers'

const NETWORK_MESSAGE = '网络请求错误：请检查api地址能否访问正常'

/** Holds the first call to `path` until the returned release runs, then cuts it; later calls go through. */
async function cutFirstCall(page: Page, path: string): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let calls = 0
  await page.route(`**/api${path}?**`, async (route: Route) => {
    calls += 1
    if (calls > 1) return route.continue()
    await held
    await route.abort('internetdisconnected')
  })
  return release
}

async function firstProductId(page: Page): Promise<number> {
  const index = await api<{ list: { id: number }[] }>(page, 'GET', '/goods/index', { page: 1 })
  return index.data.list[0].id
}

test.describe('a first load cut by the network', () => {
  test('the product detail: 加载中, then the network message with 重新加载, then the product', async ({ page }) => {
    await openApp(page)
    const id = await firstProductId(page)
    const release = await cutFirstCall(page, '/goods/detail')
    await openApp(page, `#/pages/shop/detail?id=${id}`)

    await expect(page.getByRole('status')).toContainText('加载中')
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await snap(page, 'first-load-product-loading')

    release()
    const failed = page.getByRole('alert')
    await expect(failed).toContainText(NETWORK_MESSAGE)
    await expect(page.getByText('￥')).toHaveCount(0)
    // the client's toast says it too, over the screen, for a moment
    await expect(page.locator('.van-toast')).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })
    await snap(page, 'first-load-product-failed')

    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('.detail__prices')).toContainText('￥')
    await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
    await snap(page, 'first-load-product-retried')
  })

  test('the purchase order: no amount before its summary, the network message, then the order on the retry', async ({ page }) => {
    await signInBySms(page)
    await addBeijingAddress(page)
    const id = await firstProductId(page)
    const release = await cutFirstCall(page, '/order/index')
    await openApp(page, `#/pages/shop/order?id=${id}&num=1`)

    await expect(page.getByRole('status')).toContainText('加载中')
    await expect(page.getByText('实付金额')).toHaveCount(0)
    await snap(page, 'first-load-purchase-loading')
    release()
    await expect(page.getByRole('alert')).toContainText(NETWORK_MESSAGE)
    await expect(page.locator('.van-toast')).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })
    await snap(page, 'first-load-purchase-failed')

    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('[data-test="address"]')).toContainText('张小明')
    await expect(page.locator('[data-test="totals"]')).toContainText('实付金额￥')
    await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible()
  })

  test('a category the mall does not hold lists nothing: 暂无数据, and no retry', async ({ page }) => {
    await openApp(page, `#/pages/shop/list?id=987654&title=${encodeURIComponent('旧分类')}`)
    await expect(page.getByRole('heading', { name: '旧分类', level: 1 })).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
    await expect(page.getByText('商品分类不存在')).toHaveCount(0)
    await snap(page, 'mall-list-unknown-category')
  })
})
