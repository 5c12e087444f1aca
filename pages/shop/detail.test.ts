/*
 * Mounts the product screen for id 42 against a made-up answer and follows it from display,
 * through the quantity sheet, to the exchange or order screen. The sign-in flag is shared global
 * state: tests start signed in, and the signed-out case clears it before mounting. The sheet is
 * looked up in the document instead of the screen's wrapper, so its helpers use native elements
 * and let rendering settle after each action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import type { MallProduct } from '@/api/goods'
import { global } from '@/app/global'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Detail from './detail.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  global.Sign = true
})
// `global` outlives a single test, so the flag is put back along with the real timers.
afterEach(() => {
  vi.useRealTimers()
  global.Sign = false
})

const PICTURES = ['/static/api/goods/mug-1.png', '/static/api/goods/mug-2.png', '/static/api/goods/mug-3.png']
/**
 * `over` replaces fields of the inner `product` only; the id, name and coin price stay fixed. The
 * description mixes ordinary markup with an event handler and a script, so a test can check which
 * parts reach the page.
 */
const product = (over: Partial<MallProduct['product']> = {}): MallProduct => ({
  id: 42,
  name: '陶瓷马克杯',
  hash_coin: 160,
  product: {
    price: '32.00',
    thumb: '/static/api/goods/mug.png',
    banner: PICTURES,
    content: '<p>釉下彩<b>手绘</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    sku: [
      { name: '颜色', value: ['雾霾蓝', '燕麦色'] },
      { name: '容量', value: ['350ml', '500ml'] },
    ],
    ...over,
  },
})

async function open(data: unknown = { product: product() }) {
  const p = testPlatform()
  p.ok('GET', '/goods/detail', data)
  const screen = await mountScreen(Detail, '/pages/shop/detail?id=42')
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

/**
 * Matches the whole label. If no button has it, the result is undefined despite the `!`, and the
 * test fails at the click.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * Queries afresh on each call, so null means the sheet is not on the page at that moment.
 * `inSheet` relies on it being open.
 */
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="选择数量"]')
const inSheet = (selector: string) => sheet()!.querySelector<HTMLElement>(selector)!
const quantityField = () => inSheet('input[aria-label="购买数量"]') as HTMLInputElement
async function tap(el: HTMLElement) {
  el.click()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Assigning `value` from code fires no event, so the `input` event has to be dispatched by hand
 * for the screen to notice the new text.
 */
async function type(text: string) {
  const field = quantityField()
  field.value = text
  field.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(0)
}

describe('product detail: what it shows', () => {
  it('asks for the product on every show, with its pictures circling every 2000 ms, each with its counter', async () => {
    const { p, screen, w } = await open()
    // The id comes from the page's query string but is sent as the number 42.
    expect(p.requestsTo('/goods/detail').map((r) => r.data)).toEqual([{ id: 42 }])
    const swipe = w.getComponent(Swipe)
    expect([swipe.props('autoplay'), swipe.props('loop'), swipe.props('showIndicators')]).toEqual([2000, true, false])
    expect(w.findAll('[data-test="counter"]').map((c) => c.text())).toEqual(['1/3', '2/3', '3/3'])
    // The text runs together without spaces: the cash price 32.00, then the coin price 160 with
    // its unit.
    expect(w.get('.detail__prices').text()).toBe('￥32.00160Pelo豆')
    expect(w.get('h1').text()).toBe('陶瓷马克杯')
    const html = w.get('.detail__html').html()
    expect(html).toContain('<b>手绘</b>')
    expect(html).not.toMatch(/onerror|<script/)

    // Hiding and showing stands for returning to the screen; the second request shows that the
    // product is loaded again, not just at mounting.
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/goods/detail')).toHaveLength(2)
  })

  it('counts 1/1 for a single picture, and says so when there is no description', async () => {
    const { w } = await open({ product: product({ banner: ['/static/api/goods/mug.png'], content: '' }) })
    expect(w.findAll('[data-test="counter"]').map((c) => c.text())).toEqual(['1/1'])
    expect(w.get('.detail__content').text()).toContain('亲，暂无商品描述')
  })
})

describe('product detail: the two buttons', () => {
  // The return path is stored as a JSON string, with its query and without a leading slash. Login
  // replaces this screen through `redirectTo`.
  it.each(['Pelo豆兑换', '立即购买'])('signed out, %s goes to the login screen and back here afterwards, with no sheet', async (label) => {
    global.Sign = false
    const { p, w } = await open()
    await button(w, label).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })
    expect(p.getStorageSync('path')).toBe(JSON.stringify('pages/shop/detail?id=42'))
    expect(sheet()).toBeNull()
  })

  it('opens the sheet at the trade\'s price with the option groups; a second opening starts again at 1', async () => {
    const { w } = await open()
    await button(w, 'Pelo豆兑换').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The button decides the trade: the coin button shows 160Pelo豆, and the cash button below
    // shows ￥32.00 for the same product.
    expect(inSheet('[data-test="trade-price"]').textContent).toBe('160Pelo豆')
    expect([...sheet()!.querySelectorAll('[data-test="sku-group"]')].map((g) => g.textContent)).toEqual(['颜色雾霾蓝燕麦色', '容量350ml500ml'])
    // Raises the quantity to 2 first, so that the 1 seen after reopening proves a reset and not
    // just an untouched default.
    await tap(inSheet('[aria-label="增加"]'))
    expect(quantityField().value).toBe('2')
    await tap(inSheet('[aria-label="关闭"]'))
    expect(sheet()).toBeNull()

    await button(w, '立即购买').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(inSheet('[data-test="trade-price"]').textContent).toBe('￥32.00')
    expect(quantityField().value).toBe('1')
  })

  it('shows no option rows for a product without any', async () => {
    const { w } = await open({ product: product({ sku: [] }) })
    await button(w, '立即购买').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sheet()!.querySelectorAll('[data-test="sku-group"]')).toHaveLength(0)
  })
})

