// The app from a keyboard (or a screen reader's next and previous keys): Tab goes through each screen in the
// order it reads, popups and sheets keep focus inside until they close, and Escape closes what may be closed.
import type { Page } from '@playwright/test'
import { test, expect, addBeijingAddress, buyThreeBoxes, FIRST_DRAW, openApp, openBoxesByApi, paySheet, signInBySms, snap } from './helpers'

/** 星河潮玩盒, a regular series */
const REGULAR = '#/pages/weekLimit/index?id=10'

interface TabRound {
  /** each stop's name (its label, or else its text), in the order Tab reached them */
  stops: string[]
  /** stops that Tab reached after a control shown below them or, on the same row, to their right */
  misplaced: string[]
  /** a stop outside the dialog that was open when the round began */
  escaped: string[]
}

/**
 * Presses Tab until focus comes back to a stop it has been on, or leaves the page. Each step compares the new
 * stop with the one before where their branches of the page part (the two children of their lowest common
 * ancestor, both measured at that moment, so that scrolling and sliding move both alike).
 */
async function tabRound(page: Page, most = 90): Promise<TabRound> {
  await page.evaluate(() => {
    const w = window as unknown as { tvRound: { seen: Element[]; last: Element | null; dialog: Element | null } }
    const dialog = document.activeElement?.closest('[aria-modal="true"]') ?? null
    w.tvRound = { seen: [], last: document.activeElement === document.body ? null : document.activeElement, dialog }
  })
  const round: TabRound = { stops: [], misplaced: [], escaped: [] }
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab')
    const at = await page.evaluate(() => {
      const w = window as unknown as { tvRound: { seen: Element[]; last: Element | null; dialog: Element | null } }
      const state = w.tvRound
      const el = document.activeElement
      if (!el || el === document.body || state.seen.includes(el)) return null
      state.seen.push(el)
      const nameOf = (node: Element) => (node.getAttribute('aria-label') ?? node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      const before = state.last
      state.last = el
      let misplaced = false
      if (before?.isConnected && !before.contains(el) && !el.contains(before)) {
        const branch = (node: Element) => {
          const chain: Element[] = []
          for (let n: Element | null = node; n; n = n.parentElement) chain.unshift(n)
          return chain
        }
        const [a, b] = [branch(before), branch(el)]
        let i = 0
        while (a[i] === b[i]) i++
        const [ra, rb] = [a[i].getBoundingClientRect(), b[i].getBoundingClientRect()]
        if (ra.width && ra.height && rb.width && rb.height) {
          const sameRow = rb.top < ra.bottom - 1 && ra.top < rb.bottom - 1
          misplaced = sameRow ? rb.right <= ra.left + 1 : rb.bottom <= ra.top + 1
        }
      }
      return { name: nameOf(el), misplaced, escaped: !!state.dialog && !state.dialog.contains(el) }
    })
    if (!at) break
    round.stops.push(at.name)
    if (at.misplaced) round.misplaced.push(at.name)
    if (at.escaped) round.escaped.push(at.name)
  }
  return round
}

/** Expects `names` among the stops, in this order (other stops may come between). */
function expectInOrder(round: TabRound, names: (string | RegExp)[]) {
  let from = 0
  for (const name of names) {
    const at = round.stops.findIndex((stop, i) => i >= from && (typeof name === 'string' ? stop === name : name.test(stop)))
    expect(at, `${name} after ${round.stops[from - 1] ?? 'the start'} in ${round.stops.join(' | ')}`).toBeGreaterThanOrEqual(0)
    from = at + 1
  }
}

/** Closes with Escape the popups a new user's first visit brings, as a keyboard user would: each has focus. */
async function escapePopups(page: Page) {
  const popup = page.locator('[role=dialog][aria-modal=true]')
  // the next popup of the chain opens a moment after the one before has gone
  const another = () => popup.first().waitFor({ timeout: 1500 }).then(() => true, () => false)
  for (let i = 0; i < 8 && (await another()); i++) {
    await expect(popup.getByRole('button', { name: '关闭' }).first()).toBeVisible()
    const focused = page.locator('[role=dialog][aria-modal=true]:focus')
    await expect(focused).toHaveCount(1)
    const label = (await focused.getAttribute('aria-label')) ?? ''
    await page.keyboard.press('Escape')
    await expect(page.locator(`[role=dialog][aria-label="${label}"]`)).toHaveCount(0)
  }
  await expect(popup).toHaveCount(0)
}

/** Puts focus on the screen on top itself, so that the first Tab goes to its first control. */
const startAtTop = (page: Page) =>
  page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('.tv-screen')].find((s) => s.offsetParent !== null)!
    screen.tabIndex = -1
    screen.focus()
  })

test.describe('from the keyboard', () => {
  test('Tab follows each screen as it reads: home, the purchase sheet, the warehouse, a pick-up, addresses and the user centre', async ({ page }) => {
    await buyThreeBoxes(page)
    await openBoxesByApi(page, 1)
    await addBeijingAddress(page)

    await openApp(page, '#/pages/index/index')
    await expect(page.getByText('热卖盲盒')).toBeVisible()
    await escapePopups(page)
    await startAtTop(page)
    const home = await tabRound(page)
    expectInOrder(home, ['在线客服', '玩法介绍', '轮播图 1', '每日必领', '荣誉排行', /新人首抽福利盒/, 'Tavrino', '商城', '仓库', '我的'])
    expect(home.misplaced).toEqual([])

    await openApp(page, REGULAR)
    await page.getByRole('button', { name: /一发入魂/ }).focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect(sheet.getByRole('button', { name: /立即支付/ })).toBeVisible()
    const purchase = await tabRound(page)
    expectInOrder(purchase, ['关闭', /优惠券|快捷支付/, '购买须知', /立即支付/, /我已满18岁/])
    expect(purchase.misplaced).toEqual([])
    expect(purchase.escaped).toEqual([])

    await openApp(page, '#/pages/store/index?tab=0')
    await expect(page.getByRole('button', { name: '兑换', exact: true })).toHaveCount(1)
    await startAtTop(page)
    const warehouse = await tabRound(page)
    expectInOrder(warehouse, ['商品', '盒子', '全部', '已兑换', '兑换', '提货', 'Tavrino', '我的'])
    expect(warehouse.misplaced).toEqual([])

    await page.getByRole('button', { name: '提货', exact: true }).click()
    await expect(page).toHaveURL(/pages\/store\/pickGoods/)
    await expect(page.getByRole('checkbox', { name: /^选择/ })).toHaveCount(1)
    await snap(page, 'keyboard-pick-goods')
    await startAtTop(page)
    const pickUp = await tabRound(page)
    expectInOrder(pickUp, ['返回', /^选择/, '立即提货'])
    expect(pickUp.misplaced).toEqual([])

    await openApp(page, '#/pages/address/index')
    await expect(page.getByText('张小明')).toBeVisible()
    await snap(page, 'keyboard-addresses')
    await startAtTop(page)
    const addresses = await tabRound(page)
    expectInOrder(addresses, ['返回', /张小明/, '添加新地址'])
    expect(addresses.misplaced).toEqual([])

    await openApp(page, '#/pages/user/index')
    await expect(page.getByRole('button', { name: '个人设置' })).toBeVisible()
    await startAtTop(page)
    const user = await tabRound(page)
    expectInOrder(user, ['个人设置', 'Tavrino', '我的'])
    expect(user.misplaced).toEqual([])
  })

  test('popups and sheets keep focus; Escape closes what may be closed and focus goes back', async ({ page }) => {
    await signInBySms(page)
    await openApp(page, FIRST_DRAW)
    const buy = page.getByRole('button', { name: /立即开盒/ })
    await buy.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect(sheet.getByText('19.81')).toBeVisible()
    await expect(sheet).toBeFocused()
    // round twice: Tab never leaves the sheet
    const twice = await tabRound(page, 60)
    expect(twice.escaped).toEqual([])
    expect(twice.stops.length).toBeGreaterThan(3)

    // its close raises the give-up offer, which cannot be closed until its close button shows
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    const giveUp = page.getByRole('dialog', { name: '首抽优惠' })
    await expect(giveUp).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(giveUp).toBeVisible()
    await expect(giveUp.getByRole('button', { name: '关闭' })).toBeVisible({ timeout: 5000 })
    await snap(page, 'keyboard-give-up')
    await page.keyboard.press('Escape')
    await expect(giveUp).toBeHidden()
    await expect(buy).toBeFocused()

    // the payment sandbox's sheet: Escape is its 取消
    await page.keyboard.press('Enter')
    await expect(sheet.getByText('19.81')).toBeVisible()
    await page.getByRole('checkbox', { name: /我已满18岁/ }).click()
    await sheet.getByRole('button', { name: /立即支付/ }).focus()
    await page.keyboard.press('Enter')
    const pay = page.getByRole('dialog', { name: '模拟支付' })
    await expect(pay).toBeFocused()
    const payRound = await tabRound(page)
    expect(payRound.stops).toEqual(['关闭', '确认支付', '取消'])
    await snap(page, 'keyboard-pay-sheet')
    await page.keyboard.press('Escape')
    await expect(paySheet(page)).toHaveCount(0)
    await expect(page.getByText('支付失败')).toBeVisible()

    // a confirm modal: focus inside, Tab between its two answers, Escape is 取消
    await openApp(page, '#/pages/user/setting')
    const logout = page.getByRole('button', { name: '退出登录' })
    await logout.focus()
    await page.keyboard.press('Enter')
    const modal = page.getByRole('dialog', { name: '友情提示' })
    await expect(modal.getByText('您确定要退出登录吗?')).toBeVisible()
    await expect(modal).toHaveCSS('outline-style', 'none')
    const answers = await tabRound(page)
    expect(answers.stops).toEqual(['取消', '确定'])
    // round again to 取消, shown with the focus ring Vant's style sheet would have taken off
    const cancel = modal.getByRole('button', { name: '取消' })
    await expect(cancel).toBeFocused()
    await expect(cancel).toHaveCSS('outline-style', 'solid')
    await snap(page, 'keyboard-confirm')
    await page.keyboard.press('Escape')
    await expect(modal).toBeHidden()
    await expect(logout).toBeFocused()
    await expect(page).toHaveURL(/#\/pages\/user\/setting$/)
  })
})

test.describe('the first start from the keyboard', () => {
  test.use({ consented: false })

  test('the consent dialog keeps focus and no Escape answers it', async ({ page }) => {
    await openApp(page)
    const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(consent).toBeFocused()
    const round = await tabRound(page)
    expect(round.stops).toEqual(['《服务协议》', '《隐私政策》', '不同意', '同意'])
    await page.keyboard.press('Escape')
    await expect(consent).toBeVisible()
    await expect(consent.getByRole('button', { name: '《服务协议》' })).toBeFocused()
  })
})