describe('product detail: the quantity and confirm', () => {
  // Zero can be reached in the field and is refused only at confirm. The second press at 0 checks
  // the floor, and the empty navigation list shows that the refusal stops the flow.
  it('"-" goes from 1 to 0 and no lower; confirming 0 says 购买数量不能小于1 and keeps the sheet', async () => {
    const { p, w } = await open()
    await button(w, '立即购买').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await tap(inSheet('[aria-label="减少"]'))
    expect(quantityField().value).toBe('0')
    await tap(inSheet('[aria-label="减少"]'))
    expect(quantityField().value).toBe('0')
    await tap(inSheet('.trade__confirm'))
    expect(p.lastToast?.title).toBe('购买数量不能小于1')
    expect(sheet()).not.toBeNull()
    expect(p.navigations).toEqual([])
  })

  // Both trades pass the id and quantity on in the URL; coins lead to the exchange screen and cash
  // to the order screen.
  it.each([
    ['Pelo豆兑换', '/pages/shop/exchange?id=42&num=12'],
    ['立即购买', '/pages/shop/order?id=42&num=12'],
  ])('takes a typed quantity, unbounded "+" on it, and %s opens %s', async (label, url) => {
    const { p, w } = await open()
    await button(w, label).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // An emptied field has to stay empty while the user types. If it snapped back to a number,
    // entering a new quantity would be awkward.
    await type('')
    expect(quantityField().value).toBe('')
    // The typed 11 must be what "+" counts from: 11 + 1 = 12, the `num` expected in the URL.
    await type('11')
    await tap(inSheet('[aria-label="增加"]'))
    expect(quantityField().value).toBe('12')
    await tap(inSheet('.trade__confirm'))
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url })
    expect(sheet()).toBeNull()
  })

  // The empty text is left as it is until confirm, where it is refused with the same message as 0.
  it('treats an emptied field as 0', async () => {
    const { p, w } = await open()
    await button(w, '立即购买').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await type('')
    await tap(inSheet('.trade__confirm'))
    expect(p.lastToast?.title).toBe('购买数量不能小于1')
  })
})
